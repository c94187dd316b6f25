/*
 * Checks what surrounds the screens: how the app starts, what it does with a deep link or a bad
 * config.json, and how parameters travel through the router to the service. The start-up tests
 * that need their own address or settings open the page themselves through stack; the others take
 * app, which is already loaded.
 */
import { expect, test } from './fixtures'
import { onMenu, signIn } from './helpers'

test.describe('start-up', () => {
  test('a fresh start shows the sign-in screen with no footer button and no menu button', async ({ app }) => {
    await expect(app).toHaveURL(/#\/$/)
    await expect(app.getByRole('img', { name: 'Parvio' })).toBeVisible()
    for (const name of ['Menu', 'Back', 'Settings', 'Favorites', 'Contacts', 'Select Customer']) {
      await expect(app.getByRole('button', { name })).toHaveCount(0)
    }
    await app.screenshot({ path: 'test-results/screens/start.png' })
  })

  // Real screens, missing ones and incomplete routes all end at sign-in when opened cold.
  for (const address of [
    '#/menu',
    '#/results/ACME/1001/Ord',
    '#/placeorder',
    '#/no/such/screen',
    '#/results/only',
  ]) {
    test(`the address ${address} opens the sign-in screen`, async ({ page, stack, sim }) => {
      // Naming sim in the parameters makes Playwright set that fixture up; void marks it as used.
      void sim
      await page.goto(`${stack.appUrl}/${address}`)
      await expect(page).toHaveURL(/#\/$/)
      await expect(page.getByRole('button', { name: 'Menu' })).toHaveCount(0)
      expect(await page.evaluate(() => document.cookie)).toContain('cook=LG')
    })
  }

  test('a bad config.json shows a message that names the setting', async ({ page, stack, sim }) => {
    void sim
    // Has to be in place before goto, as the app reads it while starting. The spread keeps the
    // other settings, so the message can be about baseUrl alone.
    stack.config.current = { ...(stack.config.current as object), baseUrl: 'http://ops.example.com/' }
    await page.goto(`${stack.appUrl}/`)
    const message = page.getByRole('alert')
    await expect(message).toContainText('Parvio cannot start')
    await expect(message).toContainText('"baseUrl"')
    await page.screenshot({ path: 'test-results/screens/bad-config.png' })
  })

  test('a config.json that is not JSON says so', async ({ page, stack, sim }) => {
    void sim
    // Answers in the browser, so the request does not reach the server.
    await page.route('**/config.json', (route) =>
      route.fulfill({ body: '{ nope', contentType: 'application/json' }),
    )
    await page.goto(`${stack.appUrl}/`)
    await expect(page.getByRole('alert')).toContainText('config.json')
  })
})

test('screen parameters arrive whole: a blank, "/", "?", "#" and "%"', async ({ app, sim }) => {
  await signIn(app, 'kpatel')
  await onMenu(app)
  await app.getByRole('link', { name: 'Warehouse Search' }).click()
  await app.getByLabel('Postal Code').fill('SW1A 1AA/?#%')
  await app.getByRole('button', { name: 'Search', exact: true }).click()
  // In the address the blank becomes %20, "/" %2F, "?" %3F, "#" %23 and "%" %25. Left bare, the
  // slash would split the parameter. The request below carries the same encoding, with 104 after
  // the postal code instead of before it.
  await expect(app).toHaveURL(/#\/NearestWhseMap\/104\/SW1A%201AA%2F%3F%23%25\/$/)
  await expect
    .poll(async () => (await sim.log()).find((e) => e.op === 'GetNearestWarehouse')?.path)
    .toBe('/OrvaneWarehouseService/Warehouse.svc/GetNearestWarehouse/SW1A%201AA%2F%3F%23%25/104')
})
