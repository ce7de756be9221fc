// The descriptor of a record family: everything its four pages (list, filter, add-edit, details)
// do differently. The composables and shells of this folder do the rest, the same for every family.
import { OP, type OpName } from '@/common/ops'
import type { LookupName } from '@/api/user'
import type { PayloadField } from './rules'
import { kindOf, type FieldSpec } from './fields'
import type { FieldBase } from './fields/kind'
import type { Scope } from './scope'
import type { Stage } from './stages'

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
  /** fixed pickers: no "全部" before the values */
  noAll?: boolean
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
  /** a badge at the right of the line (a filled tag where its colours give a background) */
  badge?: CardBadge
  /** a plain text at the right of the line, and a unit after it ("℃") */
  endKey?: string
  endSuffix?: string
  /** drawn above the title (a time with the kind's tag over a document's subject) */
  above?: boolean
  /** the line's text made from the row, in place of `keys` (a name with its department where it has one) */
  text?: (row: Record<string, unknown>) => string
  /** the row's avatar key, drawn at the start of the line */
  head?: string
  /** a unit after the text, drawn even when the text is empty ("℃", "天") */
  suffix?: string
}

/** Lines of a list card drawn from a list member of the row: one line per item, in order. */
export interface CardEach {
  key: string
  text: (item: Record<string, unknown>) => string
}

export interface CardSpec {
  /** the title's key; none for a card that opens with its person line */
  title?: string
  /** the title made from the row, in place of the text of `title` */
  titleText?: (row: Record<string, unknown>) => string
  /** the row's avatar key, drawn before the title */
  titleHead?: string
  /** an icon-font code point before the title */
  titleIcon?: string
  /** a text of the row at the right end of the title: plain, or in a tag outlined in `outline` */
  titleEnd?: { key: string; outline?: string }
  /** one line per item of a list member, under the title */
  each?: CardEach
  /** a small mark before the title */
  mark?: 'dot' | 'ring'
  /** a small picture before the title (the family's on a company-wide list) */
  picture?: string
  /** at most this many lines of title */
  titleLines?: number
  /** a red dot after the title while the row is unread */
  unread?: { key: string; is: (v: unknown) => boolean }
  /** a tag before the title (a notice's kind) */
  titleTag?: { key: string; color: string }
  badges?: readonly CardBadge[]
  lines?: readonly CardLine[]
  /**
   * The person line: avatar, name and time keys of a row (several name keys are joined by "/", the
   * empty ones left out). At the bottom, or at the top with the time at its end.
   */
  person?: { head?: string; name: string | readonly string[]; time: string; top?: boolean }
}

export type { FieldSpec } from './fields'

export interface Section {
  /** the section bar's caption; "" for a section without one (always open) */
  title: string
  fields: readonly FieldSpec[]
  /** closed at every opening ("更多"); a tap on its header opens and closes it, and its fields are sent all the same */
  folded?: boolean
}

/** Which events a change of the record tells: the lists, the details pages, both or none. */
export type EventSet = 'both' | 'list' | 'details' | 'none'

/** A confirmed action of the details page that changes the record (status links, the bar's action). */
export interface RecordAction {
  caption: string
  /** the record flag that offers it */
  flag: string
  /** asked first; without one the action is sent at once */
  question?: string
  /** a text asked first in the input dialog titled `title`, sent as the field `field` after the action's own */
  prompt?: { title: string; field: string; emptyOk?: boolean }
  op: OpName
  /** the fields sent besides `type` */
  fields: (key: string, record: Record<string, unknown>) => Record<string, string>
  /** the events emitted with {msg: 1} once it went through: a set of the family's own (default both) or a list */
  events?: EventSet | readonly string[]
  /**
   * What the page does next: page state it sets (a receipt now confirmed), a text or the reply's
   * message in a toast (at the bottom when the page reloads, clear of the loading indicator), the
   * reply's message or a text in a modal, a reload, going back.
   */
  after?: {
    set?: Readonly<Record<string, string>>
    toast?: 'message' | (string & {})
    modal?: 'message' | (string & {})
    reload?: boolean
    back?: boolean
  }
}

