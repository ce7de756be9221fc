// Safety issues: raise one with every check, photos and a rectifier; find it by keyword, filter and
// tab; confirm, resolve, remark, edit and delete it; company mode and a user without rights.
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
  signedIn,
  pick,
  pullDown,
  test,
  top,
  waitIdle,
  waitRoute,
  waitToast,
} from './harness'

/**
 * One long journey takes a single issue from creation to deletion, and a second, shorter test
 * covers read-only viewing and a user without rights. In the journey the steps build on each
 * other: the issue raised first is the one later searched for, filtered out, resolved, edited and
 * deleted, so a step cannot be moved or dropped alone. After most actions the test looks at the
 * screen and at the logged request, where 36 is the list, 37 one record, 38 a save, 40 a status
 * change and 41 a delete.
 */
const LIST = 'pages_xm/security/security'
const SCREEN = 'pages_xm/security_screen/security_screen'
const ADD = 'pages_xm/security_add/security_add'
const DETAILS = 'pages_xm/security_details/security_details'
const ZGR = 'pages_xm/chooseZgr/chooseZgr'

// two small pictures in two colours
const PNG_RED =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGN4FmBDEmIY1TCqYfhqAABeSXIQotNGFQAAAABJRU5ErkJggg=='
const PNG_BLUE =
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGOwqXhGEmIY1TCqYfhqAABNzZoQ7rXwFQAAAABJRU5ErkJggg=='
/**
 * The shape Playwright takes for a file held in memory, so no picture has to exist on disk.
 */
const png = (name: string, b64: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(b64, 'base64'),
})

/** The card titles of the list once the app is at rest. */
async function titles(page: Page): Promise<string[]> {
  // allInnerTexts reads whatever is there, so without this wait the titles could still be those
  // from before a search or reload.
  await waitIdle(page)
  return top(page).locator('.record-card__title').allInnerTexts()
}

const submit = (page: Page) => top(page).locator('.m-btn-primary').tap()

