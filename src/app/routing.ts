import type { RouteLocationNormalized, RouteRecordRaw } from 'vue-router'
import type { CookieJar } from '../platform/ports'
import { guard } from './guard'
import { routePattern, screen, SCREENS, type PreloadName, type ScreenParams } from './screens'

/** A preload step: answers false to abandon the change (the current screen stays). */
export type PreloadStep = (params: ScreenParams) => Promise<{ ok: true; data?: unknown } | { ok: false }>

export type PreloadSteps = Partial<Record<PreloadName, PreloadStep>>

export function paramsOf(route: Pick<RouteLocationNormalized, 'params'>): ScreenParams {
  const out: ScreenParams = {}
  for (const [key, value] of Object.entries(route.params)) {
    out[key] = Array.isArray(value) ? value.join('/') : (value ?? '')
  }
  return out
}

/** The route records of the screen table, with the default route to the sign-in screen. */
export function screenRoutes(): RouteRecordRaw[] {
  const routes: RouteRecordRaw[] = SCREENS.map((def) => ({
    name: def.name,
    path: routePattern(def.address),
    component: def.layout,
  }))
  // An address that matches no screen opens the sign-in screen.
  routes.push({ path: '/:unknown(.*)*', redirect: '/' })
  return routes
}

/**
 * Runs before every screen change: the guard first, then the target's preload. A failed
 * preload abandons the change, so the current screen stays.
 */
export function beforeScreenChange(
  cookies: CookieJar,
  preloads: () => PreloadSteps,
  delivered: Map<string, unknown>,
  /** Opens the sign-in screen in place of a refused one; without it the change is redirected. */
  refused?: () => void,
) {
  return async (to: RouteLocationNormalized) => {
    const def = screen(String(to.name ?? ''))
    if (!def) return { path: '/' }
    if (guard(def, cookies) === 'logon') {
      if (!refused) return { name: 'logon' }
      refused()
      return false
    }
    if (def.preload) {
      const step = preloads()[def.preload]
      if (step) {
        const result = await step(paramsOf(to))
        if (!result.ok) return false
        delivered.set(def.name, result.data)
      }
    }
    return true
  }
}
