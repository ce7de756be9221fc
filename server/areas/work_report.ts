// Work reports, an office family on the record store: a report goes to its recipients (报送人) and
// copy recipients (抄送人), lists of the company's people kept as JSON ({id, nr}); each of them
// reviews it once (its opinions, `syyj`). The list's tab `lb` 1 is the reports the user sent, 0
// those the user received; the read state `syzt` is the user's own on a received report and "any
// review yet" on a sent one. The person chooser's groups (type 78) are the company's departments
// with a group of its approvers beside them, so a leader is listed twice. Rights: server/rights.ts.
import type Database from 'better-sqlite3'
import { OP } from '../../src/common/ops'
import { actionOp, opinionBy, opinionsOf, seedOpinions } from '../approvals'
import { nowText } from '../db'
import { storedItems, type ArrayColumn, type Item } from '../jsonColumns'
import { recordArea, recordOps, whereOf, type RecordDecl, type Row } from '../records'
import { isApprover, mayDeleteReport, mayEditReport, mayReadReport, reviewedBy, reviewRefusal, userOf } from '../rights'
import { ok, type Op, type OpContext } from '../types'

const KINDS = ['日报告', '周报告', '月报告', '季度报告', '年度报告']
const READ = '已阅'
const UNREAD = '未阅'

/** A list of people: each a user of the company other than the filer, once, under the user's own name. */
function people(label: string, self: string): ArrayColumn {
  return {
    label,
    max: 50,
    fields: ['id', 'nr'],
    settle(ctx, items) {
      const out: Item[] = []
      for (const { id = '' } of items) {
        if (out.some((p) => p.id === id)) continue
        if (id === ctx.sessionUid) return self
        const u = userOf(ctx, id)
        if (!u) return `${label}不存在，请重新选择`
        out.push({ id, nr: u.name })
      }
      return out
    },
  }
}

const sentTab = (ctx: OpContext): boolean => String(ctx.fields.lb ?? '1') !== '0'

/** Whether the report counts as read on the caller's tab: reviewed by the caller, or (sent) by anyone. */
const isRead = (ctx: OpContext, r: Row): boolean =>
  sentTab(ctx) ? storedItems(r.syyj).some((e) => e.uid !== undefined) : reviewedBy(r, ctx.sessionUid)

type Person = readonly string[]
// filer, kind, subject, text, recipients, copy recipients, opinions [uid, zt, yj, sj], filed
type SeedReport = [uid: string, bglb: string, title: string, nr: string, bsr: Person, csr: Person, opinions: [string, string, string, string][], sj: string]

const SEED: SeedReport[] = [
  ['u1', '月报告', '9月份总监工作月报', '本月主持监理例会4次，完成城东项目主体结构验收1次；城北项目进场材料抽检合格率100%。', ['u4'], ['u2'], [
    ['u4', READ, '已阅，请将月报归档。', '2025-10-08 10:00:00'],
    ['u2', READ, '', '2025-10-08 14:20:00'],
  ], '2025-09-30 16:00:00'],
  ['u3', '周报告', '第40周安全监理工作周报', '本周完成城东项目脚手架专项检查2次，下发整改通知1份，已闭合。\n下周重点：基坑监测数据复核。', ['u1'], ['u4'], [
    ['u1', READ, '情况清楚，基坑监测要每日跟进。', '2025-10-04 09:12:00'],
  ], '2025-10-03 17:30:00'],
  ['u4', '季度报告', '第三季度综合办公室工作报告', '完成三季度考勤统计、证照年检及办公用品采购，组织安全生产月活动一次。', ['u1', 'u3'], [], [
    ['u3', READ, '收到。', '2025-10-07 15:45:00'],
  ], '2025-10-07 10:30:00'],
  ['u3', '日报告', '10月9日现场巡视日报', '上午巡视3号楼二次结构砌筑，下午旁站地下室底板混凝土浇筑，未发现安全隐患。', ['u1', 'u4'], [], [], '2025-10-09 18:05:00'],
]

function seed(db: Database.Database, insert: (values: Row) => number): void {
  const user = db.prepare('SELECT name, bm FROM users WHERE id = ?')
  const u = (id: string) => user.get(id) as { name: string; bm: string }
  const list = (ids: Person) => JSON.stringify(ids.map((id) => ({ id, nr: u(id).name })))
  for (const [uid, bglb, title, nr, bsr, csr, opinions, sj] of SEED)
    insert({ gsid: 'c1', uid, tbr: u(uid).name, bm: u(uid).bm, bglb, title, nr, bsr: list(bsr), csr: list(csr), syyj: seedOpinions(db, opinions), sj })
}

