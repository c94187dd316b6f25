/*
 * Checks how browserLinks sorts targets by scheme: phone and mail links go to the page address,
 * web, ftp and file links to a new window, and the rest are refused. Each case gets its own fake
 * window and looks at both the address and the open calls, so the route not taken is shown to stay
 * untouched.
 */
import { describe, expect, it, vi } from 'vitest'
import { browserLinks } from './links'

function fakeWindow() {
  const location = { href: 'http://app.local/#/contact' }
  // Browsers return null from window.open when noopener is asked for, so a null here must still
  // count as a success.
  const open = vi.fn(() => null)
  return { win: { location, open } as unknown as Window, location, open }
}

describe('browserLinks', () => {
  it.each(['tel: 0123 456', 'tel:+441234', 'mailto:a@b.c', '  mailto: a@b.c', 'TEL:1'])(
    'hands %j to the device through the page address, unchanged',
    (target) => {
      const { win, location, open } = fakeWindow()
      expect(browserLinks(win).open(target)).toBe(true)
      expect(location.href).toBe(target)
      expect(open).not.toHaveBeenCalled()
    },
  )

  it.each(['https://example.com/a?b=1', 'http://x', 'ftp://host/f', 'file:///tmp/a'])(
    'opens %j in a detached new window',
    (target) => {
      const { win, location, open } = fakeWindow()
      expect(browserLinks(win).open(target)).toBe(true)
      expect(open).toHaveBeenCalledExactlyOnceWith(target, '_blank', 'noopener,noreferrer')
      expect(location.href).toBe('http://app.local/#/contact')
    },
  )

  it.each(['javascript:alert(1)', 'sms:123', 'data:text/html,x', '', 'telx:1', '/menu'])(
    'refuses %j and does nothing',
    (target) => {
      const { win, location, open } = fakeWindow()
      expect(browserLinks(win).open(target)).toBe(false)
      expect(open).not.toHaveBeenCalled()
      expect(location.href).toBe('http://app.local/#/contact')
    },
  )
})
