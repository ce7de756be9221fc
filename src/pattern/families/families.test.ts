// The quality, patrol and side-station families on the shared shells: what each does otherwise
// than the safety family, and the mends (details take no attachment hand-back; a required time is
// never saved empty).
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { sessionStore } from '@/common/session'
import { on } from '@/platform/bus'
import { formatDate } from '@/common/dateHelper'
import { setStorageSync } from '@/platform/storage'
import { fakePage } from '@/testing/fakePage'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { ui } from '@/testing/fakeUi'
import type { FamilyDescriptor } from '../family'
import FamilyList from '../shells/FamilyList.vue'
import FamilyFilter from '../shells/FamilyFilter.vue'
import FamilyForm from '../shells/FamilyForm.vue'
import FamilyDetails from '../shells/FamilyDetails.vue'
import { quality } from './quality'
import { sideStation as side_station } from './side_station'
import { tourRecord as tour_record } from './tour_record'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (url: string) => nav.opened.push(url),
  navigateBack: () => undefined,
}))

enableAutoUnmount(afterEach)

const FILES = [
  { url: '/files/a.pdf', name: '方案.pdf' },
  { url: '/files/b.png', name: '现场.png' },
]
const PATROL = { xsid: '4', bh: '', xsjl: '张三', sxssj: '', exssj: '10:00:00', sgdw: '中建', xsfw: '砌体', js: '', sjjl: '', clqk: '', xsr: '王五', xssj: '2025-09-19 10:20:00', save: 1, del: 1 }
const STATION = {
  pid: '8', bh: 'PZ-1', pzrq: '2025-09-18', tqqk: '晴', sgdw: '中建', stime: '', etime: '11:30:00', pzjl: '张三', zjry: '陈工',
  bw: '承台', nr: '浇筑', gcjs: '', gzjs: '', sjjl: '', cljg: '', fjlist: FILES, jlr: '王五', jlsj: '2025-09-18 11:40:00', save: 1, del: 0,
}

let srv: FakeServer
beforeEach(() => {
  nav.opened.length = 0
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({
    '13': { code: 0, message: '', data: { name: '滨江花园' } },
    '3': { code: 0, message: '', data: { name: '张三' } },
    '36': { code: 0, message: '', data: [{ aid: '5', zgbw: '楼板裂缝', yhjb: '危大工程', yzcd: '较轻', zt: '处理中' }], xz: 1 },
    '37': { code: 0, message: '', data: { aid: '5', wtbw: '2号楼', gcmc: '2号楼', yhjb: '一般危险源', yzcd: '一般', wtms: '裂缝', zgcs: '停工', zt: '待处理', qr: 1, cl: 1, save: 1, del: 1 } },
    '38': { code: 0, message: '保存成功' },
    '40': { code: 0, message: '' },
    '41': { code: 0, message: '删除成功' },
    '43': { code: 0, message: '', data: PATROL },
    '44': { code: 0, message: '发布成功' },
    '51': { code: 0, message: '', data: STATION },
    '52': { code: 0, message: '发布成功' },
  })
})
afterEach(() => srv.restore())

function open(comp: object, family: FamilyDescriptor, query: Record<string, string>) {
  const page = fakePage(`pages_xm/${family.word}/${family.word}`, query)
  const w = mount(comp, { props: { family }, global: { provide: page.provide }, attachTo: document.body })
  return { w, page, vm: w.vm as unknown as { values: Record<string, string>; submit: () => void } }
}
const labels = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((l) => l.text())

