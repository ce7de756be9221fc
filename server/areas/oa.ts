// The office tab's summary: today's clock-in and clock-out, the newest notices the user reads and the
// office gates. The sign-in table is the office side's own; its list and form operations build on it.
// The notices are the notice family's (notice.ts); who reads one is decided in rights.ts.
import { OP } from '../../src/common/ops'
import type Database from 'better-sqlite3'
import { dayText as day } from '../db'
import { OA_HEADER } from '../pictures'
import { noticeReaders } from '../rights'
import { ok, refuse, type Area } from '../types'

const NEWEST_NOTICES = 5

// who may use office sign-in (nq) and seal-use requests (yz); users not listed may use both
const GATES: Record<string, { nq: number; yz: number; ts: string }> = {
  u4: { nq: 0, yz: 0, ts: '您所在部门未开通内勤签到，请使用外勤签到' },
}
const NQ_REFUSAL = '您没有内勤签到权限，请联系管理员'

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

const area: Area = {
  name: 'oa',
  texts: { office_sign_ins: ['dd', 'bz'] },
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
);`,
  seed(db) {
    seedSignIns(db)
  },
  ops: {
    // oa_summary
    [OP.oa_summary]: (ctx) => {
      const { db, sessionUid: uid } = ctx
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
      const readers = noticeReaders(ctx)
      // the kind is named by its lookup row, so a renamed kind shows its new name
      const tdlist = db
        .prepare(
          `SELECT CAST(t.id AS TEXT) AS tid, COALESCE(k.nr, '') AS lb, t.title, substr(t.sj, 1, 10) AS sj
           FROM notices t LEFT JOIN lookups k ON k.id = CAST(t.lxid AS INTEGER) AND k.gsid = t.gsid AND k.lbname = '通知公告'
           WHERE t.gsid = ? AND (${readers.where}) ORDER BY t.sj DESC, t.id DESC LIMIT ?`,
        )
        .all(user.gsid, ...readers.args, NEWEST_NOTICES)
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