test('raise, find, follow, edit and delete a safety issue', async (t) => {
  const page = await signedIn(t)
  await openRoute(page, 'pages_xm/project_details/project_details?id=1')
  await top(page).locator('.tile-grid-tile', { hasText: '安全管理' }).tap()
  await waitRoute(page, LIST)
  assertEqual(
    await titles(page),
    ['2号楼配电箱', '1号塔吊', '基坑东侧临边', '3号楼外脚手架'],
    'the seeded issues',
  )
  assert((await top(page).innerText()).includes('滨江花园三期住宅楼'), 'the header shows the project')
  assertEqual(await top(page).locator('.family-list__tab.is-on').innerText(), '全部安全问题', 'open tab')
  const first = await lastSentOf(page, '36')
  // lb carries the open tab: 1 for all issues here, 0 for the user's own further down.
  assertEqual(first.lb, '1', 'the list opens on lb 1')
  // Sorted names are compared as a whole, so a field too many fails just like one missing.
  assertEqual(
    Object.keys(first).sort(),
    [
      'count',
      'dwgc',
      'etime',
      'fbr',
      'gjz',
      'index',
      'lb',
      'mlb',
      'stime',
      'type',
      'uid',
      'xid',
      'yhjb',
      'yzcd',
      'zgcs',
      'zgzt',
    ],
    'security_list fields',
  )
  assertEqual(Object.keys(await lastSentOf(page, '13')).sort(), ['type', 'xid'], 'project_get fields')
  await t.shot(page, 'security-01-list')

  // raise: each missing field stops "发布" with its toast, in order
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, ADD)
  const form = top(page)
  await form.locator('.family-form__who', { hasText: '张三' }).waitFor()
  await t.shot(page, 'security-02-form-empty')
  // Each entry pairs the toast for a missing field with the action that fills that field. The
  // order is the order in which the form checks, so entries cannot be swapped.
  const steps: [string, (p: Page) => Promise<void>][] = [
    ['请输入问题部位', async () => form.locator('[data-key="wtbw"] input').fill('5号楼电梯井')],
    ['请输入单位工程名称', async () => form.locator('[data-key="gcmc"] input').fill('5号楼')],
    [
      '请选择隐患级别',
      async (p) => pick(p, form.locator('[data-key=\"yhjb\"] .family-form__pick'), '危大工程'),
    ],
    ['请选择严重程度', async (p) => pick(p, form.locator('[data-key=\"yzcd\"] .family-form__pick'), '严重')],
    ['请填写问题描述', async () => form.locator('[data-key="wtms"] textarea').fill('电梯井口未设防护门')],
    [
      '请选择措施类型',
      async (p) => {
        await form.locator('[data-section="整改意见"] .family-form__title').tap()
        await pick(p, form.locator('[data-key="cslx"] .family-form__pick'), '停工')
      },
    ],
  ]
  // Six rounds, each submitting first and filling afterwards: the first submit complains about
  // wtbw, the second, with wtbw filled, about gcmc, and so on. After the sixth fill nothing
  // required is missing.
  for (const [toast, fill] of steps) {
    await submit(page)
    await waitToast(page, toast)
    await fill(page)
  }

  // two photos into the first section's grid
  await form.locator('[data-section="安全问题"] .family-form__title').tap()
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.photo-grid__add').tap()
  await (await chooser).setFiles([png('现场1.png', PNG_RED), png('现场2.png', PNG_BLUE)])
  // Both pictures must be in the grid before going on, since the save is expected to carry two.
  // The selector is limited to the top page because covered pages stay in the document.
  await page.waitForFunction(
    () => document.querySelectorAll('.mrvl-page.is-top .photo-grid__img').length === 2,
  )

  // the rectifier through the chooser
  await form.locator('[data-section="整改意见"] .family-form__title').tap()
  await form.locator('[data-key="zgrid"] .family-form__pick').tap()
  await waitRoute(page, ZGR)
  assertEqual(
    Object.keys(await lastSentOf(page, '39')).sort(),
    ['count', 'gjz', 'index', 'type', 'xid'],
    'rectifier list fields',
  )
  // u3 is the id that must turn up as zgrid in the save, while the form itself shows the name.
  await top(page).locator('.chooser-row[data-id="u3"] .chooser-radio').tap()
  await t.shot(page, 'security-03-chooser')
  await top(page).locator('.mrvl-titlebar-btn').tap()
  // form stands for the page on top, so it may be used again only once the add page is back there.
  await waitRoute(page, ADD)
  await form.locator('[data-key="zgrid"]', { hasText: '王五' }).waitFor()
  await t.shot(page, 'security-04-form-filled')

  // Empties the log so that the save read below belongs to this submit.
  await server.clearLog()
  await submit(page)
  assertEqual(await modalText(page), '发布成功', 'the server message')
  const save = await lastSentOf(page, '38')
  assertEqual(
    Object.keys(save).sort(),
    [
      'aid',
      'bz',
      'cslx',
      'csms',
      'fjlist',
      'gcmc',
      'mlb',
      'type',
      'uid',
      'wtbw',
      'wtms',
      'xid',
      'yhjb',
      'yzcd',
      'zgrid',
      'zgsj',
    ],
    'security_save fields',
  )
  // An empty aid marks a new record; the edit further down sends a filled one.
  assert(save.aid === '' && save.zgrid === 'u3' && save.cslx === '停工' && save.mlb === '安全', 'save values')
  // fjlist travels as a JSON string inside the form field, so it is parsed before counting.
  assertEqual((JSON.parse(save.fjlist!) as unknown[]).length, 2, 'two photos sent')
  await modalConfirm(page)
  await waitRoute(page, LIST)
  assertEqual(
    await titles(page),
    ['5号楼电梯井', '2号楼配电箱', '1号塔吊', '基坑东侧临边', '3号楼外脚手架'],
    'the new issue on top',
  )
  await t.shot(page, 'security-05-list-new')

  // keyword: the filter fields go out empty
  await top(page).locator('.family-list__box input').fill('电梯')
  await top(page).locator('.family-list__box input').press('Enter')
  assertEqual(await titles(page), ['5号楼电梯井'], 'keyword search')
  // The extra argument selects the request by its field values, so another list request in the log
  // is not taken for the search.
  const kw = await lastSentOf(page, '36', { gjz: '电梯' })
  assert(kw.yhjb === '' && kw.stime === '' && kw.dwgc === '', 'a search drops the filter')

  // filter by level and dates; the date rule holds
  await top(page).locator('.family-list__filter').tap()
  await waitRoute(page, SCREEN)
  const screen = top(page)
  assert(!(await screen.innerText()).includes('项目名称'), 'no project name in project mode')
  await pick(page, screen.locator('[data-key="yhjb"] .family-filter__pick'), '危大工程')
  // The end is set first so that the start picked next has something to be checked against.
  await screen.locator('[data-key="etime"]').tap()
  await pickColumns(page, ['2025年', '09月', '22日'])
  await screen.locator('[data-key="stime"]').tap()
  // The same day as the end is refused as well: with an end of 2025-09-22, the start must be
  // earlier than the 22nd.
  await pickColumns(page, ['2025年', '09月', '22日'])
  await waitToast(page, '开始时间不能大于结束时间')
  assertEqual(
    await screen.locator('[data-key="stime"] .family-filter__value').innerText(),
    '',
    'a refused start is not taken',
  )
  await screen.locator('[data-key="stime"]').tap()
  // The 18th lies before the 22nd, so this start is accepted.
  await pickColumns(page, ['2025年', '09月', '18日'])
  // Moving the end onto the start's day is allowed, but the start gives way by one day: both on
  // the 18th becomes a start of 2025-09-17.
  await screen.locator('[data-key="etime"]').tap()
  await pickColumns(page, ['2025年', '09月', '18日'])
  assertEqual(
    await screen.locator('[data-key="stime"] .family-filter__value').innerText(),
    '2025-09-17',
    'an end pulls the start back',
  )
  // Puts the end back to the 22nd, so the filter sent is 2025-09-17 to 2025-09-22 with the start
  // that was pulled back.
  await screen.locator('[data-key="etime"]').tap()
  await pickColumns(page, ['2025年', '09月', '22日'])
  await t.shot(page, 'security-06-filter')
  await screen.locator('.m-btn-primary').tap()
  await waitRoute(page, LIST)
  // The new issue has the same level, 危大工程, yet is missing here, so the dates narrow the list as
  // well as the level.
  assertEqual(await titles(page), ['1号塔吊', '3号楼外脚手架'], 'filtered by level and dates')
  const flt = await lastSentOf(page, '36', { yhjb: '危大工程' })
  assert(
    flt.gjz === '' && flt.stime === '2025-09-17' && flt.etime === '2025-09-22' && flt.zgzt === '',
    'a filter empties the keyword',
  )
  // The project name is a filter of company mode only, so here the field must be absent, not
  // merely empty.
  assert(!('xmname' in flt), 'the project list sends no xmname')
  assertEqual(
    await top(page).locator('.family-list__box input').inputValue(),
    '',
    'the keyword box is emptied',
  )

  // tabs keep the filter
  await top(page).locator('.family-list__tab', { hasText: '我发布的' }).tap()
  const mine = await lastSentOf(page, '36', { lb: '0' })
  assert(mine.yhjb === '危大工程' && mine.stime === '2025-09-17', 'the tab keeps the filter')
  assertEqual(await titles(page), ['1号塔吊', '3号楼外脚手架'], 'my issues in the filter')
  // Back to the first tab, so that the pull-down can be seen to keep lb at 1.
  await top(page).locator('.family-list__tab', { hasText: '全部安全问题' }).tap()

  // a pull-down drops the filter and keeps the tab
  await pullDown(page)
  // Asks for a request with the tab kept and the level, start date and keyword all empty; the
  // filtered requests before it do not match.
  const pulled = await lastSentOf(page, '36', { lb: '1', yhjb: '', stime: '', gjz: '' })
  assertEqual(pulled.index, '1', 'the pull-down reloads page 1')
  assertEqual(
    await titles(page),
    ['5号楼电梯井', '2号楼配电箱', '1号塔吊', '基坑东侧临边', '3号楼外脚手架'],
    'after the pull-down',
  )

  // emptying the keyword box drops the filter
  await top(page).locator('.family-list__filter').tap()
  await waitRoute(page, SCREEN)
  // Choosing 全部 is not the same as choosing nothing: it goes out as the word itself, while an
  // untouched filter sends an empty string.
  await pick(page, top(page).locator('[data-key="zgzt"] .family-filter__pick'), '全部')
  await top(page).locator('.m-btn-primary').tap()
  await waitRoute(page, LIST)
  assertEqual((await lastSentOf(page, '36')).zgzt, '全部', '"全部" is sent as it is')
  // The box is already empty after a filter, so a character goes in first to make the emptying a
  // real change.
  await top(page).locator('.family-list__box input').fill('x')
  await top(page).locator('.family-list__box input').fill('')
  assertEqual((await lastSentOf(page, '36', { gjz: '' })).zgzt, '', 'an emptied keyword box drops the filter')
  assertEqual(
    await titles(page),
    ['5号楼电梯井', '2号楼配电箱', '1号塔吊', '基坑东侧临边', '3号楼外脚手架'],
    'no filter',
  )

  // details: status as the flags allow
  await top(page).locator('.family-list__row').first().tap()
  await waitRoute(page, DETAILS)
  const det = top(page)
  // The status comes with the record, so the buttons are read only after it shows.
  await det.locator('[data-key="status"]', { hasText: '待处理' }).waitFor()
  assertEqual(
    await det.locator('.family-details__btn').allInnerTexts(),
    ['删除', '编辑'],
    'the bar of the chief',
  )
  assertEqual(Object.keys(await lastSentOf(page, '37')).sort(), ['aid', 'type', 'uid'], 'security_get fields')
  assertEqual(await det.locator('[data-key="fjlist"] img').count(), 2, 'two photos')
  await t.shot(page, 'security-07-details')
  // With the log emptied, a 36 request found after the confirmation must come from the list
  // underneath, not from earlier browsing.
  await server.clearLog()
  await det.locator('[data-key="status"] .family-details__link', { hasText: '确认' }).tap()
  assertEqual(await modalText(page), '是否了解该安全问题？', 'the confirm question')
  await modalConfirm(page)
  // The new status has to show before the links are read, because they change with it: 确认 goes and
  // 处理 stays.
  await det.locator('[data-key="status"]', { hasText: '处理中' }).waitFor()
  assertEqual(
    await det.locator('[data-key="status"] .family-details__link').allInnerTexts(),
    ['处理'],
    'only 处理 is left',
  )
  const status = await lastSentOf(page, '40')
  assertEqual(Object.keys(status).sort(), ['aid', 'lb', 'type'], 'security_status fields')
  // the list under the details page heard refresh_security
  assertEqual((await lastSentOf(page, '36')).index, '1', 'the covered list reloads from page 1')
  await det.locator('[data-key="status"] .family-details__link', { hasText: '处理' }).tap()
  assertEqual(await modalText(page), '是否解决该安全问题？', 'the resolve question')
  await modalConfirm(page)
  await det.locator('[data-key="status"]', { hasText: '已解决' }).waitFor()
  // Naming the lb picks out the second status request, as the first one is of the same type.
  await lastSentOf(page, '40', { lb: '已解决' })

  // a remark through the prompt: an empty one is not taken
  await det.locator('.family-details__remarks .family-details__link').tap()
  const prompt = page.locator('.mrvl-prompt:visible')
  await prompt.waitFor()
  await prompt.locator('.van-dialog__confirm').tap()
  await prompt.waitFor()
  // The prompt refused the empty text and stayed open, so the remark is typed into the same one.
  await prompt.locator('input').fill('已复查，防护门已安装')
  await prompt.locator('.van-dialog__confirm').tap()
  await det.locator('.family-details__remark', { hasText: '已复查，防护门已安装' }).waitFor()
  const remark = await lastSentOf(page, '12')
  assertEqual(Object.keys(remark).sort(), ['lx', 'nr', 'sid', 'type', 'uid'], 'remark_add fields')
  // Remarks of different kinds of record share one request, and lx says which kind this one
  // belongs to.
  assertEqual(remark.lx, '安全质量', 'remark kind')
  await t.shot(page, 'security-08-details-resolved')

  // edit: the form loads the record, no 备注, and saves over it
  await det.locator('.family-details__btn', { hasText: '编辑' }).tap()
  await waitRoute(page, ADD)
  const edit = top(page)
  await edit
    .locator('[data-key="wtbw"] input')
    .evaluate(
      (el) => (el as HTMLInputElement).value === '5号楼电梯井' || Promise.reject(new Error('not loaded')),
    )
  // The form serves adding and editing alike; this title shows that it opened in edit mode.
  await page.waitForFunction(
    () => document.querySelector('.mrvl-page.is-top .van-nav-bar__title')?.textContent === '编辑安全问题详情',
  )
  assertEqual(await edit.locator('[data-key="bz"]').count(), 0, 'no 备注 when editing')
  // Only the description is changed, so the other fields in the save below must come from the
  // loaded record.
  await edit.locator('[data-key="wtms"] textarea').fill('电梯井口未设防护门，已整改')
  await submit(page)
  assertEqual(await modalText(page), '保存成功', 'the edit message')
  const resave = await lastSentOf(page, '38')
  // A filled aid makes this an update. cslx was not touched in this form, so 停工 proves that loaded
  // values are sent back, and bz goes out empty since its row is not shown.
  assert(
    resave.aid !== '' && resave.bz === '' && resave.cslx === '停工',
    'the edit sends the key and the loaded measure',
  )
  await modalConfirm(page)
  // The save returns to the details page, not to the list, and det is valid again once that page
  // is on top.
  await waitRoute(page, DETAILS)
  await det
    .locator('[data-key="wtms"] textarea')
    .evaluate(
      (el) =>
        (el as HTMLTextAreaElement).value.includes('已整改') || Promise.reject(new Error('not reloaded')),
    )

  // delete
  await server.clearLog()
  await det.locator('.family-details__btn', { hasText: '删除' }).tap()
  assertEqual(await modalText(page), '是否确定删除该安全管理内容？', 'the delete question')
  // Two dialogs follow each other, the question and then the result, and each has to be confirmed
  // before the list appears.
  await modalConfirm(page)
  assertEqual(await modalText(page), '删除成功', 'deleted')
  await modalConfirm(page)
  await waitRoute(page, LIST)
  // The four seeded issues remain in their first order, so the delete took only the one raised
  // here.
  assertEqual(
    await titles(page),
    ['2号楼配电箱', '1号塔吊', '基坑东侧临边', '3号楼外脚手架'],
    'the list without it',
  )
  assertEqual(Object.keys(await lastSentOf(page, '41')).sort(), ['aid', 'type'], 'security_delete fields')
  assertEqual((await lastSentOf(page, '36')).index, '1', 'reloaded from page 1')
})

