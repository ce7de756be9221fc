// The record pages as the hand and eye meet them: a deadline picked years ahead, small links that
// take a tap a little off their text, a level of a category with nothing under it, a details page
// while its record is on its way, and details values that wrap.
import type { Locator, Page } from 'playwright-core'
import {
  BASE,
  assert,
  assertEqual,
  frames,
  lastSentOf,
  modalCancel,
  modalConfirm,
  modalText,
  openRoute,
  pick,
  pickColumns,
  scroller,
  sentOf,
  server,
  signedIn,
  test,
  top,
  waitIdle,
  waitRoute,
  waitToast,
} from './harness'
import { submit } from './records'

const LIST = 'pages_xm/security/security'
const SCREEN = 'pages_xm/security_screen/security_screen'
const ADD = 'pages_xm/security_add/security_add'
const DETAILS = 'pages_xm/security_details/security_details'

/** The year the phone's clock is in (its time zone, not the test machine's). */
const phoneYear = (page: Page) => page.evaluate(() => new Date().getFullYear())

/** Fills the issue form's required fields, leaving 整改意见 open. */
async function fillIssue(page: Page, wtbw: string): Promise<void> {
  // A locator is looked up again on each use, so it survives redraws of the form while the fields
  // are filled.
  const form = top(page)
  await form.locator('.family-form__who').waitFor()
  await form.locator('[data-key="wtbw"] input').fill(wtbw)
  await form.locator('[data-key="gcmc"] input').fill('5号楼')
  await pick(page, form.locator('[data-key="yhjb"] .family-form__pick'), '一般危险源')
  await pick(page, form.locator('[data-key="yzcd"] .family-form__pick'), '一般')
  await form.locator('[data-key="wtms"] textarea').fill('临边防护缺失')
  // cslx is picked only after this tap, and the deadline test then goes straight to zgsj without
  // tapping the title itself.
  await form.locator('[data-section="整改意见"] .family-form__title').tap()
  await pick(page, form.locator('[data-key="cslx"] .family-form__pick'), '书面整改')
}

/** The id of the stored issue at `wtbw`. */
async function issueId(wtbw: string): Promise<string> {
  // Reads the stored rows rather than the page, because the details route needs the numeric id as
  // its aid.
  const rows = (await (await fetch(`${BASE}/__test/rows?table=issues`)).json()) as { id: number; wtbw: string }[]
  // find returns the first match, so a caller must use a wtbw that no other stored issue has.
  const row = rows.find((r) => r.wtbw === wtbw)
  assert(row, `the issue "${wtbw}" is stored`)
  return String(row.id)
}

test('records-feel · a deadline picker reaches twenty years ahead; a date next year is sent and shown as picked', async (t) => {
  const page = await signedIn(t)
  await openRoute(page, `${LIST}?id=1`)
  await top(page).locator('.record-card__title').first().waitFor()
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, ADD)
  await fillIssue(page, '6号楼卸料平台')
  // The expected years are worked out from the page's clock, so the test does not go stale and
  // agrees with the picker when the two time zones are in different years.
  const year = await phoneYear(page)

  const zgsj = top(page).locator('[data-key="zgsj"]')
  await zgsj.locator('.family-form__pick').tap()
  // The year is the first column of the visible sheet; months and days follow it in the order
  // pickColumns is given below.
  const years = page.locator('.van-popup:visible .van-picker .van-picker-column').first()
  // allInnerTexts does not wait, so without this the list of years could be read while still
  // empty.
  await years.locator('.van-picker-column__item').first().waitFor()
  const texts = (await years.locator('.van-picker-column__item').allInnerTexts()).map((s) => s.trim())
  // With a phone year of 2025 the last entry must read 2045年, and 2026年 must be among the others.
  assertEqual(texts[texts.length - 1], `${year + 20}年`, 'the last year offered')
  assert(texts.includes(`${year + 1}年`), 'next year is offered')
  await t.shot(page, 'records-feel-01-deadline-picker')
  await pickColumns(page, [`${year + 1}年`, '03月', '15日'])
  // The form and the request carry the date with dashes: 2026年, 03月, 15日 becomes 2026-03-15.
  const picked = `${year + 1}-03-15`
  await zgsj.locator('.family-form__value', { hasText: picked }).waitFor()

  // With the log emptied here, the 38 request read after the save can only be the one this submit
  // sends.
  await server.clearLog()
  await submit(page)
  assertEqual(await modalText(page), '发布成功', 'saved')
  assertEqual((await lastSentOf(page, '38')).zgsj, picked, 'zgsj as picked')
  await modalConfirm(page)
  await waitRoute(page, LIST)
  await top(page).locator('.family-list__row', { hasText: '6号楼卸料平台' }).tap()
  await waitRoute(page, DETAILS)
  const det = top(page)
  // The deadline sits in a section of the details page that is tapped open before its value is
  // waited for.
  await det.locator('[data-section="整改意见"] .family-details__title').tap()
  const row = det.locator('[data-key="zgsj"] .family-details__value')
  await row.waitFor()
  assertEqual((await row.innerText()).trim(), picked, 'the details page shows the deadline')
})

