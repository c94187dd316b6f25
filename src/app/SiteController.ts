/*
 * Keeps the state of the frame around the screens and ties it to the customer selected in the
 * session. Footer actions check any condition they have, then raise a guarded alert or open a
 * screen; bus events change the star, the sign-in flag, the button lock and the selection. A
 * customer list goes to the session first and is copied into the frame by `LoadClients` or by the
 * single-customer choice, after which an index picks a record. The selection is split between the
 * session (key, name, user number) and the frame (label, id), so code that changes it has to
 * consider both.
 */
import { reactive } from 'vue'
import type { FavoritesStore } from '../platform/ports'
import type { Customer, Session } from '../services/Session'
import type { Alerts } from './alerts'
import type { Bus, CustomerLinkPayload } from './bus'
import type { Nav } from './nav'

export const STAR_ON = '#ff6a00'
export const STAR_OFF = '#fff'
export const SELECT_CUSTOMER = 'Select Customer'

/** The left side menu, opened only by the customer button and `resetCustomer`. */
export interface SideMenu {
  toggle(): void
  close(): void
}

export interface FrameState {
  Customers: Customer[]
  CustomerLabel: string
  LockCustBtn: boolean
  CustomerDBID: number
  CheckCustPage: boolean
  SubHeader: { Show: boolean; Text: string }
  StarClass: string
}

export interface SiteDeps {
  session: Session
  bus: Bus
  alerts: Alerts
  nav: Pick<Nav, 'open'>
  favorites: Pick<FavoritesStore, 'length'>
  sideMenu: SideMenu
}

/**
 * Order counts: [A, B] and [B, A] differ, as do lists with a change in one of these four fields.
 * Two empty lists are equal.
 */
function sameCustomers(a: readonly Customer[], b: readonly Customer[]): boolean {
  return (
    a.length === b.length &&
    a.every((c, i) => {
      const d = b[i]
      return (
        d !== undefined &&
        c.dName === d.dName &&
        c.ClientName === d.ClientName &&
        c.dID === d.dID &&
        c.CustomerUserNum === d.CustomerUserNum
      )
    })
  )
}

/** The frame around every screen: header, footer, customer side menu and the customer context. */
export class SiteController {
  readonly state: FrameState
  private deps: SiteDeps

  constructor(deps: SiteDeps) {
    this.deps = deps
    this.state = reactive({
      Customers: [],
      CustomerLabel: SELECT_CUSTOMER,
      LockCustBtn: true,
      CustomerDBID: 0,
      CheckCustPage: true,
      SubHeader: { Show: false, Text: '' },
      StarClass: deps.favorites.length() === 0 ? STAR_OFF : STAR_ON,
    })
    // Nothing here removes these listeners, so a second controller on the same bus would handle
    // each event as well.
    deps.bus.on('unlock_cust_btn', (locked) => this.onUnlockCustBtn(locked))
    deps.bus.on('Diable_cust_btn', (value) => {
      deps.session.HasAuth = value
    })
    // The count of favorites is read once, for the starting colour; within this class only this
    // event changes the star later.
    deps.bus.on('MakeStarFav', (colour) => {
      this.state.StarClass = colour
    })
    deps.bus.on('CustomerLink', (payload) => this.onCustomerLink(payload))
  }

  get session(): Session {
    return this.deps.session
  }

  /** The start decision: the first screen of a run. */
  startScreen(): 'menu' | 'logon' {
    return this.deps.session.HasAuth ? 'menu' : 'logon'
  }

  ShowPref(): void {
    void this.deps.nav.open('pref')
  }

  ShowsFav(): void {
    if (this.deps.favorites.length() === 0) {
      // The alert is dropped when another guarded one is open, and the screen stays closed either
      // way.
      this.deps.alerts.guarded('Message', 'No Favorites Found!')
      return
    }
    this.state.CheckCustPage = false
    void this.deps.nav.open('fav')
  }

  ShowContacts(): void {
    if (!this.deps.session.SelectedCustomer) {
      this.deps.alerts.guarded('Oops', 'Please Select a Customer!')
      return
    }
    void this.deps.nav.open('contact')
  }

  /** The customer button: refresh the side menu's list, then open or close the menu. */
  LoadClients(): void {
    const { session } = this.deps
    // Compared by content, not only by count, so another user's list never lingers.
    if (session.HasAuth && !sameCustomers(this.state.Customers, session.Customers)) {
      this.state.Customers = [...session.Customers]
    }
    this.deps.sideMenu.toggle()
  }

  SetCustomer(index: number): void {
    // The index refers to the frame's copy, not to `session.Customers`, which may have been
    // replaced since the copy was taken. An index without a record changes nothing and leaves the
    // menu as it is.
    const record = this.state.Customers[index]
    if (!record) return
    this.adopt(record)
    this.deps.sideMenu.close()
    this.deps.session.OrderPageNum = 1
    void this.deps.nav.open('menu')
  }

  SetDefaultCustomer(index: number): void {
    // The lock and the list are set before the index is checked, so they apply even when no record
    // is found.
    this.state.LockCustBtn = true
    this.state.Customers = [...this.deps.session.Customers]
    const record = this.state.Customers[index]
    if (!record) return
    this.adopt(record)
    this.deps.session.OrderPageNum = 1
  }

  resetCustomer(): void {
    this.state.LockCustBtn = false
    this.deps.sideMenu.toggle()
  }

  /** The customer list has arrived: a single customer is chosen at once. */
  customersArrived(list: Customer[]): void {
    // Stored first, because `SetDefaultCustomer` copies the list from the session. With none or
    // several, the frame's copy waits for `LoadClients`.
    this.deps.session.Customers = list
    if (list.length === 1) this.SetDefaultCustomer(0)
  }

  /** Sign-out forgets the side menu's list and the customer id, so nothing of this user remains. */
  forgetCustomers(): void {
    this.state.Customers = []
    this.state.CustomerDBID = 0
  }

  /**
   * Paging is not reset here, so both callers set `OrderPageNum` to 1 themselves.
   */
  private adopt(record: Customer): void {
    const { session } = this.deps
    session.SelectedCustomer = record.dName
    this.state.CustomerLabel = record.ClientName
    this.state.CustomerDBID = record.dID
    session.SelectedCustomerName = record.ClientName
    session.CustomerUserNum = record.CustomerUserNum
  }

  private onCustomerLink({ Val, Cust }: CustomerLinkPayload): void {
    const { session } = this.deps
    if (Cust !== '') {
      // Runs through the whole list, so among duplicate keys the last record wins. Unlike `adopt`,
      // it leaves `CustomerUserNum` alone.
      for (const record of session.Customers) {
        if (record.dName !== Cust) continue
        session.SelectedCustomer = record.dName
        this.state.CustomerLabel = record.ClientName
        this.state.CustomerDBID = record.dID
        session.SelectedCustomerName = record.ClientName
        session.OrderPageNum = 1
      }
    }
    this.state.CheckCustPage = Val
    // With BOLT selected and an unknown key sent, the label stays on BOLT's name. The key is
    // tested rather than the name, because unlocking clears the key and keeps the name.
    this.state.CustomerLabel = session.SelectedCustomer ? session.SelectedCustomerName : SELECT_CUSTOMER
  }

  /**
   * The payload goes straight to the lock, so true locks the button; the selection is cleared with
   * either value.
   */
  private onUnlockCustBtn(locked: boolean): void {
    this.state.LockCustBtn = locked
    this.deps.session.SelectedCustomer = ''
    this.state.CustomerLabel = SELECT_CUSTOMER
  }
}
