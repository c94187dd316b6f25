/*
 * Calls the simulated operator's operations through one shared client and pins their status codes,
 * envelopes and results. Three answer forms recur: a bare value, a value inside d, and JSON text
 * that has to be parsed a second time, which parseResult does. The expected names, counts and
 * numbers come from the demo dataset, so a change there can fail tests here. The client and its
 * app are created once for all groups, so state such as the request log carries over from test to
 * test.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_USERS } from './dataset'
import { OPS, orderSearch, seg, testClient } from './test-helpers'

const c = testClient()

/**
 * Unpacks a result sent as text: the field must hold a string whose JSON is an array with exactly
 * one entry, and that entry is returned. Callers pass the object that directly holds the field, so
 * an answer wrapped in d is unwrapped first, while SearchOpenOrders passes its whole body.
 */
function parseResult(
  payload: unknown,
  field: string,
): { ErrorMessage: string; CustRefDetails: Array<Record<string, unknown>> } {
  const text = (payload as Record<string, unknown>)[field]
  expect(typeof text).toBe('string')
  const decoded = JSON.parse(text as string) as Array<{
    ErrorMessage: string
    CustRefDetails: Array<Record<string, unknown>>
  }>
  expect(decoded).toHaveLength(1)
  return decoded[0]!
}

describe('sign-in and accounts', () => {
  // The name matches in any letter case and is answered in its stored spelling, so JMORGAN comes
  // back as JMorgan. The password must match exactly, so DEMO1234 fails. The third row's password
  // holds a slash, question mark, hash, percent sign and blank, which all have to survive the trip
  // through the path.
  it.each([
    ['jmorgan', 'demo1234', 1001, 'JMorgan'],
    ['JMORGAN', 'demo1234', 1001, 'JMorgan'],
    ['QA Tester', 'p/a?s#s% 1&x', 1004, 'QA Tester'],
    ['jmorgan', 'DEMO1234', 0, ''],
    ['nobody', 'demo1234', 0, ''],
  ])('log %s / %s answers UserNumber %i, bare', async (user, password, number, spelled) => {
    const a = await c.get(`${OPS.log}/${seg(user)}/${seg(password)}`)
    // A refused sign-in is also status 200; UserNumber 0 is the only sign of failure that callers
    // can rely on.
    expect(a.status).toBe(200)
    const body = a.json as Record<string, unknown>
    expect(body).not.toHaveProperty('d')
    expect(body.UserNumber).toBe(number)
    expect(body.UserName).toBe(spelled)
    if (number !== 0) {
      expect(body.AuthorizationToken).toMatch(/\S+/)
      expect(typeof body.CustomerUserNum).toBe('number')
    }
  })

  it('every listed demo user signs in', async () => {
    // The start script prints this same list as working sign-ins, so an entry that stops working
    // would mislead whoever reads it.
    for (const user of DEMO_USERS) {
      const a = await c.get(`${OPS.log}/${seg(user.userName)}/${seg(user.password)}`)
      expect((a.json as { UserNumber: number }).UserNumber).toBeGreaterThan(0)
    }
  })

  it('listCustomers answers the bare array of customer records, per user', async () => {
    const many = await c.get(`${OPS.listCustomers}/JMorgan`)
    // CustomerUserNum belongs to the link between this user and the customer, while dID belongs to
    // the customer itself.
    expect(many.json).toEqual([
      { dName: 'ACME01', ClientName: 'Acme & Sons / East', dID: 101, CustomerUserNum: 5101 },
      { dName: 'BOREAL', ClientName: 'Boreal Mining', dID: 102, CustomerUserNum: 5102 },
      { dName: 'CINDER', ClientName: 'Cinder Medical', dID: 103, CustomerUserNum: 5103 },
    ])
    expect((await c.get(`${OPS.listCustomers}/kpatel`)).json).toHaveLength(1)
    // A known user without customers gets an empty array, unlike the 404 for an unknown user in
    // the next test.
    expect((await c.get(`${OPS.listCustomers}/lchen`)).json).toEqual([])
  })

  it('listCustomers for an unknown user fails with a Message', async () => {
    const a = await c.get(`${OPS.listCustomers}/${seg('no such user')}`)
    expect(a.status).toBe(404)
    expect((a.json as { Message: string }).Message).toContain('no such user')
  })

  it('GetContactList goes by display name, inside d, with every mix of links', async () => {
    const a = await c.get(`${OPS.GetContactList}/${seg('Acme & Sons / East')}`)
    const list = (a.json as { d: Array<Record<string, string | null>> }).d
    // Null and the empty string both count as absent. The text '0' is a non-empty string, so it
    // counts as present.
    const present = (v: string | null | undefined) => (v ? 1 : 0)
    const mixes = new Set(
      list.map((x) => `${present(x.PrimaryPhone)}${present(x.SecondaryPhone)}${present(x.EmailAddress)}`),
    )
    // Three links that are each present or absent give 2 x 2 x 2 = 8 patterns, from 000 to 111, so
    // a size of 8 means the list holds every one.
    expect(mixes.size).toBe(8)
    expect(list.some((x) => x.PrimaryPhone === '0')).toBe(true)
    expect((await c.get(`${OPS.GetContactList}/${seg('Cinder Medical')}`)).json).toEqual({ d: [] })
    // The key is not the display name.
    expect((await c.get(`${OPS.GetContactList}/ACME01`)).json).toEqual({ d: [] })
  })
})

