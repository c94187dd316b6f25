/*
 * These tests send requests to one shared simulator through its injected fetch and check the
 * answers of the weather, picture, map, geocoder and router endpoints. Expected values come either
 * from literals or from the simulator's own dataset, so a change to the orders or places can move
 * a test without any handler changing. Pictures are decoded in full by a local PNG reader, and the
 * other answers are compared as JSON. Small helpers in each block build the URLs, so a case states
 * only what varies.
 */
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { crc32, PNG_SIGNATURE } from './png'
import { APPID, BASE, seg, testClient } from './test-helpers'

/**
 * One client serves the whole file, and `orders` below is read from that same simulator, so the
 * loops over orders compare the endpoints with exactly the data they answer from.
 */
const c = testClient()
const orders = c.app.sim.dataset.orders

/** Checks a PNG the strict way: signature, chunk CRCs, and image data of the declared size. */
function decodePng(bytes: Buffer): { width: number; height: number } {
  // Chunks start right after the eight signature bytes, hence the starting offset of 8.
  expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true)
  let offset = 8
  let width = 0
  let height = 0
  const idat: Buffer[] = []
  let ended = false
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset)
    const type = bytes.toString('ascii', offset + 4, offset + 8)
    const data = bytes.subarray(offset + 8, offset + 8 + length)
    // The checksum covers the type and the data but not the length field, so the range starts at
    // offset + 4.
    expect(bytes.readUInt32BE(offset + 8 + length)).toBe(
      crc32(bytes.subarray(offset + 4, offset + 8 + length)),
    )
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      // Bit depth 8 and colour type 2 mean three bytes per pixel, which the size check at the end
      // relies on.
      expect([data[8], data[9]]).toEqual([8, 2])
    }
    // Image data may be split over several chunks that form one zlib stream, so the pieces are
    // collected and joined before inflating.
    if (type === 'IDAT') idat.push(data)
    if (type === 'IEND') ended = true
    // Twelve bytes surround the data: four each for length, type and checksum.
    offset += 12 + length
  }
  expect(ended).toBe(true)
  // Each row carries one filter byte before its pixels, so a 50x50 picture must inflate to (50 * 3
  // + 1) * 50 = 7550 bytes.
  expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 3 + 1) * height)
  return { width, height }
}

/**
 * Decodes the body only for a successful answer. An error body is plain text and would fail the
 * signature check before the caller could look at the status.
 */
async function png(
  path: string,
): Promise<{ status: number; type: string | null; size?: { width: number; height: number } }> {
  const res = await c.fetch(BASE + path)
  const bytes = Buffer.from(await res.arrayBuffer())
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    ...(res.ok ? { size: decodePng(bytes) } : {}),
  }
}

