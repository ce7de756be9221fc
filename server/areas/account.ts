// Company, users, sign-in, the current user and the lookup lists.
// Sign-in is throttled per account and per address (throttle.ts); an over-long name or password is
// refused before it is hashed. Device binding binds only the session's own user. The current user and
// the lookup lists are the session's own user and company, whatever the fields say.
import { OP } from '../../src/common/ops'
import type Database from 'better-sqlite3'
import { checkPassword, hashPasswordSync } from '../db'
import { lengthOf } from '../input'
import { OFFICE_FENCE } from '../places'
import { THROTTLE_SCHEMA, attemptSucceeded, recordAttempt, throttledText, waitSeconds } from '../throttle'
import { ok, refuse, type Area } from '../types'

export const schema = `
CREATE TABLE IF NOT EXISTS companies (id TEXT PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id TEXT PRIMARY KEY,
  gsid TEXT NOT NULL REFERENCES companies(id),
  user TEXT NOT NULL UNIQUE,
  phone TEXT NOT NULL DEFAULT '',
  pwd TEXT NOT NULL,
  name TEXT NOT NULL,
  sex TEXT NOT NULL DEFAULT '男',
  head TEXT NOT NULL DEFAULT '',
  bm TEXT NOT NULL DEFAULT '',
  zw TEXT NOT NULL DEFAULT '',
  sfz TEXT NOT NULL DEFAULT '',
  oaxs NOT NULL DEFAULT 0, -- no type: a text '1' stays a text, as some accounts carry it
  uuid TEXT NOT NULL DEFAULT '',
  xslb INTEGER NOT NULL DEFAULT 0,
  gsxz INTEGER NOT NULL DEFAULT 1,
  hzhb INTEGER NOT NULL DEFAULT 1,
  wlzt INTEGER NOT NULL DEFAULT 1,
  wldd TEXT NOT NULL DEFAULT '116.397128,39.916527',
  wlbj INTEGER NOT NULL DEFAULT 500,
  tiles TEXT NOT NULL DEFAULT '{}'
);
${THROTTLE_SCHEMA}
CREATE TABLE IF NOT EXISTS lookups (
  id INTEGER PRIMARY KEY,
  gsid TEXT NOT NULL,
  lbname TEXT NOT NULL,
  fid INTEGER NOT NULL DEFAULT 0,
  nr TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`

/** Longer than any user name, phone number or password an account can have. */
const LOGIN_CAP = 64

const ALL_TILES = { jl: 1, zl: 1, fw: 1, aq: 1, zlgl: 1, xsjl: 1, pzjl: 1, jcys: 1, gcys: 1 }

export interface DemoUser {
  id: string
  user: string
  name: string
  phone: string
  oaxs: number | string
  bm: string
  zw: string
  sex: string
  sfz: string
  tiles: Record<string, number>
  bound?: boolean
  /** the office fence is on (the fence itself is the office's, OFFICE_FENCE, 500 m) */
  fenced: boolean
}

export const DEMO_USERS: DemoUser[] = [
  { id: 'u1', user: 'zhangsan', name: '张三', phone: '13800000001', oaxs: 1, bm: '工程部', zw: '总监理工程师', sex: '男', sfz: '11010519800101123X', tiles: ALL_TILES, fenced: true },
  { id: 'u2', user: 'lisi', name: '李四', phone: '13800000002', oaxs: 0, bm: '', zw: '', sex: '女', sfz: '110105199002023456', tiles: { ...ALL_TILES, jl: 0, fw: 0, gcys: 2 }, fenced: false },
  { id: 'u3', user: 'wangwu', name: '王五', phone: '13800000003', oaxs: 1, bm: '安全部', zw: '安全监理', sex: '男', sfz: '110105198505054321', tiles: ALL_TILES, bound: true, fenced: false },
  { id: 'u4', user: 'zhaoliu', name: '赵六', phone: '13800000004', oaxs: '1', bm: '综合办公室', zw: '主任', sex: '女', sfz: '110105197707077777', tiles: ALL_TILES, fenced: true },
]

