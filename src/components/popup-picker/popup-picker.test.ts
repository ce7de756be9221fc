/*
 * Checks the popup that wraps a picker column: what it passes on to its host and when its parts
 * exist. The inner popup and picker are found by component name and made to emit their own events,
 * so no scrolling or tapping has to be imitated.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import PopupPicker from './popup-picker.vue'

// Each wrapper is attached to the document body, so it is unmounted after its test and the body
// emptied, or later queries could find an earlier popup.
enableAutoUnmount(afterEach)
afterEach(() => {
  document.body.innerHTML = ''
})

const columns = [
  { text: '一般', value: 0 },
  { text: '严重', value: 1 },
]
const open = (props: Record<string, unknown> = {}) =>
  mount(PopupPicker, { props: { show: true, title: '严重程度', columns, ...props }, attachTo: document.body })

describe('popup-picker', () => {
  it("hands the column's choice to the host on 确认 and a cancel on 取消 or a tap outside", async () => {
    const w = open()
    await flushPromises()
    expect(document.body.querySelector('.van-picker__title')?.textContent).toBe('严重程度')
    const picker = w.findComponent({ name: 'van-picker' })
    const picked = { selectedValues: [1], selectedOptions: [columns[1]], selectedIndexes: [1] }
    picker.vm.$emit('confirm', picked)
    picker.vm.$emit('cancel')
    // A popup asking to be closed stands for the tap outside. Together with the picker's own
    // cancel this makes two cancels.
    w.findComponent({ name: 'van-popup' }).vm.$emit('update:show', false)
    expect(w.emitted('confirm')).toEqual([[picked]])
    expect(w.emitted('cancel')).toHaveLength(2)
  })

  it('makes no popup until first opened, keeps it once made, and a new choice starts a fresh column', async () => {
    const w = open({ show: false })
    await flushPromises()
    expect(w.findComponent({ name: 'van-popup' }).exists()).toBe(false)
    await w.setProps({ show: true, choice: 'a' })
    // The instance is kept for comparison: a different one after the choice changes proves the
    // column was created anew and not merely updated.
    const first = w.findComponent({ name: 'van-picker' }).vm
    await w.setProps({ choice: 'b' })
    expect(w.findComponent({ name: 'van-picker' }).vm).not.toBe(first)
    // shut again: the popup stays (it slides away), its column goes
    await w.setProps({ show: false })
    expect(w.findComponent({ name: 'van-popup' }).exists()).toBe(true)
    expect(w.findComponent({ name: 'van-picker' }).exists()).toBe(false)
  })
})
