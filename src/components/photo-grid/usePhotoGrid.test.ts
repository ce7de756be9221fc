/*
 * Tests the grid's logic without mounting a component, by calling the composable and reading its
 * refs. A hand-operated upload collects the calls and leaves each one pending until the test
 * answers it, which makes running uploads and the order of replies controllable. Toasts and
 * previews go to fakes that record what they were given. Room is the figure most cases turn on:
 * the cap less the pictures held and the uploads running.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { usePhotoGrid, UPLOAD_FAILED_TEXT } from './usePhotoGrid'
import type { AttachmentItem, UploadOptions, UploadResult } from '@/common/upload'

import { ui } from '@/testing/fakeUi'

// The mock resolves to the same module that the test imports, so the toasts the composable shows
// are the ones read through ui.
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
const previews = vi.hoisted(() => [] as unknown[])
vi.mock('@/platform/preview', () => ({ previewImage: (o: unknown) => previews.push(o) }))

/** An upload whose replies the test sends, in any order. */
function wire() {
  // Entries stand in the order the uploads started, and done and fail address them by that index,
  // whatever order they are answered in.
  const calls: { file: File; opts: UploadOptions; reply: (r: UploadResult) => void }[] = []
  // A promise's executor runs at once, so the call is already recorded when upload returns and
  // tests can look at calls without waiting.
  const upload = (file: File, opts: UploadOptions) =>
    new Promise<UploadResult>((resolve) => calls.push({ file, opts, reply: resolve }))
  const done = (i: number, url = `/files/${calls[i]!.file.name}`) =>
    calls[i]!.reply({ ok: true, item: { url, name: calls[i]!.file.name } })
  // A failed upload resolves with ok false and does not reject, so addFiles still settles when one
  // file of a pick fails.
  const fail = (i: number) => calls[i]!.reply({ ok: false, reason: 'refused', message: '' })
  return { calls, upload, done, fail }
}

