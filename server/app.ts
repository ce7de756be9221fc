// The stand-in company server: one form-encoded POST endpoint, the operation chosen by `type`.
// Before a handler runs the endpoint checks the session: an operation not marked open needs one, a
// `uid` field must be its user (else code 100) and a `gsid` field its company (else code 1; see
// scope.ts); then the operation's length caps. A Refusal thrown by a handler becomes its reply.
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify'
import formbody from '@fastify/formbody'
import multipart from '@fastify/multipart'
import cookie from '@fastify/cookie'
import fstatic from '@fastify/static'
import { randomBytes } from 'node:crypto'
import { existsSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type Database from 'better-sqlite3'
import { openDb, resetDb } from './db'
import { readSettings, type Settings } from './settings'
import { Refusal, type Area, type Fields, type OpDef, type Reply, type UploadedFile } from './types'
import { companyMismatch } from './scope'
import { overCap } from './input'
import { contentSecurityPolicy } from '../src/common/csp'
import { XSS_CORPUS, reshape, seedCorpus, type Shape } from './faults'

const here = path.dirname(fileURLToPath(import.meta.url))
const SESSION_COOKIE = 'mrvl_sid'
const SECRET_FIELD = /pwd|password|passwd/i
const SESSIONS_SCHEMA = `CREATE TABLE IF NOT EXISTS sessions (sid TEXT PRIMARY KEY, uid TEXT NOT NULL, created TEXT NOT NULL)`
// test mode: a browser context names itself with this cookie, so a forced reply meant for one
// context leaves the others that run beside it alone
const CLIENT_COOKIE = 'mrvl_test'

export interface Forced {
  status?: number
  body?: unknown
  delay?: number
  /** close the connection without a reply */
  drop?: boolean
  /** how many requests it applies to; absent: until cleared */
  times?: number
  /** answer with the real reply bent into this shape */
  shape?: Shape
}

export interface LoggedRequest {
  type: string
  /** the test client (cookie) that sent it, or "" */
  client: string
  fields: Fields
  file?: { filename: string; size: number }
  at: number
}

export async function loadAreas(): Promise<Area[]> {
  const dir = path.join(here, 'areas')
  const files = readdirSync(dir)
    .filter((f) => /\.(ts|js)$/.test(f) && !/\.test\./.test(f) && !f.endsWith('.d.ts'))
    .sort()
  const areas: Area[] = []
  for (const f of files) {
    const mod = (await import(path.join(dir, f))) as { default?: Area }
    if (mod.default) areas.push(mod.default)
  }
  return areas
}

export interface StandIn {
  app: FastifyInstance
  db: Database.Database
  settings: Settings
  /** back to the seed: every table, sessions and sign-in attempts included */
  reset: () => void
}

export async function buildServer(over: Partial<Settings> = {}): Promise<StandIn> {
  const settings = { ...readSettings(), ...over }
  const areas = await loadAreas()
  const db = openDb(settings, areas)
  db.exec(SESSIONS_SCHEMA)
  const reset = (): void => {
    resetDb(db, settings, areas)
    db.exec(SESSIONS_SCHEMA)
  }

  const ops = new Map<string, OpDef>()
  for (const a of areas) {
    for (const [type, op] of Object.entries(a.ops)) {
      if (ops.has(type)) throw new Error(`operation type ${type} defined twice (${a.name})`)
      ops.set(type, typeof op === 'function' ? { run: op } : op)
    }
  }

  const app = Fastify({ logger: false, bodyLimit: 2 * 1024 * 1024 })
  await app.register(cookie)
  await app.register(formbody)
  // an over-long file is cut and flagged (truncated), so the upload can say why it refuses it
  await app.register(multipart, { limits: { fileSize: settings.maxUploadBytes, files: 1, fields: 50 }, throwFileSizeLimit: false })

  const requestLog: LoggedRequest[] = []
  const forced = new Map<string, Forced>()

  async function readFields(req: FastifyRequest): Promise<{ fields: Fields; file?: UploadedFile }> {
    const fields: Fields = {}
    if (req.isMultipart()) {
      let file: UploadedFile | undefined
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          const data = await part.toBuffer().catch(() => Buffer.alloc(0))
          file = { filename: part.filename, mimetype: part.mimetype, data, truncated: part.file.truncated }
        } else {
          fields[part.fieldname] = String(part.value ?? '')
        }
      }
      return { fields, file }
    }
    const body = req.body
    if (body && typeof body === 'object') {
      for (const [k, v] of Object.entries(body as Record<string, unknown>)) {
        fields[k] = Array.isArray(v) ? String(v[v.length - 1] ?? '') : String(v ?? '')
      }
    }
    return { fields }
  }

  function sessionUid(req: FastifyRequest): string {
    const sid = req.cookies[SESSION_COOKIE]
    if (!sid) return ''
    const row = db.prepare('SELECT uid FROM sessions WHERE sid = ?').get(sid) as { uid: string } | undefined
    return row?.uid ?? ''
  }

  function companyOf(uid: string): string {
    if (!uid) return ''
    const row = db.prepare('SELECT gsid FROM users WHERE id = ?').get(uid) as { gsid: string } | undefined
    return row?.gsid ?? ''
  }

  app.post('/Api/Interface.aspx', async (req, res) => {
    let parsed: { fields: Fields; file?: UploadedFile }
    try {
      parsed = await readFields(req)
    } catch {
      return res.code(400).send({ code: 1, message: '请求格式错误' })
    }
    const { fields, file } = parsed
    const type = fields.type ?? ''
    let shape: Shape | undefined
    if (settings.testMode) {
      const masked: Fields = {}
      for (const [k, v] of Object.entries(fields)) masked[k] = SECRET_FIELD.test(k) && v !== '' ? '***' : v
      const client = req.cookies[CLIENT_COOKIE] ?? ''
      requestLog.push({
        type,
        client,
        fields: masked,
        file: file && { filename: file.filename, size: file.data.length },
        at: Date.now(),
      })
      const key = forced.has(`${client}|${type}`) ? `${client}|${type}` : `|${type}`
      const f = forced.get(key)
      if (f) {
        if (f.times !== undefined && --f.times <= 0) forced.delete(key)
        if (f.delay) await new Promise((r) => setTimeout(r, f.delay))
        if (f.drop) {
          req.raw.socket.destroy()
          return res
        }
        if (f.status !== undefined || f.body !== undefined) {
          const body = f.body === undefined ? '' : typeof f.body === 'string' ? f.body : JSON.stringify(f.body)
          return res.code(f.status ?? 200).type('application/json; charset=utf-8').send(body)
        }
        if (f.shape) shape = f.shape
      }
    }
    const reply = await answer(req, res, type, fields, file)
    return shape ? reshape(reply, shape) : reply
  })

  async function answer(
    req: FastifyRequest,
    res: FastifyReply,
    type: string,
    fields: Fields,
    file: UploadedFile | undefined,
  ): Promise<Reply> {
    const op = ops.get(type)
    if (!op) return { code: 1, message: `未知的操作：${type}` } satisfies Reply
    const uid = sessionUid(req)
    if (!op.open && (!uid || (fields.uid !== undefined && fields.uid !== uid))) {
      return { code: 100, message: '登录已失效，请重新登录' } satisfies Reply
    }
    const gsid = companyOf(uid)
    if (!op.open) {
      const other = companyMismatch(fields, gsid)
      if (other) return other
    }
    const tooLong = op.caps ? overCap(fields, op.caps) : ''
    if (tooLong) return { code: 1, message: tooLong } satisfies Reply
    try {
      return await op.run({
        db,
        fields,
        settings,
        sessionUid: uid,
        sessionGsid: gsid,
        address: req.ip,
        file,
        startSession: (newUid: string) => {
          // a new sign-in replaces the session this browser had
          const old = req.cookies[SESSION_COOKIE]
          if (old) db.prepare('DELETE FROM sessions WHERE sid = ?').run(old)
          const sid = randomBytes(24).toString('base64url')
          db.prepare(`INSERT INTO sessions (sid, uid, created) VALUES (?, ?, datetime('now'))`).run(sid, newUid)
          res.setCookie(SESSION_COOKIE, sid, { httpOnly: true, sameSite: 'lax', path: '/' })
        },
        endSessions: (whose: string) => {
          db.prepare('DELETE FROM sessions WHERE uid = ?').run(whose)
        },
      })
    } catch (e) {
      if (e instanceof Refusal) return e.reply
      throw e
    }
  }

  if (settings.testMode) {
    app.post('/__test/reset', async () => {
      reset()
      requestLog.length = 0
      forced.clear()
      return { ok: true }
    })
    app.get<{ Querystring: { client?: string } }>('/__test/log', async (req) =>
      req.query.client === undefined ? requestLog : requestLog.filter((r) => r.client === req.query.client),
    )
    // the rows of one table, for tests that count what a save stored
    app.get<{ Querystring: { table?: string } }>('/__test/rows', async (req, res) => {
      const table = req.query.table ?? ''
      const known = db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(table)
      if (!known) return res.code(404).send({ ok: false })
      return db.prepare(`SELECT * FROM "${table.replace(/"/g, '""')}"`).all()
    })
    // every text the app shows from the seed becomes a line of the XSS corpus
    app.post('/__test/xss', async () => {
      seedCorpus(db, areas)
      return { ok: true, corpus: XSS_CORPUS }
    })
    app.delete('/__test/log', async () => {
      requestLog.length = 0
      return { ok: true }
    })
    app.post('/__test/force', async (req) => {
      const b = (req.body ?? {}) as Forced & { type?: string; client?: string }
      if (!b.type) return { ok: false }
      const { type, client, ...rest } = b
      forced.set(`${client ?? ''}|${String(type)}`, rest)
      return { ok: true }
    })
    app.delete<{ Querystring: { client?: string } }>('/__test/force', async (req) => {
      const client = req.query.client
      if (client === undefined) forced.clear()
      else for (const k of [...forced.keys()]) if (k.startsWith(`${client}|`)) forced.delete(k)
      return { ok: true }
    })
    // many records at once, for long lists: {area, xid, count, part}
    app.post('/__test/fill', async (req) => {
      const b = (req.body ?? {}) as { area?: string; xid?: string; count?: number; part?: string }
      const area = areas.find((a) => a.name === b.area)
      const count = Math.min(100000, Math.max(0, Math.floor(Number(b.count) || 0)))
      if (!area?.fill || !b.xid) return { ok: false }
      return { ok: true, written: area.fill(db, { xid: String(b.xid), count, part: b.part }) }
    })
  }

  for (const a of areas) a.routes?.(app, db, settings)

  // the app's pages carry the same policy as the meta tag the build writes; a header also keeps
  // other sites from framing them
  const csp = contentSecurityPolicy({ apiUrl: settings.apiUrl, imageHosts: settings.imageHosts, header: true })
  app.addHook('onSend', async (_req, res, payload) => {
    const ct = String(res.getHeader('content-type') ?? '')
    if (ct.startsWith('text/html')) res.header('Content-Security-Policy', csp)
    return payload
  })

  if (existsSync(settings.staticDir)) {
    await app.register(fstatic, { root: settings.staticDir, prefix: '/', index: ['index.html'] })
  } else {
    app.get('/', async (_req, res) => res.type('text/plain; charset=utf-8').send('The app is not built yet: run npm run build.'))
  }

  return { app, db, settings, reset }
}
