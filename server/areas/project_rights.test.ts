// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, loadAreas, type StandIn } from '../app'
import { resetDb } from '../db'

let s: StandIn

type R = { code: number; message: string; data?: unknown } & Record<string, unknown>

async function post(fields: Record<string, string>, cookie: string): Promise<R> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/Api/Interface.aspx',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    payload: new URLSearchParams(fields).toString(),
  })
  const r = res.json() as R
  if (res.headers['set-cookie']) r.cookie = String(res.headers['set-cookie']).split(';')[0]
  return r
}

async function as(user: string): Promise<{ uid: string; call: (f: Record<string, string>) => Promise<R> }> {
  const r = await post({ type: '1', user, pwd: '123456', uuid: '', lb: '0' }, '')
  const cookie = String(r.cookie)
  const uid = String(r.uid)
  return { uid, call: (f) => post({ uid, gsid: 'c1', ...f }, cookie) }
}

const SAVE = { type: '15', xid: '1', htid: '', name: '滨江花园三期住宅楼', lbid: '', je: '1', zt: '执行中', yy: '', yssj: '', kgsj: '', jgsj: '', fjlist: '[]', htgq: '', gsgs: '', gsgsid: 'c1' }

beforeAll(async () => {
  s = await buildServer({ dbFile: ':memory:', testMode: false, staticDir: '/nonexistent' })
})
beforeEach(async () => {
  resetDb(s.db, s.settings, await loadAreas())
  s.db.exec(`CREATE TABLE IF NOT EXISTS sessions (sid TEXT PRIMARY KEY, uid TEXT NOT NULL, created TEXT NOT NULL)`)
})
afterAll(async () => {
  await s.app.close()
  s.db.close()
})

describe('project rights', () => {
  it('a user without rights gets flags 0 and is refused a save, a delete and personnel changes', async () => {
    const lisi = await as('lisi')
    const got = await lisi.call({ type: '13', xid: '1' })
    expect(got.data).toMatchObject({ save: 0, del: 0, gsxz: 0, ryck: 0 })
    for (const f of <Record<string, string>[]>[
      SAVE,
      { ...SAVE, xid: '' },
      { type: '18', xid: '1' },
      { type: '21', rid: '1' },
      { type: '20', xid: '1', rid: '', lb: '招聘', name: 'x', user: 'xx', pwd: '123456', ryid: '', phone: '', bmid: '', roleid: '' },
    ] as Record<string, string>[])
      expect((await lisi.call(f)).code, f.type).toBe(1)
    expect(s.db.prepare('SELECT count(*) AS n FROM projects WHERE id = 1').get()).toEqual({ n: 1 })
  })

  it('a manager edits without wiping the creation remark, and a finished project is locked', async () => {
    const zs = await as('zhangsan')
    s.db.prepare(`UPDATE projects SET bz = '开工前交底' WHERE id = 1`).run()
    expect((await zs.call({ ...SAVE, name: '改名' })).code).toBe(0)
    expect(s.db.prepare('SELECT name, bz FROM projects WHERE id = 1').get()).toEqual({ name: '改名', bz: '开工前交底' })
    const done = (s.db.prepare(`SELECT id FROM projects WHERE zt = '完成'`).get() as { id: number }).id
    expect((await zs.call({ type: '13', xid: String(done) })).data).toMatchObject({ save: 0, del: 1 })
    expect((await zs.call({ ...SAVE, xid: String(done) })).code).toBe(1)
  })

  it('photos must be files the stand-in stored', async () => {
    const zs = await as('zhangsan')
    const r = await zs.call({ ...SAVE, fjlist: JSON.stringify([{ url: 'https://elsewhere.example/x.png', name: 'x' }]) })
    expect(r).toMatchObject({ code: 1 })
  })

  it('a site hire password is kept hashed, answered as "" and kept when "" is sent back', async () => {
    const zs = await as('zhangsan')
    const add = { type: '20', xid: '1', rid: '', lb: '招聘', ryid: '', name: '新人', phone: '', user: 'xinren', pwd: 'secret1', bmid: '', roleid: '' }
    expect((await zs.call(add)).code).toBe(0)
    const row = s.db.prepare(`SELECT rid, pwd FROM project_people WHERE user = 'xinren'`).get() as { rid: number; pwd: string }
    expect(row.pwd).toMatch(/^scrypt:/)
    const got = await zs.call({ type: '19', rid: String(row.rid) })
    expect(got.data).toMatchObject({ name: '新人', user: 'xinren', pwd: '', bc: 1, del: 1 })
    expect((await zs.call({ ...add, rid: String(row.rid), pwd: '', roleid: '测量员' })).code).toBe(0)
    expect(s.db.prepare('SELECT pwd FROM project_people WHERE rid = ?').get(row.rid)).toEqual({ pwd: row.pwd })
  })
})
