// Supervision logs, meeting minutes, works acceptances and project documents: raise each with its
// checks in order, find it by keyword and filter, open, edit and delete it; the folded "更多" texts,
// minutes asked without `uid`, the renamed acceptance fields, three shapes of category path, and
// attachments that open in the viewer.
import type { Page } from 'playwright-core'
import {
  assert,
  assertEqual,
  lastSentOf,
  modalConfirm,
  modalText,
  openRoute,
  pickColumns,
  sentOf,
  server,
  signedIn,
  test,
  top,
  waitCards,
  waitRoute,
  waitToast,
} from './harness'
import { attachOne, deleteFromDetails, keysOf, pdf, search, submit } from './records'

/**
 * Accepts an input or a textarea, so callers need not know which of the two a row holds.
 */
const fill = (page: Page, key: string, text: string) =>
  top(page).locator(`[data-key="${key}"]`).locator('input, textarea').fill(text)

/** Taps "发布" with each field missing in turn: its toast shows, then the field is filled. */
async function checksInOrder(page: Page, steps: [toast: string, key: string, text: string][]): Promise<void> {
  // In each pass the fields of the earlier steps are filled and this one is not, so the toast
  // proves both that the field is required and where it stands in the order. The last field is
  // filled without another submit: the form is then complete, and the caller sends it.
  for (const [toast, key, text] of steps) {
    await submit(page)
    await waitToast(page, toast)
    await fill(page, key, text)
  }
}

/**
 * Submits the open form and returns the body that was sent. The log is emptied first so that an
 * earlier save of the same type cannot be returned, and the body is read before the message is
 * confirmed, since that leads to another page. Callers wait for that page themselves.
 */
async function saved(page: Page, type: string, message: string): Promise<Record<string, string>> {
  await server.clearLog()
  await submit(page)
  assertEqual(await modalText(page), message, 'the server message')
  const body = await lastSentOf(page, type)
  await modalConfirm(page)
  return body
}

