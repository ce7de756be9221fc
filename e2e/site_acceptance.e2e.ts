// Material-entry acceptances: the form's material lines raised, edited and removed through their
// own line page and its storage hand-back (an edited line moves to the end, an abandoned page adds
// nothing, a bad position removes nothing), the save's lines as JSON in list order, the cards' one
// line per material, the filter by the type's row id, the details' folded lines, edit and delete.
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
  test,
  top,
  waitCards,
  waitIdle,
  waitRoute,
  waitToast,
} from './harness'
import { rows } from './forms'
import { deleteFromDetails, keysOf, submit } from './records'

const LIST = 'pages_xm/site_acceptance/site_acceptance'
const ADD = 'pages_xm/site_acceptance_add/site_acceptance_add'
const DETAILS = 'pages_xm/site_acceptance_details/site_acceptance_details'
const SCREEN = 'pages_xm/site_acceptance_screen/site_acceptance_screen'
const LINE = 'pages_xm/add_material/add_material'
const BACK = '.mrvl-titlebar .van-nav-bar__left'
/**
 * Kept in alphabetical order, because the test compares it with a line's sorted keys.
 */
const LINE_FIELDS = ['ccbh', 'dw', 'jy', 'pp', 'scdw', 'shdh', 'sl', 'sm', 'wllx', 'wllxid', 'wlname', 'xh']

// the characters a query would take apart: they must come back from an edit unchanged
const ODD = '螺纹钢 合同 A&B=C#1?x'
/**
 * The keys are the `data-key` names of the line page, so this one object fills the inputs, checks
 * them when the line is reopened and checks the saved JSON. The type, its id and the inspection
 * are left out, as they are not typed in: together with these nine they make the twelve of
 * `LINE_FIELDS`.
 */
const STEEL = {
  wlname: ODD,
  xh: 'Φ25',
  pp: '沙钢',
  dw: '吨',
  sl: '12.5',
  scdw: '江苏沙钢集团有限公司',
  ccbh: 'SG-0925#7',
  shdh: 'SH-20250925-01',
  sm: '表面无锈蚀',
}
/**
 * A label is the type, a colon, the name, and then a slash and the model when the line has one.
 * The cement line is raised without a model, so its label ends at the name.
 */
const STEEL_LABEL = `钢材:${ODD}/Φ25`
const CEMENT_LABEL = '水泥:普通硅酸盐水泥'

type Line = Record<string, string>
/**
 * Rebuilds a line with its keys in alphabetical order, so that two lines can be compared whatever
 * order their keys arrived in.
 */
const sorted = (l: Line) => Object.fromEntries(Object.entries(l).sort(([a], [b]) => (a < b ? -1 : 1)))
const input = (page: Page, key: string) => top(page).locator(`[data-key="${key}"]`).locator('input, textarea')
const labels = async (page: Page) =>
  (await top(page).locator('.family-lines__label').allInnerTexts()).map((s) => s.trim())

/** Waits until the form lists exactly `want`, in order. */
async function linesRead(page: Page, want: string[], what: string): Promise<void> {
  // Looks about every 100 ms, up to 50 times, so a slow list gets some five seconds. The JSON
  // comparison makes length and order count, not just the presence of each label.
  for (let i = 0; i < 50; i++) {
    if (JSON.stringify(await labels(page)) === JSON.stringify(want)) return
    await page.waitForTimeout(100)
  }
  // Reads the labels once more after the last wait: a list that has just become right still
  // passes, and otherwise the failure shows what was really listed.
  assertEqual(await labels(page), want, what)
}

/**
 * Leaves the form for an empty line page. The name input is awaited as well as the route, so a
 * caller may type straight away.
 */
async function toLinePage(page: Page): Promise<void> {
  await top(page).locator('.family-form__link', { hasText: '添加物料' }).tap()
  await waitRoute(page, LINE)
  await top(page).locator('[data-key="wlname"] input').waitFor()
  await waitIdle(page)
}

/**
 * Returns once the row shows the picked name, so a save that follows cannot run ahead of the
 * choice.
 */
async function pickType(page: Page, name: string): Promise<void> {
  await top(page).locator('[data-key="wllx"] .family-form__pick').tap()
  await pickColumns(page, [name])
  await top(page).locator('[data-key="wllx"] .family-form__value', { hasText: name }).waitFor()
}

/**
 * Suits a line that will be accepted. A refused one stays on the line page, as the step without a
 * type shows, and the wait for the form's route would not be met.
 */
