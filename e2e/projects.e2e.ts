// Projects: creating one (category, owner, dates, status, photos), its site-work page, editing with
// a remark while a change is unsaved, status, deletion; contracts, partners, personnel; a user
// without rights; what the stand-in received.
import type { Page } from 'playwright-core'
import {
  BASE,
  dismissUpdateTip,
  assert,
  pick,
  topRoute,
  waitIdle,
  assertEqual,
  modalConfirm,
  modalText,
  openRoute,
  sentOf,
  server,
  storage,
  signedIn,
  test,
  toastText,
  top,
  waitRoute,
  type TestContext,
} from './harness'

const INDEX = 'pages/index/index'
const DETAILS = 'pages_xm/project_details/project_details'
const EDIT = 'pages_xm/project_edit/project_edit'
const ADD = 'pages_xm/project_add/project_add'
const PERSON = 'pages_xm/project_person/project_person'
const PERSON_ADD = 'pages_xm/project_person_add/project_person_add'

/**
 * The update tip is dismissed on 首页 only, and after the page has come to rest; the other tabs skip
 * that step.
 */
async function openTab(page: Page, caption: string): Promise<void> {
  await top(page).locator('.tab-bar-cell', { hasText: caption }).tap()
  await waitIdle(page)
  if (caption === '首页') await dismissUpdateTip(page)
}

/**
 * The start page depends on the user: `lisi` lands on `index_xm`, and the others are expected on
 * `INDEX`. A further user with a different start page needs a case here, or the route wait times
 * out.
 */
async function landed(t: TestContext, user = 'zhangsan', narrow = false): Promise<Page> {
  const page = await signedIn(t, user, narrow ? { viewport: { width: 360, height: 780 } } : {})
  await waitRoute(page, user === 'lisi' ? 'pages/index/index_xm' : INDEX)
  await dismissUpdateTip(page)
  return page
}

/**
 * On the chooser pages this same button confirms the pick, so the tests tap it both with a row
 * chosen and without one.
 */
async function titleButton(page: Page): Promise<void> {
  await top(page).locator('.mrvl-titlebar-btn').tap()
}

/** Confirms the date picker now open at its first value (today). */
async function confirmDate(page: Page): Promise<void> {
  // The last visible popup is taken in case more than one is in the document. The final wait for
  // it to hide keeps the next tap from landing on a popup that is still closing.
  const picker = page.locator('.van-popup:visible .e-picker__columns').last()
  await picker.waitFor()
  await picker.locator('.van-picker__confirm').tap()
  await picker.waitFor({ state: 'hidden' })
}

/**
 * `hasText` matches part of the row, so a short label will do: 城东分公司 finds 华信工程监理有限公司城东分公司. The
 * label must fit one row only, because Playwright refuses to tap when a locator matches several
 * elements.
 */
async function chooseRow(page: Page, label: string): Promise<void> {
  await top(page).locator('.chooser-row', { hasText: label }).locator('.chooser-radio').tap()
}

/** A small picture drawn in the page, as a phone's camera roll would give it. */
async function picture(page: Page, color: string): Promise<Buffer> {
  // The drawing happens in the browser, and only a string comes back, since a canvas cannot be
  // passed out of `evaluate`.
  const data = await page.evaluate((c) => {
    const cv = document.createElement('canvas')
    cv.width = 320
    cv.height = 240
    const g = cv.getContext('2d')!
    g.fillStyle = c
    g.fillRect(0, 0, 320, 240)
    g.fillStyle = '#ffffff'
    g.fillRect(40, 90, 240, 110)
    return cv.toDataURL('image/png')
  }, color)
  // A data URL has its header before the comma and the base64 bytes after it. Base64 contains no
  // comma, so the second part is the whole picture.
  return Buffer.from(data.split(',')[1]!, 'base64')
}

/**
 * Waits for a card to exist, not for a fresh list. After a save or a deletion the caller has to
 * let the page come to rest first, or the old first card may be read.
 */
