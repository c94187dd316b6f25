import type { Settings } from '../../config'
import type { MapService } from '../../inventory/mapService'

/**
 * The map service the settings ask for: Google Maps when they carry a map key, else Leaflet, which
 * needs no network for its map. The adapter is fetched on first use, so no map library weighs on
 * the app's start.
 */
export function createMapService(settings: Settings, fetchFn: typeof fetch): MapService {
  const load: () => Promise<MapService> = settings.mapKey
    ? () => import('./google').then((m) => m.createGoogleMapService(settings))
    : () => import('./leaflet').then((m) => m.createLeafletMapService(settings, fetchFn))
  return lazyMapService(load)
}

/** A map service that loads its adapter once, on the first call; a failed load is tried again. */
export function lazyMapService(load: () => Promise<MapService>): MapService {
  let loading: Promise<MapService> | undefined
  const adapter = () => {
    loading ??= load().catch((error: unknown) => {
      loading = undefined
      throw error
    })
    return loading
  }
  return {
    createMap: async (area, options) => (await adapter()).createMap(area, options),
    geocode: async (address) => {
      try {
        return await (await adapter()).geocode(address)
      } catch {
        return { status: 'ERROR' }
      }
    },
    route: async (origin, destination) => {
      try {
        return await (await adapter()).route(origin, destination)
      } catch {
        return { status: 'ERROR' }
      }
    },
  }
}
