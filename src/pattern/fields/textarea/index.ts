// A text area of up to 1000 characters, below its label; read-only in a details page.
import { defineKind, textFrom, type FieldBase } from '../kind'
import Display from './Display.vue'
import Editor from './Editor.vue'

export interface TextareaSpec extends FieldBase {
  kind: 'textarea'
}

export const textareaKind = defineKind<TextareaSpec, string>({
  editor: Editor,
  display: Display,
  initial: () => '',
  read: (f, rec) => (f.newOnly ? '' : textFrom(f, rec)),
  write: (f, v) => ({ [f.key]: v }),
  empty: (v) => !v.trim(),
  readOnly: (f) => ({ key: f.from ?? f.key, label: f.label, kind: 'textarea' }),
})
