/*
 * Registers the HTTP routes for weather, map pictures, geocoding and routing on a Fastify app,
 * answering from the dataset or from pure calculation. Weather places are searched on each
 * request, while the geocoder builds its index once at registration, so later changes to orders or
 * postal codes do not reach it. Pictures are painted on a canvas and encoded as PNG; icons are
 * then kept in a cache that lives as long as the module. Map and router need no dataset: they work
 * from the coordinates in the request.
 */
import type { FastifyInstance } from 'fastify'
import type { Dataset } from './dataset'
import { continentOf, distanceMiles, milesToMetres, parseDegrees, round, type LatLon } from './geo'
import { queryOf, rawPathOf, safeDecode } from './http'
import { createCanvas, drawLine, encodePng, fillCircle, fillRect, type Canvas, type Rgb } from './png'
import { normalisePostal } from './operator'

// Stand-ins for the outside services the app uses: weather search and icons, static map
// pictures, a geocoder and a router. Each answers in the public form of its kind.

export const WEATHER_PREFIX = '/weather'
export const STATICMAP_PREFIX = '/staticmap'
export const GEOCODE_PREFIX = '/geocode'
export const ROUTE_PREFIX = '/route'

/**
 * Upper limit in pixels for each side, applied to width and height separately.
 */
export const STATIC_MAP_MAX = 640
/**
 * Counts both ends, so the line has 11 segments. It must be at least 2, because `polyline` divides
 * by ROUTE_POINTS - 1.
 */
export const ROUTE_POINTS = 12

/**
 * Nine conditions, each with a day and a night form, give 18 codes. Checking requests against this
 * list also keeps the icon cache to at most 18 entries.
 */
const ICON_CODES = ['01', '02', '03', '04', '09', '10', '11', '13', '50'].flatMap((c) => [`${c}d`, `${c}n`])

export function registerOutside(app: FastifyInstance, data: Dataset): void {
  registerWeather(app, data)
  registerStaticMap(app)
  registerGeocoder(app, data)
  registerRouter(app)
}

// --- weather -----------------------------------------------------------------------------

function registerWeather(app: FastifyInstance, data: Dataset): void {
  app.route({
    method: 'POST',
    url: `${WEATHER_PREFIX}/data/2.5/find`,
    config: { op: 'weather' },
    handler: (request, reply) => {
      const q = queryOf(request)
      // A missing key is treated as an empty one and fails the same pattern. The key is checked
      // before the query, so a request lacking both gets 401.
      if (!/^[0-9a-f]{32}$/i.test(q.APPID ?? '')) {
        return reply
          .code(401)
          .send({ cod: 401, message: 'Invalid API key. The key is 32 hexadecimal characters.' })
      }
      // Only an absent `q` is refused. An empty one goes on and ends in an empty list with status
      // 200.
      if (q.q === undefined) return reply.code(400).send({ cod: '400', message: 'Nothing to geocode' })
      // City, country and postal code, comma-separated; only the city decides the match.
      const city = (q.q.split(',')[0] ?? '').trim().toLowerCase()
      // Stored temperatures are in Celsius. A stored 2.5 is answered as 2.5 for metric, 36.5 for
      // imperial and 275.65 otherwise, so an unrecognised unit gets Kelvin like the default.
      const units = q.units ?? 'standard'
      // The filter keeps dataset order and every place of that name, so a city stored twice yields
      // two results, the first stored one leading. Places without weather are dropped here, which
      // is what allows the non-null assertion in the mapping.
      const list = data.weatherPlaces
        .filter((p) => city !== '' && p.weather !== undefined && p.city.toLowerCase() === city)
        .map((p) => {
          const wx = p.weather!
          const temp =
            units === 'metric'
              ? wx.temp
              : units === 'imperial'
                ? round((wx.temp * 9) / 5 + 32, 2)
                : round(wx.temp + 273.15, 2)
          return {
            id: wx.id,
            name: p.city,
            coord: { lat: p.lat, lon: p.lon },
            main: { temp, pressure: wx.pressure, humidity: wx.humidity },
            dt: 1741000000,
            wind: { speed: 3.6, deg: 240 },
            sys: { country: p.country },
            clouds: { all: wx.condition.main === 'Clear' ? 0 : 75 },
            weather: [{ ...wx.condition }],
          }
        })
      return { message: 'accurate', cod: '200', count: list.length, list }
    },
  })

  app.route({
    method: 'GET',
    url: `${WEATHER_PREFIX}/img/w/:file`,
    config: { op: 'weatherIcon' },
    handler: (request, reply) => {
      // The path is split before it is decoded, so an encoded slash stays inside the file name and
      // then fails the pattern. A name that cannot be decoded becomes empty and ends as 404 too.
      const file = safeDecode(rawPathOf(request).split('/').pop() ?? '') ?? ''
      const m = /^(\d\d[dn])\.png$/.exec(file)
      // The pattern checks the shape and the list checks the code: 07d.png passes the first and
      // fails the second.
      if (!m || !ICON_CODES.includes(m[1] ?? '')) return reply.code(404).type('text/plain').send('Not found')
      return reply.type('image/png').send(weatherIcon(m[1] ?? '01d'))
    },
  })
}