describe('path values', () => {
  // These values hold characters that mean something in a URL, or blanks at the ends that careless
  // trimming would remove. The value x%2Fy checks that decoding happens once: decoded a second
  // time it would turn into x/y.
  it.each(['a/b', 'a b', 'a?b', 'a#b', '100%', 'x%2Fy', ' lead and trail '])(
    '%j arrives as one whole value',
    async (value) => {
      // The log is shared by all tests of this app. Without clearing it, entry 0 would be some
      // earlier request.
      c.app.sim.clearLog()
      const a = await c.get(`${OPS.GetNearestWarehouse}/${seg(value)}/101`)
      expect(a.status).toBe(200)
      // None of the values is a known postal code, which gives an empty list and not an error.
      expect(a.json).toEqual({ d: [] })
      // This is the real check: the log shows the segments as the simulator understood them, which
      // the empty answer cannot show.
      expect(c.app.sim.log()[0]?.segments).toEqual([value, '101'])
    },
  )

  it('a postal code with a blank is found whatever its case', async () => {
    // Both spellings are brought to the same upper-case key before the lookup.
    for (const code of ['SW1A 1AA', 'sw1a 1aa']) {
      const d = ((await c.get(`${OPS.GetNearestWarehouse}/${seg(code)}/101`)).json as { d: unknown[] }).d
      expect(d.length).toBeGreaterThan(0)
    }
  })

  // A wrong number of segments is a 404, while the right number with unusable content is a 400. In
  // the fifth row the three slashes still yield three values, '', '' and '101', so the count is
  // right and the empty coordinates are refused by the operation itself. The bytes %E0%A4 are the
  // start of a longer UTF-8 sequence and cannot be decoded.
  it.each([
    ['an unencoded slash adds a segment', `${OPS.log}/a/b/c`, 404],
    ['a missing segment', `${OPS.GetNearestWarehouse}/10001`, 404],
    ['a broken percent-encoding', `${OPS.GetNearestWarehouse}/%E0%A4/101`, 400],
    ['a path in other letter case', `orvaneuserservice/MobileAuthentication.svc/log/a/b`, 404],
    ['empty latitude and longitude', `${OPS.GetNearestWarehouseByLocation}///101`, 400],
    ['a latitude that is not a number', `${OPS.GetNearestWarehouseByLocation}/north/1/101`, 400],
  ])('%s fails with a Message', async (_name, path, status) => {
    const a = await c.get(path)
    expect(a.status).toBe(status)
    expect(a.json).toHaveProperty('Message')
  })
})

