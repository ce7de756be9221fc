/*
 * Takes chosen ids and names to their stored texts and back again, so the writing and reading
 * sides of a category path are held to the same format. Further cases cover names that contain the
 * separator and records with names but no ids.
 */
import { describe, expect, it } from 'vitest'
import { categoryName, categoryPath, nameOf, readCategory } from './category'

describe('category paths', () => {
  it.each([
    [[], '', ''],
    [['1'], '1--', '房建'],
    [['1', '2'], '1-2-', '房建-住宅'],
    [['1', '2', '3'], '1-2-3', '房建-住宅-高层'],
    // a lower level without the one above it counts for nothing
    [['', '2', '3'], '', ''],
    [['1', '', '3'], '1--', '房建'],
  ])('%j → %s, read back', (ids, path, lbname) => {
    expect(categoryPath(ids)).toBe(path)
    // The path's shape tells how many levels count: "1--" one, "1-2-" two, "1-2-3" three. "--" is
    // tested first because it also ends with "-".
    const names = ['房建', '住宅', '高层'].slice(0, path === '' ? 0 : path.endsWith('--') ? 1 : path.endsWith('-') ? 2 : 3)
    expect(categoryName(names)).toBe(lbname)
    const back = readCategory(path, lbname)
    expect(back.ids.filter(Boolean)).toEqual(names.map((_, i) => ids[i]))
    expect(back.names.filter(Boolean)).toEqual(names)
  })

  it('a name holding "-" reads back whole on the last level, and by its row on any level', () => {
    // Two ids make the second level the last one, so it takes all the remaining name parts.
    expect(readCategory('1-2-', '房建-住宅-公寓')).toEqual({ ids: ['1', '2', ''], names: ['房建', '住宅-公寓', ''] })
    expect(readCategory('7--', 'A-B')).toEqual({ ids: ['7', '', ''], names: ['A-B', '', ''] })
    // on a higher level only the level's own rows can tell where the name ends
    const rows = [{ id: 1, nr: '房建-工程' }]
    // The row's id is a number and the path's a text; they are compared as texts.
    expect(nameOf(rows, '1')).toBe('房建-工程')
    expect(nameOf(rows, '')).toBeUndefined()
  })

  it('names without ids (a contract whose path is empty) still show level by level', () => {
    expect(readCategory('', '市政-道路')).toEqual({ ids: ['', '', ''], names: ['市政', '道路', ''] })
  })
})
