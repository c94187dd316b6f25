// A map service for Ctrl tests: records what the screens ask of their maps and lets the test
// hover markers and answer geocoding and routes when it chooses.
import type {
  Bounds,
  DrivingRoute,
  GeocodeResult,
  InfoContent,
  InfoWindow,
  LatLng,
  MapArea,
  MapMarker,
  MapOptions,
  MapService,
  MapView,
  MarkerOptions,
  RouteResult,
} from '../../inventory/mapService'

export interface FakeMarker extends MapMarker {
  readonly icon: string | undefined
  readonly map: FakeMapView
  /** Fires the pointer-over event, as the map library would. */
  hover(): void
  readonly hoverHandlers: number
}

export interface FakeInfoWindow extends InfoWindow {
  readonly maxWidth: number
  /** The content set last. */
  readonly content: InfoContent | undefined
  /** What the window shows: the content it was opened with and the marker it stands at. */
  readonly shown: { content: InfoContent | undefined; at: FakeMarker } | undefined
}

export interface FakeMapView extends MapView {
  readonly area: MapArea
  readonly options: MapOptions
  readonly markers: FakeMarker[]
  readonly infoWindows: FakeInfoWindow[]
  /**
   * Holds each bounds passed to fitBounds, empty ones included, although an empty one leaves the
   * centre where it was.
   */
  readonly fits: Bounds[]
  /** Routes drawn by the map's renderers, in order. */
  readonly drawn: DrivingRoute[]
  readonly renderers: number
  readonly resizes: number
  readonly destroyed: boolean
}

export interface FakeMapService extends MapService {
  readonly maps: FakeMapView[]
  readonly geocodes: string[]
  readonly routes: [string, string][]
  /** Makes createMap reject, as when the map library cannot be loaded. */
  failMaps: boolean
  /** Answers of the next geocode / route calls, in order; without one a call waits for resolve…(). */
  answerGeocode(result: GeocodeResult): void
  answerRoute(result: RouteResult): void
  resolveGeocode(result: GeocodeResult): void
  resolveRoute(result: RouteResult): void
}

/**
 * Builds one recording view. Counters and flags live in local variables and are read through
 * getters, so a test holding the view sees their current values; the lists are shared by reference
 * and grow in place.
 */
function fakeView(area: MapArea, options: MapOptions): FakeMapView {
  // Copied, so that a caller changing its own object later does not move the map's centre.
  let center = options.center ? { ...options.center } : undefined
  // Fixed for the life of the view: fitBounds moves the centre but leaves the zoom alone.
  const zoom = options.zoom
  let resizes = 0
  let renderers = 0
  let destroyed = false
  const markers: FakeMarker[] = []
  const infoWindows: FakeInfoWindow[] = []
  const fits: Bounds[] = []
  const drawn: DrivingRoute[] = []

  const view: FakeMapView = {
    area,
    options: { ...options },
    markers,
    infoWindows,
    fits,
    drawn,
    get renderers() {
      return renderers
    },
    get resizes() {
      return resizes
    },
    get destroyed() {
      return destroyed
    },
    addMarker(o: MarkerOptions) {
      const handlers: (() => void)[] = []
      const marker: FakeMarker = {
        position: { ...o.position },
        title: o.title,
        icon: o.icon,
        map: view,
        onHover: (h) => void handlers.push(h),
        // Handlers run synchronously in the order they were registered, so their effects can be
        // checked right after the call.
        hover: () => handlers.forEach((h) => h()),
        get hoverHandlers() {
          return handlers.length
        },
      }
      markers.push(marker)
      return marker
    },
    infoWindow(maxWidth) {
      let content: InfoContent | undefined
      let shown: FakeInfoWindow['shown']
      const w: FakeInfoWindow = {
        maxWidth,
        get content() {
          return content
        },
        get shown() {
          return shown
        },
        setContent: (c) => void (content = c),
        // Takes the content as it is at this moment. After setContent(a), open(m), setContent(b),
        // content is b while shown.content stays a until the window is opened again. The cast
        // expects a marker made by this fake.
        open: (m) => void (shown = { content, at: m as FakeMarker }),
        close: () => void (shown = undefined),
      }
      infoWindows.push(w)
      return w
    },
    setCenter: (p: LatLng) => void (center = { ...p }),
    getCenter: () => center,
    getZoom: () => zoom,
    fitBounds(bounds) {
      fits.push(bounds)
      // The centre becomes the midpoint of the box: south -5, north 10, west 20 and east 30 give
      // lat 2.5, lng 25. Empty bounds have no midpoint and are skipped.
      if (!bounds.isEmpty())
        center = { lat: (bounds.south + bounds.north) / 2, lng: (bounds.west + bounds.east) / 2 }
    },
    routeRenderer() {
      renderers++
      // Renderers of one view share its drawn list, so routes appear in drawing order whichever
      // renderer drew them.
      return { draw: (route) => void drawn.push(route) }
    },
    resize: () => void resizes++,
    // Only sets the flag; markers, windows and routes stay in their lists for a test to inspect.
    destroy: () => void (destroyed = true),
  }
  return view
}

/**
 * Pairs calls with answers through two first-in, first-out queues. A call takes the oldest
 * scripted answer if there is one; otherwise its promise waits until resolve() settles the
 * longest-waiting call. Calls A and B made without a script are answered A first, then B.
 */
function answers<T>() {
  const scripted: T[] = []
  const waiting: ((value: T) => void)[] = []
  return {
    next(): Promise<T> {
      const value = scripted.shift()
      // An undefined value means that the script has run out, so undefined itself cannot serve as
      // a scripted answer.
      if (value !== undefined) return Promise.resolve(value)
      return new Promise((resolve) => waiting.push(resolve))
    },
    script: (value: T) => void scripted.push(value),
    resolve(value: T) {
      const answer = waiting.shift()
      // Answering when nothing is waiting throws, so a test fails at once if the expected call was
      // not made or had already taken a scripted answer.
      if (!answer) throw new Error('no call is waiting for an answer')
      answer(value)
    },
  }
}

export function createFakeMapService(): FakeMapService {
  const maps: FakeMapView[] = []
  const geocodes: string[] = []
  const routes: [string, string][] = []
  // Geocoding and routing have separate queues, so an answer to one cannot settle a call to the
  // other.
  const geo = answers<GeocodeResult>()
  const way = answers<RouteResult>()
  const service: FakeMapService = {
    maps,
    geocodes,
    routes,
    failMaps: false,
    async createMap(area, options) {
      // The flag is read from the service at each call, so a test can switch it between calls. The
      // method is async, so the throw reaches the caller as a rejection, and the failed attempt
      // adds nothing to maps.
      if (service.failMaps) throw new Error('no map library')
      const view = fakeView(area, options)
      maps.push(view)
      return view
    },
    geocode(address) {
      // Recorded before any answer exists, so a test can see the request while it is still
      // pending.
      geocodes.push(address)
      return geo.next()
    },
    route(origin, destination) {
      routes.push([origin, destination])
      return way.next()
    },
    answerGeocode: geo.script,
    answerRoute: way.script,
    resolveGeocode: geo.resolve,
    resolveRoute: way.resolve,
  }
  return service
}