describe('order search', () => {
  // References match in any letter case but only as a whole, and an empty reference finds nothing.
  // Order numbers are looked up within one customer: 7100231 counts 1 for ACME01 and 0 for CINDER.
  it.each([
    ['ACME01', 'Ord', '7100231', 1],
    ['ACME01', 'Ref', 'PO-ACME-001', 1],
    ['ACME01', 'Ref', 'po-acme-multi', 3],
    ['ACME01', 'Ref', 'PO-NONE', 0],
    ['ACME01', 'Ref', '', 0],
    ['ACME01', 'Ord', '9999999', 0],
    ['CINDER', 'Ord', '7100231', 0],
    ['BOREAL', 'Ord', '7100500', 1],
  ] as const)('CheckOrder %s %s %j counts %i inside d', async (customer, type, value, count) => {
    const a = await c.post(OPS.CheckOrder, orderSearch(customer, type, value))
    expect(a.json).toEqual({ d: count })
  })

  it('SearchOrder answers bare order records with every detail field, dates in the service form', async () => {
    const a = await c.post(OPS.SearchOrder, orderSearch('ACME01', 'Ord', '7100233'))
    const [order, ...rest] = a.json as Array<Record<string, unknown>>
    expect(rest).toEqual([])
    // Both lists are sorted, so the order of the fields is free, but a missing or an additional
    // field fails the test.
    expect(Object.keys(order!).sort()).toEqual(
      [
        'Status',
        'OrderNumber',
        'CustomerReference',
        'OrderDate',
        'PartTotalQty',
        'CustomerName',
        'Depot',
        'ShipperAddress1',
        'ShipperAddress2',
        'ShipperAddress3',
        'ShipperCity',
        'ShipperLocale',
        'ShipperPostalCode',
        'ShipperCountry',
        'Service',
        'Carrier',
        'CompanyName',
        'FormattedShipperAddress',
        'FormattedAddress',
        'Address1',
        'Address2',
        'Address3',
        'City',
        'Locale',
        'PostalCode',
        'Country',
        'SLADate',
        'ETA',
        'PODdate',
        'SignedBy',
      ].sort(),
    )
    expect(order).toMatchObject({
      Status: 'Delivered',
      CustomerName: 'ACME01',
      ShipperCity: 'Bath & Wells',
      SignedBy: 'R. OKAFOR',
    })
    // The pattern accepts one or two digits for the first two date parts and for the hour, and
    // needs two for minutes and seconds plus AM or PM.
    for (const key of ['OrderDate', 'SLADate', 'ETA', 'PODdate']) {
      expect(order![key]).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4} \d{1,2}:\d\d:\d\d [AP]M$/)
    }
  })

  it('SearchOrder by reference, the shared order number and the part counts', async () => {
    const byRef = (await c.post(OPS.SearchOrder, orderSearch('ACME01', 'Ref', 'PO-ACME-001'))).json as Array<{
      OrderNumber: string
    }>
    expect(byRef.map((o) => o.OrderNumber)).toEqual(['7100231'])

    // Order number 7100500 exists for both customers. The differing shipper cities prove that two
    // separate orders are found, not one order under two names.
    const acme = (await c.post(OPS.SearchOrder, orderSearch('ACME01', 'Ord', '7100500'))).json as Array<
      Record<string, unknown>
    >
    const boreal = (await c.post(OPS.SearchOrder, orderSearch('BOREAL', 'Ord', '7100500', 5102)))
      .json as Array<Record<string, unknown>>
    expect(acme[0]?.CustomerName).toBe('ACME01')
    expect(boreal[0]?.CustomerName).toBe('BOREAL')
    expect(acme[0]?.ShipperCity).not.toBe(boreal[0]?.ShipperCity)

    const qty = async (num: string) =>
      (
        (await c.post(OPS.SearchOrder, orderSearch('ACME01', 'Ord', num))).json as Array<{
          PartTotalQty: unknown
        }>
      )[0]?.PartTotalQty
    // Zero and null are different answers here: a count of 0 must not turn into null, nor a null
    // count into 0.
    expect(await qty('7100235')).toBe(0)
    expect(await qty('7100236')).toBeNull()
  })

  // The reference without orders gives an empty list and still an empty ErrorMessage, so finding
  // nothing is not treated as an error.
  it.each([
    ['PO-ACME-001', ['7100231']],
    ['PO-ACME-MULTI', ['7100232', '7100233', '7100234']],
    ['PO-NONE', []],
  ])('SearchByCustomerRef %s answers JSON text inside d', async (ref, numbers) => {
    // UserNumber has to be digits in a string here; the same value as a JSON number is refused, as
    // the tests of bad bodies show.
    const a = await c.post(OPS.SearchByCustomerRef, {
      UserNumber: '5101',
      CustReference: ref,
      Customer: 'ACME01',
    })
    const result = parseResult((a.json as { d: unknown }).d, 'SearchByCustomerRefResult')
    expect(result.ErrorMessage).toBe('')
    expect(result.CustRefDetails.map((x) => x.ordernum)).toEqual(numbers)
    expect(result.CustRefDetails.every((x) => typeof x.status === 'string')).toBe(true)
  })

  it('SearchByCustomerRef tells an unknown customer in ErrorMessage', async () => {
    const a = await c.post(OPS.SearchByCustomerRef, {
      UserNumber: '5101',
      CustReference: 'PO-ACME-001',
      Customer: 'NOPE',
    })
    // The failure is told inside the JSON text, so the usual envelope still has to unpack before
    // the message can be read.
    expect(parseResult((a.json as { d: unknown }).d, 'SearchByCustomerRefResult').ErrorMessage).not.toBe('')
  })

  it('SearchCustRef answers the reference values as JSON text, a null Value included', async () => {
    const values = async (num: string) =>
      parseResult(
        ((await c.post(OPS.SearchCustRef, { Ordernum: num, Customer: 'ACME01' })).json as { d: unknown }).d,
        'SearchCustRefResult',
      )
    const found = await values('7100231')
    expect(found.ErrorMessage).toBe('')
    // A reference without a value keeps its entry with Value null; dropping such entries would
    // hide that the field exists.
    expect(found.CustRefDetails).toContainEqual({ cust_control_name: 'Project', Value: null })
    // An order without references gives an empty list, while an order that does not exist sets
    // ErrorMessage.
    expect((await values('7100237')).CustRefDetails).toEqual([])
    expect((await values('0000000')).ErrorMessage).not.toBe('')
  })

  it('GetOrderPartsDetails answers the parts inside d', async () => {
    const parts = async (num: string) =>
      (
        (await c.post(OPS.GetOrderPartsDetails, { OrderNumber: num, CustomerName: 'ACME01' })).json as {
          d: Array<Record<string, unknown>>
        }
      ).d
    const list = await parts('7100231')
    const tracking = ['SerialNum', 'BinNum', 'LotNum', 'ContainerNum', 'BatchNum', 'LayerNum']
    // A tracking field can hold 'NotRequired', null or an empty string. One part must have
    // 'NotRequired' in all six, and some part must mix null with the empty string, so that clients
    // meet each form.
    expect(list.some((p) => tracking.every((k) => p[k] === 'NotRequired'))).toBe(true)
    expect(list.some((p) => tracking.some((k) => p[k] === null) && tracking.some((k) => p[k] === ''))).toBe(
      true,
    )
    expect(
      list.every(
        (p) => typeof p.PartNum === 'string' && typeof p.PartDesc === 'string' && typeof p.Qty === 'number',
      ),
    ).toBe(true)
    // An order without parts and an unknown order both answer an empty list, so the answer alone
    // cannot tell them apart.
    expect(await parts('7100235')).toEqual([])
    expect(await parts('9999999')).toEqual([])
  })
})

