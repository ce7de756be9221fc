// The notepad's three pages on a fake transport: the list by keyword and ten at a time, the add
// form, and the details page that is the same form in edit mode, with its delete.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { formatDate } from '@/common/dateHelper'
import { NO_MORE_TEXT } from '@/common/paging'
import { sessionStore } from '@/common/session'
import { on, emit } from '@/platform/bus'
import { callHook } from '@/platform/navigator'
import { NOT_LOADED_TEXT } from '@/pattern/useFamilyForm'
import { fakePage } from '@/testing/fakePage'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { ui } from '@/testing/fakeUi'
import NotepadList from './notepad.vue'
import NotepadAdd from '../notepad_add/notepad_add.vue'
import NotepadDetails from '../notepad_details/notepad_details.vue'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
const nav = vi.hoisted(() => ({ opened: [] as string[], back: 0 }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (url: string) => void nav.opened.push(url),
  navigateBack: () => void nav.back++,
}))

enableAutoUnmount(afterEach)

const LIST = 'pages_oa/notepad/notepad'
const ADD = 'pages_oa/notepad_add/notepad_add'
const DETAILS = 'pages_oa/notepad_details/notepad_details'
const NOTE = { nr: '周五前交监理月报\n第二行', sj: '2026-03-02 09:15:00' }
const notes = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: `n${from + i}`,
    sj: `2026-03-${String(from + i).padStart(2, '0')} 08:00:00`,
    nr: `记事${from + i}`,
  }))

let srv: FakeServer
beforeEach(() => {
  nav.opened.length = nav.back = 0
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({
    '4': { code: 0, message: '', data: notes(1, 3) },
    '5': { code: 0, message: '', data: NOTE },
    '6': { code: 0, message: '操作成功', data: 'n9' },
    '8': { code: 0, message: '操作成功' },
  })
})
afterEach(() => srv.restore())

function open(comp: object, route: string, query: Record<string, string> = {}) {
  const page = fakePage(route, query)
  const w = mount(comp, { global: { provide: page.provide }, attachTo: document.body })
  return { w, page }
}

function heard(name: string): unknown[] {
  const got: unknown[] = []
  onTestFinished(on(name, (p) => got.push(p)))
  return got
}

const area = (w: ReturnType<typeof mount>) => w.find<HTMLTextAreaElement>('textarea')
const stamp = (w: ReturnType<typeof mount>) => w.find('.family-form__who').text()
const NOW = new RegExp(`^${formatDate(new Date())} \\d\\d:\\d\\d:\\d\\d$`)

describe('the note list', () => {
  it('asks ten at a time by keyword; a row shows the time over the text and opens the note; "新增 " is open to all', async () => {
    const { w, page } = open(NotepadList, LIST)
    await flushPromises()
    expect(srv.of(4)).toEqual([{ type: '4', uid: 'u1', gsid: 'c1', gjz: '', index: '1', count: '10' }])
    expect(w.findAll('.notepad__time').map((e) => e.text())).toEqual(notes(1, 3).map((n) => n.sj))
    expect(w.findAll('.notepad__text').map((e) => e.text())).toEqual(['记事1', '记事2', '记事3'])
    expect(w.find('.family-list__filter').text()).toBe('搜索')
    expect(w.find('.van-field__control').attributes('placeholder')).toBe('请输入关键字搜索')

    await w.findAll('.family-list__row')[1]!.trigger('click')
    expect(nav.opened).toEqual([`${DETAILS}?id=n2`])
    // no `xz` in the reply: the button opens the add page all the same
    page.tap()
    expect(nav.opened.at(-1)).toBe(ADD)
  })

  it('search by button, a cleared box at once, and a refresh that keeps the keyword', async () => {
    const { w } = open(NotepadList, LIST)
    await flushPromises()
    await w.find('.van-field__control').setValue('月报')
    expect(srv.of(4)).toHaveLength(1)
    srv.answer(4, { code: 0, message: '', data: [{ id: 'n7', sj: '2026-03-07 08:00:00', nr: '月报' }] })
    await w.find('.family-list__filter').trigger('click')
    await flushPromises()
    expect(srv.of(4).at(-1)).toMatchObject({ gjz: '月报', index: '1' })
    expect(w.findAll('.notepad__text').map((e) => e.text())).toEqual(['月报'])

    emit('refresh_notepad', { msg: 1 })
    await flushPromises()
    expect(srv.of(4).at(-1)).toMatchObject({ gjz: '月报', index: '1' })

    srv.answer(4, { code: 0, message: '', data: [] })
    await w.find('.van-field__control').setValue('')
    await flushPromises()
    expect(srv.of(4).at(-1)).toMatchObject({ gjz: '', index: '1' })
    expect(w.find('.family-list__empty').text()).toBe('暂无数据')
  })

  it('a full page of ten asks for page 2; an empty one steps back with "没有更多内容了"', async () => {
    srv.answer(4, { code: 0, message: '', data: notes(1, 10) })
    const { w, page } = open(NotepadList, LIST)
    await flushPromises()
    srv.answer(4, { code: 0, message: '', data: [] })
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000)
    callHook(page.entry, 'onReachBottom')
    await flushPromises()
    vi.restoreAllMocks()
    expect(srv.of(4).at(-1)).toMatchObject({ index: '2', count: '10' })
    expect(ui.toastTexts).toEqual([NO_MORE_TEXT])
    expect(w.findAll('.family-list__row')).toHaveLength(10)
    // the next reach-bottom asks for page 2 again, not 3
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000)
    callHook(page.entry, 'onReachBottom')
    await flushPromises()
    vi.restoreAllMocks()
    expect(srv.of(4).at(-1)).toMatchObject({ index: '2' })
  })
})

