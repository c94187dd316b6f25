import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { ScreenName } from '../app/screens'
import { forgetToken } from '../services/remembered'

export type Section = 'Near' | 'Inventory' | 'Track'
export type TrackType = 'Ord' | 'Ref'

export interface WarehouseRecord {
  Name?: unknown
  WarehouseNum?: unknown
  [field: string]: unknown
}

export interface MenuState {
  isNear: boolean
  isInventory: boolean
  isTrack: boolean
  NearSearch: boolean | undefined
  TrackSearch: boolean | undefined
  warehouseClick: boolean
  WarehouseNum: unknown
  warehouses: WarehouseRecord[] | undefined
  data: { warehouses: WarehouseRecord[]; search: string } | undefined
  FilteredWarehouses: WarehouseRecord[] | undefined
  /** The position pair, private to this menu screen: empty text until a position arrives. */
  strlat: string
  strlong: string
  /** What the layout's fields hold. */
  zip: string
  partNum: string
  region: string
  trackType: TrackType
  trackValue: string
}

function freshState(): MenuState {
  return {
    isNear: false,
    isInventory: false,
    isTrack: false,
    NearSearch: undefined,
    TrackSearch: undefined,
    warehouseClick: false,
    WarehouseNum: '',
    warehouses: undefined,
    data: undefined,
    FilteredWarehouses: undefined,
    strlat: '',
    strlong: '',
    zip: '',
    partNum: '',
    region: '',
    trackType: 'Ord',
    trackValue: '',
  }
}

/** The hub screen: three sections that open in place once a customer is chosen. */
export class MenuCtrl {
  readonly state: MenuState = reactive(freshState())
  protected ctx: AppContext

  constructor(ctx: AppContext) {
    this.ctx = ctx
  }

  enter(): void {
    Object.assign(this.state, freshState())
    const { SubHeader } = this.ctx.frame.state
    SubHeader.Show = true
    SubHeader.Text = 'Menu'
    this.ctx.bus.emit('CustomerLink', { Val: true, Cust: '' })
  }

  /** The customer check: alerts and answers false when no customer is chosen. */
  protected customerChosen(): boolean {
    if (this.ctx.session.SelectedCustomer) return true
    this.ctx.alerts.guarded('Oops', 'Please Select a Customer!')
    return false
  }

  showsearch(section: string): void {
    if (!this.customerChosen()) return
    const s = this.state
    if (section === 'Near') {
      s.isNear = !s.isNear
      if (!s.isNear) s.NearSearch = false
    } else if (section === 'Inventory') {
      s.isInventory = !s.isInventory
    } else if (section === 'Track') {
      s.isTrack = !s.isTrack
      if (!s.isTrack) s.TrackSearch = false
    }
  }

  Nav(name: ScreenName): void {
    if (!this.customerChosen()) return
    void this.ctx.nav.open(name)
  }

  isActive(tab: string, type: string): boolean {
    return (tab === 'one' && type === 'Ord') || (tab === 'two' && type === 'Ref')
  }

  HideWarehouse(): void {
    this.state.warehouseClick = false
  }

  /** Forgets the remembered token and opens the sign-in screen; nothing else changes. */
  Reset(): void {
    forgetToken(this.ctx.platform)
    void this.ctx.nav.open('logon')
  }

  // The searches of the three sections.
  SearchWarehouseByZip(_zip: string): void {}
  GetCurrentLocationWarehouse(): void {}
  SearchNearestWarehouse(): void {}
  SearchInventory(_customerId: number, _region: string, _partNum: string): void {}
  LoadWarehouse(): void {}
  search(): void {}
  SearchInventoryByWarehouse(_customerId: number, _warehouseNum: unknown, _partNum: string): void {}
  GetCurrentLocationPart(_partNum: string): void {}
  OpenOrders(): void {}
  SearchOrderByOrvaneNum(_value: string): void {}
  SearchOrderByCustRef(_value: string): void {}
}
