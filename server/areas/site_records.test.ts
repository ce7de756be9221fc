// @vitest-environment node
// Patrol and side-station records on the record store: lists by tab, keyword, filter and dates;
// required fields and time formats; rights; attachments only of this server's files.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'
import { OP } from '../../src/common/ops'

let s: StandIn
/**
 * Session cookies by user id, filled in at sign-in, so that `call` can act as any of the three
 * users.
 */
const cookies: Record<string, string> = {}

/**
 * Posts one operation as `uid`. A user who did not sign in has no entry in `cookies`, so add the
 * account to the loop in `beforeAll` before using it here.
 */
async function call(uid: string, type: string | number, fields: Record<string, string> = {}) {
  const r = await s.app.inject({ method: 'POST', url: '/Api/Interface.aspx', headers: { cookie: cookies[uid]! }, payload: { type: String(type), ...fields } })
  return r.json() as { code: number; message: string; data: unknown; xz?: number; ts?: string }
}

beforeAll(async () => {
  s = await buildServer({ dbFile: ':memory:', testMode: false, staticDir: '/nonexistent' })
  for (const user of ['zhangsan', 'lisi', 'wangwu']) {
    const r = await s.app.inject({ method: 'POST', url: '/Api/Interface.aspx', payload: { type: '1', user, pwd: '123456', uuid: '', lb: '0' } })
    // The uid in the sign-in answer becomes the key. Cutting at the first semicolon keeps the
    // name=value pair and drops attributes such as Path, which do not belong in a request's cookie
    // header.
    cookies[(r.json() as { uid: string }).uid] = String(r.headers['set-cookie']).split(';')[0]!
  }
})
afterAll(async () => {
  await s.app.close()
  s.db.close()
})

/**
 * The end time lies before the start on purpose: 08:05:00 to 07:00:00 is saved below, because the
 * patrol check looks at the format of the two times and not at their order.
 */
const patrol = { xsid: '', bh: '', xsjl: '张三', sxssj: '08:05:00', exssj: '07:00:00', sgdw: '中建', xsfw: '5号楼砌体', js: '', sjjl: '', clqk: '' }
/**
 * Start and end are equal, and this too must be accepted. The empty `pid` makes the save an
 * insert.
 */
const station = {
  pid: '', bh: 'PZ-9', pzrq: '2025-10-08', tqqk: '晴', sgdw: '中建', stime: '08:30:00', etime: '08:30:00', pzjl: '张三',
  zjry: '陈工', bw: '5号楼', nr: '桩基浇筑', gcjs: '', gzjs: '', sjjl: '', cljg: '', fjlist: '[]',
}
const rows = (r: { data: unknown }, key: string) => (r.data as Record<string, string>[]).map((x) => x[key])

