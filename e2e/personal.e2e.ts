// The personal records at phone size: a note added, found by keyword, edited and deleted; the
// payslips twenty to a page with their zero and deducted amounts; another user's note and payslip
// opened by link, refused, and the page still drawn; every page at 375x812 and 360x740.
import type { Page } from 'playwright-core'
import {
  assert,
  assertEqual,
  lastSentOf,
  modalConfirm,
  modalText,
  openRoute,
  scrollToEnd,
  server,
  signedIn,
  test,
  top,
  waitIdle,
  waitRoute,
  waitToast,
  type TestContext,
} from './harness'
import { keysOf, search } from './records'
import { OP } from '../src/common/ops'

const NOTEPAD = 'pages_oa/notepad/notepad'
const NOTE_ADD = 'pages_oa/notepad_add/notepad_add'
const NOTE_DETAILS = 'pages_oa/notepad_details/notepad_details'
const PAYROLL = 'pages_oa/payroll/payroll'
const SLIP = 'pages_oa/payroll_details/payroll_details'
const SMALL = { viewport: { width: 360, height: 740 } }
const NOT_LOADED = '记录尚未加载完成，请稍后再试'

const area = (page: Page) => top(page).locator('textarea.family-form__area')
const noteTexts = (page: Page) => top(page).locator('.notepad__text').allInnerTexts()

/** Waits until the top list shows `n` rows. */
async function rowsShown(page: Page, sel: string, n: number): Promise<void> {
  // The callback runs in the browser, so `sel` and `n` must be passed as arguments; it cannot see
  // this function's variables. The count must match exactly, so a list that has already grown past
  // `n` makes the wait time out. While no page is on top, the optional chaining yields undefined,
  // which never equals a number, and the wait goes on.
  await page.waitForFunction(
    ([s, k]) => {
      const all = document.querySelectorAll('.mrvl-page.is-top')
      return all[all.length - 1]?.querySelectorAll(s as string).length === k
    },
    [sel, n] as const,
  )
}

/** Waits until the note form holds its note (or stays empty, for `''`, once the app is at rest). */
async function noteLoaded(page: Page, text?: string): Promise<string> {
  // Only whether `text` was passed matters; its value is never compared. Without it the wait needs
  // a non-empty text area, so a note whose stored text is empty would time out here. Pass `''`
  // when no text is expected.
  if (text === undefined)
    await page.waitForFunction(
      () => !!document.querySelector<HTMLTextAreaElement>('.mrvl-page.is-top textarea')?.value,
    )
  await waitIdle(page)
  return area(page).inputValue()
}

/** The details page as a user reads it: each bar and row, its texts joined by a space. */
async function slipLines(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for elements and gives an empty array when none match, so the page
  // must be at rest first. The refused payslip below relies on that empty array. Only direct child
  // elements are read: a row with the children "加班费" and "¥0" becomes "加班费 ¥0".
  await waitIdle(page)
  return top(page)
    .locator('.family-details__title, .family-details__row')
    .evaluateAll((els) => els.map((e) => [...e.children].map((c) => (c.textContent ?? '').trim()).join(' ')))
}

/**
 * Each size gets its own signed-in page, so nothing `open` does at one size carries over to the
 * next. The picture is taken as soon as `open` resolves, so `open` has to wait for its own data.
 * The name `notepad` gives `personal-notepad-375` and `personal-notepad-360`.
 */
async function both(
  t: TestContext,
  name: string,
  open: (page: Page) => Promise<void>,
  user = 'zhangsan',
): Promise<void> {
  // The empty options for 375 leave the viewport as `signedIn` sets it; only the 360 run overrides
  // it.
  for (const [size, extra] of [
    ['375', {}],
    ['360', SMALL],
  ] as const) {
    const page = await signedIn(t, user, extra)
    await open(page)
    await t.shot(page, `personal-${name}-${size}`)
  }
}

