// Work reports on the shared shells: the recipients through the person chooser (the count from
// its marks, the whole list handed back and replacing the form's), the form's checks and fields,
// the details' bar with 审阅, the review asked in the prompt (a refused one keeps its text), the
// opinions with their slash, and the cards.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { on } from '@/platform/bus'
import { parseUrl } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { sessionStore } from '@/common/session'
import { fakePage } from '@/testing/fakePage'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { ui } from '@/testing/fakeUi'
import GroupChooser from '../chooser/GroupChooser.vue'
import FamilyDetails from '../shells/FamilyDetails.vue'
import FamilyForm from '../shells/FamilyForm.vue'
import FamilyList from '../shells/FamilyList.vue'
import { CHOOSE_PERSON, workReport } from './work_report'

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

// 王五 (3) stands in two groups; 赵六's id 12 starts like 张三's 1
const TREE = [
  { id: 'g1', nr: '工程部', cymess: [{ id: '1', nr: '张三' }, { id: '3', nr: '王五' }] },
  { id: 'g2', nr: '行政部', cymess: [{ id: '12', nr: '赵六' }, { id: '3', nr: '王五' }] },
]
const REPORT = {
  bid: '9', title: '三月第一周工作', bglb: '周报告', bsr: [{ id: '1', nr: '张三' }], csr: [], nr: '完成基坑验收。', fjlist: [],
  tbr: '王五', sj: '2026-03-06 18:00:00', tbsj: '2026-03-06 18:00:00',
  syyj: [{ name: '张三', bm: '', zt: '已阅', yj: '收到', sj: '2026-03-07 09:00' }],
  save: 1, del: 1, sy: 0,
}

let srv: FakeServer
beforeEach(() => {
  nav.opened.length = nav.back = 0
  localStorage.clear()
  sessionStore.login({ uid: 'u3', gid: 'c1' })
  srv = fakeServer({
    '3': { code: 0, message: '', data: { name: '王五' } },
    '73': {
      code: 0,
      message: '',
      data: [
        { bid: '9', title: '三月第一周工作', bglb: '周报告', head: '', name: '王五', bm: '工程部', sj: '03-06 18:00', syzt: '未阅' },
        { bid: '8', title: '二月总结', bglb: '月报告', head: '', name: '王五', bm: '', sj: '02-28 18:00', syzt: '待定' },
      ],
    },
    '74': { code: 0, message: '', data: REPORT },
    '75': { code: 0, message: '提交成功' },
    '76': { code: 0, message: '审阅成功' },
    '77': { code: 0, message: '' },
    '78': { code: 0, message: '', data: TREE },
  })
})
afterEach(() => srv.restore())

function open(comp: object, suffix: string, query: Record<string, string> = {}) {
  const page = fakePage(`pages_oa/workReport${suffix}/workReport${suffix}`, query)
  const w = mount(comp, { props: { family: workReport }, global: { provide: page.provide }, attachTo: document.body })
  return { w, page, vm: w.vm as unknown as { values: Record<string, unknown>; submit: () => void } }
}
function chooser(query: Record<string, string>) {
  const page = fakePage('pages_oa/choose_person/choose_person', query)
  const w = mount(GroupChooser, { props: { desc: CHOOSE_PERSON }, global: { provide: page.provide }, attachTo: document.body })
  return { w, page }
}
const texts = (w: VueWrapper, sel: string) => w.findAll(sel).map((x) => x.text())
const marked = (w: VueWrapper) => w.findAll('[aria-checked="true"]').map((m) => `${m.element.closest('[data-group]')!.getAttribute('data-group')}/${m.attributes('data-id')}`)

describe('the person chooser', () => {
  it.each([
    ['whole ids: "1" never marks "12"', [{ id: '1', nr: '张三' }], ['g1/1']],
    ['a person in two groups is marked in both', [{ id: '3', nr: '王五' }], ['g1/3', 'g2/3']],
    ['"[]" marks nobody', [], []],
  ])('%s', async (_, carried, want) => {
    const { w } = chooser({ type: 'bsr', allContent2: JSON.stringify(carried) })
    await flushPromises()
    expect(srv.of(78)).toEqual([{ type: '78', uid: 'u3', gsid: 'c1' }])
    expect(marked(w)).toEqual(want)
  })

  it.each([
    ['a pre-selected person no longer in the tree', JSON.stringify([{ id: '99', nr: '离职' }])],
    ['text that does not parse', '[{oops'],
  ])('the count is the marks: with %s, 确认 says nobody is chosen and hands nothing back', async (_, carried) => {
    const { page } = chooser({ type: 'bsr', allContent2: carried })
    await flushPromises()
    page.tap()
    expect(ui.toastTexts).toEqual(['你还没有选中接收人'])
    expect(getStorageSync('choose_person_bsr')).toBe('')
    expect(nav.back).toBe(0)
  })

  it('everyone unmarked says nobody is chosen; a person marked in two groups goes back once, flat, under the type\'s key', async () => {
    const { w, page } = chooser({ type: 'csr', allContent2: JSON.stringify([{ id: '1', nr: '张三' }]) })
    await flushPromises()
    await w.find('[data-id="1"]').trigger('click')
    page.tap()
    expect(ui.toastTexts).toEqual(['你还没有选中接收人'])
    for (const m of w.findAll('[data-id="3"]')) await m.trigger('click')
    await w.find('[data-id="12"]').trigger('click')
    expect(marked(w)).toEqual(['g1/3', 'g2/12', 'g2/3'])
    page.tap()
    expect(getStorageSync('choose_person_csr')).toEqual([{ id: '3', nr: '王五' }, { id: '12', nr: '赵六' }])
    expect(getStorageSync('choose_person_bsr')).toBe('')
  })
})

