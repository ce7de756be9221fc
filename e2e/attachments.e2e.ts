// Attachments: the editor with the embedded upload page, the host's message check, the viewer.
import type { FrameLocator, Page } from 'playwright-core'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import {
  BASE,
  assert,
  assertEqual,
  drained,
  modalConfirm,
  modalText,
  openRoute,
  server,
  signedIn,
  storage,
  test,
  toastText,
  top,
  topRoute,
  waitRoute,
  type TestContext,
} from './harness'

const EDITOR = 'pages_oa/enclosure_list_add/enclosure_list_add'
const HOST = 'pages_oa/enclosure_list_add/fileUpload'
const VIEWER = 'pages_oa/enclosure_list/enclosure_list'
/**
 * One text serves three cases in the second test: a refused kind of file, a failed upload and a
 * file chosen twice. The text cannot tell them apart, so those checks also look at the uploads or
 * the route.
 */
const ERROR_TEXT = '上传错误，请检查网络或文件格式'

// a PDF-looking file of some size, so the progress shows on a slowed network
const pdf = (name: string, kb = 200) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(kb * 1024, 0x20), Buffer.from('\n%%EOF\n')]),
})

/**
 * `fj` is the attachment list as JSON text. It is encoded because names and URLs in it may hold
 * characters that would otherwise end or split the query.
 */
async function openEditor(t: TestContext, fj = '[]'): Promise<Page> {
  const page = await signedIn(t)
  await openRoute(page, `${EDITOR}?fj=${encodeURIComponent(fj)}`)
  return page
}

async function openUploadPage(page: Page): Promise<FrameLocator> {
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, HOST)
  const frame = page.frameLocator('iframe.file-upload__frame')
  // The upload page marks its body when it is ready for use. Only the presence of the mark is
  // awaited, not visibility, so the size of the body does not matter.
  await frame.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
  return frame
}

async function chooseFile(page: Page, frame: FrameLocator, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The listener is set up before the tap and awaited after it. Awaiting it here would block
  // before the tap, and registering it after the tap could miss the chooser.
  const chooser = page.waitForEvent('filechooser')
  await frame.locator('#pick').tap()
  await (await chooser).setFiles(file)
}

async function uploads(): Promise<{ type: string; fields: Record<string, string> }[]> {
  // Counts whatever the log holds since it was last cleared, refused uploads included, so a test
  // that needs an exact number has to mind what it sent before.
  return (await server.log()).filter((r) => r.type === '14')
}

