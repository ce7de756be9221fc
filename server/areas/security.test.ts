// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'
import { OP } from '../../src/common/ops'
import { testClient } from '../testClient'

/**
 * The suites share one server on an in-memory database, built once and closed at the end, so
 * whatever one test saves, changes or deletes is there for the next. A test passes a user id, and
 * the client sends the operation as that user. Order matters: the first suite expects the seeded
 * titles and moves a seeded issue to its last status, and the second then adds ten thousand
 * copies.
 */
let s: StandIn
/**
 * The client takes a getter because `s` has no value until beforeAll has run.
 */
const { signIn, call } = testClient(() => s)

/**
 * The spread comes last, so a test overrides just the fields it names.
 */
const list = (uid: string, f: Record<string, string> = {}) =>
  call(uid, OP.security_list, { xid: '1', uid, gjz: '', index: '1', count: '20', lb: '1', mlb: '安全', ...f })
const titles = (r: { data: unknown }) => (r.data as { zgbw: string }[]).map((x) => x.zgbw)

const issue = {
  aid: '',
  wtbw: '5号楼电梯井',
  gcmc: '5号楼',
  yhjb: '危大工程',
  yzcd: '严重',
  wtms: '电梯井口未设防护门 100%_封闭',
  cslx: '现场纠正',
  csms: '',
  zgrid: '',
  zgsj: '',
  bz: '',
  mlb: '安全',
  fjlist: '[]',
}

beforeAll(async () => {
  s = await buildServer({ dbFile: ':memory:', testMode: false, staticDir: '/nonexistent' })
  for (const u of ['zhangsan', 'lisi', 'wangwu', 'zhaoliu']) await signIn(u)
})
afterAll(async () => {
  await s.app.close()
  s.db.close()
})

