// Helpers of the record-family journeys: "发布", the list's keyword, the delete from the details
// page, the attachment road through the editor and its upload page, a small file, and the field
// names of a request. What the stand-in received, the pickers and the list's cards are the
// harness's (sentOf, lastSentOf, pickColumns, waitCards).
import type { Page } from 'playwright-core'
import { assertEqual, modalConfirm, modalText, top, waitRoute } from './harness'

export const submit = (page: Page) => top(page).locator('.m-btn-primary').tap()

/** Types a keyword into the list's search box and sends it. */
export async function search(page: Page, text: string): Promise<void> {
  const box = top(page).locator('.family-list__box input')
  await box.fill(text)
  await box.press('Enter')
}

/** Taps "删除" on the details page, confirms the question and "删除成功", and waits for the list. */
export async function deleteFromDetails(page: Page, question: string, list: string): Promise<void> {
  await top(page).locator('.family-details__btn', { hasText: '删除' }).tap()
  assertEqual(await modalText(page), question, 'the delete question')
  await modalConfirm(page)
  assertEqual(await modalText(page), '删除成功', 'deleted')
  await modalConfirm(page)
  await waitRoute(page, list)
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
