import type { MenuHost } from '../inventory/MenuCtrl'

/** The menu's "Track" section: order search by number, by reference, and the open orders. */
export interface TrackSection {
  OpenOrders(): void
  SearchOrderByOrvaneNum(value: string): void
  SearchOrderByCustRef(value: string): void
}

export function createTrackSection(_host: MenuHost): TrackSection {
  return {
    OpenOrders() {},
    SearchOrderByOrvaneNum() {},
    SearchOrderByCustRef() {},
  }
}
