/// <reference types="google.maps" />
// The map from Google Maps, used when the settings carry a map key.
import { importLibrary, setOptions } from '@googlemaps/js-api-loader'
import './map.css'
import type { Settings } from '../../config'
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
  RouteRenderer,
  RouteResult,
} from '../../inventory/mapService'
import { infoNode } from './infoContent'

/** What the adapter needs of the loader; tests hand in a fake namespace through it. */
export interface GoogleLoader {
  /**
   * Called before the imports, because the loader needs the key and version to build its script
   * request.
   */
  setOptions(options: { key: string; v: string; mapIds?: string[] }): void
  importLibrary: typeof importLibrary
}

const defaultLoader: GoogleLoader = { setOptions, importLibrary }

interface Libraries {
  core: google.maps.CoreLibrary
  maps: google.maps.MapsLibrary
  marker: google.maps.MarkerLibrary
  geocoding: google.maps.GeocodingLibrary
  routes: google.maps.RoutesLibrary
}

/**
 * The two marker classes differ in how they listen for events and how they leave a map. The
 * advanced flag records which one was built and lets TypeScript pick the matching calls.
 */
type NativeMarker =
  | { advanced: false; marker: google.maps.Marker }
  | { advanced: true; marker: google.maps.marker.AdvancedMarkerElement }

class GoogleMarker implements MapMarker {
  readonly position: LatLng
  readonly title: string
  readonly native: NativeMarker

  constructor(libs: Libraries, map: google.maps.Map, mapId: string, options: MarkerOptions) {
    this.position = { ...options.position }
    this.title = options.title
    const position = { lat: options.position.lat, lng: options.position.lng }
    // Advanced markers work only on a map created with a map ID, so an empty ID selects the
    // classic marker.
    if (mapId) {
      let content: HTMLElement | undefined
      // An advanced marker takes an element rather than an image address, so the icon is wrapped
      // in a 32 by 32 image with the title as its alternative text. Without an icon, content is
      // left out and the default pin appears.
      if (options.icon) {
        const img = document.createElement('img')
        img.src = options.icon
        img.alt = options.title
        img.width = 32
        img.height = 32
        content = img
      }
      const marker = new libs.marker.AdvancedMarkerElement({
        map,
        position,
        title: options.title,
        gmpClickable: true,
        ...(content ? { content } : {}),
      })
      this.native = { advanced: true, marker }
    } else {
      const marker = new libs.marker.Marker({
        map,
        position,
        title: options.title,
        ...(options.icon ? { icon: options.icon } : {}),
      })
      this.native = { advanced: false, marker }
    }
  }

  onHover(handler: () => void): void {
    // A touch screen has no pointer to move: a tap does what hovering does.
    if (this.native.advanced) {
      this.native.marker.addEventListener('mouseenter', handler)
      this.native.marker.addEventListener('gmp-click', handler)
    } else {
      this.native.marker.addListener('mouseover', handler)
      this.native.marker.addListener('click', handler)
    }
  }

  remove(): void {
    // An advanced marker is detached by assigning its map property; the classic one has a setter
    // method for it.
    if (this.native.advanced) this.native.marker.map = null
    else this.native.marker.setMap(null)
  }
}

class GoogleInfoWindow implements InfoWindow {
  private window: google.maps.InfoWindow
  private map: google.maps.Map

  constructor(libs: Libraries, map: google.maps.Map, maxWidth: number) {
    this.map = map
    this.window = new libs.maps.InfoWindow({ maxWidth })
  }

  setContent(content: InfoContent): void {
    // The content goes in as a DOM node, not a string, because the library would parse a string as
    // HTML.
    this.window.setContent(infoNode(content))
  }

  open(marker: MapMarker): void {
    // Only markers made by this adapter carry a native marker to anchor to; any other
    // implementation of MapMarker is ignored and the window stays as it was.
    if (!(marker instanceof GoogleMarker)) return
    this.window.open({ map: this.map, anchor: marker.native.marker })
  }

  close(): void {
    this.window.close()
  }
}

/**
 * The library expects the south-west corner first, then the north-east one.
 */
const nativeBounds = (libs: Libraries, b: Bounds) =>
  new libs.core.LatLngBounds({ lat: b.south, lng: b.west }, { lat: b.north, lng: b.east })

class GoogleMapView implements MapView {
  private libs: Libraries
  private map: google.maps.Map
  private mapId: string
  private markers: GoogleMarker[] = []
  /**
   * Kept on the view rather than in a renderer, so that every renderer of this view replaces the
   * same route and destroy() can remove it.
   */
  private lines: google.maps.Polyline[] = []
  private area: HTMLElement

  constructor(libs: Libraries, area: HTMLElement, options: MapOptions, mapId: string) {
    this.libs = libs
    this.area = area
    this.mapId = mapId
    // Optional settings are added only when given, so that the library's own defaults apply to the
    // rest.
    const init: google.maps.MapOptions = { zoom: options.zoom }
    if (options.center) init.center = { lat: options.center.lat, lng: options.center.lng }
    if (options.mapType) init.mapTypeId = options.mapType
    // Compared with undefined because false is a meaningful value here: it hides the control.
    if (options.mapTypeControl !== undefined) init.mapTypeControl = options.mapTypeControl
    if (mapId) init.mapId = mapId
    this.map = new libs.maps.Map(area, init)
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new GoogleMarker(this.libs, this.map, this.mapId, options)
    this.markers.push(marker)
    return marker
  }

  infoWindow(maxWidth: number): InfoWindow {
    return new GoogleInfoWindow(this.libs, this.map, maxWidth)
  }

