// The date-time picker's columns: label texts per column and the selected row of each.
// Labels carry their unit ("2019年", "03月"), so the value is read back from their leading number.
import { timeAdd0 } from '@/common/dateHelper'

export type PickerMode = 'date' | 'time' | 'dateTime'

export interface PickerState {
  /** label texts, one array per column */
  range: string[][]
  /** selected row per column */
  value: number[]
}

/** Default first year of the year column. */
export const START_YEAR = 1949
/** Default last year: the year the app started in. */
export const APP_START_YEAR = new Date().getFullYear()

const LENGTH: Record<PickerMode, number> = { date: 10, time: 8, dateTime: 19 }

function isMode(mode: string): mode is PickerMode {
  return Object.prototype.hasOwnProperty.call(LENGTH, mode)
}

/** Refuses a mode or default value the host got wrong: these are faults of the host's code. */
export function checkDefaultValue(mode: string, defaultValue: string | undefined | null): asserts mode is PickerMode {
  if (!isMode(mode)) throw new Error('mode无' + mode + '该选项配置')
  if (!defaultValue) throw new Error("'defaultValue'为必填属性")
  if (defaultValue.length !== LENGTH[mode]) throw new Error("'defaultValue'有误，请根据当前mode 正确设置格式")
}

function labels(from: number, to: number, unit: string): string[] {
  const out: string[] = []
  for (let i = from; i <= to; i++) out.push(timeAdd0(i) + unit)
  return out
}

/** Fixed label columns: 1 the months, 3 the hours, 4 the minutes, 5 the seconds. */
export function getArr(kind: 1 | 3 | 4 | 5): string[] {
  switch (kind) {
    case 1:
      return labels(1, 12, '月')
    case 3:
      return labels(0, 23, '时')
    case 4:
      return labels(0, 59, '分')
    case 5:
      return labels(0, 59, '秒')
  }
}

export function getYearArr(startYear: number, endYear: number): string[] {
  return labels(startYear, endYear, '年')
}

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/** The day labels of a month. */
export function getDayArr(year: number, month: number): string[] {
  return labels(1, daysInMonth(year, month), '日')
}

/** The leading number of a label ("03月" → 3); NaN when there is none. */
export function labelNumber(label: string | undefined): number {
  const m = /^\d+/.exec(label ?? '')
  return m ? Number(m[0]) : Number.NaN
}

/** The value text of picked labels: YYYY-MM-DD, YYYY-MM-DD HH:MM:SS or HH:MM:SS by mode. */
export function getDateTimeValue(picked: string[], mode: PickerMode): string {
  const parts = picked.map((l) => timeAdd0(labelNumber(l)))
  if (mode === 'time') return parts.slice(0, 3).join(':')
  const date = parts.slice(0, 3).join('-')
  return mode === 'date' ? date : date + ' ' + parts.slice(3, 6).join(':')
}

/** Year range from the host's props, which may come as texts ("2018"); a reversed range is turned round. */
export function yearRange(startYear: number | string | undefined, endYear: number | string | undefined): [number, number] {
  const s = Math.trunc(Number(startYear))
  const e = Math.trunc(Number(endYear))
  const start = Number.isFinite(s) && startYear !== '' && startYear !== undefined ? s : START_YEAR
  const end = Number.isFinite(e) && endYear !== '' && endYear !== undefined ? e : APP_START_YEAR
  return start <= end ? [start, end] : [end, start]
}

/**
 * The row whose number matches `n`. A number outside the column (a year beyond the range, day 31
 * of a 30-day month) selects the nearest end; text that is no number selects the first row.
 */
function rowOf(column: string[], n: number): number {
  if (!Number.isFinite(n) || column.length === 0) return 0
  const first = labelNumber(column[0])
  const i = n - first
  return Math.min(Math.max(i, 0), column.length - 1)
}

/** Position of each part in the default value, by mode. */
const SLICES: Record<PickerMode, [number, number][]> = {
  date: [
    [0, 4],
    [5, 7],
    [8, 10],
  ],
  dateTime: [
    [0, 4],
    [5, 7],
    [8, 10],
    [11, 13],
    [14, 16],
    [17, 19],
  ],
  time: [
    [0, 2],
    [3, 5],
    [6, 8],
  ],
}

/** Builds the columns and selects the default value's parts (refuses a bad mode or value). */
export function initState(
  mode: string,
  defaultValue: string,
  startYear?: number | string,
  endYear?: number | string,
): PickerState {
  checkDefaultValue(mode, defaultValue)
  const nums = SLICES[mode].map(([a, b]) => Number(defaultValue.slice(a, b)))
  const time = [getArr(3), getArr(4), getArr(5)]
  if (mode === 'time') {
    return { range: time, value: time.map((c, i) => rowOf(c, nums[i]!)) }
  }
  const [y0, y1] = yearRange(startYear, endYear)
  const years = getYearArr(y0, y1)
  const months = getArr(1)
  const yi = rowOf(years, nums[0]!)
  const mi = rowOf(months, nums[1]!)
  // the day column belongs to the year and month actually selected
  const days = getDayArr(labelNumber(years[yi]), labelNumber(months[mi]))
  const range = [years, months, days]
  const value = [yi, mi, rowOf(days, nums[2]!)]
  if (mode === 'dateTime') {
    range.push(...time)
    value.push(...time.map((c, i) => rowOf(c, nums[3 + i]!)))
  }
  return { range, value }
}

/**
 * A column was turned to row `index`. Turning the year or the month rebuilds the day column for
 * the selected year and month; a selected day past the new month's end moves to its last day.
 */
export function columnChange(state: PickerState, mode: PickerMode, column: number, index: number): PickerState {
  const value = state.value.slice()
  value[column] = index
  if (mode === 'time' || column > 1) return { range: state.range, value }
  const year = labelNumber(state.range[0]![value[0]!])
  const month = labelNumber(state.range[1]![value[1]!])
  const days = getDayArr(year, month)
  const range = state.range.slice()
  range[2] = days
  value[2] = Math.min(value[2]!, days.length - 1)
  return { range, value }
}

/** The labels of the selected rows. */
export function selectedLabels(state: PickerState): string[] {
  return state.range.map((col, i) => col[state.value[i] ?? 0] ?? col[0] ?? '')
}
