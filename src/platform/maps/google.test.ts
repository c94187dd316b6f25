// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { TEST_SETTINGS } from '../../app/testContext'
import { Bounds } from '../../inventory/mapService'
import { createGoogleMapService, type GoogleLoader } from './google'

type Handler = () => void
type Geo = { results: unknown[] | null; status: string }

/** A stand-in for the google.maps namespace: only what the adapter calls, recording it. */
function fakeGoogle() {
  // What the adapter asked of the library, kept apart from the objects it constructed, which
  // register themselves in created.
  const calls = {
    options: [] as unknown[],
    imports: [] as string[],
    triggers: [] as string[],
    routeRequests: [] as unknown[],
    geocodes: [] as unknown[],
  }
  const created = {
    maps: [] as FakeMap[],
    markers: [] as (FakeMarker | FakeAdvanced)[],
    windows: [] as FakeWindow[],
    lines: [] as { options: { path: unknown[] }; map: unknown }[],
  }
  // Read at the moment of each call, so a test may replace an answer halfway through, even after
  // the service has loaded its libraries.
  const answers = {
    geocode: { results: [], status: 'ZERO_RESULTS' } as Geo,
    // By default the reply has no routes property at all.
    route: async (): Promise<unknown> => ({}),
  }

  class LatLngBounds {
    /**
     * Keeps the raw points in the order given instead of computing a box. A test can thus tell
     * bounds built from two corners from bounds extended point by point.
     */
    points: unknown[] = []
    constructor(sw?: unknown, ne?: unknown) {
      if (sw) this.points.push(sw, ne)
    }
    extend(p: unknown) {
      this.points.push(p)
      return this
    }
  }
  class FakeMap {
    center: { lat: number; lng: number } | undefined
    fits: LatLngBounds[] = []
    constructor(
      readonly el: HTMLElement,
      readonly options: { zoom: number; center?: { lat: number; lng: number } },
    ) {
      this.center = options.center
      created.maps.push(this)
    }
    setCenter(c: { lat: number; lng: number }) {
      this.center = c
    }
    getCenter() {
      const c = this.center
      // The library hands back a position whose lat and lng are methods, so the adapter has to
      // call them to get plain numbers.
      return c && { lat: () => c.lat, lng: () => c.lng }
    }
    getZoom() {
      return this.options.zoom
    }
    fitBounds(b: LatLngBounds) {
      this.fits.push(b)
    }
  }
  class FakeMarker {
    listeners: Record<string, Handler[]> = {}
    map: unknown
    constructor(readonly options: { map: unknown; title: string; icon?: string }) {
      this.map = options.map
      created.markers.push(this)
    }
    addListener(name: string, h: Handler) {
      ;(this.listeners[name] ??= []).push(h)
    }
    /**
     * Classic markers leave the map through this method, whereas the advanced kind below has only
     * a map property to assign.
     */
    setMap(m: unknown) {
      this.map = m
    }
  }
  class FakeAdvanced {
    listeners: Record<string, Handler[]> = {}
    map: unknown
    constructor(readonly options: { map: unknown; title: string; content?: HTMLElement }) {
      this.map = options.map
      created.markers.push(this)
    }
    /**
     * Registration has a different name than on the classic marker, so using the wrong call for a
     * marker kind throws instead of passing unnoticed.
     */
    addEventListener(name: string, h: Handler) {
      ;(this.listeners[name] ??= []).push(h)
    }
  }
  class FakeWindow {
    content: Node | undefined
    openedAt: unknown
    constructor(readonly options: { maxWidth: number }) {
      created.windows.push(this)
    }
    setContent(c: Node) {
      this.content = c
    }
    open(o: { map: unknown; anchor: unknown }) {
      // Only the anchor is kept: it tells which marker the window stands at, and undefined means
      // closed.
      this.openedAt = o.anchor
    }
    close() {
      this.openedAt = undefined
    }
  }
  class Polyline {
    map: unknown
    constructor(readonly options: { map: unknown; path: unknown[] }) {
      this.map = options.map
      created.lines.push(this)
    }
    setMap(m: unknown) {
      this.map = m
    }
  }
  class Geocoder {
    geocode(request: unknown, callback: (results: unknown[] | null, status: string) => void) {
      calls.geocodes.push(request)
      // The callback runs before geocode() returns, so the answer arrives without any timers to
      // wait for.
      callback(answers.geocode.results, answers.geocode.status)
    }
  }
  // Keyed by the names passed to importLibrary. Each entry carries just the members the adapter
  // uses, so reaching for another one gives undefined.
  const libraries: Record<string, unknown> = {
    core: { LatLngBounds, event: { trigger: (_m: unknown, name: string) => calls.triggers.push(name) } },
    maps: { Map: FakeMap, InfoWindow: FakeWindow, Polyline },
    marker: { Marker: FakeMarker, AdvancedMarkerElement: FakeAdvanced },
    geocoding: { Geocoder },
    routes: {
      Route: {
        computeRoutes: (request: unknown) => {
          calls.routeRequests.push(request)
          return answers.route()
        },
      },
    },
  }
  let failing = false
  const loader = {
    setOptions: (o: unknown) => void calls.options.push(o),
    importLibrary: async (name: string) => {
      calls.imports.push(name)
      // Checked after the import is recorded and on each call, so failed attempts are counted too
      // and a later attempt can succeed on the same loader.
      if (failing) throw new Error('The map script could not be loaded')
      return libraries[name]
    },
  } as unknown as GoogleLoader
  return { loader, calls, created, answers, fail: (on: boolean) => (failing = on) }
}

