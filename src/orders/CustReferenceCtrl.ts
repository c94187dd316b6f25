import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { asRecord } from '../services/operator'
import { text } from '../services/text'

export interface CustRefEntry {
  ordernum?: unknown
  status?: unknown
}

/** The orders a customer reference matched, as the last such search left them. */
export class CustReferenceCtrl {
  readonly state = reactive({ CustReference: [] as CustRefEntry[] })
  private ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  enter(): void {
    const held: unknown = this.ctx.session.CustomerRef
    this.state.CustReference = Array.isArray(held) ? held.map((e) => asRecord(e) ?? {}) : []
  }

  /** The order tapped, searched by its own number. */
  open(entry: CustRefEntry): void {
    void this.ctx.nav.open('orderDetails', { Customer: '', ordernum: text(entry.ordernum), type: 'Ord' })
  }
}
