// Request log and fault switches: what tests use to watch and break the simulator.

export const OPERATOR_OPS = [
  'log',
  'listCustomers',
  'GetContactList',
  'CheckOrder',
  'SearchByCustomerRef',
  'SearchOrder',
  'SearchCustRef',
  'SearchOpenOrders',
  'GetOrderPartsDetails',
  'GetIsPartExists',
  'GetWarehouse',
  'GetPartbyRegion',
  'GetPartbylocation',
  'GetNearestWarehouse',
  'GetNearestWarehouseByLocation',
] as const

export const OUTSIDE_OPS = ['weather', 'weatherIcon', 'staticmap', 'geocode', 'route'] as const

export type OperatorOp = (typeof OPERATOR_OPS)[number]
export type OutsideOp = (typeof OUTSIDE_OPS)[number]
export type OpName = OperatorOp | OutsideOp

export const ALL_OPS: readonly OpName[] = [...OPERATOR_OPS, ...OUTSIDE_OPS]

export function isOpName(value: unknown): value is OpName {
  return typeof value === 'string' && (ALL_OPS as readonly string[]).includes(value)
}

export type FaultKind = 'status' | 'malformed' | 'wrongShape' | 'text' | 'drop'
const FAULT_KINDS: readonly FaultKind[] = ['status', 'malformed', 'wrongShape', 'text', 'drop']

export interface FaultRequest {
  op: OpName
  /** With no kind, a status means kind 'status'. */
  status?: number
  /** Replaces the default body of the chosen kind. */
  body?: string
  delayMs?: number
  kind?: FaultKind
  /** Only the next N requests of the op; until cleared when absent. */
  times?: number
}

export interface Fault {
  op: OpName
  /** null: delay only, then the normal answer. */
  kind: FaultKind | null
  status: number
  body: string | null
  delayMs: number
  /** Requests left; null: until cleared. */
  remaining: number | null
}

/** Checks a fault request from a test; answers the stored form or an error text. */
export function parseFaultRequest(input: unknown): Fault | string {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return 'A fault is a JSON object'
  const raw = input as Record<string, unknown>
  if (!isOpName(raw.op)) return `Unknown op; one of: ${ALL_OPS.join(', ')}`
  const known = new Set(['op', 'status', 'body', 'delayMs', 'kind', 'times'])
  const extra = Object.keys(raw).filter((k) => !known.has(k))
  if (extra.length > 0) return `Unknown fault keys: ${extra.join(', ')}`
  if (
    raw.status !== undefined &&
    !(Number.isInteger(raw.status) && (raw.status as number) >= 200 && (raw.status as number) <= 599)
  )
    return 'status must be an integer from 200 to 599'
  if (raw.body !== undefined && typeof raw.body !== 'string') return 'body must be a string'
  if (
    raw.delayMs !== undefined &&
    !(Number.isInteger(raw.delayMs) && (raw.delayMs as number) >= 0 && (raw.delayMs as number) <= 120_000)
  )
    return 'delayMs must be an integer from 0 to 120000'
  if (raw.kind !== undefined && !FAULT_KINDS.includes(raw.kind as FaultKind))
    return `kind must be one of ${FAULT_KINDS.join(', ')}`
  if (raw.times !== undefined && !(Number.isInteger(raw.times) && (raw.times as number) >= 1))
    return 'times must be a positive integer'
  const kind = (raw.kind as FaultKind | undefined) ?? (raw.status !== undefined ? 'status' : null)
  const delayMs = (raw.delayMs as number | undefined) ?? 0
  if (kind === null && delayMs === 0) return 'A fault needs a kind, a status or a delayMs'
  return {
    op: raw.op,
    kind,
    status: (raw.status as number | undefined) ?? (kind === 'status' ? 500 : 200),
    body: (raw.body as string | undefined) ?? null,
    delayMs,
    remaining: (raw.times as number | undefined) ?? null,
  }
}

export class FaultBoard {
  private readonly byOp = new Map<OpName, Fault>()

  /** Arms a fault; a later one for the same op replaces it. */
  set(raw: FaultRequest): Fault {
    const fault = parseFaultRequest(raw)
    if (typeof fault === 'string') throw new TypeError(fault)
    this.byOp.set(fault.op, fault)
    return { ...fault }
  }

  setParsed(fault: Fault): void {
    this.byOp.set(fault.op, fault)
  }

  clear(op?: OpName): void {
    if (op === undefined) this.byOp.clear()
    else this.byOp.delete(op)
  }

  list(): Fault[] {
    return [...this.byOp.values()].map((f) => ({ ...f }))
  }

  /** The fault for this request of the op, counting it against `times`. */
  take(op: OpName): Fault | null {
    const fault = this.byOp.get(op)
    if (!fault) return null
    if (fault.remaining !== null) {
      fault.remaining -= 1
      if (fault.remaining <= 0) this.byOp.delete(op)
    }
    return { ...fault }
  }
}

export interface LogEntry {
  seq: number
  /** Operation name, or 'unknown' for a path no operation serves. */
  op: OpName | 'unknown'
  method: string
  /** Path as received, still percent-encoded. */
  path: string
  /** Decoded path values of the operations that take them. */
  segments?: string[]
  query: Record<string, string>
  /** Parsed JSON, else the raw text; null without a body. */
  body: unknown
  /** Arrival time, ISO 8601. */
  at: string
}

/** A long demo run must not grow the log without end; tests never come near this. */
export const LOG_LIMIT = 10_000

export class RequestLog {
  private entries: LogEntry[] = []
  private seq = 0

  constructor(private readonly limit = LOG_LIMIT) {}

  add(entry: Omit<LogEntry, 'seq'>): LogEntry {
    const full = { seq: ++this.seq, ...entry }
    this.entries.push(full)
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit)
    return full
  }

  list(op?: string): LogEntry[] {
    return this.entries.filter((e) => op === undefined || e.op === op).map((e) => structuredClone(e))
  }

  clear(): void {
    this.entries = []
  }
}
