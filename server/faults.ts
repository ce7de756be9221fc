// Test mode's bent replies and hostile texts: what the browser tests force on the app to check that
// no reply, however wrong, breaks a page or runs a script.
import type Database from 'better-sqlite3'
import { storedItems } from './jsonColumns'
import type { Area, Reply } from './types'

/** Shapes a real reply is bent into. */
export const SHAPES = ['code-text-0', 'code-text-1', 'no-data', 'null-data', 'text-data', 'flip-data', 'xss'] as const
export type Shape = (typeof SHAPES)[number]

export const REFUSAL_TEXT = '服务器拒绝了本次请求'

/** Each line sets window.__xss if a browser ever runs it. */
export const XSS_CORPUS = [
  '<img src=x onerror="window.__xss=(window.__xss||0)+1">',
  '<script>window.__xss=(window.__xss||0)+1</script>',
  '<a href="javascript:window.__xss=1">点此查看</a>',
  '<svg onload="window.__xss=1"><script>window.__xss=1</script></svg>',
  '&lt;b&gt;实体&amp;amp;&#39;&quot;',
  '"><img src=x onerror=window.__xss=1>',
]

function corpusLine(i: number): string {
  return XSS_CORPUS[i % XSS_CORPUS.length]!
}

export function reshape(reply: Reply, shape: Shape): unknown {
  const { data, ...rest } = reply
  switch (shape) {
    case 'code-text-0':
      return { ...reply, code: '0' }
    case 'code-text-1':
      return { ...reply, code: '1', message: REFUSAL_TEXT }
    case 'no-data':
      return rest
    case 'null-data':
      return { ...rest, data: null }
    case 'text-data':
      return { ...rest, data: '数据' }
    case 'flip-data':
      return { ...rest, data: Array.isArray(data) ? {} : [] }
    case 'xss': {
      // the texts a reply carries beside its rows: the message and any hint
      const out: Record<string, unknown> = { ...reply }
      let i = 0
      for (const k of ['message', 'ts']) if (typeof out[k] === 'string' && out[k] !== '') out[k] = corpusLine(i++)
      if (data && typeof data === 'object' && !Array.isArray(data)) {
        const d: Record<string, unknown> = { ...(data as Record<string, unknown>) }
        if (typeof d.ts === 'string' && d.ts !== '') d.ts = corpusLine(i++)
        out.data = d
      }
      return out
    }
  }
}

/**
 * A line of the corpus in place of a text; in a JSON list of objects, in place of each item's texts.
 * An item's ids (`id`, `uid`, `wllxid`) are kept: they are never shown, and the rights of a record
 * (its recipients, who reviewed it) are read from them.
 */
function corpusValue(value: unknown, i: number): string {
  const items = typeof value === 'string' && value.startsWith('[') ? storedItems(value) : []
  if (!items.length) return corpusLine(i)
  return JSON.stringify(
    items.map((item, n) =>
      Object.fromEntries(
        Object.entries(item).map(([k, v], f) => [k, typeof v === 'string' && !/id$/.test(k) ? corpusLine(i + n + f) : v]),
      ),
    ),
  )
}

/** Overwrites every text column the areas show with lines of the corpus. */
export function seedCorpus(db: Database.Database, areas: Area[]): void {
  const ident = (s: string): string => `"${s.replace(/"/g, '""')}"`
  db.transaction(() => {
    for (const a of areas) {
      for (const [table, cols] of Object.entries(a.texts ?? {})) {
        const rows = db.prepare(`SELECT *, rowid AS __rowid FROM ${ident(table)}`).all() as Record<string, unknown>[]
        cols.forEach((c, ci) => {
          const upd = db.prepare(`UPDATE ${ident(table)} SET ${ident(c)} = ? WHERE rowid = ?`)
          for (const row of rows) upd.run(corpusValue(row[c], Number(row.__rowid) + ci), row.__rowid)
        })
      }
    }
  })()
}
