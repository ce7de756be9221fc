// @vitest-environment node
// Leave requests: what each tab lists, the flags of a get for each user and state, the stages in
// turn with their opinions, the close-out, and every action out of turn refused without a change.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { StandIn } from '../app'
import { OP } from '../../src/common/ops'
import { nowText } from '../db'
import { testClient } from '../testClient'
import { testServer } from '../testing'

/**
 * Drives leave requests through their operations as four signed-in users, on a seed restored
 * before each test. A request goes from 未审核 through 审批 to 已审批 and through 终审 to 已终审, or to 审核未通过
 * when a stage rejects it. The helpers fill in valid fields that a case overrides, and the results
 * are read from replies, from the flags of a get, or straight from the table.
 */
let s: StandIn
/**
 * The client takes a function because s is still unassigned when this line runs.
 */
const { signIn, call } = testClient(() => s)
type Rec = Record<string, unknown>

// the seed, by id: 王五's requests in each state, then 李四's
const CLOSED = '1' // 已终审, closed out
/**
 * FINAL and CLOSED share the same zt; for their applicant the xj flag tells them apart, 1 here and
 * 0 once closed out.
 */
const FINAL = '2' // 已终审, one day
/**
 * The first stage passed and the second rejected, so this request carries two opinions.
 */
const REFUSED = '3' // 审核未通过 at 终审
const APPROVED = '4' // 已审批
const WAITING = '5' // 未审核
const LISI = '6' // 未审核, no department

beforeAll(async () => {
  s = await testServer()
})
beforeEach(async () => {
  // Tests edit and approve the seeded requests, so the ids and states above hold only after this
  // reset. The sign-ins come after it, on the fresh state.
  s.reset()
  for (const user of ['zhangsan', 'lisi', 'wangwu', 'zhaoliu']) await signIn(user)
})
afterAll(() => s.app.close())

/**
 * The defaults ask for the own tab (lb 1) with empty filters and up to 20 rows on the first page.
 * f is spread last, so a case can replace any of them.
 */
const list = async (uid: string, f: Record<string, string> = {}) =>
  (await call(uid, OP.leave_request_list, { uid, gsid: 'c1', gjz: '', sqr: '', lx: '', zt: '', lb: '1', index: '1', count: '20', ...f }))
    .data as Rec[]
/**
 * Returns the whole reply, not just its data, so refusals can be compared too.
 */
const get = async (uid: string, qid: string) => call(uid, OP.leave_request_get, { qid, uid })
/**
 * lb names the stage and zt the verdict. In the seed u4 acts at 审批 and u1 at 终审.
 */
const approve = (uid: string, qid: string, lb: string, zt = '通过', yj = '') =>
  call(uid, OP.leave_request_approve, { uid, qid, zt, yj, lb })
/**
 * An empty qid submits a new request, while a given one edits that request. The defaults form a
 * valid one-day leave, so a refusal comes from what f changes.
 */
const save = (uid: string, f: Record<string, string> = {}) =>
  call(uid, OP.leave_request_save, {
    uid,
    gsid: 'c1',
    qid: '',
    lb: '事假',
    stime: '2025-11-03',
    etime: '2025-11-03',
    qjts: '1',
    dlr: '',
    bz: '',
    fjlist: '[]',
    ...f,
  })
/**
 * Reads the table directly, past the rights checks of the operations. The id is an integer there
 * but travels as text, hence the conversion.
 */
const row = (qid: string) => s.db.prepare('SELECT * FROM leave_requests WHERE id = ?').get(Number(qid))
/**
 * This order gives the digits of a flag string their meaning: '11000' is save and del, '00010' is
 * shbtn2 alone.
 */
const FLAGS = ['save', 'del', 'shbtn1', 'shbtn2', 'xj'] as const
const flagsOf = (data: unknown) => FLAGS.map((k) => (data as Rec)[k]).join('')

