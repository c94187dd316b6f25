/*
 * Registers the operator's GET and POST operations on a Fastify app and answers them from the
 * dataset it is given. The local get and post helpers check the form of a request first, so
 * handlers receive the right number of path values or a body whose keys and types are already
 * checked. Malformed requests end in fail with a 400 or 404, while a well-formed search without a
 * match mostly gives an empty list, a zero or an ErrorMessage. Handlers only read the dataset. The
 * lookup maps are built once at registration, but orders, warehouses, contacts and parts are read
 * on each request.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { OperatorOp } from './control'
import type { CustomerRecord, Dataset, Region, StoredOrder, Warehouse } from './dataset'
import { REGIONS } from './dataset'
import { distanceMiles, parseDegrees, round, type LatLon } from './geo'
import { fail, pathSegments, queryOf, rawPathOf } from './http'

// The operator's fifteen operations, in the forms the app calls them: envelopes, result
// fields and JSON-text results exactly where the real services have them.

/** Warehouses further than this from the searched point are not "near". */
export const NEAREST_RADIUS_MILES = 1500
/**
 * The cut comes after sorting by distance, so the farthest warehouses are the ones dropped.
 */
export const NEAREST_MAX_RECORDS = 10
/** GetPartbylocation lists stocking warehouses within this distance. */
export const PART_NEAR_RADIUS_MILES = 3000

/**
 * This prefix stops before the .svc name because two services live under it; the other prefixes
 * include theirs. Operation names are appended directly, so the final slash is needed.
 */
const USER_SVC = '/OrvaneUserService/'
const CLIENT_SVC = '/OrvaneClientService/Customers.svc/'
const ORDER_SVC = '/OrvaneOrderService/OrderSearch.svc/'
const PART_SVC = '/OrvaneInventoryService/Part.svc/'
const WHSE_SVC = '/OrvaneWarehouseService/Warehouse.svc/'

type Kind = 'string' | 'number' | 'null' | 'digits'

/**
 * Lists the kinds a value satisfies. The text "5101" is both 'string' and 'digits', the number
 * 5101 is only 'number', and an empty text is only 'string'. Booleans, arrays and objects give an
 * empty list and so fit no key.
 */
function kindOf(value: unknown): Kind[] {
  if (value === null) return ['null']
  if (typeof value === 'number' && Number.isFinite(value)) return ['number']
  if (typeof value === 'string') return /^-?\d+$/.test(value) ? ['string', 'digits'] : ['string']
  return []
}

/**
 * The JSON object body of a POST operation, checked for the keys it must hold; an error
 * text when it is not what the operation takes.
 */