test('the editor uploads a pdf through the embedded page with its progress, and hands 1 attachment back', async (t) => {
  const page = await openEditor(t)
  assert((await top(page).innerText()).includes('暂无附件信息'), 'an empty editor says so')
  await t.shot(page, 'attach-01-editor-empty')

  const frame = await openUploadPage(page)
  await t.shot(page, 'attach-02-upload-page')

  // a slow network, so the overlay's percentage can be seen moving
  const cdp = await page.context().newCDPSession(page)
  // Throttling starts once the upload page is loaded, so only the upload is slowed. At 80 KB per
  // second the 200 KB file needs about 2.5 seconds, long enough to catch a percentage in between.
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 50, downloadThroughput: 4e6, uploadThroughput: 80 * 1024 })
  await chooseFile(page, frame, pdf('监理规划,第2版.pdf'))
  await frame.locator('#overlay').waitFor({ state: 'visible' })
  // Looks into the frame from the outer page, which works because both have the same origin. 0%
  // and 100% are left out: they would also show if the progress jumped straight from start to end.
  await page.waitForFunction(
    () => {
      const f = document.querySelector<HTMLIFrameElement>('iframe.file-upload__frame')?.contentDocument
      const p = f?.getElementById('pct-ring')?.textContent ?? ''
      return /^\d+%$/.test(p) && p !== '0%' && p !== '100%'
    },
    undefined,
    { timeout: 8000 },
  )
  // The two places are read one after the other while the upload is running, so their numbers may
  // differ. Only the form of each is checked, not that they are equal.
  const ring = await frame.locator('#pct-ring').innerText()
  const line = await frame.locator('#pct-text').innerText()
  assert(/^\d+%$/.test(ring), `the overlay shows a whole percentage, got ${ring}`)
  assert(/^\d+%$/.test(line), `in two places, got ${line}`)
  await t.shot(page, 'attach-03-upload-progress')
  // A throughput of -1 lifts the limit, so the rest of the upload and the way back to the editor
  // run at normal speed.
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })

  // the host takes the page's message and goes back to the editor with the file added
  await waitRoute(page, EDITOR, 15000)
  await top(page).locator('.enclosure-edit__name').first().waitFor()
  // The page's message joins name and URL with a comma, as the messages in the host test show.
  // This name has a comma of its own, so splitting at the first one would leave just 监理规划.
  assertEqual(await top(page).locator('.enclosure-edit__name').allInnerTexts(), ['监理规划,第2版.pdf'], 'the name with its comma kept')
  await t.shot(page, 'attach-04-editor-one-file')

  const sent = await uploads()
  assertEqual(sent.length, 1, 'one upload')
  // The file part is not among the logged fields, so this shows that no separate name or user
  // field goes with it.
  assertEqual(sent[0]!.fields, { type: '14' }, 'the upload page sends type 14 alone')

  await top(page).locator('.enclosure-edit__confirm').tap()
  // The route is passed as an argument because the function runs in the browser and cannot see
  // constants of this module. The hand-back is read from storage only after the editor has left
  // the top.
  await page.waitForFunction((r) => document.querySelector('.mrvl-page.is-top')?.getAttribute('data-route') !== r, EDITOR)
  const back = (await storage(page, 'choose_mrvl_wj')) as { name: string; url: string }[]
  assert(Array.isArray(back) && back.length === 1, `the hand-back holds 1 attachment, got ${JSON.stringify(back)}`)
  assertEqual(back[0]!.name, '监理规划,第2版.pdf', 'its name')
  // The stored file gets a name of 32 hex digits and keeps its extension; the name the user knows
  // lives only in the `name` field.
  assert(/^\/files\/[0-9a-f]{32}\.pdf$/.test(back[0]!.url), `its stored URL, got ${back[0]!.url}`)
  const got = await page.context().request.get(BASE + back[0]!.url)
  assertEqual(got.status(), 200, 'the stored file is served back')
  assertEqual(got.headers()['x-content-type-options'], 'nosniff', 'without sniffing')
})

test('the embedded page refuses a .exe, a failed upload and the same file twice with its alert', async (t) => {
  const page = await openEditor(t)
  const frame = await openUploadPage(page)
  // Refused by its kind before anything is sent: the alert comes without the progress overlay, and
  // the upload log stays empty.
  await chooseFile(page, frame, { name: 'setup.exe', mimeType: 'application/octet-stream', buffer: Buffer.from('MZ') })
  await frame.locator('#alert').waitFor({ state: 'visible' })
  assertEqual(await frame.locator('#alert-text').innerText(), ERROR_TEXT, 'the alert for a kind outside the table')
  assert(!(await frame.locator('#overlay').isVisible()), 'no overlay')
  await t.shot(page, 'attach-05-upload-refused-kind')
  await frame.locator('#alert-ok').tap()
  assertEqual((await uploads()).length, 0, 'nothing uploaded')

  // a reply without a stored file: the alert, and nothing reaches the editor
  await server.force('14', { body: { code: 1, message: '上传失败' }, times: 1 })
  await chooseFile(page, frame, pdf('a.pdf', 1))
  await frame.locator('#alert').waitFor({ state: 'visible' })
  assertEqual(await frame.locator('#alert-text').innerText(), ERROR_TEXT, 'the alert for a refused upload')
  // A refused upload must not send the host back, so the user can choose another file from the
  // same page.
  assertEqual(await topRoute(page), HOST, 'the user stays on the upload page')
  await frame.locator('#alert-ok').tap()

  // the upload page on its own (as a phone's web view keeps it), so the same file can be chosen twice
  await page.goto(`${BASE}/hybrid/html/index.html`)
  await page.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
  // The refused upload of a.pdf was logged as type 14 too. Without this the count at the end would
  // be off by one.
  await server.clearLog()
  // a file on disk, so both picks carry the same modification time, as a phone's file does
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'mrvl-e2e-')), 'b.pdf')
  writeFileSync(file, pdf('b.pdf', 1).buffer)
  for (let i = 0; i < 2; i++) {
    const chooser = page.waitForEvent('filechooser')
    await page.locator('#pick').tap()
    await (await chooser).setFiles(file)
    // The first upload has to finish before the file is chosen again, so that the second pick
    // meets a file already taken. The second round has no such wait, as it ends in the alert.
    if (i === 0) await page.locator('#done').waitFor({ state: 'visible' })
  }
  await page.locator('#alert').waitFor({ state: 'visible' })
  assertEqual(await page.locator('#alert-text').innerText(), ERROR_TEXT, 'the alert for the same file twice')
  assertEqual((await uploads()).length, 1, 'the second one is not uploaded')
  await t.shot(page, 'attach-06-upload-duplicate')
})

