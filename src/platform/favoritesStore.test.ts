// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { compareKeys, sessionFavoritesStore } from './favoritesStore'
import { createMemoryStorage } from './memoryStorage'
import { fullStorage, throwingStorage } from './testStorage'

// Several tests write to the same jsdom sessionStorage, so leftovers would show up in a later
// test's keys().
afterEach(() => sessionStorage.clear())

const order = (n: number) => ({ OrderNumber: `ORD-${n}`, Customer: 'Acme Ltd', DName: 'ACME' })

describe('sessionFavoritesStore', () => {
  it('stores copies in sessionStorage under the prefixed key', () => {
    const store = sessionFavoritesStore()
    const record = order(1)
    store.set('TrackedOrders0', record)
    record.OrderNumber = 'changed after set'

    expect(JSON.parse(sessionStorage.getItem('Parvio.TrackedOrders0') ?? '')).toEqual(order(1))
    const read = store.get('TrackedOrders0')
    expect(read).toEqual(order(1))
    // toEqual ignores property order, so the order kept by the JSON round trip is checked
    // separately.
    expect(Object.keys(read ?? {})).toEqual(['OrderNumber', 'Customer', 'DName'])
    // Each get parses the text anew, so changing one result must not alter the next.
    if (read) read.OrderNumber = 'changed after get'
    expect(store.get('TrackedOrders0')).toEqual(order(1))
    expect(store.get('TrackedOrders1')).toBeUndefined()
  })

  it('lists only its own keys, in natural order, the same on every call', () => {
    // Near misses: the namespace is "Parvio." with its dot, so neither "ParvioX." nor a bare
    // "Parvio" belongs to it.
    for (const key of ['Other.TrackedOrders3', 'ParvioX.TrackedOrders4', 'Parvio', 'aToken']) {
      sessionStorage.setItem(key, '{}')
    }
    const store = sessionFavoritesStore()
    // Written out of order, so a sorted listing cannot come from insertion order.
    for (const n of [10, 2, 0, 11, 1, 9, 3, 4, 5, 6, 7, 8]) store.set(`TrackedOrders${n}`, order(n))

    const expected = Array.from({ length: 12 }, (_, n) => `TrackedOrders${n}`)
    expect(store.keys()).toEqual(expected)
    expect(store.keys()).toEqual(expected)
    expect(store.length()).toBe(12)
    expect(store.keys().map((k) => store.get(k)?.OrderNumber)).toEqual(expected.map((_, n) => `ORD-${n}`))
  })

  it('orders keys deterministically even when numbers tie', () => {
    const keys = ['b', 'a10', 'a2', 'a02', 'a1', 'A3', 'a', 'a1b', 'a1a']
    // "a02" and "a2" tie at value 2, and code-unit order then puts "0" before "2". "a1" precedes
    // "a1a" because it runs out of chunks first, and "A3" leads because "A" sorts below "a".
    expect([...keys].sort(compareKeys)).toEqual(['A3', 'a', 'a1', 'a1a', 'a1b', 'a02', 'a2', 'a10', 'b'])
  })

  // The first two fail in JSON.parse; the other four parse, but are not plain records and are
  // turned away by the type check.
  it.each(['not json', '{"OrderNumber":', '5', '"text"', 'null', '[1,2]'])(
    'answers undefined for a corrupt entry %j',
    (text) => {
      sessionStorage.setItem('Parvio.TrackedOrders0', text)
      expect(sessionFavoritesStore().get('TrackedOrders0')).toBeUndefined()
    },
  )

  it('clearAll removes only its namespace', () => {
    sessionStorage.setItem('Other.TrackedOrders0', 'x')
    const store = sessionFavoritesStore()
    const neighbour = sessionFavoritesStore(sessionStorage, 'Neighbour')
    store.set('TrackedOrders0', order(0))
    store.set('TrackedOrders1', order(1))
    neighbour.set('TrackedOrders0', order(9))

    store.clearAll()
    expect(store.keys()).toEqual([])
    expect(store.length()).toBe(0)
    expect(neighbour.keys()).toEqual(['TrackedOrders0'])
    expect(sessionStorage.getItem('Other.TrackedOrders0')).toBe('x')
  })

  it('keeps favorites in memory for the run when the session store cannot be written', () => {
    // The first use probes with a write; when that throws, the store moves to memory and stays
    // there for later calls.
    for (const storage of [throwingStorage(), fullStorage(createMemoryStorage())]) {
      const store = sessionFavoritesStore(storage)
      store.set('TrackedOrders0', order(0))
      expect(store.get('TrackedOrders0')).toEqual(order(0))
      expect(store.keys()).toEqual(['TrackedOrders0'])
      store.clearAll()
      expect(store.length()).toBe(0)
    }
  })

  it('never throws when the store fills up or breaks after it was taken into use', () => {
    let broken = false
    const base = createMemoryStorage()
    const flaky = new Proxy(base, {
      get(target, prop) {
        // length stays readable, so keys() enters its loop with one entry and fails inside it, at
        // key(0).
        if (broken && prop !== 'length') throw new DOMException('quota', 'QuotaExceededError')
        const value = Reflect.get(target, prop) as unknown
        // Bound to the real storage, otherwise the method would run with the proxy as this.
        return typeof value === 'function' ? value.bind(target) : value
      },
    })
    const store = sessionFavoritesStore(flaky)
    // This write passes the probe and settles on the flaky storage. Breaking it afterwards brings
    // no switch to memory, which is why the reads below come back empty.
    store.set('TrackedOrders0', order(0))
    broken = true
    expect(() => store.set('TrackedOrders1', order(1))).not.toThrow()
    expect(store.get('TrackedOrders0')).toBeUndefined()
    expect(store.keys()).toEqual([])
    expect(store.length()).toBe(0)
    expect(() => store.clearAll()).not.toThrow()
  })
})
