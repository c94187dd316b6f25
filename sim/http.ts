import type { FastifyReply, FastifyRequest } from 'fastify'

// Request helpers shared by the operator and the outside services.

export interface SimBody {
  /** Raw text as received; empty without a body. */
  text: string
  /** Parsed JSON when the text is JSON. */
  json?: unknown
  isJson: boolean
}

declare module 'fastify' {
  interface FastifyRequest {
    simBody: SimBody
  }
}

export function readBody(text: string): SimBody {
  if (text.trim() === '') return { text, isJson: false }
  try {
    return { text, json: JSON.parse(text) as unknown, isJson: true }
  } catch {
    return { text, isJson: false }
  }
}

/** Path as received (percent-encoded) and its query text. */
export function splitUrl(rawUrl: string): { path: string; search: string } {
  const hash = rawUrl.indexOf('#')
  const url = hash >= 0 ? rawUrl.slice(0, hash) : rawUrl
  const q = url.indexOf('?')
  return q >= 0 ? { path: url.slice(0, q), search: url.slice(q + 1) } : { path: url, search: '' }
}

export function parseQuery(search: string): Record<string, string> {
  const out: Record<string, string> = {}
  for (const part of search.split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    const key = eq >= 0 ? part.slice(0, eq) : part
    const value = eq >= 0 ? part.slice(eq + 1) : ''
    const k = safeDecode(key.replace(/\+/g, ' '))
    // First value wins; a repeated key is a client fault we do not paper over.
    if (k !== null && !(k in out)) out[k] = safeDecode(value.replace(/\+/g, ' ')) ?? value
  }
  return out
}

export function safeDecode(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/**
 * The decoded path segments after `prefix` (which ends with "/"), or null when the path
 * does not start with it or holds a broken percent-encoding. Each segment is decoded on
 * its own, so an encoded "/" stays inside its value.
 */
export function pathSegments(rawPath: string, prefix: string): string[] | null {
  if (!rawPath.startsWith(prefix)) return null
  const out: string[] = []
  for (const raw of rawPath.slice(prefix.length).split('/')) {
    const decoded = safeDecode(raw)
    if (decoded === null) return null
    out.push(decoded)
  }
  return out
}

export function rawPathOf(request: FastifyRequest): string {
  return splitUrl(request.raw.url ?? request.url).path
}

export function queryOf(request: FastifyRequest): Record<string, string> {
  return parseQuery(splitUrl(request.raw.url ?? request.url).search)
}

/** The operator's error form: a status and `{"Message": ...}`. */
export function fail(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send({ Message: message })
}
