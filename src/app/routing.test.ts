/*
 * Drives the real vue-router over an in-memory history to check the screen table, the sign-in
 * guard and the preload step together. A navigation passes through the hook under test, which asks
 * the guard first and runs the target's preload second, before the route changes. Cookies live in
 * a plain Map, and the pages are replaced by one blank component. Every test that navigates builds
 * its own harness, so no cookie, route or delivered data carries over to the next one.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryHistory, createRouter, type RouteRecordRaw } from 'vue-router'
import { defineComponent } from 'vue'
import { guard } from './guard'
import { beforeScreenChange, screenRoutes, type PreloadSteps } from './routing'
import { buildAddress, screen, SCREENS, type ScreenName } from './screens'

/**
 * With no initial value the key stays absent, so a missing cookie reads as undefined. `jar` is
 * exposed so that a test can see what the guard wrote.
 */
function cookieJar(initial?: string) {
  const jar = new Map<string, string>()
  if (initial !== undefined) jar.set('cook', initial)
  return { get: (n: string) => jar.get(n), set: vi.fn((n: string, v: string) => void jar.set(n, v)), jar }
}

/**
 * Swaps each lazy layout for `Blank`, so no page is imported when a route opens. The catch-all
 * record has a redirect instead of a component and passes through unchanged.
 */
function harness(options: { cook?: string; preloads?: PreloadSteps } = {}) {
  const cookies = cookieJar(options.cook)
  const Blank = defineComponent({ render: () => null })
  const routes = screenRoutes().map((r) =>
    'redirect' in r ? r : { ...r, component: Blank },
  ) as RouteRecordRaw[]
  const router = createRouter({ history: createMemoryHistory(), routes })
  const delivered = new Map<string, unknown>()
  router.beforeEach(beforeScreenChange(cookies, () => options.preloads ?? {}, delivered))
  // Pushes the built address instead of the route name, so a test covers encoding, matching and
  // decoding in one go.
  const open = (name: ScreenName, params: Record<string, string> = {}) =>
    router.push(buildAddress(screen(name)!, params))
  return { router, cookies, delivered, open }
}

describe('screen table', () => {
  it('holds 22 screens, all guarded but the sign-in screen', () => {
    expect(SCREENS).toHaveLength(22)
    expect(new Set(SCREENS.map((s) => s.address)).size).toBe(22)
    expect(SCREENS.filter((s) => !s.authenticate).map((s) => s.name)).toEqual(['logon'])
    expect(SCREENS.filter((s) => s.preload).map((s) => [s.name, s.preload])).toEqual([
      ['orderDetails', 'orderDetail'],
    ])
  })
})

describe('guard', () => {
  // 'L' alone opens a guarded screen, and the match is case-sensitive. Reaching an unguarded
  // screen rewrites the cookie to 'LG', while a refusal leaves it as it was.
  it.each<[string | undefined, boolean, string, string | undefined]>([
    // cook before, target guarded, verdict, cook after
    [undefined, true, 'logon', undefined],
    ['LG', true, 'logon', 'LG'],
    ['L', true, 'go', 'L'],
    ['L', false, 'go', 'LG'],
    [undefined, false, 'go', 'LG'],
    ['l', true, 'logon', 'l'],
  ])('cook %j, guarded %j → %s', (before, authenticate, verdict, after) => {
    const cookies = cookieJar(before)
    expect(guard({ authenticate }, cookies)).toBe(verdict)
    expect(cookies.jar.get('cook')).toBe(after)
  })
})

