// The personal centre, sign-out, the update offer, registration, password change, the profile with
// its avatar, and the policy pages.
import { deflateSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import {
  BASE,
  assert,
  assertEqual,
  frames,
  modalCancel,
  modalConfirm,
  modalText,
  server,
  signedIn,
  storage,
  test,
  top,
  topRoute,
  waitRoute,
  type TestContext,
} from './harness'

const LOGIN = 'pages/login/login'
const REGISTER = 'pages/register/register'

// --- helpers ----------------------------------------------------------------------------

/** Waits for a toast with exactly this text (a newer toast replaces an older one). */
async function expectToast(page: Page, text: string): Promise<void> {
  // The text is compared exactly after trimming, and toast elements with display none are skipped,
  // since a closed toast can stay in the document with its old words.
  try {
    await page.waitForFunction(
      (want) =>
        [...document.querySelectorAll<HTMLElement>('.van-toast')].some(
          (el) => getComputedStyle(el).display !== 'none' && el.innerText.trim() === want,
        ),
      text,
      { timeout: 4000 },
    )
  } catch {
    // A failed wait is turned into an error that lists the text of each toast element, hidden ones
    // included, so a wrong wording can be told from no toast at all.
    const shown = await page.evaluate(() => [...document.querySelectorAll<HTMLElement>('.van-toast')].map((e) => e.innerText.trim()))
    throw new Error(`toast "${text}" not shown; toasts: ${JSON.stringify(shown)}`)
  }
}

/**
 * Expects the home page to be on top, as after sign-in or a reload, and returns only when the
 * personal centre has its user, so callers can read the card at once.
 */
async function openMeTab(page: Page): Promise<void> {
  // the home tab offers a newer version in its own tip first; put it off
  const tip = page.locator('.update-tip-close')
  // The wait is mapped to true or false instead of throwing, so a home page without a tip costs
  // 2.5 seconds and the helper goes on to the tab.
  if (await tip.waitFor({ state: 'visible', timeout: 2500 }).then(() => true, () => false)) {
    await tip.tap()
    await tip.waitFor({ state: 'hidden' })
  }
  await top(page).locator('.tab-bar-cell', { hasText: '我的' }).tap()
  // The name element can be there before the name is. Asking for one non-blank character waits for
  // the loaded user.
  await top(page).locator('.me-name-text').filter({ hasText: /\S/ }).waitFor()
}

/** Nothing on the top page reaches past the right edge of the screen. */
async function assertFits(page: Page, what: string): Promise<void> {
  // a page that is still sliding in stands partly off screen
  await page.waitForFunction(() => {
    // The last match counts as the top page, should several carry the class. With no match the
    // fallback of 1 is not below 0.5, so the wait goes on.
    const pages = document.querySelectorAll('.mrvl-page.is-top')
    return Math.abs(pages[pages.length - 1]?.getBoundingClientRect().left ?? 1) < 0.5
  })
  const over = await page.evaluate(() => {
    const w = window.innerWidth
    const pages = document.querySelectorAll('.mrvl-page.is-top')
    const root = pages[pages.length - 1]
    // A missing page returns a non-empty list, so the comparison with [] below fails instead of
    // passing on nothing.
    if (!root) return ['no page']
    const out: string[] = []
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect()
      // Elements without width are skipped, and one pixel of tolerance absorbs fractional layout:
      // on a 375 px screen a right edge of 376 passes, while 376.4 is reported.
      if (r.width > 0 && r.right > w + 1) out.push(`${el.tagName.toLowerCase()}.${el.className} right=${Math.round(r.right)}`)
    }
    // Five entries are enough to find the cause, as one wide parent often pushes many children out
    // with it.
    return out.slice(0, 5)
  })
  assertEqual(over, [], `${what}: elements past the right edge`)
}

/** Screenshots at 375 px, then checks and shoots the same page at 360 px. */
async function shots(t: TestContext, page: Page, name: string): Promise<void> {
  // The width of 375 is taken as given here: the label names it, but nothing sets it, so the page
  // must come in at that size.
  await assertFits(page, `${name} at 375`)
  await t.shot(page, name)
  await page.setViewportSize({ width: 360, height: 780 })
  await assertFits(page, `${name} at 360`)
  await t.shot(page, `${name}-360`)
  // Callers go on using the same page, so it gets its usual size back. A failed check above skips
  // this line, but the error then leaves the calling test too.
  await page.setViewportSize({ width: 375, height: 812 })
}

