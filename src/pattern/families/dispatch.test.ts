// Outgoing and received documents on the shared shells: the receivers field and its hand-back,
// the seven bars over (del, bc, zt), the receipt confirmed on either side, the cards.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { on } from '@/platform/bus'
import { parseUrl } from '@/platform/navigator'
import { setStorageSync } from '@/platform/storage'
import { sessionStore } from '@/common/session'
import { fakePage } from '@/testing/fakePage'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { ui } from '@/testing/fakeUi'
import FamilyDetails from '../shells/FamilyDetails.vue'
import FamilyFilter from '../shells/FamilyFilter.vue'
import FamilyForm from '../shells/FamilyForm.vue'
import FamilyList from '../shells/FamilyList.vue'
import type { FamilyDescriptor } from '../family'
import { dispatch, receiveFiles } from './dispatch'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
const nav = vi.hoisted(() => ({ opened: [] as string[], back: 0 }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (url: string) => void nav.opened.push(url),
  navigateBack: () => void nav.back++,
}))
vi.mock('@/platform/afterPaint', async (orig) => ({
  ...(await orig<typeof import('@/platform/afterPaint')>()),
  useAfterPaint: () => ({ run: (fn: () => void) => fn(), cancel: () => undefined }),
  usePainted: () => ({ value: true }),
}))
enableAutoUnmount(afterEach)

const JSBM = [
  { id: 'd1', nr: '工程部', cymess: [{ id: '3', nr: '王五' }] },
  { id: 'd2', nr: '安全部', cymess: [] },
]
const DOC = {
  fid: '7', title: '关于加强<b>夜间</b>施工管理的通知', bh: '', lx: '监理通知单', nr: '请各单位落实。', fbr: '张三', sj: '2026-04-01 10:00:00',
  jsbm: JSBM, sdhf: [{ nr: '王五已收悉', sj: '2026-04-01 11:00:00' }], fjlist: 'broken', del: 1, bc: '1',
}

let srv: FakeServer
beforeEach(() => {
  nav.opened.length = nav.back = 0
  localStorage.clear()
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({
    '13': { code: 0, message: '', data: { name: '滨江花园' } },
    '3': { code: 0, message: '', data: { name: '张三' } },
    '28': { code: 0, message: '', data: [{ fid: '7', sj: '2026-04-01', lx: '监理通知单', title: '通知', zt: 0, jsbm: '王五' }, { fid: '8', sj: '2026-04-02', lx: '会议', title: '纪要', zt: '1', jsbm: '' }], xz: 1 },
    '29': { code: 0, message: '', data: DOC },
    '30': { code: 0, message: '发布成功' },
    '35': { code: 0, message: '' },
  })
})
afterEach(() => srv.restore())

function open(comp: object, family: FamilyDescriptor, suffix: string, query: Record<string, string>) {
  const page = fakePage(`pages_xm/${family.word}${suffix}/${family.word}${suffix}`, query)
  const w = mount(comp, { props: { family }, global: { provide: page.provide }, attachTo: document.body })
  return { w, page, vm: w.vm as unknown as { values: Record<string, unknown>; submit: () => void } }
}
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((x) => x.text())

describe('the outgoing document form', () => {
  it('checks in order, the receivers from the chooser, a removed receiver, and the save fields exactly', async () => {
    const { w, page, vm } = open(FamilyForm, dispatch, '_add', { xid: '1' })
    await flushPromises()
    const tap = async () => (vm.submit(), await flushPromises())
    await tap()
    vm.values.title = '停工通知'
    await tap()
    vm.values.lx = '工程暂停令'
    await tap()
    // the chooser's pick comes back through storage, and the count is read from the tree
    setStorageSync('choose_jsbm', { res: JSBM, allActive_len: 9 })
    page.show()
    await flushPromises()
    expect(texts(w, '.family-receivers__line')).toEqual(['工程部/王五'])
    await tap()
    expect(ui.toastTexts).toEqual(['请填写发文主题', '请选择发文类型', '请选择接收人', '请输入发文内容'])
    // the chooser opens with the form's tree and its count
    await w.find('.family-receivers__head').trigger('click')
    expect(parseUrl(nav.opened.at(-1)!).query).toEqual({ xid: '1', allContent2: JSON.stringify(JSBM), allActive_len: '1' })
    await w.find('.family-receivers__remove').trigger('click')
    expect(texts(w, '.family-receivers__line')).toEqual([])
    vm.values.nr = '即日起停工整改。'
    await tap()
    expect(ui.toastTexts.at(-1)).toBe('请选择接收人')
    setStorageSync('choose_jsbm', { res: JSBM, allActive_len: 1 })
    page.show()
    await tap()
    expect(srv.of(30)).toEqual([
      { type: '30', uid: 'u1', xid: '1', fid: '', title: '停工通知', bh: '', lx: '工程暂停令', jsbm: JSON.stringify(JSBM), nr: '即日起停工整改。', fjlist: '[]' },
    ])
  })
})

