/*
 * Runs the sign-in, settings and contact controllers against a simulated operator service and
 * checks what they leave in the session, frame, cookies, device storage and navigation. setup()
 * builds a new simulator and context with the sign-in screen already opened, and signIn() performs
 * a sign-in and waits for the customer list that follows it. Tests read the simulator's request
 * log to check the paths sent, and set a fault before the request to reach the failure branches.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator } from '../../sim/app'
import { injectFetch } from '../../sim/fetch'
import { createTestContext } from '../app/testContext'
import { ContactCtrl, contactLinks } from './ContactCtrl'
import { LogonCtrl } from './LogonCtrl'
import { PreferencesCtrl } from './PreferencesCtrl'
import { CUSTOMER_USER_NUM_KEY, TOKEN_KEY, USER_NUMBER_KEY } from './remembered'

/**
 * enter() runs here, so a test starts with the cookie at 'LG' and KeepLoggedIn checked; a test
 * that calls enter() again checks a second opening.
 */
function setup() {
  const sim = createSimulator()
  const ctx = createTestContext({ fetch: injectFetch(sim, 'http://sim.test') })
  const logon = new LogonCtrl(ctx)
  logon.enter()
  const settle = () => new Promise((r) => setTimeout(r, 0))
  async function signIn(user: string, password = 'demo1234', keep = true) {
    // Set on the form state because Logon() takes the name and password as arguments but reads
    // this choice from the state.
    logon.state.KeepLoggedIn.checked = keep
    await logon.Logon(user, password)
    // Logon() does not await listCustomers(), so its return says nothing about the list; these
    // turns of the event loop give the answer time to reach the frame.
    await settle()
    await settle()
  }
  return { sim, ctx, logon, signIn, settle }
}