describe('weather search', () => {
  // A null `appid` leaves the parameter out altogether, which is how the missing key case is made.
  const find = async (city: string, country = '', postal = '', appid: string | null = APPID) => {
    // Each part is encoded separately so that the commas between them stay literal and the
    // ampersand in "Bath & Wells" does not end the parameter.
    const q = [city, country, postal].map(encodeURIComponent).join(',')
    const key = appid === null ? '' : `&APPID=${appid}`
    const res = await c.fetch(
      `${BASE}weather/data/2.5/find?q=${q}&cluster=yes&format=json&units=metric${key}`,
      { method: 'POST' },
    )
    return { status: res.status, json: (await res.json()) as Record<string, unknown> }
  }

  // The lower-case "winnipeg" shows that case is ignored, and 0 shows that a zero temperature is
  // passed on as a number. Only the first match is compared, so the London row depends on the
  // order of places in the dataset.
  it.each([
    ['London', 'GB', 'SW1A 1AA', 2.5],
    ['winnipeg', 'CA', 'R3C 4T3', -22.5],
    ['Chicago', 'US', '60601', 0],
    ['New York', 'US', '10001', 18.37],
    ['Bath & Wells', 'GB', 'BA5 2PD', 9],
    ['São Paulo', 'BR', '01310-100', 24.6],
  ])('%s answers in the find form, first match %d °C', async (city, country, postal, temp) => {
    const { status, json } = await find(city, country, postal)
    expect(status).toBe(200)
    expect(json).toMatchObject({ cod: '200', message: expect.any(String) })
    const list = json.list as Array<{ name: string }>
    expect(json.count).toBe(list.length)
    expect(list[0]).toMatchObject({
      id: expect.any(Number),
      coord: { lat: expect.any(Number), lon: expect.any(Number) },
      main: { temp, pressure: expect.any(Number), humidity: expect.any(Number) },
      weather: [
        {
          id: expect.any(Number),
          main: expect.any(String),
          description: expect.any(String),
          icon: expect.stringMatching(/^\d\d[dn]$/),
        },
      ],
    })
    expect(list[0]?.name.toLowerCase()).toBe(city.toLowerCase())
  })

  // Country and postal code stay empty here, but they would not narrow the result: the handler
  // matches on the city alone.
  it('a city known twice answers both matches', async () => {
    expect((await find('London')).json.count).toBe(2)
  })

  // The empty search still sends two commas as `q`, so it counts as a query with an empty city and
  // gets an empty list, not the 400 for an absent `q`.
  it.each([
    ['an unknown city', 'Port Atlantis'],
    ['an empty search', ''],
  ])('%s answers an empty list', async (_name, city) => {
    expect((await find(city)).json).toMatchObject({ cod: '200', count: 0, list: [] })
  })

  it('knows the city of every order end but the one left out on purpose', async () => {
    // Both ends of every order go into one set, so a city shared by many orders is looked up once.
    const cities = new Set(orders.flatMap((o) => [o.record.ShipperCity, o.record.City]))
    const unknown: string[] = []
    for (const city of cities) if ((await find(city)).json.count === 0) unknown.push(city)
    expect(unknown).toEqual(['Port Atlantis'])
  })

  // "abc123" is hexadecimal but has 6 characters, while the repeated z has the right length and
  // the wrong alphabet, so length and alphabet are tested separately.
  it.each([
    ['missing', null],
    ['too short', 'abc123'],
    ['not hexadecimal', 'z'.repeat(32)],
  ])('an APPID %s is refused with 401', async (_name, appid) => {
    const { status, json } = await find('London', 'GB', '', appid)
    expect(status).toBe(401)
    // The refusal carries `cod` as a number, while a successful search carries it as the text
    // '200'.
    expect(json).toMatchObject({ cod: 401, message: expect.any(String) })
  })
})

describe('pictures', () => {
  it('every icon the weather search hands out is a valid 50x50 PNG', async () => {
    const icons = new Set(c.app.sim.dataset.weatherPlaces.map((p) => p.weather?.condition.icon))
    for (const icon of icons) {
      const res = await png(`weather/img/w/${icon}.png`)
      expect(res).toEqual({ status: 200, type: 'image/png', size: { width: 50, height: 50 } })
    }
  })

  // The names fail for different reasons: 07 is not a listed code, x is neither day nor night, gif
  // is the wrong extension, and the encoded slash decodes to a name that the anchored pattern
  // rejects.
  it.each(['07d.png', '01x.png', '01d.gif', '..%2F01d.png'])('icon %s is not found', async (file) => {
    expect((await png(`weather/img/w/${file}`)).status).toBe(404)
  })

  // The marker contains a URL and a pipe, so it is encoded as one value. The handler reads only
  // `size` and `center`, so the other parameters have no effect on the picture.
  const map = (size: string) =>
    png(
      `staticmap/maps/api/staticmap?center=51.5,-0.12&markers=${seg('icon:http://sim.test/weather/img/w/10d.png|51.5,-0.12')}&zoom=8&size=${size}&sensor=false`,
    )

  // The last row shows that each side is capped on its own: 2000 and 900 both become 640, and the
  // proportions are not kept.
  it.each([
    ['300x150', 300, 150],
    ['1x1', 1, 1],
    ['2000x900', 640, 640],
  ])('a static map of size %s is a valid %ix%i PNG', async (size, width, height) => {
    expect(await map(size)).toEqual({ status: 200, type: 'image/png', size: { width, height } })
  })

  it('a static map without a usable size is refused', async () => {
    expect((await map('300')).status).toBe(400)
  })
})

