// The office tab's summary: today's clock-in and clock-out (read from the sign-ins that
// office_sign_in.ts keeps), the newest notices and the office gates (rights.ts).
// The notice table is the office side's own; its list and form operations build on it.
import { OP } from '../../src/common/ops'
import type Database from 'better-sqlite3'
import { dayText as day } from '../db'
import { OA_HEADER } from '../pictures'
import { officeGate } from '../rights'
import { clockTimes } from '../signIns'
import { ok, refuse, type Area } from '../types'

const NEWEST_NOTICES = 5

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
  texts: { notices: ['lb', 'title', 'nr'] },
  schema: `
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY,
  gsid TEXT NOT NULL,
  lb TEXT NOT NULL,
  title TEXT NOT NULL,
  nr TEXT NOT NULL DEFAULT '',
  fbr TEXT NOT NULL DEFAULT '',
  sj TEXT NOT NULL
);`,
  seed: seedNotices,
  ops: {
    // oa_summary
    [OP.oa_summary]: ({ db, sessionUid: uid }) => {
      const user = db.prepare('SELECT id, gsid FROM users WHERE id = ?').get(uid) as
        { id: string; gsid: string } | undefined
      if (!user) return refuse('用户不存在')
      const today = day(0)
      const clock = clockTimes(db, uid, today, today).get(today)
      const tdlist = db
        .prepare(
          `SELECT CAST(id AS TEXT) AS tid, lb, title, substr(sj, 1, 10) AS sj FROM notices WHERE gsid = ? ORDER BY sj DESC, id DESC LIMIT ?`,
        )
        .all(user.gsid, NEWEST_NOTICES)
      const gate = officeGate(uid)
      return ok({
        url: OA_HEADER,
        // the day's first clock-in and last clock-out count
        sbsj: clock?.in ?? '',
        xbsj: clock?.out ?? '',
        tdlist,
        nq: gate.nq,
        ts: gate.ts,
        yz: gate.yz,
      })
    },
  },
}

export default area
