// A project's personnel: company staff assigned to it (section "公司") and people hired on site
// (section "招聘", with a login account of their own), the project's departments, and the staff
// offered by the person chooser.
//
// Who may do what (the caller is the session's user, never a field):
// - the lists and records are shown to whoever may see the project's personnel (`ryck` of the
//   project: managers and the project's own company staff);
// - `xz` (may add, per section), `bc` (may save an assignment) and `del` (may delete it): the
//   caller is a manager (see server/rights.ts). project_person_save and project_person_delete refuse
//   anyone else, whatever the app shows.
// Passwords of site hires are kept hashed and never sent back: a record answers `pwd` "", and a
// save whose `pwd` is "" keeps the stored one.
import { OP } from '../../src/common/ops'
import { hashPassword, hashPasswordSync } from '../db'
import { capped } from '../checks'
import { svgDataUrl } from '../pictures'
import { ok, refuse, type Area, type OpContext, type Reply } from '../types'
import { isManager, projectRights } from '../rights'
import { projectRow } from '../scope'

/**
 * Section decides how a `project_people` row is filled: for 公司, `ryid` is a `staff` id and `user`
 * and `pwd` stay ''; for 招聘, `ryid` is "h" plus the row's own `rid`, and both login columns are
 * set. `bmid` holds a department id as text, '' meaning none. The tables declare no foreign keys
 * or unique columns beyond their primary keys, so `savePerson` has to check staff, department,
 * duplicates and account names itself.
 */
export const schema = `
CREATE TABLE IF NOT EXISTS staff (
  id TEXT PRIMARY KEY,
  gsid TEXT NOT NULL,
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT ''
);
CREATE TABLE IF NOT EXISTS project_departments (
  id INTEGER PRIMARY KEY,
  gsid TEXT NOT NULL,
  nr TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS project_people (
  rid INTEGER PRIMARY KEY,
  xid INTEGER NOT NULL,
  lb TEXT NOT NULL,
  ryid TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  user TEXT NOT NULL DEFAULT '',
  pwd TEXT NOT NULL DEFAULT '',
  bmid TEXT NOT NULL DEFAULT '',
  roleid TEXT NOT NULL DEFAULT ''
);
`

const SECTIONS = ['公司', '招聘'] as const
const NO_ADD: Record<string, string> = { 公司: '您没有添加公司人员的权限', 招聘: '您没有添加现场人员的权限' }

const STAFF: [id: string, name: string, phone: string][] = [
  ['u1', '张三', '13800000001'],
  ['u2', '李四', '13800000002'],
  ['u3', '王五', '13800000003'],
  ['u4', '赵六', '13800000004'],
  ['s5', '钱进', '13800000005'],
  ['s6', '孙悦', ''],
  ['s7', '周文', '13800000007'],
  ['s8', '吴桐', '13800000008'],
]
/**
 * Order matters: on an empty table these get ids 1 to 5, and the seeded people point at them by
 * number, so '4' is 安全组.
 */
const DEPARTMENTS = ['总监办', '土建组', '安装组', '安全组', '资料组']

const COLORS = ['#4a90e2', '#50b983', '#f5a623', '#9d4eec', '#e8664a']

