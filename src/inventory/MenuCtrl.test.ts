/*
 * Exercises the menu controller against a context of fakes: section toggles, the customer check,
 * navigation and sign-out. Outcomes are read from the controller's reactive state, the shared
 * frame state, the open alerts and the list of screens the fake navigator recorded.
 */
import { describe, expect, it } from 'vitest'
import { createTestContext } from '../app/testContext'
import { TOKEN_KEY } from '../services/remembered'
import { MenuCtrl } from './MenuCtrl'

/**
 * Fills the session and then enters once, so tests begin on a freshly opened menu; an empty
 * `customer` means none is chosen. The returned `state` stays valid after another `enter()`, which
 * writes into the same object.
 */
function menu(customer = 'ACME01') {
  const ctx = createTestContext()
  ctx.session.Customers = [{ dName: 'ACME01', ClientName: 'Acme', dID: 101, CustomerUserNum: 5101 }]
  ctx.session.SelectedCustomer = customer
  ctx.session.SelectedCustomerName = customer ? 'Acme' : ''
  const ctrl = new MenuCtrl(ctx)
  ctrl.enter()
  return { ctx, ctrl, state: ctrl.state }
}

describe('menu', () => {
  it('starts afresh on every entry, shows "Menu" and sends CustomerLink', () => {
    const { ctx, ctrl, state } = menu()
    // Set to false first, so the true expected below can only come from the second `enter()`.
    ctx.frame.state.CheckCustPage = false
    ctrl.showsearch('Near')
    state.warehouseClick = true
    state.strlat = '51.5'
    ctrl.enter()
    expect(state).toMatchObject({ isNear: false, isInventory: false, isTrack: false, warehouseClick: false })
    expect(state).toMatchObject({ WarehouseNum: '', strlat: '', strlong: '' })
    expect(ctx.frame.state.SubHeader).toEqual({ Show: true, Text: 'Menu' })
    expect(ctx.frame.state.CheckCustPage).toBe(true)
    expect(ctx.frame.state.CustomerLabel).toBe('Acme')
  })

  it('refuses sections and links without a customer, once while the popup is open', () => {
    const { ctx, ctrl, state } = menu('')
    ctrl.showsearch('Track')
    ctrl.showsearch('Near')
    ctrl.Nav('messages')
    // Three refused calls leave one alert, because `guarded` does not stack a second popup on the
    // open one.
    expect(ctx.alerts.state.open).toHaveLength(1)
    expect(ctx.alerts.top()).toMatchObject({ title: 'Oops', body: ['Please Select a Customer!'] })
    expect(state.isTrack).toBe(false)
    expect(ctx.nav.opened).toEqual([])
  })

  it('toggles sections independently; closing Near and Track clears their inner flags', () => {
    const { ctrl, state } = menu()
    ctrl.showsearch('Near')
    ctrl.showsearch('Inventory')
    ctrl.showsearch('Track')
    // Opening Near leaves `NearSearch` undefined; closing it is what sets false.
    expect(state).toMatchObject({ isNear: true, isInventory: true, isTrack: true, NearSearch: undefined })
    state.warehouseClick = true
    ctrl.showsearch('Near')
    ctrl.showsearch('Track')
    ctrl.showsearch('Inventory')
    // An unknown section name passes the customer check and then changes nothing.
    ctrl.showsearch('Elsewhere')
    expect(state).toMatchObject({ isNear: false, NearSearch: false, isTrack: false, TrackSearch: false })
    // `warehouseClick` outlives the closing of all three sections.
    expect(state).toMatchObject({ isInventory: false, warehouseClick: true })
  })

  it.each([
    ['one', 'Ord', true],
    ['two', 'Ref', true],
    ['one', 'Ref', false],
    ['two', 'Ord', false],
    ['three', 'Ord', false],
  ])('isActive(%j, %j) is %j', (tab, type, active) => {
    expect(menu().ctrl.isActive(tab, type)).toBe(active)
  })

  it('Nav opens the named screen; HideWarehouse hides the picker', () => {
    const { ctx, ctrl, state } = menu()
    ctrl.Nav('placeOrder')
    expect(ctx.nav.opened.map((o) => o.name)).toEqual(['placeOrder'])
    state.warehouseClick = true
    ctrl.HideWarehouse()
    expect(state.warehouseClick).toBe(false)
  })

  it('Reset forgets only the token and opens the sign-in screen, with or without a token', async () => {
    // The second pass stores no token, to show that forgetting an absent one still leads to the
    // sign-in screen.
    for (const stored of [true, false]) {
      const { ctx, ctrl } = menu()
      if (stored) await ctx.platform.credentials.set(TOKEN_KEY, 'secret')
      ctx.platform.store.set('Parvio.UserNumber', '1001')
      ctrl.Reset()
      // `Reset` returns without waiting for the token's removal, so the test yields one microtask
      // turn before reading the store.
      await Promise.resolve()
      expect(await ctx.platform.credentials.get(TOKEN_KEY)).toBeUndefined()
      expect(ctx.platform.store.get('Parvio.UserNumber')).toBe('1001')
      expect(ctx.nav.opened.map((o) => o.name)).toEqual(['logon'])
      // The chosen customer stays in the session after signing out.
      expect(ctx.session.SelectedCustomer).toBe('ACME01')
    }
  })
})
