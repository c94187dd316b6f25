/*
 * Checks the operator client without a network: the address and body it builds, and how it turns a
 * response into an answer value. scripted() supplies a fetch that records its calls and gives one
 * fixed response or a network error, so a test reads the request from calls and the result from
 * client.call(). The cases go from path values and request forms to payloads, failures and the
 * loading overlay, and hold the rule that a failed request resolves to a value instead of
 * rejecting.
 */
import { describe, expect, it, vi } from 'vitest'
import { createOperatorClient, type OperationName, type Values } from './operator'

/**
 * The trailing slash is needed: the client joins this text and the service path without adding
 * one.
 */
const BASE = 'https://ops.example.com/root/'

function scripted(answer: { status?: number; body?: string } | 'network' = {}) {
  const calls: { url: string; init: RequestInit }[] = []
  const fetch = vi.fn(async (url: string | URL | Request, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} })
    if (answer === 'network') throw new TypeError('Failed to fetch')
    return new Response(answer.body ?? '', { status: answer.status ?? 200 })
  })
  return { fetch: fetch as unknown as typeof globalThis.fetch, calls }
}

describe('path values', () => {
  // Each value must reach the server as exactly one segment that decodes back to itself.
  it.each([
    ['...', '...'],
    ['a/b', 'a%2Fb'],
    ['what?', 'what%3F'],
    ['#1', '%231'],
    ['two words', 'two%20words'],
    ['100%', '100%25'],
    ['é', '%C3%A9'],
    ["it's (*)!", 'it%27s%20%28%2A%29%21'],
    ['-._~', '-._~'],
    ['%2E', '%252E'],
  ])('%j is one segment', async (value, encoded) => {
    const { fetch, calls } = scripted({ body: '[]' })
    const client = createOperatorClient({ baseUrl: BASE, fetch })
    // The 7 after the value shows where the tested segment ends: a value that split in two would
    // no longer fill its place in the last three.
    await client.call('GetNearestWarehouse', { path: [value, 7] })
    const parsed = new URL(calls[0]!.url)
    expect(parsed.search).toBe('')
    expect(parsed.hash).toBe('')
    const segments = parsed.pathname.split('/')
    expect(segments.slice(-3)).toEqual(['GetNearestWarehouse', encoded, '7'])
    expect(decodeURIComponent(segments.at(-2)!)).toBe(value)
  })

  it('encodes a lone surrogate without throwing', async () => {
    const { fetch, calls } = scripted({ body: '[]' })
    const client = createOperatorClient({ baseUrl: BASE, fetch })
    const answer = await client.call('listCustomers', { path: ['a\uD800b'] })
    expect(answer.ok).toBe(true)
    expect(new URL(calls[0]!.url).pathname.endsWith('/listCustomers/a%EF%BF%BDb')).toBe(true)
  })

  it.each(['.', '..'])('never sends the dot-segment %j: the request fails without leaving', async (value) => {
    const { fetch } = scripted({ body: '[]' })
    const loader = { show: vi.fn(), hide: vi.fn() }
    const client = createOperatorClient({ baseUrl: BASE, fetch, loader })
    // url() gives undefined for such a value, and send() returns 'refused' before it reaches
    // fetch.
    const answer = await client.call('log', { path: ['user', value] }, { overlay: true })
    expect(answer).toMatchObject({ ok: false, kind: 'refused' })
    expect(fetch).not.toHaveBeenCalled()
    // The overlay has already been shown when the request is refused, so the finally block in
    // call() has to hide it.
    expect(loader.hide).toHaveBeenCalled()
    // Why: a URL parser drops or climbs such a segment, in its encoded forms too.
    for (const form of [value, value.replaceAll('.', '%2E')]) {
      // With '..' the parser goes up one level and drops 'log' itself, leaving /root/end; with '.'
      // the segment vanishes and leaves /root/log/end.
      expect(new URL(BASE + 'log/' + form + '/end').pathname).not.toMatch(/\/log\/[^/]+\/end$/)
    }
  })

  it('keeps an empty value as an empty segment', async () => {
    const { fetch, calls } = scripted({ body: '[]' })
    // Each value adds its own slash, so '', '', 0 becomes ///0; dropping the empty ones would move
    // 0 to the first position.
    await createOperatorClient({ baseUrl: BASE, fetch }).call('GetNearestWarehouseByLocation', {
      path: ['', '', 0],
    })
    expect(new URL(calls[0]!.url).pathname).toBe(
      '/root/OrvaneWarehouseService/Warehouse.svc/GetNearestWarehouseByLocation///0',
    )
  })
})

