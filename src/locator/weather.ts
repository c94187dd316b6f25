/*
 * Looks up the weather at a place and shows it in a popup. ShippingWhether turns its values into
 * text, posts the search, unwraps the answer and hands the first match to weatherBody, or the
 * searched values to notFoundBody when the list is empty. The alert guard is shared with other
 * popups, so an answer that arrives while it is taken is dropped.
 */
import type { AppContext } from '../app/context'
import type { Settings } from '../config'
import { staticMapUrl } from '../inventory/mapService'
import { bold, br, img, table, type Inline } from '../app/alerts'
import { text } from '../services/text'
import { encodeSegment, queryString, readBody, unwrapEnvelope } from '../services/operator'

/** Celsius to Fahrenheit, rounded to the nearest whole number with halves up (-22.5 °C → -8). */
export function fahrenheit(celsius: number): number {
  // For 2.5 this is 4.5 + 32 + 0.5 = 37. Adding the half before flooring sends ties upward on both
  // sides of zero.
  return Math.floor((celsius * 9) / 5 + 32 + 0.5)
}

/** The search address: the commas that join city, country and postal code stay as they are. */
export function weatherSearchUrl(
  settings: Pick<AppContext['settings'], 'weatherSearchUrl' | 'weatherAppKey'>,
  city: string,
  country: string,
  postalCode: string,
): string {
  // Each part is encoded before joining; encoding the joined text would also turn the separating
  // commas into %2C.
  const q = [city, country, postalCode].map(encodeSegment).join(',')
  const rest = queryString([
    ['cluster', 'yes'],
    ['format', 'json'],
    ['units', 'metric'],
    ['APPID', settings.weatherAppKey],
  ])
  // The configured address must end in a slash, as the path is appended directly. q is already
  // encoded and so stays out of queryString.
  return `${settings.weatherSearchUrl}data/2.5/find?q=${q}&${rest}`
}

/** The static map picture of a place, with the weather's icon as its marker. */
export function weatherMapUrl(settings: Settings, lat: unknown, lon: unknown, icon: unknown): string {
  const at = `${text(lat)},${text(lon)}`
  return staticMapUrl(settings, {
    center: at,
    markers: `icon:${settings.weatherIconUrl}img/w/${text(icon)}.png|${at}`,
    zoom: 8,
    size: '300x150',
  })
}

/**
 * The fields come from an outside service, so they may be missing and their types are left unknown
 * until used.
 */
interface Match {
  main?: { temp?: unknown; humidity?: unknown; pressure?: unknown }
  weather?: { description?: unknown; icon?: unknown }[]
  coord?: { lat?: unknown; lon?: unknown }
}

export function weatherBody(ctx: Pick<AppContext, 'settings'>, city: string, match: Match): Inline[] {
  const temp = match.main?.temp
  // A numeric text such as '2.5' is converted as well. A missing temperature becomes NaN, and the
  // Fahrenheit figure is then left blank.
  const celsius = typeof temp === 'number' ? temp : Number(temp)
  const condition = match.weather?.[0]
  // Each row has a single cell holding all its parts, which is why the parts are wrapped once
  // more.
  const row = (...parts: Inline[]): Inline[][] => [parts]
  return [
    img(
      weatherMapUrl(ctx.settings, match.coord?.lat, match.coord?.lon, condition?.icon),
      `Map of ${city}`,
      300,
      150,
    ),
    table([
      row(bold('Weather'), `: ${city}`),
      row(
        bold('Temperature'),
        `:${text(temp)}°`,
        bold('C'),
        `\u00a0\u00a0 | ${Number.isFinite(celsius) ? fahrenheit(celsius) : ''}°`,
        bold('F'),
      ),
      row(bold('Humidity'), `: ${text(match.main?.humidity)}`),
      row(bold('Pressure'), `: ${text(match.main?.pressure)}`),
      row(bold('Description'), `: ${text(condition?.description)}`),
    ]),
  ]
}

export function notFoundBody(city: string, country: string, postalCode: string): Inline[] {
  return [
    'No Weather Found For',
    br,
    bold('City:'),
    ` ${city}`,
    br,
    bold('Country:'),
    ` ${country}`,
    br,
    bold('ZipCode:'),
    ` ${postalCode}`,
    br,
  ]
}

/** The weather at a shipping point, shown in a popup; a failure shows nothing. */
export async function ShippingWhether(
  ctx: Pick<AppContext, 'settings' | 'http' | 'alerts'>,
  cityValue: unknown,
  countryValue: unknown,
  postalValue: unknown,
): Promise<void> {
  const [city, country, postalCode] = [text(cityValue), text(countryValue), text(postalValue)]
  let answer: unknown
  try {
    const response = await ctx.http(weatherSearchUrl(ctx.settings, city, country, postalCode), {
      method: 'POST',
    })
    if (!response.ok) return
    answer = unwrapEnvelope(readBody(await response.text()))
  } catch {
    return
  }
  const list = (answer as { list?: unknown } | null)?.list
  // No list at all counts as a failure and stays silent; an empty list goes on to the "not found"
  // message.
  if (!Array.isArray(list)) return
  // Read after the waiting, because another alert may have opened in the meantime.
  if (!ctx.alerts.Chkflag) return
  const first = list[0] as Match | undefined
  if (first && typeof first === 'object') {
    ctx.alerts.guarded(`${city} Weather Details`, weatherBody(ctx, city, first))
  } else {
    ctx.alerts.guarded('Message', notFoundBody(city, country, postalCode))
  }
}
