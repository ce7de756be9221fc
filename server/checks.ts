// Small field checks the stand-in's areas share.
/** A text field trimmed; the operation's caps (input.ts) have refused one over its length already. */
export function capped(v: string | undefined, max = 200): string {
  return (v ?? '').trim().slice(0, max)
}

export const DATE = /^\d{4}-\d{2}-\d{2}$/

/** "" or a YYYY-MM-DD date; null when it is neither. */
export function dateOrEmpty(v: string | undefined): string | null {
  const s = (v ?? '').trim()
  return s === '' || DATE.test(s) ? s : null
}

/** A time of day as the forms send it: HH:MM:SS. */
export const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/

/** A YYYY-MM-DD text naming a day of the calendar ("2025-02-30" does not). */
export function isDay(v: string | undefined): v is string {
  if (!v || !DATE.test(v)) return false
  const [y, m, d] = v.split('-').map(Number) as [number, number, number]
  const t = new Date(Date.UTC(y, m - 1, d))
  return t.getUTCFullYear() === y && t.getUTCMonth() === m - 1 && t.getUTCDate() === d
}
