/*
 * Mounts the real app on the real navigator and session store, seeds storage, and compares the
 * routes left on the shared page stack. Session, storage and navigator outlive a single test, so
 * the setup empties all three before it installs the routes and mounts the app. Most tests then
 * relaunch the welcome page and wait for its redirect; the last one calls the launch decision
 * directly and expects the same stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import App from '@/App.vue'
import Welcome from './welcome.vue'
import { installNavigator, reLaunch, resetNavigator, stack, type PageLoader } from '@/platform/navigator'
import { ROUTE_TABLE } from '@/routes'
import { keepDeepLink, openFirstScreen } from '@/common/launch'
import { sessionStore, storeIdentifiers } from '@/common/session'
import { setStorageSync } from '@/platform/storage'

// The real welcome page; every other route gets an empty page.
const blank = defineComponent({ render: () => h('div') })
const resolvePage = (route: string): PageLoader | undefined =>
  route === 'pages/welcome/welcome' ? () => Promise.resolve({ default: Welcome }) : () => Promise.resolve({ default: blank })

let app: VueWrapper
beforeEach(() => {
  localStorage.clear()
  sessionStore.logout()
  resetNavigator()
  installNavigator({ routes: ROUTE_TABLE, resolvePage })
  app = mount(App)
})
afterEach(() => app.unmount())

async function start(): Promise<string[]> {
  reLaunch('pages/welcome/welcome')
  // The welcome page loads through a promise and its redirect loads further pages the same way, so
  // one flush may end too early. Five rounds leave room for the whole chain.
  for (let i = 0; i < 5; i++) await flushPromises()
  return stack.map((e) => e.route)
}

describe('the welcome page decides where the app opens', () => {
  // Only 1, as number or text, leads to the office container. The "0" and 2 rows matter because
  // both are truthy in JavaScript: a plain truth test would send them to pages/index/index.
  it.each<[string, unknown, string]>([
    ['office user (number 1)', 1, 'pages/index/index'],
    ['office user (text "1")', '1', 'pages/index/index'],
    ['no office part (0)', 0, 'pages/index/index_xm'],
    ['no office part ("0")', '0', 'pages/index/index_xm'],
    ['office flag empty', '', 'pages/index/index_xm'],
    ['office flag 2', 2, 'pages/index/index_xm'],
  ])('%s → %s', async (_n, oaxs, route) => {
    storeIdentifiers('u1', 'g1', oaxs)
    expect(await start()).toEqual([route])
    expect(sessionStore.state).toMatchObject({ uid: 'u1', gid: 'g1', hasLogin: true })
  })

  it('reads an office flag that does not parse as absent', async () => {
    setStorageSync('mrvl_uid', 'u1')
    // Written straight to localStorage under the prefixed key, so that the stored text is not
    // valid JSON. The user id still counts, hence a container and not the sign-in page.
    localStorage.setItem('marovel:mrvl_oaxs', '1x')
    expect(await start()).toEqual(['pages/index/index_xm'])
  })

  it.each([
    ['never written', null],
    ['cleared after code 100', '""'],
    ['a value that does not parse', '"u1'],
  ])('without a stored user (%s) opens the sign-in page', async (_n, raw) => {
    if (raw !== null) localStorage.setItem('marovel:mrvl_uid', raw)
    // With the office flag set, the missing user alone accounts for the sign-in page.
    setStorageSync('mrvl_oaxs', 1)
    expect(await start()).toEqual(['pages/login/login'])
    expect(sessionStore.state.hasLogin).toBe(false)
  })

  it('opens a page named in the link over the container once signed in, and drops it otherwise', async () => {
    setStorageSync('mrvl_uid', 'u1')
    setStorageSync('mrvl_oaxs', 1)
    keepDeepLink('#/pages_xm/security/security?id=7')
    expect(await start()).toEqual(['pages/index/index', 'pages_xm/security/security'])
    expect(stack[1]!.query).toEqual({ id: '7' })

    // The same link is kept again, so the stored user is what differs from the first half. The
    // relaunch also replaces the two pages opened above.
    localStorage.clear()
    keepDeepLink('#/pages_xm/security/security?id=7')
    expect(await start()).toEqual(['pages/login/login'])
  })

  it('stays on the welcome page (and says why) while the container has no page', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Only the office container loses its page; other routes still fall through to the outer
    // resolver.
    installNavigator({ routes: ROUTE_TABLE, resolvePage: (r) => (r === 'pages/index/index' ? undefined : resolvePage(r)) })
    setStorageSync('mrvl_uid', 'u1')
    setStorageSync('mrvl_oaxs', 1)
    expect(await start()).toEqual(['pages/welcome/welcome'])
    expect(warn.mock.calls.join(' ')).toContain('pages/index/index')
    warn.mockRestore()
  })

  it('is the same decision a start makes by itself, without drawing this page first', async () => {
    storeIdentifiers('u1', 'g1', 1)
    keepDeepLink('#/pages_xm/security/security?id=7')
    expect(openFirstScreen()).toBe(true)
    await flushPromises()
    expect(stack.map((e) => e.route)).toEqual(['pages/index/index', 'pages_xm/security/security'])

    // no page for the container: nothing is opened, not even the link, and the start says so
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Empties the two pages opened above; otherwise the length check below could not show that
    // nothing was opened.
    resetNavigator()
    installNavigator({ routes: ROUTE_TABLE, resolvePage: (r) => (r === 'pages/index/index' ? undefined : resolvePage(r)) })
    keepDeepLink('#/pages_xm/security/security?id=7')
    expect(openFirstScreen()).toBe(false)
    expect(stack).toHaveLength(0)
    warn.mockRestore()
  })
})
