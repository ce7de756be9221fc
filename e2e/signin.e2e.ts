// Sign-in: the picture code, the consent, password and fingerprint sign-in, binding, and what the
// envelope does around them.
import type { CDPSession, Page } from 'playwright-core'
import {
  BASE,
  IPHONE_UA,
  assert,
  assertEqual,
  captcha,
  modalCancel,
  modalConfirm,
  modalText,
  recordCaptcha,
  server,
  storage,
  test,
  toastText,
  top,
  topRoute,
  waitRoute,
  type TestContext,
} from './harness'

const LOGIN = 'pages/login/login'
const PASSWORD = process.env.MAROVEL_DEMO_PASSWORD || '123456'

/**
 * Gives back a page that is ready to be filled: the sign-in route is on top and one captcha has
 * been recorded, so captcha(page) has letters to read. The extra options go to t.phone, for
 * example a narrower viewport or another user agent.
 */
async function openLogin(t: TestContext, extra: Parameters<TestContext['phone']>[0] = {}): Promise<Page> {
  const page = await t.phone(extra)
  // The recorder goes in before the app opens; put later, it would miss the first picture and the
  // counts below would be one short.
  await recordCaptcha(page)
  await t.open(page)
  await waitRoute(page, LOGIN)
  await waitCaptchas(page, 1)
  return page
}

/** How many captchas were drawn since the page started. */
async function drawn(page: Page): Promise<number> {
  // The recorder keeps one entry per letter and a captcha has four letters, so 8 entries mean 2
  // captchas.
  return page.evaluate(() => (window as unknown as { __captcha: string[] }).__captcha.length / 4)
}

/**
 * Waits for a total, not for further draws: n = 2 needs 8 recorded letters and is met at once if
 * they are already there. The record hangs on window, so a fresh load of the app counts from zero
 * again.
 */
async function waitCaptchas(page: Page, n: number): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so n is handed over as
  // its argument k.
  await page.waitForFunction((k) => (window as unknown as { __captcha: string[] }).__captcha.length >= k * 4, n)
}

/**
 * Returns a locator, which is resolved anew at each use. It can therefore be asked for again after
 * the app has left the page and come back.
 */
function field(page: Page, name: 'username' | 'password' | 'code') {
  return top(page).locator(`input[name=${name}]`)
}

/**
 * Replaces whatever the three inputs held. It sends nothing itself, so a test can look at the
 * filled form before tapLogin.
 */
async function fillForm(page: Page, user: string, pwd: string, code: string, consent: boolean): Promise<void> {
  await field(page, 'username').fill(user)
  await field(page, 'password').fill(pwd)
  await field(page, 'code').fill(code)
  // True means one tap on the tick, not "make sure it is ticked". Callers pass true while the box
  // is still untouched.
  if (consent) await top(page).locator('.tick').tap()
}

/**
 * Returns right after the tap. The caller has to wait for what follows, be it a toast, a modal or
 * a route, before checking anything.
 */
async function tapLogin(page: Page): Promise<void> {
  await top(page).locator('button.submit').tap()
}

/**
 * Reads the letters of the current captcha just before typing them, so it also works after a
 * redraw. It needs a drawn captcha and an unticked consent, and it leaves the outcome to the
 * caller.
 */
async function signInByPassword(page: Page, user: string): Promise<void> {
  await fillForm(page, user, PASSWORD, await captcha(page), true)
  await tapLogin(page)
}

/**
 * A snapshot that does not wait. A false result means something only once another sign, such as a
 * toast or the next route, shows that the app has reacted.
 */
async function dialogShown(page: Page): Promise<boolean> {
  return page.locator('.van-dialog:visible').count().then((n) => n > 0)
}

/**
 * The order is user id, mrvl_gid, mrvl_oaxs, and the stored types are kept: a signed-in phone
 * gives ['u1', 'c1', 1] with a number at the end, a cleared one three empty strings.
 */
async function identifiers(page: Page): Promise<unknown[]> {
  return [await storage(page, 'mrvl_uid'), await storage(page, 'mrvl_gid'), await storage(page, 'mrvl_oaxs')]
}

