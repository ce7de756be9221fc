/*
 * Checks which tiles remain for different seal-use flags and how a date-time text is shortened.
 */
import { describe, expect, it } from 'vitest'
import { timePart, visibleTiles } from './oa-tiles'

describe('office tab rules', () => {
  it('closes up the tiles when the seal-use tile is hidden', () => {
    const caps = (yz: unknown) => visibleTiles(yz).map((t) => t.caption)
    expect(caps(0).slice(4)).toEqual(['费用报销', '通知公告', '工资单', '记事本'])
    expect(caps('1')).toHaveLength(9)
    expect(caps(undefined)).toHaveLength(8)
  })

  // The cut falls at the first blank only, so the last row keeps its " +8".
  it.each([
    ['2024-05-06 08:52:13', '08:52:13'],
    ['', ''],
    ['08:52', '08:52'],
    ['2024-05-06 08:52:13 +8', '08:52:13 +8'],
  ])('shows %j as %j', (v, want) => {
    expect(timePart(v)).toBe(want)
  })
})
