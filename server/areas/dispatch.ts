// Outgoing documents (项目发文) on the record store, and their receiving side (项目收文).
//
// Receivers come from the project's own department tree (dispatch_departments, dispatch_members):
// the people of the parties a document goes to, the owner's and the contractor's as well as ours.
// A person may stand in several departments (the same `ryid` in each); the project's personnel
// list keeps one department per person and holds only our staff, so it cannot serve here.
//
// A document keeps its choice as places, rows of dispatch_members, in dispatch_choices: its tree
// shows each person wherever they were chosen, while a person is one receiver however many places,
// with one receipt (dispatch_receipts: the feedback line the details page shows). The names shown
// are read from the tree's rows, never taken from what a client sent.
//
// Rights (server/rights.ts): the site-document writers send documents; the author and the chief
// edit and delete them; every user of the company reads them; only a receiver whose receipt is
// pending confirms it.
import type Database from 'better-sqlite3'
import { OP } from '../../src/common/ops'
import { nowText } from '../db'
import { isObject, jsonArray } from '../jsonColumns'
import { findRow, NOT_FOUND, recordArea, recordList, seedRows, type RecordDecl, type Row } from '../records'
import { isAuthorOrChief, mayWrite, userName } from '../rights'
import { projectOf } from '../scope'
import { ok, refuse, type OpContext } from '../types'

const KINDS = ['监理通知单', '工作联系单', '监理报告', '总监理工程师任命书', '工程开工令', '工程暂停令', '工程复工令', '其他']

const NO_RECEIVER = '请选择接收人'
const FOREIGN_RECEIVER = '所选接收人不在本项目的部门中，请重新选择'

const SCHEMA = `
CREATE TABLE IF NOT EXISTS dispatch_departments (
  id INTEGER PRIMARY KEY,
  xid INTEGER NOT NULL,
  nr TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS dispatch_departments_by_project ON dispatch_departments (xid, sort, id);
CREATE TABLE IF NOT EXISTS dispatch_members (
  id INTEGER PRIMARY KEY,
  bmid INTEGER NOT NULL REFERENCES dispatch_departments(id) ON DELETE CASCADE,
  ryid TEXT NOT NULL,
  nr TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (bmid, ryid)
);
CREATE TABLE IF NOT EXISTS dispatch_choices (
  fid INTEGER NOT NULL REFERENCES dispatches(id) ON DELETE CASCADE,
  mid INTEGER NOT NULL REFERENCES dispatch_members(id) ON DELETE CASCADE,
  PRIMARY KEY (fid, mid)
);
CREATE TABLE IF NOT EXISTS dispatch_receipts (
  id INTEGER PRIMARY KEY,
  fid INTEGER NOT NULL REFERENCES dispatches(id) ON DELETE CASCADE,
  ryid TEXT NOT NULL,
  nr TEXT NOT NULL,
  sj TEXT NOT NULL,
  UNIQUE (fid, ryid)
);`

type Tree = { id: string; nr: string; cymess: { id: string; nr: string }[] }[]

interface Place {
  mid: number
  bmid: number
  bm: string
  ryid: string
  nr: string
}

/** Every place of the project's tree, departments and their people in tree order. */
function placesOf(db: Database.Database, xid: number | string): Place[] {
  return db
    .prepare(
      `SELECT m.id AS mid, d.id AS bmid, d.nr AS bm, m.ryid, m.nr FROM dispatch_departments d
       JOIN dispatch_members m ON m.bmid = d.id WHERE d.xid = ? ORDER BY d.sort, d.id, m.sort, m.id`,
    )
    .all(Number(xid)) as Place[]
}

/** The places chosen for document `fid`, in tree order. */
function chosenPlaces(db: Database.Database, fid: number | string): Place[] {
  return db
    .prepare(
      `SELECT m.id AS mid, d.id AS bmid, d.nr AS bm, m.ryid, m.nr FROM dispatch_choices c
       JOIN dispatch_members m ON m.id = c.mid JOIN dispatch_departments d ON d.id = m.bmid
       WHERE c.fid = ? ORDER BY d.sort, d.id, m.sort, m.id`,
    )
    .all(Number(fid)) as Place[]
}

