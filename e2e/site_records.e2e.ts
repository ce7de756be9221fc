// Quality issues, patrol records and side-station records, each raised, found by keyword and by
// filter, opened, edited and deleted at phone size; quality confirm and resolve; patrol times
// with their ":00"; a side-station record with two attachments that open in the viewer.
import type { Page } from 'playwright-core'
import {
  assert,
  assertEqual,
  frames,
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
  waitRoute,
  waitToast,
} from './harness'
import { deleteFromDetails, search, submit } from './records'

/**
 * Builds the four page routes of one record kind from its prefix: 'quality' gives
 * `pages_xm/quality_screen/quality_screen` for the filter page. The bare route is what `waitRoute`
 * is given; a test adds `?id=1` when it opens the list.
 */
const routes = (w: string) => ({
  list: `pages_xm/${w}/${w}`,
  screen: `pages_xm/${w}_screen/${w}_screen`,
  add: `pages_xm/${w}_add/${w}_add`,
  details: `pages_xm/${w}_details/${w}_details`,
})
/**
 * The attachment pages sit under `pages_oa` and take no record prefix, so they are kept out of
 * `routes`. Choosing a file goes from EDITOR to HOST and back, while VIEWER is reached from the
 * details page.
 */
const EDITOR = 'pages_oa/enclosure_list_add/enclosure_list_add'
const VIEWER = 'pages_oa/enclosure_list/enclosure_list'
const HOST = 'pages_oa/enclosure_list_add/fileUpload'
/**
 * Sorts the names so that the order in which a request lists its fields does not matter. The
 * expected arrays must be in sorted order too, and an extra or a missing field fails the
 * comparison.
 */
const keys = (o: Record<string, string>) => Object.keys(o).sort()

/** Taps "发布" and waits for `toast`; then fills what it asked for. */
async function stepChecks(page: Page, steps: [toast: string, fill: () => Promise<unknown>][]): Promise<void> {
  // The steps must follow the order in which the form checks its fields: each toast belongs to the
  // gap that is still open, and `fill` closes it before the next tap. Nothing is submitted after
  // the last fill, so the caller still has to publish the completed form.
  for (const [toast, fill] of steps) {
    await submit(page)
    await waitToast(page, toast)
    await fill()
  }
}

/** Taps "编辑" on the details page and waits for the form with its edit title. */
async function openEdit(page: Page, add: string, title: string): Promise<void> {
  await top(page).locator('.family-details__btn', { hasText: '编辑' }).tap()
  await waitRoute(page, add)
  // New and edited records share the add route, so the route alone does not tell the two modes
  // apart; the title does. The predicate runs inside the browser, which is why `title` is passed
  // as an argument and not captured.
  await page.waitForFunction((t) => document.querySelector('.mrvl-page.is-top .van-nav-bar__title')?.textContent === t, title)
}

/** Taps "发布", checks the server's message, and gives the fields the save sent. */
async function publish(page: Page, message: string, type: string): Promise<Record<string, string>> {
  await submit(page)
  // The message box is left open here, so the caller must follow with `modalConfirm` before it
  // waits for the next route.
  assertEqual(await modalText(page), message, 'the save message')
  return lastSentOf(page, type)
}

async function filterLabels(page: Page): Promise<string[]> {
  // `allInnerTexts` returns what is on the page at that moment without waiting, so reading before
  // the first label exists would give an empty array.
  await top(page).locator('.family-filter__label').first().waitFor()
  return top(page).locator('.family-filter__label').allInnerTexts()
}

/** The delete from the details page, and the delete request it sent. */
async function deleteRecord(page: Page, question: string, list: string, type: string): Promise<void> {
  // The delete is looked up under the same type number as the list loads, '36' for quality.
  // Without emptying the log, a list request from earlier in the test could satisfy `lastSentOf`.
  await server.clearLog()
  await deleteFromDetails(page, question, list)
  await lastSentOf(page, type)
}

