import type { AppContext } from '../app/context'
import type { PreloadStep } from '../app/routing'
import { asRecord } from '../services/operator'
import { orders } from './orders'

/**
 * Fetches the order before its detail screen opens. The customer is decided first: a customer
 * passed in (a favorite's) becomes the selected one. A failure keeps the user where they are.
 */
export function orderDetail(ctx: AppContext): PreloadStep {
  return async (params) => {
    const { session, bus, alerts } = ctx
    let customer = params.Customer ?? ''
    if (customer === '') customer = session.SelectedCustomer
    else session.SelectedCustomer = customer
    bus.emit('CustomerLink', { Val: true, Cust: customer })

    const answer = await orders.search(ctx, customer, params.ordernum ?? '', params.type ?? '')
    if (!answer.ok || !Array.isArray(answer.value)) return { ok: false }
    if (answer.value.length === 0) {
      // Nothing to show: say so, and stay where the user was.
      alerts.guarded('Warning !', 'No Records Found!')
      return { ok: false }
    }
    const order = asRecord(answer.value[0])
    return order ? { ok: true, data: order } : { ok: false }
  }
}