describe('patrol records', () => {
  // Defaults to tab 0, the caller's own records; `f` is spread last so a test can override any
  // field.
  const list = (uid: string, f: Record<string, string> = {}) =>
    call(uid, OP.tour_record_list, { xid: '1', uid, gjz: '', nr: '', xsr: '', stime: '', etime: '', lb: '0', index: '1', count: '20', ...f })

  it('lists the own tab, all, by keyword, filter and dates', async () => {
    // 张三 has three seeded patrols, but one belongs to project 2. The two left come newest first:
    // 24 September, then 19 September.
    expect(rows(await list('u1'), 'xsfw')).toEqual(['1号楼砌体工程', '3号楼主体结构，钢筋绑扎与模板支设'])
    // `xz` tells the page whether the caller may add, and `ts` carries the refusal text when not.
    // u2 below gets the opposite pair.
    expect(await list('u1', { lb: '1' })).toMatchObject({ code: 0, xz: 1, ts: '' })
    expect(rows(await list('u1', { lb: '1', gjz: '防水' }), 'xsfw')).toEqual(['地下车库防水施工'])
    expect(rows(await list('u1', { lb: '1', xsr: '王五' }), 'name')).toEqual(['王五'])
    // The seeded times are 19, 21 and 24 September, so the range leaves just the middle one.
    expect(rows(await list('u1', { lb: '1', stime: '2025-09-20', etime: '2025-09-22' }), 'sj')).toEqual(['2025-09-21 15:40:00'])
    expect(await list('u2')).toMatchObject({ xz: 0, ts: '您没有新增巡视记录的权限，请联系管理员' })
  })

  it('saves with its checks, gets, edits and deletes by its rights', async () => {
    // An empty time is caught as a missing required field, with its own prompt, before the format
    // is looked at.
    expect(await call('u1', OP.tour_record_save, { uid: 'u1', xid: '1', ...patrol, exssj: '' })).toMatchObject({ code: 1, message: '请选择巡视开始结束时间' })
    // Present but malformed: `8:05` has no leading zero and no seconds.
    expect(await call('u1', OP.tour_record_save, { uid: 'u1', xid: '1', ...patrol, sxssj: '8:05' })).toMatchObject({ code: 1 })
    expect(await call('u2', OP.tour_record_save, { uid: 'u2', xid: '1', ...patrol })).toMatchObject({ code: 1 })
    expect(await call('u1', OP.tour_record_save, { uid: 'u1', xid: '1', ...patrol })).toMatchObject({ code: 0, message: '发布成功' })
    // The newest record leads the list, so index 0 is the one just saved.
    const xsid = rows(await list('u1'), 'xsid')[0]!
    // Another user of the company may read the record, but both flags are 0, and the delete that
    // follows is refused to match.
    const got = await call('u3', OP.tour_record_get, { xsid, uid: 'u3' })
    expect(got.data).toMatchObject({ xsid, sxssj: '08:05:00', exssj: '07:00:00', xsr: '张三', save: 0, del: 0 })
    expect(await call('u3', OP.tour_record_delete, { xsid })).toMatchObject({ code: 1 })
    // A filled `xsid` turns the same operation into an edit, which shows in the different success
    // message.
    expect(await call('u1', OP.tour_record_save, { uid: 'u1', xid: '1', ...patrol, xsid, bh: 'XS-9' })).toMatchObject({ code: 0, message: '保存成功' })
    expect((await call('u1', OP.tour_record_get, { xsid, uid: 'u1' })).data).toMatchObject({ bh: 'XS-9', save: 1, del: 1 })
    expect(await call('u1', OP.tour_record_delete, { xsid })).toMatchObject({ code: 0 })
  })
})

describe('side-station records', () => {
  // Unlike the patrol helper, this one defaults to tab 1, everyone's records.
  const list = (uid: string, f: Record<string, string> = {}) =>
    call(uid, OP.side_station_list, { xid: '1', uid, gjz: '', pznr: '', pzbw: '', stime: '', etime: '', lb: '1', index: '1', count: '20', ...f })

  it('lists by keyword, filter and the side-station day', async () => {
    expect(rows(await list('u1'), 'bw')).toEqual(['K0+120桩', '地下车库顶板', '3号楼基础承台'])
    expect(rows(await list('u1', { lb: '0' }), 'bw')).toEqual(['K0+120桩', '3号楼基础承台'])
    expect(rows(await list('u1', { gjz: '防水' }), 'nr')).toEqual(['顶板防水卷材铺贴'])
    expect(rows(await list('u1', { pzbw: '桩' }), 'nr')).toEqual(['钻孔灌注桩成孔'])
    // Here `stime` and `etime` are the bounds of a range of days; in a save the same names are the
    // clock times of the side-station.
    expect(rows(await list('u1', { stime: '2025-09-19', etime: '2025-09-24' }), 'pid')).toHaveLength(1)
  })

  it('refuses a save without a time or with files it did not store, and keeps the record otherwise', async () => {
    const save = (f: Record<string, string>) => call('u1', OP.side_station_save, { uid: 'u1', xid: '1', ...station, ...f })
    expect(await save({ stime: '' })).toMatchObject({ code: 1, message: '请选择旁站开始结束时间' })
    // The picker's placeholder text is not empty, so a check for presence alone would let it
    // through; the format check has to stop it.
    expect(await save({ etime: '请选择结束时间' })).toMatchObject({ code: 1 })
    // The attachment is well formed but its address is not one this server issued, and that alone
    // refuses the save.
    expect(await save({ fjlist: JSON.stringify([{ url: 'https://elsewhere.example/x.pdf', name: 'x.pdf' }]) })).toMatchObject({ code: 1 })
    expect(await save({})).toMatchObject({ code: 0, message: '发布成功' })
    const pid = rows(await list('u1'), 'pid')[0]!
    // `jlr` was not sent, so it comes from the session. The attachments went in as JSON text and
    // come back as an array.
    expect((await call('u1', OP.side_station_get, { pid, uid: 'u1' })).data).toMatchObject({ pid, bh: 'PZ-9', stime: '08:30:00', jlr: '张三', fjlist: [], save: 1, del: 1 })
  })
})
