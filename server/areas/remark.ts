// Tracking remarks (remark_add): a line of text on a record, by the signed-in user. Each kind
// `lx` names whose records take remarks; a remark on a record the caller cannot see is refused.
import { OP } from '../../src/common/ops'
import { nowText } from '../db'
import { ok, refuse, type Area, type OpContext } from '../types'

export const schema = `
CREATE TABLE IF NOT EXISTS remarks (
  id INTEGER PRIMARY KEY,
  lx TEXT NOT NULL,
  sid TEXT NOT NULL,
  uid TEXT NOT NULL,
  nr TEXT NOT NULL,
  sj TEXT NOT NULL
);
`

/** lx → whether the caller may see (and so remark on) record `sid`; filled by the record areas. */
export const REMARK_TARGETS = new Map<string, (ctx: OpContext, sid: string) => boolean>()

/** The `bzlist` of a record: {id: the author's name, sj, nr}, oldest first. */
export function remarksOf(ctx: OpContext, lx: string, sid: string | number): { id: string; sj: string; nr: string }[] {
  return ctx.db
    .prepare(
      `SELECT COALESCE(u.name, '') AS id, r.sj, r.nr FROM remarks r LEFT JOIN users u ON u.id = r.uid
       WHERE r.lx = ? AND r.sid = ? ORDER BY r.id`,
    )
    .all(lx, String(sid)) as { id: string; sj: string; nr: string }[]
}

const area: Area = {
  name: 'remark',
  schema,
  ops: {
    [OP.remark_add]: (ctx) => {
      const { lx = '', sid = '', nr = '' } = ctx.fields
      const visible = REMARK_TARGETS.get(lx)
      if (!visible || !visible(ctx, sid)) return refuse('记录不存在或已被删除')
      if (nr === '') return refuse('请输入内容')
      ctx.db
        .prepare('INSERT INTO remarks (lx, sid, uid, nr, sj) VALUES (?, ?, ?, ?, ?)')
        .run(lx, sid, ctx.sessionUid, nr.slice(0, 1000), nowText())
      return ok(undefined, { message: '添加成功' })
    },
  },
}

export default area
