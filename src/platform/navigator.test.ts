/*
 * Drives the navigator through a mounted App and checks three results: the stack, the .mrvl-page
 * elements drawn for it, and the hook calls that stub pages write into a shared events array.
 * Before each test the navigator is reset, installed with the real route table and stub pages, and
 * relaunched on the welcome page. A test that needs other loaders, timings or browser history
 * installs the navigator again. Pages load through promises, so most tests wait for settle() after
 * navigating and before they look at the screen or the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import App from '@/App.vue'
import { useAppEvent, usePage } from './page'
import { emit, listenerCount, on } from './bus'
import {
  buildUrl,
  currentPage,
  installNavigator,
  navigateBack,
  navigateTo,
  parseUrl,
  reLaunch,
  redirectTo,
  resetNavigator,
  stack,
  startPullDownRefresh,
  stopPullDownRefresh,
  pullDownShows,
  type PageLoader,
} from './navigator'
import { hideLoading, showLoading } from './ui'
import { ROUTE_TABLE } from '@/routes'

// A page that writes every hook it gets into `events` and keeps a counter the user can raise.
const events: string[] = []
/**
 * The counter lives in the component instance, so a count that survives navigation proves the page
 * stayed mounted, while a rebuilt page would show 0 again. The pull-down hook returns the number
 * given by push, not a promise, so a stub never ends its own pull-down.
 */
function stubPage(name: string) {
  return defineComponent({
    setup() {
      const n = ref(0)
      usePage({
        onLoad: (q) => events.push(`${name} load ${JSON.stringify(q)}`),
        onShow: () => events.push(`${name} show`),
        onHide: () => events.push(`${name} hide`),
        onUnload: () => events.push(`${name} unload`),
        onPullDownRefresh: () => events.push(`${name} pull`),
        onNavigationBarButtonTap: (e) => events.push(`${name} tap ${e.position}`),
      })
      return () => h('div', { class: 'stub' }, [h('button', { class: 'inc', onClick: () => n.value++ }, `${name}:${n.value}`)])
    },
  })
}

/**
 * The last path segment labels the events: "pages_oa/signIn/signIn" gives "signIn".
 */
const name = (route: string) => route.split('/').pop()!
const WITHOUT_PAGE = new Set(['pages_xm/quality/quality'])
/**
 * Asked inside the loader at each load, so a test can make a route fail, clear the set, and have
 * the retry succeed.
 */
let broken = new Set<string>()
/**
 * Two kinds of failure are kept apart. Returning undefined means the route has no page, and
 * navigation is refused at once; a rejected promise means the page exists but could not be
 * fetched, so it takes its place on the stack and offers a retry.
 */
const resolvePage = (route: string): PageLoader | undefined =>
  WITHOUT_PAGE.has(route)
    ? undefined
    : () => (broken.has(route) ? Promise.reject(new Error('chunk failed')) : Promise.resolve({ default: stubPage(name(route)) }))

let app: VueWrapper
// The navigator is installed before App is mounted, and the first page opens after that. The
// second clearing of events drops the welcome page's own load and show, so each test starts from
// an empty record with one page on the stack.
beforeEach(async () => {
  events.length = 0
  broken = new Set()
  resetNavigator()
  installNavigator({ routes: ROUTE_TABLE, resolvePage })
  app = mount(App, { attachTo: document.body })
  reLaunch('pages/welcome/welcome')
  await settle()
  events.length = 0
})
afterEach(() => {
  app.unmount()
  vi.restoreAllMocks()
})

/**
 * The loader's promise has to resolve, then Vue has to draw the page, and the last flush lets
 * promises started by that drawing finish.
 */
async function settle() {
  await flushPromises()
  await nextTick()
  await flushPromises()
}
/**
 * Bottom page first, top page last.
 */
const routes = () => stack.map((e) => e.route)
const pageEl = (route: string) => app.find(`.mrvl-page[data-route="${route}"]`)

