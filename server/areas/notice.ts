// Notices on the record store, as an office family (no project; the session's company). A notice is
// sent to departments chosen company by company (`jslist`, a tree of the company's organisation,
// kept in org_companies and org_departments); who reads it, publishes, edits and deletes it is
// decided in server/rights.ts. A user's first get of a notice marks it read for them. The body is
// HTML from a rich-text editor: a save that carries script is refused (the app sanitises what it
// shows as well, so the seed keeps one hostile body on purpose).
import type Database from 'better-sqlite3'
import { OP } from '../../src/common/ops'
import { dayText, nowText } from '../db'
import { lengthOf } from '../input'
import { isObject, storedObjects } from '../jsonColumns'
import { recordArea, recordOps, type RecordDecl, type Row } from '../records'
import { isAuthorOrChief, mayPublishNotice, noticeReaders, userName } from '../rights'
import { ok, type Fields, type Op, type OpContext, type OpDef } from '../types'

const KINDS = '通知公告'
const TITLE_CAP = 100
const BH_CAP = 50
const BODY_CAP = 20000
const UNSAFE_BODY = '发文内容含有脚本或不安全的链接，请删除后再发布'

// ---- the organisation: companies holding departments --------------------------------------------

interface Member {
  id: string
  nr: string
}
interface Group extends Member {
  cymess: Member[]
}

/** The session company's organisation, companies and departments in their order. */
function companyTree(ctx: Pick<OpContext, 'db' | 'sessionGsid'>): Group[] {
  const companies = ctx.db
    .prepare('SELECT id, name AS nr FROM org_companies WHERE gsid = ? ORDER BY sort, id')
    .all(ctx.sessionGsid) as Member[]
  const departments = ctx.db.prepare(
    'SELECT id, name AS nr FROM org_departments WHERE company = ? ORDER BY sort, id',
  )
  return companies.map((c) => ({ ...c, cymess: departments.all(c.id) as Member[] }))
}

const idText = (v: unknown): string =>
  typeof v === 'string' ? v.trim() : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/**
 * The receivers a save sent, as they are kept: every company of the organisation the tree named or
 * holding a chosen department, each with its chosen departments, in the organisation's order and
 * under its names. A department the organisation no longer has is dropped; none left is a refusal.
 */
export function readReceivers(
  ctx: Pick<OpContext, 'db' | 'sessionGsid'>,
  text: string | undefined,
): Group[] | string {
  const bad = '接收部门格式不正确'
  let v: unknown
  try {
    v = JSON.parse(text || '[]')
  } catch {
    return bad
  }
  if (!Array.isArray(v) || v.length > 200) return bad
  const named = new Set<string>()
  const chosen = new Set<string>()
  for (const group of v) {
    if (!isObject(group)) return bad
    named.add(idText(group.id))
    const members = group.cymess ?? []
    if (!Array.isArray(members) || members.length > 500) return bad
    for (const m of members) {
      if (!isObject(m)) return bad
      const id = idText(m.id)
      if (id) chosen.add(id)
    }
  }
  const kept = companyTree(ctx)
    .map((c) => ({ ...c, cymess: c.cymess.filter((d) => chosen.has(d.id)) }))
    .filter((c) => c.cymess.length || named.has(c.id))
  return kept.some((c) => c.cymess.length) ? kept : '请选择接收部门'
}

/** The stored receivers under the organisation's current names (a department since gone keeps its own). */
function storedReceivers(ctx: Pick<OpContext, 'db' | 'sessionGsid'>, text: unknown): Group[] {
  const names = new Map<string, string>()
  for (const c of companyTree(ctx)) {
    names.set(`c${c.id}`, c.nr)
    for (const d of c.cymess) names.set(`d${d.id}`, d.nr)
  }
  const member = (m: Record<string, unknown>, kind: string): Member => {
    const id = idText(m.id)
    return { id, nr: names.get(kind + id) ?? (typeof m.nr === 'string' ? m.nr : '') }
  }
  return storedObjects(text).map((c) => ({
    ...member(c, 'c'),
    cymess: (Array.isArray(c.cymess) ? c.cymess : []).filter(isObject).map((d) => member(d, 'd')),
  }))
}

// ---- the body ------------------------------------------------------------------------------------

