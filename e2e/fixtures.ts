// Each worker runs its own simulator and static server on free loopback ports, so tests in
// parallel never share fault switches or request logs.
import { test as base, expect, type Page } from '@playwright/test'
import { existsSync } from 'node:fs'
import type { Server } from 'node:http'
import { createSimulator } from '../sim/app'
import { createStaticServer, listen, simSettings } from '../scripts/static'

interface Stack {
  appUrl: string
  simUrl: string
  /** Replaced per test to serve another config.json. */
  config: { current: unknown }
}

export interface SimControl {
  url: string
  fault(fault: Record<string, unknown>): Promise<void>
  log(): Promise<{ op: string; method: string; path: string; query: Record<string, string>; body: unknown }[]>
}

export const test = base.extend<{ sim: SimControl; app: Page }, { stack: Stack }>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures from this pattern
    async ({}, use) => {
      if (!existsSync('dist/index.html')) throw new Error('No production build: run "npm run build" first')
      const sim = createSimulator()
      const simUrl = (await sim.listen({ port: 0, host: '127.0.0.1' })).replace('localhost', '127.0.0.1')
      const config = { current: simSettings(simUrl) as unknown }
      const server: Server = createStaticServer({ root: 'dist', config: () => config.current })
      const appUrl = await listen(server, 0)
      await use({ appUrl, simUrl, config })
      server.close()
      await sim.close()
    },
    { scope: 'worker' },
  ],
  sim: async ({ stack, request }, use) => {
    await request.post(`${stack.simUrl}/__sim/reset`)
    stack.config.current = simSettings(stack.simUrl)
    await use({
      url: stack.simUrl,
      async fault(fault) {
        const r = await request.post(`${stack.simUrl}/__sim/faults`, { data: fault })
        expect(r.ok()).toBe(true)
      },
      async log() {
        return (await request.get(`${stack.simUrl}/__sim/log`)).json()
      },
    })
  },
  /** The app, freshly loaded on its start screen. */
  app: async ({ page, stack, sim }, use) => {
    void sim
    const problems: string[] = []
    page.on('console', (m) => {
      if (m.type() === 'error') problems.push(m.text())
    })
    page.on('pageerror', (e) => problems.push(String(e)))
    await page.goto(stack.appUrl + '/')
    await use(page)
    // A CSP violation or an uncaught error is a fault even when the flow looked right.
    expect(problems.filter((p) => !/Failed to load resource/.test(p))).toEqual([])
  },
})

export { expect }

export function appUrl(stack: Stack, hash = ''): string {
  return `${stack.appUrl}/${hash}`
}
