/*
 * Runs both inventory map screens from the request to the drawn map, against a simulated server
 * and a fake map service that keeps what was drawn. Each test builds its own simulator, context
 * and maps through `screen`, so nothing carries over between tests. Most of them await `enter`
 * before they look at the map; a few hold its promise back to check or change the screen while the
 * request is still running. The by-region screen takes its centre from the last record, the other
 * one from the searched position or, failing that, from the first warehouse with a position.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator } from '../../sim/app'
import { injectFetch } from '../../sim/fetch'
import { createTestContext } from '../app/testContext'
import { createFakeMapService } from '../platform/maps/fakeMap'
import { MapCtrl } from './MapCtrl'
import { ME_ICON } from './mapService'
import { NearestPartMap } from './NearestPartMapCtrl'

const AREA = { id: 'map-area' }

/**
 * Builds one screen ready to enter. The fake maps and the viewport height are in place before the
 * controller is made, and the map area is attached because `showRecords` stops before creating a
 * map when it has none. `map` is a function since the first map exists only after an entry has
 * drawn it.
 */
function screen<C extends MapCtrl | NearestPartMap>(
  make: (ctx: ReturnType<typeof createTestContext>) => C,
  fetchFn?: typeof fetch,
) {
  const sim = createSimulator()
  const ctx = createTestContext({ fetch: fetchFn ?? injectFetch(sim, 'http://sim.test') })
  const maps = createFakeMapService()
  ctx.maps = maps
  ctx.platform.viewport.heightPx = 800
  const ctrl = make(ctx)
  ctrl.attach(() => AREA)
  const toggles: boolean[] = []
  ctx.bus.on('Map', (v) => toggles.push(v))
  return { sim, ctx, maps, ctrl, toggles, map: () => maps.maps[0]! }
}

/** A fetch that answers the stock request with these records. */
function stock(field: string, records: unknown[]): typeof fetch {
  // Every request gets this same answer, whatever its address, so `field` has to be the result
  // name of the operation the screen calls. The records go through JSON as a real answer would.
  return (async () =>
    new Response(JSON.stringify({ d: { [field]: records } }), {
      headers: { 'Content-Type': 'application/json' },
    })) as typeof fetch
}

/**
 * The empty position pair stands for a visit where no position was obtained; it is still sent, as
 * empty text.
 */
const BY_REGION = { customer: '101', region: 'EMEA', partnum: 'PN-2000', Lat: '', Long: '' }
const NEAR_LONDON = { customer: '101', partnum: 'PN-1000', Lat: '51.5074', Long: '-0.1278' }

