/*
 * Reads the port, host and logger options, starts the simulator with them, then prints its
 * addresses and the demo sign-ins. It runs until an interrupt or terminate signal closes the app.
 */
import { parseArgs } from 'node:util'
import { CONTROL_PREFIX, createSimulator } from './app'
import { DEMO_USERS } from './dataset'

// Starts the simulator for development, the demo and end-to-end tests.
// node --import tsx sim/main.ts --port 8787 --host 127.0.0.1

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8787' },
    host: { type: 'string', default: '127.0.0.1' },
    logger: { type: 'boolean', default: false },
  },
})

const port = Number(values.port)
// Port 0 passes; the system then picks a free port, so the lines below print the address that
// listen returned.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port: ${values.port}`)
  process.exit(2)
}

const app = createSimulator({ logger: values.logger })
const address = await app.listen({ port, host: values.host })

console.log(`Operator simulator listening on ${address}`)
console.log(`  operator base URL: ${address}/`)
console.log(`  weather: ${address}/weather/   static map: ${address}/staticmap/`)
console.log(`  geocoder: ${address}/geocode/   router: ${address}/route/`)
console.log(`  control: ${address}${CONTROL_PREFIX}/log, ${CONTROL_PREFIX}/faults, ${CONTROL_PREFIX}/reset`)
console.log('Demo users (user name, password, what it shows):')
for (const user of DEMO_USERS)
  console.log(`  ${user.userName.padEnd(12)} ${user.password.padEnd(14)} ${user.note}`)

/**
 * Exit code 1 tells a failed close from a normal stop.
 */
const stop = () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  )
}
// With once, a second signal of the same kind gets the default handling and ends a close that
// hangs.
process.once('SIGINT', stop)
process.once('SIGTERM', stop)
