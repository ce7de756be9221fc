// Site, office and field sign-ins and the monthly attendance, on a phone whose position the test
// sets: the address the stand-in gives a fix, the one "我的位置" marker, the office fence and the
// position it sends (and the server's refusal from afar), a refused permission, a photo still on
// its way up, and the month page's colours and two picks in a row.
import gcoord from 'gcoord'
import type { BrowserContext, Page } from 'playwright-core'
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
  settled,
  signedIn,
  test,
  top,
  waitIdle,
  waitRoute,
  waitToast,
  type TestContext,
} from './harness'
import { PICTURE } from './forms'
import { keysOf, submit } from './records'
import { OP } from '../src/common/ops'

/**
 * Request types as text, the form in which the server's log is compared. Office and field sign-ins
 * share officeSubmit and differ in the fields they send.
 */
const T = {
  siteSubmit: String(OP.sign_in_submit),
  officeSubmit: String(OP.office_sign_in_submit),
  geocode: String(OP.reverse_geocode),
  month: String(OP.office_sign_in_month),
}
/**
 * The list and add routes come in pairs for openForm. After an accepted sign-in the app is
 * expected back on the list of the same pair.
 */
const R = {
  siteList: 'pages_xm/sign_in/sign_in',
  siteAdd: 'pages_xm/sign_in_add/sign_in_add',
  officeList: 'pages_oa/signIn/signIn',
  officeAdd: 'pages_oa/signIn_add/signIn_add',
  fieldList: 'pages_oa/outwork/outwork',
  fieldAdd: 'pages_oa/outwork_add/outwork_add',
  month: 'pages_oa/signin_total/signin_total',
}

/**
 * Named fields guard against swapped coordinates: gcoord works with [lng, lat] arrays, while the
 * browser's geolocation takes latitude and longitude by name. The type does not say which datum it
 * holds, so follow deviceAt and gcjOf.
 */