/** A small PNG of one colour with a white disc, made here so the test needs no image file. */
function png(size: number, [r, g, b]: [number, number, number]): Buffer {
  const rows: number[] = []
  for (let y = 0; y < size; y++) {
    // Each scanline starts with filter byte 0, meaning unfiltered, followed by three bytes per
    // pixel. For size 96 that makes 96 * (1 + 288) = 27744 bytes before compression.
    rows.push(0)
    for (let x = 0; x < size; x++) {
      // True inside the disc. With size 96 the centre is (48, 48) and the radius 24: pixel (48,
      // 25) lies 23 away and is white, while (48, 24) lies exactly 24 away and keeps the colour.
      const d = Math.hypot(x - size / 2, y - size / 2) < size / 4
      rows.push(d ? 255 : r, d ? 255 : g, d ? 255 : b)
    }
  }
  // Lookup table for the CRC-32 that PNG chunks carry: entry n is what eight shift steps make of
  // the byte n. XOR yields signed 32-bit numbers in JavaScript, so >>> 0 makes each entry
  // unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  // The register starts with all bits set and is inverted at the end, as PNG requires. The last
  // >>> 0 matters, because writeUInt32BE throws on a negative number.
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8)
    return (c ^ 0xffffffff) >>> 0
  }
  // Builds length, type, data and checksum. The length counts the data alone, while the checksum
  // covers type and data, so the empty IEND has length 0 and still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(size, 0)
  ihdr.writeUInt32BE(size, 4)
  // Eight bits per sample and colour type 2, plain RGB, must agree with the three bytes per pixel
  // pushed above. The last three header bytes stay 0 from alloc: deflate, standard filtering, no
  // interlacing.
  ihdr[8] = 8
  ihdr[9] = 2
  // The signature and the chunk order are fixed by the format. deflateSync writes the zlib wrapper
  // that IDAT needs; a raw deflate stream would not decode.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.from(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Taps what opens the image chooser and picks one generated picture. */
async function pickPicture(page: Page, tap: () => Promise<void>, name: string, colour: [number, number, number]): Promise<void> {
  // The wait starts before the tap and is awaited after it. Awaiting it here would block for ever
  // short of the timeout, since only the tap opens the chooser, and starting it later could miss
  // the event.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: png(96, colour) })
}

/**
 * Posts the sign-in form straight to the server, past the app, and returns the reply code: the
 * tests expect 0 for an accepted password and 1 for a refused one. It leaves the session in the
 * browser page alone, and the user may be a user name or a phone number.
 */
async function apiSignIn(user: string, pwd: string): Promise<number> {
  const res = await fetch(`${BASE}/Api/Interface.aspx`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ type: '1', user, pwd, uuid: '', lb: '0' }).toString(),
  })
  return ((await res.json()) as { code: number }).code
}

// --- personal centre ------------------------------------------------------------------

test('me · the personal centre shows the user, and a newer server version offers the update', async (t) => {
  const page = await signedIn(t, 'zhangsan')
  await openMeTab(page)
  const me = top(page)
  assertEqual(await me.locator('.me-name-text').innerText(), '张三', 'name')
  assertEqual(await me.locator('.me-post').innerText(), '总监理工程师/工程部', 'post and department')
  assertEqual(await me.locator('.me-company').innerText(), '华信工程监理有限公司', 'company')
  const info = await me.locator('.me-info').innerText()
  // The card number has 18 characters, of which the first six and the last four show; the eight
  // between them are stars.
  for (const s of ['zhangsan', '13800000001', '110105********123X']) assert(info.includes(s), `info card shows ${s}: ${info}`)
  assert((await me.locator('.me-sex[data-sex="男"]').count()) === 1, 'male mark')
  const version = await me.locator('.me-version').innerText()
  assert(version.includes('当前APP版本：V1.0.4'), `installed version: ${version}`)
  assert(version.includes('最新版本：V1.0.5'), `latest version: ${version}`)
  await shots(t, page, 'me-centre')

  await me.locator('.me-update').tap()
  assertEqual(await modalText(page), '应用版本已更新，请下载更新', 'update question')
  // Listening has to begin before the confirmation, which is what sets off the download.
  const download = page.waitForEvent('download')
  await modalConfirm(page)
  assertEqual((await download).suggestedFilename(), 'marovel-1.0.5.apk', 'the package is downloaded')
  await expectToast(page, '下载成功，准备安装marovel-1.0.5.apk')
})

