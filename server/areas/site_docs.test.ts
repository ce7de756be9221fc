// @vitest-environment node
// The site-document families on the record store: renamed fields, category paths, and the rights
// checked on the session's user (a request naming another user is a lost session).
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandIn } from '../app'
import { OP } from '../../src/common/ops'
import { testClient } from '../testClient'

let s: StandIn
/**
 * The client gets a function and not the server itself, because `s` is still unset here and is
 * assigned in `beforeAll`.
 */
const { signIn, call } = testClient(() => s)

/**
 * Reads one level of the "项目资料" lookup: `fid` is the parent's id, and 0 gives the top level. The
 * category test walks down the tree by passing a returned id back in.
 */
const lookup = async (uid: string, fid: number | string) =>
  (await call(uid, OP.lookup_list, { gsid: 'c1', lbname: '项目资料', fid: String(fid) })).data as unknown as {
    id: number
    nr: string
  }[]

beforeAll(async () => {
  // The in-memory database is built once for the file and not reset between tests, so rows saved
  // by an earlier expectation are still there for later ones, and the list expectations depend on
  // that order.
  s = await buildServer({ dbFile: ':memory:', testMode: false, staticDir: '/nonexistent' })
  await signIn('zhangsan')
  await signIn('lisi')
  await signIn('wangwu')
})
afterAll(() => s.app.close())

/**
 * A valid new record: the empty `yid` makes the save an insert. `ybgc` and `ysjg` hold the same
 * values that the list filter below asks for, so the saved row must turn up in it.
 */
const ACCEPTANCE = {
  xid: '1',
  yid: '',
  sgdw: 's',
  gcmc: 'g',
  ybgc: '否',
  ysbw: 'b',
  nr: 'n',
  cljg: '',
  ysjg: '不通过',
  yssj: '2025-10-01',
  ysr: '',
  ysr2: '',
  fjlist: '[]',
}

