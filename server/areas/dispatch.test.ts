// @vitest-environment node
// Outgoing and received documents: the project's receiver tree, a save's receivers checked against
// it, one receipt per person however many places they stand in, the session user's receipt state
// in the rows, and the rights on the session's user.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'
import { OP } from '../../src/common/ops'
import { testClient } from '../testClient'
import area from './dispatch'

let s: StandIn
/**
 * The client takes a function because `s` is still unset when this line runs; beforeAll assigns it
 * later.
 */
const { signIn, call } = testClient(() => s)
type Rec = Record<string, unknown>
type Tree = { id: string; nr: string; cymess: { id: string; nr: string }[] }[]

/**
 * Filled once by beforeAll. `dept` and `picked` read it when called, so they work only inside
 * tests; at the top level they would see an empty tree.
 */
let tree: Tree = []
/** The department id of `nr` in project 1's tree. */
const dept = (nr: string): string => tree.find((g) => g.nr === nr)!.id

beforeAll(async () => {
  // The database lives in memory, so each run starts from the seed. The tests share it and run in
  // order: the exact lists in the early ones hold only because the confirmations, edits and copies
  // come later.
  s = await buildServer({ dbFile: ':memory:', testMode: false, staticDir: '/nonexistent' })
  for (const user of ['zhangsan', 'lisi', 'wangwu', 'zhaoliu']) await signIn(user)
  tree = (await call('u1', OP.dispatch_receiver_list, { xid: '1' })).data as Tree
})
afterAll(() => s.app.close())

const rowsOf = async (r: Promise<{ data: unknown }>) => (await r).data as Rec[]
/**
 * Sends blank filters and the first page of 20 rows. `f` is spread last, so a test overrides just
 * the fields it is about, even the project id.
 */
const list = (uid: string, f: Record<string, string> = {}) =>
  call(uid, OP.dispatch_list, { xid: '1', uid, gjz: '', title: '', lx: '', stime: '', etime: '', index: '1', count: '20', ...f })
/**
 * Returns the rows alone, without code or message; a test that expects a refusal has to use `call`
 * directly.
 */
const received = (uid: string, f: Record<string, string> = {}) =>
  rowsOf(
    call(uid, OP.receive_files_list, {
      xid: '1',
      uid,
      gjz: '',
      title: '',
      lx: '',
      zt: '',
      stime: '',
      etime: '',
      index: '1',
      count: '20',
      ...f,
    }),
  )
const get = async (uid: string, fid: string) => (await call(uid, OP.dispatch_get, { fid, uid })).data as Rec
/**
 * Builds the receiver field as the chooser hands it back: every department of project 1, with
 * people only where chosen. For 施工单位项目部 and p3 that is five groups, four of them empty. The person
 * id is not checked, so a test can put someone in the wrong department, but a department name that
 * is not in the tree is silently dropped. Without a name the id is sent as the name.
 */
const picked = (...places: [department: string, id: string, nr?: string][]): string =>
  JSON.stringify(
    tree.map((g) => ({
      id: g.id,
      nr: g.nr,
      cymess: places.filter(([d]) => d === g.nr).map(([, id, nr]) => ({ id, nr: nr ?? id })),
    })),
  )
/**
 * The defaults form a valid new document, since an empty `fid` means an insert. An override is
 * therefore the only reason a save can be refused, provided the user may write.
 */
const save = (uid: string, f: Record<string, string> = {}) =>
  call(uid, OP.dispatch_save, {
    uid,
    xid: '1',
    fid: '',
    title: '关于地下车库防水施工的工作联系单',
    bh: '',
    lx: '工作联系单',
    jsbm: picked(['施工单位项目部', 'p3']),
    nr: '请施工单位提交地下车库防水施工方案。',
    fjlist: '[]',
    ...f,
  })
/**
 * Finds a row by its title, as a test does not know the id of a document it has just saved. The
 * `!` only quiets the type checker: a missing title gives undefined and fails at the next property
 * access.
 */
const titleOf = async (uid: string, title: string) => (await rowsOf(list(uid))).find((r) => r.title === title)!
/**
 * Flattens each department to one string, so an empty one still shows as its name and a colon.
 */
const names = (t: Tree) => t.map((g) => `${g.nr}:${g.cymess.map((m) => m.nr).join(',')}`)

