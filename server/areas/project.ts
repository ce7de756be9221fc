// Projects: the list with its filters, one project's record, creation, editing, deletion and
// remarks, and the contract, owning-company and partner lists the project forms choose from.
//
// Who may do what (rules in server/rights.ts): the caller is always the session's user, never a
// request field, and a project is reached only inside the caller's company (projectRow of
// scope.ts). `xz` on the project list, `save`, `del`, `gsxz` and `ryck` on a project come from
// projectRights; project_save and project_delete apply the same rules and refuse (code 1) whatever
// the app shows; remarks may be added by anyone who may see the project.
import { OP } from '../../src/common/ops'
import type Database from 'better-sqlite3'
import { nowText } from '../db'
import { capped, dateOrEmpty } from '../checks'
import { issuedUrls } from '../input'
import { projectRow } from '../scope'
import { isManager, projectRights, userName } from '../rights'
import { pathOfNames } from '../categories'
import { registerRemarkKind, remarkKind } from '../remarks'
import { Refusal, ok, refuse, type Area, type OpContext, type Reply } from '../types'

/**
 * Dates and amounts are texts, with '' for "not given". `lbid` holds a category path of ids such
 * as "7-8-" and `lbname` the same path in names, so the two have to be written together. The code
 * below also uses lookups and project_people, which are not created here.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY,
  gsid TEXT NOT NULL,
  name TEXT NOT NULL,
  htid TEXT NOT NULL DEFAULT '',
  gsgs TEXT NOT NULL DEFAULT '',
  gsgsid TEXT NOT NULL DEFAULT '',
  lbid TEXT NOT NULL DEFAULT '',
  lbname TEXT NOT NULL DEFAULT '',
  je TEXT NOT NULL DEFAULT '',
  zt TEXT NOT NULL,
  yy TEXT NOT NULL DEFAULT '',
  kgsj TEXT NOT NULL DEFAULT '',
  jgsj TEXT NOT NULL DEFAULT '',
  yssj TEXT NOT NULL DEFAULT '',
  htgq TEXT NOT NULL DEFAULT '',
  bz TEXT NOT NULL DEFAULT '',
  fjlist TEXT NOT NULL DEFAULT '[]',
  creator TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS project_creators (uid TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS project_remarks (
  id INTEGER PRIMARY KEY,
  xid INTEGER NOT NULL,
  author TEXT NOT NULL,
  sj TEXT NOT NULL,
  nr TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS contracts (
  id INTEGER PRIMARY KEY,
  gsid TEXT NOT NULL,
  nr TEXT NOT NULL,
  name TEXT NOT NULL,
  htje TEXT NOT NULL DEFAULT '',
  kgsj TEXT NOT NULL DEFAULT '',
  jgsj TEXT NOT NULL DEFAULT '',
  htgq TEXT NOT NULL DEFAULT '',
  lbid TEXT NOT NULL DEFAULT '',
  lbname TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS owner_companies (
  id TEXT PRIMARY KEY,
  gsid TEXT NOT NULL,
  gsname TEXT NOT NULL,
  lxr TEXT NOT NULL DEFAULT '',
  lxdh TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS partners (
  id INTEGER PRIMARY KEY,
  gsid TEXT NOT NULL,
  lb TEXT NOT NULL,
  name TEXT NOT NULL,
  lxr TEXT NOT NULL DEFAULT '',
  lxdh TEXT NOT NULL DEFAULT ''
);
`

/**
 * A save accepts exactly these texts, and rows store them as they are. 完成, 异常中止 and 终止 also steer
 * which fields a save keeps, so renaming one means changing those places, the seed and the stored
 * rows too.
 */
export const STATUSES = ['新签约', '执行中', '异常中止', '终止', '完成'] as const

/** Who may create projects; the others are refused with NO_ADD_TEXT. */
const CREATORS = ['u1', 'u3', 'u4']
/**
 * One text for two uses: the list sends it along for users who may not add, and a save without the
 * right is refused with it.
 */
export const NO_ADD_TEXT = '您没有新建项目的权限，请联系管理员'

/**
 * The seed takes these apart by position, so the order matters. There is no creation date here,
 * because it is worked out from the row's place in the list.
 */
type Seed = [
  name: string,
  zt: (typeof STATUSES)[number],
  category: string[],
  je: string,
  htgq: string,
  kgsj: string,
]

