// Leave requests and work reports at phone size: a one-day leave filed after each of its checks,
// the two approval stages taken by two approvers with a rejection and the opinions they leave, a
// stage the stand-in refuses keeping its dialog, the close-out and the delete, the five bars; a
// report sent through the person chooser, reviewed by its recipient and deleted by its filer.
import type { Page } from 'playwright-core'
import {
  BASE,
  assert,
  assertEqual,
  lastSentOf,
  modalConfirm,
  modalText,
  openRoute,
  pickColumns,
  server,
  signedIn,
  test,
  top,
  waitCards,
  waitIdle,
  waitRoute,
  waitToast,
  type TestContext,
} from './harness'
import { deleteFromDetails, keysOf, submit } from './records'

/**
 * Routes carry no leading slash or query string: waitRoute gets them as they stand, and record
 * keys such as `?qid=5` are appended where a details page is opened.
 */
const LEAVE = 'pages_oa/leaveRequest/leaveRequest'
const LEAVE_ADD = 'pages_oa/leaveRequest_add/leaveRequest_add'
const LEAVE_DETAILS = 'pages_oa/leaveRequest_details/leaveRequest_details'
const REPORT = 'pages_oa/workReport/workReport'
const REPORT_ADD = 'pages_oa/workReport_add/workReport_add'
const REPORT_DETAILS = 'pages_oa/workReport_details/workReport_details'
const CHOOSER = 'pages_oa/choose_person/choose_person'
const HOME = 'pages/index/index'

/**
 * Reads what is on the top page at this moment and does not wait: no match gives an empty array.
 * Callers therefore wait for a drawn element first. Child texts run together without a separator,
 * which is why a label and its value read as '申请人王五'.
 */
const texts = async (page: Page, sel: string) => (await top(page).locator(sel).allTextContents()).map((x) => x.trim())
/**
 * An empty array can mean a bar without buttons or a bar not drawn yet, so a check for `[]` is
 * only meaningful after the record has come and the page is idle.
 */
const bar = (page: Page) => texts(page, '.family-details__btn')
/**
 * Looked up from the whole page and not from top(page), unlike the stage rows. The locator
 * resolves again at each use, so one call made before the dialog opens would still find it.
 */
const dialog = (page: Page) => page.locator('.family-stages__dialog')

/**
 * Turns '2027-06-10' into the column labels 2027年, 06月 and 10日. The zeros are kept, so callers
 * must pass two-digit months and days for the labels to match.
 */
async function pickDay(page: Page, key: string, day: string): Promise<void> {
  const [y, m, d] = day.split('-')
  await top(page).locator(`[data-key="${key}"] .family-form__pick`).tap()
  await pickColumns(page, [`${y}年`, `${m}月`, `${d}日`])
}

/** Opens a details page as `user`, once its record has come (its bar or its stage rows drawn). */
async function details(t: TestContext, user: string, url: string): Promise<Page> {
  const page = await signedIn(t, user)
  await openRoute(page, url)
  // Either sign will do: the empty note inside the stages block, or an opinion already left.
  // `.first()` is needed because several opinions can match, and a wait on more than one element
  // fails in strict mode.
  await top(page).locator('[data-key="stages"] .family-details__none, .family-opinion').first().waitFor()
  await waitIdle(page)
  return page
}

/** Opens the dialog of `stage`, sets the verdict and types the opinion. */
async function fillStage(page: Page, stage: string, verdict: '是' | '否', text: string): Promise<void> {
  // Stops short of confirming. The caller taps the confirm button itself, which leaves room to
  // check the title or placeholder, or to force a refusal, while the dialog is filled in.
  await top(page).locator(`[data-stage="${stage}"] .family-stages__go`).tap()
  await dialog(page).locator('.family-stages__text').waitFor()
  // hasText matches part of a text; 是 and 否 do not contain each other, so a single choice is hit.
  await dialog(page).locator('.family-form__choice', { hasText: verdict }).tap()
  await dialog(page).locator('.family-stages__text').fill(text)
}

