// Helpers for the stand-in's own tests: a server on an in-memory database, and requests sent as the
// app sends them, signed in or not.
import { buildServer, type StandIn } from './app'
import type { Settings } from './settings'

export type Answer = { code: number; message: string; data?: unknown } & Record<string, unknown>

export interface Caller {
  /** the user id and company the sign-in answered ("" for a signed-out caller) */
  uid: string
  gsid: string
  /** the session cookie, "name=value" */
  cookie: string
  /** a form-encoded POST to the endpoint with this caller's session; a new session cookie is kept */
  post(fields: Record<string, string | number>, opts?: { address?: string }): Promise<Answer>
  /** a multipart upload (type 14) of one file part, as a photo grid sends it */
  upload(fileName: string, content?: string, opts?: { address?: string }): Promise<Answer>
}

/** A stand-in for a test: in memory, no test controls, no built app. */
export function testServer(over: Partial<Settings> = {}): Promise<StandIn> {
  return buildServer({ dbFile: ':memory:', testMode: false, staticDir: '/nonexistent', ...over })
}

/** A caller without a session; its first successful sign-in gives it one. */
export function anonymous(s: StandIn): Caller {
  const caller: Caller = {
    uid: '',
    gsid: '',
    cookie: '',
    async post(fields, opts = {}) {
      const res = await s.app.inject({
        method: 'POST',
        url: '/Api/Interface.aspx',
        remoteAddress: opts.address,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(caller.cookie ? { cookie: caller.cookie } : {}) },
        payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
      })
      const set = res.headers['set-cookie']
      const c = (Array.isArray(set) ? set[0] : set)?.split(';')[0]
      if (c) caller.cookie = c
      return res.json() as Answer
    },
    async upload(fileName, content = 'GIF89a', opts = {}) {
      const form = new FormData()
      form.append('type', '14')
      form.append('name', fileName)
      form.append('file', new Blob([content]), fileName)
      const res = await s.app.inject({
        method: 'POST',
        url: '/Api/Interface.aspx',
        remoteAddress: opts.address,
        headers: caller.cookie ? { cookie: caller.cookie } : {},
        payload: form,
      })
      return res.json() as Answer
    },
  }
  return caller
}

/** Signs in by password as the app does; throws when the sign-in is refused. */
export async function signIn(s: StandIn, user: string, pwd = '123456'): Promise<Caller> {
  const caller = anonymous(s)
  const r = await caller.post({ type: 1, user, pwd, uuid: '', lb: 0 })
  if (r.code !== 0) throw new Error(`sign-in of ${user} refused: ${r.message}`)
  caller.uid = String(r.uid)
  caller.gsid = String(r.gsid)
  return caller
}
