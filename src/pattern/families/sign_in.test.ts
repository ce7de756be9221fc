// Site, office and field sign-ins on the shared shells: the one sign-in form over the location
// layer (fix, address, fence), its checks and its one request, the cards and the details rows.
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { setTransport, fetchTransport } from '@/common/request'
import { sessionStore } from '@/common/session'
import { toGcj02 } from '@/common/gcj02'
import { on } from '@/platform/bus'
import type { PositionResult } from '@/platform/geolocation'
import { fakePage } from '@/testing/fakePage'
import { ui } from '@/testing/fakeUi'
import FamilyDetails from '../shells/FamilyDetails.vue'
import FamilyForm from '../shells/FamilyForm.vue'
import FamilyList from '../shells/FamilyList.vue'
import type { FamilyDescriptor } from '../family'
import { FAILURE_TEXTS } from '../fields/location/useLocation'
import { officeSignIn, outwork, signIn } from './sign_in'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
const nav = vi.hoisted(() => ({ opened: [] as string[], back: 0 }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (url: string) => void nav.opened.push(url),
  navigateBack: () => void nav.back++,
}))
vi.mock('@/platform/afterPaint', async (orig) => ({
  ...(await orig<typeof import('@/platform/afterPaint')>()),
  useAfterPaint: () => ({ run: (fn: () => void) => fn(), cancel: () => undefined }),
  usePainted: () => ({ value: true }),
}))
// the device: each ask waits until the test answers it
const geo = vi.hoisted(() => ({ asks: [] as ((r: PositionResult) => void)[] }))
vi.mock('@/platform/geolocation', () => ({
  getPosition: () => new Promise<PositionResult>((resolve) => geo.asks.push(resolve)),
}))
// the map as what it is told to show
vi.mock('@/pattern/fields/location/SignMap.vue', () => ({
  default: defineComponent({
    props: ['centre', 'marker', 'circle'],
    setup: (p) => () =>
      h('div', {
        class: 'sign-map',
        'data-centre': JSON.stringify(p.centre),
        'data-marker': JSON.stringify(p.marker),
        'data-circle': JSON.stringify(p.circle),
      }),
  }),
}))
enableAutoUnmount(afterEach)

type Reply = Record<string, unknown>
/** A server whose replies per `type` are canned, or held until the test lets them go. */
function heldServer(answers: Record<string, Reply | ((f: Record<string, string>) => Reply)>) {
  const sent: Record<string, string>[] = []
  const holding = new Set<string>()
  const waiting: { type: string; go: () => void }[] = []
  setTransport(async (req) => {
    const fields = Object.fromEntries(new URLSearchParams(req.body ?? ''))
    sent.push(fields)
    const type = fields.type ?? ''
    if (holding.has(type)) await new Promise<void>((go) => waiting.push({ type, go }))
    const a = answers[type]
    const reply = typeof a === 'function' ? a(fields) : (a ?? { code: 1, message: `no answer for ${type}` })
    return { status: 200, statusText: 'OK', text: JSON.stringify(reply) }
  })
  return {
    sent,
    of: (type: string) => sent.filter((f) => f.type === type),
    answers,
    hold: (type: string) => void holding.add(type),
    /** lets the oldest held reply of `type` go */
    release: async (type: string) => {
      const i = waiting.findIndex((w) => w.type === type)
      waiting.splice(i, 1)[0]!.go()
      await flushPromises()
    },
  }
}

const ADDRESS = { country: '中国', province: '四川省', city: '成都市', district: '武侯区', street: '人民南路四段', streetNum: '9号' }
const USER = { name: '张三', bm: '工程部', wlzt: 1, wldd: '104.0736,30.6621', wlbj: 200 }
const WGS = { lat: 30.6612, lng: 104.0703 }
const GCJ = toGcj02(WGS)

let srv: ReturnType<typeof heldServer>
beforeEach(() => {
  nav.opened.length = nav.back = 0
  geo.asks.length = 0
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = heldServer({
    '13': { code: 0, message: '', data: { name: '滨江花园' } },
    '3': { code: 0, message: '', data: USER },
    '90_1': { code: 0, message: '', data: ADDRESS },
    '68': { code: 0, message: '签到成功' },
    '72': { code: 0, message: '打卡成功' },
  })
})
afterEach(() => setTransport(fetchTransport))

