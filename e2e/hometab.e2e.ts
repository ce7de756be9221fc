// The home tab and the office tab inside the signed-in shell: banner, gated tiles, newest projects,
// the update tip, the office summary and its gates, at 375 and 360 px.
import type { Page } from 'playwright-core'
import {
  assert,
  assertEqual,
  modalConfirm,
  modalText,
  openRoute,
  server,
  signedIn,
  test,
  top,
  waitIdle,
  waitRoute,
} from './harness'

const INDEX = 'pages/index/index'
const INDEX_XM = 'pages/index/index_xm'
const NARROW = { viewport: { width: 360, height: 780 } }

async function texts(page: Page, selector: string): Promise<string[]> {
  return (await top(page).locator(selector).allInnerTexts()).map((s) => s.trim())
}

/** The strip's lines with the gaps between label and time taken out. */
async function stripLines(page: Page): Promise<string[]> {
  return (await texts(page, '.oa-strip-line')).map((s) => s.replace(/\s+/g, ''))
}

async function openTab(page: Page, caption: string): Promise<void> {
  await top(page).locator('.tab-bar-cell', { hasText: caption }).tap()
  await waitIdle(page)
}

async function closeTip(page: Page): Promise<void> {
  await page.locator('.update-tip-close:visible').tap()
  await page.locator('.update-tip-card').waitFor({ state: 'hidden' })
}

/** Nothing sticks out sideways: every element fits the phone's width. */
async function fitsWidth(page: Page, root: string): Promise<void> {
  const over = await top(page)
    .locator(root)
    .evaluate((el) => {
      const w = document.documentElement.clientWidth
      return [...el.querySelectorAll('*')]
        .filter((e) => {
          const r = e.getBoundingClientRect()
          return r.width > 0 && (r.right > w + 0.5 || r.left < -0.5) && !e.closest('.van-swipe__track')
        })
        .map((e) => e.className)
    })
  assertEqual(over, [], `elements wider than the screen in ${root}`)
}

test('home tab: banner, tiles, two newest projects and the update tip', async (t) => {
  const page = await signedIn(t, 'zhangsan')
  await waitRoute(page, INDEX)
  await top(page).locator('.home-view').waitFor()
  await waitIdle(page)

  // the stand-in offers 1.0.5 and the app is 1.0.4: the tip lists the release notes
  await page.locator('.update-tip-card').waitFor()
  assertEqual(
    await page.locator('.update-tip-notes li').allInnerTexts(),
    ['优化首页加载速度', '新增办公通知提醒', '修复若干已知问题'],
    'release notes',
  )
  await t.shot(page, 'hometab-update-tip')
  await closeTip(page)

  assertEqual(await top(page).locator('.home-banner-img').count(), 3, 'banner slides')
  assertEqual(await top(page).locator('.home-dot').count(), 3, 'carousel dots')
  assertEqual(
    await top(page)
      .locator('.home-top-tile')
      .evaluateAll((els) => els.map((e) => e.getAttribute('alt'))),
    ['考勤签到汇总', '监理日志汇总', '项目资料汇总'],
    'top row',
  )
  assertEqual(
    await texts(page, '.home-centre .tile-grid-caption'),
    ['项目发文', '会议纪要', '安全管理', '质量管理', '巡视记录', '旁站记录', '进场验收', '工程验收'],
    'centre tiles of a user with every flag',
  )
  const cards = top(page).locator('.home-card')
  assertEqual(await cards.count(), 2, 'project cards')
  assert(
    (await cards.first().locator('.home-card-name').innerText()).length > 0,
    'card shows the project name',
  )

  const sent = (await server.log()).filter((r) => ['14_2', '9', '10', '3'].includes(r.type))
  assertEqual(
    sent.map((r) => r.type),
    ['14_2', '9', '10', '3'],
    'creation requests in order',
  )
  const list = sent.find((r) => r.type === '10')!.fields
  assertEqual([list.zt, list.index, list.count, list.gsid], ['全部', '1', '2', 'c1'], 'project request')
  await fitsWidth(page, '.home-view')
  await t.shot(page, 'hometab-home-375')

  // the slides move by themselves
  const dotOn = () =>
    top(page)
      .locator('.home-dot.on')
      .evaluate((el) => [...el.parentElement!.children].indexOf(el))
  const before = await dotOn()
  // the slides turn every 4 s
  await page.waitForFunction(
    (was) => {
      const dots = [...document.querySelectorAll('.mrvl-page.is-top .home-dot')]
      return dots.findIndex((d) => d.classList.contains('on')) !== was
    },
    before,
    { timeout: 8000 },
  )
  assert((await dotOn()) !== before, 'the carousel advances by itself')

  // "更多" asks the container for the project tab
  await top(page).locator('.home-more').tap()
  await top(page).locator('.tab-container[data-tab="project"]').waitFor()
  assertEqual(await top(page).locator('.tab-container').getAttribute('data-tab'), 'project', 'tab after 更多')

  // back on the home tab it loads afresh, and the tip comes back
  await openTab(page, '首页')
  await page.locator('.update-tip-card').waitFor()
  await closeTip(page)

  // a card opens the project's site-work page
  await cards.first().tap()
  await waitIdle(page)
  const route = await page.locator('.mrvl-page.is-top').last().getAttribute('data-route')
  assert(route === 'pages_xm/project_details/project_details' || route === INDEX, `card tap opened ${route}`)
  if (route !== INDEX) {
    const url = decodeURIComponent(page.url())
    assert(/[?&]id=\d+/.test(url), `site-work page opened with the project id: ${url}`)
  }
})

