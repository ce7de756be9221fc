// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'

let s: StandIn
const cookies: Record<string, string> = {}

async function post(fields: Record<string, string>, who = ''): Promise<Record<string, unknown>> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Interface.aspx',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie: who ? cookies[who]! : '' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json() as Record<string, unknown>
}

async function signIn(user: string): Promise<string> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Interface.aspx',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ type: '1', user, pwd: '123456', uuid: '', lb: '0' }).toString(),
  })
  const r = res.json() as { uid: string }
  cookies[r.uid] = String(res.headers['set-cookie']).split(';')[0]!
  return r.uid
}

beforeAll(async () => {
  s = await buildServer({
    dbFile: ':memory:',
    testMode: false,
    latestVersion: '2.3.10',
    staticDir: '/nonexistent',
  })
})
afterAll(async () => {
  await s.app.close()
  s.db.close()
})

describe('home, office and version areas', () => {
  it('lists the banners in order, as pictures drawn for the app', async () => {
    const uid = await signIn('zhangsan')
    const r = await post({ type: '9' }, uid)
    expect(r.code).toBe(0)
    const rows = r.data as { url: string; name: string }[]
    expect(rows.map((b) => b.name)).toEqual(['safety', 'quality', 'service'])
    for (const b of rows) expect(b.url.startsWith('data:image/svg+xml')).toBe(true)
  })

  it("gives today's first clock-in, no clock-out yet, and the newest notices first", async () => {
    const uid = await signIn('zhangsan')
    const r = await post({ type: '69', uid, gsid: 'c1' }, uid)
    const d = r.data as Record<string, unknown>
    const today = new Date()
    const p = (n: number) => String(n).padStart(2, '0')
    expect(d.sbsj).toBe(`${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())} 08:52:13`)
    expect(d.xbsj).toBe('')
    const notices = d.tdlist as { tid: string; title: string }[]
    expect(notices[0]!.title).toBe('关于召开第三季度项目总监例会的通知')
    expect(notices).toHaveLength(4)
    expect([d.nq, d.yz]).toEqual([1, 1])
  })

  it('closes the gates of a user without office sign-in or seal use', async () => {
    const uid = await signIn('zhaoliu')
    const d = (await post({ type: '69', uid, gsid: 'c1' }, uid)).data as Record<string, unknown>
    expect([d.nq, d.yz]).toEqual([0, 0])
    expect(d.ts).toBeTruthy()
    expect([d.sbsj, d.xbsj]).toEqual(['', ''])
  })

  it('refuses the summary of another user', async () => {
    const uid = await signIn('zhangsan')
    expect((await post({ type: '69', uid: 'u2', gsid: 'c1' }, uid)).code).toBe(100)
  })

  it('offers the configured version without a session, with a package the stand-in serves', async () => {
    const r = await post({ type: '14_2' })
    const d = r.data as Record<string, unknown>
    expect(d.apk_version).toBe('2.3.10')
    expect(d.nr).toEqual([{ nr: '优化首页加载速度' }, { nr: '新增办公通知提醒' }, { nr: '修复若干已知问题' }])
    const pkg = await s.app.inject({ method: 'GET', url: String(d.apk_url) })
    expect(pkg.statusCode).toBe(200)
    expect((await s.app.inject({ method: 'GET', url: '/download/..%2Fsettings.ts' })).statusCode).toBe(404)
  })
})