interface LngLat {
  lng: number
  lat: number
}
/** Where the phone must say it is (WGS84) to be at a place given in GCJ-02, as the maps of China are. */
const deviceAt = (gcj: LngLat): LngLat => {
  // Going to WGS84 and back need not return the same digits. Tests therefore compute the expected
  // value with gcjOf from the device position instead of reusing the literal below.
  const [lng, lat] = gcoord.transform([gcj.lng, gcj.lat], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return { lng, lat }
}
/** What the app must make of a device position: gcoord's GCJ-02. */
const gcjOf = (wgs: LngLat): LngLat => {
  const [lng, lat] = gcoord.transform([wgs.lng, wgs.lat], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { lng, lat }
}

// places the stand-in geocodes (GCJ-02), a few metres off so no fix sits on a seeded point
const BINJIANG = deviceAt({ lng: 120.21251, lat: 30.20842 })
const GONGSHU = deviceAt({ lng: 120.13331, lat: 30.32361 })
const OFFICE = deviceAt({ lng: 116.41117, lat: 39.90998 })
/**
 * Some 0.06 degrees of longitude east of OFFICE, about 5 km at this latitude, which the server
 * judges to be outside the office's range.
 */
const FAR = deviceAt({ lng: 116.47172, lat: 39.90835 })
/**
 * The text expected for each place. waitAddress accepts it as part of the shown line, while the
 * checks on dd compare it in full.
 */
const ADDRESS = {
  binjiang: '中国浙江省杭州市滨江区江南大道3888号',
  gongshu: '中国浙江省杭州市拱墅区莫干山路1418号',
  office: '中国北京市东城区东长安街1号',
  far: '中国北京市朝阳区建国路88号',
}

/**
 * Moves the phone for the whole browser context. The tests then tap the address or open a form, so
 * that the app takes a new fix.
 */
async function at(context: BrowserContext, p: LngLat): Promise<void> {
  await context.setGeolocation({ latitude: p.lat, longitude: p.lng, accuracy: 10 })
}

/** A signed-in phone that may read its position, standing at `p`. */
async function phoneAt(t: TestContext, p: LngLat, user = 'zhangsan'): Promise<Page> {
  // Permission and position are part of the phone's options, so the first form opened can get a
  // fix without a prompt.
  const page = await signedIn(t, user, { permissions: ['geolocation'], geolocation: { latitude: p.lat, longitude: p.lng } })
  return page
}

const address = (page: Page) => top(page).locator('.family-form__address')
const markers = (page: Page) => top(page).locator('.sign-map .sign-map__me')
/**
 * Leaflet draws vector shapes as SVG paths in its overlay pane and keeps markers in another one,
 * so counting paths counts circles without the user's pin.
 */
const circles = (page: Page) => top(page).locator('.sign-map .leaflet-overlay-pane path')

async function waitAddress(page: Page, text: string): Promise<void> {
  // Waiting for the text is what tells a new address from the old one. If the phone has not moved
  // to another place, this passes at once on the line already shown.
  await top(page).locator('.family-form__address', { hasText: text }).waitFor({ timeout: 8000 })
  await waitIdle(page)
}

/** The marker's tip stands at the middle of the map: the map looks where the user is. */
async function markerCentred(page: Page): Promise<void> {
  // the page may still be sliding in
  await settled(page)
  const map = await top(page).locator('.sign-map').boundingBox()
  // A locator that matches two elements throws here, so this helper also relies on there being a
  // single marker.
  const pin = await markers(page).boundingBox()
  assert(map && pin, 'the map and its marker are drawn')
  // The tip is the bottom centre of the icon: a pin at x 100, y 80, 24 wide and 32 high, points at
  // (112, 112). Both axes may be off by less than 2 px, which leaves room for rounding.
  const tip = { x: pin.x + pin.width / 2, y: pin.y + pin.height }
  const mid = { x: map.x + map.width / 2, y: map.y + map.height / 2 }
  assert(Math.abs(tip.x - mid.x) < 2 && Math.abs(tip.y - mid.y) < 2, `marker at ${JSON.stringify(tip)}, map centre ${JSON.stringify(mid)}`)
}

/**
 * Reaches the form through its list, so that the app has a page to return to after the sign-in.
 * The query goes to the list and must bring its own question mark.
 */
async function openForm(page: Page, list: string, form: string, query = ''): Promise<void> {
  await openRoute(page, list + query)
  // Waits for a row, so the list opened here must hold at least one record.
  await top(page).locator('.family-list__row').first().waitFor()
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, form)
}

/**
 * Sends a form that is already complete and returns the fields of its request. It empties the log
 * first, so anything a test wants from earlier requests, such as the geocoding, has to be read
 * before this call.
 */
async function signedInWith(page: Page, type: string, message: string): Promise<Record<string, string>> {
  await server.clearLog()
  await submit(page)
  // The message is the answer to the request, so once it shows, the request is in the log. The
  // body is read before OK, because OK moves the app on to the next page.
  assertEqual(await modalText(page), message, 'the server message')
  const body = await lastSentOf(page, type)
  await modalConfirm(page)
  return body
}

test('site sign-in: the stand-in address, one marker after two fixes, exactly six fields sent, the card back on the list', async (t) => {
  const page = await phoneAt(t, BINJIANG)
  await openForm(page, R.siteList, R.siteAdd, '?id=1')
  await waitAddress(page, ADDRESS.binjiang)
  assertEqual(await markers(page).count(), 1, 'one marker after the first fix')
  await markerCentred(page)
  assertEqual(await circles(page).count(), 0, 'the site map has no circle')

  // a second fix from elsewhere: the same one marker moves, and the map with it
  await at(page.context(), GONGSHU)
  // The phone has moved, but the form keeps the old address until this tap asks for another fix.
  await top(page).locator('.family-form__place-line').tap()
  await waitAddress(page, ADDRESS.gongshu)
  assertEqual(await markers(page).count(), 1, 'still one marker after the second fix')
  await markerCentred(page)
  // The last geocoding request belongs to the second fix. Its fields are text, hence Number, and
  // the comparison is exact: coordinates rounded by the app would fail it.
  const geocoded = (await sentOf(T.geocode)).pop()!
  const want = gcjOf(GONGSHU)
  assertEqual([Number(geocoded.lat), Number(geocoded.lng)], [want.lat, want.lng], 'the geocoding asks with the GCJ-02 fix')

  await top(page).locator('[data-key="tw"] input').fill('36.6')
  // The tags are typed on purpose: the remark must reach the server as it stands, neither stripped
  // nor escaped.
  await top(page).locator('[data-key="bz"] textarea').fill('<b>上午</b>巡查拱墅工地')
  await t.shot(page, 'signin-site-form')
  const body = await signedInWith(page, T.siteSubmit, '签到成功')
  // The full list of names is compared, so an extra field such as kqdd fails as surely as a
  // missing one.
  assertEqual(keysOf(body), ['bz', 'dd', 'fjlist', 'tw', 'type', 'uid', 'xid'], 'sign_in_submit fields')
  // The id given to the list as ?id=1 comes back as xid. The attachments travel as JSON text,
  // which is '[]' without a photo.
  assertEqual([body.xid, body.dd, body.tw, body.bz, body.fjlist], ['1', ADDRESS.gongshu, '36.6', '<b>上午</b>巡查拱墅工地', '[]'], 'the values sent')
  await waitRoute(page, R.siteList)
  const first = top(page).locator('.record-card').first()
  // Waiting for the new address in the first card makes sure the list has been refreshed before
  // the name and the temperature are read from it.
  await first.locator('.record-card__line', { hasText: ADDRESS.gongshu }).waitFor()
  assertEqual(await first.locator('.record-card__name').innerText(), '张三', 'the signer')
  assertEqual(await first.locator('.record-card__line').nth(1).innerText(), '36.6℃', 'the temperature')
  await t.shot(page, 'signin-site-list')
})

test('office sign-in: with the fence on, kqdd is gcoord of the fix; from afar the server refuses and nothing typed is lost', async (t) => {
  const page = await phoneAt(t, OFFICE)
  await openForm(page, R.officeList, R.officeAdd)
  await waitAddress(page, ADDRESS.office)
  // The circle may be drawn later than the address, so wait for one first and then make sure there
  // is no second.
  await circles(page).first().waitFor()
  assertEqual(await circles(page).count(), 1, 'the fence circle')
  // Label and value may be split by line breaks or spaces in the rendered text, so all white space
  // is taken out before comparing.
  assertEqual(await top(page).locator('[data-key="qdr"]').innerText().then((s) => s.replace(/\s+/g, '')), '姓名张三/工程部', 'name/department')
  // The punch type has not been chosen yet, so this attempt must end in a toast.
  await submit(page)
  await waitToast(page, '请选择打卡类型')
  await top(page).locator('[data-key="lx"] .family-form__choice', { hasText: '上班签到' }).tap()
  await t.shot(page, 'signin-office-form')
  const body = await signedInWith(page, T.officeSubmit, '签到成功')
  const gcj = gcjOf(OFFICE)
  // kqdd is longitude first, then latitude, joined by a comma without a space.
  assertEqual(body.kqdd, `${gcj.lng},${gcj.lat}`, 'kqdd is the fix in GCJ-02')
  assertEqual([body.kqlb, body.lx, body.dd], ['内勤', '上班签到', ADDRESS.office], 'the punch sent')
  await waitRoute(page, R.officeList)
  await top(page).locator('.record-card__name', { hasText: '工程部/张三' }).first().waitFor()

  // from afar: the server's judgement, shown in its modal; every value stays
  await at(page.context(), FAR)
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, R.officeAdd)
  await waitAddress(page, ADDRESS.far)
  await top(page).locator('[data-key="lx"] .family-form__choice', { hasText: '下班签到' }).tap()
  await top(page).locator('[data-key="tw"] input').fill('36.4')
  await top(page).locator('[data-key="bz"] textarea').fill('外出办事后返回')
  // The listener is set up before the tap and awaited after it; the other way round, the chooser
  // could open before anyone listens.
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.photo-grid__add').tap()
  await (await chooser).setFiles(PICTURE)
  await top(page).locator('.photo-grid__img').waitFor()
  // The picture has to be fully uploaded before the submit below, because a pending upload holds
  // the sign-in back.
  await waitIdle(page)
  // Without clearing, lastSentOf could hand back the accepted punch from the first half of the
  // test.
  await server.clearLog()
  await submit(page)
  assertEqual(await modalText(page), '不在考勤范围内', "the server's refusal")
  const refused = await lastSentOf(page, T.officeSubmit)
  const far = gcjOf(FAR)
  assertEqual(refused.kqdd, `${far.lng},${far.lat}`, 'the far fix is sent as it is')
  await modalConfirm(page)
  // After a refusal, OK leaves the form open, whereas after an accepted sign-in it leads back to
  // the list.
  await waitRoute(page, R.officeAdd)
  const form = top(page)
  assertEqual(await form.locator('[data-key="lx"] .family-form__choice.is-on').innerText(), '下班签到', 'the punch type kept')
  assertEqual(await form.locator('[data-key="tw"] input').inputValue(), '36.4', 'the temperature kept')
  assertEqual(await form.locator('[data-key="bz"] textarea').inputValue(), '外出办事后返回', 'the remark kept')
  assertEqual(await form.locator('.photo-grid__img').count(), 1, 'the photo kept')
  assertEqual(await address(page).innerText(), ADDRESS.far, 'the address kept')
  await t.shot(page, 'signin-office-refused')
})

