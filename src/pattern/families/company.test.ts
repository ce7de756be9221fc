// The company-wide lists: each family's list in company scope sends exactly its fields, opens
// its filter and details pages read-only, and draws its company card.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { OP } from '@/common/ops'
import { sessionStore } from '@/common/session'
import { parseUrl } from '@/platform/navigator'
import { fakePage } from '@/testing/fakePage'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import FamilyList from '../shells/FamilyList.vue'
import type { FamilyDescriptor } from '../family'
import { acceptanceProject } from './acceptance_project'
import { dispatch } from './dispatch'
import { material } from './material'
import { minutes } from './minutes'
import { quality } from './quality'
import { security } from './security'
import { sideStation } from './side_station'
import { signIn } from './sign_in'
import { siteAcceptance } from './site_acceptance'
import { supervisionLog } from './supervision_log'
import { tourRecord } from './tour_record'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
const nav = vi.hoisted(() => ({ opened: [] as string[] }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (url: string) => void nav.opened.push(url),
}))
enableAutoUnmount(afterEach)

const ROW = { xid: '2', xmname: '城北实验学校', zt: '0', wlmess: [{ lx: '钢材', name: '螺纹钢', xh: '' }, { lx: '水泥', name: '硅酸盐水泥', xh: 'P.O 42.5' }], lx: '未知类型' }
let srv: FakeServer
beforeEach(() => {
  nav.opened.length = 0
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  srv = fakeServer()
})
afterEach(() => srv.restore())

const PAGING = ['type', 'gjz', 'index', 'count', 'xmname']
describe.each<[string, FamilyDescriptor, string[], string]>([
  ['home_security', security, ['uid', 'gsid', 'stime', 'etime', 'yhjb', 'zgzt', 'lb', 'mlb'], 'pages_xm/security_screen/security_screen?hm=1'],
  ['home_quality', quality, ['uid', 'gsid', 'stime', 'etime', 'yzcd', 'zgzt', 'lb', 'mlb'], 'pages_xm/quality_screen/quality_screen?hm=1'],
  ['home_tour', tourRecord, ['uid', 'gsid', 'nr', 'stime', 'etime', 'lb'], 'pages_xm/tour_record_screen/tour_record_screen?hm=1'],
  ['home_side', sideStation, ['gsid', 'uid', 'pzbw', 'stime', 'etime', 'lb'], 'pages_xm/side_station_screen/side_station_screen?hm=1'],
  ['home_log', supervisionLog, ['uid', 'gsid', 'name', 'stime', 'etime', 'lb'], 'pages_xm/Supervision_log_screen/Supervision_log_screen?hm=1'],
  ['home_dispatch', dispatch, ['gsid', 'uid', 'title', 'lx', 'stime', 'etime'], 'pages_xm/dispatch_screen/dispatch_screen?hm=1'],
  ['home_minutes', minutes, ['gsid', 'title', 'stime', 'etime'], 'pages_xm/Minutes_screen/Minutes_screen?hm=1'],
  ['home_site', siteAcceptance, ['uid', 'gsid', 'wllx', 'wlname', 'stime', 'etime'], 'pages_xm/site_acceptance_screen/site_acceptance_screen?hm=1'],
  ['home_acceptance', acceptanceProject, ['gsid', 'dwgc', 'gc', 'ysbw', 'ysjg', 'stime', 'etime'], 'pages_xm/acceptance_project_screen/acceptance_project_screen?hm=1'],
  ['home_data', material, ['gsid', 'name'], 'pages_xm/material_screen/material_screen'],
  ['home_signin', signIn, ['gsid', 'name', 'stime', 'etime'], 'pages_xm/sign_in_screen/sign_in_screen?hm=1'],
])('%s', (word, family, fields, screen) => {
  it('sends exactly its fields, opens its filter in company mode and a record read-only', async () => {
    srv.answer(OP[family.ops.list], { code: 0, message: '', data: [{ ...ROW, [family.key]: '9' }] })
    const page = fakePage(`pages_home/${word}/${word}`)
    const w = mount(FamilyList, { props: { family, company: true }, global: { provide: page.provide }, attachTo: document.body })
    await flushPromises()
    const sent = srv.of(OP[family.ops.list])[0]!
    expect(Object.keys(sent).sort()).toEqual([...PAGING, ...fields].sort())
    expect(sent).not.toHaveProperty('xid')
    if ('lb' in sent) expect(sent.lb).toBe('1')
    expect(w.find('.family-list__header').exists()).toBe(false)
    expect(w.find('.record-card__title').text()).toBe('城北实验学校')
    expect(w.find('.record-card__picture').exists()).toBe(true)
    await w.find('.family-list__filter').trigger('click')
    expect(nav.opened.at(-1)).toBe(screen)
    await w.find('.family-list__row').trigger('click')
    const { query } = parseUrl(nav.opened.at(-1)!)
    expect(query).toEqual({ xid: '2', [family.key]: '9', hm: '1' })
  })
})

it('the material card reads one line per entry, the model only when set; a kind outside the eight has no tag', async () => {
  srv.answer(54, { code: 0, message: '', data: [{ ...ROW, wid: '1', sj: '2026-01-02' }] })
  srv.answer(28, { code: 0, message: '', data: [{ ...ROW, fid: '1', sj: '2026-01-02' }] })
  const site = mount(FamilyList, { props: { family: siteAcceptance, company: true }, global: { provide: fakePage('pages_home/home_site/home_site').provide } })
  const docs = mount(FamilyList, { props: { family: dispatch, company: true }, global: { provide: fakePage('pages_home/home_dispatch/home_dispatch').provide } })
  await flushPromises()
  expect(site.findAll('.record-card__line').map((l) => l.text())).toEqual(['钢材:螺纹钢', '水泥:硅酸盐水泥/P.O 42.5', '2026-01-02'])
  expect(docs.find('.record-card__end.is-tag').exists()).toBe(false)
  expect(docs.find('.record-card__line.is-above').text()).toBe('2026-01-02')
})