test('quality: raise, find, confirm, resolve, edit and delete an issue', async (t) => {
  const r = routes('quality')
  const page = await signedIn(t)
  await openRoute(page, `${r.list}?id=1`)
  // Joining the card texts checks content and count at once: a second card would add a comma and
  // its own text, and the wait would go on.
  await waitCards(page, (x) => x.join() === '2号楼三层楼板', 'the seeded quality issue')
  assertEqual(await top(page).locator('.family-list__tab.is-on').innerText(), '全部质量问题', 'open tab')
  const first = await lastSentOf(page, '36')
  assertEqual(keys(first), ['count', 'dwgc', 'etime', 'fbr', 'gjz', 'index', 'lb', 'mlb', 'stime', 'type', 'uid', 'xid', 'yzcd', 'zgcs', 'zgzt'], 'list fields, no yhjb')
  assert(first.mlb === '质量' && first.lb === '1', 'mlb 质量 on lb 1')

  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, r.add)
  const form = top(page)
  // The form shows no `yhjb` row, yet the save further down must still carry that field with a
  // fixed value.
  assertEqual(await form.locator('[data-key="yhjb"]').count(), 0, 'no hazard level')
  await form.locator('.family-form__who', { hasText: '张三' }).waitFor()
  // In the severity step the comma expression awaits the tap first and then returns the promise of
  // `pickColumns`, so the picker has been asked for before a value is chosen, and `stepChecks`
  // waits for both.
  await stepChecks(page, [
    ['请输入问题部位', () => form.locator('[data-key="wtbw"] input').fill('4号楼卫生间')],
    ['请输入单位工程名称', () => form.locator('[data-key="gcmc"] input').fill('4号楼')],
    ['请选择严重程度', async () => (await form.locator('[data-key="yzcd"] .family-form__pick').tap(), pickColumns(page, ['非常严重']))],
    ['请填写问题描述', () => form.locator('[data-key="wtms"] textarea').fill('卫生间闭水试验渗漏')],
    [
      '请选择措施类型',
      async () => {
        // `cslx` belongs to another section of the form, whose title is tapped before the field
        // inside it is used.
        await form.locator('[data-section="整改意见"] .family-form__title').tap()
        await form.locator('[data-key="cslx"] .family-form__pick').tap()
        await pickColumns(page, ['书面整改'])
      },
    ],
  ])
  await form.locator('[data-section="质量问题"] .family-form__title').tap()
  await t.shot(page, 'quality-01-form')
  const save = await publish(page, '发布成功', '38')
  assertEqual(keys(save), ['aid', 'bz', 'cslx', 'csms', 'fjlist', 'gcmc', 'mlb', 'type', 'uid', 'wtbw', 'wtms', 'xid', 'yhjb', 'yzcd', 'zgrid', 'zgsj'], 'save fields')
  // An empty `aid` marks a new issue; the edit below must send a filled one under the same request
  // type '38'.
  assert(save.yhjb === '危大工程' && save.mlb === '质量' && save.yzcd === '非常严重' && save.aid === '', 'the fixed hazard level and mlb')
  await modalConfirm(page)
  await waitRoute(page, r.list)
  await waitCards(page, (x) => x[0] === '4号楼卫生间', 'the new issue on top')
  await t.shot(page, 'quality-02-list')

  // The keyword is not in the card's title, 4号楼卫生间, but in the description 卫生间闭水试验渗漏, so this also
  // shows that the search reaches beyond the title.
  await search(page, '闭水')
  await waitCards(page, (x) => x.join() === '4号楼卫生间', 'keyword')
  await top(page).locator('.family-list__filter').tap()
  await waitRoute(page, r.screen)
  assertEqual(
    await filterLabels(page),
    ['单位工程', '发布人', '严重程度', '整改措施', '整改状态', '开始时间', '结束时间'],
    'filter rows',
  )
  await top(page).locator('[data-key="yzcd"] .family-filter__pick').tap()
  // 严重 is also part of 非常严重, the level of the new issue. Only the seeded issue may remain, so the
  // filter has to compare the whole value and not a part of it.
  await pickColumns(page, ['严重'])
  await top(page).locator('.m-btn-primary').tap()
  await waitRoute(page, r.list)
  await waitCards(page, (x) => x.join() === '2号楼三层楼板', 'filtered by severity')
  // The third argument picks the request by its field values, so the earlier keyword request of
  // type '36' is not taken for the filtered one.
  const flt = await lastSentOf(page, '36', { yzcd: '严重' })
  assert(flt.gjz === '' && !('xmname' in flt), 'a filter empties the keyword and sends no xmname')

  // The filter has already emptied the keyword, so filling '' alone would leave the box unchanged.
  // Typing a character and removing it gives a real change, after which both issues are listed
  // again.
  await top(page).locator('.family-list__box input').fill('x')
  await top(page).locator('.family-list__box input').fill('')
  await waitCards(page, (x) => x.length === 2, 'no filter')
  await top(page).locator('.family-list__row').first().tap()
  await waitRoute(page, r.details)
  const det = top(page)
  await det.locator('[data-key="status"]', { hasText: '待处理' }).waitFor()
  assertEqual(await det.locator('[data-section="质量问题"] .family-details__label').allInnerTexts(), ['问题部位', '单位工程', '严重程度', '质量问题描述'], 'details rows')
  await t.shot(page, 'quality-03-details')
  // The three states 待处理, 处理中 and 已解决 do not contain one another, so each wait below can pass only
  // after the state has really moved on.
  await det.locator('[data-key="status"] .family-details__link', { hasText: '确认' }).tap()
  assertEqual(await modalText(page), '是否了解该质量问题？', 'confirm question')
  await modalConfirm(page)
  await det.locator('[data-key="status"]', { hasText: '处理中' }).waitFor()
  // `hasText` matches part of a text, and 处理 also occurs in the state 处理中. Limiting the search to
  // the link class keeps the tap on the action.
  await det.locator('[data-key="status"] .family-details__link', { hasText: '处理' }).tap()
  assertEqual(await modalText(page), '是否解决该质量问题？', 'resolve question')
  await modalConfirm(page)
  await det.locator('[data-key="status"]', { hasText: '已解决' }).waitFor()
  assertEqual(keys(await lastSentOf(page, '40', { lb: '已解决' })), ['aid', 'lb', 'type'], 'status fields')

  await openEdit(page, r.add, '编辑质量问题详情')
  // The stored severity appearing shows that the record has reached the form. Text typed before
  // that could be overwritten when the record arrives.
  await top(page).locator('[data-key="yzcd"]', { hasText: '非常严重' }).waitFor()
  await top(page).locator('[data-key="wtms"] textarea').fill('卫生间闭水试验渗漏，已返工')
  const edit = await publish(page, '保存成功', '38')
  assert(edit.aid !== '' && edit.yhjb === '危大工程' && edit.mlb === '质量', 'an edit sends the key, mlb and the fixed level')
  await modalConfirm(page)
  await waitRoute(page, r.details)
  await deleteRecord(page, '是否确定删除该质量管理内容？', r.list, '36')
  await waitCards(page, (x) => x.join() === '2号楼三层楼板', 'the list without it')
})

