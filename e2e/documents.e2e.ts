// Outgoing and received documents: a document raised after each check, its receivers chosen on the
// department chooser (a person in two departments marked in both and sent once), a receiver
// removed on the form; a receipt confirmed on the outgoing details and on the received list opened
// by URL; the seven bars over the record's flags and the query's receipt state; a delete.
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
  waitCards,
  waitIdle,
  waitRoute,
  waitToast,
} from './harness'
import { deleteFromDetails, keysOf, submit } from './records'

const LIST = 'pages_xm/dispatch/dispatch'
const ADD = 'pages_xm/dispatch_add/dispatch_add'
const DETAILS = 'pages_xm/dispatch_details/dispatch_details'
const CHOOSER = 'pages_xm/chooseJsbm/chooseJsbm'

/**
 * Accepts either an input or a textarea inside the keyed field, so the same helper fills the title
 * and the longer nr text.
 */
const fill = (page: Page, key: string, text: string) =>
  top(page).locator(`[data-key="${key}"]`).locator('input, textarea').fill(text)
/**
 * allInnerTexts reads what is there at that moment without waiting, and gives [] when there are no
 * lines, so the form has to be settled before a call.
 */
const lines = (page: Page) => top(page).locator('.family-receivers__line').allInnerTexts()
/**
 * The department is narrowed first because one person may stand in two of them: 王五 alone would
 * match twice. hasText matches part of a text, so a name contained in a longer one finds both.
 */
const member = (page: Page, group: string, name: string) =>
  top(page).locator('.group-chooser__group', { hasText: group }).locator('.group-chooser__member', { hasText: name })

async function openChooser(page: Page): Promise<void> {
  await top(page).locator('.family-receivers__head').tap()
  await waitRoute(page, CHOOSER)
  await top(page).locator('.group-chooser__group').first().waitFor()
}
/**
 * Fits only a chooser with somebody marked, since it waits for the form to come back on top. With
 * nothing marked the chooser stays open, so the test taps the button itself for that case.
 */
async function confirmChooser(page: Page): Promise<void> {
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, ADD)
  await settled(page)
}

test('outgoing document: checks in order, receivers chosen and removed, a person in two departments sent once', async (t) => {
  const page = await signedIn(t)
  await openRoute(page, `${LIST}?id=1`)
  await waitCards(page, (x) => x.length > 0, 'the documents')
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, ADD)
  await top(page).locator('.family-form__who', { hasText: '张三' }).waitFor()

  // Each submit stops at the first check that fails, so filling one field between submits proves
  // their order: title, type, receivers, then content.
  await submit(page)
  await waitToast(page, '请填写发文主题')
  await fill(page, 'title', '关于雨季施工的监理通知')
  await submit(page)
  await waitToast(page, '请选择发文类型')
  await top(page).locator('[data-key="lx"] .family-form__pick').tap()
  await pickColumns(page, ['监理通知单'])
  await submit(page)
  await waitToast(page, '请选择接收人')

  // nothing marked: the chooser says so and hands nothing back
  await openChooser(page)
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitToast(page, '你还没有选中接收人')
  await member(page, '项目监理部', '王五').tap()
  assertEqual(await member(page, '安全管理小组', '王五').getAttribute('aria-checked'), 'false', 'one mark is one place')
  await member(page, '施工单位项目部', '陈刚').tap()
  await t.shot(page, 'documents-01-chooser')
  await confirmChooser(page)
  assertEqual(await lines(page), ['项目监理部/王五', '施工单位项目部/陈刚'], 'the receivers on the form')

  // reopened, 王五 is marked in both his departments; confirmed, he is handed back once
  await openChooser(page)
  // The form holds two people but the chooser shows three marks, because 王五 is matched as a person
  // and not by the department he was tapped in. Confirming has to fold the three marks back into
  // two lines.
  for (const g of ['项目监理部', '安全管理小组'])
    assertEqual(await member(page, g, '王五').getAttribute('aria-checked'), 'true', `王五 marked in ${g}`)
  await confirmChooser(page)
  assertEqual(await lines(page), ['项目监理部/王五', '施工单位项目部/陈刚'], 'each person once')

  await submit(page)
  await waitToast(page, '请输入发文内容')
  await fill(page, 'nr', '雨季来临，请施工单位做好基坑排水。')
  // a receiver removed takes effect at once; with nobody left the form says so
  await top(page).locator('.family-receivers__remove').first().tap()
  // After the first tap the list has closed up, so the same first() now finds 陈刚, who stood
  // second.
  await top(page).locator('.family-receivers__remove').first().tap()
  assertEqual(await lines(page), [], 'both removed')
  await submit(page)
  await waitToast(page, '请选择接收人')
  await openChooser(page)
  // This time 王五 is marked in his other department and before 陈刚. The saved tree lists 陈刚 first,
  // which shows that its order comes from the departments and not from the taps.
  await member(page, '安全管理小组', '王五').tap()
  await member(page, '施工单位项目部', '陈刚').tap()
  await confirmChooser(page)
  await t.shot(page, 'documents-02-form')

  await server.clearLog()
  await submit(page)
  assertEqual(await modalText(page), '发布成功', 'saved')
  const sent = await lastSentOf(page, '30')
  assertEqual(keysOf(sent), ['bh', 'fid', 'fjlist', 'jsbm', 'lx', 'nr', 'title', 'type', 'uid', 'xid'], 'dispatch_save fields')
  // jsbm travels as JSON text: departments with a name in nr and their people in cymess.
  // Flattening gives one department/person string per entry, so a person sent twice would show as
  // an extra string.
  const tree = JSON.parse(sent.jsbm!) as { nr: string; cymess: { nr: string }[] }[]
  assertEqual(
    tree.flatMap((g) => g.cymess.map((m) => `${g.nr}/${m.nr}`)),
    ['施工单位项目部/陈刚', '安全管理小组/王五'],
    'jsbm in tree order, 王五 once',
  )
  assertEqual(sent.fjlist, '[]', 'no attachments')
  await modalConfirm(page)
  await waitRoute(page, LIST)
  await waitCards(page, (x) => x[0] === '关于雨季施工的监理通知', 'the new document on top')
})

