// The project list, shared by the project tab and the home tab's project block.
import { OP } from '@/common/ops'
import { request, type ReplyEnvelope } from '@/common/request'
import { sessionStore } from '@/common/session'
import type { AttachmentItem } from '@/common/upload'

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

type Flag = number | string

/** The members every reader of `project_get` may take; each a text as the server sends it, or missing. */
export interface ProjectRecord {
  name?: string
  htid?: string
  /** the owner's display name (an owning company or a partner) and its id */
  gsgs?: string
  gsgsid?: string
  /** category id path ("A--", "A-B-", "A-B-C") and its names joined by "-" */
  lbid?: string
  lbname?: string
  je?: string
  zt?: string
  /** reason of a stop */
  yy?: string
  kgsj?: string
  jgsj?: string
  /** acceptance date */
  yssj?: string
  htgq?: string
  /** the remark text typed at creation; an edit sends it back as it came */
  bz?: string
  bzlist?: RemarkItem[]
  fjlist?: AttachmentItem[]
  save?: Flag
  del?: Flag
  gsxz?: Flag
  ryck?: Flag
  [member: string]: unknown
}

/** One remark: `id` is its author's display name. */
export interface RemarkItem {
  id?: string
  sj?: string
  nr?: string
}

/** The header form: only the project name is read (every project-level page shows it). */
export function project_get_header(xid: string): Promise<ReplyEnvelope<ProjectRecord> | null> {
  return request<ProjectRecord>({ type: OP.project_get, xid }, { loading: true })
}

/** The whole record with the caller's flags. */
export function project_get(xid: string): Promise<ReplyEnvelope<ProjectRecord> | null> {
  return request<ProjectRecord>(
    { type: OP.project_get, xid, uid: sessionStore.uid, gsid: sessionStore.gid },
    { loading: true },
  )
}

/** What a project form sends; `xid` "" creates a project. */
export interface ProjectSave {
  xid: string
  htid: string
  name: string
  lbid: string
  je: string
  zt: string
  yy: string
  yssj: string
  kgsj: string
  jgsj: string
  bz: string
  /** JSON text of the photo list */
  fjlist: string
  htgq: string
  gsgs: string
  gsgsid: string
}

export function project_save(f: ProjectSave) {
  return request({ type: OP.project_save, uid: sessionStore.uid, gsid: sessionStore.gid, ...f }, { loading: true })
}

export function project_delete(xid: string) {
  return request({ type: OP.project_delete, xid, uid: sessionStore.uid }, { loading: true })
}

/** Remark kinds by record: "项目备注" for a project, "安全质量" for a safety or quality issue. */
export function remark_add(sid: string, lx: '项目备注' | '安全质量', nr: string) {
  return request({ type: OP.remark_add, uid: sessionStore.uid, sid, lx, nr }, { loading: true })
}

/** The contract's values a project form takes. */
export interface ContractRecord {
  name?: string
  htje?: string
  kgsj?: string
  jgsj?: string
  htgq?: string
  lbid?: string
  lbname?: string
}

export function contract_get(htid: string) {
  return request<ContractRecord>({ type: OP.contract_get, htid }, { loading: true })
}

export function partner_add(f: { lb: string; name: string; lxr: string; lxdh: string }) {
  return request({ type: OP.partner_add, gsid: sessionStore.gid, ...f }, { loading: true })
}
