/*
 * Drives the two ways into order search, the menu's track section and the search screen, against
 * an in-process simulator. Each test looks at up to three outcomes: the alerts left open, the
 * requests the simulator logged, and the screens opened through the navigation. signedIn empties
 * the log and the opened list after its own sign-in traffic, so whatever they hold comes from the
 * code under test. Both entry points end in searchOrders, so the match counts, failures and
 * refusals are worked through on the menu section, while the screen tests cover its own messages,
 * its alert title and the "Open" branch.
 */
import { describe, expect, it } from 'vitest'
import { br } from '../app/alerts'
import { MenuCtrl } from '../inventory/MenuCtrl'
import { CustReferenceCtrl } from './CustReferenceCtrl'
import { createTrackSection } from './menuTrack'
import { OrderSearchCtrl } from './OrderSearchCtrl'
import { signedIn } from './testKit'

/**
 * createTrackSection takes only ctx from its host, so customerChosen has no say in OpenOrders,
 * which looks at session.SelectedCustomer. A test that needs no customer passes an empty one in
 * the options.
 */
async function track(options: { customer?: string } = {}) {
  const kit = await signedIn(options)
  const menu = new MenuCtrl(kit.ctx)
  menu.enter()
  const section = createTrackSection({ ctx: kit.ctx, state: menu.state, customerChosen: () => true })
  return { ...kit, section }
}

/**
 * The answer is JSON inside JSON: d is an object whose one field holds the text of an array. The
 * result is wrapped in a one-element array because firstRecord reads index 0 and gives up on
 * anything but an array.
 */
const refResult = (result: object) => ({
  op: 'SearchByCustomerRef' as const,
  status: 200,
  body: JSON.stringify({ d: { SearchByCustomerRefResult: JSON.stringify([result]) } }),
})

