// The office tab's summary: today's clock-in and clock-out, the newest notices and the office gates.
// The sign-in and notice tables are the office side's own; their list and form operations build on them.
import { OP } from '../../src/common/ops'
import type Database from 'better-sqlite3'
import { nowText } from '../db'
import { OA_HEADER } from '../pictures'
import { ok, refuse, type Area } from '../types'

const NEWEST_NOTICES = 5

// who may use office sign-in (nq) and seal-use requests (yz); users not listed may use both
const GATES: Record<string, { nq: number; yz: number; ts: string }> = {
  u4: { nq: 0, yz: 0, ts: '您所在部门未开通内勤签到，请使用外勤签到' },
}
const NQ_REFUSAL = '您没有内勤签到权限，请联系管理员'

function day(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return nowText(d).slice(0, 10)
}

function seedSignIns(db: Database.Database): void {
  const ins = db.prepare(
    `INSERT INTO office_sign_ins (uid, gsid, lx, kqlb, qdsj, dd, tw, bz) VALUES (?, 'c1', ?, ?, ?, ?, ?, '')`,
  )
  const office = '北京市东城区东长安街1号华信大厦'
  ins.run('u1', '上班签到', '内勤', `${day(-1)} 08:49:31`, office, '36.5')
  ins.run('u1', '下班签到', '内勤', `${day(-1)} 18:06:02`, office, '36.4')
  ins.run('u1', '上班签到', '内勤', `${day(0)} 08:52:13`, office, '36.6')
  ins.run('u3', '上班签到', '外勤', `${day(0)} 08:31:40`, '北京市朝阳区建国路88号项目部', '')
  ins.run('u3', '下班签到', '外勤', `${day(0)} 17:45:09`, '北京市朝阳区建国路88号项目部', '')
}

function seedNotices(db: Database.Database): void {
  const ins = db.prepare(`INSERT INTO notices (gsid, lb, title, nr, fbr, sj) VALUES ('c1', ?, ?, ?, ?, ?)`)
  ins.run(
    '制度发布',
    '关于印发《项目监理人员考勤管理办法》的通知',
    '各部门：现将考勤管理办法印发给你们，请遵照执行。',
    'u4',
    `${day(-9)} 09:12:00`,
  )
  ins.run(
    '活动通知',
    '关于组织开展安全生产月活动的通知',
    '请各项目监理部按计划组织安全生产月活动。',
    'u4',
    `${day(-5)} 14:30:00`,
  )
  ins.run(
    '公司通知',
    '节假日值班安排',
    '节日期间各项目部须安排专人值班，保持通讯畅通。',
    'u4',
    `${day(-2)} 10:05:00`,
  )
  ins.run(
    '公司通知',
    '关于召开第三季度项目总监例会的通知',
    '定于下周一上午九点在公司三楼会议室召开总监例会，请准时参加。',
    'u1',
    `${day(-1)} 16:20:00`,
  )
}

const area: Area = {
  name: 'oa',
  texts: { office_sign_ins: ['dd', 'bz'], notices: ['lb', 'title', 'nr'] },
  schema: `
CREATE TABLE IF NOT EXISTS office_sign_ins (
  id INTEGER PRIMARY KEY,
  uid TEXT NOT NULL,
  gsid TEXT NOT NULL,
  lx TEXT NOT NULL,          -- 上班签到 | 下班签到
  kqlb TEXT NOT NULL,        -- 内勤 | 外勤
  qdsj TEXT NOT NULL,        -- YYYY-MM-DD HH:MM:SS
  dd TEXT NOT NULL DEFAULT '',
  tw TEXT NOT NULL DEFAULT '',
  bz TEXT NOT NULL DEFAULT '',
  fjlist TEXT NOT NULL DEFAULT '[]'
);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  gsid TEXT NOT NULL,
  lb TEXT NOT NULL,
  title TEXT NOT NULL,
  nr TEXT NOT NULL DEFAULT '',
  fbr TEXT NOT NULL DEFAULT '',
  sj TEXT NOT NULL
);`,
  seed(db) {
    seedSignIns(db)
    seedNotices(db)
  },
  ops: {
    // oa_summary
    [OP.oa_summary]: ({ db, sessionUid: uid }) => {
      const user = db.prepare('SELECT id, gsid FROM users WHERE id = ?').get(uid) as
        { id: string; gsid: string } | undefined
      if (!user) return refuse('用户不存在')
      const today = day(0)
      const first = (lx: string, order: 'ASC' | 'DESC'): string => {
        const row = db
          .prepare(
            `SELECT qdsj FROM office_sign_ins WHERE uid = ? AND lx = ? AND substr(qdsj, 1, 10) = ?
             ORDER BY qdsj ${order === 'ASC' ? 'ASC' : 'DESC'} LIMIT 1`,
          )
          .get(uid, lx, today) as { qdsj: string } | undefined
        return row?.qdsj ?? ''
      }
      const tdlist = db
        .prepare(
          `SELECT CAST(id AS TEXT) AS tid, lb, title, substr(sj, 1, 10) AS sj FROM notices WHERE gsid = ? ORDER BY sj DESC, id DESC LIMIT ?`,
        )
        .all(user.gsid, NEWEST_NOTICES)
      const gate = GATES[uid] ?? { nq: 1, yz: 1, ts: NQ_REFUSAL }
      return ok({
        url: OA_HEADER,
        // the day's first clock-in and last clock-out count
        sbsj: first('上班签到', 'ASC'),
        xbsj: first('下班签到', 'DESC'),
        tdlist,
        nq: gate.nq,
        ts: gate.ts,
        yz: gate.yz,
      })
    },
  },
}

export default area
