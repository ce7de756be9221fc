import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import MeInfo from './me_info.vue'
import PwdEdit from '../pwd_edit/pwd_edit.vue'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { asPage } from '@/testing/page'
import { on } from '@/platform/bus'
import { sessionStore } from '@/common/session'
import { ui } from '@/testing/fakeUi'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const nav = vi.hoisted(() => ({ log: [] as string[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (u: string) => nav.log.push('open ' + u),
  navigateBack: (n: number) => nav.log.push('back ' + n),
}))
const files = vi.hoisted(() => ({ picks: [] as File[][] }))
vi.mock('@/platform/chooser', () => ({ chooseImage: () => Promise.resolve(files.picks.shift() ?? []) }))
vi.mock('@/common/upload', async (orig) => ({
  ...(await orig<typeof import('@/common/upload')>()),
  file_upload: (f: File, o: { onProgress?: (p: number) => void }) => {
    o.onProgress?.(50)
    return Promise.resolve(
      f.name === 'bad.png'
        ? { ok: false, reason: 'http', message: '' }
        : { ok: true, item: { url: '/files/' + f.name, name: f.name } },
    )
  },
}))

const ME = { head: '/files/old.png', name: '张三', user: 'zhangsan', phone: '13800000001', sex: '男', sfz: '110105********123X', sfz2: '11010519800101123X' }

let srv: FakeServer
let heard: unknown[] = []
let stop: () => void
beforeEach(() => {
  nav.log.length = 0
  heard = []
  stop = on('refresh_me', (p) => heard.push(p))
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({
    3: { code: 0, data: ME },
    '3_1': { code: 0, message: '保存成功' },
    '3_2': { code: 0, message: '密码修改成功' },
  })
})
afterEach(() => {
  stop()
  srv.restore()
})

const input = (w: VueWrapper, name: string) => w.find(`input[name="${name}"]`)
const value = (w: VueWrapper, name: string) => (input(w, name).element as HTMLInputElement).value

async function pickAvatar(w: VueWrapper, name: string) {
  files.picks.push([new File(['x'], name, { type: 'image/png' })])
  await w.find('.row-head').trigger('click')
  await flushPromises()
}

describe('profile page', () => {
  it('loads the editable number, not the masked one, and saves with no avatar as "[]"', async () => {
    const w = mount(MeInfo, asPage())
    await flushPromises()
    expect(value(w, 'sfz')).toBe('11010519800101123X')
    expect(value(w, 'user')).toBe('zhangsan')
    expect(w.find('.is-fixed').text()).toBe('13800000001')
    await w.findAll('.sex')[1]!.trigger('click')
    await w.find('.save').trigger('click')
    await flushPromises()
    expect(srv.of('3_1')).toEqual([
      { type: '3_1', uid: 'u1', user: 'zhangsan', name: '张三', sfz: '11010519800101123X', fjlist: '[]', sex: '女' },
    ])
    expect(heard).toEqual([{ msg: 1 }])
    expect(ui.modals).toEqual([expect.objectContaining({ content: '保存成功', showCancel: false })])
    expect(nav.log).toEqual(['back 1'])
  })

  it('every avatar of the visit is sent in order and the last one shows; a failed one changes nothing', async () => {
    const w = mount(MeInfo, asPage())
    await flushPromises()
    await pickAvatar(w, 'a.png')
    await pickAvatar(w, 'b.png')
    await pickAvatar(w, 'bad.png')
    expect(w.find('img.head').attributes('src')).toBe('/files/b.png')
    expect(ui.toasts.map((t) => t.title)).toEqual(['图片上传失败，请重新上传'])
    await w.find('.save').trigger('click')
    await flushPromises()
    expect(JSON.parse(srv.of('3_1')[0]!.fjlist!)).toEqual([
      { url: '/files/a.png', name: 'a.png' },
      { url: '/files/b.png', name: 'b.png' },
    ])
  })

  it('checks the name before the login name, and a card number that cannot be one', async () => {
    const w = mount(MeInfo, asPage())
    await flushPromises()
    await input(w, 'name').setValue('')
    await input(w, 'user').setValue('')
    await w.find('.save').trigger('click')
    await input(w, 'name').setValue('张三')
    await w.find('.save').trigger('click')
    await input(w, 'user').setValue('zs')
    await input(w, 'sfz').setValue('12345')
    await w.find('.save').trigger('click')
    expect(ui.toasts.map((t) => t.title)).toEqual(['请填写真实姓名', '请设置用户名', '身份证号格式错误'])
    expect(srv.of('3_1')).toEqual([])
  })

  it('the card field takes a final x and sends it as X', async () => {
    const w = mount(MeInfo, asPage())
    await flushPromises()
    await input(w, 'sfz').setValue('11010519900101123x')
    expect(value(w, 'sfz')).toBe('11010519900101123X')
    await w.find('.save').trigger('click')
    await flushPromises()
    expect(srv.of('3_1')[0]!.sfz).toBe('11010519900101123X')
  })

  it('a profile that failed to load is not saved over the stored one; the save loads it again', async () => {
    srv.answer(3, { code: 1, message: '服务器繁忙' })
    const w = mount(MeInfo, asPage())
    await flushPromises()
    await input(w, 'name').setValue('张三')
    await input(w, 'user').setValue('zhangsan')
    srv.answer(3, { code: 0, data: ME })
    await w.find('.save').trigger('click')
    await flushPromises()
    expect(srv.sent.filter((r) => r.type === '3_1')).toEqual([])
    expect(ui.toasts.map((t) => t.title)).toEqual(['个人资料未能加载，请稍后重试'])
    expect(value(w, 'sfz')).toBe('11010519800101123X')
  })

  it('a refused save keeps the page and what was typed', async () => {
    srv.answer('3_1', { code: 1, message: '该用户名已被使用' })
    const w = mount(MeInfo, asPage())
    await flushPromises()
    await input(w, 'user').setValue('lisi')
    await w.find('.save').trigger('click')
    await flushPromises()
    expect(heard).toEqual([])
    expect(nav.log).toEqual([])
    expect(value(w, 'user')).toBe('lisi')
  })
})

describe('password page', () => {
  it('warns about a new password equal to the old one but saves it; the message shows at the bottom', async () => {
    const w = mount(PwdEdit, asPage())
    await input(w, 'pwd_old').setValue('123456')
    await input(w, 'pwd').setValue('123456')
    await input(w, 'pwd').trigger('blur')
    expect(ui.toasts.map((t) => t.title)).toEqual(['新密码与旧密码一致'])
    await input(w, 'pwd_sure').setValue('123456')
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(srv.of('3_2')).toEqual([{ type: '3_2', uid: 'u1', pwd: '123456', npwd: '123456' }])
    expect(heard).toEqual([{ msg: 1 }])
    expect(ui.toasts.at(-1)).toMatchObject({ title: '密码修改成功', position: 'bottom' })
    expect(nav.log).toEqual(['back 1'])
  })

  it('a confirmation as long as the new password but different shows the mismatch at once; a shorter one waits', async () => {
    const w = mount(PwdEdit, asPage())
    await input(w, 'pwd_old').setValue('old123')
    await input(w, 'pwd').setValue('new123')
    await input(w, 'pwd_sure').setValue('new12')
    expect(ui.toasts).toEqual([])
    await input(w, 'pwd_sure').setValue('new124')
    expect(ui.toasts.map((t) => t.title)).toEqual(['两次密码输入不一致，请重新输入'])
  })

  it('checks in order and sends nothing until they pass', async () => {
    const w = mount(PwdEdit, asPage())
    const tap = () => w.find('.submit').trigger('click')
    await tap()
    await input(w, 'pwd_old').setValue('old123')
    await tap()
    await input(w, 'pwd').setValue('12345')
    await tap()
    await input(w, 'pwd').setValue('123456')
    await tap()
    expect(ui.toasts.map((t) => t.title)).toEqual([
      '请输入原密码',
      '请输入新密码',
      '请输入6位及以上密码',
      '两次密码输入不一致，请重新输入',
    ])
    expect(srv.of('3_2')).toEqual([])
  })
})
