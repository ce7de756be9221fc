// Device facilities as a browser can give them. A native shell replaces this module.
import { getStorageText, setStorageSync } from './storage'

export type PlatformName = 'ios' | 'android' | 'web'

export interface SystemInfo {
  platform: PlatformName
  /** status-bar height in px; in a browser the safe-area inset stands for it (see --status-bar-height) */
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export function getSystemInfo(): SystemInfo {
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const platform: PlatformName = /iPhone|iPad|iPod/i.test(ua) ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
  // the sizes are read only when asked for: reading them forces a layout, which at start-up
  // would run before the first page has even rendered
  return {
    platform,
    statusBarHeight: 0,
    get windowWidth() {
      return typeof window === 'undefined' ? 375 : window.innerWidth
    },
    get windowHeight() {
      return typeof window === 'undefined' ? 812 : window.innerHeight
    },
  }
}

const DEVICE_KEY = 'mrvl_device_id'

/**
 * The device id (a phone's push client id): minted once per installation and kept, so that the
 * server can compare it with the id bound to an account. Never log it.
 */
export function getDeviceId(): Promise<string> {
  let id = getStorageText(DEVICE_KEY)
  if (!id) {
    id = mintId()
    try {
      setStorageSync(DEVICE_KEY, id)
    } catch {
      // storage refused: this start still has an id, the next one mints another
    }
  }
  return Promise.resolve(id)
}

function mintId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** Only http(s) URLs are opened; plain http only on the local machine. */
export function isOpenableUrl(url: string): boolean {
  let u: URL
  try {
    u = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href)
  } catch {
    return false
  }
  if (u.protocol === 'https:') return true
  return u.protocol === 'http:' && (u.hostname === 'localhost' || u.hostname === '127.0.0.1')
}

/** Opens a URL outside the app (the system browser or store). Returns false when refused. */
export function openExternalUrl(url: string): boolean {
  if (!isOpenableUrl(url)) return false
  const w = window.open(url, '_blank', 'noopener,noreferrer')
  void w
  return true
}

/** Hands a URL to the browser's download (a phone would download to a temporary file). */
export function downloadUrl(url: string, filename = ''): boolean {
  if (!isOpenableUrl(url)) return false
  const a = document.createElement('a')
  a.href = url
  a.download = filename
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  return true
}
