/*
 * Takes a postal code typed on the screen and opens the map screen with it; this code makes no
 * lookup itself. Entering and Refresh both empty the field.
 */
import { reactive } from 'vue'
import type { AppContext } from '../app/context'

/** Warehouse search by postal code ("By Zip"). */
export class NearestWhseCtrl {
  readonly state = reactive({ zip: '' })
  private ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  enter(): void {
    this.state.zip = ''
  }

  WarehouseByZip(customerId: number | string, entry: string): void {
    const zip = entry.trim()
    if (!zip) {
      this.ctx.alerts.guarded('Warning !', 'Please enter a Zip')
      return
    }
    void this.ctx.nav.open('NearestWhseMap', { customer: String(customerId), zip })
  }

  Refresh(): void {
    this.state.zip = ''
  }
}
