// The embedded upload page: one document of the accepted kinds, uploaded with a percentage overlay,
// its name and URL posted to the app page that hosts this one.
import { ACCEPTED_EXTENSIONS } from '@/common/fileKinds'
import { file_upload, makeUploadMessage } from '@/common/upload'
import { createLogger } from '@/platform/log'
import { createUploader } from './uploader'
import './style.css'

const log = createLogger('hybrid/html/main')
const ERROR_TEXT = '上传错误，请检查网络或文件格式'

function el<T extends HTMLElement>(id: string): T {
  return document.getElementById(id) as T
}

function setup(): void {
  const input = el<HTMLInputElement>('file')
  const pick = el<HTMLButtonElement>('pick')
  const overlay = el<HTMLDivElement>('overlay')
  const percents = [el<HTMLSpanElement>('pct-ring'), el<HTMLSpanElement>('pct-text')]
  const bar = el<HTMLElement>('bar')
  const ring = el<HTMLElement>('ring')
  const done = el<HTMLElement>('done')
  const doneName = el<HTMLElement>('done-name')
  const alertBox = el<HTMLDivElement>('alert')
  let hideTimer: ReturnType<typeof setTimeout> | undefined

  input.accept = ACCEPTED_EXTENSIONS.map((e) => '.' + e).join(',')

  function showPercent(p: number): void {
    const text = `${Math.round(p)}%`
    for (const s of percents) s.textContent = text
    bar.style.width = text
    ring.style.setProperty('--p', String(Math.round(p)))
  }
  function resetOverlay(): void {
    clearTimeout(hideTimer)
    overlay.hidden = true
    showPercent(0)
  }
  function showAlert(): void {
    el('alert-text').textContent = ERROR_TEXT
    alertBox.hidden = false
  }
  el('alert-ok').addEventListener('click', () => (alertBox.hidden = true))

  const uploader = createUploader(file_upload, {
    onStart() {
      clearTimeout(hideTimer)
      showPercent(0)
      overlay.hidden = false
    },
    onProgress: showPercent,
    onSuccess(item) {
      showPercent(100)
      hideTimer = setTimeout(resetOverlay, 1000)
      doneName.textContent = item.name
      done.hidden = false
      // the host takes only a message from this frame and this origin
      window.parent.postMessage({ action: makeUploadMessage(item) }, location.origin)
    },
    onError(error) {
      log.warn(`upload refused: ${error}`)
      resetOverlay()
      showAlert()
    },
  })

  pick.addEventListener('click', () => {
    if (!uploader.busy) input.click()
  })
  input.addEventListener('change', () => {
    const file = input.files?.[0]
    // the same file may be chosen again (and refused as a duplicate)
    input.value = ''
    if (file) void uploader.add(file)
  })
  document.body.dataset.ready = '1'
}

// the page is ready for the host once its document is
if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', setup)
else setup()