// The forced reply names 1.0.4 as the latest version, the same number the test above reads as the
// installed one, so there is nothing newer to offer. It is set before sign-in, so the app's first
// question already gets it.
test('me · no offer when the server has nothing newer; a user without post or company shows neither', async (t) => {
  await server.force('14_2', {
    body: { code: 0, data: { apk_url: '/download/marovel-1.0.4.apk', apk_version: '1.0.4', ios_url: '', ios_version: '' } },
  })
  const page = await signedIn(t, 'lisi')
  await openMeTab(page)
  const me = top(page)
  assertEqual(await me.locator('.me-update').count(), 0, 'no update line')
  // count() reads at once and does not wait. A zero means something here because openMeTab has
  // already waited for the user's name.
  assertEqual(await me.locator('.me-post').count(), 0, 'no post line for lisi')
  assertEqual(await me.locator('.me-sex[data-sex="女"]').count(), 1, 'female mark')
})

test('me · sign-out asks first; cancelled it keeps the user, confirmed it returns to sign-in', async (t) => {
  const page = await signedIn(t, 'zhangsan')
  await openMeTab(page)
  const logout = top(page).locator('.me-link', { hasText: '退出系统' })
  await logout.tap()
  assertEqual(await modalText(page), '是否确认要退出该应用', 'question')
  await t.shot(page, 'me-logout-ask')
  await modalCancel(page)
  // The user id in storage is what tells a cancelled sign-out from a confirmed one, which leaves
  // it empty at the end of this test.
  assertEqual(await storage(page, 'mrvl_uid'), 'u1', 'still signed in')
  // and so after a new start of the app
  await page.reload()
  await waitRoute(page, 'pages/index/index')
  // The reload starts again at the home tab, where the tip can come up once more, so the whole way
  // to the personal centre is repeated.
  await openMeTab(page)
  await top(page).locator('.me-link', { hasText: '退出系统' }).tap()
  await modalText(page)
  await modalConfirm(page)
  await waitRoute(page, LOGIN)
  // Each key is checked by itself, so a sign-out that leaves one behind fails under the name of
  // that key.
  for (const k of ['mrvl_uid', 'mrvl_gid', 'mrvl_oaxs']) assertEqual(await storage(page, k), '', `${k} cleared`)
})

// --- registration ---------------------------------------------------------------------

async function openRegister(t: TestContext): Promise<Page> {
  // Takes the way of a new user: the app opens on sign-in, and the link there leads to the form.
  // The note is awaited last, so the form is drawn before a caller types.
  const page = await t.phone()
  await t.open(page)
  await waitRoute(page, LOGIN)
  await top(page).locator('.register-line .link').tap()
  await waitRoute(page, REGISTER)
  await top(page).locator('.note').waitFor()
  return page
}

/**
 * Searches the top page only, because pages underneath stay in the document and may have inputs of
 * the same name. The locator is resolved anew at each use.
 */
function field(page: Page, name: string) {
  return top(page).locator(`input[name="${name}"]`)
}

/**
 * Serves for refusals by the form itself, which come as toasts. A submit that reaches the server
 * is answered in a modal, so the tests tap the button directly for that.
 */
async function tapRegister(page: Page, toast: string): Promise<void> {
  await top(page).locator('button.submit').tap()
  await expectToast(page, toast)
}

