import type { Ref } from 'vue'
import type { ScreenName, ScreenParams } from './screens'

export interface OpenOptions {
  /** Start a fresh history (no back button afterwards). */
  root?: boolean
  animated?: boolean
}

/** Screen changes by name. Ctrls use this and never the router. */
export interface Nav {
  open(name: ScreenName, params?: ScreenParams, options?: OpenOptions): Promise<void>
  back(): void
  current(): { name: string; params: ScreenParams }
  /** The history holds a screen to go back to. */
  readonly canGoBack: Readonly<Ref<boolean>>
  /** What the named screen's preload step delivered for its current opening. */
  preloaded(name: ScreenName): unknown
}

/**
 * A Nav that forwards to the real one once the router is installed: the context is built
 * first, because the start decision it holds must be taken before the router reads the address.
 */
export function createNavSlot(canGoBack: Readonly<Ref<boolean>>): Nav & { bind(target: Nav): void } {
  let target: Nav | undefined
  const need = () => {
    if (!target) throw new Error('Nav used before the router was installed')
    return target
  }
  return {
    canGoBack,
    bind(real) {
      target = real
    },
    open: (name, params, options) => need().open(name, params, options),
    back: () => need().back(),
    current: () => need().current(),
    preloaded: (name) => need().preloaded(name),
  }
}
