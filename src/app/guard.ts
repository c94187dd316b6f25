import type { CookieJar } from '../platform/ports'
import type { ScreenDef } from './screens'

/** The navigation flag: "L" opens the guarded screens, "LG" (or no cookie yet) closes them. */
export const COOK = 'cook'
export const SIGNED_IN = 'L'
export const SIGNED_OUT = 'LG'

export type Verdict = 'go' | 'logon'

/** Runs before every screen change, before the target's preload, layout or logic. */
export function guard(target: Pick<ScreenDef, 'authenticate'>, cookies: CookieJar): Verdict {
  if (!target.authenticate) {
    cookies.set(COOK, SIGNED_OUT)
    return 'go'
  }
  return cookies.get(COOK) === SIGNED_IN ? 'go' : 'logon'
}
