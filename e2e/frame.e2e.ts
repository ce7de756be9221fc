// The frame around every page: what the envelope shows for replies that are not the server's
// usual answer, and the browser's back closing the top page.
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
  topRoute,
  waitIdle,
  waitRoute,
} from './harness'

const ME = 'pages/me/me'

async function cancelShown(page: import('playwright-core').Page): Promise<boolean> {
  return page.locator('.van-dialog:visible .van-dialog__cancel').isVisible()
}

/** The container below may have asked too: every modal is closed, one after the other. */
async function closeModals(page: import('playwright-core').Page): Promise<void> {
  for (let i = 0; i < 5; i++) {
    // the next queued modal opens once the one before has closed and its requests have answered
    await waitIdle(page)
    if (!(await page.locator('.van-dialog:visible').count())) return
    await modalConfirm(page)
  }
}

test('a status other than 200 shows 请求失败 with a cancel button; the page stays usable', async (t) => {
  const page = await signedIn(t)
  await server.force('3', { status: 500 })
  await openRoute(page, ME)
  assertEqual(await modalText(page), '请求失败：500 Internal Server Error', 'modal text')
  assert(await cancelShown(page), 'the modal has its cancel button')
  assert(!(await page.locator('.van-dialog:visible .van-dialog__header').isVisible()), 'no title')
  await t.shot(page, 'frame-http-500')
  await server.unforce()
  await closeModals(page)
  assertEqual(await topRoute(page), ME, 'still on the page')
  assertEqual(await top(page).locator('.van-nav-bar__title').innerText(), '个人中心', 'title from the route table')
  assert(!(await page.locator('.mrvl-loading').isVisible()), 'no loading indicator left')
})

test('a reply that is not JSON shows 服务器返回的内容无法识别 without a cancel button', async (t) => {
  const page = await signedIn(t)
  await server.force('3', { body: '<html>Service Unavailable</html>' })
  await openRoute(page, ME)
  assertEqual(await modalText(page), '服务器返回的内容无法识别', 'modal text')
  assert(!(await cancelShown(page)), 'OK only')
  await server.unforce()
  await closeModals(page)
  assertEqual(await topRoute(page), ME, 'still on the page')
})

test('browser back closes the top page and shows the one below', async (t) => {
  const page = await signedIn(t)
  await openRoute(page, ME)
  const below = await page.locator('.mrvl-page').first().getAttribute('data-route')
  assert(below === 'pages/index/index', `container below, got ${below}`)
  await page.goBack()
  await waitRoute(page, 'pages/index/index')
  assertEqual(await page.locator('.mrvl-page').count(), 1, 'one page left')
})