// category: the names of the chosen levels of "项目类别" (one, two or three)
const SEED: Seed[] = [
  ['滨江花园三期住宅楼', '执行中', ['房建工程', '住宅', '高层住宅'], '8650万', '720天', '2025-03-18'],
  ['城北实验学校新建工程', '执行中', ['房建工程', '公共建筑', '学校'], '5420万', '540天', '2025-05-06'],
  ['市第二人民医院门诊楼', '新签约', ['房建工程', '公共建筑', '医院'], '12800万', '900天', ''],
  ['锦绣苑多层住宅小区', '完成', ['房建工程', '住宅', '多层住宅'], '3360万', '480天', '2023-04-10'],
  ['东环路快速化改造', '执行中', ['市政工程', '道路', '城市主干道'], '21500万', '1000天', '2024-09-01'],
  ['纬三路次干道新建', '异常中止', ['市政工程', '道路', '次干道'], '1890万', '300天', '2024-11-20'],
  ['清河大桥加固工程', '终止', ['市政工程', '桥梁'], '2750万', '365天', '2024-02-15'],
  ['南湖水库除险加固', '执行中', ['水利工程'], '6100万', '600天', '2025-01-08'],
  ['翠屏山庄高层住宅', '新签约', ['房建工程', '住宅', '高层住宅'], '9980万', '760天', ''],
  ['新区文体中心', '执行中', ['房建工程', '公共建筑'], '15600万', '820天', '2024-12-02'],
  ['开发区职工公寓', '完成', ['房建工程', '住宅'], '4280万', '500天', '2022-08-16'],
  ['高新区中学扩建', '异常中止', ['房建工程', '公共建筑', '学校'], '2960万', '420天', '2024-06-12'],
  ['妇幼保健院综合楼', '执行中', ['房建工程', '公共建筑', '医院'], '7350万', '680天', '2025-02-20'],
  ['滨河路综合管廊', '新签约', ['市政工程'], '11200万', '730天', ''],
  ['人民路拓宽改造', '完成', ['市政工程', '道路', '城市主干道'], '8840万', '540天', '2023-03-01'],
  ['工业园次干道二期', '执行中', ['市政工程', '道路', '次干道'], '2310万', '360天', '2025-04-15'],
  ['跨江人行景观桥', '新签约', ['市政工程', '桥梁'], '3680万', '450天', ''],
  ['引水渠道整治工程', '终止', ['水利工程'], '1540万', '270天', '2023-10-09'],
  ['阳光家园安置房', '执行中', ['房建工程', '住宅', '多层住宅'], '6720万', '600天', '2025-06-01'],
  ['城南小学改扩建', '完成', ['房建工程', '公共建筑', '学校'], '1980万', '360天', '2022-07-05'],
  ['中心医院住院部', '终止', ['房建工程', '公共建筑', '医院'], '18900万', '960天', '2023-05-22'],
  ['金桂苑高层住宅二标段', '异常中止', ['房建工程', '住宅', '高层住宅'], '7420万', '700天', '2024-03-28'],
  ['防洪堤提标改造', '新签约', ['水利工程'], '4950万', '540天', ''],
  ['北外环道路工程', '执行中', ['市政工程', '道路'], '13400万', '800天', '2025-07-12'],
  ['科创园研发楼', '执行中', ['房建工程'], '9260万', '660天', '2025-08-03'],
  ['老城区雨污分流改造', '完成', ['市政工程'], '3120万', '420天', '2022-11-18'],
]

/** The category filter as a prefix of the stored path: "A--" → "A-", "A-B-" → "A-B-", "A-B-C" whole. */
export function categoryPrefix(xmlb: string): string | null {
  // Both hyphens are required, so "7" and "7-8" give null, and so does anything with other
  // characters than digits between them.
  const m = /^(\d+)-(\d*)-(\d*)$/.exec(xmlb)
  if (!m) return null
  const [, a, b, c] = m
  // The closing hyphen keeps ids apart: "7-" matches the stored "7-8-9" but not "70--", whose
  // first two characters are "70".
  if (!b) return `${a}-`
  if (!c) return `${a}-${b}-`
  return `${a}-${b}-${c}`
}

