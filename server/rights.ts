// Who may do what on the stand-in. Every right an area checks is decided here, always on the
// session's user (ctx.sessionUid), never on a request field; the app only shows controls by the
// flags the replies carry.
//
// Site records (every user of a project's company sees the project's records):
// - WRITERS (张三, 王五, 赵六; not 李四) may raise safety and quality issues, write patrol and
//   side-station records, and add supervision logs, works and material-entry acceptances and project
//   documents; the others are refused with the list's `ts`. Every user of the company may add
//   meeting minutes.
// - A record's author (the finder of an issue, the recorder of a patrol) and the chief supervisor
//   (CHIEF, 张三) may edit and delete it.
// - The rectifier of an issue and the chief may acknowledge a "待处理" issue (it becomes "处理中")
//   and resolve one that is not yet "已解决". Everyone who sees an issue may add tracking remarks.
// - The writers also send outgoing documents (项目发文); their author and the chief edit and delete
//   them. Only a receiver of a document whose receipt is pending may confirm it, once (the area
//   reads its receivers: server/areas/dispatch.ts).
//
// Projects and their personnel:
// - Managers are the users listed in `project_creators` (张三, 王五, 赵六; 李四 is not one). A
//   manager may create projects and delete them, and save one unless it is "完成" (a finished
//   project is locked); `gsxz` (may change the owner) goes with `save`.
// - `ryck` (may see a project's personnel): a manager, or a user assigned to the project as company
//   staff. Only managers add, change and delete a project's people.
//
// Office notices, notes and payslips (no project; the session's company):
// - NOTICE_PUBLISHERS (张三, 赵六; not 李四, 王五) may publish notices; the others are refused with
//   the list's `ts`. A notice's publisher and the chief may edit and delete it.
// - A notice is read by the users whose department is among its receivers and by its publisher;
//   nobody else sees it in a list, a summary or a get.
// - Notes and payslips are their owner's only.
import type Database from 'better-sqlite3'
import type { OpContext } from './types'

type Row = Record<string, string | number>

export const WRITERS: readonly string[] = ['u1', 'u3', 'u4']
export const CHIEF = 'u1'

export const mayWrite = (ctx: OpContext): boolean => WRITERS.includes(ctx.sessionUid)
export const isAuthorOrChief = (ctx: OpContext, row: Row): boolean =>
  ctx.sessionUid === CHIEF || String(row.uid) === ctx.sessionUid

const isRectifierOrChief = (ctx: OpContext, row: Row): boolean =>
  ctx.sessionUid === CHIEF || String(row.zgrid) === ctx.sessionUid
export const mayConfirm = (ctx: OpContext, row: Row): boolean => row.zt === '待处理' && isRectifierOrChief(ctx, row)
export const mayResolve = (ctx: OpContext, row: Row): boolean => row.zt !== '已解决' && isRectifierOrChief(ctx, row)

export function isManager(db: Database.Database, uid: string): boolean {
  return !!uid && !!db.prepare('SELECT 1 FROM project_creators WHERE uid = ?').get(uid)
}

/** The caller's rights on one project (a row of `projects`). */
export function projectRights(db: Database.Database, uid: string, p: Row) {
  const manager = isManager(db, uid)
  const save = manager && p.zt !== '完成'
  const staffed = !!db
    .prepare(`SELECT 1 FROM project_people WHERE xid = ? AND lb = '公司' AND ryid = ?`)
    .get(Number(p.id), uid)
  return { save, del: manager, gsxz: save, ryck: manager || staffed }
}

/** A user of the caller's company: the name and head picture the pages show; undefined for anyone else. */
export function userOf(ctx: Pick<OpContext, 'db' | 'sessionGsid'>, uid: unknown): { name: string; head: string } | undefined {
  return ctx.db
    .prepare('SELECT name, head FROM users WHERE id = ? AND gsid = ?')
    .get(String(uid), ctx.sessionGsid) as { name: string; head: string } | undefined
}

export const userName = (ctx: Pick<OpContext, 'db' | 'sessionGsid'>, uid: unknown): string => userOf(ctx, uid)?.name ?? ''

export const NOTICE_PUBLISHERS: readonly string[] = ['u1', 'u4']
export const mayPublishNotice = (ctx: OpContext): boolean => NOTICE_PUBLISHERS.includes(ctx.sessionUid)

/**
 * The notices (rows `t` of `notices`) the caller reads: their own, and those whose receivers
 * (`jslist`, companies holding departments) hold the caller's department. Ids compare whole, as
 * texts: department "1" is never department "12".
 */
export function noticeReaders(ctx: Pick<OpContext, 'sessionUid'>): { where: string; args: string[] } {
  // a stored value of another shape reads as no receivers rather than failing the query
  const tree = `CASE WHEN json_valid(t.jslist) AND json_type(t.jslist) = 'array' THEN t.jslist ELSE '[]' END`
  return {
    where: `t.uid = ? OR EXISTS (
      SELECT 1 FROM json_each(${tree}) c, json_each(CASE WHEN c.type = 'object' THEN c.value ELSE '{}' END, '$.cymess') m
      WHERE (CASE WHEN m.type = 'object' THEN CAST(json_extract(m.value, '$.id') AS TEXT) END)
        = (SELECT department FROM org_members WHERE uid = ?))`,
    args: [ctx.sessionUid, ctx.sessionUid],
  }
}
