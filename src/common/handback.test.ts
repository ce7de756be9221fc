import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { HANDBACK_DELAYS, HANDBACK_KEYS, putHandback, takeHandback, useHandback, type HandbackKey } from './handback'
import { HANDBACK_KEYS as LAUNCH_KEYS, launchApp } from './launch'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePage } from '@/testing/fakePage'

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('storage hand-back', () => {
  it.each(Object.entries(HANDBACK_DELAYS) as [HandbackKey, number][])('%s is cleared %d ms after it is taken', (key, delay) => {
    putHandback(key, 'x')
    expect(takeHandback(key)).toBe('x')
    vi.advanceTimersByTime(delay - 1)
    // a page shown again within the delay takes the same value again
    expect(getStorageSync(key)).toBe('x')
    vi.advanceTimersByTime(1)
    expect(getStorageSync(key)).toBe('')
    expect(takeHandback(key)).toBeUndefined()
  })

  it('the attachment editor clears after 1000 ms and the upload page after 300 ms', () => {
    expect(HANDBACK_DELAYS.choose_mrvl_wj).toBe(1000)
    expect(HANDBACK_DELAYS.mrvl_wj).toBe(300)
  })

  it('an empty list is a value; the empty text is none', () => {
    putHandback('choose_mrvl_wj', [])
    expect(takeHandback('choose_mrvl_wj')).toEqual([])
    putHandback('choose_jsbm', '')
    expect(takeHandback('choose_jsbm')).toBeUndefined()
  })

  it('a newer result written within the delay is left for its reader', () => {
    putHandback('mrvl_wj', 'a.pdf,/files/1.pdf')
    takeHandback('mrvl_wj')
    putHandback('mrvl_wj', 'b.pdf,/files/2.pdf')
    vi.advanceTimersByTime(300)
    expect(getStorageSync('mrvl_wj')).toBe('b.pdf,/files/2.pdf')
  })

  it('is read on every show of the page, not only the first', () => {
    const page = fakePage('pages_xm/dispatch_add/dispatch_add')
    const got: unknown[] = []
    mount(defineComponent({ setup: () => (useHandback('choose_jsbm', (v) => got.push(v)), () => h('div')) }), {
      global: { provide: page.provide },
    })
    page.show()
    expect(got).toEqual([])
    putHandback('choose_jsbm', [{ id: 1 }])
    page.show()
    page.show()
    vi.advanceTimersByTime(300)
    page.show()
    expect(got).toEqual([[{ id: 1 }], [{ id: 1 }]])
  })

  it('app launch writes every key ""', () => {
    expect(LAUNCH_KEYS).toEqual(expect.arrayContaining([...HANDBACK_KEYS]))
    for (const k of HANDBACK_KEYS) setStorageSync(k, [{ left: k }])
    launchApp()
    for (const k of HANDBACK_KEYS) expect(getStorageSync(k)).toBe('')
  })
})