// The steps build on one another: the note added here is the one searched for, edited and deleted,
// and the keyword typed for the search stays in force until the box is emptied near the end.
test('notepad: a note added, found by keyword, edited and deleted; the list ten at a time', async (t) => {
  const page = await signedIn(t)
  await openRoute(page, NOTEPAD)
  await rowsShown(page, '.notepad__time', 10)
  const first = await lastSentOf(page, String(OP.notepad_list))
  assertEqual(keysOf(first), ['count', 'gjz', 'gsid', 'index', 'type', 'uid'], 'list fields')
  assertEqual([first.count, first.index, first.gjz], ['10', '1', ''], 'ten at a time, page 1, no keyword')
  assertEqual(await top(page).locator('.family-list__filter').innerText(), '搜索', 'search, no filter page')
  // twelve notes: page 2 brings two, page 3 none
  await scrollToEnd(page)
  await rowsShown(page, '.notepad__time', 12)
  // All twelve rows are in by now, so this scroll asks for page 3. It returns nothing, which is
  // what brings up the toast; the `index: '3'` filter below then picks out that very request.
  await scrollToEnd(page)
  await waitToast(page, '没有更多内容了')
  assertEqual((await lastSentOf(page, String(OP.notepad_list), { index: '3' })).count, '10', 'page 3 of ten')

  // an empty note is sent as it is; the stand-in refuses it, and the form stays
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, NOTE_ADD)
  // The form is ready once a full timestamp such as 2026-01-05 09:30:00 stands in this line, so
  // the save is not tapped before that.
  await top(page)
    .locator('.family-form__who')
    .filter({ hasText: /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/ })
    .waitFor()
  await server.clearLog()
  await top(page).locator('.m-btn-primary').tap()
  const empty = await lastSentOf(page, String(OP.notepad_save))
  assertEqual([empty.nr, empty.id], ['', ''], 'an empty new note sent')
  // The text has to be read before the modal is confirmed, because confirming closes it. The exact
  // wording is left open; it only must not be the success message.
  const refusal = await modalText(page)
  await modalConfirm(page)
  assert(refusal !== '新增成功', `an empty note refused by the stand-in (said ${refusal})`)
  await waitRoute(page, NOTE_ADD)

  // the box stops at 1000 characters
  await area(page).fill('记'.repeat(1005))
  // The character used is a single UTF-16 unit, so `length` counts characters here: 1005 went in
  // and 1000 remain. The next `fill` replaces them all rather than appending.
  assertEqual((await area(page).inputValue()).length, 1000, 'the text area holds 1000 characters')
  const text = '现场巡视：5号楼二层模板支撑复查'
  await area(page).fill(text)
  await top(page).locator('.m-btn-primary').tap()
  assertEqual(await modalText(page), '新增成功', 'the add modal')
  await modalConfirm(page)
  await waitRoute(page, NOTEPAD)
  // Reaching the list route does not mean the list has reloaded, so this waits for the new note to
  // appear as the first row.
  await page.waitForFunction(
    (x) => document.querySelector('.mrvl-page.is-top .notepad__text')?.textContent === x,
    text,
  )

  // found by keyword; the row opens the note
  await search(page, '模板支撑复查')
  await lastSentOf(page, String(OP.notepad_list), { gjz: '模板支撑复查', index: '1' })
  await rowsShown(page, '.notepad__time', 1)
  await top(page).locator('.family-list__row').first().tap()
  await waitRoute(page, NOTE_DETAILS)
  assertEqual(await noteLoaded(page), text, 'the note in the form')
  assertEqual(
    await top(page).locator('.m-bottom-bar .van-button').allInnerTexts(),
    ['删除', '保存'],
    'the bar',
  )

  // The edit only appends, so the text still contains the keyword and the note stays in the
  // filtered list after the save. Changing the searched words here would empty that list and break
  // the next wait.
  const edited = text + '（已整改）'
  await area(page).fill(edited)
  await top(page).locator('.family-form__save').tap()
  const saved = await lastSentOf(page, String(OP.notepad_save))
  assertEqual(saved.nr, edited, 'the edit sent')
  // A new note was sent with an empty id; a filled one marks this save as a change to an existing
  // note. The same id is compared again when the note is deleted.
  assert(saved.id !== '', 'over the note id')
  assertEqual(await modalText(page), '保存成功', 'the save modal')
  await modalConfirm(page)
  await waitRoute(page, NOTEPAD)
  // the list, reloaded from page 1, keeps the keyword
  await lastSentOf(page, String(OP.notepad_list), { gjz: '模板支撑复查', index: '1' })
  // Waiting for the row count would prove nothing, since one row matches both before and after the
  // edit. Only the changed text shows that the reload has arrived.
  await page.waitForFunction(
    (x) => document.querySelector('.mrvl-page.is-top .notepad__text')?.textContent === x,
    edited,
  )

  await top(page).locator('.family-list__row').first().tap()
  await waitRoute(page, NOTE_DETAILS)
  await noteLoaded(page)
  await top(page).locator('.family-form__delete').tap()
  assertEqual(await modalText(page), '是否确定删除记事本内容？', 'the delete question')
  await modalConfirm(page)
  assertEqual((await lastSentOf(page, String(OP.notepad_delete))).id, saved.id, 'the note deleted')
  assertEqual(await modalText(page), '删除成功', 'the delete modal')
  await modalConfirm(page)
  await waitRoute(page, NOTEPAD)
  // The keyword is still applied and its only match is gone, so the list shows its empty state
  // although the other notes remain.
  await top(page).locator('.family-list__empty', { hasText: '暂无数据' }).waitFor()

  // an emptied box lists every note again, without a tap on "搜索"
  await top(page).locator('.family-list__box input').fill('')
  await lastSentOf(page, String(OP.notepad_list), { gjz: '', index: '1' })
  await rowsShown(page, '.notepad__time', 10)
  // The prefix covers both wordings, since the edit kept the original text at the start. Only the
  // ten rows of page 1 are looked at, which is where the note stood first when it was added.
  assert(!(await noteTexts(page)).some((x) => x.startsWith(text)), 'the deleted note is gone')
})