/**
 * Taps 14 px above and 14 px below the centre of `target`, each after `reset`, and runs `reached`
 * after each tap: a small link must take a finger that lands a little off its text.
 */
async function tapsOffCentre(
  page: Page,
  target: () => Locator,
  reset: () => Promise<void>,
  reached: (where: string) => Promise<void>,
): Promise<void> {
  // A link centred at y 400 is tapped at 386 and then at 414.
  for (const dy of [-14, 14]) {
    // reset comes before target() because it may open the route anew, and the link must be the one
    // on the page as it is then.
    await reset()
    const el = target()
    // in the middle of the screen, clear of the sticky bars
    await el.evaluate((e) => e.scrollIntoView({ block: 'center' }))
    // The box is measured only after the scroll has been drawn; an earlier reading would give a
    // point where the link no longer is.
    await frames(page)
    // boundingBox, elementFromPoint and touchscreen.tap all count from the viewport's corner, so
    // the same x and y serve for all three.
    const b = (await el.boundingBox())!
    const x = b.x + b.width / 2
    const y = b.y + b.height / 2 + dy
    const where = `${dy > 0 ? 'below' : 'above'} "${(await el.innerText()).trim()}" (${Math.round(x)}, ${Math.round(y)})`
    // hit only names the element for the failure message; the verdict comes from owns below.
    const hit = await page.evaluate(
      ([px, py]) => {
        const e = document.elementFromPoint(px!, py!)
        return e ? `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}` : 'nothing'
      },
      [x, y],
    )
    // The point belongs to the link if the topmost element there is the link itself or something
    // inside it. A neighbour or an overlay covering the spot makes this false.
    const owns = await el.evaluate(
      (e, [px, py]) => {
        const hitEl = document.elementFromPoint(px!, py!)
        return !!hitEl && (hitEl === e || e.contains(hitEl))
      },
      [x, y],
    )
    // Checked before the tap, so a miss is reported as a miss and does not set off whatever lies
    // at that point.
    assert(owns, `a tap ${where} lands on ${hit}, not on the link`)
    // A raw touch at the coordinates, unlike locator.tap(), which would aim at the element's
    // centre and hide the offset.
    await page.touchscreen.tap(x, y)
    await reached(where)
  }
}

