// Benchmarks. Run after a build: `npm run bench`.
//  - start-up weight: the gzip bytes of the JS and CSS the browser fetches to show the sign-in screen.
import { chromium } from '@playwright/test'
import { existsSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { createSimulator } from '../sim/app'
import { CHROMIUM_ARGS, chromiumPath } from './chromium'
import { createStaticServer, listen, simSettings } from './static'

/**
 * An aim printed beside the total; exceeding it does not fail the run.
 */
const BUDGET_KIB = 100

async function startupWeight(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('No production build: run "npm run build" first')
  // The simulator starts first because the settings served to the app contain its address. Port 0
  // lets the system pick a free port for both servers.
  const sim = createSimulator()
  const simUrl = await sim.listen({ port: 0, host: '127.0.0.1' })
  const server = createStaticServer({ root: 'dist', config: () => simSettings(simUrl) })
  const appUrl = await listen(server, 0)
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  })
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } })
    const fetched: { url: string; type: string; raw: number; gzip: number }[] = []
    // Attached before goto, or the first scripts would go uncounted.
    page.on('response', async (response) => {
      const url = response.url()
      if (!url.startsWith(appUrl) || !/\.(js|css)$/.test(new URL(url).pathname)) return
      // A body that can no longer be read counts as empty instead of stopping the run.
      const body = await response.body().catch(() => Buffer.alloc(0))
      // The static server sends files uncompressed, so the gzip size is worked out here and not
      // measured on the wire.
      fetched.push({
        url: new URL(url).pathname,
        type: url.endsWith('.css') ? 'css' : 'js',
        raw: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      })
    })
    await page.goto(appUrl + '/')
    await page
      .getByRole('button', { name: 'Sign In' })
      .or(page.getByRole('img', { name: 'Parvio' }))
      .first()
      .waitFor()
    // The sign-in screen can appear while files are still arriving; waiting for a quiet network
    // lets them into the sum.
    await page.waitForLoadState('networkidle')
    fetched.sort((a, b) => b.gzip - a.gzip)
    // Largest first: 51200 gzip bytes print as 50.0, padded to seven characters.
    for (const f of fetched) console.log(`${(f.gzip / 1024).toFixed(1).padStart(7)} KiB gz  ${f.url}`)
    const js = fetched.filter((f) => f.type === 'js').reduce((n, f) => n + f.gzip, 0)
    const css = fetched.filter((f) => f.type === 'css').reduce((n, f) => n + f.gzip, 0)
    const total = (js + css) / 1024
    console.log(
      `start-up: JS ${(js / 1024).toFixed(1)} KiB + CSS ${(css / 1024).toFixed(1)} KiB = ${total.toFixed(1)} KiB gzip (aim: under ${BUDGET_KIB} KiB)`,
    )
  } finally {
    // Runs after a failure too, as an open browser or server would keep the process alive.
    await browser.close()
    server.close()
    await sim.close()
  }
}

await startupWeight()
