import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { text } from '../services/text'

/** A part of an order, as the order service sends it. */
export interface PartRecord {
  PartNum?: unknown
  PartDesc?: unknown
  Qty?: unknown
  SerialNum?: unknown
  BinNum?: unknown
  LotNum?: unknown
  ContainerNum?: unknown
  BatchNum?: unknown
  LayerNum?: unknown
}

/** The parts of the order handed over by the detail screen. */
export class OrderPartsCtrl {
  readonly state = reactive({ records: [] as PartRecord[] })
  private ctx: AppContext
  /** The hand-over this list was loaded for: a new one means a fresh opening. */
  private loadedFor: object | undefined

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  async enter(): Promise<void> {
    const held = this.ctx.handover.orderService.get()
    // Back from a part's details the list stays as it was, without asking again.
    if (held === this.loadedFor) return
    this.loadedFor = held
    this.state.records = []
    const answer = await this.ctx.operator.call('GetOrderPartsDetails', {
      body: { OrderNumber: text(held.OrderNumber), CustomerName: text(held.CustomerName) },
    })
    if (!answer.ok || held !== this.loadedFor) return
    if (Array.isArray(answer.value) && answer.value.length > 0) {
      this.state.records = answer.value as PartRecord[]
    } else {
      this.ctx.alerts.guarded('Message', 'No Parts Found!')
    }
  }

  GetPartsDetails(part: PartRecord): void {
    const { PartNum, SerialNum, BinNum, LotNum, ContainerNum, BatchNum, LayerNum } = part
    this.ctx.handover.partService.set({
      PartNum,
      SerialNum,
      BinNum,
      LotNum,
      ContainerNum,
      BatchNum,
      LayerNum,
    })
    void this.ctx.nav.open('OrderPartsDetails')
  }
}