describe('site documents on the record store', () => {
  it('a works acceptance saves ybgc/ysjg and comes back as yb/yszt; the filter takes gc and ysjg', async () => {
    expect((await call('u1', OP.acceptance_project_save, { uid: 'u1', ...ACCEPTANCE })).code).toBe(0)
    const rows = (
      await call('u1', OP.acceptance_project_list, {
        xid: '1',
        uid: 'u1',
        gjz: '',
        gc: '否',
        ysjg: '不通过',
        index: '1',
        count: '20',
      })
    ).data as unknown as Record<string, string>[]
    // The row just saved comes first and a seeded one second, so both pass the two filters
    // together. The result was sent as `ysjg` and is read back as `yszt`.
    expect(rows.map((r) => [r.gcmc, r.yszt])).toEqual([
      ['g', '不通过'],
      ['地下车库', '不通过'],
    ])
    // Index 0 is the record saved above, since the list puts it ahead of the seeded row.
    const rec = (await call('u1', OP.acceptance_project_get, { yid: rows[0]!.yid!, uid: 'u1' }))
      .data as Record<string, unknown>
    // The last item proves that the request's name `ybgc` is gone from the answer, not merely
    // accompanied by `yb`. The recorder's name was never sent; it comes from the session user u1.
    expect([rec.yb, rec.yszt, rec.jlr, 'ybgc' in rec]).toEqual(['否', '不通过', '张三', false])
    // The later `ybgc` overrides the one spread from the constant, so the choice check is the sole
    // reason for the refusal.
    expect(
      (await call('u1', OP.acceptance_project_save, { uid: 'u1', ...ACCEPTANCE, ybgc: '也许' })).message,
    ).toBe('选项不正确')
  })

  it('rights come from the session: a forged uid neither adds nor deletes, and only the author or the chief edits', async () => {
    // u2's session names u1, who may write. The answer is 100, a lost session, and not the code 1
    // of a refused right, so the `uid` field cannot lend another user's rights.
    expect(
      (await call('u2', OP.supervision_log_save, { uid: 'u1', xid: '1', rid: '', title: 't', nr: 'n' })).code,
    ).toBe(100)
    // Now the uid matches the session, so the request gets past the identity check and is turned
    // down by the right to add.
    const add = await call('u2', OP.supervision_log_save, {
      uid: 'u2',
      xid: '1',
      rid: '',
      title: 't',
      nr: 'n',
      fjlist: '[]',
    })
    expect(add).toMatchObject({ code: 1, message: '您没有新增监理日志的权限，请联系管理员' })
    expect((await call('u2', OP.supervision_log_delete, { rid: '1' })).code).toBe(1)
    // 王五 wrote log 2, not log 1
    expect(
      (await call('u3', OP.supervision_log_save, { xid: '1', rid: '1', title: 't', nr: 'n', fjlist: '[]' }))
        .message,
    ).toBe('您没有编辑该监理日志的权限')
    // 王五 wrote log 2, so the same user who was refused on log 1 gets both flags set here.
    expect((await call('u3', OP.supervision_log_get, { rid: '2', uid: 'u3' })).data).toMatchObject({
      save: 1,
      del: 1,
      tbr: '王五',
    })
    // minutes take any user of the company; their list needs no uid
    expect(
      (
        await call('u2', OP.minutes_save, {
          uid: 'u2',
          xid: '1',
          hid: '',
          title: 't',
          hysj: '2025-10-01 09:00:00',
          dd: 'd',
          hyzc: 'h',
          chry: 'c',
          hyjy: 'j',
          fjlist: '[]',
        })
      ).code,
    ).toBe(0)
    // Differs from the accepted save in its time: a day without a clock time is refused. It also
    // leaves out `uid`, which does not count as a mismatch.
    expect(
      (
        await call('u2', OP.minutes_save, {
          xid: '1',
          hid: '',
          title: 't',
          hysj: '2025-10-01',
          dd: 'd',
          hyzc: 'h',
          chry: 'c',
          hyjy: 'j',
        })
      ).message,
    ).toBe('会议时间格式不正确')
    const list = await call('u2', OP.minutes_list, {
      xid: '1',
      gjz: '',
      title: '',
      stime: '',
      etime: '',
      index: '1',
      count: '20',
    })
    expect([list.code, list.xz, (list.data as unknown[]).length]).toEqual([0, 1, 3])
    expect((await call('u2', OP.minutes_delete, { hid: '1' })).code).toBe(1)
  })

  it('a project document takes only a chained path of "项目资料" in one of its three shapes, and names it from the rows', async () => {
    // Each step takes the first row and uses its id as the next parent, giving a real three-level
    // chain: 合同文件, 监理合同, 主合同.
    const [contracts] = await lookup('u1', 0)
    const [supervision] = await lookup('u1', contracts!.id)
    const [main] = await lookup('u1', supervision!.id)
    const ok = (lbid: string) =>
      call('u1', OP.material_save, { uid: 'u1', xid: '1', zid: '', name: 'n', lbid, sm: 's', fjlist: '[]' })
    // With ids 5, 6 and 7 for the three levels, the accepted shapes are `5--`, `5-6-` and `5-6-7`:
    // both dashes stay even when the deeper levels are empty.
    for (const lbid of [
      `${contracts!.id}--`,
      `${contracts!.id}-${supervision!.id}-`,
      `${contracts!.id}-${supervision!.id}-${main!.id}`,
    ])
      expect((await ok(lbid)).code).toBe(0)
    // In turn: the dashes are missing, a level is skipped so the second id is not a child of the
    // first, the path starts below the top level, the middle level is empty while the third is
    // filled, and the text is not made of ids.
    for (const lbid of [
      `${contracts!.id}`,
      `${contracts!.id}-${main!.id}-`,
      `${supervision!.id}--`,
      `${contracts!.id}--${main!.id}`,
      "1' OR 1=1 --",
    ])
      expect((await ok(lbid)).message).toBe('资料类别不正确')
    // A page of three holds just the documents saved above, newest first, so the names come back
    // in the reverse order of the saves.
    const rows = (
      await call('u1', OP.material_list, { xid: '1', uid: 'u1', gjz: '', index: '1', count: '3' })
    ).data as unknown as Record<string, string>[]
    expect(rows.map((r) => r.fl)).toEqual(['合同文件-监理合同-主合同', '合同文件-监理合同', '合同文件'])
    // Without `xid` and with `gsid` the list spans the company's projects, and `xmname` narrows it
    // by project name.
    const company = (
      await call('u1', OP.material_list, {
        gsid: 'c1',
        gjz: '',
        name: '图纸',
        xmname: '城北',
        index: '1',
        count: '20',
      })
    ).data as unknown as Record<string, string>[]
    expect(company.map((r) => r.name)).toEqual(['图纸会审纪要'])
  })
})