// One record runs through the whole test, and the card counts build on each other: two own logs at
// the start, three with the new one, four with the log of 王五, and three after the delete.
test('supervision log: raise with its checks, folded 更多 texts saved, attachment, find, edit, delete', async (t) => {
  const LIST = 'pages_xm/Supervision_log/Supervision_log'
  const ADD = 'pages_xm/Supervision_log_add/Supervision_log_add'
  const DETAILS = 'pages_xm/Supervision_log_details/Supervision_log_details'
  const page = await signedIn(t)
  await openRoute(page, `${LIST}?id=1`)
  await waitCards(page, (x) => x.length === 2, "zhangsan's own logs")
  assertEqual(
    await top(page).locator('.family-list__tab.is-on').innerText(),
    '我的监理日志',
    'opens on my logs',
  )
  const first = await lastSentOf(page, '24')
  assertEqual(
    keysOf(first),
    ['count', 'etime', 'gjz', 'index', 'lb', 'name', 'stime', 'type', 'uid', 'xid'],
    'supervision_log_list fields',
  )
  // `lb` carries the tab: 0 for my own logs, and 1 once 全部监理日志 has been tapped, which the filter
  // check below relies on.
  assertEqual(first.lb, '0', 'lb 0 at start')
  assertEqual(
    await top(page).locator('.record-card__line').first().innerText(),
    '张三/2025-09-23 20:10:00',
    'name/sj',
  )
  await t.shot(page, 'site-log-01-list')

  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, ADD)
  const form = top(page)
  await form.locator('.family-form__who', { hasText: '张三' }).waitFor()
  // `isVisible` answers at once and is also false for a row not yet drawn, so it comes after the
  // wait for the writer's name.
  assert(!(await form.locator('[data-key="jlrydt"]').isVisible()), '更多 is folded')
  await checksInOrder(page, [
    ['请填写日志主题', 'title', '5号楼砌体施工巡查'],
    ['请输入监理日志详细内容', 'nr', '砌体灰缝饱满度抽查合格。'],
  ])
  // The section has to be open before its texts are filled, because `fill` waits for a visible
  // field.
  await form.locator('[data-section="更多"] .family-form__fold').tap()
  await fill(page, 'jlrydt', '监理员二人在岗')
  await fill(page, 'zyhy', '下午召开砌体专题会')
  await t.shot(page, 'site-log-02-form-more')
  // Folded again before the submit, so that the save shows hidden fields still being sent.
  await form.locator('[data-section="更多"] .family-form__fold').tap()
  assert(!(await form.locator('[data-key="zyhy"]').isVisible()), '更多 folded again')
  await attachOne(page, ADD, pdf('砌体抽查记录.pdf'))
  await form.locator('.family-form__files', { hasText: '1' }).waitFor()
  const save = await saved(page, '26', '发布成功')
  // Fields left untouched, such as the number `bh`, must be present in the body as well.
  assertEqual(
    keysOf(save),
    [
      'aqjc',
      'bh',
      'cljc',
      'fjlist',
      'jlrydt',
      'jxsb',
      'nr',
      'qw',
      'rid',
      'sgrydt',
      'tcwt',
      'title',
      'tq',
      'type',
      'uid',
      'xid',
      'xsqk',
      'zl',
      'zljc',
      'zygz',
      'zyhy',
    ],
    'supervision_log_save fields',
  )
  // An empty `rid` marks a new log; the edit below must send a filled one.
  assert(
    save.jlrydt === '监理员二人在岗' && save.zyhy === '下午召开砌体专题会' && save.rid === '',
    'the folded texts go out',
  )
  // The attachments travel as JSON text inside one field, so they are parsed before their names
  // are compared.
  assertEqual(
    (JSON.parse(save.fjlist!) as { name: string }[]).map((f) => f.name),
    ['砌体抽查记录.pdf'],
    'the attachment',
  )
  await waitRoute(page, LIST)
  await waitCards(page, (x) => x[0] === '5号楼砌体施工巡查', 'the new log on top')

  // keyword, then the filter by writer; the filter event carries the family's name
  await search(page, '砌体')
  // Joining the keys compares the entire list at once: a second card would add a comma and its own
  // key, and the match would fail.
  await waitCards(page, (x) => x.join() === '5号楼砌体施工巡查', 'keyword')
  // The writer looked for is another user, whose log would not be among my own, so the tab is
  // switched before the filter is opened.
  await top(page).locator('.family-list__tab', { hasText: '全部监理日志' }).tap()
  await top(page).locator('.family-list__filter').tap()
  await waitRoute(page, 'pages_xm/Supervision_log_screen/Supervision_log_screen')
  await top(page).locator('[data-key="name"] input').waitFor()
  assertEqual(
    await top(page).locator('.family-filter__label').allInnerTexts(),
    ['填写人姓名', '开始时间', '结束时间'],
    'filter rows',
  )
  await fill(page, 'name', '王五')
  await t.shot(page, 'site-log-03-filter')
  await submit(page)
  await waitRoute(page, LIST)
  await waitCards(page, (x) => x.join() === '基坑监测日报', "王五's log")
  // Asks for the request that carries the writer's name, since the search and the tab work with
  // type 24 too.
  const flt = await lastSentOf(page, '24', { name: '王五' })
  assert(flt.gjz === '' && flt.lb === '1', 'the filter empties the keyword, the tab stays')
  // The filter has already emptied the keyword, and filling an empty box with nothing changes
  // nothing. Typing a letter first gives a real change, after which the list comes back without
  // the filter.
  await top(page).locator('.family-list__box input').fill('x')
  await top(page).locator('.family-list__box input').fill('')
  await waitCards(page, (x) => x.length === 4, 'all logs again')

  // details: basic rows, 更多 folded with only its filled texts, the attachment in the viewer
  await top(page).locator('.family-list__row').first().tap()
  await waitRoute(page, DETAILS)
  const det = top(page)
  await det.locator('[data-key="title"]', { hasText: '5号楼砌体施工巡查' }).waitFor()
  assertEqual(keysOf(await lastSentOf(page, '25')), ['rid', 'type', 'uid'], 'supervision_log_get fields')
  // The number was left blank when the log was raised. The title awaited above makes sure the
  // record is drawn, as `count` would give zero on an unfinished page too.
  assertEqual(await det.locator('[data-key="bh"]').count(), 0, 'no empty number row')
  await det.locator('[data-section="更多"] .family-details__fold').tap()
  assertEqual(
    await det.locator('[data-section="更多"] .family-details__label').allInnerTexts(),
    ['监理人员动态', '主要会议、会谈、洽谈'],
    'filled texts only',
  )
  assertEqual(await det.locator('.family-details__btn').allInnerTexts(), ['删除', '编辑'], 'the bar')
  await det.locator('.family-details__footer', { hasText: '填报人&日期' }).waitFor()
  await t.shot(page, 'site-log-04-details')
  await det.locator('.family-details__files').tap()
  await waitRoute(page, 'pages_oa/enclosure_list/enclosure_list')
  await top(page).locator('.enclosure-view__name', { hasText: '砌体抽查记录.pdf' }).waitFor()
  // the viewer has slid all the way in
  await page.waitForFunction(() => {
    // More than one page can match, so the last is measured. With no page at all the expression is
    // undefined, which is not 0, and the wait goes on.
    const pages = document.querySelectorAll('.mrvl-page.is-top')
    return pages[pages.length - 1]?.getBoundingClientRect().left === 0
  })
  await t.shot(page, 'site-log-05-viewer')
  // Leaves through the browser's history instead of the title bar, and the details must be on top
  // again.
  await page.goBack()
  await waitRoute(page, DETAILS)

  // edit: the record's own texts, 更多 folded again, saved unchanged where untouched
  await det.locator('.family-details__btn', { hasText: '编辑' }).tap()
  await waitRoute(page, ADD)
  // The route is the same as for a new log, so the edit title is awaited before the fields are
  // read.
  await page.waitForFunction(
    () => document.querySelector('.mrvl-page.is-top .van-nav-bar__title')?.textContent === '编辑监理日志',
  )
  // An input's value is not part of its text, so `hasText` can't see it. The value is read from
  // the element, and the rejected promise turns a wrong one into a failure.
  await form
    .locator('[data-key="title"] input')
    .evaluate(
      (el) =>
        (el as HTMLInputElement).value === '5号楼砌体施工巡查' || Promise.reject(new Error('not loaded')),
    )
  assert(!(await form.locator('[data-key="jlrydt"]').isVisible()), '更多 folded when editing too')
  // Just the weather is changed. The folded text and the attachment checked next can therefore
  // come from nowhere but the loaded record.
  await fill(page, 'tq', '小雨')
  const resave = await saved(page, '26', '保存成功')
  assert(
    resave.rid !== '' && resave.tq === '小雨' && resave.zyhy === '下午召开砌体专题会',
    'the loaded texts go out again',
  )
  assertEqual((JSON.parse(resave.fjlist!) as unknown[]).length, 1, 'the loaded attachment')
  await waitRoute(page, DETAILS)
  await det.locator('[data-key="tq"]', { hasText: '小雨' }).waitFor()
  await deleteFromDetails(page, '是否确定删除该监理日志？', LIST)
  assertEqual(keysOf(await lastSentOf(page, '27')), ['rid', 'type'], 'supervision_log_delete fields')
  await waitCards(page, (x) => x.length === 3 && !x.includes('5号楼砌体施工巡查'), 'gone from the list')

  // company mode: no bar; a user without the right is refused at the gate
  await openRoute(page, `${DETAILS}?xid=1&rid=2&hm=1`)
  await top(page).locator('[data-key="title"]', { hasText: '基坑监测日报' }).waitFor()
  assertEqual(await top(page).locator('.family-details__btn').count(), 0, 'no bar in company mode')
  // A second user signs in on a page of their own, so the steps below use `lisi` and leave `page`
  // alone.
  const lisi = await signedIn(t, 'lisi')
  await openRoute(lisi, `${LIST}?id=1`)
  await lastSentOf(lisi, '24')
  // The list opens on the user's own logs, and lisi has written none.
  await top(lisi).locator('.family-list__empty').waitFor()
  await top(lisi).locator('.mrvl-titlebar-btn').tap()
  // The button brings up a message here instead of the form, so the text is checked where other
  // steps wait for a route.
  assertEqual(await modalText(lisi), '您没有新增监理日志的权限，请联系管理员', 'the gate')
  await modalConfirm(lisi)
  // The same record as in company mode but without `hm`, so this time the absent bar has to do
  // with the user.
  await openRoute(lisi, `${DETAILS}?xid=1&rid=2`)
  await top(lisi).locator('[data-key="title"]', { hasText: '基坑监测日报' }).waitFor()
  assertEqual(await top(lisi).locator('.family-details__btn').count(), 0, 'no edit or delete for lisi')
})