function jsonBody(request: FastifyRequest, keys: Record<string, Kind[]>): Record<string, unknown> | string {
  const type = String(request.headers['content-type'] ?? '')
  // Parameters are compared in lower case and without quotes, so charset="UTF-8" is accepted, as
  // is a header without a charset.
  const [media, ...params] = type.split(';').map((s) => s.trim().toLowerCase())
  if (media !== 'application/json') return 'The request must declare its body as application/json'
  const charset = params.find((p) => p.startsWith('charset='))
  if (charset !== undefined && charset.replace(/"/g, '') !== 'charset=utf-8') return 'The body must be UTF-8'
  const body = request.simBody
  // Relies on simBody being filled before the handler runs. The raw text separates an empty body
  // from broken JSON.
  if (!body.isJson)
    return body.text.trim() === '' ? 'The request body is empty' : 'The request body is not valid JSON'
  const value = body.json
  // For null and arrays typeof also says 'object', so both need their own test.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return 'The request body must be a JSON object'
  const obj = value as Record<string, unknown>
  for (const [key, allowed] of Object.entries(keys)) {
    // A key with the value null counts as present; whether null is allowed is decided by its kinds
    // below. Keys that are not listed are ignored.
    if (!Object.hasOwn(obj, key)) return `Missing key ${key}`
    if (!kindOf(obj[key]).some((k) => allowed.includes(k)))
      return `Key ${key} must be ${allowed.join(' or ')}`
  }
  return obj
}

export function registerOperator(app: FastifyInstance, data: Dataset): void {
  // Keyed in lower case, so each lookup must lower-case the name as well. Customer keys are
  // matched exactly.
  const usersByName = new Map(data.users.map((u) => [u.UserName.toLowerCase(), u]))
  const customersByKey = new Map(data.customers.map((c) => [c.dName, c]))
  // The ids become text because they arrive as text, both in paths and in the custId body key.
  const customersById = new Map(data.customers.map((c) => [String(c.dID), c]))
  // Lookups must pass through normalisePostal too, or they miss these keys.
  const postal = new Map(data.postalCodes.map((p) => [normalisePostal(p.postalCode), p]))

  const ordersOf = (customer: string): StoredOrder[] =>
    data.orders.filter((o) => o.record.CustomerName === customer)
  // An unknown customer id gives an empty list, which is why callers answer "nothing found" and
  // not an error.
  const warehousesOfId = (custId: string): Warehouse[] => {
    const c = customersById.get(custId)
    return c ? data.warehouses.filter((w) => w.customers.includes(c.dName)) : []
  }

  // Registers a wildcard route and splits the raw path itself, so a value with an encoded slash
  // stays one segment: a%2Fb is a single value, while a/b is two.
  const get = (
    op: OperatorOp,
    url: string,
    arity: number,
    handler: (values: string[], reply: FastifyReply) => unknown,
  ) =>
    app.route({
      method: 'GET',
      url: `${url}/*`,
      config: { op },
      handler: (request, reply) => {
        const values = pathSegments(rawPathOf(request), `${url}/`)
        if (values === null) return fail(reply, 400, 'The address holds a broken percent-encoding')
        // For log, which takes two values, the path log/a/b/c yields three and gets the same 404
        // as a missing segment.
        if (values.length !== arity) return fail(reply, 404, 'Endpoint not found.')
        return handler(values, reply)
      },
    })

  // The handler runs only after jsonBody has accepted the listed keys, which is what the casts in
  // the handlers below depend on. A string from jsonBody is its error text.
  const post = (
    op: OperatorOp,
    url: string,
    keys: Record<string, Kind[]>,
    handler: (body: Record<string, unknown>, reply: FastifyReply) => unknown,
  ) =>
    app.route({
      method: 'POST',
      url,
      config: { op },
      handler: (request, reply) => {
        const body = jsonBody(request, keys)
        if (typeof body === 'string') return fail(reply, 400, body)
        return handler(body, reply)
      },
    })

  // --- accounts ---------------------------------------------------------------------------

  get('log', `${USER_SVC}MobileAuthentication.svc/log`, 2, ([name = '', password = '']) => {
    const user = usersByName.get(name.toLowerCase())
    // An unknown name and a wrong password get the same answer, with status 200 and UserNumber 0.
    if (!user || user.password !== password) {
      return { UserNumber: 0, UserName: '', AuthorizationToken: '', CustomerUserNum: 0 }
    }
    return {
      UserNumber: user.UserNumber,
      UserName: user.UserName,
      AuthorizationToken: user.AuthorizationToken,
      CustomerUserNum: user.CustomerUserNum,
    }
  })

  get('listCustomers', `${CLIENT_SVC}listCustomers`, 1, ([name = ''], reply) => {
    const user = usersByName.get(name.toLowerCase())
    if (!user) return fail(reply, 404, `No user named "${name}"`)
    // A link to a customer that is not in the dataset is dropped. CustomerUserNum is taken from
    // the link, as it differs per user, and the rest from the customer.
    return user.customers.flatMap((link): CustomerRecord[] => {
      const c = customersByKey.get(link.dName)
      return c
        ? [{ dName: c.dName, ClientName: c.ClientName, dID: c.dID, CustomerUserNum: link.CustomerUserNum }]
        : []
    })
  })

  // A display name without an entry gives an empty list, not an error.
  get('GetContactList', `${USER_SVC}MobileContact.svc/GetContactList`, 1, ([displayName = '']) => ({
    d: data.contacts[displayName] ?? [],
  }))

  // --- orders -----------------------------------------------------------------------------

  const orderSearchKeys: Record<string, Kind[]> = {
    CustomerName: ['string'],
    UserNumber: ['number', 'string'],
    OrderNumber: ['string', 'number'],
    CustomerReference: ['string', 'null'],
    Status: ['null', 'string'],
    Milestone: ['null', 'string'],
    Depot: ['null', 'string'],
    Service: ['null', 'string'],
    ExternalErrorMessage: ['null', 'string'],
  }

  // By number: OrderNumber text and no reference; by reference: OrderNumber 0 and the text.
  const findOrders = (body: Record<string, unknown>): StoredOrder[] | string => {
    // Returns the orders, or a string with the reason for refusal. The type of OrderNumber picks
    // the search: "7100231" with a null reference goes by number, 0 with "PO-ACME-001" goes by
    // reference, and other combinations are refused.
    const { CustomerName: customer, OrderNumber: num, CustomerReference: ref } = body
    if (typeof num === 'string') {
      if (ref !== null) return 'A search by OrderNumber takes CustomerReference null'
      return ordersOf(customer as string).filter((o) => o.record.OrderNumber === num)
    }
    if (num !== 0 || typeof ref !== 'string') return 'A search by CustomerReference takes OrderNumber 0'
    return ordersMatchingRef(customer as string, ref)
  }

  // An empty reference finds nothing, since otherwise it would match orders whose own reference is
  // empty. The whole reference must match, in any letter case.
  const ordersMatchingRef = (customer: string, ref: string): StoredOrder[] =>
    ref === ''
      ? []
      : ordersOf(customer).filter((o) => o.record.CustomerReference.toLowerCase() === ref.toLowerCase())

  post('CheckOrder', `${ORDER_SVC}CheckOrder`, orderSearchKeys, (body, reply) => {
    // Uses the same search as SearchOrder, so the count equals the number of records that
    // operation returns for the same body.
    const found = findOrders(body)
    return typeof found === 'string' ? fail(reply, 400, found) : { d: found.length }
  })

  post('SearchOrder', `${ORDER_SVC}SearchOrder`, orderSearchKeys, (body, reply) => {
    const found = findOrders(body)
    return typeof found === 'string' ? fail(reply, 400, found) : found.map((o) => o.record)
  })

  post(
    'SearchByCustomerRef',
    `${ORDER_SVC}SearchByCustomerRef`,
    { UserNumber: ['digits'], CustReference: ['string'], Customer: ['string'] },
    (body) => {
      const customer = body.Customer as string
      const ref = body.CustReference as string
      let result: { ErrorMessage: string; CustRefDetails: Array<{ ordernum: string; status: string }> }
      // The customer is checked first, so an unknown customer with a blank reference reports the
      // customer. A reference of blanks only is refused here, but others are compared untrimmed.
      if (!customersByKey.has(customer)) result = { ErrorMessage: 'Customer not found.', CustRefDetails: [] }
      else if (ref.trim() === '')
        result = { ErrorMessage: 'Please provide a customer reference.', CustRefDetails: [] }
      else
        result = {
          ErrorMessage: '',
          CustRefDetails: ordersMatchingRef(customer, ref).map((o) => ({
            ordernum: o.record.OrderNumber,
            status: o.record.Status,
          })),
        }
      // The result is an array of one entry, turned into JSON text inside d, so clients parse
      // twice.
      return { d: { SearchByCustomerRefResult: JSON.stringify([result]) } }
    },
  )

  post(
    'SearchCustRef',
    `${ORDER_SVC}SearchCustRef`,
    { Ordernum: ['string'], Customer: ['string'] },
    (body) => {
      // An unknown customer has no orders and so ends in the same message as an unknown order.
      const order = ordersOf(body.Customer as string).find((o) => o.record.OrderNumber === body.Ordernum)
      const result = order
        ? { ErrorMessage: '', CustRefDetails: order.refs }
        : { ErrorMessage: `Order ${body.Ordernum as string} was not found.`, CustRefDetails: [] }
      return { d: { SearchCustRefResult: JSON.stringify([result]) } }
    },
  )

  // Registered directly because the values come in the query, while the get helper takes them from
  // the path. The answer has no d around it.
  app.route({
    method: 'GET',
    url: `${ORDER_SVC}SearchOpenOrders`,
    config: { op: 'SearchOpenOrders' },
    handler: (request, reply) => {
      const q = queryOf(request)
      for (const key of ['UserNumber', 'PageNum', 'PageSize', 'Customer']) {
        if (q[key] === undefined) return fail(reply, 400, `Missing query value ${key}`)
      }
      const page = Number(q.PageNum)
      const size = Number(q.PageSize)
      if (!/^\d+$/.test(q.UserNumber ?? '')) return fail(reply, 400, 'UserNumber must be a number')
      // The pattern is needed beside Number, which would also accept texts such as "1e1" (10).
      if (!/^\d+$/.test(q.PageNum ?? '') || page < 1)
        return fail(reply, 400, 'PageNum must be a whole number from 1')
      if (!/^\d+$/.test(q.PageSize ?? '') || size < 1 || size > 100)
        return fail(reply, 400, 'PageSize must be from 1 to 100')
      const customer = q.Customer ?? ''
      let result: {
        ErrorMessage: string
        CustRefDetails: Array<{ ordernum: string; Reference: string; Date: string }>
      }
      if (!customersByKey.has(customer)) result = { ErrorMessage: 'Customer not found.', CustRefDetails: [] }
      else {
        // filter makes a new array, so sorting leaves the dataset's order alone. A fixed order by
        // number keeps pages from overlapping or skipping orders.
        const open = ordersOf(customer)
          .filter((o) => o.record.Status === 'Open')
          .sort((a, b) => a.record.OrderNumber.localeCompare(b.record.OrderNumber))
        // With 25 open orders and size 10, page 3 slices from 20 to 30 and gets 5; page 4 starts
        // at 30 and is empty.
        result = {
          ErrorMessage: '',
          CustRefDetails: open.slice((page - 1) * size, page * size).map((o) => ({
            ordernum: o.record.OrderNumber,
            Reference: o.record.CustomerReference,
            Date: o.record.OrderDate,
          })),
        }
      }
      return { SearchOpenOrdersResult: JSON.stringify([result]) }
    },
  })

  post(
    'GetOrderPartsDetails',
    `${ORDER_SVC}GetOrderPartsDetails`,
    { OrderNumber: ['string'], CustomerName: ['string'] },
    (body) => {
      const order = ordersOf(body.CustomerName as string).find(
        (o) => o.record.OrderNumber === body.OrderNumber,
      )
      return { d: order ? order.parts : [] }
    },
  )

  // --- inventory --------------------------------------------------------------------------

  const partKey = (partNum: string): string | undefined =>
    Object.keys(data.parts).find((p) => p.toLowerCase() === partNum.toLowerCase())

  // Finds the dataset's spelling of the part first, since stock is keyed by it: pn-1000 is looked
  // up as PN-1000. An unknown part or a missing stock entry counts as none in stock.
  const stocking = (partNum: string, warehouses: Warehouse[]): Warehouse[] => {
    const part = partKey(partNum)
    return part === undefined ? [] : warehouses.filter((w) => (w.stock[part] ?? 0) > 0)
  }

  /** Warehouses of the customer that the Region value names; null when it names nothing. */
  const inArea = (custId: string, area: string): Warehouse[] | null => {
    // Only the customer's own warehouses are considered, so the number of a warehouse that serves
    // other customers gives an empty list.
    const own = warehousesOfId(custId)
    if ((REGIONS as readonly string[]).includes(area)) return own.filter((w) => w.Region === (area as Region))
    if (/^\d+$/.test(area)) return own.filter((w) => String(w.WarehouseNum) === area)
    return null
  }

  // Without a position miles is null. Otherwise it is rounded to one decimal for display only;
  // sorting and reach use the exact distance.
  const stockRecord = (w: Warehouse, partNum: string, from: LatLon | null) => ({
    WhseName: w.NameDesc,
    WarehouseNum: w.WarehouseNum,
    addr1: w.addr1,
    city: w.city,
    postal_code: w.postal_code,
    Qty: w.stock[partKey(partNum) ?? ''] ?? 0,
    country: w.country,
    miles: from ? round(distanceMiles(from, w), 1) : null,
    lat: w.lat,
    log: w.lon,
  })

  post(
    'GetIsPartExists',
    `${PART_SVC}GetIsPartExists`,
    { PartNum: ['string'], Region: ['string'], custId: ['digits'], BFlag: ['string'] },
    (body, reply) => {
      const area = body.Region as string
      if (body.BFlag !== 'true' && body.BFlag !== 'false')
        return fail(reply, 400, 'BFlag must be "true" or "false"')
      // Both flags must agree: "true" with "EMEA" and "false" with "region" are refused alike.
      if ((body.BFlag === 'true') !== (area === 'region'))
        return fail(reply, 400, 'BFlag is "true" exactly when Region is "region"')
      // A region or warehouse the service does not know simply holds no stock.
      const where =
        (area === 'region' ? warehousesOfId(body.custId as string) : inArea(body.custId as string, area)) ??
        []
      return { d: { GetIsPartExistsResult: stocking(body.PartNum as string, where).length > 0 ? 1 : 0 } }
    },
  )

  // Both coordinates must be present as texts even when no position is known; they are then empty.
  const stockKeys: Record<string, Kind[]> = {
    PartNum: ['string'],
    Region: ['string'],
    custId: ['digits'],
    strlat: ['string'],
    strlng: ['string'],
  }

  // Both texts empty: no position (a search made before the device answered).
  const optionalPosition = (lat: string, lon: string): LatLon | null | string => {
    // Null means no position and a string is an error text, so callers must test for the string
    // before using the result. If only one text is empty, both still go through the parsing below.
    if (lat === '' && lon === '') return null
    const p = { lat: parseDegrees(lat, 90), lon: parseDegrees(lon, 180) }
    return p.lat === null || p.lon === null
      ? 'strlat and strlng must be decimal degrees'
      : { lat: p.lat, lon: p.lon }
  }

  post('GetPartbyRegion', `${PART_SVC}GetPartbyRegion`, stockKeys, (body, reply) => {
    const from = optionalPosition(body.strlat as string, body.strlng as string)
    if (typeof from === 'string') return fail(reply, 400, from)
    // No sorting here, even with a position: records keep the dataset's order.
    const where = inArea(body.custId as string, body.Region as string) ?? []
    const partNum = body.PartNum as string
    return {
      d: { GetPartbyRegionResult: stocking(partNum, where).map((w) => stockRecord(w, partNum, from)) },
    }
  })

  post('GetPartbylocation', `${PART_SVC}GetPartbylocation`, stockKeys, (body, reply) => {
    if (body.Region !== 'region') return fail(reply, 400, 'Region must be "region"')
    const from = optionalPosition(body.strlat as string, body.strlng as string)
    if (typeof from === 'string') return fail(reply, 400, from)
    // Distance decides the result here, so the missing position that GetPartbyRegion accepts is
    // refused.
    if (from === null) return fail(reply, 400, 'A position (strlat, strlng) is required')
    const partNum = body.PartNum as string
    // Equal distances are ordered by warehouse number, so the same request gives the same order
    // each time.
    const near = stocking(partNum, warehousesOfId(body.custId as string))
      .map((w) => ({ w, miles: distanceMiles(from, w) }))
      .filter((x) => x.miles <= PART_NEAR_RADIUS_MILES)
      .sort((a, b) => a.miles - b.miles || a.w.WarehouseNum - b.w.WarehouseNum)
    return { d: { GetPartbylocationResult: near.map((x) => stockRecord(x.w, partNum, from)) } }
  })

  // --- warehouses -------------------------------------------------------------------------

  post(
    'GetWarehouse',
    `${WHSE_SVC}GetWarehouse`,
    { CustomerName: ['string'], UserName: ['string'] },
    (body) => {
      const user = usersByName.get((body.UserName as string).toLowerCase())
      const customer = body.CustomerName as string
      // An unknown user, or one not linked to the customer, gets an empty list and no error.
      if (!user || !user.customers.some((c) => c.dName === customer)) return []
      // A warehouse without a Name is sent without that key, while an empty Name is sent as an
      // empty string, so clients can meet both.
      return data.warehouses
        .filter((w) => w.customers.includes(customer))
        .map((w) => ({
          ...(w.Name === undefined ? {} : { Name: w.Name }),
          WarehouseNum: w.WarehouseNum,
          Region: w.Region,
          City: w.city,
          Country: w.country,
        }))
    },
  )

  // Filters by reach, sorts, then cuts, in that order, so the cut keeps the nearest. Name carries
  // the warehouse code here, unlike in GetWarehouse. Empty address parts are left out so that no
  // stray commas appear.
  const nearest = (from: LatLon, custId: string) =>
    warehousesOfId(custId)
      .map((w) => ({ w, miles: distanceMiles(from, w) }))
      .filter((x) => x.miles <= NEAREST_RADIUS_MILES)
      .sort((a, b) => a.miles - b.miles || a.w.WarehouseNum - b.w.WarehouseNum)
      .slice(0, NEAREST_MAX_RECORDS)
      .map(({ w, miles }) => ({
        Name: w.code,
        NameDesc: w.NameDesc,
        WarehouseAddress: [w.addr1, w.city, `${w.State} ${w.postal_code}`.trim(), w.country]
          .filter(Boolean)
          .join(', '),
        State: w.State,
        Lat: w.lat,
        Lon: w.lon,
        Miles: round(miles, 1),
      }))

  get('GetNearestWarehouse', `${WHSE_SVC}GetNearestWarehouse`, 2, ([code = '', custId = ''], reply) => {
    if (!/^\d+$/.test(custId)) return fail(reply, 400, 'The customer id must be a number')
    // An unknown postal code is not an error; the list is just empty, as it is for a customer id
    // nobody has.
    const place = postal.get(normalisePostal(code))
    return { d: place ? nearest(place, custId) : [] }
  })

  get(
    'GetNearestWarehouseByLocation',
    `${WHSE_SVC}GetNearestWarehouseByLocation`,
    3,
    ([lat = '', lon = '', custId = ''], reply) => {
      if (!/^\d+$/.test(custId)) return fail(reply, 400, 'The customer id must be a number')
      // Empty values can reach this point, because a path ending in ///101 still counts as three
      // segments.
      if (lat === '' || lon === '') return fail(reply, 400, 'Latitude and longitude are required')
      const la = parseDegrees(lat, 90)
      const lo = parseDegrees(lon, 180)
      if (la === null || lo === null)
        return fail(reply, 400, 'Latitude and longitude must be decimal degrees')
      return { d: nearest({ lat: la, lon: lo }, custId) }
    },
  )
}

/**
 * Trims, turns each run of blanks into one and upper-cases: " sw1a  1aa " becomes "SW1A 1AA". The
 * blank itself is kept, so "SW1A1AA" is a different key.
 */
export function normalisePostal(code: string): string {
  return code.trim().replace(/\s+/g, ' ').toUpperCase()
}