test('payslips: twenty a page, the second empty; only "工资明细" opens one; zeros as "¥0", deductions behind "-¥"', async (t) => {
  const page = await signedIn(t)
  await openRoute(page, PAYROLL)
  await rowsShown(page, '.payroll__card', 20)
  const first = await lastSentOf(page, String(OP.payroll_list))
  assertEqual(keysOf(first), ['count', 'index', 'type', 'uid'], 'list fields')
  assertEqual([first.count, first.index], ['20', '1'], 'twenty at a time')
  const card = top(page).locator('.payroll__card').first()
  assertEqual(
    await card.locator('.payroll__caption').allInnerTexts(),
    ['应发工资', '扣款合计', '实发工资'],
    'captions',
  )
  const gross = (await card.locator('.payroll__value.is-gross').textContent()) ?? ''
  assert(gross.startsWith('¥\u00a0'), `gross behind "¥" and a no-break space (${gross})`)
  assert(
    (await card.locator('.payroll__value.is-deduct').innerText()).startsWith('-'),
    'deductions behind "-"',
  )

  // The second page holds nothing, so the count stays at 20. The request with index 2 is what
  // shows that the page was really asked for.
  await scrollToEnd(page)
  await waitToast(page, '没有更多内容了')
  await lastSentOf(page, String(OP.payroll_list), { index: '2' })
  await rowsShown(page, '.payroll__card', 20)

  // the card itself opens nothing
  await top(page).locator('.payroll__cols').first().tap()
  // A wrongly triggered navigation gets time to happen before the route is checked; without this
  // wait the check could pass too early.
  await waitIdle(page)
  assertEqual(
    await page.locator('.mrvl-page.is-top').last().getAttribute('data-route'),
    PAYROLL,
    'still the list',
  )

  // Starts and ends on the payslip list, so calls can follow one another. `n` is the position in
  // the list as drawn, and the n-th button is taken to belong to the n-th card. The card's id is
  // read before leaving, then used to find the matching request among those of earlier calls.
  const slipOf = async (n: number): Promise<string[]> => {
    const open = top(page).locator('.payroll__open').nth(n)
    const id = (await top(page).locator('.payroll__card').nth(n).getAttribute('data-id')) ?? ''
    await open.scrollIntoViewIfNeeded()
    await open.tap()
    await waitRoute(page, SLIP)
    const sent = await lastSentOf(page, String(OP.payroll_get), { gid: id })
    assertEqual(keysOf(sent), ['gid', 'type', 'uid'], 'details fields')
    const lines = await slipLines(page)
    // A rejected `goBack` is ignored because the route wait on the next line decides whether the
    // list is back.
    await page.goBack().catch(() => undefined)
    await waitRoute(page, PAYROLL)
    return lines
  }
  const newest = await slipOf(0)
  for (const l of ['加班费 ¥0', '高温补贴 ¥0', '夜班津贴 ¥0'])
    assert(newest.includes(l), `${l} in ${JSON.stringify(newest)}`)
  assert(
    newest.some((l) => /^养老保险 -¥\d+\.\d\d$/.test(l)),
    `a deduction behind "-¥": ${JSON.stringify(newest)}`,
  )
  assertEqual(newest[0], '应发工资明细', 'the pay bar first')
  assert(
    newest.some((l) => l.startsWith('实发工资合计 ¥')),
    'the net pay on its bar',
  )
  assert(
    newest.some((l) => l.startsWith('工资大写 ')),
    'the amount in words',
  )

  // Positions 3, 5 and 6 are picked for what the seeded payslips hold there, so a change to the
  // seed or to the list order breaks these checks.
  const noDeductions = await slipOf(3)
  assert(!noDeductions.includes('扣款明细'), 'no deductions: no bar')
  assert(
    noDeductions.some((l) => /^扣款合计 -¥0(\.00)?$/.test(l)),
    `the total all the same: ${JSON.stringify(noDeductions)}`,
  )

  const plain = await slipOf(5)
  assert(!plain.some((l) => l.startsWith('工资大写')), 'no amount in words: no row')
  assert(plain.includes('备注 暂无'), 'no remark: 暂无')

  const unpaid = await slipOf(6)
  for (const l of ['基本工资 ¥0', '岗位工资 ¥0', '绩效工资 ¥0'])
    assert(unpaid.includes(l), `${l} in ${JSON.stringify(unpaid)}`)
})