test('patrol: raise with times of day, find, open, edit and delete a record', async (t) => {
  const r = routes('tour_record')
  const page = await signedIn(t)
  await openRoute(page, `${r.list}?id=1`)
  await waitCards(page, (x) => x.length === 2, 'my two patrols')
  // Unlike the quality list, which opens on all issues with `lb` '1', this one opens on the user's
  // own records and sends `lb` '0'.
  assertEqual(await top(page).locator('.family-list__tab.is-on').innerText(), '我发布的', 'opens on my records')
  assertEqual(keys(await lastSentOf(page, '42', { lb: '0' })), ['count', 'etime', 'gjz', 'index', 'lb', 'nr', 'stime', 'type', 'uid', 'xid', 'xsr'], 'list fields')
  await t.shot(page, 'patrol-01-list')

  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, r.add)
  const form = top(page)
  // Runs as soon as it is called, so the steps below wrap it in an arrow function; a bare call
  // would open the picker while the array is still being built.
  const pickTime = async (key: string, h: string, m: string) => {
    await form.locator(`[data-key="${key}"] .family-form__pick`).tap()
    await pickColumns(page, [h, m])
  }
  // The start and end time share one toast. With 08:30 picked and the end still empty, the same
  // message must come again, hence two steps with equal text.
  await stepChecks(page, [
    ['请填写巡视监理人', () => form.locator('[data-key="xsjl"] input').fill('张三')],
    ['请选择巡视开始结束时间', () => pickTime('sxssj', '08', '30')],
    [
      '请选择巡视开始结束时间',
      async () => {
        await form.locator('[data-key="exssj"] .family-form__pick').tap()
        await t.shot(page, 'patrol-02-time-picker')
        await pickColumns(page, ['10', '05'])
      },
    ],
    ['请填写施工单位', () => form.locator('[data-key="sgdw"] input').fill('中建八局第三建设有限公司')],
    ['请简述巡视范围', () => form.locator('[data-key="xsfw"] textarea').fill('5号楼外墙保温施工')],
  ])
  // Only an hour and a minute are picked, 08 and 30; the seconds are added by the form, and the
  // save must carry the same 08:30:00.
  assertEqual(await form.locator('[data-key="sxssj"] .family-form__value').innerText(), '08:30:00', 'the start shown with :00')
  await form.locator('[data-section="更多"] .family-form__title').tap()
  await form.locator('[data-key="clqk"] textarea').fill('锚栓数量不足，已要求补设')
  await t.shot(page, 'patrol-03-form')
  const save = await publish(page, '发布成功', '44')
  assertEqual(keys(save), ['bh', 'clqk', 'exssj', 'js', 'sgdw', 'sjjl', 'sxssj', 'type', 'uid', 'xid', 'xsfw', 'xsid', 'xsjl'], 'save fields')
  assert(save.sxssj === '08:30:00' && save.exssj === '10:05:00' && save.bh === '' && save.xsid === '', 'times with :00')
  await modalConfirm(page)
  await waitRoute(page, r.list)
  await waitCards(page, (x) => x[0] === '5号楼外墙保温施工' && x.length === 3, 'the new record on top')

  await search(page, '砌体')
  await waitCards(page, (x) => x.join() === '1号楼砌体工程', 'keyword')
  await top(page).locator('.family-list__filter').tap()
  await waitRoute(page, r.screen)
  assertEqual(await filterLabels(page), ['巡视内容', '巡视监理', '开始时间', '结束时间'], 'filter rows')
  // The keyword still in force, 砌体, does not occur in the new record's title. Finding that record
  // by 保温 therefore shows that the filter replaces the keyword and is not combined with it.
  await top(page).locator('[data-key="nr"] input').fill('保温')
  await top(page).locator('.m-btn-primary').tap()
  await waitRoute(page, r.list)
  await waitCards(page, (x) => x.join() === '5号楼外墙保温施工', 'filtered')
  const flt = await lastSentOf(page, '42', { nr: '保温' })
  assert(flt.gjz === '' && flt.xsr === '', 'a filter empties the keyword')

  await top(page).locator('.family-list__row').first().tap()
  await waitRoute(page, r.details)
  const det = top(page)
  await det.locator('[data-key="sxssj"]', { hasText: '08:30:00' }).waitFor()
  // The record was saved with an empty `bh`, so its row is left out; once the edit fills in
  // XS-010, the row has to appear.
  assertEqual(await det.locator('[data-key="bh"]').count(), 0, 'no 编号 while empty')
  await det.locator('[data-section="更多"] .family-details__title').tap()
  await det.locator('[data-key="clqk"]').waitFor()
  // Of the optional texts only `clqk` was filled in, so one row is expected.
  assertEqual(await det.locator('[data-section="更多"] .family-details__row').count(), 1, 'only the filled text in 更多')
  await t.shot(page, 'patrol-04-details')

  await openEdit(page, r.add, '编辑巡视记录')
  await top(page).locator('[data-key="exssj"]', { hasText: '10:05:00' }).waitFor()
  await top(page).locator('[data-key="bh"] input').fill('XS-010')
  assert((await publish(page, '保存成功', '44')).xsid !== '', 'an edit sends the key')
  await modalConfirm(page)
  await waitRoute(page, r.details)
  // A locator is looked up again at each use, so `det` still finds the details page after the trip
  // through the edit form.
  await det.locator('[data-key="bh"]', { hasText: 'XS-010' }).waitFor()
  await deleteRecord(page, '是否确定删除该巡视记录？', r.list, '42')
  // The 保温 filter outlives the delete. The two seeded patrols still exist but do not match it, so
  // the expected list is empty and not two cards long.
  await waitCards(page, (x) => x.length === 0, 'the filtered list without it')
})

