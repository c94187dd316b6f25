// Only these schemes may leave the app; anything else (sms:, javascript:, data:, a bare path) is refused.
// Schemes compare without regard to case, as URL schemes do: "HTTPS:" is what a browser opens as "https:".
const SAFE_LINK = /^\s*(https?|ftp|mailto|file|tel):/i

export type SafeScheme = 'http' | 'https' | 'ftp' | 'mailto' | 'file' | 'tel'

/** The target's scheme, in lower case, when the target may be followed; otherwise undefined. */
export function safeLinkScheme(target: string): SafeScheme | undefined {
  const match = SAFE_LINK.exec(target)
  return match?.[1]?.toLowerCase() as SafeScheme | undefined
}

/** True when the target, after any leading white space, starts with an allowed scheme and a colon. */
export function isSafeLink(target: string): boolean {
  return safeLinkScheme(target) !== undefined
}