describe('open orders', () => {
  // Fetches one page, counted from 1. The answer has no d around it, though its single field still
  // holds JSON text.
  const page = async (customer: string, num: number, size = 10) => {
    const a = await c.get(
      `${OPS.SearchOpenOrders}?UserNumber=5101&PageNum=${num}&PageSize=${size}&Customer=${seg(customer)}`,
    )
    expect(a.json).not.toHaveProperty('d')
    return parseResult(a.json, 'SearchOpenOrdersResult')
  }

  // The sizes are those of successive pages of 10. ACME01 has 25 open orders: 10, 10, 5, and then
  // an empty page past the end, which is a normal answer.
  it.each([
    ['ACME01', [10, 10, 5, 0]],
    ['BOREAL', [10, 0]],
    ['CINDER', [0]],
  ])('%s pages through as %j', async (customer, sizes) => {
    const seen: unknown[] = []
    for (const [i, size] of sizes.entries()) {
      // The array index starts at 0 and PageNum at 1, hence the added 1.
      const result = await page(customer, i + 1)
      expect(result.ErrorMessage).toBe('')
      expect(result.CustRefDetails).toHaveLength(size)
      seen.push(...result.CustRefDetails.map((o) => o.ordernum))
    }
    // Duplicates would shrink the set, so equal sizes mean no order appears on two pages.
    expect(new Set(seen).size).toBe(seen.length)
  })

  it('open order records carry ordernum, Reference and Date of open orders only', async () => {
    // A page size of 1 fetches just the first open order, which is then looked up through
    // SearchOrder to compare both operations: Reference must equal CustomerReference and Date must
    // equal OrderDate.
    const [first] = (await page('ACME01', 1, 1)).CustRefDetails
    expect(Object.keys(first!).sort()).toEqual(['Date', 'Reference', 'ordernum'])
    const order = (await c.post(OPS.SearchOrder, orderSearch('ACME01', 'Ord', first!.ordernum as string)))
      .json as Array<Record<string, unknown>>
    expect(order[0]).toMatchObject({
      Status: 'Open',
      CustomerReference: first!.Reference,
      OrderDate: first!.Date,
    })
  })

  it('an unknown customer is told in ErrorMessage; a broken query is refused', async () => {
    expect((await page('NOPE', 1)).ErrorMessage).not.toBe('')
    // The first query lacks Customer and the second asks for page 0. Both break the form of the
    // request and get a 400, unlike an unknown customer, which is well formed and is answered in
    // ErrorMessage.
    for (const q of [
      'UserNumber=5101&PageNum=1&PageSize=10',
      'UserNumber=5101&PageNum=0&PageSize=10&Customer=ACME01',
    ]) {
      const a = await c.get(`${OPS.SearchOpenOrders}?${q}`)
      expect(a.status).toBe(400)
      expect(a.json).toHaveProperty('Message')
    }
  })
})