const KEYED = { ...TEST_SETTINGS, mapKey: 'test-key' }

describe('Google map adapter', () => {
  it('loads once with the key; a road map without the type control; classic markers and one window', async () => {
    const g = fakeGoogle()
    const service = createGoogleMapService(KEYED, g.loader)
    const area = document.createElement('div')
    const map = await service.createMap(area, {
      zoom: 5,
      center: { lat: 41, lng: 10 },
      mapType: 'roadmap',
      mapTypeControl: false,
    })
    // A second map from the same service: the single options entry and the five imports expected
    // below hold only if the first load is reused.
    await service.createMap(document.createElement('div'), { zoom: 7 })
    expect(g.calls.options).toEqual([{ key: 'test-key', v: 'weekly' }])
    // Sorted because the libraries are requested together and their order does not matter; a
    // repeated import would still show up as an extra entry.
    expect(g.calls.imports.sort()).toEqual(['core', 'geocoding', 'maps', 'marker', 'routes'])
    expect(g.created.maps[0]?.el).toBe(area)
    expect(g.created.maps[0]?.options).toEqual({
      zoom: 5,
      center: { lat: 41, lng: 10 },
      mapTypeId: 'roadmap',
      mapTypeControl: false,
    })
    expect(g.created.maps[1]?.options).toEqual({ zoom: 7 })
    expect(map.getCenter()).toEqual({ lat: 41, lng: 10 })

    const info = map.infoWindow(150)
    const gb = map.addMarker({ position: { lat: 51.5, lng: 0 }, title: 'GB' })
    map.addMarker({ position: { lat: 51.4, lng: 0.1 }, title: 'Me', icon: 'images/icons-png/user-black.png' })
    // Markers register themselves on construction, so the order here is the order of the addMarker
    // calls.
    const [native, me] = g.created.markers as { options: unknown; listeners: Record<string, Handler[]> }[]
    expect(native?.options).toMatchObject({ title: 'GB', position: { lat: 51.5, lng: 0 } })
    expect(me?.options).toMatchObject({ title: 'Me', icon: 'images/icons-png/user-black.png' })
    gb.onHover(() => {
      info.setContent({ heading: 'GB', lines: [{ label: 'Warehouse: ', value: '<i>London</i>' }] })
      info.open(gb)
    })
    // Two events lead to the one handler: click makes a tap on a touch screen do what hovering
    // does.
    expect(Object.keys(native!.listeners).sort()).toEqual(['click', 'mouseover'])
    native!.listeners.mouseover![0]!()
    const window = g.created.windows[0]!
    expect(window.options).toEqual({ maxWidth: 150 })
    // The anchor must be the library's own marker, not the wrapper that addMarker returned.
    expect(window.openedAt).toBe(native)
    // Markup inside a value has to appear as text: no i element may exist, and the next check
    // finds the tags as literal characters.
    expect((window.content as HTMLElement).querySelector('i')).toBeNull()
    // Heading, label and value run together because textContent joins the text of nested elements
    // without separators.
    expect(window.content?.textContent).toBe('GBWarehouse: <i>London</i>')
  })

  it('with a map ID: advanced markers, hovered by pointer-enter and tapped by gmp-click', async () => {
    const g = fakeGoogle()
    const service = createGoogleMapService({ ...KEYED, mapId: 'abc123' }, g.loader)
    const map = await service.createMap(document.createElement('div'), {
      zoom: 5,
      center: { lat: 0, lng: 0 },
    })
    // The map ID is needed in two places: in the loader options here and in the options of the map
    // itself, checked next.
    expect(g.calls.options).toEqual([{ key: 'test-key', v: 'weekly', mapIds: ['abc123'] }])
    expect(g.created.maps[0]?.options).toMatchObject({ mapId: 'abc123' })
    let hovered = 0
    map.addMarker({ position: { lat: 1, lng: 2 }, title: 'US' }).onHover(() => hovered++)
    map.addMarker({ position: { lat: 3, lng: 4 }, title: 'Me', icon: 'images/icons-png/user-black.png' })
    const [us, me] = g.created.markers as {
      options: { title: string; content?: HTMLImageElement }
      listeners: Record<string, Handler[]>
    }[]
    expect(us?.options.title).toBe('US')
    // Without an icon no content is passed, which leaves the library to draw its default pin.
    expect(us?.options.content).toBeUndefined()
    expect(me?.options.content?.getAttribute('src')).toBe('images/icons-png/user-black.png')
    // Both listeners call the same handler, so firing each once brings the count to 2.
    for (const name of ['mouseenter', 'gmp-click']) us!.listeners[name]![0]!()
    expect(hovered).toBe(2)
    map.destroy()
    // Null on both markers shows that destroy() detached them from the map, the one with an icon
    // as well as the one without.
    expect(g.created.markers.map((m) => m.map)).toEqual([null, null])
  })

  it('fits to bounds from south-west to north-east; empty bounds and resize', async () => {
    const g = fakeGoogle()
    const map = await createGoogleMapService(KEYED, g.loader).createMap(document.createElement('div'), {
      zoom: 5,
    })
    // Empty bounds must not reach the map: the expected list below has a single entry, from the
    // second call.
    map.fitBounds(new Bounds())
    // The points (10, 20) and (-5, 30) give south -5, west 20, north 10 and east 30. Neither
    // corner of the result is one of the points put in, so the test shows that corners are passed
    // on rather than the points.
    map.fitBounds(new Bounds().extend({ lat: 10, lng: 20 }).extend({ lat: -5, lng: 30 }))
    expect(g.created.maps[0]?.fits.map((b) => b.points)).toEqual([
      [
        { lat: -5, lng: 20 },
        { lat: 10, lng: 30 },
      ],
    ])
    map.resize()
    expect(g.calls.triggers).toEqual(['resize'])
  })

  // Three kinds of answer: a hit, whose lat and lng methods become numbers; an empty result, which
  // keeps its own status; and a different status with null results, which is reported as ERROR.
  it.each([
    [
      { results: [{ geometry: { location: { lat: () => 51.5, lng: () => -0.1 } } }], status: 'OK' },
      { status: 'OK', location: { lat: 51.5, lng: -0.1 } },
    ],
    [{ results: [], status: 'ZERO_RESULTS' }, { status: 'ZERO_RESULTS' }],
    [{ results: null, status: 'OVER_QUERY_LIMIT' }, { status: 'ERROR' }],
  ])('geocoding answered %j gives %j', async (answer, expected) => {
    const g = fakeGoogle()
    g.answers.geocode = answer
    expect(await createGoogleMapService(KEYED, g.loader).geocode('SW1A 1AA')).toEqual(expected)
    expect(g.calls.geocodes).toEqual([{ address: 'SW1A 1AA' }])
  })

  it('routes through the Routes library between address texts; the renderer draws and fits', async () => {
    const g = fakeGoogle()
    const service = createGoogleMapService(KEYED, g.loader)
    g.answers.route = async () => ({
      routes: [
        {
          path: [
            { lat: 51.5, lng: -0.1 },
            { lat: 51.2, lng: -2.6 },
          ],
        },
      ],
    })
    const found = await service.route("O'Hare, Chicago", '14 Mill Lane, London')
    // Only the path is requested, since that is the one part of a route the adapter reads.
    expect(g.calls.routeRequests).toEqual([
      {
        origin: "O'Hare, Chicago",
        destination: '14 Mill Lane, London',
        travelMode: 'DRIVING',
        fields: ['path'],
      },
    ])
    expect(found).toEqual({
      status: 'OK',
      route: {
        path: [
          { lat: 51.5, lng: -0.1 },
          { lat: 51.2, lng: -2.6 },
        ],
      },
    })
    const map = await service.createMap(document.createElement('div'), { zoom: 7 })
    // The status check also narrows the type: route exists only on an OK result.
    if (found.status === 'OK') map.routeRenderer().draw(found.route)
    expect(g.created.lines.map((l) => l.options.path)).toEqual([
      [
        { lat: 51.5, lng: -0.1 },
        { lat: 51.2, lng: -2.6 },
      ],
    ])
    // The renderer starts from an empty box and extends it by each point of the path, so two path
    // points leave two entries.
    expect(g.created.maps[0]?.fits[0]?.points).toHaveLength(2)

    // A reply with an empty list is a normal answer that found nothing, unlike the rejection tried
    // after it.
    g.answers.route = async () => ({ routes: [] })
    expect(await service.route('a', 'b')).toEqual({ status: 'ZERO_RESULTS' })
    g.answers.route = async () => {
      // The message 'Not found' does not match the adapter's NOT_FOUND pattern, so the expected
      // status can come only from the code property.
      throw Object.assign(new Error('Not found'), { code: 'NOT_FOUND' })
    }
    expect(await service.route('a', 'b')).toEqual({ status: 'NOT_FOUND' })
  })

  it('a script that cannot be loaded: no map, errors for geocoding and routes, tried again later', async () => {
    const g = fakeGoogle()
    g.fail(true)
    const service = createGoogleMapService(KEYED, g.loader)
    // createMap has no result that could express a failure, so it rejects; geocode and route
    // report the same failure as an ERROR status.
    await expect(service.createMap(document.createElement('div'), { zoom: 5 })).rejects.toThrow()
    expect(await service.geocode('x')).toEqual({ status: 'ERROR' })
    expect(await service.route('a', 'b')).toEqual({ status: 'ERROR' })
    // The same service is used again, so this passes only if the failed load was forgotten and the
    // import started afresh.
    g.fail(false)
    await expect(service.createMap(document.createElement('div'), { zoom: 5 })).resolves.toBeDefined()
  })
})
