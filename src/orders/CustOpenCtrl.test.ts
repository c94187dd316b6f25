/*
 * Checks how the open orders list loads page by page: where it ends, what a failure does, and what
 * survives a visit to an order's detail. openOrders() signs in a customer and wires the menu's
 * track section and the list controller to one context, so they share the session. fromMenu()
 * starts a fresh listing, scroll() asks for the next page, and pages() reads from the simulator's
 * log which pages were really requested.
 */
import { describe, expect, it } from 'vitest'
import { CustOpenCtrl } from './CustOpenCtrl'
import { createTrackSection } from './menuTrack'
import { MenuCtrl } from '../inventory/MenuCtrl'
import { signedIn } from './testKit'

async function openOrders(customer = 'ACME01') {
  const kit = await signedIn({ customer })
  const menu = new MenuCtrl(kit.ctx)
  // The customer check is fixed to true, so OpenOrders is not held up by it in these tests.
  const track = createTrackSection({ ctx: kit.ctx, state: menu.state, customerChosen: () => true })
  const ctrl = new CustOpenCtrl(kit.ctx)
  const done: string[] = []
  // The callback stands for the scroll indicator being told to stop; its label records which
  // scroll was told, and in what order.
  const scroll = (label = 'scroll') => ctrl.loadMoreRecords(() => done.push(label))
  /** The page numbers asked for, in order. */
  const pages = () => kit.sim.sim.log('SearchOpenOrders').map((e) => e.query.PageNum)
  /** Opened from the menu: a fresh listing that loads its first page at once. */
  const fromMenu = async () => {
    // This has to come before enter(): it marks the listing as fresh. Calling enter() alone keeps
    // the rows already there, as the test on coming back from the detail shows.
    track.OpenOrders()
    await ctrl.enter()
  }
  return { ...kit, ctrl, state: ctrl.state, done, scroll, pages, fromMenu }
}