function open(comp: object, family: FamilyDescriptor, suffix: string, query: Record<string, string>) {
  const folder = family.scope === 'project' ? 'pages_xm' : 'pages_oa'
  const page = fakePage(`${folder}/${family.word}${suffix}/${family.word}${suffix}`, query)
  // the page has loaded already: the pattern's hooks run as it mounts
  return mount(comp, { props: { family }, global: { provide: page.provide }, attachTo: document.body })
}
const form = (family: FamilyDescriptor, query: Record<string, string> = {}) => open(FamilyForm, family, '_add', query)

/** Answers the oldest position ask with a fix (WGS84) or a failure. */
async function answerFix(r: PositionResult = { ok: true, ...WGS }): Promise<void> {
  await flushPromises()
  geo.asks.shift()!(r)
  await flushPromises()
  // the transform is loaded with the first fix
  await vi.dynamicImportSettled()
  await flushPromises()
}

const address = (w: VueWrapper) => w.find('.family-form__address').text()
const map = (w: VueWrapper) => {
  const el = w.find('.sign-map').element as HTMLElement
  return { centre: JSON.parse(el.dataset.centre!), marker: JSON.parse(el.dataset.marker!), circle: JSON.parse(el.dataset.circle!) }
}
async function submit(w: VueWrapper): Promise<void> {
  await w.find('.m-btn-primary').trigger('click')
  await flushPromises()
}
function heard(...names: string[]): string[] {
  const got: string[] = []
  for (const n of names) onTestFinished(on(n, () => got.push(n)))
  return got
}

describe('the site sign-in form', () => {
  it('asks the position as it opens; a fix centres the map, sets the one marker and the address; the sign-in sends exactly its six fields', async () => {
    const got = heard('refresh_sign_in', 'refresh_sign_in_details')
    const w = form(signIn, { xid: '1' })
    await flushPromises()
    expect(geo.asks).toHaveLength(1)
    expect(w.find('.family-form__header').text()).toBe('滨江花园')
    expect(w.find('[data-key="qdr"]').text()).toBe('姓名张三')
    expect(w.find('[data-key="lx"]').exists()).toBe(false)
    expect(w.find('.family-form__footer').exists()).toBe(false)
    expect(address(w)).toBe('点击获取定位')
    expect(map(w)).toEqual({ centre: { lat: 30.6635, lng: 104.07243 }, marker: null, circle: null })

    await submit(w)
    expect(ui.toastTexts).toEqual(['请获取定位'])
    expect(srv.of('68')).toEqual([])

    await answerFix()
    expect(srv.of('90_1')).toEqual([{ type: '90_1', lat: String(GCJ.lat), lng: String(GCJ.lng) }])
    expect(address(w)).toBe('中国四川省成都市武侯区人民南路四段9号')
    expect(map(w)).toEqual({ centre: GCJ, marker: GCJ, circle: null })

    await w.find('[data-key="tw"] input').setValue('36.5')
    await submit(w)
    expect(srv.of('68')).toEqual([
      { type: '68', uid: 'u1', xid: '1', tw: '36.5', dd: '中国四川省成都市武侯区人民南路四段9号', bz: '', fjlist: '[]' },
    ])
    expect(got).toEqual(['refresh_sign_in'])
    expect(ui.modalTexts).toEqual(['签到成功'])
    expect(nav.back).toBe(1)
  })

  it.each(['denied', 'unavailable', 'timeout'] as const)('a position %s: its toast, the address holds, a tap on it asks again', async (reason) => {
    const w = form(signIn, { xid: '1' })
    await answerFix({ ok: false, reason })
    expect(ui.toastTexts).toEqual([FAILURE_TEXTS[reason]])
    expect(address(w)).toBe('点击获取定位')
    expect(srv.of('90_1')).toEqual([])
    await w.find('.family-form__place-line').trigger('click')
    await answerFix()
    expect(address(w)).toBe('中国四川省成都市武侯区人民南路四段9号')
  })

  it('a refused or failed geocoding gives "请选择" and keeps the fix; a street number alone is no address', async () => {
    srv.answers['90_1'] = { code: 1, message: '地址解析失败' }
    const w = form(signIn, { xid: '1' })
    await answerFix()
    expect(address(w)).toBe('请选择')
    expect(map(w).marker).toEqual(GCJ)
    srv.answers['90_1'] = { code: 0, message: '', data: { streetNum: '9号' } }
    await w.find('.family-form__place-line').trigger('click')
    await answerFix()
    expect(address(w)).toBe('请选择')
    await submit(w)
    expect(srv.of('68')[0]!.dd).toBe('请选择')
  })

  it('fixes apply in arrival order: an address that comes back after a later fix is dropped', async () => {
    srv.hold('90_1')
    srv.answers['90_1'] = (f) => ({ code: 0, message: '', data: { city: f.lat === String(GCJ.lat) ? '成都市' : '绵阳市' } })
    const w = form(signIn, { xid: '1' })
    await answerFix()
    await w.find('.family-form__place-line').trigger('click')
    const later = { lat: 31.4675, lng: 104.6796 }
    await answerFix({ ok: true, ...later })
    expect(map(w).marker).toEqual(toGcj02(later))
    await srv.release('90_1')
    await srv.release('90_1')
    expect(address(w)).toBe('绵阳市')
  })

  it('a refused sign-in keeps every value and emits nothing; a second tap while one is on its way sends nothing', async () => {
    const got = heard('refresh_sign_in')
    srv.answers['68'] = { code: 1, message: '今日已签到' }
    srv.hold('68')
    const w = form(signIn, { xid: '1' })
    await answerFix()
    await w.find('[data-key="tw"] input').setValue('36.8')
    await w.find('[data-key="bz"] textarea').setValue('<b>晚到</b>')
    await submit(w)
    await submit(w)
    expect(srv.of('68')).toHaveLength(1)
    await srv.release('68')
    expect(ui.modalTexts).toEqual(['今日已签到'])
    expect(got).toEqual([])
    expect(nav.back).toBe(0)
    expect((w.find('[data-key="tw"] input').element as HTMLInputElement).value).toBe('36.8')
    expect((w.find('[data-key="bz"] textarea').element as HTMLTextAreaElement).value).toBe('<b>晚到</b>')
    expect(address(w)).toBe('中国四川省成都市武侯区人民南路四段9号')
  })
})

