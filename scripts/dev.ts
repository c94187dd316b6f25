// Development: Vite's dev server with hot reload, beside the simulator.
import { createServer } from 'vite'
import { createSimulator } from '../sim/app'
import { simSettings } from './static'

const sim = createSimulator()
/**
 * Listens before Vite is created, because the settings below need the actual address.
 */
const simUrl = await sim.listen({ port: Number(process.env.SIM_PORT ?? 8787), host: '127.0.0.1' })
const vite = await createServer({
  plugins: [
    {
      name: 'parvio-dev-config',
      configureServer(server) {
        // Added directly in configureServer, this runs ahead of Vite's own middleware, so the
        // simulator's settings win over a config.json in the public folder.
        server.middlewares.use('/config.json', (_req, res) => {
          res.setHeader('Content-Type', 'application/json')
          res.end(JSON.stringify(simSettings(simUrl)))
        })
      },
    },
  ],
})
await vite.listen()
vite.printUrls()
console.log(`  Simulator: ${simUrl}/`)