test('receipts: confirmed on the outgoing details, the red dot gone; another through the received list', async (t) => {
  const page = await signedIn(t)
  await openRoute(page, `${LIST}?id=1`)
  // A locator is looked up again at each use, so row still finds the card after the list has been
  // left and reloaded.
  const row = top(page).locator('.family-list__row', { hasText: '国庆假期施工安排' })
  // The dot has to be seen before the confirm; otherwise its absence at the end would prove
  // nothing.
  await row.locator('.record-card__unread').waitFor()
  await row.tap()
  await waitRoute(page, DETAILS)
  await top(page).locator('.family-details__receipt').first().waitFor()
  assertEqual(
    await top(page).locator('.family-details__btn').allInnerTexts(),
    ['删除', '收到确认', '编辑'],
    'the chief may delete and edit, and is still to confirm',
  )
  await server.clearLog()
  await top(page).locator('.family-details__btn', { hasText: '收到确认' }).tap()
  await waitToast(page, '确认成功')
  assertEqual(keysOf(await lastSentOf(page, '35')), ['fid', 'type', 'uid'], 'receive_files_confirm fields')
  await waitIdle(page)
  assertEqual(await top(page).locator('.family-details__btn').allInnerTexts(), ['删除', '编辑'], 'the confirm is gone')
  assert(
    (await top(page).locator('.family-details__receipt').allInnerTexts()).some((l) => l.includes('张三')),
    'the receipt shows among the feedback',
  )
  await page.goBack()
  await waitRoute(page, LIST)
  await waitIdle(page)
  assertEqual(await row.locator('.record-card__unread').count(), 0, 'the red dot is gone after the reload')

  // 王五 confirms through the received list, which no tile opens
  const other = await signedIn(t, 'wangwu')
  await openRoute(other, 'pages_xm/receive_files/receive_files?id=1')
  const mine = top(other).locator('.family-list__row', { hasText: '脚手架连墙件' })
  await mine.locator('.record-card__unread').waitFor()
  assert((await mine.innerText()).includes('发布人：张三'), 'the sender line')
  await mine.tap()
  await waitRoute(other, 'pages_xm/receive_files_details/receive_files_details')
  await top(other).locator('.family-details__btn', { hasText: '已收到，确认' }).tap()
  await waitToast(other, '确认成功')
  await top(other).locator('.family-details__btn').waitFor({ state: 'detached' })
  await t.shot(other, 'documents-03-received')
  await other.goBack()
  await waitIdle(other)
  assertEqual(await mine.locator('.record-card__unread').count(), 0, 'read on the received list')
})

test('the seven bars over del, bc and the query zt; none in company mode; a delete with its text', async (t) => {
  const page = await signedIn(t)
  // The rows cover the eight combinations of the three flags. del 1 gives 删除, zt 0 gives 收到确认 and
  // bc 1 gives 编辑, in that order, so 1, 1, 0 gives the full bar and 0, 0, 1 gives none.
  const cases: [del: number, bc: number, zt: number, buttons: string[]][] = [
    [1, 0, 1, ['删除']],
    [0, 1, 1, ['编辑']],
    [0, 0, 0, ['收到确认']],
    [1, 1, 1, ['删除', '编辑']],
    [1, 0, 0, ['删除', '收到确认']],
    [0, 1, 0, ['收到确认', '编辑']],
    [1, 1, 0, ['删除', '收到确认', '编辑']],
    [0, 0, 1, []],
  ]
  for (const [del, bc, zt, want] of cases) {
    // the flags as texts, as a server may send them
    await server.force('29', { body: { code: 0, message: '', data: { fid: '3', title: '暂停令', lx: '工程暂停令', del: String(del), bc: String(bc), jsbm: [], sdhf: [] } } })
    await openRoute(page, `${DETAILS}?xid=1&fid=3&zt=${zt}`)
    // Waiting for the title matters most for the row without buttons: an empty list read before
    // the reply was drawn would pass for the wrong reason.
    await top(page).locator('[data-key="title"] .family-details__value', { hasText: '暂停令' }).waitFor()
    await waitIdle(page)
    assertEqual(await top(page).locator('.family-details__btn').allInnerTexts(), want, `del ${del} bc ${bc} zt ${zt}`)
    await server.unforce()
  }
  // zt=0 would bring at least the confirm button, as the rows above show, so a count of 0 here
  // must come from hm=1. The receipt is awaited first so that the count is not taken on an undrawn
  // page.
  await openRoute(page, `${DETAILS}?xid=1&fid=2&zt=0&hm=1`)
  await top(page).locator('.family-details__receipt').first().waitFor()
  assertEqual(await top(page).locator('.family-details__btn').count(), 0, 'company mode: no bar')

  await openRoute(page, `${LIST}?id=1`)
  await top(page).locator('.family-list__row', { hasText: '1号塔吊' }).tap()
  await waitRoute(page, DETAILS)
  await top(page).locator('.family-details__btn', { hasText: '删除' }).waitFor()
  await t.shot(page, 'documents-04-details')
  await deleteFromDetails(page, '是否确定删除该项目发文？', LIST)
  await waitIdle(page)
  assertEqual(await top(page).locator('.family-list__row', { hasText: '1号塔吊' }).count(), 0, 'deleted')
})
