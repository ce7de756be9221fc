// The upload page's file-upload library: checks a chosen file against the accepted kinds and the
// files already sent, uploads it with progress and tells the page how it went.
import { isAcceptedFileName } from '@/common/fileKinds'
import type { AttachmentItem, UploadOptions, UploadResult } from '@/common/upload'

export type UploaderError = 'kind' | 'duplicate' | 'upload'

export interface UploaderEvents {
  onStart?: (file: File) => void
  onProgress?: (percent: number) => void
  onSuccess?: (item: AttachmentItem) => void
  onError?: (error: UploaderError) => void
}

export interface Uploader {
  /** Resolves once the file is refused, uploaded or failed. */
  add: (file: File) => Promise<void>
  readonly busy: boolean
}

export function fileKey(f: File): string {
  return `${f.name}\u0000${f.size}\u0000${f.lastModified}`
}

export function createUploader(
  upload: (file: File, opts: UploadOptions) => Promise<UploadResult>,
  events: UploaderEvents,
): Uploader {
  // files sent or being sent; a failed one may be tried again
  const sent = new Set<string>()
  let busy = false

  async function add(file: File): Promise<void> {
    if (!isAcceptedFileName(file.name)) return events.onError?.('kind')
    const key = fileKey(file)
    if (sent.has(key)) return events.onError?.('duplicate')
    sent.add(key)
    busy = true
    events.onStart?.(file)
    const r = await upload(file, { onProgress: (p) => events.onProgress?.(p) })
    busy = false
    if (r.ok) {
      events.onSuccess?.(r.item)
    } else {
      sent.delete(key)
      events.onError?.('upload')
    }
  }

  return {
    add,
    get busy() {
      return busy
    },
  }
}
