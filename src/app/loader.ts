import { reactive } from 'vue'
import type { Timers } from '../platform/ports'

/** Delay before the overlay appears, so quick answers never flash it. */
export const LOADER_DELAY_MS = 10

/** The one loading overlay of the app: absent, pending (for its delay) or shown. */
export class LoaderService {
  readonly state = reactive({ visible: false })
  private pending: unknown = undefined
  private timers: Timers

  constructor(timers: Timers) {
    this.timers = timers
  }

  get visible(): boolean {
    return this.state.visible
  }

  show(): void {
    if (this.state.visible || this.pending !== undefined) return
    this.pending = this.timers.setTimeout(() => {
      this.pending = undefined
      this.state.visible = true
    }, LOADER_DELAY_MS)
  }

  hide(): void {
    if (this.pending !== undefined) {
      this.timers.clearTimeout(this.pending)
      this.pending = undefined
    }
    this.state.visible = false
  }
}
