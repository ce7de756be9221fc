// The in-memory sign-in state, and the three identifiers that keep a user signed in across starts.
import { reactive, readonly } from 'vue'
import { getStorageSync, getStorageText, setStorageSync } from '@/platform/storage'
import { textOf } from './text'
import { flagIs } from './flags'

export const STORED_KEYS = ['mrvl_uid', 'mrvl_gid', 'mrvl_oaxs'] as const

const state = reactive({ uid: '', gid: '', hasLogin: false, forcedLogin: true })

export const sessionStore = {
  state: readonly(state),
  get uid(): string {
    return state.uid
  },
  get gid(): string {
    return state.gid
  },
  /** Takes uid and gid from the payload when present and non-empty, else from storage. */
  login(payload?: unknown): void {
    const p = payload && typeof payload === 'object' ? (payload as Record<string, unknown>) : {}
    state.uid = textOf(p.uid) || getStorageText('mrvl_uid')
    state.gid = textOf(p.gid) || getStorageText('mrvl_gid')
    state.hasLogin = true
  },
  logout(): void {
    state.uid = ''
    state.gid = ''
    state.hasLogin = false
  },
}

/** Writes the three identifiers in order; a storage failure ends the writing and is reported. */
export function storeIdentifiers(uid: unknown, gsid: unknown, oaxs: unknown): Error | null {
  try {
    setStorageSync('mrvl_uid', uid ?? '')
    setStorageSync('mrvl_gid', gsid ?? '')
    setStorageSync('mrvl_oaxs', oaxs ?? '')
    return null
  } catch (e) {
    return e instanceof Error ? e : new Error(String(e))
  }
}

export function clearIdentifiers(): void {
  for (const k of STORED_KEYS) {
    try {
      setStorageSync(k, '')
    } catch {
      // nothing more can be done; the next sign-in writes them again
    }
  }
}

/** The tab container for the office flag. */
export function containerFor(oaxs: unknown): string {
  return flagIs(oaxs, 1) ? 'pages/index/index' : 'pages/index/index_xm'
}

/** Where a start with the stored identifiers lands: the user's container, or sign-in. */
export function firstRoute(): string {
  return getStorageText('mrvl_uid') ? containerFor(getStorageSync('mrvl_oaxs')) : 'pages/login/login'
}
