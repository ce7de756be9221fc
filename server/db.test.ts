import { describe, expect, it } from 'vitest'
import { nowText } from './db'

describe('nowText', () => {
  // the company's records are stamped in its own zone, so a record made after midnight there is not dated the day before
  it.each([
    ['2026-12-30T03:04:05Z', '2026-12-30 11:04:05'],
    ['2026-12-30T16:00:05Z', '2026-12-31 00:00:05'],
    ['2026-12-31T17:30:00Z', '2027-01-01 01:30:00'],
  ])('%s is %s in the company zone', (utc, shown) => {
    expect(nowText(new Date(utc))).toBe(shown)
  })
})