describe('company-mode filters', () => {
  it.each([
    [tour_record, ['项目名称', '巡视内容', '开始时间', '结束时间'], { nr: '', xsr: '', stime: '', etime: '', xmname: '滨江' }],
    [side_station, ['项目名称', '旁站部位', '开始时间', '结束时间'], { pznr: '', pzbw: '', stime: '', etime: '', xmname: '滨江' }],
  ])('%# shows the project name and sends the hidden fields empty', async (family, rows, payload) => {
    const got: unknown[] = []
    onTestFinished(on(`receive_${family.word}_screen`, (p) => got.push(p)))
    const { w } = open(FamilyFilter, family, { hm: '1' })
    await flushPromises()
    expect(labels(w, '.family-filter__label')).toEqual(rows)
    await w.find('[data-key="xmname"] input').setValue('滨江')
    await w.find('.m-btn-primary').trigger('click')
    expect(got).toEqual([payload])
  })
})

describe('quality issues', () => {
  it('list, filter and details leave the hazard level out and speak of quality', async () => {
    const list = open(FamilyList, quality, { id: '1' }).w
    await flushPromises()
    expect(srv.of(36)[0]).toMatchObject({ mlb: '质量', lb: '1' })
    expect(srv.of(36)[0]).not.toHaveProperty('yhjb')
    // a severity outside the three shows no badge; the status badge stays
    expect(labels(list, '.record-card__badge')).toEqual(['处理中'])

    const filter = open(FamilyFilter, quality, { hm: '1' }).w
    await flushPromises()
    expect(labels(filter, '.family-filter__label')).toEqual(['项目名称', '严重程度', '整改状态', '开始时间', '结束时间'])

    const det = open(FamilyDetails, quality, { xid: '1', aid: '5' }).w
    await flushPromises()
    expect(labels(det, '[data-section="质量问题"] .family-details__label')).toEqual(['问题部位', '单位工程', '严重程度', '质量问题描述'])
    for (const el of [...det.findAll('[data-key="status"] .family-details__link'), det.find('.family-details__btn.is-delete')]) {
      await el.trigger('click')
      await flushPromises()
    }
    expect(ui.modalTexts).toEqual(['是否了解该质量问题？', '是否解决该质量问题？', '是否确定删除该质量管理内容？', '删除成功'])
    expect(srv.of(40).map((f) => f.lb)).toEqual(['确认', '已解决'])
  })

  it('an edited issue is saved with mlb 质量 and the fixed hazard level, never the loaded one', async () => {
    const { w, page, vm } = open(FamilyForm, quality, { xid: '1', aid: '5' })
    await flushPromises()
    expect(page.entry.title.value).toBe('编辑质量问题详情')
    expect(w.find('[data-key="yhjb"]').exists()).toBe(false)
    expect(w.find('[data-key="yzcd"]').text()).toContain('一般')
    vm.submit()
    await flushPromises()
    expect(srv.of(38)[0]).toMatchObject({ aid: '5', mlb: '质量', yhjb: '危大工程', cslx: '停工', bz: '' })
  })
})

describe('patrol records', () => {
  it('checks in order: supervisor, both times, contractor, scope; only the starred fields are needed', async () => {
    const { vm } = open(FamilyForm, tour_record, { xid: '1' })
    await flushPromises()
    vm.submit()
    vm.values.xsjl = '张三'
    vm.values.sxssj = '08:05:00'
    vm.submit()
    vm.values.exssj = '07:00:00'
    vm.submit()
    vm.values.sgdw = '中建'
    vm.submit()
    vm.values.xsfw = '5号楼砌体'
    vm.submit()
    await flushPromises()
    expect(ui.toastTexts).toEqual(['请填写巡视监理人', '请选择巡视开始结束时间', '请填写施工单位', '请简述巡视范围'])
    expect(srv.of(44)).toEqual([
      { type: '44', uid: 'u1', xid: '1', xsid: '', bh: '', xsjl: '张三', sxssj: '08:05:00', exssj: '07:00:00', sgdw: '中建', xsfw: '5号楼砌体', js: '', sjjl: '', clqk: '' },
    ])
  })

  it('an edited record whose start time is empty is not published until one is picked', async () => {
    const { w, vm } = open(FamilyForm, tour_record, { xid: '1', xsid: '4' })
    await flushPromises()
    expect(w.find('.family-form__who').text()).toContain('王五')
    vm.submit()
    expect(ui.toastTexts).toEqual(['请选择巡视开始结束时间'])
    vm.values.sxssj = '09:00:00'
    vm.submit()
    await flushPromises()
    expect(srv.of(44)[0]).toMatchObject({ xsid: '4', sxssj: '09:00:00' })
  })

  it('details: no 编号 while empty, the other basic rows even when empty, 更多 closed and empty', async () => {
    const { w } = open(FamilyDetails, tour_record, { xid: '1', xsid: '4' })
    await flushPromises()
    expect(labels(w, '[data-section="巡视基本信息"] .family-details__label')).toEqual(['巡视监理', '开始时间', '结束时间', '施工单位', '巡视范围、主要部门、工序'])
    const more = w.find('[data-section="更多"]')
    expect(more.find('.family-details__row').exists()).toBe(false)
    await more.find('.family-details__title').trigger('click')
    expect(more.findAll('.family-details__row')).toHaveLength(0)
    expect(labels(w, '.family-details__btn')).toEqual(['删除', '编辑'])
  })
})