test('the host ignores a message from any window but its frame, and one of the wrong shape', async (t) => {
  const page = await openEditor(t)
  const frame = await openUploadPage(page)
  // the app's own window, another frame, and the upload frame with a lost reply
  await page.evaluate(() => window.postMessage({ action: '假文件.pdf,/files/0123456789abcdef0123456789abcdef.pdf' }, '*'))
  // another frame of the app's own origin (the security policy lets no inline script run in one)
  await page.evaluate(() => {
    const other = document.createElement('iframe')
    // Any document of the app's own origin will do here; the log address gives one without loading
    // the app a second time.
    other.src = '/__test/log?client=none'
    other.name = 'other'
    document.body.appendChild(other)
  })
  const otherFrame = await (await page.waitForSelector('iframe[name=other]')).contentFrame()
  await otherFrame!.waitForLoadState()
  // evaluate runs inside the other frame, which makes that frame the source of the message. The
  // origin is the app's own, so only a check of the source window can tell it from the upload
  // frame.
  await otherFrame!.evaluate(() => window.parent.postMessage({ action: '假文件.pdf,/files/x.pdf' }, '*'))
  // The opposite case: the right frame and the right origin, but a name and URL that are both the
  // word undefined. Here the content alone must lead to the refusal.
  await frame.locator('body').evaluate(() => window.parent.postMessage({ action: 'undefined,undefined' }, location.origin))
  // Messages are delivered after postMessage returns. The checks below expect that nothing
  // happened, and they would pass without proving it if they ran before the host had handled the
  // messages.
  await drained(page)
  assertEqual(await topRoute(page), HOST, 'still on the upload page')
  assertEqual(await storage(page, 'mrvl_wj'), '', 'nothing handed back')

  // a window of another origin (127.0.0.1 is not localhost) posting a well-formed message; the
  // security policy keeps such a page out of the app's frames, so it comes from a window it opened
  const foreign = `http://127.0.0.1:${new URL(BASE).port}/__test/log`
  const popup = page.waitForEvent('popup')
  // `void` drops the window that open returns, since evaluate would otherwise try to hand it back
  // to the test.
  await page.evaluate((src) => void window.open(src, 'foreign'), foreign)
  const foreignWindow = await popup
  await foreignWindow.waitForLoadState()
  // The message reaches the app through `window.opener` and has the same form as a real one, with
  // a 32-digit file name, so its shape gives no reason to refuse it.
  await foreignWindow.evaluate(() => window.opener.postMessage({ action: '假文件.pdf,/files/0123456789abcdef0123456789abcdef.pdf' }, '*'))
  await drained(page)
  await foreignWindow.close()
  assertEqual(await topRoute(page), HOST, 'still on the upload page after a foreign message')
  assertEqual(await storage(page, 'mrvl_wj'), '', 'nothing handed back')
  await t.shot(page, 'attach-11-host-ignores')
})

/** Stores files through the upload operation, as the app would, and returns the list. */
async function storeFiles(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // Files are stored one at a time, so the list keeps the order given. The viewer test relies on
  // that when it taps rows by index.
  const out: { url: string; name: string }[] = []
  for (const f of files) {
    const res = await page.context().request.post(`${BASE}/Api/Interface.aspx`, { multipart: { type: '14', name: f.name, file: f } })
    const r = (await res.json()) as { code: number; data: { url: string; name: string } }
    // Checked before the entry is added: a refused file stops the test here with its name instead
    // of showing up later as a missing row.
    assert(r.code === 0, `stored ${f.name}`)
    out.push(r.data)
  }
  return out
}

