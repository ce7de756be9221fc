// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'

let s: StandIn

beforeAll(async () => {
  s = await buildServer({ testMode: false, dbFile: ':memory:', staticDir: '/nonexistent', demoDeviceId: 'dev-bound' })
})
afterAll(async () => {
  await s.app.close()
})

async function post(fields: Record<string, string | number>, cookie = ''): Promise<{ body: Record<string, unknown>; cookie: string }> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Interface.aspx',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  const set = res.headers['set-cookie']
  const c = (Array.isArray(set) ? set[0] : set)?.split(';')[0] ?? cookie
  return { body: res.json() as Record<string, unknown>, cookie: c }
}

const login = (user: string, pwd = '123456', uuid = '') => post({ type: 1, user, pwd, uuid, lb: 0 })

describe('account_login', () => {
  it('by password: the identifiers, the bound device and the office flag as stored', async () => {
    const { body } = await login('zhangsan')
    expect(body).toMatchObject({ code: 0, uid: 'u1', gsid: 'c1', uuid: '', oaxs: 1 })
    expect((await login('zhaoliu')).body).toMatchObject({ code: 0, oaxs: '1' })
    expect((await login('wangwu')).body).toMatchObject({ code: 0, uuid: 'dev-bound' })
    // the mobile number signs in too
    expect((await login('13800000002')).body).toMatchObject({ code: 0, uid: 'u2', oaxs: 0 })
  })

  it.each([
    ['zhangsan', 'wrong', '用户名或密码错误'],
    ['nobody', '123456', '用户名或密码错误'],
    ['', '123456', '请输入用户名'],
    ['zhangsan', '', '请输入密码'],
  ])('refuses %j / %j', async (user, pwd, message) => {
    const { body } = await login(user, pwd)
    expect(body.code).not.toBe(0)
    expect(body.message).toBe(message)
    expect(body.uid).toBeUndefined()
  })

  it('by device: only the bound device signs in', async () => {
    expect((await post({ type: 1, user: '', pwd: '', uuid: 'dev-bound', lb: 1 })).body).toMatchObject({ code: 0, uid: 'u3', gsid: 'c1' })
    for (const uuid of ['', 'other-device']) {
      const { body } = await post({ type: 1, user: '', pwd: '', uuid, lb: 1 })
      expect(body).toMatchObject({ code: 1, message: '该设备未绑定指纹登录，请使用密码登录' })
    }
  })
})

describe('login_bind_device', () => {
  it('binds the device to the signed-in user only, moving it from any other account', async () => {
    const { cookie } = await login('lisi')
    expect((await post({ type: 2, uid: 'u1', uuid: 'dev-x', state: '绑定' }, cookie)).body.code).toBe(100)
    expect((await post({ type: 2, uid: 'u2', uuid: 'dev-bound', state: '绑定' }, cookie)).body).toMatchObject({ code: 0 })
    expect((await post({ type: 1, user: '', pwd: '', uuid: 'dev-bound', lb: 1 })).body).toMatchObject({ code: 0, uid: 'u2' })
    expect((await login('wangwu')).body).toMatchObject({ uuid: '' })
    expect((await post({ type: 2, uid: 'u2', uuid: '', state: '绑定' }, cookie)).body.code).toBe(1)
  })
})

describe('current_user', () => {
  it('gives every member the readers take, for the signed-in user only', async () => {
    const { cookie } = await login('lisi')
    const { body } = await post({ type: 3, uid: 'u2' }, cookie)
    expect(body.code).toBe(0)
    const d = body.data as Record<string, unknown>
    for (const k of ['name', 'bm', 'zw', 'sex', 'head', 'gsname', 'user', 'phone', 'sfz', 'sfz2', 'xslb', 'gsxz', 'hzhb', 'wlzt', 'wldd', 'wlbj', 'ts2']) {
      expect(d, k).toHaveProperty(k)
    }
    expect(d).toMatchObject({ name: '李四', bm: '', zw: '', user: 'lisi', jl: 0, fw: 0, gcys: 2, aq: 1 })
    expect(d.sfz).not.toBe(d.sfz2)
    expect(String(d.wldd)).toMatch(/^\d+(\.\d+)?,\d+(\.\d+)?$/)
    expect((await post({ type: 3, uid: 'u1' }, cookie)).body.code).toBe(100)
    expect((await post({ type: 3, uid: 'u2' })).body.code).toBe(100)
  })
})

describe('lookup_list', () => {
  it('walks the levels by fid, in order, within the company', async () => {
    const { cookie } = await login('zhangsan')
    const level = async (lbname: string, fid: string | number, gsid = 'c1') =>
      (await post({ type: 11, gsid, lbname, fid }, cookie)).body.data as { id: number; nr: string }[]
    const l1 = await level('项目类别', 0)
    expect(l1.map((r) => r.nr)).toEqual(['房建工程', '市政工程', '水利工程'])
    const l2 = await level('项目类别', l1[0]!.id)
    expect(l2.map((r) => r.nr)).toEqual(['住宅', '公共建筑'])
    expect((await level('项目类别', l2[0]!.id)).map((r) => r.nr)).toEqual(['高层住宅', '多层住宅'])
    expect(await level('项目类别', l1[2]!.id)).toEqual([])
    for (const name of ['项目资料', '物料类型', '报销项目', '印章类别', '通知公告']) expect((await level(name, 0)).length).toBeGreaterThan(0)
    expect(await level('项目类别', 0, 'c2')).toEqual([])
    expect(await level('项目类别', "1 OR 1=1")).toEqual([])
  })
})
