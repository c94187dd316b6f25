import { text } from '../services/text'
import type { AppContext } from '../app/context'
import { asRecord, type Answer } from '../services/operator'

/** The search type codes: by order number, by customer reference, open orders. */
export type SearchType = 'Ord' | 'Ref' | 'Open'

/** An order record as the order service sends it; every field is shown as it arrives. */
export type OrderRecord = Record<string, unknown>

/** The search record of `CheckOrder` and `SearchOrder`, keys in the order the service reads them. */
export function orderSearchBody(customer: string, userNumber: unknown, value: string, type: string) {
  return {
    CustomerName: customer,
    UserNumber: userNumber,
    OrderNumber: type === 'Ord' ? value : 0,
    CustomerReference: type === 'Ref' ? value : null,
    Status: null,
    Milestone: null,
    Depot: null,
    Service: null,
    ExternalErrorMessage: null,
  }
}

/** A count of matches, sent as a number or as its decimal text; anything else is no match. */
export function countOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*[-+]?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value)
  return Number.NaN
}

/** The first element of a decoded result array, when it is a record. */
export function firstRecord(answer: Answer): Record<string, unknown> | undefined {
  if (!answer.ok || !Array.isArray(answer.value)) return undefined
  return asRecord(answer.value[0])
}

/** The service `orders`: fetches an order for the detail screen. */
export const orders = {
  search(ctx: Pick<AppContext, 'operator' | 'session'>, customer: string, value: string, type: string) {
    const body = orderSearchBody(customer, ctx.session.CustomerUserNum, value, type)
    // This operation takes the JSON text as the caller wrote it.
    return ctx.operator.call('SearchOrder', { body: JSON.stringify(body) })
  },
}

type SearchCtx = Pick<AppContext, 'operator' | 'session' | 'alerts' | 'nav'>

/**
 * The request sequence both search entry points share: does anything match, then where to go.
 * Only the title of the alert for a reference search the service refused differs between them.
 */
export async function searchOrders(
  ctx: SearchCtx,
  type: 'Ord' | 'Ref',
  value: string,
  refErrorTitle: string,
): Promise<void> {
  const { operator, session, alerts, nav } = ctx
  const check = await operator.call('CheckOrder', {
    body: orderSearchBody(session.SelectedCustomer, session.CustomerUserNum, value, type),
  })
  if (!check.ok) return
  if (!(countOf(check.value) > 0)) {
    alerts.guarded('Warning !', 'No Records Found!')
    return
  }
  if (type === 'Ord') {
    await nav.open('orderDetails', { Customer: '', ordernum: value, type: 'Ord' })
    return
  }

  const answer = await operator.call('SearchByCustomerRef', {
    body: {
      UserNumber: text(session.CustomerUserNum),
      CustReference: value,
      Customer: session.SelectedCustomer,
    },
  })
  const result = firstRecord(answer)
  if (!result) return
  const error = text(result.ErrorMessage)
  if (error !== '') {
    alerts.guarded(refErrorTitle, error)
    return
  }
  const details = result.CustRefDetails
  if (!Array.isArray(details)) return
  if (details.length === 1) {
    // The detail screen looks the order up by the reference itself.
    await nav.open('orderDetails', { Customer: '', ordernum: value, type: 'Ref' })
  } else if (details.length > 1) {
    session.CustomerRef = details
    await nav.open('CustRef')
  }
}
