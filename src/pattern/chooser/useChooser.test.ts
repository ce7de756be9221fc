import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import ChooserShell from './ChooserShell.vue'
import AVATAR from '@/static/avatar.svg'
import { confirmOutcome, type ChooserDescriptor } from './useChooser'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { fakePage } from '@/testing/fakePage'
import { sessionStore } from '@/common/session'
import { on } from '@/platform/bus'
import { textOf } from '@/common/text'
import type { ReplyEnvelope } from '@/common/request'

const ui = vi.hoisted(() => ({ toasts: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  showModal: () => Promise.resolve({ confirm: true, cancel: false }),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
const nav = vi.hoisted(() => ({ backs: 0 }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateBack: () => void nav.backs++,
}))

enableAutoUnmount(afterEach)

describe('confirmOutcome', () => {
  const keys = { idKey: 'htid', nameKey: 'htname' }
  it.each([
    ['a pick hands back id and name', keys, { id: '7', name: '合同七' }, { kind: 'handback', payload: { htid: '7', htname: '合同七' } }],
    ['no pick, no toast: closes without a hand-back', keys, null, { kind: 'close' }],
    ['no pick with a toast: stays', { ...keys, emptyPick: '您还未选择合作伙伴' }, null, { kind: 'toast', text: '您还未选择合作伙伴' }],
    ['a row without id counts as no pick', keys, { id: '', name: 'x' }, { kind: 'close' }],
  ] as const)('%s', (_n, desc, pick, want) => {
    expect(confirmOutcome(desc, pick)).toEqual(want)
  })
})

const desc: ChooserDescriptor = {
  op: 'contract_list',
  fields: () => ({ gsid: sessionStore.gid }),
  key: (r) => textOf(r.id),
  label: (r) => textOf(r.nr),
  event: 'choose_contract',
  idKey: 'htid',
  nameKey: 'htname',
  showTotal: true,
}

describe('ChooserShell', () => {
  let srv: FakeServer
  beforeEach(() => {
    ui.toasts.length = 0
    nav.backs = 0
    sessionStore.login({ uid: 'u1', gid: 'c1' })
    srv = fakeServer({
      '16': (f) => ({
        code: 0,
        message: '',
        count: 42,
        data: f.gjz === 'none' ? [] : [{ id: '1', nr: '合同一' }, { id: '2', nr: '合同二' }],
      }),
    })
  })
  afterEach(() => srv.restore())

  async function open(d = desc) {
    const page = fakePage('pages_xm/chooseContact/chooseContact')
    const Host = defineComponent(() => () => h(ChooserShell, { desc: d }))
    const w = mount(Host, { global: { provide: page.provide } })
    await flushPromises()
    return { w, page }
  }

  it('lists page 1 with the fields named, shows the server total and hands back the pick', async () => {
    const { w, page } = await open()
    expect(srv.of(16)[0]).toEqual({ type: '16', gsid: 'c1', gjz: '', index: '1', count: '20' })
    expect(w.find('[data-total]').text()).toBe('总共 42 条')
    const got: unknown[] = []
    const stop = on('choose_contract', (p) => got.push(p))
    await w.findAll('[role=radio]')[1]!.trigger('click')
    // a search that no longer lists the row keeps the pick
    await w.find('input').setValue('none')
    await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(srv.of(16).at(-1)).toMatchObject({ gjz: 'none', index: '1' })
    expect(w.findAll('[role=radio]')).toHaveLength(0)
    page.tap()
    stop()
    expect(got).toEqual([{ htid: '2', htname: '合同二' }])
    expect(nav.backs).toBe(1)
  })

  it('shows no empty text for an empty list, but a failed or list-less reply offers 重试', async () => {
    const { w } = await open()
    await w.find('input').setValue('none')
    await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
    await flushPromises()
    expect(w.find('.load-failed').exists()).toBe(false)
    let answer: ReplyEnvelope = { code: 0, message: '', data: { id: '1' } }
    srv.answer(16, () => answer)
    for (const bad of [{ code: 0, message: '', data: { id: '1' } }, { code: 1, message: '失败' }]) {
      answer = bad
      await w.find('input').trigger('keypress', { key: 'Enter', keyCode: 13 })
      await flushPromises()
      expect(w.find('.load-failed').exists()).toBe(true)
    }
    answer = { code: 0, message: '', data: [{ id: '1', nr: '合同一' }] }
    await w.find('.load-failed button').trigger('click')
    await flushPromises()
    expect([w.find('.load-failed').exists(), w.findAll('[role=radio]').length]).toEqual([false, 1])
  })

  it('a confirm without a pick hands nothing back; with an empty-pick toast it also stays', async () => {
    const got: unknown[] = []
    const stop = on('choose_contract', (p) => got.push(p))
    const first = await open()
    first.page.tap()
    expect(got).toEqual([])
    expect(nav.backs).toBe(1)
    const second = await open({ ...desc, emptyPick: '您还未选择合作伙伴' })
    second.page.tap()
    stop()
    expect(ui.toasts).toEqual(['您还未选择合作伙伴'])
    expect(nav.backs).toBe(1)
  })

  it('a row without a picture, or whose picture fails, shows the blank avatar', async () => {
    srv.answer(16, () => ({ code: 0, message: '', data: [{ id: '1', nr: '有照片', head: '/files/a.png' }, { id: '2', nr: '无照片' }] }))
    const { w } = await open({ ...desc, avatar: (r) => textOf(r.head) })
    const imgs = w.findAll<HTMLImageElement>('img.chooser-avatar')
    expect(imgs.map((i) => i.attributes('src'))).toEqual(['/files/a.png', AVATAR])
    await imgs[0]!.trigger('error')
    expect(imgs[0]!.attributes('src')).toBe(AVATAR)
    // the blank one failing too does not loop
    await imgs[1]!.trigger('error')
    await imgs[1]!.trigger('error')
    expect(imgs[1]!.attributes('src')).toBe(AVATAR)
  })
})