/**
 * Draws the picture on a canvas in the page, which gives a real PNG the viewer can decode without
 * keeping an image file. It crosses back to the test as a data URL, because evaluate returns
 * serialisable values and not binary ones.
 */
async function picture(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const c = document.createElement('canvas')
    c.width = 480
    c.height = 320
    const g = c.getContext('2d')!
    const sky = g.createLinearGradient(0, 0, 0, 320)
    sky.addColorStop(0, '#7ab8ff')
    sky.addColorStop(1, '#dcecff')
    g.fillStyle = sky
    g.fillRect(0, 0, 480, 320)
    g.fillStyle = '#8a8f99'
    // Canvas y grows downwards, so a block of height h starts at 320 - h to stand on the bottom
    // edge: height 180 starts at y 140.
    for (const [x, h] of [[40, 180], [140, 230], [250, 150], [350, 200]] as const) g.fillRect(x, 320 - h, 80, h)
    g.strokeStyle = '#f5a623'
    g.lineWidth = 6
    g.beginPath()
    g.moveTo(420, 320)
    g.lineTo(420, 60)
    g.lineTo(250, 60)
    g.stroke()
    return c.toDataURL('image/png')
  })
  // The part before the comma is the data URL's header; only what follows is base64.
  return Buffer.from(data.split(',')[1]!, 'base64')
}

test('the viewer previews a picture, downloads and opens a pdf, offers to save a zip', async (t) => {
  const page = await signedIn(t)
  const list = await storeFiles(page, [
    { name: '基坑现场.png', mimeType: 'image/png', buffer: await picture(page) },
    { name: '监理规划.pdf', mimeType: 'application/pdf', buffer: pdf('x', 2).buffer },
    { name: '验收资料.zip', mimeType: 'application/zip', buffer: Buffer.from('PK\u0003\u0004 demo') },
  ])
  await openRoute(page, `${VIEWER}?fj=${encodeURIComponent(JSON.stringify(list))}`)
  const title = await top(page).locator('.van-nav-bar__title').innerText()
  assertEqual(title, '附件(3)', 'the count in the title')
  assertEqual(await top(page).locator('.enclosure-view__kind').allInnerTexts(), ['图片文件', '文档文件', '压缩文件'], 'kinds')
  await t.shot(page, 'attach-07-viewer')

  // the picture previews full screen with its index
  await top(page).locator('.enclosure-view__img').first().tap()
  await page.locator('.van-image-preview').waitFor({ state: 'visible' })
  // Spaces and line breaks are stripped before comparing. Three files are listed but the index
  // reads 1/1, so the preview counts pictures only.
  assertEqual((await page.locator('.van-image-preview__index').innerText()).replace(/\s/g, ''), '1/1', 'index indicator')
  await t.shot(page, 'attach-08-viewer-preview')
  await page.locator('.van-image-preview__close-icon').tap()
  // The full-screen preview covers the rows, so it has to be gone before the next one is tapped.
  await page.locator('.van-image-preview').waitFor({ state: 'hidden' })

  // the pdf is downloaded and opened in a new window
  const opened = page.context().waitForEvent('page')
  // Rows count from zero, so this is the pdf. The listener above is on the context and not on the
  // page, because a new window is announced there.
  await top(page).locator('.enclosure-view__row').nth(1).tap()
  const doc = await opened
  // A blob address shows that the window opens the bytes already downloaded, not the file's
  // address on the server.
  assert(doc.url().startsWith('blob:'), `the downloaded pdf opens, got ${doc.url()}`)
  await doc.close()

  // the zip: asked first, then saved under its name and named in a toast
  await top(page).locator('.enclosure-view__row').nth(2).tap()
  assertEqual(await modalText(page), '该文件不支持在线打开，是否下载到本地', 'the save offer')
  await t.shot(page, 'attach-09-viewer-save-offer')
  // Registered before the confirm, since that tap is what starts the download.
  const download = page.waitForEvent('download')
  await modalConfirm(page)
  // The stored file has a generated name, so the original one must come from the attachment's
  // `name` for the user to recognise the saved file.
  assertEqual((await download).suggestedFilename(), '验收资料.zip', 'saved under its name')
  assertEqual(await toastText(page), '文件已保存：验收资料.zip', 'the toast names it')
  await t.shot(page, 'attach-10-viewer-saved')
})
