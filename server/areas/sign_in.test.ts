// @vitest-environment node
// Site sign-ins: an add-only family whose signer and time come from the session and the clock; the
// project and company lists with their filters; what a sign-in keeps and refuses.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { OP } from '../../src/common/ops'
import type { StandIn } from '../app'
import { signIn, testServer, type Caller } from '../testing'

/**
 * The tests share one seeded server and two signed-in callers, and run in order against the same
 * data. The first three only read and expect the five seeded sign-ins exactly; the fourth then
 * adds sign-ins to project 2, so a test that relies on the seeded lists belongs before it. The
 * last one compares row counts before and after, so it does not depend on what the others left
 * behind.
 */
let s: StandIn
let zhang: Caller
let wang: Caller
type Rec = Record<string, unknown>

beforeAll(async () => {
  s = await testServer()
  zhang = await signIn(s, 'zhangsan')
  wang = await signIn(s, 'wangwu')
})
afterAll(() => s.app.close())

/**
 * Blank texts stand for filters not in use; the spread lets a test set just the ones it is about.
 */
const list = (c: Caller, f: Record<string, string> = {}) =>
  c.post({ type: OP.sign_in_list, xid: '1', gjz: '', name: '', dd: '', stime: '', etime: '', index: '1', count: '20', ...f })
const rows = async (c: Caller, f: Record<string, string> = {}) => (await list(c, f)).data as Rec[]
/**
 * Valid as it stands, so a refusal comes from the field a case changes.
 */
const submit = (c: Caller, f: Record<string, string> = {}) =>
  c.post({ type: OP.sign_in_submit, uid: c.uid, xid: '2', dd: '中国浙江省杭州市拱墅区莫干山路1418号', tw: '36.5', bz: '', fjlist: '[]', ...f })

