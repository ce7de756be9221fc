import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import MeView from './me-view.vue'
import { postLine, sexMark } from './me-profile'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { sessionStore } from '@/common/session'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { ui } from '@/testing/fakeUi'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))


const nav = vi.hoisted(() => ({ opened: [] as string[], relaunched: [] as string[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (u: string) => nav.opened.push(u),
  reLaunch: (u: string) => nav.relaunched.push(u),
}))

const dev = vi.hoisted(() => ({ platform: 'android' as 'android' | 'ios' | 'web', downloads: [] as string[], opened: [] as string[] }))
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  getSystemInfo: () => ({ platform: dev.platform, statusBarHeight: 0, windowWidth: 375, windowHeight: 812 }),
  downloadUrl: (u: string) => dev.downloads.push(u) > 0,
  openExternalUrl: (u: string) => dev.opened.push(u) > 0,
}))

const USER = {
  name: '张三',
  bm: '工程部',
  zw: '总监理工程师',
  sex: '男',
  head: '',
  gsname: '华信工程监理有限公司',
  user: 'zhangsan',
  phone: '13800000001',
  sfz: '110105********123X',
}

let srv: FakeServer
function versionReply(v: string, extra: Record<string, string> = {}) {
  return { code: 0, data: { apk_url: 'https://x.test/m.apk', apk_version: v, ios_url: 'https://store.test/m', ios_version: v, ...extra } }
}

beforeEach(() => {
  nav.opened.length = 0
  nav.relaunched.length = 0
  dev.platform = 'android'
  dev.downloads.length = 0
  dev.opened.length = 0
  localStorage.clear()
  srv = fakeServer({ 3: { code: 0, data: USER }, '14_2': versionReply('1.0.5') })
})
afterEach(() => srv.restore())

async function mountMe() {
  const w = mount(MeView)
  await flushPromises()
  return w
}

describe('personal centre', () => {
  it('shows the card of the signed-in user and opens the profile', async () => {
    const w = await mountMe()
    const t = w.text()
    expect(t).toContain('个人中心')
    expect(t).toContain('张三')
    expect(t).toContain('总监理工程师/工程部')
    expect(t).toContain('华信工程监理有限公司')
    expect(t).toContain('用户名：zhangsan')
    expect(t).toContain('手机号码：13800000001')
    expect(t).toContain('身份证号：110105********123X')
    expect(w.find('[data-sex="男"]').exists()).toBe(true)
    expect(srv.of(3)[0]).toMatchObject({ type: '3' })
    await w.find('.me-edit').trigger('click')
    expect(nav.opened).toEqual(['pages_home/me_info/me_info'])
  })

  it('survives a reply with missing and mistyped members, and a refusal leaves the card', async () => {
    srv.answer(3, { code: 0, data: { name: 5, bm: null, sex: '?', gsname: {} } })
    const w = await mountMe()
    expect(w.find('.me-name-text').text()).toBe('5')
    expect(w.find('.me-sex').exists()).toBe(false)
    expect(w.find('.me-company').exists()).toBe(false)
    expect(w.find('.me-post').exists()).toBe(false)
    srv.answer(3, { code: 1, message: '不行' })
    await (w.vm as unknown as { get_info: (f: boolean) => Promise<void> }).get_info(true)
    expect(w.find('.me-name-text').text()).toBe('5')
  })

  it('reloads without the loading indicator when the container asks', async () => {
    const w = await mountMe()
    const before = ui.loadings
    srv.answer(3, { code: 0, data: { ...USER, name: '张三丰' } })
    await (w.vm as unknown as { get_info: (f: boolean) => Promise<void> }).get_info(false)
    await flushPromises()
    expect(ui.loadings).toBe(before)
    expect(w.text()).toContain('张三丰')
  })

  it('links open their pages; the payslip row opens only from "查看"', async () => {
    const w = await mountMe()
    const rows = w.findAll('.me-link')
    expect(rows.map((r) => r.find('.me-link-label').text())).toEqual([
      '我的工资单',
      '我的记事本',
      '隐私政策',
      '用户协议',
      '修改密码',
      '退出系统',
    ])
    await rows[0]!.trigger('click')
    expect(nav.opened).toEqual([])
    await rows[0]!.find('.me-link-action').trigger('click')
    for (const r of rows.slice(1, 5)) await r.trigger('click')
    expect(nav.opened).toEqual([
      'pages_oa/payroll/payroll',
      'pages_oa/notepad/notepad',
      'pages/yinsizhengce/yinsizhengce',
      'pages/user_agreement/user_agreement',
      'pages_home/pwd_edit/pwd_edit',
    ])
  })
})

