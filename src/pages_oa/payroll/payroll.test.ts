// The payslip list and details on a fake transport: the fields each asks with (the payslip's own
// `gid`, never the company's), the card that opens only by its link, the amounts as given, and the
// details of a refused or odd reply.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { NO_MORE_TEXT } from '@/common/paging'
import { sessionStore } from '@/common/session'
import { callHook } from '@/platform/navigator'
import { fakePage } from '@/testing/fakePage'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { ui } from '@/testing/fakeUi'
import PayrollList from './payroll.vue'
import PayrollDetails from '../payroll_details/payroll_details.vue'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (url: string) => void nav.opened.push(url),
  navigateBack: () => undefined,
}))

enableAutoUnmount(afterEach)

const LIST = 'pages_oa/payroll/payroll'
const DETAILS = 'pages_oa/payroll_details/payroll_details'
const slips = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    gid: `p${from + i}`,
    title: `2026年${from + i}月工资`,
    yfgz: '8000.00',
    kkhj: 50,
    sfgz: '7950.00',
  }))
const SLIP = {
  title: '2026年3月工资',
  yflist: [
    { nr: '基本工资', sj: 1200 },
    { nr: '加班费', sj: '0.00' },
    { nr: '绩效', sj: '' },
  ],
  yfgz: '1200',
  kklist: [
    { nr: '社保', sj: '50' },
    { nr: '迟到', sj: 0 },
  ],
  kkhj: '50',
  sfgz: '1150',
  dx: '壹仟壹佰伍拾元整',
  bz: '',
}

let srv: FakeServer
beforeEach(() => {
  nav.opened.length = 0
  // the session's company id is "c1": a payslip's id must never be taken for it, nor it for one
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({
    '101': { code: 0, message: '', data: slips(1, 2) },
    '102': { code: 0, message: '', data: SLIP },
  })
})
afterEach(() => srv.restore())

function open(comp: object, route: string, query: Record<string, string> = {}) {
  const page = fakePage(route, query)
  const w = mount(comp, { global: { provide: page.provide }, attachTo: document.body })
  return { w, page }
}
const texts = (w: ReturnType<typeof mount>, sel: string) => w.findAll(sel).map((e) => e.text())

describe('the payslip list', () => {
  it('asks twenty at a time by the user alone; each card shows the amounts as given; only "工资明细" opens it', async () => {
    const { w } = open(PayrollList, LIST)
    await flushPromises()
    expect(srv.of(101)).toEqual([{ type: '101', uid: 'u1', index: '1', count: '20' }])
    expect(texts(w, '.payroll__title')).toEqual(['2026年1月工资', '2026年2月工资'])
    expect(texts(w, '.payroll__caption').slice(0, 3)).toEqual(['应发工资', '扣款合计', '实发工资'])
    expect(w.find('.payroll__value.is-gross').element.textContent).toBe('¥\u00a08000.00')
    expect(w.find('.payroll__value.is-deduct').text()).toBe('-50')
    expect(w.find('.payroll__value.is-net').text()).toBe('7950.00')

    await w.findAll('.payroll__card')[1]!.trigger('click')
    await w.findAll('.payroll__cols')[1]!.trigger('click')
    expect(nav.opened).toEqual([])
    await w.findAll('.payroll__open')[1]!.trigger('click')
    expect(nav.opened).toEqual([`${DETAILS}?gid=p2`])
  })

  it('twenty payslips and an empty page 2: back on page 1 with "没有更多内容了"; none at all: "暂无工资单"', async () => {
    srv.answer(101, { code: 0, message: '', data: slips(1, 20) })
    const { w, page } = open(PayrollList, LIST)
    await flushPromises()
    srv.answer(101, { code: 0, message: '', data: [] })
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000)
    callHook(page.entry, 'onReachBottom')
    await flushPromises()
    callHook(page.entry, 'onReachBottom')
    await flushPromises()
    vi.restoreAllMocks()
    expect(srv.of(101).map((f) => f.index)).toEqual(['1', '2', '2'])
    expect(ui.toastTexts).toEqual([NO_MORE_TEXT, NO_MORE_TEXT])
    expect(w.findAll('.payroll__card')).toHaveLength(20)
    expect(w.find('.payroll__empty').exists()).toBe(false)

    // a pull-down brings page 1 again, without the indicator
    callHook(page.entry, 'onPullDownRefresh')
    await flushPromises()
    expect(srv.of(101).at(-1)).toMatchObject({ index: '1' })
    expect(w.find('.payroll__empty').text()).toBe('暂无工资单')
  })

  it('rows that are no objects are left out; a refused page 1 offers to ask again', async () => {
    srv.answer(101, { code: 0, message: '', data: [null, 'x', slips(3, 1)[0]] } as never)
    const { w } = open(PayrollList, LIST)
    await flushPromises()
    expect(texts(w, '.payroll__title')).toEqual(['2026年3月工资'])

    srv.answer(101, { code: 1, message: '无权查看' })
    const other = open(PayrollList, LIST).w
    await flushPromises()
    expect(ui.modalTexts).toEqual(['无权查看'])
    expect(other.find('.load-failed').exists()).toBe(true)
    srv.answer(101, { code: 0, message: '', data: slips(1, 1) })
    await other.find('.load-failed button').trigger('click')
    await flushPromises()
    expect(texts(other, '.payroll__title')).toEqual(['2026年1月工资'])
  })
})

