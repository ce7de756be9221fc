// Rules for what a handler may store from the fields it was sent.
// - Texts have a length cap: `capLengths(fields, { name: 30 })` refuses the first field over its cap,
//   counted in characters (a Chinese character is one). An OpDef's `caps` runs the same check before it.
// - Stored URLs (an avatar, every item of a `fjlist`) must name a file this server issued through the
//   upload: `issuedUrls(db, fields.fjlist)`. Anything else (another host, `//host/…`, `javascript:`,
//   a made-up id) would later be shown or fetched by every user who opens the record.
import type Database from 'better-sqlite3'
import { Refusal, type Caps, type Fields } from './types'

/** Names the refusals use when a cap gives no label of its own. */
const LABELS: Record<string, string> = {
  name: '名称',
  user: '用户名',
  pwd: '密码',
  npwd: '新密码',
  phone: '手机号',
  gsname: '公司名称',
  lxr: '联系人',
  title: '标题',
  nr: '内容',
  bz: '备注',
  sfz: '身份证号',
}

/** The longest name of an attached file, as the upload keeps it. */
export const FILE_NAME_CAP = 200
/** The most items one `fjlist` may hold; the largest photo grid holds 9. */
export const ATTACHMENT_CAP = 30

export const lengthOf = (text: string): number => [...text].length

/** The refusal text of the first field over its cap, or "" when all fit. */
export function overCap(fields: Fields, caps: Caps): string {
  for (const [field, cap] of Object.entries(caps)) {
    const [max, label] = typeof cap === 'number' ? [cap, LABELS[field] ?? field] : cap
    const v = fields[field]
    if (v !== undefined && lengthOf(v) > max) return `${label}不能超过${max}个字符`
  }
  return ''
}

/** Throws a refusal for the first field over its cap. */
export function capLengths(fields: Fields, caps: Caps): void {
  const text = overCap(fields, caps)
  if (text) throw new Refusal(text)
}

export interface AttachmentItem {
  url: string
  name: string
}

const ISSUED = /^\/files\/([0-9a-f]{32}\.[a-z0-9]{2,5})$/

/** Whether the URL is exactly one the upload answered with, for a file it still keeps. */
export function isIssuedUrl(db: Database.Database, url: unknown): url is string {
  if (typeof url !== 'string') return false
  const id = ISSUED.exec(url)?.[1]
  return !!id && !!db.prepare('SELECT 1 FROM files WHERE id = ?').get(id)
}

/**
 * The items of a `fjlist` text when every one names an issued file; null when the text is not such a
 * list, holds more than `max` items or a name over FILE_NAME_CAP. An empty or missing text is [].
 * A missing name takes the name the upload stored.
 */
export function issuedUrls(db: Database.Database, text: string | undefined, max = ATTACHMENT_CAP): AttachmentItem[] | null {
  let v: unknown
  try {
    v = JSON.parse(text || '[]')
  } catch {
    return null
  }
  if (!Array.isArray(v) || v.length > max) return null
  const out: AttachmentItem[] = []
  for (const it of v) {
    if (!it || typeof it !== 'object') return null
    const { url, name } = it as Record<string, unknown>
    if (!isIssuedUrl(db, url)) return null
    if (name !== undefined && typeof name !== 'string') return null
    const shown =
      name ?? (db.prepare('SELECT name FROM files WHERE id = ?').get(url.slice('/files/'.length)) as { name: string }).name
    if (lengthOf(shown) > FILE_NAME_CAP) return null
    out.push({ url, name: shown })
  }
  return out
}