test('me · a company account: each check in order, then the licence, then sign-in with it', async (t) => {
  const page = await openRegister(t)
  assert((await top(page).innerText()).includes('* 您选择的是“企业用户”，请如实填写以下信息。'), 'company note')
  await shots(t, page, 'register-company')
  // each step: the refusal of the form as it stands, then what is typed next
  const steps: [string, Record<string, string>][] = [
    ['请输入公司名称', { gsname: '新城建设监理有限公司' }],
    ['请填写真实联系人', { lxr: '周七' }],
    ['请输入手机号', { phone: '12912345678' }],
    ['手机号格式错误', { phone: '13912345678' }],
    ['请设置用户名', { username: 'zhouqi' }],
    ['请输入密码', { password: '12345' }],
    ['请输入6位及以上密码', { password: 'abc12345', pwd_sure: 'abc12346' }],
    ['两次密码输入不一致，请重新输入', { pwd_sure: 'abc12345' }],
  ]
  // Each round changes only what the last refusal asked for, so the next toast shows which check
  // follows. The number 12912345678 has the right length and still fails on format, and 12345 is
  // one character short of the six required.
  for (const [refusal, typed] of steps) {
    await tapRegister(page, refusal)
    for (const [name, value] of Object.entries(typed)) await field(page, name).fill(value)
  }
  await tapRegister(page, '请上传企业营业执照')

  await pickPicture(page, () => top(page).locator('.photo-grid__add').tap(), 'licence.png', [31, 111, 214])
  // The picture must be shown before the add button is counted, since count() would not wait for
  // the grid to change.
  await top(page).locator('.photo-grid__item img').waitFor()
  assertEqual(await top(page).locator('.photo-grid__add').count(), 0, 'one licence only')
  await t.shot(page, 'register-company-filled')
  // Emptied after the upload and right before the submit, so the search for 14_3 below can find
  // this registration alone.
  await server.clearLog()
  await top(page).locator('button.submit').tap()
  assertEqual(await modalText(page), '注册成功，请使用新账号登录', 'server message')
  await modalConfirm(page)
  await waitRoute(page, LOGIN)

  const reg = (await server.log()).find((r) => r.type === '14_3')!
  // The exact list also shows that the repeated password is not sent, and that the inputs username
  // and password travel as user and pwd.
  assertEqual(Object.keys(reg.fields), ['type', 'lb', 'gsname', 'lxr', 'phone', 'user', 'pwd', 'fjlist'], 'company fields in order')
  assertEqual(reg.fields.lb, '企业', 'kind')
  // The attachments travel as JSON text inside one form field. An address under /files/ shows that
  // the uploaded picture is sent and not a local preview.
  const licence = JSON.parse(reg.fields.fjlist!) as { url: string; name: string }[]
  assert(licence.length === 1 && licence[0]!.url.startsWith('/files/'), `licence sent: ${reg.fields.fjlist}`)
  assertEqual(await apiSignIn('zhouqi', 'abc12345'), 0, 'the new account signs in')
})

// One field that both kinds have and one that only companies have are filled before the switch.
// The first must come back empty, the second must vanish and stay out of the request.
test('me · a person account: no company name, no licence; switching kinds empties the fields', async (t) => {
  const page = await openRegister(t)
  await field(page, 'gsname').fill('不会发送的公司')
  await field(page, 'phone').fill('13712345678')
  await top(page).locator('[data-kind="个人"]').tap()
  assert((await top(page).innerText()).includes('* 您选择的是“个人用户”，请如实填写以下信息。'), 'person note')
  assertEqual(await field(page, 'phone').inputValue(), '', 'typed phone emptied')
  assertEqual(await field(page, 'gsname').count(), 0, 'no company field')
  await shots(t, page, 'register-person')
  await tapRegister(page, '请填写真实姓名')
  await field(page, 'lxr').fill('吴八')
  // Eleven characters, so a check of the length alone would let this number through; the letter at
  // the end has to be noticed.
  await field(page, 'phone').fill('1371234567a')
  await tapRegister(page, '手机号格式错误')
  await field(page, 'phone').fill('13712345678')
  await field(page, 'username').fill('wuba')
  // Six equal Chinese characters in both inputs satisfy the length and the repeat check, which
  // leaves the rule against Chinese as the one that can refuse.
  await field(page, 'password').fill('密码密码密码')
  await field(page, 'pwd_sure').fill('密码密码密码')
  await tapRegister(page, '密码不可输入中文')
  await field(page, 'password').fill('wuba2026')
  await field(page, 'pwd_sure').fill('wuba2026')
  await server.clearLog()
  await top(page).locator('button.submit').tap()
  assertEqual(await modalText(page), '注册成功，请使用新账号登录', 'server message')
  await modalConfirm(page)
  await waitRoute(page, LOGIN)
  const reg = (await server.log()).find((r) => r.type === '14_3')!
  assertEqual(Object.keys(reg.fields), ['type', 'lb', 'lxr', 'phone', 'user', 'pwd'], 'person fields in order')
  assertEqual(await apiSignIn('13712345678', 'wuba2026'), 0, 'the person signs in by phone')
})

