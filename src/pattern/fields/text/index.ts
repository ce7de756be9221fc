// A one-line text input. `inputmode` asks the phone for another keyboard (decimal for a quantity);
// the value stays the text typed.
import { defineKind, textFrom, type FieldBase } from '../kind'
import Editor from './Editor.vue'

export interface TextSpec extends FieldBase {
  kind: 'text'
  inputmode?: 'decimal' | 'numeric' | 'tel'
  /** a new record's value */
  initial?: string
  /** a unit after the value, in the form and on the details row ("℃") */
  suffix?: string
  /** details: the record's texts of these keys joined by "/", the empty ones left out */
  join?: readonly string[]
}

export const textKind = defineKind<TextSpec, string>({
  editor: Editor,
  initial: (f) => f.initial ?? '',
  read: (f, rec) => (f.newOnly ? '' : textFrom(f, rec)),
  write: (f, v) => ({ [f.key]: v }),
  empty: (v) => !v.trim(),
})
