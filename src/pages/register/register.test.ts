import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import Register from './register.vue'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { ui } from '@/testing/fakeUi'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const nav = vi.hoisted(() => ({ log: [] as string[], depth: 2 }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (u: string) => nav.log.push('open ' + u),
  navigateBack: (n: number) => nav.log.push('back ' + n),
  reLaunch: (u: string) => nav.log.push('relaunch ' + u),
  getCurrentPages: () => Array.from({ length: nav.depth }),
}))
const files = vi.hoisted(() => ({ picks: [] as File[][] }))
vi.mock('@/platform/chooser', () => ({ chooseImage: () => Promise.resolve(files.picks.shift() ?? []) }))
vi.mock('@/common/upload', async (orig) => ({
  ...(await orig<typeof import('@/common/upload')>()),
  file_upload: (f: File) =>
    Promise.resolve(
      f.name === 'bad.png'
        ? { ok: false, reason: 'refused', message: '' }
        : { ok: true, item: { url: '/files/' + f.name, name: f.name } },
    ),
}))

let srv: FakeServer
beforeEach(() => {
  nav.log.length = 0
  nav.depth = 2
  srv = fakeServer({ '14_3': { code: 0, message: '注册成功，请使用新账号登录' } })
})
afterEach(() => srv.restore())

async function fill(w: VueWrapper, v: Record<string, string>) {
  for (const [name, value] of Object.entries(v)) await w.find(`input[name="${name}"]`).setValue(value)
}
const TYPED = { lxr: '周七', phone: '13912345678', username: 'zhouqi', password: 'abc123', pwd_sure: 'abc123' }

async function addLicence(w: VueWrapper, name = 'licence.png') {
  files.picks.push([new File(['x'], name, { type: 'image/png' })])
  await w.find('.photo-grid__add').trigger('click')
  await flushPromises()
}

describe('registration', () => {
  it('a company sends its fields with the licence, then goes back once the message is read', async () => {
    const w = mount(Register)
    expect(w.find('.photo-grid__title').text()).toBe('营业执照')
    await fill(w, { gsname: '新城监理', ...TYPED })
    await w.find('.submit').trigger('click')
    expect(ui.toastTexts).toEqual(['请上传企业营业执照'])
    await addLicence(w)
    // the grid holds one picture: the add tile is gone
    expect(w.find('.photo-grid__add').exists()).toBe(false)
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(srv.of('14_3')).toEqual([
      {
        type: '14_3',
        lb: '企业',
        gsname: '新城监理',
        lxr: '周七',
        phone: '13912345678',
        user: 'zhouqi',
        pwd: 'abc123',
        fjlist: JSON.stringify([{ url: '/files/licence.png', name: 'licence.png' }]),
      },
    ])
    expect(ui.modals).toEqual([expect.objectContaining({ content: '注册成功，请使用新账号登录', showCancel: false })])
    expect(nav.log).toEqual(['back 1'])
  })

  it('a person sends neither company name nor licence; the name field is the person\'s', async () => {
    const w = mount(Register)
    await w.find('[data-kind="个人"]').trigger('click')
    expect(w.text()).toContain('* 您选择的是“个人用户”，请如实填写以下信息。')
    expect(w.find('input[name="gsname"]').exists()).toBe(false)
    expect(w.find('input[name="lxr"]').attributes('placeholder')).toBe('请填写真实姓名')
    expect(w.find('.photo-grid').attributes('style')).toContain('display: none')
    await w.find('.submit').trigger('click')
    expect(ui.toastTexts).toEqual(['请填写真实姓名'])
    await fill(w, TYPED)
    await w.find('.submit').trigger('click')
    await flushPromises()
    expect(srv.of('14_3')).toEqual([{ type: '14_3', lb: '个人', lxr: '周七', phone: '13912345678', user: 'zhouqi', pwd: 'abc123' }])
  })

  it('switching kinds empties what was typed and keeps the licence', async () => {
    const w = mount(Register)
    await fill(w, { gsname: '新城监理', ...TYPED })
    await addLicence(w)
    await w.find('[data-kind="个人"]').trigger('click')
    await w.find('[data-kind="企业"]').trigger('click')
    for (const n of ['gsname', ...Object.keys(TYPED)])
      expect((w.find(`input[name="${n}"]`).element as HTMLInputElement).value).toBe('')
    expect(w.findAll('.photo-grid__item')).toHaveLength(1)
  })

  it('a failed licence upload adds nothing and keeps the add tile', async () => {
    const w = mount(Register)
    await addLicence(w, 'bad.png')
    expect(w.findAll('.photo-grid__item')).toHaveLength(0)
    expect(w.find('.photo-grid__add').exists()).toBe(true)
  })

  it('a refusal leaves every field as typed; nothing is sent twice while waiting', async () => {
    srv.answer('14_3', { code: 1, message: '该手机号已注册' })
    const w = mount(Register)
    await w.find('[data-kind="个人"]').trigger('click')
    await fill(w, TYPED)
    const vm = w.vm as unknown as { submit: () => Promise<void> }
    void vm.submit()
    void vm.submit()
    await flushPromises()
    expect(srv.of('14_3')).toHaveLength(1)
    expect(nav.log).toEqual([])
    expect((w.find('input[name="phone"]').element as HTMLInputElement).value).toBe('13912345678')
  })

  it('opened alone, "点击登录" opens sign-in; the agreement link opens the agreement', async () => {
    nav.depth = 1
    const w = mount(Register)
    await w.find('.login-line .link').trigger('click')
    await w.find('.consent .link').trigger('click')
    expect(nav.log).toEqual(['relaunch pages/login/login', 'open pages/user_agreement/user_agreement'])
  })
})
