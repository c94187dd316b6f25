/*
 * Tests the credential store on an in-memory IndexedDB with the runtime's own WebCrypto. Tests
 * write through one store, then either read through a second store on the same factory, which
 * stands for a later run or another tab, or look into the database directly with the raw helpers.
 * Those helpers depend on the store's layout: the database name, the object stores "entries" and
 * "keys", and the key's name "sealing-key". Tests create their own factories, so no database
 * carries over from one to the next.
 */
import { IDBFactory } from 'fake-indexeddb'
import { describe, expect, it, vi } from 'vitest'
import { browserCredentialStore } from './credentialStore'

const DB = 'parvio-vault'
/**
 * Letters outside ASCII are included so that a round trip also proves the text encoding.
 */
const SECRET = 'tok-Ünïcode-7f3a9c'

/**
 * No version and no upgrade handler are given, so the credential store must have created the
 * database beforehand. On a new factory this would make an empty one without object stores, and
 * the transactions below would throw.
 */
function open(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(DB)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

/**
 * Reads a record as it lies in the database, past any decryption. The connection is closed even
 * when the read fails, so it cannot hold up a later upgrade.
 */
async function raw(factory: IDBFactory, store: string, key: string): Promise<unknown> {
  const db = await open(factory)
  try {
    return await new Promise((resolve, reject) => {
      const req = db.transaction(store).objectStore(store).get(key)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    })
  } finally {
    db.close()
  }
}

async function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  const db = await open(factory)
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction('entries', 'readwrite')
    tx.objectStore('entries').put(value, key)
    // Waiting for the transaction rather than the put request means the damaged record is
    // committed before a new run reads it.
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
  })
  db.close()
}

/**
 * Plain search at every start position: with 10 bytes and a needle of 3 the last start is 7. A
 * needle longer than the haystack gives false at once.
 */
function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer
    return true
  }
  return false
}

/**
 * Low byte first, so "A" (0x41) becomes 41 00.
 */
function utf16le(text: string): Uint8Array {
  const out = new Uint8Array(text.length * 2)
  for (let i = 0; i < text.length; i++) {
    out[2 * i] = text.charCodeAt(i) & 0xff
    out[2 * i + 1] = text.charCodeAt(i) >> 8
  }
  return out
}

/**
 * The factory is returned beside the store so that a test can inspect the database or start
 * another run on it.
 */
function fresh() {
  const indexedDB = new IDBFactory()
  return { indexedDB, store: browserCredentialStore({ indexedDB, crypto: globalThis.crypto }) }
}

/**
 * A sealed record. The authentication tag forms the end of data, which the damage table below
 * counts on.
 */
type Entry = { iv: Uint8Array; data: Uint8Array }