async function firstCard(page: Page): Promise<string> {
  const card = top(page).locator('.pv-card .pv-card-title').first()
  await card.waitFor()
  return (await card.innerText()).trim()
}

/**
 * Sorting makes the comparison independent of the order in which fields were sent. A missing
 * request gives an empty array, so the assertion reports a plain mismatch instead of failing on
 * undefined.
 */
function keys(f: Record<string, string> | undefined): string[] {
  return Object.keys(f ?? {}).sort()
}

/**
 * Looks only at the console lines gathered so far, so it belongs at the end of a test. A password
 * counts as shown even when it is just part of a longer line.
 */
function noPasswordInConsole(t: TestContext, secrets: string[]): void {
  for (const s of secrets)
    assert(!t.consoleLines.some((l) => l.includes(s)), `the console shows the password ${s}`)
}

const NAME = '锦江府二期住宅工程'

// One project passes through the whole test: created, opened, edited, set to finished and deleted.
// Each stage needs the one before it, and the deletion at the end removes the project again.
test('create a project by hand: category, owning company, dates, status, two photos; first on both tabs', async (t) => {
  const page = await landed(t)
  await openTab(page, '项目')
  await top(page).locator('.pv-nav .van-nav-bar__right').tap()
  await waitRoute(page, ADD)
  await waitIdle(page)
  // `top(page)` gives a locator, which is resolved anew at each use. `form`, and later `hub` and
  // `edit`, therefore mean whatever page is on top at that moment, and work again after a chooser
  // has opened and closed. Using one while another page is on top would search the wrong page.
  const form = top(page)

  // saving without a name says so and sends nothing
  await server.clearLog()
  await form.locator('.pf-submit button').tap()
  assertEqual(await toastText(page), '请输入项目名称', 'empty name')
  // The toast has already been read, so the tap has been dealt with and a count of zero means that
  // the save was held back.
  assertEqual((await sentOf('15')).length, 0, 'nothing saved')

  await form.locator('input[name=name]').fill(NAME)
  // level 2 waits for level 1
  await form.locator('[data-level="1"]').tap()
  // `data-level` counts from 0, so the row just tapped is the second level.
  assertEqual(await toastText(page), '请先选择一级类别', 'level 2 first')
  // The order matters: a lower level can be picked only after the one above it, as the toast just
  // showed for the second level.
  for (const [level, text] of [['0', '房建工程'], ['1', '住宅'], ['2', '高层住宅']] as const)
    await pick(page, form.locator(`[data-level="${level}"]`), text)
  await form.locator('input[name=je]').fill('6500万')
  await form.locator('[data-date=start]').tap()
  await confirmDate(page)
  await form.locator('[data-date=end]').tap()
  // Both pickers are confirmed at their first value, so the start and end dates are the same day.
  await confirmDate(page)
  await form.locator('input[name=htgq]').fill('600天')

  // the owning company
  assertEqual((await form.locator('[data-owner] .pf-k').innerText()).trim(), '归属公司', 'owner label')
  await form.locator('[data-owner-pick]').tap()
  await waitRoute(page, 'pages_xm/chooseCompany/chooseCompany')
  await waitIdle(page)
  // `at(-1)` takes the latest request of this type, whatever the log held before the chooser was
  // opened.
  assertEqual(keys((await sentOf('15_1')).at(-1)), ['count', 'gjz', 'gsid', 'index', 'type'], 'company_list fields')
  await titleButton(page)
  assertEqual(await toastText(page), '您还未选择归属公司', 'company chooser asks for a pick')
  await t.shot(page, 'projects-02-company-chooser')
  await chooseRow(page, '城东分公司')
  await titleButton(page)
  await waitRoute(page, ADD)
  assertEqual((await form.locator('[data-owner] .pf-v').innerText()).trim(), '华信工程监理有限公司城东分公司', 'owner taken')

  await pick(page, form.locator('[data-status]'), '执行中')
  assertEqual((await form.locator('[data-status] .pf-v').innerText()).trim(), '执行中', 'status')

  // The listener is set up before the tap and not awaited yet. Awaiting it here would hang, and
  // setting it up after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.photo-grid__add').tap()
  await (await chooser).setFiles([
    { name: '现场一.png', mimeType: 'image/png', buffer: await picture(page, '#4f8cff') },
    { name: '现场二.png', mimeType: 'image/png', buffer: await picture(page, '#50b983') },
  ])
  // The second thumbnail is at index 1, so waiting for it means both pictures have been taken in.
  await form.locator('.photo-grid__item img').nth(1).waitFor()
  await form.locator('textarea[name=bz]').fill('开工前完成监理交底')
  await t.shot(page, 'projects-01-add-filled')

  await server.clearLog()
  // a second tap while the save is on its way does nothing
  await server.force('15', { delay: 600, times: 1 })
  await form.locator('.pf-submit button').tap()
  // `force` skips Playwright's checks that the button can be tapped, so the tap is tried even if
  // the button is disabled or covered while saving. A tap that fails is fine too and is swallowed;
  // what counts is the single save found below.
  await form.locator('.pf-submit button').tap({ force: true }).catch(() => undefined)
  // The answer is held back by 600 ms, so the modal gets a longer limit.
  assertEqual(await modalText(page, 8000), '新建项目成功', 'saved')
  const saves = await sentOf('15')
  assertEqual(saves.length, 1, 'one save sent')
  assertEqual(
    keys(saves[0]),
    ['bz', 'fjlist', 'gsgs', 'gsgsid', 'gsid', 'htgq', 'htid', 'je', 'jgsj', 'kgsj', 'lbid', 'name', 'type', 'uid', 'xid', 'yssj', 'yy', 'zt'],
    'project_save fields',
  )
  const s = saves[0]!
  // The category goes out as three ids joined by hyphens, in the form 1-2-3. Only the shape is
  // checked, so the test does not depend on the ids themselves.
  assert(/^\d+-\d+-\d+$/.test(s.lbid!), `three-level path, got ${s.lbid}`)
  // An empty `xid` goes with a new project. The owner is sent as the id of the company picked, not
  // as the name shown in the form.
  assertEqual([s.xid, s.zt, s.gsgsid, s.bz], ['', '执行中', 'c1-b1', '开工前完成监理交底'], 'values sent')
  // The photo list travels as JSON text inside one form field, so it is parsed before being
  // counted.
  assertEqual((JSON.parse(s.fjlist!) as unknown[]).length, 2, 'two photos')
  await modalConfirm(page)
  await waitRoute(page, INDEX)
  await waitIdle(page)
  assertEqual(await firstCard(page), NAME, 'first on the project tab')
  await t.shot(page, 'projects-03-project-tab')
  await openTab(page, '首页')
  const home = top(page).locator('.home-projects').filter({ hasText: NAME }).first()
  await home.waitFor({ timeout: 8000 })
  await t.shot(page, 'projects-04-home-tab')

  // open it: the site-work page's header, status colour and tiles
  await openTab(page, '项目')
  await top(page).locator('.pv-card').first().tap()
  await waitRoute(page, DETAILS)
  await waitIdle(page)
  const hub = top(page)
  assertEqual((await hub.locator('[data-name]').innerText()).trim(), NAME, 'header name')
  const headText = await hub.locator('.pd-head').innerText()
  // All whitespace is stripped from the header, since label and value may stand on separate lines.
  // The expected strings must therefore contain no spaces either.
  for (const want of ['归属公司：华信工程监理有限公司城东分公司', '项目类别：房建工程-住宅-高层住宅', '项目金额：6500万', '合同工期：600天'])
    assert(headText.replace(/\s/g, '').includes(want), `header shows ${want}`)
  // `getComputedStyle` reports an opaque colour in `rgb()` form however the stylesheet writes it,
  // so the comparison is made with that form.
  assertEqual(
    await hub.locator('[data-status] .pd-zt').evaluate((e) => getComputedStyle(e).color),
    'rgb(64, 205, 142)',
    'running status in green',
  )
  assertEqual((await hub.locator('.tile-grid-caption').allInnerTexts()).length, 11, 'eleven tiles')
  assert(await hub.locator('.pd-link', { hasText: '查看项目人员配置' }).isVisible(), 'personnel link for a manager')
  await t.shot(page, 'projects-05-site-work')
  // the site sign-in tile opens its list; back on the site-work page
  await hub.locator('.tile-grid-tile', { hasText: '考勤打卡' }).tap()
  await waitIdle(page)
  assertEqual(await topRoute(page), 'pages_xm/sign_in/sign_in', 'the sign-in list')
  await page.goBack()
  await waitIdle(page)
  assertEqual(await topRoute(page), DETAILS, 'back on the site-work page')

  // edit: a remark added while a change is unsaved keeps the change, which then saves
  await hub.locator('.pd-link', { hasText: '编辑项目基本信息' }).tap()
  await waitRoute(page, EDIT)
  await waitIdle(page)
  const edit = top(page)
  assertEqual(await edit.locator('input[name=name]').inputValue(), NAME, 'stored name')
  assertEqual(await edit.locator('.photo-grid__item').count(), 2, 'stored photos')
  // The amount is changed but not saved before the remark dialog opens. That sets up the check
  // below: a form reloaded from the server would show 6500万 again instead of 6800万.
  await edit.locator('input[name=je]').fill('6800万')
  await edit.locator('.pf-add').tap()
  const dialog = page.locator('.mrvl-prompt:visible')
  await dialog.locator('input').fill('基础验收通过')
  await server.clearLog()
  await dialog.locator('.van-dialog__confirm').tap()
  // Once the remark shows on the page its request has been answered, so the log can be read.
  await edit.locator('.pf-remark', { hasText: '基础验收通过' }).waitFor()
  const remarks = await sentOf('12')
  assertEqual(keys(remarks[0]), ['lx', 'nr', 'sid', 'type', 'uid'], 'remark_add fields')
  assertEqual(remarks[0]!.lx, '项目备注', 'remark kind')
  assertEqual(await edit.locator('input[name=je]').inputValue(), '6800万', 'unsaved amount survives the remark')
  await pick(page, edit.locator('[data-status]'), '完成')
  await edit.locator('[data-date=yssj]').tap()
  await confirmDate(page)
  await t.shot(page, 'projects-06-edit')
  await server.clearLog()
  await edit.locator('.pf-bar button', { hasText: '保存' }).tap()
  assertEqual(await modalText(page), '保存成功', 'saved')
  const save = (await sentOf('15'))[0]!
  // The remark from the dialog was sent by its own request, so `bz` still holds the text typed at
  // creation.
  assertEqual([save.je, save.zt, save.bz], ['6800万', '完成', '开工前完成监理交底'], 'edit keeps the creation remark')
  await modalConfirm(page)
  await waitRoute(page, DETAILS)
  // The old status may still be on the page just after returning, so the new one is awaited before
  // its colour is read.
  await hub.locator('.pd-zt', { hasText: '完成' }).waitFor()
  assertEqual(
    await hub.locator('[data-status] .pd-zt').evaluate((e) => getComputedStyle(e).color),
    'rgb(157, 78, 236)',
    'finished status in purple',
  )
  assert((await hub.locator('.pd-head').innerText()).includes('验收时间'), 'acceptance date shows')
  await t.shot(page, 'projects-07-site-work-done')

  // a finished project is read-only; deleting asks first and goes back to the tab
  await hub.locator('.pd-link', { hasText: '编辑项目基本信息' }).tap()
  await waitRoute(page, EDIT)
  await waitIdle(page)
  // `count` does not wait, so a form still loading would also give zero. The wait for rest above
  // is what makes this zero mean read-only.
  assertEqual(await edit.locator('input').count(), 0, 'nothing to type on a finished project')
  assertEqual(await edit.locator('.pf-bar button').allInnerTexts(), ['删除'], 'only 删除')
  await t.shot(page, 'projects-08-edit-done')
  await edit.locator('.pf-bar button', { hasText: '删除' }).tap()
  assertEqual(await modalText(page), '是否确定删除该项目？', 'asks first')
  // The log is emptied between the question and its confirmation, so the first delete request
  // found afterwards belongs to this confirmation.
  await server.clearLog()
  await modalConfirm(page)
  assertEqual(await modalText(page), '删除成功', 'deleted')
  assertEqual(keys((await sentOf('18'))[0]), ['type', 'uid', 'xid'], 'project_delete fields')
  await modalConfirm(page)
  await waitRoute(page, INDEX)
  await waitIdle(page)
  // The new project stood first on this tab, so a different first card shows that it has left that
  // place.
  assert((await firstCard(page)) !== NAME, 'gone from the project tab')
  await openTab(page, '首页')
  await top(page).locator('.home-projects').waitFor()
  assert(!(await top(page).locator('.home-projects').innerText()).includes(NAME), 'gone from the home tab')
})