/** Nothing secret in the console: the password, the captchas drawn, the device id. */
async function noSecrets(t: TestContext, page: Page): Promise<void> {
  // A page without the recorder yields an empty list here, so the password and the device id are
  // still checked.
  const letters = await page.evaluate(() => (window as unknown as { __captcha?: string[] }).__captcha ?? [])
  const codes: string[] = []
  // Joins the letters back into codes four at a time: 8 letters give the slices 0 to 4 and 4 to 8.
  // The loop condition drops an incomplete group at the end.
  for (let i = 0; i + 4 <= letters.length; i += 4) codes.push(letters.slice(i, i + 4).join(''))
  const device = String(await storage(page, 'mrvl_device_id'))
  // Empty strings must go, since every line includes '' and the check would then fail on any
  // console output.
  const secrets = [PASSWORD, device, ...codes].filter((s) => s !== '')
  for (const line of t.consoleLines) {
    for (const s of secrets) assert(!line.includes(s), `console line carries a secret: ${line.slice(0, 80)}`)
  }
}

/**
 * Gives the browser a simulated fingerprint reader over the DevTools protocol. Call it before the
 * app is opened. The session and the id are returned together because later commands, such as
 * making the finger fail, need both.
 */
async function virtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('WebAuthn.enable', { enableUI: false })
  // The internal transport makes it a reader built into the phone. Resident keys let a credential
  // be found without naming the user, and with presence simulated and the user verified, requests
  // are answered without anyone touching the device.
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  })
  return { cdp, id: authenticatorId }
}

/** A new start of the app on the same phone, signed out (the identifiers cleared as sign-out does). */
async function restartSignedOut(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Stored values are JSON text under the marovel: prefix, so an empty string is written as two
    // quotes. The device id is left alone, because the binding on the server refers to it.
    for (const k of ['mrvl_uid', 'mrvl_gid', 'mrvl_oaxs']) localStorage.setItem('marovel:' + k, '""')
  })
  // A changed query forces a full document load, whereas a change of the hash alone would leave
  // the running app and its memory in place.
  await page.goto(`${BASE}/?start=${Date.now()}`)
  await waitRoute(page, LOGIN)
}

test('first start opens the sign-in page', async (t) => {
  const page = await openLogin(t)
  const text = await top(page).innerText()
  for (const s of ['Marovel', '用户登录', '使用指纹登录', '登录', '没有账号，', '马上注册', '我已认真阅读并同意', '《Marovel用户隐私政策》', '《用户协议》']) {
    assert(text.includes(s), `sign-in page lacks "${s}"`)
  }
  assertEqual(await field(page, 'username').getAttribute('placeholder'), '请输入用户名/手机号', 'user name placeholder')
  assertEqual(await field(page, 'password').getAttribute('type'), 'password', 'password masked')
  assertEqual(await field(page, 'code').getAttribute('placeholder'), '请输入右侧验证码', 'code placeholder')
  assert(/^[A-Z]{4}$/.test(await captcha(page)), 'four capital letters drawn')
  // no device id notice on Android
  assertEqual(await page.locator('.van-toast:visible').count(), 0, 'no toast on Android')
  await t.shot(page, 'signin-login')

  // a tap on the canvas draws anew and keeps the typed code
  await field(page, 'code').fill('ab')
  await top(page).locator('canvas.captcha').tap()
  // openLogin has already waited for the first picture, so a total of two proves that the tap drew
  // another one.
  await waitCaptchas(page, 2)
  assertEqual(await field(page, 'code').inputValue(), 'ab', 'code kept on redraw')

  const narrow = await openLogin(t, { viewport: { width: 360, height: 740 } })
  // Content wider than the window would make the document scroll sideways, which shows as a
  // scrollWidth above innerWidth.
  const overflow = await narrow.evaluate(() => document.documentElement.scrollWidth > window.innerWidth)
  assert(!overflow, 'nothing wider than a 360 px phone')
  await t.shot(narrow, 'signin-login-360')

  const iphone = await openLogin(t, { userAgent: IPHONE_UA })
  assertEqual(await toastText(iphone), '权限使用说明：用于本机快捷登录。', 'iOS notice of the device id')
})

test('the links open the policy pages and registration; coming back keeps the form', async (t) => {
  const page = await openLogin(t)
  await field(page, 'username').fill('zhangsan')
  await field(page, 'code').fill('abcd')
  // The three visits follow one another on the same form without refilling it, so a value lost on
  // any return shows up in the checks after the loop.
  for (const [text, route] of [
    ['《Marovel用户隐私政策》', 'pages/yinsizhengce/yinsizhengce'],
    ['《用户协议》', 'pages/user_agreement/user_agreement'],
    ['马上注册', 'pages/register/register'],
  ] as const) {
    await top(page).getByText(text, { exact: false }).tap()
    await waitRoute(page, route)
    await page.goBack()
    await waitRoute(page, LOGIN)
  }
  assertEqual(await top(page).locator('.tick').getAttribute('aria-checked'), 'false', 'the links do not tick the consent')
  assertEqual(await field(page, 'username').inputValue(), 'zhangsan', 'user name kept')
  assertEqual(await field(page, 'code').inputValue(), 'abcd', 'code kept')
  // A count of 1 after three returns shows that coming back neither reloaded the app nor drew a
  // new picture.
  assertEqual(await drawn(page), 1, 'same captcha')
})

