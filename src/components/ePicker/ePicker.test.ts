/*
 * Tests the picker's logic without a component: validating the default value, building label
 * columns, and turning a selection back into a value text. initState produces a state of columns
 * plus selection, columnChange takes that state with a column and a row and returns the next one,
 * and selectedLabels reads the chosen labels out. getDateTimeValue then joins those labels into
 * the text for the mode.
 */
import { describe, expect, it } from 'vitest'
import {
  checkDefaultValue,
  columnChange,
  getArr,
  getDateTimeValue,
  getDayArr,
  initState,
  selectedLabels,
  yearRange,
  APP_START_YEAR,
} from './ePicker'

describe('checkDefaultValue', () => {
  it.each([
    ['date', '2019-03-05'],
    ['time', '08:07:09'],
    ['dateTime', '2019-03-05 08:07:09'],
  ])('accepts %s %s', (mode, v) => {
    expect(() => checkDefaultValue(mode, v)).not.toThrow()
  })

  it.each([
    ['month', '2019-03', 'mode无month该选项配置'],
    ['date', '', "'defaultValue'为必填属性"],
    ['date', undefined, "'defaultValue'为必填属性"],
    ['date', '2019-03-05 08:07:09', "'defaultValue'有误，请根据当前mode 正确设置格式"],
    ['dateTime', '2019-03-05', "'defaultValue'有误，请根据当前mode 正确设置格式"],
    ['time', '8:07:09', "'defaultValue'有误，请根据当前mode 正确设置格式"],
  ])('refuses %s %s', (mode, v, msg) => {
    // toThrow with a text looks for it within the message, so the message may hold more than is
    // listed here.
    expect(() => checkDefaultValue(mode, v)).toThrow(msg)
  })
})

describe('label columns', () => {
  it.each([
    [1, 12, '01月', '12月'],
    [3, 24, '00时', '23时'],
    [4, 60, '00分', '59分'],
    [5, 60, '00秒', '59秒'],
  ] as const)('getArr(%s) has %s labels from %s to %s', (kind, n, first, last) => {
    // The kind equals the column's place in dateTime mode (1 month, 3 hour, 4 minute, 5 second).
    // Months count from 01, the others from 00.
    const a = getArr(kind)
    expect(a).toHaveLength(n)
    expect([a[0], a[a.length - 1]]).toEqual([first, last])
  })

  it.each([
    [2000, 2, 29],
    [2024, 2, 29],
    [2023, 2, 28],
    [1900, 2, 28],
    [2019, 1, 31],
    [2019, 4, 30],
    [2019, 6, 30],
    [2019, 7, 31],
    [2019, 8, 31],
    [2019, 9, 30],
    [2019, 11, 30],
    [2019, 12, 31],
  ])('getDayArr(%s, %s) has %s days', (y, m, n) => {
    const d = getDayArr(y, m)
    // The century rows tell the full leap rule from a plain division by 4: 1900 is divisible by
    // 100 but not by 400 and has 28 days, while 2000 has 29.
    expect(d).toHaveLength(n)
    expect(d[0]).toBe('01日')
    // No padding is needed here because n is at least 28.
    expect(d[n - 1]).toBe(`${n}日`)
  })
})

describe('getDateTimeValue', () => {
  it.each([
    [['2019年', '03月', '05日'], 'date', '2019-03-05'],
    [['2019年', '03月', '05日', '08时', '07分', '09秒'], 'dateTime', '2019-03-05 08:07:09'],
    [['08时', '07分', '09秒'], 'time', '08:07:09'],
    [['2024年', '12月', '31日', '23时', '59分', '00秒'], 'dateTime', '2024-12-31 23:59:00'],
  ] as const)('%j in %s → %s', (labels, mode, want) => {
    // The spread makes a mutable copy, since `as const` turns the label lists into readonly
    // tuples.
    expect(getDateTimeValue([...labels], mode)).toBe(want)
  })
})

describe('yearRange', () => {
  it.each([
    [undefined, undefined, [1949, APP_START_YEAR]],
    ['2018', '2030', [2018, 2030]],
    [2018, 2030, [2018, 2030]],
    ['', '', [1949, APP_START_YEAR]],
    [2030, 2018, [2018, 2030]],
  ] as const)('%s..%s', (s, e, want) => {
    // Empty texts count as not given and take the defaults, and bounds in the wrong order are
    // swapped: 2030..2018 becomes 2018..2030.
    expect(yearRange(s, e)).toEqual(want)
  })
})