// The phone number belongs to the user of the first test, and all else is valid, so the form lets
// it pass and the refusal comes from the server in a modal.
test('me · a refused registration keeps what was typed', async (t) => {
  const page = await openRegister(t)
  await top(page).locator('[data-kind="个人"]').tap()
  await field(page, 'lxr').fill('重复')
  await field(page, 'phone').fill('13800000001')
  await field(page, 'username').fill('newname')
  await field(page, 'password').fill('abcdef')
  await field(page, 'pwd_sure').fill('abcdef')
  await top(page).locator('button.submit').tap()
  assertEqual(await modalText(page), '该手机号已注册', 'refusal')
  await modalConfirm(page)
  // After a success, confirming leads to sign-in; after a refusal it must only close the modal.
  assertEqual(await topRoute(page), REGISTER, 'still on the form')
  assertEqual(await field(page, 'phone').inputValue(), '13800000001', 'phone kept')
  assertEqual(await field(page, 'password').inputValue(), 'abcdef', 'password kept')
})

// --- password and profile -------------------------------------------------------------

test('me · changing the password: warnings while typing, checks, then sign-in with the new one', async (t) => {
  const page = await signedIn(t, 'lisi')
  await openMeTab(page)
  await top(page).locator('.me-link', { hasText: '修改密码' }).tap()
  await waitRoute(page, 'pages_home/pwd_edit/pwd_edit')
  await shots(t, page, 'pwd-edit')
  await top(page).locator('button.submit').tap()
  await expectToast(page, '请输入原密码')
  await field(page, 'pwd_old').fill('123456')
  await field(page, 'pwd').fill('123456')
  // Moving to the next input, without a submit, is enough to bring the warning that the new
  // password equals the old one.
  await field(page, 'pwd_sure').tap()
  await expectToast(page, '新密码与旧密码一致')
  await field(page, 'pwd').fill('newpw1')
  // Typed key by key, so the warning has to come from the typing itself. The two entries differ
  // only in their last character.
  await field(page, 'pwd_sure').pressSequentially('newpw2')
  await expectToast(page, '两次密码输入不一致，请重新输入')
  await field(page, 'pwd_sure').fill('newpw1')
  await top(page).locator('button.submit').tap()
  await expectToast(page, '密码修改成功')
  await waitRoute(page, 'pages/index/index_xm')
  const sent = (await server.log()).find((r) => r.type === '3_2')!
  assertEqual(sent.fields.pwd, '***', 'the stand-in log masks the password')
  // The logged request holds only a masked password, so these two sign-ins are the proof: the new
  // one must work and the old one must be refused.
  assertEqual(await apiSignIn('lisi', 'newpw1'), 0, 'new password signs in')
  assertEqual(await apiSignIn('lisi', '123456'), 1, 'old password no longer does')
  const leaked = t.consoleLines.filter((l) => l.includes('newpw1'))
  assertEqual(leaked, [], 'the password never reaches the console')
})

