/*
 * Walks through signing in, choosing a customer, settings, contacts and the menu against the
 * simulator. Each test receives the app already loaded on its start screen, and one also uses
 * `sim` to make a request fail. The usual opening is signIn followed by onMenu: signIn returns
 * right after its click, and onMenu waits until the menu has really opened. Steps that need a
 * customer go through pickCustomer first, unless the account has just one. Checks on browser
 * storage read it once, so they come after a visible sign that the app has moved on.
 */
import { expect, test } from './fixtures'
import { closeAlert, onMenu, pickCustomer, signIn } from './helpers'

test.describe('sign-in and customers', () => {
  test('several customers: pick one in the side menu and see it on the button', async ({ app }) => {
    await signIn(app, 'jmorgan')
    await onMenu(app)
    await expect(app.getByRole('button', { name: 'Menu' })).toBeVisible()
    await expect(app.getByRole('button', { name: 'Select Customer' })).toBeEnabled()
    await app.getByRole('button', { name: 'Select Customer' }).click()
    const menu = app.locator('ion-menu')
    await expect(menu.getByText('Select Customer:')).toBeVisible()
    // An array makes toHaveText check the number of entries and their order as well as their text.
    await expect(menu.getByRole('listitem')).toHaveText([
      'Acme & Sons / East',
      'Boreal Mining',
      'Cinder Medical',
    ])
    await app.screenshot({ path: 'test-results/screens/side-menu.png' })
    await menu.getByText('Boreal Mining').click()
    // The choice closes the side menu, and the button that read "Select Customer" then carries the
    // customer's name.
    await expect(menu).toBeHidden()
    await expect(app.getByRole('button', { name: 'Boreal Mining' })).toBeEnabled()
    await onMenu(app)
  })

  test('one customer: the button shows it, disabled, once the list arrives', async ({ app }) => {
    await signIn(app, 'kpatel')
    await onMenu(app)
    // The assertion retries until the button has this name and is disabled, which covers the time
    // before the list arrives.
    await expect(app.getByRole('button', { name: 'Delta Freight' })).toBeDisabled()
    await app.screenshot({ path: 'test-results/screens/menu.png' })
  })

  test('empty fields, a wrong password and a failed request', async ({ app, sim }) => {
    await app.getByRole('button', { name: 'Sign In' }).click()
    await closeAlert(app, 'Warning !', 'Username and Password Required!')
    // The third argument replaces the helper's default password with a wrong one.
    await signIn(app, 'jmorgan', 'nope')
    await closeAlert(app, 'Warning !', 'Invalid Login. Please Try Again.')
    await expect(app.getByLabel('User Name')).toHaveValue('jmorgan')
    await expect(app.getByRole('button', { name: 'Menu' })).toHaveCount(0)
    // The fault is set only now, so the two attempts above see normal answers. Unlike the wrong
    // password, this failure brings up no alert, and the app stays on the sign-in address.
    await sim.fault({ op: 'log', status: 503 })
    await signIn(app, 'jmorgan')
    await expect(app.getByRole('status')).toHaveCount(0)
    await expect(app.getByRole('alertdialog')).toHaveCount(0)
    await expect(app).toHaveURL(/#\/$/)
  })

  test('Enter in the password field signs in', async ({ app }) => {
    // The fields are filled by hand because signIn clicks the button, and here the Enter key has
    // to do that work.
    await app.getByLabel('User Name').fill('kpatel')
    await app.getByLabel('Password').fill('demo1234')
    await app.getByLabel('Password').press('Enter')
    await onMenu(app)
  })

  test('"Keep me signed in" keeps the token out of every store in the clear', async ({ app }) => {
    await signIn(app, 'jmorgan')
    await onMenu(app)
    // The callback runs inside the page and gathers cookies, both web storages and every IndexedDB
    // record into one text, so a single search covers them all.
    const stores = await app.evaluate(async () => {
      const dump: string[] = [
        document.cookie,
        JSON.stringify({ ...localStorage }),
        JSON.stringify({ ...sessionStorage }),
      ]
      // Opening a database without a version uses its current one, so the scan triggers no upgrade
      // and leaves the stores as the app made them.
      for (const info of await indexedDB.databases()) {
        const db = await new Promise<IDBDatabase>((ok) => {
          const r = indexedDB.open(info.name!)
          r.onsuccess = () => ok(r.result)
        })
        for (const name of Array.from(db.objectStoreNames)) {
          const all = await new Promise<unknown[]>((ok) => {
            const r = db.transaction(name).objectStore(name).getAll()
            r.onsuccess = () => ok(r.result)
          })
          // JSON.stringify turns an ArrayBuffer into `{}` and a Uint8Array into numbered entries,
          // which would hide a token stored as bytes. The replacer turns bytes into characters
          // first: 97, 98 becomes "ab".
          for (const v of all)
            dump.push(
              JSON.stringify(v, (_, x) =>
                x instanceof ArrayBuffer || ArrayBuffer.isView(x)
                  ? Array.from(new Uint8Array(x as ArrayBuffer))
                      .map((b) => String.fromCharCode(b))
                      .join('')
                  : x,
              ),
            )
        }
      }
      return { dump: dump.join('\n'), local: { ...localStorage } }
    })
    // This shows that the sign-in was remembered at all; without it, the next check would also
    // pass if nothing had been stored.
    expect(stores.local).toMatchObject({ 'Parvio.UserNumber': '1001', 'Parvio.CustomerUserNum': '5001' })
    expect(stores.dump).not.toContain('a3f1c2d4-jmorgan-7e21')
  })

  test('unchecked, nothing is remembered', async ({ app }) => {
    await signIn(app, 'jmorgan', 'demo1234', false)
    await onMenu(app)
    // The whole of localStorage must be empty, so any key the app starts writing without the box
    // ticked fails this test.
    expect(await app.evaluate(() => ({ ...localStorage }))).toEqual({})
  })
})

test.describe('settings and sign-out', () => {
  test('"Log Out" leaves no back button and nothing of the first user for the next', async ({ app }) => {
    await signIn(app, 'jmorgan')
    await onMenu(app)
    await pickCustomer(app, 'Acme & Sons / East')
    await app.getByRole('button', { name: 'Settings' }).click()
    await expect(app.getByText('Sign out of Device')).toBeVisible()
    await app.screenshot({ path: 'test-results/screens/settings.png' })
    await app.getByText('Log Out').click()
    await expect(app).toHaveURL(/#\/$/)
    await expect(app.getByRole('button', { name: 'Back' })).toHaveCount(0)
    // Names match as substrings here, so no visible button may even contain one of these words.
    for (const name of ['Menu', 'Settings', 'Favorites', 'Contacts']) {
      await expect(app.getByRole('button', { name })).toHaveCount(0)
    }
    // The password is full of characters with a meaning in URLs, such as the slash, question mark,
    // hash and percent sign, and must still reach the server intact.
    await signIn(app, 'QA Tester', 'p/a?s#s% 1&x', false)
    await onMenu(app)
    // The label is back to "Select Customer", so the first user's choice was not carried over; the
    // list below is the second user's own.
    await expect(app.getByRole('button', { name: 'Select Customer' })).toBeVisible()
    await app.getByRole('button', { name: 'Select Customer' }).click()
    await expect(app.locator('ion-menu').getByRole('listitem')).toHaveText([
      'Acme & Sons / East',
      'Delta Freight',
    ])
  })

  test('"Save User On Device", then "Sign out of Device" signs out', async ({ app }) => {
    await signIn(app, 'kpatel', 'demo1234', false)
    await onMenu(app)
    await app.getByRole('button', { name: 'Settings' }).click()
    await app.getByText('Save User On Device').click()
    await expect(app.getByText('Sign out of Device')).toBeVisible()
    // The sign-in was made with the box unticked, so this value comes from "Save User On Device".
    // It is read once without retrying, which is why the wait for the changed label comes first.
    expect(await app.evaluate(() => localStorage.getItem('Parvio.UserNumber'))).toBe('1002')
    await app.getByText('Sign out of Device').click()
    await expect(app).toHaveURL(/#\/$/)
    await expect(app.getByRole('button', { name: 'Sign In' })).toBeVisible()
    await expect(app.getByRole('button', { name: 'Settings' })).toHaveCount(0)
    // The sign-in screen starts a fresh history: no way back to a guarded screen, not even
    // through the browser's own back button.
    await expect(app.getByRole('button', { name: 'Back' })).toHaveCount(0)
    await app.goBack()
    await expect(app.getByRole('button', { name: 'Sign In' })).toBeVisible()
    await expect(app.getByRole('heading', { name: 'Settings' })).toBeHidden()
  })
})

test.describe('contacts and the menu', () => {
  test('contacts with every mix of phones and mail', async ({ app }) => {
    await signIn(app, 'jmorgan')
    await onMenu(app)
    await app.getByRole('button', { name: 'Contacts' }).click()
    await closeAlert(app, 'Oops', 'Please Select a Customer!')
    await pickCustomer(app, 'Acme & Sons / East')
    await app.getByRole('button', { name: 'Contacts' }).click()
    await expect(app.getByRole('heading', { name: 'Contact Information' })).toBeVisible()
    // Without `exact`, the name "0" would match any link with a zero in it, such as a longer phone
    // number.
    await expect(app.getByRole('link', { name: '0', exact: true })).toHaveAttribute('href', 'tel: 0')
    await expect(app.getByRole('link', { name: 'grant.lowe@orvane.example' })).toHaveAttribute(
      'href',
      'mailto: grant.lowe@orvane.example',
    )
    await app.screenshot({ path: 'test-results/screens/contacts.png' })
  })

  test('no contacts: "No Records Found!"', async ({ app }) => {
    await signIn(app, 'jmorgan')
    await pickCustomer(app, 'Cinder Medical')
    await app.getByRole('button', { name: 'Contacts' }).click()
    await closeAlert(app, 'Message', 'No Records Found!')
  })

  test('the customer check, the sections and a fresh menu on re-entry', async ({ app }) => {
    await signIn(app, 'jmorgan')
    await onMenu(app)
    await app.getByRole('button', { name: 'Track' }).click()
    await closeAlert(app, 'Oops', 'Please Select a Customer!')
    await app.getByRole('link', { name: 'Place Order' }).click()
    await closeAlert(app, 'Oops', 'Please Select a Customer!')
    await pickCustomer(app, 'Boreal Mining')
    // The fields of all three sections are checked after the last click, so opening one section
    // must not close the others.
    for (const section of ['Near', 'Inventory', 'Track'])
      await app.getByRole('button', { name: section }).click()
    for (const label of ['Postal Code', 'Part#', 'Orvane Order#'])
      await expect(app.getByLabel(label)).toBeVisible()
    await expect(app.getByRole('combobox', { name: 'Region' })).toBeVisible()
    await app.getByRole('button', { name: 'Customer Ref#' }).click()
    await expect(app.getByLabel('Customer Ref#')).toBeVisible()
    await expect(app.getByRole('button', { name: 'Customer Ref#' })).toHaveAttribute('aria-pressed', 'true')
    await app.screenshot({ path: 'test-results/screens/menu-open.png', fullPage: true })
    await app.getByRole('link', { name: 'Notification Center' }).click()
    await expect(app.getByRole('heading', { name: 'Notification Center' })).toBeVisible()
    // The sections were left open above; on return the postal code field must be gone, which shows
    // the menu starts closed again.
    await app.getByRole('button', { name: 'Menu' }).click()
    await onMenu(app)
    await expect(app.getByLabel('Postal Code')).toHaveCount(0)
  })

  test('"Forget Sign-In" opens the sign-in screen, with and without a remembered token', async ({ app }) => {
    // The second round starts on the sign-in screen the first one ended on, and signIn sets the
    // checkbox to suit `keep` whatever state it was left in.
    for (const keep of [true, false]) {
      await signIn(app, 'kpatel', 'demo1234', keep)
      await onMenu(app)
      await app.getByRole('button', { name: 'Forget Sign-In' }).click()
      await expect(app).toHaveURL(/#\/$/)
      await expect(app.getByRole('button', { name: 'Sign In' })).toBeVisible()
    }
  })
})
