import { inject, type App, type Ref } from 'vue'
import { createRouter, createWebHashHistory } from '@ionic/vue-router'
import { createAnimation } from '@ionic/vue'
import type { Router } from 'vue-router'
import type { CookieJar } from '../platform/ports'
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
  router.beforeEach(beforeScreenChange(options.cookies, options.preloads, delivered))

  const canGoBack = options.canGoBack

  function nav(app: App): Nav {
    const ion = app.runWithContext(() => inject<IonRouter>('navManager'))
    if (!ion) throw new Error('navManager missing: install the router first')
    router.afterEach(() => {
      canGoBack.value = ion.canGoBack()
    })
    return {
      canGoBack,
      async open(name: ScreenName, params: ScreenParams = {}, opts = {}) {
        const def = screen(name)
        if (!def) return
        const path = buildAddress(def, params)
        // The screen that is showing with the same parameters: nothing changes.
        if (router.currentRoute.value.path === path) return
        if (opts.root)
          ion.handleNavigate(path, 'replace', 'root', opts.animated === false ? noAnimation : undefined)
        else ion.handleNavigate(path, 'push', 'forward', opts.animated === false ? noAnimation : undefined)
      },
      back() {
        ion.handleNavigateBack()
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
