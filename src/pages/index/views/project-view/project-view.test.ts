import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ProjectView from './project-view.vue'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { fakePage } from '@/testing/fakePage'
import { sessionStore } from '@/common/session'
import { setTransport } from '@/common/request'
import { ui } from '@/testing/fakeUi'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (url: string) => nav.opened.push(url),
}))

enableAutoUnmount(afterEach)

const LEVELS: Record<string, { id: number; nr: string }[]> = {
  '0': [
    { id: 1, nr: '房建工程' },
    { id: 9, nr: '水利工程' },
  ],
  '1': [{ id: 2, nr: '住宅' }],
  '2': [{ id: 3, nr: '高层住宅' }],
}

let srv: FakeServer
beforeEach(() => {
  nav.opened.length = 0
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({
    '10': { code: 0, message: '', data: [], xz: 0, ts: '无权新建' },
    '11': (f) => ({ code: 0, message: '', data: LEVELS[f.fid ?? ''] ?? [] }),
  })
})
afterEach(() => srv.restore())

async function open() {
  const page = fakePage('pages/index/index')
  const w = mount(ProjectView, { global: { provide: page.provide } })
  await flushPromises()
  return w
}

const lastList = () => srv.of(10).at(-1)!

describe('project-view', () => {
  it('loads page 1 and level 1 on creation; an empty first page shows no toast and only the empty picture', async () => {
    const w = await open()
    expect(srv.of(10)).toEqual([
      { type: '10', uid: 'u1', gsid: 'c1', gjz: '', zt: '全部', xmlb: '全部', index: '1', count: '10' },
    ])
    expect(srv.of(11)[0]).toMatchObject({ gsid: 'c1', lbname: '项目类别', fid: '0' })
    expect(ui.toastTexts).toEqual([])
    expect(w.find('.pv-empty').exists()).toBe(true)
    expect(w.find('.pv-empty').text()).toBe('')
  })

  it('draws a card by status and none for an unknown status', async () => {
    srv.answer(10, {
      code: 0,
      message: '',
      data: [
        { xid: '1', name: 'A', zt: '异常中止', xmlb: 'x', xmje: '1万', htgq: '1天', kgsj: '' },
        { xid: '2', name: 'B', zt: '暂停', xmlb: 'x' },
        null,
        { xid: '3', name: 'C', zt: '执行中' },
      ],
      xz: 1,
    })
    const w = await open()
    const cards = w.findAll('.pv-card')
    expect(cards.map((c) => c.find('.pv-card-title').text())).toEqual(['A', 'C'])
    expect(cards[0]!.attributes('style')).toMatch(/border-left-color: (#dfe205|rgb\(223, 226, 5\))/)
    await cards[1]!.trigger('click')
    expect(nav.opened).toEqual(['pages_xm/project_details/project_details?id=3'])
  })

  it('the category cascade builds the paths and guards the lower levels', async () => {
    const w = await open()
    const vm = w.vm as unknown as { xmlb: string }
    await w.find('[data-filter="lb3"]').trigger('click')
    await w.find('[data-filter="lb2"]').trigger('click')
    expect(ui.toastTexts).toEqual(['请先选择二级类别', '请先选择一级类别'])

    const pick = async (filter: string, text: string) => {
      await w.find(`[data-filter="${filter}"]`).trigger('click')
      await flushPromises()
      const picker = w.findComponent({ name: 'van-picker' })
      const columns = picker.props('columns') as { text: string; value: number }[]
      const col = columns.find((c) => c.text === text)!
      picker.vm.$emit('confirm', {
        selectedValues: [col.value],
        selectedOptions: [col],
        selectedIndexes: [col.value],
      })
      await flushPromises()
    }
    await pick('lb1', '房建工程')
    expect([vm.xmlb, lastList().xmlb, srv.of(11).at(-1)!.fid]).toEqual(['1--', '1--', '1'])
    await pick('lb2', '住宅')
    expect(lastList().xmlb).toBe('1-2-')
    await pick('lb3', '高层住宅')
    expect(lastList().xmlb).toBe('1-2-3')
    await pick('lb3', '全部')
    expect(lastList().xmlb).toBe('1-2-')
    await pick('lb2', '全部')
    expect(lastList().xmlb).toBe('1--')
    expect(w.find('[data-filter="lb3"]').text()).toBe('三级类别')
    await pick('zt', '终止')
    expect(lastList()).toMatchObject({ zt: '终止', xmlb: '1--', index: '1' })
    await pick('zt', '全部')
    expect(lastList().zt).toBe('全部')
    expect(w.find('[data-filter="zt"]').text()).toBe('项目状态')
    await pick('lb1', '全部')
    expect(lastList().xmlb).toBe('全部')
    expect(w.find('[data-filter="lb2"]').text()).toBe('二级类别')
  })

  it('新建项目 opens the form only when the last list said xz 1, else shows ts', async () => {
    const w = await open()
    await w.find('.pv-nav .van-nav-bar__right').trigger('click')
    expect(ui.modalTexts).toEqual(['无权新建'])
    srv.answer(10, { code: 0, message: '', data: [], xz: '1' })
    await (w.vm as unknown as { reload: () => Promise<void> }).reload()
    await w.find('.pv-nav .van-nav-bar__right').trigger('click')
    expect(nav.opened).toEqual(['pages_xm/project_add/project_add'])
  })

  it('新建项目 tapped before the first reply shows nothing', async () => {
    const page = fakePage('pages/index/index')
    const w = mount(ProjectView, { global: { provide: page.provide } })
    w.find('.pv-nav .van-nav-bar__right').element.dispatchEvent(new Event('click'))
    await flushPromises()
    expect(ui.modals).toEqual([])
    expect(nav.opened).toEqual([])
  })

  it.each([
    ['the cards', { code: 0, message: '', data: [{ xid: '1', name: 'A', zt: '执行中' }] }, '.pv-card'],
    ['the failure panel', { code: 1, message: '维护中' }, '.load-failed'],
  ])('until page 1 first answers the list area shows the cards\' frame; then %s', async (_, reply, shown) => {
    // the list's reply held back until the test lets it go
    let release = (): void => undefined
    setTransport(async (req) => {
      const f = Object.fromEntries(new URLSearchParams(req.body ?? ''))
      if (f.type === '10') await new Promise<void>((go) => (release = go))
      const text = JSON.stringify(f.type === '10' ? reply : { code: 0, message: '', data: [] })
      return { status: 200, statusText: 'OK', text }
    })
    const w = await open()
    expect(w.findAll('.pv-frame')).toHaveLength(3)
    expect(w.find('.pv-frame').text()).toBe('项目类型：项目金额：合同工期：开工日期：')
    expect(w.find('.pv-card').exists()).toBe(false)
    release()
    await flushPromises()
    expect(w.find('.pv-frame').exists()).toBe(false)
    expect(w.find(shown).exists()).toBe(true)
  })

  it('sends nothing while no user is signed in', async () => {
    sessionStore.logout()
    await open()
    expect(srv.of(10)).toEqual([])
  })
})
