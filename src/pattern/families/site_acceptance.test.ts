// Material-entry acceptances on the shared shells: the lines kind with its line page and the line
// hand-back, the folded lines of the details page, the card's one line per material.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { sessionStore } from '@/common/session'
import { formatDate } from '@/common/dateHelper'
import { parseUrl } from '@/platform/navigator'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { fakePage } from '@/testing/fakePage'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { ui } from '@/testing/fakeUi'
import FamilyDetails from '../shells/FamilyDetails.vue'
import FamilyForm from '../shells/FamilyForm.vue'
import FamilyList from '../shells/FamilyList.vue'
import LineForm from '../shells/LineForm.vue'
import { MATERIAL_LINE, siteAcceptance } from './site_acceptance'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
const nav = vi.hoisted(() => ({ opened: [] as string[], back: 0 }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (url: string) => void nav.opened.push(url),
  navigateBack: () => void nav.back++,
}))
// the page's first frame is "painted" at once, so the lookups and the header go out in the test
vi.mock('@/platform/afterPaint', async (orig) => ({
  ...(await orig<typeof import('@/platform/afterPaint')>()),
  afterPaint: (fn: () => void) => {
    fn()
    return () => undefined
  },
  useAfterPaint: () => ({ run: (fn: () => void) => fn(), cancel: () => undefined }),
  usePainted: () => ({ value: true }),
}))

enableAutoUnmount(afterEach)

const STEEL = { wllx: '钢材', wllxid: '7', wlname: '螺纹钢', xh: 'HRB400', pp: '', dw: '吨', sl: '12.5', scdw: '', ccbh: '', shdh: '', jy: '是', sm: '' }
const CEMENT = { wllx: '水泥', wllxid: '8', wlname: '硅酸盐水泥', xh: '', pp: '海螺', dw: '', sl: '', scdw: '', ccbh: '', shdh: '', jy: '否', sm: '', extra: 'kept' }
const RECORD = {
  wid: '3', wlmess: [STEEL, CEMENT], jcsj: '2026-05-02', jczt: '同意进场', ysr1: '张三', ysr2: '', bz: '抽检合格',
  tjr: '王五', tjsj: '2026-05-02 09:00:00', fjlist: [{ url: '/files/a.pdf', name: '合格证.pdf' }], save: '1', del: '1',
}

let srv: FakeServer
beforeEach(() => {
  nav.opened.length = nav.back = 0
  localStorage.clear()
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer({
    '13': { code: 0, message: '', data: { name: '滨江花园' } },
    '3': { code: 0, message: '', data: { name: '张三' } },
    '11': { code: 0, message: '', data: [{ id: 7, nr: '钢材' }, { id: 8, nr: '水泥' }] },
    '54': { code: 0, message: '', data: [{ wid: '3', sj: '2026-05-02 09:00:00', wlmess: [{ lx: '钢材', name: '螺纹钢', xh: 'HRB400' }, { lx: '水泥', name: '硅酸盐水泥', xh: '' }] }], xz: 1 },
    '55': { code: 0, message: '', data: RECORD },
    '56': { code: 0, message: '发布成功' },
    '57': { code: 0, message: '删除成功' },
  })
})
afterEach(() => srv.restore())

function open(comp: object, props: object, route: string, query: Record<string, string>) {
  const page = fakePage(route, query)
  const w = mount(comp, { props, global: { provide: page.provide }, attachTo: document.body })
  return { w, page }
}
const form = (query: Record<string, string> = { xid: '1' }) =>
  open(FamilyForm, { family: siteAcceptance }, 'pages_xm/site_acceptance_add/site_acceptance_add', query)
const lineLabels = (w: ReturnType<typeof mount>) => w.findAll('.family-lines__label').map((l) => l.text())
/** What the line page hands back, as the form finds it when it is shown again. */
function handBack(page: ReturnType<typeof fakePage>, line: object): void {
  setStorageSync('add_material', line)
  page.show()
}

