// App launch: restore the session from the stored identifiers and forget hand-backs left by a
// closed page, so that none of them lands in another form.
import { getStorageText, setStorageSync } from '@/platform/storage'
import { firstRoute, sessionStore } from './session'
import { navigateTo, reLaunch } from '@/platform/navigator'
import { createLogger } from '@/platform/log'
import { HANDBACK_KEYS } from './handback'

// the table lives with the hand-backs; launch clears every key of it
export { HANDBACK_KEYS }

const log = createLogger('common/launch')

export function launchApp(): void {
  if (getStorageText('mrvl_uid')) {
    sessionStore.login({ uid: getStorageText('mrvl_uid'), gid: getStorageText('mrvl_gid') })
  }
  for (const k of HANDBACK_KEYS) {
    try {
      setStorageSync(k, '')
    } catch (e) {
      log.warn(`could not clear ${k}`, e)
    }
  }
  document.addEventListener('visibilitychange', () => log.log(document.hidden ? 'App Hide' : 'App Show'))
}

// A link into the app (the URL's hash names a page, as after a reload): opened over the tab
// container once the first screen is decided, when a user is signed in.
const ROOT_ROUTES = new Set(['pages/welcome/welcome', 'pages/login/login', 'pages/index/index', 'pages/index/index_xm'])
let deepLink = ''

export function keepDeepLink(hash: string): void {
  const url = hash.replace(/^#\/?/, '')
  const route = url.split('?')[0] ?? ''
  deepLink = route && !ROOT_ROUTES.has(route) ? url : ''
}

/** The link kept at start, once; "" when there is none. */
export function takeDeepLink(): string {
  const l = deepLink
  deepLink = ''
  return l
}

/**
 * Opens where a start lands: a signed-in user's tab container, with the page of the link kept at
 * start over it, or else the sign-in page. False when that screen has no page to open.
 */
export function openFirstScreen(): boolean {
  const uid = getStorageText('mrvl_uid')
  if (!uid) {
    takeDeepLink()
    return reLaunch(firstRoute())
  }
  sessionStore.login(uid)
  const opened = reLaunch(firstRoute())
  const link = takeDeepLink()
  if (opened && link) navigateTo(link)
  return opened
}