test('records-feel · 确认, 处理, 精准筛查 and 搜索 take a tap 14 px above or below their centre', async (t) => {
  const page = await signedIn(t)
  // issue 1 is waiting, and zhangsan (the chief) may both acknowledge and resolve it
  await openRoute(page, `${DETAILS}?xid=1&aid=1`)
  const det = top(page)
  await det.locator('[data-key="status"]', { hasText: '待处理' }).waitFor()
  await waitIdle(page)
  // Two links with two taps each ask four questions, and all of them are cancelled, so the issue
  // keeps the status that shows both links.
  for (const [caption, question] of [
    ['确认', '是否了解该安全问题？'],
    ['处理', '是否解决该安全问题？'],
  ] as const) {
    // The reset does nothing here: cancelling the question already leaves the page ready for the
    // next tap.
    await tapsOffCentre(
      page,
      () => det.locator('[data-key="status"] .family-details__link', { hasText: caption }),
      async () => undefined,
      async (where) => {
        // The wording tells the two links apart, so a tap that reached the other one fails here.
        assertEqual(await modalText(page), question, `the question after a tap ${where}`)
        assertEqual(
          (await page.locator('.van-dialog:visible .van-dialog__header').innerText()).trim(),
          '提示',
          'the modal title',
        )
        await modalCancel(page)
      },
    )
  }
  await waitIdle(page)
  // 40 is the request that changes an issue's status; after four cancelled questions there must be
  // none in the log.
  assertEqual((await sentOf('40')).length, 0, 'a cancelled question sends nothing')

  // This tap leaves the list, so each round opens the list again before measuring.
  await tapsOffCentre(
    page,
    () => top(page).locator('.family-list__filter', { hasText: '精准筛查' }),
    async () => {
      await openRoute(page, `${LIST}?id=1`)
      await top(page).locator('.record-card__title').first().waitFor()
      await waitIdle(page)
    },
    async (where) => {
      // The plain timeout is replaced by an error that says which of the two taps failed.
      await waitRoute(page, SCREEN).catch(() => {
        throw new Error(`the filter page did not open after a tap ${where}`)
      })
      await top(page).locator('.family-filter__row').first().waitFor()
    },
  )

  await tapsOffCentre(
    page,
    () => top(page).locator('.family-list__filter', { hasText: '搜索' }),
    async () => {
      await openRoute(page, 'pages_xm/material/material?id=1')
      await top(page).locator('.record-card__title').first().waitFor()
      await waitIdle(page)
      // Cleared after the list has settled, so its opening request is not counted with the one the
      // tap causes.
      await server.clearLog()
    },
    async (where) => {
      // Counting waits for the app to come to rest, so that a second request sent by the same tap
      // would be seen too.
      await waitIdle(page)
      assertEqual((await sentOf('62')).length, 1, `one list request after a tap ${where}`)
    },
  )
})

