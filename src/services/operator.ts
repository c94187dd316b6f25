/**
 * The operator client: what every call to the operator's services has in common. Callers
 * name an operation and give its values; they get back a value, never an exception.
 */

export type OperationName =
  | 'log'
  | 'listCustomers'
  | 'GetContactList'
  | 'CheckOrder'
  | 'SearchByCustomerRef'
  | 'SearchOrder'
  | 'SearchCustRef'
  | 'SearchOpenOrders'
  | 'GetOrderPartsDetails'
  | 'GetIsPartExists'
  | 'GetWarehouse'
  | 'GetPartbyRegion'
  | 'GetPartbylocation'
  | 'GetNearestWarehouse'
  | 'GetNearestWarehouseByLocation'

type Form = 'path' | 'query' | 'post'

interface Operation {
  service: string
  form: Form
  /** The caller removes a `d` envelope. */
  unwrapD: boolean
  /** The field that holds the result, and whether it holds JSON text to parse again. */
  result?: { field: string; jsonText: boolean }
  /** Any answer that is not JSON counts as a failure (its text becomes the failure body). */
  jsonOnly?: boolean
}

const USER = 'OrvaneUserService/MobileAuthentication.svc/'
const CONTACT = 'OrvaneUserService/MobileContact.svc/'
const CLIENT = 'OrvaneClientService/Customers.svc/'
const ORDER = 'OrvaneOrderService/OrderSearch.svc/'
const PART = 'OrvaneInventoryService/Part.svc/'
const WAREHOUSE = 'OrvaneWarehouseService/Warehouse.svc/'

const jsonText = (field: string) => ({ field, jsonText: true })
const data = (field: string) => ({ field, jsonText: false })

export const OPERATIONS: Record<OperationName, Operation> = {
  log: { service: USER, form: 'path', unwrapD: false },
  listCustomers: { service: CLIENT, form: 'path', unwrapD: false },
  GetContactList: { service: CONTACT, form: 'path', unwrapD: true },
  CheckOrder: { service: ORDER, form: 'post', unwrapD: true },
  SearchByCustomerRef: {
    service: ORDER,
    form: 'post',
    unwrapD: true,
    result: jsonText('SearchByCustomerRefResult'),
  },
  SearchOrder: { service: ORDER, form: 'post', unwrapD: false },
  SearchCustRef: { service: ORDER, form: 'post', unwrapD: true, result: jsonText('SearchCustRefResult') },
  SearchOpenOrders: {
    service: ORDER,
    form: 'query',
    unwrapD: false,
    result: jsonText('SearchOpenOrdersResult'),
  },
  GetOrderPartsDetails: { service: ORDER, form: 'post', unwrapD: true },
  GetIsPartExists: { service: PART, form: 'post', unwrapD: true, result: data('GetIsPartExistsResult') },
  GetWarehouse: { service: WAREHOUSE, form: 'post', unwrapD: false, jsonOnly: true },
  GetPartbyRegion: { service: PART, form: 'post', unwrapD: true, result: data('GetPartbyRegionResult') },
  GetPartbylocation: { service: PART, form: 'post', unwrapD: true, result: data('GetPartbylocationResult') },
  GetNearestWarehouse: { service: WAREHOUSE, form: 'path', unwrapD: true },
  GetNearestWarehouseByLocation: { service: WAREHOUSE, form: 'path', unwrapD: true },
}

/** Why a request failed: no answer, an error status, or an answer of the wrong shape. */
export type FailureKind = 'network' | 'status' | 'shape' | 'refused'

export type Answer<T = unknown> =
  { ok: true; value: T } | { ok: false; kind: FailureKind; status: number; body: unknown }

export type Values =
  | { path: readonly (string | number)[] }
  | { query: readonly (readonly [string, string | number])[] }
  /** An object is sent as its JSON text; a string is a JSON text the caller wrote itself. */
  | { body: object | string }

export interface CallOptions {
  /** Show the loading overlay for this request; it is hidden when the request has ended. */
  overlay?: boolean
}

export interface Overlay {
  show(): void
  hide(): void
}

export interface OperatorClientOptions {
  baseUrl: string
  fetch: typeof fetch
  loader?: Overlay
}

/**
 * One path segment: UTF-8, percent-encoded outside RFC 3986's unreserved characters. Lone
 * surrogates become U+FFFD instead of making the encoder throw.
 */
