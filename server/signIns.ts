// What the two sign-in families share (the site sign-ins of sign_in.ts, the office and field
// sign-ins of office_sign_in.ts): the caps and the temperature check of a sign-in, the signer as the
// lists show them, and the day's clock times that the office tab and the monthly attendance read.
import type Database from 'better-sqlite3'
import type { Row } from './records'
import type { Caps, OpContext } from './types'

export const SIGN_IN_CAPS: Caps = { dd: [200, '签到地点'], tw: [10, '体温'], bz: [1000, '备注'] }

/** The refusal of a temperature that is not empty and not a number as the numeric box types it. */
export function temperatureWrong(tw: string | undefined): string | null {
  const t = (tw ?? '').trim()
  return t === '' || /^\d{1,3}(\.\d{0,2})?$/.test(t) ? null : '体温格式不正确'
}

/** The signer's avatar and department as the signer's own record has them now. */
export function signerOf(ctx: OpContext, row: Row): { head: string; bm: string } {
  const u = ctx.db.prepare('SELECT head, bm FROM users WHERE id = ? AND gsid = ?').get(String(row.uid), ctx.sessionGsid) as
    | { head: string; bm: string }
    | undefined
  return { head: u?.head ?? '', bm: u?.bm ?? '' }
}

export const CLOCK_IN = '上班签到'
export const CLOCK_OUT = '下班签到'

/** One day's first clock-in and last clock-out, as stored (YYYY-MM-DD HH:MM:SS), or "". */
export interface DayClock {
  in: string
  out: string
}

/** The clock times of a user's days from `first` to `last` (YYYY-MM-DD, both included), by day. */
export function clockTimes(db: Database.Database, uid: string, first: string, last: string): Map<string, DayClock> {
  const rows = db
    .prepare(
      `SELECT substr(qdsj, 1, 10) AS day,
              MIN(CASE WHEN lx = ? THEN qdsj END) AS sb,
              MAX(CASE WHEN lx = ? THEN qdsj END) AS xb
       FROM office_sign_ins WHERE uid = ? AND qdsj >= ? AND qdsj < ? GROUP BY day`,
    )
    .all(CLOCK_IN, CLOCK_OUT, uid, first, `${last}~`) as { day: string; sb: string | null; xb: string | null }[]
  return new Map(rows.map((r) => [r.day, { in: r.sb ?? '', out: r.xb ?? '' }]))
}