test('a wrong code shows 验证码错误 and a new captcha 500 ms later; nothing is sent', async (t) => {
  const page = await openLogin(t)
  const now = await captcha(page)
  // The letters are drawn at random, so AAAA could be the right answer. In that one case BBBB is
  // typed, and the code is wrong either way.
  const wrong = now === 'AAAA' ? 'BBBB' : 'AAAA'
  await fillForm(page, 'zhangsan', PASSWORD, wrong, false)
  await tapLogin(page)
  assertEqual(await toastText(page), '验证码错误', 'toast')
  // only the toast: the missing consent is not told before the code matches
  assert(!(await dialogShown(page)), 'no consent modal with a wrong code')
  // This check and the next have to run inside the 500 ms before the redraw. Slower steps, such as
  // the screenshot, belong after them.
  assertEqual(await field(page, 'code').inputValue(), wrong, 'code kept until the redraw')
  assertEqual(await drawn(page), 1, 'no redraw before 500 ms')
  await t.shot(page, 'signin-wrong-captcha')
  await waitCaptchas(page, 2)
  assertEqual(await field(page, 'code').inputValue(), '', 'code emptied with the redraw')
  assertEqual(await field(page, 'username').inputValue(), 'zhangsan', 'user name kept')
  assertEqual(await field(page, 'password').inputValue(), PASSWORD, 'password kept')

  // blanks count as characters
  await field(page, 'code').fill(` ${await captcha(page)}`)
  // The consent is given this time, so the blank alone can stop the sign-in. Were the input
  // trimmed, the code would match and a request would show up in the log check below.
  await top(page).locator('.tick').tap()
  await tapLogin(page)
  assertEqual(await toastText(page), '验证码错误', 'a blank before the code is refused')
  await waitCaptchas(page, 3)
  // Type 1 is the sign-in request. The count covers both attempts, the wrong letters and the
  // leading blank.
  assertEqual((await server.log()).filter((r) => r.type === '1').length, 0, 'nothing sent')
  await noSecrets(t, page)
})

test('no consent: the modal, and the captcha stays valid', async (t) => {
  const page = await openLogin(t)
  // The code is typed in lower case, for example kqzb for KQZB. The same text signs in further
  // down, which shows that case does not matter.
  await fillForm(page, 'zhangsan', PASSWORD, (await captcha(page)).toLowerCase(), false)
  await tapLogin(page)
  assertEqual(await modalText(page), '您还未勾选同意《Marovel用户隐私政策》及《用户协议》', 'consent modal')
  assert(await page.locator('.van-dialog:visible .van-dialog__cancel').isVisible(), 'consent modal has a cancel button')
  await modalCancel(page)
  assertEqual((await server.log()).filter((r) => r.type === '1').length, 0, 'nothing sent without consent')
  await top(page).locator('.tick').tap()
  assertEqual(await top(page).locator('.tick').getAttribute('aria-checked'), 'true', 'ticked')
  await tapLogin(page)
  await waitRoute(page, 'pages/index/index')
  // The count can still be read on the next page because the route changes inside the same
  // document, which keeps the record on window.
  assertEqual(await drawn(page), 1, 'same captcha all along')
  await noSecrets(t, page)
})

test('a refused sign-in shows the server message and keeps every field and the captcha', async (t) => {
  const page = await openLogin(t)
  const code = await captcha(page)
  // Code and consent are right and only the password is wrong, so the request gets past the checks
  // on the page and the refusal comes from the server.
  await fillForm(page, 'zhangsan', 'not-the-password', code, true)
  await tapLogin(page)
  assertEqual(await modalText(page), '用户名或密码错误', 'server message')
  await t.shot(page, 'signin-refusal')
  await modalConfirm(page)
  assertEqual(await field(page, 'username').inputValue(), 'zhangsan', 'user name kept')
  assertEqual(await field(page, 'password').inputValue(), 'not-the-password', 'password kept')
  assertEqual(await field(page, 'code').inputValue(), code, 'code kept')
  assertEqual(await top(page).locator('.tick').getAttribute('aria-checked'), 'true', 'consent kept')
  assertEqual(await drawn(page), 1, 'captcha unchanged')
  assertEqual(await storage(page, 'mrvl_uid'), '', 'nothing stored')
  // the same code sends again
  await tapLogin(page)
  assertEqual(await modalText(page), '用户名或密码错误', 'refused again')
  await modalConfirm(page)
  // Two requests against one drawn captcha: a refusal does not use the code up. The log is not
  // cleared in this test, so both attempts are in it.
  assertEqual((await server.log()).filter((r) => r.type === '1').length, 2, 'sent twice')
  assertEqual(await topRoute(page), LOGIN, 'still on the sign-in page')
})

