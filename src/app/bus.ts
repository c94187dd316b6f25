import mitt, { type Emitter } from 'mitt'

export interface CustomerLinkPayload {
  Val: boolean
  Cust: string
}

/** The app-wide events: a name and one payload, delivered to every listener in order of sending. */
export type AppEvents = {
  CustomerLink: CustomerLinkPayload
  unlock_cust_btn: boolean
  Diable_cust_btn: boolean
  MakeStarFav: string
  // Map banners: show events (always true) and toggle events (true = map, false = table).
  person: boolean
  NearestMap: boolean
  NearestLocMap: boolean
  Map: boolean
  NearestWhseMap: boolean
  NearestWhseLocMap: boolean
}

export type Bus = Emitter<AppEvents>

export function createBus(): Bus {
  return mitt<AppEvents>()
}
