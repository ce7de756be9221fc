// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from './app'
import { NO_PROJECT_TEXT, OTHER_COMPANY_TEXT, projectOf } from './scope'
import { anonymous, signIn, testServer, type Caller } from './testing'
import type { Fields } from './types'

/**
 * Checks that what a request sees is decided by its session, both through the endpoint and by
 * calling projectOf directly. One server and two signed-in callers are set up once and shared: the
 * stranger, whose own company holds no projects, and zhangsan of the seeded company c1.
 */
let s: StandIn
let stranger: Caller
let zhangsan: Caller

beforeAll(async () => {
  s = await testServer()
  // a self-registered account: a workspace of its own, nothing of the seeded company
  const reg = await anonymous(s).post({ type: '14_3', lb: '个人', lxr: '吴八', phone: '13712345678', user: 'wuba', pwd: '654321' })
  expect(reg.code).toBe(0)
  stranger = await signIn(s, 'wuba', '654321')
  zhangsan = await signIn(s, 'zhangsan')
})
afterAll(() => s.app.close())

describe('the company comes from the session', () => {
  it.each([
    ['project_list', { type: 10, index: 1, count: 100, zt: '全部', xmlb: '全部', gjz: '' }],
    ['lookup_list', { type: 11, lbname: '项目类别', fid: 0 }],
    ['oa_summary', { type: 69 }],
    ['current_user', { type: 3 }],
  ])("%s with another company's gsid is refused", async (_op, fields) => {
    // The uid sent is the stranger's own, so the user check passes and the foreign gsid alone
    // causes the refusal.
    expect(await stranger.post({ ...fields, uid: stranger.uid, gsid: 'c1' })).toEqual({ code: 1, message: OTHER_COMPANY_TEXT })
  })

  it("lists only the session's company, whatever gsid is left out", async () => {
    const mine = await stranger.post({ type: 10, uid: stranger.uid, index: 1, count: 100 })
    expect(mine).toMatchObject({ code: 0, data: [] })
    expect((await stranger.post({ type: 11, lbname: '项目类别', fid: 0 })).data).toEqual([])
    // An empty gsid counts as none, so the list falls back to the session's company. The count of
    // 100 leaves room for all 26 seeded projects; a change to the seed changes that number.
    const seeded = await zhangsan.post({ type: 10, uid: zhangsan.uid, gsid: '', index: 1, count: 100 })
    expect(seeded.data).toHaveLength(26)
  })
})

describe('projectOf', () => {
  it("answers a project of the session's company and refuses any other id", () => {
    const own = s.db.prepare(`SELECT id FROM projects WHERE gsid = 'c1' LIMIT 1`).get() as { id: number }
    const ctx = (xid: string | undefined, sessionGsid = 'c1') => ({
      db: s.db,
      fields: (xid === undefined ? {} : { xid }) as Fields,
      sessionGsid,
    })
    expect(projectOf(ctx(String(own.id)))).toMatchObject({ id: own.id, gsid: 'c1' })
    // The first pair is a real id under another company, the last a real id with no session
    // company. 999999 is well formed but matches no row, and the "OR 1=1" text fails the
    // digits-only pattern before any query runs.
    for (const [xid, gsid] of [
      [String(own.id), stranger.gsid],
      [undefined, 'c1'],
      ['', 'c1'],
      ['999999', 'c1'],
      [`${own.id} OR 1=1`, 'c1'],
      [String(own.id), ''],
    ] as const) {
      expect(() => projectOf(ctx(xid, gsid)), `${xid} in ${gsid}`).toThrow(NO_PROJECT_TEXT)
    }
  })
})