describe('menu track section', () => {
  it.each([
    ['order number', 'SearchOrderByOrvaneNum', 'Please Enter Orvane Order# !'],
    ['customer reference', 'SearchOrderByCustRef', 'Please Enter Customer Ref# !'],
  ] as const)('an empty %s is refused before any request', async (_, op, message) => {
    const { section, sim, alerts } = await track()
    await section[op]('')
    // alerts() gives [title, body] pairs, and a body is a list of inline pieces, so a plain string
    // shows up as a list of one.
    expect(alerts()).toEqual([['Warning !', [message]]])
    expect(sim.sim.log()).toEqual([])
  })

  it('by order number: CheckOrder with its body in order, then the detail by number', async () => {
    const { section, ctx, bodies } = await track()
    await section.SearchOrderByOrvaneNum('7100231')
    const [body] = bodies('CheckOrder') as Record<string, unknown>[]
    // toEqual ignores the order of an object's keys, so the body is compared as a list of pairs to
    // pin the order as well.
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
    // The empty Customer is deliberate: the detail's preload then falls back to the session's
    // selected customer instead of replacing it.
    expect(ctx.nav.opened).toEqual([
      { name: 'orderDetails', params: { Customer: '', ordernum: '7100231', type: 'Ord' }, options: {} },
    ])
  })

  it('by a reference with one match: the detail looks the order up by the reference', async () => {
    const { section, ctx, bodies } = await track()
    await section.SearchOrderByCustRef('PO-ACME-001')
    // For a reference the order number is sent as 0, not null, and the value moves to
    // CustomerReference.
    expect(bodies('CheckOrder')[0]).toMatchObject({ OrderNumber: 0, CustomerReference: 'PO-ACME-001' })
    const [refBody] = bodies('SearchByCustomerRef') as Record<string, unknown>[]
    // UserNumber is text here although CheckOrder sent the number 5101, because searchOrders
    // passes it through text() for this request only.
    expect(Object.entries(refBody ?? {})).toEqual([
      ['UserNumber', '5101'],
      ['CustReference', 'PO-ACME-001'],
      ['Customer', 'ACME01'],
    ])
    // ordernum carries the reference itself. Type 'Ref' is what makes the detail request send it
    // as CustomerReference rather than as an order number.
    expect(ctx.nav.opened.map((o) => [o.name, o.params])).toEqual([
      ['orderDetails', { Customer: '', ordernum: 'PO-ACME-001', type: 'Ref' }],
    ])
  })

  it('by a reference with several matches: the list shows them and opens each by its number', async () => {
    const { section, ctx } = await track()
    await section.SearchOrderByCustRef('PO-ACME-MULTI')
    expect(ctx.nav.opened.map((o) => o.name)).toEqual(['CustRef'])
    // The matches travel through session.CustomerRef, which searchOrders fills before it opens the
    // list, so the list has to be built on the same context.
    const list = new CustReferenceCtrl(ctx)
    list.enter()
    expect(list.state.CustReference).toEqual([
      { ordernum: '7100232', status: 'Shipped' },
      { ordernum: '7100233', status: 'Delivered' },
      { ordernum: '7100234', status: 'Cancelled' },
    ])
    list.open(list.state.CustReference[1]!)
    // The first opened entry is the list itself, hence at(-1). Opening by the reference again
    // would match three orders, so the row's own number is used with type 'Ord'.
    expect(ctx.nav.opened.at(-1)?.params).toEqual({ Customer: '', ordernum: '7100233', type: 'Ord' })
  })

  it('a reference matching nothing says so; the reference search is not asked', async () => {
    const { section, ctx, sim, alerts } = await track()
    await section.SearchOrderByCustRef('PO-NONE')
    expect(alerts()).toEqual([['Warning !', ['No Records Found!']]])
    expect(sim.sim.log('SearchByCustomerRef')).toEqual([])
    expect(ctx.nav.opened).toEqual([])
  })

  it('a reference the service refuses shows its message; an empty match list does nothing', async () => {
    const { section, ctx, fault, alerts, closeAlerts } = await track()
    // Only the second request is replaced. CheckOrder still has to report a match, or the sequence
    // would end before the reference search.
    fault(refResult({ ErrorMessage: 'Reference search is closed.', CustRefDetails: [] }))
    await section.SearchOrderByCustRef('PO-ACME-001')
    expect(alerts()).toEqual([['Warning !', ['Reference search is closed.']]])
    // Without this the first refusal would still be open and the empty list expected below could
    // not hold.
    closeAlerts()
    // With no error text and zero details neither the branch for one match nor the one for several
    // applies, so the search ends in silence.
    fault(refResult({ ErrorMessage: '', CustRefDetails: [] }))
    await section.SearchOrderByCustRef('PO-ACME-001')
    expect(alerts()).toEqual([])
    expect(ctx.nav.opened).toEqual([])
  })

  // countOf turns '3' into 3 and 'many' into NaN. searchOrders tests !(count > 0), which also
  // holds for NaN; a test for count <= 0 would let 'many' through as a match.
  it.each([
    ['the decimal text of a count', { d: '3' }, true],
    ['zero', { d: 0 }, false],
    ['a negative count', { d: -1 }, false],
    ['text that is no number', { d: 'many' }, false],
  ])('a CheckOrder answer of %s', async (_, body, found) => {
    const { section, ctx, fault, alerts } = await track()
    fault({ op: 'CheckOrder', status: 200, body: JSON.stringify(body) })
    await section.SearchOrderByOrvaneNum('7100231')
    expect(ctx.nav.opened.length).toBe(found ? 1 : 0)
    expect(alerts()).toEqual(found ? [] : [['Warning !', ['No Records Found!']]])
  })

  it('a failed request shows nothing and stays', async () => {
    const { section, ctx, fault, alerts } = await track()
    fault({ op: 'CheckOrder', status: 500 })
    await section.SearchOrderByOrvaneNum('7100231')
    // A dropped reference search makes firstRecord answer undefined, and searchOrders returns
    // before it reads an error text or touches session.CustomerRef.
    fault({ op: 'SearchByCustomerRef', kind: 'drop' })
    await section.SearchOrderByCustRef('PO-ACME-MULTI')
    expect(alerts()).toEqual([])
    expect(ctx.nav.opened).toEqual([])
  })

  it('open orders need a customer; with one they start again from page 1, without a request', async () => {
    // An empty string is not undefined, so the default customer in signedIn does not step in and
    // SetCustomer is skipped.
    const none = await track({ customer: '' })
    none.section.OpenOrders()
    expect(none.alerts()).toEqual([['Oops', ['Please Select a Customer!']]])
    expect(none.ctx.nav.opened).toEqual([])

    const { section, ctx, sim } = await track()
    // The page fetch defaults to the session's page number, so a leftover 4 would make the new
    // listing begin at page 4.
    ctx.session.OrderPageNum = 4
    section.OpenOrders()
    expect(ctx.session.OrderPageNum).toBe(1)
    expect(ctx.nav.opened.map((o) => o.name)).toEqual(['CustOpenOrd'])
    // The menu opens the list unchecked, unlike the search screen, which fetches a page first to
    // see whether there is anything to show.
    expect(sim.sim.log()).toEqual([])
  })
})

