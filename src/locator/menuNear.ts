import type { MenuHost } from '../inventory/MenuCtrl'
import type { Position } from '../platform/ports'
import { positionText } from '../platform/positionText'
import { LOCATION_FAILED, nearestByLocation } from './nearest'

/** The menu's "Near" section: nearest warehouses by postal code or by position. */
export interface NearSection {
  SearchWarehouseByZip(zip: string): void
  GetCurrentLocationWarehouse(): Promise<void>
  successWarehouse(position: Position): Promise<void>
  SearchNearestWarehouse(): Promise<void>
}

export function createNearSection({ ctx, state, customerChosen }: MenuHost): NearSection {
  const section: NearSection = {
    // No customer check here: the map screen searches with the customer id as it stands.
    SearchWarehouseByZip(zip) {
      if (!zip) {
        ctx.alerts.guarded('Warning !', 'Please Enter Postal Code !')
        return
      }
      void ctx.nav.open('NearestWhseMap', { customer: String(ctx.frame.state.CustomerDBID), zip })
    },

    async GetCurrentLocationWarehouse() {
      if (!customerChosen()) return
      if (!ctx.platform.position.available()) return
      const result = await ctx.platform.position.current()
      if (!result.ok) {
        ctx.alerts.system('Fail')
        return
      }
      await section.successWarehouse(result.position)
    },

    async successWarehouse(position) {
      state.strlat = positionText(position.latitude)
      state.strlong = positionText(position.longitude)
      await section.SearchNearestWarehouse()
    },

    async SearchNearestWarehouse() {
      // The search goes with the pair as it is now; a later position does not change it.
      const Lat = state.strlat
      const Long = state.strlong
      const customer = String(ctx.frame.state.CustomerDBID)
      const outcome = await nearestByLocation(ctx, Lat, Long, customer)
      if (outcome === 'found') void ctx.nav.open('NearestWhseLocMap', { customer, Lat, Long })
      else if (outcome === 'none') ctx.alerts.guarded('Warning !', 'No Records Found!')
      else ctx.alerts.guarded('Warning !', LOCATION_FAILED)
    },
  }
  return section
}
