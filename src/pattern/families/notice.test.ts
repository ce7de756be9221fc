// Notices on the shared shells as an office family: the rich body (empty markup is no body), the
// department receivers, the events of a publish and of a delete, the sanitised body and the card.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { on } from '@/platform/bus'
import { setStorageSync } from '@/platform/storage'
import { sessionStore } from '@/common/session'
import { fakePage } from '@/testing/fakePage'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { ui } from '@/testing/fakeUi'
import FamilyDetails from '../shells/FamilyDetails.vue'
import FamilyForm from '../shells/FamilyForm.vue'
import FamilyList from '../shells/FamilyList.vue'
import { sanitizeHtml } from '@/components/rich-text/sanitize'
import { plainText } from '../fields/richtext'
import { notice } from './notice'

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
// the editor's own chunk: a stand-in that types what the test says
const editor = vi.hoisted(() => ({ set: [] as string[], input: (_html: string) => undefined as void }))
vi.mock('../fields/richtext/editor', () => ({
  createEditor: (_el: HTMLElement, _ph: string, onInput: (html: string) => void) => {
    editor.input = onInput
    return { html: () => '', set: (h: string) => void editor.set.push(h), destroy: () => undefined }
  },
}))
enableAutoUnmount(afterEach)

const TREE = [
  { id: 'c1', nr: '一公司', cymess: [{ id: '1', nr: '工程部' }] },
  { id: 'c2', nr: '二公司', cymess: [] },
]
const NOTICE = {
  tid: '4', title: '节前安全检查', bh: 'TZ-4', lxid: '2', lxname: '通知', nr: '<p>请<b>各部门</b></p><img src=x onerror="window.__pwned=1">',
  fbr: '张三', bm: '工程部', sj: '2026-01-05 09:00:00', jslist: TREE, fjlist: null, save: 1, del: 1,
}

let srv: FakeServer
beforeEach(() => {
  nav.opened.length = nav.back = 0
  editor.set.length = 0
  localStorage.clear()
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({
    '3': { code: 0, message: '', data: { name: '张三' } },
    '11': { code: 0, message: '', data: [{ id: 2, nr: '通知' }, { id: 3, nr: '公告' }] },
    '96': { code: 0, message: '', data: [{ tid: '4', lx: '通知', title: '节前安全检查', zt: '未读', fbr: '张三', sj: '01-05' }, { tid: '5', lx: '公告', title: '放假', zt: '已读', fbr: '赵六', sj: '01-06' }], xz: 1 },
    '97': { code: 0, message: '', data: NOTICE },
    '98': { code: 0, message: '发布成功' },
    '100': { code: 0, message: '' },
  })
})
afterEach(() => srv.restore())

function open(comp: object, suffix: string, query: Record<string, string> = {}) {
  const page = fakePage(`pages_oa/notice${suffix}/notice${suffix}`, query)
  const w = mount(comp, { props: { family: notice }, global: { provide: page.provide }, attachTo: document.body })
  return { w, page, vm: w.vm as unknown as { values: Record<string, unknown>; submit: () => void } }
}

it.each([
  ['<p><br></p>', ''],
  ['<p>&nbsp;</p>', ''],
  ['<ol><li>一</li></ol>', '一'],
])('the text of %s is %j', (html, text) => expect(plainText(html)).toBe(text))