describe('a new note', () => {
  it('saves the text as typed, even empty, once for two taps; "新增成功" is the app\'s own; then back', async () => {
    const told = heard('refresh_notepad')
    const { w } = open(NotepadAdd, ADD)
    await flushPromises()
    expect(w.find('.family-form__footer').text()).toContain('记录时间')
    expect(stamp(w)).toMatch(NOW)
    expect(area(w).attributes('placeholder')).toBe('请输入记事内容…')
    // the form asks for no one's name: the footer is the time alone
    expect(srv.of(3)).toEqual([])
    expect(w.find('.family-form__delete').exists()).toBe(false)

    ui.hold = true
    const save = w.find('.m-btn-primary')
    expect(save.text()).toBe('保存')
    await save.trigger('click')
    await save.trigger('click')
    await flushPromises()
    expect(srv.of(6)).toEqual([{ type: '6', uid: 'u1', gsid: 'c1', id: '', nr: '' }])
    expect(told).toEqual([{ msg: 1 }])
    expect(ui.modalTexts).toEqual(['新增成功'])
    expect(ui.modals[0]!.showCancel).toBe(false)
    // a tap while the modal stands sends nothing either
    await save.trigger('click')
    expect(srv.of(6)).toHaveLength(1)
    expect(nav.back).toBe(0)
    ui.held[0]!.close(true)
    await flushPromises()
    expect(nav.back).toBe(1)
  })

  it('the text area stops at 1000 characters, however the text comes in', async () => {
    const { w } = open(NotepadAdd, ADD)
    await flushPromises()
    expect(area(w).attributes('maxlength')).toBe('1000')
    await area(w).setValue('记'.repeat(1200))
    expect(area(w).element.value).toHaveLength(1000)
    await w.find('.m-btn-primary').trigger('click')
    await flushPromises()
    expect(srv.of(6)[0]!.nr).toBe('记'.repeat(1000))
  })

  it('a refused save keeps the page and the text, and tells no list', async () => {
    const told = heard('refresh_notepad')
    srv.answer(6, { code: 1, message: '内容过长' })
    const { w } = open(NotepadAdd, ADD)
    await flushPromises()
    await area(w).setValue('下周一例会')
    await w.find('.m-btn-primary').trigger('click')
    await flushPromises()
    expect(ui.modalTexts).toEqual(['内容过长'])
    expect(told).toEqual([])
    expect(nav.back).toBe(0)
    expect(area(w).element.value).toBe('下周一例会')
  })
})