/**
 * Shared by every app in the process. The same Buffer is handed out on each hit, so callers must
 * not change its bytes.
 */
const ICON_CACHE = new Map<string, Buffer>()

/**
 * Paints the icon in layers, later shapes covering earlier ones, so the order of the steps below
 * matters. Code 10d, for example, gets a sun, then a grey cloud partly over it, then three strokes
 * of rain.
 */
function weatherIcon(code: string): Buffer {
  const cached = ICON_CACHE.get(code)
  if (cached) return cached
  const night = code.endsWith('n')
  const kind = code.slice(0, 2)
  const c = createCanvas(50, 50, night ? [24, 32, 64] : [150, 200, 240])
  const sun: Rgb = night ? [230, 230, 200] : [255, 200, 40]
  const cloud: Rgb =
    kind === '04' || kind === '09' || kind === '10' || kind === '11' ? [140, 145, 155] : [235, 238, 242]
  if (['01', '02', '10'].includes(kind)) fillCircle(c, 18, 18, 10, sun)
  // Two circles and a bar make one cloud. It reaches down to about y = 37, so rain, lightning and
  // snow are placed just below it.
  if (kind !== '01' && kind !== '50') {
    fillCircle(c, 22, 28, 9, cloud)
    fillCircle(c, 32, 24, 11, cloud)
    fillRect(c, 14, 28, 28, 9, cloud)
  }
  if (['09', '10'].includes(kind))
    for (const x of [18, 26, 34]) drawLine(c, x, 40, x - 3, 47, [40, 90, 220], 2)
  if (kind === '11') drawLine(c, 30, 38, 24, 47, [255, 230, 0], 3)
  if (kind === '13') for (const x of [18, 26, 34]) fillCircle(c, x, 43, 2, [255, 255, 255])
  if (kind === '50') for (const y of [18, 26, 34]) drawLine(c, 8, y, 42, y, [210, 210, 210], 3)
  const png = encodePng(c)
  ICON_CACHE.set(code, png)
  return png
}

// --- static map --------------------------------------------------------------------------

function registerStaticMap(app: FastifyInstance): void {
  app.route({
    method: 'GET',
    url: `${STATICMAP_PREFIX}/maps/api/staticmap`,
    config: { op: 'staticmap' },
    handler: (request, reply) => {
      const q = queryOf(request)
      // Both sides are required, so "300" is refused. Zero matches the pattern and is raised to 1
      // below, which keeps the canvas from being empty.
      const size = /^(\d{1,5})x(\d{1,5})$/.exec(q.size ?? '')
      if (!size) return reply.code(400).type('text/plain').send('The size parameter must be WIDTHxHEIGHT')
      const width = Math.min(STATIC_MAP_MAX, Math.max(1, Number(size[1])))
      const height = Math.min(STATIC_MAP_MAX, Math.max(1, Number(size[2])))
      const [lat, lon] = (q.center ?? '').split(',')
      // A coordinate that is missing or rejected becomes 0, so a bad centre still gives a picture
      // while a bad size does not.
      const centre = { lat: parseDegrees(lat ?? '', 90) ?? 0, lon: parseDegrees(lon ?? '', 180) ?? 0 }
      return reply.type('image/png').send(encodePng(mapPicture(width, height, centre)))
    },
  })
}

