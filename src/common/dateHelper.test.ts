/*
 * Pins the zero-padding and the local date and time texts, including the empty text for an invalid
 * moment. The dates are built from local parts, so the expected texts do not depend on the
 * machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatDate, timeAdd0, timestampToTime } from './dateHelper'

describe('timeAdd0', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [12, '12'],
    [59, '59'],
    [2024, '2024'],
    [7.9, '07'],
  ])('%s → %s', (n, want) => {
    expect(timeAdd0(n)).toBe(want)
  })
})

describe('timestampToTime', () => {
  // Date counts months from 0: 2 is March and 11 is December.
  it.each([
    [new Date(2019, 2, 5, 8, 7, 9), '2019-03-05 08:07:09'],
    [new Date(2024, 11, 31, 23, 59, 59), '2024-12-31 23:59:59'],
    [new Date(2000, 0, 1, 0, 0, 0), '2000-01-01 00:00:00'],
  ])('%s', (d, want) => {
    expect(timestampToTime(d)).toBe(want)
    // The same moment as milliseconds must read the same as the Date object.
    expect(timestampToTime(d.getTime())).toBe(want)
  })

  it('gives the 19 characters the picker needs for the current moment', () => {
    expect(timestampToTime(Date.now())).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('gives "" for an invalid moment instead of NaN texts', () => {
    expect(timestampToTime(Number.NaN)).toBe('')
    expect(formatDate('not a date')).toBe('')
  })

  it('formatDate is the date part', () => {
    expect(formatDate(new Date(2023, 1, 28, 22, 0, 0))).toBe('2023-02-28')
  })
})
