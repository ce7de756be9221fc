// @vitest-environment node
// Notices: who reads which (by department, "1" never being "12"), the read marks, the rights, the
// save's checks in order, the receivers as they are kept, and the office tab's newest notices.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'
import { OP } from '../../src/common/ops'
import { testClient } from '../testClient'

let s: StandIn
const { signIn, call } = testClient(() => s)
type Rec = Record<string, unknown>

/**
 * Login names by uid: signing in needs the name, while calls and expectations use the uid.
 */
const USERS = { u1: 'zhangsan', u2: 'lisi', u3: 'wangwu', u4: 'zhaoliu' } as const
type Uid = keyof typeof USERS
/**
 * Kind name to lookup id, filled again before each test because the ids are read from the reset
 * store. Read it inside a test or helper, not while the module loads.
 */
let kinds: Record<string, string> = {}

beforeAll(async () => {
  s = await buildServer({ dbFile: ':memory:', testMode: false, staticDir: '/nonexistent' })
})
beforeEach(async () => {
  s.reset()
  for (const user of Object.values(USERS)) await signIn(user)
  // Needs u1's session, so it has to follow the sign-in loop.
  const rows = (await call('u1', OP.lookup_list, { gsid: 'c1', lbname: '通知公告', fid: '0' })).data as Rec[]
  kinds = Object.fromEntries(rows.map((r) => [String(r.nr), String(r.id)]))
})
afterAll(() => s.app.close())

/**
 * Sends the full set of filters, empty where unused; `f` is spread last so that a test names only
 * what it changes.
 */
const list = (uid: Uid, f: Record<string, string> = {}) =>
  call(uid, OP.notice_list, {
    uid,
    gsid: 'c1',
    gjz: '',
    lx: '',
    stime: '',
    etime: '',
    index: '1',
    count: '20',
    ...f,
  })
const titles = async (uid: Uid, f: Record<string, string> = {}) =>
  ((await list(uid, f)).data as Rec[]).map((r) => r.title)
/**
 * The title must match a stored notice exactly. With no match the result is the text 'undefined',
 * not an error.
 */
const idOf = async (title: string) => {
  const row = (
    s.db.prepare('SELECT id FROM notices WHERE title = ?').get(title) as { id: number } | undefined
  )?.id
  return String(row)
}
/**
 * Names are left empty and the company is 101 whatever the ids, since the server regroups and
 * names departments by id.
 */
const tree = (...ids: string[]) =>
  JSON.stringify([{ id: '101', nr: '一公司', cymess: ids.map((id) => ({ id, nr: '' })) }])
/**
 * The defaults make a valid new notice, so a refusal comes from the caller's rights or from the
 * field a test overrides. An empty `tid` means a new notice; giving one turns the call into an
 * edit.
 */
const save = (uid: Uid, f: Record<string, string> = {}) =>
  call(uid, OP.notice_save, {
    uid,
    gsid: 'c1',
    tid: '',
    title: '关于开展消防演练的通知',
    bh: '华信安〔2025〕9号',
    lxid: kinds['公司通知']!,
    jslist: tree('1'),
    nr: '<p>定于本周五下午组织<b>消防演练</b>。</p>',
    fjlist: '[]',
    ...f,
  })
const count = () => (s.db.prepare('SELECT COUNT(*) AS n FROM notices').get() as { n: number }).n

/**
 * Titles as seeded; the tests find notices by them, so a change to the seed's wording must be made
 * here too.
 */
const EXAM = '关于组织开展安全生产月活动的通知'
const RULES = '关于印发《项目监理人员考勤管理办法》的通知'
const DUTY = '节假日值班安排'
const TO_12 = '关于二公司工程部人员调整的通知'
const MEETING = '关于召开第三季度项目总监例会的通知'

