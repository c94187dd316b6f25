/*
 * Checks part availability and the warehouse list, from reading a single answer up to the menu and
 * the two search screens. Most tests run the real controllers against a simulated operator, wait
 * for the background work to end, then compare the logged request bodies, the opened screens and
 * the alerts. Each test builds its own context, so positions, alerts and lists do not carry over
 * from one to the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSimulator } from '../../sim/app'
import { injectFetch } from '../../sim/fetch'
import { br } from '../app/alerts'
import { createTestContext, type TestContext } from '../app/testContext'
import { MenuCtrl } from './MenuCtrl'
import { NearestCtrl } from './NearestCtrl'
import { GetIsPartExists } from './partAvailability'
import { PartCtrl } from './PartCtrl'
import { createWarehouseDataService, createWarehouses, FILTER_DELAY_MS } from './warehouses'

const LONDON = { ok: true as const, position: { latitude: 51.5074, longitude: -0.1278 } }
/**
 * Lets five rounds of zero-delay timers pass, so that chains of request, answer and navigation
 * started without a promise to await can finish. It needs real timers, and it does not wait out
 * the 100 ms of the warehouse filter.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
}

/**
 * The customer name and user name feed the warehouse load; CustomerDBID is the number the
 * near-device search sends as custId, which is why '101' turns up in the bodies below.
 */
function signedIn() {
  const sim = createSimulator()
  const ctx = createTestContext({ fetch: injectFetch(sim, 'http://sim.test') })
  ctx.session.SelectedCustomer = 'ACME01'
  ctx.session.Username = 'JMorgan'
  ctx.frame.state.CustomerDBID = 101
  return { sim, ctx }
}

function menu() {
  const { sim, ctx } = signedIn()
  const ctrl = new MenuCtrl(ctx)
  ctrl.enter()
  return { sim, ctx, ctrl, state: ctrl.state }
}

/**
 * Bodies come from the log as a list, so a toEqual on them also fixes how many checks were sent.
 */
const bodies = (sim: ReturnType<typeof createSimulator>) => sim.sim.log('GetIsPartExists').map((e) => e.body)
const opened = (ctx: TestContext) => ctx.nav.opened.map((o) => [o.name, o.params])
/**
 * Leaves out the alert's id, so that tests compare only what the user reads.
 */
const top = (ctx: TestContext) =>
  ctx.alerts.top() && { title: ctx.alerts.top()!.title, body: ctx.alerts.top()!.body }

/** A fetch that answers every request with one body. */
function answering(status: number, body: string): typeof fetch {
  return (async () =>
    new Response(body, { status, headers: { 'Content-Type': 'application/json' } })) as typeof fetch
}

describe('availability answer', () => {
  // Only the number 1 and the text "1" mean yes. The value true is a no because the comparison is
  // strict, and an object without the result field is a no as well, while plain text is a failure.
  // The result is found both inside and outside the "d" wrapper.
  it.each([
    ['{"d":{"GetIsPartExistsResult":1}}', 'yes'],
    ['{"GetIsPartExistsResult":"1"}', 'yes'],
    ['{"d":{"GetIsPartExistsResult":"0"}}', 'no'],
    ['{"d":{"GetIsPartExistsResult":0}}', 'no'],
    ['{"d":{"GetIsPartExistsResult":""}}', 'no'],
    ['{"d":{"GetIsPartExistsResult":true}}', 'no'],
    ['{"d":{}}', 'no'],
    ['Service busy', 'failed'],
  ])('%s counts as %s', async (body, expected) => {
    const ctx = createTestContext({ fetch: answering(200, body) })
    expect(await GetIsPartExists(ctx, 'PN-1', 'EMEA', 101)).toBe(expected)
  })

  it('an error status is a failure', async () => {
    // The body alone would count as 'yes', so this shows that the status decides first.
    const ctx = createTestContext({ fetch: answering(500, '{"GetIsPartExistsResult":1}') })
    expect(await GetIsPartExists(ctx, 'PN-1', 'EMEA', 101)).toBe('failed')
  })
})