describe('request forms', () => {
  it('sends query values percent-encoded, in order', async () => {
    const { fetch, calls } = scripted({ body: '{"SearchOpenOrdersResult":"[]"}' })
    await createOperatorClient({ baseUrl: BASE, fetch }).call('SearchOpenOrders', {
      query: [
        ['UserNumber', 12],
        ['PageNum', 1],
        ['PageSize', 10],
        ['Customer', 'A&B =C'],
      ],
    })
    const parsed = new URL(calls[0]!.url)
    expect(calls[0]!.init.method).toBe('GET')
    expect(parsed.pathname).toBe('/root/OrvaneOrderService/OrderSearch.svc/SearchOpenOrders')
    // In 'A&B =C' the & and = become %26 and %3D; a raw & would start a fifth parameter. The space
    // is %20, not +.
    expect(parsed.search).toBe('?UserNumber=12&PageNum=1&PageSize=10&Customer=A%26B%20%3DC')
    expect([...parsed.searchParams.keys()]).toEqual(['UserNumber', 'PageNum', 'PageSize', 'Customer'])
  })

  it.each<[string, Values, string]>([
    ['an object', { body: { b: 1, a: 'x' } }, '{"b":1,"a":"x"}'],
    ['JSON text written by the caller', { body: '{"z":null}' }, '{"z":null}'],
  ])('posts %s as JSON in UTF-8', async (_, values, sent) => {
    const { fetch, calls } = scripted({ body: '[]' })
    await createOperatorClient({ baseUrl: BASE, fetch }).call('SearchOrder', values)
    expect(calls[0]!.init.method).toBe('POST')
    expect(calls[0]!.init.body).toBe(sent)
    expect(calls[0]!.init.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8' })
  })
})

describe('answers', () => {
  // A bare 3 stays the text '3' because readBody() keeps just objects and arrays as JSON, while
  // the 3 inside a d envelope is already parsed and stays a number. For SearchCustRef the envelope
  // goes first, then the result field is read, then its text is parsed.
  it.each<[OperationName, string, unknown]>([
    // d envelope removed where the caller removes it, and the bare form reads the same
    ['GetContactList', '{"d":[{"a":1}]}', [{ a: 1 }]],
    ['GetContactList', '[{"a":1}]', [{ a: 1 }]],
    ['CheckOrder', '{"d":3}', 3],
    ['CheckOrder', '3', '3'],
    // kept where it is not
    ['SearchOrder', '{"d":[1]}', { d: [1] }],
    ['listCustomers', '{"d":[1]}', { d: [1] }],
    ['log', '{"d":1,"UserNumber":5}', { d: 1, UserNumber: 5 }],
    // result fields, as data or as JSON text
    ['GetIsPartExists', '{"d":{"GetIsPartExistsResult":1}}', 1],
    ['GetPartbyRegion', '{"GetPartbyRegionResult":[{"x":1}]}', [{ x: 1 }]],
    [
      'SearchCustRef',
      '{"d":{"SearchCustRefResult":"[{\\"ErrorMessage\\":\\"\\"}]"}}',
      [{ ErrorMessage: '' }],
    ],
    ['SearchOpenOrders', '{"SearchOpenOrdersResult":"[]"}', []],
    ['GetWarehouse', '[{"Name":"W"}]', [{ Name: 'W' }]],
  ])('%s answering %s gives its payload', async (op, body, value) => {
    const { fetch } = scripted({ body })
    expect(await createOperatorClient({ baseUrl: BASE, fetch }).call(op)).toEqual({ ok: true, value })
  })

  // The shape cases arrive with status 200; what fails is the content: a result field that is
  // absent, not text or not parseable, or a body that is not JSON for an operation marked
  // jsonOnly.
  it.each<[string, OperationName, { status?: number; body?: string } | 'network', object]>([
    [
      'an error status',
      'listCustomers',
      { status: 500, body: '{"Message":"down"}' },
      { kind: 'status', status: 500, body: { Message: 'down' } },
    ],
    [
      'a 404 with text',
      'log',
      { status: 404, body: 'Not Found' },
      { kind: 'status', status: 404, body: 'Not Found' },
    ],
    ['no answer', 'log', 'network', { kind: 'network', status: 0 }],
    ['a missing result field', 'GetIsPartExists', { body: '{"d":{"Other":1}}' }, { kind: 'shape' }],
    [
      'JSON text that does not parse',
      'SearchCustRef',
      { body: '{"d":{"SearchCustRefResult":"[{"}}' },
      { kind: 'shape' },
    ],
    [
      'a result field that is not text',
      'SearchOpenOrders',
      { body: '{"SearchOpenOrdersResult":[1]}' },
      { kind: 'shape' },
    ],
    [
      'a plain text warehouse list',
      'GetWarehouse',
      { body: 'Session expired' },
      { kind: 'shape', body: 'Session expired' },
    ],
  ])('%s is a failure value, not an exception', async (_, op, answer, failure) => {
    const { fetch } = scripted(answer)
    const loader = { show: vi.fn(), hide: vi.fn() }
    // No values are given: a post operation then sends {} and a path operation uses an address
    // that ends with its name.
    const result = await createOperatorClient({ baseUrl: BASE, fetch, loader }).call(op, undefined, {
      overlay: true,
    })
    expect(result).toMatchObject({ ok: false, ...failure })
    expect(loader.show).toHaveBeenCalledTimes(1)
    expect(loader.hide).toHaveBeenCalledTimes(1)
  })

  it('leaves the overlay alone for a request that did not ask for it', async () => {
    const { fetch } = scripted({ body: '[]' })
    const loader = { show: vi.fn(), hide: vi.fn() }
    // The client has a loader, but the call passes no options: the overlay is asked for per call,
    // not per client.
    await createOperatorClient({ baseUrl: BASE, fetch, loader }).call('GetContactList', { path: ['x'] })
    expect(loader.show).not.toHaveBeenCalled()
    expect(loader.hide).not.toHaveBeenCalled()
  })
})