describe('outgoing and received documents', () => {
  it('answers the project tree, with a person in two departments and one department without people', async () => {
    expect(names(tree)).toEqual([
      '项目监理部:张三,王五,赵六',
      '建设单位工程部:刘明,孙伟',
      '施工单位项目部:陈刚,周强',
      '安全管理小组:王五,黄磊',
      '造价咨询部:',
    ])
    // The same person id stands in both departments; that shared id is what later makes two places
    // count as one receiver.
    expect(tree[0]!.cymess[1]).toEqual({ id: 'u3', nr: '王五' })
    expect(tree[3]!.cymess[0]).toEqual({ id: 'u3', nr: '王五' })
    expect(names((await call('u2', OP.dispatch_receiver_list, { xid: '2' })).data as Tree)).toEqual([
      '项目监理部:张三,王五',
      '施工单位项目部:吴刚',
    ])
    // Project 3 can be opened but has no departments, which is an empty list with code 0; an
    // unknown project is a refusal.
    expect(await call('u1', OP.dispatch_receiver_list, { xid: '3' })).toMatchObject({ code: 0, data: [] })
    expect(await call('u1', OP.dispatch_receiver_list, { xid: '9999' })).toMatchObject({ code: 1, message: '项目不存在或无权访问' })
  })

  it('lists a project’s documents with the receivers as one text and the session user’s receipt state', async () => {
    const all = await list('u3')
    expect(all).toMatchObject({ code: 0, xz: 1, ts: '' })
    // Rows come newest first. The state is 0 only for a receiver without a receipt, so 1 covers
    // two cases: u3 has confirmed the 监理报告 and does not receive the 其他 document at all.
    expect((all.data as Rec[]).map((r) => [r.lx, r.zt, r.jsbm])).toEqual([
      ['其他', 1, '张三、黄磊'],
      ['监理报告', 1, '王五、赵六、刘明、孙伟'],
      ['工程暂停令', 1, '张三、陈刚'],
      ['工作联系单', 1, '张三、刘明'],
      // 王五 stands in two of its departments and is one receiver
      ['监理通知单', 0, '王五、陈刚、周强'],
    ])
    // For u1 the single 0 is the 工作联系单: u1 receives it and has not confirmed, while the 0 that u3
    // had in the last row is now 1.
    expect((await rowsOf(list('u1'))).map((r) => r.zt)).toEqual([1, 1, 1, 0, 1])
    // The exact key set keeps the body `nr` out of list rows; only the details carry it.
    expect(Object.keys((all.data as Rec[])[0]!).sort()).toEqual(['fbr', 'fid', 'jsbm', 'lx', 'sj', 'title', 'xid', 'xmname', 'zt'])
    expect((await rowsOf(list('u1', { lx: '监理报告' }))).map((r) => r.title)).toEqual(['2025年9月监理月报'])
    // the keyword looks in the subject and the body
    expect((await rowsOf(list('u1', { gjz: '塔吊' }))).map((r) => r.lx)).toEqual(['其他', '监理报告', '工程暂停令'])
    // This word stands in the body of one document and in no title, so a match proves that the
    // body is searched.
    expect((await rowsOf(list('u1', { gjz: '限位器' }))).map((r) => r.lx)).toEqual(['工程暂停令'])
    // Two titles contain 国庆, dated September 20 and 27; the start date drops the first.
    expect((await rowsOf(list('u1', { title: '国庆', stime: '2025-09-21' }))).map((r) => r.sj)).toEqual(['2025-09-27 09:00:00'])
    // With an empty project id and a company id the list spans projects, and the project name
    // narrows it to project 2.
    const company = await rowsOf(list('u3', { xid: '', gsid: 'c1', xmname: '城北' }))
    expect(company.map((r) => [r.xid, r.xmname, r.lx, r.zt])).toEqual([['2', '城北实验学校新建工程', '工程开工令', 0]])
    expect(await list('u2')).toMatchObject({ xz: 0, ts: '您没有新增项目发文的权限，请联系管理员' })
  })

  it('gives a document with the chosen people in every place, its feedback lines and the session’s flags', async () => {
    const first = await get('u3', '1')
    expect(first).toMatchObject({
      fid: '1',
      xid: '1',
      title: '关于3号楼外脚手架连墙件缺失的监理通知',
      bh: 'JLTZ-2025-012',
      lx: '监理通知单',
      fbr: '张三',
      sj: '2025-09-18 10:30:00',
      sdhf: [{ nr: '陈刚（施工单位项目部）已收悉', sj: '2025-09-18 14:05:00' }],
      fjlist: [],
      bc: 0,
      del: 0,
    })
    // u3 was chosen in two departments and shows in both; people are merged only in the list's
    // receiver text.
    expect(names(first.jsbm as Tree)).toEqual([
      '项目监理部:王五',
      '建设单位工程部:',
      '施工单位项目部:陈刚,周强',
      '安全管理小组:王五',
      '造价咨询部:',
    ])
    // The lines follow the order of confirmation. Tree order would put u4, of the first
    // department, before p1 of the second.
    expect((await get('u3', '4')).sdhf).toEqual([
      { nr: '王五（项目监理部）已收悉', sj: '2025-09-26 08:40:00' },
      { nr: '刘明（建设单位工程部）已收悉', sj: '2025-09-26 10:15:00' },
      { nr: '赵六（项目监理部）已收悉', sj: '2025-09-26 11:02:00' },
    ])
    // the author and the chief may change a document, whatever the app sends
    expect(await get('u1', '5')).toMatchObject({ fbr: '赵六', bh: '', bc: 1, del: 1 })
    // u4 wrote document 5, so this is the author's right; u1 did not write it and passes as the
    // chief.
    expect(await get('u4', '5')).toMatchObject({ bc: 1, del: 1 })
    expect(await get('u3', '5')).toMatchObject({ bc: 0, del: 0 })
    expect(await call('u3', OP.dispatch_get, { fid: '999', uid: 'u3' })).toEqual({ code: 1, message: '记录不存在或已被删除' })
  })

  it('lists only what the user receives, by receipt state, and takes one confirmation from a pending receiver', async () => {
    const rows = (r: Rec[]) => r.map((x) => [x.title, x.zt, x.fbr])
    // Document 1 holds u3 in two places and still gives one row, because the scope tests with
    // EXISTS instead of joining the places.
    expect(rows(await received('u3'))).toEqual([
      ['2025年9月监理月报', 1, '张三'],
      ['关于3号楼外脚手架连墙件缺失的监理通知', 0, '张三'],
    ])
    expect(rows(await received('u3', { zt: '全部' }))).toHaveLength(2)
    expect(rows(await received('u3', { zt: '未收悉' }))).toEqual([['关于3号楼外脚手架连墙件缺失的监理通知', 0, '张三']])
    expect(rows(await received('u3', { zt: '已收悉', lx: '监理报告' }))).toEqual([['2025年9月监理月报', 1, '张三']])
    expect((await received('u3', { xid: '2' })).map((r) => r.lx)).toEqual(['工程开工令'])
    expect((await received('u1', { zt: '未收悉' })).map((r) => r.lx)).toEqual(['工作联系单'])
    // u2 stands in no department, so nothing is received, although the same user can read the
    // project's outgoing list.
    expect(await received('u2')).toEqual([])
    // An unknown state is refused; ignoring it would return the unfiltered list as if it had
    // matched.
    expect(await call('u3', OP.receive_files_list, { xid: '1', uid: 'u3', zt: '已读' })).toEqual({
      code: 1,
      message: '收文状态不正确',
    })

    const confirm = (uid: string, fid: string) => call(uid, OP.receive_files_confirm, { fid, uid })
    // nobody but a receiver whose receipt is pending, and nothing changes on a refusal
    expect(await confirm('u2', '1')).toEqual({ code: 1, message: '您不是该发文的接收人，无需确认' })
    expect(await confirm('u3', '4')).toEqual({ code: 1, message: '您已确认收悉该发文，无需重复确认' })
    expect(await confirm('u3', '999')).toEqual({ code: 1, message: '记录不存在或已被删除' })
    // Document 1 still has only its seeded receipt after the three refusals.
    expect((await get('u3', '1')).sdhf).toHaveLength(1)
    // This changes the shared data: from here on u3 has nothing pending in project 1.
    expect(await confirm('u3', '1')).toMatchObject({ code: 0 })
    expect(await confirm('u3', '1')).toEqual({ code: 1, message: '您已确认收悉该发文，无需重复确认' })
    const lines = (await get('u3', '1')).sdhf as Rec[]
    // in the order of the confirmations, named where the receiver first stands
    expect(lines.map((l) => l.nr)).toEqual(['陈刚（施工单位项目部）已收悉', '王五（项目监理部）已收悉'])
    expect(lines[1]!.sj).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect((await received('u3', { zt: '未收悉' })).length).toBe(0)
    expect((await titleOf('u3', '关于3号楼外脚手架连墙件缺失的监理通知')).zt).toBe(1)
  })

  it('refuses a bad save with its own message and stores nothing', async () => {
    const before = (await rowsOf(list('u1'))).length
    // A string goes through as it is and anything else is encoded, so the cases can send both
    // broken text and well-formed JSON of the wrong shape.
    const bad = (v: unknown) => ({ jsbm: typeof v === 'string' ? v : JSON.stringify(v) })
    // The lengths 1001 and 101 are one over the caps. p6 belongs to project 2, while p3 is in
    // project 1 but in another department: a member is looked up by department and person
    // together, so both are refused.
    const cases: [Record<string, string>, string][] = [
      [{ title: ' ' }, '请填写发文主题'],
      [{ lx: '' }, '请选择发文类型'],
      [{ nr: '' }, '请输入发文内容'],
      [{ lx: '全部' }, '选项不正确'],
      [{ nr: '字'.repeat(1001) }, '发文内容不能超过1000个字符'],
      [{ title: '题'.repeat(101) }, '发文主题不能超过100个字符'],
      [bad(''), '请选择接收人'],
      [bad('[]'), '请选择接收人'],
      [bad('not json'), '请选择接收人'],
      [bad({ id: dept('项目监理部'), cymess: [{ id: 'u3' }] }), '请选择接收人'],
      [bad([{ id: dept('项目监理部') }]), '请选择接收人'],
      [bad([{ id: dept('项目监理部'), cymess: ['u3'] }]), '请选择接收人'],
      // the groups handed back with every member removed
      [bad(tree.map((g) => ({ ...g, cymess: [] }))), '请选择接收人'],
      [bad([{ id: dept('项目监理部'), nr: '项目监理部', cymess: [{ id: '', nr: '王五' }] }]), '请选择接收人'],
      [{ jsbm: picked(['项目监理部', 'p6']) }, '所选接收人不在本项目的部门中，请重新选择'],
      [{ jsbm: picked(['项目监理部', 'p3']) }, '所选接收人不在本项目的部门中，请重新选择'],
      [bad([{ id: '9999', nr: '外部门', cymess: [{ id: 'u3', nr: '王五' }] }]), '所选接收人不在本项目的部门中，请重新选择'],
      [{ fjlist: '[{"url":"https://elsewhere.example/a.pdf","name":"a.pdf"}]' }, '图片或附件不正确，请重新上传'],
    ]
    // The start of the fields is compared along with the answer, so a failure names its case;
    // cutting at 60 characters keeps the overlong texts out of the output.
    for (const [fields, message] of cases)
      expect([JSON.stringify(fields).slice(0, 60), await save('u1', fields)]).toEqual([
        JSON.stringify(fields).slice(0, 60),
        { code: 1, message },
      ])
    // project 2's departments are not project 1's
    const other = (await call('u1', OP.dispatch_receiver_list, { xid: '2' })).data as Tree
    // Both trees contain u1 and u3, so it is the department ids, not the people, that make this
    // choice foreign.
    expect((await save('u1', { jsbm: JSON.stringify(other) })).message).toBe('所选接收人不在本项目的部门中，请重新选择')
    expect(await save('u2')).toEqual({ code: 1, message: '您没有新增项目发文的权限，请联系管理员' })
    expect(await save('u3', { xid: '9999' })).toEqual({ code: 1, message: '项目不存在或无权访问' })
    // The project has five documents and a page holds 20, so a wrongly stored one would show in
    // this count.
    expect((await rowsOf(list('u1'))).length).toBe(before)
  })

  it('keeps a person once as a receiver, both places in the tree, and on an edit the receipts of those still chosen', async () => {
    const title = '关于地下室后浇带施工的监理通知'
    // Four picks make three places: u3 is sent twice for 安全管理小组, and the repeat must be dropped
    // before storing, as a document and place pair is a primary key. The changed name is there to
    // be ignored.
    const jsbm = picked(['项目监理部', 'u3', '改过的名字'], ['施工单位项目部', 'p3'], ['安全管理小组', 'u3'], ['安全管理小组', 'u3'])
    expect(await save('u4', { title, lx: '监理通知单', bh: 'JLTZ-2025-015', jsbm })).toEqual({ code: 0, message: '发布成功' })
    const row = await titleOf('u3', title)
    const fid = String(row.fid)
    expect([row.zt, row.jsbm]).toEqual([0, '王五、陈刚'])
    const doc = await get('u4', fid)
    // names come from the tree, not from what was sent
    expect(names(doc.jsbm as Tree)).toEqual(['项目监理部:王五', '建设单位工程部:', '施工单位项目部:陈刚', '安全管理小组:王五', '造价咨询部:'])
    expect(doc).toMatchObject({ fbr: '赵六', bh: 'JLTZ-2025-015', sdhf: [], bc: 1, del: 1 })
    expect(doc.sj).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)

    // The receipt has to exist before the edits below, which test when it is kept and when it
    // goes.
    expect((await call('u3', OP.receive_files_confirm, { fid, uid: 'u3' })).code).toBe(0)
    // only the author and the chief may change it
    expect(await save('u3', { fid, title })).toEqual({ code: 1, message: '您没有编辑该项目发文的权限' })
    // u3 moves from one department to another. The receipt survives because it belongs to the
    // person, not to the place chosen.
    expect(await save('u1', { fid, title, lx: '其他', jsbm: picked(['安全管理小组', 'u3'], ['建设单位工程部', 'p1']) })).toEqual({
      code: 0,
      message: '保存成功',
    })
    const edited = await get('u1', fid)
    // Author and time are set on insert only, so an edit by u1 leaves both. The feedback line
    // still names 项目监理部, where u3 no longer stands in this document, because its text was stored
    // at confirmation.
    expect(edited).toMatchObject({ lx: '其他', fbr: '赵六', sj: doc.sj, sdhf: [{ nr: '王五（项目监理部）已收悉' }] })
    expect(names(edited.jsbm as Tree)).toEqual(['项目监理部:', '建设单位工程部:刘明', '施工单位项目部:', '安全管理小组:王五', '造价咨询部:'])
    expect((await titleOf('u3', title)).zt).toBe(1)
    // a person no longer chosen loses their receipt, and finds it pending when chosen again
    await save('u1', { fid, title, jsbm: picked(['建设单位工程部', 'p1']) })
    // Saving without u3 deletes the receipt row; it is not merely hidden, which is why choosing u3
    // again below starts at pending.
    expect((await get('u1', fid)).sdhf).toEqual([])
    expect((await received('u3')).some((r) => r.fid === fid)).toBe(false)
    await save('u1', { fid, title, jsbm: picked(['项目监理部', 'u3']) })
    expect((await titleOf('u3', title)).zt).toBe(0)

    expect(await call('u3', OP.dispatch_delete, { fid })).toEqual({ code: 1, message: '您没有删除该项目发文的权限' })
    expect((await call('u4', OP.dispatch_delete, { fid })).code).toBe(0)
    // The table is read directly, since the answers would not show choice rows left behind by a
    // deleted document.
    expect(s.db.prepare('SELECT count(*) AS n FROM dispatch_choices WHERE fid = ?').get(Number(fid))).toEqual({ n: 0 })
    expect((await received('u3')).some((r) => r.fid === fid)).toBe(false)
  })

  it('answers a uid that is not the session’s user with code 100 on every operation of the family', async () => {
    // u3 is signed in but sends u1's uid. u3 wrote document 2 and could edit it, so the save is
    // stopped by the uid and not by a missing right.
    for (const [type, f] of [
      [OP.dispatch_list, { xid: '1' }],
      [OP.dispatch_get, { fid: '1' }],
      [OP.dispatch_save, { xid: '1', fid: '2', title: 't', lx: '其他', nr: 'n', jsbm: picked(['项目监理部', 'u1']) }],
      [OP.receive_files_list, { xid: '1' }],
      [OP.receive_files_confirm, { fid: '2' }],
    ] as const)
      expect((await call('u3', type, { ...f, uid: 'u1' })).code).toBe(100)
    // 张三's pending receipt of document 2 is still pending
    expect((await received('u1', { zt: '未收悉' })).map((r) => r.fid)).toEqual(['2'])
  })

  it('fills a project with copies that keep their receivers and receipts', async () => {
    // Asks for 100 rows because the copies could run past the default page of 20 and hide the
    // growth.
    const before = (await received('u1', { count: '100' })).length
    expect(area.fill!(s.db, { xid: '1', count: 10 })).toBe(10)
    const after = await received('u1', { count: '100' })
    // Only growth is required: u1 does not receive every document of the project, so ten copies
    // need not add ten rows here.
    expect(after.length).toBeGreaterThan(before)
    // The receiver text is built from the stored choices, so a copy made without them would show
    // an empty one.
    expect(after.every((r) => typeof r.jsbm === 'string' && r.jsbm !== '')).toBe(true)
  })
})
