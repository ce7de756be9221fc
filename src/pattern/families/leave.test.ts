// Leave requests on the shared shells: the list and its filter, the form's checks in order with a
// leave of one day, the applicant block whichever reply comes last, the details' five bars over
// (save, del, xj), the approval stages with their dialog state, the close-out and the delete.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import { emit, on } from '@/platform/bus'
import { parseUrl } from '@/platform/navigator'
import { sessionStore } from '@/common/session'
import ePicker from '@/components/ePicker/ePicker.vue'
import { fakePage } from '@/testing/fakePage'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { ui } from '@/testing/fakeUi'
import FamilyDetails from '../shells/FamilyDetails.vue'
import FamilyFilter from '../shells/FamilyFilter.vue'
import FamilyForm from '../shells/FamilyForm.vue'
import FamilyList from '../shells/FamilyList.vue'
import { NOT_LOADED_TEXT } from '../useFamilyForm'
import { leaveRequest } from './leave'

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

const FILES = [{ url: '/files/a.pdf', name: '病历.pdf' }]
const LEAVE = {
  qid: '5', sqr: '王五', bm: '工程部', gw: '监理员', lb: '病假', stime: '2026-03-02', etime: '2026-03-03', qjts: '2',
  dlr: '', bz: '', fjlist: FILES, zt: '未审核',
  shlist: [{ name: '李四', bm: '行政部', zt: '通过', yj: '同意', sj: '2026-03-01 10:00' }, { name: '赵六', bm: '', zt: '不通过', yj: '', sj: '2026-03-01 11:00' }],
  save: 0, del: 0, xj: 0, shbtn1: 1, shbtn2: '1',
}
const ROWS = [
  { qid: '5', head: '/files/h.png', name: '王五', bm: '工程部', lx: '病假', stime: '2026-03-02', etime: '2026-03-03', zt: '未审核', qjts: '2' },
  { qid: '6', head: '', name: '赵六', bm: '', lx: '年假', stime: '2026-04-01', etime: '2026-04-01', zt: '作废', qjts: '' },
  { qid: '7', head: '', name: '钱七', bm: '', lx: '事假', stime: '2026-04-02', etime: '2026-04-03', zt: '已审批', qjts: '1' },
]

let srv: FakeServer
beforeEach(() => {
  nav.opened.length = nav.back = 0
  localStorage.clear()
  sessionStore.login({ uid: 'u3', gid: 'c1' })
  srv = fakeServer({
    '3': { code: 0, message: '', data: { name: '王五', bm: '工程部', zw: '' } },
    '79': { code: 0, message: '', data: ROWS },
    '80': { code: 0, message: '', data: LEAVE },
    '81': { code: 0, message: '提交成功' },
    '82': { code: 0, message: '审批成功' },
    '83': { code: 0, message: '' },
    '84': { code: 0, message: '' },
  })
})
afterEach(() => srv.restore())

function open(comp: object, suffix: string, query: Record<string, string> = {}) {
  const page = fakePage(`pages_oa/leaveRequest${suffix}/leaveRequest${suffix}`, query)
  const w = mount(comp, { props: { family: leaveRequest }, global: { provide: page.provide }, attachTo: document.body })
  return { w, page, vm: w.vm as unknown as { values: Record<string, unknown>; submit: () => void } }
}
const texts = (w: VueWrapper | DOMWrapper<Element>, sel: string) => w.findAll(sel).map((x) => x.text())
function heard(...events: string[]): string[] {
  const got: string[] = []
  for (const e of events) onTestFinished(on(e, () => got.push(e)))
  return got
}

