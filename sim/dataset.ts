/*
 * Supplies the simulator's users, customers, orders, warehouses, contacts, parts and places as one
 * in-memory Dataset. Order seeds name places by key, and buildOrder expands each seed into a full
 * record, filling gaps from short lists indexed by the seed's position. Built-in warehouses are
 * joined by number from three tables, and extra ones come from random draws. Records refer to each
 * other by plain strings: dName links customers to users, orders and warehouses, while ClientName
 * links them to contacts, so a changed name must change in every table that uses it. Postal codes
 * are gathered last because they include those of the finished warehouses.
 */
import type { LatLon } from './geo'

// The seeded world the simulator answers from. Everything is built by createDataset() from
// fixed tables and a fixed-seed generator, so every run sees the same records.

export const DEMO_PASSWORD = 'demo1234'

/** The demo sign-ins as a person types them, for start-up banners and the README. */
export const DEMO_USERS: ReadonlyArray<{ userName: string; password: string; note: string }> = [
  {
    userName: 'jmorgan',
    password: DEMO_PASSWORD,
    note: 'three customers; the service spells the name "JMorgan"',
  },
  {
    userName: 'kpatel',
    password: DEMO_PASSWORD,
    note: 'exactly one customer (Delta Freight), chosen at once',
  },
  { userName: 'lchen', password: DEMO_PASSWORD, note: 'no customers' },
  {
    userName: 'QA Tester',
    password: 'p/a?s#s% 1&x',
    note: 'name and password that must travel percent-encoded',
  },
]

export type Region = 'APAC' | 'EMEA' | 'LATAM' | 'USCA'
/**
 * The order matters: createDataset deals extra warehouses out by index into this list, so
 * reordering it changes their regions and positions.
 */
export const REGIONS: readonly Region[] = ['APAC', 'EMEA', 'LATAM', 'USCA']

/**
 * One sign-in account. An empty customers list is a valid state, as with lchen.
 */
export interface User {
  /** Spelling as stored; sign-in matches it regardless of case. */
  UserName: string
  password: string
  UserNumber: number
  AuthorizationToken: string
  /**
   * The user's own number, distinct from the numbers inside customers: JMorgan has 5001 here but
   * 5101 for ACME01.
   */
  CustomerUserNum: number
  /** The user's customer accounts, in the order listCustomers answers them. */
  customers: ReadonlyArray<{ dName: string; CustomerUserNum: number }>
}

/**
 * dName is the key used by orders, warehouses and users; ClientName is the display name and the
 * key of the contacts table.
 */
export interface Customer {
  dName: string
  ClientName: string
  dID: number
}

/** A customer record as listCustomers answers it. */
export interface CustomerRecord extends Customer {
  /**
   * Belongs to the pair of user and customer, not to the customer: ACME01 is 5101 for JMorgan and
   * 5301 for QA Tester.
   */
  CustomerUserNum: number
}

export interface WeatherReading {
  id: number
  temp: number
  pressure: number
  humidity: number
  condition: { id: number; main: string; description: string; icon: string }
}

/**
 * A city with its position. It serves as either end of an order, as a source of postal codes and
 * as a weather answer, so one edit here reaches all three.
 */
export interface Place extends LatLon {
  city: string
  locale: string
  postalCode: string
  country: string
  /** Absent: the weather service knows no such city. */
  weather?: WeatherReading
}

/**
 * A flat order as buildOrder fills it. The Shipper fields describe where it starts, and the
 * unprefixed address fields where it goes. Text that does not apply is an empty string, not null.
 */
export interface OrderRecord {
  Status: string
  OrderNumber: string
  CustomerReference: string
  OrderDate: string
  /**
   * 0 and null are different cases: 7100235 has a true zero, while 7100236 has no known total.
   */
  PartTotalQty: number | null
  /**
   * Holds the customer's dName, such as ACME01, not the display name.
   */
  CustomerName: string
  Depot: string
  ShipperAddress1: string
  ShipperAddress2: string
  ShipperAddress3: string
  ShipperCity: string
  ShipperLocale: string
  ShipperPostalCode: string
  ShipperCountry: string
  Service: string
  Carrier: string
  CompanyName: string
  FormattedShipperAddress: string
  FormattedAddress: string
  Address1: string
  Address2: string
  Address3: string
  City: string
  Locale: string
  PostalCode: string
  Country: string
  /**
   * This and the next two fields are text in the serviceDate format. ETA is empty for a cancelled
   * order, and PODdate is empty unless the order was delivered.
   */
  SLADate: string
  ETA: string
  PODdate: string
  SignedBy: string
}

/**
 * A labelled reference on an order. The value may be null while the label stays, as with Project
 * on 7100231.
 */
export interface CustRefValue {
  cust_control_name: string
  Value: string | null
}

/**
 * One line of an order. The tracking fields can lack a value in three ways: null, an empty string
 * or the text 'NotRequired'. Order 7100231 has a part that shows all three, so readers must cope
 * with each.
 */
export interface OrderPart {
  PartNum: string
  PartDesc: string
  Qty: number
  SerialNum: string | null
  BinNum: string | null
  LotNum: string | null
  ContainerNum: string | null
  BatchNum: string | null
  LayerNum: string | null
}

/**
 * The answered record together with what other operations need about the same order: references,
 * parts and map positions.
 */
export interface StoredOrder {
  record: OrderRecord
  refs: CustRefValue[]
  parts: OrderPart[]
  shipperAt: LatLon
  /** null: the geocoder does not know the delivery address. */
  deliveryAt: LatLon | null
}

/**
 * A warehouse with the customers it serves and its stock. WarehouseNum is unique and joins the
 * built-in tables.
 */
export interface Warehouse extends LatLon {
  WarehouseNum: number
  /** As the warehouse list answers it: may be empty or absent. */
  Name?: string
  /** Short code, the Name of nearest-warehouse records. */
  code: string
  NameDesc: string
  Region: Region
  addr1: string
  city: string
  State: string
  postal_code: string
  country: string
  /**
   * The dName values of the customers served; one warehouse can serve several.
   */
  customers: string[]
  /** Part number → quantity on hand. */
  stock: Record<string, number>
}

/**
 * A contact person. Both null and an empty string occur for a missing phone number, and some
 * entries have no way to be reached at all.
 */