describe('menu: part availability', () => {
  it('by region: every value a JSON string; yes opens Map with the empty position pair', async () => {
    const { sim, ctx, ctrl, state } = menu()
    // Set to true beforehand, so that the false below proves the search cleared it.
    state.warehouseClick = true
    ctrl.SearchInventory(101, 'EMEA', 'PN-2000')
    // Read before settle: the flag has to change at the call, not when the answer arrives.
    expect(state.warehouseClick).toBe(false)
    await settle()
    expect(bodies(sim)).toEqual([{ PartNum: 'PN-2000', Region: 'EMEA', custId: '101', BFlag: 'false' }])
    expect(opened(ctx)).toEqual([
      ['Map', { customer: '101', region: 'EMEA', partnum: 'PN-2000', Lat: '', Long: '' }],
    ])
  })

  it('near the device: "region" and "true", NearestPartMap at the position; later searches pass it on', async () => {
    const { sim, ctx, ctrl, state } = menu()
    ctx.platform.position.answerNext(LONDON)
    ctrl.GetCurrentLocationPart('PN-1000')
    await settle()
    expect(bodies(sim)).toEqual([{ PartNum: 'PN-1000', Region: 'region', custId: '101', BFlag: 'true' }])
    expect(state).toMatchObject({ strlat: '51.5074', strlong: '-0.1278' })
    // A plain region search after the position was stored: it is sent with BFlag 'false', yet its
    // map still receives the stored pair.
    ctrl.SearchInventory(101, 'USCA', 'PN-1000')
    await settle()
    expect(opened(ctx)).toEqual([
      ['NearestPartMap', { customer: '101', partnum: 'PN-1000', Lat: '51.5074', Long: '-0.1278' }],
      ['Map', { customer: '101', region: 'USCA', partnum: 'PN-1000', Lat: '51.5074', Long: '-0.1278' }],
    ])
  })

  it('by warehouse: the number goes as Region; no number sends nothing and says nothing', async () => {
    const { sim, ctx, ctrl, state } = menu()
    ctrl.SearchInventoryByWarehouse(101, '', 'PN-1000')
    ctrl.SearchInventoryByWarehouse(101, undefined, 'PN-1000')
    await settle()
    // The log is read without an operation name, so a request of another kind would fail this too.
    expect(sim.sim.log()).toEqual([])
    expect(ctx.alerts.state.open).toEqual([])
    state.warehouseClick = true
    ctrl.SearchInventoryByWarehouse(101, 1001, 'PN-1000')
    await settle()
    // The number stays a number in the state, and warehouseClick keeps its true, unlike in the
    // other two searches.
    expect(state).toMatchObject({ WarehouseNum: 1001, warehouseClick: true })
    expect(bodies(sim)).toEqual([{ PartNum: 'PN-1000', Region: '1001', custId: '101', BFlag: 'false' }])
    expect(opened(ctx)).toEqual([
      ['Map', { customer: '101', region: '1001', partnum: 'PN-1000', Lat: '', Long: '' }],
    ])
  })

  it('messages: no part number, nothing found, a failed position and no position service', async () => {
    const { sim, ctx, ctrl, state } = menu()
    ctrl.GetCurrentLocationPart('')
    expect(top(ctx)).toEqual({ title: 'Warning !', body: ['Please Enter Part# !'] })
    // The part number is checked before the device is asked, so a missing one costs no position
    // request.
    expect(ctx.platform.position.requests).toBe(0)
    // Dismissed so that the next look at the top alert cannot find this one again.
    ctx.alerts.dismiss(ctx.alerts.top()!.id)
    ctrl.SearchInventory(101, 'EMEA', '')
    expect(top(ctx)).toEqual({ title: 'Warning !', body: ['Please Enter Part# !'] })
    ctx.alerts.dismiss(ctx.alerts.top()!.id)

    ctrl.SearchInventory(101, 'EMEA', 'PN-9999')
    await settle()
    expect(top(ctx)).toEqual({ title: 'Warning !', body: ['No Records Found!'] })
    ctx.alerts.dismiss(ctx.alerts.top()!.id)

    ctx.platform.position.answerNext({ ok: false, message: 'denied' })
    ctrl.GetCurrentLocationPart('PN-1000')
    await settle()
    // 'Fail' goes to the platform's alerts, which are recorded apart from the app's own alerts
    // read by top.
    expect(ctx.platform.alerts).toEqual(['Fail'])
    expect(state).toMatchObject({ strlat: '', strlong: '' })

    ctx.platform.position.isAvailable = false
    ctrl.GetCurrentLocationPart('PN-1000')
    await settle()
    // Still the one request that was denied: without a position service none is made.
    expect(ctx.platform.position.requests).toBe(1)
    expect(ctx.platform.alerts).toEqual(['Fail'])
    // The single body is the check for PN-9999; neither position attempt got as far as asking the
    // operator.
    expect(bodies(sim)).toHaveLength(1)
    expect(ctx.nav.opened).toEqual([])
  })

  it('a failed check shows nothing', async () => {
    const { sim, ctx, ctrl } = menu()
    // A 503 makes the check answer 'failed', which, unlike 'no', brings up no "No Records Found!".
    sim.sim.setFault({ op: 'GetIsPartExists', status: 503 })
    ctrl.SearchInventory(101, 'EMEA', 'PN-1000')
    await settle()
    expect(ctx.alerts.state.open).toEqual([])
    expect(ctx.nav.opened).toEqual([])
  })
})

