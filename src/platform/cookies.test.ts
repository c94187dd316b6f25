// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { browserCookieJar } from './cookies'

/** A document that records what is written to document.cookie and never keeps anything. */
function recordingDocument(protocol: string, readBack = '') {
  const written: string[] = []
  const doc = {
    location: { protocol },
    // Reading answers the fixed readBack whatever was written, so the jar's check after a write
    // finds no match and the value goes into its memory.
    get cookie() {
      return readBack
    },
    set cookie(text: string) {
      written.push(text)
    },
  }
  return { doc: doc as unknown as Document, written }
}

describe('browserCookieJar', () => {
  it('round-trips values through the real document, leaving foreign cookies alone', () => {
    // The name begins with "cook", so a lookup by prefix instead of by whole name would wrongly
    // find it.
    document.cookie = 'cookie=other'
    // The last escape is cut short, so decodeURIComponent throws and the jar hands back the raw
    // text.
    document.cookie = 'broken=%E0%A4%A'
    const jar = browserCookieJar(document)
    expect(jar.get('cook')).toBeUndefined()

    jar.set('cook', 'LG')
    jar.set('cook', 'L')
    // Unencoded, the semicolon would end the cookie's value after "a".
    jar.set('odd', 'a; b=c é')
    expect(jar.get('cook')).toBe('L')
    expect(jar.get('odd')).toBe('a; b=c é')
    expect(jar.get('cookie')).toBe('other')
    expect(jar.get('broken')).toBe('%E0%A4%A')
  })

  it.each([
    ['http:', 'cook=LG; path=/; SameSite=Strict'],
    ['https:', 'cook=LG; path=/; SameSite=Strict; Secure'],
  ])('writes a session cookie for the site on an %s page', (protocol, expected) => {
    const { doc, written } = recordingDocument(protocol)
    browserCookieJar(doc).set('cook', 'LG')
    expect(written).toEqual([expected])
    expect(written[0]).not.toMatch(/expires|max-age/i)
  })

  it('percent-encodes what it writes', () => {
    const { doc, written } = recordingDocument('https:')
    browserCookieJar(doc).set('cook', 'L;G=1 x')
    expect(written[0]).toMatch(/^cook=L%3BG%3D1%20x;/)
  })

  it('keeps the value for the run when the document drops or refuses cookies', () => {
    const { doc } = recordingDocument('capacitor:')
    const dropping = browserCookieJar(doc)
    dropping.set('cook', 'L')
    expect(dropping.get('cook')).toBe('L')

    // Here both directions throw. The jar swallows the failed write, treats the failed read as no
    // cookie, and so falls back to memory.
    const refusing = browserCookieJar({
      location: { protocol: 'http:' },
      get cookie(): string {
        throw new DOMException('sandboxed', 'SecurityError')
      },
      set cookie(_: string) {
        throw new DOMException('sandboxed', 'SecurityError')
      },
    } as unknown as Document)
    expect(refusing.get('cook')).toBeUndefined()
    refusing.set('cook', 'LG')
    expect(refusing.get('cook')).toBe('LG')
  })

  it('reads the live cookie once writes stick again', () => {
    let stored = ''
    let sticks = false
    const doc = {
      location: { protocol: 'http:' },
      get cookie() {
        return stored
      },
      set cookie(text: string) {
        // Like a browser, it reads back only the name and value; the attributes after the first
        // semicolon are dropped.
        if (sticks) stored = text.split(';')[0] ?? ''
      },
    } as unknown as Document
    const jar = browserCookieJar(doc)
    // This write is lost, so 'L' is held in memory, and get prefers memory over the document.
    jar.set('cook', 'L')
    sticks = true
    jar.set('cook', 'LG')
    expect(jar.get('cook')).toBe('LG')
    // The write of 'LG' stuck and cleared the remembered 'L', so a change made outside the jar now
    // shows. With an entry left in memory, get would go on answering that one.
    stored = 'cook=L'
    expect(jar.get('cook')).toBe('L')
  })
})
