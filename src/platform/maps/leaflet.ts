// The map without Google: Leaflet over a basemap of the world's countries that ships with the
// app, so maps draw with no network at all. A tile address in the settings adds tiles on top.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'
import './map.css'
import iconRetinaUrl from 'leaflet/dist/images/marker-icon-2x.png'
import iconUrl from 'leaflet/dist/images/marker-icon.png'
import shadowUrl from 'leaflet/dist/images/marker-shadow.png'
import { feature } from 'topojson-client'
import world from 'world-atlas/countries-110m.json'
import type { Settings } from '../../config'
import type {
  Bounds,
  DrivingRoute,
  InfoContent,
  InfoWindow,
  LatLng,
  MapArea,
  MapMarker,
  MapOptions,
  MapService,
  MapView,
  MarkerOptions,
} from '../../inventory/mapService'
import { infoNode } from './infoContent'
import { geocodeOpen, routeOpen } from './openRouting'

/** The world-countries data set, as the topology reader takes it. */
type Topology = Parameters<typeof feature>[0]

// Leaflet finds its default images through a CSS path a bundler does not keep: name them.
const DEFAULT_ICON = L.icon({
  iconUrl,
  iconRetinaUrl,
  shadowUrl,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  tooltipAnchor: [16, -28],
  shadowSize: [41, 41],
})

const ICON_SIZE = 32
const iconCache = new Map<string, L.Icon>()
function imageIcon(url: string): L.Icon {
  let icon = iconCache.get(url)
  if (!icon) {
    icon = L.icon({
      iconUrl: url,
      iconSize: [ICON_SIZE, ICON_SIZE],
      iconAnchor: [ICON_SIZE / 2, ICON_SIZE / 2],
      popupAnchor: [0, -ICON_SIZE / 2],
    })
    iconCache.set(url, icon)
  }
  return icon
}

let shapes: GeoJSON.GeoJsonObject | undefined
function basemap(): L.GeoJSON {
  // The shapes are decoded once; each map gets its own layer of them.
  if (!shapes) {
    const topology = world as unknown as Topology
    shapes = feature(topology, topology.objects.countries!)
  }
  return L.geoJSON(shapes, {
    interactive: false,
    style: { color: '#8a9aa5', weight: 0.8, fillColor: '#f3f0e6', fillOpacity: 1 },
  })
}

/** The basemap has no detail past this zoom; tiles may have. */
const BASEMAP_MAX_ZOOM = 10
const TILES_MAX_ZOOM = 19

const toLeaflet = (p: LatLng) => L.latLng(p.lat, p.lng)

class LeafletMarker implements MapMarker {
  readonly position: LatLng
  readonly title: string
  readonly layer: L.Marker

  constructor(map: L.Map, options: MarkerOptions) {
    this.position = { ...options.position }
    this.title = options.title
    this.layer = L.marker(toLeaflet(options.position), {
      title: options.title,
      alt: options.title,
      icon: options.icon ? imageIcon(options.icon) : DEFAULT_ICON,
    }).addTo(map)
  }

  onHover(handler: () => void): void {
    // A touch screen has no pointer to move: a tap does what hovering does.
    this.layer.on('mouseover', handler)
    this.layer.on('click', handler)
  }
}

class LeafletInfoWindow implements InfoWindow {
  private popup: L.Popup
  private content: InfoContent = { heading: '', lines: [] }
  private map: L.Map

  constructor(map: L.Map, maxWidth: number) {
    this.map = map
    this.popup = L.popup({ maxWidth, autoPanPadding: [16, 16], className: 'map-info-window' })
  }

  setContent(content: InfoContent): void {
    this.content = content
  }

  open(marker: MapMarker): void {
    if (!(marker instanceof LeafletMarker)) return
    const anchor = L.point(marker.layer.getIcon().options.popupAnchor ?? [0, 0])
    this.popup.options.offset = L.point(0, 7).add(anchor)
    this.popup.setLatLng(toLeaflet(marker.position)).setContent(infoNode(this.content))
    if (!this.map.hasLayer(this.popup)) this.popup.openOn(this.map)
  }

  close(): void {
    this.popup.close()
  }
}

class LeafletMapView implements MapView {
  private map: L.Map
  private observer: ResizeObserver | undefined

  constructor(area: HTMLElement, options: MapOptions, tileUrl: string) {
    const maxZoom = tileUrl ? TILES_MAX_ZOOM : BASEMAP_MAX_ZOOM
    // On a touch screen one finger scrolls the screen (the map area can be taller than it) and
    // two fingers move and zoom the map.
    this.map = L.map(area, {
      minZoom: 1,
      maxZoom,
      dragging: !L.Browser.mobile,
      worldCopyJump: true,
      attributionControl: Boolean(tileUrl),
    })
    area.classList.add('offline-map')
    basemap().addTo(this.map)
    if (tileUrl) L.tileLayer(tileUrl, { maxZoom }).addTo(this.map)
    if (options.center) this.map.setView(toLeaflet(options.center), options.zoom)
    // Leaflet cannot draw layers on a map without a view (it throws while clipping the
    // basemap), so a map made without a centre starts at the world's middle until a route or a
    // fit sets its view.
    else this.map.setView([0, 0], options.zoom)
    // The area may get its final size after the map was made (a screen sliding in, a turn of
    // the phone): follow it, keeping the centre.
    if (typeof ResizeObserver !== 'undefined') {
      this.observer = new ResizeObserver(() => {
        if (area.clientWidth > 0 && area.clientHeight > 0) this.map.invalidateSize()
      })
      this.observer.observe(area)
    }
  }

  addMarker(options: MarkerOptions): MapMarker {
    return new LeafletMarker(this.map, options)
  }

  infoWindow(maxWidth: number): InfoWindow {
    return new LeafletInfoWindow(this.map, maxWidth)
  }

  setCenter(position: LatLng): void {
    const zoom = this.getZoom()
    if (zoom === undefined) return
    this.map.setView(toLeaflet(position), zoom)
  }

  getCenter(): LatLng | undefined {
    try {
      const c = this.map.getCenter()
      return { lat: c.lat, lng: c.lng }
    } catch {
      return undefined // no view set yet
    }
  }

  getZoom(): number | undefined {
    const zoom = this.map.getZoom()
    return Number.isFinite(zoom) ? zoom : undefined
  }

  fitBounds(bounds: Bounds): void {
    if (bounds.isEmpty()) return
    this.map.fitBounds(L.latLngBounds([bounds.south, bounds.west], [bounds.north, bounds.east]), {
      padding: [24, 24],
    })
  }

  routeRenderer() {
    let line: L.Polyline | undefined
    return {
      draw: (route: DrivingRoute) => {
        line?.remove()
        if (route.path.length === 0) return
        line = L.polyline(route.path.map(toLeaflet), { color: '#1a73e8', weight: 5, opacity: 0.8 })
        line.addTo(this.map)
        this.map.fitBounds(line.getBounds(), { padding: [24, 24] })
      },
    }
  }

  resize(): void {
    this.map.invalidateSize()
  }

  destroy(): void {
    this.observer?.disconnect()
    this.map.remove()
  }
}

export function createLeafletMapService(settings: Settings, fetchFn: typeof fetch): MapService {
  return {
    async createMap(area: MapArea, options: MapOptions) {
      return new LeafletMapView(area as HTMLElement, options, settings.tileUrl)
    },
    geocode: (address) => geocodeOpen(fetchFn, settings.geocoderUrl, address),
    route: (origin, destination) => routeOpen(fetchFn, settings, origin, destination),
  }
}