/** A row of a form's "who" block: its caption, and the key of its text in each reply. */
export interface WhoRow {
  label: string
  /** in the current user's reply */
  user: string
  /** in the record */
  record: string
  /** left out while its text is empty */
  hideEmpty?: boolean
}

export type BarButton = 'delete' | 'action' | 'edit'

/** A row of a bar table: the buttons (left to right) shown when each named flag has its value. */
export interface BarRow {
  /** `action` stands for the flag of the bar's action (0 where the family has none) */
  when: Readonly<Record<string, 0 | 1>>
  buttons: readonly BarButton[]
}

export interface BarSpec {
  table: readonly BarRow[]
  /** the family action of the bar */
  action?: RecordAction
  /**
   * The flags the table reads, where they are not the record's own (`action` then names the
   * action's flag): from the record and the page's state.
   */
  flags?: (record: Record<string, unknown>, state: Readonly<Record<string, string>>) => Record<string, unknown>
}

/** The blocks of a details page, in page order; each is a module of blocks/. */
export type BlockSpec =
  | { block: 'fields'; sections: readonly Section[]; accordion?: boolean }
  | { block: 'attachments' }
  | { block: 'remarks'; lx: string; title: string }
  | { block: 'status'; label: string; key: string; links: readonly RecordAction[] }
  | { block: 'footer'; role?: string }
  | { block: 'receipts'; key: string; title: string }
  | { block: 'heading'; title: string; byline: (record: Record<string, unknown>) => string }
  | { block: 'amounts'; sections: readonly AmountSection[] }
  /** the opinions given so far under "审阅意见" (`slash`: "name/" even without a department) */
  | { block: 'opinions'; key: string; slash?: boolean }
  /** the approval stages the record's flags offer, each with its dialog, above the opinions of `key` */
  | { block: 'stages'; op: OpName; stages: readonly Stage[]; key: string }

/**
 * A section of money lines (a payslip's pay or deductions): the bar, the record's lines under it
 * and their total. Amounts are shown as the record gives them, behind the sign and "¥".
 */
export interface AmountSection {
  title: string
  /** the record's list of lines {nr, sj}; the bar shows only while it has some. None: the bar alone */
  items?: string
  /** "-" before the "¥" of a deduction (a zero line is "¥0" all the same) */
  sign?: '-'
  /** the total: a row of its own under the lines (always shown), or without a label at the bar's right */
  total: { key: string; label?: string }
}