describe('geocoder', () => {
  const search = async (q: string) => {
    const res = await c.fetch(`${BASE}geocode/search?q=${encodeURIComponent(q)}&format=json&limit=1`)
    return (await res.json()) as Array<{ lat: string; lon: string; display_name: string }>
  }

  it('places a postal code whatever its case and surrounding blanks, as decimal texts', async () => {
    const [hit, ...rest] = await search('  sw1a 1aa ')
    expect(rest).toEqual([])
    expect(hit).toMatchObject({
      lat: '51.5014',
      lon: '-0.1419',
      display_name: expect.stringContaining('SW1A 1AA'),
    })
  })

  it('knows every formatted address of the orders except the undeliverable one', async () => {
    const unknown: string[] = []
    for (const o of orders) {
      for (const address of [o.record.FormattedShipperAddress, o.record.FormattedAddress]) {
        // Upper-casing proves that the lookup ignores case. An order number is added once per
        // unknown address, so the single entry expected below also means that the shipper address
        // of that order is known.
        if ((await search(address.toUpperCase())).length === 0) unknown.push(o.record.OrderNumber)
      }
    }
    expect(unknown).toEqual(['7100241'])
  })

  it('answers an empty list for an unknown address and 400 without a query', async () => {
    expect(await search('1 Nowhere Street')).toEqual([])
    expect((await c.get('geocode/search?format=json')).status).toBe(400)
  })
})

describe('router', () => {
  // Both ends are given longitude first, the reverse of the usual spoken order, because the route
  // path expects it.
  const route = async (from: [number, number], to: [number, number]) => {
    const a = await c.get(
      `route/v1/driving/${from.join(',')};${to.join(',')}?overview=full&geometries=geojson`,
    )
    return a.json as {
      code: string
      routes: Array<{
        geometry: { type: string; coordinates: number[][] }
        distance: number
        duration: number
      }>
    }
  }

  it('draws a plausible line between two ends on one continent', async () => {
    const { code, routes } = await route([-0.1419, 51.5014], [-2.2453, 53.4794])
    expect(code).toBe('Ok')
    const [r] = routes
    expect(r?.geometry.type).toBe('LineString')
    expect(r?.geometry.coordinates.length).toBeGreaterThanOrEqual(10)
    // The ends must match exactly: the bend of the line is zero at both ends and the coordinates
    // are rounded to six decimals.
    expect(r?.geometry.coordinates[0]).toEqual([-0.1419, 51.5014])
    expect(r?.geometry.coordinates.at(-1)).toEqual([-2.2453, 53.4794])
    // London to Manchester: about 163 miles as the crow flies, more by road.
    expect(r?.distance).toBeGreaterThan(262_000)
    // 163 miles are about 262,000 m. The router multiplies the straight line by 1.25, which gives
    // roughly 328,000 m, between the two bounds.
    expect(r?.distance).toBeLessThan(400_000)
    expect(r?.duration).toBeGreaterThan(0)
  })

  it('finds no route across an ocean', async () => {
    expect(await route([8.68, 50.11], [-87.62, 41.89])).toEqual({
      code: 'NoRoute',
      message: expect.any(String),
      routes: [],
    })
  })

  it('the undrivable order is undrivable end to end: geocode both addresses, then route', async () => {
    const order = orders.find((o) => o.record.OrderNumber === '7100240')!.record
    const ends: Array<[number, number]> = []
    for (const address of [order.FormattedShipperAddress, order.FormattedAddress]) {
      const res = await c.fetch(`${BASE}geocode/search?q=${encodeURIComponent(address)}&format=json&limit=1`)
      const [hit] = (await res.json()) as Array<{ lat: string; lon: string }>
      // The geocoder answers with decimal texts, so they become numbers here and are swapped into
      // longitude, latitude order for the router.
      ends.push([Number(hit!.lon), Number(hit!.lat)])
    }
    expect((await route(ends[0]!, ends[1]!)).code).toBe('NoRoute')
  })

  // In turn: one end only, a second end without latitude, letters, three ends, and a latitude of
  // 200, which is beyond 90.
  it.each(['1,2', '1,2;3', 'a,b;c,d', '1,2;3,4;5,6', '1,200;3,4'])('refuses the ends %s', async (ends) => {
    const a = await c.get(`route/v1/driving/${ends}?overview=full&geometries=geojson`)
    expect(a.status).toBe(400)
  })
})
