import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { ROUTES, findRoute, type RouteDef } from './routes'
import { APP } from './common/config'
import { sessionStore } from './common/session'
import { resolvePage, routesWithoutPage } from './pages'
import { pullDownShows, startPullDownRefresh } from './platform/navigator'
import { fakePage } from './testing/fakePage'
import { fakeServer } from './testing/fakeServer'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

enableAutoUnmount(afterEach)

describe('route table', () => {
  it('starts with the entry page and names no route twice', () => {
    expect(ROUTES[0]!.route).toBe('pages/welcome/welcome')
    expect(APP.entry).toBe(ROUTES[0]!.route)
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(ROUTES.length)
  })

  it.each([
    ['pages_xm/security/security', 'pages_xm/security/security'],
    ['/pages/me/me', 'pages/me/me'],
    ['pages_xm/security/security?id=1', undefined],
    ['pages/nowhere/nowhere', undefined],
    ['', undefined],
  ])('findRoute(%j)', (route, want) => {
    expect(findRoute(route)?.route).toBe(want)
  })

  it('lists the routes that have no page yet', () => {
    const missing = routesWithoutPage()
    console.info(
      missing.length ? `${missing.length} of ${ROUTES.length} routes have no page yet:\n  ${missing.join('\n  ')}` : 'every route has its page',
    )
    expect(resolvePage('pages/welcome/welcome')).toBeTypeOf('function')
  })
})

// Every page that has one of the table's title-bar buttons or its pull-down, mounted as the app
// would, against a server that refuses every operation it has no answer for.
async function mountPage(route: string) {
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  const srv = fakeServer({})
  const page = fakePage(route)
  const mod = await resolvePage(route)!()
  const w = mount(mod.default, { global: { provide: page.provide } })
  await flushPromises()
  return { w, entry: page.entry, srv }
}

const withPage = (pred: (r: RouteDef) => boolean) => ROUTES.filter((r) => pred(r) && resolvePage(r.route)).map((r) => r.route)

// the first page of a kind loads the shared code of all of its kind: under a full parallel run
// that import alone may take seconds
describe('the pages of the table', { timeout: 40000 }, () => {
  it.each(withPage((r) => !!r.button))('%s handles its title-bar button', async (route) => {
    const { entry, srv } = await mountPage(route)
    expect([...entry.hooks].some((h) => typeof h.onNavigationBarButtonTap === 'function')).toBe(true)
    srv.restore()
  })

  it.each(withPage((r) => !!r.pullDown))('%s ends its pull-down, also when the server refuses', async (route) => {
    const { entry, srv } = await mountPage(route)
    startPullDownRefresh(entry)
    expect(pullDownShows(entry)).toBe(true)
    await flushPromises()
    await flushPromises()
    expect(pullDownShows(entry)).toBe(false)
    srv.restore()
  })
})
