import type { Viewport } from './ports'

/** The larger of the document's client height and the window's inner height, 0 when neither is known. */
export function browserViewport(win: Window = window): Viewport {
  return {
    height() {
      const client = win.document?.documentElement?.clientHeight ?? 0
      const inner = win.innerHeight ?? 0
      return Math.max(client || 0, inner || 0)
    },
  }
}