/**
 * The project's tree; with `fid`, every department with only that document's chosen people (a
 * department without one keeps an empty list, as the chooser hands it back).
 */
function treeOf(db: Database.Database, xid: number | string, fid?: number | string): Tree {
  const chosen = fid === undefined ? '' : 'AND m.id IN (SELECT mid FROM dispatch_choices WHERE fid = ?)'
  const rows = db
    .prepare(
      `SELECT d.id AS bmid, d.nr AS bm, m.ryid, m.nr FROM dispatch_departments d
       LEFT JOIN dispatch_members m ON m.bmid = d.id ${chosen}
       WHERE d.xid = ? ORDER BY d.sort, d.id, m.sort, m.id`,
    )
    .all(...(fid === undefined ? [] : [Number(fid)]), Number(xid)) as {
    bmid: number
    bm: string
    ryid: string | null
    nr: string | null
  }[]
  const tree: Tree = []
  for (const r of rows) {
    let group = tree[tree.length - 1]
    if (group?.id !== String(r.bmid)) tree.push((group = { id: String(r.bmid), nr: r.bm, cymess: [] }))
    if (r.ryid !== null) group.cymess.push({ id: r.ryid, nr: r.nr ?? '' })
  }
  return tree
}

/** The receivers of document `fid`, each once, in tree order, where they first stand. */
function receiversOf(db: Database.Database, fid: number | string): Place[] {
  const seen = new Set<string>()
  return chosenPlaces(db, fid).filter((p) => !seen.has(p.ryid) && !!seen.add(p.ryid))
}

function receiptOf(db: Database.Database, fid: number | string, ryid: string): boolean {
  return !!db.prepare('SELECT 1 FROM dispatch_receipts WHERE fid = ? AND ryid = ?').get(Number(fid), ryid)
}

const idText = (v: unknown): string => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')

/**
 * The (department id, person id) pairs of the members with an id in a sent tree; null when the text
 * is not a tree of groups with member lists.
 */
function chosenPairs(text: string | undefined): [bmid: string, ryid: string][] | null {
  const v = jsonArray(text)
  if (!v) return null
  const pairs: [string, string][] = []
  for (const group of v) {
    if (!isObject(group) || !Array.isArray(group.cymess)) return null
    for (const member of group.cymess) {
      if (!isObject(member)) return null
      const ryid = idText(member.id)
      if (ryid) pairs.push([idText(group.id), ryid])
    }
  }
  return pairs
}

/** The places a save chose, or the refusal: every chosen member must stand in that department of the project. */
function placesChosen(ctx: OpContext, xid: string, text: string | undefined): number[] | string {
  const pairs = chosenPairs(text)
  if (!pairs?.length) return NO_RECEIVER
  const places = new Map(placesOf(ctx.db, xid).map((p) => [`${p.bmid}|${p.ryid}`, p.mid]))
  const mids = new Set<number>()
  for (const [bmid, ryid] of pairs) {
    const mid = places.get(`${bmid}|${ryid}`)
    if (mid === undefined) return FOREIGN_RECEIVER
    mids.add(mid)
  }
  return [...mids]
}

/** Document `fid` chooses `mids`; the receipts of people no longer chosen go with them. */
function choose(db: Database.Database, fid: number, mids: readonly number[]): void {
  db.prepare('DELETE FROM dispatch_choices WHERE fid = ?').run(fid)
  const put = db.prepare('INSERT INTO dispatch_choices (fid, mid) VALUES (?, ?)')
  for (const mid of mids) put.run(fid, mid)
  db.prepare(
    `DELETE FROM dispatch_receipts WHERE fid = ? AND ryid NOT IN
     (SELECT m.ryid FROM dispatch_choices c JOIN dispatch_members m ON m.id = c.mid WHERE c.fid = ?)`,
  ).run(fid, fid)
}

const receiptLine = (p: Place): string => `${p.nr}（${p.bm}）已收悉`

function confirm(db: Database.Database, fid: number, p: Place, sj: string): void {
  db.prepare('INSERT INTO dispatch_receipts (fid, ryid, nr, sj) VALUES (?, ?, ?, ?)').run(fid, p.ryid, receiptLine(p), sj)
}

