// The descriptor of a record family: everything its four pages (list, filter, add-edit, details)
// do differently. The composables and shells of this folder do the rest, the same for every family.
import { OP, type OpName } from '@/common/ops'
import type { LookupName } from '@/api/user'
import type { PayloadField } from './rules'

export interface Tab {
  caption: string
  lb: 0 | 1
}

/** A row of the filter page, in page order (the order of the payload too). */
export interface FilterField extends PayloadField {
  label: string
  kind: 'text' | 'fixed' | 'lookup'
  placeholder?: string
  /** fixed pickers: the values after "全部" */
  options?: readonly string[]
  /** lookup pickers: the list whose row id is kept */
  lookup?: LookupName
  /** fixed pickers: the value shown and sent until another is chosen (else none) */
  initial?: string
}

/** A badge of a list card: the text of `key` in the colours its value names; no badge otherwise. */
export interface CardBadge {
  key: string
  colors: Record<string, { color: string; bg?: string }>
  /** outlined (status) rather than filled */
  outline?: boolean
}

/** A text line of a list card under its title: the row's `keys` joined by `sep`. */
export interface CardLine {
  keys: readonly string[]
  sep?: string
  /** an icon-font code point before the text */
  icon?: string
  /** a caption before the text */
  label?: string
  /** the line is left out while its text is empty */
  hideEmpty?: boolean
  /** a badge at the right of the line */
  badge?: CardBadge
}

export interface CardSpec {
  title: string
  /** a small mark before the title */
  mark?: 'dot' | 'ring'
  badges?: readonly CardBadge[]
  lines?: readonly CardLine[]
  /** the bottom line: avatar, name and time keys of a row */
  person?: { head?: string; name: string; time: string }
}

/** A field of the add-edit form (and, read-only, of the details page). */
export interface FieldSpec {
  key: string
  label: string
  kind: 'text' | 'textarea' | 'picker' | 'choice' | 'date' | 'time' | 'datetime' | 'chooser' | 'photos' | 'category'
  required?: boolean
  placeholder?: string
  options?: readonly string[]
  /** photos: the cap of the grid */
  cap?: number
  /** chooser: its route, its event, and the payload key of the shown name (the field key holds the id) */
  chooser?: { route: string; event: string; nameKey: string; nameFrom?: string; query: (xid: string) => Record<string, string> }
  /** shown on a new record only; sent empty when editing */
  newOnly?: boolean
  /** the key the get reply carries this field under, where it differs */
  from?: string
  /** details page: hidden while empty */
  hideEmpty?: boolean
  /** a new record's value: a text, today's date or the current date-time */
  initial?: string | { now: 'date' | 'datetime' }
  /** datetime: the picker's years */
  years?: readonly [number, number]
  /** category: a three-level lookup; the field key holds the id path, `nameKey` the names */
  category?: CategorySpec
}

export interface CategorySpec {
  lookup: LookupName
  nameKey: string
  labels: readonly [string, string, string]
  /** what a level shows while nothing is chosen on it */
  caption: string
  /** the toasts of a tap on level II or III while the level above is not chosen */
  needTexts: readonly [string, string]
}

export interface Section {
  /** the section bar's caption; "" for a form without sections */
  title: string
  fields: readonly FieldSpec[]
  /** closed at every opening ("更多"); a tap on its header opens and closes it, and its fields are sent all the same */
  folded?: boolean
}

/** A confirmed action of the details page that changes the record (status links, the bar's action). */
export interface RecordAction {
  caption: string
  /** the record flag that offers it */
  flag: string
  question: string
  op: OpName
  /** the fields sent besides `type` */
  fields: (key: string, record: Record<string, unknown>) => Record<string, string>
}

export interface FamilyDescriptor {
  /** route word: pages_xm/<word>/<word>, events refresh_<word> … */
  word: string
  /** record key, in the query and on the wire */
  key: string
  folder: 'pages_xm' | 'pages_oa'
  /** the record's kind as its questions name it ("安全问题") */
  noun: string
  ops: { list: OpName; get: OpName; save?: OpName; del?: OpName }
  /** sent with every list request and every save */
  fixed?: Readonly<Record<string, string>>
  /** sent with every save besides `fixed` (values the user does not choose) */
  saveFixed?: Readonly<Record<string, string>>
  tabs?: { items: readonly [Tab, Tab]; start: 0 | 1 }
  /** the title-bar button: gated by the reply's `xz` / `ts`, or open at once; null for none */
  add: { gated: boolean } | null
  keywordPlaceholder: string
  card: CardSpec
  filter: readonly FilterField[]
  /** the filter page has the two dates (default true) */
  dates?: boolean
  /** only where the family names its filter event otherwise than receive_<word>_screen */
  filterEvent?: string
  /** the project list: `uid` left out of its request; no filter (no link, no fields, no event); a "搜索" button */
  list?: { noUid?: boolean; noFilter?: boolean; searchButton?: boolean }
  /** the filter page serves only the company-wide list: it always shows "项目名称" */
  companyFilter?: boolean
  form?: {
    editTitle: string
    sections: readonly Section[]
    /** first section open, one open at a time */
    accordion?: boolean
    checks: readonly (readonly [key: string, toast: string])[]
    /** the media key (`fjlist`) and kind */
    media: 'photos' | 'attachments' | 'none'
    submitText?: string
  }
  /** footer caption, and the record's name and time keys (the first time key the reply fills) */
  footer: { role: string; name: string; time: readonly string[] }
  details: {
    sections: readonly Section[]
    /** the record's attachments (`fjlist`) as a "附件" row that opens the viewer, while there are any */
    attachments?: boolean
    deleteText: string
    /** the row of the server's status with the actions it offers beside it */
    status?: { label: string; key: string }
    links?: readonly RecordAction[]
    /** the family action of the bar */
    barAction?: RecordAction
    /** tracking remarks: `remark_add` with this `lx` */
    remarks?: { lx: string; title: string }
  }
}

export function routesOf(d: FamilyDescriptor) {
  const r = (suffix: string) => `${d.folder}/${d.word}${suffix}/${d.word}${suffix}`
  return { list: r(''), screen: r('_screen'), add: r('_add'), details: r('_details') }
}

export function eventsOf(d: FamilyDescriptor) {
  return {
    refresh: `refresh_${d.word}`,
    refreshDetails: `refresh_${d.word}_details`,
    filter: d.filterEvent ?? `receive_${d.word}_screen`,
  }
}

export function typeOf(op: OpName): string | number {
  return OP[op]
}

/** Every field of the form, section after section. */
export function formFields(d: FamilyDescriptor): FieldSpec[] {
  return (d.form?.sections ?? []).flatMap((s) => s.fields)
}

/** Form fields as read-only details rows, under the keys the get reply carries them by; photos stay photos. */
export function readOnlyRows(fields: readonly FieldSpec[], hideEmpty: readonly string[] = []): FieldSpec[] {
  return fields.map((f) => ({
    key: f.from ?? f.key,
    label: f.label,
    kind: f.kind === 'textarea' || f.kind === 'photos' ? f.kind : 'text',
    ...(hideEmpty.includes(f.key) ? { hideEmpty: true } : {}),
  }))
}

/** Form sections as read-only details sections: each keeps its title and folding, its fields as rows. */
export function readOnlySections(sections: readonly Section[], hideEmpty: readonly string[] = []): Section[] {
  return sections.map((s) => ({ ...s, fields: readOnlyRows(s.fields, hideEmpty) }))
}