describe('warehouse list and filter', () => {
  // Runs after a failing test as well; with faked timers left on, settle in a later test would
  // never finish.
  afterEach(() => vi.useRealTimers())

  it('load sends the JSON text of customer and user, and answers the bare list', async () => {
    const { sim, ctx } = signedIn()
    const loaded = await createWarehouses(ctx.operator).load('ACME01', 'JMorgan')
    expect(sim.sim.log('GetWarehouse')[0]?.body).toEqual({ CustomerName: 'ACME01', UserName: 'JMorgan' })
    // All 12 entries arrive, those without a name included; leaving them out is the picker's work.
    expect(loaded.ok && loaded.list.map((w) => w.WarehouseNum)).toHaveLength(12)
  })

  // Text in the answer is shown as it is, a dropped request has none and gets the fixed sentence,
  // and JSON that is not a list is shown as its own JSON text.
  it.each([
    [{ op: 'GetWarehouse', kind: 'text', body: 'Customer is locked' }, 'Customer is locked'],
    [{ op: 'GetWarehouse', status: 500 }, 'Simulated failure'],
    [{ op: 'GetWarehouse', kind: 'drop' }, 'The warehouse list could not be loaded.'],
    [{ op: 'GetWarehouse', kind: 'wrongShape' }, '{"Unexpected":"shape"}'],
  ] as const)('a load answered by %j fails with %j', async (fault, error) => {
    const { sim, ctx } = signedIn()
    sim.sim.setFault(fault)
    expect(await createWarehouses(ctx.operator).load('ACME01', 'JMorgan')).toEqual({ ok: false, error })
  })

  it('filters by lower-case containment on a non-empty Name, in list order, 100 ms later', async () => {
    vi.useFakeTimers()
    const lines: string[] = []
    // The wrapper calls the global setTimeout, which is faked here, so moving the clock forward is
    // what releases the matches.
    const timers = { setTimeout: (f: () => void, ms: number) => setTimeout(f, ms), clearTimeout }
    const service = createWarehouseDataService(timers, (l) => lines.push(l))
    const list = [
      { Name: 'Chicago NORTH', WarehouseNum: 1 },
      { Name: '', WarehouseNum: 2 },
      { WarehouseNum: 3 },
      { Name: 'Northampton', WarehouseNum: 4 },
      { Name: 'London', WarehouseNum: 5 },
    ]
    const got: number[][] = []
    void service.searchWarehouses('NORTH', list).then((m) => got.push(m.map((w) => w.WarehouseNum as number)))
    void service.searchWarehouses('', list).then((m) => got.push(m.map((w) => w.WarehouseNum as number)))
    list.push({ Name: 'North Pole', WarehouseNum: 6 }) // matching happened at the call
    expect(lines).toEqual(['Searching warehouse for NORTH', 'Searching warehouse for '])
    // At 99 ms nothing may have arrived; the one millisecond after it delivers both searches.
    await vi.advanceTimersByTimeAsync(FILTER_DELAY_MS - 1)
    expect(got).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    // 'NORTH' finds 1 and 4 whatever their case, and the empty filter keeps every named entry: 1,
    // 4 and 5. Number 6, added after the calls, is in neither.
    expect(got).toEqual([
      [1, 4],
      [1, 4, 5],
    ])
  })

  it('menu picker: shown at once, loaded with an empty filter, narrowed as the user types', async () => {
    const { ctx, ctrl, state } = menu()
    ctrl.search() // nothing loaded yet: no effect
    ctrl.LoadWarehouse()
    expect(state.warehouseClick).toBe(true)
    await settle()
    expect(state.data?.search).toBe('')
    expect(state.warehouses).toHaveLength(12)
    // The picker lists named warehouses only: #1010 has an empty Name, #1011 none.
    expect(ctrl.inventory.pickerList()).toHaveLength(10)
    state.data!.search = 'lon'
    ctrl.search()
    // A real wait of 120 ms, because the filter delivers after 100 ms and settle would return too
    // early.
    await new Promise((r) => setTimeout(r, FILTER_DELAY_MS + 20))
    expect(state.FilteredWarehouses?.map((w) => w.Name)).toEqual(['London Central'])
    expect(ctrl.inventory.pickerList()).toEqual(state.FilteredWarehouses)
    // A new load clears the filter text; the picker lists the fresh list again.
    ctrl.LoadWarehouse()
    await settle()
    expect(state.data?.search).toBe('')
    // The old match is still in the state, but it was taken from the earlier list, so the picker
    // goes back to the 10 named entries.
    expect(state.FilteredWarehouses).toHaveLength(1)
    expect(ctrl.inventory.pickerList()).toHaveLength(10)
    expect(ctx.platform.alerts).toEqual([])
  })

  it('menu picker: a failed load shows its text in a system alert and keeps the list', async () => {
    const { sim, ctx, ctrl, state } = menu()
    ctrl.LoadWarehouse()
    await settle()
    // Set only after a first load has succeeded, so that there is a list to keep.
    sim.sim.setFault({ op: 'GetWarehouse', kind: 'text', body: 'Try later' })
    ctrl.HideWarehouse()
    ctrl.LoadWarehouse()
    await settle()
    expect(ctx.platform.alerts).toEqual(['Try later'])
    // LoadWarehouse sets the flag before it sends the request, and the failure does not take it
    // back.
    expect(state.warehouseClick).toBe(true)
    expect(state.warehouses).toHaveLength(12)
  })
})

