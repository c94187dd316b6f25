/*
 * Exercises the request log, the fault switches, the CORS headers and a listening server. Most
 * tests share one simulator, driven either through its object (setFault, log, reset) or through
 * the control paths under __sim/, so both routes are checked against the same state. That state is
 * reset before each test, because a fault left armed or a leftover entry would change what the
 * next one sees. The last group starts a simulator of its own on a local port, which that reset
 * does not touch.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createSimulator, type Simulator } from './app'
import { RequestLog } from './control'
import { APPID, BASE, OPS, orderSearch, seg, testClient } from './test-helpers'

const c = testClient()
const sim = c.app.sim
/**
 * The usual probe: with no fault armed this search answers 200 with { d: 1 }, so a different
 * result comes from the fault under test.
 */
const check = () => c.post(OPS.CheckOrder, orderSearch('ACME01', 'Ord', '7100231'))
/**
 * Leaving out the body sends neither body nor content type, which matters because fetch refuses a
 * GET that has a body.
 */
const control = (method: string, path: string, body?: unknown) =>
  c.fetch(`${BASE}__sim/${path}`, {
    method,
    ...(body === undefined
      ? {}
      : { headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) }),
  })

beforeEach(() => sim.reset())

describe('request log', () => {
  it('records every request in arrival order, path as sent, query and body decoded', async () => {
    // The password holds a slash, a question mark, a hash, a percent sign and an ampersand, so it
    // stays one path segment only while it is encoded.
    await c.get(`${OPS.log}/${seg('QA Tester')}/${seg('p/a?s#s% 1&x')}`)
    await c.get(`${OPS.SearchOpenOrders}?UserNumber=5101&PageNum=2&PageSize=10&Customer=${seg('A&B C')}`)
    await check()
    await c.postRaw(OPS.SearchOrder, 'not json')
    await c.fetch(`${BASE}weather/data/2.5/find?q=${seg('Bath & Wells')},GB,&APPID=${APPID}`, {
      method: 'POST',
    })
    await c.get('NoSuchService/x')

    const log = sim.log()
    expect(log.map((e) => e.op)).toEqual([
      'log',
      'SearchOpenOrders',
      'CheckOrder',
      'SearchOrder',
      'weather',
      'unknown',
    ])
    // Checks ascending order rather than fixed numbers, since RequestLog.clear empties the entries
    // but lets the counter run on. The comparator is needed because a plain sort compares as text
    // and would put 10 before 9.
    expect(log.map((e) => e.seq)).toEqual([...log.map((e) => e.seq)].sort((a, b) => a - b))
    // The path keeps %2F while the segment shows a real slash. Decoding before splitting would cut
    // the password in two.
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/OrvaneUserService/MobileAuthentication.svc/log/QA%20Tester/p%2Fa%3Fs%23s%25%201%26x',
      segments: ['QA Tester', 'p/a?s#s% 1&x'],
      body: null,
    })
    expect(log[1]?.query).toEqual({ UserNumber: '5101', PageNum: '2', PageSize: '10', Customer: 'A&B C' })
    expect(log[2]?.body).toEqual(orderSearch('ACME01', 'Ord', '7100231'))
    expect(log[3]?.body).toBe('not json')
    expect(log[4]?.query.q).toBe('Bath & Wells,GB,')
    // Date.parse answers NaN for text it cannot read, so this accepts any readable time without
    // depending on the clock.
    expect(Number.isNaN(Date.parse(log[0]!.at))).toBe(false)
  })

  it('is served over HTTP, filtered by op and cleared, and leaves out control requests', async () => {
    await check()
    await c.get(`${OPS.listCustomers}/kpatel`)
    // Sent between the operations and the reading of the log, so that a logged control request
    // would show up in the list below.
    await control('GET', 'faults')
    const all = (await (await control('GET', 'log')).json()) as Array<{ op: string }>
    expect(all.map((e) => e.op)).toEqual(['CheckOrder', 'listCustomers'])
    const one = (await (await control('GET', 'log?op=listCustomers')).json()) as Array<{ op: string }>
    expect(one.map((e) => e.op)).toEqual(['listCustomers'])
    expect((await control('DELETE', 'log')).status).toBe(204)
    expect(sim.log()).toEqual([])
  })
  it('keeps only the latest entries once full', () => {
    // With a limit of 3 and five additions, entries 1 and 2 fall out. The survivors keep their
    // numbers 3 to 5, so a gap at the start shows that older entries were dropped.
    const log = new RequestLog(3)
    for (let i = 0; i < 5; i++)
      log.add({ op: 'log', method: 'GET', path: `/${i}`, query: {}, body: null, at: '' })
    expect(log.list().map((e) => [e.seq, e.path])).toEqual([
      [3, '/2'],
      [4, '/3'],
      [5, '/4'],
    ])
  })
})