test("another user's note and payslip, opened by link: refused, the page still drawn, nothing saved over", async (t) => {
  const page = await signedIn(t, 'lisi')
  await openRoute(page, `${NOTE_DETAILS}?id=1`)
  const refused = await modalText(page)
  await modalConfirm(page)
  assert(refused !== '', 'the stand-in says why')
  // Passing `''` skips the wait for a non-empty text area, which would never end for a refused
  // note.
  assertEqual(await noteLoaded(page, ''), '', 'no text shown')
  await top(page)
    .locator('.family-form__who')
    .filter({ hasText: /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/ })
    .waitFor()
  await t.shot(page, 'personal-note-refused-375')
  await server.clearLog()
  await area(page).fill('不该写进别人的记事')
  await top(page).locator('.family-form__save').tap()
  // The save is turned down in the form because the note never loaded. The form then requests the
  // note again, which is why a second refusal modal follows.
  await waitToast(page, NOT_LOADED)
  await waitIdle(page)
  // asked again, refused again; never saved
  const again = await modalText(page)
  await modalConfirm(page)
  assertEqual(again, refused, 'the note asked for again')
  // The log was emptied just before the typing, so this count covers the attempted save and the
  // repeated request, and not one save may be among them.
  assertEqual(
    (await server.log()).filter((r) => r.type === String(OP.notepad_save)).length,
    0,
    'no save sent',
  )
  assertEqual(await area(page).inputValue(), '不该写进别人的记事', 'what was typed stays')

  // `OWN_SLIP` is declared further down the module. Reading it here works because the awaited
  // steps above let the module finish evaluating first.
  await openRoute(page, `${SLIP}?gid=${OWN_SLIP}`)
  await modalConfirm(page)
  // a payslip that never came shows the failure panel with 重试, never a blank page
  await top(page).locator('.load-failed', { hasText: '加载失败' }).waitFor()
  assertEqual(await slipLines(page), [], 'no amounts of a payslip that never came')
  await t.shot(page, 'personal-slip-refused-375')
})

// zhangsan's newest payslip, with the zero amounts (the seed writes his twenty last)
const OWN_SLIP = 23

test('every personal page at 375x812 and 360x740', async (t) => {
  await both(t, 'notepad', async (page) => {
    await openRoute(page, NOTEPAD)
    await rowsShown(page, '.notepad__time', 10)
  })
  await both(t, 'note-add', async (page) => {
    await openRoute(page, NOTE_ADD)
    await area(page).fill('明日上午到二号地块检查基坑支护，带上检测报告。')
  })
  await both(t, 'note-details', async (page) => {
    await openRoute(page, `${NOTE_DETAILS}?id=2`)
    await noteLoaded(page)
  })
  await both(t, 'payroll', async (page) => {
    await openRoute(page, PAYROLL)
    await rowsShown(page, '.payroll__card', 20)
  })
  await both(t, 'slip', async (page) => {
    await openRoute(page, `${SLIP}?gid=${OWN_SLIP}`)
    // The route is reached before the amounts are there, so the picture waits for the first amount
    // line.
    await top(page).locator('.family-amounts__line').first().waitFor()
  })
  // the foot of the payslip: the net pay, the amount in words, the remark
  await both(t, 'slip-end', async (page) => {
    await openRoute(page, `${SLIP}?gid=${OWN_SLIP}`)
    await top(page).locator('.family-amounts__line').first().waitFor()
    // Scrolling comes last so that the remark row is in view when the picture is taken.
    await top(page).locator('.family-details__row[data-key="bz"]').scrollIntoViewIfNeeded()
  })
})
