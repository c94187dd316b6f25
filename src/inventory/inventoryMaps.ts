import type { InfoContent } from './mapService'
import { type MapRecord } from './mapScreen'
import { text } from '../services/text'

/** The stock record's address line: first line, city and postal code, joined by "," alone. */
export function stockAddress(record: MapRecord): string {
  return [record.addr1, record.city, record.postal_code].map(text).join(',')
}

/** A stock record's info window lines; the distance only on the map near a position. */
export function stockInfo(record: MapRecord, withMiles: boolean): InfoContent {
  const lines = [
    { label: 'Warehouse: ', value: text(record.WhseName) },
    { label: 'Address: ', value: stockAddress(record) },
  ]
  if (withMiles) lines.push({ label: 'Miles: ', value: text(record.miles) })
  lines.push({ label: 'Qty On hand: ', value: text(record.Qty) })
  return { heading: text(record.country), lines }
}
