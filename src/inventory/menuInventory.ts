import type { MenuHost } from './MenuCtrl'

/** The menu's "Inventory" section: part availability by region, by warehouse, near the device. */
export interface InventorySection {
  SearchInventory(customerId: number, region: string, partNum: string): void
  LoadWarehouse(): void
  search(): void
  SearchInventoryByWarehouse(customerId: number, warehouseNum: unknown, partNum: string): void
  GetCurrentLocationPart(partNum: string): void
}

export function createInventorySection(_host: MenuHost): InventorySection {
  return {
    SearchInventory() {},
    LoadWarehouse() {},
    search() {},
    SearchInventoryByWarehouse() {},
    GetCurrentLocationPart() {},
  }
}
