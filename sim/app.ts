/*
 * Builds a Fastify server that stands in for the operator's services and the outside ones, with a
 * request log and faults that can be armed per operation. A request is logged on arrival, gets its
 * body read before the handler, and is then either answered by an armed fault or passed to the
 * operation. Both hooks and the controls share one fault board and one log. Tests reach these
 * in-process through sim or over HTTP under the control prefix, with the same effect.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import { setTimeout as sleep } from 'node:timers/promises'
import {
  ALL_OPS,
  FaultBoard,
  RequestLog,
  isOpName,
  parseFaultRequest,
  type Fault,
  type FaultRequest,
  type LogEntry,
  type OpName,
} from './control'
import { createDataset, type Dataset } from './dataset'
import { fail, pathSegments, readBody, splitUrl, parseQuery, type SimBody } from './http'
import { registerOperator } from './operator'
import { registerOutside } from './outside'

export { ALL_OPS, OPERATOR_OPS, OUTSIDE_OPS } from './control'
export type { Fault, FaultKind, FaultRequest, LogEntry, OpName, OperatorOp, OutsideOp } from './control'
export { createDataset, DEMO_PASSWORD } from './dataset'
export type { Dataset, DatasetSizes } from './dataset'

/**
 * Requests below this path are kept out of the log, so reading the log does not change it.
 */
export const CONTROL_PREFIX = '/__sim'

export interface SimControls {
  readonly dataset: Dataset
  /** Requests received so far, in arrival order (optionally of one op). */
  log(op?: OpName | 'unknown'): LogEntry[]
  clearLog(): void
  /** Arms a fault; throws a TypeError on a fault that is not valid. */
  setFault(fault: FaultRequest): Fault
  faults(): Fault[]
  clearFaults(op?: OpName): void
  /** Clears faults and log. */
  reset(): void
}

/**
 * The controls hang on the server object itself, so whoever holds it can listen, close and steer.
 */
export type Simulator = FastifyInstance & { readonly sim: SimControls }

export interface SimulatorOptions {
  dataset?: Dataset
  logger?: boolean
}

/**
 * The app is served from another port, so without these headers the browser would withhold the
 * answers from it.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'Content-Type',
  'access-control-max-age': '600',
}

// Paths whose values travel as segments, so the log can show them decoded.
const SEGMENT_PREFIXES: ReadonlyArray<[OpName, string]> = [
  ['log', '/OrvaneUserService/MobileAuthentication.svc/log/'],
  ['listCustomers', '/OrvaneClientService/Customers.svc/listCustomers/'],
  ['GetContactList', '/OrvaneUserService/MobileContact.svc/GetContactList/'],
  ['GetNearestWarehouse', '/OrvaneWarehouseService/Warehouse.svc/GetNearestWarehouse/'],
  ['GetNearestWarehouseByLocation', '/OrvaneWarehouseService/Warehouse.svc/GetNearestWarehouseByLocation/'],
]

/**
 * Breaks off inside a string, so JSON.parse throws, whereas the next constant parses but lacks the
 * expected fields.
 */
const MALFORMED_JSON = '{"d": [{"Broken": '
const WRONG_SHAPE_JSON = '{"Unexpected": "shape"}'
const PLAIN_TEXT = 'Service temporarily unavailable'
const DEFAULT_FAILURE = JSON.stringify({ Message: 'Simulated failure' })

/**
 * Routes carry their operation's name in their config. A route without a valid one, such as a
 * control route, gives null and so takes no fault.
 */
function opOf(request: FastifyRequest): OpName | null {
  const op = (request.routeOptions.config as { op?: unknown } | undefined)?.op
  return isOpName(op) ? op : null
}

/**
 * Decides the content type of a status fault: the default body goes out as JSON, a body like
 * "busy" as plain text.
 */
function looksLikeJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

/** Answers the fault instead of the operation; false when the request should go on. */
async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  // The delay comes first for any kind, so it can be combined with an error or used alone.
  if (fault.delayMs > 0) await sleep(fault.delayMs)
  switch (fault.kind) {
    // A fault without a kind is a delay alone: after the wait the real operation answers.
    case null:
      return false
    case 'drop':
      // Hijacking tells Fastify that it must not answer any more; destroying the raw response then
      // breaks the connection, which the client sees as a network failure and not as a status.
      reply.hijack()
      reply.raw.destroy()
      return true
    case 'status': {
      const body = fault.body ?? DEFAULT_FAILURE
      reply
        .code(fault.status)
        .type(looksLikeJson(body) ? 'application/json; charset=utf-8' : 'text/plain; charset=utf-8')
      await reply.send(body)
      return true
    }
    case 'malformed':
      await reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(fault.body ?? MALFORMED_JSON)
      return true
    case 'wrongShape':
      await reply
        .code(200)
        .type('application/json; charset=utf-8')
        .send(fault.body ?? WRONG_SHAPE_JSON)
      return true
    case 'text':
      await reply
        .code(200)
        .type('text/plain; charset=utf-8')
        .send(fault.body ?? PLAIN_TEXT)
      return true
  }
}