describe('the office and field sign-in forms', () => {
  it.each(['the user record first', 'the fix first'])('the fence is on whichever comes first: %s', async (first) => {
    srv.hold('3')
    const w = form(officeSignIn)
    await flushPromises()
    if (first === 'the user record first') {
      await srv.release('3')
      expect(map(w).circle).toBeNull()
      await answerFix()
    } else {
      await answerFix()
      expect(map(w).circle).toBeNull()
      await srv.release('3')
    }
    expect(map(w)).toEqual({ centre: GCJ, marker: GCJ, circle: { centre: { lat: 30.6621, lng: 104.0736 }, radius: 200 } })
    expect(w.find('[data-key="qdr"]').text()).toBe('姓名张三/工程部')
    await w.findAll('[data-key="lx"] .family-form__choice')[1]!.trigger('click')
    await submit(w)
    const body = srv.of('72')[0]!
    expect(body).toEqual({
      type: '72', uid: 'u1', gsid: 'c1', lx: '下班签到', tw: '', dd: '中国四川省成都市武侯区人民南路四段9号', bz: '', fjlist: '[]',
      kqdd: `${GCJ.lng},${GCJ.lat}`, kqlb: '内勤',
    })
  })

  it('checks the position first, then the punch type; with the fence off kqdd goes out empty; the office tab hears of it', async () => {
    srv.answers['3'] = { code: 0, message: '', data: { ...USER, wlzt: 0, bm: '' } }
    const got = heard('refresh_signIn', 'refresh_oa', 'refresh_signIn_details')
    const w = form(officeSignIn)
    await flushPromises()
    expect(w.find('[data-key="qdr"]').text()).toBe('姓名张三')
    await submit(w)
    await answerFix()
    await submit(w)
    expect(ui.toastTexts).toEqual(['请获取定位', '请选择打卡类型'])
    expect(map(w).circle).toBeNull()
    await w.findAll('[data-key="lx"] .family-form__choice')[0]!.trigger('click')
    await submit(w)
    expect(srv.of('72')).toHaveLength(1)
    expect(srv.of('72')[0]).toMatchObject({ lx: '上班签到', kqdd: '', kqlb: '内勤' })
    expect(got).toEqual(['refresh_signIn', 'refresh_oa'])
  })

  it('the field form has no fence: no circle and no kqdd, even for a user whose fence is on; only its own list hears', async () => {
    const got = heard('refresh_outwork', 'refresh_oa', 'refresh_signIn')
    const w = form(outwork)
    await answerFix()
    expect(map(w)).toEqual({ centre: GCJ, marker: GCJ, circle: null })
    await w.findAll('[data-key="lx"] .family-form__choice')[0]!.trigger('click')
    await submit(w)
    const body = srv.of('72')[0]!
    expect(Object.keys(body).sort()).toEqual(['bz', 'dd', 'fjlist', 'gsid', 'kqlb', 'lx', 'tw', 'type', 'uid'])
    expect(body.kqlb).toBe('外勤')
    expect(got).toEqual(['refresh_outwork'])
  })
})

