// The one logger. Every line starts with the source path; secrets never reach the console.
// Field names that carry a password, a captcha or a device id (the push client id, sent as uuid).
const SECRET = 'pwd|passw|uuid|captcha|codenum|device_?id|client_?id|sfz'
const SECRET_KEY = new RegExp(SECRET, 'i')
// the same fields inside a text: a form body ("user=a&pwd=1") or JSON text ('{"pwd":"1"}')
const SECRET_IN_FORM = new RegExp(`(^|[?&\\s])([^=&\\s]*(?:${SECRET})[^=&\\s]*)=[^&\\s]*`, 'gi')
const SECRET_IN_JSON = new RegExp(`("[^"]*(?:${SECRET})[^"]*"\\s*:\\s*)(?:"(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi')

function redactText(text: string): string {
  return text.replace(SECRET_IN_FORM, '$1$2=***').replace(SECRET_IN_JSON, '$1"***"')
}

function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value)
  if (value instanceof URLSearchParams) return redactText(value.toString())
  if (value === null || typeof value !== 'object') return value
  // deeper than that is not worth a console line, and could hide a secret from the walk
  if (depth > 4) return '[…]'
  if (value instanceof Error) return redactText(`${value.name}: ${value.message}`)
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '***' : redact(v, depth + 1)
  }
  return out
}

export interface Logger {
  log: (...args: unknown[]) => void
  warn: (...args: unknown[]) => void
  error: (...args: unknown[]) => void
}

export function createLogger(source: string): Logger {
  const tag = `[${source}]`
  return {
    log: (...args) => console.log(tag, ...args.map((a) => redact(a))),
    warn: (...args) => console.warn(tag, ...args.map((a) => redact(a))),
    error: (...args) => console.error(tag, ...args.map((a) => redact(a))),
  }
}

export { redact }
