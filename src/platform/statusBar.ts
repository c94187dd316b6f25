import type { StatusBar } from './ports'

/** A browser page has no status bar of its own; a native shell supplies its own adapter. */
export function browserStatusBar(): StatusBar {
  return {
    setDefaultStyle: () => Promise.resolve(),
  }
}
