import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import HomeView from './home-view.vue'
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

const dev = vi.hoisted(() => ({
  platform: 'android' as 'android' | 'ios' | 'web',
  installed: '1.0.4',
  opened: [] as string[],
}))
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  getSystemInfo: () => ({ platform: dev.platform, statusBarHeight: 0, windowWidth: 375, windowHeight: 812 }),
  openExternalUrl: (u: string) => dev.opened.push(u) > 0,
}))
vi.mock('@/common/appUpdate', async (orig) => ({
  ...(await orig<typeof import('@/common/appUpdate')>()),
  installedVersion: () => dev.installed,
}))

const FLAGS = { jl: 1, zl: 1, fw: 1, aq: 1, zlgl: 1, xsjl: 1, pzjl: 1, jcys: 1, gcys: 1 }
const PROJECTS = [
  { xid: '7', name: '城北安置房二期', xmlb: '房建工程/住宅', htgq: '540天', kgsj: '2024-03-01' },
  { xid: 8, name: '滨河路改造', xmlb: '', htgq: '', kgsj: '2024-05-10' },
]
const version = (v: string) => ({
  code: 0,
  data: {
    apk_url: 'https://x.test/m.apk',
    apk_version: v,
    ios_url: 'https://x.test/ios',
    ios_version: v,
    nr: [{ nr: '第一条' }, { nr: '第二条' }],
  },
})

let srv: FakeServer
beforeEach(() => {
  ui.answer = false
  nav.opened.length = 0
  dev.platform = 'android'
  dev.installed = '1.0.4'
  dev.opened.length = 0
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({
    '14_2': version('1.0.4'),
    9: {
      code: 0,
      data: [
        { url: 'data:image/svg+xml,a', name: 'a' },
        { url: 'data:image/svg+xml,b', name: 'b' },
      ],
    },
    10: { code: 0, data: PROJECTS },
    3: { code: 0, data: { ...FLAGS, ts2: '无权查看' } },
  })
})
afterEach(() => {
  srv.restore()
  sessionStore.logout()
})

async function mountHome() {
  const w = mount(HomeView)
  await flushPromises()
  return w
}
function tipShown(w: Awaited<ReturnType<typeof mountHome>>): boolean {
  // the overlay renders on first show and is hidden, not removed, when closed
  const o = w.find('.update-tip')
  return o.exists() && !/display:\s*none/.test(o.attributes('style') ?? '')
}
const centre = (w: Awaited<ReturnType<typeof mountHome>>) =>
  w.findAll('.home-centre .tile-grid-caption').map((c) => c.text())

