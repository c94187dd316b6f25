import { inject, reactive, type InjectionKey } from 'vue'
import type { Settings } from '../config'
import type { MapService } from '../inventory/mapService'
import { createMapService } from '../platform/maps'
import type { FavoritesStore, Platform } from '../platform/ports'
import { createHandover, type Handover, type OrderHandover, type PartHandover } from '../services/handover'
import { createOperatorClient, type OperatorClient } from '../services/operator'
import { Session } from '../services/Session'
import { Alerts } from './alerts'
import { createBus, type Bus } from './bus'
import { LoaderService } from './loader'
import type { Nav } from './nav'
import type { PreloadSteps } from './routing'
import { SiteController, type SideMenu } from './SiteController'

/** Everything a page or Ctrl reaches: built once at start, handed down by provide/inject. */
export interface AppContext {
  settings: Settings
  session: Session
  frame: SiteController
  bus: Bus
  alerts: Alerts
  loader: LoaderService
  operator: OperatorClient
  /** HTTP for the outside services (weather, geocoding, routing); the operator goes through `operator`. */
  http: typeof fetch
  nav: Nav
  platform: Platform
  /** Maps, markers, geocoding and routes; the map library behind it loads on first use. */
  maps: MapService
  favorites: FavoritesStore
  handover: { orderService: Handover<OrderHandover>; partService: Handover<PartHandover> }
  preloads: PreloadSteps
}

export interface ContextParts {
  settings: Settings
  platform: Platform
  fetch: typeof fetch
  nav: Nav
  sideMenu: SideMenu
  /** Replaces the map service the settings choose (tests hand in a fake). */
  maps?: MapService
}

export function buildContext(parts: ContextParts): AppContext {
  const { settings, platform, nav, sideMenu } = parts
  const bus = createBus()
  const alerts = new Alerts((text) => platform.systemAlert(text))
  const loader = new LoaderService(platform.timers)
  // Reactive, so the frame and the screens follow its fields.
  const session = reactive(new Session(platform.store)) as Session
  const operator = createOperatorClient({ baseUrl: settings.baseUrl, fetch: parts.fetch, loader })
  const favorites = platform.favorites
  const frame = new SiteController({ session, bus, alerts, nav, favorites, sideMenu })
  return {
    settings,
    session,
    frame,
    bus,
    alerts,
    loader,
    operator,
    http: parts.fetch,
    nav,
    platform,
    maps: parts.maps ?? createMapService(settings, parts.fetch),
    favorites,
    handover: { orderService: createHandover(), partService: createHandover() },
    preloads: {},
  }
}

export const CTX: InjectionKey<AppContext> = Symbol('AppContext')

export function useCtx(): AppContext {
  const ctx = inject(CTX)
  if (!ctx) throw new Error('AppContext not provided')
  return ctx
}