  setCenter(position: LatLng): void {
    this.map.setCenter({ lat: position.lat, lng: position.lng })
  }

  getCenter(): LatLng | undefined {
    const c = this.map.getCenter()
    // The library returns an object with lat() and lng() methods, or undefined while the map has
    // no centre; callers get plain numbers.
    return c ? { lat: c.lat(), lng: c.lng() } : undefined
  }

  getZoom(): number | undefined {
    return this.map.getZoom() ?? undefined
  }

  fitBounds(bounds: Bounds): void {
    // Empty bounds enclose no point, so the current view is kept.
    if (bounds.isEmpty()) return
    this.map.fitBounds(nativeBounds(this.libs, bounds))
  }

  routeRenderer(): RouteRenderer {
    return {
      draw: (route: DrivingRoute) => {
        // The previous route goes first, so at most one line is shown, even if another renderer of
        // this view drew it. An empty path therefore just clears the map.
        for (const line of this.lines) line.setMap(null)
        this.lines = []
        if (route.path.length === 0) return
        const path = route.path.map((p) => ({ lat: p.lat, lng: p.lng }))
        this.lines.push(
          new this.libs.maps.Polyline({
            map: this.map,
            path,
            strokeColor: '#1a73e8',
            strokeWeight: 5,
            strokeOpacity: 0.8,
          }),
        )
        // Starts empty and grows by each point of the path, so the whole route fits into view and
        // not merely its two ends.
        const box = new this.libs.core.LatLngBounds()
        for (const p of path) box.extend(p)
        this.map.fitBounds(box)
      },
    }
  }

  resize(): void {
    // Tells the map that its container may have changed size, for example after being shown again.
    this.libs.core.event.trigger(this.map, 'resize')
  }

  destroy(): void {
    // Markers and lines are detached from the map before its elements are taken out of the page.
    // Clearing both lists drops the references, so a second call finds nothing left to detach.
    for (const m of this.markers) m.remove()
    for (const line of this.lines) line.setMap(null)
    this.markers = []
    this.lines = []
    this.area.replaceChildren()
  }
}

/**
 * Turns the callback interface into a promise that reports failure as a status: an exception
 * thrown by the call itself also ends as ERROR.
 */
function geocodeWith(libs: Libraries, address: string): Promise<GeocodeResult> {
  return new Promise((resolve) => {
    try {
      new libs.geocoding.Geocoder().geocode({ address }, (results, status) => {
        const location = results?.[0]?.geometry?.location
        // OK counts only together with a location. ZERO_RESULTS is passed on, and other outcomes,
        // such as OVER_QUERY_LIMIT or an OK without a location, become ERROR.
        if (status === 'OK' && location)
          resolve({ status: 'OK', location: { lat: location.lat(), lng: location.lng() } })
        else resolve({ status: status === 'ZERO_RESULTS' ? 'ZERO_RESULTS' : 'ERROR' })
      })
    } catch {
      resolve({ status: 'ERROR' })
    }
  })
}

async function routeWith(libs: Libraries, origin: string, destination: string): Promise<RouteResult> {
  try {
    const { routes } = await libs.routes.Route.computeRoutes({
      origin,
      destination,
      travelMode: 'DRIVING',
      fields: ['path'],
    })
    const path = routes?.[0]?.path
    // No routes, a route without a path and an empty path are treated alike, so an OK result has
    // at least one point to draw.
    if (!path || path.length === 0) return { status: 'ZERO_RESULTS' }
    // Copies each point into a plain object, so callers hold no library types.
    return { status: 'OK', route: { path: path.map((p) => ({ lat: p.lat, lng: p.lng })) } }
  } catch (error) {
    // The service rejects an address it cannot place with a NOT_FOUND code.
    return {
      status: /NOT_FOUND/.test(String((error as { code?: unknown })?.code ?? error)) ? 'NOT_FOUND' : 'ERROR',
    }
  }
}

/**
 * Nothing is loaded until the first map, geocode or route is asked for; the three methods then
 * share one set of libraries.
 */
export function createGoogleMapService(settings: Settings, loader: GoogleLoader = defaultLoader): MapService {
  let loading: Promise<Libraries> | undefined
  const libraries = () => {
    // The promise is stored, not its result, so calls made while loading is still under way join
    // it instead of starting a second load.
    if (!loading) {
      loader.setOptions({
        key: settings.mapKey,
        v: 'weekly',
        ...(settings.mapId ? { mapIds: [settings.mapId] } : {}),
      })
      loading = Promise.all([
        loader.importLibrary('core'),
        loader.importLibrary('maps'),
        loader.importLibrary('marker'),
        loader.importLibrary('geocoding'),
        loader.importLibrary('routes'),
      ]).then(([core, maps, marker, geocoding, routes]) => ({ core, maps, marker, geocoding, routes }))
      // A failed load is forgotten, so the next call starts again. Callers of the failed attempt
      // still see the rejection, because they await the original promise and not the one this
      // catch creates.
      loading.catch(() => (loading = undefined))
    }
    return loading
  }
  return {
    async createMap(area: MapArea, options: MapOptions) {
      // A loading failure passes through as a rejection, since there is no view to return in its
      // place.
      return new GoogleMapView(await libraries(), area as HTMLElement, options, settings.mapId)
    },
    async geocode(address) {
      try {
        // The libraries are awaited inside the try, so a script that cannot be loaded gives ERROR
        // instead of a rejection; route does the same.
        return await geocodeWith(await libraries(), address)
      } catch {
        return { status: 'ERROR' }
      }
    },
    async route(origin, destination) {
      try {
        return await routeWith(await libraries(), origin, destination)
      } catch {
        return { status: 'ERROR' }
      }
    },
  }
}
