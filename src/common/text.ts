// Replies are untrusted: a member read for display is a text, or "" when it is anything else.
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  return ''
}

/** The object itself when `v` is a plain object, else an empty one (so member reads never throw). */
export function recordOf(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** The texts of `values` joined by `sep`, the empty ones left out ("工程部/张三", or "张三" alone). */
export function joinTexts(values: readonly unknown[], sep = '/'): string {
  return values.map(textOf).filter((t) => t !== '').join(sep)
}
