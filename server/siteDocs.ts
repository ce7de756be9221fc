// What the site-document families of the record store share: who may write them, who may change
// one, the author's name, and the category paths of the lookup "项目资料".
//
// Who may do what:
// - every user of the project's company sees the project's records;
// - WRITERS may add supervision logs, works acceptances and project documents; the others are
//   refused with the list's `ts`. Meeting minutes may be added by every user of the company;
// - a record's author and the chief supervisor may edit and delete it.
import type { Row } from './records'
import type { OpContext } from './types'

export const WRITERS = ['u1', 'u3', 'u4']
export const CHIEF = 'u1'

export const mayWrite = (ctx: OpContext): boolean => WRITERS.includes(ctx.sessionUid)
export const isAuthorOrChief = (ctx: OpContext, row: Row): boolean =>
  ctx.sessionUid === CHIEF || String(row.uid) === ctx.sessionUid

export function userName(ctx: Pick<OpContext, 'db'>, uid: string): string {
  return (
    (ctx.db.prepare('SELECT name FROM users WHERE id = ?').get(uid) as { name: string } | undefined)?.name ??
    ''
  )
}

const PATH = /^(\d+)-(?:(\d+)-(\d+)?)?-?$/

/**
 * The names of a category path ("A--", "A-B-", "A-B-C") of `lbname` in the caller's company,
 * each level a child of the one above; null for a path of another shape or rows that do not chain.
 */
export function categoryNames(ctx: OpContext, lbname: string, lbid: string): string[] | null {
  const m = PATH.exec(lbid)
  if (!m) return null
  const ids = [m[1], m[2], m[3]].filter((x): x is string => !!x)
  // the shapes are exact: one level "A--", two "A-B-", three "A-B-C"
  const want = ids.length === 1 ? `${ids[0]}--` : ids.length === 2 ? `${ids[0]}-${ids[1]}-` : ids.join('-')
  if (want !== lbid) return null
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
