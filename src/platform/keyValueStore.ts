import type { KeyValueStore } from './ports'

const PROBE_KEY = 'Parvio.__probe__'

/**
 * The device's persistent store (localStorage). Private modes, full quotas and blocked site data make
 * the store throw, even on mere access; every method then behaves as if the store were empty.
 */
export function browserKeyValueStore(storage?: Storage): KeyValueStore {
  const resolve = (): Storage | undefined => storage ?? globalThis.localStorage
  return {
    available() {
      try {
        const s = resolve()
        if (!s) return false
        s.setItem(PROBE_KEY, PROBE_KEY)
        s.removeItem(PROBE_KEY)
        return true
      } catch {
        return false
      }
    },
    get(key) {
      try {
        return resolve()?.getItem(key) ?? undefined
      } catch {
        return undefined
      }
    },
    set(key, value) {
      try {
        resolve()?.setItem(key, value)
      } catch {
        // nothing is remembered; callers learn of the store through available()
      }
    },
    remove(key) {
      try {
        resolve()?.removeItem(key)
      } catch {
        // nothing to remove from a store that cannot be reached
      }
    },
  }
}
