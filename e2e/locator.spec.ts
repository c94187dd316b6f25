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
    await expect(app.getByRole('button', { name: 'Show List' })).toBeVisible()
    await expect(app.locator('.leaflet-marker-icon').first()).toBeVisible()
    const log = await sim.log()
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
      await expect(app).toHaveURL(/#\/NearestWhseLocMap\/104\/51\.5074\/-0\.1278$/)
      await expect(app.getByRole('button', { name: 'Show List' })).toBeVisible()
      await expect(app.locator('img[title="Me"], .leaflet-marker-icon[title="Me"]')).toHaveCount(1)
      expect((await sim.log()).filter((e) => e.op === 'GetNearestWarehouseByLocation')).toHaveLength(2)
    })

    test('the "By Location" tab searches at its own position; "By Zip" refuses blanks', async ({ app }) => {
      await signIn(app, 'kpatel')
      await onMenu(app)
      await app.getByRole('link', { name: 'Warehouse Search' }).click()
      await app.getByLabel('Postal Code').fill('   ')
      await app.getByRole('button', { name: 'Search', exact: true }).click()
      await closeAlert(app, 'Warning !', 'Please enter a Zip')
      await app.getByRole('button', { name: 'By Location' }).click()
      await expect(app).toHaveURL(/#\/NearestWhseLoc\/\/\/$/)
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
      app.on('dialog', (d) => {
        dialogs.push(d.message())
        void d.accept()
      })
      await signIn(app, 'kpatel')
      await onMenu(app)
      await app.getByRole('button', { name: 'Near' }).click()
      await app.getByRole('button', { name: 'Search My Location' }).click()
      await expect.poll(() => dialogs).toEqual(['Fail'])
      await app.getByRole('link', { name: 'Warehouse Search' }).click()
      await app.getByRole('button', { name: 'By Location' }).click()
      await expect(app.getByRole('button', { name: 'Search', exact: true })).toHaveCount(1)
      await app.getByRole('button', { name: 'Search', exact: true }).click()
      await closeAlert(app, 'Warning !', 'Could not find your current location')
    })
  })
})
