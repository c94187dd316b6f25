import { reactive } from 'vue'

/**
 * Alert bodies are built from parts, never from markup: a value from a service or from the
 * user is always shown as text.
 */
export type Inline =
  | string
  | { b: string }
  | { br: true }
  | { img: { src: string; alt: string; width: number; height: number } }
  | { table: Inline[][][] }

export type Body = string | Inline[]

export const bold = (text: unknown): Inline => ({ b: String(text ?? '') })
export const br: Inline = { br: true }
export const img = (src: string, alt: string, width: number, height: number): Inline => ({
  img: { src, alt, width, height },
})
/** rows → cells → inline parts */
export const table = (rows: Inline[][][]): Inline => ({ table: rows })

export interface OpenAlert {
  id: number
  title: string
  body: Inline[]
  guarded: boolean
}

/**
 * The alert popups. `Chkflag` is true while a guarded alert may be shown; a guarded alert
 * asked for while one is open is dropped, not queued.
 */
export class Alerts {
  readonly state = reactive({ Chkflag: true, open: [] as OpenAlert[] })
  private nextId = 1
  private systemAlert: (text: string) => void

  constructor(systemAlert: (text: string) => void) {
    this.systemAlert = systemAlert
  }

  get Chkflag(): boolean {
    return this.state.Chkflag
  }

  /** Shows the alert when the guard is free; answers whether it was shown. */
  guarded(title: string, body: Body): boolean {
    if (!this.state.Chkflag) return false
    this.state.Chkflag = false
    this.push(title, body, true)
    return true
  }

  /** Shown at once whatever the guard holds; closing it leaves the guard as it is. */
  unguarded(title: string, body: Body): void {
    this.push(title, body, false)
  }

  /** The platform's own message box. */
  system(text: string): void {
    this.systemAlert(text)
  }

  /** Closes a popup however it went away (Ok, hardware back, Esc); a guarded one frees the guard. */
  dismiss(id: number): void {
    const index = this.state.open.findIndex((a) => a.id === id)
    if (index < 0) return
    const [closed] = this.state.open.splice(index, 1)
    if (closed?.guarded) this.state.Chkflag = true
  }

  /** The popup on top, the one Esc or the back button closes. */
  top(): OpenAlert | undefined {
    return this.state.open[this.state.open.length - 1]
  }

  private push(title: string, body: Body, guarded: boolean): void {
    this.state.open.push({
      id: this.nextId++,
      title,
      body: typeof body === 'string' ? [body] : body,
      guarded,
    })
  }
}
