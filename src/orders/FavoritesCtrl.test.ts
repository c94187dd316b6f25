/*
 * Runs adding, clearing and listing favorites against a signed-in context, with no user interface.
 * The helper bundles a detail controller, a customer switch, the recorded star colours and a dump
 * of the favorites store. One group of tests covers what adding does to the store, the two stars
 * and the alerts; the other enters the favorites screen and follows a tapped favorite through
 * navigation into the order preload. Each test calls the helper again and works on the kit it gets
 * back.
 */
import { describe, expect, it } from 'vitest'
import { PreferencesCtrl } from '../services/PreferencesCtrl'
import { AddToFavorites } from './favorites'
import { FavoritesCtrl } from './FavoritesCtrl'
import { OrderDetailCtrl } from './OrderDetailCtrl'
import { orderDetail } from './orderDetailPreload'
import { signedIn } from './testKit'

async function favorites() {
  const kit = await signedIn()
  const detail = new OrderDetailCtrl(kit.ctx)
  // SetCustomer takes a position in session.Customers, so the display name is turned into an index
  // first. A name missing from the list would pass -1.
  const choose = (dName: string) => {
    kit.ctx.frame.SetCustomer(kit.ctx.session.Customers.findIndex((c) => c.dName === dName))
  }
  // Keeps only the colours of the MakeStarFav events, in the order they were emitted, so two adds
  // give two entries.
  const stars = () => kit.events.filter(([name]) => name === 'MakeStarFav').map(([, colour]) => colour)
  const store = () => kit.ctx.favorites.keys().map((key) => [key, kit.ctx.favorites.get(key)] as const)
  return { ...kit, detail, choose, stars, store }
}

describe('favorites', () => {
  it('added twice: stored once, both alerts, the detail star orange then white, the footer orange', async () => {
    const { detail, ctx, alerts, closeAlerts, stars, store } = await favorites()
    detail.AddToFavorites('7100231')
    expect(alerts()).toEqual([['Success', ['Order is added in your favorites.']]])
    expect(detail.state.OrderStarClass).toBe('#ff6a00')
    // The first popup has to be closed: a guarded alert does not open while another is showing, so
    // the warning of the second add would be lost.
    closeAlerts()
    detail.AddToFavorites('7100231')
    expect(alerts()).toEqual([['Warning !', ['Order is already in your favorites.']]])
    // The detail star takes the colour AddToFavorites returns, while the footer follows the
    // emitted event, so a duplicate leaves the two in different colours.
    expect(detail.state.OrderStarClass).toBe('#fff')
    expect(stars()).toEqual(['#ff6a00', '#ff6a00'])
    expect(ctx.frame.state.StarClass).toBe('#ff6a00')
    expect(store()).toEqual([
      ['TrackedOrders0', { OrderNumber: '7100231', Customer: 'Acme & Sons / East', DName: 'ACME01' }],
    ])
  })

  it('while another popup holds the guard the colours and the event still change', async () => {
    const { detail, ctx, stars } = await favorites()
    ctx.alerts.guarded('Message', 'something else')
    detail.AddToFavorites('7100231')
    // Still one popup, the one opened above: the success message was dropped, yet the favorite's
    // colour and event went through.
    expect(ctx.alerts.state.open).toHaveLength(1)
    expect(detail.state.OrderStarClass).toBe('#ff6a00')
    expect(stars()).toEqual(['#ff6a00'])
  })

  it('the same number under two customers is two favorites; the display name tells them apart', async () => {
    const { choose, ctx, store } = await favorites()
    AddToFavorites(ctx, '7100500')
    choose('BOREAL')
    AddToFavorites(ctx, '7100500')
    // same display name under another key: already a favorite
    ctx.session.SelectedCustomer = 'OTHER'
    // The selected key has changed but the display name is still BOREAL, so number and display
    // name match the second entry and the store stays at two.
    AddToFavorites(ctx, '7100500')
    expect(store().map(([key, f]) => [key, f?.DName])).toEqual([
      ['TrackedOrders0', 'ACME01'],
      ['TrackedOrders1', 'BOREAL'],
    ])
  })

  it('after "Clear Storage" the next favorite is TrackedOrders0 again', async () => {
    const { ctx, store } = await favorites()
    for (const n of ['7100231', '7100232', '7100233']) AddToFavorites(ctx, n)
    // Three favorites took the numbers 0 to 2. Clearing restarts the numbering, so the next key is
    // TrackedOrders0 and not TrackedOrders3.
    new PreferencesCtrl(ctx).ClearStoreage()
    expect(ctx.frame.state.StarClass).toBe('#fff')
    AddToFavorites(ctx, '7100234')
    expect(store().map(([key]) => key)).toEqual(['TrackedOrders0'])
  })

  it('past ten favorites the keys stay in the order they were added', async () => {
    const { ctx } = await favorites()
    // Twelve adds reach the two-digit keys. Sorted as plain text, TrackedOrders10 would come
    // before TrackedOrders2 and the last key would be TrackedOrders9.
    for (let i = 0; i < 12; i++) AddToFavorites(ctx, String(7101001 + i))
    const screen = new FavoritesCtrl(ctx)
    screen.enter()
    expect(Object.keys(screen.state.TrackedOrders).at(-1)).toBe('TrackedOrders11')
    expect(Object.values(screen.state.TrackedOrders).map((f) => f.OrderNumber)).toEqual(
      Array.from({ length: 12 }, (_, i) => String(7101001 + i)),
    )
  })
})

describe('favorites screen', () => {
  it('lists every favorite and opens one under its own customer, which becomes the selected one', async () => {
    const { ctx, choose, bodies } = await favorites()
    choose('BOREAL')
    AddToFavorites(ctx, '7100500')
    // Switches away again, so that opening the favorite has to change the customer back to BOREAL
    // for the checks below to hold.
    choose('ACME01')
    const screen = new FavoritesCtrl(ctx)
    screen.enter()
    expect(screen.state.TrackedOrders).toEqual({
      TrackedOrders0: { OrderNumber: '7100500', Customer: 'Boreal Mining', DName: 'BOREAL' },
    })
    screen.open(screen.state.TrackedOrders.TrackedOrders0!)
    const opened = ctx.nav.opened.at(-1)
    expect(opened).toMatchObject({
      name: 'orderDetails',
      params: { Customer: 'BOREAL', ordernum: '7100500', type: 'Ord' },
    })
    // Runs the preload by hand with the very parameters the screen gave to navigation, which ties
    // the two halves together.
    const result = await orderDetail(ctx)(opened!.params)
    expect(result).toMatchObject({ ok: true, data: { CustomerName: 'BOREAL', CustomerReference: 'BM-500' } })
    expect(bodies('SearchOrder')[0]).toMatchObject({ CustomerName: 'BOREAL', OrderNumber: '7100500' })
    expect(ctx.session).toMatchObject({ SelectedCustomer: 'BOREAL', SelectedCustomerName: 'Boreal Mining' })
    expect(ctx.frame.state.CustomerLabel).toBe('Boreal Mining')
  })

  it('with no customer selected the footer customer button is hidden', async () => {
    const { ctx, events } = await favorites()
    AddToFavorites(ctx, '7100231')
    // Leaves no customer selected, the condition under which enter emits CustomerLink with Val
    // false.
    ctx.bus.emit('unlock_cust_btn', false)
    ctx.frame.ShowsFav()
    new FavoritesCtrl(ctx).enter()
    expect(events.at(-1)).toEqual(['CustomerLink', { Val: false, Cust: '' }])
    expect(ctx.frame.state.CheckCustPage).toBe(false)
  })
})
