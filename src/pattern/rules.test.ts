/*
 * Calls the pure rules directly with plain values and compares what they return, with no page or
 * component mounted. Most cases are table rows holding the inputs first and the expected result
 * last; the filter payload is checked on whole objects instead, because its key order matters too.
 * The two date rules treat equal days in opposite ways: a filter range refuses them, a leave
 * accepts them.
 */
import { describe, expect, it } from 'vitest'
import { DateRangeRule, DayOrderRule, companyMode, detailsBar, filterPayload } from './rules'

describe('DateRangeRule', () => {
  it.each([
    // [start, end, picked start, start after, refused]
    ['', '2024-03-10', '2024-03-10', '', true],
    ['', '2024-03-10', '2024-03-09', '2024-03-09', false],
    ['2024-03-01', '2024-03-10', '2024-03-11', '2024-03-01', true],
    ['', '', '2030-01-01', '2030-01-01', false],
    ['', '2024-03-01', '2024-02-29', '2024-02-29', false],
  ])('start %s end %s, picking start %s → %s (refused %s)', (stime, etime, picked, want, refused) => {
    // A refused pick must hand back the old start, not the picked one: with end 2024-03-10,
    // picking 2024-03-11 leaves 2024-03-01 in place.
    const r = DateRangeRule.pickStart({ stime, etime }, picked)
    expect(r).toEqual({ stime: want, etime, refused })
  })

  // The last two rows take the pulled-back start across a leap February and a year's end: end
  // 2024-03-01 gives 2024-02-29.
  it.each([
    // [start, picked end, start after]
    ['2024-03-10', '2024-03-05', '2024-03-04'],
    ['2024-03-10', '2024-03-10', '2024-03-09'],
    ['2024-03-01', '2024-03-10', '2024-03-01'],
    ['', '2024-03-10', ''],
    ['2024-03-05', '2024-03-01', '2024-02-29'],
    ['2024-01-05', '2024-01-01', '2023-12-31'],
  ])('start %s, picking end %s → start %s', (stime, picked, want) => {
    expect(DateRangeRule.pickEnd({ stime, etime: '' }, picked)).toEqual({ stime: want, etime: picked })
  })
})

describe('DayOrderRule (a leave of one day or more)', () => {
  // `as const` keeps each side as the literal 'start' or 'end', which the `takes` signature
  // requires.
  it.each([
    // [side, picked, the other side's day, taken]
    ['start', '2026-05-06', '2026-05-06', true],
    ['end', '2026-05-06', '2026-05-06', true],
    ['start', '2026-05-07', '2026-05-06', false],
    ['end', '2026-05-05', '2026-05-06', false],
    ['start', '2026-05-05', '2026-05-06', true],
    ['end', '2026-06-01', '2026-05-31', true],
    ['start', '2025-12-31', '2026-01-01', true],
    ['end', '2025-12-31', '2026-01-01', false],
    ['start', '2040-01-01', '', true],
    ['end', '2016-01-01', '', true],
  ] as const)('%s %s against %s: taken %s', (side, picked, other, taken) => {
    expect(DayOrderRule.takes(side, picked, other)).toBe(taken)
  })
})

describe('detailsBar', () => {
  // An empty flag matches 0 but an undefined one matches nothing, so it gives null. Save 1, delete
  // 0, third 1 is also null, since no bar has that combination.
  it.each([
    [0, 1, 0, false, 'BarDelete'],
    [1, 0, 0, false, 'BarEdit'],
    [0, 0, 1, false, 'BarAction'],
    ['1', 1, 0, false, 'BarDeleteEdit'],
    [1, '1', '1', false, 'BarDeleteActionEdit'],
    ['', 1, '', false, 'BarDelete'],
    [0, 0, 0, false, null],
    [1, 0, 1, false, null],
    [undefined, 1, 0, false, null],
    [1, 1, undefined, false, null],
    [1, 1, 0, true, null],
    [0, 1, 0, true, null],
  ])('save %j del %j third %j company %s → %s', (save, del, third, company, want) => {
    expect(detailsBar(save, del, third, company)).toBe(want)
  })
})

describe('filterPayload', () => {
  const fields = [
    { key: 'dwgc', mode: 'project' as const },
    { key: 'yhjb' },
    { key: 'zgzt' },
  ]
  it('keeps page order, then the dates and xmname; hidden fields travel empty', () => {
    const values = { dwgc: 'A栋', yhjb: '全部', zgzt: '待处理', stime: '2024-03-01', etime: '2024-03-04', xmname: '滨江' }
    // Comparing entries pins the key order, which `toEqual` on the object itself would ignore.
    expect(Object.entries(filterPayload(fields, values, { company: false, dates: true, project: true }))).toEqual([
      ['dwgc', 'A栋'],
      ['yhjb', '全部'],
      ['zgzt', '待处理'],
      ['stime', '2024-03-01'],
      ['etime', '2024-03-04'],
      ['xmname', ''],
    ])
    expect(filterPayload(fields, values, { company: true, dates: true, project: true })).toMatchObject({ dwgc: '', xmname: '滨江' })
    // Missing values become empty text, while switched-off dates and project add no keys.
    expect(filterPayload(fields, {}, { company: false, dates: false, project: false })).toEqual({ dwgc: '', yhjb: '', zgzt: '' })
  })
})

describe('companyMode', () => {
  it.each([
    [{ hm: '1' }, true],
    [{ hm: '0' }, false],
    [{ hm: '' }, false],
    [{}, false],
    [{ hm: 'yes' }, false],
  ])('%j → %s', (q, want) => expect(companyMode(q)).toBe(want))
})
