import { describe, expect, it } from 'vitest'
import { groupRows } from './rowGroups'

type R = { id: string }
const id = (r: R) => r.id
const rows = (...ids: string[]): R[] => ids.map((i) => ({ id: i }))

describe('groupRows', () => {
  it('runs of a page, the last one short; a record that comes twice gets a key of its own', () => {
    const g = groupRows(rows('a', 'b', 'c', 'b', 'b'), id, 2)
    expect(g.map((x) => x.key)).toEqual(['g0', 'g1', 'g2'])
    expect(g.map((x) => x.keys)).toEqual([['a', 'b'], ['c', 'b:1'], ['b:2']])
    expect(groupRows([], id, 20)).toEqual([])
  })

  it('keeps the very run object only while its rows are the same ones', () => {
    const all = rows('a', 'b', 'c', 'd', 'e')
    const before = groupRows(all.slice(0, 3), id, 2)
    // a next page: the full run stays, the short one grows
    const next = groupRows(all, id, 2, before)
    expect(next[0]).toBe(before[0])
    expect(next[1]).not.toBe(before[1])
    expect(next[1]!.rows).toEqual(all.slice(2, 4))
    // a reload brings new row objects, and a record on top shifts every run
    const fresh = rows('a', 'b')
    expect(groupRows(fresh, id, 2, next)[0]).not.toBe(next[0])
    expect(groupRows([{ id: 'z' }, ...all], id, 2, next).every((x, i) => x !== next[i])).toBe(true)
  })
})
