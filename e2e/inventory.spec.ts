/*
 * Checks the part stock searches: by region, by a picked warehouse and near the device, both from
 * the menu and from the two "Part Search" tabs. `inventory` signs in, picks a customer and opens
 * the menu section; each test then searches and calls `settled` before looking at the result. The
 * router keeps earlier screens in the page, so most lookups go through `shown` to avoid matching a
 * hidden copy. The simulator's log confirms what was sent where the screen alone cannot tell.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { closeAlert, onMenu, pickCustomer, signIn } from './helpers'

const ACME = 'Acme & Sons / East'
const LONDON = { latitude: 51.5074, longitude: -0.1278 }

// Applies to every test in the file; the last one takes the permission away again midway.
test.use({ geolocation: LONDON, permissions: ['geolocation'] })

/** The screen on display, not the ones kept in the history behind it. */
const shown = (app: Page) => app.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')

/**
 * Waiting for a single visible screen keeps a half-finished transition out of the picture.
 */
async function shot(app: Page, name: string): Promise<void> {
  await expect(shown(app)).toHaveCount(1)
  await app.screenshot({ path: `test-results/screens/inventory-${name}.png` })
}

async function inventory(app: Page): Promise<void> {
  await signIn(app, 'jmorgan')
  await onMenu(app)
  await pickCustomer(app, ACME)
  await app.getByRole('button', { name: 'Inventory' }).click()
}

/**
 * Waits for the screen change to end: the screen with this title (and, for the two search tabs,
 * this current tab) on display, and no other.
 */
async function settled(app: Page, title: string, tab?: string): Promise<void> {
  // Both search tabs have the title "Part Search", so the title cannot tell which of them is on
  // display; the marked tab can.
  const mark = tab
    ? app.locator('[aria-current="page"]', { hasText: tab })
    : app.getByRole('heading', { name: title, exact: true })
  // This waits for the new screen to appear, and the next line for the old one to go. During a
  // transition both can count as shown, so one check alone could pass too early.
  await expect(shown(app).filter({ has: mark })).toHaveCount(1)
  await expect(shown(app)).toHaveCount(1)
  await expect(shown(app).getByRole('heading', { name: title, exact: true })).toBeVisible()
}

const markers = (app: Page) => shown(app).locator('.leaflet-marker-icon')