describe('inventory', () => {
  // BFlag is worked out from Region because the operation refuses a pair that disagrees: 'true'
  // goes only with the word 'region'.
  const exists = async (PartNum: string, Region: string, custId = '101') =>
    (
      (await c.post(OPS.GetIsPartExists, { PartNum, Region, custId, BFlag: String(Region === 'region') }))
        .json as {
        d: { GetIsPartExistsResult: unknown }
      }
    ).d.GetIsPartExistsResult

  // Region takes three forms: an area code such as EMEA, the digits of one warehouse number, or
  // the word 'region' for all warehouses of the customer. Part numbers match in any letter case.
  // Each 0 is a plain answer, also for an unknown part or area.
  it.each([
    ['PN-1000', 'EMEA', '101', 1],
    ['pn-1000', 'USCA', '101', 1],
    ['PN-2000', 'APAC', '101', 0],
    ['PN-2000', 'EMEA', '101', 1],
    ['PN-3000', 'LATAM', '101', 1],
    ['PN-1000', '1001', '101', 1],
    ['PN-4000', '1001', '101', 0],
    ['PN-1000', '1013', '101', 0],
    ['PN-3000', 'region', '101', 1],
    ['PN-0000', 'region', '101', 0],
    ['PN-9999', 'region', '101', 0],
    ['PN-1000', 'EMEA', '0', 0],
    // an area the service does not know (no region chosen, a made-up code) holds no stock
    ['PN-1000', '', '101', 0],
    ['PN-1000', 'MARS', '101', 0],
  ])('GetIsPartExists %s in %s for %s is %i', async (part, region, custId, expected) => {
    expect(await exists(part, region, custId)).toBe(expected)
  })

  it('every region stocks some part for the first customer', async () => {
    for (const region of ['APAC', 'EMEA', 'LATAM', 'USCA']) expect(await exists('PN-1000', region)).toBe(1)
  })

  // Both stock operations name their result field after themselves, for example
  // GetPartbyRegionResult. The empty default coordinates mean that no position is known, which
  // GetPartbyRegion accepts and GetPartbylocation refuses.
  const stock = async (
    op: 'GetPartbyRegion' | 'GetPartbylocation',
    Region: string,
    strlat = '',
    strlng = '',
    PartNum = 'PN-1000',
  ) => {
    const a = await c.post(OPS[op], { PartNum, Region, custId: '101', strlat, strlng })
    expect(a.status).toBe(200)
    return (a.json as { d: Record<string, unknown> }).d[`${op}Result`] as Array<Record<string, unknown>>
  }

  it('GetPartbyRegion lists the stock records of the region or of one warehouse', async () => {
    const emea = await stock('GetPartbyRegion', 'EMEA')
    // The order is checked too. GetPartbyRegion does not sort, so this is the order of the
    // warehouses in the dataset.
    expect(emea.map((r) => r.WhseName)).toEqual([
      'London Central',
      'Frankfurt Hub',
      'Manchester Ringway',
      'Johannesburg East',
    ])
    // Further fields are allowed here, such as WarehouseNum. The longitude field is spelled log.
    expect(Object.keys(emea[0]!)).toEqual(
      expect.arrayContaining([
        'WhseName',
        'addr1',
        'city',
        'postal_code',
        'Qty',
        'country',
        'miles',
        'lat',
        'log',
      ]),
    )
    // Without a position there is nothing to measure from, so miles is null and not 0. Warehouses
    // with none of the part in stock are left out, so Qty is above 0.
    expect(emea.every((r) => r.miles === null && (r.Qty as number) > 0)).toBe(true)
    const withPosition = await stock('GetPartbyRegion', 'EMEA', '51.5', '-0.12')
    expect(withPosition.every((r) => typeof r.miles === 'number')).toBe(true)
    // Digits as the Region select one warehouse by its number.
    expect((await stock('GetPartbyRegion', '1002')).map((r) => r.WhseName)).toEqual(['Frankfurt Hub'])
  })

  it('GetPartbylocation lists stocking warehouses nearest first, within reach', async () => {
    const near = await stock('GetPartbylocation', 'region', '41.88', '-87.62')
    const miles = near.map((r) => r.miles as number)
    expect(near[0]?.WhseName).toBe('Chicago North')
    // The spread makes a copy, because sort works in place and would otherwise compare the array
    // with itself.
    expect(miles).toEqual([...miles].sort((a, b) => a - b))
    // PN-3000 is stocked only in APAC and LATAM: nothing near London.
    expect(await stock('GetPartbylocation', 'region', '51.5', '-0.12', 'PN-3000')).toEqual([])
  })
})

