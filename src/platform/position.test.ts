/*
 * Checks how the position service turns the callback-style geolocation API into a promise that
 * always resolves. A fake navigator carries a spy whose behaviour each case supplies: success,
 * refusal, an empty message or a throw. The remaining cases cover a navigator that offers no
 * geolocation.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserPositionService } from './position'

type Call = (
  success: PositionCallback,
  failure?: PositionErrorCallback | null,
  options?: PositionOptions,
) => void

/**
 * The fake has only the one method the service calls, hence the cast. The spy is returned as well,
 * so that a test can inspect the arguments.
 */
function navigatorWith(getCurrentPosition: Call) {
  const spy = vi.fn(getCurrentPosition)
  return { nav: { geolocation: { getCurrentPosition: spy } } as unknown as Navigator, spy }
}

const at = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 10 }, timestamp: 0 }) as GeolocationPosition

describe('browserPositionService', () => {
  it('makes one request with the default options and answers the position', async () => {
    const { nav, spy } = navigatorWith((success) => success(at(51.5074, -0.1278)))
    const service = browserPositionService(nav)
    expect(service.available()).toBe(true)
    await expect(service.current()).resolves.toEqual({
      ok: true,
      position: { latitude: 51.5074, longitude: -0.1278 },
    })
    expect(spy).toHaveBeenCalledTimes(1)
    // Two arguments mean that only the callbacks were passed; an options object would be a third.
    expect(spy.mock.calls[0]).toHaveLength(2)
  })

  it.each<[string, Call, string]>([
    [
      'a refusal',
      (_s, failure) => failure?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
      'User denied Geolocation',
    ],
    [
      'a failure without text',
      (_s, failure) => failure?.({ code: 2, message: '' } as GeolocationPositionError),
      'Position unavailable.',
    ],
    [
      'a service that throws',
      () => {
        // Thrown before either callback runs, so only the service's own catch can settle the
        // promise.
        throw new TypeError('Illegal invocation')
      },
      'Illegal invocation',
    ],
  ])('answers a failure, never a rejection, for %s', async (_name, call, message) => {
    const { nav } = navigatorWith(call)
    await expect(browserPositionService(nav).current()).resolves.toEqual({ ok: false, message })
  })

  // An undefined argument brings in the default parameter, so the second case reads the
  // `globalThis.navigator` of the test run.
  it.each([
    ['a navigator without geolocation', {} as Navigator],
    ['no navigator', undefined],
  ])('is unavailable with %s and answers a failure', async (_name, nav) => {
    const service = browserPositionService(nav)
    expect(service.available()).toBe(false)
    const answer = await service.current()
    expect(answer.ok).toBe(false)
  })
})
