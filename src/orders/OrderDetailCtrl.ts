/*
 * Holds the state of the order detail screen and the actions that start from it. Entering resets
 * the whole state around the order the preload delivered, so nothing of the previous order
 * remains. The parts and map actions put their values into the same hand-over slot before
 * navigating, and the later one replaces the earlier. The reference lookup is the one action here
 * that calls the service itself and reports its outcome in alerts.
 */
import { reactive } from 'vue'
import { bold, br, type Inline } from '../app/alerts'
import type { AppContext } from '../app/context'
import { STAR_OFF } from '../app/SiteController'
import { ShippingWhether } from '../locator/weather'
import { asRecord, failureMessage } from '../services/operator'
import { AddToFavorites } from './favorites'
import { firstRecord, type OrderRecord } from './orders'
import { text } from '../services/text'

export const NO_REFERENCES_MESSAGE = 'Could not load the customer references.'

/** The parts button shows unless the count is zero: the number, its text, or empty text. */
export function partsShown(qty: unknown): boolean {
  if (qty === 0) return false
  // Blank text must be caught first, although Number('') is 0 as well. '0.00' becomes 0 and hides
  // the button, '2' shows it, and text that is no number gives NaN, which is not 0, and shows it
  // too.
  if (typeof qty === 'string') return qty.trim() !== '' && Number(qty) !== 0
  return true
}

export interface OrderDetailState {
  Order: OrderRecord | undefined
  showParts: boolean
  OrderStarClass: string
  shownShipperAddress: OrderRecord | null
  shownDeliveryAddress: OrderRecord | null
}

/** One order: status, numbers, dates, the two addresses, and the ways on from there. */
export class OrderDetailCtrl {
  readonly state: OrderDetailState = reactive({
    Order: undefined,
    showParts: false,
    OrderStarClass: STAR_OFF,
    shownShipperAddress: null,
    shownDeliveryAddress: null,
  })
  private ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  /** Built afresh from the order the preload fetched, on every entry. */
  enter(order: unknown): void {
    const record = asRecord(order)
    // Assigned into the existing reactive object, so views bound to it keep updating. With no
    // usable record, Order is undefined and the parts button is hidden.
    Object.assign(this.state, {
      Order: record,
      showParts: record ? partsShown(record.PartTotalQty) : false,
      OrderStarClass: STAR_OFF,
      shownShipperAddress: null,
      shownDeliveryAddress: null,
    })
    this.ctx.bus.emit('CustomerLink', { Val: true, Cust: '' })
  }

  AddToFavorites(orderNumber: unknown): void {
    // The returned colour is the star's new state: orange for a new favorite, white for one
    // already stored.
    this.state.OrderStarClass = AddToFavorites(this.ctx, orderNumber)
  }

  /** The order's customer reference values, in a popup. */
  async CustomerReference(orderNumber: unknown): Promise<void> {
    const { operator, session, alerts } = this.ctx
    // Asks under the customer selected in the session, not the CustomerName of the order.
    const answer = await operator.call('SearchCustRef', {
      body: { Ordernum: text(orderNumber), Customer: session.SelectedCustomer },
    })
    const result = firstRecord(answer)
    if (!result) {
      // No record came back: the service's own message is shown if the answer has one, otherwise
      // the fixed text.
      alerts.system(failureMessage(answer) ?? NO_REFERENCES_MESSAGE)
      return
    }
    const error = text(result.ErrorMessage)
    // Has to come before the values are read, or a refused lookup would open an empty reference
    // popup.
    if (error !== '') {
      alerts.guarded('Warning !', error)
      return
    }
    const body: Inline[] = []
    const values = Array.isArray(result.CustRefDetails) ? result.CustRefDetails : []
    for (const entry of values) {
      const value = asRecord(entry) ?? {}
      body.push(bold(value.cust_control_name), ' : ', text(value.Value), br)
    }
    alerts.guarded('Customer References', body)
  }

  GetOrderPartsDetails(orderNumber: unknown, customerName: unknown): void {
    // Set before navigating, because the parts screen reads the slot when it is entered. Each call
    // passes a new object, which is how that screen recognises a fresh opening.
    this.ctx.handover.orderService.set({ OrderNumber: orderNumber, CustomerName: customerName })
    void this.ctx.nav.open('OrderParts')
  }

  ShippingWhether(city: unknown, country: unknown, postalCode: unknown): void {
    void ShippingWhether(this.ctx, city, country, postalCode)
  }

  DirectionMap(from: unknown, to: unknown): void {
    this.ctx.handover.orderService.set({ AddressA: from, AddressB: to })
    void this.ctx.nav.open('OrderDirectionMap')
  }

  toggleShipperAddress(order: OrderRecord): void {
    this.state.shownShipperAddress = this.isAddressShown(order) ? null : order
  }

  toggleDeliveryAddress(order: OrderRecord): void {
    this.state.shownDeliveryAddress = this.isDeliveryAddressShown(order) ? null : order
  }

  isAddressShown(order: OrderRecord): boolean {
    // Compares by identity. Vue returns the same proxy each time for one record, so this works
    // with the order taken from the state; an equal copy or the raw record would not match.
    return this.state.shownShipperAddress === order
  }

  isDeliveryAddressShown(order: OrderRecord): boolean {
    return this.state.shownDeliveryAddress === order
  }
}
