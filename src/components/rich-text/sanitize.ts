// Server HTML is untrusted: only what DOMPurify keeps reaches the page. Style sheets are dropped too,
// as a <style> block would restyle the whole app, not just this text.
import DOMPurify from 'dompurify'

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  return DOMPurify.sanitize(html, { FORBID_TAGS: ['style'] })
}
