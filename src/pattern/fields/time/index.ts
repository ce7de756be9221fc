// A time of day: hours and minutes are picked, the form keeps them with ":00" appended. An empty
// row opens its columns at the time it is tapped, and shows its placeholder meanwhile.
import { defineKind, textFrom, type FieldBase } from '../kind'
import Editor from './Editor.vue'

export interface TimeSpec extends FieldBase {
  kind: 'time'
}

/** The hour and minute columns a picker opens at: the row's value, else `now`. */
export function clockOf(value: string, now: Date): [string, string] {
  const m = /^(\d{2}):(\d{2})/.exec(value)
  if (m) return [m[1]!, m[2]!]
  const p = (n: number) => String(n).padStart(2, '0')
  return [p(now.getHours()), p(now.getMinutes())]
}

export const timeKind = defineKind<TimeSpec, string>({
  editor: Editor,
  initial: () => '',
  read: (f, rec) => (f.newOnly ? '' : textFrom(f, rec)),
  write: (f, v) => ({ [f.key]: v }),
  empty: (v) => !v.trim(),
})