describe('screen changes', () => {
  it('sends a guarded screen to the sign-in screen while signed out, and its logic never starts', async () => {
    const orderDetail = vi.fn(async () => ({ ok: true as const }))
    const { router, open, cookies } = harness({ cook: 'LG', preloads: { orderDetail } })
    await open('orderDetails', { Customer: 'A', ordernum: '1', type: 'Ord' })
    expect(router.currentRoute.value.name).toBe('logon')
    expect(orderDetail).not.toHaveBeenCalled()
    expect(cookies.jar.get('cook')).toBe('LG')
  })

  it('opens the sign-in screen for an address that matches no screen', async () => {
    const { router } = harness({ cook: 'L' })
    // Matches only the catch-all record, which redirects to '/', the address of 'logon'.
    await router.push('/no/such/screen')
    expect(router.currentRoute.value.name).toBe('logon')
  })

  it('returning to the sign-in screen closes the guarded screens again', async () => {
    const { router, open } = harness({ cook: 'L' })
    await open('menu')
    // This visit turns the cookie from 'L' to 'LG', so the next guarded screen is refused; without
    // it 'pref' would open.
    await open('logon')
    await open('pref')
    expect(router.currentRoute.value.name).toBe('logon')
  })

  it('passes parameters whole: blanks, "/", "?", "#", "%", dots and empties', async () => {
    const { router, open } = harness({ cook: 'L' })
    // Builds '/Map//a%2Fb%20c/%3F%23%25/../'. The empty first and last segments must still match,
    // or the other values would shift places.
    const params = { customer: '', region: 'a/b c', partnum: '?#%', Lat: '..', Long: '' }
    await open('Map', params)
    expect(router.currentRoute.value.name).toBe('Map')
    expect(router.currentRoute.value.params).toEqual(params)
    await open('NearestWhseMap', { customer: '0', zip: 'SW1A 1AA/2' })
    expect(router.currentRoute.value.params).toEqual({ customer: '0', zip: 'SW1A 1AA/2' })
    await open('orderDetails', { Customer: '', ordernum: '12', type: 'Ord' })
    expect(router.currentRoute.value.params).toEqual({ Customer: '', ordernum: '12', type: 'Ord' })
  })

  it('keeps the lower-case address of placeOrder and the closing slash of the postal-code map', () => {
    expect(buildAddress(screen('placeOrder')!)).toBe('/placeorder')
    expect(buildAddress(screen('NearestWhseMap')!, { customer: '3', zip: '1 2' })).toBe(
      '/NearestWhseMap/3/1%202/',
    )
  })
})

describe('preload', () => {
  it('runs before the screen opens and hands its data to the screen', async () => {
    const order = { OrderNumber: '1001' }
    const orderDetail = vi.fn(async () => ({ ok: true as const, data: order }))
    const { router, open, delivered } = harness({ cook: 'L', preloads: { orderDetail } })
    await open('orderDetails', { Customer: '', ordernum: '1001', type: 'Ord' })
    expect(orderDetail).toHaveBeenCalledWith({ Customer: '', ordernum: '1001', type: 'Ord' })
    expect(router.currentRoute.value.name).toBe('orderDetails')
    // Compares by identity: the preload's object itself is handed over, not a copy.
    expect(delivered.get('orderDetails')).toBe(order)
  })

  it('keeps the current screen while it runs, and stays there when it fails', async () => {
    let finish: (ok: boolean) => void = () => {}
    // `finish` becomes the promise's resolver only once the preload has been called; until then it
    // does nothing.
    const orderDetail = () =>
      new Promise<{ ok: false } | { ok: true }>((r) => (finish = (ok) => r({ ok } as never)))
    const { router, open } = harness({ cook: 'L', preloads: { orderDetail } })
    await open('fav')
    const change = open('orderDetails', { Customer: '', ordernum: '9', type: 'Ord' })
    // A timer turn lets the navigation reach the preload. Calling `finish` earlier would hit the
    // empty placeholder, and the change would then never settle.
    await new Promise((r) => setTimeout(r, 0))
    expect(router.currentRoute.value.name).toBe('fav')
    finish(false)
    // A hook that answers false makes `push` resolve with a navigation failure, not reject, so no
    // catch is needed.
    await change
    expect(router.currentRoute.value.name).toBe('fav')
  })
})
