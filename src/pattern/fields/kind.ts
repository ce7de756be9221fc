// What a field kind is: one small module that owns a row of the add-edit form (its editor), its
// read-only row on a details page (its display), its value on a new record, how it reads that
// value from a record, how it writes it to the save request, and when it counts as empty. The
// form and details composables and shells only ever ask a field's kind; they name none.
import type { Component, Ref } from 'vue'
import { textOf } from '@/common/text'

export type Rec = Record<string, unknown>

/** What every field spec has, whatever its kind. */
export interface FieldBase {
  key: string
  label: string
  placeholder?: string
  /** the key the get reply carries this field under, where it differs */
  from?: string
  /** shown on a new record only; sent empty when editing */
  newOnly?: boolean
  /** details page: hidden while empty */
  hideEmpty?: boolean
  /** the red star of a row that always holds a value, so it has no check */
  held?: boolean
  /** details: a unit after the text ("天") */
  suffix?: string
}

/** What a kind's setup, editor and hand-backs get of the form they sit in. */
export interface FormCtx {
  /** the form's values, by field key (a kind keeps any shape it likes under its key) */
  values: Rec
  edit: Readonly<Ref<boolean>>
  xid: Readonly<Ref<string>>
  /** the signed-in user's record once its reply is in (null before, and when it failed) */
  user: Readonly<Ref<Rec | null>>
  /** a reason the save must wait (photos on their way up); null lifts it */
  hold(key: string, reason: string | null): void
  /** runs once the form's first frame is painted (requests that need not hold it up) */
  afterPaint(fn: () => void): void
}

/** What a display gets of the details page it sits in. */
export interface DetailsCtx {
  record: Readonly<Ref<Rec>>
  /** the load count: a block that keeps state of its own (folded lines) starts afresh at each */
  loads: Readonly<Ref<number>>
}

export interface FieldKind<S extends FieldBase = FieldBase, V = unknown, P = unknown> {
  /** the form row; props `field`, `ctx` and `part` (what setup made) */
  editor: Component
  /** the details row; props `field`, `ctx`; the plain text row where a kind has none */
  display?: Component
  /** per-form state of one field (a cascade, a hand-back listener), made in the form's setup */
  setup?(f: S, ctx: FormCtx): P
  initial(f: S, now: Date): V
  read(f: S, rec: Rec, part: P): V
  write(f: S, v: V): Record<string, string>
  empty(v: V): boolean
  /** details: whether a `hideEmpty` row shows (default: its text is not empty) */
  shown?(f: S, rec: Rec): boolean
  /** the spec of its read-only details row (default: a text row under the key the record uses) */
  readOnly?(f: S): FieldBase & { kind: string }
}

/** A kind, typed by its spec: `defineKind<MySpec>()({...})` keeps the spec's type for the registry. */
export function defineKind<S extends FieldBase, V, P = undefined>(k: FieldKind<S, V, P>): FieldKind<S, V, P> {
  return k
}

/** The stored text of a field, for the kinds whose value is a text. */
export const textFrom = (f: FieldBase, rec: Rec): string => textOf(rec[f.from ?? f.key])

/** Writes a field's value into the form (editors go through it rather than writing their props). */
export function setValue(ctx: FormCtx, key: string, v: unknown): void {
  ctx.values[key] = v
}

/** The props every editor takes. */
export interface EditorProps<S extends FieldBase = FieldBase, P = unknown> {
  field: S
  ctx: FormCtx
  part?: P
  star?: boolean
}
