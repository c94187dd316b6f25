/*
 * Checks the weather popup from the temperature conversion and the request addresses up to the
 * alert that is shown. The address tests need only TEST_SETTINGS, while the popup tests run
 * ShippingWhether against a simulator and read the top alert, the request log and the guard flag
 * Chkflag.
 */
import { describe, expect, it } from 'vitest'
import { createSimulator } from '../../sim/app'
import { injectFetch } from '../../sim/fetch'
import { createTestContext, TEST_SETTINGS } from '../app/testContext'
import { fahrenheit, ShippingWhether, weatherMapUrl, weatherSearchUrl } from './weather'

function setup() {
  const sim = createSimulator()
  const ctx = createTestContext({ fetch: injectFetch(sim, 'http://sim.test') })
  return { sim, ctx }
}

describe('Fahrenheit', () => {
  // The halves matter most: 37.5 °C is 99.5 °F and goes up to 100, while 18.37 °C is 65.066 °F and
  // goes down to 65.
  it.each([
    [0, 32],
    [2.5, 37],
    [-22.5, -8],
    [18.37, 65],
    [-40, -40],
    [37.5, 100],
  ])('%j °C is %j °F', (c, f) => {
    expect(fahrenheit(c)).toBe(f)
  })
})

describe('weather search request', () => {
  // A comma inside a value becomes %2C and the joining commas stay bare, so 'a,b' with 'c' and 'd'
  // still reads as three parts. Empty values keep their places, leaving two commas.
  it.each([
    ['', '', '', 'q=,,'],
    ['New York', 'US', '10001', 'q=New%20York,US,10001'],
    ['Bath & Wells', 'GB', 'BA5 1', 'q=Bath%20%26%20Wells,GB,BA5%201'],
    ['a,b', 'c', 'd', 'q=a%2Cb,c,d'],
  ])('q for %j, %j, %j', (city, country, postal, q) => {
    const url = new URL(weatherSearchUrl(TEST_SETTINGS, city, country, postal))
    expect(url.pathname).toBe('/weather/data/2.5/find')
    expect(url.search).toBe(`?${q}&cluster=yes&format=json&units=metric&APPID=${TEST_SETTINGS.weatherAppKey}`)
    expect(url.searchParams.get('q')).toBe([city, country, postal].join(','))
  })

  it('builds the map picture address with its keys in order, the key last when set', () => {
    // The & in this key would split the query in two if it were not encoded; reading it back whole
    // proves that it was.
    const url = new URL(weatherMapUrl({ ...TEST_SETTINGS, mapKey: 'k&y' }, 51.5, -0.12, '10d'))
    expect([...url.searchParams.keys()]).toEqual(['center', 'markers', 'zoom', 'size', 'sensor', 'key'])
    expect(url.searchParams.get('markers')).toBe('icon:http://sim.test/weather/img/w/10d.png|51.5,-0.12')
    expect(url.searchParams.get('key')).toBe('k&y')
    expect(new URL(weatherMapUrl(TEST_SETTINGS, 1, 2, 'x')).searchParams.has('key')).toBe(false)
  })
})

describe('ShippingWhether', () => {
  it('shows the first match: title, picture and the five rows', async () => {
    const { ctx, sim } = setup()
    await ShippingWhether(ctx, 'London', 'GB', 'SW1A 1AA')
    const alert = ctx.alerts.top()!
    expect(alert).toMatchObject({ title: 'London Weather Details', guarded: true })
    const [picture, rows] = alert.body as [{ img: { src: string } }, { table: unknown[][][] }]
    expect(picture.img.src).toContain('/staticmap/maps/api/staticmap?center=')
    // Flattens each row's first cell to plain text: strings are kept and bold parts give their b
    // value.
    const flat = rows.table.map((r) =>
      r[0]!.map((p) => (typeof p === 'string' ? p : (p as { b: string }).b)).join(''),
    )
    expect(flat).toEqual([
      'Weather: London',
      'Temperature:2.5°C\u00a0\u00a0 | 37°F',
      expect.stringMatching(/^Humidity: \d+$/),
      expect.stringMatching(/^Pressure: \d+$/),
      expect.stringMatching(/^Description: .+/),
    ])
    expect(sim.sim.log('weather')[0]?.method).toBe('POST')
  })

  it('says nothing was found, repeating the values exactly, also when empty', async () => {
    const { ctx } = setup()
    // Empty values still send a request. It comes back with an empty list, which leads to the
    // message, and the lone spaces are what remains of the three values.
    await ShippingWhether(ctx, '', '', '')
    expect(ctx.alerts.top()).toMatchObject({
      title: 'Message',
      body: [
        'No Weather Found For',
        { br: true },
        { b: 'City:' },
        ' ',
        { br: true },
        { b: 'Country:' },
        ' ',
        { br: true },
        { b: 'ZipCode:' },
        ' ',
        { br: true },
      ],
    })
  })

  // An error status stops at the status check and a missing list at the array check. Chkflag stays
  // true, so a later popup can still open.
  it.each([
    ['an error status', { op: 'weather', status: 500 }],
    ['no answer', { op: 'weather', kind: 'drop' }],
    ['an answer without a list', { op: 'weather', kind: 'wrongShape' }],
  ])('%s shows nothing and leaves the guard', async (_, fault) => {
    const { ctx, sim } = setup()
    sim.sim.setFault(fault as never)
    await ShippingWhether(ctx, 'London', 'GB', 'SW1A 1AA')
    expect(ctx.alerts.state.open).toEqual([])
    expect(ctx.alerts.Chkflag).toBe(true)
  })

  it('drops its answer while another alert is open; two quick taps show one popup', async () => {
    const { ctx } = setup()
    // Both requests are sent, since the guard is read only once an answer is in; the first popup
    // to open shuts out the other.
    await Promise.all([ShippingWhether(ctx, 'London', 'GB', ''), ShippingWhether(ctx, 'Chicago', 'US', '')])
    expect(ctx.alerts.state.open).toHaveLength(1)
  })
})