test('records-feel · a level III with nothing under the level II chosen says so instead of an empty sheet', async (t) => {
  const page = await signedIn(t)
  await openRoute(page, 'pages_xm/material_add/material_add?xid=1')
  const form = top(page)
  await form.locator('.family-form__who').waitFor()
  await waitIdle(page)
  await form.locator('[data-key="lbid-1"] .family-form__pick').tap()
  await pickColumns(page, ['合同文件'])
  await waitIdle(page)
  await form.locator('[data-key="lbid-2"] .family-form__pick').tap()
  await pickColumns(page, ['施工合同'])
  // the rows under 施工合同 have been asked and have come: none
  await lastSentOf(page, '11')
  await form.locator('[data-key="lbid-3"] .family-form__pick').tap()
  await waitToast(page, '无下级类别')
  // Gives a sheet the frames it would need to appear; a count taken at once would be zero even if
  // one were about to open.
  await frames(page)
  assertEqual(await page.locator('.van-popup:visible .van-picker').count(), 0, 'no sheet opens')
  assertEqual(
    (await form.locator('[data-key="lbid-3"] .family-form__value').innerText()).trim(),
    '去选择',
    'level III stays unchosen',
  )
  await t.shot(page, 'records-feel-02-no-level-three')

  // a level II whose rows under it are still on their way never offers those of the one before
  await form.locator('[data-key="lbid-2"] .family-form__pick').tap()
  // 监理合同 does have a row under it, 主合同, which makes it the level II whose rows could wrongly
  // linger.
  await pickColumns(page, ['监理合同'])
  await waitIdle(page)
  // Holds the next reply of type 11 for 1.5 seconds, once, which leaves time to tap level III
  // before the rows of 施工合同 arrive.
  await server.force('11', { delay: 1500, times: 1 })
  await form.locator('[data-key="lbid-2"] .family-form__pick').tap()
  await pickColumns(page, ['施工合同'])
  // No waitIdle before this tap: it has to fall while the reply is still held.
  await form.locator('[data-key="lbid-3"] .family-form__pick').tap()
  await frames(page)
  assertEqual(
    await page.locator('.van-popup:visible .van-picker-column__item', { hasText: '主合同' }).count(),
    0,
    'no row of 监理合同 offered under 施工合同',
  )
  // Lets the held reply come in, so it cannot mix with the next case.
  await waitIdle(page)
  // a late reply of a level II left behind does not fill level III either
  await server.force('11', { delay: 1500, times: 1 })
  // The single delay is spent on this choice, so its reply comes after the one for 施工合同, chosen
  // right behind it.
  await form.locator('[data-key="lbid-2"] .family-form__pick').tap()
  await pickColumns(page, ['监理合同'])
  await form.locator('[data-key="lbid-2"] .family-form__pick').tap()
  await pickColumns(page, ['施工合同'])
  // Waits until the slow reply has arrived as well; only then can level III show whether it was
  // overwritten.
  await waitIdle(page)
  await form.locator('[data-key="lbid-3"] .family-form__pick').tap()
  await waitToast(page, '无下级类别')
  await frames(page)
  assertEqual(await page.locator('.van-popup:visible .van-picker').count(), 0, 'still no sheet under 施工合同')
})

test('records-feel · while the record loads, no empty-remarks text, no 添加 and no footer time show', async (t) => {
  const page = await signedIn(t)
  // Must be set before the route opens, since the page asks for its record on opening.
  await server.force('37', { delay: 2500, times: 1 })
  await openRoute(page, `${DETAILS}?xid=1&aid=1`)
  const det = top(page)
  await det.locator('.family-details__remarks').waitFor()
  await det.locator('.family-details__footer').waitFor()
  await frames(page)
  // Takes the four readings in one go, with whitespace removed from the footer so that blank
  // padding counts as empty.
  const loading = async () => ({
    none: await det.locator('.family-details__none', { hasText: '暂无追踪记录' }).count(),
    add: await det.locator('.family-details__link', { hasText: '添加' }).count(),
    who: (await det.locator('.family-details__who').innerText()).replace(/\s/g, ''),
    value: (await det.locator('[data-key="wtbw"] .family-details__value').innerText()).trim(),
  })
  const before = await loading()
  // Guards the comparison that follows: had the record already come, this value would hold its
  // text and the loading state could no longer be judged.
  assertEqual(before.value, '', 'the record has not come yet')
  assertEqual(before, { none: 0, add: 0, who: '', value: '' }, 'nothing said about the record while it loads')
  await t.shot(page, 'records-feel-03-details-loading')

  // The limit has to outlast the 2.5 seconds the reply is held.
  await det.locator('[data-key="wtbw"] .family-details__value', { hasText: '3号楼外脚手架' }).waitFor({ timeout: 6000 })
  await det.locator('.family-details__none', { hasText: '暂无追踪记录' }).waitFor()
  await det.locator('.family-details__remarks .family-details__link', { hasText: '添加' }).waitFor()
  // Each whitespace character becomes one plain space, so the two between name and time stay two
  // and a non-breaking one compares equal.
  assertEqual(
    (await det.locator('.family-details__who').innerText()).replace(/\s/g, ' ').trim(),
    '张三  2025-09-18 09:20:00',
    'the footer once it has come',
  )
  await waitIdle(page)
  await t.shot(page, 'records-feel-04-details-loaded')
})