// Each row pairs a fault with the status, content type and body it must produce. Kinds other than
// 'status' expect 200 because parseFaultRequest falls back to 500 only for 'status'. The body rows
// show that JSON text is labelled as JSON and other text as plain text.
describe('fault switches', () => {
  it.each([
    [
      'status',
      { status: 503 },
      503,
      'application/json',
      (t: string) => expect(JSON.parse(t)).toEqual({ Message: 'Simulated failure' }),
    ],
    [
      'status with a body',
      { status: 500, body: 'Server on fire' },
      500,
      'text/plain',
      (t: string) => expect(t).toBe('Server on fire'),
    ],
    [
      'status with a JSON body',
      { status: 404, body: '{"Message":"Gone"}' },
      404,
      'application/json',
      (t: string) => expect(JSON.parse(t)).toEqual({ Message: 'Gone' }),
    ],
    [
      'malformed',
      { kind: 'malformed' },
      200,
      'application/json',
      (t: string) => expect(() => JSON.parse(t)).toThrow(),
    ],
    [
      'wrongShape',
      { kind: 'wrongShape' },
      200,
      'application/json',
      (t: string) => expect(JSON.parse(t)).not.toHaveProperty('d'),
    ],
    ['text', { kind: 'text' }, 200, 'text/plain', (t: string) => expect(() => JSON.parse(t)).toThrow()],
  ] as const)('%s answers in its way', async (_name, fault, status, type, body) => {
    sim.setFault({ op: 'CheckOrder', ...fault })
    const a = await check()
    expect(a.status).toBe(status)
    expect(a.headers.get('content-type')).toContain(type)
    body(a.text)
    // Without this header a browser page on another origin would see a network error instead of
    // the simulated status.
    expect(a.headers.get('access-control-allow-origin')).toBe('*')
  })

  it('drop closes the connection without an answer', async () => {
    sim.setFault({ op: 'CheckOrder', kind: 'drop' })
    // fetch rejects with a TypeError when the connection fails, whereas an HTTP error status would
    // still resolve. The request is logged even though it gets no answer.
    await expect(check()).rejects.toThrow(TypeError)
    expect(sim.log('CheckOrder')).toHaveLength(1)
  })

  it('times limits a fault to the next N requests of its op only', async () => {
    sim.setFault({ op: 'log', status: 500, times: 2 })
    const login = async () => (await c.get(`${OPS.log}/kpatel/demo1234`)).status
    // A request of another op must not use up the count. The two logins then take remaining from 2
    // to 1 to 0, which removes the fault, so the third login succeeds.
    expect((await check()).status).toBe(200)
    expect([await login(), await login(), await login()]).toEqual([500, 500, 200])
    expect(sim.faults()).toEqual([])
  })

  it('a fault without times holds until cleared; a new one for the op replaces it', async () => {
    sim.setFault({ op: 'CheckOrder', status: 500 })
    expect([(await check()).status, (await check()).status]).toEqual([500, 500])
    sim.setFault({ op: 'CheckOrder', status: 502 })
    expect((await check()).status).toBe(502)
    sim.clearFaults('CheckOrder')
    expect((await check()).status).toBe(200)
  })

  it('delayMs delays the normal answer, or a failure when combined', async () => {
    sim.setFault({ op: 'CheckOrder', delayMs: 120, times: 1 })
    let started = Date.now()
    const slow = await check()
    // The bound is 100 rather than the 120 asked for, to leave room for timer rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
    expect(slow.json).toEqual({ d: 1 })

    sim.setFault({ op: 'CheckOrder', delayMs: 120, status: 504, times: 1 })
    started = Date.now()
    expect((await check()).status).toBe(504)
    expect(Date.now() - started).toBeGreaterThanOrEqual(100)
  })

  it.each([
    ['weather', () => c.fetch(`${BASE}weather/data/2.5/find?q=London,,&APPID=${APPID}`, { method: 'POST' })],
    ['geocode', () => c.fetch(`${BASE}geocode/search?q=10001&format=json&limit=1`)],
    ['route', () => c.fetch(`${BASE}route/v1/driving/1,2;3,4?overview=full&geometries=geojson`)],
  ] as const)('the outside service %s can be failed too', async (op, call) => {
    sim.setFault({ op, status: 500, times: 1 })
    // The fault is used up by the first call. The second need only differ from 500, as the
    // service's ordinary answer is not the point here.
    expect((await call()).status).toBe(500)
    expect((await call()).status).not.toBe(500)
  })

  it('is switched over HTTP: set, listed, cleared one by one, and reset', async () => {
    expect((await control('POST', 'faults', { op: 'SearchOrder', kind: 'text', times: 3 })).status).toBe(201)
    expect((await control('POST', 'faults', { op: 'GetWarehouse', status: 500 })).status).toBe(201)
    const listed = (await (await control('GET', 'faults')).json()) as Array<{
      op: string
      remaining: number | null
    }>
    // Faults are listed in the order they were set. A fault without times reports remaining as
    // null, which survives JSON where undefined would vanish.
    expect(listed).toEqual([
      expect.objectContaining({ op: 'SearchOrder', kind: 'text', remaining: 3 }),
      expect.objectContaining({ op: 'GetWarehouse', kind: 'status', status: 500, remaining: null }),
    ])
    expect((await control('DELETE', 'faults?op=SearchOrder')).status).toBe(204)
    expect(sim.faults().map((f) => f.op)).toEqual(['GetWarehouse'])
    // Puts an entry in the log, so the reset below has both a fault and an entry to remove.
    await check()
    expect((await control('POST', 'reset')).status).toBe(204)
    expect([sim.faults(), sim.log()]).toEqual([[], []])

    await control('POST', 'faults', { op: 'CheckOrder', status: 500 })
    expect((await control('DELETE', 'faults')).status).toBe(204)
    expect(sim.faults()).toEqual([])
  })

  // Each row trips a different check in parseFaultRequest. The misspelt key is refused by name,
  // before the later check that the fault does anything at all.
  it.each([
    ['an unknown op', { op: 'Nope', status: 500 }],
    ['an unknown kind', { op: 'log', kind: 'explode' }],
    ['a status out of range', { op: 'log', status: 101 }],
    ['times of 0', { op: 'log', status: 500, times: 0 }],
    ['nothing to do', { op: 'log' }],
    ['a misspelt key', { op: 'log', stauts: 500 }],
  ])('refuses a fault with %s', async (_name, fault) => {
    const res = await control('POST', 'faults', fault)
    expect(res.status).toBe(400)
    expect(await res.json()).toHaveProperty('Message')
    // The same input must fail through the object too, where the error text is thrown instead of
    // answered as a 400. The cast gets the bad shape past the compiler.
    expect(() => sim.setFault(fault as never)).toThrow(TypeError)
  })
})