describe('notices', () => {
  it("lists, summarises and gets only the notices of the user's department and their own", async () => {
    const readers: [Uid, string[]][] = [
      // 张三 is in department "1": the notice to department "12" is not his
      ['u1', [MEETING, DUTY, EXAM, RULES]],
      ['u2', [MEETING, TO_12, EXAM, RULES]],
      ['u3', [MEETING, DUTY, EXAM, RULES]],
      // 赵六 published all but one, and reads that one through his department
      ['u4', [MEETING, DUTY, TO_12, EXAM, RULES]],
    ]
    // The list and the office tab's summary must give the same titles in the same order, so a rule
    // on who reads what has to hold in both.
    for (const [uid, want] of readers) {
      expect(await titles(uid), uid).toEqual(want)
      const summary = (await call(uid, OP.oa_summary, { uid, gsid: 'c1' })).data as { tdlist: Rec[] }
      expect(
        summary.tdlist.map((r) => r.title),
        uid,
      ).toEqual(want)
    }
    // 张三's department is "1" and this notice went to "12", so the reply must be the same as for an
    // id that does not exist.
    const hidden = await idOf(TO_12)
    expect(await call('u1', OP.notice_get, { tid: hidden, uid: 'u1' })).toMatchObject({
      code: 1,
      message: '记录不存在或已被删除',
    })
    // not even the chief edits or deletes what he cannot read
    expect((await save('u1', { tid: hidden, title: '改' })).code).toBe(1)
    expect((await call('u1', OP.notice_delete, { tid: hidden })).code).toBe(1)
    // 李四 still finds it under its old title, so neither the refused edit nor the refused delete
    // touched it.
    expect(await titles('u2')).toContain(TO_12)
  })

  it('marks a notice read by a user at their first get, for that user only', async () => {
    // Gives undefined when the user's list lacks the notice, which is neither of the two states.
    const zt = async (uid: Uid, title: string) =>
      ((await list(uid)).data as Rec[]).find((r) => r.title === title)?.zt
    expect(await zt('u1', DUTY)).toBe('未读')
    expect(await zt('u1', RULES)).toBe('已读') // read in the seed
    expect(await zt('u1', MEETING)).toBe('已读') // his own
    const got = await call('u1', OP.notice_get, { tid: await idOf(DUTY), uid: 'u1' })
    expect(got.code).toBe(0)
    expect(await zt('u1', DUTY)).toBe('已读')
    // 王五 has not opened it, so 张三's get must not have marked it for him.
    expect(await zt('u3', DUTY)).toBe('未读')
    // a refused get marks nothing
    await call('u1', OP.notice_get, { tid: await idOf(TO_12), uid: 'u1' })
    // Looks in the table itself, because 张三's list does not hold this notice and could not show a
    // stray mark.
    expect(
      s.db
        .prepare(`SELECT COUNT(*) AS n FROM notice_reads WHERE uid = 'u1' AND tid = ?`)
        .get(await idOf(TO_12)),
    ).toEqual({ n: 0 })
  })

  it('lets the publishers publish, the publisher and the chief edit and delete, whatever the app sends', async () => {
    // The second value is the expected `xz` flag. With 1 the text `ts` is empty; with 0 it carries
    // the same refusal that a save gets below.
    for (const [uid, xz] of [
      ['u1', 1],
      ['u2', 0],
      ['u3', 0],
      ['u4', 1],
    ] as const) {
      const r = await list(uid)
      expect([r.xz, r.ts], uid).toEqual(xz ? [1, ''] : [0, '您没有发布通知公告的权限'])
    }
    const before = count()
    // The fields are the valid defaults, so only 王五's rights can refuse this.
    expect(await save('u3')).toMatchObject({ code: 1, message: '您没有发布通知公告的权限' })
    expect(count()).toBe(before)

    const duty = await idOf(DUTY) // 赵六's
    // The flags a get returns for its caller. 赵六 as publisher and 张三 as chief get both, 王五 as a
    // mere reader neither; the calls after this check that the server enforces the same.
    const flags = async (uid: Uid) => {
      const d = (await call(uid, OP.notice_get, { tid: duty, uid })).data as Rec
      return [d.save, d.del]
    }
    expect([await flags('u4'), await flags('u1'), await flags('u3')]).toEqual([
      [1, 1],
      [1, 1],
      [0, 0],
    ])
    // 王五 may read this notice, so he gets the refusal about editing. For one he could not read,
    // the reply would be that there is no such record.
    expect(await save('u3', { tid: duty })).toMatchObject({ code: 1, message: '您没有编辑该通知公告的权限' })
    expect(await call('u3', OP.notice_delete, { tid: duty })).toMatchObject({
      code: 1,
      message: '您没有删除该通知公告的权限',
    })

    // the chief's edit keeps the publisher
    expect(await save('u1', { tid: duty, title: '节假日值班安排（修订）' })).toMatchObject({
      code: 0,
      message: '保存成功',
    })
    // Saved by 张三, yet the publisher and department are still 赵六's: an edit must not restamp them.
    const edited = (await call('u1', OP.notice_get, { tid: duty, uid: 'u1' })).data as Rec
    expect([edited.title, edited.fbr, edited.bm]).toEqual(['节假日值班安排（修订）', '赵六', '综合办公室'])

    expect((await call('u4', OP.notice_delete, { tid: duty })).code).toBe(0)
    // The gets made through `flags` left read marks for 张三 and 王五, so a count of zero shows that
    // the delete removes the marks with the notice.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM notice_reads WHERE tid = ?').get(duty)).toEqual({ n: 0 })
    expect(await titles('u1')).not.toContain('节假日值班安排（修订）')
  })

  it('checks a save in order and stores nothing it refuses', async () => {
    // An id that exists in the lookups but under another name, so a check that merely finds the
    // row would wrongly let it through.
    const other = String(
      (s.db.prepare(`SELECT id FROM lookups WHERE lbname = '物料类型' LIMIT 1`).get() as { id: number }).id,
    )
    // Each case is a label, the fields that replace the defaults, and the message expected. With
    // title and number both empty the title's message must come, which fixes the order of those
    // two checks. The script cases vary case, quoting and entities because a plain search for the
    // word would miss them.
    const cases: [string, Record<string, string>, string][] = [
      ['no title', { title: ' ' }, '请填写发文主题'],
      ['neither title nor number', { bh: '', title: '' }, '请填写发文主题'],
      ['no number', { bh: '' }, '请填写发文编号'],
      ['no kind', { lxid: '' }, '请选择发文类型'],
      ['an unknown kind', { lxid: '99999' }, '请选择发文类型'],
      ['a row of another lookup', { lxid: other }, '请选择发文类型'],
      ['no receivers', { jslist: '[]' }, '请选择接收部门'],
      [
        'a company with no department',
        { jslist: JSON.stringify([{ id: '101', nr: '一公司', cymess: [] }]) },
        '请选择接收部门',
      ],
      [
        'departments without an id',
        { jslist: JSON.stringify([{ id: '101', nr: '一公司', cymess: [{ nr: '工程部' }, { id: '' }] }]) },
        '请选择接收部门',
      ],
      ['only a department that does not exist', { jslist: tree('99') }, '请选择接收部门'],
      ['receivers that are not JSON', { jslist: '[{' }, '接收部门格式不正确'],
      ['receivers that are not a list', { jslist: '{"id":"1"}' }, '接收部门格式不正确'],
      [
        'a department that is not an object',
        { jslist: JSON.stringify([{ id: '101', cymess: ['1'] }]) },
        '接收部门格式不正确',
      ],
      ['no body', { nr: '' }, '请输入发文内容'],
      ['an empty editor', { nr: '<p><br></p><p>&nbsp; </p>' }, '请输入发文内容'],
      [
        'a script',
        { nr: '<p>通知</p><script>alert(1)</script>' },
        '发文内容含有脚本或不安全的链接，请删除后再发布',
      ],
      [
        'a handler',
        { nr: '<p>通知</p><img src=x onerror=alert(1)>' },
        '发文内容含有脚本或不安全的链接，请删除后再发布',
      ],
      [
        'a handler in capitals after a quoted ">"',
        { nr: '<p title="a>b" ONCLICK="x()">通知</p>' },
        '发文内容含有脚本或不安全的链接，请删除后再发布',
      ],
      [
        'a script URL behind entities',
        { nr: '<a href="jav&#x61;script&colon;alert(1)">通知</a>' },
        '发文内容含有脚本或不安全的链接，请删除后再发布',
      ],
      [
        'a frame',
        { nr: '<p>通知</p><iframe src="/x"></iframe>' },
        '发文内容含有脚本或不安全的链接，请删除后再发布',
      ],
      [
        'an HTML data URL',
        { nr: '<a href="data:text/html,<b>x</b>">通知</a>' },
        '发文内容含有脚本或不安全的链接，请删除后再发布',
      ],
    ]
    const before = count()
    for (const [what, fields, message] of cases)
      expect(await save('u1', fields), what).toMatchObject({ code: 1, message })
    // One count after all the cases is enough: a single refused save that stored a row would raise
    // it.
    expect(count()).toBe(before)

    // The near misses of the cases above: inline style, an image data URL, and escaped tags or
    // script words in plain text must all be accepted.
    const fine = [
      '<p>正文<b>加粗</b><span style="color: red;">红字</span></p>',
      '<p>配图</p><img src="data:image/png;base64,iVBORw0KGgo=">',
      // text that merely reads like markup is text
      '<p>javascript: onclick=1 &lt;script&gt;</p>',
    ]
    for (const nr of fine) expect((await save('u1', { nr })).code, nr).toBe(0)
    expect(count()).toBe(before + fine.length)
  })

  it('keeps the receivers as the organisation names them, and "1" never reaches "12"', async () => {
    // Department 3 belongs to company 101 and 14 to 102, so each is sent under the wrong one; 77
    // and 999 do not exist. The number 3 also has to match the text id "3".
    const sent = JSON.stringify([
      // a stale department, a wrong name, a number id and a department under the wrong company
      {
        id: '102',
        nr: '二公司',
        cymess: [
          { id: 3, nr: '改名' },
          { id: '77', nr: '已撤销' },
        ],
      },
      {
        id: '101',
        nr: '?',
        cymess: [
          { id: '1', nr: '工程部' },
          { id: '14', nr: '市场部' },
        ],
      },
      { id: '999', nr: '不存在', cymess: [] },
    ])
    expect((await save('u4', { title: '到一部', jslist: sent })).code).toBe(0)
    const d = (await call('u4', OP.notice_get, { tid: await idOf('到一部'), uid: 'u4' })).data as Rec
    // Rebuilt from the organisation: 3 and 14 move to their own companies, 改名 becomes 安全部, the
    // company named "?" gets its name back, and the unknown ids are dropped. Companies come in the
    // organisation's order, not the order sent.
    expect(d.jslist).toEqual([
      {
        id: '101',
        nr: '一公司',
        cymess: [
          { id: '1', nr: '工程部' },
          { id: '3', nr: '安全部' },
        ],
      },
      { id: '102', nr: '二公司', cymess: [{ id: '14', nr: '市场部' }] },
    ])
    // Publisher and department come from the session's user, since the save sends neither; the
    // kind's name comes from its id.
    expect(d).toMatchObject({ fbr: '赵六', bm: '综合办公室', lxname: '公司通知', fjlist: [] })

    expect(
      (
        await save('u4', {
          title: '到十二部',
          jslist: JSON.stringify([{ id: '102', nr: '二公司', cymess: [{ id: '12', nr: '工程部' }] }]),
        })
      ).code,
    ).toBe(0)
    expect(await titles('u1')).toContain('到一部')
    // Searching the stored receivers for the bare text 1 would also hit 12 and show 张三 this
    // notice; ids must be compared whole.
    expect(await titles('u1')).not.toContain('到十二部')
    expect(await titles('u2')).toContain('到十二部')

    const org = (await call('u1', OP.notice_receiver_list, { gsid: 'c1' })).data as {
      id: string
      cymess: { id: string }[]
    }[]
    // The tree offered for choosing receivers. It puts 3 under 101 and 14 under 102, the same
    // grouping the stored receivers were given above.
    expect(org.map((c) => [c.id, c.cymess.map((m) => m.id)])).toEqual([
      ['101', ['1', '2', '3', '4']],
      ['102', ['12', '13', '14']],
    ])
  })

  it('finds by title, kind and day', async () => {
    expect(await titles('u1', { gjz: '安全' })).toEqual([EXAM])
    expect(await titles('u1', { lx: kinds['制度发布']! })).toEqual([RULES])
    // The day is read from the stored row, so the test does not depend on which date the seed gave
    // it.
    const sj = (s.db.prepare('SELECT sj FROM notices WHERE title = ?').get(DUTY) as { sj: string }).sj.slice(
      0,
      10,
    )
    // The first and last day are the same, so the range must include the whole of its last day to
    // find the notice.
    expect(await titles('u1', { stime: sj, etime: sj })).toEqual([DUTY])
  })
})