describe('warehouses', () => {
  it('GetWarehouse answers the bare list of the customer, one with an empty and one without a Name', async () => {
    const list = (await c.post(OPS.GetWarehouse, { CustomerName: 'ACME01', UserName: 'JMorgan' }))
      .json as Array<Record<string, unknown>>
    expect(list.length).toBe(12)
    expect(list.every((w) => typeof w.WarehouseNum === 'number')).toBe(true)
    // The two odd records differ: one has Name as an empty string, the other has no Name key at
    // all, which only the in test can tell.
    expect(list.filter((w) => w.Name === '')).toHaveLength(1)
    expect(list.filter((w) => !('Name' in w))).toHaveLength(1)
    // Not one of kpatel's customers.
    expect((await c.post(OPS.GetWarehouse, { CustomerName: 'ACME01', UserName: 'kpatel' })).json).toEqual([])
  })

  // Does not check the status; an error answer has no d, so the comparisons on the returned value
  // would fail.
  const nearest = async (path: string) =>
    ((await c.get(path)).json as { d: Array<Record<string, unknown>> }).d

  it('GetNearestWarehouse lists the customer warehouses nearest the postal code first', async () => {
    const list = await nearest(`${OPS.GetNearestWarehouse}/${seg('SW1A 1AA')}/101`)
    // Exactly these fields are allowed, since the whole sorted key list is compared.
    expect(Object.keys(list[0]!).sort()).toEqual([
      'Lat',
      'Lon',
      'Miles',
      'Name',
      'NameDesc',
      'State',
      'WarehouseAddress',
    ])
    expect(list[0]?.NameDesc).toBe('London Central')
    const miles = list.map((w) => w.Miles as number)
    // Miles is rounded after sorting. Rounding can make neighbours equal but cannot swap them, so
    // the rounded values still rise.
    expect(miles).toEqual([...miles].sort((a, b) => a - b))
  })

  // The lists are empty for different reasons: a known place out of reach, a postal code not in
  // the table, customer id 0 without warehouses, and a valid position far from land. All four are
  // answers with d, not errors.
  it.each([
    ['a postal code far from every warehouse', `${OPS.GetNearestWarehouse}/96815/101`],
    ['an unknown postal code', `${OPS.GetNearestWarehouse}/${seg('ZZ9 9ZZ')}/101`],
    ['no customer selected', `${OPS.GetNearestWarehouse}/10001/0`],
    ['a position in mid-ocean', `${OPS.GetNearestWarehouseByLocation}/-40/-140/101`],
  ])('%s gives an empty list', async (_name, path) => {
    expect(await nearest(path)).toEqual([])
  })

  it('GetNearestWarehouseByLocation sorts by distance from the position', async () => {
    const list = await nearest(`${OPS.GetNearestWarehouseByLocation}/41.8864/-87.6186/101`)
    // Name holds the warehouse code in this operation; the readable name is in NameDesc. Only the
    // two nearest are pinned.
    expect(list.map((w) => w.Name).slice(0, 2)).toEqual(['CHI1', 'YYZ1'])
  })
})