describe('opening pages', () => {
  it('passes the query to load, then shows the page', async () => {
    // The space, the ampersand, the quotes and the non-ASCII text would break an unescaped query:
    // the & in the name would start another parameter. The x=1 passed as aid tests the same for an
    // equals sign inside a value.
    const fj = JSON.stringify([{ url: '/files/a b.jpg', name: '图 1&2' }])
    navigateTo(buildUrl('pages_xm/security_details/security_details', { id: 5, aid: 'x=1', fj }))
    await settle()
    // The page underneath is hidden before the new one loads, and the number 5 arrives as the text
    // "5", since a query carries only text.
    expect(events).toEqual([
      'welcome hide',
      `security_details load ${JSON.stringify({ id: '5', aid: 'x=1', fj })}`,
      'security_details show',
    ])
    expect(routes()).toEqual(['pages/welcome/welcome', 'pages_xm/security_details/security_details'])
  })

  // A leading "/" or "#/" is no part of the route, and a parameter without "=" or without a value
  // gives "". In the last row %E4%B8 is a three-byte UTF-8 character cut short; it cannot be
  // decoded, so the raw text is expected back instead of an exception.
  it.each([
    ['pages_xm/security/security?id=3&gjz=a%20b', 'pages_xm/security/security', { id: '3', gjz: 'a b' }],
    ['/pages/me/me', 'pages/me/me', {}],
    ['#/pages/me/me?x&y=', 'pages/me/me', { x: '', y: '' }],
    ['pages/me/me?bad=%E4%B8', 'pages/me/me', { bad: '%E4%B8' }],
  ])('parseUrl(%s)', (url, route, query) => {
    expect(parseUrl(url)).toEqual({ route, query })
  })

  it('opens nothing for a route without a page, or no route at all, and says why', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    expect(navigateTo('pages_xm/quality/quality?id=1')).toBe(false)
    expect(navigateTo('pages_xm/nowhere/nowhere')).toBe(false)
    // A refused relaunch must leave the open pages alone, although a successful one closes them
    // all.
    expect(reLaunch('pages_xm/quality/quality')).toBe(false)
    await settle()
    expect(routes()).toEqual(['pages/welcome/welcome'])
    const lines = warn.mock.calls.map((c) => c.join(' '))
    expect(lines[0]).toContain('"pages_xm/quality/quality" has no page yet')
    expect(lines[1]).toContain('no route "pages_xm/nowhere/nowhere"')
    // Not even "welcome hide" is recorded, so the refusal comes before the current page is
    // touched.
    expect(events).toEqual([])
  })

  it('a page pushed slides in; a redirect right after a back replaces its page without a slide', async () => {
    navigateTo('pages_xm/security/security?id=1')
    await settle()
    expect(pageEl('pages_xm/security/security').classes()).toContain('mrvl-entering')
    navigateTo('pages_xm/security_add/security_add?xid=1')
    await settle()
    navigateBack()
    await settle()
    // The back has left welcome and security on the stack. The redirect swaps security for
    // security_screen in the same position, so the new page must not carry the entering class that
    // a push gives.
    redirectTo('pages_xm/security_screen/security_screen')
    await settle()
    expect(pageEl('pages_xm/security/security').exists()).toBe(false)
    expect(pageEl('pages_xm/security_screen/security_screen').classes()).not.toContain('mrvl-entering')
  })

  it('keeps the pages below mounted with their state, and shows them again on back', async () => {
    navigateTo('pages_xm/security/security?id=1')
    await settle()
    const list = pageEl('pages_xm/security/security')
    await list.find('.inc').trigger('click')
    await list.find('.inc').trigger('click')
    navigateTo('pages_xm/security_add/security_add?xid=1')
    await settle()
    // The wrapper was found before the second page opened and still reads 2, so the covered list
    // was neither unmounted nor rebuilt.
    expect(list.find('.inc').text()).toBe('security:2')
    expect(list.attributes('aria-hidden')).toBe('true')
    expect(pageEl('pages_xm/security_add/security_add').classes()).toContain('is-top')
    events.length = 0
    navigateBack()
    await settle()
    // There is no second "security load": a page that is uncovered again is only shown, so
    // whatever has to be refreshed on return belongs in onShow.
    expect(events).toEqual(['security_add unload', 'security show'])
    expect(pageEl('pages_xm/security/security').find('.inc').text()).toBe('security:2')
    // the closed page slides away above the list, then is gone
    const closing = pageEl('pages_xm/security_add/security_add')
    expect(closing.classes()).toEqual(expect.arrayContaining(['mrvl-leaving']))
    expect(closing.classes()).not.toContain('is-top')
    // This is a real wait that has to outlast the leave transition. Until then the closed page is
    // still in the document although it has left the stack.
    await new Promise((r) => setTimeout(r, 250))
    expect(pageEl('pages_xm/security_add/security_add').exists()).toBe(false)
  })

  it('goes back by N, never below the first page', async () => {
    for (const r of ['pages_xm/security/security', 'pages_xm/security_details/security_details', 'pages_xm/chooseZgr/chooseZgr']) {
      navigateTo(r)
      await settle()
    }
    events.length = 0
    navigateBack(2)
    await settle()
    // Pages are unloaded from the top down, and only the page finally uncovered is shown;
    // security_details is closed without a show in between.
    expect(events).toEqual(['chooseZgr unload', 'security_details unload', 'security show'])
    expect(routes()).toEqual(['pages/welcome/welcome', 'pages_xm/security/security'])
    // Two pages are open, so a back by 9 closes just one of them. The back by 1 after it finds
    // only the first page and changes nothing.
    navigateBack(9)
    navigateBack(1)
    await settle()
    expect(routes()).toEqual(['pages/welcome/welcome'])
  })

  it('relaunch closes every page (top first) and opens one', async () => {
    navigateTo('pages/me/me')
    await settle()
    events.length = 0
    expect(reLaunch('pages/login/login')).toBe(true)
    await settle()
    // Closed pages get an unload without a hide before it, and the new page loads only after the
    // last of them is unloaded.
    expect(events).toEqual(['me unload', 'welcome unload', 'login load {}', 'login show'])
    expect(routes()).toEqual(['pages/login/login'])
    // After settle() the old pages are already out of the document, with no wait for a slide as
    // after a back.
    expect(app.findAll('.mrvl-page')).toHaveLength(1)
  })

  it('redirect replaces the top page only', async () => {
    navigateTo('pages/me/me')
    await settle()
    events.length = 0
    redirectTo('pages_home/pwd_edit/pwd_edit')
    await settle()
    // The welcome page gets neither show nor hide, because it stays covered throughout the swap.
    expect(events).toEqual(['me unload', 'pwd_edit load {}', 'pwd_edit show'])
    expect(routes()).toEqual(['pages/welcome/welcome', 'pages_home/pwd_edit/pwd_edit'])
  })

  it('a page that relaunches from its load gets no show or ready afterwards', async () => {
    const ready = vi.fn()
    installNavigator({
      routes: ROUTE_TABLE,
      // Only the register route is replaced; the others fall through to the stubs, so the login
      // page it relaunches to can still open.
      resolvePage: (route) =>
        route === 'pages/register/register'
          ? () =>
              Promise.resolve({
                default: defineComponent({
                  setup() {
                    // The relaunch inside onLoad takes this page off the stack while its own
                    // opening is under way. One mock serves both onShow and onReady, so a single
                    // check covers the two hooks.
                    usePage({ onLoad: () => reLaunch('pages/login/login'), onShow: ready, onReady: ready })
                    return () => h('div')
                  },
                }),
              })
          : resolvePage(route),
    })
    reLaunch('pages/register/register')
    await settle()
    expect(ready).not.toHaveBeenCalled()
    expect(routes()).toEqual(['pages/login/login'])
  })

  it('a hook that throws is logged and the others still run', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const entry = currentPage()!
    // This hook joins the stub's own onHide on the same stack entry. Its exception must stop
    // neither that hook nor the navigation, so both "welcome hide" and "me show" are expected.
    entry.hooks.add({ onHide: () => { throw new Error('page bug') } })
    navigateTo('pages/me/me')
    await settle()
    expect(events).toContain('welcome hide')
    expect(events).toContain('me show')
    expect(error).toHaveBeenCalled()
  })

  it('shows a retry when the page cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    broken.add('pages/me/me')
    navigateTo('pages/me/me')
    await settle()
    expect(pageEl('pages/me/me').text()).toContain('页面加载失败，请检查网络后重试')
    // With the set emptied, pressing the button fetches the page successfully, and its load hook
    // then runs with the query of the original navigation.
    broken.clear()
    await pageEl('pages/me/me').find('button').trigger('click')
    await settle()
    expect(events).toContain('me load {}')
    expect(pageEl('pages/me/me').text()).not.toContain('页面加载失败')
  })
})

