import type { AppContext } from '../app/context'
import { type Column, MapScreenCtrl, type MapRecord, type RecordMarker } from '../inventory/mapScreen'
import { text } from '../services/text'
import { latLng } from '../inventory/mapService'
import { asArray } from '../services/operator'

export const WAREHOUSE_COLUMNS: readonly Column[] = [
  { title: 'Warehouse', field: 'NameDesc', width: '50%' },
  { title: 'State', field: 'State' },
  { title: 'Miles', field: 'Miles' },
]

function describe(record: MapRecord, heading: 'Name' | 'NameDesc'): RecordMarker {
  return {
    position: latLng(record.Lat, record.Lon),
    title: text(record.NameDesc),
    content: {
      heading: text(record[heading]),
      lines: [
        { label: 'Warehouse: ', value: text(record.NameDesc) },
        { label: 'Address: ', value: text(record.WarehouseAddress) },
        { label: 'Miles: ', value: text(record.Miles) },
      ],
    },
  }
}

/** Warehouses near a postal code, on a map fitted to them and then centred on the postal code. */
export class NearestWhseMap extends MapScreenCtrl<'MapFlag'> {
  constructor(ctx: AppContext) {
    super(ctx, {
      flag: 'MapFlag',
      banner: 'NearestWhseMapHeader',
      showEvent: 'NearestMap',
      infoWidth: 150,
      columns: WAREHOUSE_COLUMNS,
    })
  }

  async enter(params: { customer?: string; zip?: string }): Promise<void> {
    const entry = this.begin()
    const zip = params.zip ?? ''
    try {
      const answer = await this.ctx.operator.call('GetNearestWarehouse', {
        path: [zip, params.customer ?? ''],
      })
      if (!answer.ok || !this.isCurrent(entry)) return
      const records = (asArray(answer) ?? []) as MapRecord[]
      if (records.length === 0) {
        this.ctx.alerts.guarded('Message', 'No Records Found!')
        return
      }
      const first = records[0]!
      const start = latLng(first.Lat, first.Lon)
      const map = await this.showRecords(entry, records, {
        zoom: 5,
        ...(start ? { center: { lat: start.lat - 10, lng: start.lng } } : {}),
      })
      if (!map) return
      // The geocoder answers after the markers are placed and the map fitted: its centre is the last change.
      const geocoded = this.ctx.maps.geocode(zip)
      this.addRecordMarkers(map, (r) => describe(r, 'Name'))
      this.fitToMarkers(map)
      const place = await geocoded
      if (place.status === 'OK' && this.isCurrent(entry)) map.setCenter(place.location)
    } finally {
      // Hidden when the request has ended, also when the user has left meanwhile.
      this.end()
    }
  }
}

/** Warehouses near a position: fitted to the warehouses, then the own-position marker. */
export class NearestWhseMapLoc extends MapScreenCtrl<'MapFlag'> {
  constructor(ctx: AppContext) {
    super(ctx, {
      flag: 'MapFlag',
      banner: 'NearestWhseLocMapHeader',
      showEvent: 'NearestLocMap',
      infoWidth: 150,
      columns: WAREHOUSE_COLUMNS,
    })
  }

  async enter(params: { customer?: string; Lat?: string; Long?: string }): Promise<void> {
    const entry = this.begin()
    try {
      const answer = await this.ctx.operator.call('GetNearestWarehouseByLocation', {
        path: [params.Lat ?? '', params.Long ?? '', params.customer ?? ''],
      })
      if (!answer.ok || !this.isCurrent(entry)) return
      const records = (asArray(answer) ?? []) as MapRecord[]
      if (records.length === 0) {
        this.ctx.alerts.guarded('Message', 'No Records Found!')
        return
      }
      const me = latLng(params.Lat, params.Long)
      const map = await this.showRecords(entry, records, { zoom: 5, ...(me ? { center: me } : {}) })
      if (!map) return
      this.addRecordMarkers(map, (r) => describe(r, 'NameDesc'))
      this.fitToMarkers(map)
      this.addOwnMarker(map, me)
    } finally {
      // Hidden when the request has ended, also when the user has left meanwhile.
      this.end()
    }
  }
}
