/** Settings, read at start from config.json beside index.html so deployers change them without rebuilding. */
export interface Settings {
  /** The operator's web server root. */
  baseUrl: string
  /** Google Maps key; empty means the map without Google. */
  mapKey: string
  mapId: string
  /** Optional tile address template for the map without Google. */
  tileUrl: string
  /** A geocoding search endpoint (whole address, no trailing slash). */
  geocoderUrl: string
  /** A routing endpoint; the coordinates follow it. */
  routerUrl: string
  weatherSearchUrl: string
  weatherIconUrl: string
  weatherAppKey: string
  staticMapUrl: string
}

export class SettingsError extends Error {
  readonly setting: string
  constructor(setting: string, problem: string) {
    super(`The setting "${setting}" ${problem}.`)
    this.setting = setting
  }
}

const REQUIRED = [
  'baseUrl',
  'geocoderUrl',
  'routerUrl',
  'weatherSearchUrl',
  'weatherIconUrl',
  'weatherAppKey',
  'staticMapUrl',
] as const
const OPTIONAL = ['mapKey', 'mapId', 'tileUrl'] as const
const ENDS_WITH_SLASH = [
  'baseUrl',
  'routerUrl',
  'weatherSearchUrl',
  'weatherIconUrl',
  'staticMapUrl',
] as const

export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase()
  if (host === 'localhost' || host === '[::1]') return true
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host)
}

function absolute(setting: string, value: string): URL {
  let parsed: URL
  try {
    parsed = new URL(value)
  } catch {
    throw new SettingsError(setting, 'must be an absolute address')
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new SettingsError(setting, 'must be an http or https address')
  }
  return parsed
}

/** Checks a parsed config.json; throws a SettingsError that names the first bad setting. */
export function validateSettings(raw: unknown): Settings {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw new SettingsError('config.json', 'must hold one JSON object')
  }
  const record = raw as Record<string, unknown>
  const out: Record<string, string> = {}
  for (const key of [...REQUIRED, ...OPTIONAL]) {
    const value = record[key]
    if (value === undefined || value === null || value === '') {
      if ((REQUIRED as readonly string[]).includes(key)) throw new SettingsError(key, 'is missing')
      out[key] = ''
      continue
    }
    if (typeof value !== 'string') throw new SettingsError(key, 'must be a text')
    out[key] = value
  }
  const settings = out as unknown as Settings

  for (const key of [
    'baseUrl',
    'geocoderUrl',
    'routerUrl',
    'weatherSearchUrl',
    'weatherIconUrl',
    'staticMapUrl',
  ] as const) {
    absolute(key, settings[key])
  }
  if (settings.tileUrl) absolute('tileUrl', settings.tileUrl)
  for (const key of ENDS_WITH_SLASH) {
    if (!settings[key].endsWith('/')) throw new SettingsError(key, 'must end with "/"')
  }
  // The sign-in sends the password in the path: never over cleartext outside this machine.
  const base = new URL(settings.baseUrl)
  if (base.protocol !== 'https:' && !isLoopbackHost(base.hostname)) {
    throw new SettingsError('baseUrl', 'must be an https address (http is only allowed for this machine)')
  }
  if (!/^[0-9a-fA-F]{32}$/.test(settings.weatherAppKey)) {
    throw new SettingsError('weatherAppKey', 'must be 32 hexadecimal characters')
  }
  return settings
}

export async function loadSettings(fetchFn: typeof fetch, url = 'config.json'): Promise<Settings> {
  let response: Response
  try {
    response = await fetchFn(url, { cache: 'no-store' })
  } catch {
    throw new SettingsError('config.json', 'could not be read')
  }
  if (!response.ok) throw new SettingsError('config.json', `could not be read (status ${response.status})`)
  let raw: unknown
  try {
    raw = JSON.parse(await response.text())
  } catch {
    throw new SettingsError('config.json', 'is not valid JSON')
  }
  return validateSettings(raw)
}