describe('a page that fails', () => {
  it('shows the retry in place of a blank screen when it throws before it has drawn', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    // The loader resolves here and the component's setup throws, so the failure comes while
    // drawing rather than while fetching. The user is expected to see the same retry text in both
    // cases.
    const throwing = defineComponent({
      setup() {
        throw new Error('page bug')
      },
    })
    installNavigator({
      routes: ROUTE_TABLE,
      resolvePage: (route) => (route === 'pages/me/me' ? () => Promise.resolve({ default: throwing }) : resolvePage(route)),
    })
    navigateTo('pages/me/me')
    await settle()
    expect(pageEl('pages/me/me').text()).toContain('页面加载失败，请检查网络后重试')
    expect(error.mock.calls.join(' ')).toContain('pages/me/me failed')
    // the frame still works
    navigateBack()
    await settle()
    expect(routes()).toEqual(['pages/welcome/welcome'])
  })
})

describe('title bar, button and pull-down from the route table', () => {
  it('draws the title and the button, and the tap reaches the page with its position', async () => {
    navigateTo('pages_oa/signIn/signIn')
    await settle()
    const page = pageEl('pages_oa/signIn/signIn')
    expect(page.find('.van-nav-bar__title').text()).toBe('签到记录')
    const btn = page.find('.mrvl-titlebar-btn')
    expect(btn.text()).toBe('签到打卡')
    expect(btn.attributes('style')).toContain('color: #00c093')
    await btn.trigger('click')
    expect(events.at(-1)).toBe('signIn tap right')
  })

  // Two separate cases: login has no bar at all, while security_add has a bar with a title but no
  // button in it.
  it('has no title bar on custom navigation, and no button where the table gives none', async () => {
    navigateTo('pages/login/login')
    await settle()
    expect(pageEl('pages/login/login').find('.mrvl-titlebar').exists()).toBe(false)
    navigateTo('pages_xm/security_add/security_add')
    await settle()
    expect(pageEl('pages_xm/security_add/security_add').find('.van-nav-bar__title').text()).toBe('新增安全问题')
    expect(pageEl('pages_xm/security_add/security_add').find('.mrvl-titlebar-btn').exists()).toBe(false)
  })

  it('knows only the table it was handed: its routes, its default title and its buttons', async () => {
    resetNavigator()
    // The reset and this small table replace what beforeEach installed, so pages/me/me, which
    // other tests open, is now refused. The route a/b/b has no title and falls back to the default
    // one, and its button key X is looked up in buttons. find strips leading slashes, so "/a/b/b"
    // matches too.
    installNavigator({
      routes: {
        find: (r) => (r.replace(/^\/+/, '') === 'a/b/b' ? { route: 'a/b/b', button: 'X' } : undefined),
        defaultTitle: '默认',
        buttons: { X: { text: '加 ' } },
      },
      resolvePage,
    })
    expect(navigateTo('pages/me/me')).toBe(false)
    expect(reLaunch('/a/b/b')).toBe(true)
    await settle()
    expect(pageEl('a/b/b').find('.van-nav-bar__title').text()).toBe('默认')
    expect(pageEl('a/b/b').find('.mrvl-titlebar-btn').text()).toBe('加')
  })

  it('offers pull-down only where the table turns it on', async () => {
    navigateTo('pages_xm/security/security')
    await settle()
    expect(pageEl('pages_xm/security/security').find('.van-pull-refresh').exists()).toBe(true)
    // The hook is called synchronously, so the event can be read without settling.
    startPullDownRefresh()
    expect(events.at(-1)).toBe('security pull')
    expect(pullDownShows()).toBe(true)

    navigateTo('pages_xm/security_add/security_add')
    await settle()
    expect(pageEl('pages_xm/security_add/security_add').find('.van-pull-refresh').exists()).toBe(false)
    startPullDownRefresh()
    expect(events.at(-1)).not.toBe('security_add pull')
    // Nothing has stopped the pull on the security page, yet the indicator reads false once a page
    // without pull-down is on top.
    expect(pullDownShows()).toBe(false)
  })

  it('ends the pull-down when the promise of its hook settles, fulfilled or not, and a stale one ends nothing', async () => {
    navigateTo('pages_xm/security/security')
    await settle()
    const entry = currentPage()!
    // Collects one settling function for each pull, so the test decides when and how each promise
    // ends.
    const ends: ((ok: boolean) => void)[] = []
    entry.hooks.add({
      onPullDownRefresh: () => new Promise<void>((res, rej) => ends.push((ok) => (ok ? res() : rej(new Error('x'))))),
    })
    startPullDownRefresh()
    startPullDownRefresh() // a second pull while the first is on its way
    // The first promise settles after a second pull has begun, so it is stale and the indicator
    // must stay. Only the newest pull may end it, and a rejection does so just as well as a
    // fulfilment.
    ends[0]!(true)
    await flushPromises()
    expect(pullDownShows()).toBe(true)
    ends[1]!(false)
    await flushPromises()
    expect(pullDownShows()).toBe(false)
  })

  it('a pull-down whose page never ends it is ended for the page; stopPullDownRefresh still ends it at once', async () => {
    // The stub returns no promise and never calls stopPullDownRefresh, so only the 30 ms fallback
    // can end the first pull, and the 50 ms wait outlasts it. The second pull is stopped
    // explicitly and must end without any wait.
    installNavigator({ routes: ROUTE_TABLE, resolvePage, pullDownFallbackMs: 30 })
    navigateTo('pages_xm/security/security')
    await settle()
    startPullDownRefresh()
    expect(pullDownShows()).toBe(true)
    await new Promise((r) => setTimeout(r, 50))
    expect(pullDownShows()).toBe(false)
    startPullDownRefresh()
    stopPullDownRefresh()
    expect(pullDownShows()).toBe(false)
  })
})

