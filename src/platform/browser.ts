import { browserCookieJar } from './cookies'
import { browserCredentialStore } from './credentialStore'
import { browserDevice } from './device'
import { sessionFavoritesStore } from './favoritesStore'
import { browserKeyValueStore } from './keyValueStore'
import { browserLinks } from './links'
import { browserPositionService } from './position'
import type { Platform } from './ports'
import { browserStatusBar } from './statusBar'
import { browserTimers } from './timers'
import { browserViewport } from './viewport'

/** The platform of a browser page (and of a web view until native adapters replace parts of it). */
export function createBrowserPlatform(): Platform {
  return {
    cookies: browserCookieJar(document),
    store: browserKeyValueStore(),
    credentials: browserCredentialStore(),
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
