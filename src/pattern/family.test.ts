// A second family declared by a descriptor alone (quality issues, trimmed) runs on the shared
// shells: the proof that the four pages are one pattern, not the safety pages.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { emit, on } from '@/platform/bus'
import { callHook } from '@/platform/navigator'
import { sessionStore } from '@/common/session'
import { fakePage } from '@/testing/fakePage'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { readOnlySections, type FamilyDescriptor } from './family'
import { issueBlocks, MEASURES, SEVERITIES, STATUS_COLORS, STATUSES, security } from './families/security'
import FamilyList from './shells/FamilyList.vue'
import FamilyFilter from './shells/FamilyFilter.vue'
import FamilyForm from './shells/FamilyForm.vue'
import FamilyDetails from './shells/FamilyDetails.vue'
import { NOT_LOADED_TEXT } from './useFamilyForm'

const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[], answer: true }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  showModal: (o: { content?: string }) => {
    ui.modals.push(o.content ?? '')
    return Promise.resolve({ confirm: ui.answer, cancel: !ui.answer })
  },
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
const nav = vi.hoisted(() => ({ opened: [] as string[], back: 0 }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (url: string) => nav.opened.push(url),
  navigateBack: () => void nav.back++,
}))

enableAutoUnmount(afterEach)

const quality: FamilyDescriptor = {
  ...security,
  word: 'quality',
  noun: '质量问题',
  fixed: { mlb: '质量' },
  saveFixed: { yhjb: '危大工程' },
  tabs: {
    items: [
      { caption: '我发布的', lb: 0 },
      { caption: '全部质量问题', lb: 1 },
    ],
    start: 1,
  },
  card: { title: 'zgbw', badges: [{ key: 'zt', colors: STATUS_COLORS, outline: true }] },
  filter: [
    { key: 'dwgc', label: '单位工程', kind: 'text', mode: 'project' },
    { key: 'fbr', label: '发布人', kind: 'text', mode: 'project' },
    { key: 'yzcd', label: '严重程度', kind: 'fixed', options: SEVERITIES },
    { key: 'zgcs', label: '整改措施', kind: 'fixed', options: MEASURES, mode: 'project' },
    { key: 'zgzt', label: '整改状态', kind: 'fixed', options: STATUSES },
  ],
  form: {
    ...security.form!,
    editTitle: '编辑质量问题详情',
    sections: [
      {
        title: '质量问题',
        fields: [
          { key: 'wtbw', label: '问题部位', kind: 'text' },
          { key: 'yzcd', label: '严重程度', kind: 'picker', options: SEVERITIES },
          { key: 'bz', label: '备注', kind: 'text', newOnly: true },
          { key: 'fjlist', label: '现场图片', kind: 'photos', cap: 9 },
        ],
      },
      {
        title: '整改意见',
        fields: [
          { key: 'cslx', label: '整改措施', kind: 'picker', options: MEASURES, from: 'zgcs' },
        ],
      },
    ],
    checks: [
      ['wtbw', '请输入问题部位'],
      ['yzcd', '请选择严重程度'],
      ['cslx', '请选择措施类型'],
    ],
  },
  details: {
    ...security.details,
    blocks: issueBlocks(
      [
        {
          title: '质量问题',
          fields: [
            { key: 'wtbw', label: '问题部位', kind: 'text' },
            { key: 'sgdw', label: '施工单位', kind: 'text', hideEmpty: true },
          ],
        },
      ],
      '质量问题',
    ),
    deleteText: '是否确定删除该质量问题？',
  },
}

let srv: FakeServer
beforeEach(() => {
  ui.toasts.length = ui.modals.length = 0
  ui.answer = true
  nav.opened.length = nav.back = 0
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({
    '13': { code: 0, message: '', data: { name: '城北实验学校' } },
    '3': { code: 0, message: '', data: { name: '张三' } },
    '36': {
      code: 0,
      message: '',
      data: [{ aid: '5', zgbw: '楼板裂缝', zt: '处理中' }],
      xz: 0,
      ts: '无权新增',
    },
    '37': {
      code: 0,
      message: '',
      data: {
        aid: '5',
        wtbw: '2号楼',
        zgcs: '停工',
        zt: '待处理',
        save: 1,
        del: '1',
        qr: 1,
        cl: 0,
        fxr: '王五',
        fxsj: '2025-09-01 08:00:00',
      },
    },
    '38': { code: 0, message: '发布成功' },
    '40': { code: 0, message: '' },
    '41': { code: 0, message: '删除成功' },
  })
})
afterEach(() => srv.restore())