const RECEIPT_STATES: Record<string, string> = {
  已收悉: 'EXISTS (SELECT 1 FROM dispatch_receipts r WHERE r.fid = t.id AND r.ryid = ?)',
  未收悉: 'NOT EXISTS (SELECT 1 FROM dispatch_receipts r WHERE r.fid = t.id AND r.ryid = ?)',
}

// --- the seed ---

type SeedTree = [department: string, people: [id: string, name: string][]][]

// Project 1 has a person in two departments (王五) and a department nobody is in yet.
const TREES: Record<string, SeedTree> = {
  '1': [
    ['项目监理部', [['u1', '张三'], ['u3', '王五'], ['u4', '赵六']]],
    ['建设单位工程部', [['p1', '刘明'], ['p2', '孙伟']]],
    ['施工单位项目部', [['p3', '陈刚'], ['p4', '周强']]],
    ['安全管理小组', [['u3', '王五'], ['p5', '黄磊']]],
    ['造价咨询部', []],
  ],
  '2': [
    ['项目监理部', [['u1', '张三'], ['u3', '王五']]],
    ['施工单位项目部', [['p6', '吴刚']]],
  ],
}

interface SeedDoc {
  xid: string
  uid: string
  lx: string
  title: string
  bh: string
  nr: string
  sj: string
  /** chosen places: department name and person id */
  to: [department: string, ryid: string][]
  /** confirmations, in order: person id and time */
  receipts: [ryid: string, sj: string][]
}

// oldest first: the list shows the newest first
const DOCS: SeedDoc[] = [
  {
    xid: '1',
    uid: 'u1',
    lx: '监理通知单',
    title: '关于3号楼外脚手架连墙件缺失的监理通知',
    bh: 'JLTZ-2025-012',
    nr: '经9月18日巡视检查，3号楼外脚手架第12至15层连墙件未按专项施工方案设置，存在整体失稳隐患。请施工单位立即停止该区段架上作业，按方案补设连墙件，并于9月20日前整改完毕，书面回复项目监理部。',
    sj: '2025-09-18 10:30:00',
    to: [
      ['项目监理部', 'u3'],
      ['施工单位项目部', 'p3'],
      ['施工单位项目部', 'p4'],
      ['安全管理小组', 'u3'],
    ],
    receipts: [['p3', '2025-09-18 14:05:00']],
  },
  {
    xid: '1',
    uid: 'u3',
    lx: '工作联系单',
    title: '关于国庆假期施工安排的工作联系单',
    bh: 'GZLX-2025-007',
    nr: '国庆假期（10月1日至7日）施工单位拟安排二次结构砌筑及机电预埋作业。请建设单位确认假期期间现场值班人员及联系方式，项目监理部将安排人员轮流值守。',
    sj: '2025-09-20 16:00:00',
    to: [
      ['项目监理部', 'u1'],
      ['建设单位工程部', 'p1'],
    ],
    receipts: [['p1', '2025-09-21 09:12:00']],
  },
  {
    xid: '1',
    uid: 'u1',
    lx: '工程暂停令',
    title: '关于1号塔吊停止吊装作业的暂停令',
    bh: 'JLTL-2025-002',
    nr: '1号塔吊起重量限位器失效，存在重大安全隐患。自即日起暂停1号塔吊的全部吊装作业，待施工单位完成维修并经检测合格、报项目监理部复查同意后方可恢复。',
    sj: '2025-09-22 10:40:00',
    to: [
      ['项目监理部', 'u1'],
      ['施工单位项目部', 'p3'],
    ],
    receipts: [
      ['u1', '2025-09-22 11:30:00'],
      ['p3', '2025-09-22 13:10:00'],
    ],
  },
  {
    xid: '1',
    uid: 'u1',
    lx: '监理报告',
    title: '2025年9月监理月报',
    bh: 'JLBG-2025-09',
    nr: '本月完成3号楼主体结构第12至16层施工，2号楼进入二次结构砌筑。发现质量问题3项、安全隐患5项，均已下发通知并跟踪整改。下月重点：外架连墙件复查、塔吊维修后的复检及二次结构砌体质量。',
    sj: '2025-09-25 17:20:00',
    to: [
      ['项目监理部', 'u3'],
      ['项目监理部', 'u4'],
      ['建设单位工程部', 'p1'],
      ['建设单位工程部', 'p2'],
    ],
    receipts: [
      ['u3', '2025-09-26 08:40:00'],
      ['p1', '2025-09-26 10:15:00'],
      ['u4', '2025-09-26 11:02:00'],
    ],
  },
  {
    xid: '1',
    uid: 'u4',
    lx: '其他',
    title: '关于国庆节前安全大检查的通知',
    bh: '',
    nr: '为确保节日期间施工安全，定于9月29日上午9时开展节前安全大检查，重点检查脚手架、临时用电、塔吊及消防设施。请各单位安全负责人准时参加。',
    sj: '2025-09-27 09:00:00',
    to: [
      ['项目监理部', 'u1'],
      ['安全管理小组', 'p5'],
    ],
    receipts: [['u1', '2025-09-27 10:00:00']],
  },
  {
    xid: '2',
    uid: 'u1',
    lx: '工程开工令',
    title: '城北实验学校新建工程开工令',
    bh: 'KGL-2025-001',
    nr: '经审查，施工单位的开工条件已具备，施工组织设计已审批，现场人员、机械已进场。同意本工程于2025年9月12日正式开工，工期自开工之日起计算。',
    sj: '2025-09-10 08:30:00',
    to: [
      ['项目监理部', 'u3'],
      ['施工单位项目部', 'p6'],
    ],
    receipts: [['p6', '2025-09-10 15:20:00']],
  },
]