describe('a double tap', () => {
  it('opens a page once while its push is running; the same page later, or another one, opens again', async () => {
    expect(navigateTo('pages/me/me?a=1')).toBe(true)
    // The repeated call still returns true although it adds no page, so a caller cannot tell from
    // the result that its tap was swallowed. The comparison includes the query: a=2 opens a
    // further page straight away.
    expect(navigateTo('pages/me/me?a=1')).toBe(true)
    expect(routes()).toEqual(['pages/welcome/welcome', 'pages/me/me'])
    navigateTo('pages/me/me?a=2')
    expect(routes()).toHaveLength(3)
    await settle()
    // Moves the clock on by a second instead of waiting. The inner Date.now() still reads the real
    // time, because the spy has no return value of its own until mockReturnValue is called.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000)
    navigateTo('pages/me/me?a=2')
    expect(routes()).toHaveLength(4)
  })
})

describe('app events of a page', () => {
  it("stop at the page's unload, before its leave transition unmounts it", async () => {
    const heard: unknown[] = []
    const Listening = defineComponent({
      setup() {
        useAppEvent('refresh_x', (p) => heard.push(p))
        return () => h('div')
      },
    })
    const loaders = resolvePage
    installNavigator({
      routes: ROUTE_TABLE,
      resolvePage: (r) => (r === 'pages/me/me' ? () => Promise.resolve({ default: Listening }) : loaders(r)),
    })
    navigateTo('pages/me/me')
    await settle()
    emit('refresh_x', 1)
    // There is deliberately no settle() before the next emit. The component is still mounted at
    // that moment, so a listener removed only on unmount would hear the 2 as well.
    navigateBack()
    // the page is still mounted while it slides away
    emit('refresh_x', 2)
    expect(heard).toEqual([1])
    expect(listenerCount('refresh_x')).toBe(0)
  })

  it('a listener that throws is logged and the others, and the sender, go on', () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    const heard: string[] = []
    // The throwing listener is registered first, so hearing "second" proves that the event went on
    // past the exception.
    const stops = [
      on('saved', () => {
        throw new Error('hidden list broke')
      }),
      on('saved', () => heard.push('second')),
    ]
    expect(() => emit('saved')).not.toThrow()
    expect(heard).toEqual(['second'])
    expect(err).toHaveBeenCalled()
    // These listeners belong to no page, so no unload removes them; they have to be taken off by
    // hand.
    stops.forEach((s) => s())
  })
})

