import type { AppContext } from '../app/context'
import { asRecord } from '../services/operator'

/** The pseudo-region of a search near a position. */
export const NEAR = 'region'

export type Availability = 'yes' | 'no' | 'failed'

/**
 * Whether the part is available for the customer in the area: a region code, a warehouse number
 * or NEAR. Every value travels as a JSON string.
 */
export async function GetIsPartExists(
  ctx: Pick<AppContext, 'operator'>,
  partNum: string,
  region: string,
  custId: unknown,
): Promise<Availability> {
  const body = {
    PartNum: partNum,
    Region: region,
    custId: String(custId ?? ''),
    BFlag: region === NEAR ? 'true' : 'false',
  }
  const answer = await ctx.operator.call('GetIsPartExists', { body })
  if (answer.ok) return answer.value === 1 || answer.value === '1' ? 'yes' : 'no'
  // An answer object without the result field says no; text or an error status is a failure.
  if (answer.kind === 'shape' && asRecord(answer.body)) return 'no'
  return 'failed'
}
