/*
 * Backs the favorites screen: entering takes a new snapshot of the stored favorites under their
 * storage keys, and tapping one navigates to the order detail.
 */
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { readFavorites, type Favorite } from './favorites'
import { text } from '../services/text'

/** The orders kept as favorites this run, each opened under its own customer. */
export class FavoritesCtrl {
  readonly state = reactive({ TrackedOrders: {} as Record<string, Favorite> })
  private ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  enter(): void {
    // Emitted only without a selected customer; the frame then hides its customer button.
    if (!this.ctx.session.SelectedCustomer) this.ctx.bus.emit('CustomerLink', { Val: false, Cust: '' })
    this.state.TrackedOrders = Object.fromEntries(readFavorites(this.ctx))
  }

  open(favorite: Favorite): void {
    // Passes the display name as Customer, since the preload selects customers by that name and
    // not by the label in favorite.Customer.
    void this.ctx.nav.open('orderDetails', {
      Customer: text(favorite.DName),
      ordernum: text(favorite.OrderNumber),
      type: 'Ord',
    })
  }
}