test('field sign-in: no circle and no kqdd, even for a user whose fence is on', async (t) => {
  // The same user gets a fence circle on the office form and is refused there from this very
  // position. Here the sign-in must go through.
  const page = await phoneAt(t, FAR)
  await openForm(page, R.fieldList, R.fieldAdd)
  await waitAddress(page, ADDRESS.far)
  assertEqual(await markers(page).count(), 1, 'one marker, none fixed elsewhere')
  assertEqual(await circles(page).count(), 0, 'no fence on the field map')
  await top(page).locator('[data-key="lx"] .family-form__choice', { hasText: '上班签到' }).tap()
  const body = await signedInWith(page, T.officeSubmit, '签到成功')
  // The request type is the one the office form uses, but kqdd is absent and kqlb tells the two
  // kinds apart.
  assertEqual(keysOf(body), ['bz', 'dd', 'fjlist', 'gsid', 'kqlb', 'lx', 'tw', 'type', 'uid'], 'office_sign_in_submit fields of a field sign-in')
  assertEqual(body.kqlb, '外勤', 'the attendance kind')
  await waitRoute(page, R.fieldList)
  await top(page).locator('.record-card__line', { hasText: ADDRESS.far }).first().waitFor()
})

test('a refused position: "点击获取定位" stays, "请获取定位", nothing sent; once allowed, a tap on the address fills it', async (t) => {
  // No geolocation permission is given here, so the form's first request for a position is
  // refused.
  const page = await signedIn(t)
  // The form is opened directly, without its list, so the id is passed under the form's own name,
  // xid.
  await openRoute(page, `${R.siteAdd}?xid=1`)
  await waitToast(page, '未获得定位权限')
  assertEqual(await address(page).innerText(), '点击获取定位', 'the address waits')
  assertEqual(await markers(page).count(), 0, 'no marker before a fix')
  // The map itself must appear even without a position; only the marker waits for a fix.
  await top(page).locator('.sign-map.leaflet-container').waitFor()
  await t.shot(page, 'signin-form-before-fix')
  await submit(page)
  await waitToast(page, '请获取定位')
  // Lets pending requests finish, so that the empty log below does not merely mean that it was
  // read too early.
  await waitIdle(page)
  assertEqual((await sentOf(T.siteSubmit)).length, 0, 'nothing sent')

  await page.context().grantPermissions(['geolocation'])
  await at(page.context(), BINJIANG)
  // The permission is granted to the running page, and this tap makes the app ask again without a
  // reload.
  await address(page).tap()
  await waitAddress(page, ADDRESS.binjiang)
  assertEqual(await markers(page).count(), 1, 'the marker comes with the fix')
  await markerCentred(page)
  await t.shot(page, 'signin-form-after-fix')
})