describe('bodies that are not what the operation takes', () => {
  const good = orderSearch('ACME01', 'Ord', '7100231')
  // A copy, so that deleting Status leaves the valid body intact for the other rows and the last
  // test.
  const noStatus: Record<string, unknown> = { ...good }
  delete noStatus.Status
  // The bodies are given as raw text, so that broken JSON and an empty body can be sent as they
  // are. The refusals cover missing keys, wrong value types, JSON that is not an object, and
  // values that are fine alone but contradict each other, such as an order number together with a
  // reference.
  it.each([
    ['CheckOrder without Status', OPS.CheckOrder, JSON.stringify(noStatus)],
    [
      'CheckOrder with both a number and a reference',
      OPS.CheckOrder,
      JSON.stringify({ ...good, CustomerReference: 'x' }),
    ],
    ['SearchOrder with broken JSON', OPS.SearchOrder, '{"CustomerName": '],
    ['SearchOrder with an array', OPS.SearchOrder, '[]'],
    ['SearchOrder with an empty body', OPS.SearchOrder, ''],
    [
      'SearchByCustomerRef with a numeric UserNumber',
      OPS.SearchByCustomerRef,
      '{"UserNumber":5101,"CustReference":"x","Customer":"ACME01"}',
    ],
    ['SearchCustRef without Customer', OPS.SearchCustRef, '{"Ordernum":"7100231"}'],
    [
      'GetIsPartExists with a numeric custId',
      OPS.GetIsPartExists,
      '{"PartNum":"PN-1000","Region":"EMEA","custId":101,"BFlag":"false"}',
    ],
    [
      'GetIsPartExists with BFlag true for a region code',
      OPS.GetIsPartExists,
      '{"PartNum":"PN-1000","Region":"EMEA","custId":"101","BFlag":"true"}',
    ],
    [
      'GetPartbylocation with a region code',
      OPS.GetPartbylocation,
      '{"PartNum":"PN-1000","Region":"EMEA","custId":"101","strlat":"1","strlng":"2"}',
    ],
    [
      'GetPartbylocation without a position',
      OPS.GetPartbylocation,
      '{"PartNum":"PN-1000","Region":"region","custId":"101","strlat":"","strlng":""}',
    ],
    ['GetWarehouse without UserName', OPS.GetWarehouse, '{"CustomerName":"ACME01"}'],
  ])('%s: 400 with a Message', async (_name, path, text) => {
    const a = await c.postRaw(path, text)
    expect(a.status).toBe(400)
    expect(typeof (a.json as { Message?: unknown }).Message).toBe('string')
  })

  it('a JSON body must be declared as JSON', async () => {
    // The text itself is a valid order search, so the declared type is the only reason for the
    // refusal.
    const a = await c.postRaw(OPS.CheckOrder, JSON.stringify(good), 'text/plain;charset=UTF-8')
    expect(a.status).toBe(400)
    expect(a.json).toHaveProperty('Message')
  })
})
