/*
 * Pins the loose comparison with one table: each value is tried against 1, against 0 and through
 * gateOf, so that 2 and "yes", which match neither, come out hidden.
 */
import { describe, expect, it } from 'vitest'
import { flagIs, gateOf } from './flags'

describe('loose flags', () => {
  it.each([
    [1, true, false, 'open'],
    ['1', true, false, 'open'],
    [0, false, true, 'refuse'],
    ['0', false, true, 'refuse'],
    ['', false, true, 'refuse'],
    [undefined, false, false, 'hidden'],
    [null, false, false, 'hidden'],
    [2, false, false, 'hidden'],
    ['yes', false, false, 'hidden'],
  ])('%j: is 1 → %s, is 0 → %s, gate %s', (v, one, zero, gate) => {
    expect([flagIs(v, 1), flagIs(v, 0)]).toEqual([one, zero])
    expect(gateOf(v)).toBe(gate)
  })
})
