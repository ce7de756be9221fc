// Downloading, opening and saving files, as a browser can: a download lands in memory (the
// "temporary file" is an object URL), opening shows it in a new window when the browser can show
// that kind, saving hands it to the browser's downloads under its own name.

export interface DownloadResult {
  statusCode: number
  /** where the downloaded file is kept; "" unless the status is 200 */
  tempFilePath: string
}

interface Kept {
  blob: Blob
  name: string
}

const kept = new Map<string, Kept>()
// object URLs stay alive this long, so an opened window can still read its file
const KEEP_MS = 10 * 60 * 1000

/** Only http(s) addresses are fetched or opened (a relative one is of the app's own server). */
export function isHttpUrl(url: string): boolean {
  if (typeof url !== 'string' || !url) return false
  try {
    const u = new URL(url, location.href)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

// pictures the server may inline; none of these can run a script inside an <img>
const DATA_PICTURE = /^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/i

/**
 * What may stand as an image source: an http(s) address (a relative one is the app's own server),
 * a picture picked on this phone (blob:) or an inlined picture of the kinds above. Anything else
 * (javascript:, other schemes, not a text) gives "", so no picture rather than a foreign scheme.
 */
export function imageSrc(url: unknown): string {
  if (typeof url !== 'string' || url.trim() === '') return ''
  if (DATA_PICTURE.test(url)) return url
  if (/^blob:/i.test(url)) return url
  return isHttpUrl(url) ? url : ''
}

/** The file name at the end of a URL's path, decoded; "" when there is none. */
export function fileNameOfUrl(url: string): string {
  try {
    const path = new URL(url, typeof location === 'undefined' ? 'http://localhost/' : location.href).pathname
    return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1))
  } catch {
    return ''
  }
}

function fileNameOf(url: string, fallback: string): string {
  return fallback || fileNameOfUrl(url) || 'download'
}

/** Downloads a URL; rejects when it is not http(s), cannot be reached or takes too long. */
export async function downloadFile(url: string, name = '', timeoutMs = 60000): Promise<DownloadResult> {
  if (!isHttpUrl(url)) throw new Error('not an http(s) address')
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), timeoutMs)
  try {
    const res = await fetch(url, { credentials: 'include', signal: ctl.signal })
    if (res.status !== 200) return { statusCode: res.status, tempFilePath: '' }
    const blob = await res.blob()
    const path = URL.createObjectURL(blob)
    kept.set(path, { blob, name: fileNameOf(url, name) })
    setTimeout(() => {
      kept.delete(path)
      URL.revokeObjectURL(path)
    }, KEEP_MS)
    return { statusCode: 200, tempFilePath: path }
  } finally {
    clearTimeout(timer)
  }
}

// what a browser shows by itself; other kinds would only be downloaded again
const SHOWABLE = /^(application\/pdf|text\/plain|image\/(jpeg|png|gif))\b/i

/** Opens a downloaded file for reading; rejects when the browser cannot show its kind. */
export async function openDocument(filePath: string): Promise<void> {
  const f = kept.get(filePath)
  if (!f) throw new Error('no such file')
  if (!SHOWABLE.test(f.blob.type)) throw new Error(`cannot show ${f.blob.type || 'this kind'}`)
  window.open(filePath, '_blank', 'noopener')
}

/** Keeps a downloaded file for good (the browser's downloads); resolves with where it went and its name. */
export async function saveFile(tempFilePath: string): Promise<{ savedFilePath: string; name: string }> {
  const f = kept.get(tempFilePath)
  if (!f) throw new Error('no such file')
  const a = document.createElement('a')
  a.href = tempFilePath
  a.download = f.name
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the browser keeps it in its downloads folder under this name
  return { savedFilePath: tempFilePath, name: f.name }
}
