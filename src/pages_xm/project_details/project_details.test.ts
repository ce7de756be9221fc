import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ProjectDetails from './project_details.vue'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { fakePage } from '@/testing/fakePage'
import { sessionStore } from '@/common/session'
import { emit } from '@/platform/bus'

vi.mock('@/platform/ui', () => ({
  showToast: () => undefined,
  showModal: () => Promise.resolve({ confirm: true, cancel: false }),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (url: string) => nav.opened.push(url),
}))

enableAutoUnmount(afterEach)

let srv: FakeServer
let record: Record<string, unknown>
beforeEach(() => {
  nav.opened.length = 0
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  record = { name: '滨江花园', gsgs: '华信', lbname: '', je: '8万', htgq: '', kgsj: '', jgsj: '2026-01-01', zt: '完成', yssj: '2026-02-01' }
  srv = fakeServer({ '13': () => ({ code: 0, message: '', data: record }) })
})
afterEach(() => srv.restore())

async function open() {
  const page = fakePage('pages_xm/project_details/project_details', { id: '9' })
  const w = mount(ProjectDetails, { global: { provide: page.provide } })
  await flushPromises()
  return w
}

describe('project_details', () => {
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['', false],
    [undefined, false],
  ])('ryck %j shows the personnel link: %s', async (ryck, shown) => {
    record.ryck = ryck
    const w = await open()
    expect(w.text().includes('查看项目人员配置')).toBe(shown)
  })

  it('asks the whole record, shows only the lines it has, colours the status and opens tiles with the id', async () => {
    const w = await open()
    expect(srv.of(13)[0]).toEqual({ type: '13', xid: '9', uid: 'u1', gsid: 'c1' })
    const head = w.find('.pd-head').text()
    expect(head).toContain('项目金额：8万')
    expect(head).not.toContain('项目类别：')
    expect(head).not.toContain('开工时间：')
    expect(head).toContain('验收时间：2026-02-01')
    expect(w.find('.pd-zt').attributes('style')).toContain('#9d4eec')
    expect(w.findAll('.tile-grid-tile')).toHaveLength(11)
    await w.findAll('.tile-grid-tile')[3]!.trigger('click')
    expect(nav.opened).toEqual(['pages_xm/security/security?id=9'])
  })

  it('reloads on refresh_project_details', async () => {
    await open()
    record.name = '新名字'
    emit('refresh_project_details', { msg: 1 })
    await flushPromises()
    expect(srv.of(13)).toHaveLength(2)
  })
})
