// @vitest-environment node
// Material-entry acceptances: the list's filters over the lines and its summary rows, the lines
// checked one by one on a save, what a line keeps, and the rights of the site documents.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'
import { OP } from '../../src/common/ops'
import { testClient } from '../testClient'

/**
 * The tests share one in-memory server and run in order on its seeded acceptances. Setup signs in
 * three users and reads the ids of the material types, which the line builder needs because a line
 * carries both the type's name and its id. `save` wraps such lines as JSON text in an otherwise
 * valid request, and a test overrides the part it is about. The last test damages two seeded rows
 * directly in the table, so tests that need them intact must come before it.
 */
let s: StandIn
const { signIn, call } = testClient(() => s)
type Rec = Record<string, unknown>

/**
 * Type name to id. It is empty until beforeAll has run, so lines must be built inside a test, not
 * while the suites are being declared.
 */
let types: Record<string, string> = {}

beforeAll(async () => {
  s = await buildServer({ dbFile: ':memory:', testMode: false, staticDir: '/nonexistent' })
  for (const user of ['zhangsan', 'lisi', 'wangwu']) await signIn(user)
  // Made as u1, so it has to follow the sign-ins.
  const rows = (await call('u1', OP.lookup_list, { gsid: 'c1', lbname: '物料类型', fid: '0' })).data as {
    id: number
    nr: string
  }[]
  // The ids become texts because a line sends `wllxid` as text.
  types = Object.fromEntries(rows.map((r) => [r.nr, String(r.id)]))
})
afterAll(() => s.app.close())

const list = (uid: string, f: Record<string, string> = {}) =>
  call(uid, OP.site_acceptance_list, {
    xid: '1',
    uid,
    gjz: '',
    wllx: '',
    wlname: '',
    stime: '',
    etime: '',
    index: '1',
    count: '20',
    ...f,
  })
/**
 * Takes the promise itself, so a call to `list` can be passed in without awaiting it first.
 */
const rowsOf = async (r: Promise<{ data: unknown }>) => (await r).data as Rec[]

/**
 * Overrides are untyped on purpose of use: a case can give a field the wrong type or add a key
 * that lines do not have.
 */
const line = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  wllx: '水泥',
  wllxid: types['水泥'],
  wlname: '复合硅酸盐水泥',
  xh: 'P·C 32.5',
  pp: '',
  dw: '吨',
  sl: '约 20',
  scdw: '',
  ccbh: '',
  shdh: '',
  jy: '否',
  sm: '',
  ...over,
})
/**
 * An empty `wid` makes a new record; a test passes one to edit.
 */
const save = (uid: string, f: Record<string, string> = {}) =>
  call(uid, OP.site_acceptance_save, {
    uid,
    xid: '1',
    wid: '',
    jcsj: '2025-10-09',
    jczt: '待检验',
    ysr1: '张三',
    ysr2: '',
    bz: '',
    fjlist: '[]',
    wlmess: JSON.stringify([line()]),
    ...f,
  })

