/*
 * Checks three map screens: warehouses near a postal code, warehouses near a position, and
 * directions for an order. setup() puts a fake map service into the context; tests queue geocode
 * or route answers before enter() and then read what the fake recorded, such as markers, fits and
 * drawn routes. Warehouse records come from the simulator, so expectations are worked out from the
 * records the screen loaded.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator } from '../../sim/app'
import { injectFetch } from '../../sim/fetch'
import { createTestContext } from '../app/testContext'
import { createFakeMapService } from '../platform/maps/fakeMap'
import { NearestWhseMap, NearestWhseMapLoc } from './NearestWhseMapCtrl'
import { noRouteMessage, OrderDirectionMapCtrl } from './OrderDirectionMapCtrl'

function setup() {
  const sim = createSimulator()
  const maps = createFakeMapService()
  const ctx = createTestContext({ fetch: injectFetch(sim, 'http://sim.test') })
  // The same fake is also returned to the test, so answers queued on it reach the controller and
  // the maps it creates can be inspected.
  Object.assign(ctx, { maps })
  return { sim, ctx, maps }
}

describe('warehouses near a postal code', () => {
  it('centres at the first record minus 10, adds the markers, fits, then centres on the postal code', async () => {
    const { ctx, maps, sim } = setup()
    const screen = new NearestWhseMap(ctx)
    screen.attach(() => ({}))
    maps.answerGeocode({ status: 'OK', location: { lat: 51.5, lng: -0.12 } })
    await screen.enter({ customer: '101', zip: 'SW1A 1AA' })
    // The space in the postal code is sent as %20, and the customer id comes after it.
    expect(sim.sim.log('GetNearestWarehouse')[0]?.path).toMatch(/GetNearestWarehouse\/SW1A%201AA\/101$/)
    const map = maps.maps[0]!
    const first = screen.state.records[0]!
    // The first centre lies 10 degrees south of the first record: a latitude of 50 would give 40.
    // The longitude is taken unchanged.
    expect(map.options).toMatchObject({
      zoom: 5,
      center: { lat: (first.Lat as number) - 10, lng: first.Lon },
    })
    expect(map.markers.map((m) => m.title)).toEqual(screen.state.records.map((r) => r.NameDesc))
    expect(map.fits).toHaveLength(1)
    expect(maps.geocodes).toEqual(['SW1A 1AA'])
    // The geocoded place is the final centre, so it has to be applied after the fit, which would
    // otherwise move the view away again.
    expect(map.getCenter()).toEqual({ lat: 51.5, lng: -0.12 })
    map.markers[0]!.hover()
    expect(map.infoWindows[0]).toMatchObject({ maxWidth: 150 })
    expect(map.infoWindows[0]!.shown?.content).toEqual({
      heading: first.Name,
      lines: [
        { label: 'Warehouse: ', value: first.NameDesc },
        { label: 'Address: ', value: first.WarehouseAddress },
        { label: 'Miles: ', value: String(first.Miles) },
      ],
    })
    expect(ctx.loader.visible).toBe(false)
  })

  it('no records: "No Records Found!" and no map; a failure shows nothing', async () => {
    const { ctx, maps, sim } = setup()
    const screen = new NearestWhseMap(ctx)
    screen.attach(() => ({}))
    await screen.enter({ customer: '101', zip: '96815' })
    expect(ctx.alerts.top()).toMatchObject({ title: 'Message', body: ['No Records Found!'] })
    expect(maps.maps).toEqual([])
    // Dismissed first, so that the empty list of open alerts below proves the failed request added
    // none.
    ctx.alerts.dismiss(ctx.alerts.top()!.id)
    sim.sim.setFault({ op: 'GetNearestWarehouse', status: 500 })
    await screen.enter({ customer: '101', zip: 'SW1A 1AA' })
    expect(ctx.alerts.state.open).toEqual([])
    expect(ctx.loader.visible).toBe(false)
  })
})

describe('warehouses near a position', () => {
  it('centres on the position, fits to the warehouses, then adds "Me" outside the fit', async () => {
    const { ctx, maps } = setup()
    const screen = new NearestWhseMapLoc(ctx)
    screen.attach(() => ({}))
    await screen.enter({ customer: '101', Lat: '51.5074', Long: '-0.1278' })
    const map = maps.maps[0]!
    expect(map.options).toMatchObject({ zoom: 5, center: { lat: 51.5074, lng: -0.1278 } })
    // "Me" is the last marker added. It is on the map but not in screen.markers, hence one marker
    // more than there are records.
    const me = map.markers.at(-1)!
    expect(me).toMatchObject({ title: 'Me', icon: 'images/icons-png/user-black.png' })
    expect(screen.markers).not.toContain(me)
    expect(map.markers).toHaveLength(screen.state.records.length + 1)
    ;(map.markers[0] as { hover(): void }).hover()
    // The heading here is NameDesc, while the postal code screen above uses Name.
    expect(map.infoWindows[0]!.shown?.content?.heading).toBe(screen.state.records[0]!.NameDesc)
  })
})

describe('directions', () => {
  it('draws the route at zoom 7, then resizes', async () => {
    const { ctx, maps } = setup()
    ctx.handover.orderService.set({ AddressA: 'Frankfurt', AddressB: 'London' })
    maps.answerRoute({ status: 'OK', route: { path: [{ lat: 1, lng: 2 }] } })
    // An empty object is enough as the area; with undefined, enter() would return before creating
    // a map.
    await new OrderDirectionMapCtrl(ctx).enter({})
    const map = maps.maps[0]!
    expect(map.options).toEqual({ zoom: 7 })
    expect(maps.routes).toEqual([['Frankfurt', 'London']])
    expect(map.drawn).toHaveLength(1)
    expect(map.resizes).toBe(1)
  })

  it('says so when there is no route, with the addresses as they are; none handed over: empty quotes', async () => {
    const { ctx, maps } = setup()
    // Nothing is handed over in this test, so both addresses become empty text, and a status other
    // than OK leads to the message.
    maps.answerRoute({ status: 'ZERO_RESULTS' })
    await new OrderDirectionMapCtrl(ctx).enter({})
    expect(ctx.alerts.top()).toMatchObject({
      title: 'Message',
      body: ["Sorry, we could not calculate directions from '' to ''"],
    })
    // An apostrophe inside an address is not escaped.
    expect(noRouteMessage("O'Hare", 'B')).toBe(
      "Sorry, we could not calculate directions from 'O'Hare' to 'B'",
    )
  })
})
