/*
 * Exercises the frame controller with a real session, event bus and alerts, and with fakes for
 * navigation, the side menu and the favorites count. Each test builds its own frame, so no
 * selection, page number or open alert passes from one to the next. The tests call the
 * controller's methods or emit bus events, then read the results from the session, the frame state
 * and the calls the fakes recorded. Tests that pick from several customers must call `LoadClients`
 * before `SetCustomer`, because the controller picks from the frame's own copy of the list.
 */
import { describe, expect, it, vi } from 'vitest'
import { Session, type Customer } from '../services/Session'
import { Alerts } from './alerts'
import { createBus } from './bus'
import { SiteController } from './SiteController'

const ACME: Customer = { dName: 'ACME', ClientName: 'Acme Corp', dID: 11, CustomerUserNum: 501 }
const BOLT: Customer = { dName: 'BOLT', ClientName: 'Bolt & Nut', dID: 12, CustomerUserNum: 502 }

/**
 * The favorites count is fixed for the life of the frame: 0 starts it with the star at `#fff`, 2
 * with `#ff6a00`.
 */
function frame(favorites = 0) {
  const session = new Session({ available: () => true })
  const bus = createBus()
  const alerts = new Alerts(() => {})
  const nav = { open: vi.fn(async () => {}) }
  const sideMenu = { toggle: vi.fn(), close: vi.fn() }
  const site = new SiteController({
    session,
    bus,
    alerts,
    nav,
    favorites: { length: () => favorites },
    sideMenu,
  })
  return { session, bus, alerts, nav, sideMenu, site, state: site.state }
}

/**
 * The list goes through `customersArrived`, so a single customer is selected straight away, while
 * none or several leave the selection and the frame's own list as they were.
 */
function signedIn(customers: Customer[]) {
  const f = frame()
  f.session.updateSession({ HasAuth: true, UserNumber: 1, Username: 'demo' })
  f.site.customersArrived(customers)
  return f
}

describe('frame start', () => {
  it('opens the sign-in screen with its initial state, the star white without favorites', () => {
    const { site, state } = frame()
    expect(site.startScreen()).toBe('logon')
    expect(state).toMatchObject({
      CustomerLabel: 'Select Customer',
      LockCustBtn: true,
      CustomerDBID: 0,
      CheckCustPage: true,
      SubHeader: { Show: false, Text: '' },
      StarClass: '#fff',
    })
    expect(frame(2).state.StarClass).toBe('#ff6a00')
  })
})

describe('footer operations', () => {
  it('ShowsFav with no favorites alerts and leaves the customer bar', () => {
    const { site, alerts, nav, state } = frame()
    site.ShowsFav()
    expect(alerts.top()).toMatchObject({ title: 'Message', body: ['No Favorites Found!'] })
    expect(nav.open).not.toHaveBeenCalled()
    // The empty count returns before the bar is touched, so the starting value is still there.
    expect(state.CheckCustPage).toBe(true)
  })

  it('ShowsFav with favorites hides the customer bar and opens them', () => {
    const { site, nav, state } = frame(1)
    site.ShowsFav()
    expect(state.CheckCustPage).toBe(false)
    expect(nav.open).toHaveBeenCalledWith('fav')
  })

  it('ShowContacts needs a customer; ShowPref does not', () => {
    const { site, alerts, nav, session } = frame()
    site.ShowContacts()
    expect(alerts.top()).toMatchObject({ title: 'Oops', body: ['Please Select a Customer!'] })
    site.ShowPref()
    expect(nav.open).toHaveBeenCalledWith('pref')
    // The check reads nothing but `SelectedCustomer`, so setting the key is enough; no name, id or
    // customer list is needed.
    session.SelectedCustomer = 'ACME'
    site.ShowContacts()
    expect(nav.open).toHaveBeenLastCalledWith('contact')
  })
})

