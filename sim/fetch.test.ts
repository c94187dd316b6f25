/*
 * Runs the injected fetch against one simulator instance that all the cases share, and checks that
 * callers see what a network fetch would show them: real Response objects, a TypeError for an
 * origin that cannot be reached, an AbortError for a cancelled call. Because the app is shared,
 * its request log carries over from case to case, so the case that reads the log clears it first.
 * The planted fault is set with a count of one for the same reason.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator } from './app'
import { injectFetch } from './fetch'
import { OPS, orderSearch } from './test-helpers'

const app = createSimulator()
const fetch = injectFetch(app)
const checkBody = JSON.stringify(orderSearch('ACME01', 'Ref', 'PO-ACME-MULTI'))

describe('injectFetch', () => {
  it('takes a string, a URL or a Request and answers a real Response', async () => {
    const url = `http://sim.test/${OPS.listCustomers}/kpatel`
    // The last input is a bare path; it resolves against the default origin, so all four forms
    // must report the same absolute url.
    for (const input of [url, new URL(url), new Request(url), `/${OPS.listCustomers}/kpatel`]) {
      const res = await fetch(input)
      expect(res).toBeInstanceOf(Response)
      expect(res.status).toBe(200)
      expect(res.ok).toBe(true)
      expect(res.url).toBe(url)
      expect(res.headers.get('content-type')).toBe('application/json; charset=utf-8')
      expect(await res.json()).toEqual([expect.objectContaining({ dName: 'DELTA' })])
    }
  })

  it('sends the method, headers and body, from init or from the Request', async () => {
    const init = {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: checkBody,
    }
    const viaInit = await fetch(`http://sim.test/${OPS.CheckOrder}`, init)
    const viaRequest = await fetch(new Request(`http://sim.test/${OPS.CheckOrder}`, init))
    expect([await viaInit.json(), await viaRequest.json()]).toEqual([{ d: 3 }, { d: 3 }])
    // Without its content type the same body is refused, so the header did travel.
    const bare = await fetch(`http://sim.test/${OPS.CheckOrder}`, {
      method: 'POST',
      body: new Blob([checkBody]),
    })
    // A Blob made without a type adds no Content-Type, whereas a plain string body would have been
    // labelled text/plain.
    expect(bare.status).toBe(400)
  })

  it('keeps binary bodies byte for byte', async () => {
    const path = '/weather/img/w/10d.png'
    const res = await fetch(`http://sim.test${path}`)
    const direct = await app.inject({ method: 'GET', url: path })
    // Compared as raw bytes, since a detour through text would replace PNG bytes that are not
    // valid UTF-8.
    expect(Buffer.from(await res.arrayBuffer()).equals(direct.rawPayload)).toBe(true)
  })

  it('answers a 204 with no body', async () => {
    const res = await fetch(`http://sim.test/${OPS.CheckOrder}`, { method: 'OPTIONS' })
    expect(res.status).toBe(204)
    expect(res.body).toBeNull()
  })

  it('refuses another origin like an unreachable host, without touching the app', async () => {
    app.sim.clearLog()
    await expect(fetch(`http://elsewhere.test/${OPS.listCustomers}/kpatel`)).rejects.toThrow(TypeError)
    expect(app.sim.log()).toEqual([])
    const other = injectFetch(app, 'http://127.0.0.1:9999')
    // The port is part of the origin, so it has to match too.
    expect((await other(`http://127.0.0.1:9999/${OPS.listCustomers}/kpatel`)).status).toBe(200)
  })

  it('honours an abort signal, before and while waiting', async () => {
    await expect(
      fetch(`http://sim.test/${OPS.listCustomers}/kpatel`, { signal: AbortSignal.abort() }),
    ).rejects.toMatchObject({
      name: 'AbortError',
    })
    app.sim.setFault({ op: 'listCustomers', delayMs: 300, times: 1 })
    const controller = new AbortController()
    const pending = fetch(`http://sim.test/${OPS.listCustomers}/kpatel`, { signal: controller.signal })
    // Fires at 20 ms, well inside the 300 ms delay, so the abort lands while the answer is still
    // pending.
    setTimeout(() => controller.abort(), 20)
    await expect(pending).rejects.toMatchObject({ name: 'AbortError' })
  })
})
