// A row the form shows and never sends: the signer, as the current user's record names them, or
// the moment the form was opened.
import { timestampToTime } from '@/common/dateHelper'
import { defineKind, textFrom, type FieldBase } from '../kind'
import Editor from './Editor.vue'

export interface InfoSpec extends FieldBase {
  kind: 'info'
  /** the current user's texts of these keys joined by "/" (the empty ones left out); else the opening time */
  user?: readonly string[]
}

export const infoKind = defineKind<InfoSpec, string>({
  editor: Editor,
  initial: (f, now) => (f.user ? '' : timestampToTime(now)),
  // a record being edited shows its own time
  read: (f, rec) => textFrom(f, rec),
  write: () => ({}),
  empty: () => false,
})