describe('open orders list', () => {
  it('25 orders: the first page without a scroll, then 10, 10, 5 and the end', async () => {
    const { fromMenu, scroll, state, ctx, pages, done, alerts, sim } = await openOrders()
    await fromMenu()
    expect(sim.sim.log('SearchOpenOrders')[0]?.query).toEqual({
      UserNumber: '5101',
      PageNum: '1',
      PageSize: '10',
      Customer: 'ACME01',
    })
    expect(state.items).toHaveLength(10)
    expect(state.items[0]).toEqual({
      ordernum: '7100231',
      Reference: 'PO-ACME-001',
      Date: expect.any(String),
    })
    await scroll()
    await scroll()
    expect(state).toMatchObject({ loading: false })
    expect(state.items).toHaveLength(25)
    // The counter holds the next page to ask for, so after pages 1, 2 and 3 it is 4. The third
    // page brought 5 rows instead of 10, and that ended the list.
    expect(ctx.session.OrderPageNum).toBe(4)
    // once the end is reached nothing more is asked for; the toolkit is still told
    await scroll('after the end')
    expect(pages()).toEqual(['1', '2', '3'])
    expect(done).toEqual(['scroll', 'scroll', 'after the end'])
    expect(alerts()).toEqual([])
  })

  it('exactly 10: a second, empty page ends the list without a message', async () => {
    const { fromMenu, scroll, state, pages, alerts, ctx } = await openOrders('BOREAL')
    await fromMenu()
    // A full page cannot tell whether more rows follow, so loading stays true until the empty
    // second page arrives.
    expect(state).toMatchObject({ loading: true })
    await scroll()
    expect(state).toMatchObject({ loading: false })
    expect(state.items).toHaveLength(10)
    expect(pages()).toEqual(['1', '2'])
    expect(ctx.session.OrderPageNum).toBe(3)
    expect(alerts()).toEqual([])
  })

  it('none: the first page ends the list and says so once', async () => {
    const { fromMenu, state, alerts, ctx } = await openOrders('CINDER')
    await fromMenu()
    expect(state).toEqual({ items: [], loading: false })
    expect(alerts()).toEqual([['Warning !', ['No Records Found!']]])
    // The empty page was still answered, so the counter moves on from 1 to 2.
    expect(ctx.session.OrderPageNum).toBe(2)
  })

  it('a page the service refuses adds nothing and ends the list', async () => {
    const { fromMenu, fault, state, alerts } = await openOrders()
    // The refusal comes with status 200, as a record holding an ErrorMessage. The result is JSON
    // text inside JSON, hence the two stringify calls. It must not show up as an order row.
    fault({
      op: 'SearchOpenOrders',
      status: 200,
      body: JSON.stringify({ SearchOpenOrdersResult: JSON.stringify([{ ErrorMessage: 'Paging is off.' }]) }),
    })
    await fromMenu()
    expect(state).toEqual({ items: [], loading: false })
    expect(alerts()).toEqual([['Warning !', ['No Records Found!']]])
  })

  it('a failed page ends the indicator; the next scroll asks for the same page', async () => {
    const { fromMenu, scroll, fault, state, pages, done, ctx, alerts } = await openOrders()
    await fromMenu()
    fault({ op: 'SearchOpenOrders', status: 503, times: 1 })
    expect(await scroll('failed')).toBe(false)
    expect(done).toEqual(['failed'])
    expect(state).toMatchObject({ loading: true })
    // The counter does not move on a failure. The next scroll therefore asks for page 2 again, and
    // the list grows from 10 to 20 rows without a gap.
    expect(ctx.session.OrderPageNum).toBe(2)
    expect(await scroll('again')).toBe(true)
    expect(pages()).toEqual(['1', '2', '2'])
    expect(state.items).toHaveLength(20)
    expect(alerts()).toEqual([])
  })

  it('asks for one page at a time; a scroll meanwhile is told when that page is in', async () => {
    const { fromMenu, scroll, fault, pages, done } = await openOrders()
    await fromMenu()
    fault({ op: 'SearchOpenOrders', delayMs: 30, times: 1 })
    const first = scroll('first')
    // Started while the first request is still held back for 30 ms. It sends none of its own, yet
    // its callback runs too, or its indicator would keep spinning.
    const second = scroll('second')
    await Promise.all([first, second])
    expect(pages()).toEqual(['1', '2'])
    expect(done).toEqual(['first', 'second'])
  })

  it("back from an order's detail the list keeps its rows and goes on from its own count", async () => {
    const { fromMenu, scroll, ctrl, state, ctx, pages } = await openOrders()
    await fromMenu()
    await scroll()
    ctrl.open(state.items[12]!)
    expect(ctx.nav.opened.at(-1)?.params).toEqual({
      Customer: '',
      ordernum: state.items[12]?.ordernum,
      type: 'Ord',
    })
    // the detail's entry resets the session's counter
    ctx.bus.emit('CustomerLink', { Val: true, Cust: 'ACME01' })
    // The session's counter is back at 1, but the list has loaded two pages. Going on from the
    // session would fetch page 1 again and repeat its rows; the list's own count asks for page 3.
    expect(ctx.session.OrderPageNum).toBe(1)
    // Returning undefined instead of a promise shows that no page load was started.
    expect(ctrl.enter()).toBeUndefined()
    expect(state.items).toHaveLength(20)
    await scroll()
    expect(pages()).toEqual(['1', '2', '3'])
    expect(state.items).toHaveLength(25)
  })

  it('opened again from the menu it starts afresh from page 1, and a late page of the old listing is dropped', async () => {
    const { fromMenu, scroll, fault, state, pages } = await openOrders()
    await fromMenu()
    // Only the next request is delayed, so the new listing's page 1 is in before the old listing's
    // page 2 arrives.
    fault({ op: 'SearchOpenOrders', delayMs: 30, times: 1 })
    const late = scroll()
    await fromMenu()
    await late
    expect(pages()).toEqual(['1', '2', '1'])
    // Had the late page been added, there would be 20 rows here.
    expect(state.items).toHaveLength(10)
    expect(state.items[0]?.ordernum).toBe('7100231')
  })
})
