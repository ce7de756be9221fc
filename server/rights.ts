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
//
// Projects and their personnel:
// - Managers are the users listed in `project_creators` (张三, 王五, 赵六; 李四 is not one). A
//   manager may create projects and delete them, and save one unless it is "完成" (a finished
//   project is locked); `gsxz` (may change the owner) goes with `save`.
// - `ryck` (may see a project's personnel): a manager, or a user assigned to the project as company
//   staff. Only managers add, change and delete a project's people.
//
// Office requests (leave; approvals.ts holds the stages):
// - APPROVERS: who acts at each stage. 赵六 (综合办公室主任) approves ("审批"), 张三 gives the final
//   approval ("终审"). A stage is the turn of its approver while the request is in the state the
//   stage acts on; nobody acts on a request of their own.
// - A request is read by its applicant and by the approvers (the list's "all" tab shows what the
//   user may read). The applicant edits and deletes it while "未审核" or "审核未通过", and closes out
//   a leave ("销假") once it is "已终审", once.
// Work reports: read by the filer and the recipients (报送人 and 抄送人); each recipient reviews a
// report once, the filer never; the filer edits it until its first review and deletes it at any time.
// The family actions answer with their refusal text (null: allowed), so a reply's flag and the
// action's refusal come from one rule.
import type Database from 'better-sqlite3'
import { storedItems } from './jsonColumns'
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

/** A user of the caller's company: the name, head picture, department and post the pages show;
 * undefined for anyone else. */
export function userOf(
  ctx: Pick<OpContext, 'db' | 'sessionGsid'>,
  uid: unknown,
): { name: string; head: string; bm: string; zw: string } | undefined {
  return ctx.db
    .prepare('SELECT name, head, bm, zw FROM users WHERE id = ? AND gsid = ?')
    .get(String(uid), ctx.sessionGsid) as { name: string; head: string; bm: string; zw: string } | undefined
}

export const userName = (ctx: Pick<OpContext, 'db' | 'sessionGsid'>, uid: unknown): string => userOf(ctx, uid)?.name ?? ''

export const APPROVERS: Readonly<Record<string, readonly string[]>> = { 审批: ['u4'], 终审: ['u1'] }
export const isApprover = (uid: string): boolean => Object.values(APPROVERS).some((l) => l.includes(uid))

const isOwn = (ctx: OpContext, row: Row): boolean => String(row.uid) === ctx.sessionUid

export const mayReadRequest = (ctx: OpContext, row: Row): boolean => isOwn(ctx, row) || isApprover(ctx.sessionUid)
export const mayChangeRequest = (ctx: OpContext, row: Row): boolean =>
  isOwn(ctx, row) && (row.zt === '未审核' || row.zt === '审核未通过')

/** Why the caller may not act at `stage` of a request (`noun` names it), or null when it is their turn. */
export function stageRefusal(ctx: OpContext, row: Row, stage: { word: string; from: string }, noun: string): string | null {
  if (isOwn(ctx, row) || !APPROVERS[stage.word]?.includes(ctx.sessionUid)) return `您没有${stage.word}该${noun}的权限`
  if (row.zt !== stage.from) return `该${noun}${row.zt}，不能${stage.word}`
  return null
}

/** Why the caller may not close out this leave, or null. */
export function closeRefusal(ctx: OpContext, row: Row): string | null {
  if (!isOwn(ctx, row)) return '只有申请人可以销假'
  if (row.zt !== '已终审') return '请假申请终审通过后才能销假'
  if (row.xjsj) return '该请假申请已销假'
  return null
}

const listed = (text: unknown, uid: string): boolean => storedItems(text).some((p) => p.id === uid)
export const reviewedBy = (row: Row, uid: string): boolean => storedItems(row.syyj).some((e) => e.uid === uid)

export const isRecipient = (ctx: OpContext, row: Row): boolean =>
  listed(row.bsr, ctx.sessionUid) || listed(row.csr, ctx.sessionUid)
export const mayReadReport = (ctx: OpContext, row: Row): boolean => isOwn(ctx, row) || isRecipient(ctx, row)
export const mayEditReport = (ctx: OpContext, row: Row): boolean => isOwn(ctx, row) && !storedItems(row.syyj).length
export const mayDeleteReport = isOwn

/** Why the caller may not review this report, or null. */
export function reviewRefusal(ctx: OpContext, row: Row): string | null {
  if (isOwn(ctx, row)) return '不能审阅自己的工作报告'
  if (!isRecipient(ctx, row)) return '您不是该工作报告的接收人'
  if (reviewedBy(row, ctx.sessionUid)) return '您已审阅过该工作报告'
  return null
}
