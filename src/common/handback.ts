// Results that a child page hands back to the page below it through short-lived storage: the child
// writes the key and goes back; the parent looks at the key each time it is shown, takes what it
// holds and clears the key a little later (a page shown again within that delay takes it again).
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { usePage } from '@/platform/page'
import { createLogger } from '@/platform/log'

const log = createLogger('common/handback')

/**
 * Every hand-back key with the delay (ms) after which its parent clears it. A line page's key is
 * cleared the moment it is taken (0): a line taken twice would be added twice, and a chooser's
 * pick taken again would undo a removal made since.
 */
export const HANDBACK_DELAYS = {
  mrvl_wj: 300,
  choose_mrvl_wj: 1000,
  choose_jsbm: 0,
  choose_gsbm: 0,
  choose_person_bsr: 0,
  choose_person_csr: 0,
  add_material: 0,
  add_expense: 0,
  choose_stamp: 0,
} as const

export type HandbackKey = keyof typeof HANDBACK_DELAYS

/** Written "" at app launch, so a value left by a page closed mid-way lands in no form. */
export const HANDBACK_KEYS = Object.keys(HANDBACK_DELAYS) as HandbackKey[]

/** The child's side: store the result. False when the device refused to store it. */
export function putHandback(key: HandbackKey, value: unknown): boolean {
  try {
    setStorageSync(key, value)
    return true
  } catch (e) {
    log.warn(`could not store ${key}`, e)
    return false
  }
}

/** Empties a key at once (a line page opened to change a line must not find an old one). */
export function removeHandback(key: HandbackKey): void {
  putHandback(key, '')
}

/**
 * The parent's side: what the key holds (undefined when it holds nothing, i.e. ""), and the key
 * cleared after its delay. An empty list is a value.
 */
export function takeHandback(key: HandbackKey): unknown {
  const value = getStorageSync(key)
  if (value === '' || value === null || value === undefined) return undefined
  const taken = JSON.stringify(value)
  if (HANDBACK_DELAYS[key] === 0) {
    removeHandback(key)
    return value
  }
  setTimeout(() => {
    // a newer result written meanwhile is not ours to clear
    if (JSON.stringify(getStorageSync(key)) === taken) removeHandback(key)
  }, HANDBACK_DELAYS[key])
  return value
}

/** Takes the key each time the calling page is shown; `take` runs only when it holds a value. */
export function useHandback(key: HandbackKey, take: (value: unknown) => void): void {
  usePage({
    onShow() {
      const v = takeHandback(key)
      if (v !== undefined) take(v)
    },
  })
}

export type Line = Record<string, unknown>

/**
 * The lines of a form once its line page has handed one back: the line goes to the end, and when it
 * was an edit (`index` the whole-number position of a line) the line it replaces leaves its place.
 * An `index` that is missing, empty, not a whole number or out of range only appends: it never
 * removes another line. A value that is not a line (not an object, or JSON text of none) changes
 * nothing. The handed-back line keeps exactly `fields`, each as text.
 */
export function lineHandback(lines: readonly Line[], handed: unknown, fields: readonly string[]): Line[] {
  let v = handed
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v) as unknown
    } catch {
      return [...lines]
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return [...lines]
  const h = v as Record<string, unknown>
  const line: Line = {}
  for (const k of fields) {
    const x = h[k]
    line[k] = typeof x === 'string' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : ''
  }
  const index = typeof h.index === 'number' ? String(h.index) : h.index
  const at = typeof index === 'string' && /^\d+$/.test(index) ? Number(index) : -1
  const kept = at >= 0 && at < lines.length ? lines.filter((_, i) => i !== at) : [...lines]
  return [...kept, line]
}
