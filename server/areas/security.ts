// Safety and quality issues: one record store, one table, told apart by `mlb`; beside it the
// status change, the rectifier list and the issues' tracking remarks.
// Rights: server/rights.ts (writers raise issues; the finder and the chief edit and delete; the
// rectifier and the chief acknowledge and resolve; everyone who sees an issue may remark on it).
import { OP } from '../../src/common/ops'
import { nowText } from '../db'
import { findRow, likeContains, positiveInt, recordArea, seedRows, type RecordDecl } from '../records'
import { isAuthorOrChief, mayConfirm, mayResolve, mayWrite, userName, userOf } from '../rights'
import { registerRemarkKind } from '../remarks'
import { ok, refuse, type OpContext } from '../types'
import { projectOf } from '../scope'

/**
 * Declares the issue record from which the shared store serves list, get, save and delete, and
 * adds what the store does not cover: remarks, status changes and the rectifier list. An issue
 * starts as 待处理 in `onInsert`, and `security_status` moves it on after asking the same rights that
 * `record` reports as `qr` and `cl`. Remarks are written by the handler registered under this kind
 * and come back in the `bzlist` of the record. The remark and status handlers both look the issue
 * up for the caller before they write.
 */
const REMARK_KIND = '安全质量'

/**
 * `aid` holds the numeric `id` of the issue row. The table itself does not enforce that link; the
 * remark handler does, by finding the issue before it inserts.
 */
const REMARKS_SCHEMA = `
CREATE TABLE IF NOT EXISTS issue_remarks (
  id INTEGER PRIMARY KEY,
  aid INTEGER NOT NULL,
  uid TEXT NOT NULL,
  nr TEXT NOT NULL,
  sj TEXT NOT NULL
);`

/** The `bzlist` of an issue: {id: the author's name, sj, nr}, oldest first. */
function remarksOf(ctx: OpContext, aid: string | number): { id: string; sj: string; nr: string }[] {
  // The left join keeps a remark whose author has no user row and gives it an empty name; an inner
  // join would drop it.
  return ctx.db
    .prepare(
      `SELECT COALESCE(u.name, '') AS id, r.sj, r.nr FROM issue_remarks r LEFT JOIN users u ON u.id = r.uid
       WHERE r.aid = ? ORDER BY r.id`,
    )
    .all(Number(aid)) as { id: string; sj: string; nr: string }[]
}

/**
 * These texts are stored as they stand and the filters on them compare for equality, so rewording
 * one strands the rows already saved with the old text.
 */
const HAZARDS = ['一般危险源', '危大工程']
const SEVERITIES = ['一般', '严重', '非常严重']
const MEASURES = ['现场纠正', '书面整改', '停工']

/**
 * The order must match the middle of each SEED row: twelve values are `xid`, `uid`, these nine,
 * then the time.
 */
const SEED_COLUMNS = ['mlb', 'wtbw', 'gcmc', 'yhjb', 'yzcd', 'wtms', 'cslx', 'zgrid', 'zt'] as const

// xid, uid (the finder), then the columns above, then the time found
const SEED: string[][] = [
  ['1', 'u1', '安全', '3号楼外脚手架', '3号楼', '危大工程', '严重', '外脚手架连墙件缺失，第12至15层未按方案设置。', '书面整改', 'u3', '待处理', '2025-09-18 09:20:00'],
  ['1', 'u3', '安全', '基坑东侧临边', '地下车库', '一般危险源', '一般', '基坑临边防护栏杆不连续，缺少踢脚板。', '现场纠正', 'u1', '处理中', '2025-09-20 14:05:00'],
  ['1', 'u1', '安全', '1号塔吊', '1号楼', '危大工程', '非常严重', '塔吊起重量限位器失效，已要求停止吊装作业。', '停工', 'u3', '已解决', '2025-09-22 10:40:00'],
  ['1', 'u4', '安全', '2号楼配电箱', '2号楼', '一般危险源', '一般', '施工用电线路拖地，未架空敷设。', '现场纠正', 'u3', '待处理', '2025-09-25 16:30:00'],
  ['2', 'u1', '安全', '教学楼南侧', '教学楼', '一般危险源', '严重', '高处作业人员未系安全带。', '现场纠正', 'u3', '待处理', '2025-09-21 08:50:00'],
  ['1', 'u1', '质量', '2号楼三层楼板', '2号楼', '危大工程', '严重', '楼板出现贯通裂缝，需检测处理。', '书面整改', 'u3', '待处理', '2025-09-23 11:15:00'],
]

