/*
 * Wraps a simulator in a small client that sends requests through an injected fetch and returns
 * each answer as status, headers, text and parsed JSON. The `get` and `post` methods take paths
 * relative to `BASE`, which is also the form of the `OPS` entries. Encoding and record helpers
 * supply the path segments and bodies that go into those calls.
 */
import { createSimulator, type Simulator } from './app'
import { injectFetch, type FetchLike } from './fetch'

// Shared by the simulator's own tests: a fresh simulator and a client that calls it the way
// the app does (segments percent-encoded, JSON bodies in UTF-8).

export const ORIGIN = 'http://sim.test'
/**
 * Ends in a slash, so paths appended to it must not begin with one.
 */
export const BASE = `${ORIGIN}/`
/**
 * Has the 32 hexadecimal characters that the weather search demands.
 */
export const APPID = '0123456789abcdef0123456789abcdef'

/** One path segment, every character outside the unreserved set percent-encoded. */
export function seg(value: string): string {
  // encodeURIComponent leaves these five characters as they are, so they are encoded by hand: "("
  // becomes %28.
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  )
}

export interface Answer {
  status: number
  headers: Headers
  text: string
  /**
   * Undefined when the body is not valid JSON, which keeps it distinct from a body that is
   * literally null.
   */
  json: unknown
}

export interface TestClient {
  app: Simulator
  fetch: FetchLike
  get(path: string): Promise<Answer>
  post(path: string, body: unknown): Promise<Answer>
  /** Posts text as it stands, with the given content type. */
  postRaw(path: string, text: string, contentType?: string): Promise<Answer>
}

async function answer(res: Response): Promise<Answer> {
  // A response body can be read only once, so it is taken as text and parsed from there. That
  // keeps the raw text available for answers that are not JSON, such as plain error messages.
  const text = await res.text()
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    json = undefined
  }
  return { status: res.status, headers: res.headers, text, json }
}

/**
 * The default is evaluated on each call, so every call without an argument gets its own new
 * simulator. Pass one in to let several clients share state.
 */
export function testClient(sim: Simulator = createSimulator()): TestClient {
  const fetch = injectFetch(sim, ORIGIN)
  const postRaw = async (path: string, text: string, contentType = 'application/json; charset=utf-8') =>
    answer(await fetch(BASE + path, { method: 'POST', headers: { 'Content-Type': contentType }, body: text }))
  return {
    app: sim,
    fetch,
    get: async (path) => answer(await fetch(BASE + path)),
    // Goes through `postRaw`, so JSON posts take its default content type with the UTF-8 charset.
    post: (path, body) => postRaw(path, JSON.stringify(body)),
    postRaw,
  }
}

/** The order search record of CheckOrder and SearchOrder, as the app builds it. */
export function orderSearch(customer: string, type: 'Ord' | 'Ref', value: string, userNumber: number = 5101) {
  // Only one of the two search fields carries `value`. An 'Ref' search sends OrderNumber as 0, not
  // null, while an 'Ord' search sends CustomerReference as null.
  return {
    CustomerName: customer,
    UserNumber: userNumber,
    OrderNumber: type === 'Ord' ? value : 0,
    CustomerReference: type === 'Ref' ? value : null,
    Status: null,
    Milestone: null,
    Depot: null,
    Service: null,
    ExternalErrorMessage: null,
  }
}

/**
 * Service paths by operation name, without a leading slash so they can follow `BASE` directly. The
 * mixed capitals, as in GetPartbyRegion, are part of the path.
 */
export const OPS = {
  log: 'OrvaneUserService/MobileAuthentication.svc/log',
  listCustomers: 'OrvaneClientService/Customers.svc/listCustomers',
  GetContactList: 'OrvaneUserService/MobileContact.svc/GetContactList',
  CheckOrder: 'OrvaneOrderService/OrderSearch.svc/CheckOrder',
  SearchByCustomerRef: 'OrvaneOrderService/OrderSearch.svc/SearchByCustomerRef',
  SearchOrder: 'OrvaneOrderService/OrderSearch.svc/SearchOrder',
  SearchCustRef: 'OrvaneOrderService/OrderSearch.svc/SearchCustRef',
  SearchOpenOrders: 'OrvaneOrderService/OrderSearch.svc/SearchOpenOrders',
  GetOrderPartsDetails: 'OrvaneOrderService/OrderSearch.svc/GetOrderPartsDetails',
  GetIsPartExists: 'OrvaneInventoryService/Part.svc/GetIsPartExists',
  GetPartbyRegion: 'OrvaneInventoryService/Part.svc/GetPartbyRegion',
  GetPartbylocation: 'OrvaneInventoryService/Part.svc/GetPartbylocation',
  GetWarehouse: 'OrvaneWarehouseService/Warehouse.svc/GetWarehouse',
  GetNearestWarehouse: 'OrvaneWarehouseService/Warehouse.svc/GetNearestWarehouse',
  GetNearestWarehouseByLocation: 'OrvaneWarehouseService/Warehouse.svc/GetNearestWarehouseByLocation',
} as const
