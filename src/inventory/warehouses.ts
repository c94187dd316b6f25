import type { Timers } from '../platform/ports'
import { asRecord, failureMessage, type OperatorClient } from '../services/operator'
import type { WarehouseRecord } from './MenuCtrl'

export type WarehouseLoad = { ok: true; list: WarehouseRecord[] } | { ok: false; error: string }

/** Said when a failure brings no text of its own (no answer at all). */
export const WAREHOUSES_UNAVAILABLE = 'The warehouse list could not be loaded.'

/** A failure body as the text the menu shows: text as it is, an error object by its Message. */
function errorText(body: unknown): string {
  if (typeof body === 'string') return body || WAREHOUSES_UNAVAILABLE
  if (body === undefined || body === null) return WAREHOUSES_UNAVAILABLE
  const record = asRecord(body)
  if (record && typeof record.Message === 'string' && record.Message) return record.Message
  return JSON.stringify(body)
}

/** `warehouses`: the chosen customer's warehouse list from the operator's warehouse service. */
export function createWarehouses(operator: OperatorClient) {
  return {
    async load(customerName: string, userName: string): Promise<WarehouseLoad> {
      const body = JSON.stringify({ CustomerName: customerName, UserName: userName })
      const answer = await operator.call('GetWarehouse', { body })
      if (!answer.ok) return { ok: false, error: failureMessage(answer) ?? errorText(answer.body) }
      // JSON that is not a list would leave the picker with nothing it can show.
      if (!Array.isArray(answer.value)) return { ok: false, error: errorText(answer.value) }
      return { ok: true, list: answer.value as WarehouseRecord[] }
    },
  }
}

/** The filter's delivery delay. */
export const FILTER_DELAY_MS = 100

/** `WarehouseDataService`: narrows a loaded list by name, delivering the matches by a timer. */
export function createWarehouseDataService(timers: Timers, log: (line: string) => void = console.debug) {
  return {
    searchWarehouses(filter: string, list: readonly WarehouseRecord[]): Promise<WarehouseRecord[]> {
      const text = String(filter ?? '')
      log('Searching warehouse for ' + text)
      const wanted = text.toLowerCase()
      // Matched now, on the list as it is at the call; only the delivery waits.
      const kept = list.filter((w) => {
        const name = asRecord(w)?.Name
        if (name === undefined || name === null || name === '') return false
        return String(name).toLowerCase().includes(wanted)
      })
      return new Promise((resolve) => timers.setTimeout(() => resolve(kept), FILTER_DELAY_MS))
    },
  }
}