describe('browserCredentialStore', () => {
  it('keeps, replaces and removes secrets, across runs', async () => {
    const { indexedDB, store } = fresh()
    expect(await store.get('Parvio.aToken')).toBeUndefined()
    await store.set('Parvio.aToken', 'first')
    await store.set('Parvio.aToken', SECRET)
    // An empty secret must come back as an empty string, distinct from the undefined of a missing
    // one.
    await store.set('other', '')
    expect(await store.get('Parvio.aToken')).toBe(SECRET)
    expect(await store.get('other')).toBe('')

    const nextRun = browserCredentialStore({ indexedDB, crypto: globalThis.crypto })
    expect(await nextRun.get('Parvio.aToken')).toBe(SECRET)
    await nextRun.remove('Parvio.aToken')
    expect(await nextRun.get('Parvio.aToken')).toBeUndefined()
    // Checks that the record itself is gone, not merely hidden from get.
    expect(await raw(indexedDB, 'entries', 'Parvio.aToken')).toBeUndefined()
  })

  it('applies overlapping calls in the order they were made', async () => {
    const { indexedDB, store } = fresh()
    // None of the calls is awaited before the next starts. Results are picked by position: index 2
    // is the read after both sets, index 4 the one after the removal.
    const calls = [
      store.set('k', 'a'),
      store.set('k', 'b'),
      store.get('k'),
      store.remove('k'),
      store.get('k'),
    ]
    const [, , afterSets, , afterRemove] = await Promise.all(calls)
    expect([afterSets, afterRemove]).toEqual(['b', undefined])
    // Sealing 25,000 characters can take longer than sealing five, so without a queue the long
    // value might land last. A new store reads the result from the database, not from anything the
    // first one remembers.
    await Promise.all([store.set('k', 'long '.repeat(5000)), store.set('k', 'short')])
    expect(await browserCredentialStore({ indexedDB, crypto: globalThis.crypto }).get('k')).toBe('short')
  })

  it('stores only ciphertext, under a key that cannot be exported', async () => {
    const { indexedDB, store } = fresh()
    await store.set('Parvio.aToken', SECRET)

    const entry = (await raw(indexedDB, 'entries', 'Parvio.aToken')) as Entry
    expect(Object.keys(entry).sort()).toEqual(['data', 'iv'])
    expect(entry.iv).toHaveLength(12)
    const stored = new Uint8Array([...entry.iv, ...entry.data])
    expect(contains(stored, new TextEncoder().encode(SECRET))).toBe(false)
    // Text might also lie there as two-byte units, which the UTF-8 search above would miss.
    expect(contains(stored, utf16le(SECRET))).toBe(false)
    expect(contains(stored, new TextEncoder().encode(SECRET.slice(0, 6)))).toBe(false)

    const key = (await raw(indexedDB, 'keys', 'sealing-key')) as CryptoKey
    // The key is kept as a CryptoKey object beside the entries: code can use it to seal and open,
    // but cannot get at its bytes.
    expect(key.extractable).toBe(false)
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it('seals every write with a fresh IV', async () => {
    const { indexedDB, store } = fresh()
    await store.set('k', SECRET)
    const first = (await raw(indexedDB, 'entries', 'k')) as Entry
    // Secret and key are the same as before, so only a new IV can make the ciphertext differ.
    await store.set('k', SECRET)
    const second = (await raw(indexedDB, 'entries', 'k')) as Entry
    expect(second.iv).not.toEqual(first.iv)
    expect(second.data).not.toEqual(first.data)
  })

  describe('reads a damaged entry as undefined', () => {
    // Works on a copy and toggles the lowest bit of one byte, the smallest damage there can be.
    const flip = (bytes: Uint8Array, at: number) => {
      const copy = new Uint8Array(bytes)
      copy[at] = (copy[at] ?? 0) ^ 0x01
      return copy
    }
    // The moved entry is intact and sealed with the right key, so it is refused only because
    // sealing ties an entry to its name. The last three cases do not have the shape of a sealed
    // record at all.
    it.each<[string, (own: Entry, other: Entry) => unknown]>([
      ['a flipped ciphertext byte', (e) => ({ iv: e.iv, data: flip(e.data, 0) })],
      ['a flipped tag byte', (e) => ({ iv: e.iv, data: flip(e.data, e.data.length - 1) })],
      ['a flipped IV byte', (e) => ({ iv: flip(e.iv, 5), data: e.data })],
      ['truncated ciphertext', (e) => ({ iv: e.iv, data: e.data.slice(0, e.data.length - 4) })],
      ['empty ciphertext', (e) => ({ iv: e.iv, data: new Uint8Array(0) })],
      ['a short IV', (e) => ({ iv: e.iv.slice(0, 8), data: e.data })],
      ['another entry moved under its name', (_e, other) => other],
      ['plain text', () => SECRET],
      ['a record without IV', (e) => ({ data: e.data })],
      ['null', () => null],
    ])('%s', async (_name, damage) => {
      const { indexedDB, store } = fresh()
      await store.set('Parvio.aToken', SECRET)
      await store.set('Parvio.other', 'another secret')
      const own = (await raw(indexedDB, 'entries', 'Parvio.aToken')) as Entry
      const other = (await raw(indexedDB, 'entries', 'Parvio.other')) as Entry
      await putRaw(indexedDB, 'Parvio.aToken', damage(own, other))

      // a new run, so nothing of the first one is remembered in memory
      const nextRun = browserCredentialStore({ indexedDB, crypto: globalThis.crypto })
      expect(await nextRun.get('Parvio.aToken')).toBeUndefined()
      // Damage to one entry must not cost the others, as it would if the store answered by
      // replacing its key.
      expect(await nextRun.get('Parvio.other')).toBe('another secret')
    })
  })

  it('creates one key for concurrent first calls, within a run and between two tabs', async () => {
    const indexedDB = new IDBFactory()
    // The spy only counts; the real generateKey still runs.
    const generate = vi.spyOn(globalThis.crypto.subtle, 'generateKey')
    try {
      const tabA = browserCredentialStore({ indexedDB, crypto: globalThis.crypto })
      const tabB = browserCredentialStore({ indexedDB, crypto: globalThis.crypto })
      await Promise.all([tabA.set('a', 'from A'), tabA.get('x'), tabA.set('c', 'C'), tabB.set('b', 'from B')])
      // one candidate per tab; only one of them became the key
      expect(generate).toHaveBeenCalledTimes(2)
      // Reading across the tabs works only if both sealed with the same key, so the tab whose
      // candidate lost must have taken up the stored one before writing.
      expect(await tabA.get('b')).toBe('from B')
      expect(await tabB.get('a')).toBe('from A')
    } finally {
      generate.mockRestore()
    }
  })

  describe('without IndexedDB or WebCrypto keeps secrets in memory for the run only', () => {
    // open throws at once instead of reporting through an error event, so handling onerror alone
    // would not cover it.
    const throwingFactory = {
      open: () => {
        throw new DOMException('blocked', 'InvalidStateError')
      },
    } as unknown as IDBFactory
    // Each case is a function, so its factory is made when the test runs. probe is the same
    // factory handed out a second time, for looking at it afterwards.
    it.each<[string, () => { indexedDB?: IDBFactory; crypto?: Crypto; probe?: IDBFactory }]>([
      ['no IndexedDB', () => ({ crypto: globalThis.crypto })],
      ['IndexedDB that throws on open', () => ({ indexedDB: throwingFactory, crypto: globalThis.crypto })],
      [
        'no crypto.subtle (insecure page)',
        () => {
          const idb = new IDBFactory()
          return { indexedDB: idb, crypto: { getRandomValues: () => null } as unknown as Crypto, probe: idb }
        },
      ],
    ])('%s', async (_name, setup) => {
      const { probe, ...options } = setup()
      const store = browserCredentialStore(options)
      await store.set('Parvio.aToken', SECRET)
      expect(await store.get('Parvio.aToken')).toBe(SECRET)
      // A second store with the same options finds nothing, so the fallback memory belongs to one
      // store and is not shared through the module.
      expect(await browserCredentialStore(options).get('Parvio.aToken')).toBeUndefined()
      await store.remove('Parvio.aToken')
      expect(await store.get('Parvio.aToken')).toBeUndefined()
      // Not even an empty database may exist: without crypto.subtle the store must not get as far
      // as creating one.
      if (probe) expect(await probe.databases()).toEqual([])
    })
  })

  it('when sealing fails, the run sees the new value and the old sealed one is gone', async () => {
    const indexedDB = new IDBFactory()
    await browserCredentialStore({ indexedDB, crypto: globalThis.crypto }).set('Parvio.aToken', 'old')

    const subtle = globalThis.crypto.subtle
    // Only encrypt fails. The other methods are bound to their real objects, because WebCrypto
    // methods throw when called on a different receiver.
    const broken = {
      getRandomValues: <T extends ArrayBufferView>(a: T) =>
        globalThis.crypto.getRandomValues(a as never) as T,
      subtle: {
        generateKey: subtle.generateKey.bind(subtle),
        decrypt: subtle.decrypt.bind(subtle),
        encrypt: () => Promise.reject(new DOMException('fail', 'OperationError')),
      },
    } as unknown as Crypto
    const store = browserCredentialStore({ indexedDB, crypto: broken })
    await store.set('Parvio.aToken', 'new')
    expect(await store.get('Parvio.aToken')).toBe('new')
    // A store with working crypto would still read 'old' if the failed write had left it, and the
    // next run would then bring back a replaced secret.
    expect(
      await browserCredentialStore({ indexedDB, crypto: globalThis.crypto }).get('Parvio.aToken'),
    ).toBeUndefined()
  })
})
