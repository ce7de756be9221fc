// @vitest-environment node
// Reverse geocoding: the nearest known place within 2 km, empty parts beyond, and positions that
// never reach a log line.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { OP } from '../../src/common/ops'
import type { StandIn } from '../app'
import { anonymous, signIn, testServer, type Caller } from '../testing'

/**
 * Posts positions to one seeded server as a signed-in user and compares the joined address parts.
 * The database is shared and not reset, so the place added by the second case stays for the later
 * ones.
 */
let s: StandIn
let me: Caller

beforeAll(async () => {
  s = await testServer()
  me = await signIn(s, 'zhangsan')
})
afterAll(() => s.app.close())

/**
 * The default caller is evaluated at call time, after beforeAll has set it.
 */
const geocode = (lat: string | number, lng: string | number, c = me) => c.post({ type: OP.reverse_geocode, lat, lng })
const address = (d: unknown) => Object.values(d as Record<string, string>).join('')

describe('reverse_geocode', () => {
  it.each([
    ['the office itself', 39.90958, 116.41087, '中国北京市东城区东长安街1号'],
    ['300 m from the office', 39.91228, 116.41087, '中国北京市东城区东长安街1号'],
    ['the default map centre in Chengdu', 30.6635, 104.07243, '中国四川省成都市锦江区红星路三段1号'],
    ['project 1', 30.2081, 120.2121, '中国浙江省杭州市滨江区江南大道3888号'],
    ['1 km from the project department', 39.909, 116.46, '中国北京市朝阳区建国路88号'],
    ['2.3 km from any place', 30.6843, 104.07243, ''],
    ['the open sea', 0, 0, ''],
  ])('%s', async (_, lat, lng, want) => {
    const r = await geocode(lat, lng)
    expect(r.code).toBe(0)
    // Array equality also fixes the key order, which address relies on when it joins the values;
    // the six keys are there even when no place is near.
    expect(Object.keys(r.data as object)).toEqual(['country', 'province', 'city', 'district', 'street', 'streetNum'])
    expect(address(r.data)).toBe(want)
  })

  it('takes the nearest of two places in reach', async () => {
    // a place 900 m east of the office; the point between lies 400 m from the office
    s.db
      .prepare(`INSERT INTO places (lng, lat, country, province, city, district, street, streetNum) VALUES (?, ?, '中国', '北京市', '', '东城区', '台基厂大街', '9号')`)
      .run(116.42142, 39.90958)
    // At this latitude a degree of longitude is about 85.3 km. 116.41556 is 0.00469 degrees from
    // the office, or 400 m, and 500 m from the new place; the next position swaps the two
    // distances.
    expect(address((await geocode(39.90958, 116.41556)).data)).toBe('中国北京市东城区东长安街1号')
    expect(address((await geocode(39.90958, 116.41673)).data)).toBe('中国北京市东城区台基厂大街9号')
  })

  it('refuses a position that is not one and asks for a session', async () => {
    // Empty text needs its own refusal because Number('') is 0, a valid coordinate. The others are
    // not a number, beyond 90 or 180 degrees, or not finite.
    for (const [lat, lng] of [['', ''], ['39.9', ''], ['abc', '116.4'], ['91', '116.4'], ['39.9', '-181'], ['Infinity', '0']])
      expect([lat, lng, (await geocode(lat!, lng!)).message]).toEqual([lat, lng, '定位坐标不正确'])
    expect((await geocode(39.90958, 116.41087, anonymous(s))).code).toBe(100)
  })

  it('prints no position while it geocodes and judges sign-ins', async () => {
    const printed: string[] = []
    const keep = (...a: unknown[]) => void printed.push(a.map(String).join(' '))
    const spies = [
      ...(['log', 'info', 'warn', 'error', 'debug'] as const).map((k) => vi.spyOn(console, k).mockImplementation(keep)),
      vi.spyOn(process.stdout, 'write').mockImplementation((chunk) => (keep(chunk), true)),
      vi.spyOn(process.stderr, 'write').mockImplementation((chunk) => (keep(chunk), true)),
    ]
    // The finally block gives the console and both streams back even if a call throws.
    try {
      await geocode('39.90958', '116.41087')
      const sign = { type: OP.office_sign_in_submit, uid: 'u1', lx: '上班签到', dd: '某地', kqlb: '内勤', fjlist: '[]' }
      // kqdd holds longitude before latitude, the reverse of the geocode arguments. This position
      // is the office, the next one is in Chengdu.
      await me.post({ ...sign, kqdd: '116.41087,39.90958' })
      await me.post({ ...sign, kqdd: '104.07243,30.6635' })
      await me.post({ type: OP.sign_in_submit, uid: 'u1', xid: '1', dd: '中国北京市东城区东长安街1号', fjlist: '[]' })
    } finally {
      for (const spy of spies) spy.mockRestore()
    }
    // Comparing the matching lines with an empty list makes a failure show them.
    expect(printed.filter((line) => /116\.41|39\.90|104\.07|30\.66|东长安街/.test(line))).toEqual([])
  })
})