describe('sign-in', () => {
  it('opening the screen closes the guarded screens and clears the selection', () => {
    const { ctx, logon } = setup()
    ctx.session.SelectedCustomer = 'ACME01'
    ctx.frame.state.SubHeader.Show = true
    // enter() writes no session field itself, so the cleared selection below covers what handles
    // its 'unlock_cust_btn' event.
    logon.enter()
    expect(ctx.platform.cookies.get('cook')).toBe('LG')
    expect(ctx.session.SelectedCustomer).toBe('')
    expect(ctx.frame.state).toMatchObject({ LockCustBtn: false, CustomerLabel: 'Select Customer' })
    expect(ctx.frame.state.SubHeader.Show).toBe(false)
    expect(logon.state).toMatchObject({
      username: '',
      password: '',
      KeepLoggedIn: { checked: true },
      HasStorage: true,
    })
  })

  it('signs in: session, guard, remembered keys, then the menu; the customer list follows', async () => {
    const { ctx, signIn, sim } = setup()
    await signIn('jmorgan')
    // Typed in lower case, the name is stored in the spelling of the answer's UserName.
    expect(ctx.session).toMatchObject({
      UserNumber: 1001,
      Username: 'JMorgan',
      HasAuth: true,
      SaveOnDevice: true,
    })
    expect(ctx.platform.cookies.get('cook')).toBe('L')
    expect(ctx.nav.opened.map((o) => o.name)).toEqual(['menu'])
    expect(await ctx.platform.credentials.get(TOKEN_KEY)).toBe('a3f1c2d4-jmorgan-7e21')
    expect(ctx.platform.store.get(USER_NUMBER_KEY)).toBe('1001')
    // This is the CustomerUserNum of the sign-in answer; no customer has been chosen yet.
    expect(ctx.platform.store.get(CUSTOMER_USER_NUM_KEY)).toBe('5001')
    // asked for with the name as the service spells it
    expect(sim.sim.log('listCustomers')[0]?.path).toMatch(/\/listCustomers\/JMorgan$/)
    expect(ctx.session.Customers.map((c) => c.dName)).toEqual(['ACME01', 'BOREAL', 'CINDER'])
    expect(ctx.frame.state).toMatchObject({ CustomerLabel: 'Select Customer', LockCustBtn: false })
    expect(ctx.loader.visible).toBe(false)
  })

  it('stores nothing when "Keep me signed in" is unchecked', async () => {
    const { ctx, signIn } = setup()
    await signIn('jmorgan', 'demo1234', false)
    expect(ctx.session.SaveOnDevice).toBe(false)
    expect(await ctx.platform.credentials.get(TOKEN_KEY)).toBeUndefined()
    expect(ctx.platform.store.get(USER_NUMBER_KEY)).toBeUndefined()
  })

  it('a second user overwrites all three remembered keys', async () => {
    const { ctx, signIn } = setup()
    await signIn('jmorgan')
    // No sign-out comes between, so nothing has removed the first user's token and it has to be
    // overwritten.
    await signIn('kpatel')
    expect(await ctx.platform.credentials.get(TOKEN_KEY)).toBe('b7e9a0c1-kpatel-3f88')
    expect(ctx.platform.store.get(USER_NUMBER_KEY)).toBe('1002')
    expect(ctx.platform.store.get(CUSTOMER_USER_NUM_KEY)).toBe('5002')
  })

  it('chooses a single customer when the list arrives, after the menu has opened', async () => {
    const { ctx, signIn } = setup()
    await signIn('kpatel')
    expect(ctx.frame.state).toMatchObject({
      CustomerLabel: 'Delta Freight',
      LockCustBtn: true,
      CustomerDBID: 104,
    })
    // The session takes the customer's own number, 5204, while the number remembered for this user
    // is 5002, because that was stored before the list arrived.
    expect(ctx.session).toMatchObject({ SelectedCustomer: 'DELTA', CustomerUserNum: 5204 })
  })

  it('sends a user name and password as one segment each', async () => {
    const { ctx, signIn, sim } = setup()
    // The password holds characters that would split or end a path: a raw / would add a segment, ?
    // would start the query and # the fragment.
    await signIn('QA Tester', 'p/a?s#s% 1&x')
    expect(ctx.session.HasAuth).toBe(true)
    expect(sim.sim.log('log')[0]?.path).toBe(
      '/OrvaneUserService/MobileAuthentication.svc/log/QA%20Tester/p%2Fa%3Fs%23s%25%201%26x',
    )
  })

  it.each([
    ['', 'x'],
    ['jmorgan', ''],
  ])('refuses empty fields (%j, %j) with the unguarded alert and no request', async (user, password) => {
    const { ctx, logon, sim } = setup()
    await logon.Logon(user, password)
    expect(ctx.alerts.top()).toMatchObject({
      title: 'Warning !',
      body: ['Username and Password Required!'],
      guarded: false,
    })
    expect(ctx.alerts.Chkflag).toBe(true)
    expect(sim.sim.log('log')).toEqual([])
    expect(ctx.loader.visible).toBe(false)
  })

  it('a wrong password leaves everything as it was, with the guarded alert', async () => {
    const { ctx, signIn } = setup()
    // The service answers this with an ok status but no valid user number, so it is isNoUser()
    // that turns it away.
    await signIn('jmorgan', 'wrong')
    expect(ctx.alerts.top()).toMatchObject({
      title: 'Warning !',
      body: ['Invalid Login. Please Try Again.'],
      guarded: true,
    })
    expect(ctx.session.HasAuth).toBe(false)
    // Still the value written by enter() in setup(); Logon() writes the cookie after the user
    // number has passed.
    expect(ctx.platform.cookies.get('cook')).toBe('LG')
    expect(ctx.nav.opened).toEqual([])
  })

  // A failed answer and an ok answer that is plain text end at the same return in Logon(), since
  // asRecord() accepts just objects that are not arrays.
  it.each([
    ['an error status', { op: 'log', status: 500 }],
    ['no answer', { op: 'log', kind: 'drop' }],
    ['an answer that is not an object', { op: 'log', kind: 'text' }],
  ])('%s: nothing shown, nothing changed, overlay gone', async (_, fault) => {
    const { ctx, signIn, sim } = setup()
    sim.sim.setFault(fault as never)
    await signIn('jmorgan')
    expect(ctx.alerts.state.open).toEqual([])
    expect(ctx.session.HasAuth).toBe(false)
    // The loader was shown by Logon() and again by the call; the one hide() at the end of the call
    // has to be enough.
    expect(ctx.loader.visible).toBe(false)
  })
})