describe('material-entry acceptances', () => {
  it('lists the summary of the lines, filters by a line type id, a line name and the day, and the company-wide form', async () => {
    const all = await list('u1')
    expect(all).toMatchObject({ code: 0, xz: 1, ts: '' })
    const rows = all.data as Rec[]
    expect(rows.map((r) => r.sj)).toEqual([
      '2025-09-26 09:30:00',
      '2025-09-23 16:10:00',
      '2025-09-19 10:45:00',
      '2025-09-16 15:20:00',
    ])
    // the summary keeps the line order, and a line without a model has an empty `xh`
    expect(rows[1]!.wlmess).toEqual([
      { lx: '防水材料', name: 'SBS改性沥青防水卷材', xh: '4mm PY Ⅱ' },
      { lx: '砌块', name: '蒸压加气混凝土砌块', xh: '' },
      { lx: '商品混凝土', name: 'C15素混凝土', xh: 'C15' },
    ])
    // Joins the line names of each record, so one expected text stands for one record.
    const names = (r: Rec[]) => r.map((x) => (x.wlmess as Rec[]).map((l) => l.name).join('+'))
    // a record matches when any of its lines does
    expect(names(await rowsOf(list('u1', { wllx: types['砌块']! })))).toEqual([
      'SBS改性沥青防水卷材+蒸压加气混凝土砌块+C15素混凝土',
    ])
    // Both lines match, yet the record is listed once.
    expect(names(await rowsOf(list('u1', { wlname: '钢筋' })))).toEqual(['HRB400E热轧带肋钢筋+HRB400E热轧带肋钢筋'])
    expect(names(await rowsOf(list('u1', { gjz: '混凝土' })))).toHaveLength(2)
    // LIKE wildcards in the keyword match themselves
    expect(await rowsOf(list('u1', { gjz: '%' }))).toEqual([])
    // An unknown type id gives an empty list, not a refusal.
    expect(await rowsOf(list('u1', { wllx: '9999' }))).toEqual([])
    // The end day is included whole: the record of 23 September at 16:10 is in.
    expect((await rowsOf(list('u1', { stime: '2025-09-19', etime: '2025-09-23' }))).map((r) => r.sj)).toEqual([
      '2025-09-23 16:10:00',
      '2025-09-19 10:45:00',
    ])
    // A blank `xid` with a `gsid` lists the company, and `xmname` narrows it by project name.
    const company = await rowsOf(list('u1', { xid: '', gsid: 'c1', xmname: '城北' }))
    expect(company.map((r) => [r.xid, r.xmname, (r.wlmess as Rec[])[0]!.name])).toEqual([
      ['2', '城北实验学校新建工程', '烧结多孔砖'],
    ])
    // u2 may read the list but not add, so the gate closes with its reason.
    expect(await list('u2')).toMatchObject({ xz: 0, ts: '您没有新增进场验收的权限，请联系管理员' })
  })

  it('refuses a malformed or wrong line with its own message, and stores nothing', async () => {
    const before = (await rowsOf(list('u1'))).length
    // A text goes through as it is, which lets a case send something that is not JSON; other
    // values are serialised.
    const lines = (v: unknown) => ({ wlmess: typeof v === 'string' ? v : JSON.stringify(v) })
    // Each case changes one thing in a valid save. The shapes run from an empty list through a
    // bare object and a nested list to a number where text belongs; 51 lines is one over the
    // limit. 钢材 sent with the id of 水泥 is refused because name and id must agree, and a blank name
    // in the second line shows that checking goes past the first.
    const cases: [Record<string, string>, string][] = [
      [lines([]), '请添加物料信息'],
      [{ wlmess: '' }, '请添加物料信息'],
      [lines('not json'), '物料信息格式不正确'],
      [lines({ wllx: '水泥' }), '物料信息格式不正确'],
      [lines(['水泥']), '物料信息格式不正确'],
      [lines([null]), '物料信息格式不正确'],
      [lines([[line()]]), '物料信息格式不正确'],
      [lines([line({ sl: 20 })]), '物料信息格式不正确'],
      [lines(Array.from({ length: 51 }, () => line())), '物料信息最多50条'],
      [lines([line({ wllx: '请选择', wllxid: '' })]), '请选择物料类型'],
      [lines([line({ wllxid: '999999' })]), '物料类型不存在，请重新选择'],
      [lines([line({ wllx: '钢材' })]), '物料类型不存在，请重新选择'],
      // a row of another lookup is not a material type
      [lines([line({ wllxid: '1', wllx: '房建工程' })]), '物料类型不存在，请重新选择'],
      [lines([line(), line({ wlname: '  ' })]), '请输入物料名称'],
      [lines([line({ jy: '' })]), '请选择是否检验'],
      [{ jcsj: '' }, '请填写进场时间'],
      [{ jcsj: '2025/10/09' }, '进场时间格式不正确'],
      [{ jczt: '已进场' }, '选项不正确'],
    ]
    // The label is cut to 60 characters because the case with 51 lines would swamp a failure
    // message.
    for (const [fields, message] of cases)
      expect([JSON.stringify(fields).slice(0, 60), await save('u1', fields)]).toEqual([
        JSON.stringify(fields).slice(0, 60),
        { code: 1, message },
      ])
    expect((await rowsOf(list('u1'))).length).toBe(before)
  })

  it('keeps the twelve line fields as sent, nothing else, and gives back the whole record', async () => {
    // Markup, an ampersand and quotes must come back unchanged, the quantity may be empty, and
    // `extra` must not be stored.
    const first = line({ sl: '', sm: '<b>外观</b> & "完好"', extra: '不存', wllxid: types['水泥'] })
    const second = line({ wllx: '钢材', wllxid: types['钢材'], wlname: '镀锌钢管', xh: '', jy: '是' })
    expect(await save('u3', { wlmess: JSON.stringify([first, second]), bz: '备注' })).toMatchObject({
      code: 0,
      message: '发布成功',
    })
    // The list is newest first, so the record just saved is at the top.
    const wid = String((await rowsOf(list('u3')))[0]!.wid)
    const rec = (await call('u3', OP.site_acceptance_get, { wid, uid: 'u3' })).data as Rec
    // The expected line is the one sent, less the unknown key.
    const { extra: _extra, ...kept } = first
    expect(rec).toMatchObject({
      wid,
      xid: '1',
      wlmess: [kept, second],
      jcsj: '2025-10-09',
      jczt: '待检验',
      ysr1: '张三',
      bz: '备注',
      tjr: '王五',
      fjlist: [],
      save: 1,
      del: 1,
    })
    // toMatchObject tolerates surplus keys, so the key set is compared by itself.
    expect(Object.keys((rec.wlmess as Rec[])[0]!).sort()).toEqual(Object.keys(kept).sort())
    expect(typeof rec.tjsj).toBe('string')
  })

  it('lets the writers add and only the author or the chief change or delete', async () => {
    expect(await save('u2')).toEqual({ code: 1, message: '您没有新增进场验收的权限，请联系管理员' })
    expect((await save('u3')).code).toBe(0)
    const wid = String((await rowsOf(list('u3')))[0]!.wid)
    // seeded record 1 is 张三's
    expect((await call('u3', OP.site_acceptance_get, { wid: '1', uid: 'u3' })).data).toMatchObject({
      save: 0,
      del: 0,
    })
    // u3 may add acceptances, so this refusal is about who made record 1.
    expect(await save('u3', { wid: '1' })).toEqual({ code: 1, message: '您没有编辑该进场验收的权限' })
    expect(await call('u3', OP.site_acceptance_delete, { wid: '1' })).toEqual({
      code: 1,
      message: '您没有删除该进场验收的权限',
    })
    // u1 did not make this record and edits it as the chief; an edit answers 保存成功 where a new
    // record answers 发布成功.
    expect(await save('u1', { wid, jczt: '同意进场' })).toMatchObject({ code: 0, message: '保存成功' })
    // The chief's edit changes the state but leaves 王五 as the one who submitted it.
    expect((await call('u3', OP.site_acceptance_get, { wid, uid: 'u3' })).data).toMatchObject({
      jczt: '同意进场',
      tjr: '王五',
    })
    expect((await call('u1', OP.site_acceptance_delete, { wid })).code).toBe(0)
    expect((await call('u1', OP.site_acceptance_get, { wid, uid: 'u1' })).message).toBe('记录不存在或已被删除')
  })

  it('reads a stored value that is not a list of lines as no lines, in the get and the list alike', async () => {
    // Written straight to the table because a save refuses such values. Record 2 gets text that is
    // not JSON; record 4 gets a list with a bare text and an object whose name is a number.
    s.db.prepare(`UPDATE site_acceptances SET wlmess = ? WHERE id = 2`).run('<script>')
    s.db.prepare(`UPDATE site_acceptances SET wlmess = ? WHERE id = 4`).run('["钢材", {"wlname": 5}]')
    expect((await call('u1', OP.site_acceptance_get, { wid: '2', uid: 'u1' })).data).toMatchObject({ wlmess: [] })
    // A filter over the lines has to get past the damaged rows without failing.
    const rows = await rowsOf(list('u1', { wlname: '普通硅酸盐' }))
    expect(rows.map((r) => r.wid)).toEqual([])
    // The bare text is dropped and the object is kept; its missing fields and its numeric name all
    // read as empty texts.
    expect((await rowsOf(list('u1'))).find((r) => r.wid === '4')!.wlmess).toEqual([
      { lx: '', name: '', xh: '' },
    ])
  })
})
