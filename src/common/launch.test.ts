/*
 * Covers what a start restores and what it forgets: the session from stored identifiers, leftover
 * hand-backs, and the link that is kept once and taken once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { keepDeepLink, launchApp, takeDeepLink, HANDBACK_KEYS } from './launch'
import { sessionStore } from './session'
import { getStorageSync, setStorageSync } from '@/platform/storage'

beforeEach(() => {
  localStorage.clear()
  // The session store is one shared object, so a login made by one case would otherwise still
  // stand in the next.
  sessionStore.logout()
})

describe('App launch', () => {
  it('restores uid and gid from the stored identifiers', () => {
    setStorageSync('mrvl_uid', 'u9')
    setStorageSync('mrvl_gid', 'g9')
    launchApp()
    expect(sessionStore.state).toMatchObject({ uid: 'u9', gid: 'g9', hasLogin: true })
  })

  it('starts signed in with an empty company id when only mrvl_uid is stored', () => {
    setStorageSync('mrvl_uid', 'u9')
    launchApp()
    expect(sessionStore.state).toMatchObject({ uid: 'u9', gid: '', hasLogin: true })
  })

  it.each([
    ['never written', null],
    ['cleared', '""'],
    ['not JSON', '{u9'],
  ])('commits nothing when mrvl_uid is %s', (_n, raw) => {
    // Written past setStorageSync on purpose: the raw text can then be something that is not JSON,
    // such as {u9.
    if (raw !== null) localStorage.setItem('marovel:mrvl_uid', raw)
    launchApp()
    expect(sessionStore.state.hasLogin).toBe(false)
    expect(sessionStore.uid).toBe('')
  })

  it('forgets hand-backs left by a closed page', () => {
    const key = HANDBACK_KEYS[0]!
    setStorageSync(key, [{ id: 1 }])
    launchApp()
    expect(getStorageSync(key)).toBe('')
  })
})

describe('deep link', () => {
  it.each([
    ['#/pages_xm/security/security?id=3', 'pages_xm/security/security?id=3'],
    ['#pages/me/me', 'pages/me/me'],
    ['#/pages/welcome/welcome', ''],
    ['#/pages/index/index', ''],
    ['#/pages/login/login?x=1', ''],
    ['', ''],
  ])('%s is kept as %j, once', (hash, want) => {
    keepDeepLink(hash)
    expect(takeDeepLink()).toBe(want)
    // The first take resets the kept link, so a second one gives "" even for the rows that had a
    // page to open.
    expect(takeDeepLink()).toBe('')
  })
})
