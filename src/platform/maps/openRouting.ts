// Geocoding and driving routes from open services: a search in the form of Nominatim's and a
// router in the form of OSRM's, both with public and self-hosted servers.
import type { GeocodeResult, LatLng, RouteResult } from '../../inventory/mapService'
import { positionText } from '../positionText'

/**
 * Throws when the request fails, when the status is outside 200 to 299 and when the body is not
 * JSON. Callers turn all three into ERROR with a single catch.
 */
async function getJson(fetchFn: typeof fetch, url: string): Promise<unknown> {
  const response = await fetchFn(url, { headers: { Accept: 'application/json' } })
  if (!response.ok) throw new Error(`status ${response.status}`)
  return (await response.json()) as unknown
}

/**
 * Takes a number or a numeric text. The trim check matters because `Number('')` and `Number(' ')`
 * are 0, which would turn a blank field into a real coordinate. "51.5" gives 51.5; "abc", null and
 * infinite values give undefined.
 */
function decimal(value: unknown): number | undefined {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? Number(value) : NaN
  return Number.isFinite(n) ? n : undefined
}

/** `GET {geocoderUrl}?q={address}&format=json&limit=1`, answered by `[{ lat, lon }]` in decimal texts. */
export async function geocodeOpen(
  fetchFn: typeof fetch,
  geocoderUrl: string,
  address: string,
): Promise<GeocodeResult> {
  let body: unknown
  try {
    // A lone surrogate makes `encodeURIComponent` throw; `toWellFormed` replaces it first, so such
    // an address is still searched for.
    const q = encodeURIComponent(address.toWellFormed())
    body = await getJson(fetchFn, `${geocoderUrl}?q=${q}&format=json&limit=1`)
  } catch {
    return { status: 'ERROR' }
  }
  if (!Array.isArray(body)) return { status: 'ERROR' }
  if (body.length === 0) return { status: 'ZERO_RESULTS' }
  // The list's first entry may itself be null; the optional reads below then give undefined, and
  // the answer is ERROR.
  const first = body[0] as { lat?: unknown; lon?: unknown } | null
  const lat = decimal(first?.lat)
  const lng = decimal(first?.lon)
  return lat === undefined || lng === undefined
    ? { status: 'ERROR' }
    : { status: 'OK', location: { lat, lng } }
}

/**
 * The router takes longitude first, the reverse of how `LatLng` is usually read. `positionText`
 * keeps tiny values out of exponent form: 1e-7 becomes 0.0000001.
 */
const place = (p: LatLng) => `${positionText(p.lng)},${positionText(p.lat)}`

/**
 * `GET {routerUrl}{lon},{lat};{lon},{lat}?overview=full&geometries=geojson`; `code` "Ok" means
 * found. The two address texts are geocoded first.
 */
export async function routeOpen(
  fetchFn: typeof fetch,
  urls: { geocoderUrl: string; routerUrl: string },
  origin: string,
  destination: string,
): Promise<RouteResult> {
  // `Promise.all` doesn't reject here, because `geocodeOpen` answers its failures as a status.
  const [from, to] = await Promise.all([
    geocodeOpen(fetchFn, urls.geocoderUrl, origin),
    geocodeOpen(fetchFn, urls.geocoderUrl, destination),
  ])
  // ERROR is tested before the missing match: if one end failed and the other was not found, the
  // answer is ERROR.
  if (from.status === 'ERROR' || to.status === 'ERROR') return { status: 'ERROR' }
  if (from.status !== 'OK' || to.status !== 'OK') return { status: 'NOT_FOUND' }

  let body: unknown
  try {
    body = await getJson(
      fetchFn,
      `${urls.routerUrl}${place(from.location)};${place(to.location)}?overview=full&geometries=geojson`,
    )
  } catch {
    return { status: 'ERROR' }
  }
  const answer = body as { code?: unknown; routes?: { geometry?: { coordinates?: unknown } }[] } | null
  if (answer?.code !== 'Ok') return { status: answer?.code === 'NoRoute' ? 'ZERO_RESULTS' : 'ERROR' }
  const coordinates = answer.routes?.[0]?.geometry?.coordinates
  if (!Array.isArray(coordinates)) return { status: 'ERROR' }
  const path: LatLng[] = []
  // Points arrive as [longitude, latitude] and are swapped, so [-0.1419, 51.5014] becomes lat
  // 51.5014, lng -0.1419. One unreadable point rejects the whole route rather than leaving a gap
  // in the line.
  for (const point of coordinates) {
    const lng = Array.isArray(point) ? decimal(point[0]) : undefined
    const lat = Array.isArray(point) ? decimal(point[1]) : undefined
    if (lat === undefined || lng === undefined) return { status: 'ERROR' }
    path.push({ lat, lng })
  }
  return path.length > 0 ? { status: 'OK', route: { path } } : { status: 'ZERO_RESULTS' }
}
