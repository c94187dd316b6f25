// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserPlatform } from './browser'

// The tests share one page, so spies, fake timers and both storages are put back after each of
// them.
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  sessionStorage.clear()
  localStorage.clear()
})

describe('createBrowserPlatform', () => {
  it('wires every part to the page', async () => {
    const alert = vi.spyOn(window, 'alert').mockImplementation(() => {})
    const platform = createBrowserPlatform()

    platform.cookies.set('cook', 'LG')
    expect(document.cookie).toContain('cook=LG')
    expect(platform.store.available()).toBe(true)
    platform.favorites.set('TrackedOrders0', { OrderNumber: '1' })
    expect(sessionStorage.getItem('Parvio.TrackedOrders0')).toBe('{"OrderNumber":"1"}')
    await platform.credentials.set('Parvio.aToken', 'secret')
    expect(await platform.credentials.get('Parvio.aToken')).toBe('secret')
    expect(platform.device.userAgent()).toBe(navigator.userAgent)
    await expect(platform.statusBar.setDefaultStyle()).resolves.toBeUndefined()

    platform.systemAlert('Fail')
    expect(alert).toHaveBeenCalledExactlyOnceWith('Fail')

    // The clock is faked after the platform was built, so the callback fires only if the timers
    // part looks setTimeout up at the time of the call.
    vi.useFakeTimers()
    const fired = vi.fn()
    platform.timers.setTimeout(fired, 10)
    // It has the same delay as the timer above, so if clearTimeout did nothing, the same advance
    // would run it and fail the test.
    const cancelled = platform.timers.setTimeout(() => expect.unreachable(), 10)
    platform.timers.clearTimeout(cancelled)
    vi.advanceTimersByTime(10)
    expect(fired).toHaveBeenCalledOnce()
  })
})