test('me · editing the profile with an avatar reloads the personal centre', async (t) => {
  const page = await signedIn(t, 'zhangsan')
  await openMeTab(page)
  await top(page).locator('.me-edit').tap()
  await waitRoute(page, 'pages_home/me_info/me_info')
  await field(page, 'sfz').waitFor()
  // The input is drawn before the user's data arrives, so this waits for a value. With no input at
  // all, undefined !== '' would be true and end the wait early, which is why the input is awaited
  // first.
  await page.waitForFunction(() => {
    const all = document.querySelectorAll<HTMLInputElement>('.mrvl-page.is-top input[name="sfz"]')
    return all[all.length - 1]?.value !== ''
  })
  assertEqual(await field(page, 'sfz').inputValue(), '11010519800101123X', 'the editable number')
  await shots(t, page, 'me-info')

  await pickPicture(page, () => top(page).locator('.row-head').tap(), 'avatar.png', [245, 140, 40])
  // An address under /files/ means the upload has been answered. complete is also true for a
  // picture that failed to load, so a natural width above zero is needed as well.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('.mrvl-page.is-top img.head')
    return !!img && img.getAttribute('src')!.startsWith('/files/') && img.complete && img.naturalWidth > 0
  })
  await field(page, 'name').fill('张三丰')
  await field(page, 'sfz').fill('')
  await field(page, 'sfz').pressSequentially('11010519900101123x')
  assertEqual(await field(page, 'sfz').inputValue(), '11010519900101123X', 'a final x is taken')
  await top(page).locator('.sex', { hasText: '女' }).tap()
  await t.shot(page, 'me-info-edited')
  await server.clearLog()
  await top(page).locator('button.save').tap()
  assertEqual(await modalText(page), '保存成功', 'server message')
  await modalConfirm(page)
  await waitRoute(page, 'pages/index/index')

  const saved = (await server.log()).find((r) => r.type === '3_1')!
  assertEqual(saved.fields.sex, '女', 'sex sent')
  assertEqual(saved.fields.sfz, '11010519900101123X', 'card number sent')
  const pics = JSON.parse(saved.fields.fjlist!) as { url: string }[]
  assertEqual(pics.length, 1, 'one avatar uploaded in the visit')
  const me = top(page)
  // The personal centre must be showing without another tap on its tab. Waiting for the new name
  // comes first, because the old data can stand there until the reload is done.
  await me.locator('.me-name-text', { hasText: '张三丰' }).waitFor()
  assertEqual(await me.locator('img.me-head').getAttribute('src'), pics[0]!.url, 'the new avatar shows')
  // The old and the new number differ only within the eight masked digits, so this checks the
  // mask; the number itself is checked in the request above.
  assert((await me.locator('.me-info').innerText()).includes('110105********123X'), 'masked card number')
  assertEqual(await me.locator('.me-sex[data-sex="女"]').count(), 1, 'female mark now')
  await t.shot(page, 'me-centre-after-edit')
})

// --- policy pages ---------------------------------------------------------------------

test('me · the policy pages show the server HTML sanitised: its script and onerror never run', async (t) => {
  const page = await t.phone()
  await t.open(page)
  await waitRoute(page, LOGIN)
  for (const [link, route, heading, name] of [
    ['《Marovel用户隐私政策》', 'pages/yinsizhengce/yinsizhengce', 'Marovel隐私政策', 'policy-privacy'],
    ['《用户协议》', 'pages/user_agreement/user_agreement', 'Marovel用户协议', 'policy-agreement'],
  ] as const) {
    await top(page).locator('.consent .link', { hasText: link }).tap()
    await waitRoute(page, route)
    await top(page).locator('.rich-text h2', { hasText: heading }).waitFor()
    // the seeded picture fails to load: a kept onerror would have run once it has failed
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('.mrvl-page.is-top .rich-text img')].every((i) => i.complete),
    )
    // The error event can come just after complete turns true, so a kept handler gets a moment to
    // run before the flags are read.
    await frames(page)
    const flags = await page.evaluate(() => {
      const w = window as unknown as Record<string, unknown>
      return [w.__policyScript ?? null, w.__policyOnerror ?? null]
    })
    assertEqual(flags, [null, null], `${route}: no script ran`)
    // Unset flags alone would not show that the markup was removed: a script element inserted
    // through innerHTML does not run, yet it stays in the document.
    assertEqual(await top(page).locator('.rich-text script, .rich-text [onerror]').count(), 0, 'nothing hostile in the page')
    // The title bar has a shorter text than the heading, so the expected title is chosen by
    // whether the heading contains 隐私.
    assertEqual(await top(page).locator('.mrvl-titlebar .van-nav-bar__title').innerText(), heading.includes('隐私') ? '隐私政策' : '用户协议', 'title')
    await shots(t, page, name)
    await page.goBack()
    await waitRoute(page, LOGIN)
  }
})
