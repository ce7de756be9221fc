// Results that a child page hands back to the page below it through short-lived storage: the child
// writes the key and goes back; the parent looks at the key each time it is shown, takes what it
// holds and clears the key a little later (a page shown again within that delay takes it again).
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { usePage } from '@/platform/page'
import { createLogger } from '@/platform/log'

const log = createLogger('common/handback')

/** Every hand-back key with the delay (ms) after which its parent clears it. */
export const HANDBACK_DELAYS = {
  mrvl_wj: 300,
  choose_mrvl_wj: 1000,
  choose_jsbm: 300,
  choose_gsbm: 300,
  choose_person_bsr: 300,
  choose_person_csr: 300,
  add_material: 300,
  add_expense: 300,
  choose_stamp: 300,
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