describe('events', () => {
  it('Diable_cust_btn sets HasAuth; MakeStarFav colours the star', () => {
    const { bus, session, state } = signedIn([])
    // Emitting runs the listeners before it returns, so the effect can be checked on the next line
    // without waiting.
    bus.emit('Diable_cust_btn', false)
    expect(session.HasAuth).toBe(false)
    bus.emit('MakeStarFav', '#ff6a00')
    expect(state.StarClass).toBe('#ff6a00')
  })

  it('unlock_cust_btn clears the selection but keeps the customer id and names', () => {
    const { bus, session, state } = signedIn([ACME])
    // The payload is the new lock state: false frees the button that choosing the single customer
    // had locked.
    bus.emit('unlock_cust_btn', false)
    expect(state).toMatchObject({ LockCustBtn: false, CustomerLabel: 'Select Customer', CustomerDBID: 11 })
    expect(session).toMatchObject({
      SelectedCustomer: '',
      SelectedCustomerName: 'Acme Corp',
      CustomerUserNum: 501,
    })
  })

  it('CustomerLink adopts the last record with that key, keeps CustomerUserNum, resets paging', () => {
    // Both records now carry the key ACME, with ids 11 and 99. The search does not stop at its
    // first match, so the second overwrites the first and 99 remains.
    const twin = { ...BOLT, dName: 'ACME', ClientName: 'Acme West', dID: 99 }
    const { bus, session, state } = signedIn([ACME, twin])
    // A marker that matches neither record's number, so it would disappear if the link handler
    // wrote this field.
    session.CustomerUserNum = 'unchanged'
    session.OrderPageNum = 4
    bus.emit('CustomerLink', { Val: true, Cust: 'ACME' })
    expect(session).toMatchObject({
      SelectedCustomer: 'ACME',
      SelectedCustomerName: 'Acme West',
      CustomerUserNum: 'unchanged',
      OrderPageNum: 1,
    })
    expect(state).toMatchObject({ CustomerDBID: 99, CustomerLabel: 'Acme West', CheckCustPage: true })
  })

  it.each<[string, string, boolean, string]>([
    // selected before, key sent, Val, label after
    ['', '', true, 'Select Customer'],
    ['BOLT', 'NOPE', true, 'Bolt & Nut'],
    ['BOLT', '', false, 'Bolt & Nut'],
  ])('CustomerLink with %j selected and key %j labels %j', (selected, key, Val, label) => {
    const { bus, site, session, state } = signedIn([ACME, BOLT])
    if (selected) {
      // With two customers the frame's list is still empty here; without this call index 1 would
      // find no record and BOLT would not be selected.
      site.LoadClients()
      site.SetCustomer(1)
    }
    // Set after the choice, since `SetCustomer` puts the page back to 1. No key in the rows
    // matches a record, so the 3 must survive.
    session.OrderPageNum = 3
    bus.emit('CustomerLink', { Val, Cust: key })
    expect(state.CustomerLabel).toBe(label)
    expect(state.CheckCustPage).toBe(Val)
    expect(session.OrderPageNum).toBe(3)
  })
})

describe('customers', () => {
  it('chooses a single customer at once and disables the button, without opening anything', () => {
    const { session, state, nav, sideMenu } = signedIn([ACME])
    expect(state).toMatchObject({ LockCustBtn: true, CustomerLabel: 'Acme Corp', CustomerDBID: 11 })
    expect(session).toMatchObject({
      SelectedCustomer: 'ACME',
      SelectedCustomerName: 'Acme Corp',
      CustomerUserNum: 501,
    })
    expect(state.Customers).toEqual([ACME])
    expect(nav.open).not.toHaveBeenCalled()
    expect(sideMenu.toggle).not.toHaveBeenCalled()
  })

  it('lets the user pick one of several: the menu closes, paging resets and the main menu opens', () => {
    const { site, session, state, nav, sideMenu } = signedIn([ACME, BOLT])
    expect(state.CustomerLabel).toBe('Select Customer')
    site.LoadClients()
    expect(sideMenu.toggle).toHaveBeenCalledTimes(1)
    session.OrderPageNum = 5
    site.SetCustomer(1)
    expect(session).toMatchObject({ SelectedCustomer: 'BOLT', CustomerUserNum: 502, OrderPageNum: 1 })
    // `LockCustBtn` is still at its starting value, as `SetCustomer` does not touch the lock.
    expect(state).toMatchObject({ CustomerLabel: 'Bolt & Nut', CustomerDBID: 12, LockCustBtn: true })
    expect(sideMenu.close).toHaveBeenCalled()
    expect(nav.open).toHaveBeenCalledWith('menu')
  })

  it('refreshes the side menu when the lists differ in content, not only in count', () => {
    const { site, session, state } = signedIn([ACME, BOLT])
    site.LoadClients()
    // The count stays at 2 and one name differs, so comparing lengths alone would keep the old
    // list.
    session.Customers = [{ ...ACME, ClientName: 'Other user A' }, BOLT]
    site.LoadClients()
    expect(state.Customers[0]!.ClientName).toBe('Other user A')
  })

  it('does not refresh while signed out; resetCustomer unlocks and toggles the menu', () => {
    const { site, session, state, sideMenu } = frame()
    session.Customers = [ACME]
    // Signed out, the list is not copied but the menu is still toggled; this call and
    // `resetCustomer` make up the two toggles counted below.
    site.LoadClients()
    expect(state.Customers).toEqual([])
    site.resetCustomer()
    expect(state.LockCustBtn).toBe(false)
    expect(sideMenu.toggle).toHaveBeenCalledTimes(2)
  })
})
