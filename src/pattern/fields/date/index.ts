// A date (year, month, day) or a date-time picked in the app's date-time picker. A row whose
// picker has no bounds of its own reaches twenty years past today, so a deadline can always be set.
// While empty the row shows its placeholder, greyed. Two date rows may make a span (a leave's first
// and last day): a pick that would put the start after the end is refused with a toast.
import { formatDate, timestampToTime } from '@/common/dateHelper'
import { START_YEAR } from '@/components/ePicker/ePicker'
import { showToast } from '@/platform/ui'
import { DayOrderRule, START_AFTER_END_TEXT } from '../../rules'
import { defineKind, setValue, textFrom, type FieldBase, type FormCtx } from '../kind'
import Editor from './Editor.vue'

export interface DateSpec extends FieldBase {
  kind: 'date' | 'datetime'
  /** a new record's value: today (or now) */
  initial?: 'now'
  /** the picker's years, where the row has its own */
  years?: readonly [number, number]
  /** this row is the start or the end of a span whose other day is the field `other` */
  span?: { side: 'start' | 'end'; other: string }
}

export const YEARS_AHEAD = 20

/** The years of a date picker without bounds of its own. */
export function openYears(now: Date = new Date()): [number, number] {
  return [START_YEAR, now.getFullYear() + YEARS_AHEAD]
}

/** What a date row shows and sends at `now`: the day, or the date-time. */
export function nowText(kind: DateSpec['kind'], now: Date): string {
  return kind === 'date' ? formatDate(now) : timestampToTime(now)
}

export const dateKind = defineKind<DateSpec, string>({
  editor: Editor,
  initial: (f, now) => (f.initial === 'now' ? nowText(f.kind, now) : ''),
  read: (f, rec) => (f.newOnly ? '' : textFrom(f, rec)),
  write: (f, v) => ({ [f.key]: v }),
  empty: (v) => !v.trim(),
})

/** A day picked on a row: taken, unless it would turn its span around (the earlier day stays). */
export function pickDate(f: DateSpec, ctx: FormCtx, picked: string): void {
  if (f.span && !DayOrderRule.takes(f.span.side, picked, String(ctx.values[f.span.other] ?? ''))) {
    showToast({ title: START_AFTER_END_TEXT, icon: 'none' })
    return
  }
  setValue(ctx, f.key, picked)
}
