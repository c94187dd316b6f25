import type { AppContext } from '../app/context'
import { STAR_OFF, STAR_ON } from '../app/SiteController'

/** A favorite: the order number and the customer it was added under. */
export type Favorite = {
  OrderNumber: unknown
  /** The customer's display name: what tells two favorites apart. */
  Customer: unknown
  /** The customer's key: what the order is opened under. */
  DName: unknown
}

export const FAVORITE_PREFIX = 'TrackedOrders'

/** Every favorite, by its key, in the store's order of keys. */
export function readFavorites(ctx: Pick<AppContext, 'favorites'>): [string, Favorite][] {
  const { favorites } = ctx
  const keys = favorites.keys()
  const out: [string, Favorite][] = []
  for (let i = 0; i < favorites.length(); i++) {
    const key = keys[i]
    if (key === undefined) continue
    const record = favorites.get(key)
    if (record) out.push([key, record as unknown as Favorite])
  }
  return out
}

/**
 * Adds the order to the favorites unless it is one already for this customer; answers the
 * colour the detail screen's star takes. The footer star turns orange either way.
 */
export function AddToFavorites(
  ctx: Pick<AppContext, 'favorites' | 'session' | 'alerts' | 'bus'>,
  orderNumber: unknown,
): string {
  const { favorites, session, alerts, bus } = ctx
  const record: Favorite = {
    OrderNumber: orderNumber,
    Customer: session.SelectedCustomerName,
    DName: session.SelectedCustomer,
  }
  const count = favorites.length()
  const known = readFavorites(ctx).some(
    ([, f]) => f.Customer === record.Customer && f.OrderNumber === record.OrderNumber,
  )
  let colour: string
  if (!known) {
    favorites.set(FAVORITE_PREFIX + count, { ...record })
    colour = STAR_ON
    alerts.guarded('Success', 'Order is added in your favorites.')
  } else {
    colour = STAR_OFF
    alerts.guarded('Warning !', 'Order is already in your favorites.')
  }
  bus.emit('MakeStarFav', STAR_ON)
  return colour
}