describe('the leave list and filter', () => {
  it('opens on the own requests with the company; cards: name/department, kind, state in its colour, days when typed', async () => {
    const { w } = open(FamilyList, '')
    await flushPromises()
    expect(srv.of(79)).toEqual([{ type: '79', uid: 'u3', gsid: 'c1', gjz: '', sqr: '', lx: '', zt: '', index: '1', count: '20', lb: '1' }])
    expect(texts(w, '.family-list__tab.is-on')).toEqual(['我的请假申请'])
    const rows = w.findAll('.family-list__row')
    expect(rows.map((r) => r.find('.record-card__title-text').text())).toEqual(['王五/工程部', '赵六', '钱七'])
    expect(rows.map((r) => r.find('.record-card__title-end').text())).toEqual(['病假', '年假', '事假'])
    expect(rows[0]!.find('img.record-card__head').attributes('src')).toBe('/files/h.png')
    expect(rows[1]!.find('.record-card__head.is-blank').exists()).toBe(true)
    expect(texts(rows[0]!, '.record-card__line')).toEqual(['开始时间：2026-03-02未审核', '结束时间：2026-03-03', '请假天数：2天'])
    expect(rows[0]!.find('.record-card__end').attributes('style')).toContain('color: #ff6969')
    expect(rows[2]!.find('.record-card__end').attributes('style')).toContain('color: #ffc277')
    // a state outside the four shows none; no days typed, no days line
    expect(texts(rows[1]!, '.record-card__line')).toEqual(['开始时间：2026-04-01', '结束时间：2026-04-01'])
    await w.findAll('.family-list__tab')[1]!.trigger('click')
    expect(srv.of(79).at(-1)).toMatchObject({ lb: '0', index: '1' })
    await rows[0]!.trigger('click')
    expect(parseUrl(nav.opened.at(-1)!)).toEqual({ route: 'pages_oa/leaveRequest_details/leaveRequest_details', query: { qid: '5' } })
  })

  it('the filter has no dates, sends 全部 as its text and untouched pickers empty; the list takes it', async () => {
    const got: unknown[] = []
    onTestFinished(on('receive_leaveRequest_screen', (p) => got.push(p)))
    const { w } = open(FamilyFilter, '_screen')
    await flushPromises()
    expect(texts(w, '.family-filter__label')).toEqual(['申请人', '请假类别', '审核状态'])
    const f = w.vm as unknown as { values: Record<string, string>; options: (f: unknown) => string[]; pick: (f: unknown, i: number) => void }
    const [, kind] = leaveRequest.filter
    expect(f.options(kind)).toEqual(['全部', '事假', '病假', '婚假', '产假', '年假', '其他'])
    f.pick(kind, 0)
    await w.find('.m-btn-primary').trigger('click')
    expect(got).toEqual([{ sqr: '', lx: '全部', zt: '' }])
  })
})

describe('the leave form', () => {
  const pickDay = (w: VueWrapper, key: string, day: string) => w.find(`[data-key="${key}"]`).findComponent(ePicker).vm.$emit('btnConfirm', day)

  it('checks kind, dates, days in order; a one-day leave is taken and saved with exactly its fields', async () => {
    const told = heard('refresh_leaveRequest', 'refresh_leaveRequest_details')
    const { w, vm } = open(FamilyForm, '_add')
    await flushPromises()
    expect(texts(w, '[data-who]')).toEqual(['申请人王五', '所在部门工程部'])
    expect(texts(w, '.family-form__value.is-prompt')).toEqual(['请选择', '请选择', '请选择'])
    expect(w.find('.family-form__footer').exists()).toBe(false)
    expect(w.find('.m-btn-primary').text()).toBe('提交')
    const tap = async () => (vm.submit(), await flushPromises())
    await tap()
    vm.values.lb = '病假'
    await tap()
    pickDay(w, 'stime', '2026-05-06')
    await tap()
    pickDay(w, 'etime', '2026-05-06')
    await tap()
    expect(ui.toastTexts).toEqual(['请选择请假类别', '请选择请假开始结束时间', '请选择请假开始结束时间', '请填写请假天数'])
    vm.values.qjts = '1'
    await tap()
    expect(srv.of(81)).toEqual([
      { type: '81', uid: 'u3', gsid: 'c1', qid: '', lb: '病假', stime: '2026-05-06', etime: '2026-05-06', qjts: '1', dlr: '', bz: '', fjlist: '[]' },
    ])
    expect(told).toEqual(['refresh_leaveRequest', 'refresh_leaveRequest_details'])
    expect(ui.modalTexts).toEqual(['提交成功'])
    expect(nav.back).toBe(1)
  })

  it.each([
    ['a start after the end', ['etime', '2026-05-06'], ['stime', '2026-05-07'], { stime: '', etime: '2026-05-06' }],
    ['an end before the start', ['stime', '2026-05-06'], ['etime', '2026-05-05'], { stime: '2026-05-06', etime: '' }],
  ])('%s is refused and the earlier day stays', async (_, [k1, d1], [k2, d2], want) => {
    const { w, vm } = open(FamilyForm, '_add')
    await flushPromises()
    pickDay(w, k1!, d1!)
    pickDay(w, k2!, d2!)
    expect(ui.toastTexts).toEqual(['开始时间不能大于结束时间'])
    expect({ stime: vm.values.stime, etime: vm.values.etime }).toEqual(want)
  })

  it('edit mode: the record\'s applicant although the user\'s reply comes last; the loaded files go out unchanged', async () => {
    srv.answer(80, { code: 0, message: '', data: { ...LEAVE, sqr: '王五', bm: '', gw: '监理员' } })
    srv.answer(3, { code: 0, message: '', data: { name: '审批人李四', bm: '行政部', zw: '主管' } })
    const { w, page, vm } = open(FamilyForm, '_add', { qid: '5' })
    await flushPromises()
    expect(srv.sent.map((f) => f.type)).toEqual(['80', '3'])
    expect(page.entry.title.value).toBe('编辑请假申请')
    expect(texts(w, '[data-who]')).toEqual(['申请人王五', '所在岗位监理员'])
    vm.submit()
    await flushPromises()
    expect(srv.of(81)[0]).toMatchObject({ qid: '5', lb: '病假', stime: '2026-03-02', etime: '2026-03-03', fjlist: JSON.stringify(FILES) })
  })

  it('an edit whose record did not come never saves, and asks for it again', async () => {
    srv.answer(80, { code: 1, message: '无权查看' })
    const { vm } = open(FamilyForm, '_add', { qid: '5' })
    await flushPromises()
    vm.values.lb = '事假'
    vm.values.stime = vm.values.etime = '2026-05-06'
    vm.values.qjts = '1'
    vm.submit()
    await flushPromises()
    expect(ui.toastTexts).toEqual([NOT_LOADED_TEXT])
    expect(srv.of(81)).toEqual([])
    expect(srv.of(80)).toHaveLength(2)
  })
})

