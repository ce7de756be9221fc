// A date (year, month, day) or a date-time picked in the app's date-time picker. A row whose
// picker has no bounds of its own reaches twenty years past today, so a deadline can always be set.
import { formatDate, timestampToTime } from '@/common/dateHelper'
import { START_YEAR } from '@/components/ePicker/ePicker'
import { defineKind, textFrom, type FieldBase } from '../kind'
import Editor from './Editor.vue'

export interface DateSpec extends FieldBase {
  kind: 'date' | 'datetime'
  /** a new record's value: today (or now) */
  initial?: 'now'
  /** the picker's years, where the row has its own */
  years?: readonly [number, number]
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
