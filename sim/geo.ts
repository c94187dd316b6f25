export interface LatLon {
  lat: number
  lon: number
}

const EARTH_RADIUS_MILES = 3958.8
const METRES_PER_MILE = 1609.344

export function distanceMiles(a: LatLon, b: LatLon): number {
  const rad = Math.PI / 180
  const dLat = (b.lat - a.lat) * rad
  const dLon = (b.lon - a.lon) * rad
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLon / 2) ** 2
  return 2 * EARTH_RADIUS_MILES * Math.asin(Math.min(1, Math.sqrt(h)))
}

export function milesToMetres(miles: number): number {
  return miles * METRES_PER_MILE
}

export function round(value: number, digits: number): number {
  const f = 10 ** digits
  return Math.round(value * f) / f
}

export type Continent = 'NorthAmerica' | 'SouthAmerica' | 'Europe' | 'Africa' | 'Asia' | 'Oceania'

// Coarse boxes, checked in order; a point in none of them is at sea. Good enough to tell
// a drive from an ocean crossing, nothing more.
const CONTINENT_BOXES: ReadonlyArray<{ name: Continent; s: number; n: number; w: number; e: number }> = [
  { name: 'Europe', s: 35, n: 72, w: -25, e: 45 },
  { name: 'Africa', s: -36, n: 35, w: -20, e: 52 },
  { name: 'NorthAmerica', s: 7, n: 84, w: -170, e: -50 },
  { name: 'SouthAmerica', s: -56, n: 13, w: -82, e: -34 },
  { name: 'Oceania', s: -48, n: -10, w: 110, e: 180 },
  { name: 'Asia', s: -11, n: 78, w: 25, e: 180 },
]

export function continentOf(p: LatLon): Continent | null {
  for (const box of CONTINENT_BOXES) {
    if (p.lat >= box.s && p.lat <= box.n && p.lon >= box.w && p.lon <= box.e) return box.name
  }
  return null
}

/** Parses a decimal degree text; null when it is not a finite number in range. */
export function parseDegrees(text: string, limit: 90 | 180): number | null {
  if (!/^\s*[-+]?(\d+(\.\d*)?|\.\d+)\s*$/.test(text)) return null
  const value = Number(text)
  return Number.isFinite(value) && Math.abs(value) <= limit ? value : null
}
