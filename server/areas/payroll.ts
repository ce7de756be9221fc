// Payslips: what the company issued to each user, read only. Both operations cover the session's own
// payslips; another user's payslip id reads as none. Amounts are kept as the payroll gave them,
// numbers or texts ("0", "0.00" and "" alike), and passed on unchanged.
import type Database from 'better-sqlite3'
import { OP } from '../../src/common/ops'
import { storedObjects } from '../jsonColumns'
import { NOT_FOUND, positiveInt } from '../records'
import { ok, refuse, type Area, type OpContext } from '../types'

const PAGE = 20

type Amount = string | number
type PayItem = { nr: string; sj: Amount }

/** The items of a stored list: {nr, sj} with a text name and an amount of text or number; others are skipped. */
function payItems(text: unknown): PayItem[] {
  return storedObjects(text).flatMap(({ nr, sj }) =>
    typeof nr === 'string' ? [{ nr, sj: typeof sj === 'number' || typeof sj === 'string' ? sj : '' }] : [],
  )
}

// ---- the seed: amounts in fen, written out in capital numerals as a payslip does ------------------

const DIGITS = '零壹贰叁肆伍陆柒捌玖'
const PLACES = ['', '拾', '佰', '仟']
const GROUPS = ['', '万', '亿']

/** An amount of fen in Chinese capital numerals ("捌仟陆佰伍拾元伍角整"). */
export function capitalAmount(fen: number): string {
  const yuan = Math.floor(fen / 100)
  const jiao = Math.floor(fen / 10) % 10
  const cents = fen % 10
  let out = ''
  let zero = false
  const digits = String(yuan).split('').map(Number)
  digits.forEach((d, i) => {
    const place = digits.length - 1 - i
    if (d === 0) zero = out !== ''
    else {
      out += (zero ? '零' : '') + DIGITS[d] + PLACES[place % 4]
      zero = false
    }
    if (place % 4 === 0 && place > 0 && digits.slice(Math.max(0, i - 3), i + 1).some((x) => x > 0)) {
      out += GROUPS[place / 4]
      zero = false
    }
  })
  if (!out) out = '零'
  out += '元'
  if (!jiao && !cents) return out + '整'
  if (jiao) out += DIGITS[jiao] + '角'
  else out += '零'
  return cents ? out + DIGITS[cents] + '分' : out + '整'
}

const money = (fen: number): string => (fen / 100).toFixed(2)

interface SlipSeed {
  uid: string
  title: string
  /** pay items and deductions in fen; a text stands for itself (an amount the payroll left as it was) */
  pay: [string, number | Amount][]
  deductions: [string, number][]
  bz: string
  /** no amount written out */
  noCapital?: boolean
  /** the totals as numbers rather than texts */
  numbers?: boolean
}

const fenOf = (a: number | Amount): number => (typeof a === 'number' ? a : Math.round(Number(a || 0) * 100))

function regularSlip(uid: string, year: number, month: number, base: number, merit: number): SlipSeed {
  const gross = base + 200000 + merit + 30000
  return {
    uid,
    title: `${year}年${String(month).padStart(2, '0')}月工资单`,
    pay: [
      ['基本工资', base],
      ['岗位工资', 200000],
      ['绩效工资', merit],
      ['交通补贴', 30000],
    ],
    deductions: [
      ['养老保险', Math.round(base * 0.08)],
      ['医疗保险', Math.round(base * 0.02)],
      ['失业保险', Math.round(base * 0.005)],
      ['住房公积金', Math.round(base * 0.12)],
      ['个人所得税', Math.round(gross * 0.03)],
    ],
    bz: '',
  }
}

/** 张三's twenty payslips, newest first: exactly one page, with the odd cases among them. */
function zhangsanSlips(): SlipSeed[] {
  const out: SlipSeed[] = []
  for (let i = 0; i < 20; i++) {
    const m = 8 - i // from 2025-08 back to 2024-01
    const year = m > 0 ? 2025 : 2024
    const month = m > 0 ? m : m + 12
    out.push(regularSlip('u1', year, month, 850000, 150000 + ((i * 37) % 9) * 10000))
  }
  // amounts of nothing, in each form they come in
  out[0]!.pay.push(['加班费', 0], ['高温补贴', '0.00'], ['夜班津贴', ''])
  out[0]!.bz = '含三季度高温补贴发放说明，详见公司通知。'
  out[1]!.numbers = true
  // no deductions: they were taken with the month before
  out[3]!.deductions = []
  out[3]!.bz = '本月社保及公积金已于上月合并扣缴'
  // neither the amount in words nor a remark
  out[5]!.noCapital = true
  // unpaid leave: nothing paid, nothing taken
  out[6]!.pay = [
    ['基本工资', 0],
    ['岗位工资', '0.00'],
    ['绩效工资', ''],
  ]
  out[6]!.deductions = []
  out[6]!.bz = '停薪留职期间'
  return out
}