describe('update offer', () => {
  it.each([
    ['android', '1.0.5', true],
    ['android', '1.0.4', false],
    ['android', '1.0.10', true],
    ['ios', '1.1.0', true],
    ['web', '9.9.9', false],
  ] as const)('on %s, latest %s shows the offer: %s', async (platform, v, shown) => {
    dev.platform = platform
    srv.answer('14_2', versionReply(v))
    const w = await mountMe()
    expect(w.text()).toContain('当前APP版本：V1.0.4')
    expect(w.text().includes(`最新版本：V${v}`)).toBe(shown)
    expect(w.find('.me-update').exists()).toBe(shown)
  })

  it('Android: asks, then downloads the package', async () => {
    const w = await mountMe()
    await w.find('.me-update').trigger('click')
    await vi.waitFor(() => expect(dev.downloads).toEqual(['https://x.test/m.apk']))
    expect(ui.modals.at(-1)).toMatchObject({ title: '', content: '应用版本已更新，请下载更新' })
    expect(ui.toastTexts.at(-1)).toBe('下载成功，准备安装m.apk')
  })

  it('iOS: asks, then opens the store page; cancelling does nothing', async () => {
    dev.platform = 'ios'
    const w = await mountMe()
    ui.answer = false
    await w.find('.me-update').trigger('click')
    await flushPromises()
    expect(dev.opened).toEqual([])
    ui.answer = true
    await w.find('.me-update').trigger('click')
    await flushPromises()
    expect(dev.opened).toEqual(['https://store.test/m'])
  })

  it('iOS with an empty store URL: the offer does nothing', async () => {
    dev.platform = 'ios'
    srv.answer('14_2', versionReply('1.0.5', { ios_url: '' }))
    const w = await mountMe()
    const asked = ui.modals.length
    await w.find('.me-update').trigger('click')
    await flushPromises()
    expect(ui.modals.length).toBe(asked)
    expect(dev.opened).toEqual([])
  })
})

describe('sign-out', () => {
  beforeEach(() => {
    setStorageSync('mrvl_uid', 'u1')
    setStorageSync('mrvl_gid', 'c1')
    setStorageSync('mrvl_oaxs', 1)
    sessionStore.login({ uid: 'u1', gid: 'c1' })
  })

  it('cancelled: nothing changes', async () => {
    const w = await mountMe()
    ui.answer = false
    await w.findAll('.me-link').at(-1)!.trigger('click')
    await flushPromises()
    expect(ui.modals.at(-1)).toMatchObject({ title: '提示', content: '是否确认要退出该应用', confirmColor: '#1991EB' })
    expect(getStorageSync('mrvl_uid')).toBe('u1')
    expect(nav.relaunched).toEqual([])
  })

  it('confirmed: clears the three identifiers and starts again, keeping the in-memory session', async () => {
    const w = await mountMe()
    await w.findAll('.me-link').at(-1)!.trigger('click')
    await flushPromises()
    expect(['mrvl_uid', 'mrvl_gid', 'mrvl_oaxs'].map(getStorageSync)).toEqual(['', '', ''])
    expect(nav.relaunched).toEqual(['pages/welcome/welcome'])
    expect(sessionStore.uid).toBe('u1')
  })
})

describe('card lines', () => {
  it.each([
    ['主任', '综合办公室', '主任/综合办公室'],
    ['', '工程部', '工程部'],
    ['主任', '', '主任'],
    ['', '', ''],
  ])('post %j, department %j → %j', (zw, bm, want) => {
    expect(postLine(zw, bm)).toBe(want)
  })

  it('sex mark only for 男 and 女', () => {
    expect(sexMark('男')?.color).toBe('#1991EB')
    expect(sexMark('女')?.color).toBe('#f5566c')
    expect(sexMark('')).toBeNull()
  })
})

describe('the page twin', () => {
  it('reloads on a pull-down and on refresh_me, without the indicator', async () => {
    const { default: MePage } = await import('@/pages/me/me.vue')
    const { asPage } = await import('@/testing/page')
    const { emit } = await import('@/platform/bus')
    const { callHook } = await import('@/platform/navigator')
    const p = asPage()
    mount(MePage, { global: p.global })
    await flushPromises()
    const loads = ui.loadings
    emit('refresh_me', { msg: 1 })
    callHook(p.entry, 'onPullDownRefresh')
    await flushPromises()
    expect(srv.of(3)).toHaveLength(3)
    expect(ui.loadings).toBe(loads)
  })
})