/**
 * Request and answer names differ from the columns in places: a save sends `cslx`, but the filter
 * and the record call it `zgcs`; `zgzt` filters `zt`, and the list returns `wtbw` as `zgbw`.
 * Renaming a column means following it through the filters, `listRow` and `record`.
 */
export const issues: RecordDecl = {
  name: 'security',
  table: 'issues',
  key: 'aid',
  texts: ['wtbw', 'gcmc', 'wtms', 'csms', 'bz'],
  partition: { column: 'mlb', values: ['安全', '质量'] },
  ops: { list: OP.security_list, get: OP.security_get, save: OP.security_save, del: OP.security_delete },
  columns: ['wtbw', 'gcmc', 'yhjb', 'yzcd', 'wtms', 'cslx', 'csms', 'zgrid', 'zgsj', 'bz'],
  serverColumns: ['zt', 'fxr', 'sgdw', 'sgfzr'],
  files: { column: 'fjlist', max: 9 },
  keyword: ['gcmc', 'wtbw', 'wtms'],
  filters: [
    { field: 'dwgc', column: 'gcmc', match: 'contains' },
    { field: 'fbr', column: 'fxr', match: 'contains' },
    { field: 'yhjb', column: 'yhjb', match: 'equals' },
    { field: 'yzcd', column: 'yzcd', match: 'equals' },
    { field: 'zgcs', column: 'cslx', match: 'equals' },
    { field: 'zgzt', column: 'zt', match: 'equals' },
  ],
  date: 'fxsj',
  tabs: true,
  required: [
    ['wtbw', '请输入问题部位'],
    ['gcmc', '请输入单位工程名称'],
    ['yhjb', '请选择隐患级别'],
    ['yzcd', '请选择严重程度'],
    ['wtms', '请填写问题描述'],
    ['cslx', '请选择措施类型'],
  ],
  choices: { yhjb: HAZARDS, yzcd: SEVERITIES, cslx: MEASURES },
  rights: { add: mayWrite, edit: isAuthorOrChief, del: isAuthorOrChief },
  refusals: {
    add: '您没有新增问题的权限，请联系管理员',
    edit: '您没有编辑该问题的权限',
    del: '您没有删除该问题的权限',
  },
  // The finder's name is stored as text with the issue, while the picture in `listRow` is looked
  // up at each listing.
  onInsert: (ctx) => ({ zt: '待处理', fxr: userName(ctx, ctx.sessionUid), fxsj: nowText() }),
  // Both fields are optional, so an empty one passes. A deadline of 2025-10-09 fits the pattern
  // and 2025/10/09 does not; null means no objection.
  check(ctx, f) {
    if (f.zgrid && !userOf(ctx, f.zgrid)) return '整改人不存在'
    if (f.zgsj && !/^\d{4}-\d{2}-\d{2}$/.test(f.zgsj)) return '限期整改时间格式不正确'
    return null
  },
  listRow: (r, ctx) => ({
    zgbw: r.wtbw,
    yhjb: r.yhjb,
    yzcd: r.yzcd,
    zt: r.zt,
    fxrhead: userOf(ctx, r.uid)?.head ?? '',
    fxr: r.fxr,
    fxsj: r.fxsj,
  }),
  // `qr` and `cl` are worked out for the caller at each read, so two users can get different flags
  // for the same issue. An issue without a rectifier, or with one no longer found, gives an empty
  // `zgrmc`.
  record: (r, ctx) => ({
    mlb: r.mlb,
    wtbw: r.wtbw,
    gcmc: r.gcmc,
    yhjb: r.yhjb,
    yzcd: r.yzcd,
    wtms: r.wtms,
    zgcs: r.cslx,
    csms: r.csms,
    sgdw: r.sgdw,
    sgfzr: r.sgfzr,
    zgrid: r.zgrid,
    zgrmc: r.zgrid ? (userOf(ctx, r.zgrid)?.name ?? '') : '',
    zgsj: r.zgsj,
    bz: r.bz,
    zt: r.zt,
    fxr: r.fxr,
    fxsj: r.fxsj,
    bzlist: remarksOf(ctx, r.id),
    qr: mayConfirm(ctx, r) ? 1 : 0,
    cl: mayResolve(ctx, r) ? 1 : 0,
  }),
  seed: seedRows(
    { columns: SEED_COLUMNS, time: 'fxsj', author: 'fxr', fixed: { sgdw: '中建八局第三建设有限公司', sgfzr: '刘工' } },
    SEED,
  ),
}

