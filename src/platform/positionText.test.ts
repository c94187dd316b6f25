/*
 * Compares exact texts for ordinary, exponent-form and missing values, then converts extreme
 * numbers back to prove that no digit was lost.
 */
import { describe, expect, it } from 'vitest'
import { positionText } from './positionText'

describe('positionText', () => {
  // For 1.5e21 the digits "15" have their decimal point after place 22, so 20 zeros follow. For
  // 1e-7 the point falls at -6, which puts six zeros before the 1.
  it.each<[number | undefined | null, string]>([
    [51.5074, '51.5074'],
    [-0.1278, '-0.1278'],
    [-123.456789012345, '-123.456789012345'],
    [0.1 + 0.2, '0.30000000000000004'],
    [180, '180'],
    [0, '0'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.234e-10, '0.0000000001234'],
    [1.5e21, '1500000000000000000000'],
    [-2e21, '-2000000000000000000000'],
    [undefined, ''],
    [null, ''],
    [NaN, ''],
    [Infinity, ''],
  ])('%s → %j', (n, text) => {
    expect(positionText(n)).toBe(text)
  })

  it('reads back as the same number, in plain decimals, at the extremes of the range', () => {
    for (const n of [
      5e-324, -5e-324, 2.2250738585072014e-308, 1.7976931348623157e308, 123456789.12345679, 1e-6,
    ]) {
      const text = positionText(n)
      expect(text).toMatch(/^-?\d+(\.\d+)?$/)
      expect(Number(text)).toBe(n)
    }
  })
})
