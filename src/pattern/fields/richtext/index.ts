// Rich text: an editor that gives HTML, loaded with its style sheet only when a form has such a
// field; read-only, the server's HTML sanitised. An editor holding no text is the empty text, so
// a check on the field holds (an empty editor reports "<p><br></p>").
import { sanitizeHtml } from '@/components/rich-text/sanitize'
import { defineKind, textFrom, type FieldBase } from '../kind'
import Display from './Display.vue'
import Editor from './Editor.vue'

export interface RichtextSpec extends FieldBase {
  kind: 'richtext'
}

/** The text a body holds once its tags are gone ("" for markup alone). */
export function plainText(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/g, ' ')
    .trim()
}

export const richtextKind = defineKind<RichtextSpec, string>({
  editor: Editor,
  display: Display,
  initial: () => '',
  // what goes into the editor is sanitised like what is shown
  read: (f, rec) => sanitizeHtml(textFrom(f, rec)),
  write: (f, v) => ({ [f.key]: plainText(v) ? v : '' }),
  empty: (v) => plainText(v) === '',
  readOnly: (f) => ({ key: f.from ?? f.key, label: f.label, kind: 'richtext' }),
})