/**
 * Must start on the form. Each pass goes from the editor to the upload page and back, and the
 * final confirm leaves the editor, after which the caller waits for the form's route.
 */
async function attachTwo(page: Page): Promise<void> {
  await top(page).locator('.family-form__files').tap()
  await waitRoute(page, EDITOR)
  for (const name of ['旁站方案.pdf', '试块记录.pdf']) {
    await top(page).locator('.mrvl-titlebar-btn').tap()
    await waitRoute(page, HOST)
    // the frame's button is tapped once the page has slid in
    await page.waitForFunction(() => [...document.querySelectorAll('.mrvl-page.is-top')].pop()?.getBoundingClientRect().left === 0)
    const frame = top(page).frameLocator('iframe.file-upload__frame')
    // Waits for the frame's own ready mark before tapping. `attached` asks only that the element
    // exists, whereas the default would also require it to be visible.
    await frame.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
    // The listener is set up before the tap and awaited after it; if it were registered later, the
    // chooser event could already have passed.
    const chooser = page.waitForEvent('filechooser')
    await frame.locator('#pick').tap()
    // The file is built in memory, so no fixture is needed on disk, and its name is written into
    // the content so that the two uploads differ.
    await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: Buffer.from(`%PDF-1.4\n${name}\n%%EOF\n`) })
    await waitRoute(page, EDITOR, 15000)
    // The next pass, or the confirm, starts only once the editor lists this file; that also keeps
    // the two attachments in the order of the names.
    await top(page).locator('.enclosure-edit__name', { hasText: name }).waitFor()
  }
  await top(page).locator('.enclosure-edit__confirm').tap()
}