describe('customer list failures', () => {
  // failureMessage() finds text in the first case, where the body is an object with a Message; a
  // dropped request has no body, so the fixed text is used.
  it.each([
    [
      'with a Message',
      { op: 'listCustomers', status: 500, body: '{"Message":"Customer service down"}' },
      'Customer service down',
    ],
    [
      'without one',
      { op: 'listCustomers', kind: 'drop' },
      'Could not load your customers. Please try again.',
    ],
  ])(
    'a failed list %s shows a system alert; the user stays signed in with no customer',
    async (_, fault, text) => {
      const { ctx, signIn, sim } = setup()
      sim.sim.setFault(fault as never)
      await signIn('jmorgan')
      expect(ctx.platform.alerts).toEqual([text])
      expect(ctx.session.HasAuth).toBe(true)
      expect(ctx.session.Customers).toEqual([])
    },
  )
})

describe('settings and sign-out', () => {
  it('saves the sign-in on the device, then the same item signs out keeping the history', async () => {
    const { ctx, signIn } = setup()
    await signIn('jmorgan', 'demo1234', false)
    ctx.frame.LoadClients()
    ctx.frame.SetCustomer(1)
    const prefs = new PreferencesCtrl(ctx)
    prefs.enter()
    expect(prefs.state.SignOutofDeviceLabel).toBe('Save User On Device')
    prefs.SetDeviceSave()
    expect(prefs.state.SignOutofDeviceLabel).toBe('Sign out of Device')
    await ctx.platform.credentials.get(TOKEN_KEY)
    // 5102 is the number of the customer chosen above; the sign-in itself would have stored 5001.
    expect(ctx.platform.store.get(CUSTOMER_USER_NUM_KEY)).toBe('5102')
    prefs.SetDeviceSave()
    // SetDeviceSave() passes freshHistory: false, which gives empty options; the default of
    // LogOut() would ask for a new root.
    expect(ctx.nav.opened.at(-1)).toEqual({ name: 'logon', params: {}, options: {} })
    expect(await ctx.platform.credentials.get(TOKEN_KEY)).toBeUndefined()
    // forgetToken() takes away the token; the user number stays on the device.
    expect(ctx.platform.store.get(USER_NUMBER_KEY)).toBe('1001')
  })

  it('"Log Out" returns everything to a fresh start and leaves nothing of the user', async () => {
    const { ctx, signIn, logon } = setup()
    await signIn('jmorgan')
    ctx.frame.LoadClients()
    ctx.frame.SetCustomer(0)
    new PreferencesCtrl(ctx).LogOut()
    expect(ctx.nav.opened.at(-1)).toEqual({
      name: 'logon',
      params: {},
      options: { root: true, animated: false },
    })
    expect(ctx.session).toMatchObject({
      HasAuth: false,
      Username: '',
      SelectedCustomer: '',
      SaveOnDevice: false,
    })
    // session.reset() does not reach the frame's own state, which is why LogOut() also calls
    // forgetCustomers().
    expect(ctx.frame.state).toMatchObject({
      Customers: [],
      CustomerDBID: 0,
      CustomerLabel: 'Select Customer',
      LockCustBtn: false,
    })
    expect(ctx.platform.cookies.get('cook')).toBe('LG')
    expect(await ctx.platform.credentials.get(TOKEN_KEY)).toBeUndefined()
    // the next user sees only their own customers
    logon.enter()
    await signIn('QA Tester', 'p/a?s#s% 1&x', false)
    ctx.frame.LoadClients()
    // Numbers of the second user's customers; an entry of the first user here would mean that the
    // sign-out left something behind.
    expect(ctx.frame.state.Customers.map((c) => c.CustomerUserNum)).toEqual([5301, 5304])
    expect(new PreferencesCtrl(ctx).state.SignOutofDeviceLabel).toBe('Save User On Device')
  })

  it('"Clear Storage" empties the favorites and whitens the star, keeping the sign-in', async () => {
    const { ctx, signIn } = setup()
    await signIn('jmorgan')
    ctx.favorites.set('TrackedOrders0', { OrderNumber: '1' })
    ctx.bus.emit('MakeStarFav', '#ff6a00')
    new PreferencesCtrl(ctx).ClearStoreage()
    expect(ctx.favorites.length()).toBe(0)
    expect(ctx.frame.state.StarClass).toBe('#fff')
    expect(ctx.session.HasAuth).toBe(true)
    expect(await ctx.platform.credentials.get(TOKEN_KEY)).toBe('a3f1c2d4-jmorgan-7e21')
  })
})

