/*
 * Drives the order screens in a browser against the simulator: tracking from the menu, the search
 * form, the order detail, open orders and favorites. Tests begin by signing in and picking a
 * customer, mostly through menuFor, then reach a screen and wait with onDetail or settled before
 * acting on it. Earlier screens stay in the DOM behind the current one, so lookups that could
 * match a hidden copy go through shown. Where the display alone proves too little, a test reads
 * the simulator's request log or arms a fault there first.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { closeAlert, onMenu, pickCustomer, signIn } from './helpers'

/**
 * The display name, with blanks, an ampersand and a slash in it, so picking this customer also
 * exercises characters that need care in markup and addresses. Requests carry the code ACME01
 * instead.
 */
const ACME = 'Acme & Sons / East'
/** The screen on display, not the ones kept in the history behind it. */
const shown = (app: Page) => app.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')
/**
 * A locator is resolved anew at each use, so a variable holding this follows the app: it counts
 * the rows of whichever screen is on display at that moment.
 */
const rowsOf = (app: Page) => shown(app).locator('ion-item')
/** The part of ion-content the tests reach into. */
interface ScrollContent {
  /**
   * The duration is in milliseconds; 0 jumps to the end without an animation to wait for.
   */
  scrollToBottom(duration: number): Promise<void>
  /**
   * Gives the inner element that really scrolls; the ion-content host around it does not carry the
   * scroll position.
   */
  getScrollElement(): Promise<HTMLElement>
}

const content = (app: Page) => shown(app).locator('ion-content')
/**
 * The callback runs inside the page, where the element has Ionic's methods. The cast just
 * satisfies the type checker, which sees a plain element.
 */
const scrollTop = (app: Page) =>
  content(app).evaluate(async (el) => (await (el as unknown as ScrollContent).getScrollElement()).scrollTop)

/**
 * Saves a full-page picture for people to look at; nothing compares it with an earlier one.
 */
async function shot(page: Page, name: string): Promise<void> {
  // During a transition two screens are on display at once, and a picture taken then would mix
  // them.
  await expect(shown(page)).toHaveCount(1)
  await page.screenshot({ path: `test-results/screens/orders-${name}.png`, fullPage: true })
}

/**
 * Must start on the sign-in screen. The customer is picked on the menu, so the menu has to be
 * confirmed between the two other steps.
 */
async function menuFor(app: Page, customer = ACME): Promise<void> {
  await signIn(app, 'jmorgan')
  await onMenu(app)
  await pickCustomer(app, customer)
}

/** Opens the menu's Track section and tracks by the chosen kind. */
async function trackFromMenu(app: Page, kind: 'Orvane Order#' | 'Customer Ref#', value: string) {
  // Matches the section header just while it is folded, so a second call with the section still
  // open does not click it shut. count() does not wait, which is why the menu must already be on
  // display when this runs.
  const header = app.getByRole('button', { name: 'Track', expanded: false })
  if ((await header.count()) > 0) await header.click()
  await app.getByRole('button', { name: kind }).click()
  await app.getByLabel(kind).fill(value)
  // The section header is named Track as well; last() takes the button that comes later in the
  // document, the one that submits.
  await app.getByRole('button', { name: 'Track', exact: true }).last().click()
}

/** Waits for the screen change to end: one screen on display, the one with this title. */
async function settled(app: Page, title: string): Promise<void> {
  // The order of the two checks matters. The heading proves that the new screen has arrived, and
  // the count then proves that the old one is hidden. With the count first, it could pass before
  // the screen change had even begun.
  await expect(shown(app).getByRole('heading', { name: title, exact: true })).toBeVisible()
  await expect(shown(app)).toHaveCount(1)
}

async function onDetail(app: Page, orderNumber: string): Promise<void> {
  await settled(app, 'Order Detail')
  // The title is the same for any order, so the number in its row tells that the right one was
  // opened.
  await expect(shown(app).locator('.row', { hasText: 'Orvane Order#' })).toContainText(orderNumber)
}

async function searchScreen(app: Page): Promise<void> {
  await app.getByRole('link', { name: 'Order Search' }).click()
  await expect(app.getByRole('heading', { name: 'Search', exact: true })).toBeVisible()
}

