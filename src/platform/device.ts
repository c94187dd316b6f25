/*
 * Reads the user agent on each call; without a navigator, answers ''.
 */
import type { Device } from './ports'

export function browserDevice(nav: Navigator | undefined = globalThis.navigator): Device {
  return {
    userAgent: () => nav?.userAgent ?? '',
  }
}
