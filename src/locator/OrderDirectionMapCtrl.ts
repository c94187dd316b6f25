/*
 * Draws the driving route between the two addresses handed over with an order, or shows a message
 * when the route status is not OK. enter() fills the state first, then waits for the map and after
 * it for the route; leave() destroys the map. Both raise the entry counter, so an enter() that is
 * still waiting can tell that it has been overtaken.
 */
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import { mapHeight } from '../inventory/mapScreen'
import { text } from '../services/text'
import type { MapArea, MapView } from '../inventory/mapService'

export function noRouteMessage(origin: string, destination: string): string {
  return `Sorry, we could not calculate directions from '${origin}' to '${destination}'`
}

/** Driving directions from the order's shipper to its delivery address. */
export class OrderDirectionMapCtrl {
  readonly state = reactive({ mapheight: 0, AddressA: '', AddressB: '' })
  private ctx: AppContext
  private map: MapView | undefined
  private entry = 0

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  async enter(area: MapArea | undefined): Promise<void> {
    const entry = ++this.entry
    this.state.mapheight = mapHeight(this.ctx)
    const handed = this.ctx.handover.orderService.get()
    const origin = text(handed.AddressA)
    const destination = text(handed.AddressB)
    Object.assign(this.state, { AddressA: origin, AddressB: destination })
    if (!area) return
    let map: MapView
    try {
      map = await this.ctx.maps.createMap(area, { zoom: 7 })
    } catch {
      return
    }
    // This map is not stored yet, so leave() could not have destroyed it; the overtaken call has
    // to do that itself.
    if (entry !== this.entry) return map.destroy()
    this.map = map
    const renderer = map.routeRenderer()
    const result = await this.ctx.maps.route(origin, destination)
    if (entry !== this.entry) return
    if (result.status === 'OK') {
      renderer.draw(result.route)
      map.resize()
    } else {
      this.ctx.alerts.guarded('Message', noRouteMessage(origin, destination))
    }
  }

  leave(): void {
    this.entry++
    this.map?.destroy()
    this.map = undefined
  }
}