// a start tag, its attributes read with their quotes (a ">" inside a quoted value does not end it)
const TAG = /<\s*([a-zA-Z][^\s/>]*)((?:"[^"]*"|'[^']*'|[^'">])*)(?:>|$)/g
const ATTR = /([^\s"'<>/=]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s"'>]+))?/g
const SCRIPT_TAGS = new Set([
  'script',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'base',
  'meta',
  'link',
  'form',
])
const NAMED: Record<string, string> = {
  colon: ':',
  tab: '\t',
  newline: '\n',
  nbsp: '\u00a0',
  lt: '<',
  gt: '>',
  amp: '&',
  quot: '"',
  apos: "'",
}

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, e: string) => {
    if (e[0] !== '#') return NAMED[e.toLowerCase()] ?? whole
    const code = e[1] === 'x' || e[1] === 'X' ? parseInt(e.slice(2), 16) : parseInt(e.slice(1), 10)
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
  })
}

/** Whether an HTML body carries script: a script-capable element, an event handler or a script URL. */
export function carriesScript(html: string): boolean {
  for (const [, name, attrs] of html.matchAll(TAG)) {
    if (SCRIPT_TAGS.has(name!.toLowerCase())) return true
    for (const [, attr, raw = ''] of attrs!.matchAll(ATTR)) {
      if (/^on/i.test(attr!)) return true
      // browsers read a URL through entities and past blanks and control characters
      // eslint-disable-next-line no-control-regex -- those characters are exactly what is dropped
      const value = decodeEntities(raw.replace(/^["']|["']$/g, '')).replace(
        /[\u0000-\u0020\u007f-\u00a0]/g,
        '',
      )
      if (/(java|vb|live)script:/i.test(value)) return true
      if (/^data:/i.test(value) && !/^data:image\/(png|jpe?g|gif|webp);/i.test(value)) return true
    }
  }
  return false
}

/** The text of an HTML body without its tags, entities read, blank at both ends removed. */
export function bodyText(html: string): string {
  return decodeEntities(
    html
      .replace(TAG, '')
      .replace(/<\/[^>]*>/g, '')
      .replace(/<!--[\s\S]*?-->/g, ''),
  )
    .replace(/[\s\u00a0\u200b\ufeff]+/g, ' ')
    .trim()
}

// ---- the family ----------------------------------------------------------------------------------

/** The name of the notice kind `id` of the caller's company, or undefined. */
function kindName(ctx: Pick<OpContext, 'db' | 'sessionGsid'>, id: unknown): string | undefined {
  const text = String(id ?? '')
  if (!/^\d{1,15}$/.test(text)) return undefined
  const row = ctx.db
    .prepare('SELECT nr FROM lookups WHERE id = ? AND gsid = ? AND lbname = ? AND fid = 0')
    .get(Number(text), ctx.sessionGsid, KINDS) as { nr: string } | undefined
  return row?.nr
}

function check(ctx: OpContext, f: Fields): string | null {
  const title = (f.title ?? '').trim()
  const bh = (f.bh ?? '').trim()
  if (lengthOf(title) > TITLE_CAP) return `发文主题不能超过${TITLE_CAP}个字符`
  if (lengthOf(bh) > BH_CAP) return `发文编号不能超过${BH_CAP}个字符`
  if (kindName(ctx, f.lxid) === undefined) return '请选择发文类型'
  const receivers = readReceivers(ctx, f.jslist)
  if (typeof receivers === 'string') return receivers
  const nr = f.nr ?? ''
  if (!bodyText(nr)) return '请输入发文内容'
  if (lengthOf(nr) > BODY_CAP) return `发文内容不能超过${BODY_CAP}个字符`
  if (carriesScript(nr)) return UNSAFE_BODY
  return null
}

const isRead = (ctx: OpContext, r: Row): boolean =>
  String(r.uid) === ctx.sessionUid ||
  !!ctx.db.prepare('SELECT 1 FROM notice_reads WHERE tid = ? AND uid = ?').get(Number(r.id), ctx.sessionUid)

function publisherDepartment(ctx: OpContext): string {
  const row = ctx.db
    .prepare('SELECT d.name FROM org_members m JOIN org_departments d ON d.id = m.department WHERE m.uid = ?')
    .get(ctx.sessionUid) as { name: string } | undefined
  return row?.name ?? ''
}

// ---- the seed ------------------------------------------------------------------------------------

// companies of the demo company's organisation: id, name, departments [id, name]
// prettier-ignore
const ORGANISATION: [id: string, name: string, departments: [string, string][]][] = [
  ['101', '一公司', [['1', '工程部'], ['2', '综合办公室'], ['3', '安全部'], ['4', '财务部']]],
  // department ids that a loose comparison would confuse with "1"
  ['102', '二公司', [['12', '工程部'], ['13', '综合办公室'], ['14', '市场部']]],
]
// prettier-ignore
const MEMBERS: [uid: string, department: string][] = [['u1', '1'], ['u4', '2'], ['u3', '3'], ['u2', '12']]

// the hostile body is kept as it is, past the save's check, so that the app's own sanitising shows
const HOSTILE_BODY =
  '<p>节日期间各项目部须安排专人值班，保持通讯畅通。</p><img src=x onerror=alert(1)><b>加粗</b><p><a href="javascript:alert(1)">值班表</a></p>'

type NoticeSeed = [
  uid: string,
  kind: string,
  bh: string,
  title: string,
  nr: string,
  to: string[],
  when: [number, string],
  read: string[],
]

// publisher, kind, number, title, body, receiving departments, days ago and time, readers so far
// prettier-ignore
const NOTICES: NoticeSeed[] = [
  ['u4', '制度发布', '华信办〔2025〕12号', '关于印发《项目监理人员考勤管理办法》的通知',
    '<p>各部门：</p><p>现将<b>《项目监理人员考勤管理办法》</b>印发给你们，请遵照执行。</p><ol><li>每日上班、下班各签到一次；</li><li>外勤人员使用外勤签到。</li></ol>',
    ['1', '2', '3', '4', '12', '13', '14'], [-9, '09:12:00'], ['u1', 'u3']],
  ['u4', '活动通知', '华信安〔2025〕5号', '关于组织开展安全生产月活动的通知',
    '<p>请各项目监理部按计划组织<span style="color: rgb(230, 0, 0);">安全生产月</span>活动，活动总结于月底前报综合办公室。</p>',
    ['1', '3', '12'], [-5, '14:30:00'], ['u1']],
  // to 二公司's 工程部 only: 张三 (一公司's 工程部, id "1") does not read it
  ['u4', '公司通知', '华信人〔2025〕8号', '关于二公司工程部人员调整的通知',
    '<p>二公司工程部人员调整如下，请相关人员做好交接。</p>', ['12'], [-4, '11:00:00'], []],
  ['u4', '公司通知', '华信办〔2025〕15号', '节假日值班安排', HOSTILE_BODY, ['1', '2', '3'], [-2, '10:05:00'], []],
  ['u1', '公司通知', '华信监〔2025〕21号', '关于召开第三季度项目总监例会的通知',
    '<p>定于下周一上午九点在公司三楼会议室召开总监例会，请准时参加。</p>', ['1', '2', '3', '12', '13'], [-1, '16:20:00'], []],
]

function seed(db: Database.Database, insert: (values: Row) => number): void {
  const company = db.prepare(`INSERT INTO org_companies (id, gsid, name, sort) VALUES (?, 'c1', ?, ?)`)
  const department = db.prepare('INSERT INTO org_departments (id, company, name, sort) VALUES (?, ?, ?, ?)')
  ORGANISATION.forEach(([id, name, departments], i) => {
    company.run(id, name, i)
    departments.forEach(([did, dname], j) => department.run(did, id, dname, j))
  })
  const member = db.prepare('INSERT INTO org_members (uid, department) VALUES (?, ?)')
  for (const [uid, d] of MEMBERS) member.run(uid, d)

  const ctx = { db, sessionGsid: 'c1' }
  const kind = db.prepare(`SELECT id FROM lookups WHERE gsid = 'c1' AND lbname = ? AND fid = 0 AND nr = ?`)
  const who = db.prepare(
    `SELECT u.name, COALESCE(d.name, '') AS bm FROM users u
     LEFT JOIN org_members m ON m.uid = u.id LEFT JOIN org_departments d ON d.id = m.department WHERE u.id = ?`,
  )
  const read = db.prepare('INSERT INTO notice_reads (tid, uid, at) VALUES (?, ?, ?)')
  for (const [uid, kindText, bh, title, nr, to, [ago, time], readers] of NOTICES) {
    const lxid = (kind.get(KINDS, kindText) as { id: number } | undefined)?.id
    const publisher = who.get(uid) as { name: string; bm: string } | undefined
    if (lxid === undefined || !publisher)
      throw new Error(`notice seed ${title}: no kind ${kindText} or user ${uid}`)
    const jslist = readReceivers(
      ctx,
      JSON.stringify([{ id: '', nr: '', cymess: to.map((id) => ({ id, nr: '' })) }]),
    )
    if (typeof jslist === 'string') throw new Error(`notice seed ${title}: ${jslist}`)
    const sj = `${dayText(ago)} ${time}`
    const tid = insert({
      gsid: 'c1',
      uid,
      title,
      bh,
      lxid: String(lxid),
      nr,
      jslist: JSON.stringify(jslist),
      fbr: publisher.name,
      bm: publisher.bm,
      sj,
    })
    for (const r of readers) read.run(tid, r, sj)
  }
}

export const notices: RecordDecl = {
  name: 'notice',
  table: 'notices',
  key: 'tid',
  office: true,
  visible: noticeReaders,
  texts: ['title', 'bh', 'nr', 'fbr', 'bm'],
  ops: { list: OP.notice_list, get: OP.notice_get, save: OP.notice_save, del: OP.notice_delete },
  columns: ['title', 'bh', 'lxid'],
  files: { column: 'fjlist', max: 20 },
  // the receivers are kept as the organisation names them, and the body whole (it is checked)
  values: (ctx, f) => ({ jslist: JSON.stringify(readReceivers(ctx, f.jslist)), nr: f.nr ?? '' }),
  serverColumns: ['nr', 'jslist', 'fbr', 'bm', 'sj'],
  keyword: ['title'],
  filters: [{ field: 'lx', column: 'lxid', match: 'equals' }],
  date: 'sj',
  required: [
    ['title', '请填写发文主题'],
    ['bh', '请填写发文编号'],
  ],
  check,
  rights: { add: mayPublishNotice, edit: isAuthorOrChief, del: isAuthorOrChief },
  refusals: {
    add: '您没有发布通知公告的权限',
    edit: '您没有编辑该通知公告的权限',
    del: '您没有删除该通知公告的权限',
  },
  onInsert: (ctx) => ({ fbr: userName(ctx, ctx.sessionUid), bm: publisherDepartment(ctx), sj: nowText() }),
  listRow: (r, ctx) => ({
    lx: kindName(ctx, r.lxid) ?? '',
    title: r.title,
    zt: isRead(ctx, r) ? '已读' : '未读',
    fbr: r.fbr,
    sj: r.sj,
  }),
  record: (r, ctx) => ({
    title: r.title,
    bh: r.bh,
    lxid: r.lxid,
    lxname: kindName(ctx, r.lxid) ?? '',
    nr: r.nr,
    fbr: r.fbr,
    bm: r.bm,
    sj: r.sj,
    jslist: storedReceivers(ctx, r.jslist),
  }),
  seed,
}

const store = recordOps(notices)
// a store operation may come with its length caps; these two are wrapped as they run
const runOf = (o: Op | OpDef | undefined): Op => (typeof o === 'function' ? o : o!.run)
const getNotice = runOf(store[OP.notice_get])
const deleteNotice = runOf(store[OP.notice_delete])

export default recordArea(notices, {
  schema: `
CREATE TABLE IF NOT EXISTS org_companies (id TEXT PRIMARY KEY, gsid TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS org_departments (id TEXT PRIMARY KEY, company TEXT NOT NULL, name TEXT NOT NULL, sort INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS org_members (uid TEXT PRIMARY KEY, department TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS notice_reads (tid INTEGER NOT NULL, uid TEXT NOT NULL, at TEXT NOT NULL, PRIMARY KEY (tid, uid));`,
  texts: { org_companies: ['name'], org_departments: ['name'] },
  ops: {
    // the first get of a notice marks it read for the caller
    [OP.notice_get]: async (ctx) => {
      const reply = await getNotice(ctx)
      if (reply.code === 0)
        ctx.db
          .prepare('INSERT OR IGNORE INTO notice_reads (tid, uid, at) VALUES (?, ?, ?)')
          .run(Number(ctx.fields.tid), ctx.sessionUid, nowText())
      return reply
    },
    // a deleted notice's read marks go with it: a later notice may take its id
    [OP.notice_delete]: async (ctx) => {
      const reply = await deleteNotice(ctx)
      if (reply.code === 0)
        ctx.db.prepare('DELETE FROM notice_reads WHERE tid = ?').run(Number(ctx.fields.tid))
      return reply
    },
    [OP.notice_receiver_list]: (ctx) => ok(companyTree(ctx)),
  },
})
