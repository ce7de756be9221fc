/*
 * Checks the sign-in state held in memory against the identifiers held in storage, and the route
 * chosen from the office flag. Cases seed storage, act through the session functions, then read
 * back the store or the stored text. The store is one module-level object shared by the cases, so
 * it is reset before each of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearIdentifiers, containerFor, sessionStore, storeIdentifiers } from './session'
import { flagIs } from './flags'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { refuseStorage } from '@/testing/refuseStorage'

beforeEach(() => {
  localStorage.clear()
  // login overwrites uid and gid but nothing else sets hasLogin back to false, so a case would
  // otherwise start signed in after an earlier one.
  sessionStore.logout()
})
afterEach(() => vi.unstubAllGlobals())

describe('sessionStore.login', () => {
  it.each<[string, unknown, { uid?: string; gid?: string }, string, string]>([
    ['takes both from the payload', { uid: 'p1', gid: 'pg' }, { uid: 's1', gid: 'sg' }, 'p1', 'pg'],
    ['numbers count as text', { uid: 7, gid: 8 }, {}, '7', '8'],
    ['empty members fall back to storage', { uid: '', gid: '' }, { uid: 's1', gid: 'sg' }, 's1', 'sg'],
    ['one member from each', { uid: 'p1' }, { uid: 's1', gid: 'sg' }, 'p1', 'sg'],
    ['a bare text (the welcome page) takes both from storage', 's1', { uid: 's1', gid: 'sg' }, 's1', 'sg'],
    ['no payload', undefined, { uid: 's1' }, 's1', ''],
    ['nothing anywhere', { oaxs: 1 }, {}, '', ''],
  ])('%s', (_n, payload, stored, uid, gid) => {
    if (stored.uid !== undefined) setStorageSync('mrvl_uid', stored.uid)
    // An undefined member leaves its key unwritten: the "no payload" row seeds no gid and so
    // expects '' from a key that is absent.
    if (stored.gid !== undefined) setStorageSync('mrvl_gid', stored.gid)
    sessionStore.login(payload)
    expect(sessionStore.uid).toBe(uid)
    expect(sessionStore.gid).toBe(gid)
    expect(sessionStore.state.hasLogin).toBe(true)
    // login never touches forcedLogin; this holds because the state starts with it true.
    expect(sessionStore.state.forcedLogin).toBe(true)
  })

  it('logout empties the store', () => {
    sessionStore.login({ uid: 'a', gid: 'b' })
    sessionStore.logout()
    expect(sessionStore.state).toMatchObject({ uid: '', gid: '', hasLogin: false, forcedLogin: true })
  })
})

describe('stored identifiers', () => {
  it('stores the reply values as they come and clears them to ""', () => {
    expect(storeIdentifiers('u1', 'g1', 1)).toBeNull()
    // The flag comes back as the number 1, not the text "1", so storage must keep the type.
    expect([getStorageSync('mrvl_uid'), getStorageSync('mrvl_gid'), getStorageSync('mrvl_oaxs')]).toEqual(['u1', 'g1', 1])
    clearIdentifiers()
    // Reading localStorage directly shows the prefixed key and the JSON form: the keys stay,
    // holding an empty text, rather than being removed.
    for (const k of ['mrvl_uid', 'mrvl_gid', 'mrvl_oaxs']) expect(localStorage.getItem('marovel:' + k)).toBe('""')
  })

  it('reports a refused write instead of throwing', () => {
    refuseStorage('setItem', 'quota')
    expect(storeIdentifiers('u1', 'g1', 1)?.message).toBe('quota')
    expect(() => clearIdentifiers()).not.toThrow()
  })
})

describe('flags', () => {
  it.each<[unknown, boolean, boolean]>([
    [1, true, false],
    ['1', true, false],
    [0, false, true],
    ['0', false, true],
    ['', false, true],
    [undefined, false, false],
    [null, false, false],
    [2, false, false],
    [true, false, false],
  ])('flagIs(%j): 1 → %s, 0 → %s', (v, one, zero) => {
    expect(flagIs(v, 1)).toBe(one)
    expect(flagIs(v, 0)).toBe(zero)
  })

  it.each<[unknown, string]>([
    [1, 'pages/index/index'],
    ['1', 'pages/index/index'],
    [0, 'pages/index/index_xm'],
    ['0', 'pages/index/index_xm'],
    ['', 'pages/index/index_xm'],
    [2, 'pages/index/index_xm'],
    [undefined, 'pages/index/index_xm'],
  ])('the office flag %j chooses %s', (oaxs, route) => {
    // Only a flag equal to 1 picks the first route, so 2 and undefined, which match neither flag
    // value, still land on index_xm.
    expect(containerFor(oaxs)).toBe(route)
  })
})