describe('"By Region" screen', () => {
  // The line break follows the region message even when that stands alone, and a part of blanks
  // only counts as missing.
  it.each([
    ['', '', ['Please select a region', br, 'Please enter a part#']],
    ['', 'PN-1000', ['Please select a region', br]],
    ['EMEA', '   ', ['Please enter a part#']],
  ])('region %j and part %j: one alert with the missing pieces', async (region, part, body) => {
    const { sim, ctx } = signedIn()
    await new PartCtrl(ctx).Part(101, region, part)
    expect(top(ctx)).toEqual({ title: 'Warning !', body })
    expect(sim.sim.log()).toEqual([])
  })

  it('sends the trimmed part with "false"; yes opens Map with the screen position, once it arrived', async () => {
    const { sim, ctx } = signedIn()
    const ctrl = new PartCtrl(ctx)
    // Not awaited on purpose: the position request stays open, so the first Part call runs without
    // a position and the second, after resolve, has one.
    const entered = ctrl.enter()
    await ctrl.Part(101, 'EMEA', '  PN-2000 ')
    ctx.platform.position.resolve(LONDON)
    await entered
    await ctrl.Part(101, 'USCA', 'PN-4000')
    expect(bodies(sim)).toEqual([
      { PartNum: 'PN-2000', Region: 'EMEA', custId: '101', BFlag: 'false' },
      { PartNum: 'PN-4000', Region: 'USCA', custId: '101', BFlag: 'false' },
    ])
    expect(opened(ctx)).toEqual([
      ['Map', { customer: '101', region: 'EMEA', partnum: 'PN-2000', Lat: '', Long: '' }],
      ['Map', { customer: '101', region: 'USCA', partnum: 'PN-4000', Lat: '51.5074', Long: '-0.1278' }],
    ])
  })

  it('no: "Message"; Refresh and each entry clear the fields', async () => {
    const { ctx } = signedIn()
    const ctrl = new PartCtrl(ctx)
    ctx.platform.position.answerNext(LONDON)
    await ctrl.enter()
    await ctrl.Part(101, 'LATAM', 'PN-4000')
    expect(top(ctx)).toEqual({ title: 'Message', body: ['No Records Found!'] })
    Object.assign(ctrl.state, { Region: 'APAC', Search: 'x' })
    ctrl.Refresh()
    // Refresh empties the two fields but keeps the position.
    expect(ctrl.state).toMatchObject({ Region: '', Search: '', strlat: '51.5074' })
    ctx.platform.position.isAvailable = false
    await ctrl.enter()
    // Entering drops the position too, and with no position service nothing fills it again.
    expect(ctrl.state).toEqual({ Region: '', Search: '', strlat: '', strlong: '' })
  })
})