function open(comp: object, route: string, query: Record<string, string>) {
  const page = fakePage(route, query)
  const w = mount(comp, { props: { family: quality }, global: { provide: page.provide } })
  return { w, page }
}

function heard(name: string): unknown[] {
  const got: unknown[] = []
  const stop = on(name, (p) => got.push(p))
  onTestFinished(stop)
  return got
}

describe('a family declared by its descriptor', () => {
  it('list: its fixed fields and start tab, the filter hand-back, tabs that keep it, refresh, and the add gate', async () => {
    const { w, page } = open(FamilyList, 'pages_xm/quality/quality', { id: '7' })
    await flushPromises()
    expect(srv.of(36)[0]).toMatchObject({
      xid: '7',
      uid: 'u1',
      gjz: '',
      lb: '1',
      mlb: '质量',
      index: '1',
      count: '20',
      stime: '',
      etime: '',
    })
    expect(srv.of(36)[0]).not.toHaveProperty('yhjb')
    expect(w.text()).toContain('城北实验学校')
    expect(w.find('.record-card__title').text()).toBe('楼板裂缝')

    emit('receive_quality_screen', {
      dwgc: 'A',
      fbr: '',
      yzcd: '全部',
      zgcs: '',
      zgzt: '',
      stime: '2025-09-01',
      etime: '2025-09-03',
      xmname: '别的项目',
    })
    await flushPromises()
    expect(srv.of(36).at(-1)).toMatchObject({ gjz: '', dwgc: 'A', yzcd: '全部', stime: '2025-09-01' })
    expect(srv.of(36).at(-1)).not.toHaveProperty('xmname')

    await w.findAll('.family-list__tab')[0]!.trigger('click')
    await flushPromises()
    expect(srv.of(36).at(-1)).toMatchObject({ lb: '0', dwgc: 'A', yzcd: '全部' })

    emit('refresh_quality', { msg: 1 })
    await flushPromises()
    expect(srv.of(36).at(-1)).toMatchObject({ lb: '0', dwgc: 'A', index: '1' })

    // a pull-down drops keyword and filter, keeps the tab, and goes without the indicator
    ;(w.vm as unknown as { gjz: string }).gjz = '裂缝'
    callHook(page.entry, 'onPullDownRefresh')
    await flushPromises()
    expect(srv.of(36).at(-1)).toMatchObject({ lb: '0', gjz: '', dwgc: '', yzcd: '', stime: '', index: '1' })

    page.tap()
    await flushPromises()
    expect(ui.modals).toEqual(['无权新增'])
    expect(nav.opened).toEqual([])
    await w.find('.family-list__row').trigger('click')
    expect(nav.opened).toEqual(['pages_xm/quality_details/quality_details?xid=7&aid=5'])
  })

  it('list: a reload keeps the elements of the rows that stay, also when a new record comes on top', async () => {
    const rows = (ids: string[]) => ({ code: 0, message: '', data: ids.map((aid) => ({ aid, zgbw: 'T' + aid })) })
    srv.answer(36, rows(['3', '2', '1']))
    const { w } = open(FamilyList, 'pages_xm/quality/quality', { id: '7' })
    await flushPromises()
    const before = w.findAll('.family-list__row').map((r) => r.element)
    srv.answer(36, rows(['4', '3', '2', '1', '1']))
    emit('refresh_quality', { msg: 1 })
    await flushPromises()
    const after = w.findAll('.family-list__row')
    expect(after.map((r) => r.attributes('data-id'))).toEqual(['4', '3', '2', '1', '1'])
    expect(after.slice(1, 4).map((r) => r.element)).toEqual(before)
    expect(after.map((r) => r.element).filter((e) => before.includes(e))).toHaveLength(3)
  })

  it('list: a next page adds its cards below the kept ones; a reload shows a changed record anew', async () => {
    const rows = (ids: number[], title = (id: number) => 'T' + id) => ({
      code: 0,
      message: '',
      data: ids.map((id) => ({ aid: String(id), zgbw: title(id) })),
    })
    const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)
    srv.answer(36, rows(ids(1, 20)))
    const { w, page } = open(FamilyList, 'pages_xm/quality/quality', { id: '7' })
    await flushPromises()
    const first = w.findAll('.family-list__row').map((r) => r.element)
    srv.answer(36, rows(ids(21, 3)))
    // past the quiet time after the list's own jump to its top
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000)
    callHook(page.entry, 'onReachBottom')
    await flushPromises()
    vi.restoreAllMocks()
    const after = w.findAll('.family-list__row')
    expect(after.map((r) => r.attributes('data-id'))).toEqual(ids(1, 23).map(String))
    expect(after.slice(0, 20).map((r) => r.element)).toEqual(first)
    expect(w.findAll('.family-list__group').map((g) => g.findAll('.family-list__row').length)).toEqual([20, 3])

    srv.answer(36, rows(ids(1, 20), (id) => (id === 2 ? '新标题' : 'T' + id)))
    emit('refresh_quality', { msg: 1 })
    await flushPromises()
    const reloaded = w.findAll('.family-list__row')
    expect(reloaded).toHaveLength(20)
    expect(reloaded[1]!.text()).toContain('新标题')
    expect(reloaded.map((r) => r.element)).toEqual(first)
  })

  it('company-wide list: no project or tabs; the company fields, lb 1, and company-mode pages', async () => {
    const page = fakePage('pages_home/home_quality/home_quality')
    const w = mount(FamilyList, {
      props: { family: quality, company: true },
      global: { provide: page.provide },
    })
    srv.answer(36, { code: 0, message: '', data: [{ aid: '5', xid: '3', zgbw: '楼板裂缝' }] })
    await flushPromises()
    expect(srv.of(36)[0]).toEqual({
      type: '36',
      uid: 'u1',
      gsid: 'c1',
      gjz: '',
      xmname: '',
      yzcd: '',
      zgzt: '',
      stime: '',
      etime: '',
      index: '1',
      count: '20',
      lb: '1',
      mlb: '质量',
    })
    expect(srv.of(13)).toEqual([])
    expect(w.find('.family-list__tabs').exists()).toBe(false)
    emit('receive_quality_screen', {
      dwgc: 'A',
      fbr: 'B',
      yzcd: '严重',
      zgcs: '停工',
      zgzt: '',
      stime: '',
      etime: '',
      xmname: '滨江',
    })
    await flushPromises()
    expect(srv.of(36).at(-1)).toMatchObject({ xmname: '滨江', yzcd: '严重' })
    expect(srv.of(36).at(-1)).not.toHaveProperty('dwgc')
    await w.find('.family-list__filter').trigger('click')
    await w.find('.family-list__row').trigger('click')
    expect(nav.opened).toEqual([
      'pages_xm/quality_screen/quality_screen?hm=1',
      'pages_xm/quality_details/quality_details?xid=3&aid=5&hm=1',
    ])
  })

  it('filter: company mode swaps in the project name, and the payload carries every key', async () => {
    const got = heard('receive_quality_screen')
    const { w } = open(FamilyFilter, 'pages_xm/quality_screen/quality_screen', { hm: '1' })
    await flushPromises()
    expect(w.findAll('.family-filter__label').map((l) => l.text())).toEqual([
      '项目名称',
      '严重程度',
      '整改状态',
      '开始时间',
      '结束时间',
    ])
    await w.find('[data-key="xmname"] input').setValue('滨江')
    await w.find('.m-btn-primary').trigger('click')
    await w.find('.m-btn-primary').trigger('click')
    expect(got).toEqual([
      { dwgc: '', fbr: '', yzcd: '', zgcs: '', zgzt: '', stime: '', etime: '', xmname: '滨江' },
    ])
    expect(nav.back).toBe(1)
  })

  it('form: its checks in order, its fixed save fields, one save for two taps, then the events', async () => {
    const refreshed = heard('refresh_quality')
    const details = heard('refresh_quality_details')
    const { w } = open(FamilyForm, 'pages_xm/quality_add/quality_add', { xid: '7' })
    await flushPromises()
    expect(w.text()).toContain('张三')
    const vm = w.vm as unknown as { values: Record<string, string>; submit: () => void }
    vm.submit()
    vm.values.wtbw = '2号楼'
    vm.submit()
    vm.values.yzcd = '严重'
    vm.submit()
    expect(ui.toasts).toEqual(['请输入问题部位', '请选择严重程度', '请选择措施类型'])
    expect(srv.of(38)).toEqual([])
    vm.values.cslx = '停工'
    vm.submit()
    vm.submit()
    await flushPromises()
    expect(srv.of(38)).toEqual([
      {
        type: '38',
        uid: 'u1',
        xid: '7',
        aid: '',
        wtbw: '2号楼',
        yzcd: '严重',
        bz: '',
        cslx: '停工',
        mlb: '质量',
        yhjb: '危大工程',
        fjlist: '[]',
      },
    ])
    expect([refreshed.length, details.length, ui.modals, nav.back]).toEqual([1, 1, ['发布成功'], 1])
  })

  it('form: opened on a record, its first frame is the edit form already, before the page loads', () => {
    const page = fakePage('pages_xm/quality_add/quality_add', { xid: '7', aid: '5' })
    page.entry.loaded = false
    const w = mount(FamilyForm, { props: { family: quality }, global: { provide: page.provide } })
    expect(w.find('[data-key="wtbw"]').exists()).toBe(true)
    expect(w.find('[data-key="bz"]').exists()).toBe(false)
    expect(srv.of(37)).toEqual([])
  })

  it('form in edit mode never saves before its record has loaded', async () => {
    srv.answer(37, { code: 1, message: '网络繁忙' })
    const { w, page } = open(FamilyForm, 'pages_xm/quality_add/quality_add', { xid: '7', aid: '5' })
    await flushPromises()
    expect(page.entry.title.value).toBe('编辑质量问题详情')
    const vm = w.vm as unknown as { values: Record<string, string>; submit: () => void }
    vm.values.wtbw = 'x'
    vm.submit()
    await flushPromises()
    expect(ui.toasts).toEqual([NOT_LOADED_TEXT])
    expect(srv.of(38)).toEqual([])
    expect(srv.of(37)).toHaveLength(2)

    srv.answer(37, {
      code: 0,
      message: '',
      data: {
        aid: '5',
        wtbw: '2号楼',
        yzcd: '一般',
        zgcs: '停工',
        bz: '旧备注',
        fxr: '王五',
        sj: '2025-09-01 08:00:00',
      },
    })
    vm.submit()
    await flushPromises()
    expect(w.find('[data-key="bz"]').exists()).toBe(false)
    expect(w.text()).toContain('王五')
    vm.submit()
    await flushPromises()
    expect(srv.of(38)[0]).toMatchObject({ aid: '5', wtbw: '2号楼', cslx: '停工', bz: '' })
  })

  it('details: flags choose the bar and links; company mode shows none; a delete asks once and reloads the list', async () => {
    const refreshed = heard('refresh_quality')
    const { w } = open(FamilyDetails, 'pages_xm/quality_details/quality_details', { xid: '7', aid: '5' })
    await flushPromises()
    expect(w.findAll('.family-details__btn').map((b) => b.text())).toEqual(['删除', '编辑'])
    expect(w.findAll('[data-key="status"] .family-details__link').map((b) => b.text())).toEqual(['确认'])
    expect(w.find('[data-key="sgdw"]').exists()).toBe(false)

    await w.find('[data-key="status"] .family-details__link').trigger('click')
    await flushPromises()
    expect(ui.modals).toEqual(['是否了解该质量问题？'])
    expect(srv.of(40)).toEqual([{ type: '40', aid: '5', lb: '确认' }])
    expect(srv.of(37)).toHaveLength(2)

    ui.modals.length = 0
    const del = w.find('.family-details__btn.is-delete')
    await del.trigger('click')
    await del.trigger('click')
    await flushPromises()
    expect(srv.of(41)).toEqual([{ type: '41', aid: '5' }])
    expect(ui.modals).toEqual(['是否确定删除该质量问题？', '删除成功'])
    expect(refreshed).toHaveLength(2)
    expect(nav.back).toBe(1)

    const company = open(FamilyDetails, 'pages_xm/quality_details/quality_details', {
      xid: '7',
      aid: '5',
      hm: '1',
    }).w
    await flushPromises()
    expect(company.findAll('.family-details__btn, .family-details__link')).toHaveLength(0)
  })
})

describe('details rows from the form fields', () => {
  it('keep each section with its folding, read by the reply key, photos and long texts as such, empty ones hidden where asked', () => {
    const got = readOnlySections(
      [
        { title: '基本信息', fields: [{ key: 'ybgc', from: 'yb', label: '隐蔽工程', kind: 'choice', options: ['是', '否'] }, { key: 'sj', label: '时间', kind: 'time' }] },
        { title: '更多', folded: true, fields: [{ key: 'nr', label: '内容', kind: 'textarea' }, { key: 'tp', label: '照片', kind: 'photos' }] },
      ],
      ['sj', 'nr'],
    )
    expect(got).toEqual([
      { title: '基本信息', fields: [{ key: 'yb', label: '隐蔽工程', kind: 'text' }, { key: 'sj', label: '时间', kind: 'text', hideEmpty: true }] },
      { title: '更多', folded: true, fields: [{ key: 'nr', label: '内容', kind: 'textarea', hideEmpty: true }, { key: 'tp', label: '照片', kind: 'photos' }] },
    ])
  })
})
