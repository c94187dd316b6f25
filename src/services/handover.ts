/**
 * A one-slot holder that carries a record from one screen to the next. `set` replaces the
 * held record whole; `get` answers it, or an empty record before the first `set`.
 */
export interface Handover<T extends object> {
  set(record: T): void
  get(): Partial<T>
}

export function createHandover<T extends object>(): Handover<T> {
  let held: Partial<T> = {}
  return {
    set(record) {
      held = { ...record }
    },
    get() {
      return held
    },
  }
}

export interface OrderHandover {
  OrderNumber?: unknown
  CustomerName?: unknown
  AddressA?: unknown
  AddressB?: unknown
}

export interface PartHandover {
  PartNum?: unknown
  SerialNum?: unknown
  BinNum?: unknown
  LotNum?: unknown
  ContainerNum?: unknown
  BatchNum?: unknown
  LayerNum?: unknown
}
