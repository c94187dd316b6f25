import { reactive } from 'vue'
import { br, type Inline } from '../app/alerts'
import type { AppContext } from '../app/context'
import { OpenOrderService, startOpenOrders } from './openOrders'
import { searchOrders, type SearchType } from './orders'

export const SEARCH_TYPES: readonly { code: SearchType; label: string }[] = [
  { code: 'Ord', label: 'Orvane Order#' },
  { code: 'Ref', label: 'Customer Ref#' },
  { code: 'Open', label: 'Open Order' },
]

export interface OrderSearchState {
  /** The chosen code; empty until the user picks one. */
  SearchType: SearchType | ''
  SearchValue: string
  /** Windows Phone: the toolkit's own tap handling is kept off the type selector. */
  checkDevice: boolean
}

/** The search screen: a type, a value and one button. */
export class OrderSearchCtrl {
  readonly state: OrderSearchState = reactive({ SearchType: '', SearchValue: '', checkDevice: false })
  private ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  enter(): void {
    this.ctx.session.OrderPageNum = 1
    this.state.SearchType = ''
    this.state.SearchValue = ''
    this.state.checkDevice = /windows phone/i.test(this.ctx.platform.device.userAgent())
  }

  async SearchDetails(value: string, type: SearchType | '' | undefined): Promise<void> {
    const { alerts, nav } = this.ctx
    if (type === 'Open') {
      const page = await OpenOrderService.GetFeed(this.ctx)
      if (!page) return
      if (page.length === 0) {
        alerts.guarded('Warning !', 'No Records Found!')
        return
      }
      // The list loads its first page itself; this one only told whether there is any.
      startOpenOrders(this.ctx)
      await nav.open('CustOpenOrd')
      return
    }
    const message: Inline[] = []
    if (!type) message.push('Please select a search by.', br)
    if (!value) message.push(type === 'Ord' ? 'Please enter orvane order.' : 'Please enter customer ref#.')
    if (!type || !value) {
      alerts.guarded('Warning !', message)
      return
    }
    await searchOrders(this.ctx, type, value, 'Message')
  }
}