describe('leave requests', () => {
  it('lists the own requests on tab 1, what the user may read on tab 0, and filters them', async () => {
    const mine = await list('u3')
    expect(mine.map((r) => [r.qid, r.zt])).toEqual([
      [WAITING, '未审核'],
      [APPROVED, '已审批'],
      [REFUSED, '审核未通过'],
      [FINAL, '已终审'],
      [CLOSED, '已终审'],
    ])
    // An exact match, so an extra field in a list row would fail as well.
    expect(mine[0]).toEqual({
      qid: WAITING,
      head: '',
      name: '王五',
      bm: '安全部',
      lx: '事假',
      stime: '2025-10-16',
      etime: '2025-10-16',
      zt: '未审核',
      qjts: '1',
    })
    // an applicant reads only their own; the approvers read the company's
    expect((await list('u3', { lb: '0' })).map((r) => r.qid)).toEqual(mine.map((r) => r.qid))
    expect((await list('u4', { lb: '0' })).map((r) => r.qid)).toEqual([LISI, WAITING, APPROVED, REFUSED, FINAL, CLOSED])
    // u4 has made no request, so the own tab is empty although tab 0 shows u4 all six.
    expect(await list('u4')).toEqual([])
    expect((await list('u1', { lb: '0' }))[0]).toMatchObject({ qid: LISI, name: '李四', bm: '' })
    const ids = async (f: Record<string, string>) => (await list('u1', { lb: '0', ...f })).map((r) => r.qid)
    expect(await ids({ gjz: '李' })).toEqual([LISI])
    // Filters combine: 王 alone would match all five requests of 王五, and the kind narrows them to
    // two.
    expect(await ids({ sqr: '王', lx: '事假' })).toEqual([WAITING, REFUSED])
    expect(await ids({ zt: '已终审' })).toEqual([FINAL, CLOSED])
    // 全部 counts as no filter, for the kind as for the state.
    expect(await ids({ lx: '全部', zt: '全部' })).toHaveLength(6)
    // Being closed out is not a state of its own: CLOSED is found under 已终审 instead, as the line
    // before last shows.
    expect(await ids({ zt: '已销假' })).toEqual([])
  })

  it('gives the flags of each user on each state, and the record as the pages read it', async () => {
    // save del shbtn1 shbtn2 xj
    const cases: [user: string, qid: string, flags: string][] = [
      ['u3', WAITING, '11000'],
      ['u3', APPROVED, '00000'],
      ['u3', REFUSED, '11000'],
      ['u3', FINAL, '00001'],
      ['u3', CLOSED, '00000'],
      ['u4', WAITING, '00100'],
      ['u4', APPROVED, '00000'],
      ['u4', REFUSED, '00000'],
      ['u1', WAITING, '00000'],
      ['u1', APPROVED, '00010'],
      ['u1', FINAL, '00000'],
      ['u2', LISI, '11000'],
    ]
    // Results are gathered first and compared in one go, so a failure shows every wrong flag
    // string together. The table also pins the order of stages: u1 gets '00000' on a waiting
    // request and '00010' once 审批 has passed.
    const got = []
    for (const [user, qid] of cases) got.push([user, qid, flagsOf((await get(user, qid)).data)])
    expect(got).toEqual(cases)
    // A rejected request gives save and del back to its applicant, and shlist holds the opinions
    // in stage order, 审批 before 终审.
    expect((await get('u3', REFUSED)).data).toEqual({
      qid: REFUSED,
      sqr: '王五',
      bm: '安全部',
      gw: '安全监理',
      lb: '事假',
      stime: '2025-09-29',
      etime: '2025-09-30',
      qjts: '2',
      dlr: '孙伟',
      bz: '家中有事需回老家处理。',
      zt: '审核未通过',
      sj: '2025-09-23 17:10:00',
      fjlist: [],
      shlist: [
        { name: '赵六', bm: '综合办公室', zt: '通过', yj: '', sj: '2025-09-24 10:00:00' },
        { name: '张三', bm: '工程部', zt: '不通过', yj: '国庆前项目节点验收，请调整假期。', sj: '2025-09-24 16:30:00' },
      ],
      save: 1,
      del: 1,
      shbtn1: 0,
      shbtn2: 0,
      xj: 0,
    })
    // a request is read by its applicant and the approvers only
    expect(await get('u3', LISI)).toEqual({ code: 1, message: '您没有查看该请假申请的权限' })
    // The refusal works in both directions between two ordinary applicants, so neither user has a
    // wider right.
    expect(await get('u2', WAITING)).toEqual({ code: 1, message: '您没有查看该请假申请的权限' })
  })

  it('takes a one-day leave through both stages by their approvers, then its close-out, once', async () => {
    // Taken before the save so that sj can be bracketed between two clock readings further down.
    const before = nowText()
    expect(await save('u3')).toEqual({ code: 0, message: '提交成功' })
    // The own list starts with the newest request, which is how the new id is found; the save
    // reply does not carry it.
    const qid = String((await list('u3'))[0]!.qid)
    expect(row(qid)).toMatchObject({ xid: '', sqr: '王五', zt: '未审核', stime: '2025-11-03', etime: '2025-11-03' })
    // Times are texts from year down to second with fixed widths, so comparing them as strings
    // compares them as times.
    expect(String((row(qid) as Rec).sj) >= before && String((row(qid) as Rec).sj) <= nowText()).toBe(true)
    expect(await approve('u4', qid, '审批', '通过', '同意')).toEqual({ code: 0, message: '审批成功' })
    // After the first stage the applicant can no longer edit or delete, and the second approver's
    // button appears.
    expect(flagsOf((await get('u3', qid)).data)).toBe('00000')
    expect(flagsOf((await get('u1', qid)).data)).toBe('00010')
    expect(await approve('u1', qid, '终审')).toEqual({ code: 0, message: '终审成功' })
    const done = (await get('u3', qid)).data as Rec
    expect(done).toMatchObject({ zt: '已终审', xj: 1 })
    expect((done.shlist as Rec[]).map((e) => [e.name, e.bm, e.zt, e.yj])).toEqual([
      ['赵六', '综合办公室', '通过', '同意'],
      ['张三', '工程部', '通过', ''],
    ])
    expect(await call('u3', OP.leave_request_close, { qid })).toEqual({ code: 0, message: '销假成功' })
    expect(flagsOf((await get('u3', qid)).data)).toBe('00000')
    // The first close-out cleared xj but a repeated call can still arrive, so the operation itself
    // has to refuse it.
    expect(await call('u3', OP.leave_request_close, { qid })).toEqual({ code: 1, message: '该请假申请已销假' })
  })

  it('ends a rejected request at 审核未通过; its applicant edits it back to the first stage, opinions kept', async () => {
    expect(await approve('u4', WAITING, '审批', '不通过', '时间冲突')).toEqual({ code: 0, message: '审批成功' })
    expect((await get('u3', WAITING)).data).toMatchObject({ zt: '审核未通过', save: 1, del: 1 })
    // The same operation answers 保存成功 for an edit and 提交成功 for a new request. The day count is
    // kept as text, so '1天' comes back unchanged.
    expect(await save('u3', { qid: WAITING, qjts: '1天' })).toEqual({ code: 0, message: '保存成功' })
    const again = (await get('u4', WAITING)).data as Rec
    expect(again).toMatchObject({ zt: '未审核', qjts: '1天', shbtn1: 1 })
    // The old rejection stays in shlist although the state is 未审核 again, so the state cannot be
    // worked out from the last opinion.
    expect((again.shlist as Rec[]).map((e) => e.zt)).toEqual(['不通过'])
  })

  it('refuses a stage, an edit, a delete or a close-out out of turn, and changes nothing', async () => {
    // an approver's own request is never theirs to approve
    expect((await save('u1')).code).toBe(0)
    // u1 normally holds 终审, so this needs a request made by u1.
    const own = String((await list('u1'))[0]!.qid)
    // Passing 审批 puts the request in the right state for 终审; the refusal of u1 below can then come
    // only from it being u1's own.
    expect((await approve('u4', own, '审批')).code).toBe(0)
    // The wrong person gets a message about rights, while the right person at the wrong time gets
    // one naming the state: u1 may do 终审, so on WAITING the answer is that it is still 未审核. The
    // opinion of 501 characters is one over its cap.
    const cases: [user: string, type: number, fields: Record<string, string>, message: string][] = [
      ['u4', OP.leave_request_approve, { qid: APPROVED, lb: '终审', zt: '通过' }, '您没有终审该请假申请的权限'],
      ['u1', OP.leave_request_approve, { qid: WAITING, lb: '审批', zt: '通过' }, '您没有审批该请假申请的权限'],
      ['u3', OP.leave_request_approve, { qid: WAITING, lb: '审批', zt: '通过' }, '您没有审批该请假申请的权限'],
      ['u1', OP.leave_request_approve, { qid: own, lb: '终审', zt: '通过' }, '您没有终审该请假申请的权限'],
      ['u4', OP.leave_request_approve, { qid: APPROVED, lb: '审批', zt: '通过' }, '该请假申请已审批，不能审批'],
      ['u1', OP.leave_request_approve, { qid: WAITING, lb: '终审', zt: '通过' }, '该请假申请未审核，不能终审'],
      ['u1', OP.leave_request_approve, { qid: FINAL, lb: '终审', zt: '通过' }, '该请假申请已终审，不能终审'],
      ['u4', OP.leave_request_approve, { qid: REFUSED, lb: '审批', zt: '通过' }, '该请假申请审核未通过，不能审批'],
      ['u4', OP.leave_request_approve, { qid: WAITING, lb: '审批', zt: '同意' }, '请选择是否通过'],
      ['u4', OP.leave_request_approve, { qid: WAITING, lb: '审批', zt: '' }, '请选择是否通过'],
      ['u4', OP.leave_request_approve, { qid: WAITING, lb: '处理', zt: '通过' }, '审批环节不正确'],
      ['u4', OP.leave_request_approve, { qid: '999', lb: '审批', zt: '通过' }, '记录不存在或已被删除'],
      ['u4', OP.leave_request_approve, { qid: WAITING, lb: '审批', zt: '通过', yj: '意'.repeat(501) }, '审批意见不能超过500个字符'],
      ['u4', OP.leave_request_delete, { qid: WAITING }, '只有申请人可以删除未审核或审核未通过的请假申请'],
      ['u3', OP.leave_request_delete, { qid: APPROVED }, '只有申请人可以删除未审核或审核未通过的请假申请'],
      ['u3', OP.leave_request_delete, { qid: FINAL }, '只有申请人可以删除未审核或审核未通过的请假申请'],
      ['u4', OP.leave_request_save, { qid: WAITING, lb: '病假', stime: '2025-10-16', etime: '2025-10-16', qjts: '1' }, '只有申请人可以修改未审核或审核未通过的请假申请'],
      ['u3', OP.leave_request_save, { qid: APPROVED, lb: '病假', stime: '2025-10-16', etime: '2025-10-16', qjts: '1' }, '只有申请人可以修改未审核或审核未通过的请假申请'],
      ['u3', OP.leave_request_close, { qid: APPROVED }, '请假申请终审通过后才能销假'],
      ['u3', OP.leave_request_close, { qid: REFUSED }, '请假申请终审通过后才能销假'],
      ['u1', OP.leave_request_close, { qid: FINAL }, '只有申请人可以销假'],
      ['u3', OP.leave_request_close, { qid: CLOSED }, '该请假申请已销假'],
    ]
    const table = () => s.db.prepare('SELECT * FROM leave_requests ORDER BY id').all()
    // Taken after u1's request has been submitted and passed 审批, so those two changes are not
    // counted against the refused calls.
    const before = table()
    const got = []
    // The calls run one after another on the same data; a refusal that changed a row could also
    // upset the cases after it.
    for (const [user, type, fields] of cases) got.push((await call(user, type, { uid: user, ...fields })).message)
    expect(got).toEqual(cases.map((c) => c[3]))
    expect(table()).toEqual(before)
  })

  it('checks a save: the kind, the days as calendar days in order, the texts within their caps', async () => {
    // Each case spoils the valid defaults of save. 2025 is no leap year, so 2025-02-29 has the
    // right form but is no day; a start of 2025-11-04 falls after the default end of 2025-11-03;
    // and a blank day count is treated as missing.
    const cases: [Record<string, string>, string][] = [
      [{ lb: '' }, '请选择请假类别'],
      [{ lb: '请选择' }, '选项不正确'],
      [{ lb: '调休' }, '选项不正确'],
      [{ stime: '' }, '请选择请假开始结束时间'],
      [{ etime: '' }, '请选择请假开始结束时间'],
      [{ qjts: ' ' }, '请填写请假天数'],
      [{ stime: '2025-02-29', etime: '2025-03-01' }, '请假日期格式不正确'],
      [{ etime: '2025/11/04' }, '请假日期格式不正确'],
      [{ stime: '2025-11-04' }, '开始时间不能大于结束时间'],
      [{ bz: '说'.repeat(1001) }, '其他补充说明事项不能超过1000个字符'],
      [{ fjlist: '[{"url":"https://elsewhere.example/a.jpg","name":"a.jpg"}]' }, '图片或附件不正确，请重新上传'],
    ]
    const got = []
    for (const [fields] of cases) got.push((await save('u3', fields)).message)
    expect(got).toEqual(cases.map((c) => c[1]))
    // These are the five seeded requests of u3, so no refused save has left a row behind.
    expect(await list('u3')).toHaveLength(5)
    // across a month and a year end, the first day before the last
    expect((await save('u3', { stime: '2025-12-31', etime: '2026-01-02', qjts: '3', bz: '说'.repeat(1000) })).code).toBe(0)
  })

  it('answers a uid that is not the session user with code 100 on every operation', async () => {
    const types = [79, 80, 81, 82, 83, 84]
    const got = []
    // The session belongs to u3 while the body claims u1. The answer has to be 100 whatever the
    // operation would otherwise do with the request.
    for (const type of types) got.push((await call('u3', type, { uid: 'u1', qid: WAITING })).code)
    expect(got).toEqual(types.map(() => 100))
    // The request is still there in its first state, so none of these calls acted on it.
    expect(row(WAITING)).toMatchObject({ zt: '未审核' })
  })
})