test('leave: a one-day leave is filed after each check toast in order', async (t) => {
  const page = await signedIn(t, 'wangwu')
  await openRoute(page, LEAVE)
  // The five cards are the baseline for this test: the filter below must bring them down to one,
  // and clearing the keyword must bring back five.
  await waitCards(page, (x) => x.length === 5, "wangwu's requests")
  assertEqual(await texts(page, '.family-list__tab.is-on'), ['我的请假申请'], 'opens on the own requests')
  const list = await lastSentOf(page, '79')
  // The whole set of field names is compared, so a field added to the request fails here just like
  // a missing one. Expected names are written in alphabetical order throughout.
  assertEqual(keysOf(list), ['count', 'gjz', 'gsid', 'index', 'lb', 'lx', 'sqr', 'type', 'uid', 'zt'], 'leave_request_list fields')
  assertEqual(list.lb, '1', 'lb 1: the own requests')
  await t.shot(page, 'approvals-01-leave-list')

  await top(page).locator('.family-list__filter').tap()
  await waitRoute(page, 'pages_oa/leaveRequest_screen/leaveRequest_screen')
  assertEqual(await texts(page, '.family-filter__label'), ['申请人', '请假类别', '审核状态'], 'the filter has no dates')
  await top(page).locator('[data-key="zt"] .family-filter__pick').tap()
  await pickColumns(page, ['审核未通过'])
  await t.shot(page, 'approvals-02-leave-screen')
  await submit(page)
  await waitRoute(page, LEAVE)
  await waitCards(page, (x) => x.length === 1, 'the refused request')
  assertEqual((await lastSentOf(page, '79', { zt: '审核未通过' })).gjz, '', 'the filter with no keyword')
  // a keyword typed and cleared drops the filter: the whole tab again
  await top(page).locator('.family-list__box input').fill('x')
  // The keyword was empty in the filtered request, so filling '' alone would change nothing in the
  // box. The 'x' typed first makes the clearing a real change.
  await top(page).locator('.family-list__box input').fill('')
  await waitCards(page, (x) => x.length === 5, 'the whole tab')

  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, LEAVE_ADD)
  // texts() does not wait, so the post row is awaited before the three applicant rows are read
  // together.
  await top(page).locator('[data-who]', { hasText: '所在岗位' }).waitFor()
  assertEqual(await texts(page, '[data-who]'), ['申请人王五', '所在部门安全部', '所在岗位安全监理'], 'the applicant block')
  // Submitted while still empty. From here one missing value is filled in between submits, so each
  // toast shows which check comes next: kind of leave, then the dates, then the number of days.
  await submit(page)
  await waitToast(page, '请选择请假类别')
  await top(page).locator('[data-key="lb"] .family-form__pick').tap()
  await pickColumns(page, ['事假'])
  await submit(page)
  await waitToast(page, '请选择请假开始结束时间')
  // With a start and no end the same toast is expected as with neither date: one check covers the
  // pair.
  await pickDay(page, 'stime', '2027-06-10')
  await submit(page)
  await waitToast(page, '请选择请假开始结束时间')
  // an end before the start is refused, and the start stays
  await pickDay(page, 'etime', '2027-06-09')
  await waitToast(page, '开始时间不能大于结束时间')
  assertEqual(await texts(page, '[data-key="etime"] .family-form__value'), ['请选择'], 'the end is not taken')
  // The same day as the start is accepted, while 06-09 against 06-10 was not: only an end strictly
  // before the start is refused. A one-day leave depends on this.
  await pickDay(page, 'etime', '2027-06-10')
  await submit(page)
  // Both dates are set by now and the form still asks for the days, so the number is not derived
  // from them; the user types the 1.
  await waitToast(page, '请填写请假天数')
  await top(page).locator('[data-key="qjts"] input').fill('1')
  await top(page).locator('[data-key="bz"] textarea').fill('陪同家人复诊。')
  await t.shot(page, 'approvals-03-leave-form')
  // Emptied right before the accepted submit, so the save request read below can only come from
  // this tap.
  await server.clearLog()
  await submit(page)
  assertEqual(await modalText(page), '提交成功', 'the server message')
  const save = await lastSentOf(page, '81')
  assertEqual(keysOf(save), ['bz', 'dlr', 'etime', 'fjlist', 'gsid', 'lb', 'qid', 'qjts', 'stime', 'type', 'uid'], 'leave_request_save fields')
  // A new request has no key yet and sends qid as an empty string. Attachments travel as JSON
  // text, so having none is '[]' and not an empty field.
  assertEqual(
    [save.qid, save.lb, save.stime, save.etime, save.qjts, save.fjlist],
    ['', '事假', '2027-06-10', '2027-06-10', '1', '[]'],
    'a new one-day leave',
  )
  await modalConfirm(page)
  await waitRoute(page, LEAVE)
  await top(page).locator('.record-card__line', { hasText: '开始时间：2027-06-10' }).waitFor()
})

