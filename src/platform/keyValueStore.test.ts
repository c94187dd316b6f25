// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserKeyValueStore } from './keyValueStore'
import { fullStorage, throwingStorage } from './testStorage'

// Mocks are restored before the storage is cleared: the last test makes the localStorage getter
// throw, and clear() would run into that getter if the order were reversed.
afterEach(() => {
  vi.restoreAllMocks()
  localStorage.clear()
})

describe('browserKeyValueStore', () => {
  it('keeps values in localStorage under the given keys, and its probe leaves no trace', () => {
    const store = browserKeyValueStore()
    expect(store.available()).toBe(true)
    // The probe writes a real entry, so a length of 0 shows that its removal ran as well.
    expect(localStorage.length).toBe(0)
    expect(store.get('Parvio.UserNumber')).toBeUndefined()

    store.set('Parvio.UserNumber', '42')
    store.set('Parvio.CustomerUserNum', '')
    expect(localStorage.getItem('Parvio.UserNumber')).toBe('42')
    // An empty string is a stored value, not a missing one: get() turns null into undefined with
    // ??, which lets '' through.
    expect(store.get('Parvio.CustomerUserNum')).toBe('')
    store.remove('Parvio.UserNumber')
    expect(store.get('Parvio.UserNumber')).toBeUndefined()
  })

  it.each([
    ['every access throws', () => throwingStorage()],
    ['writes throw (quota)', () => fullStorage(localStorage)],
  ])('counts as unavailable and never throws when %s', (_name, make) => {
    localStorage.setItem('kept', 'v')
    const store = browserKeyValueStore(make())
    expect(store.available()).toBe(false)
    expect(() => store.set('k', 'v')).not.toThrow()
    expect(() => store.remove('k')).not.toThrow()
    expect(store.get('k')).toBeUndefined()
  })

  it('survives a page where reaching localStorage itself throws', () => {
    // The property read itself throws here, not a Storage method. Creating the store below still
    // succeeds because the storage is looked up inside each method's try block.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('blocked', 'SecurityError')
    })
    const store = browserKeyValueStore()
    expect(store.available()).toBe(false)
    expect(() => store.set('k', 'v')).not.toThrow()
    expect(store.get('k')).toBeUndefined()
  })
})