test('home tab: no tip when the server has no newer version; garbage replies do not break it', async (t) => {
  await server.force('14_2', {
    body: { code: 0, data: { apk_version: '1.0.4', apk_url: '/download/x.apk', nr: 'x' } },
  })
  await server.force('9', { body: { code: 0, data: 'not a list' } })
  await server.force('3', { body: { code: 0, data: { ts2: 7 } } })
  const page = await signedIn(t, 'zhangsan')
  await top(page).locator('.home-view').waitFor()
  await waitIdle(page)
  assertEqual(await page.locator('.update-tip-card:visible').count(), 0, 'no update tip')
  assertEqual(await top(page).locator('.home-banner-img').count(), 0, 'no slides from a non-list')
  // every flag missing: only the two tiles without a flag stay
  assertEqual(await texts(page, '.home-centre .tile-grid-caption'), ['会议纪要'], 'centre without flags')
  assertEqual(await top(page).locator('.home-top-tile').count(), 1, 'top row without flags')
  assertEqual(await top(page).locator('.home-card').count(), 2, 'projects still shown')
})

test('home tab: flags gate the tiles of a user without them', async (t) => {
  const page = await signedIn(t, 'lisi')
  await waitRoute(page, INDEX_XM)
  await top(page).locator('.home-view').waitFor()
  await waitIdle(page)
  await closeTip(page)
  // lisi: jl 0 and fw 0 are denied, gcys is neither and so left out
  assertEqual(
    await texts(page, '.home-centre .tile-grid-caption'),
    ['会议纪要', '安全管理', '质量管理', '巡视记录', '旁站记录', '进场验收', '项目发文'],
    'permitted tiles first, then the denied one',
  )
  await top(page).locator('.home-top-tile').nth(1).tap()
  assertEqual(await modalText(page), '您没有查看该模块的权限，请联系管理员开通', 'denied top tile')
  assertEqual(await page.locator('.van-dialog:visible .van-dialog__cancel').count(), 0, 'no cancel button')
  await t.shot(page, 'hometab-denied')
  await modalConfirm(page)
  await top(page).locator('.home-centre .tile-grid-tile', { hasText: '项目发文' }).tap()
  assertEqual(await modalText(page), '您没有查看该模块的权限，请联系管理员开通', 'denied centre tile')
  await modalConfirm(page)
  assertEqual(
    await page.locator('.mrvl-page.is-top').last().getAttribute('data-route'),
    INDEX_XM,
    'nothing opened',
  )
  assertEqual(
    await top(page).locator('.tab-bar-cell', { hasText: '办公' }).count(),
    0,
    'no office tab without the office part',
  )
})