test('leave: 审批 by one user and 终审 by another, a rejection, a refused stage keeps its dialog, the opinions', async (t) => {
  const url = `${LEAVE_DETAILS}?qid=5`
  const approver = await details(t, 'zhaoliu', url)
  // The go button sits on the stage row and depends on who is looking: this user gets 去审批 alone,
  // and the second approver gets 去终审 once the first stage is done.
  assertEqual(await texts(approver, '.family-stages__go'), ['去审批'], 'only the first stage is his')
  assertEqual(await texts(approver, '[data-key="stages"] .family-details__none'), ['暂无审阅意见'], 'no opinion yet')
  assertEqual(await bar(approver), [], 'an approver has no bar')
  await t.shot(approver, 'approvals-04-leave-details')
  await fillStage(approver, '审批', '是', '同意，请做好交接。')
  assertEqual(await dialog(approver).locator('.family-stages__title').innerText(), '审批意见', 'the dialog title')
  await t.shot(approver, 'approvals-05-stage-dialog')
  await server.clearLog()
  await dialog(approver).locator('.family-stages__confirm').tap()
  await waitToast(approver, '审批成功')
  const sent = await lastSentOf(approver, '82')
  // The verdict 是 goes out as 通过, and lb names the stage. The same field name holds the tab number
  // in the list request and the kind of leave in the save, so its meaning depends on the
  // operation.
  assertEqual(
    [keysOf(sent), sent.uid, sent.qid, sent.zt, sent.yj, sent.lb],
    [['lb', 'qid', 'type', 'uid', 'yj', 'zt'], 'u4', '5', '通过', '同意，请做好交接。', '审批'],
    'the approval action',
  )
  // The page is not opened again: the new opinion has to appear in place, the dialog has to close,
  // and the go button has to be gone.
  await top(approver).locator('.family-opinion').first().waitFor()
  await dialog(approver).waitFor({ state: 'hidden' })
  assertEqual(await texts(approver, '.family-stages__go'), [], 'nothing more for him')

  // Opened after the first approval has been recorded, so this page loads a request that already
  // carries one opinion. Moving it earlier would change what the second approver sees.
  const chief = await details(t, 'zhangsan', url)
  assertEqual(await texts(chief, '.family-stages__go'), ['去终审'], 'the final review is his')
  await fillStage(chief, '终审', '是', '准予。')
  assertEqual(await dialog(chief).locator('.family-stages__text').getAttribute('placeholder'), '请在此输入终审意见…', 'its placeholder')
  await dialog(chief).locator('.family-stages__confirm').tap()
  await waitToast(chief, '终审成功')
  // Index 1 is the second opinion. Waiting for the first would return at once, as it was there
  // before this approval, and the heads could be read too early.
  await top(chief).locator('.family-opinion').nth(1).waitFor()
  assertEqual(
    await texts(chief, '.family-opinion__head'),
    ['赵六/综合办公室通过', '张三/工程部通过'],
    'the opinions in order',
  )
  await t.shot(chief, 'approvals-06-leave-opinions')

  // lisi's request: the stand-in refuses once (the dialog stays as typed), then the rejection
  const other = await details(t, 'zhaoliu', `${LEAVE_DETAILS}?qid=6`)
  await fillStage(other, '审批', '否', '培训与现场节点冲突，请改期。')
  await server.force('82', { body: { code: 1, message: '该请假申请已变更，请刷新后重试' }, times: 1 })
  await dialog(other).locator('.family-stages__confirm').tap()
  assertEqual(await modalText(other), '该请假申请已变更，请刷新后重试', 'the refusal')
  await modalConfirm(other)
  // isVisible answers at once without waiting, so this looks at the dialog just after the message
  // is dismissed.
  assert(await dialog(other).isVisible(), 'the dialog stays')
  assertEqual(await dialog(other).locator('.family-stages__text').inputValue(), '培训与现场节点冲突，请改期。', 'its text stays')
  assertEqual(await dialog(other).locator('.family-form__choice.is-on').innerText(), '否', 'its verdict stays')
  // Confirmed again without typing anything: the retry sends the verdict and the text that
  // survived the refusal.
  await dialog(other).locator('.family-stages__confirm').tap()
  await waitToast(other, '审批成功')
  assertEqual((await lastSentOf(other, '82', { qid: '6', zt: '不通过' })).lb, '审批', 'the rejection')
  await top(other).locator('.family-opinion').first().waitFor()
  assertEqual(await texts(other, '.family-opinion__head'), ['赵六/综合办公室不通过'], 'the rejection shows')
  // The applicant's side of the same rejection: the verdict sent as 不通过 shows on the card in his
  // list as 审核未通过.
  const mine = await signedIn(t, 'lisi')
  await openRoute(mine, LEAVE)
  await top(mine).locator('.record-card__end', { hasText: '审核未通过' }).waitFor()
})

