import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { markRaw, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { callHook, type PageEntry } from '@/platform/navigator'
import { PAGE_KEY } from '@/platform/page'
import { fetchTransport, setTransport } from '@/common/request'
import { sessionStore } from '@/common/session'
import { ui } from '@/testing/fakeUi'

const bio = vi.hoisted(() => ({
  isAvailable: vi.fn(),
  createCredential: vi.fn(),
  authenticate: vi.fn(),
  rememberCredential: vi.fn(),
  cancel: vi.fn(),
}))
vi.mock('@/platform/biometric', () => bio)

const nav = vi.hoisted(() => ({ reLaunch: vi.fn(() => true), navigateTo: vi.fn(() => true) }))
vi.mock('@/platform/navigator', async (orig) => ({ ...(await orig<typeof import('@/platform/navigator')>()), ...nav }))

// each modal answers with the next of `ui.answers` (OK when none is left)
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

vi.mock('@/platform/device', () => ({
  getDeviceId: () => Promise.resolve('dev-1'),
  getSystemInfo: () => ({ platform: 'android', statusBarHeight: 0, windowWidth: 375, windowHeight: 812 }),
}))

// the canvas of the test DOM cannot draw: each drawing gives the next code
const draws = vi.hoisted(() => ({ codes: [] as string[], n: 0 }))
vi.mock('@/common/captcha', async (orig) => ({
  ...(await orig<typeof import('@/common/captcha')>()),
  prepareCanvas: () => ({ ctx: {}, surface: { width: 105, height: 45, scale: 1 } }),
  drawCaptcha: () => draws.codes[draws.n++] ?? 'ZZZZ',
}))

const { default: Login } = await import('./login.vue')

type Fields = Record<string, string>
let sent: Fields[] = []
let replies: Record<string, unknown> = {}

function fakeEntry(): PageEntry {
  return {
    id: 1,
    route: 'pages/login/login',
    query: {},
    def: { route: 'pages/login/login', custom: true },
    loader: () => Promise.reject(new Error('unused')),
    title: ref(''),
    pullDownOn: ref(false),
    hooks: markRaw(new Set()),
    loaded: false,
  } as unknown as PageEntry
}

async function open() {
  const entry = fakeEntry()
  const w = mount(Login, { global: { provide: { [PAGE_KEY as symbol]: entry } } })
  entry.loaded = true
  callHook(entry, 'onLoad', {})
  callHook(entry, 'onReady')
  await flushPromises()
  return { w, entry }
}

async function signIn(w: Awaited<ReturnType<typeof open>>['w'], code = 'abcd') {
  await w.find('input[name=username]').setValue('zhangsan')
  await w.find('input[name=password]').setValue('secret-pw')
  await w.find('input[name=code]').setValue(code)
  await w.find('.tick').trigger('click')
  await w.find('button.submit').trigger('click')
  await flushPromises()
}

const types = () => sent.map((f) => f.type)

enableAutoUnmount(afterEach)

// the parts the page fetches for a tap have come, as they do after its first frame
beforeAll(async () => {
  await import('@/api/account')
  await import('@/platform/biometric')
})

beforeEach(() => {
  localStorage.clear()
  sent = []
  draws.codes = ['ABCD', 'EFGH', 'IJKL']
  draws.n = 0
  for (const f of [...Object.values(bio), ...Object.values(nav)]) f.mockClear()
  bio.isAvailable.mockResolvedValue(true)
  bio.createCredential.mockResolvedValue({ ok: true, value: 'cred-1' })
  replies = {
    '1': { code: 0, message: '登录成功', uid: 'u1', gsid: 'c1', uuid: '', oaxs: 1 },
    '2': { code: 0, message: '绑定成功' },
  }
  setTransport(async (req) => {
    const f = Object.fromEntries(new URLSearchParams(req.body ?? '')) as Fields
    sent.push(f)
    return { status: 200, statusText: 'OK', text: JSON.stringify(replies[f.type!] ?? { code: 1, message: '?' }) }
  })
})

afterEach(() => {
  setTransport(fetchTransport)
  vi.useRealTimers()
})

describe('binding after a password sign-in', () => {
  it.each([
    ['no usable reader', false, '', false],
    ['the bound device', true, 'dev-1', false],
    ['another device', true, 'dev-other', true],
  ])('%s: offer %s', async (_case, usable, boundUuid, offer) => {
    bio.isAvailable.mockResolvedValue(usable)
    replies['1'] = { ...(replies['1'] as object), uuid: boundUuid }
    ui.answers.push(false)
    const { w } = await open()
    await signIn(w)
    expect(ui.modalTexts).toEqual(offer ? ['是否绑定指纹登录'] : [])
    // cancelling still signs in
    expect(nav.reLaunch).toHaveBeenCalledWith('pages/index/index')
    expect(types()).toEqual(['1'])
    expect(sessionStore.uid).toBe('u1')
  })

  it('OK: the finger first, then the server binds, then the container', async () => {
    replies['1'] = { ...(replies['1'] as object), oaxs: '0' }
    const { w } = await open()
    await signIn(w)
    expect(bio.createCredential).toHaveBeenCalledWith('u1', 'zhangsan')
    expect(sent[1]).toEqual({ type: '2', uid: 'u1', uuid: 'dev-1', state: '绑定' })
    expect(bio.rememberCredential).toHaveBeenCalledWith('cred-1')
    expect(nav.reLaunch).toHaveBeenCalledWith('pages/index/index_xm')
  })

  it('a failed finger binds nothing; a refused binding keeps no credential; both stay on the page', async () => {
    bio.createCredential.mockResolvedValue({ ok: false, failure: 'mismatch' })
    const { w } = await open()
    await signIn(w)
    expect(ui.toastTexts).toEqual(['指纹匹配失败，请重新输入'])
    expect(types()).toEqual(['1'])

    bio.createCredential.mockResolvedValue({ ok: true, value: 'cred-2' })
    replies['2'] = { code: 1, message: '绑定失败' }
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(types()).toEqual(['1', '1', '2'])
    expect(ui.modalTexts).toEqual(['是否绑定指纹登录', '是否绑定指纹登录', '绑定失败'])
    expect(bio.rememberCredential).not.toHaveBeenCalled()
    expect(nav.reLaunch).not.toHaveBeenCalled()
    // the identifiers are stored all the same
    expect(localStorage.getItem('marovel:mrvl_uid')).toBe('"u1"')
  })
})

describe('fingerprint sign-in', () => {
  it.each([
    ['mismatch', 'toast', '指纹匹配失败，请重新输入'],
    ['lockout', 'alert', '指纹识别失败次数超出限制，请使用其它方式进行认证'],
    ['cancel', 'toast', '已取消识别'],
    ['unavailable', 'alert', '此设备未录入指纹，请到设置中开启'],
  ])('%s shows the %s "%s" and sends nothing', async (failure, kind, text) => {
    bio.authenticate.mockResolvedValue({ ok: false, failure })
    const { w } = await open()
    await w.find('.fingerprint').trigger('click')
    await flushPromises()
    expect(kind === 'toast' ? ui.toastTexts : ui.alerts).toEqual([text])
    expect(sent).toEqual([])
  })

  it('sends only the device id, needs no captcha or consent, offers no binding', async () => {
    bio.authenticate.mockResolvedValue({ ok: true, value: undefined })
    replies['1'] = { code: 0, uid: 'u3', gsid: 'c1', uuid: 'dev-1', oaxs: '1' }
    const { w } = await open()
    await w.find('input[name=username]').setValue('typed')
    await w.find('.fingerprint').trigger('click')
    await flushPromises()
    expect(sent).toEqual([{ type: '1', user: '', pwd: '', uuid: 'dev-1', lb: '1' }])
    expect(ui.modalTexts).toEqual([])
    expect(localStorage.getItem('marovel:mrvl_oaxs')).toBe('"1"')
    expect(nav.reLaunch).toHaveBeenCalledWith('pages/index/index')
  })
})

describe('password sign-in', () => {
  it('storage that refuses does not stop the sign-in, and the console gets no secret', async () => {
    bio.isAvailable.mockResolvedValue(false)
    const spy = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError')
    })
    const lines: string[] = []
    const err = vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => lines.push(a.map(String).join(' ')))
    try {
      const { w } = await open()
      await signIn(w)
    } finally {
      spy.mockRestore()
      err.mockRestore()
    }
    expect(nav.reLaunch).toHaveBeenCalledWith('pages/index/index')
    expect(sessionStore.uid).toBe('u1')
    expect(localStorage.getItem('marovel:mrvl_uid')).toBeNull()
    expect(lines.length).toBe(1)
    expect(lines.join()).not.toMatch(/secret-pw|ABCD|dev-1/)
  })

  it('each wrong code empties the field and draws anew 500 ms later; leaving the page stops the timers', async () => {
    vi.useFakeTimers()
    const { w, entry } = await open()
    await w.find('input[name=code]').setValue('nope')
    await w.find('button.submit').trigger('click')
    await w.find('button.submit').trigger('click')
    expect(ui.toastTexts).toEqual(['验证码错误', '验证码错误'])
    vi.advanceTimersByTime(499)
    expect((w.find('input[name=code]').element as HTMLInputElement).value).toBe('nope')
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect((w.find('input[name=code]').element as HTMLInputElement).value).toBe('')
    // both timers drew: the first captcha, then one per wrong code
    expect(draws.n).toBe(3)

    await w.find('input[name=code]').setValue('x')
    await w.find('button.submit').trigger('click')
    callHook(entry, 'onUnload')
    vi.advanceTimersByTime(1000)
    expect(draws.n).toBe(3)
    expect(sent).toEqual([])
  })

  it('a refused sign-in keeps every field and the captcha; the same code sends again', async () => {
    replies['1'] = { code: 1, message: '用户名或密码错误' }
    const { w } = await open()
    await signIn(w, 'ABCD')
    await w.find('button.submit').trigger('click')
    await flushPromises()
    expect(ui.modalTexts).toEqual(['用户名或密码错误', '用户名或密码错误'])
    expect(sent.map((f) => f.user + '/' + f.pwd + '/' + f.lb)).toEqual(['zhangsan/secret-pw/0', 'zhangsan/secret-pw/0'])
    expect((w.find('input[name=code]').element as HTMLInputElement).value).toBe('ABCD')
    expect(draws.n).toBe(1)
    expect(nav.reLaunch).not.toHaveBeenCalled()
  })

  it.each([
    ['password', { uid: '' }],
    ['password', { uid: null }],
    ['fingerprint', {}],
    ['fingerprint', { uid: '  ' }],
  ])('a %s sign-in of code 0 without a usable uid (%j) is a refusal: said so, nothing stored, no container', async (how, uid) => {
    bio.authenticate.mockResolvedValue({ ok: true, value: undefined })
    replies['1'] = { code: 0, message: '登录成功', gsid: 'c1', uuid: '', oaxs: 1, ...uid }
    sessionStore.logout()
    const { w } = await open()
    if (how === 'password') await signIn(w)
    else {
      await w.find('.fingerprint').trigger('click')
      await flushPromises()
    }
    expect(ui.modalTexts).toEqual(['登录失败：服务器未返回用户信息，请稍后重试'])
    expect(localStorage.getItem('marovel:mrvl_uid')).toBeNull()
    expect(sessionStore.uid).toBe('')
    expect(nav.reLaunch).not.toHaveBeenCalled()
    expect((w.find('input[name=password]').element as HTMLInputElement).value).toBe(how === 'password' ? 'secret-pw' : '')
  })
})
