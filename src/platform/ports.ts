// Ports to the device. Ctrls and services only ever see these interfaces; the browser
// adapters live beside them and Ctrl tests hand in fakes.

/** The run's cookie store (holds the navigation flag). */
export interface CookieJar {
  get(name: string): string | undefined
  /** A session cookie: no expiry. */
  set(name: string, value: string): void
}

/** Persistent key-value store, across runs. No method throws. */
export interface KeyValueStore {
  /** Whether the device offers the store at all; an error while asking counts as no. */
  available(): boolean
  get(key: string): string | undefined
  set(key: string, value: string): void
  remove(key: string): void
}

/**
 * Protected store for secrets. Reads of a tampered or unreadable entry answer undefined; no method
 * rejects.
 */
export interface CredentialStore {
  get(key: string): Promise<string | undefined>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}

/** Favorites: a namespaced store that lives for one run. Records are stored as copies. No method throws. */
export interface FavoritesStore<T = Record<string, unknown>> {
  set(key: string, record: T): void
  get(key: string): T | undefined
  /** The namespace's keys, in the same order on every call while nothing changes. */
  keys(): string[]
  length(): number
  clearAll(): void
}

export interface Position {
  latitude: number
  longitude: number
}

export type PositionResult = { ok: true; position: Position } | { ok: false; message: string }

/** The device's position service: one current-position request with default options. */
export interface PositionService {
  available(): boolean
  /** Never rejects: a failure is an answer. */
  current(): Promise<PositionResult>
}

export interface Device {
  userAgent(): string
}

/** Hands a link target (tel:, mailto:, http:) to the device, after the link check. */
export interface Links {
  /** False, and nothing happens, when the target fails the link check. */
  open(target: string): boolean
}

export interface StatusBar {
  /** Resolves once the device is ready; sets the default style where the platform offers one. */
  setDefaultStyle(): Promise<void>
}

/** The visible size of the screen, for areas sized to it. */
export interface Viewport {
  /** In pixels; 0 when it is not known. */
  height(): number
}

export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown
  clearTimeout(handle: unknown): void
}

export interface Platform {
  cookies: CookieJar
  store: KeyValueStore
  credentials: CredentialStore
  favorites: FavoritesStore
  position: PositionService
  device: Device
  links: Links
  statusBar: StatusBar
  timers: Timers
  viewport: Viewport
  /** The platform's own message box. */
  systemAlert(text: string): void
}