describe('the notice form', () => {
  it('checks in order, an empty editor counts as no body, and a publish sends the fields and events the office needs', async () => {
    const heard: string[] = []
    for (const e of ['refresh_notice', 'refresh_notice_details', 'refresh_oa']) onTestFinished(on(e, () => heard.push(e)))
    const { w, page, vm } = open(FamilyForm, '_add')
    await flushPromises()
    vm.values.title = '节前安全检查'
    vm.values.bh = 'TZ-5'
    vm.values.lxname = { id: '2', name: '通知' }
    setStorageSync('choose_gsbm', { res: TREE, allActive_len: 1 })
    page.show()
    await flushPromises()
    expect(w.findAll('.family-receivers__line').map((l) => l.text())).toEqual(['一公司/工程部'])
    editor.input('')
    vm.submit()
    expect(ui.toastTexts).toEqual(['请输入发文内容'])
    editor.input('<p><strong>请</strong>落实</p><ol><li>一</li></ol>')
    vm.submit()
    await flushPromises()
    expect(srv.of(98)).toEqual([
      {
        type: '98', uid: 'u1', gsid: 'c1', tid: '', title: '节前安全检查', bh: 'TZ-5', lxid: '2',
        jslist: JSON.stringify(TREE), nr: '<p><strong>请</strong>落实</p><ol><li>一</li></ol>', fjlist: '[]',
      },
    ])
    expect(heard).toEqual(['refresh_notice', 'refresh_notice_details', 'refresh_oa'])
  })

  it('edit mode puts the stored body into the editor sanitised, the kind by its name, the record\'s footer', async () => {
    const { w, page } = open(FamilyForm, '_add', { tid: '4' })
    await flushPromises()
    expect(page.entry.title.value).toBe('编辑通知公告')
    // what the sanitiser itself gives is checked in a real DOM (rich-text.test.ts): here, that it ran
    expect(editor.set.at(-1)).toBe(sanitizeHtml(NOTICE.nr))
    expect(editor.set.at(-1)).not.toContain('onerror')
    expect(w.find('[data-key="lxname"] .family-form__value').text()).toBe('通知')
    expect(w.find('.family-form__who').text()).toContain('张三')
  })
})

describe('the notice details and list', () => {
  it('the heading, the byline, the body sanitised; a delete tells the list only', async () => {
    const heard: string[] = []
    for (const e of ['refresh_notice', 'refresh_oa']) onTestFinished(on(e, () => heard.push(e)))
    const { w } = open(FamilyDetails, '_details', { tid: '4' })
    await flushPromises()
    expect(w.find('.family-details__heading-title').text()).toBe('节前安全检查')
    expect(w.find('.family-details__heading-byline').text()).toBe('工程部/张三  2026-01-05 09:00:00')
    expect(w.find('.family-richtext__body').html()).not.toContain('onerror')
    expect(w.find('.family-richtext__body b').text()).toBe('各部门')
    expect(w.find('[data-key="files"]').exists()).toBe(false)
    await w.find('.family-details__btn.is-delete').trigger('click')
    await flushPromises()
    expect(ui.modalTexts).toEqual(['是否确定删除该通知公告？', '删除成功'])
    expect(heard).toEqual(['refresh_notice'])
  })

  // a notice has no footer: with no record the page would be blank
  it.each([
    ['refused', { code: 1, message: '网络繁忙' }],
    ['without data', { code: 0, message: '' }],
    ['with data null', { code: 0, message: '', data: null }],
    ['with a list for the record', { code: 0, message: '', data: [] }],
  ])('a record %s: the failure panel, no bar; 重试 brings the notice', async (_, reply) => {
    srv.answer(97, reply)
    const { w } = open(FamilyDetails, '_details', { tid: '4' })
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(true)
    expect(w.find('.family-details__btn').exists()).toBe(false)
    srv.answer(97, { code: 0, message: '', data: NOTICE })
    await w.find('.load-failed button').trigger('click')
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    expect(w.find('.family-details__heading-title').text()).toBe('节前安全检查')
    expect(w.findAll('.family-details__btn').map((b) => b.text())).toEqual(['删除', '编辑'])
  })

  it('the card: kind tag, red dot for 未读 only; the list asks with the company and no project', async () => {
    const { w } = open(FamilyList, '')
    await flushPromises()
    expect(srv.of(96)[0]).toEqual({ type: '96', uid: 'u1', gsid: 'c1', gjz: '', lx: '', stime: '', etime: '', index: '1', count: '20' })
    const rows = w.findAll('.family-list__row')
    expect(rows.map((r) => r.find('.record-card__title-tag').text())).toEqual(['通知', '公告'])
    expect(rows.map((r) => r.find('.record-card__unread').exists())).toEqual([true, false])
    expect(w.find('.family-list__header').exists()).toBe(false)
  })
})
