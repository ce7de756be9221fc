// Category paths over a tree lookup ("项目类别", "项目资料"): a record keeps the ids of the chosen
// levels in the app's three shapes, "A--" (one level), "A-B-" (two) and "A-B-C" (three), and its
// names are read back from the lookup rows, so a renamed row shows its new name and a name
// holding "-" cannot shift the levels.
import type Database from 'better-sqlite3'
import type { OpContext } from './types'

const PATH = /^(\d+)-(?:(\d+)-(\d+)?)?-?$/

/** The path text of one to three ids, in the app's shape. */
export function pathText(ids: readonly string[]): string {
  return ids.length === 1 ? `${ids[0]}--` : ids.length === 2 ? `${ids[0]}-${ids[1]}-` : ids.join('-')
}

/**
 * The names of a category path of `lbname` in the caller's company, each level a child of the one
 * above; null for a path of another shape or rows that do not chain.
 */
export function categoryNames(ctx: Pick<OpContext, 'db' | 'sessionGsid'>, lbname: string, lbid: string): string[] | null {
  const m = PATH.exec(lbid)
  if (!m) return null
  const ids = [m[1], m[2], m[3]].filter((x): x is string => !!x)
  if (pathText(ids) !== lbid) return null // the shapes are exact
  const row = ctx.db.prepare('SELECT nr FROM lookups WHERE id = ? AND gsid = ? AND lbname = ? AND fid = ?')
  const names: string[] = []
  let fid = 0
  for (const id of ids) {
    const r = row.get(Number(id), ctx.sessionGsid, lbname, fid) as { nr: string } | undefined
    if (!r) return null
    names.push(r.nr)
    fid = Number(id)
  }
  return names
}

/**
 * For seeds: the path of the rows named `names`, level by level from the top, and the names found;
 * it stops at the first name that is not there ("" when the top one is not).
 */
export function pathOfNames(
  db: Database.Database,
  gsid: string,
  lbname: string,
  names: readonly string[],
): { lbid: string; names: string[] } {
  const row = db.prepare('SELECT id FROM lookups WHERE gsid = ? AND lbname = ? AND fid = ? AND nr = ?')
  const ids: string[] = []
  let fid = 0
  for (const nr of names) {
    const r = row.get(gsid, lbname, fid, nr) as { id: number } | undefined
    if (!r) break
    ids.push(String(r.id))
    fid = r.id
  }
  return { lbid: ids.length ? pathText(ids) : '', names: names.slice(0, ids.length) }
}
