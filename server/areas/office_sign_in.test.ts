// @vitest-environment node
// Office and field sign-ins: the fence measured by the server from the position sent, the office
// gate, the checks of a sign-in, the own and company lists of each kind, and the monthly attendance.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OP } from '../../src/common/ops'
import type { StandIn } from '../app'
import { dayText } from '../db'
import { signIn, testServer, type Caller } from '../testing'
import { monthRows, type MonthRow } from './office_sign_in'

/**
 * One server serves most of the tests, so rows submitted by one test are still there for the next.
 * Tests that need exact seeded rows start a server of their own.
 */
let s: StandIn
let zhang: Caller
let wang: Caller
let zhao: Caller
type Rec = Record<string, unknown>

beforeAll(async () => {
  s = await testServer()
  zhang = await signIn(s, 'zhangsan')
  wang = await signIn(s, 'wangwu')
  zhao = await signIn(s, 'zhaoliu')
})
afterAll(() => s.app.close())

// the demo office: 张三's and 赵六's fence centre, radius 500 m
const [LNG, LAT] = [116.41087, 39.90958]
/**
 * Offsets are in degrees, longitude first. At this latitude 0.001 of latitude is about 111 m but
 * 0.001 of longitude only about 85 m, so 0.0044 north gives 489 m while 0.0058 east gives 495 m.
 */
const at = (dLng: number, dLat: number) => `${LNG + dLng},${LAT + dLat}`

/**
 * The defaults form a sign-in that passes each check for a user whose gate is open, and `f` is
 * spread last, so a case overrides just the fields it is about.
 */
const submit = (c: Caller, f: Record<string, string> = {}) =>
  c.post({
    type: OP.office_sign_in_submit,
    uid: c.uid,
    gsid: 'c1',
    lx: '上班签到',
    dd: '中国北京市东城区东长安街1号',
    tw: '36.5',
    bz: '',
    fjlist: '[]',
    kqlb: '内勤',
    kqdd: at(0, 0),
    ...f,
  })
const list = (c: Caller, f: Record<string, string> = {}) =>
  c.post({ type: OP.office_sign_in_list, gsid: c.gsid, uid: c.uid, gjz: '', name: '', stime: '', etime: '', index: '1', count: '20', lb: '0', kqlb: '内勤', ...f })
const rows = async (c: Caller, f: Record<string, string> = {}) => (await list(c, f)).data as Rec[]
/**
 * Counts the rows of all users, so a refused sign-in that still wrote something would show.
 */
const stored = () => (s.db.prepare('SELECT COUNT(*) AS n FROM office_sign_ins').get() as { n: number }).n

