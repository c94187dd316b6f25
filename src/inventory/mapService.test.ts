/*
 * Checks the map helpers that need no map: reading coordinates, growing bounds and building a
 * static map address.
 */
import { describe, expect, it } from 'vitest'
import { TEST_SETTINGS } from '../app/testContext'
import { Bounds, latLng, staticMapUrl } from './mapService'

describe('map service helpers', () => {
  it.each([
    [51.5, '-0.12', { lat: 51.5, lng: -0.12 }],
    [' 40 ', '-87.6', { lat: 40, lng: -87.6 }],
    ['', '', undefined],
    ['north', '1', undefined],
    [null, 1, undefined],
    [Number.NaN, 1, undefined],
  ])('latLng(%j, %j) is %j', (lat, lng, expected) => {
    // Text is trimmed and read as a number. Null and empty text need refusing explicitly, because
    // plain conversion would make them 0, a valid coordinate.
    expect(latLng(lat, lng)).toEqual(expected)
  })

  it('bounds start empty and grow around each position', () => {
    const b = new Bounds()
    expect(b.isEmpty()).toBe(true)
    // `extend` returns the bounds, so calls can be chained. Latitudes 10 and -3 give north 10 and
    // south -3.
    b.extend({ lat: 10, lng: -5 }).extend({ lat: -3, lng: 20 })
    expect(b).toMatchObject({ south: -3, north: 10, west: -5, east: 20 })
    expect(b.isEmpty()).toBe(false)
  })

  it('static map address: keys in order, values encoded, the key last when there is one', () => {
    const request = {
      center: { lat: 51.5, lng: -0.12 },
      markers: 'icon:http://sim.test/weather/img/w/10d.png|51.5,-0.12',
      zoom: 8,
      size: '300x150',
    }
    expect(staticMapUrl(TEST_SETTINGS, request)).toBe(
      'http://sim.test/staticmap/maps/api/staticmap?center=51.5%2C-0.12' +
        '&markers=icon%3Ahttp%3A%2F%2Fsim.test%2Fweather%2Fimg%2Fw%2F10d.png%7C51.5%2C-0.12' +
        '&zoom=8&size=300x150&sensor=false',
    )
    // The `&` and `=` inside the key must be encoded, or they would split it into further
    // parameters. The centre may also be given as ready text.
    const keyed = staticMapUrl({ ...TEST_SETTINGS, mapKey: 'k&y=1' }, { ...request, center: '1,2' })
    expect(keyed).toMatch(/\?center=1%2C2&markers=.*&sensor=false&key=k%26y%3D1$/)
  })
})
