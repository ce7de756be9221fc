// The office tab's summary: today's clock-in and clock-out (from the sign-ins that
// office_sign_in.ts keeps), the newest notices the user reads (the notice family's, notice.ts;
// who reads one is decided in rights.ts) and the office gates (rights.ts).
import { OP } from '../../src/common/ops'
import { dayText as day } from '../db'
import { OA_HEADER } from '../pictures'
import { noticeReaders, officeGate } from '../rights'
import { clockTimes } from '../signIns'
import { ok, refuse, type Area } from '../types'

const NEWEST_NOTICES = 5

const area: Area = {
  name: 'oa',
  ops: {
    // oa_summary
    [OP.oa_summary]: (ctx) => {
      const { db, sessionUid: uid } = ctx
      const user = db.prepare('SELECT id, gsid FROM users WHERE id = ?').get(uid) as
        { id: string; gsid: string } | undefined
      if (!user) return refuse('用户不存在')
      const today = day(0)
      const clock = clockTimes(db, uid, today, today).get(today)
      const readers = noticeReaders(ctx)
      // the kind is named by its lookup row, so a renamed kind shows its new name
      const tdlist = db
        .prepare(
          `SELECT CAST(t.id AS TEXT) AS tid, COALESCE(k.nr, '') AS lb, t.title, substr(t.sj, 1, 10) AS sj
           FROM notices t LEFT JOIN lookups k ON k.id = CAST(t.lxid AS INTEGER) AND k.gsid = t.gsid AND k.lbname = '通知公告'
           WHERE t.gsid = ? AND (${readers.where}) ORDER BY t.sj DESC, t.id DESC LIMIT ?`,
        )
        .all(user.gsid, ...readers.args, NEWEST_NOTICES)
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
