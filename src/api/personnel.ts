// A project's personnel: the two sections, one assignment, the departments.
import { OP } from '@/common/ops'
import { request } from '@/common/request'
import { sessionStore } from '@/common/session'
import type { ListReply } from './project'
import type { LookupRow } from './user'

export type Section = '公司' | '招聘'

/** A row of a section. */
export interface PersonRow {
  rid?: string
  name?: string
  head?: string
  bmmc?: string
  phone?: string
}

/** One assignment as project_person_get gives it. Its `pwd` is never put on screen or in a log. */
export interface PersonRecord {
  ryid?: string
  name?: string
  phone?: string
  user?: string
  pwd?: string
  bmid?: string
  bmname?: string
  roleid?: string
  lb?: string
  del?: number | string
  bc?: number | string
}

export function project_person_list(xid: string, lb: Section, loading: boolean) {
  return request({ type: OP.project_person_list, xid, lb, uid: sessionStore.uid }, { loading }) as Promise<ListReply<PersonRow> | null>
}

export function project_person_get(rid: string) {
  return request<PersonRecord>({ type: OP.project_person_get, rid, uid: sessionStore.uid }, { loading: true })
}

export interface PersonSave {
  xid: string
  rid: string
  ryid: string
  name: string
  phone: string
  user: string
  pwd: string
  bmid: string
  roleid: string
  lb: string
}

export function project_person_save(f: PersonSave) {
  return request({ type: OP.project_person_save, ...f }, { loading: true })
}

export function project_person_delete(rid: string) {
  return request({ type: OP.project_person_delete, rid }, { loading: true })
}

export function project_department_list(xid: string) {
  return request<LookupRow[]>({ type: OP.project_department_list, xid }, { loading: true })
}
