import { browserCookieJar } from './cookies'
import { browserDevice } from './device'
import { sessionFavoritesStore } from './favoritesStore'
import { browserKeyValueStore } from './keyValueStore'
import { browserLinks } from './links'
import { browserPositionService } from './position'
import type { CredentialStore, Platform } from './ports'
import { browserStatusBar } from './statusBar'
import { browserTimers } from './timers'
import { browserViewport } from './viewport'

/** The protected store, loaded when a secret is first read or written (the sign-in), not at start. */
function lazyCredentialStore(): CredentialStore {
  let store: Promise<CredentialStore> | undefined
  // Should its code fail to load, secrets live in memory for the run: never in the clear anywhere.
  const memory = new Map<string, string>()
  const fallback: CredentialStore = {
    get: async (key) => memory.get(key),
    set: async (key, value) => void memory.set(key, value),
    remove: async (key) => void memory.delete(key),
  }
  const load = () =>
    (store ??= import('./credentialStore').then((m) => m.browserCredentialStore()).catch(() => fallback))
  return {
    get: async (key) => (await load()).get(key),
    set: async (key, value) => (await load()).set(key, value),
    remove: async (key) => (await load()).remove(key),
  }
}

/** The platform of a browser page (and of a web view until native adapters replace parts of it). */
export function createBrowserPlatform(): Platform {
  return {
    cookies: browserCookieJar(document),
    store: browserKeyValueStore(),
    credentials: lazyCredentialStore(),
    favorites: sessionFavoritesStore(),
    position: browserPositionService(navigator),
    device: browserDevice(navigator),
    links: browserLinks(window),
    statusBar: browserStatusBar(),
    timers: browserTimers(window),
    viewport: browserViewport(window),
    systemAlert: (text) => window.alert(text),
  }
}
