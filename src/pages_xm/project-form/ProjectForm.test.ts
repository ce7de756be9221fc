import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import ProjectForm from './ProjectForm.vue'
import type { ProjectForm as Form } from './useProjectForm'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { fakePage } from '@/testing/fakePage'
import { sessionStore } from '@/common/session'
import { emit, on } from '@/platform/bus'

const ui = vi.hoisted(() => ({ toasts: [] as string[], modals: [] as string[] }))
vi.mock('@/platform/ui', () => ({
  showToast: (o: { title: string }) => ui.toasts.push(o.title),
  showModal: (o: { content?: string }) => {
    ui.modals.push(o.content ?? '')
    return Promise.resolve({ confirm: true, cancel: false })
  },
  showLoading: () => undefined,
  hideLoading: () => undefined,
}))
const nav = vi.hoisted(() => ({ backs: [] as number[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateBack: (n: number) => nav.backs.push(n),
  navigateTo: () => true,
}))

enableAutoUnmount(afterEach)

const RECORD = {
  name: '滨江花园',
  htid: '',
  gsgs: '华信',
  gsgsid: 'c1',
  gsxz: 1,
  lbid: '1-2-',
  lbname: '房建-住宅',
  je: '100万',
  zt: '执行中',
  yy: '',
  kgsj: '2025-01-01',
  jgsj: '',
  yssj: '',
  htgq: '300天',
  bz: '开工交底',
  bzlist: [] as { id: string; sj: string; nr: string }[],
  fjlist: [],
  save: 1,
  del: '1',
}

let srv: FakeServer
let record: typeof RECORD
beforeEach(() => {
  ui.toasts.length = 0
  ui.modals.length = 0
  nav.backs.length = 0
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  record = structuredClone(RECORD)
  srv = fakeServer({
    '13': () => ({ code: 0, message: '', data: structuredClone(record) }),
    '3': { code: 0, message: '', data: { xslb: 0, gsname: '华信', gsxz: 1, hzhb: 1 } },
    '11': { code: 0, message: '', data: [{ id: 1, nr: '房建' }] },
    '12': () => {
      record.bzlist.push({ id: '张三', sj: '2025-10-01 09:00:00', nr: '新备注' })
      record.name = '别人改过的名字'
      return { code: 0, message: '' }
    },
    '15': { code: 0, message: '保存成功' },
    '16_1': { code: 0, message: '', data: { name: '合同项目', htje: '9万', kgsj: '', jgsj: '', htgq: '9天', lbid: '5--', lbname: '市政' } },
  })
})
afterEach(() => srv.restore())

async function open(mode: 'add' | 'edit'): Promise<Form> {
  const page = fakePage(mode === 'add' ? 'pages_xm/project_add/project_add' : 'pages_xm/project_edit/project_edit', { id: '7' })
  const w = mount(ProjectForm, { props: { mode }, global: { provide: page.provide } })
  await flushPromises()
  return (w.vm as unknown as { form: Form }).form
}

describe('project form', () => {
  it('a remark added while a change is unsaved keeps the change and brings the remark', async () => {
    const f = await open('edit')
    f.je.value = '120万'
    f.addRemark('新备注')
    await flushPromises()
    expect(srv.of(12)[0]).toMatchObject({ sid: '7', lx: '项目备注', nr: '新备注' })
    expect(f.je.value).toBe('120万')
    expect(f.name.value).toBe('滨江花园')
    expect(f.bzlist.value.map((b) => b.nr)).toEqual(['新备注'])
  })

  it('without unsaved changes the whole record is loaded again', async () => {
    const f = await open('edit')
    emit('refresh_project_edit', { msg: 1 })
    record.name = '新名字'
    emit('refresh_project_edit', { msg: 1 })
    await flushPromises()
    expect(f.name.value).toBe('新名字')
  })

  it('an empty remark sends nothing and keeps the dialog', async () => {
    const f = await open('edit')
    expect(f.addRemark('')).toBe(false)
    expect(srv.of(12)).toHaveLength(0)
  })

  it('sends once while a save is on its way, with the creation remark as project_get held it', async () => {
    const f = await open('edit')
    void f.submit()
    void f.submit()
    await flushPromises()
    expect(srv.of(15)).toHaveLength(1)
    expect(srv.of(15)[0]).toMatchObject({ xid: '7', bz: '开工交底', lbid: '1-2-', kgsj: '2025-01-01', jgsj: '', fjlist: '[]' })
    expect(nav.backs).toEqual([1])
  })

  it('a delete is asked first, tells the lists and goes back past the site-work page; one at a time with a save', async () => {
    srv.answer(18, { code: 0, message: '' })
    const heard: string[] = []
    const stops = ['refresh_project', 'refresh_home', 'refresh_project_details'].map((e) => on(e, () => heard.push(e)))
    const f = await open('edit')
    void f.dele()
    void f.submit()
    await flushPromises()
    expect(srv.of(18)).toHaveLength(1)
    expect(srv.of(15)).toHaveLength(0)
    expect(ui.modals).toEqual(['是否确定删除该项目？', '删除成功'])
    expect(heard).toEqual(['refresh_project', 'refresh_home'])
    expect(nav.backs).toEqual([2])
    stops.forEach((s) => s())
  })

  it('a record without remark text sends no bz, so the server keeps its own', async () => {
    delete (record as Partial<typeof RECORD>).bz
    const f = await open('edit')
    await f.submit()
    expect('bz' in srv.of(15)[0]!).toBe(false)
  })

  it('a contract confirmed without a pick changes nothing; a pick fills the form', async () => {
    const f = await open('add')
    emit('choose_contract', { htid: '', htname: '' })
    await flushPromises()
    expect(srv.of('16_1')).toHaveLength(0)
    expect([f.htid.value, f.htname.value, f.basicsEditable.value]).toEqual(['', '去选择', true])
    emit('choose_contract', { htid: '3', htname: 'HT-3' })
    await flushPromises()
    expect(srv.of('16_1')[0]).toEqual({ type: '16_1', htid: '3' })
    expect([f.name.value, f.je.value, f.basicsEditable.value]).toEqual(['合同项目', '9万', false])
    expect(f.fields()).toMatchObject({ htid: '3', lbid: '5--', kgsj: '', jgsj: '' })
  })

  it('a new project sends the prompts as empty dates and its own company as owner', async () => {
    const f = await open('add')
    await f.submit()
    expect(ui.toasts).toEqual(['请输入项目名称'])
    f.name.value = '新项目'
    await f.submit()
    expect(srv.of(15)[0]).toMatchObject({ xid: '', zt: '新签约', kgsj: '', jgsj: '', fjlist: '[]', gsgsid: 'c1', gsgs: '华信', bz: '' })
  })

  it.each([
    [1, 1, { del: true, save: true }],
    [0, 1, { del: true, save: false }],
    ['1', '0', { del: false, save: true }],
    [0, 0, { del: false, save: false }],
    [1, undefined, { del: false, save: false }],
  ])('bar of save %j and del %j', async (save, del, want) => {
    Object.assign(record, { save, del })
    const f = await open('edit')
    expect(f.bar.value).toEqual(want)
  })

  it('a finished project is read-only with 删除 only by del', async () => {
    Object.assign(record, { zt: '完成', save: 1, del: 1 })
    const f = await open('edit')
    expect([f.done.value, f.basicsEditable.value, f.ownerArrow.value]).toEqual([true, false, false])
    expect(f.bar.value).toEqual({ del: true, save: false })
  })

  it('a status change keeps the reason between stop statuses only', async () => {
    const f = await open('edit')
    f.bind_selector_zt('异常中止')
    f.yy.value = '停工'
    f.bind_selector_zt('终止')
    expect(f.yy.value).toBe('停工')
    f.bind_selector_zt('执行中')
    expect(f.yy.value).toBe('')
  })
})