describe('home tab', () => {
  it('asks for the version, banner, two newest projects and the tile flags, in this order', async () => {
    const w = await mountHome()
    expect(srv.sent.map((f) => f.type)).toEqual(['14_2', '9', '10', '3'])
    expect(srv.of(9)[0]).toEqual({ type: '9' })
    expect(srv.of(10)[0]).toEqual({ type: '10', uid: 'u1', gsid: 'c1', zt: '全部', index: '1', count: '2' })
    expect(w.findAll('.home-banner-img')).toHaveLength(2)
    expect(centre(w)).toHaveLength(8)
  })

  it('shows two project cards, leaving out empty lines, and opens the site-work page', async () => {
    const w = await mountHome()
    const cards = w.findAll('.home-card')
    expect(cards.map((c) => c.findAll('.home-card-line').map((l) => l.text()))).toEqual([
      ['项目类型：房建工程/住宅', '合同工期：540天', '开工日期：2024-03-01'],
      ['开工日期：2024-05-10'],
    ])
    await cards[1]!.trigger('click')
    expect(nav.opened).toEqual(['pages_xm/project_details/project_details?id=8'])
    await w.find('.home-more').trigger('click')
    expect(w.emitted('func_project')).toEqual([[{ msg: 1 }]])
  })

  it.each([
    ['no rows', [], 0],
    ['one row', PROJECTS.slice(0, 1), 1],
    ['a reply that is not a list', 'oops', 0],
  ])('a project reply with %s shows as many cards as it has rows', async (_n, data, n) => {
    srv.answer(10, { code: 0, data })
    const w = await mountHome()
    expect(w.findAll('.home-card')).toHaveLength(n)
    expect(w.find('.home-empty').exists()).toBe(n === 0)
  })

  it('sends no project request without a signed-in user', async () => {
    sessionStore.logout()
    const w = await mountHome()
    expect(srv.of(10)).toHaveLength(0)
    expect(w.find('.home-empty').text()).toBe('暂无项目')
  })

  it('orders, gates and leaves out tiles by the flags, and a denied tile shows ts2 only', async () => {
    srv.answer(3, { code: 0, data: { ...FLAGS, jl: '0', fw: 0, gcys: 2, ts2: '无权查看' } })
    const w = await mountHome()
    expect(centre(w)).toEqual([
      '会议纪要',
      '安全管理',
      '质量管理',
      '巡视记录',
      '旁站记录',
      '进场验收',
      '项目发文',
    ])
    await w.findAll('.home-centre .tile-grid-tile').at(-1)!.trigger('click')
    const top = w.findAll('.home-top-tile')
    expect(top.map((t) => t.attributes('alt'))).toEqual(['考勤签到汇总', '监理日志汇总', '项目资料汇总'])
    await top[1]!.trigger('click')
    expect(ui.modals).toEqual([
      { content: '无权查看', showCancel: false },
      { content: '无权查看', showCancel: false },
    ])
    expect(nav.opened).toEqual([])
    await w.findAll('.home-centre .tile-grid-tile')[0]!.trigger('click')
    expect(nav.opened).toEqual(['pages_home/home_minutes/home_minutes'])
  })

  it('keeps every flagged tile denied when the user record is refused', async () => {
    srv.answer(3, { code: 1, message: '用户不存在' })
    const w = await mountHome()
    expect(centre(w)[0]).toBe('会议纪要')
    expect(w.findAll('.home-centre .tile-grid-tile.denied')).toHaveLength(7)
  })

  it.each([
    ['1.0.10', '1.1.0', true],
    ['1.1.0', '1.0.10', false],
    ['1.0.4', '1.0.4', false],
    ['1.0', '1.0.1', true],
  ])('installed %s, server %s: tip shown %s', async (installed, latest, shown) => {
    dev.installed = installed
    srv.answer('14_2', version(latest))
    const w = await mountHome()
    expect(tipShown(w)).toBe(shown)
  })

  it('lists the release notes in order on Android and closes for good', async () => {
    srv.answer('14_2', version('1.0.5'))
    const w = await mountHome()
    expect(w.findAll('.update-tip-notes li').map((l) => l.text())).toEqual(['第一条', '第二条'])
    expect(tipShown(w)).toBe(true)
    await w.find('.update-tip-close').trigger('click')
    expect(tipShown(w)).toBe(false)
  })

  it('on iOS asks with the native confirm and opens the address only on 确认', async () => {
    dev.platform = 'ios'
    ui.answer = true
    srv.answer('14_2', version('1.0.5'))
    const w = await mountHome()
    expect(ui.modals).toEqual([
      { title: '', content: '应用版本已更新，请下载更新', cancelText: '取消', confirmText: '确认' },
    ])
    expect(dev.opened).toEqual(['https://x.test/ios'])
    expect(tipShown(w)).toBe(false)
  })

  it('reloads the projects from page 1 and the banner on reload', async () => {
    const w = await mountHome()
    srv.answer(10, { code: 0, data: [] })
    ;(w.vm as unknown as { reload: () => void }).reload()
    await flushPromises()
    expect(srv.of(10).map((f) => f.index)).toEqual(['1', '1'])
    expect(srv.of(9)).toHaveLength(2)
    expect(w.findAll('.home-card')).toHaveLength(0)
  })

  it('a reload settles when the project exchange fails, leaving the block as it was', async () => {
    const { provide } = fakePage('pages/index/index')
    const w = mount(HomeView, { global: { provide } })
    await flushPromises()
    setTransport(() => Promise.reject(new Error('offline')))
    await (w.vm as unknown as { get_info: (f: boolean) => Promise<void> }).get_info(false)
    expect(w.findAll('.home-card')).toHaveLength(2)
  })
})
