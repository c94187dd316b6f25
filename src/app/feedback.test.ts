/*
 * Checks the two kinds of feedback laid over the screens: alert popups and the loading overlay.
 * The alert tests follow one shared flag, taken by a guarded alert and given back when that same
 * alert is dismissed. The overlay tests move a fake clock around the 10 ms delay, so they need no
 * real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Alerts, bold, br } from './alerts'
import { LoaderService } from './loader'

describe('guarded and unguarded alerts', () => {
  it('drops a guarded alert asked for while one is open, and does not show it later', () => {
    const alerts = new Alerts(() => {})
    expect(alerts.guarded('Warning !', 'first')).toBe(true)
    expect(alerts.guarded('Warning !', 'second')).toBe(false)
    expect(alerts.Chkflag).toBe(false)
    alerts.dismiss(alerts.top()!.id)
    expect(alerts.Chkflag).toBe(true)
    expect(alerts.state.open).toEqual([])
  })

  it('shows an unguarded alert over a guarded one; closing it keeps the guard taken', () => {
    const alerts = new Alerts(() => {})
    alerts.guarded('Oops', 'Please Select a Customer!')
    alerts.unguarded('Message', 'No Records Found!')
    // Open alerts are kept oldest first, so `top()` gives the unguarded one and the first
    // dismissal below removes that.
    expect(alerts.state.open.map((a) => a.title)).toEqual(['Oops', 'Message'])
    alerts.dismiss(alerts.top()!.id)
    expect(alerts.Chkflag).toBe(false)
    alerts.dismiss(alerts.top()!.id)
    expect(alerts.Chkflag).toBe(true)
  })

  it('releases the guard however the popup goes away, once', () => {
    const alerts = new Alerts(() => {})
    alerts.guarded('Message', 'x')
    const id = alerts.top()!.id
    alerts.dismiss(id) // Esc, the back button or Ok: the same path
    alerts.guarded('Message', 'y')
    // The first popup has id 1 and the second id 2, so this call finds no open alert with id 1 and
    // returns early.
    alerts.dismiss(id) // a late second dismissal of the first popup must not free the second's guard
    expect(alerts.Chkflag).toBe(false)
  })

  it('keeps bodies as parts and leaves the guard alone for the system alert', () => {
    const shown: string[] = []
    const alerts = new Alerts((t) => shown.push(t))
    // The markup is passed as plain strings and must come back unchanged, neither parsed nor
    // escaped.
    alerts.guarded('Customer References', [bold('<b>PO</b>'), ' : ', '<img src=x onerror=alert(1)>', br])
    expect(alerts.top()!.body).toEqual([
      { b: '<b>PO</b>' },
      ' : ',
      '<img src=x onerror=alert(1)>',
      { br: true },
    ])
    alerts.system('Fail')
    expect(shown).toEqual(['Fail'])
    expect(alerts.state.open).toHaveLength(1)
  })
})

describe('loading overlay', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())
  // The arrow functions look up the global timers when called, so they pick up the fake ones
  // installed before each test.
  const timers = {
    setTimeout: (f: () => void, ms: number) => setTimeout(f, ms),
    clearTimeout: (h: unknown) => clearTimeout(h as never),
  }

  it('appears 10 ms after show', () => {
    const loader = new LoaderService(timers)
    loader.show()
    vi.advanceTimersByTime(9)
    expect(loader.visible).toBe(false)
    vi.advanceTimersByTime(1)
    expect(loader.visible).toBe(true)
  })

  it('never appears when hidden within its delay', () => {
    const loader = new LoaderService(timers)
    loader.show()
    vi.advanceTimersByTime(5)
    loader.hide()
    vi.advanceTimersByTime(50)
    expect(loader.visible).toBe(false)
  })

  it('stays one overlay: show twice, hide once leaves none; hide alone does nothing', () => {
    const loader = new LoaderService(timers)
    loader.hide()
    loader.show()
    vi.advanceTimersByTime(10)
    // The overlay is already visible, so this starts no second timer and a single hide is enough.
    loader.show()
    vi.advanceTimersByTime(10)
    loader.hide()
    vi.advanceTimersByTime(50)
    expect(loader.visible).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })
})