describe('the outgoing document details', () => {
  it.each([
    [1, 0, '1', ['删除']],
    [0, 1, '1', ['编辑']],
    [0, 0, '0', ['收到确认']],
    [1, 1, '1', ['删除', '编辑']],
    [1, 0, '0', ['删除', '收到确认']],
    [0, 1, '0', ['收到确认', '编辑']],
    [1, 1, '0', ['删除', '收到确认', '编辑']],
    [0, 0, '1', []],
  ])('del %s, bc %s, zt %s: %j', async (del, bc, zt, want) => {
    srv.answer(29, { code: 0, message: '', data: { ...DOC, del, bc } })
    const { w } = open(FamilyDetails, dispatch, '_details', { xid: '1', fid: '7', zt })
    await flushPromises()
    expect(texts(w, '.family-details__btn')).toEqual(want)
  })

  it('company mode shows no bar; the record reads as text, receivers and receipts in their blocks', async () => {
    const { w } = open(FamilyDetails, dispatch, '_details', { xid: '1', fid: '7', zt: '0', hm: '1' })
    await flushPromises()
    expect(w.find('.family-details__btn').exists()).toBe(false)
    expect(w.find('[data-key="title"] .family-details__value').text()).toBe('关于加强<b>夜间</b>施工管理的通知')
    expect(w.find('[data-key="bh"]').exists()).toBe(false)
    expect(texts(w, '[data-key="jsbm"] .family-receivers__line')).toEqual(['工程部/王五'])
    expect(texts(w, '.family-details__receipt')).toEqual(['王五已收悉2026-04-01 11:00:00'])
    expect(w.find('[data-key="files"]').exists()).toBe(false)
    expect(w.find('.family-details__footer').text()).toContain('发布人&日期')
  })

  it('收到确认 is not asked, tells both lists, drops the button and says 确认成功; a second tap sends nothing', async () => {
    const heard: string[] = []
    for (const e of ['refresh_dispatch', 'refresh_dispatch_details', 'refresh_receive_files'])
      onTestFinished(on(e, () => heard.push(e)))
    const { w } = open(FamilyDetails, dispatch, '_details', { xid: '1', fid: '7', zt: '0' })
    await flushPromises()
    const btn = w.findAll('.family-details__btn').find((b) => b.text() === '收到确认')!
    await btn.trigger('click')
    await btn.trigger('click')
    await flushPromises()
    expect(srv.of(35)).toEqual([{ type: '35', fid: '7', uid: 'u1' }])
    expect(ui.modalTexts).toEqual([])
    expect(heard).toEqual(['refresh_dispatch', 'refresh_dispatch_details', 'refresh_receive_files'])
    expect(ui.toastTexts).toEqual(['确认成功'])
    expect(texts(w, '.family-details__btn')).toEqual(['删除', '编辑'])
  })
})

describe('the received documents', () => {
  it('the button only with a document named and its receipt pending; confirming tells both lists', async () => {
    const heard: string[] = []
    for (const e of ['refresh_dispatch', 'refresh_receive_files', 'refresh_receive_files_details'])
      onTestFinished(on(e, () => heard.push(e)))
    const none = open(FamilyDetails, receiveFiles, '_details', { xid: '1', zt: '0' }).w
    await flushPromises()
    expect(none.find('.family-details__btn').exists()).toBe(false)
    const done = open(FamilyDetails, receiveFiles, '_details', { xid: '1', fid: '7', zt: '1' }).w
    await flushPromises()
    expect(done.find('.family-details__btn').exists()).toBe(false)
    const { w } = open(FamilyDetails, receiveFiles, '_details', { xid: '1', fid: '7', zt: '0' })
    await flushPromises()
    await w.find('.family-details__btn').trigger('click')
    await flushPromises()
    expect(heard).toEqual(['refresh_dispatch', 'refresh_receive_files_details', 'refresh_receive_files'])
    expect(w.find('.family-details__btn').exists()).toBe(false)
    // the page reads its fields, never the receivers or the writer's flags
    expect(w.find('[data-key="jsbm"]').exists()).toBe(false)
  })

  it('the filter sends the receipt state as its text, nothing when untouched, and no project name', async () => {
    const got: unknown[] = []
    onTestFinished(on('receive_files_screen', (p) => got.push(p)))
    const { w } = open(FamilyFilter, receiveFiles, '_screen', { hm: '1' })
    await flushPromises()
    expect(texts(w, '.family-filter__label')).toEqual(['发文主题', '发文类型', '收文状态', '开始时间', '结束时间'])
    await w.find('.m-btn-primary').trigger('click')
    expect(got).toEqual([{ title: '', lx: '', zt: '', stime: '', etime: '' }])
  })
})

describe('the cards', () => {
  it('the kind tag in its colour (none for another kind), the red dot while zt is 0, zt handed to the details', async () => {
    const { w } = open(FamilyList, dispatch, '', { id: '1' })
    await flushPromises()
    const rows = w.findAll('.family-list__row')
    expect(rows[0]!.find('.record-card__end.is-tag').text()).toBe('监理通知单')
    expect(rows[0]!.find('.record-card__unread').exists()).toBe(true)
    expect(rows[1]!.find('.record-card__end.is-tag').exists()).toBe(false)
    expect(rows[1]!.find('.record-card__unread').exists()).toBe(false)
    await rows[0]!.trigger('click')
    expect(parseUrl(nav.opened.at(-1)!)).toEqual({ route: 'pages_xm/dispatch_details/dispatch_details', query: { xid: '1', fid: '7', zt: '0' } })
  })
})
