/*
 * Drives the fakes through their port methods, then reads back what they recorded: opened links,
 * alerts, request counts and raw entries. The position fake works through two queues, one of
 * scripted answers and one of requests still waiting, and the first test walks through both. Each
 * test builds its own fakes, so only the clock is shared, and the hook below puts real timers back
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakePlatform, fakeKeyValueStore, fakePositionService } from './fakes'
import { browserPositionService } from './position'

afterEach(() => vi.useRealTimers())

describe('fake position service', () => {
  it('answers scripted results in order, then holds requests until the test answers them', async () => {
    const position = fakePositionService()
    const here = { ok: true, position: { latitude: 1, longitude: 2 } } as const
    position.answerNext(here)
    position.answerNext({ ok: false, message: 'denied' })
    await expect(position.current()).resolves.toEqual(here)
    await expect(position.current()).resolves.toEqual({ ok: false, message: 'denied' })

    // Called without its object on purpose: the fake keeps its state in closures, not on this.
    const { current } = position
    const first = current()
    const second = current()
    expect(position.pending).toBe(2)
    // Answers go to the oldest waiting request, so the timeout settles first and the position
    // settles second.
    position.resolve({ ok: false, message: 'timeout' })
    position.resolve(here)
    await expect(first).resolves.toEqual({ ok: false, message: 'timeout' })
    await expect(second).resolves.toEqual(here)
    // Two scripted calls plus two held ones make 4; with the waiting queue now empty, another
    // resolve throws.
    expect(position.requests).toBe(4)
    expect(() => position.resolve(here)).toThrow()
  })

  it('switched off, counts the call and fails like the browser adapter', async () => {
    const position = fakePositionService()
    position.isAvailable = false
    expect(position.available()).toBe(false)
    // Compared with the browser adapter's own result, so the two messages cannot drift apart.
    expect(await position.current()).toEqual(await browserPositionService({} as Navigator).current())
    expect(position.requests).toBe(1)
    expect(position.pending).toBe(0)
  })
})

describe('createFakePlatform', () => {
  it('records links after the link check, and system alerts', () => {
    const platform = createFakePlatform()
    expect(platform.links.open('tel: 0123')).toBe(true)
    expect(platform.links.open('javascript:alert(1)')).toBe(false)
    expect(platform.links.opened).toEqual(['tel: 0123'])
    expect(platform.links.refused).toEqual(['javascript:alert(1)'])
    platform.systemAlert('Fail')
    expect(platform.alerts).toEqual(['Fail'])
  })

  it('orders favorite keys like the session store and keeps copies', () => {
    const { favorites } = createFakePlatform()
    const record = { OrderNumber: 'A' }
    for (const n of [10, 2, 1]) favorites.set(`TrackedOrders${n}`, record)
    // The store wrote JSON at set time, so this change must not reach it.
    record.OrderNumber = 'B'
    expect(favorites.keys()).toEqual(['TrackedOrders1', 'TrackedOrders2', 'TrackedOrders10'])
    expect(favorites.get('TrackedOrders1')).toEqual({ OrderNumber: 'A' })
    // Planted under the physical key, past the store's own set. keys() looks only at names, so the
    // length goes from 3 to 4, while get fails to parse the text and answers undefined.
    favorites.storage.setItem('Parvio.TrackedOrders3', '{broken')
    expect(favorites.length()).toBe(4)
    expect(favorites.get('TrackedOrders3')).toBeUndefined()
  })

  it('a store switched off keeps nothing', () => {
    const store = fakeKeyValueStore()
    store.set('a', '1')
    store.isAvailable = false
    expect(store.available()).toBe(false)
    expect(store.get('a')).toBeUndefined()
    store.set('b', '2')
    expect([...store.entries]).toEqual([['a', '1']])
  })

  it('timers follow fake timers installed after the platform was made', () => {
    const { timers } = createFakePlatform()
    // Installed after the platform exists: it works only because the timers look up
    // globalThis.setTimeout on each call.
    vi.useFakeTimers()
    const fired = vi.fn()
    timers.setTimeout(fired, 100)
    vi.advanceTimersByTime(99)
    expect(fired).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(fired).toHaveBeenCalledOnce()
  })

  it('takes overrides with their own type', () => {
    const position = fakePositionService()
    const platform = createFakePlatform({ position, systemAlert: vi.fn() })
    expect(platform.position).toBe(position)
    platform.systemAlert('x')
    expect(platform.systemAlert).toHaveBeenCalledWith('x')
    // The override replaces the recording function, so alerts stays empty.
    expect(platform.alerts).toEqual([])
  })
})
