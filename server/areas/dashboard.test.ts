// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { nowText } from '../db'
import { anonymous, signIn, testServer } from '../testing'

/**
 * One server and database serve all the tests below, so a test must not change the records that
 * another reads.
 */
let s: StandIn

beforeAll(async () => {
  // The version test expects this same string back as apk_version.
  s = await testServer({ latestVersion: '2.3.10' })
})
afterAll(async () => {
  await s.app.close()
  // The app closes first, so that no request is left to run against a closed database handle.
  s.db.close()
})

describe('home, office and version areas', () => {
  it('lists the banners in order, as pictures drawn for the app', async () => {
    const me = await signIn(s, 'zhangsan')
    const r = await me.post({ type: '9' })
    expect(r.code).toBe(0)
    const rows = r.data as { url: string; name: string }[]
    expect(rows.map((b) => b.name)).toEqual(['safety', 'quality', 'service'])
    for (const b of rows) expect(b.url.startsWith('data:image/svg+xml')).toBe(true)
  })

  it("gives today's first clock-in, no clock-out yet, and the newest notices first", async () => {
    const me = await signIn(s, 'zhangsan')
    const d = (await me.post({ type: '69', uid: me.uid, gsid: 'c1' })).data as Record<string, unknown>
    // today as the company counts it
    expect(d.sbsj).toBe(`${nowText().slice(0, 10)} 08:52:13`)
    // A missing clock-out is an empty string, not null or an absent field.
    expect(d.xbsj).toBe('')
    const notices = d.tdlist as { tid: string; title: string }[]
    // Only the first title is pinned; the order of the other three notices is not checked.
    expect(notices[0]!.title).toBe('关于召开第三季度项目总监例会的通知')
    expect(notices).toHaveLength(4)
    expect([d.nq, d.yz]).toEqual([1, 1])
  })

  it('closes the gates of a user without office sign-in or seal use', async () => {
    const me = await signIn(s, 'zhaoliu')
    const d = (await me.post({ type: '69', uid: me.uid, gsid: 'c1' })).data as Record<string, unknown>
    expect([d.nq, d.yz]).toEqual([0, 0])
    // Only the presence of a text is required, so its wording can change without breaking this
    // test.
    expect(d.ts).toBeTruthy()
    expect([d.sbsj, d.xbsj]).toEqual(['', ''])
  })

  it('refuses the summary of another user or another company', async () => {
    const me = await signIn(s, 'zhangsan')
    // Each call has one wrong field: a foreign uid answers 100, while a foreign company with the
    // user's own uid answers 1.
    expect((await me.post({ type: '69', uid: 'u2', gsid: 'c1' })).code).toBe(100)
    expect((await me.post({ type: '69', uid: me.uid, gsid: 'c2' })).code).toBe(1)
  })

  it('offers the configured version without a session, with a package the stand-in serves', async () => {
    const d = (await anonymous(s).post({ type: '14_2' })).data as Record<string, unknown>
    expect(d.apk_version).toBe('2.3.10')
    expect(d.nr).toEqual([{ nr: '优化首页加载速度' }, { nr: '新增办公通知提醒' }, { nr: '修复若干已知问题' }])
    // The address is taken from the answer itself, so the version record and the download route
    // have to agree.
    const pkg = await s.app.inject({ method: 'GET', url: String(d.apk_url) })
    expect(pkg.statusCode).toBe(200)
    // %2F decodes to a slash, so the requested name becomes ../settings.ts, which must not be
    // found.
    expect((await s.app.inject({ method: 'GET', url: '/download/..%2Fsettings.ts' })).statusCode).toBe(404)
  })
})
