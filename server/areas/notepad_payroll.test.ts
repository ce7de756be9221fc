// @vitest-environment node
// Notes and payslips are their owner's only: another user's id is no record and nothing changes.
// Notes page by ten and search their text; payslips page by twenty and keep their amounts as given.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'
import { OP } from '../../src/common/ops'
import { testClient } from '../testClient'
import { capitalAmount } from './payroll'

/**
 * Assigned only in beforeAll, after the client below is made. The client therefore takes a
 * function that reads it late, not the value.
 */
let s: StandIn
const { signIn, call } = testClient(() => s)
type Rec = Record<string, unknown>

beforeAll(async () => {
  s = await buildServer({ dbFile: ':memory:', testMode: false, staticDir: '/nonexistent' })
})
// The tests overwrite and delete rows, so each starts from a reset store. Signing in comes after
// the reset. 赵六 is not signed in here, so no test calls as u4.
beforeEach(async () => {
  s.reset()
  for (const user of ['zhangsan', 'lisi', 'wangwu']) await signIn(user)
})
afterAll(() => s.app.close())

/**
 * Index and count go as text, as form fields do; the server parses them.
 */
const notes = async (uid: string, index: number, gjz = '') =>
  (await call(uid, OP.notepad_list, { uid, index: String(index), count: '10', gjz })).data as Rec[]
/**
 * Takes every user's rows in a fixed order, so comparing two snapshots shows a change to anybody's
 * note, not just the caller's.
 */
const noteRows = () => s.db.prepare('SELECT * FROM notes ORDER BY id').all()
/**
 * The lowest id is the first note seeded for that user, which for u1 is the one from 30 days ago.
 * It is returned as text because the operations give ids as text.
 */
const firstNoteOf = (uid: string) =>
  String(
    (s.db.prepare('SELECT id FROM notes WHERE uid = ? ORDER BY id LIMIT 1').get(uid) as { id: number }).id,
  )

describe('notepad', () => {
  it("refuses another user's note to every operation and changes nothing", async () => {
    const his = firstNoteOf('u1')
    const before = noteRows()
    // 王五 uses an id that exists but belongs to 张三. The reply must be the one for a missing id, so
    // that it does not tell which ids are in use.
    for (const [type, fields] of [
      [OP.notepad_get, { id: his }],
      [OP.notepad_save, { uid: 'u3', id: his, nr: '改掉' }],
      [OP.notepad_delete, { id: his }],
    ] as const) {
      expect(await call('u3', type, fields), String(type)).toMatchObject({
        code: 1,
        message: '记录不存在或已被删除',
      })
    }
    expect(noteRows()).toEqual(before)
    expect((await notes('u3', 1)).map((n) => n.id)).not.toContain(his)
    // 李四 has no seeded notes, so his list must be empty and not fall back on anyone else's.
    expect(await notes('u2', 1)).toEqual([])
  })

  it('pages by ten, newest first, and finds by a keyword taken as it is', async () => {
    // 张三 has twelve seeded notes: offsets 0, 10 and 20 give 10, 2 and 0 rows. A page past the end
    // is an empty list, not an error.
    const pages = [await notes('u1', 1), await notes('u1', 2), await notes('u1', 3)]
    expect(pages.map((p) => p.length)).toEqual([10, 2, 0])
    const times = pages.flat().map((n) => String(n.sj))
    // The times are fixed-width text, so sorting them as strings sorts them by time. The copy
    // matters: sort works in place and would otherwise reorder the very array it is compared with.
    expect(times).toEqual([...times].sort().reverse())
    expect(Object.keys(pages[0]![0]!).sort()).toEqual(['id', 'nr', 'sj'])
    expect((await notes('u1', 1, '例会')).map((n) => n.nr)).toEqual([
      '监理例会：通报上周质量安全检查情况，布置本周工作。',
      '周一上午九点项目总监例会，带上第三季度监理月报。',
    ])
    // No seeded note holds a percent sign. Were it not escaped in the LIKE pattern, it would match
    // every note and fill the page.
    expect(await notes('u1', 1, '%')).toEqual([])
  })

  it('writes, overwrites with a new time, and deletes the own note; refuses an empty or over-long one', async () => {
    const made = await call('u1', OP.notepad_save, { uid: 'u1', nr: '新记事', id: '' })
    expect(made.code).toBe(0)
    const id = String(made.data)
    // Stamped now, the new note comes before the seeded ones, the latest of which is a day old.
    expect((await notes('u1', 1))[0]).toMatchObject({ id, nr: '新记事' })

    const old = firstNoteOf('u1')
    // Sets a time that is plainly past, so the later comparison proves that the save stamped the
    // note again.
    s.db.prepare(`UPDATE notes SET sj = '2000-01-01 00:00:00' WHERE id = ?`).run(old)
    expect(await call('u1', OP.notepad_save, { uid: 'u1', nr: '改过的记事', id: old })).toMatchObject({
      code: 0,
      data: old,
    })
    const got = (await call('u1', OP.notepad_get, { id: old })).data as Rec
    expect(got.nr).toBe('改过的记事')
    expect(String(got.sj) > '2000-01-01 00:00:00').toBe(true)

    const before = noteRows()
    // One character over the cap, on an existing note; the snapshot taken before it shows that the
    // old text stays.
    expect(await call('u1', OP.notepad_save, { uid: 'u1', nr: '字'.repeat(1001), id: old })).toMatchObject({
      code: 1,
      message: '记事内容不能超过1000个字符',
    })
    expect(await call('u1', OP.notepad_save, { uid: 'u1', nr: '  ', id: '' })).toMatchObject({ code: 1 })
    expect(noteRows()).toEqual(before)
    // Exactly at the cap must pass, which with the 1001 above pins the limit from both sides.
    expect((await call('u1', OP.notepad_save, { uid: 'u1', nr: '字'.repeat(1000), id: old })).code).toBe(0)

    expect((await call('u1', OP.notepad_delete, { id })).code).toBe(0)
    expect((await call('u1', OP.notepad_get, { id })).code).toBe(1)
  })
})