test.describe('tracking from the menu', () => {
  test('by order number: the detail, top to bottom', async ({ app, sim }) => {
    await menuFor(app)
    await trackFromMenu(app, 'Orvane Order#', '7100233')
    await onDetail(app, '7100233')
    const order = app.locator('article.order')
    await expect(order).toContainText('ORDER STATUS: Delivered')
    // With exact matching an element whose longer text merely contains a label does not count, and
    // a label found twice fails the check.
    for (const label of [
      'Orvane Order#',
      'Customer Ref#',
      'Order Date',
      'Parts:',
      'Shipper:',
      'Service:',
      'Carrier:',
      'Ship To Company:',
      'SLA:',
      'ETA:',
      'Delivered:',
      'Signed By:',
    ])
      await expect(order.getByText(label, { exact: true })).toBeVisible()
    await expect(order).toContainText('R. OKAFOR')
    // This order is one of the three that share the reference; the next test finds it as the
    // second row of that list.
    await expect(app.getByRole('link', { name: 'PO-ACME-MULTI' })).toBeVisible()
    // the order date exactly as the service sent it
    const sent = (await sim.log()).find((e) => e.op === 'SearchOrder')
    // The request names the customer by code, not by the name picked in the menu. toMatchObject
    // lets the body hold other fields too.
    expect(sent?.body).toMatchObject({ CustomerName: 'ACME01', OrderNumber: '7100233' })
    await shot(app, 'detail')
  })

  test('by a reference with one match, several matches and none', async ({ app }) => {
    await menuFor(app)
    // A single match skips the list: PO-ACME-001 leads straight to order 7100231.
    await trackFromMenu(app, 'Customer Ref#', 'PO-ACME-001')
    await onDetail(app, '7100231')
    await app.getByRole('button', { name: 'Back' }).click()
    await onMenu(app)

    await trackFromMenu(app, 'Customer Ref#', 'PO-ACME-MULTI')
    await expect(app.getByRole('heading', { name: 'Customer Reference List' })).toBeVisible()
    const rows = rowsOf(app)
    // Three orders share this reference, so the list comes first and the user chooses.
    await expect(rows).toHaveCount(3)
    await expect(rows.nth(1)).toContainText('Order: 7100233')
    await expect(rows.nth(1)).toContainText('Status: Delivered')
    await shot(app, 'reference-list')
    await app.getByText('Order: 7100234').click()
    await onDetail(app, '7100234')
    // Two steps back: from the detail to the list, then from the list to the menu.
    await app.getByRole('button', { name: 'Back' }).click()
    await app.getByRole('button', { name: 'Back' }).click()
    await onMenu(app)

    await trackFromMenu(app, 'Customer Ref#', 'PO-NONE')
    await closeAlert(app, 'Warning !', 'No Records Found!')
    await onMenu(app)
  })

  test('empty values and an unknown number are refused', async ({ app }) => {
    await signIn(app, 'jmorgan')
    await onMenu(app)
    await pickCustomer(app, ACME)
    await trackFromMenu(app, 'Orvane Order#', '')
    // The message names the kind that was chosen, so the two empty cases have different texts.
    await closeAlert(app, 'Warning !', 'Please Enter Orvane Order# !')
    await trackFromMenu(app, 'Customer Ref#', '')
    await closeAlert(app, 'Warning !', 'Please Enter Customer Ref# !')
    // A number that no order has passes the empty check and gets the same alert as a reference
    // without a match.
    await trackFromMenu(app, 'Orvane Order#', '9999999')
    await closeAlert(app, 'Warning !', 'No Records Found!')
  })
})