/** A plain map-like picture: land, a river, a road grid and a marker at the centre. */
function mapPicture(width: number, height: number, centre: LatLon): Canvas {
  // Painting runs from background to foreground: river, white grid, diagonal main road, then the
  // marker, which must come last to stay visible.
  const c = createCanvas(width, height, [236, 232, 220])
  // The grid drifts with the centre so different places look different.
  const shift = Math.abs(Math.round(centre.lat * 37 + centre.lon * 53)) % 40
  // Top edge of the river in column x: a wave around 70% of the height, swinging 12% of the height
  // either way.
  const river = (x: number) => height * 0.7 + Math.sin((x + shift) / 23) * height * 0.12
  for (let x = 0; x < width; x++)
    fillRect(c, x, Math.round(river(x)), 1, Math.max(3, Math.round(height / 25)), [160, 200, 235])
  for (let x = shift % 40; x < width; x += 40) fillRect(c, x, 0, 2, height, [255, 255, 255])
  // With a shift of 19 the first horizontal road is at 57 % 35 = 22, and the vertical ones start
  // at x = 19.
  for (let y = (shift * 3) % 35; y < height; y += 35) fillRect(c, 0, y, width, 2, [255, 255, 255])
  drawLine(c, 0, height * 0.15, width, height * 0.85, [250, 210, 120], 4)
  // The head sits 6 pixels above the middle and the stem runs to 4 below it. On a 300x150 map the
  // radius is 150 / 20 = 7.5; small maps keep at least 3.
  fillCircle(c, width / 2, height / 2 - 6, Math.max(3, Math.min(width, height) / 20), [220, 50, 40])
  drawLine(c, width / 2, height / 2 - 6, width / 2, height / 2 + 4, [220, 50, 40], 2)
  return c
}

// --- geocoder ----------------------------------------------------------------------------

function normaliseAddress(text: string): string {
  // Applied both when storing and when looking up, so case and runs of blanks never decide a
  // match. Changing it on one side only would make known addresses unfindable.
  return text.trim().replace(/\s+/g, ' ').toLowerCase()
}

function registerGeocoder(app: FastifyInstance, data: Dataset): void {
  const known = new Map<string, { id: number; at: LatLon; label: string }>()
  const learn = (text: string, at: LatLon, label: string) => {
    const key = normaliseAddress(text)
    // The first entry for a key wins and repeats are ignored, so ids run from 200001 without gaps
    // in the order of learning.
    if (!known.has(key)) known.set(key, { id: 200001 + known.size, at, label })
  }
  // Postal codes are learned before the orders, so their label and position take precedence if an
  // address has the same text.
  for (const p of data.postalCodes) learn(normalisePostal(p.postalCode), p, p.label)
  for (const o of data.orders) {
    learn(o.record.FormattedShipperAddress, o.shipperAt, o.record.FormattedShipperAddress)
    // An order without a delivery position adds no entry for that address, so searching for it
    // finds nothing unless the same text was learned elsewhere.
    if (o.deliveryAt) learn(o.record.FormattedAddress, o.deliveryAt, o.record.FormattedAddress)
  }

  app.route({
    method: 'GET',
    url: `${GEOCODE_PREFIX}/search`,
    config: { op: 'geocode' },
    handler: (request, reply) => {
      const q = queryOf(request)
      if (q.q === undefined)
        return reply.code(400).send({ error: { code: 400, message: 'Nothing to search for' } })
      const limit = q.limit === undefined ? 10 : Number(q.limit)
      const hit = known.get(normaliseAddress(q.q))
      // The negated comparison also catches NaN, so a limit such as "abc" gives an empty list, as
      // 0 does. The lookup is exact and yields at most one hit, so larger limits make no
      // difference.
      if (!hit || !(limit >= 1)) return []
      return [
        {
          place_id: hit.id,
          lat: String(hit.at.lat),
          lon: String(hit.at.lon),
          display_name: hit.label,
          class: 'place',
          type: 'house',
          importance: 0.5,
        },
      ]
    },
  })
}

