/*
 * Each call is normalised into a Request, checked for origin and abort, injected into the app, and
 * raced against the abort signal before the result is rebuilt as a Response. An abort settles only
 * the caller's promise; the injected request is not cancelled.
 */
import type { FastifyInstance } from 'fastify'

// A fetch that never leaves the process: requests for `origin` go through app.inject and come
// back as real Response objects, so the app's operator client runs unchanged in Node tests.

export type FetchLike = (input: string | URL | Request, init?: RequestInit) => Promise<Response>

const NULL_BODY_STATUS = new Set([101, 204, 205, 304])

function abortError(signal: AbortSignal): unknown {
  // A reason given to abort() is passed on as it is, so callers may see something other than an
  // AbortError.
  return signal.reason ?? new DOMException('This operation was aborted', 'AbortError')
}

export function injectFetch(app: FastifyInstance, origin = 'http://sim.test'): FetchLike {
  const base = new URL(origin)
  return async (input, init) => {
    const target =
      typeof input === 'string' ? new URL(input, base).href : input instanceof URL ? input.href : input
    const request = new Request(target, init)
    const url = new URL(request.url)
    if (url.origin !== base.origin) {
      throw new TypeError(`fetch failed: ${url.origin} is not the simulator (${base.origin})`)
    }
    const signal = request.signal
    // An already aborted signal fires no further event, so the listener below would miss it.
    if (signal.aborted) throw abortError(signal)

    const headers: Record<string, string> = {}
    request.headers.forEach((value, key) => {
      headers[key] = value
    })
    const payload = request.body === null ? undefined : Buffer.from(await request.arrayBuffer())

    const injected = app.inject({
      method: request.method as 'GET',
      url: url.pathname + url.search,
      headers,
      ...(payload === undefined ? {} : { payload }),
    })
    const aborted = new Promise<never>((_, reject) => {
      signal.addEventListener('abort', () => reject(abortError(signal)), { once: true })
    })

    let res: Awaited<typeof injected>
    try {
      res = await Promise.race([injected, aborted])
    } catch (error) {
      // Checked first so that an abort is not wrapped as a network failure.
      if (signal.aborted) throw abortError(signal)
      // A dropped connection: the same kind of failure the real fetch reports.
      throw new TypeError('fetch failed', { cause: error })
    }

    const out = new Headers()
    for (const [key, value] of Object.entries(res.headers)) {
      if (value === undefined) continue
      // Array values are appended one by one, which keeps several Set-Cookie headers separate.
      for (const v of Array.isArray(value) ? value : [value]) out.append(key, String(v))
    }
    // Response throws on any non-null body for a 204, even an empty array.
    const body =
      NULL_BODY_STATUS.has(res.statusCode) || request.method === 'HEAD'
        ? null
        : new Uint8Array(res.rawPayload)
    const response = new Response(body, {
      status: res.statusCode,
      statusText: res.statusMessage,
      headers: out,
    })
    // A constructed Response reports an empty url through a read-only getter, so an own property
    // shadows it.
    Object.defineProperty(response, 'url', { value: url.href })
    return response
  }
}