describe('the office fence', () => {
  // The distances straddle the 500 m radius on both axes. With latitude first, 116.41087 lands in
  // the latitude place, beyond 90, and must read as no position rather than as one far away.
  it.each([
    ['at the centre', '内勤', at(0, 0), '签到成功'],
    ['445 m north', '内勤', at(0, 0.004), '签到成功'],
    ['489 m north', '内勤', at(0, 0.0044), '签到成功'],
    ['495 m east', '内勤', at(0.0058, 0), '签到成功'],
    ['512 m north', '内勤', at(0, 0.0046), '不在考勤范围内'],
    ['512 m east', '内勤', at(0.006, 0), '不在考勤范围内'],
    ['in Chengdu', '内勤', '104.07243,30.6635', '不在考勤范围内'],
    ['latitude first', '内勤', `${LAT},${LNG}`, '未获取到定位，无法签到'],
    ['no position', '内勤', '', '未获取到定位，无法签到'],
    ['one number', '内勤', '116.41087', '未获取到定位，无法签到'],
    ['not numbers', '内勤', 'lng,lat', '未获取到定位，无法签到'],
    ['a field sign-in far away', '外勤', '104.07243,30.6635', '签到成功'],
    ['a field sign-in without a position', '外勤', '', '签到成功'],
  ])('%s: %s', async (_, kqlb, kqdd, message) => {
    // Taken anew for each case, because earlier cases that succeeded have already added rows.
    const before = stored()
    // a flag the app might add is no part of the judgement
    const r = await submit(zhang, { kqlb, kqdd, wlzt: '0', inside: '1' })
    expect(r.message).toBe(message)
    expect(stored()).toBe(before + (r.code === 0 ? 1 : 0))
  })

  it('leaves a user without a fence and the field sign-ins alone, refuses office sign-in where the gate is shut', async () => {
    // With `wlzt` not 1, fenceWrong returns before it looks at the position, so a blank one
    // passes.
    expect(await submit(wang, { kqdd: '' })).toEqual({ code: 0, message: '签到成功' })
    // The position sent is the fence centre, so only the gate can refuse here; submitWrong asks it
    // before the fence. The field sign-in that follows returns before either is consulted.
    expect(await submit(zhao)).toEqual({ code: 1, message: '您所在部门未开通内勤签到，请使用外勤签到' })
    expect((await submit(zhao, { kqlb: '外勤', kqdd: '' })).code).toBe(0)
    // a fence that is on but has no usable centre refuses rather than letting everyone in
    s.db.prepare(`UPDATE users SET wldd = '' WHERE id = 'u3'`).run()
    // The centre was blanked just before, and fenceWrong checks the centre before the device
    // position, so the message blames the setting although the position sent is good.
    s.db.prepare(`UPDATE users SET wlzt = 1 WHERE id = 'u3'`).run()
    expect((await submit(wang)).message).toBe('考勤范围设置有误，请联系管理员')
    // The server is shared, so the fence goes off again for this user; fenceWrong does not read
    // the blank centre while it is off.
    s.db.prepare(`UPDATE users SET wlzt = 0 WHERE id = 'u3'`).run()
  })
})

