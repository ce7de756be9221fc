/*
 * Exercises the hand-back at three levels: put and take with their clearing delay, the page hook
 * that takes on each show, and the pure merge of a returned line into a form's list. Storage is
 * emptied and timers are faked before each test, so clearing can be stepped to the millisecond.
 * The key table is also imported by way of the launch module, to check that launch empties the
 * keys defined here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { HANDBACK_DELAYS, HANDBACK_KEYS, lineHandback, putHandback, takeHandback, useHandback, type HandbackKey } from './handback'
import { HANDBACK_KEYS as LAUNCH_KEYS, launchApp } from './launch'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePage } from '@/testing/fakePage'

beforeEach(() => {
  localStorage.clear()
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

describe('storage hand-back', () => {
  // One case per entry of the table, so a key added there is tested with its own delay without a
  // change here.
  it.each(Object.entries(HANDBACK_DELAYS) as [HandbackKey, number][])('%s is cleared %d ms after it is taken', (key, delay) => {
    putHandback(key, 'x')
    expect(takeHandback(key)).toBe('x')
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1)
      // a page shown again within the delay takes the same value again
      expect(getStorageSync(key)).toBe('x')
      // For a delay of 300 the value still stands after 299 ms and this last millisecond fires the
      // timer; a delay of 0 skips the block, because the take itself empties the key.
      vi.advanceTimersByTime(1)
    }
    // a line page's key is gone the moment it is taken: a line is never added twice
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
    // The timer from the first take does fire here, but it finds b.pdf where it took a.pdf and so
    // leaves the key alone.
    vi.advanceTimersByTime(300)
    expect(getStorageSync('mrvl_wj')).toBe('b.pdf,/files/2.pdf')
  })

  it('is read on every show of the page, not only the first', () => {
    const page = fakePage('pages_xm/dispatch_add/dispatch_add')
    const got: unknown[] = []
    // a key cleared after a delay: a page shown again within it takes the value again
    mount(defineComponent({ setup: () => (useHandback('mrvl_wj', (v) => got.push(v)), () => h('div')) }), {
      global: { provide: page.provide },
    })
    // Nothing has been written yet, so the take gives undefined and the callback must not run.
    page.show()
    expect(got).toEqual([])
    putHandback('mrvl_wj', [{ id: 1 }])
    page.show()
    page.show()
    // Both shows started a timer: the first to fire empties the key, and the second then sees ""
    // instead of what it took and does nothing.
    vi.advanceTimersByTime(300)
    page.show()
    expect(got).toEqual([[{ id: 1 }], [{ id: 1 }]])
  })

  it('app launch writes every key ""', () => {
    expect(LAUNCH_KEYS).toEqual(expect.arrayContaining([...HANDBACK_KEYS]))
    // Each key gets a non-empty value first, so the "" found afterwards can only come from the
    // launch.
    for (const k of HANDBACK_KEYS) setStorageSync(k, [{ left: k }])
    launchApp()
    for (const k of HANDBACK_KEYS) expect(getStorageSync(k)).toBe('')
  })
})

describe('the line hand-back', () => {
  const FIELDS = ['a', 'b']
  const L = (n: string) => ({ a: n, b: '' })
  // The rows below share this one list, so a merge that changed it in place would upset the cases
  // after it.
  const three = [L('0'), L('1'), L('2')]
  it.each([
    ['a new line is appended', { a: 'n', b: 'x', index: '' }, ['0', '1', '2', 'n']],
    ['index "0" is a position: line 0 leaves, the edit goes last', { a: 'n', index: '0' }, ['1', '2', 'n']],
    ['an edited middle line moves to the end', { a: 'n', index: '1' }, ['0', '2', 'n']],
    ['a number index counts as its text', { a: 'n', index: 2 }, ['0', '1', 'n']],
    ['no index appends', { a: 'n' }, ['0', '1', '2', 'n']],
    ['an index out of range removes nothing', { a: 'n', index: '3' }, ['0', '1', '2', 'n']],
    ['a negative index removes nothing', { a: 'n', index: '-1' }, ['0', '1', '2', 'n']],
    ['an index that is no whole number removes nothing', { a: 'n', index: '1.5' }, ['0', '1', '2', 'n']],
    ['an index of text removes nothing', { a: 'n', index: 'x' }, ['0', '1', '2', 'n']],
    ['JSON text of a line is a line', JSON.stringify({ a: 'n', index: '0' }), ['1', '2', 'n']],
    ['text that does not parse changes nothing', '{oops', ['0', '1', '2']],
    ['a list is no line', [{ a: 'n' }], ['0', '1', '2']],
    ['null is no line', null, ['0', '1', '2']],
  ])('%s', (_, handed, want) => {
    expect(lineHandback(three, handed, FIELDS).map((l) => l.a)).toEqual(want)
  })

  it('keeps exactly the line fields, each as text, and leaves the list it was given alone', () => {
    const before = [...three]
    const out = lineHandback(three, { a: 7, b: { x: 1 }, c: 'extra', index: '' }, FIELDS)
    // 7 becomes the text "7", the object under b becomes "", and c and index are dropped because
    // they are not among FIELDS.
    expect(out.at(-1)).toEqual({ a: '7', b: '' })
    expect(three).toEqual(before)
  })
})