test.describe('part availability and the inventory maps', () => {
  test('by region: the stocking warehouses on the map, their lines on hover, then the table', async ({
    app,
    sim,
  }) => {
    await inventory(app)
    await app.getByLabel('Part#').fill('PN-4000')
    await app.getByLabel('Region').selectOption('USCA')
    await app.getByRole('button', { name: 'Search Region' }).click()
    await settled(app, 'Part Stock')
    // 101 is the customer's id, also sent as `custId` below. The last two segments, which hold a
    // position in other searches, stay empty here.
    await expect(app).toHaveURL(/#\/Map\/101\/USCA\/PN-4000\/\/$/)

    const map = shown(app).getByRole('region', { name: 'Map' })
    // One per record, in order, titled by country (their hover text).
    await expect(shown(app).getByRole('button', { name: /^(US|CA)$/ })).toHaveCount(3)
    // evaluateAll reads the markers at once without waiting, so the count above must be reached
    // first.
    expect(await markers(app).evaluateAll((els) => els.map((e) => e.getAttribute('title')))).toEqual([
      'US',
      'CA',
      'US',
    ])
    // Twice the viewport: the map reaches below the screen.
    expect((await map.boundingBox())?.height).toBe(2 * 844)
    await expect(map.locator('path').first()).toBeAttached() // the country basemap, no tiles
    await expect(map.locator('.leaflet-tile')).toHaveCount(0)

    await markers(app).first().hover()
    const info = shown(app).locator('.leaflet-popup')
    await expect(info.getByRole('region', { name: 'US' })).toContainText('Warehouse: Chicago North')
    await expect(info).toContainText('Address: 2400 Elmhurst Rd,Elk Grove Village,60007')
    await expect(info).toContainText('Qty On hand: 9')
    // Index 2 is the second US marker. The count of one that follows proves that its popup
    // replaced the first instead of joining it.
    await markers(app).nth(2).hover()
    await expect(info).toHaveCount(1)
    await expect(info).toContainText('Warehouse: Memphis Airways')
    await shot(app, 'map')

    await app.getByRole('button', { name: 'Show List' }).click()
    const table = shown(app).getByRole('table')
    await expect(table.getByRole('columnheader')).toHaveText(['Warehouse', 'Country', 'Qty'])
    // A row's text is its cells run together: "Chicago North", "US" and "9" give "Chicago
    // NorthUS9". The order is the same as that of the markers.
    await expect(table.getByRole('row')).toHaveText([
      'WarehouseCountryQty',
      'Chicago NorthUS9',
      'Toronto EastCA1',
      'Memphis AirwaysUS2',
    ])
    // The map is only hidden, which lets its open popup survive the switch; the table, in
    // contrast, is removed when the map returns.
    await expect(map).toBeHidden()
    await shot(app, 'table')
    await app.getByRole('button', { name: 'Show Map' }).click()
    await expect(map).toBeVisible()
    await expect(table).toHaveCount(0)
    await expect(info).toContainText('Memphis Airways') // as it was

    // If no such request was logged, `check` is undefined and the comparison fails. toEqual also
    // rejects extra fields, and the flag must be the string 'false', not a boolean.
    const [check] = (await sim.log()).filter((e) => e.op === 'GetIsPartExists')
    expect(check?.body).toEqual({ PartNum: 'PN-4000', Region: 'USCA', custId: '101', BFlag: 'false' })
  })

  test('by a picked warehouse: the picker filters as the user types', async ({ app }) => {
    await inventory(app)
    await app.getByLabel('Part#').fill('PN-1000')
    await app.getByRole('button', { name: 'Pick Warehouse' }).click()
    const picker = app.locator('.picker ion-list')
    await expect(picker.locator('ion-item')).toHaveCount(10)
    // The capitals are deliberate: "NORTH" has to find "Chicago North", so the filter must ignore
    // case.
    await app.getByLabel('Filter Warehouses').fill('NORTH')
    await expect(picker.locator('ion-item')).toHaveText(['Chicago North'])
    await shot(app, 'picker')
    await picker.getByText('Chicago North').click()
    await settled(app, 'Part Stock')
    // Picking a warehouse starts the search by itself. Its number, 1003, takes the place that the
    // region code had in the address of the region search.
    await expect(app).toHaveURL(/#\/Map\/101\/1003\/PN-1000\/\/$/)
    await expect(markers(app)).toHaveCount(1)
    await expect(markers(app)).toHaveAttribute('title', 'US')
  })

  test('near the device: the nearest warehouses with their miles, and "Me"', async ({ app, sim }) => {
    await inventory(app)
    await app.getByLabel('Part#').fill('PN-1000')
    await app.getByRole('button', { name: 'Search Near Me' }).click()
    await settled(app, 'Part Stock Nearby')
    await expect(app).toHaveURL(/#\/NearestPartMap\/101\/PN-1000\/51\.5074\/-0\.1278$/)
    const me = shown(app).getByRole('button', { name: 'Me' })
    await expect(me).toHaveAttribute('src', 'images/icons-png/user-black.png')
    // An image that fails to load has a natural width of 0, so this catches a wrong path that the
    // `src` check would let through.
    expect(await me.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await shown(app).getByRole('button', { name: 'GB' }).first().hover()
    await expect(shown(app).getByRole('region', { name: 'GB' })).toContainText('Miles: ')
    await shot(app, 'near-map')
    await app.getByRole('button', { name: 'Show List' }).click()
    await expect(shown(app).getByRole('columnheader')).toHaveText(['Warehouse', 'Country', 'Miles', 'Qty'])
    // Row 0 is the header, so index 1 is the first warehouse, expected to be the one in London for
    // a device placed there.
    await expect(shown(app).getByRole('row').nth(1)).toContainText('London Central')
    const [stock] = (await sim.log()).filter((e) => e.op === 'GetPartbylocation')
    expect(stock?.body).toMatchObject({ Region: 'region', strlat: '51.5074', strlng: '-0.1278' })
  })

  test('not found, empty fields and a part stocked nowhere near', async ({ app }) => {
    await inventory(app)
    await app.getByRole('button', { name: 'Search Region' }).click()
    await closeAlert(app, 'Warning !', 'Please Enter Part# !')
    await app.getByLabel('Part#').fill('PN-9999')
    await app.getByLabel('Region').selectOption('USCA')
    await app.getByRole('button', { name: 'Search Region' }).click()
    // An unknown part is reported without leaving the menu, so the next step can fill the same
    // field again.
    await closeAlert(app, 'Warning !', 'No Records Found!')
    await app.getByLabel('Part#').fill('PN-3000')
    await app.getByRole('button', { name: 'Search Near Me' }).click()
    // A known part without stock nearby does open the map screen, and the message appears on top
    // of it.
    await settled(app, 'Part Stock Nearby')
    await closeAlert(app, 'Message', 'No Records Found!')
    await app.getByRole('button', { name: 'Show List' }).click()
    await expect(shown(app).getByRole('row')).toHaveCount(1) // the header alone
  })

  test('"By Region" and "By Location" screens: messages, search and the kept position', async ({
    app,
    context,
  }) => {
    await inventory(app)
    await app.getByRole('link', { name: 'Part Search' }).click()
    await settled(app, 'Part Search', 'By Region')
    await expect(shown(app).getByRole('button', { name: 'By Region' })).toHaveAttribute(
      'aria-current',
      'page',
    )
    await shown(app).getByRole('button', { name: 'Search' }).click()
    // Both missing fields are reported in one alert; their two messages have no space between them
    // in the text content.
    await closeAlert(app, 'Warning !', 'Please select a regionPlease enter a part#')
    await shown(app).getByLabel('Region').selectOption('LATAM')
    await shown(app).getByLabel('Part#').fill('  PN-4000 ')
    await shown(app).getByRole('button', { name: 'Search' }).click()
    await closeAlert(app, 'Message', 'No Records Found!')
    await shown(app).getByRole('button', { name: 'Refresh' }).click()
    await expect(shown(app).getByLabel('Region')).toHaveValue('')
    await shot(app, 'by-region')

    await shown(app).getByRole('button', { name: 'By Location' }).click()
    await settled(app, 'Part Search', 'By Location')
    await shown(app).getByRole('button', { name: 'Search' }).click()
    await closeAlert(app, 'Warning !', 'Please enter a part#')
    await shown(app).getByLabel('Part#').fill('PN-1000')
    await shown(app).getByRole('button', { name: 'Search' }).click()
    await settled(app, 'Part Stock Nearby')
    await expect(app).toHaveURL(/\/51\.5074\/-0\.1278$/)

    // The next visit gets no position: the last one of this run is used.
    await context.clearPermissions()
    await app.getByRole('button', { name: 'Back' }).click()
    await settled(app, 'Part Search', 'By Location')
    await shown(app).getByRole('button', { name: 'By Region' }).click()
    // Both tabs have a "Part#" field and a "Search" button, so each switch must finish before the
    // next step, or it could act on the outgoing screen.
    await settled(app, 'Part Search', 'By Region')
    await shown(app).getByRole('button', { name: 'By Location' }).click()
    await settled(app, 'Part Search', 'By Location')
    await shown(app).getByLabel('Part#').fill('PN-2000')
    await shown(app).getByRole('button', { name: 'Search' }).click()
    await settled(app, 'Part Stock Nearby')
    // The coordinates are the same as before although the device no longer gives any.
    await expect(app).toHaveURL(/NearestPartMap\/101\/PN-2000\/51\.5074\/-0\.1278$/)
  })
})
