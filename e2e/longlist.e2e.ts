// A long record list: pages come in as the finger reaches the end, every card stays in order and
// can be opened, the screen fits a 360 px phone, and a pull-down starts over from page 1.
import {
  BASE,
  assert,
  assertEqual,
  openRoute,
  pullDown,
  scrollToEnd,
  sentOf,
  signedIn,
  test,
  top,
  waitIdle,
  waitRoute,
} from './harness'
import { OP } from '../src/common/ops'

const LIST = 'pages_xm/security/security'
const DETAILS = 'pages_xm/security_details/security_details'

test('a long safety list at 360 px: next pages by reaching the end, a later card opens, pull-down starts over', async (t) => {
  const res = await fetch(`${BASE}/__test/fill`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ area: 'security', xid: '1', count: 200, part: '安全' }),
  })
  assertEqual(((await res.json()) as { written?: number }).written, 200, 'the stand-in filled')
  const page = await signedIn(t, 'zhangsan', { viewport: { width: 360, height: 760 } })
  await openRoute(page, `${LIST}?id=1`)
  await waitIdle(page)
  const rows = top(page).locator('.family-list__row')
  assertEqual(await rows.count(), 20, 'page 1')
  for (let p = 2; p <= 5; p++) {
    await scrollToEnd(page)
    assertEqual(await rows.count(), p * 20, `page ${p} appended`)
  }
  assertEqual(
    (await sentOf(String(OP.security_list))).map((f) => f.index),
    ['1', '2', '3', '4', '5'],
    'each page asked once, in order',
  )
  const ids = await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))
  assertEqual(new Set(ids).size, ids.length, 'no record twice')

  // a card of page 4, brought on screen as a finger would
  const card = rows.nth(69)
  await card.scrollIntoViewIfNeeded()
  await card.waitFor({ state: 'visible' })
  const wide = await top(page)
    .locator('.family-list__row')
    .evaluateAll((els) => {
      const screen = document.documentElement.clientWidth
      return els
        .map((e) => e.getBoundingClientRect())
        .filter((r) => r.bottom > 0 && r.top < innerHeight)
        .filter((r) => r.left < 0 || r.right > screen).length
    })
  assertEqual(wide, 0, 'cards on screen fit the phone')
  await t.shot(page, 'long-list-360')
  await card.tap()
  await waitRoute(page, DETAILS)
  assert(page.url().includes(`aid=${ids[69]}`), `the tapped card's record opens (${page.url()})`)
  await top(page).locator('.mrvl-titlebar .van-nav-bar__left').tap()
  await waitRoute(page, LIST)
  await waitIdle(page)
  assertEqual(await rows.count(), 100, 'back on the list, its pages kept')

  await rows.evaluateAll((els) => els.slice(0, 20).forEach((e) => ((e as unknown as { mark: boolean }).mark = true)))
  await pullDown(page)
  assertEqual(await rows.count(), 20, 'a pull-down shows page 1 again')
  const kept = await rows.evaluateAll((els) => els.filter((e) => (e as unknown as { mark?: boolean }).mark).length)
  assertEqual(kept, 20, 'the rows of the unchanged page keep their elements')
})
