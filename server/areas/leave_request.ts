// Leave requests, an office family on the record store: no project, the session's company. A
// request passes the approval stages "审批" and "终审" (approvals.ts) with an opinion each, then its
// applicant closes it out ("销假"). The list's tab `lb` 1 is the user's own requests, 0 what the
// user may read. Rights: server/rights.ts.
import type Database from 'better-sqlite3'
import { OP } from '../../src/common/ops'
import { APPROVAL_STAGES, FIRST_STATE, actionOp, approvalOp, opinionsOf, seedOpinions, stageFlags } from '../approvals'
import { isDay } from '../checks'
import { nowText } from '../db'
import { recordArea, recordOps, type RecordDecl, type Row } from '../records'
import { closeRefusal, isApprover, mayChangeRequest, mayReadRequest, userOf } from '../rights'

const NOUN = '请假申请'
const KINDS = ['事假', '病假', '婚假', '产假', '年假', '其他']
const DAYS = '请选择请假开始结束时间'

type Opinion = readonly [uid: string, zt: string, yj: string, sj: string]
// applicant, kind, first and last day, days, deputy, remarks, state, opinions, filed, closed out
type SeedLeave = [uid: string, lx: string, stime: string, etime: string, qjts: string, dlr: string, bz: string, zt: string, opinions: Opinion[], sj: string, xjsj: string]

// 王五 applies in every state, 赵六 approves, 张三 gives the final approval; 李四 waits for both
const SEED: SeedLeave[] = [
  ['u3', '年假', '2025-08-18', '2025-08-22', '5', '孙伟', '', '已终审', [
    ['u4', '通过', '同意，请做好工作交接。', '2025-08-11 09:40:12'],
    ['u1', '通过', '', '2025-08-11 15:02:45'],
  ], '2025-08-10 18:20:00', '2025-08-25 08:55:30'],
  ['u3', '病假', '2025-09-08', '2025-09-08', '1', '', '发烧就医，附门诊病历。', '已终审', [
    ['u4', '通过', '注意休息。', '2025-09-08 08:30:00'],
    ['u1', '通过', '同意。', '2025-09-08 10:12:00'],
  ], '2025-09-08 07:45:00', ''],
  ['u3', '事假', '2025-09-29', '2025-09-30', '2', '孙伟', '家中有事需回老家处理。', '审核未通过', [
    ['u4', '通过', '', '2025-09-24 10:00:00'],
    ['u1', '不通过', '国庆前项目节点验收，请调整假期。', '2025-09-24 16:30:00'],
  ], '2025-09-23 17:10:00', ''],
  ['u3', '婚假', '2025-10-27', '2025-11-07', '10', '孙伟', '', '已审批', [
    ['u4', '通过', '恭喜！请提前安排好现场工作。', '2025-10-09 11:20:00'],
  ], '2025-10-08 09:00:00', ''],
  ['u3', '事假', '2025-10-16', '2025-10-16', '1', '', '', '未审核', [], '2025-10-10 14:35:00', ''],
  ['u2', '其他', '2025-10-20', '2025-10-21', '2', '', '参加注册监理工程师继续教育。', '未审核', [], '2025-10-11 09:05:00', ''],
]

function seed(db: Database.Database, insert: (values: Row) => number): void {
  const user = db.prepare('SELECT name, bm, zw FROM users WHERE id = ?')
  for (const [uid, lx, stime, etime, qjts, dlr, bz, zt, opinions, sj, xjsj] of SEED) {
    const u = user.get(uid) as { name: string; bm: string; zw: string }
    insert({ gsid: 'c1', uid, sqr: u.name, bm: u.bm, gw: u.zw, lx, stime, etime, qjts, dlr, bz, zt, shlist: seedOpinions(db, opinions), sj, xjsj })
  }
}

