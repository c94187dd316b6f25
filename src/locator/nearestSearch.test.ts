/*
 * Checks the ways to find a nearest warehouse: the menu's section and the two search screens, by
 * postal code and by device position. The tests build a fresh simulator and context with setup(),
 * queue a position answer where one is needed, act, and then read the request log, the opened
 * screens and the alerts. A position has to be queued before the call that asks for it, because
 * answerNext supplies the next answer.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator } from '../../sim/app'
import { injectFetch } from '../../sim/fetch'
import { createTestContext } from '../app/testContext'
import { MenuCtrl } from '../inventory/MenuCtrl'
import { NearestWhseCtrl } from './NearestWhseCtrl'
import { NearestWhseLocCtrl } from './NearestWhseLocCtrl'

/**
 * The const assertion keeps ok as the literal true instead of boolean, so the object fits the
 * success side of the position result.
 */
const LONDON = { ok: true as const, position: { latitude: 51.5074, longitude: -0.1278 } }
/**
 * The simulator has no warehouse near this point, so a search here succeeds with nothing found,
 * which is a different outcome from a failed request.
 */
const OCEAN = { ok: true as const, position: { latitude: -48.8767, longitude: -123.3933 } }

/**
 * Without a customer the frame keeps its initial id, which shows up as 0 in the requests and
 * screen parameters below; with one it is 101.
 */
function setup(customer = true) {
  const sim = createSimulator()
  const ctx = createTestContext({ fetch: injectFetch(sim, 'http://sim.test') })
  if (customer) {
    ctx.session.SelectedCustomer = 'ACME01'
    ctx.frame.state.CustomerDBID = 101
  }
  const menu = new MenuCtrl(ctx)
  menu.enter()
  return { sim, ctx, menu, near: menu.near }
}

describe('menu: near the device', () => {
  it('takes the position, keeps it as text and opens the map when warehouses are near', async () => {
    const { ctx, near, menu, sim } = setup()
    ctx.platform.position.answerNext(LONDON)
    await near.GetCurrentLocationWarehouse()
    expect(menu.state).toMatchObject({ strlat: '51.5074', strlong: '-0.1278' })
    // The path holds latitude, longitude and customer id in that order, and the closing $ makes
    // sure that nothing follows the id.
    expect(sim.sim.log('GetNearestWarehouseByLocation')[0]?.path).toMatch(/\/51\.5074\/-0\.1278\/101$/)
    expect(ctx.nav.opened).toEqual([
      {
        name: 'NearestWhseLocMap',
        params: { customer: '101', Lat: '51.5074', Long: '-0.1278' },
        options: {},
      },
    ])
  })

  // 'Fail' is expected among the platform's own alerts, an object among the guarded ones, and null
  // means that no guarded alert is open. The request count shows how far the call got: 0 means it
  // stopped before asking for a position.
  it.each<[string, { title: string; body: string } | 'Fail' | null, number]>([
    // case, what is shown, position requests
    ['no customer', { title: 'Oops', body: 'Please Select a Customer!' }, 0],
    ['no position service', null, 0],
    ['a refused position', 'Fail', 1],
    ['no warehouse near', { title: 'Warning !', body: 'No Records Found!' }, 1],
    ['a failed request', { title: 'Warning !', body: 'Could not find your current location' }, 1],
  ])('%s', async (name, shown, requests) => {
    const { ctx, near, sim } = setup(name !== 'no customer')
    if (name === 'no position service') ctx.platform.position.isAvailable = false
    ctx.platform.position.answerNext(
      name === 'a refused position'
        ? { ok: false, message: 'denied' }
        : name === 'no warehouse near'
          ? OCEAN
          : LONDON,
    )
    // The fault hits the warehouse search only. The position is still answered, so this case
    // counts one position request like the two before it.
    if (name === 'a failed request') sim.sim.setFault({ op: 'GetNearestWarehouseByLocation', status: 500 })
    await near.GetCurrentLocationWarehouse()
    expect(ctx.platform.position.requests).toBe(requests)
    if (shown === 'Fail') expect(ctx.platform.alerts).toEqual(['Fail'])
    else if (shown)
      expect(ctx.alerts.top()).toMatchObject({ title: shown.title, body: [shown.body], guarded: true })
    else expect(ctx.alerts.state.open).toEqual([])
    expect(ctx.nav.opened).toEqual([])
  })

  // SearchNearestWarehouse does not check for a customer itself, so it goes ahead with two empty
  // texts and id 0. The path then ends in ///0, and the search counts as failed, not as empty.
  it('searches again with the pair as it stands, empty before any position', async () => {
    const { ctx, near, sim } = setup(false)
    await near.SearchNearestWarehouse()
    expect(sim.sim.log('GetNearestWarehouseByLocation')[0]?.path).toMatch(
      /GetNearestWarehouseByLocation\/\/\/0$/,
    )
    expect(ctx.alerts.top()).toMatchObject({
      title: 'Warning !',
      body: ['Could not find your current location'],
    })
  })
})

