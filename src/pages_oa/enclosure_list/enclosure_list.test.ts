import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import Viewer from './enclosure_list.vue'
import { callHook } from '@/platform/navigator'
import { fakePage } from '@/testing/fakePage'
import { ui } from '@/testing/fakeUi'

// what the phone does is written into the same log as what the user is shown
const dev = vi.hoisted(() => ({ status: 200, canOpen: true }))
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
vi.mock('@/platform/preview', () => ({ previewImage: (o: { urls: string[] }) => ui.log.push(`preview ${o.urls.join(' ')}`) }))
vi.mock('@/platform/files', async (importOriginal) => ({
  imageSrc: (await importOriginal<typeof import('@/platform/files')>()).imageSrc,
  downloadFile: (url: string) => (ui.log.push(`download ${url}`), Promise.resolve({ statusCode: dev.status, tempFilePath: 'tmp:' + url })),
  openDocument: (p: string) => (ui.log.push(`open ${p}`), dev.canOpen ? Promise.resolve() : Promise.reject(new Error('no'))),
  saveFile: (p: string) => (ui.log.push(`save ${p}`), Promise.resolve({ savedFilePath: p, name: 'a.zip' })),
}))

const files = [
  { url: '/files/1.jpg', name: '现场.jpg' },
  { url: '/files/2.pdf', name: '方案.pdf' },
  { url: '/files/3.zip', name: '资料.zip' },
  { url: '/files/4.mp4', name: '录像.mp4' },
]

beforeEach(() => {
  dev.status = 200
  dev.canOpen = true
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function openViewer(fj: string) {
  const page = fakePage('pages_oa/enclosure_list/enclosure_list', { fj })
  const w = mount(Viewer, { global: { provide: page.provide } })
  page.load()
  await flushPromises()
  return { w, page, rows: () => w.findAll('.enclosure-view__row') }
}

describe('attachment viewer', () => {
  it('shows each file with its kind and the count in the title', async () => {
    const { w, page } = await openViewer(JSON.stringify(files))
    expect(page.entry.title.value).toBe('附件(4)')
    expect(w.findAll('.enclosure-view__kind').map((k) => k.text())).toEqual(['图片文件', '文档文件', '压缩文件', ''])
    const imgs = w.findAll('.enclosure-view__img').map((i) => i.attributes('src'))
    expect(imgs[0]).toBe('/files/1.jpg')
    expect(imgs[3]).not.toBe('/files/4.mp4')
  })

  it('a list that does not parse: "暂无附件" and 0 in the title', async () => {
    const { w, page } = await openViewer('[{')
    expect(w.text()).toContain('暂无附件')
    expect(page.entry.title.value).toBe('附件(0)')
  })

  it('a picture previews from its picture; a tap elsewhere on its row, or on an unknown kind, does nothing', async () => {
    const { w, rows } = await openViewer(JSON.stringify(files))
    await w.findAll('.enclosure-view__img')[0]!.trigger('click')
    await rows()[0]!.trigger('click')
    await rows()[3]!.trigger('click')
    await w.findAll('.enclosure-view__img')[3]!.trigger('click')
    await flushPromises()
    expect(ui.log).toEqual(['preview /files/1.jpg'])
  })

  it('a document is downloaded and opened; when it cannot be opened, it is offered for saving', async () => {
    const { rows } = await openViewer(JSON.stringify(files))
    await rows()[1]!.trigger('click')
    await flushPromises()
    expect(ui.log).toEqual(['download /files/2.pdf', 'open tmp:/files/2.pdf'])
    ui.log.length = 0
    dev.canOpen = false
    await rows()[1]!.trigger('click')
    await flushPromises()
    expect(ui.log.slice(0, 3)).toEqual(['download /files/2.pdf', 'open tmp:/files/2.pdf', 'modal:该文件不支持在线打开，是否下载到本地'])
  })

  it('a download answered other than 200 ends silently', async () => {
    dev.status = 404
    const { rows } = await openViewer(JSON.stringify(files))
    await rows()[1]!.trigger('click')
    await flushPromises()
    expect(ui.log).toEqual(['download /files/2.pdf'])
  })

  it('an archive: asked, saved, the toast names it for 3000 ms over a blocked screen, opened 3000 ms later', async () => {
    const { rows } = await openViewer(JSON.stringify(files))
    await rows()[2]!.trigger('click')
    await flushPromises()
    expect(ui.log).toEqual([
      'modal:该文件不支持在线打开，是否下载到本地',
      'download /files/3.zip',
      'save tmp:/files/3.zip',
      'toast:文件已保存：a.zip',
    ])
    expect(ui.toasts[0]).toMatchObject({ duration: 3000, mask: true, icon: 'none' })
    vi.advanceTimersByTime(2999)
    expect(ui.log).toHaveLength(4)
    vi.advanceTimersByTime(1)
    expect(ui.log.at(-1)).toBe('open tmp:/files/3.zip')
  })

  it('the saved file does not open once the viewer has been left', async () => {
    const { rows, page } = await openViewer(JSON.stringify(files))
    await rows()[2]!.trigger('click')
    await flushPromises()
    expect(ui.log).toHaveLength(4)
    callHook(page.entry, 'onUnload')
    vi.advanceTimersByTime(5000)
    expect(ui.log).toHaveLength(4)
  })

  it('cancelling the save offer downloads nothing', async () => {
    ui.answer = false
    const { rows } = await openViewer(JSON.stringify(files))
    await rows()[2]!.trigger('click')
    await flushPromises()
    expect(ui.log).toEqual(['modal:该文件不支持在线打开，是否下载到本地'])
  })
})