export const leaveRequests: RecordDecl = {
  name: 'leave_request',
  table: 'leave_requests',
  key: 'qid',
  office: true,
  texts: ['sqr', 'bm', 'gw', 'qjts', 'dlr', 'bz', 'shlist'],
  ops: { list: OP.leave_request_list, get: OP.leave_request_get, save: OP.leave_request_save, del: OP.leave_request_delete },
  // the form sends the kind as `lb`, which the list uses for its tab: stored and listed as `lx`
  columns: ['lx', 'stime', 'etime', 'qjts', 'dlr', 'bz'],
  renames: { lx: 'lb' },
  files: { column: 'fjlist', max: 20 },
  serverColumns: ['sqr', 'bm', 'gw', 'zt', 'shlist', 'xjsj', 'sj'],
  keyword: ['sqr'],
  filters: [
    { field: 'sqr', column: 'sqr', match: 'contains' },
    { field: 'lx', column: 'lx', match: 'equals' },
    { field: 'zt', column: 'zt', match: 'equals' },
  ],
  date: 'sj',
  listWhere: (ctx) =>
    String(ctx.fields.lb ?? '1') === '0' && isApprover(ctx.sessionUid) ? [] : [{ sql: 't.uid = ?', args: [ctx.sessionUid] }],
  required: [
    ['lb', '请选择请假类别'],
    ['stime', DAYS],
    ['etime', DAYS],
    ['qjts', '请填写请假天数'],
  ],
  choices: { lb: KINDS },
  // a one-day leave starts and ends on the same day
  check: (_ctx, f) => (!isDay(f.stime) || !isDay(f.etime) ? '请假日期格式不正确' : f.stime > f.etime ? '开始时间不能大于结束时间' : null),
  rights: { add: () => true, edit: mayChangeRequest, del: mayChangeRequest, read: mayReadRequest },
  refusals: {
    add: '',
    edit: '只有申请人可以修改未审核或审核未通过的请假申请',
    del: '只有申请人可以删除未审核或审核未通过的请假申请',
    read: '您没有查看该请假申请的权限',
  },
  saved: { add: '提交成功', edit: '保存成功' },
  onInsert: (ctx) => {
    const u = userOf(ctx, ctx.sessionUid)
    return { sqr: u?.name ?? '', bm: u?.bm ?? '', gw: u?.zw ?? '', zt: FIRST_STATE, shlist: '[]', sj: nowText() }
  },
  // an edited request, refused or not, goes through the stages again; the opinions stay as its history
  onUpdate: () => ({ zt: FIRST_STATE }),
  listRow: (r, ctx) => ({
    head: userOf(ctx, r.uid)?.head ?? '',
    name: r.sqr,
    bm: r.bm,
    lx: r.lx,
    stime: r.stime,
    etime: r.etime,
    zt: r.zt,
    qjts: r.qjts,
  }),
  record: (r, ctx) => ({
    sqr: r.sqr,
    bm: r.bm,
    gw: r.gw,
    lb: r.lx,
    stime: r.stime,
    etime: r.etime,
    qjts: r.qjts,
    dlr: r.dlr,
    bz: r.bz,
    zt: r.zt,
    sj: r.sj,
    shlist: opinionsOf(r.shlist),
    ...stageFlags(ctx, r, APPROVAL_STAGES, NOUN),
    xj: closeRefusal(ctx, r) ? 0 : 1,
  }),
  seed,
}

const close = actionOp(leaveRequests, closeRefusal, (ctx, row) => {
  ctx.db.prepare(`UPDATE leave_requests SET xjsj = ? WHERE id = ? AND xjsj = ''`).run(nowText(), row.id)
  return { code: 0, message: '销假成功' }
})

export default recordArea(leaveRequests, {
  ops: {
    [OP.leave_request_save]: {
      run: recordOps(leaveRequests)[OP.leave_request_save]!,
      caps: { qjts: [20, '请假天数'], dlr: [30, '工作代理人'], bz: [1000, '其他补充说明事项'] },
    },
    [OP.leave_request_approve]: { run: approvalOp(leaveRequests, NOUN, APPROVAL_STAGES), caps: { yj: [500, '审批意见'] } },
    [OP.leave_request_close]: close,
  },
})