describe('office and field sign-ins', () => {
  it('checks the type, kind, place, temperature and photos, and keeps the signer, the clock time and no position', async () => {
    const before = stored()
    // Each case spoils one field of a good sign-in. The note is one character over its cap of
    // 1000, the first photo case names a file that was not uploaded, and the second sends ten
    // entries where nine are allowed.
    const cases: [Record<string, string>, string][] = [
      [{ lx: '' }, '请选择打卡类型'],
      [{ lx: '加班签到' }, '打卡类型不正确'],
      [{ kqlb: '' }, '类别不正确'],
      [{ kqlb: '出差' }, '类别不正确'],
      [{ dd: '' }, '请获取定位'],
      [{ tw: '36,5' }, '体温格式不正确'],
      [{ bz: '备'.repeat(1001) }, '备注不能超过1000个字符'],
      [{ fjlist: JSON.stringify([{ url: '/files/0123456789abcdef0123456789abcdef.png' }]) }, '图片或附件不正确，请重新上传'],
      [{ fjlist: JSON.stringify(Array.from({ length: 10 }, () => ({ url: 'x' }))) }, '图片或附件不正确，请重新上传'],
    ]
    // The fields stand on both sides of the comparison so that a failure shows which case broke.
    for (const [f, message] of cases) expect([f, await submit(zhang, f)]).toEqual([f, { code: 1, message }])
    expect(stored()).toBe(before)

    const photo = (await zhang.upload('打卡.png')).data as { url: string; name: string }
    // The name and time sent here are false on purpose: onInsert must set both from the session
    // user and the server clock.
    const r = await submit(zhang, { lx: '下班签到', name: '李四', qdsj: '2020-01-01 00:00:00', bz: '加班整理资料', fjlist: JSON.stringify([photo]) })
    expect(r).toEqual({ code: 0, message: '签到成功' })
    const row = s.db.prepare('SELECT * FROM office_sign_ins ORDER BY id DESC LIMIT 1').get() as Rec
    expect(row).toMatchObject({ uid: 'u1', name: '张三', lx: '下班签到', kqlb: '内勤', xid: '' })
    expect(String(row.qdsj).slice(0, 10)).toBe(dayText())
    // The whole row is searched as text, so the longitude would be found in whichever column it
    // had been kept.
    expect(JSON.stringify(row)).not.toContain(String(LNG))
    const rec = (await zhang.post({ type: OP.office_sign_in_get, qid: String(row.id) })).data as Rec
    expect(rec).toMatchObject({ qid: String(row.id), lx: '下班签到', name: '张三', bm: '工程部', bz: '加班整理资料', fjlist: [photo] })
    expect(rec.qdsj).toBe(row.qdsj)
    expect(rec).not.toHaveProperty('save')
  })

  it('lists the own or the company records of one kind, newest first, with filters and pages', async () => {
    // on the seed alone
    const fresh = await testServer()
    // Shadows the outer caller, whose session belongs to the shared server.
    const zhang = await signIn(fresh, 'zhangsan')
    const mine = await rows(zhang, { lb: '1' })
    expect(mine.length).toBeGreaterThan(2)
    expect(new Set(mine.map((r) => r.name))).toEqual(new Set(['张三']))
    expect(Object.keys(mine[0]!).sort()).toEqual(['bm', 'bz', 'dd', 'head', 'kqlb', 'lx', 'name', 'qdsj', 'qid', 'sj', 'tw'])
    const ids = mine.map((r) => Number(r.qid))
    // Newest first is checked by id, which works because the seed inserts this user's rows oldest
    // first.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    expect(new Set(mine.map((r) => r.kqlb))).toEqual(new Set(['内勤']))
    const field = await rows(zhang, { kqlb: '外勤' })
    expect(new Set(field.map((r) => r.kqlb))).toEqual(new Set(['外勤']))
    expect(new Set(field.map((r) => r.name))).toEqual(new Set(['张三', '王五', '赵六']))
    const myField = await rows(zhang, { kqlb: '外勤', lb: '1' })
    expect(myField.map((r) => [r.name, r.lx, r.bz])).toEqual([
      ['张三', '下班签到', ''],
      ['张三', '上班签到', '到项目部参加监理例会'],
    ])
    expect((await rows(zhang, { kqlb: '外勤', name: '赵' })).map((r) => [r.name, r.bm, r.tw])).toEqual([['赵六', '综合办公室', '36.3']])
    expect((await rows(zhang, { kqlb: '外勤', gjz: '赵六' })).length).toBe(1)
    const yesterday = dayText(-1)
    // The same day at both ends must cover it whole: as plain text, "2025-06-14 08:49:31" sorts
    // after "2025-06-14", so a bare comparison with the end date would lose both rows.
    const thatDay = await rows(zhang, { lb: '1', stime: yesterday, etime: yesterday })
    expect(thatDay.map((r) => r.qdsj)).toEqual([`${yesterday} 18:06:02`, `${yesterday} 08:49:31`])
    expect((await rows(zhang, { lb: '1', count: '1', index: '2' })).map((r) => r.qid)).toEqual([mine[1]!.qid])
    expect((await list(zhang, { kqlb: '' })).message).toBe('类别不正确')
    await fresh.app.close()
  })

  // The outsider gets the message of a record that does not exist; the last line proves that
  // record 1 does exist, so the company is what hides it.
  it('gives a record to users of its company only', async () => {
    const reg = await zhang.post({ type: OP.account_register, lb: '个人', lxr: '孙七', phone: '13900000077', user: 'sunqi', pwd: '654321' })
    expect(reg.code).toBe(0)
    const other = await signIn(s, 'sunqi', '654321')
    expect((await other.post({ type: OP.office_sign_in_get, qid: '1' })).message).toBe('记录不存在或已被删除')
    expect(await rows(other)).toEqual([])
    expect((await zhang.post({ type: OP.office_sign_in_get, qid: '1' })).code).toBe(0)
  })
})

