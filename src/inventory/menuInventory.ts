/*
 * Builds the menu's part availability actions on the state and context of the menu host. The
 * searches end in SearchPart, which asks the operator once and opens one of two map screens on a
 * yes. LoadWarehouse puts a list into state.data, search filters that list after a delay, and
 * pickerList chooses between the two, so a filter has no effect before a load has finished.
 */
import { positionText } from '../platform/positionText'
import type { MenuHost, WarehouseRecord } from './MenuCtrl'
import { GetIsPartExists, NEAR } from './partAvailability'
import { createWarehouseDataService, createWarehouses } from './warehouses'

/** The menu's "Inventory" section: part availability by region, by warehouse, near the device. */
export interface InventorySection {
  SearchInventory(customerId: number, region: string, partNum: string): void
  LoadWarehouse(): void
  search(): void
  SearchInventoryByWarehouse(customerId: number, warehouseNum: unknown, partNum: string): void
  GetCurrentLocationPart(partNum: string): void
  /** Checks the part and opens its map; answers when the check has been handled. */
  SearchPart(customerId: unknown, region: string, partNum: string): Promise<void>
  /** What the picker lists: the matches of the last filter of the loaded list, else its named warehouses. */
  pickerList(): WarehouseRecord[]
}

/**
 * Zero and text made only of blanks count as filled in: 0 and ' ' both give false.
 */
const isEmpty = (value: unknown) => value === undefined || value === null || value === ''

export function createInventorySection(host: MenuHost): InventorySection {
  const { ctx, state } = host
  const warehouses = createWarehouses(ctx.operator)
  const WarehouseDataService = createWarehouseDataService(ctx.platform.timers)
  // The list the matches in FilteredWarehouses were taken from.
  let filteredFrom: readonly WarehouseRecord[] | undefined

  async function SearchPart(customerId: unknown, region: string, partNum: string): Promise<void> {
    if (isEmpty(partNum)) {
      ctx.alerts.guarded('Warning !', 'Please Enter Part# !')
      return
    }
    const found = await GetIsPartExists(ctx, partNum, region, customerId)
    if (found === 'no') ctx.alerts.guarded('Warning !', 'No Records Found!')
    // A 'failed' check ends here without a message; only 'no' has shown one above.
    if (found !== 'yes') return
    // The position pair as it is when the answer arrives.
    const customer = String(customerId ?? '')
    const position = { Lat: state.strlat, Long: state.strlong }
    if (region === NEAR) void ctx.nav.open('NearestPartMap', { customer, partnum: partNum, ...position })
    else void ctx.nav.open('Map', { customer, region, partnum: partNum, ...position })
  }

  return {
    SearchPart,

    SearchInventory(customerId, region, partNum) {
      state.warehouseClick = false
      void SearchPart(customerId, region, partNum)
    },

    SearchInventoryByWarehouse(customerId, warehouseNum, partNum) {
      if (isEmpty(warehouseNum)) return
      // Kept in the type it came in, while the check gets text: 1001 is stored as 1001 and sent as
      // '1001'.
      state.WarehouseNum = warehouseNum
      void SearchPart(customerId, String(warehouseNum), partNum)
    },

    GetCurrentLocationPart(partNum) {
      state.warehouseClick = false
      if (isEmpty(partNum)) {
        ctx.alerts.guarded('Warning !', 'Please Enter Part# !')
        return
      }
      const { position } = ctx.platform
      if (!position.available()) return
      void position.current().then((result) => {
        if (!result.ok) {
          ctx.alerts.system('Fail')
          return
        }
        // Stored before SearchPart runs, because it takes the pair from the state and not from an
        // argument.
        state.strlat = positionText(result.position.latitude)
        state.strlong = positionText(result.position.longitude)
        // The customer is read when the position arrives, not when the search was started.
        void SearchPart(ctx.frame.state.CustomerDBID, NEAR, partNum)
      })
    },

    LoadWarehouse() {
      state.warehouseClick = true
      void warehouses.load(ctx.session.SelectedCustomer, ctx.session.Username).then((loaded) => {
        if (!loaded.ok) {
          ctx.alerts.system(loaded.error)
          return
        }
        state.warehouses = loaded.list
        state.data = { warehouses: loaded.list, search: '' }
      })
    },

    search() {
      const data = state.data
      if (!data) return
      // Held here so that filteredFrom names the list that was really searched, even if a load
      // replaces state.data during the delay.
      const list = data.warehouses
      void WarehouseDataService.searchWarehouses(data.search, list).then((matches) => {
        state.FilteredWarehouses = matches
        filteredFrom = list
      })
    },

    pickerList() {
      const list = state.data?.warehouses
      if (!list) return []
      // Compared by identity: after a new load the old matches are still in the state, but they
      // belong to another list and are passed over.
      if (state.FilteredWarehouses && filteredFrom === list) return state.FilteredWarehouses
      return list.filter((w) => !isEmpty(w?.Name))
    },
  }
}
