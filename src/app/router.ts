import { inject, type App, type Ref } from 'vue'
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import { createAnimation } from '@ionic/vue'
import type { Router } from 'vue-router'
import type { CookieJar } from '../platform/ports'
import { COOK, SIGNED_IN } from './guard'
import type { Nav, OpenOptions } from './nav'
import { beforeScreenChange, paramsOf, screenRoutes, type PreloadSteps } from './routing'
import { buildAddress, screen, type ScreenName, type ScreenParams } from './screens'

export type { PreloadStep, PreloadSteps } from './routing'

interface IonRouter {
  handleNavigate(
    path: string,
    action: 'push' | 'replace' | 'pop',
    direction: string,
    animation?: unknown,
  ): void
  handleNavigateBack(defaultHref?: string, animation?: unknown): void
  canGoBack(deep?: number): boolean
}

interface ViewStacks {
  findViewItemByPathname(pathname: string, outletId?: number): unknown
}

const noAnimation = () => createAnimation().duration(0)

export function createAppRouter(options: {
  cookies: CookieJar
  preloads: () => PreloadSteps
  canGoBack: Ref<boolean>
}): {
  router: Router
  nav: (app: App) => Nav
} {
  const router = createRouter({ history: createWebHashHistory(), routes: screenRoutes() })
  const delivered = new Map<string, unknown>()
  let ion: IonRouter | undefined
  // A refused screen is replaced by the sign-in screen on a fresh history: the guarded screens
  // behind it are closed anyway, and a redirect inside a back navigation would leave the view
  // of the refused screen on display.
  const refused = () =>
    setTimeout(() => {
      if (router.currentRoute.value.name !== 'logon') ion?.handleNavigate('/', 'replace', 'root')
    }, 0)
  router.beforeEach(beforeScreenChange(options.cookies, options.preloads, delivered, refused))

  const canGoBack = options.canGoBack

  // A change started while the last one is still under way (in its preload, or sliding in)
  // confuses Ionic's view stack: the wrong page can stay on display. So changes run one after
  // the other, each waiting for its screen to arrive, or for the change to fail.
  let queue: Promise<void> = Promise.resolve()
  let arrived: (() => void) | undefined
  router.afterEach((_to, _from, failure) => {
    if (failure) arrived?.()
  })
  const arrival = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        document.removeEventListener('ionViewDidEnter', done, true)
        clearTimeout(timer)
        if (arrived === done) arrived = undefined
        resolve()
      }
      // The slowest preload may outlast this; the queue must not stop for good.
      const timer = setTimeout(done, 5000)
      document.addEventListener('ionViewDidEnter', done, true)
      arrived = done
    })
  /** Runs a screen change after the ones before it; `go` answers whether it started one. */
  const enqueue = (go: () => boolean): Promise<void> => {
    const run = queue.then(() => (go() ? arrival() : undefined))
    queue = run.catch(() => undefined)
    return run
  }

  function nav(app: App): Nav {
    const found = app.runWithContext(() => inject<IonRouter>('navManager'))
    if (!found) throw new Error('navManager missing: install the router first')
    const manager: IonRouter = found
    const views = app.runWithContext(() => inject<ViewStacks>('viewStacks'))
    ion = manager
    router.afterEach(() => {
      canGoBack.value = manager.canGoBack()
    })

    function goBack(): boolean {
      // Signed out, every screen behind this one is closed by the guard, so the way back ends
      // on the sign-in screen without starting a change the guard would refuse.
      if (options.cookies.get(COOK) !== SIGNED_IN) {
        if (router.currentRoute.value.name === 'logon') return false
        manager.handleNavigate('/', 'replace', 'root', noAnimation)
        return true
      }
      if (!manager.canGoBack()) return false
      manager.handleNavigateBack()
      return true
    }

    function go(name: ScreenName, params: ScreenParams, opts: OpenOptions): boolean {
      const def = screen(name)
      if (!def) return false
      const path = buildAddress(def, params)
      // The screen that is showing with the same parameters: nothing changes.
      if (router.currentRoute.value.path === path) return false
      const animation = opts.animated === false ? noAnimation : undefined
      // Ionic reuses the view of a screen that is already in the history when it is pushed
      // again, and can then leave the page behind it on display. Such a screen (the sign-in
      // screen, the first of every history, above all) starts a fresh history at once instead;
      // the screens behind the sign-in screen are closed by the guard anyway.
      if (name === 'logon' || views?.findViewItemByPathname(path))
        manager.handleNavigate(path, 'replace', 'root', noAnimation)
      else if (opts.root) manager.handleNavigate(path, 'replace', 'root', animation)
      else manager.handleNavigate(path, 'push', 'forward', animation)
      return true
    }

    return {
      canGoBack,
      open: (name, params = {}, opts = {}) => enqueue(() => go(name, params, opts)),
      back() {
        void enqueue(goBack)
      },
      current() {
        const route = router.currentRoute.value
        return { name: String(route.name ?? ''), params: paramsOf(route) }
      },
      preloaded(name) {
        return delivered.get(name)
      },
    }
  }

  return { router, nav }
}
