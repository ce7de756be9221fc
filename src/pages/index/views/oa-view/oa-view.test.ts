import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import OaView from './oa-view.vue'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { sessionStore } from '@/common/session'
import { setTransport } from '@/common/request'
import { fakePage } from '@/testing/fakePage'
import { ui } from '@/testing/fakeUi'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))


const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (u: string) => nav.opened.push(u) > 0,
}))

const SUMMARY = {
  url: 'data:image/svg+xml,top',
  sbsj: '2024-05-06 08:52:13',
  xbsj: '',
  tdlist: [
    { tid: '4', lb: '公司通知', title: '<b>总监例会</b>', sj: '2024-05-05 16:20' },
    { tid: 3, lb: '制度发布', title: '考勤办法', sj: '2024-05-01 09:12' },
  ],
  nq: 1,
  ts: '未开通内勤签到',
  yz: 1,
}

let srv: FakeServer
beforeEach(() => {
  nav.opened.length = 0
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({ 69: { code: 0, data: SUMMARY } })
})
afterEach(() => {
  srv.restore()
  sessionStore.logout()
})

type Wrapper = ReturnType<typeof mount<typeof OaView>>
async function mountOa(): Promise<Wrapper> {
  const w = mount(OaView)
  await flushPromises()
  return w
}
const lines = (w: Wrapper) => w.findAll('.oa-strip-line').map((l) => l.text())
const captions = (w: Wrapper) => w.findAll('.oa-tiles .tile-grid-caption').map((c) => c.text())
async function reload(w: Wrapper, data: unknown) {
  srv.answer(69, { code: 0, data })
  await (w.vm as unknown as { get_info: (f: boolean) => Promise<void> }).get_info(false)
  await flushPromises()
}

describe('office tab', () => {
  it('loads the summary with the indicator and shows the time, the missing clock-out and the notices as text', async () => {
    const w = await mountOa()
    expect(srv.of(69)).toEqual([{ type: '69', uid: 'u1', gsid: 'c1' }])
    expect(ui.loadings).toBe(1)
    expect(lines(w)).toEqual(['上班08:52:13', '下班未签退'])
    expect(w.find('.oa-strip-missing').text()).toBe('未签退')
    const rows = w.findAll('.oa-notice')
    expect(rows[0]!.find('.oa-notice-title').text()).toBe('<b>总监例会</b>')
    expect(rows[0]!.find('b').exists()).toBe(false)
    await rows[1]!.trigger('click')
    await w.find('.oa-strip').trigger('click')
    expect(nav.opened).toEqual([
      'pages_oa/notice_details/notice_details?tid=3',
      'pages_oa/signin_total/signin_total',
    ])
  })

  it('hides the seal-use tile while yz is not 1 and brings it back, and a reload can empty a time', async () => {
    const w = await mountOa()
    expect(captions(w)).toHaveLength(9)
    await reload(w, { ...SUMMARY, yz: 0, sbsj: '' })
    expect(ui.loadings).toBe(1)
    expect(captions(w).slice(4)).toEqual(['费用报销', '通知公告', '工资单', '记事本'])
    expect(lines(w)[0]).toBe('上班未签到')
    await reload(w, { ...SUMMARY, yz: '1' })
    expect(captions(w)[5]).toBe('用章申请')
  })

  it.each([
    [1, 'open'],
    ['1', 'open'],
    [0, 'refuse'],
    [undefined, 'nothing'],
  ])('office sign-in with nq %j: %s', async (nq, what) => {
    srv.answer(69, { code: 0, data: { ...SUMMARY, nq } })
    const w = await mountOa()
    await w.findAll('.oa-tiles .tile-grid-tile')[0]!.trigger('click')
    expect(nav.opened).toEqual(what === 'open' ? ['pages_oa/signIn/signIn'] : [])
    expect(ui.modals).toEqual(what === 'refuse' ? [{ content: '未开通内勤签到', showCancel: false }] : [])
  })

  it('with a refused reply shows no sign-in state it does not know, and a malformed one the empty tab without failing', async () => {
    srv.answer(69, { code: 1, message: '服务器忙' })
    const w = await mountOa()
    expect(lines(w)).toEqual(['上班—', '下班—'])
    expect(captions(w)).toHaveLength(9)
    expect(w.find('.oa-empty').text()).toBe('暂无通知公告')
    await reload(w, { sbsj: 5, tdlist: [null, 'x', { title: ['a'] }], url: {} })
    expect(lines(w)[1]).toBe('下班未签退')
    expect(w.findAll('.oa-notice')).toHaveLength(1)
    await w.find('.oa-more').trigger('click')
    expect(nav.opened).toEqual(['pages_oa/notice/notice'])
  })

  it('a reload without the indicator settles whether a reply came or not, and keeps the state', async () => {
    const { provide } = fakePage('pages/index/index')
    const w = mount(OaView, { global: { provide } })
    await flushPromises()
    expect(w.find('.oa-bar').exists()).toBe(true)
    const get_info = (w.vm as unknown as { get_info: (f: boolean) => Promise<void> }).get_info
    srv.answer(69, { code: 1, message: '服务器忙' })
    await get_info(false)
    setTransport(() => Promise.reject(new Error('offline')))
    await get_info(false)
    expect(ui.loadings).toBe(1)
    expect(lines(w)).toEqual(['上班08:52:13', '下班未签退'])
  })

  it('draws no title bar of its own on a page that has the frame title bar', async () => {
    const w = mount(OaView, { global: { provide: fakePage('pages/oa/oa').provide } })
    await flushPromises()
    expect(w.find('.oa-bar').exists()).toBe(false)
  })
})
