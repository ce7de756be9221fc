// @vitest-environment node
// Work reports: the sent and received tabs with the read state of each, the flags of a get per
// user, the person chooser's groups, a save's people checked and settled, a review once per
// recipient, and every action out of turn refused without a change.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { OP } from '../../src/common/ops'
import { nowText } from '../db'
import { testClient } from '../testClient'
import { testServer } from '../testing'

let s: StandIn
/**
 * The getter lets the client be made now, although `s` is assigned later in `beforeAll`.
 */
const { signIn, call } = testClient(() => s)
type Rec = Record<string, unknown>

// the seed, by id
const MONTHLY = '1' // 张三 → 赵六, cc 李四; reviewed by both
const WEEKLY = '2' // 王五 → 张三, cc 赵六; reviewed by 张三
const QUARTER = '3' // 赵六 → 张三 and 王五; reviewed by 王五
/**
 * The one seeded report with no review yet, so it serves wherever a test needs a report that can
 * still be edited or reviewed.
 */
const DAILY = '4' // 王五 → 张三 and 赵六; not reviewed

beforeAll(async () => {
  s = await testServer()
})
// Restoring the seed before each test keeps the four ids above valid and lets a test file, review
// or delete without affecting the next. The sign-ins come after the reset.
beforeEach(async () => {
  s.reset()
  for (const user of ['zhangsan', 'lisi', 'wangwu', 'zhaoliu']) await signIn(user)
})
afterAll(() => s.app.close())

/**
 * Asks for the sent tab with no filters set; `f` is spread last, so a test names just the fields
 * it changes.
 */
const list = async (uid: string, f: Record<string, string> = {}) =>
  (
    await call(uid, OP.work_report_list, {
      uid,
      gsid: 'c1',
      gjz: '',
      tbr: '',
      bglb: '',
      syzt: '',
      stime: '',
      etime: '',
      lb: '1',
      index: '1',
      count: '20',
      ...f,
    })
  ).data as Rec[]
/**
 * Folds a row into id and read state, such as `4未阅`, so one comparison covers which rows came,
 * their order and their state.
 */
const shown = (rows: Rec[]) => rows.map((r) => `${r.bid}${r.syzt}`)
const get = (uid: string, bid: string) => call(uid, OP.work_report_get, { bid, uid })
const people = (...ids: [string, string][]) => JSON.stringify(ids.map(([id, nr]) => ({ id, nr })))
/**
 * A complete, valid new report: the empty `bid` files it as new. Overriding a single field
 * therefore isolates the check on that field.
 */
const save = (uid: string, f: Record<string, string> = {}) =>
  call(uid, OP.work_report_save, {
    uid,
    gsid: 'c1',
    bid: '',
    title: '10月10日巡视日报',
    bglb: '日报告',
    bsr: people(['u1', '张三']),
    csr: '[]',
    nr: '巡视3号楼。',
    fjlist: '[]',
    ...f,
  })
const review = (uid: string, bid: string, yj = '') => call(uid, OP.work_report_review, { uid, bid, yj })
/**
 * Joins the three flags in the order save, del, sy: `110` means the user may edit and delete but
 * not review.
 */
const flagsOf = (data: unknown) => ['save', 'del', 'sy'].map((k) => (data as Rec)[k]).join('')

