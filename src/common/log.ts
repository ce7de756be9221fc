// The one logger. Every line starts with the source path; secrets never reach the console.
const SECRET_KEY = /pwd|password|passwd|uuid|captcha|codenum|deviceid|sfz/i

/**
 * The choice goes by key name: { user: { pwd: 'x' } } is printed as { user: { pwd: '***' } }.
 * Lists and objects are rebuilt on the way down, so the caller's own value is not altered.
 */
function redact(value: unknown, depth = 0): unknown {
  if (depth > 4 || value === null || typeof value !== 'object') return value
  // An Error's message is not enumerable, so the key walk below would lose it.
  if (value instanceof Error) return `${value.name}: ${value.message}`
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
