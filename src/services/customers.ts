import type { AppContext } from '../app/context'
import { failureMessage } from './operator'
import type { Customer } from './Session'

export const CUSTOMERS_FAILED = 'Could not load your customers. Please try again.'

/** Loads the signed-in user's customers; the frame adopts a single one at once. */
export async function listCustomers(
  ctx: Pick<AppContext, 'operator' | 'frame' | 'alerts'>,
  username: string,
): Promise<void> {
  const answer = await ctx.operator.call('listCustomers', { path: [username] })
  if (!answer.ok) {
    ctx.alerts.system(failureMessage(answer) ?? CUSTOMERS_FAILED)
    return
  }
  // Only an array counts; any other answer leaves the list empty.
  ctx.frame.customersArrived(Array.isArray(answer.value) ? (answer.value as Customer[]) : [])
}
