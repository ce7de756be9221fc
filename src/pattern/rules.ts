// Pure rules every record family shares: the filter dates, the details bar, the filter payload and
// company mode. No Vue here, so each is tested as a table of cases.
import { dayNumber } from '@/common/dateHelper'
import { flagIs, gateOf, type Gate } from '@/common/flags'
import type { BarButton, BarRow } from './family'

// --- dates of a filter page ------------------------------------------------------------------

function dayText(day: number): string {
  const d = new Date(day * 86400000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())}`
}

export const START_AFTER_END_TEXT = '开始时间不能大于结束时间'

export interface DateRange {
  stime: string
  etime: string
}

/**
 * The two date pickers of a filter page. A start is taken only when it lies at least one day
 * before a set end (so a single-day range cannot be entered); an end is always taken and pulls a
 * start on or after it back to the day before.
 */
export const DateRangeRule = {
  pickStart(range: DateRange, picked: string): DateRange & { refused: boolean } {
    if (range.etime && !(dayNumber(picked) + 1 <= dayNumber(range.etime))) return { ...range, refused: true }
    return { ...range, stime: picked, refused: false }
  },
  pickEnd(range: DateRange, picked: string): DateRange {
    const end = dayNumber(picked)
    const stime = range.stime && dayNumber(range.stime) >= end ? dayText(end - 1) : range.stime
    return { stime, etime: picked }
  },
}

/**
 * The first and last day of a form's span (a leave): one day is a span, so a start on the end's
 * day is taken; a start after the end, or an end before the start, is refused and the earlier
 * pick stays. A side not yet picked limits nothing.
 */
export const DayOrderRule = {
  /** Whether `picked` may become the `side` day while the other side holds `other`. */
  takes(side: 'start' | 'end', picked: string, other: string): boolean {
    if (!other) return true
    const a = dayNumber(picked)
    const b = dayNumber(other)
    return side === 'start' ? a <= b : a >= b
  },
}

// --- details bar -------------------------------------------------------------------------------

export type BarSet = 'BarDelete' | 'BarEdit' | 'BarAction' | 'BarDeleteEdit' | 'BarDeleteActionEdit'

/** Which buttons a details page shows, left to right. */
export const BAR_BUTTONS: Record<BarSet, readonly BarButton[]> = {
  BarDelete: ['delete'],
  BarEdit: ['edit'],
  BarAction: ['action'],
  BarDeleteEdit: ['delete', 'edit'],
  BarDeleteActionEdit: ['delete', 'action', 'edit'],
}

const BAR_SETS: [save: 0 | 1, del: 0 | 1, third: 0 | 1, set: BarSet][] = [
  [0, 1, 0, 'BarDelete'],
  [1, 0, 0, 'BarEdit'],
  [0, 0, 1, 'BarAction'],
  [1, 1, 0, 'BarDeleteEdit'],
  [1, 1, 1, 'BarDeleteActionEdit'],
]

/** The bar of the record families over `save`, `del` and the family action's flag. */
export const STANDARD_BAR: readonly BarRow[] = BAR_SETS.map(([save, del, action, set]) => ({
  when: { save, del, action },
  buttons: BAR_BUTTONS[set],
}))

/**
 * The buttons of the first row of `table` whose flags the record has, `action` read from the bar
 * action's flag (0 where there is none); none in company mode or when no row matches, absent
 * flags included.
 */
export function barButtons(
  table: readonly BarRow[],
  record: Record<string, unknown>,
  actionFlag: string | undefined,
  company: boolean,
): readonly BarButton[] {
  if (company) return []
  const flag = (k: string) => (k === 'action' && !(k in record) ? (actionFlag ? record[actionFlag] : 0) : record[k])
  return table.find((row) => Object.entries(row.when).every(([k, want]) => flagIs(flag(k), want)))?.buttons ?? []
}

/**
 * The standard bar chosen by the record's `save` and `del` and the family action's flag (pass 0
 * where the family has none); none in company mode or for any other combination, absent flags included.
 */
export function detailsBar(save: unknown, del: unknown, third: unknown, company: boolean): BarSet | null {
  if (company) return null
  const row = BAR_SETS.find(([s, d, t]) => flagIs(save, s) && flagIs(del, d) && flagIs(third, t))
  return row ? row[3] : null
}

// --- filter payload ----------------------------------------------------------------------------

export interface PayloadField {
  key: string
  /** shown in project mode only, company mode only, or both (default) */
  mode?: 'project' | 'company' | 'both'
}

export function shownIn(field: PayloadField, company: boolean): boolean {
  const mode = field.mode ?? 'both'
  return mode === 'both' || (mode === 'company') === company
}

/**
 * The payload of a filter event: the family's fields in page order, then the dates, then
 * `xmname` on project families; a field hidden in this mode travels empty.
 */
export function filterPayload(
  fields: readonly PayloadField[],
  values: Record<string, string>,
  opts: { company: boolean; dates: boolean; project: boolean },
): Record<string, string> {
  const out: Record<string, string> = {}
  for (const f of fields) out[f.key] = shownIn(f, opts.company) ? (values[f.key] ?? '') : ''
  if (opts.dates) {
    out.stime = values.stime ?? ''
    out.etime = values.etime ?? ''
  }
  if (opts.project) out.xmname = opts.company ? (values.xmname ?? '') : ''
  return out
}

// --- company mode ------------------------------------------------------------------------------

/** A filter or details page opened from a company-wide list (`hm` 1) is read-only company mode. */
export function companyMode(query: Record<string, string | undefined>): boolean {
  const hm = query.hm
  return hm !== undefined && hm !== '' && flagIs(hm, 1)
}

// --- add gate ------------------------------------------------------------------------------------

/**
 * What a tap on a list's "新增 " does: an ungated family opens its form at once; a gated one by the
 * last list reply's `xz` (1 opens, 0 or "" shows the reply's `ts`, anything else does nothing).
 */
export function addGate(gated: boolean, xz: unknown): Gate {
  return gated ? gateOf(xz) : 'open'
}