describe('monthly attendance', () => {
  // monthRows cuts the time out from character 11, so the clocks need a full date in front; an
  // absent one stays an empty string.
  const clock = (sb: string, xb: string) => ({ in: sb && `2025-03-01 ${sb}`, out: xb && `2025-03-01 ${xb}` })
  const day = (rq: string, sbsj: string, sbyc: number, xbsj: string, xbyc: number): MonthRow =>
    ({ rq, sbsj, sbyc, xbsj, xbyc }) as MonthRow

  it.each([
    ['on time', '08:59:59', '18:00:00', day('2025-03-01', '08:59:59', 0, '18:00:00', 0)],
    ['at nine sharp', '09:00:00', '18:30:00', day('2025-03-01', '09:00:00', 0, '18:30:00', 0)],
    ['late', '09:00:01', '19:00:00', day('2025-03-01', '09:00:01', 1, '19:00:00', 0)],
    ['gone early', '08:30:00', '17:59:59', day('2025-03-01', '08:30:00', 0, '17:59:59', 1)],
    ['no clock-out', '08:30:00', '', day('2025-03-01', '08:30:00', 0, '未签退', 1)],
    ['no clock-in', '', '18:10:00', day('2025-03-01', '未签到', 1, '18:10:00', 0)],
  ])('a day %s', (_, sb, xb, want) => {
    // Today is the first of the month, so the loop stops after a single row.
    expect(monthRows('2025-03', '2025-03-01', new Map([['2025-03-01', clock(sb, xb)]]))).toEqual([want])
  })

  // 2100 divides by 100 but not by 400, hence 28 days. For the future month "2025-07-01" already
  // sorts after today, so the loop breaks before its first row.
  it.each([
    ['a past month has every day', '2025-04', '2025-06-15', 30, '2025-04-30'],
    ['a leap February', '2024-02', '2025-06-15', 29, '2024-02-29'],
    ['a common February', '2100-02', '2100-03-01', 28, '2100-02-28'],
    ['the current month stops at today', '2025-06', '2025-06-15', 15, '2025-06-15'],
    ['the current month on its first day', '2025-06', '2025-06-01', 1, '2025-06-01'],
    ['a future month has none', '2025-07', '2025-06-15', 0, undefined],
  ])('%s', (_, time, today, n, last) => {
    const out = monthRows(time, today, new Map())
    expect(out).toHaveLength(n)
    expect(out.at(-1)?.rq).toBe(last)
    if (n) expect(out[0]).toEqual(day(`${time}-01`, '未签到', 1, '未签退', 1))
  })

  it('reads the stored sign-ins of both kinds for the session user, as the office tab does today', async () => {
    const month = async (c: Caller, time: string) => c.post({ type: OP.office_sign_in_month, uid: c.uid, gsid: 'c1', time })
    // Asks for the month that holds the day, since on the first of a month yesterday belongs to
    // the one before.
    const byDay = async (c: Caller, offset: number) => {
      const d = dayText(offset)
      return ((await month(c, d.slice(0, 7))).data as MonthRow[]).find((r) => r.rq === d)
    }
    // On the shared server an earlier test has clocked this user out today, which would spoil the
    // expected missing clock-out.
    const fresh = await testServer()
    const me = await signIn(fresh, 'zhangsan')
    try {
      expect(await byDay(me, 0)).toEqual(day(dayText(), '08:52:13', 0, '未签退', 1))
      expect(await byDay(me, -1)).toEqual(day(dayText(-1), '08:49:31', 0, '18:06:02', 0))
      // field sign-ins count: late in, early out
      expect(await byDay(me, -2)).toEqual(day(dayText(-2), '09:12:40', 1, '17:30:05', 1))
      // The summary leaves a missing clock-out blank, where the month row says 未签退.
      const summary = (await me.post({ type: OP.oa_summary, uid: 'u1', gsid: 'c1' })).data as Rec
      expect([summary.sbsj, summary.xbsj]).toEqual([`${dayText()} 08:52:13`, ''])
      const rows = (await month(me, dayText().slice(0, 7))).data as MonthRow[]
      expect(rows.at(-1)!.rq).toBe(dayText())
      for (const time of ['', '2025-13', '2025-1', '2025/06', 'abcd-ef', '2025-06-01'])
        expect([time, (await month(me, time)).message]).toEqual([time, '月份格式不正确'])
      // The month operation reads only the session user, so a foreign `uid` is refused before it
      // runs rather than quietly ignored.
      expect((await me.post({ type: OP.office_sign_in_month, uid: 'u3', time: '2025-06' })).code).toBe(100)
    } finally {
      await fresh.app.close()
    }
  })
})
