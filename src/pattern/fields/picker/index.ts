// A fixed list of choices in a bottom picker; the row shows the chosen text.
import { defineKind, textFrom, type FieldBase } from '../kind'
import Editor from './Editor.vue'

export interface PickerSpec extends FieldBase {
  kind: 'picker'
  options: readonly string[]
  initial?: string
}

export const pickerKind = defineKind<PickerSpec, string>({
  editor: Editor,
  initial: (f) => f.initial ?? '',
  read: (f, rec) => (f.newOnly ? '' : textFrom(f, rec)),
  write: (f, v) => ({ [f.key]: v }),
  empty: (v) => !v.trim(),
})
