import type { KeyValueStore } from '../platform/ports'

/** A customer record as the customer list delivers it. */
export interface Customer {
  dName: string
  ClientName: string
  dID: number
  CustomerUserNum: number | string
}

export interface SessionFields {
  UserNumber: number
  Username: string
  HasAuth: boolean
  AuthToken: string
  SaveOnDevice: boolean
  HasLocalStorage: boolean
  Customers: Customer[]
  SelectedCustomer: string
  SelectedCustomerName: string
  CustomerUserNum: number | string
  CustomerRef: unknown[]
  OrderPageSize: number
  OrderPageNum: number
}

/** Whether the device offers a persistent store; an error while asking counts as no. */
export function CheckStorage(store: Pick<KeyValueStore, 'available'>): boolean {
  try {
    return store.available()
  } catch {
    return false
  }
}

function initialValues(hasLocalStorage: boolean): SessionFields {
  return {
    UserNumber: 0,
    Username: '',
    HasAuth: false,
    AuthToken: '',
    SaveOnDevice: false,
    HasLocalStorage: hasLocalStorage,
    Customers: [],
    SelectedCustomer: '',
    SelectedCustomerName: '',
    CustomerUserNum: '',
    CustomerRef: [],
    OrderPageSize: 10,
    OrderPageNum: 1,
  }
}

/** The one record every screen shares for the run. */
export class Session implements SessionFields {
  UserNumber!: number
  Username!: string
  HasAuth!: boolean
  AuthToken!: string
  SaveOnDevice!: boolean
  HasLocalStorage!: boolean
  Customers!: Customer[]
  SelectedCustomer!: string
  SelectedCustomerName!: string
  CustomerUserNum!: number | string
  CustomerRef!: unknown[]
  OrderPageSize!: number
  OrderPageNum!: number

  constructor(store: Pick<KeyValueStore, 'available'>) {
    Object.assign(this, initialValues(CheckStorage(store)))
  }

  updateSession(values: Partial<SessionFields>): void {
    for (const [key, value] of Object.entries(values)) {
      if (key in this && value !== undefined) (this as Record<string, unknown>)[key] = value
    }
  }

  /** Sign-out: every field back to its initial value, on this same instance. */
  reset(): void {
    Object.assign(this, initialValues(this.HasLocalStorage))
  }
}