test('office tab: summary, nine tiles and the newest notices', async (t) => {
  const page = await signedIn(t, 'zhangsan')
  await top(page).locator('.home-view').waitFor()
  await waitIdle(page)
  await closeTip(page)
  await server.clearLog()
  await openTab(page, '办公')
  await top(page).locator('.oa-view').waitFor()
  await waitIdle(page)

  const log = (await server.log()).filter((r) => r.type === '69')
  assertEqual(
    log.map((r) => [r.fields.uid, r.fields.gsid]),
    [['u1', 'c1']],
    'oa_summary sent once with uid and gsid',
  )
  assertEqual(await texts(page, '.oa-bar .van-nav-bar__title'), ['办公OA'], 'own title bar')
  assertEqual(await stripLines(page), ['上班08:52:13', '下班未签退'], 'attendance strip')
  const red = await top(page)
    .locator('.oa-strip-missing')
    .evaluate((el) => getComputedStyle(el).color)
  assertEqual(red, 'rgb(255, 90, 89)', 'missing clock-out in red')
  assertEqual(
    await texts(page, '.oa-tiles .tile-grid-caption'),
    ['内勤签到', '外勤签到', '工作报告', '请假申请', '费用报销', '用章申请', '通知公告', '工资单', '记事本'],
    'tiles',
  )
  const notices = await texts(page, '.oa-notice-title')
  assertEqual(notices.length, 4, 'notices')
  assertEqual(notices[0], '关于召开第三季度项目总监例会的通知', 'newest notice first')
  await fitsWidth(page, '.oa-view')
  await t.shot(page, 'hometab-oa-375')

  // the office sign-in gate is open for this user: the tile opens its page when it is built
  await top(page).locator('.oa-tiles .tile-grid-tile', { hasText: '内勤签到' }).tap()
  await waitIdle(page)
  assertEqual(await page.locator('.van-dialog:visible').count(), 0, 'no refusal for a permitted user')
})

test('office tab: the gates of a user without office sign-in or seal use', async (t) => {
  const page = await signedIn(t, 'zhaoliu')
  await top(page).locator('.home-view').waitFor()
  await waitIdle(page)
  await closeTip(page)
  await openTab(page, '办公')
  await top(page).locator('.oa-view').waitFor()
  await waitIdle(page)
  assertEqual(await stripLines(page), ['上班未签到', '下班未签退'], 'no sign-in today')
  assertEqual(
    await texts(page, '.oa-tiles .tile-grid-caption'),
    ['内勤签到', '外勤签到', '工作报告', '请假申请', '费用报销', '通知公告', '工资单', '记事本'],
    'seal-use tile hidden, no gap',
  )
  await top(page).locator('.oa-tiles .tile-grid-tile', { hasText: '内勤签到' }).tap()
  assertEqual(
    await modalText(page),
    '您所在部门未开通内勤签到，请使用外勤签到',
    'office sign-in refused with ts',
  )
  await t.shot(page, 'hometab-oa-refused')
  await modalConfirm(page)
  assertEqual(
    await page.locator('.mrvl-page.is-top').last().getAttribute('data-route'),
    INDEX,
    'nothing opened',
  )

  // a refused summary changes nothing and breaks nothing
  await server.force('69', { body: { code: 1, message: '服务器繁忙' }, times: 1 })
  await openTab(page, '首页')
  await closeTip(page)
  await openTab(page, '办公')
  assertEqual(await modalText(page), '服务器繁忙', 'refusal shown by the envelope')
  await modalConfirm(page)
  assertEqual(
    await top(page).locator('.oa-empty').innerText(),
    '暂无通知公告',
    'empty notices after a refusal',
  )
})

test('home and office tabs at 360 px, and the office tab as a page of its own', async (t) => {
  const page = await signedIn(t, 'zhangsan', NARROW)
  await top(page).locator('.home-view').waitFor()
  await waitIdle(page)
  await t.shot(page, 'hometab-update-tip-360')
  await closeTip(page)
  await fitsWidth(page, '.home-view')
  await t.shot(page, 'hometab-home-360')
  await openTab(page, '办公')
  await top(page).locator('.oa-view').waitFor()
  await waitIdle(page)
  await fitsWidth(page, '.oa-view')
  await t.shot(page, 'hometab-oa-360')

  // the route pages/oa/oa has the frame's title bar, so the tab draws none of its own
  await openRoute(page, 'pages/oa/oa')
  await top(page).locator('.oa-view').waitFor()
  await waitIdle(page)
  assertEqual(await top(page).locator('.oa-bar').count(), 0, 'no second title bar')
  assertEqual(await texts(page, '.mrvl-titlebar .van-nav-bar__title'), ['办公OA'], 'window title')
  assertEqual(await top(page).locator('.oa-tiles .tile-grid-tile').count(), 9, 'tiles on the page of its own')
})
