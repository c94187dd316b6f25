import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { currentListing, FULL_PAGE, OpenOrderService, type OpenOrder } from './openOrders'
import { text } from '../services/text'

export interface CustOpenState {
  items: OpenOrder[]
  /** Pages are still asked for; false once a short page has arrived. */
  loading: boolean
}

/**
 * The customer's open orders, a page at a time as the user scrolls. The list counts its own
 * pages: opening an order's detail resets the session's counter, and a list the user comes
 * back to goes on from where it stood.
 */
export class CustOpenCtrl {
  readonly state: CustOpenState = reactive({ items: [], loading: true })
  private ctx: AppContext
  private listing = -1
  private page = 1
  /** The listing whose page request is under way: one at a time. */
  private pending: number | undefined
  /** The toolkit's completion signals waiting for the page under way. */
  private completions: (() => void)[] = []

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  /**
   * A fresh listing (from the menu or the search screen) starts empty and loads its first page
   * at once, since the toolkit asks only on scroll. Coming back from an order keeps everything.
   * Answers the first page's load for a fresh listing, nothing for a return.
   */
  enter(): Promise<boolean> | undefined {
    const listing = currentListing(this.ctx)
    if (listing === this.listing) return undefined
    this.complete()
    this.listing = listing
    this.page = this.ctx.session.OrderPageNum
    this.state.items = []
    this.state.loading = true
    return this.loadMoreRecords()
  }

  /**
   * Loads the next page; `done` tells the infinite scroll that the load is complete. Answers
   * whether a page arrived (a failed request leaves the count, so the next try asks again).
   */
  async loadMoreRecords(done?: () => void): Promise<boolean> {
    if (done) this.completions.push(done)
    if (this.pending === this.listing) return false
    if (!this.state.loading) {
      this.complete()
      return false
    }
    const listing = this.listing
    this.pending = listing
    const orders = await OpenOrderService.GetLoadOrder(this.ctx, this.page)
    // A new listing began meanwhile: this page is not its own.
    if (listing !== this.listing) return false
    this.pending = undefined
    if (orders) {
      if (orders.length < FULL_PAGE) this.state.loading = false
      this.state.items.push(...orders)
      if (this.state.items.length === 0) this.ctx.alerts.guarded('Warning !', 'No Records Found!')
      this.page += 1
      this.ctx.session.OrderPageNum = this.page
    }
    this.complete()
    return orders !== undefined
  }

  open(order: OpenOrder): void {
    void this.ctx.nav.open('orderDetails', { Customer: '', ordernum: text(order.ordernum), type: 'Ord' })
  }

  private complete(): void {
    for (const done of this.completions.splice(0)) done()
  }
}
