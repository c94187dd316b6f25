/*
 * Keeps the device position as text and searches for warehouses around it. Entering clears the
 * pair before asking for a new one, and the search opens the map only once nearestByLocation has
 * found something; other outcomes stay here as an alert.
 */
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { positionText } from '../platform/positionText'
import { LOCATION_FAILED, nearestByLocation } from './nearest'

/** Warehouse search near the device ("By Location"). */
export class NearestWhseLocCtrl {
  /** The screen's own position: empty text until one arrives. */
  readonly state = reactive({ Lat: '', Long: '' })
  private ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  enter(): Promise<void> {
    this.state.Lat = ''
    this.state.Long = ''
    return this.Refresh()
  }

  /** Asks for the position again; a failure is ignored. */
  async Refresh(): Promise<void> {
    const { position } = this.ctx.platform
    if (!position.available()) return
    const result = await position.current()
    if (!result.ok) return
    this.state.Lat = positionText(result.position.latitude)
    this.state.Long = positionText(result.position.longitude)
  }

  async WarehousebyLocation(customerId: number | string): Promise<void> {
    // Copied before the wait, so that the map opens with the pair that was checked even if Refresh
    // changes the state meanwhile.
    const { Lat, Long } = this.state
    const customer = String(customerId)
    const outcome = await nearestByLocation(this.ctx, Lat, Long, customer)
    if (outcome === 'found') void this.ctx.nav.open('NearestWhseLocMap', { customer, Lat, Long })
    else if (outcome === 'none') this.ctx.alerts.guarded('Message', 'No Records Found!')
    else this.ctx.alerts.guarded('Warning !', LOCATION_FAILED)
  }
}