test('company mode shows the record read-only; a user without rights gets no controls', async (t) => {
  const page = await signedIn(t)
  // hm=1 switches to company mode. The user is the one who had the bar and the status links in the
  // journey above, so their absence here comes from the mode and not from rights.
  await openRoute(page, `${DETAILS}?xid=1&aid=1&hm=1`)
  const det = top(page)
  await det.locator('[data-key="wtbw"]', { hasText: '3号楼外脚手架' }).waitFor()
  await det.locator('[data-key="status"]', { hasText: '待处理' }).waitFor()
  // Counted after the record and its status have shown; before that, a zero would prove nothing.
  assertEqual(
    await det.locator('.family-details__btn, .family-details__link').count(),
    0,
    'no bar, links or 添加',
  )
  await t.shot(page, 'security-09-company-details')

  await openRoute(page, `${SCREEN}?hm=1`)
  const labels = await top(page).locator('.family-filter__label').allInnerTexts()
  // Exact list and order, with 项目名称 as the row that project mode leaves out.
  assertEqual(
    labels,
    ['项目名称', '隐患级别', '整改状态', '开始时间', '结束时间'],
    'company-mode filter rows',
  )

  // A second sign-in within the same test gives its own page, and the checks from here on use that
  // one.
  const lisi = await signedIn(t, 'lisi')
  await openRoute(lisi, `${LIST}?id=1`)
  assertEqual(
    await titles(lisi),
    ['2号楼配电箱', '1号塔吊', '基坑东侧临边', '3号楼外脚手架'],
    'lisi sees the issues',
  )
  // The same title bar button that opened the add form for the first user brings up a refusal
  // here.
  await top(lisi).locator('.mrvl-titlebar-btn').tap()
  assertEqual(await modalText(lisi), '您没有新增问题的权限，请联系管理员', 'the gate refuses')
  await modalConfirm(lisi)
  await top(lisi).locator('.family-list__row').first().tap()
  await waitRoute(lisi, DETAILS)
  await top(lisi).locator('[data-key="status"]').waitFor()
  await top(lisi).locator('.family-details__remarks').waitFor()
  // The record's own request must have gone out before the controls are counted.
  await lastSentOf(lisi, '37')
  assertEqual(
    await top(lisi).locator('.family-details__btn, [data-key="status"] .family-details__link').count(),
    0,
    'no controls',
  )
  // sent anyway, the stand-in refuses
  const res = await lisi
    .context()
    .request.post(`${new URL(lisi.url()).origin}/Api/Interface.aspx`, { form: { type: '41', aid: '1' } })
  // Code 0 means success in this interface, so 1 shows that the server applies the rights itself
  // and does not rely on the hidden button.
  assertEqual(((await res.json()) as { code: number }).code, 1, 'delete refused')
  await t.shot(lisi, 'security-10-no-rights')
})
