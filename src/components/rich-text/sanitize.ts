// Server HTML is untrusted: only what DOMPurify keeps reaches the page. Style sheets are dropped too,
// as a <style> block would restyle the whole app, not just this text.
import DOMPurify from 'dompurify'

// Chromium checks an event-handler attribute against the security policy as soon as any document
// parses it, DOMPurify's inert one included, and reports it as refused. The names are disarmed in
// the text first (DOMPurify then drops them with every data attribute), so the policy's reports
// only ever mean a real attempt.
const HANDLER_ATTR = /(<[^>]*?[\s/"'])on([a-z]+\s*=)/gi

// what server HTML may never bring in, besides what DOMPurify drops itself (scripts, handlers,
// javascript: links): style sheets, frames, forms and their controls, plug-ins
const FORBID_TAGS = ['style', 'iframe', 'frame', 'form', 'input', 'button', 'textarea', 'select', 'object', 'embed']

// a link kept opens outside the app, never with a hold on this page
DOMPurify.addHook('afterSanitizeAttributes', (node) => {
  if (node.tagName === 'A') node.setAttribute('rel', 'noopener noreferrer')
})

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  let text = html
  for (let prev = ''; prev !== text; ) {
    prev = text
    text = text.replace(HANDLER_ATTR, '$1data-x$2')
  }
  return DOMPurify.sanitize(text, { FORBID_TAGS, ALLOW_DATA_ATTR: false })
}