test('a good sign-in stores the identifiers and opens the container of the user; the fields sent', async (t) => {
  // Each row holds the user, the stored user id, the stored mrvl_oaxs and the page it leads to: 1
  // opens index, 0 opens index_xm.
  for (const [user, uid, oaxs, route] of [
    ['zhangsan', 'u1', 1, 'pages/index/index'],
    ['lisi', 'u2', 0, 'pages/index/index_xm'],
  ] as const) {
    // Without this the second user's turn would also find the first one's request, and the count
    // of one would fail.
    await server.clearLog()
    const page = await openLogin(t)
    await signInByPassword(page, user)
    await waitRoute(page, route)
    assertEqual(await identifiers(page), [uid, 'c1', oaxs], `identifiers of ${user}`)
    const device = await storage(page, 'mrvl_device_id')
    assert(typeof device === 'string' && device !== '', 'a device id')
    // In the fields checked below, uuid must equal the device id stored on the phone, and lb is 0
    // for a password sign-in. The fingerprint sign-in sends lb 1.
    const sent = (await server.log()).filter((r) => r.type === '1')
    assertEqual(sent.length, 1, 'one sign-in')
    // the stand-in's log masks the password
    assertEqual(sent[0]!.fields, { type: '1', user, pwd: '***', uuid: device, lb: '0' }, 'fields of account_login')
    await noSecrets(t, page)
  }
})

test('a stored user id relaunches the container by mrvl_oaxs', async (t) => {
  // The text '1' and the number 1 lead to the same page, while 0 and an empty value both lead to
  // index_xm. The sign-in form does not appear, so no captcha is recorded here.
  for (const [oaxs, route] of [
    ['1', 'pages/index/index'],
    [1, 'pages/index/index'],
    [0, 'pages/index/index_xm'],
    ['', 'pages/index/index_xm'],
  ] as const) {
    const page = await t.phone()
    await t.open(page, { mrvl_uid: 'u1', mrvl_gid: 'c1', mrvl_oaxs: oaxs })
    await waitRoute(page, route)
    assert((await topRoute(page)) !== LOGIN, `oaxs ${JSON.stringify(oaxs)} does not open the sign-in page`)
  }
})

test('code 100 shows its message and clears the identifiers only on OK', async (t) => {
  const page = await openLogin(t)
  // identifiers left from an earlier session
  await page.evaluate(() => {
    // Written after the sign-in page has opened, because a user id present at the start would
    // relaunch the container instead. The inner quotes are part of the JSON text; the 1 below is
    // stored as a number.
    localStorage.setItem('marovel:mrvl_uid', '"u9"')
    localStorage.setItem('marovel:mrvl_gid', '"c9"')
    localStorage.setItem('marovel:mrvl_oaxs', '1')
  })
  // The forced reply is limited to one request, the sign-in that follows.
  await server.force('1', { body: { code: 100, message: '登录已失效，请重新登录' }, times: 1 })
  await signInByPassword(page, 'zhangsan')
  assertEqual(await modalText(page), '登录已失效，请重新登录', 'code-100 message')
  assert(!(await page.locator('.van-dialog:visible .van-dialog__cancel').isVisible()), 'OK only')
  // Read while the modal is still open. After OK the same read must give empty strings, which ties
  // the clearing to the answer and not to the reply.
  assertEqual(await identifiers(page), ['u9', 'c9', 1], 'kept until OK')
  await modalConfirm(page)
  assertEqual(await identifiers(page), ['', '', ''], 'cleared on OK')
  assertEqual(await topRoute(page), LOGIN, 'the page stays')
  assertEqual(await field(page, 'username').inputValue(), 'zhangsan', 'user name kept')
})

test('an unreachable server shows 网络连接不可用，请稍后重试', async (t) => {
  const page = await openLogin(t)
  await server.force('1', { drop: true })
  await signInByPassword(page, 'zhangsan')
  assertEqual(await modalText(page), '网络连接不可用，请稍后重试', 'transport failure')
  await modalConfirm(page)
  assertEqual(await topRoute(page), LOGIN, 'the page stays')
  assertEqual(await field(page, 'password').inputValue(), PASSWORD, 'password kept')
  assertEqual(await storage(page, 'mrvl_uid'), '', 'nothing stored')
  // The drop was set without a times limit, so it has to be lifted by hand.
  await server.unforce()
  await noSecrets(t, page)
})

