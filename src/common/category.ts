// Category paths of the three-level lookups ("项目类别" and the like). A path carries the chosen
// rows' ids joined by "-" with an empty place for each level not chosen: "A--", "A-B-", "A-B-C".
// Ids are row numbers and never hold "-"; names may, so a path is read back by its ids.

export type Levels<T> = [T, T, T]

/** The path of the chosen ids (empty texts for levels not chosen); "" when none is chosen. */
export function categoryPath(ids: readonly string[]): string {
  const [a = '', b = '', c = ''] = ids
  if (!a) return ''
  if (!b) return `${a}--`
  if (!c) return `${a}-${b}-`
  return `${a}-${b}-${c}`
}

/** The display text: the chosen levels' names joined by "-". */
export function categoryName(names: readonly string[]): string {
  return names.filter((n) => n !== '').join('-')
}

/** The ids of a path, level by level ("" where none); a level counts only below a chosen one. */
export function categoryIds(lbid: string): Levels<string> {
  const parts = (lbid || '').split('-')
  const a = parts[0] ?? ''
  const b = a ? (parts[1] ?? '') : ''
  const c = b ? (parts.slice(2).join('-') ?? '') : ''
  return [a, b, c]
}

/**
 * Reads a stored category back: ids from `lbid`, names from `lbname`. When `lbname` has more
 * parts than there are levels (a name holds "-"), the extra parts stay with the last level; a
 * form puts each name right from its level's rows once they are loaded (`nameOf`).
 */
export function readCategory(lbid: string, lbname: string): { ids: Levels<string>; names: Levels<string> } {
  const ids = categoryIds(lbid)
  const n = ids.filter((id) => id !== '').length
  const parts = lbname ? lbname.split('-') : []
  const levels = n || Math.min(parts.length, 3)
  const names: Levels<string> = ['', '', '']
  for (let i = 0; i < levels; i++) names[i] = i === levels - 1 ? parts.slice(i).join('-') : (parts[i] ?? '')
  return { ids, names }
}

/** The name of row `id` among a level's rows, or undefined when the level does not hold it. */
export function nameOf(rows: readonly { id: string | number; nr: string }[], id: string): string | undefined {
  return id === '' ? undefined : rows.find((r) => String(r.id) === id)?.nr
}
