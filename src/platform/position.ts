import type { PositionResult, PositionService } from './ports'

const NO_SERVICE = 'The device offers no position service.'

function hasGeolocation(nav: Navigator | undefined): nav is Navigator {
  try {
    return nav !== undefined && 'geolocation' in nav
  } catch {
    return false
  }
}

/** The browser's geolocation: one request per call, with the service's own defaults. */
export function browserPositionService(nav: Navigator | undefined = globalThis.navigator): PositionService {
  return {
    available: () => hasGeolocation(nav),
    current() {
      return new Promise<PositionResult>((resolve) => {
        if (!hasGeolocation(nav)) {
          resolve({ ok: false, message: NO_SERVICE })
          return
        }
        const fail = (message: unknown) =>
          resolve({
            ok: false,
            message: typeof message === 'string' && message ? message : 'Position unavailable.',
          })
        try {
          // No options object: the defaults (no high accuracy, no timeout, no cached age) are what is asked.
          nav.geolocation.getCurrentPosition(
            ({ coords }) =>
              resolve({ ok: true, position: { latitude: coords.latitude, longitude: coords.longitude } }),
            (error) => fail(error?.message),
          )
        } catch (error) {
          fail(error instanceof Error ? error.message : undefined)
        }
      })
    },
  }
}
