/*
 * Round-trips values through JSON in localStorage, then checks that failed reads give the empty
 * text while failed writes throw. The cases share one localStorage, so it is emptied before each.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearStorageSync, getStorageSync, getStorageText, setStorageSync } from './storage'
import { refuseStorage } from '@/testing/refuseStorage'

beforeEach(() => localStorage.clear())
afterEach(() => vi.unstubAllGlobals())

describe('storage', () => {
  it('reads "" for a key never written', () => {
    expect(getStorageSync('mrvl_uid')).toBe('')
    expect(getStorageText('mrvl_uid')).toBe('')
  })

  // Zero guards the `??` in setStorageSync: with `||` it would be stored as the empty text.
  it.each<[string, unknown]>([
    ['a text', 'u1'],
    ['a number', 1],
    ['zero', 0],
    ['an object', { url: '/files/a.jpg', name: 'a.jpg' }],
    ['a list', [{ id: 1 }]],
  ])('keeps %s with its type', (_n, v) => {
    setStorageSync('k', v)
    expect(getStorageSync('k')).toEqual(v)
  })

  it('clearing writes "" and keeps the key', () => {
    setStorageSync('mrvl_gid', 'g1')
    clearStorageSync('mrvl_gid')
    // Read raw, past the helpers: a cleared key holds two quote characters, where a missing one
    // would give null.
    expect(localStorage.getItem('marovel:mrvl_gid')).toBe('""')
    expect(getStorageSync('mrvl_gid')).toBe('')
  })

  it('reads "" for a stored text that does not parse, and for an unreadable storage', () => {
    localStorage.setItem('marovel:mrvl_uid', '{not json')
    expect(getStorageSync('mrvl_uid')).toBe('')
    refuseStorage('getItem', 'denied')
    expect(getStorageSync('anything')).toBe('')
  })

  // null becomes the empty text on writing; true and the object are stored as they are and turned
  // away on reading.
  it.each<[unknown, string]>([
    ['u1', 'u1'],
    [12, '12'],
    [true, ''],
    [{ a: 1 }, ''],
    [null, ''],
  ])('getStorageText(%j) is %j', (stored, want) => {
    setStorageSync('k', stored)
    expect(getStorageText('k')).toBe(want)
  })

  it('lets a refused write reach the caller', () => {
    refuseStorage('setItem', 'QuotaExceededError')
    expect(() => setStorageSync('k', 'v')).toThrow('QuotaExceededError')
  })
})