/** The details page as the user reads it: one line per row, bars and rows alike. */
function lines(w: ReturnType<typeof mount>): string[] {
  return w
    .findAll('.family-details__title, .family-details__row')
    .map((e) => [...e.element.children].map((c) => c.textContent!.trim()).join(' '))
}

describe('the payslip details', () => {
  it('asks for the payslip by its own id; lines, zeros as "¥0", deductions behind "-¥", the totals, 大写 and 备注', async () => {
    const w = open(PayrollDetails, DETAILS, { gid: 'p7' }).w
    await flushPromises()
    expect(srv.of(102)).toEqual([{ type: '102', gid: 'p7', uid: 'u1' }])
    expect(lines(w)).toEqual([
      '应发工资明细',
      '基本工资 ¥1200',
      '加班费 ¥0',
      '绩效 ¥0',
      '应发工资合计 ¥1200',
      '扣款明细',
      '社保 -¥50',
      '迟到 ¥0',
      '扣款合计 -¥50',
      '实发工资合计 ¥1150',
      '工资大写 壹仟壹佰伍拾元整',
      '备注 暂无',
    ])
    // the payslip's name is the list's, not this page's
    expect(w.text()).not.toContain('2026年3月工资')
  })

  it.each([
    [
      'no deductions and no 大写',
      { ...SLIP, kklist: [], kkhj: '0', dx: '', bz: '按出勤' },
      ['扣款合计 -¥0', '备注 按出勤'],
      ['扣款明细', '工资大写'],
    ],
    [
      'lists that are missing or no lists',
      { ...SLIP, yflist: '基本工资', kklist: undefined },
      ['应发工资合计 ¥1200', '扣款合计 -¥50'],
      ['应发工资明细', '扣款明细'],
    ],
    [
      'lines that are no objects',
      { ...SLIP, yflist: [null, 'x', { nr: '基本工资', sj: 1200 }], kklist: [7] },
      ['基本工资 ¥1200'],
      ['扣款明细'],
    ],
  ])('%s', async (_name, data, shown, hidden) => {
    srv.answer(102, { code: 0, message: '', data } as never)
    const w = open(PayrollDetails, DETAILS, { gid: 'p7' }).w
    await flushPromises()
    const got = lines(w)
    for (const l of shown) expect(got).toContain(l)
    for (const l of hidden) expect(got.some((g) => g.startsWith(l))).toBe(false)
  })

  it.each([
    ['refused', { code: 1, message: '不是你的工资单' }],
    ['no payslip', { code: 0, message: '', data: null }],
    ['a list', { code: 0, message: '', data: [SLIP] }],
  ])('%s: the failure panel with 重试, never a blank page', async (_name, reply) => {
    srv.answer(102, reply as never)
    const w = open(PayrollDetails, DETAILS, { gid: 'p9' }).w
    await flushPromises()
    // a payslip that never came is no payslip of zeros: the page says so and offers to ask again
    expect(w.find('.load-failed').text()).toContain('加载失败')
    expect(lines(w)).toEqual([])
  })
})