describe('side-station records', () => {
  it('a new record starts today, shows the time prompts, and is not published without both times', async () => {
    const { w, vm } = open(FamilyForm, side_station, { xid: '1' })
    await flushPromises()
    expect(vm.values.pzrq).toBe(formatDate(new Date()))
    expect(w.find('[data-key="stime"]').text()).toContain('请选择开始时间')
    Object.assign(vm.values, { bh: 'PZ-9', tqqk: '晴', sgdw: '中建', stime: '08:30:00' })
    vm.submit()
    Object.assign(vm.values, { etime: '08:30:00', pzjl: '张三', zjry: '陈工', bw: '5号楼', nr: '浇筑' })
    vm.submit()
    await flushPromises()
    expect(ui.toastTexts).toEqual(['请选择旁站开始结束时间'])
    expect(srv.of(52)[0]).toMatchObject({ pid: '', stime: '08:30:00', etime: '08:30:00', gcjs: '', cljg: '', fjlist: '[]' })
  })

  it('an edited record with an empty stored time is refused, and takes the editor hand-back', async () => {
    const { w, page, vm } = open(FamilyForm, side_station, { xid: '1', pid: '8' })
    await flushPromises()
    expect(page.entry.title.value).toBe('编辑旁站记录')
    expect(w.find('.family-form__files').text()).toContain('2')
    vm.submit()
    expect(ui.toastTexts).toEqual(['请选择旁站开始结束时间'])
    expect(srv.of(52)).toEqual([])
    setStorageSync('choose_mrvl_wj', [FILES[0]])
    page.show()
    vm.values.stime = '08:00:00'
    vm.submit()
    await flushPromises()
    expect(srv.of(52)[0]).toMatchObject({ pid: '8', stime: '08:00:00', fjlist: JSON.stringify([FILES[0]]) })
  })

  it('details show the stored files only, and none of a hand-back left by a form', async () => {
    const { w, page } = open(FamilyDetails, side_station, { xid: '1', pid: '8' })
    await flushPromises()
    setStorageSync('choose_mrvl_wj', [])
    page.show()
    await flushPromises()
    const files = w.find('[data-key="files"]')
    expect(files.text()).toContain('附件2')
    await files.trigger('click')
    expect(nav.opened).toEqual([`pages_oa/enclosure_list/enclosure_list?fj=${encodeURIComponent(JSON.stringify(FILES))}`])
    expect(labels(w, '.family-details__btn')).toEqual(['编辑'])

    srv.answer(51, { code: 0, message: '', data: { ...STATION, fjlist: [] } })
    const bare = open(FamilyDetails, side_station, { xid: '1', pid: '8' }).w
    await flushPromises()
    expect(bare.find('[data-key="files"]').exists()).toBe(false)
    expect(bare.findAll('[data-section="旁站基本信息"] .family-details__row')).toHaveLength(10)
  })
})
