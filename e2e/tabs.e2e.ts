// The signed-in shell: the tab containers with their bar, and the project tab's paged, filtered list.
import type { Page } from 'playwright-core'
import {
  assert,
  assertEqual,
  dismissUpdateTip,
  openRoute,
  pick,
  pullDown,
  scrollToEnd,
  server,
  signedIn,
  tapTab,
  test,
  top,
  waitIdle,
  waitRoute,
  waitToast,
} from './harness'

/**
 * Which container opens after sign-in depends on the account: the tests wait for this route for
 * zhangsan, who has four cells, and for index_xm for lisi, who has three.
 */
const INDEX = 'pages/index/index'
const INDEX_XM = 'pages/index/index_xm'
/**
 * Must equal the number of projects in zhangsan's unfiltered list. At 10 a page, 26 makes pages of
 * 10, 10 and 6, so page 4 is the first empty one, and the paging test counts on that.
 */
const SEEDED_PROJECTS = 26

/**
 * Reads the captions in bar order, trimmed, so a comparison checks the order of the tabs as well
 * as their names.
 */
async function cellTexts(page: Page): Promise<string[]> {
  return (await top(page).locator('.tab-bar-cell').allInnerTexts()).map((s) => s.trim())
}

/**
 * Gives the zero-based position of the first cell carrying is-on, or -1 when none does. The
 * position depends on the account: 我的 is 3 in the four-cell bar and 2 in the three-cell one.
 */
async function highlighted(page: Page): Promise<number> {
  return top(page)
    .locator('.tab-bar-cell')
    .evaluateAll((cells) => cells.findIndex((c) => c.classList.contains('is-on')))
}

/**
 * Takes the tab's key from the container's data-tab attribute, apart from which cell is lit, so
 * content and highlight can be checked separately. A missing attribute gives an empty string,
 * which fails the comparison.
 */
async function visibleTab(page: Page): Promise<string> {
  return (await top(page).locator('.tab-container').getAttribute('data-tab')) ?? ''
}

/**
 * Going back to 首页 can bring up the update tip again, so it is dismissed here before the next step
 * has to tap what lies beneath.
 */
async function tapCell(page: Page, text: string): Promise<void> {
  await tapTab(page, text)
  if (text === '首页') await dismissUpdateTip(page)
}

/** Lands on a container, past the home tab's update tip when it shows one. */
async function land(page: Page, route: string): Promise<void> {
  await waitRoute(page, route)
  await dismissUpdateTip(page)
}

/**
 * Counts at once without waiting, so call it after waitIdle or the number may belong to a list
 * still loading.
 */
async function cardCount(page: Page): Promise<number> {
  return top(page).locator('.pv-card').count()
}

/** The project-list requests since the log was last cleared. */
async function listCalls(): Promise<Record<string, string>[]> {
  // Type 10 is also what the home tab's newest-projects block sends, with a count of 2, so a home
  // load after the last clear shows up here too.
  return (await server.log()).filter((r) => r.type === '10').map((r) => r.fields)
}

/**
 * The tests read the request log straight after this call, so they rely on pick returning only
 * once the reload has been sent. The filter keys are zt for status and lb1 to lb3 for the category
 * levels.
 */
async function pickFilter(page: Page, filter: string, option: string): Promise<void> {
  await pick(page, `[data-filter="${filter}"]`, option)
}

/**
 * Shows the chosen option, or the filter's own caption (such as 项目状态) while nothing narrows it.
 */
async function filterText(page: Page, filter: string): Promise<string> {
  return (await top(page).locator(`[data-filter="${filter}"]`).innerText()).trim()
}

/**
 * Waits for a first card before waiting for idle, so it needs an account whose list has at least
 * one project; on an empty list it would time out.
 */
async function openProjectTab(page: Page): Promise<void> {
  await tapCell(page, '项目')
  await top(page).locator('.pv-card').first().waitFor()
  await waitIdle(page)
}

