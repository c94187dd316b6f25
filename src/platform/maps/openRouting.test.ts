/*
 * Runs the open geocoder and router functions against the simulator through an injected fetch, so
 * requests are built and answers parsed without a real server. Each test takes a fresh simulator,
 * whose log shows what was asked and whose faults make a service fail. Failures are expected as
 * status values, not as rejections. The last group tests the lazy wrapper alone, with a loader
 * that can be switched between failing and working.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator } from '../../../sim/app'
import { injectFetch } from '../../../sim/fetch'
import { TEST_SETTINGS } from '../../app/testContext'
import { lazyMapService } from '.'
import { geocodeOpen, routeOpen } from './openRouting'

/**
 * A new simulator for each call keeps request logs and faults from leaking between tests.
 */
function setup() {
  const sim = createSimulator()
  return { sim, fetch: injectFetch(sim, 'http://sim.test') }
}

describe('geocoding and routes from the open services', () => {
  it('geocodes an address text in the search form, answering the first match', async () => {
    const { sim, fetch } = setup()
    const found = await geocodeOpen(fetch, TEST_SETTINGS.geocoderUrl, 'SW1A 1AA')
    expect(found).toMatchObject({
      status: 'OK',
      location: { lat: expect.any(Number), lng: expect.any(Number) },
    })
    // The status check narrows the union type so that `location` can be read; the match above has
    // already failed the test for any other status.
    if (found.status === 'OK') expect(found.location.lat).toBeCloseTo(51.5, 0)
    const [request] = sim.sim.log('geocode')
    // The query is compared after decoding, so the space in the postcode appears as typed.
    expect(request?.query).toEqual({ q: 'SW1A 1AA', format: 'json', limit: '1' })
    // An empty result list is a valid answer and stays distinct from ERROR, which covers a failed
    // request or an unusable body.
    expect(await geocodeOpen(fetch, TEST_SETTINGS.geocoderUrl, 'ZZ9 9ZZ')).toEqual({ status: 'ZERO_RESULTS' })
    sim.sim.setFault({ op: 'geocode', status: 500 })
    expect(await geocodeOpen(fetch, TEST_SETTINGS.geocoderUrl, 'SW1A 1AA')).toEqual({ status: 'ERROR' })
    sim.sim.setFault({ op: 'geocode', kind: 'malformed' })
    expect(await geocodeOpen(fetch, TEST_SETTINGS.geocoderUrl, 'SW1A 1AA')).toEqual({ status: 'ERROR' })
  })

  it('routes between two address texts by geocoding both ends first', async () => {
    const { sim, fetch } = setup()
    const from = '14 Mill Lane, London, Greater London SW1A 1AA, GB'
    const to = '1500 Commerce St, Bath & Wells, Somerset BA5 2PD, GB'
    const found = await routeOpen(fetch, TEST_SETTINGS, from, to)
    expect(found.status).toBe('OK')
    if (found.status !== 'OK') return
    expect(found.route.path).toHaveLength(12)
    expect(found.route.path[0]?.lat).toBeCloseTo(51.5, 0)
    // Both ends are geocoded at the same time, so the order of the two requests is not fixed; both
    // lists are sorted before comparing.
    expect(
      sim.sim
        .log('geocode')
        .map((r) => r.query.q)
        .sort(),
    ).toEqual([from, to].sort())
    const [route] = sim.sim.log('route')
    // longitude before latitude, origin first
    expect(route?.path).toBe('/route/v1/driving/-0.1419,51.5014;-2.6474,51.2094')
    expect(route?.query).toEqual({ overview: 'full', geometries: 'geojson' })
  })

  // The status tells which stage ended the search. ZERO_RESULTS comes from the router after both
  // ends were located, while NOT_FOUND means that an end had no match, so the router was not
  // asked.
  it.each([
    [
      'no road between continents',
      '220 Harbor Blvd, Frankfurt, Hesse 60311, DE',
      '88 Kingsway, Chicago, IL 60601, US',
      'ZERO_RESULTS',
    ],
    [
      'an end the geocoder does not know',
      '7 Station Road, London, Greater London SW1A 1AA, GB',
      '3 Rue du Port, Port Atlantis, Outer Isles 00000, ZZ',
      'NOT_FOUND',
    ],
    ['two empty addresses', '', '', 'NOT_FOUND'],
  ])('a route with %s answers %s', async (_case, from, to, status) => {
    const { fetch } = setup()
    expect(await routeOpen(fetch, TEST_SETTINGS, from, to)).toEqual({ status })
  })

  it('a router failure is an error, not a route', async () => {
    const { sim, fetch } = setup()
    // Both addresses still geocode, so the ERROR comes from the routing step.
    sim.sim.setFault({ op: 'route', kind: 'wrongShape' })
    expect(await routeOpen(fetch, TEST_SETTINGS, 'SW1A 1AA', 'BA5 2PD')).toEqual({ status: 'ERROR' })
  })
})

describe('the lazily loaded adapter', () => {
  it('loads once, tries again after a failed load, and never rejects a geocode', async () => {
    // The count follows the loader: the failed geocode makes it 1, the failed `createMap` 2, the
    // geocode after recovery 3. The route then reuses the loaded adapter, so it stays at 3.
    let loads = 0
    let fail = true
    const service = lazyMapService(async () => {
      loads++
      if (fail) throw new Error('offline')
      return {
        createMap: async () => ({}) as never,
        geocode: async () => ({ status: 'ZERO_RESULTS' }),
        route: async () => ({ status: 'ZERO_RESULTS' }),
      }
    })
    expect(await service.geocode('x')).toEqual({ status: 'ERROR' })
    // `createMap` has no error status to answer with, so a failed load reaches its caller as a
    // rejection, unlike in `geocode` and `route`.
    await expect(service.createMap({}, { zoom: 5 })).rejects.toThrow('offline')
    fail = false
    expect(await service.geocode('x')).toEqual({ status: 'ZERO_RESULTS' })
    expect(await service.route('a', 'b')).toEqual({ status: 'ZERO_RESULTS' })
    expect(loads).toBe(3)
  })
})
