// How the frame feels in the hand: the edge swipe, tabs opening at their top, bars that stay put,
// the page ground on short pages, pulls from anywhere, gated buttons before the first reply, tap
// areas, and the loading and empty looks.
import type { CDPSession, Locator, Page } from 'playwright-core'
import {
  BASE,
  assert,
  assertEqual,
  dismissUpdateTip,
  openRoute,
  pullDown,
  scroller,
  server,
  settled,
  signedIn,
  tapTab,
  test,
  top,
  waitIdle,
  waitRoute,
} from './harness'

const INDEX = 'pages/index/index'
const INDEX_XM = 'pages/index/index_xm'
const ME_INFO = 'pages_home/me_info/me_info'
/**
 * Written the way getComputedStyle reports a colour, because it is compared as text with what
 * groundAt returns.
 */
const GROUND = 'rgb(244, 246, 249)'
const NOTHING = '没有这个项目'

/**
 * The same id in each event makes the browser take them as one finger. The finger stays down until
 * lift is called, which lets a test measure the page in the middle of a gesture.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove', x: number, y: number): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: [{ x, y, id: 1 }] })
}
async function lift(cdp: CDPSession): Promise<void> {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * A finger from the left edge across the screen. `browserBack` adds the browser's own swipe-back
 * for the same finger, during the gesture or after it, as a phone browser with its own back
 * gesture does.
 */
async function edgeSwipe(page: Page, browserBack?: 'during' | 'after'): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await touch(cdp, 'touchStart', 3, 400)
  for (const x of [40, 90, 150, 210]) await touch(cdp, 'touchMove', x, 402)
  // The browser goes back here while the finger is still down. 'commit' returns without waiting
  // for a load, so the lift follows at once and ends a gesture whose page may already be gone.
  if (browserBack === 'during') await page.goBack({ waitUntil: 'commit' })
  await lift(cdp)
  if (browserBack === 'after') await page.goBack({ waitUntil: 'commit' })
  await cdp.detach()
}

/** Fails when the browser leaves the app (for the page it was on before) within `ms`. */
async function staysInApp(page: Page, ms = 1500): Promise<void> {
  // Staying is the case that times out: waitForEvent rejects and left becomes false, so a passing
  // call lasts the whole ms. The app keeps its pathname at / and puts routes in the hash, so
  // another pathname means the app was left.
  const left = await page
    .waitForEvent('framenavigated', {
      predicate: (f) => f === page.mainFrame() && new URL(f.url()).pathname !== '/',
      timeout: ms,
    })
    .then(
      () => true,
      () => false,
    )
  assert(!left, `the browser left the app for ${page.url()}`)
  assertEqual(new URL(page.url()).origin + new URL(page.url()).pathname, `${BASE}/`, 'still the app')
}

/** The colour that shows at a point: the first background that is not transparent, from the top element down. */
async function groundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      // what floats above the page (the loading indicator, a tip's overlay) is not its ground
    const hit = document
      .elementsFromPoint(px!, py!)
      .find((e) => e.closest('.mrvl-page.is-top .mrvl-page-scroll') && !e.closest('.van-overlay'))
    // Climbs from the hit through its parents, passing transparent ones, until a colour is found.
    // With no hit in the top page's scroll area the loop does not run and the result is 'none',
    // which differs from any real colour.
    for (let el: Element | null | undefined = hit; el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor
        if (bg !== 'rgba(0, 0, 0, 0)' && bg !== 'transparent') return bg
      }
      return 'none'
    },
    [x, y],
  )
}

/** The ground just above the tab bar, at the left edge and in the middle. */
async function groundAboveBar(page: Page): Promise<string[]> {
  const barTop = await top(page)
    .locator('.tab-bar')
    .evaluate((el) => el.getBoundingClientRect().top)
  return [await groundAt(page, 6, barTop - 6), await groundAt(page, 187, barTop - 6)]
}

/**
 * Rounded to whole pixels so that tiny fractions seldom matter when two readings are compared for
 * equality. Left and right are not part of the comparison.
 */
async function rectOf(l: Locator): Promise<{ top: number; bottom: number }> {
  return l.evaluate((el) => {
    const r = el.getBoundingClientRect()
    return { top: Math.round(r.top), bottom: Math.round(r.bottom) }
  })
}

