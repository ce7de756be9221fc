// Time texts shown on records. Dates are YYYY-MM-DD, times HH:MM:SS, both zero-padded.

/** A number as at least two digits: 7 → "07", 12 → "12" (a four-digit year stays as it is). */
export function timeAdd0(n: number): string {
  const v = Math.trunc(Number(n))
  if (!Number.isFinite(v)) return '00'
  return v >= 0 && v < 10 ? '0' + v : String(v)
}

function toDate(moment: Date | number | string): Date {
  return moment instanceof Date ? moment : new Date(moment)
}

/** YYYY-MM-DD of a local date; "" for an invalid moment. */
export function formatDate(moment: Date | number | string): string {
  const d = toDate(moment)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${timeAdd0(d.getMonth() + 1)}-${timeAdd0(d.getDate())}`
}

/**
 * The display text of a local date and time, YYYY-MM-DD HH:MM:SS (19 characters, the form the
 * date-time picker takes as its first value); "" for an invalid moment.
 */
export function timestampToTime(moment: Date | number | string): string {
  const d = toDate(moment)
  if (Number.isNaN(d.getTime())) return ''
  return `${formatDate(d)} ${timeAdd0(d.getHours())}:${timeAdd0(d.getMinutes())}:${timeAdd0(d.getSeconds())}`
}

/**
 * A day text (YYYY-MM-DD) as a whole day number, so two days compare as calendar days whatever
 * the device's time zone; NaN when the text is no such date.
 */
export function dayNumber(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return NaN
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86400000
}
