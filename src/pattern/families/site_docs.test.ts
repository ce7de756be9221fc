// The site-document families on the shared shells: what each descriptor makes different, and the
// faults mended on the way (no edit button before the flags, no hand-back on a details page, no
// save over a record that failed to load, category names holding "-", a picker clock outside its
// years, reply lists that are no lists).
import type { CategoryCascade } from '../category/useCategoryCascade'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { emit, on } from '@/platform/bus'
import { setStorageSync } from '@/platform/storage'
import { sessionStore } from '@/common/session'
import { fakePage } from '@/testing/fakePage'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { ui } from '@/testing/fakeUi'
import type { FamilyDescriptor } from '../family'
import FamilyList from '../shells/FamilyList.vue'
import FamilyFilter from '../shells/FamilyFilter.vue'
import FamilyForm from '../shells/FamilyForm.vue'
import FamilyDetails from '../shells/FamilyDetails.vue'
import { NOT_LOADED_TEXT } from '../useFamilyForm'
import { supervisionLog } from './supervision_log'
import { minutes } from './minutes'
import { acceptanceProject } from './acceptance_project'
import { material } from './material'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (url: string) => nav.opened.push(url),
  navigateBack: () => undefined,
}))

enableAutoUnmount(afterEach)

let srv: FakeServer
beforeEach(() => {
  nav.opened.length = 0
  localStorage.clear()
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({
    '13': { code: 0, message: '', data: { name: '滨江花园' } },
    '3': { code: 0, message: '', data: { name: '张三' } },
  })
})
afterEach(() => {
  srv.restore()
  vi.useRealTimers()
})

function open(comp: object, family: FamilyDescriptor, query: Record<string, string>) {
  const page = fakePage(`pages_xm/${family.word}/${family.word}`, query)
  const w = mount(comp, { props: { family }, global: { provide: page.provide } })
  return { w, page }
}
type FormVm = { values: Record<string, string>; submit: () => void }

describe('lists', () => {
  it('minutes are asked without uid, after a keyword and a filter too, and add without a gate', async () => {
    srv.answer(46, {
      code: 0,
      message: '',
      data: [{ hid: '1', title: '例会', dd: '会议室', sj: '2025-09-15 09:00:00' }],
      xz: 0,
      ts: '无权',
    })
    const { w, page } = open(FamilyList, minutes, { id: '7' })
    await flushPromises()
    emit('receive_Minutes_screen', { title: '例', stime: '', etime: '', xmname: '' })
    await flushPromises()
    ;(w.vm as unknown as { onKeyword: (v: string) => void }).onKeyword('')
    await flushPromises()
    expect(srv.of(46).map((f) => 'uid' in f)).toEqual([false, false, false])
    expect(srv.of(46)[1]).toMatchObject({ title: '例', gjz: '' })
    expect(w.findAll('.record-card__line').map((l) => l.text())).toEqual(['会议室', '2025-09-15 09:00:00'])
    page.tap()
    expect(nav.opened).toEqual(['pages_xm/Minutes_add/Minutes_add?xid=7'])
  })

  it('project documents: no filter fields, no filter link, a 搜索 button; the filter event is not heard', async () => {
    srv.answer(62, { code: 0, message: '', data: [], xz: 1, ts: '' })
    const { w } = open(FamilyList, material, { id: '7' })
    await flushPromises()
    expect(Object.keys(srv.of(62)[0]!).sort()).toEqual(['count', 'gjz', 'index', 'type', 'uid', 'xid'])
    expect(w.find('.family-list__filter').text()).toBe('搜索')
    emit('receive_material_screen', { name: 'x', xmname: '' })
    await flushPromises()
    expect(srv.of(62)).toHaveLength(1)
  })

  it('the company-wide document list keeps its filter: 精准筛查, no hm, and the filter fields sent', async () => {
    srv.answer(62, { code: 0, message: '', data: [] })
    const page = fakePage('pages_home/home_data/home_data', {})
    const w = mount(FamilyList, { props: { family: material, company: true }, global: { provide: page.provide } })
    await flushPromises()
    emit('receive_material_screen', { name: '合同', xmname: '滨江' })
    await flushPromises()
    expect(srv.of(62).at(-1)).toMatchObject({ gsid: 'c1', name: '合同', xmname: '滨江', gjz: '' })
    expect(srv.of(62).at(-1)).not.toHaveProperty('xid')
    await w.find('.family-list__filter').trigger('click')
    expect(nav.opened).toEqual(['pages_xm/material_screen/material_screen'])
  })

  it('a supervision-log card: name, slash, time, the slash first when the name is empty', async () => {
    srv.answer(24, {
      code: 0,
      message: '',
      data: [{ rid: '1', title: 'a', name: '', sj: '2025-09-18' }],
      xz: 1,
    })
    const { w } = open(FamilyList, supervisionLog, { id: '7' })
    await flushPromises()
    expect(srv.of(24)[0]).toMatchObject({ lb: '0', name: '', uid: 'u1' })
    expect(w.find('.record-card__line').text()).toBe('/2025-09-18')
  })
})

