// Two or three options side by side, each a circle filled while it is the value.
import { defineKind, textFrom, type FieldBase } from '../kind'
import Editor from './Editor.vue'

export interface ChoiceSpec extends FieldBase {
  kind: 'choice'
  options: readonly string[]
  initial?: string
}

export const choiceKind = defineKind<ChoiceSpec, string>({
  editor: Editor,
  initial: (f) => f.initial ?? '',
  read: (f, rec) => (f.newOnly ? '' : textFrom(f, rec)),
  write: (f, v) => ({ [f.key]: v }),
  empty: (v) => !v.trim(),
})
