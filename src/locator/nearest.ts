import type { AppContext } from '../app/context'
import { asArray } from '../services/operator'

export type NearestOutcome = 'found' | 'none' | 'failed'

/** Asks for the customer's warehouses near a position; a list that is not one counts as none. */
export async function nearestByLocation(
  ctx: Pick<AppContext, 'operator'>,
  lat: string,
  long: string,
  customerId: number | string,
): Promise<NearestOutcome> {
  const answer = await ctx.operator.call('GetNearestWarehouseByLocation', { path: [lat, long, customerId] })
  if (!answer.ok) return 'failed'
  const list = asArray(answer)
  return list && list.length > 0 ? 'found' : 'none'
}

export const LOCATION_FAILED = 'Could not find your current location'
