// The operations every record family sends, by the family's descriptor: list, get, save, delete,
// a confirmed record action, and the tracking remark. Fields are the family's; names come from OP.
import { OP, type OpName } from '@/common/ops'
import { request, type ReplyEnvelope } from '@/common/request'
import { sessionStore } from '@/common/session'
import type { ListReply } from './project'

export type Fields = Record<string, string | number>

export function record_list<T>(op: OpName, fields: Fields, loading: boolean): Promise<ListReply<T> | null> {
  return request({ type: OP[op], ...fields }, { loading }) as Promise<ListReply<T> | null>
}

export function record_get(
  op: OpName,
  key: string,
  id: string,
  opts: { noUid?: boolean } = {},
): Promise<ReplyEnvelope<Record<string, unknown>> | null> {
  return request({ type: OP[op], [key]: id, ...(opts.noUid ? {} : { uid: sessionStore.uid }) }, { loading: true })
}

/** save, delete and record actions: the reply's code is all a page reads, and its message. */
export function record_send(op: OpName, fields: Fields): Promise<ReplyEnvelope | null> {
  return request({ type: OP[op], ...fields }, { loading: true })
}

/** A tracking remark on a record (`sid` is the record's key). */
export function remark_add(sid: string, lx: string, nr: string): Promise<ReplyEnvelope | null> {
  return request({ type: OP.remark_add, uid: sessionStore.uid, sid, lx, nr }, { loading: true })
}
