/*
 * Asks for the warehouses that stock one part, keeps them as table rows and draws them on a map
 * around the searched position. The request runs between `begin` and `end`, which show and hide
 * the overlay. The token from `begin` is handed to `showRecords`, so an answer that arrives after
 * the screen was left draws nothing. Markers come last because they read the records and the info
 * window that `showRecords` stores.
 */
import type { AppContext } from '../app/context'
import type { ScreenParams } from '../app/screens'
import { asArray, asRecord } from '../services/operator'
import { stockInfo } from './inventoryMaps'
import { latLng } from './mapService'
import { MapScreenCtrl } from './mapScreen'
import { text } from '../services/text'
import { NEAR } from './partAvailability'

/** `NearestPartMap`: the warehouses that stock the part near a position, with their distances. */
export class NearestPartMap extends MapScreenCtrl<'PartMap'> {
  constructor(ctx: AppContext) {
    super(ctx, {
      flag: 'PartMap',
      banner: 'NearestMapHeader',
      showEvent: 'NearestMap',
      infoWidth: 150,
      columns: [
        { title: 'Warehouse', field: 'WhseName' },
        { title: 'Country', field: 'country' },
        { title: 'Miles', field: 'miles' },
        { title: 'Qty', field: 'Qty' },
      ],
    })
  }

  async enter(params: ScreenParams): Promise<void> {
    const entry = this.begin()
    const body = {
      PartNum: params.partnum ?? '',
      Region: NEAR,
      custId: params.customer ?? '',
      strlat: params.Lat ?? '',
      strlng: params.Long ?? '',
    }
    const answer = await this.ctx.operator.call('GetPartbylocation', { body })
    this.end()
    const list = asArray(answer)
    if (!list) return
    if (list.length === 0) {
      // Not guarded: shown even while another popup is open.
      this.ctx.alerts.unguarded('Message', 'No Records Found!')
      return
    }
    // An entry that is not a record becomes an empty one: it keeps its table row but gets no
    // marker.
    const records = list.map((r) => asRecord(r) ?? {})
    const me = latLng(params.Lat, params.Long)
    // Without a searched position, the first warehouse that has one.
    const centre = me ??
      records.map((r) => latLng(r.lat, r.log)).find((p) => p !== undefined) ?? { lat: 0, lng: 0 }
    const map = await this.showRecords(entry, records, { zoom: 5, center: centre })
    if (!map) return
    this.addRecordMarkers(map, (r) => ({
      position: latLng(r.lat, r.log),
      title: text(r.country),
      content: stockInfo(r, true),
    }))
    // `me` is undefined when the parameters hold no usable position, and then no marker is added.
    this.addOwnMarker(map, me)
  }
}