/** A page number or size as sent: absent takes the default, anything but digits is refused (null). */
function positiveInt(v: string | undefined, fallback: number, max: number): number | null {
  // A missing or empty field is not an error and takes the default.
  if (v === undefined || v === '') return fallback
  // A sign, a letter or a blank is refused, so "-5" and "x" give null. Nine digits at most keep
  // the number exact.
  if (!/^\d{1,9}$/.test(v)) return null
  const n = Number(v)
  // Zero falls back to the default, and a number too large is cut to `max`: a count of 500 with a
  // limit of 100 gives 100.
  return n >= 1 ? Math.min(n, max) : fallback
}

/**
 * Shared by project_list, which answers with it, and pageOf, which throws it, so bad paging reads
 * the same in all the lists.
 */
export const PAGING_REFUSAL = '分页参数错误'

/**
 * `cat` names the category levels from the top down; the seed turns them into the stored id and
 * name paths. An empty date stands for a contract without one.
 */
const CONTRACTS: [
  nr: string,
  name: string,
  htje: string,
  kgsj: string,
  jgsj: string,
  htgq: string,
  cat: string[],
][] = [
  [
    'HT-2025-018 滨江新城商业综合体监理合同',
    '滨江新城商业综合体',
    '18600万',
    '2025-10-08',
    '2028-04-30',
    '930天',
    ['房建工程', '公共建筑'],
  ],
  [
    'HT-2025-021 城西污水处理厂扩建监理合同',
    '城西污水处理厂扩建工程',
    '7450万',
    '2025-11-01',
    '2027-06-30',
    '600天',
    ['市政工程'],
  ],
  [
    'HT-2025-024 青山湖大道改造监理合同',
    '青山湖大道改造工程',
    '9320万',
    '2026-01-05',
    '',
    '720天',
    ['市政工程', '道路', '城市主干道'],
  ],
  [
    'HT-2025-027 康宁小区高层住宅监理合同',
    '康宁小区高层住宅',
    '6880万',
    '',
    '',
    '680天',
    ['房建工程', '住宅', '高层住宅'],
  ],
]

/**
 * The first id is the company's own. A save that names no owner uses the company id as the owner
 * and looks it up in this table, so without that row such a save would be refused.
 */
const OWNERS: [id: string, gsname: string, lxr: string, lxdh: string][] = [
  ['c1', '华信工程监理有限公司', '张三', '13800000001'],
  ['c1-b1', '华信工程监理有限公司城东分公司', '陈明', '13900000011'],
  ['c1-b2', '华信工程监理有限公司城西分公司', '刘芳', '13900000012'],
  ['c1-b3', '华信工程监理有限公司江北分公司', '周强', '13900000013'],
]

/**
 * A person has no `name` and is shown by the contact `lxr`, as partnerName does.
 */
const PARTNERS: [lb: string, name: string, lxr: string, lxdh: string][] = [
  ['企业', '宏远建设咨询有限公司', '孙立', '13700000021'],
  ['企业', '恒基工程管理有限公司', '吴敏', '13700000022'],
  ['个人', '', '郑海', '13700000023'],
]

/** The project statuses whose reason (`yy`) is kept. */
const STOP = new Set(['异常中止', '终止'])

/** lbid checked against the company's lookup rows; the display text is the server's own. */
function categoryOf(
  db: Database.Database,
  gsid: string,
  lbid: string,
): { lbid: string; lbname: string } | null {
  // A project may go without a category, so an empty text is valid and distinct from the null of a
  // bad path.
  if (lbid === '') return { lbid: '', lbname: '' }
  const prefix = categoryPrefix(lbid)
  if (prefix === null) return null
  // The empty parts are dropped: "7-8-" splits into "7", "8" and "", leaving two ids to look up.
  const ids = lbid.split('-').filter(Boolean)
  const names: string[] = []
  // Zero is the parent of the top level. Each id must be a child of the one before: for "7-8-9"
  // the queries ask for 7 under 0, 8 under 7 and 9 under 8. An id that exists but sits under
  // another parent therefore fails.
  let fid = 0
  for (const id of ids) {
    const row = db
      .prepare(`SELECT nr FROM lookups WHERE id = ? AND gsid = ? AND lbname = '项目类别' AND fid = ?`)
      .get(Number(id), gsid, fid) as { nr: string } | undefined
    // One unknown level rejects the whole path; a shortened one is never stored.
    if (!row) return null
    names.push(row.nr)
    fid = Number(id)
  }
  // The path goes back as sent, with its closing hyphens, because the list filter compares the
  // start of exactly this text.
  return { lbid, lbname: names.join('-') }
}

