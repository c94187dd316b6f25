/*
 * Checks that the dataset is repeatable, that its order keys hold and that raised sizes show up in
 * the services' answers. The expected counts follow from the built-in tables, so changing those
 * tables can change the numbers here.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator } from './app'
import { createDataset } from './dataset'
import { OPS, testClient } from './test-helpers'

describe('dataset', () => {
  it('is the same on every build', () => {
    expect(createDataset()).toEqual(createDataset())
    expect(createDataset({ extraWarehouses: 8 })).toEqual(createDataset({ extraWarehouses: 8 }))
  })

  it('order numbers are unique per customer, and one is shared by two customers', () => {
    const keys = createDataset().orders.map((o) => `${o.record.CustomerName}/${o.record.OrderNumber}`)
    expect(new Set(keys).size).toBe(keys.length)
    // An order number alone does not identify an order; lookups need the customer as well.
    const owners = createDataset()
      .orders.filter((o) => o.record.OrderNumber === '7100500')
      .map((o) => o.record.CustomerName)
    expect(owners).toEqual(['ACME01', 'BOREAL'])
  })

  it('raised sizes reach the services: open order pages and warehouse lists grow', async () => {
    const c = testClient(
      createSimulator({ dataset: createDataset({ openOrders: 503, extraWarehouses: 40, extraOrders: 50 }) }),
    )
    const page = async (n: number) => {
      const a = await c.get(
        `${OPS.SearchOpenOrders}?UserNumber=5101&PageNum=${n}&PageSize=10&Customer=ACME01`,
      )
      const text = (a.json as { SearchOpenOrdersResult: string }).SearchOpenOrdersResult
      // The result is JSON text inside a JSON answer, hence the second parse.
      return (JSON.parse(text) as Array<{ CustRefDetails: unknown[] }>)[0]?.CustRefDetails.length
    }
    // 503 orders at 10 a page fill 50 pages, leave 3 on page 51 and none on page 52.
    expect([await page(50), await page(51), await page(52)]).toEqual([10, 3, 0])
    const list = (await c.post(OPS.GetWarehouse, { CustomerName: 'ACME01', UserName: 'JMorgan' }))
      .json as unknown[]
    // ACME01 has 12 built-in warehouses, plus the 40 added.
    expect(list).toHaveLength(52)
    for (const region of ['APAC', 'EMEA', 'LATAM', 'USCA']) {
      const a = await c.post(OPS.GetPartbyRegion, {
        PartNum: 'PN-1000',
        Region: region,
        custId: '101',
        strlat: '',
        strlng: '',
      })
      // The 40 extra warehouses give 10 per region, and the built-in ones push the count above
      // that.
      expect(
        (a.json as { d: { GetPartbyRegionResult: unknown[] } }).d.GetPartbyRegionResult.length,
      ).toBeGreaterThan(10)
    }
  })
})
