/**
 * A coordinate as plain decimal text: the shortest digits that read back as the same number (what
 * String() picks), but never in exponent form, which a service would not read as a degree value.
 * A position that is not known yet, or not a finite number, is the empty text.
 */
export function positionText(n: number | undefined | null): string {
  if (n === undefined || n === null || !Number.isFinite(n)) return ''
  const sign = n < 0 ? '-' : ''
  const text = String(Math.abs(n)) // -0 comes out as "0"
  const e = text.indexOf('e')
  if (e < 0) return sign + text

  const [whole = '', fraction = ''] = text.slice(0, e).split('.')
  const digits = whole + fraction
  const point = whole.length + Number(text.slice(e + 1))
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length)
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`
}
