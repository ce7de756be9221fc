// Small field checks the stand-in's areas share.
import type Database from 'better-sqlite3'

/** A text field cut to its cap (a real server would refuse; the stand-in keeps what fits). */
export function capped(v: string | undefined, max = 200): string {
  return (v ?? '').trim().slice(0, max)
}

export const DATE = /^\d{4}-\d{2}-\d{2}$/

/** "" or a YYYY-MM-DD date; null when it is neither. */
export function dateOrEmpty(v: string | undefined): string | null {
  const s = (v ?? '').trim()
  return s === '' || DATE.test(s) ? s : null
}

/**
 * A photo list sent as JSON text: every item must be a file this stand-in stored (/files/<id> with
 * a row in `files`). Null when the text is not such a list.
 */
export function storedFiles(db: Database.Database, json: string | undefined, cap: number): { url: string; name: string }[] | null {
  let v: unknown
  try {
    v = JSON.parse(json === undefined || json === '' ? '[]' : json)
  } catch {
    return null
  }
  if (!Array.isArray(v) || v.length > cap) return null
  const out: { url: string; name: string }[] = []
  for (const item of v) {
    if (!item || typeof item !== 'object') return null
    const { url, name } = item as Record<string, unknown>
    const m = typeof url === 'string' ? /^\/files\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/.exec(url) : null
    if (!m || !db.prepare('SELECT 1 FROM files WHERE id = ?').get(m[1])) return null
    out.push({ url: url as string, name: typeof name === 'string' ? name.slice(0, 200) : '' })
  }
  return out
}

/** A time of day as the forms send it: HH:MM:SS. */
export const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/