// Run as lisi, whom the supervision log refuses, so reaching the form from the same button shows
// that minutes have no such gate.
test('meeting minutes: not gated, never asked with uid, the time preset to now, all six checks, edit, delete', async (t) => {
  const LIST = 'pages_xm/Minutes/Minutes'
  const ADD = 'pages_xm/Minutes_add/Minutes_add'
  const DETAILS = 'pages_xm/Minutes_details/Minutes_details'
  const page = await signedIn(t, 'lisi')
  await openRoute(page, `${LIST}?id=1`)
  await waitCards(page, (x) => x.length === 2, 'the project minutes')
  assertEqual(
    keysOf(await lastSentOf(page, '46')),
    ['count', 'etime', 'gjz', 'index', 'stime', 'title', 'type', 'xid'],
    'minutes_list fields, no uid',
  )
  await t.shot(page, 'site-minutes-01-list')

  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, ADD)
  const form = top(page)
  await form.locator('.family-form__who', { hasText: '李四' }).waitFor()
  // Read before anything is picked. The pattern asks for seconds too, unlike the plain dates of
  // the other forms.
  const hysj = await form.locator('[data-key="hysj"] .family-form__value').innerText()
  assert(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(hysj), `the meeting time starts as now, got ${hysj}`)
  // The meeting time is already filled in, so the steps cover the five texts that are still empty.
  await checksInOrder(page, [
    ['请填写会议主题', 'title', '砌体专题会'],
    ['请填写会议地点', 'dd', '5号楼工地'],
    ['请填写会议主持', 'hyzc', '李四'],
    ['请填写参会人员', 'chry', '施工员、监理员'],
    ['请输入会议纪要', 'hyjy', '砌体灰缝须饱满。'],
  ])
  await form.locator('[data-key="hysj"] .family-form__pick').tap()
  // Waits for a selected item, because `allInnerTexts` does not wait and could read columns that
  // are not drawn yet.
  await page.locator('.van-popup:visible .van-picker-column__item--selected').first().waitFor()
  const years = await page
    .locator('.van-popup:visible .van-picker-column')
    .first()
    .locator('.van-picker-column__item')
    .allInnerTexts()
  // The first and last entries fix the range; the years between them are not compared.
  assertEqual([years[0], years[years.length - 1]], ['2018年', '2030年'], 'the years offered')
  // Single digits are chosen for the month, day, hour, minute and second, so the result shows that
  // each is written with two: 2025-03-07 09:05:03.
  await pickColumns(page, ['2025年', '03月', '07日', '09时', '05分', '03秒'])
  await form.locator('[data-key="hysj"]', { hasText: '2025-03-07 09:05:03' }).waitFor()
  await t.shot(page, 'site-minutes-02-form')
  const save = await saved(page, '48', '发布成功')
  assertEqual(
    keysOf(save),
    ['chry', 'dd', 'fjlist', 'hid', 'hyjy', 'hysj', 'hyzc', 'title', 'type', 'uid', 'xid'],
    'minutes_save fields',
  )
  // Without attachments the field still goes out, as an empty JSON list.
  assert(save.hysj === '2025-03-07 09:05:03' && save.fjlist === '[]', 'the picked time and no files')
  await waitRoute(page, LIST)
  await waitCards(page, (x) => x.includes('砌体专题会'), 'the new minutes')

  // The new minutes have this word in their place, 5号楼工地, and not in their subject, so finding
  // them proves that the search reads the place.
  await search(page, '工地')
  await waitCards(page, (x) => x.join() === '砌体专题会,外架专项安全会', 'keyword in the place')
  await top(page).locator('.family-list__filter').tap()
  await waitRoute(page, 'pages_xm/Minutes_screen/Minutes_screen')
  await fill(page, 'title', '例会')
  await submit(page)
  await waitRoute(page, LIST)
  // This subject was not among the two found by the keyword, so its appearance also shows that the
  // keyword no longer applies.
  await waitCards(page, (x) => x.join() === '第十二次监理例会', 'filtered by subject')
  // The first request was checked above by its field list. This goes through those logged since
  // the save, among them the search and the filter.
  for (const r of await sentOf('46')) assert(!('uid' in r), 'no minutes_list carries uid')

  // details of the new minutes: every row even when empty, the bar of its author; edit and delete
  await top(page).locator('.family-list__box input').fill('x')
  // As in the log test, a letter typed and cleared gives the box a real change, and the list
  // returns unfiltered: the two seeded minutes and the new one.
  await top(page).locator('.family-list__box input').fill('')
  await waitCards(page, (x) => x.length === 3, 'all minutes')
  await top(page).locator('.family-list__row', { hasText: '砌体专题会' }).tap()
  await waitRoute(page, DETAILS)
  const det = top(page)
  await det.locator('[data-key="hysj"]', { hasText: '2025-03-07 09:05:03' }).waitFor()
  assertEqual(await det.locator('.family-details__files').count(), 0, 'no attachment row without files')
  assertEqual(await det.locator('.family-details__btn').allInnerTexts(), ['删除', '编辑'], 'the bar')
  await det.locator('.family-details__footer', { hasText: '记录人&日期' }).waitFor()
  await t.shot(page, 'site-minutes-03-details')
  await det.locator('.family-details__btn', { hasText: '编辑' }).tap()
  await waitRoute(page, ADD)
  // A new form presets the current time, so seeing the picked one proves that the record has
  // loaded. Typing before that could be overwritten by the load.
  await form.locator('[data-key="hysj"]', { hasText: '2025-03-07 09:05:03' }).waitFor()
  await fill(page, 'dd', '项目部会议室')
  const resave = await saved(page, '48', '保存成功')
  assert(
    resave.hid !== '' && resave.dd === '项目部会议室' && resave.hysj === '2025-03-07 09:05:03',
    'the edit',
  )
  await waitRoute(page, DETAILS)
  await det.locator('[data-key="dd"]', { hasText: '项目部会议室' }).waitFor()
  await deleteFromDetails(page, '是否确定删除该会议纪要？', LIST)
  assertEqual(keysOf(await lastSentOf(page, '49')), ['hid', 'type'], 'minutes_delete fields')
  await waitCards(page, (x) => x.length === 2, 'gone')
})