export function encodeSegment(value: string): string {
  return encodeURIComponent(value.toWellFormed()).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  )
}

/**
 * "." and ".." are read as dot-segments by every URL parser, in any encoding, so they can
 * never travel as one segment: such a request would reach another path.
 */
export function isDotSegment(value: string): boolean {
  return value === '.' || value === '..'
}

export function queryString(pairs: readonly (readonly [string, string | number])[]): string {
  return pairs.map(([k, v]) => `${encodeSegment(k)}=${encodeSegment(String(v))}`).join('&')
}

/** A body that is a JSON object or array is read as JSON; any other body is used as text. */
export function readBody(text: string): unknown {
  try {
    const parsed: unknown = JSON.parse(text)
    if (parsed !== null && typeof parsed === 'object') return parsed
  } catch {
    // not JSON: used as text
  }
  return text
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
}

export function unwrapEnvelope(value: unknown): unknown {
  return isRecord(value) && Object.hasOwn(value, 'd') ? value.d : value
}

export interface OperatorClient {
  call(op: OperationName, values?: Values, options?: CallOptions): Promise<Answer>
  /** The address an operation's request goes to (for tests and diagnostics). */
  url(op: OperationName, values?: Values): string | undefined
}

export function createOperatorClient(options: OperatorClientOptions): OperatorClient {
  const { baseUrl, loader } = options
  const doFetch = options.fetch

  function url(op: OperationName, values?: Values): string | undefined {
    const operation = OPERATIONS[op]
    let address = baseUrl + operation.service + op
    if (values && 'path' in values) {
      for (const raw of values.path) {
        const value = String(raw)
        if (isDotSegment(value)) return undefined
        address += '/' + encodeSegment(value)
      }
    } else if (values && 'query' in values) {
      address += '?' + queryString(values.query)
    }
    return address
  }

  async function send(op: OperationName, values?: Values): Promise<Answer> {
    const operation = OPERATIONS[op]
    const address = url(op, values)
    if (address === undefined) return { ok: false, kind: 'refused', status: 0, body: undefined }

    const init: RequestInit = { method: operation.form === 'post' ? 'POST' : 'GET' }
    if (operation.form === 'post') {
      const body = values && 'body' in values ? values.body : {}
      init.body = typeof body === 'string' ? body : JSON.stringify(body)
      init.headers = { 'Content-Type': 'application/json; charset=utf-8' }
    }

    let response: Response
    let text: string
    try {
      response = await doFetch(address, init)
      text = await response.text()
    } catch {
      return { ok: false, kind: 'network', status: 0, body: undefined }
    }

    if (response.status < 200 || response.status > 299) {
      return { ok: false, kind: 'status', status: response.status, body: readBody(text) }
    }
    if (operation.jsonOnly && !isJson(text)) {
      return { ok: false, kind: 'shape', status: response.status, body: text }
    }

    let value = readBody(text)
    if (operation.unwrapD) value = unwrapEnvelope(value)
    if (operation.result) {
      if (!isRecord(value) || !Object.hasOwn(value, operation.result.field)) {
        return { ok: false, kind: 'shape', status: response.status, body: value }
      }
      value = value[operation.result.field]
      if (operation.result.jsonText) {
        if (typeof value !== 'string')
          return { ok: false, kind: 'shape', status: response.status, body: value }
        try {
          value = JSON.parse(value)
        } catch {
          return { ok: false, kind: 'shape', status: response.status, body: value }
        }
      }
    }
    return { ok: true, value }
  }

  return {
    url,
    async call(op, values, callOptions) {
      if (callOptions?.overlay) loader?.show()
      try {
        return await send(op, values)
      } finally {
        if (callOptions?.overlay) loader?.hide()
      }
    },
  }
}

/** Shape checks for callers: an answer of the wrong shape counts as a failure. */
export function asArray(answer: Answer): unknown[] | undefined {
  return answer.ok && Array.isArray(answer.value) ? answer.value : undefined
}

export function asRecord(value: unknown): Record<string, unknown> | undefined {
  return isRecord(value) ? value : undefined
}

/** The `Message` of a failure body, when there is one. */
export function failureMessage(answer: Answer): string | undefined {
  if (answer.ok) return undefined
  const body = answer.body
  if (isRecord(body) && typeof body.Message === 'string' && body.Message !== '') return body.Message
  return undefined
}