describe('the acceptance form and its lines', () => {
  it('a new acceptance: lines come back from the line page, move to the end when edited, go at once when removed; checks in order; wlmess in list order', async () => {
    const { w, page } = form()
    await flushPromises()
    expect(w.find('[data-key="jcsj"] .family-form__value').text()).toBe(formatDate(new Date()))
    expect(w.find('[data-key="jczt"] .family-form__value').text()).toBe('待检验')
    // the stars come from the checks: the lines carry none of their own, the date one
    expect(w.find('[data-key="jcsj"] .family-form__star').exists()).toBe(true)
    expect(w.find('[data-key="jczt"] .family-form__star').exists()).toBe(false)

    ;(w.vm as unknown as { submit: () => void }).submit()
    expect(ui.toastTexts).toEqual(['请添加物料信息'])

    await w.find('.family-form__link').trigger('click')
    expect(nav.opened).toEqual(['pages_xm/add_material/add_material'])
    handBack(page, { ...STEEL, index: '' })
    handBack(page, { ...CEMENT, index: '' })
    await flushPromises()
    expect(lineLabels(w)).toEqual(['钢材:螺纹钢/HRB400', '水泥:硅酸盐水泥'])
    // taken once: shown again, the form does not add it twice
    page.show()
    await flushPromises()
    expect(lineLabels(w)).toHaveLength(2)

    // editing line 0 opens the line page with its fields; saved unchanged, it moves to the end
    await w.findAll('.family-lines__edit')[0]!.trigger('click')
    const { route, query } = parseUrl(nav.opened.at(-1)!)
    expect(route).toBe('pages_xm/add_material/add_material')
    expect(query).toMatchObject({ index: '0', wllx: '钢材', wllxid: '7', wlname: '螺纹钢', xh: 'HRB400', sl: '12.5', jy: '是' })
    handBack(page, { ...STEEL, index: '0' })
    await flushPromises()
    expect(lineLabels(w)).toEqual(['水泥:硅酸盐水泥', '钢材:螺纹钢/HRB400'])
    // a bad index only appends
    handBack(page, { ...CEMENT, wlname: '白水泥', index: '9' })
    await flushPromises()
    expect(lineLabels(w)).toEqual(['水泥:硅酸盐水泥', '钢材:螺纹钢/HRB400', '水泥:白水泥'])
    await w.findAll('.family-lines__remove')[2]!.trigger('click')
    expect(lineLabels(w)).toEqual(['水泥:硅酸盐水泥', '钢材:螺纹钢/HRB400'])

    ;(w.vm as unknown as { values: Record<string, unknown> }).values.jcsj = ''
    ;(w.vm as unknown as { submit: () => void }).submit()
    expect(ui.toastTexts).toEqual(['请添加物料信息', '请填写进场时间'])
    ;(w.vm as unknown as { values: Record<string, unknown> }).values.jcsj = '2026-05-03'
    ;(w.vm as unknown as { submit: () => void }).submit()
    await flushPromises()
    const sent = srv.of(56)[0]!
    expect(sent).toMatchObject({ uid: 'u1', xid: '1', wid: '', jcsj: '2026-05-03', jczt: '待检验', ysr1: '', ysr2: '', bz: '', fjlist: '[]' })
    // handed back by the line page, a line holds its twelve fields and no more
    const { extra: _extra, ...cement } = CEMENT
    expect(JSON.parse(sent.wlmess!)).toEqual([cement, STEEL])
    expect(ui.modalTexts).toEqual(['发布成功'])
    expect(nav.back).toBe(1)
  })

  it('edit mode: a loaded line goes back as received until edited; lines or files that are no list are empty', async () => {
    const { w, page } = form({ xid: '1', wid: '3' })
    await flushPromises()
    expect(page.entry.title.value).toBe('编辑进场验收')
    expect(w.find('.family-form__who').text()).toContain('王五')
    ;(w.vm as unknown as { submit: () => void }).submit()
    await flushPromises()
    expect(JSON.parse(srv.of(56)[0]!.wlmess!)).toEqual([STEEL, CEMENT])
    expect(srv.of(56)[0]).toMatchObject({ wid: '3', fjlist: JSON.stringify(RECORD.fjlist) })

    srv.answer(55, { code: 0, message: '', data: { ...RECORD, wlmess: '[{"lx":1}]', fjlist: { url: 'x' } } })
    const broken = form({ xid: '1', wid: '3' }).w
    await flushPromises()
    expect(lineLabels(broken)).toEqual([])
    expect(broken.find('.family-form__files .family-form__value').text()).toBe('0')
    ;(broken.vm as unknown as { submit: () => void }).submit()
    expect(ui.toastTexts).toEqual(['请添加物料信息'])
  })
})