test('zhangsan gets four tabs; each tab is created when shown; 更多 on home shows the project tab', async (t) => {
  const page = await signedIn(t, 'zhangsan')
  await land(page, INDEX)
  assertEqual(await cellTexts(page), ['首页', '项目', '办公', '我的'], 'four cells')
  assertEqual(await visibleTab(page), 'home', 'home first')
  assertEqual(await highlighted(page), 0, 'home cell on')
  await waitIdle(page)
  await t.shot(page, 'tabs-home')

  // "更多" beside the newest projects
  await top(page).getByText('更多', { exact: true }).tap()
  // The tap was on home's content, not on the bar, so tapCell is not involved; the first card is
  // the sign that the switch has happened.
  await top(page).locator('.pv-card').first().waitFor()
  assertEqual(await visibleTab(page), 'project', 'project tab after 更多')
  assertEqual(await highlighted(page), 1, 'project cell highlighted')
  assertEqual(await top(page).locator('.tab-container > *').count(), 1, 'one tab component at a time')
  await waitIdle(page)
  await t.shot(page, 'tabs-project')

  // Cleared after the project tab has gone idle, so a type 10 in the log can only mean that
  // opening the office tab loaded the project list as well.
  await server.clearLog()
  await tapCell(page, '办公')
  await waitIdle(page)
  assertEqual(await visibleTab(page), 'oa', 'office tab')
  const types = (await server.log()).map((r) => r.type)
  assert(types.includes('69') && !types.includes('10'), `office loads its summary only: ${types.join(',')}`)
  await t.shot(page, 'tabs-oa')

  await tapCell(page, '我的')
  await waitIdle(page)
  assertEqual(await visibleTab(page), 'me', 'personal centre')
  assertEqual(await highlighted(page), 3, 'me cell on')
  await t.shot(page, 'tabs-me')
})

test('the project list pages by 10 and says when there is no more', async (t) => {
  const page = await signedIn(t, 'zhangsan')
  await land(page, INDEX)
  await server.clearLog()
  await openProjectTab(page)
  // The oldest list request since the clear; its fields show the defaults of an untouched list: no
  // keyword, 全部 for both filters, page 1 of 10.
  const first = (await listCalls())[0]
  assert(first, 'the tab asked for its list')
  assertEqual(
    {
      gjz: first.gjz,
      zt: first.zt,
      xmlb: first.xmlb,
      index: first.index,
      count: first.count,
      uid: first.uid,
      gsid: first.gsid,
    },
    { gjz: '', zt: '全部', xmlb: '全部', index: '1', count: '10', uid: 'u1', gsid: 'c1' },
    'first page fields',
  )
  assertEqual(await cardCount(page), 10, 'ten cards')
  await scrollToEnd(page)
  await waitIdle(page)
  assertEqual(await cardCount(page), 20, 'page 2 appended')
  await scrollToEnd(page)
  await waitIdle(page)
  assertEqual(await cardCount(page), SEEDED_PROJECTS, 'page 3 appended')
  // All 26 are shown, yet the list still asks for page 4; the empty reply is what brings the
  // toast.
  await scrollToEnd(page)
  await waitToast(page, '没有更多内容了')
  assertEqual(await cardCount(page), SEEDED_PROJECTS, 'nothing lost')
  assertEqual(
    (await listCalls()).map((c) => c.index),
    ['1', '2', '3', '4'],
    'pages asked',
  )
  // the next bottom asks for the empty page again
  await scrollToEnd(page)
  // An empty reply does not move the page number on: the next request is for 4 again, not 5.
  assertEqual((await listCalls()).at(-1)?.index, '4', 'page 4 asked again')
  await t.shot(page, 'tabs-project-end')

  // coming back to the tab starts from page 1
  await tapCell(page, '首页')
  await server.clearLog()
  await openProjectTab(page)
  assertEqual(
    (await listCalls()).map((c) => c.index),
    ['1'],
    'fresh from page 1',
  )
  assertEqual(await cardCount(page), 10, 'ten cards again')
})