function seedTrees(db: Database.Database): void {
  const dept = db.prepare('INSERT INTO dispatch_departments (xid, nr, sort) VALUES (?, ?, ?)')
  const member = db.prepare('INSERT INTO dispatch_members (bmid, ryid, nr, sort) VALUES (?, ?, ?, ?)')
  for (const [xid, tree] of Object.entries(TREES))
    tree.forEach(([nr, people], i) => {
      const bmid = Number(dept.run(Number(xid), nr, i).lastInsertRowid)
      people.forEach(([ryid, name], j) => member.run(bmid, ryid, name, j))
    })
}

function seedChoices(db: Database.Database, fid: number, doc: SeedDoc): void {
  const places = placesOf(db, doc.xid)
  const placeOf = (bm: string, ryid: string): Place => {
    const p = places.find((x) => x.bm === bm && x.ryid === ryid)
    if (!p) throw new Error(`seed document ${doc.title}: no ${ryid} in ${bm}`)
    return p
  }
  choose(db, fid, doc.to.map(([bm, ryid]) => placeOf(bm, ryid).mid))
  const receivers = receiversOf(db, fid)
  for (const [ryid, sj] of doc.receipts) {
    const p = receivers.find((x) => x.ryid === ryid)
    if (!p) throw new Error(`seed document ${doc.title}: ${ryid} is no receiver`)
    confirm(db, fid, p, sj)
  }
}

const SEED_COLUMNS = ['lx', 'title', 'bh', 'nr'] as const

