import { describe, expect, it } from 'vitest'
import { gateOf } from './flags'

describe('gateOf', () => {
  it.each([
    [1, 'open'],
    ['1', 'open'],
    [0, 'refuse'],
    ['0', 'refuse'],
    ['', 'refuse'],
    [2, 'hidden'],
    ['x', 'hidden'],
    [undefined, 'hidden'],
    [null, 'hidden'],
  ])('%j → %s', (flag, want) => {
    expect(gateOf(flag)).toBe(want)
  })
})
