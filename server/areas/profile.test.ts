// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, loadAreas, type StandIn } from '../app'
import { resetDb } from '../db'

let s: StandIn

async function post(fields: Record<string, string>, cookie = ''): Promise<{ code: number; message: string; data?: unknown } & Record<string, unknown>> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Interface.aspx',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    payload: new URLSearchParams(fields).toString(),
  })
  const r = res.json() as Record<string, unknown>
  if (res.headers['set-cookie']) r.cookie = String(res.headers['set-cookie']).split(';')[0]
  return r as never
}

async function signIn(user: string, pwd = '123456') {
  const r = await post({ type: '1', user, pwd, uuid: '', lb: '0' })
  return { ...r, cookie: String(r.cookie ?? ''), uid: String(r.uid ?? '') }
}

beforeAll(async () => {
  s = await buildServer({ dbFile: ':memory:', testMode: false, staticDir: '/nonexistent' })
})
beforeEach(async () => {
  resetDb(s.db, s.settings, await loadAreas())
  s.db.exec(`CREATE TABLE IF NOT EXISTS sessions (sid TEXT PRIMARY KEY, uid TEXT NOT NULL, created TEXT NOT NULL)`)
})
afterAll(async () => {
  await s.app.close()
  s.db.close()
})

const COMPANY = {
  type: '14_3',
  lb: '企业',
  gsname: '新城建设监理有限公司',
  lxr: '周七',
  phone: '13912345678',
  user: 'zhouqi',
  pwd: 'abc12345',
  fjlist: JSON.stringify([{ url: '/files/licence.png', name: 'licence.png' }]),
}

describe('registration', () => {
  it('a company account can sign in and sees its company', async () => {
    expect((await post(COMPANY)).code).toBe(0)
    const me = await signIn('zhouqi', 'abc12345')
    expect(me.code).toBe(0)
    const u = await post({ type: '3', uid: me.uid }, me.cookie)
    expect(u.data).toMatchObject({ name: '周七', gsname: '新城建设监理有限公司', phone: '13912345678' })
  })

  it('a person account needs no company or licence, and signs in by phone too', async () => {
    const r = await post({ type: '14_3', lb: '个人', lxr: '吴八', phone: '13712345678', user: 'wuba', pwd: '654321' })
    expect(r.code).toBe(0)
    const me = await signIn('13712345678', '654321')
    const u = await post({ type: '3', uid: me.uid }, me.cookie)
    expect(u.data).toMatchObject({ name: '吴八', gsname: '' })
  })

  it.each([
    [{ gsname: ' ' }, '请输入公司名称'],
    [{ lxr: '' }, '请填写真实联系人'],
    [{ phone: '12912345678' }, '手机号格式错误'],
    [{ user: '' }, '请设置用户名'],
    [{ pwd: '12345' }, '请输入6位及以上密码'],
    [{ fjlist: '[]' }, '请上传企业营业执照'],
    [{ fjlist: '[{"url":"javascript:1"}]' }, '营业执照信息有误'],
    [{ phone: '13800000001' }, '该手机号已注册'],
    [{ user: 'zhangsan' }, '该用户名已被使用'],
    [{ user: '13800000002' }, '该用户名已被使用'],
    [{ gsname: '华信工程监理有限公司' }, '该公司已注册'],
    [{ lb: '其他' }, '请选择账号类型'],
  ])('refuses %j with %s', async (over, message) => {
    const r = await post({ ...COMPANY, ...over })
    expect(r).toMatchObject({ code: 1, message })
  })
})

describe('profile and password', () => {
  it('saves the profile; the last avatar of the visit becomes the head', async () => {
    const me = await signIn('zhangsan')
    const r = await post(
      {
        type: '3_1',
        uid: me.uid,
        user: 'zhangsan2',
        name: '张三丰',
        sfz: '11010519800101123x',
        sex: '女',
        fjlist: JSON.stringify([
          { url: '/files/a.png', name: 'a.png' },
          { url: '/files/b.png', name: 'b.png' },
        ]),
      },
      me.cookie,
    )
    expect(r.code).toBe(0)
    const u = await post({ type: '3', uid: me.uid }, me.cookie)
    expect(u.data).toMatchObject({ user: 'zhangsan2', name: '张三丰', sfz2: '11010519800101123X', sex: '女', head: '/files/b.png' })
  })

  it('without an avatar the head stays; a bad card number or a taken name is refused', async () => {
    const me = await signIn('zhangsan')
    const base = { type: '3_1', uid: me.uid, user: 'zhangsan', name: '张三', sfz: '', sex: '男', fjlist: '[]' }
    expect((await post(base, me.cookie)).code).toBe(0)
    expect(await post({ ...base, sfz: '1234' }, me.cookie)).toMatchObject({ code: 1, message: '身份证号格式错误' })
    expect(await post({ ...base, user: 'lisi' }, me.cookie)).toMatchObject({ code: 1, message: '该用户名已被使用' })
    expect(await post({ ...base, name: '' }, me.cookie)).toMatchObject({ code: 1, message: '请填写真实姓名' })
  })

  it('another user id than the session is refused as signed out', async () => {
    const me = await signIn('zhangsan')
    const r = await post({ type: '3_1', uid: 'u2', user: 'x', name: 'x', sfz: '', sex: '男', fjlist: '[]' }, me.cookie)
    expect(r.code).toBe(100)
  })

  it('changes the password only with the right old one', async () => {
    const me = await signIn('lisi')
    expect(await post({ type: '3_2', uid: me.uid, pwd: 'wrong', npwd: 'newpass1' }, me.cookie)).toMatchObject({
      code: 1,
      message: '原密码错误',
    })
    expect((await post({ type: '3_2', uid: me.uid, pwd: '123456', npwd: 'newpass1' }, me.cookie)).code).toBe(0)
    expect((await signIn('lisi', '123456')).code).toBe(1)
    expect((await signIn('lisi', 'newpass1')).code).toBe(0)
  })
})

describe('policies', () => {
  it.each(['0', '0_1'])('type %s answers without a session with the seeded HTML', async (type) => {
    const r = await post({ type })
    expect(r.code).toBe(0)
    expect(String(r.data)).toContain('<h2>')
    // kept in the seed on purpose: the app has to sanitise it
    expect(String(r.data)).toContain('<script>')
  })
})
