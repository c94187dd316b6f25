/*
 * Wraps a window's timeout functions as `Timers`, passing handles through unchanged.
 */
import type { Timers } from './ports'

export function browserTimers(win: Window = window): Timers {
  return {
    setTimeout: (fn, ms) => win.setTimeout(fn, ms),
    clearTimeout: (handle) => win.clearTimeout(handle as number | undefined),
  }
}
