// file_upload: one file to the server as a multipart POST, with progress. Used by the photo grid,
// the avatar and the embedded upload page; it does not pass through sendRequest (no loading
// indicator, no modal), and it never throws.
//
//   file_upload(file, { name?, onProgress?, signal? }) → Promise<UploadResult>
//     name        the form field `name` (the picked file's own name); omitted → only `type` 14 is sent
//     onProgress  called with the whole percentage sent, 0–100
//     signal      aborts the upload (the result is then { ok: false, reason: 'aborted' })
//   UploadResult  { ok: true, item: AttachmentItem } only when the reply is code 0 with a non-empty
//                 data.url; else { ok: false, reason, message }, message being the server's text if any
//   parseUploadReply(text) → AttachmentItem | null    the same reply rule on a reply text
//   toAttachmentList(v)                                a stored or received list (array or JSON text), cleaned
//   makeUploadMessage / parseUploadMessage             the "name,url" text the upload page hands back
//
// Kept free of Vue and Vant: the embedded upload page bundles it too.
import { my_url } from './config'
import { createLogger } from '@/platform/log'
import { APP } from '@/common/config'

const log = createLogger('common/upload')

export interface AttachmentItem {
  url: string
  name: string
}

export type UploadFailure = 'refused' | 'bad-reply' | 'http' | 'network' | 'timeout' | 'aborted'

export type UploadResult =
  | { ok: true; item: AttachmentItem }
  | { ok: false; reason: UploadFailure; message: string }

export interface UploadOptions {
  name?: string
  onProgress?: (percent: number) => void
  signal?: AbortSignal
}

/** What the wire gives back; swapped by tests. */
export interface UploadTransport {
  (req: {
    url: string
    form: FormData
    timeoutMs: number
    onProgress?: (percent: number) => void
    signal?: AbortSignal
  }): Promise<{ status: number; text: string }>
}

export class UploadError extends Error {
  constructor(readonly reason: 'network' | 'timeout' | 'aborted') {
    super(reason)
  }
}

// XMLHttpRequest rather than fetch: only it reports the progress of a request body.
export const xhrTransport: UploadTransport = (req) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', req.url)
    xhr.timeout = req.timeoutMs
    xhr.withCredentials = true
    if (req.onProgress) {
      const report = req.onProgress
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) report(Math.min(100, Math.floor((e.loaded / e.total) * 100)))
      }
    }
    xhr.onload = () => resolve({ status: xhr.status, text: String(xhr.responseText ?? '') })
    xhr.onerror = () => reject(new UploadError('network'))
    xhr.ontimeout = () => reject(new UploadError('timeout'))
    xhr.onabort = () => reject(new UploadError('aborted'))
    if (req.signal) {
      if (req.signal.aborted) return reject(new UploadError('aborted'))
      req.signal.addEventListener('abort', () => xhr.abort(), { once: true })
    }
    xhr.send(req.form)
  })

let transport: UploadTransport = xhrTransport

export function setUploadTransport(t: UploadTransport): void {
  transport = t
}

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

function codeIsZero(c: unknown): boolean {
  return (typeof c === 'number' || (typeof c === 'string' && c.trim() !== '')) && Number(c) === 0
}

function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function readReply(text: string): { item: AttachmentItem | null; message: string; parsed: boolean } {
  let v: unknown
  try {
    v = JSON.parse(text)
  } catch {
    return { item: null, message: '', parsed: false }
  }
  if (!isObject(v)) return { item: null, message: '', parsed: false }
  const message = asText(v.message)
  const data = isObject(v.data) ? v.data : {}
  const url = asText(data.url).trim()
  if (!codeIsZero(v.code) || !url) return { item: null, message, parsed: true }
  return { item: { url, name: asText(data.name) }, message, parsed: true }
}

export function parseUploadReply(text: string): AttachmentItem | null {
  return readReply(text).item
}

export async function file_upload(file: Blob, opts: UploadOptions = {}): Promise<UploadResult> {
  const form = new FormData()
  form.append('type', '14')
  if (opts.name !== undefined) form.append('name', opts.name)
  const fileName = (file instanceof File && file.name) || opts.name || 'file'
  form.append('file', file, fileName)
  try {
    const res = await transport({
      url: my_url + 'Interface.aspx',
      form,
      timeoutMs: APP.timeoutMs,
      onProgress: opts.onProgress,
      signal: opts.signal,
    })
    if (res.status !== 200) {
      log.warn(`upload answered ${res.status}`)
      return { ok: false, reason: 'http', message: '' }
    }
    const r = readReply(res.text)
    if (r.item) return { ok: true, item: r.item }
    log.warn(r.parsed ? 'upload refused' : 'upload reply not understood', r.message)
    return { ok: false, reason: r.parsed ? 'refused' : 'bad-reply', message: r.message }
  } catch (e) {
    const reason = e instanceof UploadError ? e.reason : 'network'
    log.warn(`upload failed: ${reason}`)
    return { ok: false, reason, message: '' }
  }
}

/**
 * A list of attachments as a record, a query or a hand-back gives it: the array itself or its JSON
 * text. Items without a URL are dropped; anything else that is not a list gives [].
 */
export function toAttachmentList(v: unknown): AttachmentItem[] {
  let list = v
  if (typeof v === 'string') {
    try {
      list = JSON.parse(v)
    } catch {
      return []
    }
  }
  if (!Array.isArray(list)) return []
  const out: AttachmentItem[] = []
  for (const it of list) {
    if (!isObject(it)) continue
    const url = asText(it.url)
    if (url) out.push({ url, name: asText(it.name) })
  }
  return out
}

// The message is the stored file's name, one comma, its URL. Names may hold commas, URLs from the
// server do not, so the text is split at its last comma.
const MAX_MESSAGE = 4096

export function makeUploadMessage(item: AttachmentItem): string {
  return `${item.name},${item.url}`
}

/** The item in an upload message, or null when the text is not of that shape. */
export function parseUploadMessage(text: unknown): AttachmentItem | null {
  if (typeof text !== 'string' || text.length > MAX_MESSAGE) return null
  const i = text.lastIndexOf(',')
  if (i < 0) return null
  const name = text.slice(0, i)
  const url = text.slice(i + 1).trim()
  if (!name.trim() || !isStoredFileUrl(url)) return null
  // eslint-disable-next-line no-control-regex -- control characters have no place in a file name
  if (/[\u0000-\u001f\u007f]/.test(name)) return null
  return { name, url }
}

/** An http(s) URL, or a path on the server's own host ("/files/…"). */
function isStoredFileUrl(url: string): boolean {
  if (/\s/.test(url)) return false
  return /^https?:\/\/[^/]/i.test(url) || /^\/(?![/\\])/.test(url)
}

/** The upload message of the upload page's message data (`{ action }`), or null. */
export function uploadActionOf(data: unknown): string | null {
  const action = isObject(data) ? data.action : undefined
  return typeof action === 'string' && parseUploadMessage(action) ? action : null
}