describe('the leave details', () => {
  it.each([
    [0, 1, 0, ['删除']],
    ['1', '0', '0', ['编辑']],
    [0, 0, '1', ['销假']],
    [1, '1', 0, ['删除', '编辑']],
    ['1', '1', '1', ['删除', '销假', '编辑']],
    [1, 0, 1, []],
    ['', '', '', []],
  ])('save %j, del %j, xj %j: %j, the stage rows by their own flags', async (save, del, xj, want) => {
    srv.answer(80, { code: 0, message: '', data: { ...LEAVE, save, del, xj, shbtn1: '0', shbtn2: 1 } })
    const { w } = open(FamilyDetails, '_details', { qid: '5' })
    await flushPromises()
    expect(texts(w, '.family-details__btn')).toEqual(want)
    expect(texts(w, '.family-stages__go')).toEqual(['去终审'])
  })

  it('the rows: department and post when given, days with 天, empty rows hidden; opinions name/department in order', async () => {
    const { w } = open(FamilyDetails, '_details', { qid: '5' })
    await flushPromises()
    expect(texts(w, '.family-details__label')).toEqual(['申请人', '所在部门', '所在岗位', '请假类别', '开始时间', '结束时间', '请假天数', '附件', '审批', '终审'])
    expect(w.find('[data-key="qjts"] .family-details__value').text()).toBe('2天')
    expect(texts(w, '.family-opinion__head')).toEqual(['李四/行政部通过', '赵六不通过'])
    expect(texts(w, '.family-opinion__body')).toEqual(['同意2026-03-01 10:00', '2026-03-01 11:00'])
  })

  it.each([
    ['missing', {}],
    ['not lists', { shlist: '[]', fjlist: { url: 'x' } }],
  ])('opinions and files %s are none: 暂无审阅意见, no files row', async (_, more) => {
    srv.answer(80, { code: 0, message: '', data: { ...LEAVE, shlist: undefined, fjlist: undefined, ...more } })
    const { w } = open(FamilyDetails, '_details', { qid: '5' })
    await flushPromises()
    expect(w.find('[data-key="files"]').exists()).toBe(false)
    expect(texts(w, '.family-details__none')).toEqual(['暂无审阅意见'])
  })

  it('nothing is offered before the record has come', async () => {
    srv.answer(80, { code: 1, message: '无权查看' })
    const { w } = open(FamilyDetails, '_details', { qid: '5' })
    await flushPromises()
    expect(w.find('.family-stages__go').exists()).toBe(false)
    expect(w.find('.family-details__btn').exists()).toBe(false)
    expect(w.find('.family-details__none').exists()).toBe(false)
  })

  describe('the stage dialogs', () => {
    const dialog = () => document.querySelector<HTMLElement>('.family-stages__dialog')!
    const isOpen = () => !!document.querySelector('.family-stages__dialog') && dialog().style.display !== 'none'
    const box = () => dialog().querySelector('textarea')!
    const tapIn = async (sel: string) => (dialog().querySelector<HTMLElement>(sel)!.click(), await flushPromises())
    const type = async (text: string) => {
      box().value = text
      box().dispatchEvent(new Event('input'))
      await nextTick()
    }
    async function stage(w: VueWrapper, word: string) {
      await w.find(`[data-stage="${word}"] .family-stages__go`).trigger('click')
      await flushPromises()
    }

    it('one verdict for both, each its own text, 取消 keeps both; a refusal keeps the dialog and tells nobody', async () => {
      const told = heard('refresh_leaveRequest', 'refresh_leaveRequest_details')
      const { w } = open(FamilyDetails, '_details', { qid: '5' })
      await flushPromises()
      await stage(w, '审批')
      expect(dialog().querySelector('.family-stages__title')!.textContent).toBe('审批意见')
      expect(box().placeholder).toBe('请在此输入审批意见…')
      expect(dialog().querySelector('[aria-checked="true"]')!.textContent).toBe('是')
      await tapIn('[data-verdict="不通过"]')
      await type('材料不全')
      await tapIn('.family-stages__cancel')
      expect(isOpen()).toBe(false)
      await stage(w, '终审')
      expect(dialog().querySelector('[aria-checked="true"]')!.textContent).toBe('否')
      expect(box().value).toBe('')
      expect(box().placeholder).toBe('请在此输入终审意见…')
      await type('不予批准')
      srv.answer(82, { code: 1, message: '尚未审批，不能终审' })
      await tapIn('.family-stages__confirm')
      expect(srv.of(82)).toEqual([{ type: '82', uid: 'u3', qid: '5', zt: '不通过', yj: '不予批准', lb: '终审' }])
      expect(isOpen()).toBe(true)
      expect(box().value).toBe('不予批准')
      expect(told).toEqual([])
      expect(srv.of(80)).toHaveLength(1)
      await tapIn('.family-stages__cancel')
      await stage(w, '审批')
      expect(box().value).toBe('材料不全')
      expect(dialog().querySelector('[aria-checked="true"]')!.textContent).toBe('否')
    })

    it('确认 sends once for a double tap; on code 0 the list is told, the dialog closes, the message shows, the record reloads', async () => {
      const told = heard('refresh_leaveRequest', 'refresh_leaveRequest_details')
      const { w } = open(FamilyDetails, '_details', { qid: '5' })
      await flushPromises()
      await stage(w, '审批')
      await type('同意')
      dialog().querySelector<HTMLElement>('.family-stages__confirm')!.click()
      dialog().querySelector<HTMLElement>('.family-stages__confirm')!.click()
      await flushPromises()
      expect(srv.of(82)).toEqual([{ type: '82', uid: 'u3', qid: '5', zt: '通过', yj: '同意', lb: '审批' }])
      expect(told).toEqual(['refresh_leaveRequest'])
      expect(isOpen()).toBe(false)
      expect(ui.toasts).toEqual([{ title: '审批成功', icon: 'none', position: 'bottom' }])
      expect(srv.of(80)).toHaveLength(2)
      // only 审批 empties its box; 终审 keeps what it last sent
      await stage(w, '审批')
      expect(box().value).toBe('')
      await tapIn('.family-stages__cancel')
      await stage(w, '终审')
      await type('准予')
      await tapIn('.family-stages__confirm')
      await stage(w, '终审')
      expect(box().value).toBe('准予')
    })

    it('a stage the record no longer offers sends nothing', async () => {
      const { w } = open(FamilyDetails, '_details', { qid: '5' })
      await flushPromises()
      await stage(w, '审批')
      srv.answer(80, { code: 0, message: '', data: { ...LEAVE, shbtn1: 0 } })
      emit('refresh_leaveRequest_details', { msg: 1 })
      await flushPromises()
      await tapIn('.family-stages__confirm')
      expect(srv.of(82)).toEqual([])
    })
  })

  it.each([
    ['销假', { xj: 1 }, '是否确定销假？', '84', '已销假'],
    ['删除', { del: 1 }, '是否确定删除该请假申请？', '83', '删除成功'],
  ])('%s: asked, the record key alone, the list told, its modal, back', async (caption, flags, question, type, done) => {
    const told = heard('refresh_leaveRequest', 'refresh_leaveRequest_details')
    srv.answer(80, { code: 0, message: '', data: { ...LEAVE, ...flags } })
    const { w } = open(FamilyDetails, '_details', { qid: '5' })
    await flushPromises()
    await w.findAll('.family-details__btn').find((b) => b.text() === caption)!.trigger('click')
    await flushPromises()
    expect(ui.modalTexts).toEqual([question, done])
    expect(srv.of(type)).toEqual([{ type, qid: '5' }])
    expect(told).toEqual(['refresh_leaveRequest'])
    expect(nav.back).toBe(1)
  })
})