// every user who sees an issue may remark on it
registerRemarkKind(REMARK_KIND, (ctx, sid, nr) => {
  // An issue that is not found for this caller ends here, before anything is written; the insert
  // then uses the row's own id rather than the `sid` that was sent.
  const row = findRow(issues, ctx, sid)
  if (!row) return refuse('记录不存在或已被删除')
  ctx.db
    .prepare('INSERT INTO issue_remarks (aid, uid, nr, sj) VALUES (?, ?, ?, ?)')
    .run(row.id, ctx.sessionUid, nr, nowText())
  return ok(undefined, { message: '添加成功' })
})

export default recordArea(issues, {
  texts: { issue_remarks: ['nr'] },
  schema: REMARKS_SCHEMA,
  ops: {
    // security_status: lb "确认" acknowledges (待处理 → 处理中), "已解决" resolves
    [OP.security_status]: (ctx) => {
      const row = findRow(issues, ctx, ctx.fields.aid)
      if (!row) return refuse('记录不存在或已被删除')
      // A missing `lb` becomes an empty text and ends in the last refusal.
      const lb = ctx.fields.lb ?? ''
      if (lb === '确认') {
        if (!mayConfirm(ctx, row)) return refuse('您不能确认该问题')
        ctx.db.prepare(`UPDATE issues SET zt = '处理中' WHERE id = ?`).run(row.id)
      } else if (lb === '已解决') {
        // Acknowledging first is not required: a rectifier may take an issue from 待处理 straight to
        // 已解决.
        if (!mayResolve(ctx, row)) return refuse('您不能处理该问题')
        ctx.db.prepare(`UPDATE issues SET zt = '已解决' WHERE id = ?`).run(row.id)
      } else return refuse('操作不正确')
      return ok(undefined, { message: '操作成功' })
    },
    // security_rectifier_list: the people of the project's company, by name
    [OP.security_rectifier_list]: (ctx) => {
      // Called for its refusal alone. The queries below filter by the session's company, so
      // nothing else here looks at `xid`.
      projectOf(ctx, ctx.fields.xid ?? '') // a project outside the caller's company is refused
      const gjz = (ctx.fields.gjz ?? '').trim()
      // Both queries share this condition and its arguments, which keeps the total in step with
      // the pages. The doubled backslash in the template reaches SQL as a single one.
      const where = gjz ? `gsid = ? AND name LIKE ? ESCAPE '\\'` : 'gsid = ?'
      const args = gjz ? [ctx.sessionGsid, likeContains(gjz)] : [ctx.sessionGsid]
      const count = positiveInt(ctx.fields.count, 20, 100)
      const index = positiveInt(ctx.fields.index, 1, 100000)
      const total = (
        ctx.db.prepare(`SELECT COUNT(*) AS n FROM users WHERE ${where}`).get(...args) as { n: number }
      ).n
      // Ordering by id keeps the pages from overlapping; page 3 of 20 skips 40 rows.
      const rows = ctx.db
        .prepare(`SELECT id AS rid, name, head, phone FROM users WHERE ${where} ORDER BY id LIMIT ? OFFSET ?`)
        .all(...args, count, (index - 1) * count)
      // The count is of all matches, not of the rows on this page.
      return ok(rows, { count: total })
    },
  },
})