// The steps use different requests because they change them: qid 2 is closed out, qid 3 is
// deleted, and qid 4 only lends its record to the forced replies.
test('leave: 销假 and delete with their texts; the five bars, flags as texts', async (t) => {
  const page = await details(t, 'wangwu', `${LEAVE_DETAILS}?qid=2`)
  assertEqual(await bar(page), ['销假'], 'a granted leave closes out')
  await server.clearLog()
  await top(page).locator('.family-details__btn', { hasText: '销假' }).tap()
  assertEqual(await modalText(page), '是否确定销假？', 'the question')
  await modalConfirm(page)
  // Two modals follow one another, the question and then the result. Both need confirming, and the
  // page goes back after the second.
  assertEqual(await modalText(page), '已销假', 'closed out')
  assertEqual(keysOf(await lastSentOf(page, '84')), ['qid', 'type'], 'leave_request_close sends the key alone')
  await modalConfirm(page)
  // opened over the tab container: back is there
  await waitRoute(page, HOME)

  await openRoute(page, `${LEAVE_DETAILS}?qid=3`)
  await top(page).locator('.family-details__btn').first().waitFor()
  assertEqual(await bar(page), ['删除', '编辑'], 'a refused request is the applicant\'s to change')
  await deleteFromDetails(page, '是否确定删除该请假申请？', HOME)
  assertEqual(keysOf(await lastSentOf(page, '83')), ['qid', 'type'], 'leave_request_delete sends the key alone')

  // the bars over the flags as the server may send them, texts included
  const res = await page.context().request.post(`${BASE}/Api/Interface.aspx`, { form: { type: '80', qid: '4', uid: 'u3' } })
  const record = ((await res.json()) as { data: Record<string, unknown> }).data
  // The flags are texts on purpose: '0' is a truthy string in JavaScript, so a plain truth test
  // would show buttons for flags that are off. The last row expects an empty bar although save and
  // xj are both '1', so the bar is not simply one button per flag.
  const cases: [flags: Record<string, string>, want: string[]][] = [
    [{ save: '0', del: '1', xj: '0' }, ['删除']],
    [{ save: '1', del: '0', xj: '0' }, ['编辑']],
    [{ save: '0', del: '0', xj: '1' }, ['销假']],
    [{ save: '1', del: '1', xj: '0' }, ['删除', '编辑']],
    [{ save: '1', del: '1', xj: '1' }, ['删除', '销假', '编辑']],
    [{ save: '1', del: '0', xj: '1' }, []],
  ]
  for (const [flags, want] of cases) {
    // The flags are spread after the record and so override its own values. One forced reply is
    // queued for each opening of the page.
    await server.force('80', { body: { code: 0, message: '', data: { ...record, ...flags } }, times: 1 })
    await openRoute(page, `${LEAVE_DETAILS}?qid=4`)
    // The wait is on the applicant's name and not on a button, because one case expects no buttons
    // and waiting for one would time out.
    await top(page).locator('[data-key="sqr"] .family-details__value', { hasText: '王五' }).waitFor()
    await waitIdle(page)
    assertEqual(await bar(page), want, `the bar of ${JSON.stringify(flags)}`)
    if (want.length === 3) await t.shot(page, 'approvals-07-leave-bar')
  }
})