export interface FamilyDescriptor {
  /** route word: <folder>/<word>/<word>, events refresh_<word> … */
  word: string
  /** record key, in the query and on the wire */
  key: string
  /** project families live on a project (`xid`), office families in the company (`gsid`) */
  scope: Scope
  /** the record's kind as its questions name it ("安全问题") */
  noun: string
  ops: { list: OpName; get: OpName; save?: OpName; del?: OpName }
  /** sent with every list request and every save */
  fixed?: Readonly<Record<string, string>>
  /** sent with every save besides `fixed` (values the user does not choose) */
  saveFixed?: Readonly<Record<string, string>>
  tabs?: { items: readonly [Tab, Tab]; start: 0 | 1 }
  /** the rows a list page asks for (`count`; default 20) */
  pageSize?: number
  /** the title-bar button: gated by the reply's `xz` / `ts`, or open at once; null for none */
  add: { gated: boolean } | null
  keywordPlaceholder: string
  card: CardSpec
  /**
   * Where the filter page serves: both lists ("精准筛查" on each), the company-wide list only (the
   * project list has "搜索" instead, and the page always asks for the project name), or none.
   */
  filterPage: 'both' | 'company' | 'none'
  filter: readonly FilterField[]
  /** the filter page has the two dates (default true) */
  dates?: boolean
  /** only where the family names its filter event otherwise than receive_<word>_screen */
  filterEvent?: string
  /** the list request leaves out `uid` */
  listNoUid?: boolean
  /** the get request sends the record key alone */
  getNoUid?: boolean
  /** a project family without a company-wide list: its filter never asks for the project name */
  noCompany?: boolean
  /** the family's company-wide list: its card, and how its request differs from the project list's */
  company?: {
    card: CardSpec
    /** the request leaves out `uid` */
    noUid?: boolean
    /** the list hears no refresh event */
    noRefresh?: boolean
  }
  /** the list's text while it has no row (default "暂无数据") */
  emptyText?: string
  /** row keys the list hands the details page in its query besides the record key */
  detailsQuery?: readonly string[]
  form?: {
    editTitle: string
    sections: readonly Section[]
    /** first section open, one open at a time */
    accordion?: boolean
    /** in this order; the first empty field's toast stops the save. A field's red star comes from here */
    checks: readonly (readonly [key: string, toast: string])[]
    /** the events a save emits with {msg: 1}, in order, where they are not the family's two */
    events?: readonly string[]
    submitText?: string
    /** a form that only adds (a sign-in): it never edits, and its save carries no record key */
    addOnly?: boolean
    /** no footer band: the form shows its signer in a row of its own */
    noFooter?: boolean
    /** a hint above the button */
    tip?: string
    /** the app's own modal after a save, new and edited, in place of the server's message */
    saved?: { add: string; edit: string }
    /** edit mode has "删除" beside the save button (a family whose details page is its form) */
    editDelete?: boolean
    /**
     * Who files the record, as rows above the fields: from the current user on a new record, from
     * the record itself when editing (whichever of the two replies comes last); a row whose text is
     * empty is left out. A form with these rows has no footer.
     */
    who?: readonly WhoRow[]
  }
  /**
   * Footer caption, and the record's name and time keys (the first time key the reply fills). A
   * name key of "" makes a footer of the time alone.
   */
  footer: {
    role: string
    name: string
    time: readonly string[]
    /** the edit form shows its opening time until the record's comes, and keeps it if none does */
    nowFirst?: boolean
  }
  details: {
    blocks: readonly BlockSpec[]
    bar: BarSpec
    deleteText: string
    /** query keys the page keeps as its state (a receipt state the list row gave) */
    state?: readonly string[]
  }
}

/** The page folder of each scope. */
export const FOLDERS: Record<Scope, string> = { project: 'pages_xm', office: 'pages_oa' }

export function routesOf(d: Pick<FamilyDescriptor, 'scope' | 'word'>) {
  const r = (suffix: string) => `${FOLDERS[d.scope]}/${d.word}${suffix}/${d.word}${suffix}`
  return { list: r(''), screen: r('_screen'), add: r('_add'), details: r('_details') }
}

export function eventsOf(d: Pick<FamilyDescriptor, 'word' | 'filterEvent'>) {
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

/** Form fields as read-only details rows, under the keys the get reply carries them by, each as its kind shows it. */
export function readOnlyRows(fields: readonly FieldSpec[], hideEmpty: readonly string[] = []): FieldSpec[] {
  return fields.map((f) => {
    const ro: FieldBase & { kind: string } = kindOf(f).readOnly?.(f) ?? { key: f.from ?? f.key, label: f.label, kind: 'text' }
    return { ...ro, ...(hideEmpty.includes(f.key) ? { hideEmpty: true } : {}) } as FieldSpec
  })
}

/** Form sections as read-only details sections: each keeps its title and folding, its fields as rows. */
export function readOnlySections(sections: readonly Section[], hideEmpty: readonly string[] = []): Section[] {
  return sections.map((s) => ({ ...s, fields: readOnlyRows(s.fields, hideEmpty) }))
}

/** The red star of a form row: a field the save checks, or one that always holds a value. */
export function starred(d: FamilyDescriptor, f: FieldBase): boolean {
  return !!f.held || !!d.form?.checks.some(([k]) => k === f.key)
}

/** The events of an action's event set. */
export function eventsFor(d: Pick<FamilyDescriptor, 'word' | 'filterEvent'>, set: EventSet | readonly string[] = 'both'): string[] {
  if (typeof set !== 'string') return [...set]
  const e = eventsOf(d)
  return set === 'both' ? [e.refresh, e.refreshDetails] : set === 'list' ? [e.refresh] : set === 'details' ? [e.refreshDetails] : []
}
