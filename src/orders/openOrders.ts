import type { AppContext } from '../app/context'
import { firstRecord } from './orders'
import { text } from '../services/text'

/** One open order of a page. */
export interface OpenOrder {
  ordernum?: unknown
  Reference?: unknown
  Date?: unknown
  [field: string]: unknown
}

/** A page shorter than this is the last one: a fixed count of the list, not the page size sent. */
export const FULL_PAGE = 10

type PagingCtx = Pick<AppContext, 'operator' | 'session'>

async function fetchPage(ctx: PagingCtx, page: number): Promise<OpenOrder[] | undefined> {
  const { session } = ctx
  const answer = await ctx.operator.call('SearchOpenOrders', {
    query: [
      ['UserNumber', text(session.CustomerUserNum)],
      ['PageNum', page],
      ['PageSize', session.OrderPageSize],
      ['Customer', session.SelectedCustomer],
    ],
  })
  if (!answer.ok) return undefined
  if (!Array.isArray(answer.value)) return undefined
  if (answer.value.length === 0) return []
  const first = firstRecord(answer)
  if (!first) return undefined
  if (text(first.ErrorMessage) !== '') return []
  const orders = first.CustRefDetails
  return Array.isArray(orders) ? (orders as OpenOrder[]) : undefined
}

/**
 * The open orders page fetch. Each operation answers the page's orders, or undefined when the
 * request failed (nothing is to be done then). A page the service refused has no orders.
 */
export const OpenOrderService = {
  /** The search screen's check: is there anything to list at the session's page. */
  GetFeed(ctx: PagingCtx): Promise<OpenOrder[] | undefined> {
    return fetchPage(ctx, ctx.session.OrderPageNum)
  },
  /** The list's page; the list passes its own count when it has one. */
  GetLoadOrder(ctx: PagingCtx, page = ctx.session.OrderPageNum): Promise<OpenOrder[] | undefined> {
    return fetchPage(ctx, page)
  },
}

// The toolkit may hand back a list screen that is still in the history when the list is
// opened again from an entry point; each entry point starts a new listing, so the list can
// tell a fresh opening from a return from an order's detail.
const listings = new WeakMap<object, number>()

export function startOpenOrders(ctx: Pick<AppContext, 'session'>): void {
  listings.set(ctx.session, (listings.get(ctx.session) ?? 0) + 1)
}

export function currentListing(ctx: Pick<AppContext, 'session'>): number {
  return listings.get(ctx.session) ?? 0
}
