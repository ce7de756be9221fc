// Notices and the company-wide lists in the browser: a notice published after each check toast in
// order to one department, its body bold and a list, read by a receiver (the dot gone after the
// reload), edited and deleted; the seeded hostile body shown as text with nothing run; the editor's
// chunk only on the notice form. Every company list opened from its home tile: keyword and filter
// clearing each other, a card opening its details read-only.
import type { Page } from 'playwright-core'
import {
  assert,
  assertEqual,
  lastSentOf,
  modalConfirm,
  modalText,
  openRoute,
  pickColumns,
  server,
  settled,
  signedIn,
  test,
  top,
  waitIdle,
  waitRoute,
  waitToast,
} from './harness'
import { deleteFromDetails, keysOf, submit } from './records'

const LIST = 'pages_oa/notice/notice'
const ADD = 'pages_oa/notice_add/notice_add'
const DETAILS = 'pages_oa/notice_details/notice_details'
const CHOOSER = 'pages_oa/choose_gsbm/choose_gsbm'

const fill = (page: Page, key: string, text: string) => top(page).locator(`[data-key="${key}"] input`).fill(text)
/**
 * The text matches as a substring, so an empty title matches every row and serves to wait for any.
 * The locator is looked up again at each use and stays valid when the list reloads.
 */
const row = (page: Page, title: string) => top(page).locator('.family-list__row', { hasText: title })

test('notice: published after each check, to one department, bold and a list; read, edited, deleted', async (t) => {
  const page = await signedIn(t, 'zhangsan')
  const scripts: string[] = []
  // Collects script paths from here on; what sign-in loaded came earlier and is not in the array.
  // The same array answers both editor checks below.
  page.on('request', (r) => void (r.resourceType() === 'script' && scripts.push(new URL(r.url()).pathname)))
  await openRoute(page, LIST)
  await row(page, '').first().waitFor()
  assert(!scripts.some((s) => /\/editor-[^/]*\.js$/.test(s)), 'the editor is not in the list’s load')
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, ADD)
  await top(page).locator('.ql-editor').waitFor()
  // The same pattern has to match now, which also shows that the check on the list did not pass
  // merely because no chunk has such a name.
  assert(scripts.some((s) => /\/editor-[^/]*\.js$/.test(s)), 'the form loads the editor')

  const title = '关于元旦假期安全检查的通知'
  // Each submit stops at the first field still missing, and only that one is filled before the
  // next, so the toasts prove the order: subject, number, type, departments, body.
  await submit(page)
  await waitToast(page, '请填写发文主题')
  await fill(page, 'title', title)
  await submit(page)
  await waitToast(page, '请填写发文编号')
  await fill(page, 'bh', 'TZ-2027-01')
  await submit(page)
  await waitToast(page, '请选择发文类型')
  await top(page).locator('[data-key="lxname"] .family-form__pick').tap()
  await pickColumns(page, ['公司通知'])
  await submit(page)
  await waitToast(page, '请选择接收部门')
  await top(page).locator('.family-receivers__head').tap()
  await waitRoute(page, CHOOSER)
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitToast(page, '你还没有选中接收部门')
  // The company group is picked first, because departments of the same name could stand under
  // several companies.
  await top(page).locator('.group-chooser__group', { hasText: '一公司' }).locator('.group-chooser__member', { hasText: '工程部' }).tap()
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, ADD)
  await settled(page)
  assertEqual(await top(page).locator('.family-receivers__line').allInnerTexts(), ['一公司/工程部'], 'the receiver row')
  await submit(page)
  await waitToast(page, '请输入发文内容')
  const editor = top(page).locator('.ql-editor')
  await editor.click()
  await page.keyboard.press('Control+b')
  await page.keyboard.type('请各部门落实')
  await page.keyboard.press('Control+b')
  await page.keyboard.press('Enter')
  // The editor turns "1. " at the start of a line into a list item, so the saved body is expected
  // to have list markup.
  await page.keyboard.type('1. 检查消防设施')
  await t.shot(page, 'notices-01-form')

  await server.clearLog()
  await submit(page)
  assertEqual(await modalText(page), '发布成功', 'published')
  const sent = await lastSentOf(page, '98')
  assertEqual(keysOf(sent), ['bh', 'fjlist', 'gsid', 'jslist', 'lxid', 'nr', 'tid', 'title', 'type', 'uid'], 'notice_save fields')
  const tree = JSON.parse(sent.jslist!) as { nr: string; cymess: { id: string; nr: string }[] }[]
  // The whole company tree is sent, not only the chosen part: 二公司 is there with an empty member
  // list.
  assertEqual(tree.map((g) => [g.nr, g.cymess.map((m) => m.nr)]), [['一公司', ['工程部']], ['二公司', []]], 'jslist')
  assert(/<strong>请各部门落实<\/strong>/.test(sent.nr!), `the body is bold: ${sent.nr}`)
  assert(/<ol>|<li/.test(sent.nr!), `the body has a list: ${sent.nr}`)
  await modalConfirm(page)
  await waitRoute(page, LIST)
  await row(page, title).waitFor()

  // 王五 is not in 工程部 and does not see it; 张三 published it and reads it
  const other = await signedIn(t, 'wangwu')
  await openRoute(other, LIST)
  // Waits for a notice this user does receive, so the zero below is not just a list that has yet
  // to load.
  await row(other, '考勤').first().waitFor()
  assertEqual(await row(other, title).count(), 0, 'not a receiver: not listed')

  // a receiver reads the seeded notice to his department: the dot goes after the list reloads
  const unread = row(page, '节假日值班安排')
  await unread.locator('.record-card__unread').waitFor()
  await unread.tap()
  await waitRoute(page, DETAILS)
  const body = top(page).locator('.family-richtext__body')
  // The bold word shows that the body has been rendered; only then does a count of zero for the
  // hostile parts mean anything.
  await body.locator('b', { hasText: '加粗' }).waitFor()
  assertEqual(await body.locator('img[onerror], a[href^="javascript"], script').count(), 0, 'nothing hostile kept')
  assert(!(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)), 'nothing ran')
  await t.shot(page, 'notices-02-hostile')
  await page.goBack()
  await waitRoute(page, LIST)
  await top(page).locator('.family-list__search input').fill('值班')
  await top(page).locator('.family-list__search input').press('Enter')
  // The search is what reloads the list. The keyword is part of the row's own title, so the row
  // stays among the results and only its dot should be gone.
  await waitIdle(page)
  assertEqual(await unread.locator('.record-card__unread').count(), 0, 'read after the reload')

  // edited, then deleted with its text
  await top(page).locator('.family-list__search input').fill('')
  // Emptying the box loads the full list again without Enter. The new notice is needed next, and
  // its title does not contain 值班.
  await waitIdle(page)
  await row(page, title).tap()
  await waitRoute(page, DETAILS)
  await top(page).locator('.family-details__btn', { hasText: '编辑' }).tap()
  await waitRoute(page, ADD)
  // The saved body must be back in the editor before the submit, which could otherwise run on an
  // empty one.
  await top(page).locator('.ql-editor strong', { hasText: '请各部门落实' }).waitFor()
  await fill(page, 'bh', 'TZ-2027-02')
  await server.clearLog()
  await submit(page)
  assertEqual(await modalText(page), '保存成功', 'saved')
  assertEqual((await lastSentOf(page, '98')).bh, 'TZ-2027-02', 'the edit')
  await modalConfirm(page)
  // Saving an edit returns to the details, whereas publishing went to the list, so the deletion
  // can start from here.
  await waitRoute(page, DETAILS)
  await deleteFromDetails(page, '是否确定删除该通知公告？', LIST)
  await waitIdle(page)
  assertEqual(await row(page, title).count(), 0, 'deleted')
})

