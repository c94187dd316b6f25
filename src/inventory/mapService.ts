/**
 * The map service: what the map screens ask of a map. Screens and Ctrls use this port only and
 * never a map library; the adapters (src/platform/maps/) speak to Leaflet or Google Maps.
 */
import type { Settings } from '../config'
import { positionText } from '../platform/positionText'
import { queryString } from '../services/operator'

export interface LatLng {
  lat: number
  lng: number
}

/** The screen's element the map is drawn in; opaque to Ctrls, which only hand it on. */
export type MapArea = object

export interface MapOptions {
  zoom: number
  /** Left out on the directions map: it shows no area until a route is drawn. */
  center?: LatLng
  mapType?: 'roadmap'
  /** The control that switches map types; the screens turn it off. */
  mapTypeControl?: boolean
}

export interface MarkerOptions {
  position: LatLng
  /** Shown on hover. */
  title: string
  /** An image address; the default marker image when left out. */
  icon?: string
}

export interface MapMarker {
  readonly position: LatLng
  readonly title: string
  /** Runs the handler each time the pointer moves over the marker, or the marker is tapped. */
  onHover(handler: () => void): void
}

/** What an info window shows: a small heading over lines of a bold label and a value, as text. */
export interface InfoContent {
  heading: string
  lines: readonly { label: string; value: string }[]
}

/** One per map: opening it at a marker shows the content set last, next to that marker only. */
export interface InfoWindow {
  setContent(content: InfoContent): void
  open(marker: MapMarker): void
  close(): void
}

/** A driving route as the router found it. */
export interface DrivingRoute {
  path: LatLng[]
}

export interface RouteRenderer {
  /** Draws the route and brings all of it into view. */
  draw(route: DrivingRoute): void
}

export interface MapView {
  addMarker(options: MarkerOptions): MapMarker
  infoWindow(maxWidth: number): InfoWindow
  setCenter(position: LatLng): void
  /** Undefined while the map shows no area yet. */
  getCenter(): LatLng | undefined
  getZoom(): number | undefined
  /** Shows every position of the bounds; empty bounds change nothing. */
  fitBounds(bounds: Bounds): void
  routeRenderer(): RouteRenderer
  /** Redraws the map to fill the current size of its area. */
  resize(): void
  /** Drops the map and everything on it; the area is left empty. */
  destroy(): void
}

export type GeocodeResult = { status: 'OK'; location: LatLng } | { status: 'ZERO_RESULTS' | 'ERROR' }

export type RouteResult =
  | { status: 'OK'; route: DrivingRoute }
  /** NOT_FOUND: an end could not be placed; ZERO_RESULTS: no road joins the two ends. */
  | { status: 'NOT_FOUND' | 'ZERO_RESULTS' | 'ERROR' }

export interface MapService {
  /** Rejects when no map can be drawn (the map library could not be loaded). */
  createMap(area: MapArea, options: MapOptions): Promise<MapView>
  /** The first match of an address text (a postal code, an address). Never rejects. */
  geocode(address: string): Promise<GeocodeResult>
  /** A driving route between two address texts. Never rejects. */
  route(origin: string, destination: string): Promise<RouteResult>
}

/**
 * A position from decimal degrees given as numbers or as decimal text (screen values); undefined
 * when either is missing or not a number, so no marker lands at a made-up place.
 */
export function latLng(lat: unknown, lng: unknown): LatLng | undefined {
  const a = degrees(lat)
  const b = degrees(lng)
  return a === undefined || b === undefined ? undefined : { lat: a, lng: b }
}

function degrees(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined
  if (typeof value !== 'string' || value.trim() === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** A box that starts empty and grows to take in each position it is extended by. */
export class Bounds {
  south = Infinity
  west = Infinity
  north = -Infinity
  east = -Infinity

  extend(position: LatLng): this {
    this.south = Math.min(this.south, position.lat)
    this.north = Math.max(this.north, position.lat)
    this.west = Math.min(this.west, position.lng)
    this.east = Math.max(this.east, position.lng)
    return this
  }

  isEmpty(): boolean {
    return this.south > this.north
  }
}

/** The marker image of the user's own position. */
export const ME_ICON = 'images/icons-png/user-black.png'

export interface StaticMapRequest {
  /** A position, or the text "lat,lon". */
  center: LatLng | string
  markers: string
  zoom: number | string
  /** "WIDTHxHEIGHT" */
  size: string
}

/**
 * The address of a static map picture. The static map service refuses requests without a key, so
 * the map key, when the settings hold one, follows the other query keys.
 */
export function staticMapUrl(settings: Settings, request: StaticMapRequest): string {
  const center =
    typeof request.center === 'string'
      ? request.center
      : `${positionText(request.center.lat)},${positionText(request.center.lng)}`
  const pairs: [string, string][] = [
    ['center', center],
    ['markers', request.markers],
    ['zoom', String(request.zoom)],
    ['size', request.size],
    ['sensor', 'false'],
  ]
  if (settings.mapKey) pairs.push(['key', settings.mapKey])
  return `${settings.staticMapUrl}maps/api/staticmap?${queryString(pairs)}`
}
