import { inject, type App, type Ref } from 'vue'
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import { createAnimation } from '@ionic/vue'
import type { Router } from 'vue-router'
import type { CookieJar } from '../platform/ports'
import { COOK, SIGNED_IN } from './guard'
import type { Nav } from './nav'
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

  // A change started while the last one is still sliding in confuses Ionic's view stack (the
  // wrong page can stay on display), so changes wait for the screen before them to arrive.
  let settled: Promise<void> = Promise.resolve()
  const transitionEnd = () =>
    new Promise<void>((resolve) => {
      const done = () => {
        document.removeEventListener('ionViewDidEnter', done, true)
        clearTimeout(timer)
        resolve()
      }
      // A change that was refused or abandoned never arrives.
      const timer = setTimeout(done, 1000)
      document.addEventListener('ionViewDidEnter', done, true)
    })

  function nav(app: App): Nav {
    const manager = app.runWithContext(() => inject<IonRouter>('navManager'))
    if (!manager) throw new Error('navManager missing: install the router first')
    ion = manager
    router.afterEach(() => {
      canGoBack.value = manager.canGoBack()
    })
    return {
      canGoBack,
      async open(name: ScreenName, params: ScreenParams = {}, opts = {}) {
        const def = screen(name)
        if (!def) return
        await settled
        const path = buildAddress(def, params)
        // The screen that is showing with the same parameters: nothing changes.
        if (router.currentRoute.value.path === path) return
        const animation = opts.animated === false ? noAnimation : undefined
        // The sign-in screen is the first screen of every history. Ionic reuses that view when it
        // is pushed again and, when it animates, may leave the page behind it on display, so the
        // sign-in screen always starts a fresh history at once (the screens behind it are closed
        // by the guard anyway).
        settled = transitionEnd()
        if (name === 'logon') manager.handleNavigate(path, 'replace', 'root', noAnimation)
        else if (opts.root) manager.handleNavigate(path, 'replace', 'root', animation)
        else manager.handleNavigate(path, 'push', 'forward', animation)
      },
      back() {
        // Signed out, every screen behind this one is closed by the guard, so the way back ends
        // on the sign-in screen without starting a change the guard would refuse.
        if (options.cookies.get(COOK) !== SIGNED_IN) {
          if (router.currentRoute.value.name !== 'logon') manager.handleNavigate('/', 'replace', 'root')
          return
        }
        manager.handleNavigateBack()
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
