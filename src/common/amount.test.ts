/*
 * Checks that zero is decided from an amount's text, and that other amounts are shown exactly as
 * given.
 */
import { describe, expect, it } from 'vitest'
import { isZeroAmount, lineAmount, totalAmount } from './amount'

describe('amounts as the server gives them', () => {
  // '1,200' and 'abc' do not fit the zero pattern, so they count as non-zero without being parsed
  // as numbers.
  it.each([
    [0, true],
    ['0', true],
    ['0.00', true],
    ['', true],
    [' 0 ', true],
    ['00.0', true],
    ['-0', true],
    [null, true],
    [undefined, true],
    [1200, false],
    ['0.01', false],
    ['50', false],
    ['-50', false],
    ['1,200', false],
    ['abc', false],
  ])('%j is zero: %s', (v, zero) => expect(isZeroAmount(v)).toBe(zero))

  it('lines and totals keep the amount unchanged behind the sign and "¥"', () => {
    expect(lineAmount(1200)).toBe('¥1200')
    expect(lineAmount('1234.50')).toBe('¥1234.50')
    expect(lineAmount('50', '-')).toBe('-¥50')
    // a zero deduction has no minus
    expect(lineAmount('0.00', '-')).toBe('¥0')
    expect(lineAmount('', '')).toBe('¥0')
    // Totals skip the zero test, so an empty, missing or object value leaves just the sign and
    // "¥", where a line would show "¥0".
    expect(totalAmount('8000.00')).toBe('¥8000.00')
    expect(totalAmount('', '-')).toBe('-¥')
    expect(totalAmount(undefined)).toBe('¥')
    expect(totalAmount({ n: 1 }, '-')).toBe('-¥')
  })
})
