/**
 * A value from a service as the text it is shown or sent as: texts as they are, numbers and
 * flags in their own decimal form, nothing for a missing value (or one that is no plain value).
 */
export function text(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value)
  return ''
}
