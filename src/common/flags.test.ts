import { describe, expect, it } from 'vitest'
import { flagIs } from './flags'

describe('flagIs', () => {
  it.each([
    [1, true, false],
    ['1', true, false],
    [0, false, true],
    ['0', false, true],
    ['', false, true],
    [undefined, false, false],
    [null, false, false],
    [2, false, false],
    ['yes', false, false],
  ])('%j: is 1 → %s, is 0 → %s', (v, one, zero) => {
    expect([flagIs(v, 1), flagIs(v, 0)]).toEqual([one, zero])
  })
})