/** The owner a project may name: one of the company's owning companies or partners. */
function ownerName(db: Database.Database, gsid: string, id: string): string | undefined {
  // Owning companies are asked first, then partners. Both queries include the company id, so an id
  // belonging to another company finds nothing, and the undefined result makes the save refuse.
  const c = db.prepare('SELECT gsname FROM owner_companies WHERE id = ? AND gsid = ?').get(id, gsid) as
    { gsname: string } | undefined
  if (c) return c.gsname
  // Partners are named as "p" and their number, the form partner_list gives out: "p3" looks up the
  // partner with id 3.
  const m = /^p(\d+)$/.exec(id)
  const p = m
    ? (db.prepare('SELECT lb, name, lxr FROM partners WHERE id = ? AND gsid = ?').get(Number(m[1]), gsid) as
        { lb: string; name: string; lxr: string } | undefined)
    : undefined
  return p ? partnerName(p) : undefined
}

function partnerName(p: { lb: string; name: string; lxr: string }): string {
  // The keyword filter of partner_list repeats this rule in SQL. Change both together, or the
  // search will look at another text than the one shown.
  return p.lb === '个人' ? p.lxr : p.name
}

function pageOf(fields: Record<string, string>): { limit: number; offset: number } {
  const count = positiveInt(fields.count, 20, 100)
  const index = positiveInt(fields.index, 1, 100000)
  // Thrown and not returned, because the callers expect a limit and an offset and do not check for
  // a refusal.
  if (count === null || index === null) throw new Refusal(PAGING_REFUSAL)
  // Pages count from 1: index 3 with count 10 skips 20 rows.
  return { limit: count, offset: (index - 1) * count }
}

/**
 * `column` becomes part of the SQL text, so it must be a constant from the code, never request
 * input; the keyword itself is bound. Callers have to insert `sql` and pass `args` at the matching
 * place, here straight after the company id.
 */
function keywordWhere(column: string, gjz: string | undefined): { sql: string; args: string[] } {
  const k = (gjz ?? '').trim()
  // instr compares literally, so % and _ in a keyword have no special meaning, as they would with
  // LIKE. A blank keyword adds no condition.
  return k ? { sql: ` AND instr(${column}, ?) > 0`, args: [k] } : { sql: '', args: [] }
}

function getProject(ctx: OpContext): Reply {
  const { db, fields } = ctx
  // The row is used without a check, so projectRow itself has to end the request when the project
  // cannot be reached.
  const p = projectRow(ctx, fields.xid)
  // The fields are listed one by one, so gsid, creator and created are not sent. A new column
  // reaches the app only when it is added here.
  const record: Record<string, unknown> = {
    name: p.name,
    htid: p.htid,
    gsgs: p.gsgs,
    gsgsid: p.gsgsid,
    lbid: p.lbid,
    lbname: p.lbname,
    je: p.je,
    zt: p.zt,
    yy: p.yy,
    kgsj: p.kgsj,
    jgsj: p.jgsj,
    yssj: p.yssj,
    htgq: p.htgq,
    bz: p.bz,
    fjlist: JSON.parse(String(p.fjlist || '[]')) as unknown,
    bzlist: db
      .prepare('SELECT author AS id, sj, nr FROM project_remarks WHERE xid = ? ORDER BY id')
      .all(Number(p.id)),
  }
  // the header form (project pages showing the name) carries no flags
  if (fields.uid !== undefined) {
    const r = projectRights(db, ctx.sessionUid, p)
    Object.assign(record, {
      save: r.save ? 1 : 0,
      del: r.del ? 1 : 0,
      gsxz: r.gsxz ? 1 : 0,
      ryck: r.ryck ? 1 : 0,
    })
  }
  return ok(record)
}

