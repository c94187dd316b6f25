import type { MenuHost } from '../inventory/MenuCtrl'

/** The menu's "Near" section: nearest warehouses by postal code or by position. */
export interface NearSection {
  SearchWarehouseByZip(zip: string): void
  GetCurrentLocationWarehouse(): void
  SearchNearestWarehouse(): void
}

export function createNearSection(_host: MenuHost): NearSection {
  return {
    SearchWarehouseByZip() {},
    GetCurrentLocationWarehouse() {},
    SearchNearestWarehouse() {},
  }
}
