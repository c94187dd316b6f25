// In-memory stand-ins for the device, for Ctrl tests: each part does what its browser adapter does
// and lets the test look inside or script it.
import { isSafeLink } from '../app/linkCheck'
import { sessionFavoritesStore } from './favoritesStore'
import { createMemoryStorage } from './memoryStorage'
import type {
  CookieJar,
  CredentialStore,
  Device,
  FavoritesStore,
  KeyValueStore,
  Links,
  Platform,
  PositionResult,
  PositionService,
  StatusBar,
  Timers,
  Viewport,
} from './ports'

export interface FakeCookieJar extends CookieJar {
  readonly cookies: Map<string, string>
}

export interface FakeKeyValueStore extends KeyValueStore {
  readonly entries: Map<string, string>
  /** Switch the store off: like a browser without one, reads answer undefined and writes are lost. */
  isAvailable: boolean
}

export interface FakeCredentialStore extends CredentialStore {
  readonly entries: Map<string, string>
}

export interface FakeFavoritesStore extends FavoritesStore {
  /** The raw storage under the store, to look at physical keys or plant a corrupt entry. */
  readonly storage: Storage
}

export interface FakePositionService extends PositionService {
  isAvailable: boolean
  /** Calls of current(), whether or not the service is available. */
  readonly requests: number
  /** Requests still waiting for an answer. */
  readonly pending: number
  /** Scripts the answer of the next request; answers queue up in order. */
  answerNext(result: PositionResult): void
  /** Answers the oldest waiting request. Throws when none waits, which is a mistake in the test. */
  resolve(result: PositionResult): void
}

export interface FakeDevice extends Device {
  userAgentText: string
}

export interface FakeLinks extends Links {
  /** Targets that passed the link check, in order. */
  readonly opened: string[]
  /** Targets the link check refused. */
  readonly refused: string[]
}

export interface FakeStatusBar extends StatusBar {
  readonly styled: number
}

export interface FakeViewport extends Viewport {
  heightPx: number
}

export interface FakePlatform extends Platform {
  cookies: FakeCookieJar
  store: FakeKeyValueStore
  credentials: FakeCredentialStore
  favorites: FakeFavoritesStore
  position: FakePositionService
  device: FakeDevice
  links: FakeLinks
  statusBar: FakeStatusBar
  timers: Timers
  viewport: FakeViewport
  /** Texts shown with systemAlert, in order. */
  readonly alerts: string[]
}

export function fakeCookieJar(): FakeCookieJar {
  const cookies = new Map<string, string>()
  return { cookies, get: (name) => cookies.get(name), set: (name, value) => void cookies.set(name, value) }
}

export function fakeKeyValueStore(): FakeKeyValueStore {
  const entries = new Map<string, string>()
  let on = true
  return {
    entries,
    get isAvailable() {
      return on
    },
    set isAvailable(value) {
      on = value
    },
    available: () => on,
    get: (key) => (on ? entries.get(key) : undefined),
    set: (key, value) => void (on && entries.set(key, value)),
    remove: (key) => void (on && entries.delete(key)),
  }
}

export function fakeCredentialStore(): FakeCredentialStore {
  const entries = new Map<string, string>()
  return {
    entries,
    get: async (key) => entries.get(key),
    set: async (key, value) => void entries.set(key, value),
    remove: async (key) => void entries.delete(key),
  }
}

export function fakeFavoritesStore(prefix = 'Parvio'): FakeFavoritesStore {
  const storage = createMemoryStorage()
  return { ...sessionFavoritesStore(storage, prefix), storage }
}

export function fakePositionService(): FakePositionService {
  const scripted: PositionResult[] = []
  const waiting: ((result: PositionResult) => void)[] = []
  let requests = 0
  let on = true
  return {
    get isAvailable() {
      return on
    },
    set isAvailable(value) {
      on = value
    },
    get requests() {
      return requests
    },
    get pending() {
      return waiting.length
    },
    available: () => on,
    current() {
      requests++
      if (!on) return Promise.resolve({ ok: false, message: 'The device offers no position service.' })
      const next = scripted.shift()
      if (next) return Promise.resolve(next)
      return new Promise((resolve) => waiting.push(resolve))
    },
    answerNext: (result) => void scripted.push(result),
    resolve(result) {
      const answer = waiting.shift()
      if (!answer) throw new Error('no position request is waiting')
      answer(result)
    },
  }
}

export function fakeDevice(userAgentText = 'Mozilla/5.0 (Linux; Android 14) Mobile'): FakeDevice {
  let text = userAgentText
  return {
    get userAgentText() {
      return text
    },
    set userAgentText(value) {
      text = value
    },
    userAgent: () => text,
  }
}

export function fakeLinks(): FakeLinks {
  const opened: string[] = []
  const refused: string[] = []
  return {
    opened,
    refused,
    open(target) {
      const safe = isSafeLink(target)
      ;(safe ? opened : refused).push(target)
      return safe
    },
  }
}

export function fakeStatusBar(): FakeStatusBar {
  let styled = 0
  return {
    get styled() {
      return styled
    },
    setDefaultStyle() {
      styled++
      return Promise.resolve()
    },
  }
}

/** A phone-sized screen unless the test sets another height. */
export function fakeViewport(heightPx = 844): FakeViewport {
  const viewport: FakeViewport = { heightPx, height: () => viewport.heightPx }
  return viewport
}

/** Looks the timer functions up on every call, so vi.useFakeTimers() takes effect after creation. */
export function globalTimers(): Timers {
  return {
    setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
    clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout> | undefined),
  }
}

/** A fake platform; parts given in overrides replace the fakes (and keep their own type). */
export function createFakePlatform<O extends Partial<Platform> = object>(
  overrides?: O,
): Omit<FakePlatform, keyof O> & O {
  const alerts: string[] = []
  const platform: FakePlatform = {
    cookies: fakeCookieJar(),
    store: fakeKeyValueStore(),
    credentials: fakeCredentialStore(),
    favorites: fakeFavoritesStore(),
    position: fakePositionService(),
    device: fakeDevice(),
    links: fakeLinks(),
    statusBar: fakeStatusBar(),
    timers: globalTimers(),
    viewport: fakeViewport(),
    alerts,
    systemAlert: (text) => void alerts.push(text),
  }
  return { ...platform, ...overrides } as unknown as Omit<FakePlatform, keyof O> & O
}