export function createSimulator(options: SimulatorOptions = {}): Simulator {
  const dataset = options.dataset ?? createDataset()
  const app = Fastify({
    logger: options.logger ?? false,
    // Broken addresses answer in the operator's error form, not Fastify's.
    frameworkErrors: (error, _request, reply) => {
      // Such errors can arise before the request hook has run, so the headers are set here as
      // well.
      void reply.headers(CORS_HEADERS)
      void fail(reply, 400, error.message)
    },
  })
  const faults = new FaultBoard()
  const log = new RequestLog()
  // Links a request to its log entry, so the later hook can add the body. Being weak, it does not
  // keep finished requests in memory.
  const entries = new WeakMap<FastifyRequest, LogEntry>()

  // Stays null until the preHandler hook fills it, so code in earlier hooks must not read it.
  app.decorateRequest('simBody', null as unknown as SimBody)
  // Bodies are kept as text; each handler decides what it accepts, so a broken body gets the
  // operation's own error answer and the log can show it as received.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body))

  app.addHook('onRequest', async (request, reply) => {
    void reply.headers(CORS_HEADERS)
    // A preflight gets the headers but no log entry, so the log counts the real calls alone.
    if (request.method === 'OPTIONS') return
    const { path, search } = splitUrl(request.raw.url ?? request.url)
    if (path.startsWith(`${CONTROL_PREFIX}/`)) return
    const op = opOf(request) ?? 'unknown'
    const prefix = SEGMENT_PREFIXES.find(([name]) => name === op)?.[1]
    const segments = prefix ? pathSegments(path, prefix) : null
    // Logged before the body is read, so a request that a fault drops or that fails later still
    // shows up. The body stays null until the preHandler hook, and segments are added just for
    // paths in the table above.
    entries.set(
      request,
      log.add({
        op,
        method: request.method,
        path,
        ...(segments ? { segments } : {}),
        query: parseQuery(search),
        body: null,
        at: new Date().toISOString(),
      }),
    )
  })

  app.addHook('preHandler', async (request, reply) => {
    request.simBody = readBody(typeof request.body === 'string' ? request.body : '')
    const entry = entries.get(request)
    // No entry exists for control calls, and an empty body leaves null in the log. JSON is stored
    // parsed, so tests can match its fields; other text is stored as received.
    if (entry && request.simBody.text !== '')
      entry.body = request.simBody.isJson ? request.simBody.json : request.simBody.text
    const op = opOf(request)
    const fault = op ? faults.take(op) : null
    // Returning the reply ends the request here. When applyFault gives false, the hook returns
    // nothing and the handler runs.
    if (fault && (await applyFault(fault, reply))) return reply
  })

  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'Endpoint not found.'))
  app.setErrorHandler((error: { statusCode?: number; message: string }, _request, reply) => {
    // An error's own status is kept from 400 up, for example 413. A missing one, or one such as
    // 200, becomes 500, so an error cannot pass for a success.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    return fail(reply, status, error.message)
  })

  // Every path answers the browser's preflight.
  app.options('/*', (_request, reply) => reply.code(204).send())

  registerOperator(app, dataset)
  registerOutside(app, dataset)

  // Works on the same board and log that the hooks use, so a change takes effect from the next
  // request.
  const controls: SimControls = {
    dataset,
    log: (op) => log.list(op),
    clearLog: () => log.clear(),
    setFault: (fault) => faults.set(fault),
    faults: () => faults.list(),
    clearFaults: (op) => faults.clear(op),
    reset: () => {
      faults.clear()
      log.clear()
    },
  }
  app.decorate('sim', controls)
  registerControl(app, faults, controls)
  return app as unknown as Simulator
}

/**
 * Offers the controls over HTTP, for callers in another process. Bad input is answered with 400
 * here, before it reaches the board or the log.
 */
function registerControl(app: FastifyInstance, faults: FaultBoard, controls: SimControls): void {
  const query = (request: FastifyRequest) => parseQuery(splitUrl(request.raw.url ?? request.url).search)

  app.get(`${CONTROL_PREFIX}/health`, () => ({ ok: true, ops: ALL_OPS }))

  app.get(`${CONTROL_PREFIX}/log`, (request, reply) => {
    const op = query(request).op
    // "unknown" is a valid filter here because the log files unmatched requests under it. Faults
    // belong to named operations, so clearing them does not accept it.
    if (op !== undefined && op !== 'unknown' && !isOpName(op)) return fail(reply, 400, `Unknown op ${op}`)
    return controls.log(op as OpName | 'unknown' | undefined)
  })
  app.delete(`${CONTROL_PREFIX}/log`, (_request, reply) => {
    controls.clearLog()
    return reply.code(204).send()
  })

  app.get(`${CONTROL_PREFIX}/faults`, () => controls.faults())
  app.post(`${CONTROL_PREFIX}/faults`, (request, reply) => {
    const body = readBody(typeof request.body === 'string' ? request.body : '')
    if (!body.isJson) return fail(reply, 400, 'A fault is a JSON object')
    const fault = parseFaultRequest(body.json)
    // The parser returns either a fault or, as a string, the reason for refusing it.
    if (typeof fault === 'string') return fail(reply, 400, fault)
    // Already checked, so it goes straight to the board; controls.setFault is for unchecked
    // requests and throws on a bad one.
    faults.setParsed(fault)
    return reply.code(201).send(fault)
  })
  app.delete(`${CONTROL_PREFIX}/faults`, (request, reply) => {
    const op = query(request).op
    if (op !== undefined && !isOpName(op)) return fail(reply, 400, `Unknown op ${op}`)
    // Without an op in the query this is undefined, which clears the faults of all operations.
    controls.clearFaults(op)
    return reply.code(204).send()
  })

  app.post(`${CONTROL_PREFIX}/reset`, (_request, reply) => {
    controls.reset()
    return reply.code(204).send()
  })
}
