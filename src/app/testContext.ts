// Test-only: an AppContext built from fakes and, when given, the simulator in-process.
import { ref } from 'vue'
import type { Settings } from '../config'
import { createFakePlatform, type FakePlatform } from '../platform/fakes'
import { buildContext, type AppContext } from './context'
import type { Nav, OpenOptions } from './nav'
import type { ScreenName, ScreenParams } from './screens'

/**
 * Meant to be handed over directly: `validateSettings` would refuse this base, which is http on a
 * host other than this machine.
 */
export const TEST_SETTINGS: Settings = {
  baseUrl: 'http://sim.test/',
  mapKey: '',
  mapId: '',
  tileUrl: '',
  geocoderUrl: 'http://sim.test/geocode/search',
  routerUrl: 'http://sim.test/route/v1/driving/',
  weatherSearchUrl: 'http://sim.test/weather/',
  weatherIconUrl: 'http://sim.test/weather/',
  weatherAppKey: '0123456789abcdef0123456789abcdef',
  staticMapUrl: 'http://sim.test/staticmap/',
}

export interface FakeNav extends Nav {
  opened: { name: ScreenName; params: ScreenParams; options: OpenOptions }[]
  backs: number
}

/** Records screen changes; `current()` is the last screen opened. */
export function fakeNav(): FakeNav {
  const opened: FakeNav['opened'] = []
  const nav: FakeNav = {
    opened,
    backs: 0,
    canGoBack: ref(false),
    // Records the call and nothing else: no guard, preload or route change runs. Left-out
    // arguments are stored as empty objects.
    async open(name, params = {}, options = {}) {
      opened.push({ name, params, options })
    },
    // Counts the call but leaves `opened` alone, so `current()` still answers the last screen
    // opened.
    back() {
      nav.backs++
    },
    // Before the first `open` the name is empty text and the parameters are an empty object.
    current() {
      const last = opened.at(-1)
      return { name: last?.name ?? '', params: last?.params ?? {} }
    },
    preloaded: () => undefined,
  }
  return nav
}

export interface TestContext extends AppContext {
  nav: FakeNav
  platform: FakePlatform
  sideMenu: { toggles: number; closes: number }
}

export function createTestContext(
  options: { fetch?: typeof fetch; platform?: FakePlatform; settings?: Partial<Settings> } = {},
): TestContext {
  const nav = fakeNav()
  const platform: FakePlatform = options.platform ?? createFakePlatform()
  const sideMenu = { toggles: 0, closes: 0 }
  // Being async, it rejects as a real fetch does on a network failure instead of throwing at the
  // call. It stands in when a test supplies no fetch.
  const noNetwork = (async () => {
    throw new TypeError('no network in this test')
  }) as typeof fetch
  const ctx = buildContext({
    settings: { ...TEST_SETTINGS, ...options.settings },
    platform,
    fetch: options.fetch ?? noNetwork,
    nav,
    sideMenu: {
      toggle: () => void sideMenu.toggles++,
      close: () => void sideMenu.closes++,
    },
  })
  // Extends the built context itself, not a copy, so code that already holds `ctx` sees the same
  // fakes and counters.
  return Object.assign(ctx, { nav, platform, sideMenu })
}