const LOOKUPS: Record<string, (string | [string, (string | [string, string[]])[]])[]> = {
  项目类别: [
    ['房建工程', [['住宅', ['高层住宅', '多层住宅']], ['公共建筑', ['学校', '医院']]]],
    ['市政工程', [['道路', ['城市主干道', '次干道']], ['桥梁', []]]],
    ['水利工程', []],
  ],
  项目资料: [
    ['合同文件', [['监理合同', ['主合同', '补充协议']], ['施工合同', []]]],
    ['技术文件', [['施工方案', []], ['图纸会审', []]]],
    // names may hold "-": paths are read back by their ids
    ['竣工-验收资料', [['分部-分项验收', ['隐蔽-工程记录']]]],
  ],
  物料类型: ['钢材', '水泥', '商品混凝土', '砌块', '防水材料'],
  报销项目: [
    ['交通费', ['出租车', '高铁', '飞机']],
    ['办公费', ['文具', '打印']],
    ['招待费', []],
  ],
  印章类别: ['公章', '合同专用章', '财务专用章', '法人章'],
  通知公告: ['公司通知', '制度发布', '活动通知'],
}

function seedLookups(db: Database.Database, gsid: string): void {
  const ins = db.prepare('INSERT INTO lookups (gsid, lbname, fid, nr, sort) VALUES (?, ?, ?, ?, ?)')
  type Node = string | [string, Node[]]
  const walk = (lbname: string, nodes: Node[], fid: number): void => {
    nodes.forEach((n, i) => {
      const [nr, kids] = typeof n === 'string' ? [n, []] : n
      const id = Number(ins.run(gsid, lbname, fid, nr, i).lastInsertRowid)
      walk(lbname, kids, id)
    })
  }
  for (const [lbname, nodes] of Object.entries(LOOKUPS)) walk(lbname, nodes as Node[], 0)
}

function userRow(db: Database.Database, uid: string): Record<string, unknown> | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(uid) as Record<string, unknown> | undefined
}