test('a contract fills the form; confirming the chooser without a pick changes nothing', async (t) => {
  const page = await landed(t)
  await openRoute(page, ADD)
  await waitIdle(page)
  const form = top(page)
  await form.locator('[data-contract]').tap()
  await waitRoute(page, 'pages_xm/chooseContact/chooseContact')
  await waitIdle(page)
  assertEqual((await top(page).locator('[data-total]').innerText()).trim(), '总共 4 条', 'total line')
  assertEqual(keys((await sentOf('16'))[0]), ['count', 'gjz', 'gsid', 'index', 'type'], 'contract_list fields')
  await server.clearLog()
  // Unlike the company chooser, which stays open and shows a toast, this one returns to the form
  // when nothing is picked.
  await titleButton(page)
  await waitRoute(page, ADD)
  await waitIdle(page)
  assertEqual((await form.locator('[data-contract]').innerText()).trim(), '去选择', 'no contract taken')
  assertEqual((await sentOf('16_1')).length, 0, 'no contract_get without a pick')

  await form.locator('[data-contract]').tap()
  await waitRoute(page, 'pages_xm/chooseContact/chooseContact')
  await waitIdle(page)
  await chooseRow(page, '青山湖大道')
  await t.shot(page, 'projects-10-contract-chooser')
  await titleButton(page)
  await waitRoute(page, ADD)
  await waitIdle(page)
  assertEqual(keys((await sentOf('16_1'))[0]), ['htid', 'type'], 'contract_get fields')
  assertEqual((await form.locator('[data-name]').innerText()).trim(), '青山湖大道改造工程', 'name from the contract')
  // With a contract taken, the amount is shown as text and its input is gone. That is why the
  // values below are read from the group's text rather than from inputs.
  assertEqual(await form.locator('input[name=je]').count(), 0, 'amount no longer typed')
  // Without whitespace each label runs straight into its value, so 项目金额 and 9320万 are looked for
  // as 项目金额9320万. This also ties the value to its own label.
  const text = (await form.locator('.pf-group').first().innerText()).replace(/\s/g, '')
  for (const want of ['项目类别市政工程', '二级类别道路', '三级类别城市主干道', '项目金额9320万', '开工时间2026-01-05', '合同工期720天'])
    assert(text.includes(want), `contract value ${want}`)
  await t.shot(page, 'projects-11-add-contract')
  await server.clearLog()
  await form.locator('.pf-submit button').tap()
  assertEqual(await modalText(page), '新建项目成功', 'saved')
  const s = (await sentOf('15'))[0]!
  assert(s.htid !== '' && /^\d+-\d+-\d+$/.test(s.lbid!), 'contract id and its category path sent')
  // The contract gives a start date but no end date. The missing one is sent as an empty string,
  // not left out or filled in.
  assertEqual([s.kgsj, s.jgsj], ['2026-01-05', ''], 'contract dates sent, an empty one empty')
})