describe('the sign-in lists and details', () => {
  it('site cards: avatar, name and time, the place, the temperature with ℃ even when empty; the list sends no uid and no lb', async () => {
    srv.answers['66'] = {
      code: 0,
      message: '',
      data: [
        { qid: '1', head: 'javascript:alert(1)', name: '<i>张三</i>', sj: '2026-05-02 08:30:00', dd: '成都市武侯区', tw: '36.5' },
        { qid: '2', head: '', name: '李四', sj: '2026-05-02 08:40:00', dd: '成都市', tw: '' },
      ],
    }
    const w = open(FamilyList, signIn, '', { id: '1' })
    await flushPromises()
    const list = srv.of('66')[0]!
    expect(Object.keys(list).sort()).toEqual(['count', 'dd', 'etime', 'gjz', 'index', 'name', 'stime', 'type', 'xid'])
    const cards = w.findAll('.record-card')
    expect(cards.map((c) => c.findAll('.record-card__line').map((l) => l.text()))).toEqual([
      ['成都市武侯区', '36.5℃'],
      ['成都市', '℃'],
    ])
    expect(cards[0]!.find('.record-card__name').text()).toBe('<i>张三</i>')
    expect(cards[0]!.find('.record-card__time').text()).toBe('2026-05-02 08:30:00')
    expect(w.html()).not.toContain('javascript:')
  })

  it('office cards: "<bm>/<name>", the temperature and note lines only when filled; kqlb and the tab in the request', async () => {
    srv.answers['70'] = {
      code: 0,
      message: '',
      data: [
        { qid: '1', head: '', bm: '工程部', name: '张三', qdsj: '08:30', dd: '公司', tw: '36.5', bz: '外出' },
        { qid: '2', head: '', bm: '', name: '李四', qdsj: '08:40', dd: '公司', tw: '', bz: '' },
      ],
    }
    const w = open(FamilyList, officeSignIn, '', {})
    await flushPromises()
    expect(srv.of('70')[0]).toMatchObject({ uid: 'u1', gsid: 'c1', lb: '1', kqlb: '内勤' })
    expect(w.find('.family-list__tab.is-on').text()).toBe('我的签到记录')
    const cards = w.findAll('.record-card')
    expect(cards.map((c) => [c.find('.record-card__name').text(), ...c.findAll('.record-card__line').map((l) => l.text())])).toEqual([
      ['工程部/张三', '公司', '36.5℃', '外出'],
      ['李四', '公司'],
    ])
  })

  it('office details: asked with qid alone; "<name>/<bm>", the temperature, note and photos only when there; no bar', async () => {
    srv.answers['71'] = { code: 0, message: '', data: { lx: '上班签到', name: '张三', bm: '工程部', qdsj: '08:30', tw: '', dd: '公司', bz: '', fjlist: 'not a list' } }
    const w = open(FamilyDetails, officeSignIn, '_details', { qid: '5' })
    await flushPromises()
    expect(srv.of('71')).toEqual([{ type: '71', qid: '5' }])
    expect(w.findAll('.family-details__row').map((r) => r.text())).toEqual(['打卡类别上班签到', '姓名张三/工程部', '签到时间08:30', '签到地点公司'])
    expect(w.find('.m-bottom-bar').exists()).toBe(false)
  })

  it('site details: the temperature always (℃ alone when empty), the remark and photos when there', async () => {
    srv.answers['67'] = {
      code: 0,
      message: '',
      data: { name: '张三', sj: '08:30', tw: '', dd: '工地', bz: '雨天', fjlist: [{ url: '/files/a.jpg', name: 'a.jpg' }, { url: 'javascript:x', name: 'b' }] },
    }
    const w = open(FamilyDetails, signIn, '_details', { xid: '1', qid: '5' })
    await flushPromises()
    expect(srv.of('67')).toEqual([{ type: '67', qid: '5', uid: 'u1' }])
    expect(w.find('[data-key="tw"]').text()).toBe('当前体温℃')
    expect((w.find('[data-key="bz"] textarea').element as HTMLTextAreaElement).value).toBe('雨天')
    expect(w.findAll('[data-key="fjlist"] img').map((i) => i.attributes('src'))).toEqual(['/files/a.jpg'])
    expect(w.find('.m-bottom-bar').exists()).toBe(false)
  })
})