describe('initState', () => {
  it('builds six columns for dateTime and selects the default value', () => {
    const s = initState('dateTime', '2019-03-05 08:07:09', '2018', '2030')
    expect(s.range.map((c) => c.length)).toEqual([13, 12, 31, 24, 60, 60])
    expect(selectedLabels(s)).toEqual(['2019年', '03月', '05日', '08时', '07分', '09秒'])
  })

  it('builds the day column for the default year and month', () => {
    // Index 2 is the day column. It has to follow the default's own year and month, or 10 February
    // 2000 would be offered 31 days.
    expect(initState('date', '2000-02-10', 1949, 2030).range[2]).toHaveLength(29)
    expect(initState('date', '1900-02-10', 1900, 2030).range[2]).toHaveLength(28)
  })

  it('reads hour, minute and second from their places in mode time', () => {
    const s = initState('time', '23:05:59')
    expect(s.range).toHaveLength(3)
    // In time mode the hour sits in column 0, the place the year has in the other modes.
    expect(selectedLabels(s)).toEqual(['23时', '05分', '59秒'])
  })

  it.each([
    ['2035-06-15', ['2030年', '06月', '15日']],
    ['2001-06-15', ['2018年', '06月', '15日']],
    ['2019-02-30', ['2019年', '02月', '28日']],
    ['abcd-06-15', ['2018年', '06月', '15日']],
  ])('a part outside the columns (%s) selects the nearest row', (v, want) => {
    // Years clamp to the range, 2035 to 2030 and 2001 to 2018; 30 February falls back to the 28th,
    // the last row for 2019; a year that is not a number selects the first row.
    expect(selectedLabels(initState('date', v, 2018, 2030))).toEqual(want)
  })

  it('refuses what checkDefaultValue refuses', () => {
    expect(() => initState('date', '')).toThrow("'defaultValue'为必填属性")
  })
})

describe('columnChange', () => {
  const start = () => initState('dateTime', '2019-01-31 10:00:00', 2018, 2030)

  it('turning the month from January to April shortens the days to 30 and keeps the day within them', () => {
    // Column 1 is the month and rows count from 0, so row 3 is April. The 31st was row 30, which
    // no longer exists among 30 days, and the selection moves to the last row.
    const s = columnChange(start(), 'dateTime', 1, 3)
    expect(s.range[2]).toHaveLength(30)
    expect(selectedLabels(s).slice(0, 3)).toEqual(['2019年', '04月', '30日'])
  })

  it.each([
    [2000, 29],
    [2023, 28],
    [2024, 29],
  ])('February of %s offers %s days after turning the year', (year, n) => {
    // The year column starts at 1949, so a year's row is its distance from that: 2024 is row 75.
    // Starting from February 2019 with 28 days, the leap years only pass if the days are rebuilt.
    let s = columnChange(initState('date', '2019-02-01', 1949, 2030), 'date', 0, year - 1949)
    expect(s.range[2]).toHaveLength(n)
    // Picks the last day row, so the emitted text proves that the added 29th can really be
    // selected.
    s = columnChange(s, 'date', 2, n - 1)
    expect(getDateTimeValue(selectedLabels(s), 'date')).toBe(`${year}-02-${n}`)
  })

  it('turning 1900 in reaches 28 days in February', () => {
    // Row 0 is 1900. The 29th chosen in the leap year 1904 has no row there and must drop to the
    // 28th.
    const s = columnChange(initState('date', '1904-02-29', 1900, 1910), 'date', 0, 0)
    expect(s.range[2]).toHaveLength(28)
    expect(selectedLabels(s)[2]).toBe('28日')
  })

  it('turning another column rebuilds nothing', () => {
    const before = start()
    const s = columnChange(before, 'dateTime', 4, 30)
    // toBe compares identity: the very same range object has to come back, not an equal copy.
    expect(s.range).toBe(before.range)
    expect(selectedLabels(s)[4]).toBe('30分')
    const t = initState('time', '01:02:03')
    // Column 0 is the hour here, so it must not set off the day rebuild that column 0 causes in
    // the date modes.
    expect(columnChange(t, 'time', 0, 5).range).toBe(t.range)
  })
})