test('a partner added from the partner chooser becomes the owner', async (t) => {
  const page = await landed(t, 'wangwu')
  await openRoute(page, ADD)
  await waitIdle(page)
  const form = top(page)
  // For this user the owner row asks for a partner where `zhangsan` was asked for a company; the
  // row and its pick button keep the same selectors.
  assertEqual((await form.locator('[data-owner] .pf-k').innerText()).trim(), '合作伙伴', 'partner row')
  await form.locator('[data-owner-pick]').tap()
  await waitRoute(page, 'pages_xm/choosePartner/choosePartner')
  await waitIdle(page)
  assertEqual(keys((await sentOf('15_2')).at(-1)), ['count', 'gjz', 'gsid', 'index', 'type'], 'partner_list fields')
  await titleButton(page)
  assertEqual(await toastText(page), '您还未选择合作伙伴', 'asks for a partner')
  await top(page).locator('.partner-add').tap()
  await waitRoute(page, 'pages_xm/CompanyPartner_add/CompanyPartner_add')
  const add = top(page)
  await add.locator('input[name=lxr]').fill('临时')
  await add.locator('[role=radio]', { hasText: '个人' }).tap()
  assertEqual(await add.locator('input[name=name]').count(), 0, '个人 has no enterprise name')
  assertEqual(await add.locator('input[name=lxr]').inputValue(), '', 'switching empties the fields')
  // The type is switched back before anything is filled in for good, because switching empties the
  // fields. Filling first would lose the values.
  await add.locator('[role=radio]', { hasText: '企业' }).tap()
  await add.locator('input[name=name]').fill('中建联合监理咨询有限公司')
  await add.locator('input[name=lxr]').fill('何平')
  await add.locator('input[name=lxdh]').fill('13512345678')
  await t.shot(page, 'projects-12-partner-add')
  await server.clearLog()
  await add.locator('.cpa-submit button').tap()
  assertEqual(await modalText(page), '添加成功', 'partner added')
  assertEqual(keys((await sentOf('15_3'))[0]), ['gsid', 'lb', 'lxdh', 'lxr', 'name', 'type'], 'partner_add fields')
  await modalConfirm(page)
  await waitRoute(page, 'pages_xm/choosePartner/choosePartner')
  await waitIdle(page)
  // Adding a partner does not select it: back in the chooser its row still has to be picked and
  // confirmed.
  await chooseRow(page, '中建联合监理咨询有限公司')
  await titleButton(page)
  await waitRoute(page, ADD)
  assertEqual((await form.locator('[data-owner] .pf-v').innerText()).trim(), '中建联合监理咨询有限公司', 'partner is the owner')
  await form.locator('input[name=name]').fill('东湖湿地公园配套工程')
  await server.clearLog()
  await form.locator('.pf-submit button').tap()
  assertEqual(await modalText(page), '新建项目成功', 'saved')
  // The id was given out when the partner was added, so its shape is checked and not a fixed
  // value.
  assert(/^p\d+$/.test((await sentOf('15'))[0]!.gsgsid!), 'the partner id is sent as the owner')
})

