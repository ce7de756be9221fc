// The editor itself, in a chunk of its own: Quill and its snow style sheet arrive only with a form
// that has rich text. Bold, italic, underline and the two lists, nothing more: no pictures, so a
// pasted one never lands in the body.
import Quill from 'quill'
import 'quill/dist/quill.snow.css'

export const FORMATS = ['bold', 'italic', 'underline', 'list']

export interface RichEditor {
  /** the body as HTML */
  html(): string
  /** puts sanitised HTML in, without telling the form */
  set(html: string): void
  destroy(): void
}

export function createEditor(el: HTMLElement, placeholder: string, onInput: (html: string) => void): RichEditor {
  const q = new Quill(el, {
    theme: 'snow',
    placeholder,
    formats: FORMATS,
    modules: { toolbar: [['bold', 'italic', 'underline'], [{ list: 'ordered' }, { list: 'bullet' }]] },
  })
  const html = () => (q.getText().trim() === '' ? '' : q.getSemanticHTML())
  q.on('text-change', (_delta, _old, source) => {
    if (source === 'user') onInput(html())
  })
  return {
    html,
    set(value) {
      q.setContents(q.clipboard.convert({ html: value }), 'silent')
    },
    destroy() {
      q.off('text-change')
    },
  }
}