/** Where the text of a details value sits: its line boxes, and its value's and row's boxes. */
function layoutOf(value: Locator) {
  // Everything is measured inside the page and returned as plain numbers, since DOM objects do not
  // cross back to the test.
  return value.evaluate((v) => {
    const range = document.createRange()
    range.selectNodeContents(v)
    // A range over the contents yields the boxes of the text itself, line by line, where the
    // element's own box would give only the outer frame. The value must hold text: with no boxes
    // left, the minimums and maximums below would be infinite.
    const rects = [...range.getClientRects()].filter((r) => r.width > 0)
    // Boxes on one line share a rounded top: tops of 100.2, 100.4 and 124.3 give 100 and 124, so
    // two lines.
    const lines = [...new Set(rects.map((r) => Math.round(r.top)))].length
    const row = v.closest('.family-details__row')!.getBoundingClientRect()
    const box = v.getBoundingClientRect()
    const rowStyle = getComputedStyle(v.closest('.family-details__row')!)
    return {
      lines,
      textLeft: Math.min(...rects.map((r) => r.left)),
      textRight: Math.max(...rects.map((r) => r.right)),
      textTop: Math.min(...rects.map((r) => r.top)),
      textBottom: Math.max(...rects.map((r) => r.bottom)),
      left: box.left,
      right: box.right,
      rowTop: row.top,
      // the separator is the row's bottom border
      rowBottom: row.bottom - parseFloat(rowStyle.borderBottomWidth),
    }
  })
}

test('records-feel · a value of three lines keeps clear of its separators and reads from the left; one line stays at the right', async (t) => {
  const page = await signedIn(t)
  const wtbw = '5号楼东侧地下车库入口上方悬挑防护棚顶部及两侧临时围挡与通道交接区域的钢管扣件连接部位'
  // Posting through the page's context shares its cookies, so the issue is saved as the signed-in
  // user without going through the form.
  const res = await page.context().request.post(`${BASE}/Api/Interface.aspx`, {
    form: {
      type: '38',
      aid: '',
      xid: '1',
      mlb: '安全',
      wtbw,
      gcmc: '5号楼',
      yhjb: '一般危险源',
      yzcd: '严重',
      wtms: '扣件松动，部分缺失。',
      cslx: '书面整改',
      csms: '',
      zgrid: '',
      zgsj: '',
      bz: '',
      fjlist: '[]',
    },
  })
  assertEqual(((await res.json()) as { code: number }).code, 0, 'the issue is saved')
  await openRoute(page, `${DETAILS}?xid=1&aid=${await issueId(wtbw)}`)
  const det = top(page)
  const long = det.locator('[data-key="wtbw"] .family-details__value')
  // Measuring waits for the full text, since an empty value has no line boxes.
  await long.filter({ hasText: wtbw }).waitFor()
  await waitIdle(page)
  await scroller(page).evaluate((e) => (e.scrollTop = 0))
  await t.shot(page, 'records-feel-05-details-three-lines')

  const three = await layoutOf(long)
  assertEqual(three.lines, 3, 'the place wraps onto three lines')
  // With a row top at 100 and the first line at 112 the gap is 12 and passes; both gaps must be at
  // least 10 px.
  assert(
    three.textTop - three.rowTop >= 10 && three.rowBottom - three.textBottom >= 10,
    `the text keeps clear of the separators: ${JSON.stringify(three)}`,
  )
  // One pixel of slack absorbs fractional layout positions.
  assert(Math.abs(three.textLeft - three.left) <= 1, `three lines start at the value's left edge: ${JSON.stringify(three)}`)

  const one = await layoutOf(det.locator('[data-key="gcmc"] .family-details__value'))
  assertEqual(one.lines, 1, 'the works take one line')
  assert(Math.abs(one.textRight - one.right) <= 1, `one line ends at the value's right edge: ${JSON.stringify(one)}`)
  // Touching the right edge is not enough, as a text filling its box would do so too; the free
  // space on the left shows that the short value really is pushed right.
  assert(one.textLeft - one.left > 50, `one line is not at the left: ${JSON.stringify(one)}`)
})