describe('issues', () => {
  it('lists one partition of a project, newest first, with the add gate', async () => {
    const all = await list('u1')
    expect(all).toMatchObject({ code: 0, xz: 1, ts: '' })
    // Found on 25, 22, 20 and 18 September. The other two seeded issues belong to project 2 and to
    // the quality partition, so neither shows.
    expect(titles(all)).toEqual(['2号楼配电箱', '1号塔吊', '基坑东侧临边', '3号楼外脚手架'])
    expect(titles(await list('u1', { mlb: '质量' }))).toEqual(['2号楼三层楼板'])
    expect(await list('u2')).toMatchObject({ xz: 0, ts: '您没有新增问题的权限，请联系管理员' })
    // With `lb` 0 the list narrows to the caller's own issues; u3 found one of the four.
    expect(titles(await list('u3', { lb: '0' }))).toEqual(['基坑东侧临边'])
  })

  // A lone % or _ must find nothing, since no seeded text holds either; taken as a wildcard it
  // would match every issue. The end day counts in full: 22 September includes the issue found at
  // 10:40. 全部 as a status filters nothing out.
  it.each([
    [{ gjz: '临边' }, ['基坑东侧临边']],
    [{ gjz: '%' }, []],
    [{ gjz: '_' }, []],
    [{ yhjb: '危大工程', zgzt: '全部' }, ['1号塔吊', '3号楼外脚手架']],
    [{ stime: '2025-09-20', etime: '2025-09-22' }, ['1号塔吊', '基坑东侧临边']],
    [{ fbr: '王' }, ['基坑东侧临边']],
    [{ dwgc: "1' OR '1'='1" }, []],
  ])('filters %j', async (f, want) => {
    expect(titles(await list('u1', f))).toEqual(want)
  })

  it('saves in the order of its checks, refuses the unentitled, and takes only issued files', async () => {
    // Place and unit project are both blank, and the answer names the place, the first of the
    // required fields.
    expect(await call('u1', OP.security_save, { ...issue, xid: '1', wtbw: '', gcmc: '' })).toMatchObject({ code: 1, message: '请输入问题部位' })
    expect(await call('u2', OP.security_save, { ...issue, xid: '1' })).toMatchObject({ code: 1 })
    const foreign = JSON.stringify([{ url: 'https://elsewhere.example/x.jpg', name: 'x.jpg' }])
    expect(await call('u1', OP.security_save, { ...issue, xid: '1', fjlist: foreign })).toMatchObject({ code: 1 })
    expect(await call('u3', OP.security_save, { ...issue, xid: '1' })).toMatchObject({ code: 0 })
    const top = (await list('u3')).data as { aid: string; zgbw: string; zt: string; fxr: string }[]
    // The request carries neither status nor finder, so both values come from the server.
    expect(top[0]).toMatchObject({ zgbw: '5号楼电梯井', zt: '待处理', fxr: '王五' })
    // "%_" is data: it finds the issue that holds it and nothing else
    expect(titles(await list('u1', { gjz: '100%_' }))).toEqual(['5号楼电梯井'])

    const aid = top[0]!.aid
    const got = (await call('u3', OP.security_get, { aid })).data as Record<string, unknown>
    // u3 raised the issue, hence `save` and `del`; it names no rectifier, so u3 gets neither `qr`
    // nor `cl`.
    expect(got).toMatchObject({ save: 1, del: 1, qr: 0, cl: 0, zgcs: '现场纠正', fjlist: [], bzlist: [] })
    expect((await call('u2', OP.security_get, { aid })).data).toMatchObject({ save: 0, del: 0 })
    expect(await call('u2', OP.security_save, { ...issue, aid, wtbw: '改' })).toMatchObject({ code: 1 })
    expect(await call('u2', OP.security_delete, { aid })).toMatchObject({ code: 1 })
    expect(await call('u3', OP.security_delete, { aid })).toMatchObject({ code: 0 })
    expect(await call('u3', OP.security_get, { aid })).toMatchObject({ code: 1 })
  })

  it('moves the status only as the flags allow, and keeps remarks', async () => {
    const aid = ((await list('u1')).data as { aid: string; zgbw: string }[]).find((r) => r.zgbw === '3号楼外脚手架')!.aid
    // Here u3 is the rectifier of an issue u1 found, so the flags are the reverse of an author's.
    expect((await call('u3', OP.security_get, { aid })).data).toMatchObject({ qr: 1, cl: 1, save: 0, del: 0 })
    expect((await call('u4', OP.security_get, { aid })).data).toMatchObject({ qr: 0, cl: 0 })
    expect(await call('u4', OP.security_status, { aid, lb: '确认' })).toMatchObject({ code: 1 })
    expect(await call('u3', OP.security_status, { aid, lb: '确认' })).toMatchObject({ code: 0 })
    // Acknowledging uses up `qr` but leaves `cl`; resolving clears both.
    expect((await call('u3', OP.security_get, { aid })).data).toMatchObject({ zt: '处理中', qr: 0, cl: 1 })
    expect(await call('u3', OP.security_status, { aid, lb: '已解决' })).toMatchObject({ code: 0 })
    expect((await call('u3', OP.security_get, { aid })).data).toMatchObject({ zt: '已解决', qr: 0, cl: 0 })

    // u2 can neither raise nor edit issues, yet may remark on one.
    expect(await call('u2', OP.remark_add, { uid: 'u2', sid: aid, lx: '安全质量', nr: '已复查' })).toMatchObject({ code: 0 })
    expect(await call('u2', OP.remark_add, { uid: 'u2', sid: '99999', lx: '安全质量', nr: 'x' })).toMatchObject({ code: 1 })
    expect((await call('u1', OP.security_get, { aid })).data).toMatchObject({ bzlist: [{ id: '李四', nr: '已复查' }] })
  })

  it('lists rectifiers of the project company with their total', async () => {
    const r = await call('u1', OP.security_rectifier_list, { xid: '1', gjz: '王', index: '1', count: '20' })
    expect(r).toMatchObject({ code: 0, count: 1, data: [{ rid: 'u3', name: '王五' }] })
  })
})

describe('a long list', () => {
  it('fills a project with copies of its seed and pages through them newest first, by tab', async () => {
    const written = s.app.hasRoute({ method: 'POST', url: '/__test/fill' })
    expect(written).toBe(false) // test controls exist only in test mode
    // No route exposes the fill outside test mode, so it is taken from the module and run on the
    // server's own database.
    const area = { fill: (await import('./security')).default.fill! }
    const before = (await list('u1', { count: '100' })).data as unknown[]
    expect(area.fill(s.db, { xid: '1', count: 10000, part: '安全' })).toBe(10000)
    expect(area.fill(s.db, { xid: 'no-such', count: 10 })).toBe(0)
    expect((await list('u1')).data).toHaveLength(20)
    // the last page ends with the oldest seeded issues; the one after it is empty
    const last = Math.ceil((before.length + 10000) / 20)
    // Four seeded issues and 10000 copies make 10004 rows: 500 full pages and a page 501 with four
    // rows, the seeds.
    expect(titles(await list('u1', { index: String(last) })).slice(-4)).toEqual(['2号楼配电箱', '1号塔吊', '基坑东侧临边', '3号楼外脚手架'])
    expect((await list('u1', { index: String(last + 1) })).data).toEqual([])
    const mine = await list('u3', { lb: '0', index: '2' })
    expect(titles(mine)).toEqual(Array(20).fill('基坑东侧临边'))
    expect(titles(await list('u1', { mlb: '质量' }))).toEqual(['2号楼三层楼板'])
  })
})