test('side-station: raise with two attachments, find, view them, edit and delete a record', async (t) => {
  const r = routes('side_station')
  const page = await signedIn(t)
  await openRoute(page, `${r.list}?id=1`)
  await waitCards(page, (x) => x.length === 2, 'my two records')
  assertEqual(await top(page).locator('.family-list__tab').allInnerTexts(), ['我发布的', '全部旁站记录'], 'tabs')
  assertEqual(keys(await lastSentOf(page, '50', { lb: '0' })), ['count', 'etime', 'gjz', 'index', 'lb', 'pzbw', 'pznr', 'stime', 'type', 'uid', 'xid'], 'list fields')
  await t.shot(page, 'side-01-list')

  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, r.add)
  const form = top(page)
  // the phone's own day (its time zone is set by the harness)
  const today = new Date().toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' })
  assertEqual(await form.locator('[data-key="pzrq"] .family-form__value').innerText(), today, 'the date starts today')
  assertEqual(await form.locator('[data-key="stime"] .family-form__value').innerText(), '请选择开始时间', 'the time prompt')
  // Returns a function and does nothing yet, so it can stand directly in the step list and run
  // only when `stepChecks` reaches it. The selector covers both input and textarea, so one helper
  // serves either kind of field.
  const fill = (key: string, v: string) => () => form.locator(`[data-key="${key}"] input, [data-key="${key}"] textarea`).fill(v)
  const pickTime = (key: string, h: string, m: string) => async () => {
    await form.locator(`[data-key="${key}"] .family-form__pick`).tap()
    await pickColumns(page, [h, m])
  }
  // The date has no step of its own because it starts filled with today; the times start empty and
  // are asked for one after the other.
  await stepChecks(page, [
    ['请填写编号', fill('bh', 'PZ-010')],
    ['请填写天气情况', fill('tqqk', '晴')],
    ['请填写施工单位', fill('sgdw', '中建八局第三建设有限公司')],
    ['请选择旁站开始结束时间', pickTime('stime', '08', '30')],
    ['请选择旁站开始结束时间', pickTime('etime', '11', '00')],
    ['请填写旁站监理人', fill('pzjl', '张三')],
    ['请填写质检人员', fill('zjry', '陈工')],
    ['请填写部位或桩号', fill('bw', '5号楼基础筏板')],
    ['请简述旁站工序或主要内容', fill('nr', '筏板大体积混凝土浇筑')],
  ])
  await attachTwo(page)
  await waitRoute(page, r.add)
  // The count of 2 shows that the editor's list has reached the form. Publishing before that could
  // send the record without its files.
  await form.locator('.family-form__files', { hasText: '2' }).waitFor()
  await t.shot(page, 'side-02-form')
  const save = await publish(page, '发布成功', '52')
  assertEqual(
    keys(save),
    ['bh', 'bw', 'cljg', 'etime', 'fjlist', 'gcjs', 'gzjs', 'nr', 'pid', 'pzjl', 'pzrq', 'sgdw', 'sjjl', 'stime', 'tqqk', 'type', 'uid', 'xid', 'zjry'],
    'save fields',
  )
  assert(save.stime === '08:30:00' && save.etime === '11:00:00' && save.pzrq === today && save.gcjs === '', 'times with :00, today')
  // `fjlist` travels as JSON text inside one field, so it is parsed first; the names must come in
  // the order in which they were attached.
  assertEqual((JSON.parse(save.fjlist!) as { name: string }[]).map((f) => f.name), ['旁站方案.pdf', '试块记录.pdf'], 'two attachments sent')
  await modalConfirm(page)
  await waitRoute(page, r.list)
  await waitCards(page, (x) => x[0] === '筏板大体积混凝土浇筑' && x.length === 3, 'the new record on top')

  await search(page, '浇筑')
  await waitCards(page, (x) => x.join() === '筏板大体积混凝土浇筑,承台混凝土浇筑', 'keyword')
  await top(page).locator('.family-list__filter').tap()
  await waitRoute(page, r.screen)
  // Both cards found by 浇筑 would pass a keyword test; the place 5号楼基础筏板 was given only to the new
  // record, so 筏板 narrows the list to one.
  await top(page).locator('[data-key="pzbw"] input').fill('筏板')
  await top(page).locator('.m-btn-primary').tap()
  await waitRoute(page, r.list)
  await waitCards(page, (x) => x.join() === '筏板大体积混凝土浇筑', 'filtered by place')
  assert((await lastSentOf(page, '50', { pzbw: '筏板' })).gjz === '', 'a filter empties the keyword')

  await top(page).locator('.family-list__row').first().tap()
  await waitRoute(page, r.details)
  const det = top(page)
  await det.locator('[data-key="files"]', { hasText: '2' }).waitFor()
  assertEqual(await det.locator('.family-details__footer').innerText().then((s) => s.includes('张三')), true, 'the recorder')
  await t.shot(page, 'side-03-details')
  await det.locator('[data-key="files"]').tap()
  await waitRoute(page, VIEWER)
  await top(page).locator('.enclosure-view__name').first().waitFor()
  assertEqual(await top(page).locator('.enclosure-view__name').allInnerTexts(), ['旁站方案.pdf', '试块记录.pdf'], 'the viewer lists both')
  await t.shot(page, 'side-04-viewer')
  await page.goBack()
  await waitRoute(page, r.details)

  await openEdit(page, r.add, '编辑旁站记录')
  // The edit form must show the stored files before it is published, because the save sends the
  // whole list again even when only the weather changes.
  await top(page).locator('.family-form__files', { hasText: '2' }).waitFor()
  await top(page).locator('[data-key="tqqk"] input').fill('小雨')
  const edit = await publish(page, '保存成功', '52')
  assert(edit.pid !== '' && edit.tqqk === '小雨' && (JSON.parse(edit.fjlist!) as unknown[]).length === 2, 'an edit keeps the files')
  await modalConfirm(page)
  await waitRoute(page, r.details)
  await det.locator('[data-key="tqqk"]', { hasText: '小雨' }).waitFor()

  // an unsaved list from the editor never shows on the details page: edit, drop a file, confirm,
  // and back out of the form at once, while the hand-back is still stored
  await openEdit(page, r.add, '编辑旁站记录')
  await top(page).locator('.family-form__files', { hasText: '2' }).tap()
  await waitRoute(page, EDITOR)
  await top(page).locator('.enclosure-edit__del').first().tap()
  await top(page).locator('.enclosure-edit__confirm').tap()
  await waitRoute(page, r.add)
  // The form now holds one file while the server still has two. The step back without publishing
  // must leave the stored record as it was.
  await top(page).locator('.family-form__files', { hasText: '1' }).waitFor()
  await page.goBack()
  await waitRoute(page, r.details)
  // Reading the text below takes the value once and does not retry, so the page is given time to
  // draw first; a wrongly applied count of 1 would then show.
  await frames(page)
  assertEqual(await det.locator('[data-key="files"] .family-details__value').innerText(), '2', 'the stored files, not the unsaved list')
  await deleteRecord(page, '是否确定删除该旁站记录？', r.list, '50')
  // The 筏板 filter still applies after the delete, so the seeded records stay hidden and no card is
  // expected.
  await waitCards(page, (x) => x.length === 0, 'the filtered list without it')
})
