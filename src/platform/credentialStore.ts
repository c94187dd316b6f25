import type { CredentialStore } from './ports'

// No web plugin protects anything (they keep base64 or plain text in localStorage), so secrets are
// sealed with AES-GCM under a key that cannot be read out of the browser: a non-extractable CryptoKey
// kept in IndexedDB. A copied database is useless elsewhere, and nothing is ever stored in the clear.

const DB_VERSION = 1
const KEY_STORE = 'keys'
const ENTRY_STORE = 'entries'
const KEY_ID = 'sealing-key'
const IV_BYTES = 12

export interface CredentialStoreOptions {
  indexedDB?: IDBFactory
  crypto?: Crypto
  /** The IndexedDB database; one per app. */
  database?: string
}

interface SealedEntry {
  iv: Uint8Array<ArrayBuffer>
  data: Uint8Array<ArrayBuffer>
}

interface Vault {
  db: IDBDatabase
  key: CryptoKey
  subtle: SubtleCrypto
  random: Crypto
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve()
    tx.onerror = () => reject(tx.error)
    tx.onabort = () => reject(tx.error)
  })
}

function openDatabase(factory: IDBFactory, name: string): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = factory.open(name, DB_VERSION)
    req.onupgradeneeded = () => {
      const db = req.result
      if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE)
      if (!db.objectStoreNames.contains(ENTRY_STORE)) db.createObjectStore(ENTRY_STORE)
    }
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

function isSealingKey(value: unknown): value is CryptoKey {
  const key = value as Partial<CryptoKey> | null
  return (
    typeof key === 'object' &&
    key !== null &&
    key.type === 'secret' &&
    key.algorithm?.name === 'AES-GCM' &&
    Array.isArray(key.usages) &&
    key.usages.includes('encrypt') &&
    key.usages.includes('decrypt')
  )
}

function bytes(value: unknown): Uint8Array<ArrayBuffer> | undefined {
  const view =
    value instanceof ArrayBuffer ? new Uint8Array(value) : ArrayBuffer.isView(value) ? value : undefined
  if (!view) return undefined
  const copy = new Uint8Array(view.byteLength)
  copy.set(new Uint8Array(view.buffer, view.byteOffset, view.byteLength))
  return copy
}

function asSealedEntry(value: unknown): SealedEntry | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const { iv, data } = value as Record<string, unknown>
  const ivBytes = bytes(iv)
  const dataBytes = bytes(data)
  if (!ivBytes || !dataBytes || ivBytes.length !== IV_BYTES) return undefined
  return { iv: ivBytes, data: dataBytes }
}

/**
 * Takes the stored key, or stores the candidate when there is none. The read and the write share one
 * readwrite transaction, so two tabs starting together still end up with one key.
 */
async function sealingKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  const tx = db.transaction([KEY_STORE, ENTRY_STORE], 'readwrite')
  const keys = tx.objectStore(KEY_STORE)
  let key = candidate
  const existing = await request(keys.get(KEY_ID))
  if (isSealingKey(existing)) {
    key = existing
  } else {
    keys.put(candidate, KEY_ID)
    // Entries sealed under a lost key can never be opened again.
    tx.objectStore(ENTRY_STORE).clear()
  }
  await done(tx)
  return key
}

async function openVault(factory: IDBFactory | undefined, random: Crypto | undefined, name: string) {
  const subtle = random?.subtle
  if (!factory || !random || !subtle) return undefined
  const candidate = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
  const db = await openDatabase(factory, name)
  try {
    const key = await sealingKey(db, candidate)
    return { db, key, subtle, random } satisfies Vault
  } catch (error) {
    db.close()
    throw error
  }
}

/**
 * Secrets sealed with AES-GCM 256: a fresh IV on every write, and the entry's name bound in as
 * additional data, so an entry moved under another name does not open. An entry that does not open
 * reads as undefined. Without IndexedDB or WebCrypto (private modes, pages not served securely)
 * secrets are held in memory for this run only. No method ever rejects.
 */
export function browserCredentialStore(options: CredentialStoreOptions = {}): CredentialStore {
  const name = options.database ?? 'parvio-vault'
  // Secrets that could not be sealed: all of them when there is no vault, or one whose write failed,
  // so the run sees its latest value rather than an older sealed one.
  const memory = new Map<string, string>()
  let vault: Promise<Vault | undefined> | undefined

  const ready = (): Promise<Vault | undefined> => {
    vault ??= (async () => {
      try {
        const factory = options.indexedDB ?? globalThis.indexedDB
        const opened = await openVault(factory, options.crypto ?? globalThis.crypto, name)
        if (opened) {
          // Another tab upgrading, or the user clearing site data: reopen on the next call.
          opened.db.onversionchange = () => {
            opened.db.close()
            vault = undefined
          }
          opened.db.onclose = () => {
            vault = undefined
          }
        }
        return opened
      } catch {
        return undefined
      }
    })()
    return vault
  }

  const additionalData = (key: string) => new TextEncoder().encode(key)

  // Calls run one after another in the order they were made: sealing is asynchronous, so two
  // overlapping writes could otherwise land in the wrong order, or a read overtake a write.
  let queue: Promise<unknown> = Promise.resolve()
  const inTurn = <T>(work: () => Promise<T>): Promise<T> => {
    const turn = queue.then(work)
    queue = turn.catch(() => undefined)
    return turn
  }

  const store = {
    async get(key: string): Promise<string | undefined> {
      if (memory.has(key)) return memory.get(key)
      const v = await ready()
      if (!v) return undefined
      try {
        const tx = v.db.transaction(ENTRY_STORE, 'readonly')
        const entry = asSealedEntry(await request(tx.objectStore(ENTRY_STORE).get(key)))
        if (!entry) return undefined
        const plain = await v.subtle.decrypt(
          { name: 'AES-GCM', iv: entry.iv, additionalData: additionalData(key) },
          v.key,
          entry.data,
        )
        return new TextDecoder('utf-8', { fatal: true }).decode(plain)
      } catch {
        return undefined
      }
    },

    async set(key: string, value: string): Promise<void> {
      const v = await ready()
      if (v) {
        try {
          const iv = v.random.getRandomValues(new Uint8Array(IV_BYTES))
          const sealed = await v.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: additionalData(key) },
            v.key,
            new TextEncoder().encode(value),
          )
          const tx = v.db.transaction(ENTRY_STORE, 'readwrite')
          tx.objectStore(ENTRY_STORE).put({ iv, data: new Uint8Array(sealed) } satisfies SealedEntry, key)
          await done(tx)
          memory.delete(key)
          return
        } catch {
          await removeStored(v, key)
        }
      }
      memory.set(key, value)
    },

    async remove(key: string): Promise<void> {
      memory.delete(key)
      const v = await ready()
      if (v) await removeStored(v, key)
    },
  }

  return {
    get: (key) => inTurn(() => store.get(key)),
    set: (key, value) => inTurn(() => store.set(key, value)),
    remove: (key) => inTurn(() => store.remove(key)),
  }
}

async function removeStored(v: Vault, key: string): Promise<void> {
  try {
    const tx = v.db.transaction(ENTRY_STORE, 'readwrite')
    tx.objectStore(ENTRY_STORE).delete(key)
    await done(tx)
  } catch {
    // the entry stays sealed; the memory copy, if any, wins for this run
  }
}
