/*
 * Drives the mounted picker as a user would: tap the host content, click column items, then
 * confirm or cancel, and look at what btnConfirm emitted. open keeps the wrapper in a shared
 * variable that the helpers use, so it has to run before tapHost, pick or confirm. The columns are
 * looked up in document.body, not in the wrapper.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import EPicker from './ePicker.vue'
import type { PickerMode } from './ePicker'

interface Props {
  mode?: PickerMode
  defaultValue: string
  startYear?: number | string
  endYear?: number | string
}

let w: VueWrapper | undefined
// The body is emptied as well as the wrapper unmounted, because the helpers search the whole
// document and would find columns left by an earlier case.
afterEach(() => {
  w?.unmount()
  w = undefined
  document.body.innerHTML = ''
})

function open(props: Props) {
  w = mount(EPicker, { props, slots: { default: '<span class="host-text">会议时间</span>' }, attachTo: document.body })
  return w
}

/**
 * A function rather than a stored list: turning a month or year redraws the columns, and elements
 * fetched earlier may be stale.
 */
const columns = () => Array.from(document.body.querySelectorAll('.van-picker-column'))
const labelsOf = (col: Element) => Array.from(col.querySelectorAll('.van-picker-column__item')).map((e) => e.textContent)

async function tapHost(): Promise<void> {
  await w!.find('.host-text').trigger('click')
  // the popup is made at the first opening, and draws its columns as it opens
  await nextTick()
  await nextTick()
}

async function pick(column: number, label: string): Promise<void> {
  const item = Array.from(columns()[column]!.querySelectorAll('.van-picker-column__item')).find((e) => e.textContent === label)
  // The label is passed as the message, so a failure names the row that was not found instead of
  // ending in a click on undefined.
  expect(item, label).toBeTruthy()
  ;(item as HTMLElement).click()
  await nextTick()
  await nextTick()
}

async function confirm(): Promise<void> {
  ;(document.body.querySelector('.van-picker__confirm') as HTMLElement).click()
  await nextTick()
  await nextTick()
}

describe('ePicker', () => {
  it('shows the host content and opens the columns when it is tapped', async () => {
    open({ mode: 'dateTime', defaultValue: '2019-03-05 08:07:09', startYear: '2018', endYear: '2030' })
    expect(w!.text()).toContain('会议时间')
    expect(columns()).toHaveLength(0)
    await tapHost()
    // 2018 to 2030 inclusive gives 13 years, and March gives 31 days.
    expect(columns().map((c) => labelsOf(c).length)).toEqual([13, 12, 31, 24, 60, 60])
  })

  it.each([
    ['dateTime', '2019-03-05 08:07:09'],
    ['date', '2019-03-05'],
    ['time', '08:07:09'],
  ] as const)('confirming the default in mode %s emits %s', async (mode, value) => {
    open({ mode, defaultValue: value, startYear: 2018, endYear: 2030 })
    await tapHost()
    await confirm()
    // The outer list holds the emissions and the inner one the arguments, so this means one
    // emission with a single text.
    expect(w!.emitted('btnConfirm')).toEqual([[value]])
  })

  it('turning the month rebuilds the days and the pick is emitted as a value text', async () => {
    open({ mode: 'dateTime', defaultValue: '2019-01-31 10:20:30', startYear: 2018, endYear: 2030 })
    await tapHost()
    await pick(1, '04月')
    expect(labelsOf(columns()[2]!)).toHaveLength(30)
    // The order of picks matters for the days: April 2019 gives 30, and February reached after the
    // year 2020 gives 29, as 2020 is a leap year.
    await pick(0, '2020年')
    await pick(1, '02月')
    expect(labelsOf(columns()[2]!)).toHaveLength(29)
    await pick(2, '05日')
    await pick(3, '08时')
    await pick(4, '07分')
    await pick(5, '09秒')
    await confirm()
    expect(w!.emitted('btnConfirm')).toEqual([['2020-02-05 08:07:09']])
  })

  it('starts again from the default value after a confirm', async () => {
    open({ mode: 'date', defaultValue: '2019-03-05', startYear: 2018, endYear: 2030 })
    await tapHost()
    await pick(2, '20日')
    await confirm()
    expect(w!.emitted('btnConfirm')).toEqual([['2019-03-20']])
    await tapHost()
    await confirm()
    // Index 1 is the second confirm; it yields the default again because the 20th picked before
    // was not kept as the new starting point.
    expect(w!.emitted('btnConfirm')![1]).toEqual(['2019-03-05'])
  })

  it('opens on the value the host has since given', async () => {
    open({ mode: 'date', defaultValue: '2019-03-05', startYear: 2018, endYear: 2030 })
    // The value changes after mounting but before the first tap, so a selection computed once at
    // mount would emit 2019-03-05.
    await w!.setProps({ defaultValue: '2021-07-09' })
    await tapHost()
    await confirm()
    expect(w!.emitted('btnConfirm')).toEqual([['2021-07-09']])
  })

  it('a bad default value is logged as the host fault and the picker stays shut', async () => {
    // Silences the expected error and records it; mockRestore below gives the console back to
    // later cases.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The text is a valid date, but dateTime mode also demands a time part.
    open({ mode: 'dateTime', defaultValue: '2019-03-05' })
    await tapHost()
    expect(columns()).toHaveLength(0)
    // String() on the argument list joins the arguments with commas, so the text is found
    // whichever argument carries it.
    expect(String(spy.mock.calls[0])).toContain("'defaultValue'有误")
    spy.mockRestore()
  })

  it('cancel closes without emitting', async () => {
    open({ mode: 'time', defaultValue: '08:07:09' })
    await tapHost()
    ;(document.body.querySelector('.van-picker__cancel') as HTMLElement).click()
    await nextTick()
    expect(w!.emitted('btnConfirm')).toBeUndefined()
  })
})