// The save sends the hidden-work choice as `ybgc` and the result as `ysjg`, while the details show
// them under `yb` and `yszt`. The test follows both names through raising, reading and editing, so
// a selector has to use the name that its own page knows.
test('works acceptance: defaults, renamed fields out and back, filter from 全部, every row shown, edit, delete', async (t) => {
  const LIST = 'pages_xm/acceptance_project/acceptance_project'
  const ADD = 'pages_xm/acceptance_project_add/acceptance_project_add'
  const DETAILS = 'pages_xm/acceptance_project_details/acceptance_project_details'
  const page = await signedIn(t)
  await openRoute(page, `${LIST}?id=1`)
  await waitCards(page, (x) => x.length === 3, 'the seeded acceptances')
  assertEqual(
    keysOf(await lastSentOf(page, '58')),
    ['count', 'dwgc', 'etime', 'gc', 'gjz', 'index', 'stime', 'type', 'uid', 'xid', 'ysbw', 'ysjg'],
    'acceptance_project_list fields',
  )
  const fail = top(page).locator('.family-list__row', { hasText: '地下车库' })
  assertEqual(await fail.locator('.record-card__end').innerText(), '不通过', 'the result at the right')
  // Lines are counted on a record without a second acceptor: an empty one must not leave a blank
  // line behind.
  assertEqual(await fail.locator('.record-card__line').count(), 2, 'no other acceptor line while empty')
  await t.shot(page, 'site-accept-01-list')

  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, ADD)
  const form = top(page)
  await form.locator('.family-form__who', { hasText: '张三' }).waitFor()
  // Read across the whole form, in page order: 是 belongs to `ybgc` and 通过 to `ysjg`.
  assertEqual(
    await form.locator('.family-form__choice.is-on').allInnerTexts(),
    ['是', '通过'],
    'the two defaults',
  )
  const today = await form.locator('[data-key="yssj"] .family-form__value').innerText()
  assert(/^\d{4}-\d{2}-\d{2}$/.test(today), `today, got ${today}`)
  // The toast for `gcmc` speaks of choosing, yet the row also takes typed text, which is how it is
  // filled here.
  await checksInOrder(page, [
    ['请填写施工单位', 'sgdw', '中建八局第三建设有限公司'],
    ['请选择单位工程名称', 'gcmc', '5号楼'],
    ['请填写验收部位', 'ysbw', '二层构造柱'],
    ['请输入验收内容', 'nr', '构造柱钢筋与马牙槎'],
  ])
  await form.locator('[data-key="ybgc"] .family-form__choice', { hasText: '否' }).tap()
  await form.locator('[data-key="ysjg"] .family-form__choice', { hasText: '不通过' }).tap()
  // A second tap on the chosen option must not clear it; the save below still has to carry 不通过.
  await form.locator('[data-key="ysjg"] .family-form__choice', { hasText: '不通过' }).tap()
  await fill(page, 'ysr', '张三')
  await t.shot(page, 'site-accept-02-form')
  const save = await saved(page, '60', '发布成功')
  assertEqual(
    keysOf(save),
    [
      'cljg',
      'fjlist',
      'gcmc',
      'nr',
      'sgdw',
      'type',
      'uid',
      'xid',
      'ybgc',
      'yid',
      'ysbw',
      'ysjg',
      'ysr',
      'ysr2',
      'yssj',
    ],
    'acceptance_project_save fields',
  )
  // Both choices differ from their defaults, so the body can't pass by merely repeating what the
  // form started with.
  assert(
    save.ybgc === '否' && save.ysjg === '不通过' && save.yssj === today,
    'the renamed choices and the date',
  )
  await waitRoute(page, LIST)
  await waitCards(page, (x) => x[0] === '5号楼', 'the new acceptance')

  // filter: both pickers start at 全部 and go out as chosen
  await top(page).locator('.family-list__filter').tap()
  await waitRoute(page, 'pages_xm/acceptance_project_screen/acceptance_project_screen')
  const screen = top(page)
  assertEqual(
    await screen.locator('[data-key="gc"] .family-filter__value').innerText(),
    '全部',
    'gc starts at 全部',
  )
  await screen.locator('[data-key="gc"] .family-filter__pick').tap()
  await pickColumns(page, ['否'])
  await t.shot(page, 'site-accept-03-filter')
  await submit(page)
  await waitRoute(page, LIST)
  await waitCards(page, (x) => x.join() === '5号楼,地下车库', 'not hidden work')
  // Selected by its `gc` value, because the unfiltered list has sent type 58 before.
  const flt = await lastSentOf(page, '58', { gc: '否' })
  // An untouched picker is sent as the word 全部 and not as an empty text.
  assert(flt.ysjg === '全部' && flt.gjz === '' && !('xmname' in flt), 'the untouched picker sends 全部')
  await search(page, '5号')
  await waitCards(page, (x) => x.join() === '5号楼', 'keyword')

  await top(page).locator('.family-list__row').first().tap()
  await waitRoute(page, DETAILS)
  const det = top(page)
  await det.locator('[data-key="yb"]', { hasText: '否' }).waitFor()
  await det.locator('[data-key="yszt"]', { hasText: '不通过' }).waitFor()
  // Both rows were left blank in the form. Unlike the log details, which drop empty rows, this
  // page keeps them.
  assertEqual(await det.locator('[data-key="cljg"]').count(), 1, 'an empty row is shown')
  assertEqual(await det.locator('[data-key="ysr2"]').count(), 1, 'an empty acceptor is shown')
  await t.shot(page, 'site-accept-04-details')
  await det.locator('.family-details__btn', { hasText: '编辑' }).tap()
  await waitRoute(page, ADD)
  await page.waitForFunction(
    () => document.querySelector('.mrvl-page.is-top .van-nav-bar__title')?.textContent === '编辑工程验收',
  )
  // 否 is not the default, so once it is marked the record has been loaded and both choices can be
  // read.
  await form.locator('[data-key="ybgc"] .family-form__choice.is-on', { hasText: '否' }).waitFor()
  assertEqual(
    await form.locator('.family-form__choice.is-on').allInnerTexts(),
    ['否', '不通过'],
    'the record comes back under yb and yszt',
  )
  // `hasText` matches part of a text, so 不通过 is found as well. The first match is the plain 通过, as
  // the save below confirms.
  await form.locator('[data-key="ysjg"] .family-form__choice', { hasText: '通过' }).first().tap()
  const resave = await saved(page, '60', '保存成功')
  assert(resave.ybgc === '否' && resave.ysjg === '通过' && resave.yid !== '', 'saved back renamed')
  await waitRoute(page, DETAILS)
  // Anchored for the same reason: an unanchored 通过 would already match the old 不通过 and would not
  // wait for the reload.
  await det.locator('[data-key="yszt"] .family-details__value', { hasText: /^通过$/ }).waitFor()
  await deleteFromDetails(page, '是否确定删除该工程验收记录？', LIST)
  assertEqual(keysOf(await lastSentOf(page, '61')), ['type', 'yid'], 'acceptance_project_delete fields')
})

