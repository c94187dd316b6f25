/*
 * Checks which link targets are accepted and how the accepted scheme is reported, using plain
 * strings with mixed case, leading white space and near misses.
 */
import { describe, expect, it } from 'vitest'
import { isSafeLink, safeLinkScheme } from './linkCheck'

describe('isSafeLink', () => {
  it.each([
    ['tel: 0123', true],
    ['tel:+44 20 7946 0000', true],
    ['  mailto: a@b.c', true],
    ['\n\thttp://x', true],
    ['https://x', true],
    ['HTTPS://x', true],
    ['ftp://host/file', true],
    ['file:///tmp/a', true],
    ['sms:123', false],
    ['javascript:alert(1)', false],
    [' javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['', false],
    ['   ', false],
    ['telx:1', false],
    ['xtel:1', false],
    ['http//x', false],
    ['tel', false],
    ['/relative/path', false],
    ['\u0001http://x', false],
  ])('%j → %s', (target, safe) => {
    expect(isSafeLink(target)).toBe(safe)
  })

  it('names the scheme in lower case, for the caller to route the link', () => {
    expect(safeLinkScheme(' TEL: 0123')).toBe('tel')
    expect(safeLinkScheme('HTTPS://x')).toBe('https')
    expect(safeLinkScheme('sms:1')).toBeUndefined()
  })
})
