import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { text } from '../services/text'

export const NOT_REQUIRED = 'NotRequired'

/** The six tracking numbers, in the order they are shown. */
export const TRACKING = [
  { field: 'SerialNum', flag: 'showSerial', label: 'Serial#:' },
  { field: 'BinNum', flag: 'showBin', label: 'Bin#:' },
  { field: 'LotNum', flag: 'showLot', label: 'Lot#:' },
  { field: 'ContainerNum', flag: 'showContainer', label: 'Container#:' },
  { field: 'BatchNum', flag: 'showBatch', label: 'Batch#:' },
  { field: 'LayerNum', flag: 'showLayer', label: 'Layer#:' },
] as const

type Field = 'PartNum' | (typeof TRACKING)[number]['field']
type Flag = (typeof TRACKING)[number]['flag']

export type PartDetailsState = Record<Field, string> & Record<Flag, boolean>

function emptyState(): PartDetailsState {
  const state = { PartNum: '' } as PartDetailsState
  for (const t of TRACKING) {
    state[t.field] = ''
    state[t.flag] = true
  }
  return state
}

/** One part's tracking numbers; a number the part is not tracked by has no row. */
export class OrderPartsDetailsCtrl {
  readonly state: PartDetailsState = reactive(emptyState())
  private ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  enter(): void {
    const held = this.ctx.handover.partService.get()
    this.state.PartNum = text(held.PartNum)
    for (const t of TRACKING) {
      const value: unknown = held[t.field]
      this.state[t.field] = text(value)
      // Only the exact text: empty, null or missing still shows its row, empty.
      this.state[t.flag] = value !== NOT_REQUIRED
    }
  }

  /** The rows shown, in order, each label followed by a non-breaking space and the value. */
  rows(): { label: string; value: string }[] {
    return TRACKING.filter((t) => this.state[t.flag]).map((t) => ({
      label: t.label,
      value: this.state[t.field],
    }))
  }
}