test('project document: one, two and three category levels with their paths, locked rows, no filter link, edit, delete', async (t) => {
  const LIST = 'pages_xm/material/material'
  const ADD = 'pages_xm/material_add/material_add'
  const DETAILS = 'pages_xm/material_details/material_details'
  const page = await signedIn(t)
  await openRoute(page, `${LIST}?id=1`)
  await waitCards(page, (x) => x.length === 3, 'the seeded documents')
  assertEqual(
    keysOf(await lastSentOf(page, '62')),
    ['count', 'gjz', 'index', 'type', 'uid', 'xid'],
    'material_list fields',
  )
  assertEqual(
    await top(page).locator('.family-list__filter').allInnerTexts(),
    ['搜索'],
    'a 搜索 button, no 精准筛查',
  )
  await top(page)
    .locator('.family-list__row', { hasText: '滨江花园三期监理合同' })
    .locator('.record-card__line', { hasText: '合同文件-监理合同-主合同' })
    .waitFor()
  await t.shot(page, 'site-doc-01-list')

  // Raises a document with one to three category levels and returns the saved body. It must be
  // called on the list and ends there again, so calls can follow one another. Each call also walks
  // through the refusals, in order: name, category, description.
  const raise = async (name: string, levels: string[], sm: string): Promise<Record<string, string>> => {
    await top(page).locator('.mrvl-titlebar-btn').tap()
    await waitRoute(page, ADD)
    const form = top(page)
    await form.locator('.family-form__who', { hasText: '张三' }).waitFor()
    // Level three asks for level two and level two for level one, so neither opens before the
    // level above it is chosen. This is tried while all three are empty.
    await form.locator('[data-key="lbid-3"] .family-form__pick').tap()
    await waitToast(page, '请先选择资料类别Ⅱ')
    await form.locator('[data-key="lbid-2"] .family-form__pick').tap()
    await waitToast(page, '请先选择资料类别Ⅰ')
    await submit(page)
    await waitToast(page, '请填写资料名称')
    await fill(page, 'name', name)
    await submit(page)
    await waitToast(page, '请选择资料类别')
    // Goes from the top level down, since each level needs the one above it. The row keys count
    // from 1 and the array from 0.
    for (let i = 0; i < levels.length; i++) {
      await form.locator(`[data-key="lbid-${i + 1}"] .family-form__pick`).tap()
      await pickColumns(page, [levels[i]!])
    }
    await submit(page)
    await waitToast(page, '请输入资料说明')
    await fill(page, 'sm', sm)
    if (levels.length === 3) await t.shot(page, 'site-doc-02-form-three-levels')
    const body = await saved(page, '64', '发布成功')
    await waitRoute(page, LIST)
    await waitCards(page, (x) => x[0] === name, 'the new document on top')
    return body
  }

  const one = await raise('竣工资料目录', ['技术文件'], '目录一份')
  assertEqual(
    keysOf(one),
    ['fjlist', 'lbid', 'name', 'sm', 'type', 'uid', 'xid', 'zid'],
    'material_save fields',
  )
  // The path has three places joined by hyphens, and an unused level leaves its place empty. With
  // ids 7, 8 and 9 the three documents would give 7--, 7-8- and 7-8-9.
  assert(/^\d+--$/.test(one.lbid!), `one level: ${one.lbid}`)
  const two = await raise('补充协议二', ['合同文件', '监理合同'], '补充协议')
  assert(/^\d+-\d+-$/.test(two.lbid!), `two levels: ${two.lbid}`)
  // Every name here holds a hyphen itself. Joined for display they could be split into six pieces
  // instead of three, which is what the edit below has to cope with.
  const three = await raise('隐蔽工程验收记录', ['竣工-验收资料', '分部-分项验收', '隐蔽-工程记录'], '含图片')
  assert(/^\d+-\d+-\d+$/.test(three.lbid!), `three levels: ${three.lbid}`)

  await search(page, '隐蔽')
  await waitCards(page, (x) => x.join() === '隐蔽工程验收记录', 'keyword')
  await top(page).locator('.family-list__row').first().tap()
  await waitRoute(page, DETAILS)
  const det = top(page)
  await det.locator('[data-key="lbname"]', { hasText: '竣工-验收资料-分部-分项验收-隐蔽-工程记录' }).waitFor()
  await det.locator('.family-details__footer', { hasText: '添加人&日期' }).waitFor()
  await t.shot(page, 'site-doc-03-details')

  // names holding "-" do not shift the levels when the document is read back
  await server.clearLog()
  await det.locator('.family-details__btn', { hasText: '编辑' }).tap()
  await waitRoute(page, ADD)
  const form = top(page)
  await page.waitForFunction(
    () => document.querySelector('.mrvl-page.is-top .van-nav-bar__title')?.textContent === '编辑项目资料',
  )
  // Waits for the deepest level and then reads all three rows at once, as `allInnerTexts` does not
  // wait for them.
  await form.locator('[data-key="lbid-3"]', { hasText: '隐蔽-工程记录' }).waitFor()
  assertEqual(
    (await form.locator('[data-key^="lbid-"] .family-form__value').allInnerTexts()).map((s) => s.trim()),
    ['竣工-验收资料', '分部-分项验收', '隐蔽-工程记录'],
    'each level its own name',
  )
  await t.shot(page, 'site-doc-04-edit')
  const lookup = await lastSentOf(page, '11')
  assertEqual(keysOf(lookup), ['fid', 'gsid', 'lbname', 'type'], 'lookup_list fields')
  assertEqual(lookup.lbname, '项目资料', 'the lookup')
  await fill(page, 'sm', '含图片与影像')
  const resave = await saved(page, '64', '保存成功')
  // Just the description was changed, so the id path must survive being loaded into three rows and
  // put together again.
  assertEqual(resave.lbid, three.lbid, 'the untouched category goes out unchanged')
  await waitRoute(page, DETAILS)
  await det
    .locator('[data-key="sm"] textarea')
    .evaluate(
      (el) =>
        (el as HTMLTextAreaElement).value === '含图片与影像' || Promise.reject(new Error('not reloaded')),
    )
  await deleteFromDetails(page, '是否确定删除该项目资料？', LIST)
  assertEqual(keysOf(await lastSentOf(page, '65')), ['type', 'zid'], 'material_delete fields')

  // the filter page serves the company-wide list: it always asks for the project name
  await openRoute(page, 'pages_xm/material_screen/material_screen')
  await top(page).locator('[data-key="name"] input').waitFor()
  assertEqual(
    await top(page).locator('.family-filter__label').allInnerTexts(),
    ['项目名称', '资料名称'],
    'filter rows',
  )
  await t.shot(page, 'site-doc-05-filter')
})