describe('"By Location" screen', () => {
  it('checks near the position with "region" and "true" and opens NearestPartMap', async () => {
    const { sim, ctx } = signedIn()
    const ctrl = new NearestCtrl(ctx)
    ctx.platform.position.answerNext(LONDON)
    await ctrl.enter()
    await ctrl.Part(101, ' ')
    expect(top(ctx)).toEqual({ title: 'Warning !', body: ['Please enter a part#'] })
    ctx.alerts.dismiss(ctx.alerts.top()!.id)
    await ctrl.Part(101, ' PN-1000')
    await ctrl.Part(101, 'PN-9999')
    expect(bodies(sim)).toEqual([
      { PartNum: 'PN-1000', Region: 'region', custId: '101', BFlag: 'true' },
      { PartNum: 'PN-9999', Region: 'region', custId: '101', BFlag: 'true' },
    ])
    // Only the part that was found opens a map, and the blank entry sent no check at all.
    expect(opened(ctx)).toEqual([
      ['NearestPartMap', { customer: '101', partnum: 'PN-1000', Lat: '51.5074', Long: '-0.1278' }],
    ])
    expect(top(ctx)).toEqual({ title: 'Message', body: ['No Records Found!'] })
  })

  it('keeps the last position for the run, across visits and failed requests', async () => {
    const { ctx } = signedIn()
    const first = new NearestCtrl(ctx)
    expect(first.last).toEqual({ strlat: '', strlong: '' })
    ctx.platform.position.answerNext(LONDON)
    await first.enter()
    first.state.Search = 'PN-1000'
    // A second controller on the same context stands for another visit to the screen.
    const again = new NearestCtrl(ctx)
    // This request fails, so the pair expected below can only be the one the first visit received.
    ctx.platform.position.answerNext({ ok: false, message: 'timeout' })
    await again.enter()
    expect(again.state.Search).toBe('')
    await again.Part(101, 'PN-1000')
    expect(ctx.nav.opened[0]?.params).toMatchObject({ Lat: '51.5074', Long: '-0.1278' })
    // Another run starts with nothing.
    expect(new NearestCtrl(signedIn().ctx).last).toEqual({ strlat: '', strlong: '' })
  })
})