test('a photo still uploading holds the sign-in: its overlay shows, nothing is sent until it is in', async (t) => {
  const page = await phoneAt(t, BINJIANG)
  await openRoute(page, `${R.siteAdd}?xid=1`)
  await waitAddress(page, ADDRESS.binjiang)
  // Holds the upload for 2.5 seconds, time enough to read the overlay and to try the button twice
  // while the photo is still on its way.
  await server.force('14', { delay: 2500, times: 1 })
  const chooser = page.waitForEvent('filechooser')
  await top(page).locator('.photo-grid__add').tap()
  await (await chooser).setFiles(PICTURE)
  const overlay = top(page).locator('.family-form__uploading')
  await overlay.waitFor()
  assert((await overlay.innerText()).includes('图片上传中，请等待...'), 'the overlay says why')
  assert(/\d+%/.test(await overlay.innerText()), 'the overlay shows the percentage')
  await t.shot(page, 'signin-form-uploading')
  // a tap through the overlay, and the button's own click
  await page.touchscreen.tap(187, 760)
  // A click made from script skips hit testing, so the overlay cannot catch it. The submit itself
  // has to refuse while an upload is pending.
  await top(page).locator('.m-btn-primary').evaluate((b) => (b as HTMLElement).click())
  await overlay.waitFor({ state: 'hidden', timeout: 8000 })
  await waitIdle(page)
  // Checked after the overlay has gone: the two early attempts were dropped, not put off until the
  // upload ended. The sign-in needs a fresh submit.
  assertEqual((await sentOf(T.siteSubmit)).length, 0, 'nothing sent while the photo went up')
  const body = await signedInWith(page, T.siteSubmit, '签到成功')
  assertEqual((JSON.parse(body.fjlist!) as unknown[]).length, 1, 'the photo goes with the sign-in')
})

