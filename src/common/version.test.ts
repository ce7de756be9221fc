/*
 * Pins the numeric, part-by-part ordering of version texts, where 1.1.0 beats 1.0.10 and missing
 * parts count as 0.
 */
import { describe, expect, it } from 'vitest'
import { compareVersions, isNewer } from './version'

describe('compareVersions', () => {
  it.each([
    ['1.1.0', '1.0.10', 1],
    ['1.0.10', '1.1.0', -1],
    ['1.0.4', '1.0.4', 0],
    ['1.0.5', '1.0.4', 1],
    ['2.0', '1.9.9', 1],
    ['1.0', '1.0.0', 0],
    ['1.0.0.1', '1.0.0', 1],
    ['', '1.0.4', -1],
    ['1.0.x', '1.0.0', 0],
  ])('%s against %s', (a, b, want) => {
    // In "1.0.x" the last part parses to NaN and falls back to 0, hence equal to 1.0.0.
    expect(compareVersions(a, b)).toBe(want)
  })

  it('isNewer is strict', () => {
    expect(isNewer('1.0.4', '1.0.4')).toBe(false)
    expect(isNewer('1.0.5', '1.0.4')).toBe(true)
  })
})
