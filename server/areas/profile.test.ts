// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { StandIn } from '../app'
import { anonymous, signIn, testServer, type Caller } from '../testing'

/**
 * beforeAll fills this in, and the tests and helpers below all use the same server, so nothing may
 * read it while the module is still loading. Data is put back between tests, but the server itself
 * is not rebuilt.
 */
let s: StandIn
/**
 * Made while the module loads, because beforeAll hands the path to the server. mkdtempSync adds
 * random characters to the prefix, so two runs at once do not write into the same directory.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'mrvl-profile-'))

beforeAll(async () => {
  s = await testServer({ uploadDir: dir })
})
// Tests here rename zhangsan, change lisi's password and add accounts, while later ones sign in
// with the starting names and passwords. They count on this reset, not on the order they run in.
beforeEach(() => s.reset())
// The app is closed before the database it queries, and the upload directory goes last, when
// nothing writes to it any more. With force a directory that is already gone is no error.
afterAll(async () => {
  await s.app.close()
  s.db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Each call makes a new caller without a session, which is how registration and the policy texts
 * are reached.
 */
const post = (fields: Record<string, string>) => anonymous(s).post(fields)

/** Uploads a picture as `who` and answers its item. */
async function picture(who: Caller, name = 'a.png'): Promise<{ url: string; name: string }> {
  const r = await who.upload(name)
  // Checked here so that a failed upload shows up at once, and not later as a puzzling refusal of
  // the picture list.
  expect(r.code).toBe(0)
  return r.data as { url: string; name: string }
}

/**
 * Builds a registration that is accepted as it stands. `over` is spread last, so a test replaces
 * just the field it is about and the others stay valid.
 */
async function company(over: Record<string, string> = {}) {
  // A real upload is needed, because registration takes only file addresses that the upload
  // issued. It is done without a session, since somebody registering has none yet.
  const licence = await picture(anonymous(s), 'licence.png')
  return {
    type: '14_3',
    lb: '企业',
    gsname: '新城建设监理有限公司',
    lxr: '周七',
    phone: '13912345678',
    user: 'zhouqi',
    pwd: 'abc12345',
    fjlist: JSON.stringify([licence]),
    ...over,
  }
}

describe('registration', () => {
  it('a company account can sign in and sees its company', async () => {
    // Registering does not start a session, so the test signs in separately with the new name and
    // password.
    expect((await post(await company())).code).toBe(0)
    const me = await signIn(s, 'zhouqi', 'abc12345')
    const u = await me.post({ type: '3', uid: me.uid })
    expect(u.data).toMatchObject({ name: '周七', gsname: '新城建设监理有限公司', phone: '13912345678' })
  })

  it('a person account needs no company or licence, and signs in by phone too', async () => {
    // Sent without company() so that gsname and fjlist are really absent. The password has exactly
    // six characters, the shortest that is accepted.
    const r = await post({ type: '14_3', lb: '个人', lxr: '吴八', phone: '13712345678', user: 'wuba', pwd: '654321' })
    expect(r.code).toBe(0)
    const me = await signIn(s, '13712345678', '654321')
    const u = await me.post({ type: '3', uid: me.uid })
    expect(u.data).toMatchObject({ name: '吴八', gsname: '' })
  })

  // Each row spoils one field of a valid company registration, so the message tells which check
  // answered. The address with 32 hex digits has the form of an upload but was never issued. The
  // user name 13800000002 is refused because it is another account's phone, and phones and user
  // names share one login space.
  it.each(([
    [{ gsname: ' ' }, '请输入公司名称'],
    [{ lxr: '' }, '请填写真实联系人'],
    [{ phone: '12912345678' }, '手机号格式错误'],
    [{ user: '' }, '请设置用户名'],
    [{ pwd: '12345' }, '请输入6位及以上密码'],
    [{ fjlist: '[]' }, '请上传企业营业执照'],
    [{ fjlist: '[{"url":"javascript:1"}]' }, '营业执照信息有误'],
    [{ fjlist: '[{"url":"//evil.invalid/licence.png","name":"x.png"}]' }, '营业执照信息有误'],
    [{ fjlist: '[{"url":"/files/0123456789abcdef0123456789abcdef.png","name":"x.png"}]' }, '营业执照信息有误'],
    [{ phone: '13800000001' }, '该手机号已注册'],
    [{ user: 'zhangsan' }, '该用户名已被使用'],
    [{ user: '13800000002' }, '该用户名已被使用'],
    [{ gsname: '华信工程监理有限公司' }, '该公司已注册'],
    [{ lb: '其他' }, '请选择账号类型'],
    [{ gsname: '公'.repeat(101) }, '公司名称不能超过100个字符'],
    [{ lxr: '周'.repeat(150_000) }, '联系人不能超过30个字符'],
  ] as [Record<string, string>, string][]).map(([over, message]) => [JSON.stringify(over).slice(0, 60), over, message] as const))(
    'refuses %s',
    async (_shown, over, message) => {
      expect(await post(await company(over))).toMatchObject({ code: 1, message })
    },
  )
})

