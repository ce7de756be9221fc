// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { signIn, testServer, type Caller } from '../testing'
import { PAGING_REFUSAL, categoryPrefix } from './project'

/**
 * The server and the signed-in caller are shared by all tests and never reset, so tests here
 * should only read. One that writes would change the counts the others expect.
 */
let s: StandIn
let zhangsan: Caller

/**
 * `f` is spread last and may override any field. `rows` is only a cast of the data, so look at it
 * after a successful reply.
 */
async function projects(f: Record<string, string>, who = zhangsan) {
  const r = await who.post({ type: 10, uid: who.uid, gsid: who.gsid, ...f })
  return { ...r, rows: r.data as { name: string; zt: string; xmlb: string }[] }
}

/**
 * Lookup ids are given out by the database, so the tests find them by name instead of fixing
 * numbers.
 */
function lookupId(nr: string): number {
  return (s.db.prepare(`SELECT id FROM lookups WHERE lbname = '项目类别' AND nr = ?`).get(nr) as { id: number }).id
}

beforeAll(async () => {
  s = await testServer()
  zhangsan = await signIn(s, 'zhangsan')
})
afterAll(async () => {
  await s.app.close()
  s.db.close()
})

describe('project_list', () => {
  it.each([
    ['7--', '7-'],
    ['7-8-', '7-8-'],
    ['7-8-9', '7-8-9'],
    ['7', null],
    ['7-8', null],
    ["1' OR '1'='1", null],
  ])('reads the category filter %j as the prefix %j', (xmlb, prefix) => {
    expect(categoryPrefix(xmlb)).toBe(prefix)
  })

  it('pages by count and filters by keyword, status and category together', async () => {
    const p1 = await projects({ index: '1', count: '10', zt: '全部', xmlb: '全部', gjz: '' })
    const p3 = await projects({ index: '3', count: '10', zt: '全部', xmlb: '全部', gjz: '' })
    // The seed has 26 projects: with ten to a page the third page holds the last 6.
    expect([p1.rows.length, p3.rows.length]).toEqual([10, 6])
    expect(p1).toMatchObject({ code: 0, xz: 1, ts: '' })

    const house = lookupId('房建工程')
    const homes = lookupId('住宅')
    // The empty third part asks for any category below 住宅, so high-rise and multi-storey projects
    // both qualify.
    const running = await projects({ zt: '执行中', xmlb: `${house}-${homes}-`, gjz: '住宅', index: '1', count: '10' })
    expect(running.rows.length).toBeGreaterThan(0)
    for (const r of running.rows) {
      expect(r).toMatchObject({ zt: '执行中' })
      expect(r.xmlb.startsWith('房建工程-住宅')).toBe(true)
      expect(r.name).toContain('住宅')
    }
    // every status and every top category is seeded
    const all = (await projects({ count: '100' })).rows
    // A count of 100 puts all the seeded rows on one page; the default of 10 would miss some
    // values.
    expect(new Set(all.map((r) => r.zt))).toEqual(new Set(['新签约', '执行中', '异常中止', '终止', '完成']))
    expect(new Set(all.map((r) => r.xmlb.split('-')[0]))).toEqual(new Set(['房建工程', '市政工程', '水利工程']))
  })

  it('refuses adding for users who may not, and answers odd input with an empty page', async () => {
    expect(await projects({}, await signIn(s, 'lisi'))).toMatchObject({ xz: 0, ts: '您没有新建项目的权限，请联系管理员' })
    // A malformed category succeeds with no rows, while malformed paging below is refused with
    // code 1.
    expect((await projects({ xmlb: "1' OR '1'='1" })).rows).toEqual([])
    expect(await projects({ index: 'x', count: '-5' })).toMatchObject({ code: 1, message: PAGING_REFUSAL })
  })
})