export const workReports: RecordDecl = {
  name: 'work_report',
  table: 'work_reports',
  key: 'bid',
  office: true,
  texts: ['title', 'nr', 'tbr', 'bm', 'bsr', 'csr', 'syyj'],
  ops: { list: OP.work_report_list, get: OP.work_report_get, save: OP.work_report_save, del: OP.work_report_delete },
  columns: ['title', 'bglb', 'nr'],
  arrays: { bsr: people('报送人', '不能报送给自己'), csr: people('抄送人', '不能抄送给自己') },
  files: { column: 'fjlist', max: 20 },
  serverColumns: ['tbr', 'bm', 'syyj', 'sj'],
  keyword: ['tbr'],
  filters: [
    { field: 'tbr', column: 'tbr', match: 'contains' },
    { field: 'bglb', column: 'bglb', match: 'equals' },
  ],
  // the filter's dates bound the filing day
  date: 'sj',
  listWhere(ctx) {
    const me = ctx.sessionUid
    const sent = sentTab(ctx)
    const tab = sent
      ? { sql: 't.uid = ?', args: [me] }
      : { sql: `${whereOf({ array: 'bsr', item: 'id' }, '= ?')} OR ${whereOf({ array: 'csr', item: 'id' }, '= ?')}`, args: [me, me] }
    const read = sent
      ? { sql: whereOf({ array: 'syyj', item: 'uid' }, 'IS NOT NULL'), args: [] }
      : { sql: whereOf({ array: 'syyj', item: 'uid' }, '= ?'), args: [me] }
    const syzt = (ctx.fields.syzt ?? '').trim()
    if (!syzt || syzt === '全部') return [tab]
    if (syzt === READ) return [tab, read]
    if (syzt === UNREAD) return [tab, { sql: `NOT ${read.sql}`, args: read.args }]
    return [tab, { sql: '0', args: [] }]
  },
  required: [
    ['title', '请填写报告主题'],
    ['bglb', '请选择报告类别'],
    ['bsr', '请选择报送人'],
    ['nr', '请输入报告主要内容'],
  ],
  choices: { bglb: KINDS },
  rights: { add: () => true, edit: mayEditReport, del: mayDeleteReport, read: mayReadReport },
  refusals: {
    add: '',
    edit: '只有填报人可以修改尚未审阅的工作报告',
    del: '只有填报人可以删除工作报告',
    read: '您没有查看该工作报告的权限',
  },
  saved: { add: '提交成功', edit: '保存成功' },
  onInsert: (ctx) => {
    const u = userOf(ctx, ctx.sessionUid)
    return { tbr: u?.name ?? '', bm: u?.bm ?? '', syyj: '[]', sj: nowText() }
  },
  listRow: (r, ctx) => ({
    title: r.title,
    bglb: r.bglb,
    head: userOf(ctx, r.uid)?.head ?? '',
    name: r.tbr,
    bm: r.bm,
    sj: r.sj,
    syzt: isRead(ctx, r) ? READ : UNREAD,
  }),
  // the form reads the filing time as `sj`, the details page as `tbsj`
  record: (r, ctx) => ({
    title: r.title,
    bglb: r.bglb,
    nr: r.nr,
    tbr: r.tbr,
    sj: r.sj,
    tbsj: r.sj,
    syyj: opinionsOf(r.syyj),
    sy: reviewRefusal(ctx, r) ? 0 : 1,
  }),
  seed,
}

const review = actionOp(workReports, reviewRefusal, (ctx, row) => {
  const opinions = [...storedItems(row.syyj), opinionBy(ctx, READ, ctx.fields.yj ?? '')]
  ctx.db.prepare('UPDATE work_reports SET syyj = ? WHERE id = ?').run(JSON.stringify(opinions), row.id)
  return { code: 0, message: '审阅成功' }
})

/**
 * The people a report may go to, by group: the approvers first, then each department, then those
 * without one; never the caller.
 */
const receivers: Op = (ctx) => {
  const users = ctx.db
    .prepare(`SELECT id, name, bm FROM users WHERE gsid = ? AND id != ? ORDER BY bm = '', id`)
    .all(ctx.sessionGsid, ctx.sessionUid) as { id: string; name: string; bm: string }[]
  const groups = new Map<string, Item[]>([['公司领导', users.filter((u) => isApprover(u.id)).map((u) => ({ id: u.id, nr: u.name }))]])
  for (const u of users) {
    const name = u.bm || '其他人员'
    if (!groups.has(name)) groups.set(name, [])
    groups.get(name)!.push({ id: u.id, nr: u.name })
  }
  return ok(
    [...groups]
      .filter(([, cymess]) => cymess.length)
      .map(([nr, cymess], i) => ({ id: String(i + 1), nr, cymess })),
  )
}

const ops = recordOps(workReports)

export default recordArea(workReports, {
  ops: {
    [OP.work_report_save]: { run: ops[OP.work_report_save]!, caps: { title: [100, '报告主题'], nr: [1000, '报告主要内容'] } },
    [OP.work_report_review]: { run: review, caps: { yj: [500, '审阅意见'] } },
    [OP.work_report_receiver_list]: receivers,
  },
})
