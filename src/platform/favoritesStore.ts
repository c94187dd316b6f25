import { createMemoryStorage } from './memoryStorage'
import type { FavoritesStore } from './ports'

const PROBE_KEY = '__probe__'
const CHUNK = /\d+|\D+/g

function compareDigits(a: string, b: string): number {
  const x = a.replace(/^0+/, '')
  const y = b.replace(/^0+/, '')
  if (x.length !== y.length) return x.length - y.length
  return x < y ? -1 : x > y ? 1 : 0
}

/**
 * Natural order: runs of digits compare by their value, so "TrackedOrders2" comes before
 * "TrackedOrders10". Keys that tie that way ("a01", "a1") fall back to plain code-unit order, so the
 * order never depends on how the storage happens to list its keys.
 */
export function compareKeys(a: string, b: string): number {
  const xs = a.match(CHUNK) ?? []
  const ys = b.match(CHUNK) ?? []
  for (let i = 0; i < Math.min(xs.length, ys.length); i++) {
    const x = xs[i] as string
    const y = ys[i] as string
    const digits = /^\d/.test(x) && /^\d/.test(y)
    const order = digits ? compareDigits(x, y) : x < y ? -1 : x > y ? 1 : 0
    if (order !== 0) return order
  }
  if (xs.length !== ys.length) return xs.length - ys.length
  return a < b ? -1 : a > b ? 1 : 0
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Favorites for one run, kept in sessionStorage under "<prefix>.<key>" as JSON. When the session store
 * cannot be written at all (some private modes), favorites live in memory instead: the lifetime is the
 * same run either way.
 */
export function sessionFavoritesStore<T extends object = Record<string, unknown>>(
  storage?: Storage,
  prefix = 'Parvio',
): FavoritesStore<T> {
  const namespace = `${prefix}.`
  let backing: Storage | undefined

  const store = (): Storage => {
    if (backing) return backing
    try {
      const s = storage ?? globalThis.sessionStorage
      s.setItem(namespace + PROBE_KEY, '1')
      s.removeItem(namespace + PROBE_KEY)
      backing = s
    } catch {
      backing = createMemoryStorage()
    }
    return backing
  }

  const keys = (): string[] => {
    const found: string[] = []
    try {
      const s = store()
      for (let i = 0; i < s.length; i++) {
        const physical = s.key(i)
        if (physical?.startsWith(namespace)) found.push(physical.slice(namespace.length))
      }
    } catch {
      return []
    }
    return found.sort(compareKeys)
  }

  return {
    set(key, record) {
      try {
        store().setItem(namespace + key, JSON.stringify(record))
      } catch {
        // a full store keeps what it had
      }
    },
    get(key) {
      try {
        const text = store().getItem(namespace + key)
        if (text === null) return undefined
        const value: unknown = JSON.parse(text)
        return isRecord(value) ? (value as T) : undefined
      } catch {
        return undefined
      }
    },
    keys,
    length: () => keys().length,
    clearAll() {
      try {
        const s = store()
        for (const key of keys()) s.removeItem(namespace + key)
      } catch {
        // nothing more can be removed
      }
    },
  }
}