describe('site sign-ins', () => {
  it('lists a project newest first with the signer, and filters by name, place, keyword and day', async () => {
    const r = await list(zhang)
    expect(r.code).toBe(0)
    // the list is not gated: no add flag, no refusal text
    expect(r).not.toHaveProperty('xz')
    expect(r).not.toHaveProperty('ts')
    const all = r.data as Rec[]
    // Three of the five seeds are in project 1; 赵六 gave no temperature, which comes back as an
    // empty text.
    expect(all.map((x) => [x.name, x.sj, x.tw])).toEqual([
      ['赵六', '2025-09-24 09:20:47', ''],
      ['王五', '2025-09-22 08:55:02', '36.7'],
      ['张三', '2025-09-22 08:41:16', '36.5'],
    ])
    // Pins the exact fields of a list row: the remark and the photos are left to the get.
    expect(Object.keys(all[0]!).sort()).toEqual(['dd', 'head', 'name', 'qid', 'sj', 'tw', 'xid', 'xmname'])
    expect(all[0]).toMatchObject({ xid: '1', xmname: '滨江花园三期住宅楼', dd: '中国浙江省杭州市滨江区江南大道3888号' })
    const names = async (f: Record<string, string>) => (await rows(zhang, f)).map((x) => x.name)
    expect(await names({ name: '王' })).toEqual(['王五'])
    expect(await names({ dd: '江南大道' })).toHaveLength(3)
    // This road is the address of project 2's sign-ins, so a place filter does not reach beyond
    // the project asked for.
    expect(await names({ dd: '莫干山路' })).toEqual([])
    // The keyword searches both columns: 赵 is found in a name, 滨江区 in the address.
    expect(await names({ gjz: '赵' })).toEqual(['赵六'])
    expect(await names({ gjz: '滨江区' })).toHaveLength(3)
    expect(await names({ gjz: '%' })).toEqual([])
    // The same day as start and end covers that whole day, here 08:41:16 and 08:55:02.
    expect(await names({ stime: '2025-09-22', etime: '2025-09-22' })).toEqual(['王五', '张三'])
    expect(await names({ stime: '2025-09-23' })).toEqual(['赵六'])
    // A badly formed day refuses the request instead of being ignored.
    expect((await list(zhang, { stime: '2025/09/22' })).message).toBe('日期格式不正确')
    // Page 2 at two per page leaves the third and oldest row.
    expect((await rows(zhang, { count: '2', index: '2' })).map((x) => x.name)).toEqual(['张三'])
  })

  it('lists the whole company without a project, by project name too, and only the company', async () => {
    // The company form sends no `xid` at all; `gsid` and `xmname` take its place.
    const company = (f: Record<string, string>) =>
      zhang.post({ type: OP.sign_in_list, gsid: 'c1', gjz: '', name: '', xmname: '', stime: '', etime: '', index: '1', count: '20', ...f })
    const all = (await company({})).data as Rec[]
    // Newest first across both projects, from 25 down to 22 September.
    expect(all.map((x) => x.xid)).toEqual(['2', '1', '2', '1', '1'])
    const north = (await company({ xmname: '城北' })).data as Rec[]
    expect(north.map((x) => [x.xmname, x.name])).toEqual([
      ['城北实验学校新建工程', '王五'],
      ['城北实验学校新建工程', '张三'],
    ])
    // Another company's id gets a refusal, not an empty list.
    expect((await company({ gsid: 'c2' })).message).toBe('无权访问其他公司的数据')
    expect((await list(zhang, { xid: '999' })).message).toBe('项目不存在或无权访问')
  })

  it('gives back a sign-in with its photos, and one without temperature, remark or photos as empty', async () => {
    // The gap in the pattern skips 王五: the first row is 赵六's bare sign-in, the third 张三's with two
    // photos.
    const [noExtras, , withPhotos] = await rows(zhang)
    const get = async (qid: unknown) => (await zhang.post({ type: OP.sign_in_get, qid: String(qid), uid: 'u1' })).data as Rec
    const full = await get(withPhotos!.qid)
    expect(full).toMatchObject({ name: '张三', sj: '2025-09-22 08:41:16', tw: '36.5', bz: expect.stringContaining('脚手架') })
    const photos = full.fjlist as { url: string; name: string }[]
    expect(photos).toHaveLength(2)
    // the seed's photos are files the stand-in serves like any upload
    const served = await s.app.inject({ method: 'GET', url: photos[0]!.url })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png'])
    // A PNG file begins with one non-text byte followed by these three letters.
    expect(served.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    const bare = await get(noExtras!.qid)
    expect(bare).toMatchObject({ name: '赵六', tw: '', bz: '', fjlist: [] })
    // an add-only family: no edit or delete flags
    expect(bare).not.toHaveProperty('save')
    expect(bare).not.toHaveProperty('del')
    expect((await zhang.post({ type: OP.sign_in_get, qid: '9999', uid: 'u1' })).message).toBe('记录不存在或已被删除')
  })

  it('signs in as the session user at the clock time, whatever name, time or key the fields carry', async () => {
    // Uploaded first, because a sign-in takes only files the server has issued.
    const photo = (await wang.upload('现场.png')).data as { url: string; name: string }
    // The name, time and key sent here all conflict with the session, the clock and a seeded row,
    // so honouring any of them would show below.
    const r = await submit(wang, { name: '张三', sj: '2020-01-01 00:00:00', qid: '1', bz: '基坑验槽', fjlist: JSON.stringify([photo]) })
    expect(r).toEqual({ code: 0, message: '签到成功' })
    const [newest] = await rows(wang, { xid: '2' })
    expect(newest).toMatchObject({ name: '王五', tw: '36.5' })
    // The exact clock time cannot be known; the year is enough to show that the sent time was
    // dropped.
    expect(String(newest!.sj).slice(0, 4)).not.toBe('2020')
    const rec = (await wang.post({ type: OP.sign_in_get, qid: String(newest!.qid), uid: 'u3' })).data as Rec
    expect(rec).toMatchObject({ bz: '基坑验槽', fjlist: [photo] })
    // the key sent did not touch the seeded sign-in 1
    expect((await zhang.post({ type: OP.sign_in_get, qid: '1', uid: 'u1' })).data).toMatchObject({ name: '张三', bz: expect.stringContaining('脚手架') })
    // an address the form could not resolve into parts still signs in
    expect((await submit(zhang, { dd: '请选择', tw: '' })).code).toBe(0)
  })

  it('refuses a sign-in without a place, with a bad temperature, a foreign photo or outside the company, and keeps nothing', async () => {
    // Counts the table itself, so a row kept under some other project would be noticed too.
    const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM site_sign_ins').get() as { n: number }).n
    const before = count()
    // The long texts are one character past their limits, 201 against 200 and 1001 against 1000. A
    // place of spaces counts as blank, and a temperature with its unit is not a number.
    const cases: [Record<string, string>, string][] = [
      [{ dd: '' }, '请获取定位'],
      [{ dd: '   ' }, '请获取定位'],
      [{ tw: '三十六' }, '体温格式不正确'],
      [{ tw: '36.5℃' }, '体温格式不正确'],
      [{ dd: '地'.repeat(201) }, '签到地点不能超过200个字符'],
      [{ bz: '备'.repeat(1001) }, '备注不能超过1000个字符'],
      [{ fjlist: JSON.stringify([{ url: 'https://elsewhere.example/a.png', name: 'a.png' }]) }, '图片或附件不正确，请重新上传'],
      [{ fjlist: 'not json' }, '图片或附件不正确，请重新上传'],
      [{ xid: '999' }, '项目不存在或无权访问'],
      [{ xid: '' }, '项目不存在或无权访问'],
    ]
    // The fields are paired with the answer on both sides so that a failure shows which case it
    // was.
    for (const [f, message] of cases) expect([f, await submit(zhang, f)]).toEqual([f, { code: 1, message }])
    expect(count()).toBe(before)
  })
})