describe('search screen', () => {
  async function screen(customer = 'ACME01') {
    const kit = await signedIn({ customer })
    const ctrl = new OrderSearchCtrl(kit.ctx)
    // A page other than 1 is set before enter(), so that the reset is visible.
    kit.ctx.session.OrderPageNum = 3
    ctrl.enter()
    return { ...kit, ctrl }
  }

  it('opens with nothing chosen, page 1, and the Windows Phone switch from the user agent', async () => {
    const { ctx, ctrl } = await screen()
    expect(ctrl.state).toEqual({ SearchType: '', SearchValue: '', checkDevice: false })
    expect(ctx.session.OrderPageNum).toBe(1)
    // The capitals exercise the case-insensitive match. enter() reads the user agent again at each
    // call, so entering once more is enough to update the switch.
    ctx.platform.device.userAgentText = 'Mozilla/5.0 (Mobile; WINDOWS PHONE 8.1; Lumia 930)'
    ctrl.enter()
    expect(ctrl.state.checkDevice).toBe(true)
  })

  // The type part comes first and brings its own line break, which stays in the body even when no
  // second sentence follows. Without a type, a missing value is asked for as a customer reference,
  // since only 'Ord' selects the order wording.
  it.each([
    ['no type, no value', '', '', ['Please select a search by.', br, 'Please enter customer ref#.']],
    ['no type, a value', 'x', '', ['Please select a search by.', br]],
    ['an order number missing', '', 'Ord', ['Please enter orvane order.']],
    ['a reference missing', '', 'Ref', ['Please enter customer ref#.']],
  ] as const)('%s: one built message', async (_, value, type, body) => {
    const { ctrl, sim, alerts } = await screen()
    await ctrl.SearchDetails(value, type)
    expect(alerts()).toEqual([['Warning !', body]])
    expect(sim.sim.log()).toEqual([])
  })

  it('runs the shared sequence; a refused reference is titled "Message" here', async () => {
    const { ctrl, ctx, fault, alerts } = await screen()
    await ctrl.SearchDetails('7100231', 'Ord')
    expect(ctx.nav.opened.map((o) => o.params)).toEqual([{ Customer: '', ordernum: '7100231', type: 'Ord' }])
    fault(refResult({ ErrorMessage: 'Reference search is closed.', CustRefDetails: [] }))
    await ctrl.SearchDetails('PO-ACME-001', 'Ref')
    expect(alerts()).toEqual([['Message', ['Reference search is closed.']]])
  })

  it('"Open" checks page 1 and opens the list, ignoring any typed value', async () => {
    const { ctrl, ctx, sim } = await screen()
    await ctrl.SearchDetails('typed earlier', 'Open')
    // PageNum is 1 although the session stood at 3, because enter() ran in between. The query
    // values reach the log as text.
    expect(sim.sim.log().map((e) => [e.op, e.query])).toEqual([
      ['SearchOpenOrders', { UserNumber: '5101', PageNum: '1', PageSize: '10', Customer: 'ACME01' }],
    ])
    expect(ctx.nav.opened.map((o) => o.name)).toEqual(['CustOpenOrd'])
  })

  it('"Open" with no open orders says so and stays; a failed check shows nothing', async () => {
    // This customer has no open orders, so GetFeed answers an empty page and the alert appears.
    // The 503 below makes it answer undefined instead, which ends the search without a word.
    const { ctrl, ctx, alerts, closeAlerts, fault } = await screen('CINDER')
    await ctrl.SearchDetails('', 'Open')
    expect(alerts()).toEqual([['Warning !', ['No Records Found!']]])
    closeAlerts()
    fault({ op: 'SearchOpenOrders', status: 503 })
    await ctrl.SearchDetails('', 'Open')
    expect(alerts()).toEqual([])
    expect(ctx.nav.opened).toEqual([])
  })
})
