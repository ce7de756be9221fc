// Office ("内勤") and field ("外勤") sign-ins on the record store: one add-only family of the
// company, told apart by `kqlb`. Lists show the caller's own (`lb` 1) or the whole company's (`lb`
// 0). An office sign-in needs the office gate (rights.ts) and, while the user's office fence is on,
// a device position `kqdd` inside it: the server measures the distance itself and never trusts the
// app's view of it. A field sign-in takes no position. The position is only measured: it is neither
// stored nor logged. The monthly attendance reads the clock times of the stored sign-ins.
import { OP } from '../../src/common/ops'
import { distanceMeters, parseLngLat } from '../../src/common/geo'
import { dayText, nowText } from '../db'
import { seedFile, sitePhoto } from '../pictures'
import { recordArea, seedRows, type RecordDecl } from '../records'
import { officeGate, userName } from '../rights'
import { CLOCK_IN, CLOCK_OUT, SIGN_IN_CAPS, clockTimes, signerOf, temperatureWrong, type DayClock } from '../signIns'
import { ok, refuse, type Fields, type OpContext } from '../types'

const OFFICE = '内勤'
const FIELD = '外勤'

/** The refusal of an office sign-in from outside the user's fence, or null when it may go ahead. */
export function fenceWrong(ctx: OpContext, kqdd: string | undefined): string | null {
  const u = ctx.db.prepare('SELECT wlzt, wldd, wlbj FROM users WHERE id = ?').get(ctx.sessionUid) as
    | { wlzt: unknown; wldd: string; wlbj: unknown }
    | undefined
  if (!u || String(u.wlzt) !== '1') return null
  const centre = parseLngLat(u.wldd)
  const radius = Number(u.wlbj)
  if (!centre || !Number.isFinite(radius) || radius < 0) return '考勤范围设置有误，请联系管理员'
  const at = parseLngLat(kqdd)
  if (!at) return '未获取到定位，无法签到'
  return distanceMeters(at.lng, at.lat, centre.lng, centre.lat) > radius ? '不在考勤范围内' : null
}

function submitWrong(ctx: OpContext, f: Fields): string | null {
  if (f.lx !== CLOCK_IN && f.lx !== CLOCK_OUT) return '打卡类型不正确'
  const tw = temperatureWrong(f.tw)
  if (tw) return tw
  if (f.kqlb !== OFFICE) return null
  const gate = officeGate(ctx.sessionUid)
  if (gate.nq !== 1) return gate.ts
  return fenceWrong(ctx, f.kqdd)
}

const day = (offset: number, time: string): string => `${dayText(offset)} ${time}`
const AT_OFFICE = '北京市东城区东长安街1号华信大厦'
const AT_SITE = '北京市朝阳区建国路88号项目部'

