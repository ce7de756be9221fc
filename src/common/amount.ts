// Amounts as the server gives them (a number or a text), shown behind the yuan sign unchanged.
// Whether one is zero is a test of its text, so "0.00" is zero and nothing is rounded on the way.
import { textOf } from './text'

export const YUAN = '¥'

const ZERO = /^\s*[+-]?(0+(\.0*)?|\.0+)?\s*$/

/** 0, "0", "0.00", "" (and a missing amount) are zero. */
export function isZeroAmount(v: unknown): boolean {
  return ZERO.test(textOf(v))
}

/** A line of pay or deduction: "¥0" for a zero, else the sign, "¥" and the amount as given. */
export function lineAmount(v: unknown, sign: '' | '-' = ''): string {
  return isZeroAmount(v) ? `${YUAN}0` : `${sign}${YUAN}${textOf(v)}`
}

/** A total: the sign, "¥" and the amount as given (nothing behind the sign while there is none). */
export function totalAmount(v: unknown, sign: '' | '-' = ''): string {
  return `${sign}${YUAN}${textOf(v)}`
}
