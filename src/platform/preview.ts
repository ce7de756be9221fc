// The full-screen image preview with its number indicator ("2 / 5"), as a phone gives it.
import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { imageSrc } from './files'

export interface PreviewOptions {
  urls: readonly string[]
  /** index of the picture shown first */
  current?: number
}

export function previewImage(opts: PreviewOptions): void {
  const urls = opts.urls.map(imageSrc).filter((u) => u !== '')
  if (!urls.length) return
  const start = Math.min(Math.max(0, Math.floor(opts.current ?? 0)), urls.length - 1)
  showImagePreview({
    images: urls,
    startPosition: start,
    showIndex: true,
    closeable: true,
    teleport: 'body',
    // the page below must not show through the picture's surround
    overlayStyle: { background: '#000' },
  })
}