/** True when every point of a 44×44 square round the control's centre lands on the control. */
async function tapArea44(l: Locator): Promise<boolean> {
  await settled(l.page())
  return l.evaluate((el) => {
    const r = el.getBoundingClientRect()
    const cx = r.left + r.width / 2
    const cy = r.top + r.height / 2
    // Nine points are tried, three by three. The offset is 21.5 and not 22 so that they fall
    // inside the square: round a centre of 100 they are 78.5, 100 and 121.5, within 78 to 122.
    return [-21.5, 0, 21.5].every((dx) =>
      [-21.5, 0, 21.5].every((dy) => {
        // Outside the viewport elementFromPoint gives null and the result is false, so the control
        // must be in view. A hit on a child counts; one on a neighbour lying over the area does
        // not.
        const hit = document.elementFromPoint(cx + dx, cy + dy)
        return !!hit && el.contains(hit)
      }),
    )
  })
}

/** A project search that finds nothing. */
async function searchNothing(page: Page): Promise<void> {
  await tapTab(page, '项目')
  await top(page).locator('.pv-search input').fill(NOTHING)
  await top(page).locator('.pv-search-btn').tap()
  await waitIdle(page)
  await top(page).locator('.van-empty').waitFor()
}

async function listCalls(): Promise<Record<string, string>[]> {
  return (await server.log()).filter((r) => r.type === '10').map((r) => r.fields)
}

async function openProfile(page: Page): Promise<void> {
  await tapTab(page, '我的')
  await top(page).locator('.me-edit').tap()
  await waitRoute(page, ME_INFO)
  await waitIdle(page)
}

test('one edge swipe goes back one page, never two and never out of the app', async (t) => {
  const page = await signedIn(t)
  await waitRoute(page, INDEX)
  await dismissUpdateTip(page)

  // The three rounds share one page, so each later one also starts from the history that the round
  // before has left.
  for (const browserBack of ['after', 'during', undefined] as const) {
    await openProfile(page)
    await edgeSwipe(page, browserBack)
    // A failure here is thrown again with the pages still in the document and the address, to tell
    // no step back from one too many.
    await waitRoute(page, INDEX).catch(async (e: unknown) => {
      const routes = await page.locator('.mrvl-page').evaluateAll((ps) => ps.map((p) => p.getAttribute('data-route')))
      throw new Error(`browser back ${browserBack}: pages ${routes.join(', ')} at ${page.url()}: ${String(e)}`)
    })
    // INDEX on top is not enough: a second step back may come late, so the address is watched for
    // a while longer.
    await staysInApp(page)
    assertEqual(await page.locator('.mrvl-page').count(), 1, `one page left (browser back ${browserBack})`)
    // The page stack and the browser's history must agree: one page left goes with index 0 in
    // history.state.
    assertEqual(await page.evaluate(() => (history.state as { mrvl?: number } | null)?.mrvl), 0, 'history at the first page')
  }
  await t.shot(page, 'feel-swipe-back')
  // a swipe on the first page does nothing
  await edgeSwipe(page)
  await staysInApp(page, 300)
  assertEqual(await page.locator('.mrvl-page').count(), 1, 'the first page stays')
})

