// The photo grid of a form: pick pictures, upload each at once, keep what the server returns.
//
// Room: a pick is offered cap − (pictures held + uploads still running), so two quick picks never
// pass the cap. Uploads of one pick run together; each reply that carries a stored file appends it,
// so the grid's order is the order of the replies. A failed upload adds nothing and says so, and
// so does a pick of more pictures than the room left (a browser's chooser cannot cap the count).
import { computed, ref, shallowRef, toValue, type MaybeRefOrGetter } from 'vue'
import { file_upload, type AttachmentItem, type UploadOptions, type UploadResult } from '@/common/upload'
import { chooseImage } from '@/platform/chooser'
import { previewImage as showPreview } from '@/platform/preview'
import { showToast } from '@/platform/ui'

export const UPLOAD_FAILED_TEXT = '图片上传失败，请重新上传'

/** The toast of a pick that brought more pictures than there was room for. */
function overPickText(cap: number, added: number): string {
  return added > 0 ? `最多上传${cap}张，已添加${added}张` : `最多上传${cap}张`
}

export interface PhotoGridOptions {
  cap: MaybeRefOrGetter<number>
  /** called with the new list after every change made by the grid (not after setList) */
  onChange?: (list: AttachmentItem[]) => void
  choose?: (count: number) => Promise<File[]>
  upload?: (file: File, opts: UploadOptions) => Promise<UploadResult>
}

export interface RunningUpload {
  id: number
  name: string
  /** whole percentage sent */
  percent: number
}

export function usePhotoGrid(opts: PhotoGridOptions) {
  const choose = opts.choose ?? ((count: number) => chooseImage({ count }))
  const upload = opts.upload ?? file_upload
  const allimg = shallowRef<AttachmentItem[]>([])
  const running = ref<RunningUpload[]>([])
  let nextId = 1

  const cap = computed(() => Math.max(0, Math.floor(Number(toValue(opts.cap)) || 0)))
  const count = computed(() => allimg.value.length)
  const room = computed(() => Math.max(0, cap.value - count.value - running.value.length))
  const showAdd = computed(() => room.value > 0)
  const uploading = computed(() => running.value.length > 0)
  /** the whole percentage of the uploads still running, taken together (0 when none runs) */
  const progress = computed(() => {
    const r = running.value
    return r.length ? Math.floor(r.reduce((n, u) => n + u.percent, 0) / r.length) : 0
  })

  function commit(list: AttachmentItem[]): void {
    allimg.value = list
    opts.onChange?.(list)
  }

  /** Takes a list from outside (a record being edited); it counts towards the cap at once. */
  function setList(list: readonly AttachmentItem[]): void {
    allimg.value = list.slice()
  }

  function uploadOne(file: File): Promise<boolean> {
    const id = nextId++
    running.value.push({ id, name: file.name, percent: 0 })
    const entry = running.value[running.value.length - 1]!
    return upload(file, {
      name: file.name,
      onProgress: (p) => {
        entry.percent = p
      },
    }).then((r) => {
      running.value = running.value.filter((u) => u.id !== id)
      if (r.ok) commit([...allimg.value, r.item])
      else showToast({ title: UPLOAD_FAILED_TEXT, icon: 'none' })
      return r.ok
    })
  }

  /** Uploads the first files that fit in the room left; resolves when all their replies are in. */
  function addFiles(files: readonly File[]): Promise<void> {
    const fit = files.slice(0, room.value)
    if (fit.length < files.length) showToast({ title: overPickText(cap.value, fit.length), icon: 'none' })
    return Promise.all(fit.map(uploadOne)).then(() => undefined)
  }

  /** The add tile: opens the chooser offering only the room left. */
  async function addimg(): Promise<void> {
    if (room.value <= 0) return
    const files = await choose(room.value)
    await addFiles(files)
  }

  function reduce_img(index: number): void {
    if (index < 0 || index >= allimg.value.length) return
    commit(allimg.value.filter((_, i) => i !== index))
  }

  function previewImage(index: number): void {
    showPreview({ urls: allimg.value.map((it) => it.url), current: index })
  }

  return { allimg, running, cap, count, room, showAdd, uploading, progress, setList, addFiles, addimg, reduce_img, previewImage }
}

export type PhotoGrid = ReturnType<typeof usePhotoGrid>