test('personnel: a company staff member and a site hire added, edited and removed; no password shown or logged', async (t) => {
  const page = await landed(t)
  const PASSWORD = 'Site#2026x'
  await openRoute(page, 'pages_xm/project_person/project_person?id=1')
  await waitIdle(page)
  const list = top(page)
  assertEqual(keys((await sentOf('17'))[0]), ['lb', 'type', 'uid', 'xid'], 'project_person_list fields')
  await t.shot(page, 'projects-13-personnel')

  // a company staff member through the person chooser
  await list.locator('[data-section=公司] [data-add]').tap()
  await waitRoute(page, PERSON_ADD)
  await waitIdle(page)
  assertEqual(keys((await sentOf('22')).at(-1)), ['type', 'xid'], 'project_department_list fields')
  const form = top(page)
  await form.locator('.pa-bar button', { hasText: '保存' }).tap()
  assertEqual(await toastText(page), '请选择人员姓名', 'a name first')
  // The toast has to be gone before the next step, so that it neither covers the page nor gets
  // read as a later message.
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await form.locator('[data-person]').tap()
  await waitRoute(page, 'pages_xm/choosePerson/choosePerson')
  await waitIdle(page)
  assertEqual(keys((await sentOf('14_1'))[0]), ['count', 'gjz', 'gsid', 'index', 'type', 'xid'], 'candidate list fields')
  await chooseRow(page, '孙悦')
  await t.shot(page, 'projects-14-person-chooser')
  await titleButton(page)
  await waitRoute(page, PERSON_ADD)
  assertEqual((await form.locator('[data-person] .m-form-value').innerText()).trim(), '孙悦', 'picked')
  await pick(page, form.locator('[data-bm]'), '土建组')
  await form.locator('input[name=roleid]').fill('测量监理')
  await server.clearLog()
  await form.locator('.pa-bar button', { hasText: '保存' }).tap()
  assertEqual(await modalText(page), '保存成功', 'staff saved')
  const staffSave = (await sentOf('20'))[0]!
  assertEqual(keys(staffSave), ['bmid', 'lb', 'name', 'phone', 'pwd', 'rid', 'roleid', 'ryid', 'type', 'user', 'xid'], 'project_person_save fields')
  // Someone picked from the company's staff is sent by id, with the phone, user and password
  // fields present but empty. Only a site hire has those filled in.
  assertEqual([staffSave.ryid, staffSave.phone, staffSave.user, staffSave.pwd], ['s6', '', '', ''], 'staff: picked id, empty account fields')
  await modalConfirm(page)
  await waitRoute(page, PERSON)
  // The row shows the department in brackets after the name, so this one text confirms both the
  // person and the group picked.
  await list.locator('[data-section=公司] .pp-row', { hasText: '孙悦[土建组]' }).waitFor()

  // a site hire with an account of their own
  await list.locator('[data-section=招聘] [data-add]').tap()
  await waitRoute(page, PERSON_ADD)
  await waitIdle(page)
  await form.locator('input[name=name]').fill('黄磊')
  await form.locator('input[name=phone]').fill('13611112222')
  await form.locator('input[name=user]').fill('huanglei')
  await form.locator('input[name=pwd]').fill(PASSWORD)
  await form.locator('input[name=roleid]').fill('资料员')
  await form.locator('.pa-bar button', { hasText: '保存' }).tap()
  assertEqual(await modalText(page), '保存成功', 'hire saved')
  await modalConfirm(page)
  await waitRoute(page, PERSON)
  // The locator is kept and resolved again at each use, so it serves both to wait for the row and
  // to open it for editing.
  const hire = list.locator('[data-section=招聘] .pp-row', { hasText: '黄磊' })
  await hire.waitFor()
  await t.shot(page, 'projects-15-personnel-added')

  // edit the hire without retyping the password: it stays as stored
  await hire.tap()
  await waitRoute(page, PERSON_ADD)
  await waitIdle(page)
  assertEqual(keys((await sentOf('19')).at(-1)), ['rid', 'type', 'uid'], 'project_person_get fields')
  assertEqual(await form.locator('input[name=pwd]').inputValue(), '', 'no password in the input')
  // The markup does not carry the current value of an input, so the line above checks the input
  // itself and this one checks everything else on the page.
  assert(!(await form.innerHTML()).includes(PASSWORD), 'no password in the page')
  await t.shot(page, 'projects-16-hire-edit')
  await form.locator('input[name=roleid]').fill('资料员兼安全员')
  await server.clearLog()
  await form.locator('.pa-bar button', { hasText: '保存' }).tap()
  assertEqual(await modalText(page), '保存成功', 'hire edited')
  assertEqual((await sentOf('20'))[0]!.pwd, '', 'an unchanged password goes back as it came')
  await modalConfirm(page)
  await waitRoute(page, PERSON)

  // remove both
  for (const [section, who] of [['招聘', '黄磊'], ['公司', '孙悦']] as const) {
    await list.locator(`[data-section=${section}] .pp-row`, { hasText: who }).tap()
    await waitRoute(page, PERSON_ADD)
    await waitIdle(page)
    await form.locator('.pa-bar button', { hasText: '删除' }).tap()
    assertEqual(await modalText(page), '是否确定删除当前人员？', 'asks first')
    // Emptying the log in each round keeps the first delete request from being the one of the
    // person removed before.
    await server.clearLog()
    await modalConfirm(page)
    assertEqual(await modalText(page), '删除成功', 'removed')
    assertEqual(keys((await sentOf('21'))[0]), ['rid', 'type'], 'project_person_delete fields')
    await modalConfirm(page)
    await waitRoute(page, PERSON)
    await waitIdle(page)
    assertEqual(await list.locator(`[data-section=${section}] .pp-row`, { hasText: who }).count(), 0, `${who} gone`)
  }
  // This runs after the last removal so that the console lines of all the steps above are covered.
  noPasswordInConsole(t, [PASSWORD, '123456'])
  assert(!(await server.log()).some((r) => Object.values(r.fields).includes(PASSWORD)), 'the log keeps no password')
})