describe('contacts', () => {
  it('lists the contacts of the selected customer by its display name, in one segment', async () => {
    const { ctx, sim } = setup()
    ctx.session.SelectedCustomerName = 'Acme & Sons / East'
    const contacts = new ContactCtrl(ctx)
    await contacts.enter()
    // The name holds an ampersand and a slash; encoded as %26 and %2F they stay inside one
    // segment.
    expect(sim.sim.log('GetContactList')[0]?.path).toMatch(/GetContactList\/Acme%20%26%20Sons%20%2F%20East$/)
    expect(contacts.state.records.length).toBeGreaterThan(3)
    expect(ctx.alerts.state.open).toEqual([])
  })

  it('says "No Records Found!" for a customer without contacts', async () => {
    const { ctx } = setup()
    ctx.session.SelectedCustomerName = 'Cinder Medical'
    const contacts = new ContactCtrl(ctx)
    await contacts.enter()
    expect(contacts.state.records).toEqual([])
    expect(ctx.alerts.top()).toMatchObject({ title: 'Message', body: ['No Records Found!'] })
  })

  it('shows nothing on a failure or an answer that is not a list', async () => {
    const { ctx, sim } = setup()
    ctx.session.SelectedCustomerName = 'Boreal Mining'
    // The request succeeds here but its value is not an array, which has to end like a failure,
    // without the no-records message.
    sim.sim.setFault({ op: 'GetContactList', kind: 'wrongShape', times: 1 })
    const contacts = new ContactCtrl(ctx)
    await contacts.enter()
    expect(contacts.state.records).toEqual([])
    expect(ctx.alerts.state.open).toEqual([])
  })

  // The text '0' counts as a phone number; it is an empty, null or missing field that gives no
  // link. The order is primary phone, secondary phone, email.
  it.each([
    [{ PrimaryPhone: '0', SecondaryPhone: '', EmailAddress: 'a@b.c' }, ['tel: 0', 'mailto: a@b.c']],
    [{ PrimaryPhone: '', SecondaryPhone: '+1 2', EmailAddress: null }, ['tel: +1 2']],
    [{ PrimaryPhone: '1', SecondaryPhone: '2', EmailAddress: 'x@y' }, ['tel: 1', 'tel: 2', 'mailto: x@y']],
    [{}, []],
  ])('links of %j', (contact, targets) => {
    expect(contactLinks(contact).map((l) => l.target)).toEqual(targets)
  })

  it('hands a link to the device after the link check', () => {
    const { ctx } = setup()
    const contacts = new ContactCtrl(ctx)
    expect(contacts.open({ kind: 'phone', text: '1', target: 'tel: 1' })).toBe(true)
    expect(ctx.platform.links.opened).toEqual(['tel: 1'])
  })
})