describe('the office operations of another uid', () => {
  it('answers code 100 and changes nothing', async () => {
    const notes = () => s.db.prepare('SELECT COUNT(*) AS n FROM notes').get()
    const before = [count(), notes()]
    // Every operation gets the fields it would normally need, so that the uid is what the refusal
    // turns on.
    const ops: [number, Record<string, string>][] = [
      [OP.notice_list, { gsid: 'c1', index: '1', count: '20' }],
      [OP.notice_get, { tid: '1' }],
      [
        OP.notice_save,
        { gsid: 'c1', tid: '', title: 'x', bh: 'x', lxid: kinds['公司通知']!, jslist: tree('1'), nr: 'x' },
      ],
      [OP.notice_receiver_list, { gsid: 'c1' }],
      [OP.notice_delete, { tid: '1' }],
      [OP.notepad_list, { index: '1', count: '10', gjz: '' }],
      [OP.notepad_get, { id: '1' }],
      [OP.notepad_save, { nr: '记事', id: '' }],
      [OP.notepad_delete, { id: '1' }],
      [OP.payroll_list, { index: '1', count: '20' }],
      [OP.payroll_get, { gid: '1' }],
    ]
    // The session is u1's while the field says u2. `uid` is spread last so that no case can
    // override it.
    for (const [type, fields] of ops)
      expect((await call('u1', type, { ...fields, uid: 'u2' })).code, String(type)).toBe(100)
    // Counts cover both tables that these operations write to, so a row added or deleted despite
    // the refusal would show.
    expect([count(), notes()]).toEqual(before)
  })
})
