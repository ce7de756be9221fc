// Synchronous key-value storage, as a phone gives it. Values keep their JSON type (a number stays a
// number); a key never written, or one whose stored text no longer parses, reads as "".
const PREFIX = 'marovel:'

export function getStorageSync(key: string): unknown {
  let raw: string | null = null
  try {
    raw = localStorage.getItem(PREFIX + key)
  } catch {
    return ''
  }
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as unknown
  } catch {
    return ''
  }
}

/** Throws when the device refuses to store (quota, private mode); callers that must go on catch it. */
export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(PREFIX + key, JSON.stringify(value ?? ''))
}

/** Clearing writes the empty text; the key stays. */
export function clearStorageSync(key: string): void {
  setStorageSync(key, '')
}

/** A stored value as text ("" for anything that is not a string or a number). */
export function getStorageText(key: string): string {
  const v = getStorageSync(key)
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