describe('a note opened', () => {
  it('shows the note and its time; "保存" sends the edit over its id, "保存成功", back', async () => {
    const told = heard('refresh_notepad')
    const { w } = open(NotepadDetails, DETAILS, { id: 'n2' })
    await flushPromises()
    expect(srv.of(5)).toEqual([{ type: '5', id: 'n2', uid: 'u1' }])
    expect(area(w).element.value).toBe(NOTE.nr)
    expect(stamp(w)).toBe(NOTE.sj)
    expect(w.findAll('.m-bottom-bar .van-button').map((b) => b.text())).toEqual(['删除', '保存'])

    await area(w).setValue('改为周四交')
    await w.find('.family-form__save').trigger('click')
    await flushPromises()
    expect(srv.of(6)).toEqual([{ type: '6', uid: 'u1', gsid: 'c1', id: 'n2', nr: '改为周四交' }])
    expect(told).toEqual([{ msg: 1 }])
    expect(ui.modalTexts).toEqual(['保存成功'])
    expect(nav.back).toBe(1)
  })

  it('"删除" asks first: cancelled it sends nothing; confirmed it deletes, tells the list, "删除成功", back', async () => {
    const told = heard('refresh_notepad')
    const { w } = open(NotepadDetails, DETAILS, { id: 'n2' })
    await flushPromises()
    ui.answers.push(false)
    await w.find('.family-form__delete').trigger('click')
    await flushPromises()
    expect(ui.modals[0]).toMatchObject({
      title: '提示',
      content: '是否确定删除记事本内容？',
      confirmColor: '#ff8a24',
    })
    expect(srv.of(8)).toEqual([])
    expect(area(w).element.value).toBe(NOTE.nr)

    await w.find('.family-form__delete').trigger('click')
    await flushPromises()
    expect(srv.of(8)).toEqual([{ type: '8', id: 'n2' }])
    expect(told).toEqual([{ msg: 1 }])
    expect(ui.modalTexts.at(-1)).toBe('删除成功')
    expect(ui.modals.at(-1)!.showCancel).toBe(false)
    expect(nav.back).toBe(1)
  })

  it('a note that did not load is never saved empty over the stored one; both buttons stay', async () => {
    srv.answer(5, { code: 1, message: '记事不存在' })
    const { w } = open(NotepadDetails, DETAILS, { id: 'n5' })
    await flushPromises()
    expect(ui.modalTexts).toEqual(['记事不存在'])
    expect(area(w).element.value).toBe('')
    expect(stamp(w)).toMatch(NOW)
    expect(w.findAll('.m-bottom-bar .van-button').map((b) => b.text())).toEqual(['删除', '保存'])

    await w.find('.family-form__save').trigger('click')
    await flushPromises()
    expect(ui.toastTexts).toEqual([NOT_LOADED_TEXT])
    expect(srv.of(6)).toEqual([])
    // it asks for the note again; once that comes the save goes through
    expect(srv.of(5)).toHaveLength(2)
    srv.answer(5, { code: 0, message: '', data: NOTE })
    await w.find('.family-form__save').trigger('click')
    await flushPromises()
    expect(area(w).element.value).toBe(NOTE.nr)
    await w.find('.family-form__save').trigger('click')
    await flushPromises()
    expect(srv.of(6)).toEqual([{ type: '6', uid: 'u1', gsid: 'c1', id: 'n5', nr: NOTE.nr }])
  })

  it('a reply of code 0 that carries no note counts as not loaded: the save is refused', async () => {
    for (const data of [undefined, null, 'text', [NOTE]]) {
      srv.answer(5, { code: 0, message: '', data } as never)
      const { w } = open(NotepadDetails, DETAILS, { id: 'n3' })
      await flushPromises()
      expect(area(w).element.value).toBe('')
      await w.find('.family-form__save').trigger('click')
      await flushPromises()
      expect(srv.of(6)).toEqual([])
      w.unmount()
    }
    expect(ui.toastTexts).toEqual(Array(4).fill(NOT_LOADED_TEXT))
    // members of another type are read as no text
    srv.answer(5, { code: 0, message: '', data: { nr: null, sj: 7 } } as never)
    const { w } = open(NotepadDetails, DETAILS, { id: 'n3' })
    await flushPromises()
    expect(area(w).element.value).toBe('')
    expect(stamp(w)).toBe('7')
  })
})