test('a tab shown after a scrolled one opens at its top', async (t) => {
  // a small phone, where the personal centre is taller than the screen
  const page = await signedIn(t, 'zhangsan', { viewport: { width: 360, height: 640 } })
  await waitRoute(page, INDEX)
  await dismissUpdateTip(page)
  await tapTab(page, '项目')
  await scroller(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await waitIdle(page)
  // Guards the check below: had the list not moved, the next tab could be at 0 without anything
  // having reset it.
  assert((await scroller(page).evaluate((el) => el.scrollTop)) > 300, 'the list was scrolled')
  await tapTab(page, '我的')
  assertEqual(await scroller(page).evaluate((el) => el.scrollTop), 0, 'the personal centre at its top')
  assert((await rectOf(top(page).locator('.me-heading'))).top >= 0, 'its heading shows')
  await t.shot(page, 'feel-tab-at-top')
})

test('the project tab keeps its search and filters on screen; the tab title bars stay put in a pull', async (t) => {
  const page = await signedIn(t)
  await waitRoute(page, INDEX)
  await dismissUpdateTip(page)
  await tapTab(page, '项目')
  const search = top(page).locator('.van-search.pv-search')
  const filters = top(page).locator('.pv-filters')
  const add = top(page).locator('.pv-nav .van-nav-bar__right')
  const before = [await rectOf(search), await rectOf(filters), await rectOf(add)]
  await scroller(page).evaluate((el) => (el.scrollTop = 700))
  await waitIdle(page)
  assertEqual([await rectOf(search), await rectOf(filters), await rectOf(add)], before, 'header where it was')
  assert(await add.isVisible(), '新建项目 shows')
  await t.shot(page, 'feel-project-scrolled')

  // a finger held down mid-pull: the list moves, the bars do not
  for (const [tab, bar, content] of [
    ['项目', '.pv-nav', '.pv-card'],
    ['办公', '.oa-bar', '.oa-strip'],
  ] as const) {
    if (tab !== '项目') await tapTab(page, tab)
    // The project list was left scrolled to 700 above, and a pull starts from the top; otherwise
    // the same finger would just scroll the list.
    await scroller(page).evaluate((el) => (el.scrollTop = 0))
    const barAt = await rectOf(top(page).locator(bar))
    const contentAt = await rectOf(top(page).locator(content).first())
    const cdp = await page.context().newCDPSession(page)
    await touch(cdp, 'touchStart', 180, 300)
    for (let y = 320; y <= 520; y += 20) await touch(cdp, 'touchMove', 180, y)
    // Both positions are read before the lift, while the content is still held down, and compared
    // after it, so that a failed comparison does not leave the finger on the screen.
    const barPulled = await rectOf(top(page).locator(bar))
    const contentPulled = await rectOf(top(page).locator(content).first())
    if (tab === '办公') await t.shot(page, 'feel-oa-mid-pull')
    await lift(cdp)
    await cdp.detach()
    await waitIdle(page)
    assertEqual(barPulled, barAt, `${tab}: the title bar stays put`)
    // The finger travels 220 px, from 300 to 520. Asking for more than 40 leaves room for content
    // that follows with resistance.
    assert(contentPulled.top - contentAt.top > 40, `${tab}: the content follows the finger`)
  }
})

test('the page ground reaches the tab bar on short pages', async (t) => {
  const page = await signedIn(t)
  await waitRoute(page, INDEX)
  await dismissUpdateTip(page)
  for (const tab of ['办公', '我的'] as const) {
    await tapTab(page, tab)
    assertEqual(await groundAboveBar(page), [GROUND, GROUND], `${tab}: ground above the bar`)
  }
  await t.shot(page, 'feel-me-ground')

  // an empty search result
  await searchNothing(page)
  assertEqual(await groundAboveBar(page), [GROUND, GROUND], 'empty list: ground above the bar')
  await t.shot(page, 'feel-project-empty')

  // the home tab while its replies are slow
  await server.force('3', { delay: 1500, times: 1 })
  await server.force('10', { delay: 1500, times: 1 })
  // the update tip comes later, so the picture shows the loading tab
  await server.force('14_2', { delay: 2500, times: 1 })
  await top(page).locator('.tab-bar-cell', { hasText: '首页' }).tap()
  await top(page).locator('.home-view .van-skeleton').first().waitFor()
  assertEqual(await groundAboveBar(page), [GROUND, GROUND], 'loading home: ground above the bar')
  await t.shot(page, 'feel-home-loading')
})

test('a pull from the empty part of a short list refreshes it', async (t) => {
  const page = await signedIn(t)
  await waitRoute(page, INDEX)
  await dismissUpdateTip(page)
  await searchNothing(page)
  // The search itself asked for the list with the same words, so its request must be out of the
  // log or the check could pass without a pull.
  await server.clearLog()
  // well below the empty picture
  await pullDown(page, 560)
  // Comparing the whole list also shows that the pull made a single list request.
  assertEqual(
    (await listCalls()).map((c) => [c.index, c.gjz]),
    [['1', NOTHING]],
    'the pull asked for page 1 again',
  )
})

test('新建项目 tapped before the list has answered shows nothing; after it, the refusal', async (t) => {
  const page = await signedIn(t, 'lisi')
  await waitRoute(page, INDEX_XM)
  await dismissUpdateTip(page)
  await server.force('10', { delay: 1200, times: 1 })
  await top(page).locator('.tab-bar-cell', { hasText: '项目' }).tap()
  await top(page).getByText('新建项目').tap()
  await waitIdle(page)
  // The count is taken after the held reply has come, so it rules out both a modal still open from
  // the tap and one put off until the reply.
  assertEqual(await page.locator('.van-dialog:visible').count(), 0, 'no modal before the reply')
  await top(page).getByText('新建项目').tap()
  await page.locator('.van-dialog:visible').waitFor()
  assertEqual(
    (await page.locator('.van-dialog:visible .van-dialog__message').innerText()).trim(),
    '您没有新建项目的权限，请联系管理员',
    'the refusal once the list has answered',
  )
})

test('small controls take a tap anywhere in 44×44 px round them', async (t) => {
  const phone = await t.phone()
  await t.open(phone)
  await waitRoute(phone, 'pages/login/login')
  assert(await tapArea44(top(phone).locator('.tick')), 'the consent tick')

  const page = await signedIn(t)
  await waitRoute(page, INDEX)
  await dismissUpdateTip(page)
  assert(await tapArea44(top(page).locator('.home-more')), 'home 更多')
  await tapTab(page, '项目')
  assert(await tapArea44(top(page).locator('.pv-search-btn')), '搜索')
  assert(await tapArea44(top(page).locator('[data-filter="zt"]')), 'a filter')
  await tapTab(page, '我的')
  for (const [sel, what] of [
    ['.me-edit', '编辑'],
    ['.me-link-action', '查看'],
    ['.me-update', '获取新版'],
  ] as const) {
    assert(await tapArea44(top(page).locator(sel)), what)
  }
  // The list of files travels in the query as JSON text, encoded because of its brackets, quotes
  // and slashes. One file is given so that there is a delete mark to measure.
  await openRoute(page, `pages_oa/enclosure_list_add/enclosure_list_add?fj=${encodeURIComponent('[{"name":"a.pdf","url":"/files/0123456789abcdef0123456789abcdef.pdf"}]')}`)
  await top(page).locator('.enclosure-edit__del').waitFor()
  assert(await tapArea44(top(page).locator('.enclosure-edit__del')), 'the delete mark')
})

test('loading tabs show skeletons; empty attachments show the empty block', async (t) => {
  const page = await signedIn(t)
  await waitRoute(page, INDEX)
  await dismissUpdateTip(page)
  // The reply is held for 1500 ms so that the texts and the tile count can be read before it
  // arrives; without the delay the office tab could be filled too soon.
  await server.force('69', { delay: 1500, times: 1 })
  await top(page).locator('.tab-bar-cell', { hasText: '办公' }).tap()
  await top(page).locator('.oa-view .van-skeleton').first().waitFor()
  const loading = await top(page).locator('.oa-view').innerText()
  // Texts such as 未签到 state a result, so showing them before the reply would claim something not
  // yet known.
  assert(!loading.includes('未签到') && !loading.includes('暂无通知公告'), `no empty texts while loading: ${loading}`)
  assertEqual(await top(page).locator('.oa-tiles .tile-grid-tile').count(), 0, 'no tiles yet')
  await t.shot(page, 'feel-oa-loading')
  await waitIdle(page)
  assertEqual(await top(page).locator('.oa-view .van-skeleton').count(), 0, 'skeletons gone')

  for (const [route, text] of [
    ['pages_oa/enclosure_list_add/enclosure_list_add', '暂无附件信息'],
    ['pages_oa/enclosure_list/enclosure_list', '暂无附件'],
  ] as const) {
    await openRoute(page, `${route}?fj=${encodeURIComponent('[]')}`)
    assertEqual((await top(page).locator('.van-empty__description').innerText()).trim(), text, `${route} empty`)
  }
  await t.shot(page, 'feel-viewer-empty')
})
