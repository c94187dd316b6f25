/*
 * Exercises an order's detail in two stages, as navigation would: the preload picks the customer
 * and fetches the order, then the controller is entered with the fetched data. The preload tests
 * check the request body, the customer switch and the outcomes that keep the user where they are.
 * The screen tests check the star, the address tables, the reference popup and the hand-overs to
 * the parts, map and weather features. Failures are injected per operation through the kit's fault
 * helper.
 */
import { describe, expect, it, vi } from 'vitest'
import { bold, br } from '../app/alerts'
import { ShippingWhether } from '../locator/weather'
import { NO_REFERENCES_MESSAGE, OrderDetailCtrl, partsShown } from './OrderDetailCtrl'
import { orderDetail } from './orderDetailPreload'
import { signedIn } from './testKit'

// Vitest hoists this call above the imports, so the controller gets the stub as well and no
// weather lookup runs. The stub returns a promise, like the call it replaces.
vi.mock('../locator/weather', () => ({ ShippingWhether: vi.fn(async () => {}) }))

async function detail(options: { customer?: string } = {}) {
  const kit = await signedIn(options)
  const preload = orderDetail(kit.ctx)
  /** The preload, then the screen built from what it delivered. */
  async function open(ordernum: string, type = 'Ord', Customer = '') {
    const result = await preload({ Customer, ordernum, type })
    const ctrl = new OrderDetailCtrl(kit.ctx)
    // After a refused preload the controller is never entered, so its state keeps the initial
    // values and Order stays undefined.
    if (result.ok) ctrl.enter(result.data)
    return { result, ctrl, state: ctrl.state }
  }
  return { ...kit, preload, open }
}

describe('order detail preload', () => {
  it('decides the customer, tells the frame, then fetches with the body in order', async () => {
    const { open, events, bodies, sim } = await detail()
    const { result } = await open('7100231')
    expect(result).toMatchObject({ ok: true, data: { OrderNumber: '7100231', Status: 'Open' } })
    // The first event comes from the preload and names the customer; the one the screen emits on
    // entering carries an empty Cust.
    expect(events[0]).toEqual(['CustomerLink', { Val: true, Cust: 'ACME01' }])
    // the body is sent as the JSON text, keys in this order
    const [body] = bodies('SearchOrder') as Record<string, unknown>[]
    // Comparing entries makes the key order part of the check; comparing the objects themselves
    // would ignore it.
    expect(Object.entries(body ?? {})).toEqual([
      ['CustomerName', 'ACME01'],
      ['UserNumber', 5101],
      ['OrderNumber', '7100231'],
      ['CustomerReference', null],
      ['Status', null],
      ['Milestone', null],
      ['Depot', null],
      ['Service', null],
      ['ExternalErrorMessage', null],
    ])
    expect(sim.sim.log('SearchOrder')[0]?.path).toBe('/OrvaneOrderService/OrderSearch.svc/SearchOrder')
  })

  it('a reference goes as CustomerReference with OrderNumber 0', async () => {
    const { open, bodies } = await detail()
    // The type 'Ref' decides how the value is sent: the same argument would travel as OrderNumber
    // under 'Ord'.
    const { result } = await open('PO-ACME-001', 'Ref')
    expect(bodies('SearchOrder')[0]).toMatchObject({ OrderNumber: 0, CustomerReference: 'PO-ACME-001' })
    expect(result).toMatchObject({ ok: true, data: { OrderNumber: '7100231' } })
  })

  it('a customer passed in becomes the selected one before the order is fetched', async () => {
    const { open, ctx, bodies } = await detail()
    // Starts from a page other than 1, so that the reset caused by the customer change can be
    // seen.
    ctx.session.OrderPageNum = 3
    const { result } = await open('7100500', 'Ord', 'BOREAL')
    expect(result).toMatchObject({ ok: true, data: { CustomerReference: 'BM-500' } })
    expect(bodies('SearchOrder')[0]).toMatchObject({ CustomerName: 'BOREAL' })
    expect(ctx.session).toMatchObject({
      SelectedCustomer: 'BOREAL',
      SelectedCustomerName: 'Boreal Mining',
      OrderPageNum: 1,
    })
    expect(ctx.frame.state).toMatchObject({ CustomerLabel: 'Boreal Mining', CustomerDBID: 102 })
  })

  it('no order found: "No Records Found!" and the user stays', async () => {
    const { preload, alerts } = await detail()
    // An order that is not found gives the same { ok: false } as a failed request; only the alert
    // tells the two apart.
    expect(await preload({ Customer: '', ordernum: '9999999', type: 'Ord' })).toEqual({ ok: false })
    expect(alerts()).toEqual([['Warning !', ['No Records Found!']]])
  })

  it.each([
    ['an error status', { op: 'SearchOrder', status: 500 }],
    ['no answer', { op: 'SearchOrder', kind: 'drop' }],
    ['an answer that is no list', { op: 'SearchOrder', kind: 'wrongShape' }],
  ] as const)('%s: the user stays, silently, and a customer passed in stays selected', async (_, failure) => {
    const { preload, fault, alerts, ctx } = await detail()
    fault(failure)
    // CINDER is selected before the request goes out, and a failure afterwards does not undo that.
    expect(await preload({ Customer: 'CINDER', ordernum: '7300001', type: 'Ord' })).toEqual({ ok: false })
    expect(alerts()).toEqual([])
    expect(ctx.session.SelectedCustomer).toBe('CINDER')
  })
})