describe('the material line page', () => {
  const linePage = (query: Record<string, string> = {}) =>
    open(LineForm, { line: MATERIAL_LINE }, 'pages_xm/add_material/add_material', query)

  it('a new line starts at 请选择 and 否, checks the type first even with a name typed, and hands back every field with an empty index', async () => {
    const { w } = linePage()
    await flushPromises()
    expect(w.find('[data-key="wllx"] .family-form__value').text()).toBe('请选择')
    expect(w.find('[data-key="jy"] .family-form__choice.is-on').text()).toBe('否')
    expect(w.find('[data-key="sl"] input').attributes('inputmode')).toBe('decimal')
    await w.find('[data-key="wlname"] input').setValue('螺纹钢')
    await w.find('.m-btn-primary').trigger('click')
    expect(ui.toastTexts).toEqual(['请选择物料类型'])
    expect(nav.back).toBe(0)
    ;(w.vm as unknown as { values: Record<string, unknown> }).values.wllx = { id: '7', name: '钢材' }
    await w.find('[data-key="sl"] input').setValue('约 3 车')
    await w.find('.m-btn-primary').trigger('click')
    expect(getStorageSync('add_material')).toEqual({
      wllx: '钢材', wllxid: '7', jy: '否', wlname: '螺纹钢', xh: '', pp: '', dw: '', sl: '约 3 车', scdw: '', ccbh: '', shdh: '', sm: '', index: '',
    })
    expect(nav.back).toBe(1)
  })

  it('an edited line comes from the query unchanged, "&", "=", "?" and "#" included, and goes back under its index', async () => {
    const odd = '合同 A&B=C#1?x'
    const { query } = parseUrl(`pages_xm/add_material/add_material?index=0&wllx=${encodeURIComponent('钢材')}&wllxid=7&wlname=${encodeURIComponent(odd)}&jy=${encodeURIComponent('是')}`)
    const { w } = linePage(query)
    await flushPromises()
    expect((w.find('[data-key="wlname"] input').element as HTMLInputElement).value).toBe(odd)
    await w.find('.m-btn-primary').trigger('click')
    expect(getStorageSync('add_material')).toMatchObject({ wllx: '钢材', wllxid: '7', wlname: odd, jy: '是', index: '0' })
  })
})

describe('the acceptance details and list', () => {
  const details = (query: Record<string, string>) =>
    open(FamilyDetails, { family: siteAcceptance }, 'pages_xm/site_acceptance_details/site_acceptance_details', query)

  it('lines fold at every load and unfold to their non-empty rows; empty acceptors hide; the bar follows save and del', async () => {
    const { w } = details({ xid: '1', wid: '3' })
    await flushPromises()
    expect(lineLabels(w)).toEqual(['钢材:螺纹钢/HRB400', '水泥:硅酸盐水泥'])
    expect(w.findAll('.family-lines__row')).toHaveLength(0)
    await w.findAll('.family-lines__toggle')[1]!.trigger('click')
    expect(w.findAll('.family-lines__row .family-details__label').map((l) => l.text())).toEqual(['品牌', '是否检验'])
    expect(w.find('[data-key="ysr1"]').exists()).toBe(true)
    expect(w.find('[data-key="ysr2"]').exists()).toBe(false)
    expect(w.find('[data-key="bz"] textarea').exists()).toBe(true)
    expect(w.find('[data-key="files"] .family-details__value').text()).toBe('1')
    expect(w.findAll('.family-details__btn').map((b) => b.text())).toEqual(['删除', '编辑'])
    // the form's save makes the page load again: every line folds
    const { emit } = await import('@/platform/bus')
    emit('refresh_site_acceptance_details', { msg: 1 })
    await flushPromises()
    expect(w.findAll('.family-lines__row')).toHaveLength(0)
  })

  it('company mode shows no bar; a record without lines shows the bar over none', async () => {
    srv.answer(55, { code: 0, message: '', data: { ...RECORD, wlmess: null } })
    const { w } = details({ xid: '1', wid: '3', hm: '1' })
    await flushPromises()
    expect(w.find('.family-lines .family-details__title').text()).toBe('进场物料明细')
    expect(lineLabels(w)).toEqual([])
    expect(w.find('.family-details__btn').exists()).toBe(false)
  })

  it('the card reads one line per material under the time', async () => {
    const { w } = open(FamilyList, { family: siteAcceptance }, 'pages_xm/site_acceptance/site_acceptance', { id: '1' })
    await flushPromises()
    expect(w.findAll('.record-card__line.is-each').map((l) => l.text())).toEqual(['钢材:螺纹钢/HRB400', '水泥:硅酸盐水泥'])
    expect(srv.of(54)[0]).toMatchObject({ xid: '1', uid: 'u1', wllx: '', wlname: '', stime: '', etime: '', count: '20' })
  })
})