// --- router ------------------------------------------------------------------------------

function registerRouter(app: FastifyInstance): void {
  app.route({
    method: 'GET',
    url: `${ROUTE_PREFIX}/v1/driving/*`,
    config: { op: 'route' },
    handler: (request, reply) => {
      // The whole tail is decoded before splitting, so percent-encoded commas and semicolons work
      // as separators. Text that cannot be decoded becomes empty and is refused below as a single
      // bad end.
      const raw = safeDecode(rawPathOf(request).slice(`${ROUTE_PREFIX}/v1/driving/`.length))
      const ends = (raw ?? '').split(';').map((pair) => {
        const [lon, lat] = pair.split(',')
        const la = parseDegrees(lat ?? '', 90)
        const lo = parseDegrees(lon ?? '', 180)
        // The length check is needed because destructuring ignores extra parts: "1,2,3" would
        // otherwise pass as "1,2".
        return la === null || lo === null || pair.split(',').length !== 2 ? null : { lat: la, lon: lo }
      })
      const [from, to] = ends
      if (ends.length !== 2 || !from || !to) {
        return reply.code(400).send({ code: 'InvalidUrl', message: 'Expected {lon},{lat};{lon},{lat}' })
      }
      const a = continentOf(from)
      // The null check comes first because two points on no continent would otherwise compare as
      // equal and get a route. The answer keeps status 200; only `code` tells the caller.
      if (a === null || a !== continentOf(to)) {
        return { code: 'NoRoute', message: 'Impossible route between points', routes: [] }
      }
      // Roads are taken as 25% longer than the straight line and driven at 22 metres per second:
      // 100,000 m becomes 125,000 m and 5681.8 seconds.
      const metres = round(milesToMetres(distanceMiles(from, to)) * 1.25, 1)
      const seconds = round(metres / 22, 1)
      return {
        code: 'Ok',
        routes: [
          {
            geometry: { type: 'LineString', coordinates: polyline(from, to) },
            distance: metres,
            duration: seconds,
            weight: seconds,
            weight_name: 'routability',
            legs: [{ distance: metres, duration: seconds, steps: [], summary: '' }],
          },
        ],
        waypoints: [
          { location: [from.lon, from.lat], name: '' },
          { location: [to.lon, to.lat], name: '' },
        ],
      }
    },
  })
}

/** A gently bent line of ROUTE_POINTS [lon, lat] points from one end to the other. */
export function polyline(from: LatLon, to: LatLon): Array<[number, number]> {
  const dLat = to.lat - from.lat
  const dLon = to.lon - from.lon
  const points: Array<[number, number]> = []
  for (let i = 0; i < ROUTE_POINTS; i++) {
    const t = i / (ROUTE_POINTS - 1)
    // Zero at both ends and close to 0.08 in the middle, so the line strays sideways by at most 8%
    // of its length in degrees.
    const bend = Math.sin(Math.PI * t) * 0.08
    // The offset (-dLat, dLon) is at right angles to the direction of travel. From 0,0 to
    // longitude 10, point 5 lands near longitude 4.55, latitude 0.79. Rounding also removes the
    // tiny remainder that Math.sin(Math.PI) leaves at the last point.
    points.push([round(from.lon + dLon * t - dLat * bend, 6), round(from.lat + dLat * t + dLon * bend, 6)])
  }
  return points
}