describe('profile and password', () => {
  it('saves the profile; the last avatar of the visit becomes the head', async () => {
    const me = await signIn(s, 'zhangsan')
    const a = await picture(me, 'a.png')
    const b = await picture(me, 'b.png')
    // The card number ends in a small x on purpose: saving turns it into a capital, which the
    // read-back below expects. The list holds a and then b, so b has to become the head.
    const r = await me.post({ type: '3_1', uid: me.uid, user: 'zhangsan2', name: '张三丰', sfz: '11010519800101123x', sex: '女', fjlist: JSON.stringify([a, b]) })
    expect(r.code).toBe(0)
    const u = await me.post({ type: '3', uid: me.uid })
    expect(u.data).toMatchObject({ user: 'zhangsan2', name: '张三丰', sfz2: '11010519800101123X', sex: '女', head: b.url })
  })

  it('without an avatar the head stays; a bad card number, a taken name, a foreign avatar or an over-long name is refused', async () => {
    const me = await signIn(s, 'zhangsan')
    const base = { type: '3_1', uid: me.uid, user: 'zhangsan', name: '张三', sfz: '', sex: '男', fjlist: '[]' }
    // The unchanged base must pass first, or the refusals below could come from the base itself.
    // It also shows that keeping one's own user name does not count as taken.
    expect((await me.post(base)).code).toBe(0)
    for (const [over, message] of [
      [{ sfz: '1234' }, '身份证号格式错误'],
      [{ user: 'lisi' }, '该用户名已被使用'],
      [{ name: '' }, '请填写真实姓名'],
      [{ name: '张'.repeat(150_000) }, '真实姓名不能超过30个字符'],
      [{ user: 'z'.repeat(31) }, '用户名不能超过30个字符'],
      [{ fjlist: '[{"url":"//evil.invalid/a.png","name":"a.png"}]' }, '头像信息有误'],
      [{ fjlist: '[{"url":"https://evil.invalid/a.png","name":"a.png"}]' }, '头像信息有误'],
      [{ fjlist: '[{"url":"/files/../areas/a.png","name":"a.png"}]' }, '头像信息有误'],
    ] as const) {
      expect(await me.post({ ...base, ...over }), JSON.stringify(over).slice(0, 80)).toMatchObject({ code: 1, message })
    }
    // Read back after all the refusals: the name and the empty head are still those of the base,
    // so no refused save wrote part of its fields.
    expect((await me.post({ type: '3', uid: me.uid })).data).toMatchObject({ name: '张三', head: '' })
  })

  it('another user id than the session is refused as signed out', async () => {
    const me = await signIn(s, 'zhangsan')
    // The session is zhangsan's while the uid names somebody else. The answer is 100, the code a
    // caller without a valid session gets, and not the 1 of an ordinary refusal.
    const r = await me.post({ type: '3_1', uid: 'u2', user: 'x', name: 'x', sfz: '', sex: '男', fjlist: '[]' })
    expect(r.code).toBe(100)
  })

  it('changes the password only with the right old one', async () => {
    const me = await signIn(s, 'lisi')
    expect(await me.post({ type: '3_2', uid: me.uid, pwd: 'wrong', npwd: 'newpass1' })).toMatchObject({ code: 1, message: '原密码错误' })
    expect((await me.post({ type: '3_2', uid: me.uid, pwd: '123456', npwd: 'newpass1' })).code).toBe(0)
    // Both halves are needed: the old password has to stop working as well as the new one start.
    await expect(signIn(s, 'lisi', '123456')).rejects.toThrow()
    await signIn(s, 'lisi', 'newpass1')
  })

  it('a password change ends the other sessions of the user; the device that changed it stays signed in', async () => {
    const phone = await signIn(s, 'lisi')
    const other = await signIn(s, 'lisi')
    // Kept to show below that the other device still holds the same cookie. Its session was ended
    // on the server, and the refused request did not give it a new one.
    const before = other.cookie
    expect((await phone.post({ type: '3_2', uid: phone.uid, pwd: '123456', npwd: 'newpass1' })).code).toBe(0)
    expect((await other.post({ type: '3', uid: other.uid })).code).toBe(100)
    expect((await phone.post({ type: '3', uid: phone.uid })).code).toBe(0)
    expect(other.cookie).toBe(before)
  })

  it('a new sign-in replaces the session the browser came with', async () => {
    const me = await signIn(s, 'zhangsan')
    // Copied before the second sign-in, which changes the cookie this caller holds. The copy is
    // then given to a fresh caller to show that the old session is dead.
    const old = me.cookie
    expect((await me.post({ type: 1, user: 'lisi', pwd: '123456', uuid: '', lb: 0 })).code).toBe(0)
    const stale = anonymous(s)
    stale.cookie = old
    expect((await stale.post({ type: '3', uid: 'u1' })).code).toBe(100)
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