async function saveLine(page: Page): Promise<void> {
  await top(page).locator('.m-btn-primary', { hasText: '保存' }).tap()
  await waitRoute(page, ADD)
}

async function backTo(page: Page, route: string): Promise<void> {
  await top(page).locator(BACK).tap()
  await waitRoute(page, route)
}

/** A shot at a smaller phone too: 360 wide is where long labels would first run out of room. */
async function shotBoth(
  t: Parameters<Parameters<typeof test>[1]>[0],
  page: Page,
  name: string,
): Promise<void> {
  await t.shot(page, name)
  // The width changes between two shots of the same state, without a reload. The second file gets
  // the suffix, so `site-material-02-form` is joined by `site-material-02-form-360`.
  await page.setViewportSize({ width: 360, height: 740 })
  await t.shot(page, `${name}-360`)
  // Sets 375 by 812 outright rather than restoring a remembered size, so the steps after a pair of
  // shots run at this size.
  await page.setViewportSize({ width: 375, height: 812 })
}

// One chain on one record: the acceptance raised here is the one filtered, opened, edited and
// deleted further on, and the positions used for its lines depend on the edits before them. A step
// can't be moved or dropped without recounting what follows.
test('material acceptance: lines raised, edited to the end, removed and handed back badly; save, cards, filter by type id, folded details, edit, delete', async (t) => {
  // Maps a type's name to its row id. Restricting the rows to one lookup and one company keeps an
  // equal name elsewhere from overwriting the id, and the ids become strings because request
  // fields are compared as strings.
  const types = new Map(
    (await rows<{ id: number; nr: string; lbname: string; gsid: string }>('lookups'))
      .filter((r) => r.lbname === '物料类型' && r.gsid === 'c1')
      .map((r) => [r.nr, String(r.id)]),
  )
  // Checked up front, since the later `types.get(...)!` calls silence the compiler and would
  // otherwise pass undefined on.
  assert(
    types.has('钢材') && types.has('水泥') && types.has('砌块'),
    'the demo company has the material types',
  )
  const page = await signedIn(t)
  await openRoute(page, `${LIST}?id=1`)
  // The returned keys are kept, because the new card is later found as the one that is not among
  // them.
  const seeded = await waitCards(page, (x) => x.length === 4, 'the seeded acceptances of project 1')
  // The `type` number selects the request: here 54 lists, 55 reads one record, 56 saves and 57
  // deletes.
  const first = await lastSentOf(page, '54')
  assertEqual(
    keysOf(first),
    ['count', 'etime', 'gjz', 'index', 'stime', 'type', 'uid', 'wllx', 'wlname', 'xid'],
    'site_acceptance_list fields',
  )
  // a card: the time, then one line per material, a model only where there is one
  const three = top(page).locator('.family-list__row', { hasText: '2025-09-23 16:10:00' })
  // The middle material has no model, so its line must end at the name without a trailing slash.
  assertEqual(
    (await three.locator('.record-card__line').allInnerTexts()).map((s) => s.trim()),
    ['防水材料:SBS改性沥青防水卷材/4mm PY Ⅱ', '砌块:蒸压加气混凝土砌块', '商品混凝土:C15素混凝土/C15'],
    'one line per material, in line order',
  )
  await t.shot(page, 'site-material-01-list')

  // the form: "发布" needs a line first
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, ADD)
  // A Playwright locator is looked up afresh at each use, so `form` means whichever page is on top
  // at that moment. It can be used again after each return from the line page, but not while that
  // page is open.
  const form = top(page)
  await form.locator('.family-form__who', { hasText: '张三' }).waitFor()
  assertEqual(
    await form.locator('[data-key="jczt"] .family-form__value').innerText(),
    '待检验',
    'the status starts 待检验',
  )
  // Taken from the page and compared with the saved `jcsj` later, which spares the test from
  // working out the date itself.
  const today = await form.locator('[data-key="jcsj"] .family-form__value').innerText()
  assert(/^\d{4}-\d{2}-\d{2}$/.test(today), `the entry day starts as today, got ${today}`)
  await submit(page)
  await waitToast(page, '请添加物料信息')
  assertEqual(await form.locator('.family-lines__line').count(), 0, 'no line shown')

  // a new line page: no type yet, not inspected; the type is checked before the name
  await toLinePage(page)
  const line = top(page)
  assertEqual(
    await line.locator('[data-key="wllx"] .family-form__value').innerText(),
    '请选择',
    'no type chosen',
  )
  assertEqual(await line.locator('.family-form__choice.is-on').allInnerTexts(), ['否'], '否 chosen')
  await input(page, 'wlname').fill(ODD)
  await line.locator('.m-btn-primary', { hasText: '保存' }).tap()
  await waitToast(page, '请选择物料类型')
  assertEqual(await top(page).getAttribute('data-route'), LINE, 'still on the line page')
  await pickType(page, '钢材')
  assertEqual(
    await input(page, 'sl').getAttribute('inputmode'),
    'decimal',
    'the quantity on a decimal keyboard',
  )
  for (const [k, v] of Object.entries(STEEL)) await input(page, k).fill(v)
  await line.locator('[data-key="jy"] .family-form__choice', { hasText: '是' }).tap()
  // The toast about the type may still be up, and it would cover part of the shot.
  await page.locator('.van-toast:visible').waitFor({ state: 'hidden' })
  await t.shot(page, 'site-material-03-line')
  await saveLine(page)
  await linesRead(page, [STEEL_LABEL], 'the first line')

  // a second line: a name and a unit only
  await toLinePage(page)
  await pickType(page, '水泥')
  await input(page, 'wlname').fill('普通硅酸盐水泥')
  await input(page, 'dw').fill('吨')
  await saveLine(page)
  await linesRead(page, [STEEL_LABEL, CEMENT_LABEL], 'two lines')

  // the first line's arrow: its page holds its fields as they were; saved, it moves to the end
  await form.locator('.family-lines__line[data-line="0"] .family-lines__edit').tap()
  await waitRoute(page, LINE)
  for (const [k, v] of Object.entries(STEEL)) {
    // `evaluate` waits for the element but reads its value once. A rejected promise makes the call
    // throw, and the message names the field and the value found there.
    await input(page, k).evaluate(
      (el, want) =>
        (el as HTMLInputElement).value === want ||
        Promise.reject(
          new Error(
            `${el.closest('[data-key]')?.getAttribute('data-key')}: ${(el as HTMLInputElement).value}`,
          ),
        ),
      v,
    )
  }
  assertEqual(
    await top(page).locator('[data-key="wllx"] .family-form__value').innerText(),
    '钢材',
    'its type',
  )
  assertEqual(await top(page).locator('.family-form__choice.is-on').allInnerTexts(), ['是'], 'its inspection')
  await saveLine(page)
  // Position 0 was edited: its old entry is taken out and the saved one appended, so steel then
  // cement becomes cement then steel, still two lines.
  await linesRead(page, [CEMENT_LABEL, STEEL_LABEL], 'the edited line at the end, once')

  // the arrow, then back without saving: the line keeps its place
  await form.locator('.family-lines__line[data-line="0"] .family-lines__edit').tap()
  await waitRoute(page, LINE)
  await input(page, 'wlname').fill('改了不保存')
  await backTo(page, ADD)
  await linesRead(page, [CEMENT_LABEL, STEEL_LABEL], 'an abandoned edit changes nothing')
  // "添加物料", then back: nothing added
  await toLinePage(page)
  await pickType(page, '砌块')
  await input(page, 'wlname').fill('不该出现')
  await backTo(page, ADD)
  await linesRead(page, [CEMENT_LABEL, STEEL_LABEL], 'an abandoned new line adds nothing')

  // a line handed back with a position out of range (before the first, past the end) only appends
  const block = {
    wllx: '砌块',
    wllxid: types.get('砌块')!,
    xh: '',
    pp: '',
    dw: '',
    sl: '',
    scdw: '',
    ccbh: '',
    shdh: '',
    jy: '否',
    sm: '',
  }
  const handed: string[] = []
  // The list holds two lines on the first pass and three on the second, so -1 lies before the
  // first position and 5 past the end both times.
  for (const index of ['-1', '5']) {
    // Writes straight to the storage key through which the line page hands its result over, since
    // the page itself offers no way to enter such a position.
    await page.evaluate((v) => localStorage.setItem('marovel:add_material', JSON.stringify(v)), {
      ...block,
      wlname: `加气块${index}`,
      index,
    })
    // The form takes the stored line when it is shown again, so opening the line page and going
    // back is enough to deliver it.
    await toLinePage(page)
    await backTo(page, ADD)
    handed.push(`砌块:加气块${index}`)
    await linesRead(page, [CEMENT_LABEL, STEEL_LABEL, ...handed], `position ${index} removes nothing`)
    // The key is not removed but set to an empty string in JSON, so the raw value is two quote
    // marks and not null.
    assertEqual(
      await page.evaluate(() => localStorage.getItem('marovel:add_material')),
      '""',
      'the key emptied once taken',
    )
  }
  // the remove mark acts at once
  await form.locator('.family-lines__line[data-line="2"] .family-lines__remove').tap()
  await linesRead(page, [CEMENT_LABEL, STEEL_LABEL, handed[1]!], 'removed at once')
  // The same position as before: with the first block gone, the second has moved up from 3 to 2.
  await form.locator('.family-lines__line[data-line="2"] .family-lines__remove').tap()
  await linesRead(page, [CEMENT_LABEL, STEEL_LABEL], 'removed at once')

  await form.locator('[data-key="jczt"] .family-form__pick').tap()
  await pickColumns(page, ['同意进场'])
  // The second acceptor stays blank on purpose for the checks below: the save must send `ysr2`
  // empty and the details must hide its row.
  await input(page, 'ysr1').fill('张三')
  await input(page, 'bz').fill('随车资料齐全')
  await shotBoth(t, page, 'site-material-02-form')

  // "发布": the spec's fields, the lines in list order with their twelve fields each
  await server.clearLog()
  await submit(page)
  assertEqual(await modalText(page), '发布成功', 'the server message')
  // Read while the message is still open, because confirming it moves on to the list, which sends
  // requests of its own.
  const save = await lastSentOf(page, '56')
  await modalConfirm(page)
  assertEqual(
    keysOf(save),
    ['bz', 'fjlist', 'jcsj', 'jczt', 'type', 'uid', 'wid', 'wlmess', 'xid', 'ysr1', 'ysr2'],
    'site_acceptance_save fields',
  )
  // An empty `wid` marks a new record; the edit further down must send a filled one. The `xid`
  // comes from the `id=1` with which the list was opened.
  assert(
    save.wid === '' &&
      save.xid === '1' &&
      save.jcsj === today &&
      save.jczt === '同意进场' &&
      save.ysr2 === '' &&
      save.fjlist === '[]',
    `the record: ${JSON.stringify(save)}`,
  )
  const sent = JSON.parse(save.wlmess!) as Line[]
  // Blank fields must be present too: the cement line had just a name, a unit and a type entered,
  // yet it carries all twelve keys.
  for (const l of sent) assertEqual(Object.keys(l).sort(), LINE_FIELDS, 'a line holds the twelve fields')
  assertEqual(
    sent.map((l) => [l.wllx, l.wllxid, l.wlname, l.jy]),
    [
      ['水泥', types.get('水泥'), '普通硅酸盐水泥', '否'],
      ['钢材', types.get('钢材'), ODD, '是'],
    ],
    'the lines in list order, each with its type id',
  )
  // Index 1, because the edit moved the steel line behind the cement one.
  for (const [k, v] of Object.entries(STEEL)) assertEqual(sent[1]![k], v, `the edited line's ${k}`)
  await waitRoute(page, LIST)
  const after = await waitCards(page, (x) => x.length === 5, 'the new acceptance listed')
  const fresh = after.find((x) => !seeded.includes(x))!
  const card = top(page).locator('.family-list__row', { hasText: fresh })
  assertEqual(
    (await card.locator('.record-card__line').allInnerTexts()).map((s) => s.trim()),
    [CEMENT_LABEL, STEEL_LABEL],
    "the new card's lines",
  )

  // the filter by type sends the lookup row's id, and the list narrows to the cement deliveries
  await top(page).locator('.family-list__filter').tap()
  await waitRoute(page, SCREEN)
  await top(page).locator('[data-key="wllx"] .family-filter__pick').tap()
  await pickColumns(page, ['水泥'])
  await top(page).locator('[data-key="wllx"] .family-filter__value', { hasText: '水泥' }).waitFor()
  await submit(page)
  await waitRoute(page, LIST)
  // Matching on `wllx` picks out the filtered request, as the list has sent others of type 54
  // before it.
  const flt = await lastSentOf(page, '54', { wllx: types.get('水泥')! })
  assert(flt.gjz === '' && flt.wlname === '', 'only the type filters')
  await waitCards(
    page,
    (x) => x.length === 2 && x.includes(fresh) && x.includes('2025-09-19 10:45:00'),
    'the cement deliveries',
  )

  // details: the lines folded; one unfolded shows only its filled rows; an empty acceptor hidden
  await top(page).locator('.family-list__row', { hasText: fresh }).tap()
  await waitRoute(page, DETAILS)
  const det = top(page)
  await det.locator('.family-lines__label', { hasText: CEMENT_LABEL }).waitFor()
  assertEqual(
    (await det.locator('.family-lines__label').allInnerTexts()).map((s) => s.trim()),
    [CEMENT_LABEL, STEEL_LABEL],
    'the lines in order',
  )
  assertEqual(keysOf(await lastSentOf(page, '55')), ['type', 'uid', 'wid'], 'site_acceptance_get fields')
  // `count` does not wait, so a page still loading would also give zero. The label awaited above
  // makes this a real check.
  assertEqual(await det.locator('.family-lines__row').count(), 0, 'folded on load')
  assertEqual(await det.locator('[data-key="ysr1"]').count(), 1, 'the acceptor shown')
  assertEqual(await det.locator('[data-key="ysr2"]').count(), 0, 'the empty acceptor hidden')
  await det.locator('[data-key="jczt"]', { hasText: '同意进场' }).waitFor()
  await det.locator('.family-details__footer', { hasText: '添加人&日期' }).waitFor()
  const item = (i: number) => det.locator(`.family-lines__item[data-line="${i}"]`)
  const rowLabels = (i: number) =>
    item(i).locator('.family-lines__row .family-details__label').allInnerTexts()
  await item(0).locator('.family-lines__toggle').tap()
  // The type and the name are already in the label, so they get no row. The inspection appears
  // although it was not touched, because it starts as 否.
  assertEqual(await rowLabels(0), ['单位', '是否检验'], 'only the non-empty rows of the cement line')
  assertEqual(await item(1).locator('.family-lines__row').count(), 0, 'the other stays folded')
  await item(0).locator('.family-lines__toggle').tap()
  assertEqual(await item(0).locator('.family-lines__row').count(), 0, 'folded again')
  await item(1).locator('.family-lines__toggle').tap()
  assertEqual(
    await rowLabels(1),
    ['规格型号', '品牌', '单位', '数量', '生产单位', '出厂编号', '送货单号', '是否检验', '外观质量说明'],
    'every row of the full line, in order',
  )
  await item(1).locator('.family-lines__row[data-key="sl"]', { hasText: '12.5' }).waitFor()
  assertEqual(await det.locator('.family-details__btn').allInnerTexts(), ['删除', '编辑'], 'the bar')
  await shotBoth(t, page, 'site-material-04-details')

  // edit: the record's lines and values; saved, the details reload folds the lines again
  await det.locator('.family-details__btn', { hasText: '编辑' }).tap()
  await waitRoute(page, ADD)
  // Raising and editing share one route, so the title is what tells that the form is in edit mode.
  await page.waitForFunction(
    () => document.querySelector('.mrvl-page.is-top .van-nav-bar__title')?.textContent === '编辑进场验收',
  )
  await linesRead(page, [CEMENT_LABEL, STEEL_LABEL], 'the record comes back with its lines')
  await top(page).locator('[data-key="jczt"]', { hasText: '同意进场' }).waitFor()
  await input(page, 'bz').fill('随车资料齐全，已复核')
  // A save of type 56 has already been sent, and emptying the log keeps it from being taken for
  // this one.
  await server.clearLog()
  await submit(page)
  assertEqual(await modalText(page), '保存成功', 'the server message')
  const resave = await lastSentOf(page, '56')
  await modalConfirm(page)
  assert(resave.wid !== '' && resave.bz === '随车资料齐全，已复核', 'the edit')
  // Compared by content, as the keys may come back from the server in another order.
  assertEqual(
    (JSON.parse(resave.wlmess!) as Line[]).map(sorted),
    sent.map(sorted),
    'the loaded lines go back as they came',
  )
  await waitRoute(page, DETAILS)
  await det
    .locator('[data-key="bz"] textarea')
    .evaluate(
      (el) =>
        (el as HTMLTextAreaElement).value === '随车资料齐全，已复核' ||
        Promise.reject(new Error('not reloaded')),
    )
  // The steel line was left unfolded before the edit, so zero rows here means the reload reset it.
  assertEqual(await det.locator('.family-lines__row').count(), 0, 'the unfolded line folded by the reload')

  // Taken from the second save, since the first went out with an empty `wid`.
  const wid = resave.wid!
  await deleteFromDetails(page, '是否确定删除该进场验收记录？', LIST)
  assertEqual(keysOf(await lastSentOf(page, '57')), ['type', 'wid'], 'site_acceptance_delete fields')
  await waitCards(page, (x) => !x.includes(fresh), 'gone from the list')
  // Looks in the stored rows as well, because a card can be absent from a list merely through its
  // filter.
  assert(
    !(await rows<{ id: number }>('site_acceptances')).some((r) => String(r.id) === wid),
    'gone from the store',
  )
})