/** A round picture with the person's first character, so every row has an avatar. */
export function avatar(name: string): string {
  // Spreading splits by code point, so a character stored as a surrogate pair stays whole. An
  // empty name gives "?".
  const ch = [...name][0] ?? '?'
  // The code points are summed, so a name keeps its colour on every call: 张三 is 24352 + 19977 =
  // 44329, and 44329 % 5 = 4 picks the last colour.
  const color = COLORS[[...name].reduce((n, c) => n + c.codePointAt(0)!, 0) % COLORS.length]
  const esc = ch.replace(/[<>&"']/g, '')
  return svgDataUrl(
    `<svg xmlns="http://www.w3.org/2000/svg" width="80" height="80"><circle cx="40" cy="40" r="40" fill="${color}"/>` +
      `<text x="40" y="52" font-size="34" text-anchor="middle" fill="#fff" font-family="sans-serif">${esc}</text></svg>`,
  )
}

type Person = Record<string, string | number>

/**
 * Looks up a record by its posted id. A missing, non-numeric or unknown `rid` gives undefined,
 * which callers turn into their own refusal; access to the project is left to `projectRow`, called
 * here for its check and not for its result.
 */
function personOf(ctx: OpContext, rid: string | undefined): { person: Person; xid: string } | undefined {
  if (!rid || !/^\d+$/.test(rid)) return undefined
  const person = ctx.db.prepare('SELECT * FROM project_people WHERE rid = ?').get(Number(rid)) as Person | undefined
  if (!person) return undefined
  // someone else's project is refused like any other
  projectRow(ctx, String(person.xid))
  return { person, xid: String(person.xid) }
}

function mayView(ctx: OpContext, xid: string | undefined): boolean {
  return projectRights(ctx.db, ctx.sessionUid, projectRow(ctx, xid)).ryck
}

/**
 * Three outcomes to keep apart: '' when no department is set, the name when it is found, undefined
 * when the id doesn't exist in the session's company. A save refuses only the last; the record
 * reply shows it as ''.
 */
function departmentName(ctx: OpContext, bmid: string): string | undefined {
  if (bmid === '') return ''
  // Text that isn't a number becomes -1, which matches none of the automatically numbered
  // departments.
  const row = ctx.db
    .prepare('SELECT nr FROM project_departments WHERE id = ? AND gsid = ?')
    .get(Number(bmid) || -1, ctx.sessionGsid) as { nr: string } | undefined
  return row?.nr
}

async function savePerson(ctx: OpContext): Promise<Reply> {
  const { db, fields } = ctx
  if (!isManager(db, ctx.sessionUid)) return refuse('您没有修改项目人员的权限')
  const rid = (fields.rid ?? '').trim()
  const found = rid ? personOf(ctx, rid) : undefined
  if (rid && !found) return refuse('人员不存在或已删除')
  // On an edit, project and section come from the stored row and the posted `xid` and `lb` are
  // ignored, so a save can't move a person to another project or turn staff into a site hire.
  const xid = found ? found.xid : (fields.xid ?? '')
  projectRow(ctx, xid)
  const lb = found ? String(found.person.lb) : (fields.lb ?? '')
  if (!(SECTIONS as readonly string[]).includes(lb)) return refuse('人员类别不正确')
  const bmid = (fields.bmid ?? '').trim()
  // Compare with undefined, not for falsiness: '' is the valid answer for a person without a
  // department.
  if (departmentName(ctx, bmid) === undefined) return refuse('归属部门不存在')
  const roleid = capped(fields.roleid, 50)

  if (lb === '公司') {
    const ryid = found ? String(found.person.ryid) : (fields.ryid ?? '')
    const who = db.prepare('SELECT name, phone FROM staff WHERE id = ? AND gsid = ?').get(ryid, ctx.sessionGsid) as
      | { name: string; phone: string }
      | undefined
    if (!who) return refuse('请选择人员姓名')
    if (!found) {
      // Only a new assignment is checked, and only within this project; the same staff member may
      // be assigned to other projects.
      const dup = db.prepare(`SELECT 1 FROM project_people WHERE xid = ? AND lb = '公司' AND ryid = ?`).get(Number(xid), ryid)
      if (dup) return refuse('该人员已在本项目中')
      // Name and phone are copied from the staff record, not from the posted fields.
      db.prepare(
        `INSERT INTO project_people (xid, lb, ryid, name, phone, bmid, roleid) VALUES (?, '公司', ?, ?, ?, ?, ?)`,
      ).run(Number(xid), ryid, who.name, who.phone, bmid, roleid)
    } else {
      // Only department and post change here; the name and phone copied at assignment stay as they
      // were.
      db.prepare('UPDATE project_people SET bmid = ?, roleid = ? WHERE rid = ?').run(bmid, roleid, Number(rid))
    }
    return { ...ok(), message: '保存成功' }
  }

  // From here on the section is 招聘, as 公司 has returned and other values were refused.
  const name = capped(fields.name, 50)
  const phone = capped(fields.phone, 20)
  const user = capped(fields.user, 50)
  const pwd = fields.pwd ?? ''
  if (!name) return refuse('请输入现场工作人员姓名')
  if (phone && !/^1\d{10}$/.test(phone)) return refuse('请输入正确的电话号码')
  if (!user) return refuse('请设置账号')
  // Account names must be unique among site hires of all projects. The row being edited is
  // excluded so it can keep its own name; -1 excludes nothing for a new hire.
  const taken = db
    .prepare(`SELECT 1 FROM project_people WHERE lb = '招聘' AND user = ? AND rid != ?`)
    .get(user, found ? Number(rid) : -1)
  if (taken || db.prepare('SELECT 1 FROM users WHERE user = ?').get(user)) return refuse('该账号已被使用')
  if (!found && pwd === '') return refuse('请设置密码')
  if (pwd !== '' && pwd.length < 6) return refuse('密码不能少于6位')
  // "" keeps the stored password: the app never holds it in readable form
  const hash = pwd === '' ? String(found?.person.pwd ?? '') : await hashPassword(pwd)
  if (found) {
    db.prepare('UPDATE project_people SET name = ?, phone = ?, user = ?, pwd = ?, bmid = ?, roleid = ? WHERE rid = ?').run(
      name,
      phone,
      user,
      hash,
      bmid,
      roleid,
      Number(rid),
    )
  } else {
    const r = db
      .prepare(
        `INSERT INTO project_people (xid, lb, name, phone, user, pwd, bmid, roleid) VALUES (?, '招聘', ?, ?, ?, ?, ?, ?)`,
      )
      .run(Number(xid), name, phone, user, hash, bmid, roleid)
    // `ryid` is built from the row's own number, known only after the insert: row 5 gets "h5".
    db.prepare('UPDATE project_people SET ryid = ? WHERE rid = ?').run(`h${r.lastInsertRowid}`, r.lastInsertRowid)
  }
  return { ...ok(), message: '保存成功' }
}

const area: Area = {
  name: 'project_person',
  texts: { staff: ['name'], project_departments: ['nr'], project_people: ['name'] },
  schema,
  seed(db, settings) {
    const s = db.prepare('INSERT INTO staff (id, gsid, name, phone) VALUES (?, ?, ?, ?)')
    for (const [id, name, phone] of STAFF) s.run(id, 'c1', name, phone)
    const d = db.prepare('INSERT INTO project_departments (gsid, nr) VALUES (?, ?)')
    for (const nr of DEPARTMENTS) d.run('c1', nr)
    const p = db.prepare(
      `INSERT INTO project_people (xid, lb, ryid, name, phone, user, pwd, bmid, roleid) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    p.run(1, '公司', 'u1', '张三', '13800000001', '', '', '1', '总监理工程师')
    p.run(1, '公司', 's5', '钱进', '13800000005', '', '', '2', '专业监理工程师')
    // This is the third insert, so on an empty table it gets `rid` 3 and "h3" follows the same
    // pattern as a saved hire.
    p.run(1, '招聘', 'h3', '马超', '13600000001', 'machao', hashPasswordSync(settings.demoPassword), '4', '安全员')
    p.run(2, '公司', 'u3', '王五', '13800000003', '', '', '', '安全监理')
  },
  ops: {
    // project_person_list
    [OP.project_person_list]: (ctx) => {
      const { db, fields } = ctx
      const lb = fields.lb ?? ''
      if (!(SECTIONS as readonly string[]).includes(lb)) return refuse('人员类别不正确')
      if (!mayView(ctx, fields.xid)) return refuse('您没有查看项目人员的权限')
      // The left join keeps people whose department is unset or gone, with `bmmc` ''.
      const rows = db
        .prepare(
          `SELECT p.rid, p.name, p.phone, coalesce(d.nr, '') AS bmmc FROM project_people p
           LEFT JOIN project_departments d ON d.id = p.bmid WHERE p.xid = ? AND p.lb = ? ORDER BY p.rid`,
        )
        .all(Number(fields.xid), lb) as { rid: number; name: string; phone: string; bmmc: string }[]
      const xz = isManager(db, ctx.sessionUid)
      return ok(
        rows.map((r) => ({ rid: String(r.rid), name: r.name, head: avatar(r.name), bmmc: r.bmmc, phone: r.phone })),
        { xz: xz ? 1 : 0, ts: xz ? '' : NO_ADD[lb] },
      )
    },
    // project_person_get
    [OP.project_person_get]: (ctx) => {
      const found = personOf(ctx, ctx.fields.rid)
      // A record the caller may not view gets the same answer as one that doesn't exist.
      if (!found || !mayView(ctx, found.xid)) return refuse('人员不存在或已删除')
      const { person } = found
      const manager = isManager(ctx.db, ctx.sessionUid)
      return ok({
        ryid: person.ryid,
        name: person.name,
        phone: person.phone,
        user: person.user,
        // the stored password never leaves the server
        pwd: '',
        bmid: person.bmid,
        bmname: departmentName(ctx, String(person.bmid)) ?? '',
        roleid: person.roleid,
        lb: person.lb,
        del: manager ? 1 : 0,
        bc: manager ? 1 : 0,
      })
    },
    [OP.project_person_save]: {
      run: savePerson,
      caps: { name: [50, '姓名'], phone: [20, '电话'], user: [50, '账号'], pwd: 32, roleid: [50, '现场职务'] },
    },
    // project_person_delete
    [OP.project_person_delete]: (ctx) => {
      if (!isManager(ctx.db, ctx.sessionUid)) return refuse('您没有删除项目人员的权限')
      // Besides finding the row, this runs the project check, so it must come before the delete.
      const found = personOf(ctx, ctx.fields.rid)
      if (!found) return refuse('人员不存在或已删除')
      ctx.db.prepare('DELETE FROM project_people WHERE rid = ?').run(Number(found.person.rid))
      return { ...ok(), message: '删除成功' }
    },
    // project_department_list
    [OP.project_department_list]: (ctx) => {
      // The project is only checked for access; the departments listed belong to the company and
      // are the same for each of its projects.
      projectRow(ctx, ctx.fields.xid)
      const rows = ctx.db
        .prepare('SELECT id, nr FROM project_departments WHERE gsid = ? ORDER BY id')
        .all(ctx.sessionGsid) as { id: number; nr: string }[]
      return ok(rows.map((r) => ({ id: String(r.id), nr: r.nr })))
    },
    // project_person_candidate_list: the company's staff not yet on the project
    [OP.project_person_candidate_list]: (ctx) => {
      const { db, fields } = ctx
      projectRow(ctx, fields.xid)
      const gjz = (fields.gjz ?? '').trim()
      // The count and the page share this condition, and `args` must follow its placeholders:
      // company, project, then the search text if any. `instr` matches literally, so % and _ are
      // ordinary characters.
      const where = `gsid = ? AND id NOT IN (SELECT ryid FROM project_people WHERE xid = ? AND lb = '公司')${gjz ? ' AND instr(name, ?) > 0' : ''}`
      const args: (string | number)[] = [ctx.sessionGsid, Number(fields.xid), ...(gjz ? [gjz] : [])]
      // Missing, zero or non-numeric gives 20, and the rest is held to 1 to 100: "-5" becomes 1,
      // "500" becomes 100.
      const count = Math.min(Math.max(Math.floor(Number(fields.count)) || 20, 1), 100)
      // Pages count from 1, so index 3 with count 20 skips 40 rows.
      const index = Math.max(Math.floor(Number(fields.index)) || 1, 1)
      const total = (db.prepare(`SELECT count(*) AS n FROM staff WHERE ${where}`).get(...args) as { n: number }).n
      const rows = db
        .prepare(`SELECT id, name, phone FROM staff WHERE ${where} ORDER BY rowid LIMIT ? OFFSET ?`)
        .all(...args, count, (index - 1) * count) as { id: string; name: string; phone: string }[]
      // `rid` here is the staff id, which a save expects as `ryid`, not a `project_people` number.
      // `count` is the total over all pages, not the length of this one.
      return ok(
        rows.map((r) => ({ rid: r.id, name: r.name, head: avatar(r.name), phone: r.phone })),
        { count: total },
      )
    },
  },
}

export default area