describe('frame gestures and overlays', () => {
  it('a swipe from the left edge closes the top page; one from the middle does not', async () => {
    navigateTo('pages/me/me')
    await settle()
    const root = app.find('.mrvl-app')
    // Both swipes travel well over 100 px to the right, and the deciding difference is where they
    // start: x = 100 is refused, x = 5 counts as the edge. The second also drifts 10 px down,
    // which must not spoil it.
    await root.trigger('touchstart', { touches: [{ clientX: 100, clientY: 300 }] })
    await root.trigger('touchend', { changedTouches: [{ clientX: 250, clientY: 300 }] })
    expect(routes()).toHaveLength(2)
    await root.trigger('touchstart', { touches: [{ clientX: 5, clientY: 300 }] })
    await root.trigger('touchend', { changedTouches: [{ clientX: 120, clientY: 310 }] })
    expect(routes()).toEqual(['pages/welcome/welcome'])
  })

  it('the loading indicator has no mask over the page', async () => {
    showLoading('加载中...')
    await nextTick()
    const el = app.find('.mrvl-loading')
    expect(el.text()).toBe('加载中...')
    expect(el.classes()).not.toContain('with-mask')
    hideLoading()
    await nextTick()
    expect(app.find('.mrvl-loading').exists()).toBe(false)
  })
})