test('a user without the rights sees no edit, delete, add or personnel controls, and the stand-in refuses them', async (t) => {
  // at 360 px, the narrowest phone the app is laid out for
  const page = await landed(t, 'lisi', true)
  await openRoute(page, `${DETAILS}?id=1`)
  await waitIdle(page)
  assertEqual(keys((await sentOf('13'))[0]), ['gsid', 'type', 'uid', 'xid'], 'project_get fields')
  await t.shot(page, 'projects-18-no-rights-site-work-360')
  // The whole list of links is compared, so an extra one fails the check as well, not just the
  // personnel link.
  assertEqual(await top(page).locator('.pd-link').allInnerTexts().then((l) => l.map((x) => x.trim())), ['编辑项目基本信息'], 'no personnel link')
  await top(page).locator('.pd-link', { hasText: '编辑项目基本信息' }).tap()
  await waitRoute(page, EDIT)
  await waitIdle(page)
  assertEqual(await top(page).locator('.pf-bar').count(), 0, 'no save or delete')
  // One combined selector covers inputs, the owner and contract pickers and the photo button, so a
  // single zero rules them all out.
  assertEqual(await top(page).locator('input, [data-owner-pick], [data-contract], .photo-grid__add').count(), 0, 'nothing to change')
  assert(await top(page).locator('.pf-add').isVisible(), 'remarks may still be added')
  await t.shot(page, 'projects-17-no-rights-edit')
  // sent anyway, the stand-in refuses
  const post = (form: Record<string, string>) =>
    page.context().request.post(`${BASE}/Api/Interface.aspx`, { form }).then((r) => r.json() as Promise<{ code: number; message: string }>)
  // The id comes from the signed-in page's storage, so the direct requests below go out in the
  // name of `lisi`, past the pages that hide the controls.
  const uid = (await storage(page, 'mrvl_uid')) as string
  const save = await post({ type: '15', uid, gsid: 'c1', xid: '1', name: '篡改', zt: '执行中', fjlist: '[]' })
  const del = await post({ type: '18', uid, xid: '1' })
  // Code 1 is how a refusal is answered here. Both requests are checked, since hiding the buttons
  // says nothing about what the server accepts.
  assertEqual([save.code, del.code], [1, 1], 'save and delete refused')
  assertEqual(save.message, '您没有修改该项目的权限', 'refusal text')
  // No link leads this user to the personnel page, so it is opened by its route to see that the
  // data is refused as well.
  await openRoute(page, `${PERSON}?id=1`)
  assertEqual(await modalText(page), '您没有查看项目人员的权限', 'personnel refused')
})
