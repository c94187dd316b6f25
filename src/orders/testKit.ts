// Test-only: a signed-in context against the simulator in-process, with a customer chosen.
import { createSimulator } from '../../sim/app'
import type { FaultRequest, OpName } from '../../sim/control'
import { injectFetch } from '../../sim/fetch'
import type { AppEvents } from '../app/bus'
import { createTestContext } from '../app/testContext'
import type { Customer } from '../services/Session'

export async function signedIn(options: { user?: string; customer?: string } = {}) {
  const { user = 'JMorgan', customer = 'ACME01' } = options
  const sim = createSimulator()
  const ctx = createTestContext({ fetch: injectFetch(sim, 'http://sim.test') })
  const answer = await ctx.operator.call('listCustomers', { path: [user] })
  if (!answer.ok) throw new Error('no customer list for ' + user)
  const list = answer.value as Customer[]
  ctx.session.updateSession({ HasAuth: true, Username: user })
  ctx.frame.customersArrived(list)
  ctx.frame.LoadClients()
  if (customer) ctx.frame.SetCustomer(list.findIndex((c) => c.dName === customer))
  ctx.nav.opened.length = 0
  sim.sim.clearLog()

  /** Every event sent on the bus from now on, in order. */
  const events: [keyof AppEvents, unknown][] = []
  ctx.bus.on('*', (name, payload) => events.push([name, payload]))

  const fault = (request: FaultRequest) => sim.sim.setFault(request)
  /** The bodies the simulator received for an operation, as sent. */
  const bodies = (op: OpName) => sim.sim.log(op).map((entry) => entry.body)
  const alerts = () => ctx.alerts.state.open.map((a) => [a.title, a.body])
  const closeAlerts = () => {
    for (const a of [...ctx.alerts.state.open]) ctx.alerts.dismiss(a.id)
  }
  return { sim, ctx, events, fault, bodies, alerts, closeAlerts }
}