function saveProject(ctx: OpContext): Reply {
  const { db, fields, sessionUid: uid, sessionGsid: gsid } = ctx
  // An xid makes this an edit, and a missing or empty one a creation. Everything below that
  // depends on the difference looks at `existing`.
  const existing = fields.xid ? projectRow(ctx, fields.xid) : undefined
  if (!existing && !isManager(db, uid)) return refuse(NO_ADD_TEXT)
  // Whoever gets this far without an existing project has just passed isManager, so a creation
  // carries both rights.
  const rights = existing ? projectRights(db, uid, existing) : { save: true, gsxz: true }
  if (!rights.save) return refuse(existing?.zt === '完成' ? '已完成的项目不能修改' : '您没有修改该项目的权限')

  const name = capped(fields.name, 100)
  if (!name) return refuse('请输入项目名称')
  const zt = fields.zt ?? ''
  // The cast only widens the type so that includes accepts any text; the check itself happens at
  // run time.
  if (!(STATUSES as readonly string[]).includes(zt)) return refuse('项目状态不正确')
  // A bad path gives null, while no category gives an object with empty texts, so the next line
  // refuses only the former.
  const cat = categoryOf(db, gsid, (fields.lbid ?? '').trim())
  if (!cat) return refuse('项目类别不正确')
  const kgsj = dateOrEmpty(fields.kgsj)
  const jgsj = dateOrEmpty(fields.jgsj)
  const yssj = dateOrEmpty(fields.yssj)
  // Compared with null and not by truth, since '' is a valid answer meaning that no date was
  // given.
  if (kgsj === null || jgsj === null || yssj === null) return refuse('日期格式不正确')
  const photos = issuedUrls(db, fields.fjlist, 3)
  // An empty list passes: a project needs no picture.
  if (!photos) return refuse('项目图片不正确')
  const htid = (fields.htid ?? '').trim()
  // A text that is not a number becomes NaN and then -1, an id the table does not give out, so it
  // ends in the same refusal as an unknown contract.
  if (htid && !db.prepare('SELECT 1 FROM contracts WHERE id = ? AND gsid = ?').get(Number(htid) || -1, gsid))
    return refuse('项目合同不存在')

  // the owner: the company itself unless one of its owners is named
  let gsgsid = (fields.gsgsid ?? '').trim() || gsid
  // Looked up for the default owner as well. The name is stored beside the id as a copy, so
  // renaming the owner later leaves existing projects as they are.
  const gsgs = ownerName(db, gsid, gsgsid)
  if (gsgs === undefined) return refuse('归属公司不存在')
  // Only a change needs the right. The form may send the present owner back, and a user without
  // gsxz can still save the other fields.
  if (existing && gsgsid !== existing.gsgsid && !rights.gsxz) return refuse('您没有修改归属公司的权限')
  if (!existing && gsgsid !== gsid && !rights.gsxz) gsgsid = gsid

  // Serves both statements below, bound by name. The status decides what survives: a project moved
  // from 终止 to 执行中 loses its reason, and one moved away from 完成 its acceptance date, even if the
  // request still sends them.
  const row = {
    name,
    htid,
    gsgs,
    gsgsid,
    lbid: cat.lbid,
    lbname: cat.lbname,
    je: capped(fields.je, 50),
    zt,
    yy: STOP.has(zt) ? capped(fields.yy, 500) : '',
    kgsj,
    jgsj,
    yssj: zt === '完成' ? yssj : '',
    htgq: capped(fields.htgq, 50),
    // an edit that sends no remark text keeps the one typed at creation
    bz: fields.bz === undefined ? String(existing?.bz ?? '') : capped(fields.bz, 1000),
    fjlist: JSON.stringify(photos),
  }
  if (existing) {
    // gsid, creator and created are left out, so an edit cannot move a project to another company
    // or change who made it. The id comes from the row that was checked, not from the request.
    db.prepare(
      `UPDATE projects SET name=@name, htid=@htid, gsgs=@gsgs, gsgsid=@gsgsid, lbid=@lbid, lbname=@lbname, je=@je,
       zt=@zt, yy=@yy, kgsj=@kgsj, jgsj=@jgsj, yssj=@yssj, htgq=@htgq, bz=@bz, fjlist=@fjlist WHERE id=@id`,
    ).run({ ...row, id: Number(existing.id) })
    return { ...ok(), message: '保存成功' }
  }
  // The company and the creator are taken from the session; the request has no say in them.
  db.prepare(
    `INSERT INTO projects (gsid, name, htid, gsgs, gsgsid, lbid, lbname, je, zt, yy, kgsj, jgsj, yssj, htgq, bz, fjlist, creator, created)
     VALUES (@gsid, @name, @htid, @gsgs, @gsgsid, @lbid, @lbname, @je, @zt, @yy, @kgsj, @jgsj, @yssj, @htgq, @bz, @fjlist, @creator, @created)`,
  ).run({ ...row, gsid, creator: uid, created: nowText() })
  return { ...ok(), message: '新建项目成功' }
}