const slips = async (uid: string, index: number) =>
  (await call(uid, OP.payroll_list, { uid, index: String(index), count: '20' })).data as Rec[]

describe('payslips', () => {
  it('gives 张三 exactly one page of twenty, and nobody else any of his', async () => {
    // Twenty slips fill page one exactly, so page two must be empty and not repeat the last row.
    const [first, second] = [await slips('u1', 1), await slips('u1', 2)]
    expect([first.length, second.length]).toEqual([20, 0])
    expect(Object.keys(first[0]!).sort()).toEqual(['gid', 'kkhj', 'sfgz', 'title', 'yfgz'])
    expect(first[0]!.title).toBe('2025年08月工资单')
    expect(await slips('u2', 1)).toEqual([])
    const theirs = (await slips('u3', 1)).map((r) => r.gid)
    expect(theirs).toHaveLength(2)
    expect(theirs.some((g) => first.some((r) => r.gid === g))).toBe(false)
    // A real gid of 张三's, asked for by 王五, must answer as if there were no such record.
    expect(await call('u3', OP.payroll_get, { gid: String(first[0]!.gid), uid: 'u3' })).toMatchObject({
      code: 1,
      message: '记录不存在或已被删除',
    })
  })

  it('passes the amounts on as given: nothing paid in each form, no deductions, no words or remark', async () => {
    const rows = await slips('u1', 1)
    // Finds the gid by title on the first page, which holds all of 张三's slips; a title not among
    // them would throw here.
    const get = async (title: string) =>
      (await call('u1', OP.payroll_get, { gid: String(rows.find((r) => r.title === title)!.gid), uid: 'u1' }))
        .data as Rec
    const aug = await get('2025年08月工资单')
    // Zero as a number, as text and as an empty string must stay three different values; turning
    // amounts into numbers on the way would fail this.
    expect((aug.yflist as Rec[]).slice(-3)).toEqual([
      { nr: '加班费', sj: 0 },
      { nr: '高温补贴', sj: '0.00' },
      { nr: '夜班津贴', sj: '' },
    ])
    // The figures agree: 12300.00 less 2281.50 is 10018.50, which is also what the words say.
    expect(aug).toMatchObject({
      yfgz: '12300.00',
      kkhj: '2281.50',
      sfgz: '10018.50',
      dx: '壹万零壹拾捌元伍角整',
    })
    expect(await get('2025年05月工资单')).toMatchObject({ kklist: [], kkhj: '0.00', sfgz: '12600.00' })
    expect(await get('2025年03月工资单')).toMatchObject({ dx: '', bz: '' })
    expect(await get('2025年02月工资单')).toMatchObject({ yfgz: '0.00', sfgz: 0, kklist: [], dx: '零元整' })
    // This month's amount is a number, and toBe would fail if it came back as text.
    expect((await get('2025年07月工资单')).yfgz).toBe(12400)
  })

  it('writes amounts out in capital numerals', () => {
    // Amounts are whole fen: 1000050 is 10000.50 yuan, written 壹万元伍角整. The cases cover gaps of
    // zeros (10500.00 needs one 零), a missing jiao before the fen, and 整 only where no fen follow.
    const cases: [number, string][] = [
      [0, '零元整'],
      [5, '零元零伍分'],
      [1000050, '壹万元伍角整'],
      [1050000, '壹万零伍佰元整'],
      [10000500, '壹拾万零伍元整'],
      [865012, '捌仟陆佰伍拾元壹角贰分'],
      [1234567891, '壹仟贰佰叁拾肆万伍仟陆佰柒拾捌元玖角壹分'],
    ]
    for (const [fen, text] of cases) expect(capitalAmount(fen), String(fen)).toBe(text)
  })
})