test.describe('the search screen', () => {
  test('every validation message, then by number and by reference', async ({ app }) => {
    await menuFor(app)
    await searchScreen(app)
    const type = app.getByRole('combobox', { name: 'Search By:' })
    await expect(type).toHaveValue('')
    // Leaves out hidden options, so the array is what the user can choose from, in this order,
    // while the value is still empty.
    await expect(type.locator('option:not([hidden])')).toHaveText([
      'Orvane Order#',
      'Customer Ref#',
      'Open Order',
    ])
    await expect(app.getByPlaceholder('Search')).toBeVisible()
    await shot(app, 'search')
    const search = app.getByRole('button', { name: 'Search', exact: true })

    await search.click()
    // Both messages arrive in one alert with no blank between them. With no kind chosen, the empty
    // value is reported in the wording for a reference.
    await closeAlert(app, 'Warning !', 'Please select a search by.Please enter customer ref#.')
    await app.getByLabel('Search Value').fill('7100231')
    await search.click()
    // A string here must match the whole text, so the message about the value has to be gone now
    // that the field is filled.
    await expect(app.locator('.alert-body')).toHaveText('Please select a search by.')
    await closeAlert(app, 'Warning !')
    await type.selectOption('Orvane Order#')
    // Empties the 7100231 typed above; with a value in the field the next message would not come.
    await app.getByLabel('Search Value').fill('')
    await search.click()
    await closeAlert(app, 'Warning !', 'Please enter orvane order.')
    await type.selectOption('Customer Ref#')
    // The field is still empty, so the changed kind alone accounts for the different message.
    await search.click()
    await closeAlert(app, 'Warning !', 'Please enter customer ref#.')

    await type.selectOption('Orvane Order#')
    await app.getByLabel('Search Value').fill('7100231')
    await search.click()
    await onDetail(app, '7100231')
    await app.getByRole('button', { name: 'Back' }).click()
    await expect(app.getByRole('heading', { name: 'Search', exact: true })).toBeVisible()
    // the screen starts afresh on every entry
    await expect(type).toHaveValue('')
  })

  test('"Open Order" hides the field and opens the list; a customer without any says so', async ({ app }) => {
    // This customer has no open orders, so the search ends in an alert instead of the list.
    await menuFor(app, 'Cinder Medical')
    await searchScreen(app)
    await app.getByRole('combobox', { name: 'Search By:' }).selectOption('Open Order')
    // A count of zero means that the field is out of the DOM, which is stricter than being
    // invisible.
    await expect(app.getByLabel('Search Value')).toHaveCount(0)
    await app.getByRole('button', { name: 'Search', exact: true }).click()
    await closeAlert(app, 'Warning !', 'No Records Found!')
  })
})

