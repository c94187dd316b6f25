/*
 * Tests the parts list and the screen for one part, which are linked by hand-over slots instead of
 * navigation parameters. The list reads an order from one slot, requests its parts and writes the
 * tapped part into a second slot, from which the details screen fills its rows. The list tests
 * need a signed-in kit with simulated answers; the details tests send no request and use a bare
 * context.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../app/testContext'
import { OrderPartsCtrl } from './OrderPartsCtrl'
import { OrderPartsDetailsCtrl } from './OrderPartsDetailsCtrl'
import { signedIn } from './testKit'

async function parts(OrderNumber: unknown = '7100231', CustomerName: unknown = 'ACME01') {
  const kit = await signedIn()
  // Must be filled before enter, which reads the order from this slot.
  kit.ctx.handover.orderService.set({ OrderNumber, CustomerName })
  const ctrl = new OrderPartsCtrl(kit.ctx)
  return { ...kit, ctrl, state: ctrl.state }
}

describe('order parts', () => {
  it('lists the handed-over order’s parts, asked for with both values as text', async () => {
    // The number is passed as a number on purpose, to show that it is sent as text.
    const { ctrl, state, bodies } = await parts(7100231)
    await ctrl.enter()
    const [body] = bodies('GetOrderPartsDetails') as Record<string, unknown>[]
    expect(Object.entries(body ?? {})).toEqual([
      ['OrderNumber', '7100231'],
      ['CustomerName', 'ACME01'],
    ])
    expect(state.records.map((p) => p.PartNum)).toEqual(['PN-1000', 'PN-3000', 'AB 12/34'])
  })

  // An empty result and a successful answer of the wrong shape end in the same message; a failed
  // request, tested next, does not.
  it.each([
    ['an order without parts', undefined],
    ['an answer that is no list', { op: 'GetOrderPartsDetails', status: 200, body: '{"d":{"parts":1}}' }],
  ] as const)('%s: "No Parts Found!"', async (_, failure) => {
    const { ctrl, state, fault, alerts } = await parts('7100235')
    if (failure) fault(failure)
    await ctrl.enter()
    expect(state.records).toEqual([])
    expect(alerts()).toEqual([['Message', ['No Parts Found!']]])
  })

  it('a failed request shows nothing and leaves the list empty', async () => {
    const { ctrl, state, fault, alerts } = await parts()
    fault({ op: 'GetOrderPartsDetails', status: 500 })
    await ctrl.enter()
    expect(state.records).toEqual([])
    // A failed answer returns before the list is looked at, so "No Parts Found!" is not claimed
    // for an order whose parts are unknown.
    expect(alerts()).toEqual([])
  })

  it('a part hands its seven tracking values over; back from it the list is not asked again', async () => {
    const { ctrl, state, ctx, sim } = await parts()
    await ctrl.enter()
    ctrl.GetPartsDetails(state.records[0]!)
    expect(ctx.handover.partService.get()).toEqual({
      PartNum: 'PN-1000',
      SerialNum: 'SN-88812',
      BinNum: 'B-12',
      LotNum: 'LOT-7',
      ContainerNum: 'CT-3',
      BatchNum: 'BA-2025-01',
      LayerNum: 'L2',
    })
    expect(ctx.nav.opened.map((o) => o.name)).toEqual(['OrderPartsDetails'])
    // The hand-over is still the same object, so enter returns early: one request in the log and
    // the three parts still listed.
    await ctrl.enter()
    expect(sim.sim.log('GetOrderPartsDetails')).toHaveLength(1)
    expect(state.records).toHaveLength(3)
    // a new hand-over (the parts button again) asks afresh
    ctx.handover.orderService.set({ OrderNumber: '7100232', CustomerName: 'ACME01' })
    await ctrl.enter()
    expect(sim.sim.log('GetOrderPartsDetails')).toHaveLength(2)
  })
})

describe('part details', () => {
  // Puts the part into the slot and enters at once, so each test starts from a filled state.
  function details(part: Record<string, unknown>) {
    const ctx = createTestContext()
    ctx.handover.partService.set(part)
    const ctrl = new OrderPartsDetailsCtrl(ctx)
    ctrl.enter()
    return ctrl
  }
  const NR = 'NotRequired'

  it('all six "NotRequired": only the part number', () => {
    const ctrl = details({
      PartNum: 'PN-3000',
      SerialNum: NR,
      BinNum: NR,
      LotNum: NR,
      ContainerNum: NR,
      BatchNum: NR,
      LayerNum: NR,
    })
    expect(ctrl.state.PartNum).toBe('PN-3000')
    expect(ctrl.rows()).toEqual([])
  })

  it('empty, null or missing is not "NotRequired": the row shows, empty; rows keep their order', () => {
    // ContainerNum is left out altogether to cover a missing field, and 'notrequired' in lower
    // case shows that the match is case-sensitive.
    const ctrl = details({
      PartNum: 'AB 12/34',
      SerialNum: '',
      BinNum: null,
      LotNum: NR,
      BatchNum: 'notrequired',
      LayerNum: 'L1',
    })
    expect(ctrl.state).toMatchObject({ showSerial: true, showBin: true, showLot: false, showContainer: true })
    // Only Lot is dropped; the other five keep the order of the TRACKING table.
    expect(ctrl.rows()).toEqual([
      { label: 'Serial#:', value: '' },
      { label: 'Bin#:', value: '' },
      { label: 'Container#:', value: '' },
      { label: 'Batch#:', value: 'notrequired' },
      { label: 'Layer#:', value: 'L1' },
    ])
  })
})