test('the project list searches, filters by status and category, and keeps the others', async (t) => {
  const page = await signedIn(t, 'zhangsan')
  await land(page, INDEX)
  await openProjectTab(page)

  // status
  await server.clearLog()
  // Each check below reads the last request with at(-1), since the log keeps growing between
  // picks.
  await pickFilter(page, 'zt', '执行中')
  assertEqual((await listCalls()).at(-1)?.zt, '执行中', 'status sent')
  assertEqual(await filterText(page, 'zt'), '执行中', 'status shown')
  const zts = await top(page)
    .locator('.pv-card')
    .evaluateAll((cs) => cs.map((c) => c.getAttribute('data-zt')))
  assert(zts.length > 0 && zts.every((z) => z === '执行中'), `only running projects: ${zts.join(',')}`)
  await t.shot(page, 'tabs-project-status')

  // the lower levels wait for the one above
  await top(page).locator('[data-filter="lb3"]').tap()
  await waitToast(page, '请先选择二级类别')
  await top(page).locator('[data-filter="lb2"]').tap()
  await waitToast(page, '请先选择一级类别')

  // category
  await server.clearLog()
  await pickFilter(page, 'lb1', '房建工程')
  const lb1 = (await listCalls()).at(-1)?.xmlb ?? ''
  // The category travels as one path with a slot for each level, split by dashes. With ids 1, 2
  // and 3 it would grow from 1-- to 1-2- to 1-2-3.
  assert(/^\d+--$/.test(lb1), `level 1 path: ${lb1}`)
  assertEqual((await listCalls()).at(-1)?.zt, '执行中', 'status kept with the category')
  await pickFilter(page, 'lb2', '住宅')
  const lb2 = (await listCalls()).at(-1)?.xmlb ?? ''
  // Cutting the last two characters off the level 1 path leaves its bare id (1-- gives 1), which
  // must lead the level 2 path.
  assert(new RegExp(`^${lb1.slice(0, -2)}-\\d+-$`).test(lb2), `level 2 path: ${lb2}`)
  const types = await top(page).locator('.pv-card-line').filter({ hasText: '项目类型' }).allInnerTexts()
  assert(
    types.length > 0 && types.every((s) => s.includes('房建工程-住宅')),
    `only housing: ${types.join('|')}`,
  )
  await pickFilter(page, 'lb3', '高层住宅')
  const lb3 = (await listCalls()).at(-1)?.xmlb ?? ''
  // The level 2 path already ends in its dash, so level 3 only adds digits to it.
  assert(new RegExp(`^${lb2}\\d+$`).test(lb3), `level 3 path: ${lb3}`)
  // Choosing 全部 at a level drops that level and those below it from the path but keeps the one
  // above.
  await pickFilter(page, 'lb2', '全部')
  assertEqual((await listCalls()).at(-1)?.xmlb, lb1, 'all at level 2 goes back to level 1')
  assertEqual(await filterText(page, 'lb3'), '三级类别', 'level 3 caption reset')
  // 全部 is sent as the value, while the filter shows its caption again instead of the option.
  await pickFilter(page, 'zt', '全部')
  assertEqual(await filterText(page, 'zt'), '项目状态', 'status caption back')
  assertEqual((await listCalls()).at(-1)?.zt, '全部', 'all statuses sent')

  // keyword, sent with the category
  await server.clearLog()
  const box = top(page).locator('.pv-search input')
  await box.tap()
  await box.fill('住宅')
  await top(page).locator('.pv-search-btn').tap()
  await waitIdle(page)
  // The category chosen earlier must still be in the request, and the search must start at page 1.
  const call = (await listCalls()).at(-1)
  assertEqual(
    { gjz: call?.gjz, xmlb: call?.xmlb, index: call?.index },
    { gjz: '住宅', xmlb: lb1, index: '1' },
    'search fields',
  )
  const names = await top(page).locator('.pv-card-title').allInnerTexts()
  assert(names.length > 0 && names.every((n) => n.includes('住宅')), `search result: ${names.join(',')}`)
  await t.shot(page, 'tabs-project-search')

  // emptying the box reloads at once, keeping the category
  await server.clearLog()
  // No tap on the search button follows: emptying the box is enough to send the request.
  await box.fill('')
  await waitIdle(page)
  const cleared = (await listCalls()).at(-1)
  assertEqual({ gjz: cleared?.gjz, xmlb: cleared?.xmlb }, { gjz: '', xmlb: lb1 }, 'cleared keyword')

  // With no category at all the field holds 全部, not a path of bare dashes.
  await pickFilter(page, 'lb1', '全部')
  assertEqual((await listCalls()).at(-1)?.xmlb, '全部', 'all categories')
  assertEqual(await filterText(page, 'lb2'), '二级类别', 'level 2 caption reset')
})

test('新建项目 is refused with the server text for a user who may not add', async (t) => {
  const page = await signedIn(t, 'lisi')
  await land(page, INDEX_XM)
  await openProjectTab(page)
  await top(page).getByText('新建项目').tap()
  // Looked up on the whole page, not inside top(page), and limited to a visible dialog.
  const dialog = page.locator('.van-dialog:visible')
  await dialog.waitFor()
  assertEqual(
    (await dialog.locator('.van-dialog__message').innerText()).trim(),
    '您没有新建项目的权限，请联系管理员',
    'refusal text',
  )
  assertEqual(await dialog.locator('.van-dialog__cancel').count(), 0, 'no cancel')
})