test('monthly attendance: red, dark and hidden times; of two picks in a row only the last shows', async (t) => {
  const page = await signedIn(t)
  // Set before the page opens, since opening it already asks for a month. The rows mix numbers,
  // text, an empty flag, a missing one and an unknown one.
  await server.force(T.month, {
    times: 1,
    body: {
      code: 0,
      message: '',
      data: [
        { rq: '2026-05-06', sbsj: '09:31:02', sbyc: 1, xbsj: '18:05:40', xbyc: 0 },
        { rq: '2026-05-07', sbsj: '08:50:11', sbyc: '', xbsj: '未签退', xbyc: '1' },
        { rq: '2026-05-08', sbsj: '08:40:00', xbsj: '18:00:00', xbyc: 'x' },
      ],
    },
  })
  await openRoute(page, R.month)
  const days = top(page).locator('.signin-total__day')
  await days.first().waitFor()
  // Gives one array per day with the clock-in first and the clock-out second. An entry reads like
  // "09:31:02|rgb(235, 60, 44)", or "(hidden)" where the time has no b element.
  const times = async () =>
    days.evaluateAll((els) =>
      els.map((d) =>
        [...d.querySelectorAll('.signin-total__time')].map((s) => {
          const b = s.querySelector('b')
          return b ? `${b.textContent}|${getComputedStyle(b).color}` : '(hidden)'
        }),
      ),
    )
  const RED = 'rgb(235, 60, 44)'
  const shown = await times()
  assertEqual(shown[0]![0], `09:31:02|${RED}`, 'an irregular clock-in in red')
  assert(!shown[0]![1]!.endsWith(RED) && shown[0]![1]!.startsWith('18:05:40'), 'a regular clock-out dark')
  // On the second day the clock-in's empty flag counts as regular, and the text '1' works like the
  // number 1 on the day before.
  assertEqual([shown[1]![0]!.endsWith(RED), shown[1]![1]], [false, `未签退|${RED}`], 'flag "" dark, "1" red')
  assertEqual([shown[2]![0], shown[2]![1]], ['(hidden)', '(hidden)'], 'a missing or odd flag hides its time')
  await t.shot(page, 'signin-month')

  const now = new Date()
  const month = (back: number) => {
    // Date carries a negative month into the year before: in January, month(2) asks for month -2
    // and gets November. Day 1 avoids spilling over, as the 31st would in a shorter month.
    const d = new Date(now.getFullYear(), now.getMonth() - back, 1)
    return [String(d.getFullYear()), String(d.getMonth() + 1).padStart(2, '0')]
  }
  const [older, newer] = [month(2), month(1)]
  // the first pick's reply lands after the second's
  await server.force(T.month, { delay: 1500, times: 1 })
  // The loop does not wait for a reply between the picks, so both requests are under way together
  // and the older month is answered about 1.5 seconds late.
  for (const m of [older, newer]) {
    await top(page).locator('.signin-total__month').tap()
    await pickColumns(page, m)
  }
  // The late reply must have arrived before the page is read; an earlier look would pass even if
  // that reply went on to overwrite the newer month.
  await waitIdle(page)
  await page.waitForFunction(() => !document.querySelector('.mrvl-loading'))
  assertEqual(await top(page).locator('.signin-total__month').innerText(), newer.join('-'), 'the chooser shows the last pick')
  const rq = await top(page).locator('.signin-total__rq').allInnerTexts()
  // every() is true for an empty list, so the length is checked as well.
  assert(rq.length > 0 && rq.every((d) => d.startsWith(newer.join('-'))), `only the last pick's days: ${rq.slice(0, 3).join(', ')}…`)
  await t.shot(page, 'signin-month-picked')
  const asked = (await sentOf(T.month)).map((f) => f.time)
  // The page's opening request comes first in the log, so only the last two entries belong to the
  // picks. Both were really sent; the older answer is discarded on arrival.
  assertEqual(asked.slice(-2), [older.join('-'), newer.join('-')], 'both months asked, in order')
})