describe('filters', () => {
  it.each([
    [
      acceptanceProject,
      {},
      'receive_acceptance_project_screen',
      ['单位工程', '验收部位', '隐蔽工程', '验收结果', '开始时间', '结束时间'],
      { dwgc: '', ysbw: '', gc: '全部', ysjg: '全部', stime: '', etime: '', xmname: '' },
    ],
    [material, {}, 'receive_material_screen', ['项目名称', '资料名称'], { name: '', xmname: '' }],
    [
      supervisionLog,
      { hm: '1' },
      'supervision_log_screen',
      ['项目名称', '填写人姓名', '开始时间', '结束时间'],
      { name: '', stime: '', etime: '', xmname: '' },
    ],
  ] as const)(
    '%#: the rows, and an untouched search sends the payload',
    async (family, query, event, labels, payload) => {
      const got: unknown[] = []
      const stop = on(event, (p) => got.push(p))
      const { w } = open(FamilyFilter, family, query)
      await flushPromises()
      expect(w.findAll('.family-filter__label').map((l) => l.text())).toEqual(labels)
      await w.find('.m-btn-primary').trigger('click')
      stop()
      expect(got).toEqual([payload])
    },
  )
})

describe('details', () => {
  it('the supervision log shows no 编辑 while its record loads, and none once it says 0/0', async () => {
    srv.answer(25, { code: 0, message: '', data: { title: 't', nr: 'n', save: 0, del: 0 } })
    const { w } = open(FamilyDetails, supervisionLog, { xid: '7', rid: '3' })
    expect(w.findAll('.family-details__btn')).toHaveLength(0)
    await flushPromises()
    expect(w.find('[data-key="title"]').text()).toContain('t')
    expect(w.findAll('.family-details__btn')).toHaveLength(0)
  })

  it("shows the record's own files, never a form's unsaved hand-back; a files member that is no list is none", async () => {
    srv.answer(25, {
      code: 0,
      message: '',
      data: { title: 't', nr: 'n', fjlist: [{ url: '/files/a.pdf', name: 'a.pdf' }], save: 1, del: 1 },
    })
    setStorageSync('choose_mrvl_wj', [
      { url: '/files/b.pdf', name: 'b.pdf' },
      { url: '/files/c.pdf', name: 'c.pdf' },
    ])
    const { w, page } = open(FamilyDetails, supervisionLog, { xid: '7', rid: '3' })
    await flushPromises()
    page.show()
    await flushPromises()
    expect(w.find('.family-details__files').text()).toContain('1')
    await w.find('.family-details__files').trigger('click')
    expect(decodeURIComponent(nav.opened[0]!)).toContain('"name":"a.pdf"')

    srv.answer(25, { code: 0, message: '', data: { title: 't', nr: 'n', fjlist: 'oops', save: 1, del: 1 } })
    emit('refresh_Supervision_log_details', { msg: 1 })
    await flushPromises()
    expect(w.find('.family-details__files').exists()).toBe(false)
  })

  it('minutes show every row even when empty; the 更多 of a log is folded and opens and closes on its header', async () => {
    srv.answer(47, { code: 0, message: '', data: { title: '例会', save: 1, del: 0 } })
    const m = open(FamilyDetails, minutes, { xid: '7', hid: '1' }).w
    await flushPromises()
    expect(m.findAll('.family-details__label').map((l) => l.text())).toEqual([
      '会议主题',
      '会议时间',
      '会议地点',
      '会议主持',
      '参会人员',
      '会议纪要',
    ])
    expect(m.findAll('.family-details__btn').map((b) => b.text())).toEqual(['编辑'])

    srv.answer(25, { code: 0, message: '', data: { title: 't', nr: 'n', aqjc: '外架', save: 1, del: 1 } })
    const log = open(FamilyDetails, supervisionLog, { xid: '7', rid: '3' }).w
    await flushPromises()
    const more = log.find('[data-section="更多"]')
    const folded = () =>
      !!more.find('.family-details__title + div').attributes('style')?.includes('display: none')
    expect(folded()).toBe(true)
    await more.find('.family-details__title').trigger('click')
    expect(folded()).toBe(false)
    expect(more.findAll('.family-details__label').map((l) => l.text())).toEqual(['安全检查概要'])
    // its mark sits on the header: one tap there folds it again, not twice
    await more.find('.family-details__fold').trigger('click')
    expect(folded()).toBe(true)
  })
})