describe('order detail screen', () => {
  // Zero as a number or as text hides the button, and so does empty text. Null and undefined are
  // neither, so an unknown count shows it.
  it.each([
    [0, false],
    ['0', false],
    ['', false],
    [3, true],
    ['2', true],
    [null, true],
    [undefined, true],
  ])('a part count of %j shows the parts button: %s', (qty, shown) => {
    expect(partsShown(qty)).toBe(shown)
  })

  it('enters with the order, a white star, both tables closed, and shows the customer button', async () => {
    const { open, events, ctx } = await detail()
    // Hidden beforehand, so the true checked at the end can only come from opening the order.
    ctx.frame.state.CheckCustPage = false
    const { state } = await open('7100235')
    expect(state).toMatchObject({
      Order: { OrderNumber: '7100235' },
      showParts: false,
      OrderStarClass: '#fff',
      shownShipperAddress: null,
      shownDeliveryAddress: null,
    })
    expect(events.at(-1)).toEqual(['CustomerLink', { Val: true, Cust: '' }])
    expect(ctx.frame.state.CheckCustPage).toBe(true)
  })

  it('the two address tables open and close independently', async () => {
    const { open } = await detail()
    const { ctrl, state } = await open('7100231')
    // Read back from the state, so it is the same reactive object the controller compares with by
    // identity.
    const order = state.Order!
    ctrl.toggleShipperAddress(order)
    expect([ctrl.isAddressShown(order), ctrl.isDeliveryAddressShown(order)]).toEqual([true, false])
    ctrl.toggleDeliveryAddress(order)
    // The second shipper toggle closes that table, while the delivery table opened in between
    // stays open.
    ctrl.toggleShipperAddress(order)
    expect([ctrl.isAddressShown(order), ctrl.isDeliveryAddressShown(order)]).toEqual([false, true])
  })

  it('the reference popup: bold names, " : ", a null value as nothing, a line each', async () => {
    const { open, alerts, bodies } = await detail()
    const { ctrl } = await open('7100231')
    await ctrl.CustomerReference('7100231')
    expect(bodies('SearchCustRef')).toEqual([{ Ordernum: '7100231', Customer: 'ACME01' }])
    // Each value adds four pieces: bold name, separator, text and line break. Three values make
    // twelve, and the null one for Project keeps its line with empty text.
    expect(alerts()).toEqual([
      [
        'Customer References',
        [
          bold('PO Number'),
          ' : ',
          'PO-ACME-001',
          br,
          bold('Cost Centre'),
          ' : ',
          'CC-17',
          br,
          bold('Project'),
          ' : ',
          '',
          br,
        ],
      ],
    ])
  })

  it('an order with no reference values gets the popup with an empty body', async () => {
    const { open, alerts } = await detail()
    const { ctrl } = await open('7100237')
    await ctrl.CustomerReference('7100237')
    // A record without values is still an answer, so the popup opens with no lines and the failure
    // message is not used.
    expect(alerts()).toEqual([['Customer References', []]])
  })

  it('a reference lookup the service refuses shows its message under "Warning !"', async () => {
    const { open, alerts } = await detail()
    const { ctrl } = await open('7100231')
    await ctrl.CustomerReference('7777777')
    // The refusal arrives as ErrorMessage inside a normal record, so it goes to the guarded popup
    // and not to the system alert.
    expect(alerts()).toEqual([['Warning !', ['Order 7777777 was not found.']]])
  })

  // Only the first case carries a Message of its own; the other two have none to show and fall
  // back to the constant.
  it.each([
    [
      'with a Message',
      { op: 'SearchCustRef', status: 500, body: '{"Message":"Service down"}' },
      'Service down',
    ],
    ['without a body', { op: 'SearchCustRef', status: 502, body: '' }, NO_REFERENCES_MESSAGE],
    ['with no answer', { op: 'SearchCustRef', kind: 'drop' }, NO_REFERENCES_MESSAGE],
  ] as const)('a failed reference lookup %s: a plain system alert', async (_, failure, text) => {
    const { open, alerts, fault, ctx } = await detail()
    const { ctrl } = await open('7100231')
    fault(failure)
    await ctrl.CustomerReference('7100231')
    expect(ctx.platform.alerts).toEqual([text])
    // The failure goes through the platform's alert, so no popup of the app may have opened.
    expect(alerts()).toEqual([])
  })

  it('the parts button and the company link hand their records over, each replacing the other', async () => {
    const { open, ctx } = await detail()
    const { ctrl, state } = await open('7100231')
    const order = state.Order!
    ctrl.GetOrderPartsDetails(order.OrderNumber, order.CustomerName)
    expect(ctx.handover.orderService.get()).toEqual({ OrderNumber: '7100231', CustomerName: 'ACME01' })
    ctrl.DirectionMap(order.FormattedShipperAddress, order.FormattedAddress)
    // An exact comparison: the order number and customer name set before must be gone, not merged
    // with the addresses.
    expect(ctx.handover.orderService.get()).toEqual({
      AddressA: order.FormattedShipperAddress,
      AddressB: order.FormattedAddress,
    })
    expect(ctx.nav.opened.map((o) => o.name)).toEqual(['OrderParts', 'OrderDirectionMap'])
  })

  it('the weather buttons pass city, country and postal code', async () => {
    const { open, ctx } = await detail()
    const { ctrl, state } = await open('7100231')
    const o = state.Order!
    ctrl.ShippingWhether(o.ShipperCity, o.ShipperCountry, o.ShipperPostalCode)
    ctrl.ShippingWhether(o.City, o.Country, o.PostalCode)
    // The first argument is the context, cut off here and checked separately below. The calls are
    // not reset in this file, so another test using the weather buttons would add to this list.
    expect(vi.mocked(ShippingWhether).mock.calls.map((c) => c.slice(1))).toEqual([
      ['London', o.ShipperCountry, 'SW1A 1AA'],
      [o.City, o.Country, 'BA5 2PD'],
    ])
    expect(vi.mocked(ShippingWhether).mock.calls[0]?.[0]).toBe(ctx)
  })
})