test('work report: sent through the chooser, reviewed by a recipient, deleted by its filer', async (t) => {
  const page = await signedIn(t, 'wangwu')
  await openRoute(page, REPORT)
  await waitCards(page, (x) => x.length === 2, "wangwu's reports")
  assertEqual(await texts(page, '.family-list__tab.is-on'), ['我发出的报告'], 'opens on the sent reports')
  assertEqual((await lastSentOf(page, '73')).lb, '1', 'lb 1: sent')
  await t.shot(page, 'approvals-08-report-list')
  await top(page).locator('.family-list__filter').tap()
  await waitRoute(page, 'pages_oa/workReport_screen/workReport_screen')
  assertEqual(
    await texts(page, '.family-filter__label'),
    ['填报人', '报告类别', '审阅状态', '开始时间', '结束时间'],
    'the filter rows',
  )
  await t.shot(page, 'approvals-09-report-screen')
  // Leaves the filter without submitting it, so the report list is not narrowed by this visit.
  await page.goBack()
  await waitRoute(page, REPORT)

  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, REPORT_ADD)
  await top(page).locator('.family-form__who', { hasText: '王五' }).waitFor()
  // The same way of walking the checks as for the leave form: subject, kind, recipient and, after
  // the chooser, the main content.
  await submit(page)
  await waitToast(page, '请填写报告主题')
  await top(page).locator('[data-key="title"] input').fill('第41周安全监理周报')
  await submit(page)
  await waitToast(page, '请选择报告类别')
  await top(page).locator('[data-key="bglb"] .family-form__pick').tap()
  await pickColumns(page, ['周报告'])
  await submit(page)
  await waitToast(page, '请选择报送人')

  await top(page).locator('[data-key="bsr"] .family-receivers__head').tap()
  await waitRoute(page, CHOOSER)
  await top(page).locator('.group-chooser__member').first().waitFor()
  // nobody marked: the count comes from the marks
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitToast(page, '你还没有选中接收人')
  assertEqual(await top(page).locator('.group-chooser__member[aria-checked="true"]').count(), 0, 'nobody marked')
  // The same person is listed in more than one group, so his id matches several rows; `.first()`
  // picks one to tap.
  await top(page).locator('.group-chooser__member[data-id="u1"]').first().tap()
  await t.shot(page, 'approvals-10-choose-person')
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, REPORT_ADD)
  assertEqual(await texts(page, '[data-key="bsr"] .family-receivers__text'), ['张三'], 'the recipient')
  // opened again, he is marked wherever he stands
  await top(page).locator('[data-key="bsr"] .family-receivers__head').tap()
  await waitRoute(page, CHOOSER)
  await top(page).locator('.group-chooser__member').first().waitFor()
  const places = await top(page).locator('.group-chooser__member[data-id="u1"]').count()
  assert(places >= 2, 'zhangsan stands in two groups')
  // The number of marked rows is compared with the number of rows he has, not with a fixed 2, so
  // the check still holds if he is put into a further group.
  assertEqual(await top(page).locator('.group-chooser__member[data-id="u1"][aria-checked="true"]').count(), places, 'marked in both')
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, REPORT_ADD)
  // Two marked rows stand for one person; the hand-back must merge them, or the report would name
  // him twice.
  assertEqual(await texts(page, '[data-key="bsr"] .family-receivers__text'), ['张三'], 'handed back once')

  await submit(page)
  await waitToast(page, '请输入报告主要内容')
  await top(page).locator('[data-key="nr"] textarea').fill('本周完成脚手架专项检查一次。')
  await t.shot(page, 'approvals-11-report-form')
  await server.clearLog()
  await submit(page)
  assertEqual(await modalText(page), '提交成功', 'the server message')
  const save = await lastSentOf(page, '75')
  assertEqual(keysOf(save), ['bglb', 'bid', 'bsr', 'csr', 'fjlist', 'gsid', 'nr', 'title', 'type', 'uid'], 'work_report_save fields')
  // Recipients are sent as JSON text with the id and, under nr, the name shown. The second list,
  // csr, was left alone and goes out as '[]'.
  assertEqual([save.bid, save.bsr, save.csr, save.fjlist], ['', '[{"id":"u1","nr":"张三"}]', '[]', '[]'], 'the recipients as sent')
  await modalConfirm(page)
  await waitRoute(page, REPORT)
  // The predicate may see an empty list while the cards load; `?.` with `?? false` makes that
  // count as not ready instead of throwing.
  await waitCards(page, (x) => x[0]?.includes('第41周安全监理周报') ?? false, 'the new report on top')
  // The save sent an empty bid, so the key of the new report is first known here. The reader's
  // row, the review request and the filer's details page below are all found by it.
  const bid = (await top(page).locator('.family-list__row').first().getAttribute('data-id')) ?? ''

  const reader = await signedIn(t, 'zhangsan')
  await openRoute(reader, REPORT)
  await top(reader).locator('.family-list__tab', { hasText: '我收到的报告' }).tap()
  await waitCards(reader, (x) => x.some((s) => s.includes('第41周安全监理周报')), 'received')
  await top(reader).locator(`.family-list__row[data-id="${bid}"]`).tap()
  await waitRoute(reader, REPORT_DETAILS)
  await top(reader).locator('.family-details__btn').first().waitFor()
  assertEqual(await bar(reader), ['审阅'], 'a recipient reviews')
  assertEqual(await texts(reader, '[data-key="syyj"] .family-details__none'), ['暂无审阅意见'], 'no review yet')
  await top(reader).locator('.family-details__btn', { hasText: '审阅' }).tap()
  const prompt = reader.locator('.mrvl-prompt')
  await prompt.locator('.mrvl-prompt__input').waitFor()
  assertEqual((await prompt.locator('.van-dialog__header').innerText()).trim(), '审阅工作报告', 'the prompt title')
  await prompt.locator('.mrvl-prompt__input').fill('收到，下周继续跟进基坑监测。')
  await t.shot(reader, 'approvals-12-report-review')
  // Besides isolating the review request, this sets the starting point for the check further down
  // that no list request was sent after the review.
  await server.clearLog()
  await prompt.locator('.van-dialog__confirm').tap()
  await top(reader).locator('.family-opinion').first().waitFor()
  const review = await lastSentOf(reader, '76')
  // The reviewer's uid is u1, the id picked in the chooser. Unlike a leave stage, the review sends
  // no verdict, just the opinion.
  assertEqual([keysOf(review), review.uid, review.bid, review.yj], [['bid', 'type', 'uid', 'yj'], 'u1', bid, '收到，下周继续跟进基坑监测。'], 'the review')
  assertEqual(await texts(reader, '.family-opinion__head'), ['张三/工程部已阅'], 'the opinion with its slash')
  await waitIdle(reader)
  assertEqual(await bar(reader), [], 'reviewed once')
  // The log was emptied before the review, so a type 74 request found now means the details were
  // fetched again, while the lack of a type 73 shows the list was not.
  assert((await lastSentOf(reader, '74')).bid === bid && !(await server.log()).some((r) => r.type === '73'), 'the list is not told')

  // The filer's page opens the report afresh. Waiting for the opinion ensures that the reviewed
  // record is drawn before the bar is read.
  await openRoute(page, `${REPORT_DETAILS}?bid=${bid}`)
  await top(page).locator('.family-opinion').first().waitFor()
  await waitIdle(page)
  assertEqual(await bar(page), ['删除'], 'reviewed: the filer deletes, no longer edits')
  await t.shot(page, 'approvals-13-report-details')
  await deleteFromDetails(page, '是否确定删除该工作报告？', HOME)
  assertEqual(keysOf(await lastSentOf(page, '77')), ['bid', 'type'], 'work_report_delete sends the key alone')
})
