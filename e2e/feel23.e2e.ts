// Shared pieces as the hand meets them: the loading indicator over exchanges that overlap, a remark
// of spaces, a policy page whose text is slow, a pick of more photos than the grid holds, and
// chooser rows that take a tap anywhere.
import type { Page } from 'playwright-core'
import {
  assert,
  assertEqual,
  frames,
  modalConfirm,
  modalText,
  openRoute,
  sentOf,
  server,
  signedIn,
  test,
  top,
  waitIdle,
  waitRoute,
  waitToast,
  type TestContext,
} from './harness'

const LOGIN = 'pages/login/login'
const PRIVACY = 'pages/yinsizhengce/yinsizhengce'
const UPLOAD = '14'

/** A screenshot at 375x812 and one at 360x740, then back to 375x812. */
async function bothSizes(t: TestContext, page: Page, name: string): Promise<void> {
  await t.shot(page, name)
  await page.setViewportSize({ width: 360, height: 740 })
  await t.shot(page, `${name}-360`)
  await page.setViewportSize({ width: 375, height: 812 })
}

test('feel23 · the loading indicator stays until the last exchange that shows it has ended', async (t) => {
  // the home tab asks for its banner, its projects, the user's flags and the version, each with
  // the indicator; the banner is held back
  await server.force('9', { delay: 3000, times: 1 })
  const page = await signedIn(t)
  const home = top(page)
  await home.locator('.home-card').first().waitFor()
  await home.locator('.home-top').waitFor()
  await frames(page)
  assertEqual(await home.locator('.home-banner-img').count(), 0, 'the banner is still out')
  assert(await page.locator('.mrvl-loading').isVisible(), 'the projects and flags have come, and the indicator stays for the banner')
  await home.locator('.home-banner-img').first().waitFor({ state: 'attached', timeout: 6000 })
  await page.locator('.mrvl-loading').waitFor({ state: 'detached', timeout: 2000 })
})

test('feel23 · a remark of only spaces is not sent, and the dialog stays', async (t) => {
  const page = await signedIn(t)
  await openRoute(page, 'pages_xm/security_details/security_details?xid=1&aid=1')
  const det = top(page)
  await det.locator('.family-details__remarks').waitFor()
  await waitIdle(page)
  await server.clearLog()
  await det.locator('.family-details__remarks .family-details__link', { hasText: '添加' }).tap()
  const prompt = page.locator('.mrvl-prompt:visible')
  await prompt.waitFor()
  await prompt.locator('input').fill('    ')
  await prompt.locator('.van-dialog__confirm').tap()
  await prompt.locator('input').press('Enter')
  await frames(page)
  assert(await prompt.isVisible(), 'the dialog stays')
  await bothSizes(t, page, 'feel23-remark-spaces')
  // a real remark after it is the only one sent
  await prompt.locator('input').fill('复查：临边防护已恢复')
  await prompt.locator('.van-dialog__confirm').tap()
  await det.locator('.family-details__remark', { hasText: '复查：临边防护已恢复' }).waitFor()
  assertEqual((await sentOf('12')).map((f) => f.nr), ['复查：临边防护已恢复'], 'remark_add sent once, with the real text')
})

test('feel23 · a policy page whose reply hangs shows its loading state, then says the text did not come', async (t) => {
  const page = await t.phone()
  await t.open(page)
  await waitRoute(page, LOGIN)
  // longer than the build's 4 s time-out
  await server.force('0', { delay: 6000, times: 1 })
  await top(page).locator('.consent .link', { hasText: '《Marovel用户隐私政策》' }).tap()
  await waitRoute(page, PRIVACY)
  const policy = top(page)
  await policy.locator('.policy-loading').waitFor()
  assert(await page.locator('.mrvl-loading').isVisible(), 'the indicator shows over it')
  await bothSizes(t, page, 'feel23-policy-loading')
  assertEqual(await modalText(page, 8000), '网络连接不可用，请稍后重试', 'the time-out is said')
  await modalConfirm(page)
  await policy.locator('.policy-missing', { hasText: '页面加载失败，请检查网络后重试' }).waitFor()
  assertEqual(await policy.locator('.policy-loading').count(), 0, 'the loading state has gone')
  await policy.locator('.policy-retry').tap()
  await policy.locator('.rich-text h2', { hasText: 'Marovel隐私政策' }).waitFor()
})

// a small PNG: a 1x1 red dot
const DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
)

test('feel23 · a pick of more photos than the grid holds keeps nine and says how many were added', async (t) => {
  const page = await signedIn(t)
  await openRoute(page, 'pages_xm/security_add/security_add?xid=1')
  const form = top(page)
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.photo-grid__add').first().tap()
  await (await chooser).setFiles(
    Array.from({ length: 12 }, (_, i) => ({ name: `现场${i + 1}.png`, mimeType: 'image/png', buffer: DOT })),
  )
  await waitToast(page, '最多上传9张，已添加9张')
  await page.waitForFunction(() => document.querySelectorAll('.mrvl-page.is-top .photo-grid__img').length === 9)
  assertEqual(await form.locator('.photo-grid__add').count(), 0, 'no add tile once full')
  assertEqual((await sentOf(UPLOAD)).length, 9, 'nine uploads sent')
  await bothSizes(t, page, 'feel23-photo-overpick')
})

test('feel23 · a tap anywhere on a chooser row picks it; rows are finger-sized and never show a broken avatar', async (t) => {
  const page = await signedIn(t)
  await openRoute(page, 'pages_xm/chooseZgr/chooseZgr?id=1')
  const list = top(page)
  const rows = list.locator('.chooser-row')
  await rows.first().waitFor()
  await waitIdle(page)
  // every avatar drawn is a picture that loaded: the person's own or the app's blank one
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.mrvl-page.is-top img.chooser-avatar')].every((i) => i.complete),
  )
  const avatars = await list.locator('img.chooser-avatar').evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((i) => i.naturalWidth > 0),
  )
  assert(avatars.length > 0 && avatars.every(Boolean), `no broken avatar: ${JSON.stringify(avatars)}`)
  const heights = await rows.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height))
  assert(heights.every((h) => h >= 44), `rows at least 44 px tall: ${JSON.stringify(heights)}`)

  const second = rows.nth(1)
  const name = second.locator('.chooser-label')
  // the name is what a finger lands on there, nothing over it
  const box = (await name.boundingBox())!
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('.chooser-label') !== null,
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  assert(hit, 'the name takes the tap')
  await name.tap()
  await second.locator('.chooser-radio.is-on').waitFor()
  assertEqual(await second.getAttribute('aria-checked'), 'true', 'the row is the pick')
  assertEqual(await list.locator('.chooser-row[aria-checked="true"]').count(), 1, 'one pick')
  // a tap in the row's empty right-hand part picks it too
  const first = rows.first()
  const fb = (await first.boundingBox())!
  await page.touchscreen.tap(fb.x + fb.width - 8, fb.y + fb.height / 2)
  await first.locator('.chooser-radio.is-on').waitFor()
  assertEqual(await second.getAttribute('aria-checked'), 'false', 'the pick moved')
  await bothSizes(t, page, 'feel23-chooser')
})
