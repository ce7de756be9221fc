// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { anonymous, signIn, testServer } from '../testing'

/**
 * One server and one database serve every test here, so changes carry over: the device binding
 * test takes `dev-bound` away from wangwu, and the sign-in tests that expect it on him must run
 * before that.
 */
let s: StandIn

beforeAll(async () => {
  // The seed gives this device id to the one demo user marked `bound`, u3 (wangwu).
  s = await testServer({ demoDeviceId: 'dev-bound' })
})
afterAll(async () => {
  await s.app.close()
})

const post = (fields: Record<string, string | number>) => anonymous(s).post(fields)
/**
 * `lb: 0` takes the password path, which ignores the `uuid` sent; the `uuid` in the reply is the
 * one stored for the account.
 */
const login = (user: string, pwd = '123456', uuid = '') => post({ type: 1, user, pwd, uuid, lb: 0 })
const byDevice = (uuid: string) => post({ type: 1, user: '', pwd: '', uuid, lb: 1 })

describe('account_login', () => {
  it('by password: the identifiers, the bound device and the office flag as stored', async () => {
    expect(await login('zhangsan')).toMatchObject({ code: 0, uid: 'u1', gsid: 'c1', uuid: '', oaxs: 1 })
    // The `oaxs` column has no declared type, so zhaoliu's text '1' comes back as text while
    // zhangsan's stays the number 1.
    expect(await login('zhaoliu')).toMatchObject({ code: 0, oaxs: '1' })
    expect(await login('wangwu')).toMatchObject({ code: 0, uuid: 'dev-bound' })
    // the mobile number signs in too
    expect(await login('13800000002')).toMatchObject({ code: 0, uid: 'u2', oaxs: 0 })
  })

  // The map puts a copy of the user name cut to 20 characters first, for the test title, and the
  // full one last. The 100,000-letter name exceeds the cap of 64 and gets the same text as a wrong
  // password, before any hashing.
  it.each([
    ['zhangsan', 'wrong', '用户名或密码错误'],
    ['nobody', '123456', '用户名或密码错误'],
    ['', '123456', '请输入用户名'],
    ['zhangsan', '', '请输入密码'],
    ['x'.repeat(100_000), '123456', '用户名或密码错误'],
  ].map(([u, p, m]) => [u!.slice(0, 20), p!, m!, u!] as const))('refuses %s / %s', async (_shown, pwd, message, user) => {
    const body = await login(user, pwd)
    expect(body.code).not.toBe(0)
    expect(body.message).toBe(message)
    expect(body.uid).toBeUndefined()
  })

  it('by device: only the bound device signs in', async () => {
    expect(await byDevice('dev-bound')).toMatchObject({ code: 0, uid: 'u3', gsid: 'c1' })
    // Accounts with no device store an empty `uuid`, so the handler must refuse an empty one
    // before its lookup, or it would match one of them.
    for (const uuid of ['', 'other-device']) {
      expect(await byDevice(uuid)).toMatchObject({ code: 1, message: '该设备未绑定指纹登录，请使用密码登录' })
    }
  })
})

describe('login_bind_device', () => {
  it('binds the device to the signed-in user only, moving it from any other account', async () => {
    const lisi = await signIn(s, 'lisi')
    // lisi is u2, so a `uid` of u1 fails the endpoint's session check with 100 and the handler
    // never runs.
    expect((await lisi.post({ type: 2, uid: 'u1', uuid: 'dev-x', state: '绑定' })).code).toBe(100)
    expect(await lisi.post({ type: 2, uid: 'u2', uuid: 'dev-bound', state: '绑定' })).toMatchObject({ code: 0 })
    expect(await byDevice('dev-bound')).toMatchObject({ code: 0, uid: 'u2' })
    expect(await login('wangwu')).toMatchObject({ uuid: '' })
    expect((await lisi.post({ type: 2, uid: 'u2', uuid: '', state: '绑定' })).code).toBe(1)
  })

  it('without a uid is refused and leaves every binding as it was', async () => {
    const wangwu = await signIn(s, 'wangwu')
    expect((await wangwu.post({ type: 2, uid: 'u3', uuid: 'dev-w', state: '绑定' })).code).toBe(0)
    const zhangsan = await signIn(s, 'zhangsan')
    // The session check compares `uid` only when it is present, so this request reaches the
    // handler, whose own refusal has code 1, not 100.
    const r = await zhangsan.post({ type: 2, uuid: 'dev-w', state: '绑定' })
    expect(r.code).toBe(1)
    expect(r.message).toBeTruthy()
    expect(await byDevice('dev-w')).toMatchObject({ code: 0, uid: 'u3' })
    expect(await login('zhangsan')).toMatchObject({ uuid: '' })
  })
})

describe('current_user', () => {
  it('gives every member the readers take, for the signed-in user only', async () => {
    const lisi = await signIn(s, 'lisi')
    const body = await lisi.post({ type: 3, uid: 'u2' })
    expect(body.code).toBe(0)
    const d = body.data as Record<string, unknown>
    for (const k of ['name', 'bm', 'zw', 'sex', 'head', 'gsname', 'user', 'phone', 'sfz', 'sfz2', 'xslb', 'gsxz', 'hzhb', 'wlzt', 'wldd', 'wlbj', 'ts2']) {
      expect(d, k).toHaveProperty(k)
    }
    expect(d).toMatchObject({ name: '李四', bm: '', zw: '', user: 'lisi', jl: 0, fw: 0, gcys: 2, aq: 1 })
    // `sfz` keeps the first six and last four characters around eight asterisks, as in
    // 110105********3456; `sfz2` is the stored value.
    expect(d.sfz).not.toBe(d.sfz2)
    expect(String(d.wldd)).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/)
    expect((await lisi.post({ type: 3, uid: 'u1' })).code).toBe(100)
    expect((await post({ type: 3, uid: 'u2' })).code).toBe(100)
    // without a uid field it is still the session's own user
    expect(((await lisi.post({ type: 3 })).data as Record<string, unknown>).user).toBe('lisi')
  })
})

describe('lookup_list', () => {
  it('walks the levels by fid, in order, within the company', async () => {
    const me = await signIn(s, 'zhangsan')
    const level = async (lbname: string, fid: string | number) =>
      (await me.post({ type: 11, gsid: 'c1', lbname, fid })).data as { id: number; nr: string }[]
    const l1 = await level('项目类别', 0)
    expect(l1.map((r) => r.nr)).toEqual(['房建工程', '市政工程', '水利工程'])
    // Each level is asked for by the id of a row from the level above; `fid` 0 is the top.
    const l2 = await level('项目类别', l1[0]!.id)
    expect(l2.map((r) => r.nr)).toEqual(['住宅', '公共建筑'])
    expect((await level('项目类别', l2[0]!.id)).map((r) => r.nr)).toEqual(['高层住宅', '多层住宅'])
    expect(await level('项目类别', l1[2]!.id)).toEqual([])
    for (const name of ['项目资料', '物料类型', '报销项目', '印章类别', '通知公告']) expect((await level(name, 0)).length).toBeGreaterThan(0)
    // A `fid` that is not all digits gives an empty level before any query runs.
    expect(await level('项目类别', '1 OR 1=1')).toEqual([])
  })
})