function deleteProject(ctx: OpContext): Reply {
  const p = projectRow(ctx, ctx.fields.xid)
  // The right is checked against the row just read, before anything is removed.
  if (!projectRights(ctx.db, ctx.sessionUid, p).del) return refuse('您没有删除该项目的权限')
  const id = Number(p.id)
  // Remarks and people hang on the project by its id. One transaction removes them with it or
  // leaves everything in place, so no rows are left that point to a project that is gone.
  ctx.db.transaction(() => {
    ctx.db.prepare('DELETE FROM project_remarks WHERE xid = ?').run(id)
    ctx.db.prepare('DELETE FROM project_people WHERE xid = ?').run(id)
    ctx.db.prepare('DELETE FROM projects WHERE id = ?').run(id)
  })()
  return { ...ok(), message: '删除成功' }
}

// Runs when the module is loaded, which is how remark_add finds this handler by its name. The
// handler checks access itself through projectRow, since remark_add passes `sid` on unexamined.
registerRemarkKind('项目备注', (ctx, sid, nr) => {
  const p = projectRow(ctx, sid)
  // The author is stored as a name and not as a user id, so a remark keeps the name its writer had
  // at the time.
  ctx.db
    .prepare('INSERT INTO project_remarks (xid, author, sj, nr) VALUES (?, ?, ?, ?)')
    .run(Number(p.id), userName(ctx, ctx.sessionUid), nowText(), nr)
  return { ...ok(), message: '添加成功' }
})