test('binding offer, then a fingerprint sign-in with the bound device', async (t) => {
  // The steps of openLogin are written out here because the authenticator must be added between
  // creating the phone and opening the app.
  const page = await t.phone()
  const auth = await virtualAuthenticator(page)
  await recordCaptcha(page)
  await t.open(page)
  await waitRoute(page, LOGIN)
  await waitCaptchas(page, 1)

  // no credential on this installation yet: the device counts as one without a fingerprint
  await top(page).getByText('使用指纹登录').tap()
  assertEqual(await modalText(page), '此设备未录入指纹，请到设置中开启', 'no enrolled fingerprint')
  await modalConfirm(page)

  await signInByPassword(page, 'zhangsan')
  assertEqual(await modalText(page), '是否绑定指纹登录', 'binding offer')
  // The modal is still open at this point. The identifiers are stored as soon as the server
  // accepts the password, and only the change of page waits for the answer.
  assertEqual(await identifiers(page), ['u1', 'c1', 1], 'signed in before the answer')
  await modalConfirm(page)
  await waitRoute(page, 'pages/index/index')
  const device = String(await storage(page, 'mrvl_device_id'))
  const bind = (await server.log()).filter((r) => r.type === '2')
  // Comparing the whole list proves that exactly one binding was sent. It ties the user id just
  // received to the device id of this phone.
  assertEqual(bind.map((r) => r.fields), [{ type: '2', uid: 'u1', uuid: device, state: '绑定' }], 'fields of login_bind_device')

  // the next start, signed out: the finger alone signs in
  await restartSignedOut(page)
  await server.clearLog()
  await top(page).getByText('使用指纹登录').tap()
  await waitRoute(page, 'pages/index/index')
  const sent = (await server.log()).filter((r) => r.type === '1')
  // User and password are empty, so the uuid is all that tells the server who signs in. It works
  // because the binding above sent the same id.
  assertEqual(sent.map((r) => r.fields), [{ type: '1', user: '', pwd: '', uuid: device, lb: '1' }], 'fields of the device sign-in')
  assertEqual(await identifiers(page), ['u1', 'c1', 1], 'identifiers from the device sign-in')

  // a finger that does not match
  await restartSignedOut(page)
  // The credential stays in the authenticator and only the user check fails from here on, as with
  // a wrong finger.
  await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: false })
  await top(page).getByText('使用指纹登录').tap()
  assertEqual(await toastText(page), '指纹匹配失败，请重新输入', 'mismatch')
  assertEqual(await topRoute(page), LOGIN, 'stays after a failed finger')
  // The finger works again, so the missing offer below cannot be put down to a failing reader.
  await auth.cdp.send('WebAuthn.setUserVerified', { authenticatorId: auth.id, isUserVerified: true })

  // a password sign-in on the bound device goes straight in, without the offer
  await waitCaptchas(page, 1)
  await server.clearLog()
  await signInByPassword(page, 'zhangsan')
  await waitRoute(page, 'pages/index/index')
  // The snapshot is late enough: an offer would have held the app on the sign-in page, as it did
  // the first time, and the route wait would not have passed.
  assert(!(await dialogShown(page)), 'no binding offer on the bound device')
  assertEqual((await server.log()).filter((r) => r.type === '2').length, 0, 'no binding sent')
  await noSecrets(t, page)
})

test('cancelling the binding offer still signs in', async (t) => {
  const page = await t.phone()
  // The returned handle is not needed. The authenticator is there to bring up the offer; the
  // sign-ins above on a phone without one go straight to the container.
  await virtualAuthenticator(page)
  await recordCaptcha(page)
  await t.open(page)
  await waitRoute(page, LOGIN)
  await waitCaptchas(page, 1)
  await signInByPassword(page, 'lisi')
  assertEqual(await modalText(page), '是否绑定指纹登录', 'binding offer')
  await modalCancel(page)
  await waitRoute(page, 'pages/index/index_xm')
  assertEqual(await identifiers(page), ['u2', 'c1', 0], 'identifiers stored')
  // Cancelling skips the binding request but not the sign-in: the identifiers are stored and the
  // container opens as usual.
  assertEqual((await server.log()).filter((r) => r.type === '2').length, 0, 'no binding sent')
})
