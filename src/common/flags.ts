// Permission flags, `xz` and `hm` compare loosely: the number 1 and the text "1" are equal, the
// empty text counts as 0, and an absent value (undefined, null) matches neither 0 nor 1.

export function flagIs(v: unknown, want: 0 | 1): boolean {
  if (v === undefined || v === null) return false
  if (v === '') return want === 0
  return String(v) === String(want)
}
