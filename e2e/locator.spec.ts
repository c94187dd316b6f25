/*
 * Covers the nearest-warehouse searches, by postal code and by device position, and then the
 * weather and directions reached from an order. Position access is set per group, since the same
 * buttons must behave differently when it is granted or refused. The order tests share
 * `openOrder`, which goes from sign-in to the result screen. Screens overlap during a transition,
 * so several checks first wait for a single match before the next click.
 */
import { expect, test } from './fixtures'
import { closeAlert, onMenu, pickCustomer, signIn } from './helpers'

test.describe('nearest warehouses', () => {
  test('near a postal code holding a blank: map, then the table', async ({ app, sim }) => {
    await signIn(app, 'jmorgan')
    await onMenu(app)
    await pickCustomer(app, 'Acme & Sons / East')
    await app.getByRole('button', { name: 'Near' }).click()
    await app.getByLabel('Postal Code').fill('SW1A 1AA')
    await app.getByRole('button', { name: 'Search Postal Code' }).click()
    // The log below is read only once, so the result screen has to be up first; by then the
    // request has been made.
    await expect(app.getByRole('button', { name: 'Show List' })).toBeVisible()
    await expect(app.locator('.leaflet-marker-icon').first()).toBeVisible()
    const log = await sim.log()
    // The blank has to travel as %20 within its path segment; 101 after it is the customer's id.
    expect(log.find((e) => e.op === 'GetNearestWarehouse')?.path).toMatch(
      /GetNearestWarehouse\/SW1A%201AA\/101$/,
    )
    await app.screenshot({ path: 'test-results/screens/nearest-map.png' })
    await app.getByRole('button', { name: 'Show List' }).click()
    await expect(app.getByRole('columnheader')).toHaveText(['Warehouse', 'State', 'Miles'])
    await expect(app.getByRole('row').nth(1)).toBeVisible()
    await app.screenshot({ path: 'test-results/screens/nearest-table.png' })
  })

  test.describe('with the position granted', () => {
    test.use({ geolocation: { latitude: 51.5074, longitude: -0.1278 }, permissions: ['geolocation'] })

    test('near the device, then searched again', async ({ app, sim }) => {
      await signIn(app, 'kpatel')
      await onMenu(app)
      await app.getByRole('button', { name: 'Near' }).click()
      await app.getByRole('button', { name: 'Search My Location' }).click()
      // This account has one customer, so its id 104 is in the address without any picking.
      await expect(app).toHaveURL(/#\/NearestWhseLocMap\/104\/51\.5074\/-0\.1278$/)
      await expect(app.getByRole('button', { name: 'Show List' })).toBeVisible()
      // The two selectors cover a plain image and a map marker; an element that fits both is
      // counted once.
      await expect(app.locator('img[title="Me"], .leaflet-marker-icon[title="Me"]')).toHaveCount(1)
      // One click leads to exactly two requests: the search is made again after the first.
      expect((await sim.log()).filter((e) => e.op === 'GetNearestWarehouseByLocation')).toHaveLength(2)
    })

    test('the "By Location" tab searches at its own position; "By Zip" refuses blanks', async ({ app }) => {
      await signIn(app, 'kpatel')
      await onMenu(app)
      await app.getByRole('link', { name: 'Warehouse Search' }).click()
      // Three blanks must count as an empty field, not as a postal code.
      await app.getByLabel('Postal Code').fill('   ')
      // `exact` keeps other buttons whose names merely contain "Search" from matching.
      await app.getByRole('button', { name: 'Search', exact: true }).click()
      await closeAlert(app, 'Warning !', 'Please enter a Zip')
      await app.getByRole('button', { name: 'By Location' }).click()
      await expect(app).toHaveURL(/#\/NearestWhseLoc\/\/\/$/)
      // Waits until one screen is left. With two matching buttons, Playwright would refuse the
      // click as ambiguous.
      await expect(app.getByRole('button', { name: 'Refresh' })).toHaveCount(1)
      await app.getByRole('button', { name: 'Refresh' }).click()
      await app.getByRole('button', { name: 'Search', exact: true }).click()
      await expect(app).toHaveURL(/#\/NearestWhseLocMap\/104\/51\.5074\/-0\.1278$/)
    })
  })

  test.describe('with the position refused', () => {
    test.use({ permissions: [] })

    test('the menu says "Fail"; the tab searches with empty segments', async ({ app }) => {
      const dialogs: string[] = []
      // Once a listener is attached, Playwright no longer dismisses native dialogs by itself, so
      // each one must be accepted here or the page would stay blocked.
      app.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.accept()
      })
      await signIn(app, 'kpatel')
      await onMenu(app)
      await app.getByRole('button', { name: 'Near' }).click()
      await app.getByRole('button', { name: 'Search My Location' }).click()
      // The refusal arrives some time after the click, so the list is polled. It must hold exactly
      // one message.
      await expect.poll(() => dialogs).toEqual(['Fail'])
      await app.getByRole('link', { name: 'Warehouse Search' }).click()
      await app.getByRole('button', { name: 'By Location' }).click()
      await expect(app.getByRole('button', { name: 'Search', exact: true })).toHaveCount(1)
      await app.getByRole('button', { name: 'Search', exact: true }).click()
      await closeAlert(app, 'Warning !', 'Could not find your current location')
    })
  })
})

test.describe('weather and directions from an order', () => {
  // Signs in on its own, so a test can call it only once, from the start screen.
  async function openOrder(app: import('@playwright/test').Page, order: string) {
    await signIn(app, 'jmorgan')
    await onMenu(app)
    await pickCustomer(app, 'Acme & Sons / East')
    await app.getByRole('button', { name: 'Track' }).click()
    await app.getByLabel('Orvane Order#').fill(order)
    // Two buttons are named exactly "Track": the one that opens the section and, after it, the one
    // that starts the search.
    await app.getByRole('button', { name: 'Track', exact: true }).last().click()
    // The empty segment before the order number gives the double slash, as in
    // `#/results//7100241/Ord`.
    await expect(app).toHaveURL(new RegExp(`#/results//${order}/Ord$`))
    await expect(app.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
  }

  test('the weather at both ends, and the not-found popup', async ({ app }) => {
    await openOrder(app, '7100241')
    await app.getByRole('button', { name: 'Shipper Info' }).click()
    const popup = app.getByRole('alertdialog', { name: /Weather Details$/ })
    await expect(popup).toBeVisible()
    // The natural width is known only after the image has loaded, so this check retries until then
    // and fails for a broken image.
    await expect(popup.getByRole('img')).toHaveJSProperty('naturalWidth', 300)
    await expect(popup).toContainText('Temperature:')
    await app.screenshot({ path: 'test-results/screens/weather.png' })
    await popup.getByRole('button', { name: 'Ok' }).click()
    await app.getByRole('button', { name: 'Delivery Info' }).click()
    // The delivery end has no weather, so a plain message naming the place appears instead of the
    // details popup.
    await expect(app.getByRole('alertdialog', { name: 'Message' })).toContainText('No Weather Found For')
    await expect(app.getByRole('alertdialog', { name: 'Message' })).toContainText('City: Port Atlantis')
  })

  test('directions drawn, and an address that cannot be routed', async ({ app }) => {
    await openOrder(app, '7100231')
    await app
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .row', { hasText: 'Ship To Company:' })
      .getByRole('link')
      .click()
    await expect(app).toHaveURL(/#\/OrderDirectionMap$/)
    // Finds the route by its line colour, so a change of that colour in the app has to be made
    // here too.
    await expect(app.locator('.leaflet-overlay-pane path[stroke="#1a73e8"]')).toHaveCount(1)
    await app.screenshot({ path: 'test-results/screens/directions.png' })
    await app.getByRole('button', { name: 'Back' }).click()
    await app.getByRole('button', { name: 'Menu' }).click()
    await app.getByRole('button', { name: 'Track' }).click()
    // The second order is opened step by step through the menu, since the user is already signed
    // in with a customer chosen.
    await app.getByLabel('Orvane Order#').fill('7100240')
    await app.getByRole('button', { name: 'Track', exact: true }).last().click()
    await expect(app).toHaveURL(/#\/results\/\/7100240\/Ord$/)
    await expect(app.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1)
    await app
      .locator('ion-router-outlet > .ion-page:not(.ion-page-hidden) .row', { hasText: 'Ship To Company:' })
      .getByRole('link')
      .click()
    // Each `.+` needs at least one character, so the message must name both the start and the
    // destination.
    await expect(app.getByRole('alertdialog', { name: 'Message' }).locator('.alert-body')).toHaveText(
      /^Sorry, we could not calculate directions from '.+' to '.+'$/,
    )
  })
})