const photos = (...names: string[]) => names.map((n) => new File(['x'], n, { type: 'image/jpeg' }))
const held = (n: number): AttachmentItem[] => Array.from({ length: n }, (_, i) => ({ url: `/files/old${i}.jpg`, name: `old${i}.jpg` }))
/**
 * A zero timeout fires after the pending promise callbacks, so a whole chain of then steps has run
 * by the time it resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  previews.length = 0
})

describe('photo grid', () => {
  it('offers the chooser only the room left, counting pictures held', async () => {
    const w = wire()
    const offered: number[] = []
    const g = usePhotoGrid({ cap: 9, upload: w.upload, choose: async (n) => (offered.push(n), photos('a.jpg', 'b.jpg', 'c.jpg')) })
    g.setList(held(7))
    expect(g.room.value).toBe(2)
    // Not awaited yet: addimg resolves only when every upload is answered, and the replies are
    // sent further down. Awaiting here would hang the test.
    const picked = g.addimg()
    await tick()
    expect(offered).toEqual([2])
    // the browser's input cannot cap a count: the first files that fit are kept
    expect(w.calls.map((c) => c.file.name)).toEqual(['a.jpg', 'b.jpg'])
    expect(w.calls.map((c) => c.opts.name)).toEqual(['a.jpg', 'b.jpg'])
    // Nothing is stored yet, but 9 − 7 held − 2 running leaves no room, so the tile is already
    // gone.
    expect(g.showAdd.value).toBe(false)
    expect(ui.toasts).toEqual([{ title: '最多上传9张，已添加2张', icon: 'none' }])
    w.done(0)
    w.done(1)
    await picked
    expect(g.count.value).toBe(9)
    expect(g.showAdd.value).toBe(false)
  })

  it.each([
    ['all fit: no toast', 9, 0, 9, null],
    ['twelve into an empty grid of 9', 9, 0, 12, '最多上传9张，已添加9张'],
    ['one into a full grid (a drop while the tile is gone)', 9, 9, 1, '最多上传9张'],
    ['a grid of 3 holding 1, four picked', 3, 1, 4, '最多上传3张，已添加2张'],
  ])('says when a pick is cut: %s', async (_n, cap, start, picked, toast) => {
    const w = wire()
    const g = usePhotoGrid({ cap, upload: w.upload })
    g.setList(held(start))
    void g.addFiles(photos(...Array.from({ length: picked }, (_, i) => `n${i}.jpg`)))
    // For the grid of 3 holding 1 with four picked, min(4, 3 − 1) gives 2 uploads. They start
    // synchronously, so no wait is needed and the replies can stay unsent.
    expect(w.calls).toHaveLength(Math.min(picked, cap - start))
    expect(ui.toastTexts).toEqual(toast ? [toast] : [])
  })

  it('counts uploads still running, so two quick picks never pass the cap', async () => {
    const w = wire()
    const g = usePhotoGrid({ cap: 3, upload: w.upload })
    void g.addFiles(photos('a.jpg', 'b.jpg'))
    // The first two uploads are still unanswered, so the room is 3 − 0 − 2 = 1: 'c.jpg' fits and
    // 'd.jpg' is dropped.
    void g.addFiles(photos('c.jpg', 'd.jpg'))
    expect(w.calls.map((c) => c.file.name)).toEqual(['a.jpg', 'b.jpg', 'c.jpg'])
    expect(g.room.value).toBe(0)
    for (const i of [0, 1, 2]) w.done(i)
    await tick()
    expect(g.allimg.value).toHaveLength(3)
  })

  it('appends in the order the replies arrive, and tells the form', async () => {
    const w = wire()
    const lists: string[][] = []
    const g = usePhotoGrid({ cap: 9, upload: w.upload, onChange: (l) => lists.push(l.map((x) => x.name)) })
    const all = g.addFiles(photos('1.jpg', '2.jpg', '3.jpg'))
    // Answering the third upload first shows that the list follows the replies and not the order
    // of the pick.
    w.done(2)
    w.done(0)
    w.done(1)
    await all
    expect(g.allimg.value.map((x) => x.name)).toEqual(['3.jpg', '1.jpg', '2.jpg'])
    // The form is told after each stored picture, so only the last of the recorded lists holds all
    // three.
    expect(lists.at(-1)).toEqual(['3.jpg', '1.jpg', '2.jpg'])
  })

  it('a failed upload adds nothing, frees its room and says so in a toast without icon', async () => {
    const w = wire()
    const g = usePhotoGrid({ cap: 2, upload: w.upload })
    const all = g.addFiles(photos('a.jpg', 'b.jpg'))
    expect(g.showAdd.value).toBe(false)
    w.fail(0)
    w.done(1)
    await all
    expect(g.allimg.value.map((x) => x.name)).toEqual(['b.jpg'])
    // One picture is held and none is running, so the room is 2 − 1 = 1 and the failed file's
    // place can be used again.
    expect(g.showAdd.value).toBe(true)
    expect(ui.toasts).toEqual([{ title: UPLOAD_FAILED_TEXT, icon: 'none' }])
  })

  it('shows each running upload with its percentage', async () => {
    const w = wire()
    const g = usePhotoGrid({ cap: 9, upload: w.upload })
    void g.addFiles(photos('a.jpg'))
    w.calls[0]!.opts.onProgress?.(37)
    expect(g.running.value.map((u) => u.percent)).toEqual([37])
    w.done(0)
    await tick()
    expect(g.running.value).toEqual([])
  })

  it('removes at once, previews from the tapped picture, and follows a changing cap', () => {
    const cap = ref(3)
    const g = usePhotoGrid({ cap })
    g.setList(held(3))
    expect(g.showAdd.value).toBe(false)
    g.reduce_img(1)
    expect(g.allimg.value.map((x) => x.name)).toEqual(['old0.jpg', 'old2.jpg'])
    expect(g.showAdd.value).toBe(true)
    // An index past the end is ignored, so the count stays at 2.
    g.reduce_img(5)
    expect(g.count.value).toBe(2)
    g.previewImage(1)
    expect(previews).toEqual([{ urls: ['/files/old0.jpg', '/files/old2.jpg'], current: 1 }])
    cap.value = 1
    // With two pictures held and a cap lowered to 1 the difference is −1, which is held at 0.
    expect(g.room.value).toBe(0)
  })
})
