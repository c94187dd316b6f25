// A small static server for the production build, with config.json served from memory so
// one build runs against any operator (or the simulator) without being touched.
import { createServer, type Server } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve, sep } from 'node:path'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
}

export interface StaticOptions {
  root: string
  /** Served as /config.json; when absent, the file in root is served. */
  config?: () => unknown
}

export function createStaticServer(options: StaticOptions): Server {
  const root = resolve(options.root)
  return createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://local')
      let path = decodeURIComponent(url.pathname)
      if (path === '/config.json' && options.config) {
        res.writeHead(200, { 'Content-Type': TYPES['.json']!, 'Cache-Control': 'no-store' })
        res.end(JSON.stringify(options.config()))
        return
      }
      if (path.endsWith('/')) path += 'index.html'
      // Never leave the root, whatever the request holds.
      const file = normalize(join(root, path))
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end()
        return
      }
      const info = await stat(file).catch(() => undefined)
      if (!info?.isFile()) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found')
        return
      }
      const body = await readFile(file)
      res.writeHead(200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': file.includes(`${sep}assets${sep}`)
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
        'X-Content-Type-Options': 'nosniff',
      })
      res.end(body)
    } catch {
      res.writeHead(400).end()
    }
  })
}

export function listen(server: Server, port: number, host = '127.0.0.1'): Promise<string> {
  return new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      const address = server.address()
      const actual = typeof address === 'object' && address ? address.port : port
      ok(`http://${host}:${actual}`)
    })
  })
}

/** Settings that point every address at a simulator. */
export function simSettings(simOrigin: string, extra: Record<string, string> = {}): Record<string, string> {
  return {
    baseUrl: `${simOrigin}/`,
    mapKey: '',
    mapId: '',
    tileUrl: '',
    geocoderUrl: `${simOrigin}/geocode/search`,
    routerUrl: `${simOrigin}/route/v1/driving/`,
    weatherSearchUrl: `${simOrigin}/weather/`,
    weatherIconUrl: `${simOrigin}/weather/`,
    // The simulator's own demo key; a real deployment puts its key in config.json.
    weatherAppKey: '0123456789abcdef0123456789abcdef',
    staticMapUrl: `${simOrigin}/staticmap/`,
    ...extra,
  }
}