test('pull-down reloads only the visible tab', async (t) => {
  const page = await signedIn(t, 'zhangsan')
  await land(page, INDEX)
  await openProjectTab(page)
  // A second page is loaded first, so that the fall from 20 cards to 10 proves the pull-down
  // restarted the list.
  await scrollToEnd(page)
  await waitIdle(page)
  assertEqual(await cardCount(page), 20, 'two pages shown')

  await server.clearLog()
  await pullDown(page)
  let log = await server.log()
  // Comparing the whole log as type:index pairs also catches any extra request, from this tab or a
  // hidden one.
  assertEqual(
    log.map((r) => `${r.type}:${r.fields.index ?? ''}`),
    ['10:1'],
    'project pull-down sends page 1 of the list only',
  )
  assertEqual(await cardCount(page), 10, 'list back to page 1')

  await tapCell(page, '我的')
  await waitIdle(page)
  await server.clearLog()
  await pullDown(page)
  log = await server.log()
  assertEqual(
    log.map((r) => r.type),
    ['3'],
    'personal centre pull-down sends current_user only',
  )

  await tapCell(page, '首页')
  await waitIdle(page)
  await server.clearLog()
  await pullDown(page)
  log = await server.log()
  // Sorted because the two requests may arrive in either order. The sort compares text, so '10'
  // comes before '9'.
  assertEqual(
    log.map((r) => r.type).sort(),
    ['10', '9'],
    'home pull-down: newest projects and banner, not the tiles',
  )
  assertEqual(log.find((r) => r.type === '10')?.fields.count, '2', 'home block asks two')
})

test('lisi gets three tabs with the personal centre at index 2', async (t) => {
  const page = await signedIn(t, 'lisi')
  await land(page, INDEX_XM)
  assertEqual(await cellTexts(page), ['首页', '项目', '我的'], 'three cells')
  await waitIdle(page)
  await tapCell(page, '我的')
  await waitIdle(page)
  assertEqual(await visibleTab(page), 'me', 'personal centre')
  assertEqual(await highlighted(page), 2, 'cell 2 on')
  await t.shot(page, 'tabs-xm-me')
})

test('the shell fits a 360-px-wide phone', async (t) => {
  const page = await signedIn(t, 'zhangsan', { viewport: { width: 360, height: 740 } })
  await land(page, INDEX)
  await openProjectTab(page)
  // Content wider than the window makes the document's scroll width exceed the window's inner
  // width.
  const overflow = await page.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)
  assert(!overflow, 'no sideways scrolling')
  const barBottom = await top(page)
    .locator('.tab-bar')
    .evaluate((el) => el.getBoundingClientRect().bottom)
  // 740 is the viewport height set above; rounding absorbs fractions of a pixel in the layout.
  assertEqual(Math.round(barBottom), 740, 'bar at the bottom edge')
  await t.shot(page, 'tabs-project-360')
})

test('the tabs also stand alone as their own pages', async (t) => {
  const page = await signedIn(t, 'zhangsan')
  await land(page, INDEX)
  await openRoute(page, 'pages/project/project')
  await top(page).locator('.pv-card').first().waitFor()
  assertEqual(
    (await top(page).locator('.mrvl-titlebar').innerText()).includes('我的项目'),
    true,
    'frame title',
  )
  // The page frame already shows the title, so the tab must leave out its own navigation bar when
  // it stands alone.
  assertEqual(await top(page).locator('.pv-nav').count(), 0, 'no second title')
  await waitIdle(page)
  await server.clearLog()
  await pullDown(page)
  assertEqual(
    (await listCalls()).map((c) => c.index),
    ['1'],
    'pull-down reloads page 1',
  )
  await t.shot(page, 'tabs-project-page')

  await openRoute(page, 'pages/oa/oa')
  await waitIdle(page)
  assertEqual(await top(page).locator('.tab-missing').count(), 0, 'office tab present')
  await openRoute(page, 'pages/home/home')
  await dismissUpdateTip(page)
  assert((await top(page).innerText()).includes('我的项目'), 'home tab present')
})