describe('work reports', () => {
  it('lists the sent reports on tab 1 and the received on tab 0, each with its read state, and filters them', async () => {
    // For the filer one review is enough: the weekly report counts as read although 赵六, who was
    // copied in, has not reviewed it.
    expect(shown(await list('u3'))).toEqual([`${DAILY}未阅`, `${WEEKLY}已阅`])
    expect(shown(await list('u3', { lb: '0' }))).toEqual([`${QUARTER}已阅`])
    // received: the user's own review; 李四 and 赵六 reviewed the monthly report, 赵六 not the others
    expect(shown(await list('u4', { lb: '0' }))).toEqual([`${DAILY}未阅`, `${WEEKLY}未阅`, `${MONTHLY}已阅`])
    // On the received tab the state is the user's own. The quarterly report was reviewed by 王五,
    // yet it is unread for 张三.
    expect(shown(await list('u1', { lb: '0' }))).toEqual([`${DAILY}未阅`, `${QUARTER}未阅`, `${WEEKLY}已阅`])
    // The filter uses that same per-user state, so the two halves here and below add up to the
    // three rows above.
    expect(shown(await list('u1', { lb: '0', syzt: '未阅' }))).toEqual([`${DAILY}未阅`, `${QUARTER}未阅`])
    expect(shown(await list('u1', { lb: '0', syzt: '已阅' }))).toEqual([`${WEEKLY}已阅`])
    expect(shown(await list('u3', { syzt: '已阅' }))).toEqual([`${WEEKLY}已阅`])
    // "全部" stands for no restriction, while the unknown state on the next line matches nothing
    // instead of being ignored.
    expect(shown(await list('u1', { lb: '0', syzt: '全部', bglb: '全部' }))).toHaveLength(3)
    expect(await list('u1', { lb: '0', syzt: '半阅' })).toEqual([])
    expect(shown(await list('u1', { lb: '0', tbr: '赵' }))).toEqual([`${QUARTER}未阅`])
    expect(shown(await list('u1', { lb: '0', gjz: '王五', bglb: '周报告' }))).toEqual([`${WEEKLY}已阅`])
    // Both bounds name the same day and the report is still found, so the end date takes in its
    // own day.
    expect(shown(await list('u1', { lb: '0', stime: '2025-10-07', etime: '2025-10-07' }))).toEqual([`${QUARTER}未阅`])
    expect(await list('u2')).toEqual([])
    // Compared in full, so a field added to the list row breaks this test until it is listed here.
    expect((await list('u1'))[0]).toEqual({
      bid: MONTHLY,
      title: '9月份总监工作月报',
      bglb: '月报告',
      head: '',
      name: '张三',
      bm: '工程部',
      sj: '2025-09-30 16:00:00',
      syzt: '已阅',
    })
  })

  it('gives the flags of each user, the record with its filing time under both names, and reads only to filer and recipients', async () => {
    // save del sy
    const cases: [user: string, bid: string, flags: string][] = [
      ['u3', DAILY, '110'],
      ['u3', WEEKLY, '010'],
      ['u1', DAILY, '001'],
      ['u4', DAILY, '001'],
      ['u1', WEEKLY, '000'],
      ['u4', WEEKLY, '001'],
      ['u2', MONTHLY, '000'],
      ['u4', QUARTER, '010'],
    ]
    // The table shows the rules side by side: a review takes away the filer's edit but not the
    // delete (`110` to `010`), and a recipient's own review ends that person's right to review
    // (`001` to `000`) while another recipient's stays open.
    const got = []
    for (const [user, bid] of cases) got.push([user, bid, flagsOf((await get(user, bid)).data)])
    expect(got).toEqual(cases)
    // The filing time appears twice, as `sj` and `tbsj`. Reviews run oldest first, and a person
    // without a department gets an empty `bm`.
    expect((await get('u1', MONTHLY)).data).toEqual({
      bid: MONTHLY,
      title: '9月份总监工作月报',
      bglb: '月报告',
      nr: '本月主持监理例会4次，完成城东项目主体结构验收1次；城北项目进场材料抽检合格率100%。',
      tbr: '张三',
      sj: '2025-09-30 16:00:00',
      tbsj: '2025-09-30 16:00:00',
      syyj: [
        { name: '赵六', bm: '综合办公室', zt: '已阅', yj: '已阅，请将月报归档。', sj: '2025-10-08 10:00:00' },
        { name: '李四', bm: '', zt: '已阅', yj: '', sj: '2025-10-08 14:20:00' },
      ],
      bsr: [{ id: 'u4', nr: '赵六' }],
      csr: [{ id: 'u2', nr: '李四' }],
      fjlist: [],
      save: 0,
      del: 1,
      sy: 0,
    })
    // 李四 is neither filer nor recipient of the daily report. The exact comparison also proves that
    // no data travels with the refusal.
    expect(await get('u2', DAILY)).toEqual({ code: 1, message: '您没有查看该工作报告的权限' })
  })

  it('lists the company people by group for the chooser, a leader in two groups, never the caller', async () => {
    // 王五 is the caller, so he is absent, and with him the group 安全部, which has nobody else. 张三 and
    // 赵六 appear both as leaders and under their departments.
    const tree = (await call('u3', OP.work_report_receiver_list, { uid: 'u3', gsid: 'c1' })).data
    expect(tree).toEqual([
      { id: '1', nr: '公司领导', cymess: [{ id: 'u1', nr: '张三' }, { id: 'u4', nr: '赵六' }] },
      { id: '2', nr: '工程部', cymess: [{ id: 'u1', nr: '张三' }] },
      { id: '3', nr: '综合办公室', cymess: [{ id: 'u4', nr: '赵六' }] },
      { id: '4', nr: '其他人员', cymess: [{ id: 'u2', nr: '李四' }] },
    ])
    const ofZhangsan = (await call('u1', OP.work_report_receiver_list, { uid: 'u1', gsid: 'c1' })).data as Rec[]
    // For 张三 the picture turns round: 安全部 is back and 工程部, where he was the sole member, is gone.
    expect(ofZhangsan.map((g) => g.nr)).toEqual(['公司领导', '安全部', '综合办公室', '其他人员'])
  })

  it('files a report to people by their ids and names, once each, and a recipient reviews it once', async () => {
    const before = nowText()
    // u1 is named twice with different names, and u2 under a false one. The ids decide: the record
    // read back holds u1 once and both people under their real names.
    const sent = await save('u3', { bsr: people(['u1', '张三'], ['u4', '赵六'], ['u1', '张三 (again)']), csr: people(['u2', '别名']) })
    expect(sent).toEqual({ code: 0, message: '提交成功' })
    // The newest report leads the sent tab, so the first row is the one just filed.
    const bid = String((await list('u3'))[0]!.bid)
    const rec = (await get('u3', bid)).data as Rec
    expect(rec).toMatchObject({
      tbr: '王五',
      bsr: [{ id: 'u1', nr: '张三' }, { id: 'u4', nr: '赵六' }],
      csr: [{ id: 'u2', nr: '李四' }],
      syyj: [],
      save: 1,
      del: 1,
      sy: 0,
    })
    // the filing time in the company's zone, as the store writes it
    expect(rec.sj).toBe(rec.tbsj)
    // Comparing as strings works because the stored form, like 2025-09-30 16:00:00, has fixed
    // width with the largest unit first.
    expect(String(rec.sj) >= before && String(rec.sj) <= nowText()).toBe(true)
    // A person who was only copied in receives the report like any other recipient, and may review
    // it too.
    expect(shown(await list('u2', { lb: '0' }))).toEqual([`${bid}未阅`, `${MONTHLY}已阅`])
    expect(await review('u2', bid, '收到')).toEqual({ code: 0, message: '审阅成功' })
    expect(await review('u2', bid, '再阅')).toEqual({ code: 1, message: '您已审阅过该工作报告' })
    expect(shown(await list('u2', { lb: '0' }))[0]).toBe(`${bid}已阅`)
    expect(shown(await list('u3'))[0]).toBe(`${bid}已阅`)
    // The refused second review left no trace: one opinion stands, with its first text. That one
    // review has also turned `save` from 1 to 0.
    expect((await get('u3', bid)).data).toMatchObject({
      syyj: [{ name: '李四', bm: '', zt: '已阅', yj: '收到' }],
      save: 0,
      del: 1,
    })
    // A reviewed report can no longer be edited but can still be deleted by its filer; afterwards
    // a recipient is told it does not exist.
    expect(await call('u3', OP.work_report_delete, { bid })).toEqual({ code: 0, message: '删除成功' })
    expect((await get('u2', bid)).message).toBe('记录不存在或已被删除')
  })

  it('checks a save: the required fields in the form order, the kind, and every person', async () => {
    // A title of blanks counts as missing, and `[]` counts the same as an empty list field. A
    // numeric id is a format error, not an unknown person. One unknown person refuses the save
    // even when the others are valid, and 101 characters is the first length over the limit.
    const cases: [Record<string, string>, string][] = [
      [{ title: ' ' }, '请填写报告主题'],
      [{ bglb: '' }, '请选择报告类别'],
      [{ bglb: '旬报告' }, '选项不正确'],
      [{ bsr: '[]' }, '请选择报送人'],
      [{ bsr: '' }, '请选择报送人'],
      [{ nr: '' }, '请输入报告主要内容'],
      [{ bsr: '张三' }, '报送人格式不正确'],
      [{ bsr: '[{"id":1,"nr":"张三"}]' }, '报送人格式不正确'],
      [{ bsr: people(['u9', '王九']) }, '报送人不存在，请重新选择'],
      [{ bsr: people(['', '']) }, '报送人不存在，请重新选择'],
      [{ bsr: people(['u3', '王五']) }, '不能报送给自己'],
      [{ csr: people(['u1', '张三'], ['x', 'x']) }, '抄送人不存在，请重新选择'],
      [{ csr: people(['u3', '王五']) }, '不能抄送给自己'],
      [{ title: '题'.repeat(101) }, '报告主题不能超过100个字符'],
    ]
    const got = []
    // The messages are gathered first and compared as one list, so a failure shows all the
    // differing cases together.
    for (const [fields] of cases) got.push((await save('u3', fields)).message)
    expect(got).toEqual(cases.map((c) => c[1]))
    // Still the two seeded reports of 王五, so none of the refused saves stored a row.
    expect(await list('u3')).toHaveLength(2)
  })

  it('refuses a review, an edit or a delete out of turn, and changes nothing', async () => {
    // Valid in all its fields, so the refusals below come from who is asking and from the report's
    // state, not from the content.
    const edit = { title: '改', bglb: '日报告', bsr: people(['u1', '张三']), csr: '[]', nr: '改', fjlist: '[]' }
    const cases: [user: string, type: number, fields: Record<string, string>, message: string][] = [
      ['u3', OP.work_report_review, { bid: DAILY, yj: '' }, '不能审阅自己的工作报告'],
      ['u2', OP.work_report_review, { bid: DAILY, yj: '' }, '您不是该工作报告的接收人'],
      ['u1', OP.work_report_review, { bid: WEEKLY, yj: '' }, '您已审阅过该工作报告'],
      ['u1', OP.work_report_review, { bid: '999', yj: '' }, '记录不存在或已被删除'],
      ['u1', OP.work_report_review, { bid: DAILY, yj: '阅'.repeat(501) }, '审阅意见不能超过500个字符'],
      ['u1', OP.work_report_delete, { bid: DAILY }, '只有填报人可以删除工作报告'],
      ['u2', OP.work_report_delete, { bid: DAILY }, '只有填报人可以删除工作报告'],
      ['u1', OP.work_report_save, { bid: DAILY, ...edit }, '只有填报人可以修改尚未审阅的工作报告'],
      ['u3', OP.work_report_save, { bid: WEEKLY, ...edit }, '只有填报人可以修改尚未审阅的工作报告'],
    ]
    // Reads whole rows, so the comparison at the end would notice a changed column as well as an
    // added or removed report.
    const table = () => s.db.prepare('SELECT * FROM work_reports ORDER BY id').all()
    const before = table()
    const got = []
    // `uid` repeats the signed-in user; a different one would end in code 100 before the rule
    // under test is reached.
    for (const [user, type, fields] of cases) got.push((await call(user, type, { uid: user, ...fields })).message)
    expect(got).toEqual(cases.map((c) => c[3]))
    expect(table()).toEqual(before)
  })

  it('answers a uid that is not the session user with code 100 on every operation', async () => {
    // The work-report operations by number. The session is 张三, a recipient of the daily report,
    // and the uid names its filer 王五, so acting for either of them could change the record.
    const types = [73, 74, 75, 76, 77, 78]
    const got = []
    for (const type of types) got.push((await call('u1', type, { uid: 'u3', bid: DAILY, yj: '' })).code)
    expect(got).toEqual(types.map(() => 100))
    // The report is still there and has no review, so neither the delete nor the review went
    // through.
    expect((await get('u1', DAILY)).data).toMatchObject({ syyj: [] })
  })
})
