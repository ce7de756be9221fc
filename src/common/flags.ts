// Permission flags, `xz` and `hm` compare loosely: the number 1 and the text "1" are equal, the
// empty text counts as 0, and an absent value (undefined, null) matches neither 0 nor 1.

export function flagIs(v: unknown, want: 0 | 1): boolean {
  if (v === undefined || v === null) return false
  if (v === '') return want === 0
  return String(v) === String(want)
}

/** What a permission flag lets the user do with the thing it gates. */
export type Gate = 'open' | 'refuse' | 'hidden'

/**
 * The one permission rule of the app's tiles and gates: 1 opens; 0 or "" refuses (the page says
 * the server's refusal text); anything else, an absent flag included, hides the thing or does nothing.
 */
export function gateOf(flag: unknown): Gate {
  return flagIs(flag, 1) ? 'open' : flagIs(flag, 0) ? 'refuse' : 'hidden'
}
