// Columns that hold a JSON array of objects (a record's lines): stored as JSON text, read back as
// an array. What a save sends is checked by shape before anything is kept; what is kept of an item
// is its own text fields only, each capped, so a line can never carry markup objects, numbers the
// pages do not expect, or unbounded text.
import { lengthOf } from './input'
import type { OpContext } from './types'

export type Item = Record<string, string>

export interface ArrayColumn {
  /** what the refusals call the list ("物料信息") */
  label: string
  /** the most items one record may hold */
  max: number
  /** the item fields kept, each always text; absent: every own text field (at most MAX_FIELDS) */
  fields?: readonly string[]
  /** the most characters an item field keeps (default ITEM_TEXT_CAP) */
  cap?: number
  /** checks one kept item; a text is the refusal */
  check?: (ctx: OpContext, item: Item, index: number) => string | null
  /** the item as a list row carries it; absent: list rows leave the column out */
  inList?: (item: Item) => Record<string, unknown>
}

export const ITEM_TEXT_CAP = 500
const MAX_FIELDS = 40

const clip = (text: string, cap: number): string => (lengthOf(text) > cap ? [...text].slice(0, cap).join('') : text)

export function isObject(v: unknown): v is Record<string, unknown> {
  return !!v && typeof v === 'object' && !Array.isArray(v)
}

/** The array a JSON text holds ("" or absent: an empty one); null for anything else. */
export function jsonArray(text: unknown): unknown[] | null {
  let v: unknown
  try {
    v = JSON.parse(String(text || '[]'))
  } catch {
    return null
  }
  return Array.isArray(v) ? v : null
}

/** The items a save sent as JSON text ("" or absent: none), or the refusal of a malformed value. */
export function readItems(text: string | undefined, col: ArrayColumn): Item[] | string {
  const bad = `${col.label}格式不正确`
  const v = jsonArray(text)
  if (!v) return bad
  if (v.length > col.max) return `${col.label}最多${col.max}条`
  const cap = col.cap ?? ITEM_TEXT_CAP
  const out: Item[] = []
  for (const it of v) {
    if (!isObject(it)) return bad
    const item: Item = {}
    if (col.fields) {
      // a declared field is always there, as text; any other value is not one a page sent
      for (const k of col.fields) {
        const value = Object.hasOwn(it, k) ? it[k] : undefined
        if (value !== undefined && typeof value !== 'string') return bad
        item[k] = clip(value ?? '', cap)
      }
    } else {
      for (const [k, value] of Object.entries(it).slice(0, MAX_FIELDS))
        if (typeof value === 'string' && k !== '__proto__') item[k] = clip(value, cap)
    }
    out.push(item)
  }
  return out
}

/** The objects of a stored JSON array; a value that is not an array reads as none, and other entries are skipped. */
export function storedObjects(text: unknown): Record<string, unknown>[] {
  return (jsonArray(text) ?? []).filter(isObject)
}

/**
 * The stored items of a column with their text fields; a value that is not an array reads as no
 * items and an entry that is not an object is skipped, so a damaged row never fails a page.
 */
export function storedItems(text: unknown): Item[] {
  return storedObjects(text).map((it) =>
    Object.fromEntries(Object.entries(it).filter((e): e is [string, string] => typeof e[1] === 'string')),
  )
}