export const officeSignIns: RecordDecl = {
  name: 'office_sign_in',
  table: 'office_sign_ins',
  key: 'qid',
  company: true,
  partition: { column: 'kqlb', values: [OFFICE, FIELD] },
  texts: ['name', 'dd', 'tw', 'bz'],
  ops: { list: OP.office_sign_in_list, get: OP.office_sign_in_get, submit: OP.office_sign_in_submit },
  columns: ['lx', 'dd', 'tw', 'bz'],
  serverColumns: ['name', 'qdsj'],
  files: { column: 'fjlist', max: 9 },
  keyword: ['name'],
  filters: [{ field: 'name', column: 'name', match: 'contains' }],
  date: 'qdsj',
  tabs: { mine: '1' },
  required: [
    ['lx', '请选择打卡类型'],
    ['dd', '请获取定位'],
  ],
  caps: SIGN_IN_CAPS,
  ungated: true,
  rights: { add: () => true },
  refusals: { add: '' },
  submitted: '签到成功',
  check: submitWrong,
  onInsert: (ctx) => ({ name: userName(ctx, ctx.sessionUid), qdsj: nowText() }),
  listRow: (r, ctx) => {
    const { head, bm } = signerOf(ctx, r)
    return { head, bm, name: r.name, qdsj: r.qdsj, sj: r.qdsj, lx: r.lx, kqlb: r.kqlb, dd: r.dd, tw: r.tw, bz: r.bz }
  },
  record: (r, ctx) => ({
    lx: r.lx,
    kqlb: r.kqlb,
    name: r.name,
    bm: signerOf(ctx, r).bm,
    qdsj: r.qdsj,
    sj: r.qdsj,
    tw: r.tw,
    dd: r.dd,
    bz: r.bz,
  }),
  seed: (db, insert, settings) => {
    const photo = JSON.stringify([
      seedFile(db, settings, 'field-sign-in-1', '项目部.png', sitePhoto([100, 170, 230], [190, 185, 175])),
    ])
    // oldest first: lists show the newest record first
    seedRows({ columns: ['kqlb', 'lx', 'dd', 'tw', 'bz', 'fjlist'], time: 'qdsj', author: 'name' }, () => [
      ['', 'u1', FIELD, CLOCK_IN, AT_SITE, '', '到项目部参加监理例会', photo, day(-2, '09:12:40')],
      ['', 'u1', FIELD, CLOCK_OUT, AT_SITE, '', '', '[]', day(-2, '17:30:05')],
      ['', 'u4', FIELD, CLOCK_IN, AT_OFFICE, '36.3', '', '[]', day(-1, '08:58:20')],
      ['', 'u1', OFFICE, CLOCK_IN, AT_OFFICE, '36.5', '', '[]', day(-1, '08:49:31')],
      ['', 'u1', OFFICE, CLOCK_OUT, AT_OFFICE, '36.4', '', '[]', day(-1, '18:06:02')],
      ['', 'u3', FIELD, CLOCK_IN, AT_SITE, '', '', '[]', day(0, '08:31:40')],
      ['', 'u1', OFFICE, CLOCK_IN, AT_OFFICE, '36.6', '', '[]', day(0, '08:52:13')],
      ['', 'u3', FIELD, CLOCK_OUT, AT_SITE, '', '', '[]', day(0, '17:45:09')],
    ])!(db, insert, settings)
  },
}

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/
const LATEST_CLOCK_IN = '09:00:00'
const EARLIEST_CLOCK_OUT = '18:00:00'

export interface MonthRow {
  rq: string
  sbsj: string
  sbyc: 0 | 1
  xbsj: string
  xbyc: 0 | 1
}

function daysIn(year: number, month: number): number {
  if (month === 2) return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0) ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * The rows of one month (YYYY-MM) up to `today` (YYYY-MM-DD): every day of a past month, none of a
 * future one. A clock-in after 09:00 or none is irregular, and so is a clock-out before 18:00 or none.
 */
export function monthRows(time: string, today: string, clocks: ReadonlyMap<string, DayClock>): MonthRow[] {
  const m = MONTH.exec(time)
  if (!m) return []
  const rows: MonthRow[] = []
  for (let d = 1; d <= daysIn(Number(m[1]), Number(m[2])); d++) {
    const rq = `${time}-${String(d).padStart(2, '0')}`
    if (rq > today) break
    const c = clocks.get(rq)
    const sb = c?.in.slice(11) ?? ''
    const xb = c?.out.slice(11) ?? ''
    rows.push({
      rq,
      sbsj: sb || '未签到',
      sbyc: !sb || sb > LATEST_CLOCK_IN ? 1 : 0,
      xbsj: xb || '未签退',
      xbyc: !xb || xb < EARLIEST_CLOCK_OUT ? 1 : 0,
    })
  }
  return rows
}

export default recordArea(officeSignIns, {
  schema: 'CREATE INDEX IF NOT EXISTS office_sign_ins_by_day ON office_sign_ins (uid, qdsj);',
  ops: {
    // office_sign_in_month: the session's own user, whatever the fields say
    [OP.office_sign_in_month]: ({ db, fields, sessionUid }) => {
      const time = (fields.time ?? '').trim()
      if (!MONTH.test(time)) return refuse('月份格式不正确')
      return ok(monthRows(time, dayText(), clockTimes(db, sessionUid, `${time}-01`, `${time}-31`)))
    },
  },
})