const SLIPS: SlipSeed[] = [
  ...zhangsanSlips(),
  regularSlip('u3', 2025, 8, 720000, 120000),
  { ...regularSlip('u3', 2025, 7, 720000, 90000), deductions: [] },
  regularSlip('u4', 2025, 8, 680000, 100000),
]

function seed(db: Database.Database): void {
  const ins = db.prepare(
    `INSERT INTO payslips (gsid, uid, sort, title, yflist, yfgz, kklist, kkhj, sfgz, dx, bz)
     VALUES ('c1', @uid, @sort, @title, @yflist, @yfgz, @kklist, @kkhj, @sfgz, @dx, @bz)`,
  )
  // inserted oldest first, so the newest has the highest sort
  SLIPS.slice()
    .reverse()
    .forEach((s, sort) => {
      const gross = s.pay.reduce((n, [, a]) => n + fenOf(a), 0)
      const taken = s.deductions.reduce((n, [, a]) => n + a, 0)
      const net = gross - taken
      const amount = (fen: number): Amount => (s.numbers ? fen / 100 : money(fen))
      ins.run({
        uid: s.uid,
        sort,
        title: s.title,
        yflist: JSON.stringify(
          s.pay.map(([nr, a]) => ({ nr, sj: typeof a === 'number' ? (a === 0 ? 0 : amount(a)) : a })),
        ),
        yfgz: amount(gross),
        kklist: JSON.stringify(s.deductions.map(([nr, a]) => ({ nr, sj: amount(a) }))),
        kkhj: amount(taken),
        sfgz: net === 0 ? 0 : amount(net),
        dx: s.noCapital ? '' : capitalAmount(net),
        bz: s.bz,
      })
    })
}

function ownSlip(ctx: OpContext, gid: string | undefined): Record<string, unknown> | undefined {
  if (!gid || !/^\d{1,15}$/.test(gid)) return undefined
  return ctx.db
    .prepare('SELECT * FROM payslips WHERE id = ? AND uid = ?')
    .get(Number(gid), ctx.sessionUid) as Record<string, unknown> | undefined
}

const area: Area = {
  name: 'payroll',
  texts: { payslips: ['title', 'dx', 'bz', 'yflist', 'kklist'] },
  schema: `
CREATE TABLE IF NOT EXISTS payslips (
  id INTEGER PRIMARY KEY,
  gsid TEXT NOT NULL,
  uid TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  yflist TEXT NOT NULL DEFAULT '[]',
  -- no type: an amount keeps the kind it was given, a number or a text
  yfgz NOT NULL DEFAULT '',
  kklist TEXT NOT NULL DEFAULT '[]',
  kkhj NOT NULL DEFAULT '',
  sfgz NOT NULL DEFAULT '',
  dx TEXT NOT NULL DEFAULT '',
  bz TEXT NOT NULL DEFAULT ''
);
CREATE INDEX IF NOT EXISTS payslips_by_owner ON payslips (uid, sort, id);`,
  seed,
  ops: {
    // payroll_list: the newest first
    [OP.payroll_list]: (ctx) => {
      const count = positiveInt(ctx.fields.count, PAGE, 100)
      const index = positiveInt(ctx.fields.index, 1, 100000)
      const rows = ctx.db
        .prepare(
          `SELECT CAST(id AS TEXT) AS gid, title, yfgz, kkhj, sfgz FROM payslips WHERE uid = ?
           ORDER BY sort DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(ctx.sessionUid, count, (index - 1) * count)
      return ok(rows)
    },
    // payroll_get
    [OP.payroll_get]: (ctx) => {
      const s = ownSlip(ctx, ctx.fields.gid)
      if (!s) return refuse(NOT_FOUND)
      return ok({
        gid: String(s.id),
        title: s.title,
        yflist: payItems(s.yflist),
        yfgz: s.yfgz,
        kklist: payItems(s.kklist),
        kkhj: s.kkhj,
        sfgz: s.sfgz,
        dx: s.dx,
        bz: s.bz,
      })
    },
  },
}

export default area