describe('CORS', () => {
  it.each([OPS.CheckOrder, `${OPS.log}/a/b`, 'weather/data/2.5/find', 'no/such/path'])(
    'preflight on %s answers 204',
    async (path) => {
      const res = await c.fetch(BASE + path, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://app.test',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      })
      expect(res.status).toBe(204)
      expect(res.headers.get('access-control-allow-origin')).toBe('*')
      expect(res.headers.get('access-control-allow-methods')).toBe('GET, POST, OPTIONS')
      expect(res.headers.get('access-control-allow-headers')).toBe('Content-Type')
      // Preflights stay out of the log, so a test counting requests sees the same number from a
      // browser as from a plain client.
      expect(sim.log()).toEqual([])
    },
  )

  it('answers and errors carry the open origin', async () => {
    // Covers a normal answer, a body that is not valid JSON and a path that no operation serves.
    for (const a of [await check(), await c.postRaw(OPS.CheckOrder, '{'), await c.get('no/such/path')]) {
      expect(a.headers.get('access-control-allow-origin')).toBe('*')
    }
  })
})

describe('over real HTTP', () => {
  let server: Simulator
  let origin = ''

  beforeAll(async () => {
    server = createSimulator()
    // Port 0 lets the system pick a free port, so parallel runs do not collide; listen answers the
    // origin to call.
    origin = await server.listen({ port: 0, host: '127.0.0.1' })
  })
  afterAll(() => server.close())

  it('serves the operations, keeps encoded slashes in their value and logs them', async () => {
    const res = await fetch(`${origin}/${OPS.GetContactList}/${seg('Acme & Sons / East')}`)
    expect(((await res.json()) as { d: unknown[] }).d.length).toBeGreaterThan(0)
    const log = (await (await fetch(`${origin}/__sim/log`)).json()) as Array<{ segments: string[] }>
    // Reads the first entry, which holds because this is the first operation sent to this server.
    // A test added above it would shift the index.
    expect(log[0]?.segments).toEqual(['Acme & Sons / East'])
  })

  it('a dropped request fails the client like a broken connection', async () => {
    // No content type is set, so fetch labels the string as plain text, and the switch must accept
    // it all the same. With times at 1, the second request below gets through.
    await fetch(`${origin}/__sim/faults`, {
      method: 'POST',
      body: JSON.stringify({ op: 'listCustomers', kind: 'drop', times: 1 }),
    })
    await expect(fetch(`${origin}/${OPS.listCustomers}/kpatel`)).rejects.toThrow(TypeError)
    expect((await fetch(`${origin}/${OPS.listCustomers}/kpatel`)).status).toBe(200)
  })
})
