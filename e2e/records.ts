// Helpers of the record-family journeys: what the stand-in received, the multi-column pickers,
// the cards of a list, and the attachment road through the editor and its upload page.
import type { Page } from 'playwright-core'
import { server, top, waitRoute } from './harness'

export async function sent(type: string): Promise<Record<string, string>[]> {
  return (await server.log()).filter((r) => r.type === type).map((r) => r.fields)
}

/** Waits until the last request of `type` matches `want`, and gives it. */
export async function lastSent(
  page: Page,
  type: string,
  want: Record<string, string> = {},
): Promise<Record<string, string>> {
  for (let i = 0; i < 50; i++) {
    const all = await sent(type)
    const last = all[all.length - 1]
    if (last && Object.entries(want).every(([k, v]) => last[k] === v)) return last
    await page.waitForTimeout(100)
  }
  throw new Error(
    `no request ${type} with ${JSON.stringify(want)}; last: ${JSON.stringify((await sent(type)).pop())}`,
  )
}

/** Picks texts in the open bottom picker, column by column, and confirms. */
export async function pickInPopup(page: Page, texts: string[]): Promise<void> {
  const popup = page.locator('.van-popup:visible .van-picker').last()
  await popup.waitFor()
  for (let c = 0; c < texts.length; c++) {
    const col = popup.locator('.van-picker-column').nth(c)
    await col
      .locator('.van-picker-column__item', { hasText: texts[c] })
      .first()
      .evaluate((el) => (el as HTMLElement).click())
    await col.locator('.van-picker-column__item--selected', { hasText: texts[c] }).waitFor()
  }
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

export async function cardTitles(page: Page): Promise<string[]> {
  return (await top(page).locator('.record-card__title').allInnerTexts()).map((t) => t.trim())
}

export async function waitTitles(
  page: Page,
  want: (titles: string[]) => boolean,
  what: string,
): Promise<string[]> {
  for (let i = 0; i < 50; i++) {
    const t = await cardTitles(page)
    if (want(t)) return t
    await page.waitForTimeout(100)
  }
  throw new Error(`${what}: list shows ${JSON.stringify(await cardTitles(page))}`)
}

/** From a form's "附件" row: one file through the editor and its upload page, back on the form. */
export async function attachOne(
  page: Page,
  form: string,
  file: { name: string; mimeType: string; buffer: Buffer },
): Promise<void> {
  await top(page).locator('.family-form__files').tap()
  await waitRoute(page, 'pages_oa/enclosure_list_add/enclosure_list_add')
  await top(page).locator('.mrvl-titlebar-btn').tap()
  await waitRoute(page, 'pages_oa/enclosure_list_add/fileUpload')
  const frame = page.frameLocator('iframe.file-upload__frame')
  await frame.locator('body[data-ready="1"]').waitFor({ state: 'attached' })
  // the page's own file input takes the file (its button only opens that input)
  await frame.locator('input[type="file"]').setInputFiles(file)
  await waitRoute(page, 'pages_oa/enclosure_list_add/enclosure_list_add', 15000)
  await top(page).locator('.enclosure-edit__name', { hasText: file.name }).waitFor()
  await top(page).locator('.enclosure-edit__confirm').tap()
  await waitRoute(page, form)
}

export const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.concat([Buffer.from('%PDF-1.4\n'), Buffer.alloc(2048, 0x20), Buffer.from('\n%%EOF\n')]),
})

export const keysOf = (r: Record<string, string>) => Object.keys(r).sort()
