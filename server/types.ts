import type Database from 'better-sqlite3'
import type { FastifyInstance } from 'fastify'
import type { Settings } from './settings'

export type Fields = Record<string, string>

export interface Reply {
  code: number
  message: string
  data?: unknown
  [extra: string]: unknown
}

export interface OpContext {
  db: Database.Database
  fields: Fields
  settings: Settings
  /** the user id tied to this request's session cookie, or "" */
  sessionUid: string
  /** the company of that user, or "": lists and gets are scoped to it, never to a field's `gsid` */
  sessionGsid: string
  /** the caller's network address, for per-address limits */
  address: string
  /** tie a user to this request's session (sign-in); the session the request came with ends */
  startSession: (uid: string) => void
  /** end every session of a user, this request's included (a password change) */
  endSessions: (uid: string) => void
  /** the file part "file" of a multipart request */
  file?: UploadedFile
}

export interface UploadedFile {
  filename: string
  mimetype: string
  data: Buffer
  /** the part was longer than the size cap and was cut */
  truncated: boolean
}

export interface Op {
  (ctx: OpContext): Reply | Promise<Reply>
}

export interface OpDef {
  run: Op
  /** answered without a session (sign-in, registration, policies, version) */
  open?: boolean
  /** longest text per field, checked before `run` (see capLengths in input.ts) */
  caps?: Caps
}

/** Field name → the most characters it may hold, or that with the label a refusal names. */
export type Caps = Record<string, number | [max: number, label: string]>

/** One area of the server: its tables, its seed rows and its operations by `type`. */
export interface Area {
  name: string
  schema?: string
  seed?: (db: Database.Database, settings: Settings) => void
  /** seeded before every other area: it holds what their seeds refer to (the company, users, lookups) */
  base?: boolean
  ops: Record<string, Op | OpDef>
  /** the columns of its tables that the app shows as text, by table (the test mode's corpus goes there) */
  texts?: Record<string, string[]>
  /** routes of its own (stored files, say) */
  routes?: (app: FastifyInstance, db: Database.Database, settings: Settings) => void
  /** test mode: `count` more records in project `xid`, copied from its seed; gives how many were written */
  fill?: (db: Database.Database, req: FillRequest) => number
}

export interface FillRequest {
  xid: string
  count: number
  /** the partition value, for two families sharing one table */
  part?: string
}

export const ok = (data?: unknown, extra: Record<string, unknown> = {}): Reply => ({
  code: 0,
  message: '操作成功',
  data,
  ...extra,
})
export const refuse = (message: string, code = 1): Reply => ({ code, message })

/** Thrown by a shared rule (scope, caps) inside a handler; the endpoint answers with its reply. */
export class Refusal extends Error {
  readonly reply: Reply
  constructor(message: string, code = 1) {
    super(message)
    this.reply = refuse(message, code)
  }
}