const area: Area = {
  name: 'account',
  base: true,
  texts: { companies: ['name'], users: ['name', 'bm', 'zw'], lookups: ['nr'] },
  schema,
  seed(db, settings) {
    db.prepare('INSERT INTO companies (id, name) VALUES (?, ?)').run('c1', '华信工程监理有限公司')
    const ins = db.prepare(
      `INSERT INTO users (id, gsid, user, phone, pwd, name, sex, bm, zw, sfz, oaxs, uuid, tiles, wlzt, wldd, wlbj)
       VALUES (@id, 'c1', @user, @phone, @pwd, @name, @sex, @bm, @zw, @sfz, @oaxs, @uuid, @tiles, @wlzt, @wldd, 500)`,
    )
    const pwd = hashPasswordSync(settings.demoPassword)
    for (const u of DEMO_USERS) {
      ins.run({
        id: u.id,
        user: u.user,
        phone: u.phone,
        pwd,
        name: u.name,
        sex: u.sex,
        bm: u.bm,
        zw: u.zw,
        sfz: u.sfz,
        oaxs: u.oaxs,
        uuid: u.bound ? settings.demoDeviceId : '',
        tiles: JSON.stringify(u.tiles),
        wlzt: u.fenced ? 1 : 0,
        wldd: OFFICE_FENCE,
      })
    }
    // 王五 names partners as the owners of his projects
    db.prepare(`UPDATE users SET xslb = 1 WHERE id = 'u3'`).run()
    seedLookups(db, 'c1')
  },
  ops: {
    // account_login: lb 0 by password, lb 1 by the bound device
    [OP.account_login]: {
      open: true,
      run: async ({ db, fields, settings, address, startSession }) => {
        const addressLimit = { key: `address:${address}`, max: settings.signInAddressLimit }
        let row: Record<string, unknown> | undefined
        if (fields.lb === '1') {
          const wait = waitSeconds(db, [addressLimit])
          if (wait) return refuse(throttledText(wait))
          const attempt = recordAttempt(db, [addressLimit.key])
          if (!fields.uuid) return refuse('该设备未绑定指纹登录，请使用密码登录')
          row = db.prepare('SELECT * FROM users WHERE uuid = ?').get(fields.uuid) as Record<string, unknown> | undefined
          if (!row) return refuse('该设备未绑定指纹登录，请使用密码登录')
          attemptSucceeded(db, attempt, [])
        } else {
          const name = (fields.user ?? '').trim()
          const pwd = fields.pwd ?? ''
          if (!name) return refuse('请输入用户名')
          if (!pwd) return refuse('请输入密码')
          // no account has a name or password this long; hashing one would only cost time
          if (lengthOf(name) > LOGIN_CAP || lengthOf(pwd) > LOGIN_CAP) return refuse('用户名或密码错误')
          row = db.prepare('SELECT * FROM users WHERE user = ? OR phone = ?').get(name, name) as
            | Record<string, unknown>
            | undefined
          // one key per account, whichever of its names is typed
          const accountKey = `account:${row ? `id:${String(row.id)}` : `name:${name}`}`
          const wait = waitSeconds(db, [{ key: accountKey, max: settings.signInAccountLimit }, addressLimit])
          if (wait) return refuse(throttledText(wait))
          const attempt = recordAttempt(db, [accountKey, addressLimit.key])
          if (!(await checkPassword(pwd, row ? String(row.pwd) : undefined)) || !row) return refuse('用户名或密码错误')
          attemptSucceeded(db, attempt, [accountKey])
        }
        startSession(String(row.id))
        return { code: 0, message: '登录成功', uid: String(row.id), gsid: String(row.gsid), uuid: String(row.uuid), oaxs: row.oaxs }
      },
    },
    // login_bind_device: the app sends the user it signed in; it must be the session's
    [OP.login_bind_device]: ({ db, fields, sessionUid }) => {
      if (fields.state !== '绑定') return refuse('不支持的操作')
      if (!fields.uid) return refuse('未能确认账号，无法绑定')
      if (!fields.uuid) return refuse('未能获取设备标识，无法绑定')
      db.transaction(() => {
        // a device signs in one account: it leaves any other it was bound to
        db.prepare(`UPDATE users SET uuid = '' WHERE uuid = ? AND id <> ?`).run(fields.uuid, sessionUid)
        db.prepare('UPDATE users SET uuid = ? WHERE id = ?').run(fields.uuid, sessionUid)
      })()
      return { code: 0, message: '绑定成功' }
    },
    // current_user
    [OP.current_user]: ({ db, sessionUid }) => {
      const u = userRow(db, sessionUid)
      if (!u) return refuse('用户不存在')
      const company = db.prepare('SELECT name FROM companies WHERE id = ?').get(u.gsid) as { name: string } | undefined
      const tiles = JSON.parse(String(u.tiles)) as Record<string, number>
      return ok({
        name: u.name,
        bm: u.bm,
        zw: u.zw,
        sex: u.sex,
        head: u.head,
        gsname: company?.name ?? '',
        user: u.user,
        phone: u.phone,
        sfz: String(u.sfz).replace(/^(.{6}).*(.{4})$/, '$1********$2'),
        sfz2: u.sfz,
        xslb: u.xslb,
        gsxz: u.gsxz,
        hzhb: u.hzhb,
        wlzt: u.wlzt,
        wldd: u.wldd,
        wlbj: u.wlbj,
        ...tiles,
        ts2: '您没有查看该模块的权限，请联系管理员开通',
        ts: '',
        yz: '',
        gzb: '',
      })
    },
    // lookup_list
    [OP.lookup_list]: ({ db, fields, sessionGsid }) => {
      // a parent id that is not a whole number names no row: an empty level
      const fid = (fields.fid ?? '').trim() || '0'
      if (!/^\d+$/.test(fid)) return ok([])
      const rows = db
        .prepare('SELECT id, nr FROM lookups WHERE gsid = ? AND lbname = ? AND fid = ? ORDER BY sort, id')
        .all(sessionGsid, fields.lbname ?? '', Number(fid))
      return ok(rows)
    },
  },
}

export default area