describe('the work report form', () => {
  it('checks in order; the chooser opens with the current list, its pick replaces it whole, a remove acts at once', async () => {
    const told: string[] = []
    for (const e of ['refresh_workReport', 'refresh_workReport_details']) onTestFinished(on(e, () => told.push(e)))
    const { w, page, vm } = open(FamilyForm, '_add')
    await flushPromises()
    expect(w.find('.family-form__who').text()).toMatch(/^王五\u00a0\u00a0\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(w.find('.family-form__footer').text()).toContain('填报人&日期')
    const tap = async () => (vm.submit(), await flushPromises())
    await tap()
    vm.values.title = '三月第二周工作'
    await tap()
    vm.values.bglb = '周报告'
    // copy recipients alone are no recipients
    setStorageSync('choose_person_csr', [{ id: '12', nr: '赵六' }])
    page.show()
    await tap()
    setStorageSync('choose_person_bsr', [{ id: '1', nr: '张三' }, { id: '3', nr: '王五' }])
    page.show()
    await tap()
    expect(ui.toastTexts).toEqual(['请填写报告主题', '请选择报告类别', '请选择报送人', '请输入报告主要内容'])
    expect(texts(w, '[data-key="bsr"] .family-receivers__line')).toEqual(['张三', '王五'])
    await w.find('[data-key="bsr"] .family-receivers__head').trigger('click')
    expect(parseUrl(nav.opened.at(-1)!)).toEqual({
      route: 'pages_oa/choose_person/choose_person',
      query: { type: 'bsr', allContent2: JSON.stringify([{ id: '1', nr: '张三' }, { id: '3', nr: '王五' }]) },
    })
    await w.find('[data-key="bsr"] [data-id="1"] .family-receivers__remove').trigger('click')
    await w.find('[data-key="csr"] .family-receivers__remove').trigger('click')
    expect(texts(w, '.family-receivers__line')).toEqual(['王五'])
    // an empty or broken hand-back changes nothing
    setStorageSync('choose_person_bsr', [])
    page.show()
    setStorageSync('choose_person_bsr', 'nonsense')
    page.show()
    expect(texts(w, '[data-key="bsr"] .family-receivers__line')).toEqual(['王五'])
    vm.values.nr = '监理例会两次。'
    await tap()
    expect(srv.of(75)).toEqual([
      {
        type: '75', uid: 'u3', gsid: 'c1', bid: '', title: '三月第二周工作', bglb: '周报告',
        bsr: JSON.stringify([{ id: '3', nr: '王五' }]), csr: '[]', nr: '监理例会两次。', fjlist: '[]',
      },
    ])
    expect(told).toEqual(['refresh_workReport', 'refresh_workReport_details'])
    expect(ui.modalTexts).toEqual(['提交成功'])
  })

  it('edit mode: the record\'s lists, its filer and filing time in the footer', async () => {
    srv.answer(74, { code: 0, message: '', data: { ...REPORT, csr: 'broken', tbsj: undefined } })
    const { w, page } = open(FamilyForm, '_add', { bid: '9' })
    await flushPromises()
    expect(page.entry.title.value).toBe('编辑工作报告')
    expect(texts(w, '[data-key="bsr"] .family-receivers__line')).toEqual(['张三'])
    expect(texts(w, '[data-key="csr"] .family-receivers__line')).toEqual([])
    expect(w.find('.family-form__who').text()).toBe('王五\u00a0\u00a02026-03-06 18:00:00')
  })
})

describe('the work report details', () => {
  it.each([
    [0, 1, 0, ['删除']],
    [1, 0, 0, ['编辑']],
    ['0', '0', '1', ['审阅']],
    ['1', '1', '0', ['删除', '编辑']],
    [1, 1, '1', ['删除', '审阅', '编辑']],
    [1, 0, 1, []],
  ])('save %j, del %j, sy %j: %j', async (save, del, sy, want) => {
    srv.answer(74, { code: 0, message: '', data: { ...REPORT, save, del, sy } })
    const { w } = open(FamilyDetails, '_details', { bid: '9' })
    await flushPromises()
    expect(texts(w, '.family-details__btn')).toEqual(want)
  })

  it('the rows: recipients when there are any, the footer with tbsj, opinions with the slash always', async () => {
    const { w } = open(FamilyDetails, '_details', { bid: '9' })
    await flushPromises()
    expect(texts(w, '[data-key="bsr"] .family-receivers__line')).toEqual(['张三'])
    expect(w.find('[data-key="csr"]').exists()).toBe(false)
    expect(w.find('[data-key="files"]').exists()).toBe(false)
    expect(w.find('.family-details__who').text()).toBe('王五\u00a0\u00a02026-03-06 18:00:00')
    expect(texts(w, '.family-opinion__head')).toEqual(['张三/已阅'])
  })

  describe('审阅', () => {
    const input = () => document.querySelector<HTMLInputElement>('.mrvl-prompt__input')!
    const promptOpen = () => !!document.querySelector('.mrvl-prompt') && document.querySelector<HTMLElement>('.mrvl-prompt')!.style.display !== 'none'
    async function review(w: VueWrapper, text: string | null, button: 'confirm' | 'cancel' = 'confirm') {
      await w.findAll('.family-details__btn').find((b) => b.text() === '审阅')!.trigger('click')
      await flushPromises()
      expect(document.querySelector('.mrvl-prompt .van-dialog__header')!.textContent).toBe('审阅工作报告')
      if (text !== null) {
        input().value = text
        input().dispatchEvent(new Event('input'))
        await nextTick()
      }
      document.querySelector<HTMLElement>(`.mrvl-prompt .van-dialog__${button}`)!.click()
      await flushPromises()
    }

    it('an empty review is sent empty; it tells the page itself, which reloads, and not the list', async () => {
      const told: string[] = []
      for (const e of ['refresh_workReport', 'refresh_workReport_details']) onTestFinished(on(e, () => told.push(e)))
      srv.answer(74, { code: 0, message: '', data: { ...REPORT, save: 0, del: 0, sy: 1 } })
      const { w } = open(FamilyDetails, '_details', { bid: '9' })
      await flushPromises()
      await review(w, '')
      expect(srv.of(76)).toEqual([{ type: '76', uid: 'u3', bid: '9', yj: '' }])
      expect(told).toEqual(['refresh_workReport_details'])
      expect(srv.of(74)).toHaveLength(2)
      expect(promptOpen()).toBe(false)
    })

    it('a refused review keeps its text for the next 审阅; a cancel clears it', async () => {
      srv.answer(74, { code: 0, message: '', data: { ...REPORT, save: 0, del: 0, sy: 1 } })
      srv.answer(76, { code: 1, message: '已审阅过' })
      const { w } = open(FamilyDetails, '_details', { bid: '9' })
      await flushPromises()
      await review(w, '请补充照片')
      expect(promptOpen()).toBe(false)
      await review(w, null, 'cancel')
      expect(srv.of(76).map((f) => f.yj)).toEqual(['请补充照片'])
      await w.findAll('.family-details__btn').find((b) => b.text() === '审阅')!.trigger('click')
      await flushPromises()
      expect(input().value).toBe('')
    })

    it('opens with the text a refusal left', async () => {
      srv.answer(74, { code: 0, message: '', data: { ...REPORT, save: 0, del: 0, sy: 1 } })
      srv.answer(76, { code: 1, message: '已审阅过' })
      const { w } = open(FamilyDetails, '_details', { bid: '9' })
      await flushPromises()
      await review(w, '请补充照片')
      await w.findAll('.family-details__btn').find((b) => b.text() === '审阅')!.trigger('click')
      await flushPromises()
      expect(input().value).toBe('请补充照片')
    })
  })

  it('删除: asked, bid alone, the list told, 删除成功, back', async () => {
    const told: string[] = []
    for (const e of ['refresh_workReport', 'refresh_workReport_details']) onTestFinished(on(e, () => told.push(e)))
    const { w } = open(FamilyDetails, '_details', { bid: '9' })
    await flushPromises()
    await w.find('.family-details__btn.is-delete').trigger('click')
    await flushPromises()
    expect(ui.modalTexts).toEqual(['是否确定删除该工作报告？', '删除成功'])
    expect(srv.of(77)).toEqual([{ type: '77', bid: '9' }])
    expect(told).toEqual(['refresh_workReport'])
    expect(nav.back).toBe(1)
  })
})

describe('the work report list', () => {
  it('opens on the sent reports; cards: subject, kind tag, who/department and time, the read state in its colour', async () => {
    const { w } = open(FamilyList, '')
    await flushPromises()
    expect(srv.of(73)).toEqual([
      { type: '73', uid: 'u3', gsid: 'c1', gjz: '', tbr: '', bglb: '', syzt: '', stime: '', etime: '', index: '1', count: '20', lb: '1' },
    ])
    expect(texts(w, '.family-list__tab')).toEqual(['我发出的报告', '我收到的报告'])
    const rows = w.findAll('.family-list__row')
    expect(rows.map((r) => r.find('.record-card__title-end.is-outline').text())).toEqual(['周报告', '月报告'])
    expect(texts(w, '.record-card__line')).toEqual(['王五/工程部\u00a003-06 18:00未阅', '王五\u00a002-28 18:00'])
    expect(rows[0]!.find('.record-card__end').attributes('style')).toContain('color: #ff6969')
  })
})