const area: Area = {
  name: 'project',
  texts: {
    projects: ['name', 'lbname', 'je', 'htgq', 'yy', 'bz'],
    project_remarks: ['author', 'nr'],
    contracts: ['nr', 'name'],
    owner_companies: ['gsname', 'lxr'],
    partners: ['name', 'lxr'],
  },
  schema,
  // The lookups of c1 must be seeded before this, because pathOfNames turns the category names
  // into their ids.
  seed(db) {
    const ins = db.prepare(
      `INSERT INTO projects (gsid, name, lbid, lbname, je, zt, kgsj, htgq, created, gsgs, gsgsid, bz, creator)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '华信工程监理有限公司', 'c1', '', 'u1')`,
    )
    // Each row is made one day older than the one before. Months count from 0 in Date.UTC, so 8 is
    // September: row 0 gets 2025-09-30 and row 25 gets 2025-09-05. The list sorts by this date and
    // so shows the seed in its written order.
    SEED.forEach(([name, zt, cat, je, htgq, kgsj], i) => {
      const { lbid, names } = pathOfNames(db, 'c1', '项目类别', cat)
      const lbname = names.join('-')
      // the first seed row is the newest
      const created = new Date(Date.UTC(2025, 8, 30) - i * 86400000)
        .toISOString()
        .replace('T', ' ')
        .slice(0, 19)
      ins.run('c1', name, lbid, lbname, je, zt, kgsj, htgq, created)
    })
    // finished projects carry their acceptance date, stopped ones their reason
    db.prepare(`UPDATE projects SET yssj = '2025-06-30', jgsj = '2025-06-20' WHERE zt = '完成'`).run()
    // Runs after the inserts, because it picks the rows by their status. These are the two
    // statuses in STOP, for which a save keeps a reason as well.
    db.prepare(
      `UPDATE projects SET yy = '建设单位资金未到位，暂停施工' WHERE zt IN ('异常中止', '终止')`,
    ).run()
    const remark = db.prepare('INSERT INTO project_remarks (xid, author, sj, nr) VALUES (?, ?, ?, ?)')
    // Project 1 is the first row of SEED, as ids start at 1 in an empty table. Another row put in
    // front would move these remarks to it.
    remark.run(1, '张三', '2025-09-02 09:30:00', '主体结构已封顶，进入二次结构施工。')
    remark.run(1, '王五', '2025-09-12 15:10:00', '安全文明施工检查合格。')
    const creator = db.prepare('INSERT INTO project_creators (uid) VALUES (?)')
    for (const uid of CREATORS) creator.run(uid)
    const contract = db.prepare(
      'INSERT INTO contracts (gsid, nr, name, htje, kgsj, jgsj, htgq, lbid, lbname) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
    )
    for (const [nr, name, htje, kgsj, jgsj, htgq, cat] of CONTRACTS) {
      const { lbid, names } = pathOfNames(db, 'c1', '项目类别', cat)
      const lbname = names.join('-')
      contract.run('c1', nr, name, htje, kgsj, jgsj, htgq, lbid, lbname)
    }
    const owner = db.prepare(
      'INSERT INTO owner_companies (id, gsid, gsname, lxr, lxdh) VALUES (?, ?, ?, ?, ?)',
    )
    for (const o of OWNERS) owner.run(o[0], 'c1', o[1], o[2], o[3])
    const partner = db.prepare('INSERT INTO partners (gsid, lb, name, lxr, lxdh) VALUES (?, ?, ?, ?, ?)')
    // The spread relies on each tuple having the order of the columns after gsid.
    for (const p of PARTNERS) partner.run('c1', ...p)
  },
  ops: {
    // project_list
    [OP.project_list]: ({ db, fields, sessionUid, sessionGsid }) => {
      // Conditions and values grow side by side: each push to `where` adds its values to `args` in
      // the order of its question marks. The company condition comes first and is there whatever
      // the filters are.
      const where = ['gsid = ?']
      const args: (string | number)[] = [sessionGsid]
      const gjz = (fields.gjz ?? '').trim()
      if (gjz) {
        where.push(`instr(name, ?) > 0`)
        args.push(gjz)
      }
      const zt = fields.zt ?? '全部'
      // A missing status, an empty one and 全部 all mean no filter. An unknown status is not refused
      // and simply matches no row.
      if (zt && zt !== '全部') {
        where.push('zt = ?')
        args.push(zt)
      }
      const xmlb = fields.xmlb ?? '全部'
      if (xmlb && xmlb !== '全部') {
        const prefix = categoryPrefix(xmlb)
        if (prefix === null) return ok([], { xz: 0, ts: '' })
        // Compares the start of the stored path with the prefix. For "7--" the prefix is "7-", so
        // the first two characters are compared and every category below 7 matches.
        where.push('substr(lbid, 1, ?) = ?')
        args.push(prefix.length, prefix)
      }
      const count = positiveInt(fields.count, 10, 100)
      const index = positiveInt(fields.index, 1, 100000)
      if (count === null || index === null) return refuse(PAGING_REFUSAL)
      // The id breaks ties between projects created in the same second. Without it their order
      // would be open, and a row could appear on two pages or on none.
      const rows = db
        .prepare(
          `SELECT id, name, zt, lbname, je, htgq, kgsj FROM projects WHERE ${where.join(' AND ')}
           ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, count, (index - 1) * count) as Record<string, string | number>[]
      const canAdd = isManager(db, sessionUid)
      // `xmlb` means two things: in the request it is a path of ids to filter by, in the reply the
      // path of names to show.
      return ok(
        rows.map((r) => ({
          xid: String(r.id),
          name: r.name,
          zt: r.zt,
          xmlb: r.lbname,
          xmje: r.je,
          htgq: r.htgq,
          kgsj: r.kgsj,
        })),
        { xz: canAdd ? 1 : 0, ts: canAdd ? '' : NO_ADD_TEXT },
      )
    },
    [OP.project_get]: getProject,
    [OP.project_save]: {
      run: saveProject,
      caps: {
        name: [100, '项目名称'],
        je: [50, '项目金额'],
        htgq: [50, '合同工期'],
        yy: [500, '原因'],
        bz: 1000,
      },
    },
    [OP.project_delete]: deleteProject,
    // remark_add: the record kind `lx` says whose remarks these are
    [OP.remark_add]: {
      run: (ctx) => {
        const nr = capped(ctx.fields.nr, 1000)
        if (!nr) return refuse('请输入备注内容')
        // The kinds are registered by the modules that own the records, so this operation knows
        // none of them. An `lx` that nobody registered is refused.
        const add = remarkKind(ctx.fields.lx ?? '')
        return add ? add(ctx, ctx.fields.sid ?? '', nr) : refuse('备注类型不正确')
      },
      caps: { nr: [1000, '备注'] },
    },
    // contract_list
    [OP.contract_list]: ({ db, fields, sessionGsid }) => {
      const k = keywordWhere('nr', fields.gjz)
      const { limit, offset } = pageOf(fields)
      // Counts all matches and not just this page. It shares the condition and its values with the
      // query below, so the count and the rows cannot drift apart.
      const total = db
        .prepare(`SELECT count(*) AS n FROM contracts WHERE gsid = ?${k.sql}`)
        .get(sessionGsid, ...k.args) as {
        n: number
      }
      const rows = db
        .prepare(`SELECT id, nr FROM contracts WHERE gsid = ?${k.sql} ORDER BY id DESC LIMIT ? OFFSET ?`)
        .all(sessionGsid, ...k.args, limit, offset) as { id: number; nr: string }[]
      return ok(
        rows.map((r) => ({ id: String(r.id), nr: r.nr })),
        { count: total.n },
      )
    },
    // contract_get
    [OP.contract_get]: ({ db, fields, sessionGsid }) => {
      // The company condition makes a contract of another company look the same as one that does
      // not exist.
      const c = db
        .prepare('SELECT name, htje, kgsj, jgsj, htgq, lbid, lbname FROM contracts WHERE id = ? AND gsid = ?')
        .get(Number(fields.htid) || -1, sessionGsid)
      return c ? ok(c) : refuse('合同不存在')
    },
    // company_list
    [OP.company_list]: ({ db, fields, sessionGsid }) => {
      const k = keywordWhere('gsname', fields.gjz)
      const { limit, offset } = pageOf(fields)
      // The ids here are texts, so rowid is used to list the companies in the order they were
      // added.
      const rows = db
        .prepare(
          `SELECT id, gsname, lxr, lxdh FROM owner_companies WHERE gsid = ?${k.sql} ORDER BY rowid LIMIT ? OFFSET ?`,
        )
        .all(sessionGsid, ...k.args, limit, offset)
      return ok(rows)
    },
    // partner_list
    [OP.partner_list]: ({ db, fields, sessionGsid }) => {
      // Searches the text that is shown: the contact for a person, the name for a company.
      const k = keywordWhere(`(CASE lb WHEN '个人' THEN lxr ELSE name END)`, fields.gjz)
      const { limit, offset } = pageOf(fields)
      const rows = db
        .prepare(
          `SELECT id, lb, name, lxr FROM partners WHERE gsid = ?${k.sql} ORDER BY id DESC LIMIT ? OFFSET ?`,
        )
        .all(sessionGsid, ...k.args, limit, offset) as { id: number; lb: string; name: string; lxr: string }[]
      // The "p" keeps partner ids apart from those of owning companies, since a project stores
      // either kind in the same field. ownerName takes it off again.
      return ok(rows.map((p) => ({ id: `p${p.id}`, nr: partnerName(p) })))
    },
    // partner_add
    [OP.partner_add]: {
      caps: { name: [100, '企业名称'], lxr: 50, lxdh: [20, '联系电话'] },
      run: ({ db, fields, sessionGsid }) => {
        const lb = fields.lb ?? ''
        if (lb !== '企业' && lb !== '个人') return refuse('请选择合作伙伴类别')
        // A name sent along with 个人 is dropped, because a person is shown by the contact.
        const name = lb === '企业' ? capped(fields.name, 100) : ''
        const lxr = capped(fields.lxr, 50)
        const lxdh = capped(fields.lxdh, 20)
        if (lb === '企业' && !name) return refuse('请输入企业名称')
        if (!lxr) return refuse('请填写联系人')
        // Either a mobile number, a 1 and ten more digits, or a landline: a zero with two or three
        // more digits, an optional hyphen, then seven or eight digits, as in 010-12345678.
        if (!/^1\d{10}$|^0\d{2,3}-?\d{7,8}$/.test(lxdh)) return refuse('请输入正确的联系电话')
        // Only companies are compared by name. Two persons may have the same name, so entering one
        // twice is not refused.
        const dup =
          lb === '企业'
            ? db
                .prepare(`SELECT 1 FROM partners WHERE gsid = ? AND lb = '企业' AND name = ?`)
                .get(sessionGsid, name)
            : undefined
        if (dup) return refuse('该合作伙伴已存在')
        db.prepare('INSERT INTO partners (gsid, lb, name, lxr, lxdh) VALUES (?, ?, ?, ?, ?)').run(
          sessionGsid,
          lb,
          name,
          lxr,
          lxdh,
        )
        return { ...ok(), message: '添加成功' }
      },
    },
  },
}

export default area