describe('inventory map by region (Map)', () => {
  it('sends its stock request and draws one titled marker per record, centred south of the last', async () => {
    const { sim, ctx, ctrl, map } = screen((c) => new MapCtrl(c))
    // Not awaited yet, so the checks that follow see the screen while its request is still
    // pending.
    const entered = ctrl.enter(BY_REGION)
    // Before the answer: banner shown, map flag up, overlay asked for, twice the viewport high.
    expect(ctrl.banner.state).toEqual({ BannerShow: true, BannerClass: 'list' })
    // The viewport is 800 high and this screen's factor is 2, hence 1600.
    expect(ctrl.state).toMatchObject({ PartMap: true, mapheight: 1600, records: [] })
    await entered
    expect(sim.sim.log('GetPartbyRegion')[0]?.body).toEqual({
      PartNum: 'PN-2000',
      Region: 'EMEA',
      custId: '101',
      strlat: '',
      strlng: '',
    })
    expect(ctx.loader.visible).toBe(false)
    expect(ctrl.state.records.map((r) => r.WhseName)).toEqual([
      'London Central',
      'Manchester Ringway',
      'Johannesburg East',
    ])
    expect(map().area).toBe(AREA)
    // The last record lies at latitude -26.1337, so the centre's latitude is -36.1337, while its
    // longitude is taken unchanged.
    expect(map().options).toEqual({
      zoom: 5,
      center: { lat: -26.1337 - 10, lng: 28.242 },
      mapType: 'roadmap',
      mapTypeControl: false,
    })
    expect(map().markers.map((m) => [m.title, m.position])).toEqual([
      ['GB', { lat: 51.5055, lng: 0.0235 }],
      ['GB', { lat: 53.365, lng: -2.2728 }],
      ['ZA', { lat: -26.1337, lng: 28.242 }],
    ])
    // No fitting to the markers takes place, as that would replace the zoom and centre given
    // above.
    expect(map().fits).toEqual([])
    expect(ctrl.columns.map((c) => c.title)).toEqual(['Warehouse', 'Country', 'Qty'])
    // Cells are text even for numeric fields, so the quantity reads '4'.
    expect(ctrl.columns.map((c) => ctrl.cell(ctrl.state.records[0]!, c))).toEqual([
      'London Central',
      'GB',
      '4',
    ])
  })

  it("hovering a marker opens the one 120-wide window there with that record's lines", async () => {
    const { ctrl, map } = screen((c) => new MapCtrl(c))
    await ctrl.enter(BY_REGION)
    expect(map().infoWindows.map((w) => w.maxWidth)).toEqual([120])
    const [london, manchester] = map().markers
    london!.hover()
    const info = map().infoWindows[0]!
    expect(info.shown?.at).toBe(london)
    // The address parts are joined by a bare comma, and there is no distance line on this map.
    expect(info.shown?.content).toEqual({
      heading: 'GB',
      lines: [
        { label: 'Warehouse: ', value: 'London Central' },
        { label: 'Address: ', value: '12 Thames Wharf,London,E16 2QU' },
        { label: 'Qty On hand: ', value: '4' },
      ],
    })
    // The same window object moves to the second marker and has its content replaced; no second
    // window is opened.
    manchester!.hover()
    expect(info.shown?.at).toBe(manchester)
    expect(info.shown?.content?.lines[0]?.value).toBe('Manchester Ringway')
  })

  it('a single warehouse: centred ten degrees south of it', async () => {
    const { sim, ctrl, map } = screen((c) => new MapCtrl(c))
    await ctrl.enter({ ...BY_REGION, region: '1001', partnum: 'PN-1000', Lat: '51.5', Long: '-0.1' })
    // The position is passed on in the request but does not move the map: the centre is still
    // worked out from the record, 51.5055 - 10 = 41.5055.
    expect(sim.sim.log('GetPartbyRegion')[0]?.body).toMatchObject({
      Region: '1001',
      strlat: '51.5',
      strlng: '-0.1',
    })
    expect(map().options.center).toEqual({ lat: 51.5055 - 10, lng: 0.0235 })
  })

  it("two records at 40 and 50: centred at 40 and the second one's longitude", async () => {
    // The second record carries its coordinates as text, which must be turned into numbers before
    // the sum. Its latitude 50 less 10 gives 40, which is also the first record's latitude, but
    // the longitude -80.5 shows that the last record is the one used.
    const records = [
      { WhseName: 'A', country: 'US', lat: 40, log: -90, Qty: 1 },
      { WhseName: 'B', country: 'CA', lat: '50', log: '-80.5', Qty: 2 },
    ]
    const { ctrl, map } = screen((c) => new MapCtrl(c), stock('GetPartbyRegionResult', records))
    await ctrl.enter(BY_REGION)
    expect(map().options.center).toEqual({ lat: 40, lng: -80.5 })
  })

  it('no records: the guarded "No Records Found!", no map, the banner stays', async () => {
    const { ctx, maps, ctrl } = screen((c) => new MapCtrl(c))
    // A guarded popup is dropped while another is open, so the first entry leaves only 'Other'.
    // Once that is dismissed, a second entry with the same part can show the message.
    ctx.alerts.guarded('Other', 'open')
    await ctrl.enter({ ...BY_REGION, partnum: 'PN-9999' })
    expect(ctx.alerts.state.open.map((a) => a.title)).toEqual(['Other'])
    ctx.alerts.dismiss(ctx.alerts.top()!.id)
    await ctrl.enter({ ...BY_REGION, partnum: 'PN-9999' })
    expect(ctx.alerts.top()).toMatchObject({ title: 'Message', body: ['No Records Found!'] })
    expect(maps.maps).toEqual([])
    expect(ctrl.banner.state.BannerShow).toBe(true)
  })

  it('a failed request shows nothing: no map, no rows, overlay hidden', async () => {
    const { sim, ctx, maps, ctrl } = screen((c) => new MapCtrl(c))
    // A failure stays silent, unlike an empty answer, which brings up the "No Records Found!"
    // popup.
    sim.sim.setFault({ op: 'GetPartbyRegion', status: 500 })
    await ctrl.enter(BY_REGION)
    expect(ctx.alerts.state.open).toEqual([])
    expect(maps.maps).toEqual([])
    expect(ctrl.state.records).toEqual([])
    expect(ctx.loader.visible).toBe(false)
  })

  it('the banner switches to the table and back; the map stays as it was', async () => {
    const { ctx, ctrl, toggles, map } = screen((c) => new MapCtrl(c))
    const entered = ctrl.enter(BY_REGION)
    ctrl.banner.Bannerclick() // before the records: an empty table
    expect(ctrl.state).toMatchObject({ PartMap: false, records: [] })
    await entered
    expect(ctrl.state.records).toHaveLength(3)
    ctrl.banner.Bannerclick()
    // The first tap sent false, for the table, and the second true, for the map. The map was
    // created between the two, while the table was showing.
    expect(toggles).toEqual([false, true])
    expect(ctrl.state.PartMap).toBe(true)
    expect(ctx.maps).toMatchObject({ maps: [map()] })
    // Switching only changes the flag: the map is neither rebuilt nor resized, so its centre and
    // markers survive.
    expect(map()).toMatchObject({ destroyed: false, resizes: 0 })
    expect(map().getCenter()).toEqual({ lat: -26.1337 - 10, lng: 28.242 })
    expect(map().markers).toHaveLength(3)
  })

  it('leaving drops map and records; an answer for a left screen draws nothing', async () => {
    const { sim, ctx, maps, ctrl } = screen((c) => new MapCtrl(c))
    await ctrl.enter(BY_REGION)
    ctrl.leave()
    expect(maps.maps[0]?.destroyed).toBe(true)
    expect(ctrl.state.records).toEqual([])
    // The delay keeps the second request open while `leave` runs. Leaving raises the entry number,
    // so the late answer no longer matches its token and is discarded.
    sim.sim.setFault({ op: 'GetPartbyRegion', delayMs: 20 })
    const late = ctrl.enter(BY_REGION)
    ctrl.leave()
    await late
    // The one map counted here is the first visit's, already destroyed.
    expect(maps.maps).toHaveLength(1)
    expect(ctrl.state.records).toEqual([])
    ctx.bus.emit('Map', false) // no longer heard
    // The flag is still true from the second entry's start, since leaving took the toggle listener
    // away before this event.
    expect(ctrl.state.PartMap).toBe(true)
  })

  it('a map that cannot be drawn still leaves the table', async () => {
    const { maps, ctrl } = screen((c) => new MapCtrl(c))
    // `showRecords` stores the records before it asks for the map, so the three rows remain when
    // the map fails.
    maps.failMaps = true
    await ctrl.enter(BY_REGION)
    expect(ctrl.state.records).toHaveLength(3)
  })
})