export const dispatches: RecordDecl = {
  name: 'dispatch',
  table: 'dispatches',
  key: 'fid',
  texts: ['title', 'bh', 'nr', 'fbr'],
  ops: { list: OP.dispatch_list, get: OP.dispatch_get, save: OP.dispatch_save, del: OP.dispatch_delete },
  columns: ['title', 'bh', 'lx', 'nr'],
  serverColumns: ['fbr', 'sj'],
  files: { column: 'fjlist', max: 20 },
  keyword: ['title', 'nr'],
  filters: [
    { field: 'title', column: 'title', match: 'contains' },
    { field: 'lx', column: 'lx', match: 'equals' },
  ],
  date: 'sj',
  required: [
    ['title', '请填写发文主题'],
    ['lx', '请选择发文类型'],
    ['nr', '请输入发文内容'],
  ],
  choices: { lx: KINDS },
  caps: { title: [100, '发文主题'], bh: [50, '发文编号'], nr: [1000, '发文内容'], jsbm: [100000, '接收人'] },
  rights: { add: mayWrite, edit: isAuthorOrChief, del: isAuthorOrChief },
  refusals: {
    add: '您没有新增项目发文的权限，请联系管理员',
    edit: '您没有编辑该项目发文的权限',
    del: '您没有删除该项目发文的权限',
  },
  onInsert: (ctx) => ({ fbr: userName(ctx, ctx.sessionUid), sj: nowText() }),
  beside(ctx, f, existing) {
    const mids = placesChosen(ctx, existing ? String(existing.xid) : (f.xid ?? ''), f.jsbm)
    return typeof mids === 'string' ? mids : (fid) => choose(ctx.db, fid, mids)
  },
  editFlag: 'bc',
  // a received-document row carries `fbr` too
  listRow(r, ctx) {
    const receivers = receiversOf(ctx.db, r.id)
    // 0: the session's user has this document to confirm
    const pending = receivers.some((p) => p.ryid === ctx.sessionUid) && !receiptOf(ctx.db, r.id, ctx.sessionUid)
    return { sj: r.sj, lx: r.lx, title: r.title, fbr: r.fbr, zt: pending ? 0 : 1, jsbm: receivers.map((p) => p.nr).join('、') }
  },
  record: (r, ctx) => ({
    title: r.title,
    bh: r.bh,
    lx: r.lx,
    nr: r.nr,
    fbr: r.fbr,
    sj: r.sj,
    jsbm: treeOf(ctx.db, r.xid, r.id),
    sdhf: ctx.db.prepare('SELECT nr, sj FROM dispatch_receipts WHERE fid = ? ORDER BY id').all(Number(r.id)),
  }),
  seed(db, insert, settings) {
    seedTrees(db)
    const ids: number[] = []
    seedRows({ columns: SEED_COLUMNS, time: 'sj', author: 'fbr' }, () =>
      DOCS.map((d) => [d.xid, d.uid, d.lx, d.title, d.bh, d.nr, d.sj]),
    )!(
      db,
      (values) => {
        const id = insert(values)
        ids.push(id)
        return id
      },
      settings,
    )
    DOCS.forEach((doc, i) => seedChoices(db, ids[i]!, doc))
  },
  copy(db, from, to) {
    db.prepare('INSERT INTO dispatch_choices (fid, mid) SELECT ?, mid FROM dispatch_choices WHERE fid = ?').run(to, from)
    db.prepare(
      'INSERT INTO dispatch_receipts (fid, ryid, nr, sj) SELECT ?, ryid, nr, sj FROM dispatch_receipts WHERE fid = ? ORDER BY id',
    ).run(to, from)
  },
}

export default recordArea(dispatches, {
  schema: SCHEMA,
  texts: { dispatch_departments: ['nr'], dispatch_members: ['nr'], dispatch_receipts: ['nr'] },
  ops: {
    // dispatch_receiver_list: the project's departments with all their people
    [OP.dispatch_receiver_list]: (ctx) => ok(treeOf(ctx.db, projectOf(ctx, ctx.fields.xid ?? '').id)),
    // receive_files_list: the documents the session's user receives, by receipt state "全部", "已收悉", "未收悉"
    [OP.receive_files_list]: recordList(dispatches, {
      addFlags: false,
      scope(ctx) {
        const zt = (ctx.fields.zt ?? '').trim()
        const state = RECEIPT_STATES[zt]
        if (zt && zt !== '全部' && !state) return '收文状态不正确'
        return [
          {
            sql: `EXISTS (SELECT 1 FROM dispatch_choices c JOIN dispatch_members m ON m.id = c.mid
                  WHERE c.fid = t.id AND m.ryid = ?)`,
            args: [ctx.sessionUid],
          },
          ...(state ? [{ sql: state, args: [ctx.sessionUid] }] : []),
        ]
      },
    }),
    // receive_files_confirm: a receiver confirms once; the feedback line names them where they first stand
    [OP.receive_files_confirm]: (ctx) => {
      const row: Row | undefined = findRow(dispatches, ctx, ctx.fields.fid)
      if (!row) return refuse(NOT_FOUND)
      const me = receiversOf(ctx.db, row.id).find((p) => p.ryid === ctx.sessionUid)
      if (!me) return refuse('您不是该发文的接收人，无需确认')
      if (receiptOf(ctx.db, row.id, me.ryid)) return refuse('您已确认收悉该发文，无需重复确认')
      confirm(ctx.db, Number(row.id), me, nowText())
      return ok(undefined, { message: '确认成功' })
    },
  },
})
