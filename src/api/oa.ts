// The office tab's one operation.
import { OP } from '@/common/ops'
import { request } from '@/common/request'
import { sessionStore } from '@/common/session'

type Flag = number | string

export interface NoticeRow {
  tid?: string | number
  lb?: string
  title?: string
  sj?: string
}

export interface OaSummary {
  url?: string
  /** today's clock-in as "date time"; "" when not clocked in */
  sbsj?: string
  xbsj?: string
  tdlist?: NoticeRow[]
  nq?: Flag
  ts?: string
  yz?: Flag
}

export function oa_summary(loading: boolean) {
  return request<OaSummary>({ type: OP.oa_summary, uid: sessionStore.uid, gsid: sessionStore.gid }, { loading })
}