describe('inventory map near a position (NearestPartMap)', () => {
  it('sends "region" and the position, centres there and adds "Me" after the markers', async () => {
    const { sim, ctx, ctrl, map } = screen((c) => new NearestPartMap(c))
    const shown: boolean[] = []
    ctx.bus.on('NearestMap', (v) => shown.push(v))
    await ctrl.enter(NEAR_LONDON)
    expect(shown).toEqual([true])
    // This screen sets no height factor, so the default of 1 leaves the viewport's 800.
    expect(ctrl.state.mapheight).toBe(800)
    expect(sim.sim.log('GetPartbylocation')[0]?.body).toEqual({
      PartNum: 'PN-1000',
      Region: 'region',
      custId: '101',
      strlat: '51.5074',
      strlng: '-0.1278',
    })
    expect(map().options).toMatchObject({ zoom: 5, center: { lat: 51.5074, lng: -0.1278 } })
    const titles = map().markers.map((m) => m.title)
    expect(titles.slice(0, 3)).toEqual(['GB', 'GB', 'DE']) // nearest first, as received
    const me = map().markers.at(-1)!
    expect(me).toMatchObject({ title: 'Me', icon: ME_ICON, position: { lat: 51.5074, lng: -0.1278 } })
    // The own marker has no hover handler, so it can never open the info window.
    expect(me.hoverHandlers).toBe(0)
    // The counts match because every record in this answer has a position; a record without one
    // would have a row but no marker.
    expect(ctrl.markers).toHaveLength(ctrl.state.records.length)
    expect(ctrl.markers).not.toContain(me)
    expect(map().fits).toEqual([])

    expect(map().infoWindows.map((w) => w.maxWidth)).toEqual([150])
    map().markers[0]!.hover()
    const lines = map().infoWindows[0]!.shown?.content?.lines.map((l) => l.label)
    expect(lines).toEqual(['Warehouse: ', 'Address: ', 'Miles: ', 'Qty On hand: '])
    expect(ctrl.columns.map((c) => c.title)).toEqual(['Warehouse', 'Country', 'Miles', 'Qty'])
    const first = ctrl.state.records[0]!
    expect(ctrl.columns.map((c) => ctrl.cell(first, c))).toEqual([
      'London Central',
      'GB',
      String(first.miles),
      '14',
    ])
  })

  it('no records nearby: "No Records Found!" even while another popup is open', async () => {
    const { ctx, maps, ctrl } = screen((c) => new NearestPartMap(c))
    // The open popup would suppress a guarded message, so seeing both shows that this one is sent
    // unguarded.
    ctx.alerts.guarded('Other', 'open')
    await ctrl.enter({ ...NEAR_LONDON, partnum: 'PN-3000' })
    expect(ctx.alerts.state.open.map((a) => [a.title, a.body, a.guarded])).toEqual([
      ['Other', ['open'], true],
      ['Message', ['No Records Found!'], false],
    ])
    expect(ctx.alerts.Chkflag).toBe(false)
    expect(maps.maps).toEqual([])
  })

  it('without a searched position: centred on the first warehouse, no "Me"', async () => {
    // The second record has neither a usable latitude nor longitude. It is passed over both for
    // the centre and for the markers, yet it stays in the records.
    const records = [
      { WhseName: 'Far', country: 'AU', lat: -33.9, log: 151.2, miles: 10500.2, Qty: 3 },
      { WhseName: 'No place', country: 'ZZ', lat: null, log: '', Qty: 1 },
    ]
    const { ctrl, map } = screen((c) => new NearestPartMap(c), stock('GetPartbylocationResult', records))
    await ctrl.enter({ ...NEAR_LONDON, Lat: '', Long: '' })
    expect(map().options.center).toEqual({ lat: -33.9, lng: 151.2 })
    expect(map().markers.map((m) => m.title)).toEqual(['AU'])
    expect(ctrl.state.records).toHaveLength(2) // the table still lists it
  })
})
