// Storages that fail the way browsers do, for the adapters' tests.

/** Every access throws, as when site data is blocked. */
export function throwingStorage(): Storage {
  const fail = () => {
    throw new DOMException('The operation is insecure.', 'SecurityError')
  }
  return {
    get length(): number {
      return fail()
    },
    key: fail,
    getItem: fail,
    setItem: fail,
    removeItem: fail,
    clear: fail,
  } as Storage
}

/** Reads work, writes throw, as in a full store or old private modes with a zero quota. */
export function fullStorage(base: Storage): Storage {
  return {
    get length() {
      return base.length
    },
    key: (i: number) => base.key(i),
    getItem: (k: string) => base.getItem(k),
    setItem: () => {
      throw new DOMException('quota', 'QuotaExceededError')
    },
    removeItem: (k: string) => base.removeItem(k),
    clear: () => base.clear(),
  } as Storage
}
