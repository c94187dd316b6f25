import type { MenuHost } from '../inventory/MenuCtrl'
import { startOpenOrders } from './openOrders'
import { searchOrders } from './orders'

/** The menu's "Track" section: order search by number, by reference, and the open orders. */
export interface TrackSection {
  OpenOrders(): void
  /** Each search answers once its requests have ended. */
  SearchOrderByOrvaneNum(value: string): Promise<void>
  SearchOrderByCustRef(value: string): Promise<void>
}

export function createTrackSection(host: MenuHost): TrackSection {
  const { ctx } = host

  /** The menu's own request sequence; it differs from the search screen's only in one title. */
  function SearchOrder(type: 'Ord' | 'Ref', value: string): Promise<void> {
    return searchOrders(ctx, type, value, 'Warning !')
  }

  return {
    OpenOrders() {
      if (!ctx.session.SelectedCustomer) {
        ctx.alerts.guarded('Oops', 'Please Select a Customer!')
        return
      }
      ctx.session.OrderPageNum = 1
      startOpenOrders(ctx)
      void ctx.nav.open('CustOpenOrd')
    },
    async SearchOrderByOrvaneNum(value) {
      if (!value) {
        ctx.alerts.guarded('Warning !', 'Please Enter Orvane Order# !')
        return
      }
      await SearchOrder('Ord', value)
    },
    async SearchOrderByCustRef(value) {
      if (!value) {
        ctx.alerts.guarded('Warning !', 'Please Enter Customer Ref# !')
        return
      }
      await SearchOrder('Ref', value)
    },
  }
}