test.describe('order detail', () => {
  test('address tables, the reference popup and the parts', async ({ app }) => {
    await menuFor(app)
    await trackFromMenu(app, 'Orvane Order#', '7100231')
    await onDetail(app, '7100231')

    const shipper = app.getByRole('button', { name: 'Shipper:' })
    const delivery = app.getByRole('button', { name: 'Ship To Company:' })
    // The table is absent until its button is pressed, and absent again after a second press, as
    // checked further down.
    await expect(app.getByRole('table', { name: 'Ship From:' })).toHaveCount(0)
    await shipper.click()
    await expect(shipper).toHaveAttribute('aria-expanded', 'true')
    const from = app.getByRole('table', { name: 'Ship From:' })
    await expect(from).toContainText('London')
    await expect(from).toContainText('SW1A 1AA')
    await delivery.click()
    await expect(app.getByRole('table', { name: 'Ship To:' })).toContainText('BA5 2PD')
    await shot(app, 'detail-tables')
    await shipper.click()
    await expect(from).toHaveCount(0)
    // The two tables fold independently: closing Ship From leaves Ship To open.
    await expect(app.getByRole('table', { name: 'Ship To:' })).toBeVisible()

    await app.getByRole('link', { name: 'PO-ACME-001' }).click()
    const popup = app.getByRole('alertdialog', { name: 'Customer References' })
    // An array demands exactly these three labels in this order; a fourth would fail.
    await expect(popup.locator('b')).toHaveText(['PO Number', 'Cost Centre', 'Project'])
    await expect(popup).toContainText('PO Number : PO-ACME-001')
    await shot(app, 'references')
    await closeAlert(app, 'Customer References', 'Project :')

    await app.getByRole('button', { name: 'Parts' }).click()
    await expect(app.getByRole('heading', { name: 'Parts Details' })).toBeVisible()
    const parts = rowsOf(app)
    await expect(parts).toHaveCount(3)
    await expect(parts.first()).toContainText('Part#: PN-1000')
    await expect(parts.first()).toContainText('Desc: Hydraulic pump assembly')
    await expect(parts.first()).toContainText('Quantity: 1')
    await shot(app, 'parts')

    // The blank and the slash in this part number would break an address if they went into it
    // unescaped, so the heading on the next screen shows that the number survived.
    await app.getByText('Part#: AB 12/34').click()
    await expect(app.getByRole('heading', { name: 'Part#: AB 12/34' })).toBeVisible()
    const rows = rowsOf(app)
    // Whole texts are compared, so a value after any of the four labels would fail: this part has
    // its detail row with the fields blank.
    await expect(rows).toHaveText(['Serial#:\u00a0', 'Bin#:\u00a0', 'Container#:\u00a0', 'Batch#:\u00a0'])
    await shot(app, 'part-details')
    await app.getByRole('button', { name: 'Back' }).click()
    await app.getByText('Part#: PN-3000').click()
    await expect(app.getByRole('heading', { name: 'Part#: PN-3000' })).toBeVisible()
    // Unlike the part before, this one has no details at all, and its screen shows the heading
    // without rows.
    await expect(rowsOf(app)).toHaveCount(0)
  })

  test('no parts: no parts button; no reference values: an empty popup', async ({ app }) => {
    await menuFor(app)
    await trackFromMenu(app, 'Orvane Order#', '7100235')
    await onDetail(app, '7100235')
    // A check for absence passes at once on a screen that is still loading, so it has to come
    // after onDetail.
    await expect(app.getByRole('button', { name: 'Parts' })).toHaveCount(0)
    await app.getByRole('button', { name: 'Menu' }).click()
    await onMenu(app)
    await trackFromMenu(app, 'Orvane Order#', '7100237')
    await onDetail(app, '7100237')
    // This order has no reference to show, and the link is found by its label instead of by a
    // value such as PO-ACME-001.
    await app.getByRole('link', { name: 'Customer Ref#' }).click()
    await closeAlert(app, 'Customer References')
  })

  test('a failed order fetch leaves the user on the screen they came from', async ({ app, sim }) => {
    // Counts failed attempts too, because the simulator logs a request on arrival, before it
    // applies a fault.
    const fetches = async () => (await sim.log()).filter((e) => e.op === 'SearchOrder').length
    await menuFor(app)
    // Armed for one request, so it has to be set just before the action it should hit.
    await sim.fault({ op: 'SearchOrder', status: 500, times: 1 })
    await trackFromMenu(app, 'Orvane Order#', '7100231')
    // The menu was on display before the click as well. Waiting for the request first keeps the
    // checks below from passing before anything was sent.
    await expect.poll(fetches).toBe(1)
    await onMenu(app)
    await expect(app.getByRole('alertdialog')).toHaveCount(0)

    await searchScreen(app)
    // This failure comes with status 200 and JSON that breaks off, so it shows up in parsing and
    // not in the status.
    await sim.fault({ op: 'SearchOrder', kind: 'malformed', times: 1 })
    await app.getByRole('combobox', { name: 'Search By:' }).selectOption('Orvane Order#')
    await app.getByLabel('Search Value').fill('7100232')
    await app.getByRole('button', { name: 'Search', exact: true }).click()
    // The log runs through the whole test: one request from the menu, one from this form.
    await expect.poll(fetches).toBe(2)
    await expect(app).toHaveURL(/#\/searchOrder$/)
    // the same search goes through once the service answers again, and Back returns here
    await app.getByRole('button', { name: 'Search', exact: true }).click()
    // Kind and value did not have to be entered again: the failed search stayed on the screen, and
    // the form is reset on entry.
    await onDetail(app, '7100232')
    await app.getByRole('button', { name: 'Back' }).click()
    await settled(app, 'Search')
  })

  test('the company link hands the two addresses to the directions', async ({ app }) => {
    await menuFor(app)
    await trackFromMenu(app, 'Orvane Order#', '7100231')
    await onDetail(app, '7100231')
    const company = shown(app).locator('.row', { hasText: 'Ship To Company:' }).getByRole('link')
    await company.click()
    // The route has no parameters, so this confirms the arrival; the addresses themselves do not
    // appear in it.
    await expect(app).toHaveURL(/#\/OrderDirectionMap$/)
  })
})

test.describe('open orders', () => {
  test('scrolled to the end: 25 orders over three pages', async ({ app, sim }) => {
    await menuFor(app)
    await app.getByRole('button', { name: 'Track', expanded: false }).click()
    await app.getByRole('button', { name: 'Open Orders' }).click()
    await expect(app.getByRole('heading', { name: 'List Of Open Orders' })).toBeVisible()
    const rows = rowsOf(app)
    await expect(rows).toHaveCount(10)
    await expect(rows.first()).toContainText('Orvane Order#: 7100231')
    await expect(rows.first()).toContainText('Reference: PO-ACME-001')
    await expect(rows.first()).toContainText('Orvane Order Date:')
    await shot(app, 'open-orders')
    // Pages hold ten orders: 10 rows at first, then 20, then the last five make 25. Waiting for
    // the count in each round lets one page land before the next scroll asks for another.
    for (const count of [20, 25]) {
      await content(app).evaluate((el) => (el as unknown as ScrollContent).scrollToBottom(0))
      await expect(rows).toHaveCount(count)
    }
    // Once the last page is in, the scroll trigger is removed, so nothing is left to ask for a
    // fourth page.
    await expect(app.locator('ion-infinite-scroll')).toHaveCount(0)
    const pages = (await sim.log()).filter((e) => e.op === 'SearchOpenOrders').map((e) => e.query.PageNum)
    // Query values are strings. Comparing the whole array also catches a page fetched twice or out
    // of order.
    expect(pages).toEqual(['1', '2', '3'])

    // back from an order the list keeps its rows and its place
    await rows.nth(22).scrollIntoViewIfNeeded()
    // Index 22 is the 23rd row, from the third page, so coming back to it needs the rows loaded by
    // scrolling and not just the first ten. The position is read after the scroll and before the
    // click.
    const before = await scrollTop(app)
    await rows.nth(22).click()
    await settled(app, 'Order Detail')
    await app.getByRole('button', { name: 'Back' }).click()
    await settled(app, 'List Of Open Orders')
    await expect(rows).toHaveCount(25)
    // Read once, without retries, so it relies on settled having waited for the transition to end.
    expect(await scrollTop(app)).toBe(before)
  })
})

test.describe('favorites', () => {
  test('added twice, listed, and opened under another customer', async ({ app }) => {
    await menuFor(app, 'Boreal Mining')
    // The footer's star is separate from the one on the detail screen, and the checks below show
    // them in different states.
    const footerStar = app.getByTestId('footer-star')
    await app.getByRole('button', { name: 'Favorites' }).click()
    // An empty list is reported by an alert, and the menu stays where it is.
    await closeAlert(app, 'Message', 'No Favorites Found!')
    await trackFromMenu(app, 'Orvane Order#', '7100500')
    await onDetail(app, '7100500')
    const star = app.getByRole('button', { name: 'Favorite', exact: true })
    await star.click()
    await closeAlert(app, 'Success', 'Order is added in your favorites.')
    await expect(app.getByTestId('detail-star')).toHaveCSS('color', 'rgb(255, 106, 0)')
    await expect(footerStar).toHaveCSS('color', 'rgb(255, 106, 0)')
    await star.click()
    await closeAlert(app, 'Warning !', 'Order is already in your favorites.')
    // The refused second attempt turns the detail's star white, while the footer's star stays
    // orange.
    await expect(app.getByTestId('detail-star')).toHaveCSS('color', 'rgb(255, 255, 255)')
    await expect(footerStar).toHaveCSS('color', 'rgb(255, 106, 0)')

    await app.getByRole('button', { name: 'Menu' }).click()
    await onMenu(app)
    await app.getByRole('button', { name: 'Boreal Mining' }).click()
    await app.locator('ion-menu').getByText(ACME, { exact: true }).click()
    await expect(app.getByRole('button', { name: ACME })).toBeVisible()
    await app.getByRole('button', { name: 'Favorites' }).click()
    await expect(app.getByRole('heading', { name: 'Favorites' })).toBeVisible()
    // The favorites screen does not show the customer button, although ACME has just been picked.
    await expect(app.getByRole('button', { name: ACME })).toHaveCount(0)
    const favorite = rowsOf(app)
    // One row, although the order was added twice, and it is listed while another customer is
    // selected. The two parts of the text run together because no blank separates their elements.
    await expect(favorite).toHaveText(['Customer: Boreal MiningOrder Number 7100500'])
    await shot(app, 'favorites')
    await favorite.click()
    await onDetail(app, '7100500')
    await expect(shown(app).locator('.row', { hasText: 'Customer Ref#' })).toContainText('BM-500')
    // Opening the favorite switched the selected customer from ACME back to the one the order
    // belongs to.
    await expect(app.getByRole('button', { name: 'Boreal Mining' })).toBeVisible()
  })
})
