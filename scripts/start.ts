// The demo: the production build served beside the simulator, both on this machine only.
//   npm start                       → http://127.0.0.1:8080/
//   APP_PORT=9000 SIM_PORT=9001 npm start
import { existsSync } from 'node:fs'
import { createSimulator } from '../sim/app'
import { DEMO_USERS } from '../sim/dataset'
import { createStaticServer, listen, simSettings } from './static'

const host = process.env.HOST ?? '127.0.0.1'
const appPort = Number(process.env.APP_PORT ?? 8080)
const simPort = Number(process.env.SIM_PORT ?? 8787)

// Checked before anything listens, so a missing build ends with a hint and not with a page of
// 404s.
if (!existsSync('dist/index.html')) {
  console.error('No production build in dist/: run "npm run build" first (npm start does it for you).')
  process.exit(1)
}

const sim = createSimulator()
const simUrl = await sim.listen({ port: simPort, host })
const server = createStaticServer({
  root: 'dist',
  // Called for each request of config.json. If the simulator reports its address as localhost, the
  // host it was bound to takes its place.
  config: () => simSettings(simUrl.replace('localhost', host)),
})
const appUrl = await listen(server, appPort, host)

console.log(`\nParvio is running on the built-in simulator.\n`)
console.log(`  App:        ${appUrl}/`)
console.log(`  Simulator:  ${simUrl}/\n`)
console.log('  Demo users:')
for (const user of DEMO_USERS)
  console.log(`    ${user.userName.padEnd(12)} ${user.password.padEnd(12)} ${user.note}`)
console.log('\nPress Ctrl+C to stop.')

/**
 * Serves both signals. The exit waits for the simulator to close, but not for browser connections
 * still open on the app's server.
 */
const stop = () => {
  server.close()
  void sim.close().then(() => process.exit(0))
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
