import { safeLinkScheme } from '../app/linkCheck'
import type { Links } from './ports'

/**
 * Dialer and mail composer links go to the device through the page's own address, which hands them to
 * the registered app; web links open in a new window that can neither reach back into the app nor see
 * where it came from.
 */
export function browserLinks(win: Window = window): Links {
  return {
    open(target) {
      const scheme = safeLinkScheme(target)
      if (scheme === undefined) return false
      try {
        if (scheme === 'tel' || scheme === 'mailto') win.location.href = target
        else win.open(target, '_blank', 'noopener,noreferrer')
      } catch {
        return false
      }
      return true
    },
  }
}
