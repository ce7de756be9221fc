// The project list, shared by the project tab and the home tab's project block.
import { OP } from '@/common/ops'
import { request, type ReplyEnvelope } from '@/common/request'
import { sessionStore } from '@/common/session'

/** One row of `project_list`; every member is a text as the server sends it, and may be missing. */
export interface ProjectRow {
  xid?: string
  name?: string
  /** "新签约", "执行中", "异常中止", "终止" or "完成" */
  zt?: string
  xmlb?: string
  xmje?: string
  htgq?: string
  kgsj?: string
}

/** Members a list reply carries beside `code`, `message` and `data`. */
export interface ListReplyExtras {
  /** 1 (number or text): the user may add a record of this list's kind */
  xz?: number | string
  /** the refusal shown when the user may not add */
  ts?: string
  /** total rows that match (choosers show it) */
  count?: number | string
}

export type ListReply<T> = ReplyEnvelope<T[] | string> & ListReplyExtras

export interface ProjectListQuery {
  /** keyword; "" for none (the home block sends none at all) */
  gjz?: string
  /** "全部" or one status */
  zt: string
  /** category path, or "全部" */
  xmlb?: string
  index: number
  count: number
}

export const PROJECT_STATUSES = ['新签约', '执行中', '异常中止', '终止', '完成'] as const

/** Nothing is sent while no user is signed in. */
export function project_list(q: ProjectListQuery, loading = true): Promise<ListReply<ProjectRow> | null> {
  if (!sessionStore.uid) return Promise.resolve(null)
  const data: Record<string, string | number> = { type: OP.project_list, uid: sessionStore.uid, gsid: sessionStore.gid }
  if (q.gjz !== undefined) data.gjz = q.gjz
  data.zt = q.zt
  if (q.xmlb !== undefined) data.xmlb = q.xmlb
  data.index = q.index
  data.count = q.count
  return request<ProjectRow[] | string>(data, { loading }) as Promise<ListReply<ProjectRow> | null>
}

/** The members every reader of `project_get` may take; each a text as the server sends it, or missing. */
export interface ProjectRecord {
  name?: string
  [member: string]: unknown
}

/** The header form: only the project name is read (every project-level page shows it). */
export function project_get_header(xid: string): Promise<ReplyEnvelope<ProjectRecord> | null> {
  return request<ProjectRecord>({ type: OP.project_get, xid }, { loading: true })
}
