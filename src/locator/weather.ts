import type { AppContext } from '../app/context'

/** The weather at a shipping point, shown in a popup. */
export function ShippingWhether(
  _ctx: AppContext,
  _city: unknown,
  _country: unknown,
  _postalCode: unknown,
): void {}