export interface Contact {
  ManagerName: string
  Area: string
  PrimaryPhone: string | null
  SecondaryPhone: string | null
  EmailAddress: string | null
}

/**
 * The complete world handed to the simulator. Order numbers are unique only together with the
 * customer, so a lookup by number alone can hit two orders.
 */
export interface Dataset {
  users: User[]
  customers: Customer[]
  orders: StoredOrder[]
  warehouses: Warehouse[]
  /** Keyed by the customer's display name (ClientName). */
  contacts: Record<string, Contact[]>
  /** Part number → description; parts not listed exist nowhere. */
  parts: Record<string, string>
  /** Postal codes the services can place, keyed as written here. */
  postalCodes: Array<{ postalCode: string; label: string } & LatLon>
  /** Places the weather service knows (cities of the orders and a few more). */
  weatherPlaces: Place[]
}

/**
 * Optional sizes for larger runs. Values below the floor are raised to it in createDataset instead
 * of being refused.
 */
export interface DatasetSizes {
  /** Open orders of the first demo customer (ACME01); at least the 3 notable open ones. */
  openOrders?: number
  /** Closed orders added to ACME01 on top of the notable ones. */
  extraOrders?: number
  /** Warehouses added to ACME01, spread over the regions, all stocking PN-1000. */
  extraWarehouses?: number
}

// --- places -----------------------------------------------------------------------------

function w(
  temp: number,
  pressure: number,
  humidity: number,
  id: number,
  main: string,
  description: string,
  icon: string,
  seq: number,
): WeatherReading {
  // seq must differ for each place, since it alone makes the id unique: 1 gives 2640001.
  return { id: 2640000 + seq, temp, pressure, humidity, condition: { id, main, description, icon } }
}

/**
 * Places are written with satisfies rather than a type annotation, so the compiler checks each
 * entry yet still knows the exact keys. PlaceKey depends on that.
 */
const P = {
  london: {
    city: 'London',
    locale: 'Greater London',
    postalCode: 'SW1A 1AA',
    country: 'GB',
    lat: 51.5014,
    lon: -0.1419,
    weather: w(2.5, 1012, 81, 500, 'Rain', 'light rain', '10d', 1),
  },
  newYork: {
    city: 'New York',
    locale: 'NY',
    postalCode: '10001',
    country: 'US',
    lat: 40.7506,
    lon: -73.9971,
    weather: w(18.37, 1016, 55, 802, 'Clouds', 'scattered clouds', '03d', 2),
  },
  bath: {
    city: 'Bath & Wells',
    locale: 'Somerset',
    postalCode: 'BA5 2PD',
    country: 'GB',
    lat: 51.2094,
    lon: -2.6474,
    weather: w(9, 1009, 88, 804, 'Clouds', 'overcast clouds', '04d', 3),
  },
  winnipeg: {
    city: 'Winnipeg',
    locale: 'MB',
    postalCode: 'R3C 4T3',
    country: 'CA',
    lat: 49.8951,
    lon: -97.1384,
    weather: w(-22.5, 1030, 70, 600, 'Snow', 'light snow', '13d', 4),
  },
  chicago: {
    city: 'Chicago',
    locale: 'IL',
    postalCode: '60601',
    country: 'US',
    lat: 41.8864,
    lon: -87.6186,
    weather: w(0, 1021, 64, 800, 'Clear', 'clear sky', '01d', 5),
  },
  frankfurt: {
    city: 'Frankfurt',
    locale: 'Hesse',
    postalCode: '60311',
    country: 'DE',
    lat: 50.1109,
    lon: 8.6821,
    weather: w(7.25, 1018, 76, 701, 'Mist', 'mist', '50d', 6),
  },
  singapore: {
    city: 'Singapore',
    locale: '',
    postalCode: '018989',
    country: 'SG',
    lat: 1.2806,
    lon: 103.85,
    weather: w(31, 1008, 79, 211, 'Thunderstorm', 'thunderstorm', '11d', 7),
  },
  saoPaulo: {
    city: 'São Paulo',
    locale: 'SP',
    postalCode: '01310-100',
    country: 'BR',
    lat: -23.5614,
    lon: -46.6559,
    weather: w(24.6, 1014, 68, 801, 'Clouds', 'few clouds', '02d', 8),
  },
  sydney: {
    city: 'Sydney',
    locale: 'NSW',
    postalCode: '2000',
    country: 'AU',
    lat: -33.8688,
    lon: 151.2093,
    weather: w(22, 1015, 60, 800, 'Clear', 'clear sky', '01d', 9),
  },
  dallas: {
    city: 'Dallas',
    locale: 'TX',
    postalCode: '75201',
    country: 'US',
    lat: 32.7876,
    lon: -96.7994,
    weather: w(27.8, 1011, 45, 800, 'Clear', 'clear sky', '01n', 10),
  },
  toronto: {
    city: 'Toronto',
    locale: 'ON',
    postalCode: 'M5V 2T6',
    country: 'CA',
    lat: 43.6426,
    lon: -79.3871,
    weather: w(-3.4, 1024, 72, 600, 'Snow', 'light snow', '13n', 11),
  },
  mexico: {
    city: 'Mexico City',
    locale: 'CDMX',
    postalCode: '06000',
    country: 'MX',
    lat: 19.4326,
    lon: -99.1332,
    weather: w(16, 1022, 50, 802, 'Clouds', 'scattered clouds', '03n', 12),
  },
  tokyo: {
    city: 'Tokyo',
    locale: 'Tokyo',
    postalCode: '100-0005',
    country: 'JP',
    lat: 35.6812,
    lon: 139.7671,
    weather: w(12.1, 1019, 58, 500, 'Rain', 'light rain', '10n', 13),
  },
  johannesburg: {
    city: 'Johannesburg',
    locale: 'Gauteng',
    postalCode: '2001',
    country: 'ZA',
    lat: -26.2041,
    lon: 28.0473,
    weather: w(19, 1020, 40, 801, 'Clouds', 'few clouds', '02n', 14),
  },
  memphis: {
    city: 'Memphis',
    locale: 'TN',
    postalCode: '38118',
    country: 'US',
    lat: 35.0456,
    lon: -89.9773,
    weather: w(14, 1017, 66, 520, 'Rain', 'light intensity shower rain', '09d', 15),
  },
  manchester: {
    city: 'Manchester',
    locale: 'Greater Manchester',
    postalCode: 'M1 1AE',
    country: 'GB',
    lat: 53.4794,
    lon: -2.2453,
    weather: w(6, 1005, 90, 300, 'Drizzle', 'light intensity drizzle', '09n', 16),
  },
  // The weather service and the geocoder know nothing of this one.
  atlantis: {
    city: 'Port Atlantis',
    locale: 'Outer Isles',
    postalCode: '00000',
    country: 'ZZ',
    lat: 0,
    lon: -30,
  },
} satisfies Record<string, Place>