describe('menu: by postal code', () => {
  it('opens the map at once, without a request or a customer check', () => {
    const { ctx, near, sim } = setup(false)
    near.SearchWarehouseByZip('SW1A 1AA')
    expect(ctx.nav.opened).toEqual([
      { name: 'NearestWhseMap', params: { customer: '0', zip: 'SW1A 1AA' }, options: {} },
    ])
    // The menu only hands the postal code on; searching is left to the map screen, so the log
    // stays empty at this point.
    expect(sim.sim.log()).toEqual([])
  })

  it('refuses an empty postal code', () => {
    const { ctx, near } = setup()
    near.SearchWarehouseByZip('')
    expect(ctx.alerts.top()).toMatchObject({ title: 'Warning !', body: ['Please Enter Postal Code !'] })
  })
})

describe('warehouse search screens', () => {
  it('"By Zip" trims the entry and refuses blanks', () => {
    const { ctx } = setup()
    const screen = new NearestWhseCtrl(ctx)
    screen.WarehouseByZip(101, '   ')
    expect(ctx.alerts.top()).toMatchObject({ title: 'Warning !', body: ['Please enter a Zip'] })
    ctx.alerts.dismiss(ctx.alerts.top()!.id)
    screen.WarehouseByZip(101, ' SW1A 1AA ')
    expect(ctx.nav.opened.at(-1)).toMatchObject({
      name: 'NearestWhseMap',
      params: { customer: '101', zip: 'SW1A 1AA' },
    })
    screen.state.zip = 'x'
    screen.Refresh()
    expect(screen.state.zip).toBe('')
  })

  it('"By Location" searches at its own position and opens the map', async () => {
    const { ctx } = setup()
    const screen = new NearestWhseLocCtrl(ctx)
    ctx.platform.position.answerNext(LONDON)
    await screen.enter()
    await screen.WarehousebyLocation(101)
    expect(ctx.nav.opened).toEqual([
      {
        name: 'NearestWhseLocMap',
        params: { customer: '101', Lat: '51.5074', Long: '-0.1278' },
        options: {},
      },
    ])
  })

  it('"By Location" before a position: empty segments, the failure message; none near: "Message"', async () => {
    const { ctx, sim } = setup()
    const screen = new NearestWhseLocCtrl(ctx)
    ctx.platform.position.answerNext({ ok: false, message: 'denied' })
    await screen.enter()
    // A refused position at entry opens no alert on this screen; the user hears of it only when
    // searching.
    expect(ctx.alerts.state.open).toEqual([])
    await screen.WarehousebyLocation(101)
    expect(sim.sim.log('GetNearestWarehouseByLocation')[0]?.path).toMatch(/\/\/\/101$/)
    expect(ctx.alerts.top()).toMatchObject({
      title: 'Warning !',
      body: ['Could not find your current location'],
    })
    // With the failure message gone, top() below can only be the alert of the second search.
    ctx.alerts.dismiss(ctx.alerts.top()!.id)
    ctx.platform.position.answerNext(OCEAN)
    // Refresh takes the newly queued position. The result changes from the failure message to "No
    // Records Found!", which shows that the search no longer uses the empty pair.
    await screen.Refresh()
    await screen.WarehousebyLocation(101)
    expect(ctx.alerts.top()).toMatchObject({ title: 'Message', body: ['No Records Found!'] })
  })
})