describe('forms', () => {
  it('a works acceptance: 是, 通过 and today for a new one; yb and yszt read back and saved as ybgc and ysjg', async () => {
    const fresh = open(FamilyForm, acceptanceProject, { xid: '7' }).w
    await flushPromises()
    const v = (fresh.vm as unknown as FormVm).values
    expect([v.ybgc, v.ysjg, v.yssj]).toEqual([
      '是',
      '通过',
      new Date().toISOString().slice(0, 4) + v.yssj!.slice(4),
    ])
    expect(v.yssj).toMatch(/^\d{4}-\d{2}-\d{2}$/)

    srv.answer(59, {
      code: 0,
      message: '',
      data: {
        sgdw: 's',
        gcmc: 'g',
        yb: '否',
        ysbw: 'b',
        nr: 'n',
        yszt: '不通过',
        yssj: '2025-09-21',
        jlr: '王五',
        jlsj: '2025-09-21 17:00:00',
      },
    })
    srv.answer(60, { code: 0, message: '保存成功' })
    const { w } = open(FamilyForm, acceptanceProject, { xid: '7', yid: '2' })
    await flushPromises()
    expect(w.findAll('.family-form__choice.is-on').map((c) => c.text())).toEqual(['否', '不通过'])
    expect(w.find('.family-form__who').text()).toContain('王五')
    ;(w.vm as unknown as FormVm).submit()
    await flushPromises()
    expect(srv.of(60)[0]).toMatchObject({
      yid: '2',
      ybgc: '否',
      ysjg: '不通过',
      yssj: '2025-09-21',
      fjlist: '[]',
    })
    expect(srv.of(60)[0]).not.toHaveProperty('yb')
  })

  it('minutes: the time starts as now, outside the picker years too, and changes only on confirm', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2035, 5, 1, 8, 30, 5))
    const { w } = open(FamilyForm, minutes, { xid: '7' })
    await flushPromises()
    const vm = w.vm as unknown as FormVm
    expect(vm.values.hysj).toBe('2035-06-01 08:30:05')
    await w.find('[data-key="hysj"] .e-picker').trigger('click')
    await flushPromises()
    const years = document.querySelectorAll('.van-picker-column')[0]!
    expect(years.querySelector('.van-picker-column__item--selected')?.textContent).toBe('2030年')
    expect(years.querySelector('.van-picker-column__item')?.textContent).toBe('2018年')
    expect(vm.values.hysj).toBe('2035-06-01 08:30:05')
    vm.submit()
    expect(ui.toastTexts).toEqual(['请填写会议主题'])
  })

  it('a project document read back by the ids of lbid: names holding "-" keep their levels; untouched it saves the same path', async () => {
    const rows: Record<string, { id: number; nr: string }[]> = {
      '0': [
        { id: 1, nr: '合同文件' },
        { id: 4, nr: '竣工-验收资料' },
      ],
      '4': [{ id: 5, nr: '分部-分项验收' }],
      '5': [{ id: 6, nr: '隐蔽-工程记录' }],
    }
    srv.answer(11, (f) => ({ code: 0, message: '', data: rows[f.fid!] ?? [] }))
    srv.answer(63, {
      code: 0,
      message: '',
      data: {
        name: 'd',
        sm: 's',
        lbid: '4-5-',
        lbname: '竣工-验收资料-分部-分项验收',
        tjr: '王五',
        tjsj: 't',
      },
    })
    srv.answer(64, { code: 0, message: '保存成功' })
    const { w } = open(FamilyForm, material, { xid: '7', zid: '9' })
    await flushPromises()
    expect(w.findAll('[data-key^="lbid-"] .family-form__value').map((x) => x.text())).toEqual([
      '竣工-验收资料',
      '分部-分项验收',
      '去选择',
    ])
    expect(srv.of(11).map((f) => [f.lbname, f.fid])).toEqual([
      ['项目资料', '0'],
      ['项目资料', '4'],
      ['项目资料', '5'],
    ])
    ;(w.vm as unknown as FormVm).submit()
    await flushPromises()
    expect(srv.of(64)[0]).toMatchObject({ zid: '9', lbid: '4-5-', name: 'd', sm: 's' })
  })

  it('a project document: locked levels toast, a new level I resets the rest, and the three path shapes', async () => {
    srv.answer(11, (f) => ({ code: 0, message: '', data: [{ id: Number(f.fid) * 10 + 1, nr: `r${f.fid}` }] }))
    const { w } = open(FamilyForm, material, { xid: '7' })
    await flushPromises()
    const vm = w.vm as unknown as FormVm & {
      parts: Record<string, unknown>
    }
    await w.find('[data-key="lbid-3"] .family-form__pick').trigger('click')
    await w.find('[data-key="lbid-2"] .family-form__pick').trigger('click')
    expect(ui.toastTexts).toEqual(['请先选择资料类别Ⅱ', '请先选择资料类别Ⅰ'])
    const c = vm.parts.lbid as CategoryCascade
    c.pick(0, 0)
    expect(vm.values.lbid).toBe('1--')
    await flushPromises()
    c.pick(1, 0)
    expect(vm.values.lbid).toBe('1-11-')
    await flushPromises()
    c.pick(2, 0)
    expect(vm.values.lbid).toBe('1-11-111')
    c.pick(0, 0)
    await flushPromises()
    expect(vm.values.lbid).toBe('1--')
    expect(w.findAll('[data-key^="lbid-"] .family-form__value').map((x) => x.text())).toEqual([
      'r0',
      '去选择',
      '去选择',
    ])
  })

  it('an edit form whose record failed to load never saves the new-record defaults over it', async () => {
    srv.answer(59, { code: 1, message: '网络繁忙' })
    const { w } = open(FamilyForm, acceptanceProject, { xid: '7', yid: '2' })
    await flushPromises()
    const vm = w.vm as unknown as FormVm
    Object.assign(vm.values, { sgdw: 's', gcmc: 'g', ysbw: 'b', nr: 'n' })
    vm.submit()
    await flushPromises()
    expect(ui.toastTexts).toEqual([NOT_LOADED_TEXT])
    expect(srv.of(60)).toEqual([])
  })

  it('a hand-back that is no list is ignored; an empty list empties the attachments', async () => {
    const { w, page } = open(FamilyForm, supervisionLog, { xid: '7' })
    await flushPromises()
    setStorageSync('choose_mrvl_wj', [{ url: '/files/a.pdf', name: 'a.pdf' }])
    page.show()
    await flushPromises()
    expect(w.find('.family-form__files').text()).toContain('1')
    setStorageSync('choose_mrvl_wj', { url: '/files/b.pdf' })
    page.show()
    await flushPromises()
    expect(w.find('.family-form__files').text()).toContain('1')
    setStorageSync('choose_mrvl_wj', [])
    page.show()
    await flushPromises()
    expect(w.find('.family-form__files').text()).toContain('0')
  })
})
