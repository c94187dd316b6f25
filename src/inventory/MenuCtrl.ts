/*
 * Runs the menu screen: it holds the state the layout shows, toggles three sections and passes
 * their searches on to the section objects. The constructor gives all three sections one host,
 * made of the context, the state object and the customer check, so they read and write the same
 * state as the controller. Entering the screen resets that state in place. Toggling a section or
 * following a link first requires a chosen customer, while signing out does not.
 */
import { reactive } from 'vue'
import type { AppContext } from '../app/context'
import type { ScreenName } from '../app/screens'
import { createNearSection, type NearSection } from '../locator/menuNear'
import { createTrackSection, type TrackSection } from '../orders/menuTrack'
import { forgetToken } from '../services/remembered'
import { createInventorySection, type InventorySection } from './menuInventory'

export type Section = 'Near' | 'Inventory' | 'Track'
export type TrackType = 'Ord' | 'Ref'

/**
 * Fields are typed unknown, so a value must be checked or converted before use.
 */
export interface WarehouseRecord {
  Name?: unknown
  WarehouseNum?: unknown
  [field: string]: unknown
}

export interface MenuState {
  isNear: boolean
  isInventory: boolean
  isTrack: boolean
  /**
   * Undefined from entry until `showsearch` closes the section, which sets it to false.
   */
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

/** What a section of the menu reaches: the context, the menu's state and its customer check. */
export interface MenuHost {
  ctx: AppContext
  state: MenuState
  customerChosen(): boolean
}

/**
 * Must list every field with its starting value: `enter` copies this over the old state, so a
 * field left out here would keep its value from the last visit. A new object per call keeps visits
 * from sharing one.
 */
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
  /**
   * Never replaced, only written into, because the sections hold this very object through their
   * host; a new one would cut them off from the layout.
   */
  readonly state: MenuState = reactive(freshState())
  protected ctx: AppContext
  readonly near: NearSection
  readonly inventory: InventorySection
  readonly track: TrackSection

  constructor(ctx: AppContext) {
    this.ctx = ctx
    // The arrow keeps `this` bound and lets the sections use the check although the method is
    // protected.
    const host: MenuHost = { ctx, state: this.state, customerChosen: () => this.customerChosen() }
    this.near = createNearSection(host)
    this.inventory = createInventorySection(host)
    this.track = createTrackSection(host)
  }

  enter(): void {
    Object.assign(this.state, freshState())
    // `SubHeader` is the nested object of the shared frame state, so writing its fields changes
    // the frame itself.
    const { SubHeader } = this.ctx.frame.state
    SubHeader.Show = true
    SubHeader.Text = 'Menu'
    this.ctx.bus.emit('CustomerLink', { Val: true, Cust: '' })
  }

  /** The customer check: alerts and answers false when no customer is chosen. */
  protected customerChosen(): boolean {
    // Empty text counts as no customer.
    if (this.ctx.session.SelectedCustomer) return true
    this.ctx.alerts.guarded('Oops', 'Please Select a Customer!')
    return false
  }

  /**
   * Sections toggle independently, so several can be open at once. Calling it twice with 'Near'
   * takes `isNear` to true, then to false with `NearSearch` false. The customer check comes first,
   * so closing a section needs a customer as well.
   */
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

  /**
   * Opens without parameters, so it suits screens whose address has no colon segment. The promise
   * is dropped: callers can't wait for the change.
   */
  Nav(name: ScreenName): void {
    if (!this.customerChosen()) return
    void this.ctx.nav.open(name)
  }

  /**
   * A fixed pairing of tab and type that does not consult `trackType`.
   */
  isActive(tab: string, type: string): boolean {
    return (tab === 'one' && type === 'Ord') || (tab === 'two' && type === 'Ref')
  }

  /**
   * Needed on its own because closing a section in `showsearch` leaves this flag untouched.
   */
  HideWarehouse(): void {
    this.state.warehouseClick = false
  }

  /** Forgets the remembered token and opens the sign-in screen; nothing else changes. */
  Reset(): void {
    // There is no customer check here, so signing out works before one is chosen. The session
    // keeps its customer.
    forgetToken(this.ctx.platform)
    void this.ctx.nav.open('logon')
  }

  // The searches of the three sections; each section's rules live with its subsystem.
  SearchWarehouseByZip(zip: string): void {
    this.near.SearchWarehouseByZip(zip)
  }
  GetCurrentLocationWarehouse(): void {
    // The section's promise is discarded, so this returns before the lookup ends and results show
    // up through the state or navigation.
    void this.near.GetCurrentLocationWarehouse()
  }
  SearchNearestWarehouse(): void {
    void this.near.SearchNearestWarehouse()
  }
  SearchInventory(customerId: number, region: string, partNum: string): void {
    this.inventory.SearchInventory(customerId, region, partNum)
  }
  LoadWarehouse(): void {
    this.inventory.LoadWarehouse()
  }
  search(): void {
    this.inventory.search()
  }
  /**
   * `warehouseNum` is unknown because it mirrors the untyped field of a warehouse record; it is
   * passed on unconverted.
   */
  SearchInventoryByWarehouse(customerId: number, warehouseNum: unknown, partNum: string): void {
    this.inventory.SearchInventoryByWarehouse(customerId, warehouseNum, partNum)
  }
  GetCurrentLocationPart(partNum: string): void {
    this.inventory.GetCurrentLocationPart(partNum)
  }
  OpenOrders(): void {
    this.track.OpenOrders()
  }
  SearchOrderByOrvaneNum(value: string): void {
    this.track.SearchOrderByOrvaneNum(value)
  }
  SearchOrderByCustRef(value: string): void {
    this.track.SearchOrderByCustRef(value)
  }
}
