import type { CookieJar } from './ports'

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    // A foreign cookie that is not percent-encoded: take it as it stands.
    return text
  }
}

function readCookie(doc: Document, name: string): string | undefined {
  let all: string
  try {
    all = doc.cookie
  } catch {
    return undefined // sandboxed or opaque origins throw on access
  }
  for (const pair of all.split(';')) {
    const eq = pair.indexOf('=')
    if (eq < 0) continue
    if (decode(pair.slice(0, eq).trim()) === name) return decode(pair.slice(eq + 1).trim())
  }
  return undefined
}

/**
 * The document's cookies, as session cookies for the whole site. Some shells (custom schemes, cookies
 * switched off) drop every cookie; then the value is kept in memory for the run, so the app still works.
 */
export function browserCookieJar(doc: Document = document): CookieJar {
  const kept = new Map<string, string>()
  return {
    get(name) {
      return kept.has(name) ? kept.get(name) : readCookie(doc, name)
    },
    set(name, value) {
      const secure = doc.location?.protocol === 'https:' ? '; Secure' : ''
      try {
        doc.cookie = `${encodeURIComponent(name)}=${encodeURIComponent(value)}; path=/; SameSite=Strict${secure}`
      } catch {
        // falls through to the check below
      }
      if (readCookie(doc, name) === value) kept.delete(name)
      else kept.set(name, value)
    },
  }
}
