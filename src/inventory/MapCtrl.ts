import type { AppContext } from '../app/context'
import type { ScreenParams } from '../app/screens'
import { asArray, asRecord } from '../services/operator'
import { stockInfo } from './inventoryMaps'
import { latLng, type LatLng } from './mapService'
import { MapScreenCtrl, type MapRecord } from './mapScreen'
import { text } from '../services/text'

/** `Map`: the warehouses that stock the part in a region or in one warehouse. */
export class MapCtrl extends MapScreenCtrl<'PartMap'> {
  constructor(ctx: AppContext) {
    super(ctx, {
      flag: 'PartMap',
      banner: 'NearestMapHeader',
      showEvent: 'person',
      heightFactor: 2,
      infoWidth: 120,
      columns: [
        { title: 'Warehouse', field: 'WhseName' },
        { title: 'Country', field: 'country' },
        { title: 'Qty', field: 'Qty' },
      ],
    })
  }

  async enter(params: ScreenParams): Promise<void> {
    const entry = this.begin()
    const body = {
      PartNum: params.partnum ?? '',
      Region: params.region ?? '',
      custId: params.customer ?? '',
      strlat: params.Lat ?? '',
      strlng: params.Long ?? '',
    }
    const answer = await this.ctx.operator.call('GetPartbyRegion', { body })
    this.end()
    const list = asArray(answer)
    if (!list) return
    if (list.length === 0) {
      this.ctx.alerts.guarded('Message', 'No Records Found!')
      return
    }
    const records = list.map((r) => asRecord(r) ?? {})
    const map = await this.showRecords(entry, records, { zoom: 5, center: centreOf(records) })
    if (!map) return
    this.addRecordMarkers(map, (r) => ({
      position: latLng(r.lat, r.log),
      title: text(r.country),
      content: stockInfo(r, false),
    }))
  }
}

/** Ten degrees south of the last record, so its marker stands in the upper part of the map. */
function centreOf(records: MapRecord[]): LatLng {
  const last = records.at(-1)
  const at = last && latLng(last.lat, last.log)
  if (at) return { lat: at.lat - 10, lng: at.lng }
  // A last record without a position: the first that has one, else the middle of the world.
  for (const r of records) {
    const p = latLng(r.lat, r.log)
    if (p) return p
  }
  return { lat: 0, lng: 0 }
}
