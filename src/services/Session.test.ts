/*
 * Checks the Session record: its starting values, partial updates, the reset at sign-out and the
 * probe for a persistent store. Each test builds its own Session on a small store whose one
 * method, available(), answers true or false or throws.
 */
import { describe, expect, it } from 'vitest'
import { CheckStorage, Session } from './Session'

const storage = (available: boolean | 'throws') => ({
  available: () => {
    if (available === 'throws') throw new Error('denied')
    return available
  },
})

describe('Session', () => {
  it('starts signed out with its initial values', () => {
    const s = new Session(storage(true))
    expect(s).toMatchObject({
      UserNumber: 0,
      Username: '',
      HasAuth: false,
      SaveOnDevice: false,
      HasLocalStorage: true,
      Customers: [],
      SelectedCustomer: '',
      CustomerUserNum: '',
      OrderPageSize: 10,
      OrderPageNum: 1,
    })
  })

  it('updateSession writes the given fields and keeps the others', () => {
    const s = new Session(storage(true))
    s.SelectedCustomer = 'ACME'
    s.updateSession({ UserNumber: 7, HasAuth: true, Username: 'Demo' })
    expect(s).toMatchObject({ UserNumber: 7, HasAuth: true, Username: 'Demo', SelectedCustomer: 'ACME' })
  })

  it('returns to its initial values on the same instance, leaving nothing of the last user', () => {
    const s = new Session(storage(false))
    const same = s
    s.updateSession({ UserNumber: 7, HasAuth: true, Username: 'Demo' })
    Object.assign(s, { SaveOnDevice: true, SelectedCustomer: 'A', CustomerUserNum: 3, OrderPageNum: 4 })
    // Changes the array in place; a reset has to bring a new empty array, not hand back this one.
    s.Customers.push({ dName: 'A', ClientName: 'A', dID: 1, CustomerUserNum: 3 })
    s.reset()
    expect(s).toBe(same)
    // Spreading compares every own field, so one added later is covered too. Both sides use an
    // unavailable store, because reset() keeps HasLocalStorage instead of asking again.
    expect({ ...s }).toEqual({ ...new Session(storage(false)) })
  })

  it.each([
    [true, true],
    [false, false],
    ['throws' as const, false],
  ])('CheckStorage with a store that answers %j is %j', (answer, expected) => {
    expect(CheckStorage(storage(answer))).toBe(expected)
    expect(new Session(storage(answer)).HasLocalStorage).toBe(expected)
  })
})