/**
 * The caption is more than a label: its ending decides how the test below finds the tile.
 */
const TILES: [caption: string, route: string][] = [
  ['考勤签到汇总', 'pages_home/home_signin/home_signin'],
  ['监理日志汇总', 'pages_home/home_log/home_log'],
  ['项目资料汇总', 'pages_home/home_data/home_data'],
  ['项目发文', 'pages_home/home_dispatch/home_dispatch'],
  ['会议纪要', 'pages_home/home_minutes/home_minutes'],
  ['安全管理', 'pages_home/home_security/home_security'],
  ['质量管理', 'pages_home/home_quality/home_quality'],
  ['巡视记录', 'pages_home/home_tour/home_tour'],
  ['旁站记录', 'pages_home/home_side/home_side'],
  ['进场验收', 'pages_home/home_site/home_site'],
  ['工程验收', 'pages_home/home_acceptance/home_acceptance'],
]

test('company lists: each from its home tile, keyword and filter clearing each other, a card read-only', async (t) => {
  const page = await signedIn(t, 'zhangsan')
  await top(page).locator('.home-view').waitFor()
  // the stand-in offers a newer version: its tip comes first
  await page.locator('.update-tip-close:visible').tap()
  await page.locator('.update-tip-card').waitFor({ state: 'hidden' })
  for (const [caption, route] of TILES) {
    // 考勤签到汇总 ends in 汇总, so its tile is found by its alt attribute; 项目发文 does not and is found by
    // its text in the centre grid.
    const tile = caption.endsWith('汇总')
      ? top(page).locator(`.home-top-tile[alt="${caption}"]`)
      : top(page).locator('.home-centre .tile-grid-tile', { hasText: caption })
    await tile.waitFor()
    await tile.tap()
    await waitRoute(page, route)
    const card = top(page).locator('.family-list__row').first()
    await card.waitFor()
    await waitIdle(page)
    assertEqual(await top(page).locator('.family-list__header').count(), 0, `${caption}: no project header`)
    // a keyword, then the filter: the filter empties the keyword box
    await top(page).locator('.family-list__search input').fill('无此内容')
    await top(page).locator('.family-list__search input').press('Enter')
    await waitIdle(page)
    await top(page).locator('.family-list__filter').tap()
    // The home page and the list make two pages in the document, so a third one is the filter's.
    // The count serves in place of a route, which differs from list to list.
    await page.waitForFunction(() => document.querySelectorAll('.mrvl-page').length > 2)
    await top(page).locator('.m-btn-primary', { hasText: '搜索' }).waitFor()
    await top(page).locator('.m-btn-primary', { hasText: '搜索' }).tap()
    await waitRoute(page, route)
    await waitIdle(page)
    assertEqual(await top(page).locator('.family-list__search input').inputValue(), '', `${caption}: the filter empties the keyword`)
    // The keyword typed above should match no record, so a card coming back shows that it no
    // longer narrows the list.
    await card.waitFor()
    await card.tap()
    // The details routes are not in the table, so leaving the list's own route is taken as the
    // sign that the card has opened.
    await page.waitForFunction((r) => !location.hash.includes(r), route)
    await waitIdle(page)
    assertEqual(await top(page).locator('.family-details__btn, .m-bottom-bar').count(), 0, `${caption}: read-only details`)
    if (caption === '进场验收') await t.shot(page, 'notices-03-company-details')
    await page.goBack()
    await waitRoute(page, route)
    await page.goBack()
    // Two steps back, from details to list to home, put each round at the same start, where the
    // next tile can be found.
    await waitRoute(page, 'pages/index/index')
  }
})
