// @vitest-environment node
// The stand-in under hostile input: every case gets a clear refusal or an honest empty answer,
// never a 500, and no input changes what a query does.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from './app'
import { OP } from '../src/common/ops'
import { PAGING_REFUSAL } from './areas/project'

/**
 * One server, one in-memory database and one signed-in session serve all the cases, so a case that
 * wrote something would be seen by those after it.
 */
let s: StandIn
let cookie = ''

/**
 * Refusals come back as HTTP 200 with a code in the body, so both are returned. `json()` throws on
 * a body that is not JSON, which fails the case too.
 */
async function send(fields: Record<string, string>, headers: Record<string, string> = {}) {
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Interface.aspx',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie, ...headers },
    payload: new URLSearchParams(fields).toString(),
  })
  return { status: res.statusCode, body: res.json() as { code: number | string; message: string; data?: unknown } }
}

const projectCount = () => (s.db.prepare('SELECT COUNT(*) AS n FROM projects').get() as { n: number }).n

beforeAll(async () => {
  s = await buildServer({ dbFile: ':memory:', testMode: false, staticDir: '/nonexistent' })
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Interface.aspx',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ type: String(OP.account_login), user: 'zhangsan', pwd: s.settings.demoPassword, uuid: '', lb: '0' }).toString(),
  })
  cookie = String(res.headers['set-cookie']).split(';')[0]!
})
afterAll(async () => {
  await s.app.close()
  s.db.close()
})

/**
 * `f` is spread last, so a case can replace the valid index and count as well as add filters.
 */
const list = (f: Record<string, string>) => send({ type: String(OP.project_list), uid: 'u1', gsid: 'c1', index: '1', count: '10', ...f })

describe('search texts are matched as text', () => {
  // As a LIKE pattern an unescaped % or _ would match the seeded names, and a quote spliced into
  // the SQL would end its literal; code 0 with an empty list shows that neither happened.
  it.each([
    ["' OR '1'='1"],
    ["'; DROP TABLE projects; --"],
    ['%'],
    ['_'],
    ['\\'],
    ['"'],
  ])('keyword %j finds nothing and changes nothing', async (gjz) => {
    const before = projectCount()
    const r = await list({ gjz })
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(0)
    expect(r.body.data).toEqual([])
    expect(projectCount()).toBe(before)
  })

  it('a wildcard inside a real name does not widen the match', async () => {
    expect(((await list({ gjz: '滨江' })).body.data as unknown[]).length).toBe(1)
    expect((await list({ gjz: '滨%' })).body.data).toEqual([])
  })

  // Spliced between quotes, the last value would read '执行中' OR zt<>'' and let in rows of other
  // statuses.
  it.each([["1' OR 1=1 --"], ['全部; --'], ["执行中' OR zt<>'"]])('status filter %j matches no status', async (zt) => {
    expect((await list({ zt })).body.data).toEqual([])
  })
})

describe('paging', () => {
  // Number() would accept 1.5 and read 1e3 as 1000, and parseInt would read '1 OR 1=1' as 1, so
  // the digits must be checked as text.
  it.each([
    ['abc', '10'],
    ['1', 'ten'],
    ['1.5', '10'],
    ['-1', '10'],
    ['1', '1e3'],
    ['1 OR 1=1', '10'],
  ])('index %j, count %j is refused', async (index, count) => {
    const r = await list({ index, count })
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ code: 1, message: PAGING_REFUSAL })
  })

  it('a page past the end is empty, a huge size is capped', async () => {
    expect((await list({ index: '999999' })).body.data).toEqual([])
    // Equality holds only while the projects fit in one capped page and this user may see them
    // all; seeding more could break it.
    expect(((await list({ count: '100000' })).body.data as unknown[]).length).toBe(projectCount())
  })
})

describe('malformed attachments (fjlist)', () => {
  // The texts fail at different depths: broken JSON, an object or null where a list belongs, items
  // that are not objects, and a well-formed item with a script URL.
  it.each([['{'], ['[{"url":'], ['{"url":"/files/a.jpg"}'], ['[1,2]'], ['[{"url":"javascript:alert(1)","name":"x"}]'], ['null']])(
    'profile save with fjlist %j is refused and stores nothing',
    async (fjlist) => {
      const before = s.db.prepare(`SELECT name, head FROM users WHERE id = 'u1'`).get()
      // The name is changed in the same request, so an unchanged row shows that it was not saved
      // ahead of the refusal.
      const r = await send({ type: String(OP.me_info_save), uid: 'u1', name: '张三改', user: 'zhangsan', sfz: '', sex: '男', fjlist })
      expect(r.status).toBe(200)
      expect(r.body.code).toBe(1)
      expect(s.db.prepare(`SELECT name, head FROM users WHERE id = 'u1'`).get()).toEqual(before)
    },
  )

  it('registration with a broken licence list is refused', async () => {
    const r = await send({
      type: String(OP.account_register),
      lb: '企业',
      gsname: '坏数据公司',
      lxr: '某人',
      phone: '13900000009',
      user: 'bad-fj',
      pwd: '123456',
      fjlist: '[{"url":"/files/a.jpg"',
    })
    expect(r.body).toMatchObject({ code: 1, message: '营业执照信息有误' })
  })
})

describe('unknown or odd requests', () => {
  it.each([['9999'], ['1; DROP TABLE users'], [''], ['../../etc/passwd']])('type %j is refused by name', async (type) => {
    const r = await send({ type })
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(1)
    expect(r.body.message).toContain('未知的操作')
  })

  it('over-long texts get an answer, not a 500', async () => {
    // Each character is three UTF-8 bytes, nine once percent-encoded, so one such field makes a
    // body of about 900,000 bytes; the fields go one per request.
    const long = '长'.repeat(100000)
    for (const f of [{ gjz: long }, { zt: long }, { xmlb: long }] as Record<string, string>[]) expect((await list(f)).status).toBe(200)
    const r = await send({ type: String(OP.me_info_save), uid: 'u1', name: long.slice(0, 5000), user: 'zhangsan', sfz: '', sex: '男', fjlist: '[]' })
    expect(r.status).toBe(200)
  })

  it('a body that is not a form, or repeats a field, gets a clear answer', async () => {
    const json = await s.app.inject({
      method: 'POST',
      url: '/Api/Interface.aspx',
      headers: { 'content-type': 'application/json', cookie },
      payload: '{"type": 10,',
    })
    expect(json.statusCode).toBeLessThan(500)
    // Written by hand because `send` holds one value per field. Using just the first index, 1,
    // would give a normal page; the refusal shows that abc counted.
    const twice = await s.app.inject({
      method: 'POST',
      url: '/Api/Interface.aspx',
      headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
      payload: 'type=10&uid=u1&gsid=c1&index=1&index=abc&count=10',
    })
    expect(twice.statusCode).toBe(200)
    expect(twice.json()).toMatchObject({ code: 1, message: PAGING_REFUSAL })
  })
})
