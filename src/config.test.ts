/*
 * Checks `validateSettings` alone, with no file or network. Nearly every case starts from one
 * valid config and changes a single setting, so a refusal can be put down to that setting.
 * Refusals are matched on the error's `setting` field, not on its wording.
 */
import { describe, expect, it } from 'vitest'
import { validateSettings } from './config'

/**
 * Leaves out `mapId` and `tileUrl`, so the first test can see them filled with empty text.
 */
const good = {
  baseUrl: 'https://ops.example.com/',
  mapKey: '',
  geocoderUrl: 'https://geo.example.com/search',
  routerUrl: 'https://route.example.com/route/v1/driving/',
  weatherSearchUrl: 'https://weather.example.com/',
  weatherIconUrl: 'https://weather.example.com/',
  weatherAppKey: '0123456789abcdef0123456789ABCDEF',
  staticMapUrl: 'https://maps.example.com/',
}

describe('settings', () => {
  it('accepts a complete config and fills the optional keys', () => {
    expect(validateSettings(good)).toMatchObject({ ...good, mapId: '', tileUrl: '' })
  })

  it.each([
    ['http://127.0.0.1:8787/'],
    ['http://localhost:8787/'],
    ['http://[::1]:8787/'],
    ['http://127.1.2.3/'],
  ])('allows cleartext to this machine: %s', (baseUrl) => {
    expect(validateSettings({ ...good, baseUrl }).baseUrl).toBe(baseUrl)
  })

  it.each<[string, Record<string, unknown>, string]>([
    ['a missing base', { baseUrl: undefined }, 'baseUrl'],
    ['a relative base', { baseUrl: 'ops/' }, 'baseUrl'],
    ['a base without the final slash', { baseUrl: 'https://ops.example.com' }, 'baseUrl'],
    ['a cleartext base elsewhere', { baseUrl: 'http://ops.example.com/' }, 'baseUrl'],
    ['a look-alike loopback host', { baseUrl: 'http://127.0.0.1.example.com/' }, 'baseUrl'],
    ['a script address', { staticMapUrl: 'javascript:alert(1)//' }, 'staticMapUrl'],
    ['a short weather key', { weatherAppKey: 'abc' }, 'weatherAppKey'],
    ['a number for a text', { routerUrl: 5 }, 'routerUrl'],
    ['a missing weather search', { weatherSearchUrl: '' }, 'weatherSearchUrl'],
    ['a relative tile template', { tileUrl: '/tiles/{z}/{x}/{y}.png' }, 'tileUrl'],
  ])('refuses %s and names the setting', (_, change, setting) => {
    // Spreading `baseUrl: undefined` still overwrites the valid value, so that row really tests a
    // missing setting.
    expect(() => validateSettings({ ...good, ...change })).toThrowError(expect.objectContaining({ setting }))
  })

  // An array has typeof 'object' too, so it needs its own check.
  it('refuses a config that is not an object', () => {
    expect(() => validateSettings([good])).toThrowError(/config\.json/)
  })
})