describe('browser history', () => {
  it('browser back closes the top page', async () => {
    installNavigator({ routes: ROUTE_TABLE, resolvePage, history: true })
    navigateTo('pages/me/me')
    navigateTo('pages_home/me_info/me_info')
    await settle()
    events.length = 0
    // The state carries the depth to return to, counted from 0 at the first page. With welcome, me
    // and me_info open, depth 1 leaves me on top and closes one page.
    window.dispatchEvent(new PopStateEvent('popstate', { state: { mrvl: 1 } }))
    await settle()
    expect(events).toEqual(['me_info unload', 'me show'])
    // a hash typed by hand carries no depth: the stack stays
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    expect(routes()).toEqual(['pages/welcome/welcome', 'pages/me/me'])
  })

  it('a history step that never answers does not hold the writes after it', async () => {
    installNavigator({ routes: ROUTE_TABLE, resolvePage, history: true, historyFallbackMs: 20 })
    navigateTo('pages/me/me')
    await settle()
    // With history.go doing nothing, no popstate ever answers the step back.
    const go = vi.spyOn(history, 'go').mockImplementation(() => {})
    const push = vi.spyOn(history, 'pushState')
    navigateBack()
    expect(go).toHaveBeenCalledWith(-1)
    navigateTo('pages_home/me_info/me_info')
    // The push for the new page is held while the step back is unanswered. Once the 20 ms fallback
    // has passed it must go through, and exactly once.
    expect(push).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, 40))
    expect(push).toHaveBeenCalledTimes(1)
  })

  it('one edge swipe closes one page, whether or not the browser swipes back for the same finger', async () => {
    installNavigator({ routes: ROUTE_TABLE, resolvePage, history: true })
    navigateTo('pages/me/me')
    navigateTo('pages_home/me_info/me_info')
    await settle()
    const go = vi.spyOn(history, 'go').mockImplementation(() => {})
    // Fake timers let the test step past the navigator's delays at once, and the mocked go keeps
    // the real history from moving, so each popstate comes from browserBack alone.
    vi.useFakeTimers()
    try {
      const root = app.find('.mrvl-app')
      const swipeStart = () => root.trigger('touchstart', { touches: [{ clientX: 5, clientY: 300 }] })
      const swipeEnd = () => root.trigger('touchend', { changedTouches: [{ clientX: 150, clientY: 300 }] })
      const browserBack = (depth: number) =>
        window.dispatchEvent(new PopStateEvent('popstate', { state: { mrvl: depth } }))

      // the app's swipe, then the browser's own back
      await swipeStart()
      // The app closes me_info on this touchend. The popstate that follows names depth 1, which
      // the stack already has, so it must not close me too.
      await swipeEnd()
      browserBack(1)
      vi.advanceTimersByTime(2000)
      expect(routes()).toEqual(['pages/welcome/welcome', 'pages/me/me'])
      expect(history.state).toMatchObject({ mrvl: 1 })

      // the browser's back first, during the gesture
      navigateTo('pages_home/me_info/me_info')
      await swipeStart()
      // The order is reversed: the popstate closes me_info while the finger is still down, and the
      // touchend after it must not count as a second back.
      browserBack(1)
      await swipeEnd()
      vi.advanceTimersByTime(2000)
      expect(routes()).toEqual(['pages/welcome/welcome', 'pages/me/me'])
      expect(go).not.toHaveBeenCalled()

      // the app's swipe alone: its spare history entry is stepped over once the browser had its moment
      await swipeStart()
      await swipeEnd()
      expect(routes()).toEqual(['pages/welcome/welcome'])
      // The current entry is relabelled with depth 0 at once, but the step back is delayed,
      // because a back by the browser for the same finger may still come and would make it
      // unnecessary.
      expect(history.state).toMatchObject({ mrvl: 0 })
      expect(go).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1000)
      expect(go).toHaveBeenCalledWith(-1)
    } finally {
      // Runs even when an expectation fails. The restoreAllMocks in afterEach does not bring back
      // real timers, and tests that wait on setTimeout would hang without them.
      vi.useRealTimers()
      go.mockRestore()
    }
  })
})