/**
 * The literal place names, so a misspelt place in an order seed fails to compile.
 */
type PlaceKey = keyof typeof P

// A second "London": the weather search answers two matches for that city.
const LONDON_ONTARIO: Place = {
  city: 'London',
  locale: 'ON',
  postalCode: 'N6A 3K7',
  country: 'CA',
  lat: 42.9849,
  lon: -81.2453,
  weather: w(-1.5, 1023, 77, 600, 'Snow', 'light snow', '13d', 17),
}

// Known postal codes with no warehouse of any customer within reach.
const REMOTE_POSTAL_CODES = [
  { postalCode: '96815', label: 'Honolulu, HI 96815, US', lat: 21.2793, lon: -157.8292 },
]

// --- helpers ----------------------------------------------------------------------------

function mulberry32(seed: number): () => number {
  // Shifting by zero forces the seed into an unsigned 32-bit number, the range the steps below
  // work in.
  let a = seed >>> 0
  return () => {
    // The state advances by a fixed odd step and wraps at 32 bits. It is kept between calls, so
    // the n-th value depends on how many were drawn before it.
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    // Math.imul multiplies in 32 bits; an ordinary product could pass 2^53 and lose its low bits.
    // Setting the lowest bit keeps the multiplier odd, so that it is never zero.
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Made unsigned before dividing by 2^32, so the result lies from 0 up to but not including 1.
    // Callers rely on 1 never being reached.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** The order service's own date text, e.g. "3/14/2025 9:12:00 AM". */
export function serviceDate(d: Date): string {
  // UTC getters keep the text the same in every time zone; local ones would make results depend on
  // the machine.
  const h = d.getUTCHours()
  // Midnight and noon both show as 12: hour 0 gives 12 AM, 12 gives 12 PM and 13 gives 1 PM.
  const h12 = h % 12 === 0 ? 12 : h % 12
  const mm = String(d.getUTCMinutes()).padStart(2, '0')
  const ss = String(d.getUTCSeconds()).padStart(2, '0')
  // Months count from 0 in Date, hence the added 1. Month, day and hour are not padded, but
  // minutes and seconds are.
  return `${d.getUTCMonth() + 1}/${d.getUTCDate()}/${d.getUTCFullYear()} ${h12}:${mm}:${ss} ${h < 12 ? 'AM' : 'PM'}`
}

/**
 * Month index 2 is March, so this is 3/3/2025 8:15:00 AM in UTC. The dates of the orders are
 * counted from here.
 */
const BASE_DATE = Date.UTC(2025, 2, 3, 8, 15, 0)
const HOUR = 3600_000

/**
 * Builds a one-line address and leaves out empty pieces, so no stray commas or spaces appear.
 * Singapore has no locale, so with an empty street it becomes "Singapore, 018989, SG".
 */
function formatted(addr: string, p: Place): string {
  return [addr, p.city, [p.locale, p.postalCode].filter(Boolean).join(' '), p.country]
    .filter(Boolean)
    .join(', ')
}

/**
 * The short form of an order. What it leaves out is derived in buildOrder, so a seed needs to
 * spell out only what makes it special.
 */
interface OrderSeed {
  customer: string
  num: string
  status: 'Open' | 'Shipped' | 'Delivered' | 'Cancelled'
  ref: string
  from: PlaceKey
  to: PlaceKey
  /**
   * Whole days after BASE_DATE; day 10 falls on March 13.
   */
  day: number
  /**
   * Left out, the total is summed from the parts; null is passed on as null, and a number is used
   * as given even if it disagrees with the parts.
   */
  qty?: number | null
  refs?: CustRefValue[]
  parts?: OrderPart[]
  /**
   * Used only for delivered orders; other statuses leave the signature empty.
   */
  signedBy?: string
  company?: string
}

/**
 * buildOrder picks the delivery street three places after the shipper's. With six entries the two
 * always differ; a list of three would make them equal on every order.
 */
const STREETS = [
  '14 Mill Lane',
  '220 Harbor Blvd',
  '7 Station Road',
  '1500 Commerce St',
  '88 Kingsway',
  '3 Rue du Port',
]
/**
 * The lengths of this list and the next two set how the values cycle over the orders, so adding an
 * entry changes the company, carrier or service of many existing orders.
 */
const COMPANIES = ['Northwind Clinic', 'Harbor Robotics', 'Kestrel Labs', 'Bluegate Power', 'Summit Foundry']
const CARRIERS = ['SkyFreight', 'RoadRunner Couriers', 'Orvane Express']
const SERVICES = ['NBD', 'SameDay 4H', 'Economy']

/**
 * Makes sample parts that depend only on the order number and the count. Fields vary by index so
 * that filled and 'NotRequired' values both occur.
 */
function makeParts(orderNum: string, count: number): OrderPart[] {
  const parts: OrderPart[] = []
  for (let i = 0; i < count; i++) {
    // For count 3 the quantities are 1, 2 and 1, so the total is 4. The first part has bin B-10
    // and a container, the second has layer L1 but no bin, and the third has bin B-12. Serial
    // numbers end in the index plus one, which keeps them distinct within the order.
    parts.push({
      PartNum: ['PN-1000', 'PN-3000', 'PN-4000'][i % 3] ?? 'PN-1000',
      PartDesc: ['Hydraulic pump assembly', 'Bearing kit 40mm', 'Fan tray'][i % 3] ?? '',
      Qty: 1 + (i % 2),
      SerialNum: `SN${orderNum}${i + 1}`,
      BinNum: i % 2 === 0 ? `B-${10 + i}` : 'NotRequired',
      LotNum: 'NotRequired',
      ContainerNum: i % 3 === 0 ? `CT-${orderNum.slice(-3)}` : 'NotRequired',
      BatchNum: 'NotRequired',
      LayerNum: i % 2 === 1 ? `L${i}` : 'NotRequired',
    })
  }
  return parts
}

/**
 * Expands a seed into a stored order. seq is the seed's position in the full list and selects
 * street, carrier, service, company, hour and part count, so inserting a seed in the middle
 * changes those details for the orders after it.
 */
function buildOrder(s: OrderSeed, seq: number): StoredOrder {
  const from: Place = P[s.from]
  const to: Place = P[s.to]
  // The position adds 0 to 8 hours, which keeps the order on its day, between 8:15 AM and 4:15 PM.
  // Order 7100232 has day 8 and position 1, so it is dated 3/11/2025 9:15:00 AM.
  const ordered = BASE_DATE + s.day * 24 * HOUR + (seq % 9) * HOUR
  const shipperStreet = STREETS[seq % STREETS.length] ?? ''
  const deliveryStreet = STREETS[(seq + 3) % STREETS.length] ?? ''
  const delivered = s.status === 'Delivered'
  // Only a missing list is replaced. An explicit empty list stays empty, as 7100235 needs.
  // Generated lists have one to three parts.
  const parts = s.parts ?? makeParts(s.num, 1 + (seq % 3))
  // Compared with undefined on purpose: the ?? operator would also replace null and so lose the
  // unknown total of 7100236.
  const qty = s.qty === undefined ? parts.reduce((n, p) => n + p.Qty, 0) : s.qty
  // The other dates are offsets from the order time: 48 hours for the SLA, 40 for the ETA and 39
  // for the delivery, so a delivered order arrives an hour before its ETA. Order 7100233, placed
  // 3/8/2025 10:15:00 AM, is delivered 3/10/2025 1:15:00 AM.
  const record: OrderRecord = {
    Status: s.status,
    OrderNumber: s.num,
    CustomerReference: s.ref,
    OrderDate: serviceDate(new Date(ordered)),
    PartTotalQty: qty,
    CustomerName: s.customer,
    Depot: `${from.city} Depot`,
    ShipperAddress1: shipperStreet,
    ShipperAddress2: seq % 2 === 0 ? 'Unit 4' : '',
    ShipperAddress3: '',
    ShipperCity: from.city,
    ShipperLocale: from.locale,
    ShipperPostalCode: from.postalCode,
    ShipperCountry: from.country,
    Service: SERVICES[seq % SERVICES.length] ?? '',
    Carrier: CARRIERS[seq % CARRIERS.length] ?? '',
    CompanyName: s.company ?? COMPANIES[seq % COMPANIES.length] ?? '',
    FormattedShipperAddress: formatted(shipperStreet, from),
    FormattedAddress: formatted(deliveryStreet, to),
    Address1: deliveryStreet,
    Address2: '',
    Address3: seq % 3 === 0 ? 'Attn: Receiving' : '',
    City: to.city,
    Locale: to.locale,
    PostalCode: to.postalCode,
    Country: to.country,
    SLADate: serviceDate(new Date(ordered + 48 * HOUR)),
    ETA: s.status === 'Cancelled' ? '' : serviceDate(new Date(ordered + 40 * HOUR)),
    PODdate: delivered ? serviceDate(new Date(ordered + 39 * HOUR)) : '',
    SignedBy: delivered ? (s.signedBy ?? 'J. SMITH') : '',
  }
  // Shifts positions by 0 to 0.024 degrees, so orders of the same city spread out a little. It is
  // added at the start and subtracted at the destination, which parts the two ends of a trip
  // within one city. When the position is a multiple of 7 the shift is 0, and for 7300001, at
  // position 14, both ends coincide.
  const jitter = (seq % 7) * 0.004
  // The position is null only for atlantis, whose coordinates in the place table must not reach a
  // map. The address text in the record is still filled in.
  return {
    record,
    refs: s.refs ?? [{ cust_control_name: 'PO Number', Value: s.ref }],
    parts,
    shipperAt: { lat: from.lat + jitter, lon: from.lon + jitter },
    deliveryAt: s.to === 'atlantis' ? null : { lat: to.lat - jitter, lon: to.lon - jitter },
  }
}

/**
 * The literal text the records use for a tracking field that does not apply.
 */
const NR = 'NotRequired'

/**
 * Hand-written orders that each carry a case worth testing: references shared by several orders,
 * an empty reference, a zero and a null quantity, an address the geocoder does not know, and one
 * order number used by two customers. They come first in the seed list, so their positions decide
 * their derived values. Append to the end rather than inserting, or the streets, carriers and
 * hours of later entries move.
 */
const NOTABLE_ORDERS: OrderSeed[] = [
  // ACME01
  {
    customer: 'ACME01',
    num: '7100231',
    status: 'Open',
    ref: 'PO-ACME-001',
    from: 'london',
    to: 'bath',
    day: 10,
    refs: [
      { cust_control_name: 'PO Number', Value: 'PO-ACME-001' },
      { cust_control_name: 'Cost Centre', Value: 'CC-17' },
      { cust_control_name: 'Project', Value: null },
    ],
    parts: [
      {
        PartNum: 'PN-1000',
        PartDesc: 'Hydraulic pump assembly',
        Qty: 1,
        SerialNum: 'SN-88812',
        BinNum: 'B-12',
        LotNum: 'LOT-7',
        ContainerNum: 'CT-3',
        BatchNum: 'BA-2025-01',
        LayerNum: 'L2',
      },
      {
        PartNum: 'PN-3000',
        PartDesc: 'Bearing kit 40mm',
        Qty: 1,
        SerialNum: NR,
        BinNum: NR,
        LotNum: NR,
        ContainerNum: NR,
        BatchNum: NR,
        LayerNum: NR,
      },
      {
        PartNum: 'AB 12/34',
        PartDesc: 'Gasket set, 12/34 mm',
        Qty: 1,
        SerialNum: '',
        BinNum: null,
        LotNum: NR,
        ContainerNum: '',
        BatchNum: null,
        LayerNum: NR,
      },
    ],
  },
  {
    customer: 'ACME01',
    num: '7100232',
    status: 'Shipped',
    ref: 'PO-ACME-MULTI',
    from: 'newYork',
    to: 'chicago',
    day: 8,
  },
  {
    customer: 'ACME01',
    num: '7100233',
    status: 'Delivered',
    ref: 'PO-ACME-MULTI',
    from: 'bath',
    to: 'manchester',
    day: 5,
    signedBy: 'R. OKAFOR',
  },
  {
    customer: 'ACME01',
    num: '7100234',
    status: 'Cancelled',
    ref: 'PO-ACME-MULTI',
    from: 'chicago',
    to: 'dallas',
    day: 4,
  },
  {
    customer: 'ACME01',
    num: '7100235',
    status: 'Delivered',
    ref: 'PO-ACME-ZERO',
    from: 'winnipeg',
    to: 'toronto',
    day: 3,
    qty: 0,
    parts: [],
  },
  {
    customer: 'ACME01',
    num: '7100236',
    status: 'Shipped',
    ref: 'PO-ACME-NULL',
    from: 'dallas',
    to: 'mexico',
    day: 7,
    qty: null,
  },
  {
    customer: 'ACME01',
    num: '7100237',
    status: 'Shipped',
    ref: '',
    from: 'newYork',
    to: 'memphis',
    day: 9,
    refs: [],
  },
  {
    customer: 'ACME01',
    num: '7100240',
    status: 'Shipped',
    ref: 'PO-ACME-XATL',
    from: 'frankfurt',
    to: 'chicago',
    day: 6,
  },
  {
    customer: 'ACME01',
    num: '7100241',
    status: 'Open',
    ref: 'PO-ACME-ATL',
    from: 'london',
    to: 'atlantis',
    day: 11,
  },
  {
    customer: 'ACME01',
    num: '7100242',
    status: 'Delivered',
    ref: 'PO-ACME-BR',
    from: 'saoPaulo',
    to: 'saoPaulo',
    day: 2,
    signedBy: 'M. ALVES',
  },
  {
    customer: 'ACME01',
    num: '7100500',
    status: 'Open',
    ref: 'PO-ACME-500',
    from: 'london',
    to: 'manchester',
    day: 12,
  },
  // BOREAL: shares order number 7100500 with ACME01
  {
    customer: 'BOREAL',
    num: '7100500',
    status: 'Open',
    ref: 'BM-500',
    from: 'toronto',
    to: 'winnipeg',
    day: 12,
  },
  {
    customer: 'BOREAL',
    num: '7200100',
    status: 'Delivered',
    ref: 'BM-REF-1',
    from: 'sydney',
    to: 'sydney',
    day: 1,
  },
  {
    customer: 'BOREAL',
    num: '7200101',
    status: 'Shipped',
    ref: 'BM-REF-1',
    from: 'tokyo',
    to: 'tokyo',
    day: 2,
  },
  // CINDER: no open orders at all
  {
    customer: 'CINDER',
    num: '7300001',
    status: 'Delivered',
    ref: 'CM-REF',
    from: 'johannesburg',
    to: 'johannesburg',
    day: 1,
  },
  {
    customer: 'CINDER',
    num: '7300002',
    status: 'Cancelled',
    ref: 'CM-REF-2',
    from: 'frankfurt',
    to: 'london',
    day: 2,
  },
  // DELTA
  {
    customer: 'DELTA',
    num: '7400001',
    status: 'Open',
    ref: 'DF-001',
    from: 'singapore',
    to: 'singapore',
    day: 3,
  },
  {
    customer: 'DELTA',
    num: '7400002',
    status: 'Shipped',
    ref: 'DF-002',
    from: 'memphis',
    to: 'dallas',
    day: 4,
  },
]

/**
 * Routes for generated orders. None leads to atlantis, so each generated order has a delivery
 * position.
 */
const FILLER_ROUTES: ReadonlyArray<[PlaceKey, PlaceKey]> = [
  ['chicago', 'memphis'],
  ['london', 'manchester'],
  ['toronto', 'newYork'],
  ['frankfurt', 'london'],
  ['dallas', 'chicago'],
  ['sydney', 'sydney'],
]

/**
 * Makes plain orders in bulk. Each call for a customer needs a prefix of its own, or its numbers
 * would repeat and break the rule that customer and number together are unique.
 */
function fillerOrders(
  customer: string,
  prefix: string,
  count: number,
  status: OrderSeed['status'],
  startSeq: number,
): OrderSeed[] {
  const out: OrderSeed[] = []
  // A count of zero or less yields an empty list, which callers rely on when the notable orders
  // already fill the quota.
  for (let i = 0; i < count; i++) {
    const [from, to] = FILLER_ROUTES[i % FILLER_ROUTES.length] ?? ['london', 'manchester']
    // Prefix 7101 with start 1 gives 7101001, 7101002 and so on. Padding is a minimum width, so
    // the thousandth order becomes 71011000, longer but still unique. Days start at 20, after the
    // latest notable order on day 12, so these orders are the newer ones.
    out.push({
      customer,
      num: `${prefix}${String(startSeq + i).padStart(3, '0')}`,
      status,
      ref: `REF-${prefix}${String(startSeq + i).padStart(3, '0')}`,
      from,
      to,
      day: 20 + i,
    })
  }
  return out
}

// --- warehouses --------------------------------------------------------------------------

type WarehouseSeed = Omit<Warehouse, 'customers' | 'stock'>

/**
 * The built-in warehouses without customers and stock, which are joined by number later. Number
 * 1010 has an empty Name and 1011 has none, so code that shows a name must handle both; NameDesc
 * and code are filled in for every entry.
 */
const WAREHOUSES: WarehouseSeed[] = [
  {
    WarehouseNum: 1001,
    Name: 'London Central',
    code: 'LON1',
    NameDesc: 'London Central',
    Region: 'EMEA',
    addr1: '12 Thames Wharf',
    city: 'London',
    State: 'Greater London',
    postal_code: 'E16 2QU',
    country: 'GB',
    lat: 51.5055,
    lon: 0.0235,
  },
  {
    WarehouseNum: 1002,
    Name: 'Frankfurt Hub',
    code: 'FRA1',
    NameDesc: 'Frankfurt Hub',
    Region: 'EMEA',
    addr1: 'Cargo City Süd 5',
    city: 'Frankfurt',
    State: 'Hesse',
    postal_code: '60549',
    country: 'DE',
    lat: 50.0379,
    lon: 8.5622,
  },
  {
    WarehouseNum: 1003,
    Name: 'Chicago North',
    code: 'CHI1',
    NameDesc: 'Chicago North',
    Region: 'USCA',
    addr1: '2400 Elmhurst Rd',
    city: 'Elk Grove Village',
    State: 'IL',
    postal_code: '60007',
    country: 'US',
    lat: 42.0036,
    lon: -87.9707,
  },
  {
    WarehouseNum: 1004,
    Name: 'Dallas South',
    code: 'DFW1',
    NameDesc: 'Dallas South',
    Region: 'USCA',
    addr1: '1500 Valwood Pkwy',
    city: 'Carrollton',
    State: 'TX',
    postal_code: '75006',
    country: 'US',
    lat: 32.9496,
    lon: -96.893,
  },
  {
    WarehouseNum: 1005,
    Name: 'Toronto East',
    code: 'YYZ1',
    NameDesc: 'Toronto East',
    Region: 'USCA',
    addr1: '6500 Silver Dart Dr',
    city: 'Mississauga',
    State: 'ON',
    postal_code: 'L5P 1B2',
    country: 'CA',
    lat: 43.6777,
    lon: -79.6248,
  },
  {
    WarehouseNum: 1006,
    Name: 'São Paulo Depot',
    code: 'GRU1',
    NameDesc: 'São Paulo Depot',
    Region: 'LATAM',
    addr1: 'Rod. Hélio Smidt s/n',
    city: 'Guarulhos',
    State: 'SP',
    postal_code: '07190-100',
    country: 'BR',
    lat: -23.4356,
    lon: -46.4731,
  },
  {
    WarehouseNum: 1007,
    Name: 'Mexico City Depot',
    code: 'MEX1',
    NameDesc: 'Mexico City Depot',
    Region: 'LATAM',
    addr1: 'Av. Capitán Carlos León 90',
    city: 'Mexico City',
    State: 'CDMX',
    postal_code: '15620',
    country: 'MX',
    lat: 19.4361,
    lon: -99.0719,
  },
  {
    WarehouseNum: 1008,
    Name: 'Singapore Jurong',
    code: 'SIN1',
    NameDesc: 'Singapore Jurong',
    Region: 'APAC',
    addr1: '21 Jurong Port Rd',
    city: 'Singapore',
    State: '',
    postal_code: '619115',
    country: 'SG',
    lat: 1.3075,
    lon: 103.7195,
  },
  {
    WarehouseNum: 1009,
    Name: 'Sydney Botany',
    code: 'SYD1',
    NameDesc: 'Sydney Botany',
    Region: 'APAC',
    addr1: '1 Botany Rd',
    city: 'Botany',
    State: 'NSW',
    postal_code: '2019',
    country: 'AU',
    lat: -33.9461,
    lon: 151.1772,
  },
  {
    WarehouseNum: 1010,
    Name: '',
    code: 'MAN1',
    NameDesc: 'Manchester Ringway',
    Region: 'EMEA',
    addr1: 'Ringway Trading Est',
    city: 'Manchester',
    State: 'Greater Manchester',
    postal_code: 'M22 5LH',
    country: 'GB',
    lat: 53.365,
    lon: -2.2728,
  },
  {
    WarehouseNum: 1011,
    code: 'MEM1',
    NameDesc: 'Memphis Airways',
    Region: 'USCA',
    addr1: '3000 Airways Blvd',
    city: 'Memphis',
    State: 'TN',
    postal_code: '38116',
    country: 'US',
    lat: 35.0421,
    lon: -89.9792,
  },
  {
    WarehouseNum: 1012,
    Name: 'Johannesburg East',
    code: 'JNB1',
    NameDesc: 'Johannesburg East',
    Region: 'EMEA',
    addr1: 'O R Tambo Cargo Rd',
    city: 'Kempton Park',
    State: 'Gauteng',
    postal_code: '1619',
    country: 'ZA',
    lat: -26.1337,
    lon: 28.242,
  },
  {
    WarehouseNum: 1013,
    Name: 'Tokyo Narita',
    code: 'NRT1',
    NameDesc: 'Tokyo Narita',
    Region: 'APAC',
    addr1: 'Narita Cargo Bldg 5',
    city: 'Narita',
    State: 'Chiba',
    postal_code: '282-0004',
    country: 'JP',
    lat: 35.772,
    lon: 140.3929,
  },
  {
    WarehouseNum: 1014,
    Name: 'Bristol Avonmouth',
    code: 'BRS1',
    NameDesc: 'Bristol Avonmouth',
    Region: 'EMEA',
    addr1: 'Avonmouth Way',
    city: 'Bristol',
    State: 'Bristol',
    postal_code: 'BS11 9YA',
    country: 'GB',
    lat: 51.5045,
    lon: -2.6944,
  },
]

/**
 * Which customers each warehouse serves. ACME01 is in the first twelve entries and not in the last
 * two, and the dataset test counts on those twelve. A number missing here produces a warehouse
 * that serves nobody.
 */
const WAREHOUSE_CUSTOMERS: Record<number, string[]> = {
  1001: ['ACME01', 'DELTA'],
  1002: ['ACME01', 'CINDER'],
  1003: ['ACME01', 'BOREAL', 'DELTA'],
  1004: ['ACME01', 'CINDER'],
  1005: ['ACME01', 'BOREAL'],
  1006: ['ACME01', 'BOREAL'],
  1007: ['ACME01', 'DELTA'],
  1008: ['ACME01', 'DELTA'],
  1009: ['ACME01', 'BOREAL'],
  1010: ['ACME01'],
  1011: ['ACME01'],
  1012: ['ACME01'],
  1013: ['BOREAL'],
  1014: ['BOREAL'],
}

/**
 * The parts that exist. PN-0000 is listed but has zero stock, which tells "known but unavailable"
 * apart from an unknown number. The space and slash in 'AB 12/34' exercise encoding.
 */
const PARTS: Record<string, string> = {
  'PN-1000': 'Hydraulic pump assembly',
  'PN-2000': 'Control board rev B',
  'PN-3000': 'Bearing kit 40mm',
  'PN-4000': 'Fan tray',
  'AB 12/34': 'Gasket set, 12/34 mm',
  'PN-0000': 'Discontinued relay (no stock)',
}

// Part number → warehouse → quantity. PN-1000 is everywhere; the others are regional.
const STOCK: Record<string, Record<number, number>> = {
  'PN-1000': {
    1001: 14,
    1002: 6,
    1003: 22,
    1004: 3,
    1005: 8,
    1006: 5,
    1007: 2,
    1008: 11,
    1009: 4,
    1010: 1,
    1011: 9,
    1012: 7,
    1013: 12,
    1014: 5,
  },
  'PN-2000': { 1001: 4, 1002: 0, 1010: 1, 1012: 2, 1014: 3 },
  'PN-3000': { 1006: 12, 1007: 1, 1008: 5, 1009: 3, 1013: 7 },
  'PN-4000': { 1003: 9, 1005: 1, 1011: 2 },
  'AB 12/34': { 1001: 30, 1003: 15 },
  'PN-0000': { 1001: 0, 1003: 0 },
}

/**
 * Middle points around which extra warehouses are scattered. They are rough positions, not real
 * sites.
 */
const REGION_CENTRES: Record<Region, LatLon> = {
  APAC: { lat: 10, lon: 115 },
  EMEA: { lat: 48, lon: 10 },
  LATAM: { lat: -15, lon: -55 },
  USCA: { lat: 40, lon: -95 },
}

// --- contacts ----------------------------------------------------------------------------

const CONTACTS: Record<string, Contact[]> = {
  'Acme & Sons / East': [
    {
      ManagerName: 'Dana Whitfield',
      Area: 'Account Manager',
      PrimaryPhone: '+44 20 7946 0011',
      SecondaryPhone: '+44 7700 900123',
      EmailAddress: 'dana.whitfield@orvane.example',
    },
    {
      ManagerName: 'Luis Ortega',
      Area: 'Service Desk',
      PrimaryPhone: '+1 312 555 0147',
      SecondaryPhone: null,
      EmailAddress: '',
    },
    {
      ManagerName: 'Mei Tan',
      Area: 'APAC Logistics',
      PrimaryPhone: '',
      SecondaryPhone: '+65 6123 4567',
      EmailAddress: '',
    },
    {
      ManagerName: 'Noor Haddad',
      Area: 'Billing',
      PrimaryPhone: '',
      SecondaryPhone: '',
      EmailAddress: 'billing@orvane.example',
    },
    {
      ManagerName: 'Grant Lowe',
      Area: 'Night Shift',
      PrimaryPhone: '0',
      SecondaryPhone: '',
      EmailAddress: 'grant.lowe@orvane.example',
    },
    {
      ManagerName: 'Ana Souza',
      Area: 'LATAM Desk',
      PrimaryPhone: '+55 11 5555 0100',
      SecondaryPhone: '+55 11 5555 0101',
      EmailAddress: '',
    },
    {
      ManagerName: 'Tom Becker',
      Area: 'Returns',
      PrimaryPhone: '',
      SecondaryPhone: '+49 69 5555 0102',
      EmailAddress: 'returns@orvane.example',
    },
    { ManagerName: 'Vacant', Area: 'Regional Lead', PrimaryPhone: '', SecondaryPhone: '', EmailAddress: '' },
  ],
  'Boreal Mining': [
    {
      ManagerName: 'Ivy Chen',
      Area: 'Account Manager',
      PrimaryPhone: '+1 416 555 0199',
      SecondaryPhone: '',
      EmailAddress: 'ivy.chen@orvane.example',
    },
  ],
  'Cinder Medical': [],
  'Delta Freight': [
    {
      ManagerName: "Sean O'Neill",
      Area: 'Account Manager',
      PrimaryPhone: '+65 6555 0123',
      SecondaryPhone: '',
      EmailAddress: 'sean.oneill@orvane.example',
    },
    {
      ManagerName: 'Priya Raman',
      Area: 'Escalations',
      PrimaryPhone: '',
      SecondaryPhone: '+65 6555 0124',
      EmailAddress: 'priya.raman@orvane.example',
    },
  ],
}

// --- assembly ----------------------------------------------------------------------------

export function createDataset(sizes: DatasetSizes = {}): Dataset {
  // The floor matches the three open ACME01 orders in NOTABLE_ORDERS, which are included whatever
  // size is asked for. By default there are 25, so 22 are generated.
  const openOrders = Math.max(3, sizes.openOrders ?? 25)
  // A negative size counts as none, both here and for the warehouses.
  const extraOrders = Math.max(0, sizes.extraOrders ?? 0)
  const extraWarehouses = Math.max(0, sizes.extraWarehouses ?? 0)

  // Each ClientName must match a key in CONTACTS exactly, and each dName the names used by orders
  // and warehouses.
  const customers: Customer[] = [
    { dName: 'ACME01', ClientName: 'Acme & Sons / East', dID: 101 },
    { dName: 'BOREAL', ClientName: 'Boreal Mining', dID: 102 },
    { dName: 'CINDER', ClientName: 'Cinder Medical', dID: 103 },
    { dName: 'DELTA', ClientName: 'Delta Freight', dID: 104 },
  ]

  // The accounts cover several customers, exactly one and none, since sign-in leads to a different
  // next step in each case. Customers are named by dName and must exist in the list above.
  const users: User[] = [
    {
      UserName: 'JMorgan',
      password: DEMO_PASSWORD,
      UserNumber: 1001,
      AuthorizationToken: 'a3f1c2d4-jmorgan-7e21',
      CustomerUserNum: 5001,
      customers: [
        { dName: 'ACME01', CustomerUserNum: 5101 },
        { dName: 'BOREAL', CustomerUserNum: 5102 },
        { dName: 'CINDER', CustomerUserNum: 5103 },
      ],
    },
    {
      UserName: 'kpatel',
      password: DEMO_PASSWORD,
      UserNumber: 1002,
      AuthorizationToken: 'b7e9a0c1-kpatel-3f88',
      CustomerUserNum: 5002,
      customers: [{ dName: 'DELTA', CustomerUserNum: 5204 }],
    },
    {
      UserName: 'lchen',
      password: DEMO_PASSWORD,
      UserNumber: 1003,
      AuthorizationToken: 'c0d2e4f6-lchen-9a10',
      CustomerUserNum: 5003,
      customers: [],
    },
    {
      // Name and password made of characters that must travel percent-encoded.
      UserName: 'QA Tester',
      password: 'p/a?s#s% 1&x',
      UserNumber: 1004,
      AuthorizationToken: 'd9c8b7a6-qa-tester-5544',
      CustomerUserNum: 5004,
      customers: [
        { dName: 'ACME01', CustomerUserNum: 5301 },
        { dName: 'DELTA', CustomerUserNum: 5304 },
      ],
    },
  ]

  // Counted from the table rather than written as a number, so another open notable order means
  // one generated order fewer and the requested total still holds.
  const notableOpenAcme = NOTABLE_ORDERS.filter((o) => o.customer === 'ACME01' && o.status === 'Open').length
  const notableOpenBoreal = NOTABLE_ORDERS.filter(
    (o) => o.customer === 'BOREAL' && o.status === 'Open',
  ).length
  // Notable orders go first so that their positions, and the details derived from them, stay the
  // same whatever sizes are asked for. Generated orders come after and do shift when an earlier
  // group grows. The prefixes 7101 and 7109 keep the two ACME01 groups apart. BOREAL always ends
  // up with 10 open orders, one notable and nine generated.
  const seeds: OrderSeed[] = [
    ...NOTABLE_ORDERS,
    ...fillerOrders('ACME01', '7101', openOrders - notableOpenAcme, 'Open', 1),
    ...fillerOrders('ACME01', '7109', extraOrders, 'Delivered', 1),
    ...fillerOrders('BOREAL', '7201', 10 - notableOpenBoreal, 'Open', 1),
  ]
  // The index over the joined list is the seq that buildOrder derives its choices from.
  const orders = seeds.map((s, i) => buildOrder(s, i))

  // STOCK is keyed by part and then warehouse; here it is turned round into one stock table per
  // warehouse. The customer list is copied so that a change to one dataset does not reach the
  // shared table.
  const warehouses: Warehouse[] = WAREHOUSES.map((seed) => ({
    ...seed,
    customers: [...(WAREHOUSE_CUSTOMERS[seed.WarehouseNum] ?? [])],
    stock: Object.fromEntries(
      Object.entries(STOCK).flatMap(([part, at]) => {
        const qty = at[seed.WarehouseNum]
        // A quantity of 0 is kept as an entry, and only a missing one is left out. Warehouse 1002
        // therefore gets PN-1000 with 6 and PN-2000 with 0, and no entry for PN-3000.
        return qty === undefined ? [] : [[part, qty]]
      }),
    ),
  }))
  // A new generator on every call restarts the sequence; one shared by the module would give the
  // second dataset different warehouses.
  const random = mulberry32(20250303)
  for (let i = 0; i < extraWarehouses; i++) {
    // Regions take turns, so 40 extra warehouses give 10 in each and 8 give 2.
    const region = REGIONS[i % REGIONS.length] ?? 'EMEA'
    const centre = REGION_CENTRES[region]
    // Numbers from 2001 stay clear of the built-in ones, which end at 1014.
    const num = 2001 + i
    // Three draws per warehouse, in the order latitude, longitude, quantity. Changing that order
    // or adding a draw alters every later value, while a larger count leaves the earlier
    // warehouses as they were. Positions fall within 10 degrees of latitude and 15 of longitude
    // from the centre, rounded to four decimals, and quantities run from 1 to 50.
    warehouses.push({
      WarehouseNum: num,
      Name: `Bench Depot ${num}`,
      code: `BD${num}`,
      NameDesc: `Bench Depot ${num}`,
      Region: region,
      addr1: `${num} Bench Road`,
      city: `Bench City ${num}`,
      State: '',
      postal_code: `BD${num}`,
      country: region === 'USCA' ? 'US' : region === 'LATAM' ? 'BR' : region === 'APAC' ? 'SG' : 'DE',
      lat: Math.round((centre.lat + (random() - 0.5) * 20) * 1e4) / 1e4,
      lon: Math.round((centre.lon + (random() - 0.5) * 30) * 1e4) / 1e4,
      customers: ['ACME01'],
      stock: { 'PN-1000': 1 + Math.floor(random() * 50) },
    })
  }

  const places = Object.values(P) as Place[]
  // Keyed by postal code, so each code appears once and a later entry replaces an earlier one. The
  // country is not part of the key: two countries sharing a code would overwrite each other.
  const postalCodes = new Map<string, { postalCode: string; label: string } & LatLon>()
  for (const p of [...places, LONDON_ONTARIO]) {
    // Compares by identity, which works because the list holds the same objects as P; copying the
    // places first would let atlantis through.
    if (p === P.atlantis) continue
    // With an empty street the label is just the place, such as "New York, NY 10001, US".
    postalCodes.set(p.postalCode, {
      postalCode: p.postalCode,
      label: formatted('', p),
      lat: p.lat,
      lon: p.lon,
    })
  }
  // Generated warehouses are included, so their codes, such as BD2001, can be looked up too. This
  // must run after the loop that adds them.
  for (const wh of warehouses) {
    // Trimming removes the leading space when State is empty, giving "Singapore, 619115, SG".
    postalCodes.set(wh.postal_code, {
      postalCode: wh.postal_code,
      label: [wh.city, `${wh.State} ${wh.postal_code}`.trim(), wh.country].join(', '),
      lat: wh.lat,
      lon: wh.lon,
    })
  }
  // Known codes far from any warehouse, which lets a search place the code and still find nothing
  // nearby.
  for (const r of REMOTE_POSTAL_CODES) postalCodes.set(r.postalCode, r)

  // Contacts and weather places are cloned and parts are copied, because they come from module
  // tables that the next call reads again. The weather filter drops atlantis and keeps both
  // Londons, so a search for that city has two matches.
  return {
    users,
    customers,
    orders,
    warehouses,
    contacts: structuredClone(CONTACTS),
    parts: { ...PARTS },
    postalCodes: [...postalCodes.values()],
    weatherPlaces: [...places, LONDON_ONTARIO]
      .filter((p) => p.weather !== undefined)
      .map((p) => structuredClone(p)),
  }
}
