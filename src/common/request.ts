// The request envelope. Every exchange with the server goes through sendRequest, which owns every
// reply rule: codes, modals, the loading indicator, the expired sign-in and transport failures.
import { my_url } from './config'
import { clearIdentifiers } from './session'
import { createLogger } from '@/platform/log'
import { APP } from '@/common/config'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { isCode, isOk, type ReplyEnvelope } from './reply'

const log = createLogger('common/request')

/**
 * Passed on so that modules already using the request layer, such as the paging one, can take the
 * reply helpers from here.
 */
export { isCode, isOk, type ReplyEnvelope }

export type RequestData = Record<string, string | number | boolean | null | undefined>

/**
 * `success` runs for code 0, refusals and unreadable bodies, so a page must check the code itself.
 * `fail` is for transport failures and the time-out; an HTTP error or code 100 reaches only
 * `complete`. `upArray` turns a POST body from form text into JSON.
 */
export interface RequestOptions<T = unknown> {
  url: string
  data?: RequestData
  method?: string
  loading?: boolean
  success?: (reply: ReplyEnvelope<T>) => void
  fail?: (err: { errMsg: string }) => void
  complete?: () => void
  upArray?: boolean
}

/** What the wire gives back; swapped by tests. */
export interface Transport {
  (req: { url: string; method: string; headers: Record<string, string>; body?: string; timeoutMs: number }): Promise<{
    status: number
    statusText: string
    text: string
  }>
}

export const fetchTransport: Transport = async (req) => {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), req.timeoutMs)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : req.body,
      credentials: 'include',
      signal: ctl.signal,
    })
    // The await keeps the body download inside the try, so the abort timer covers it too and is
    // cleared only once the text is complete.
    return { status: res.status, statusText: res.statusText, text: await res.text() }
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

export function setTransport(t: Transport): void {
  transport = t
}

/**
 * Null and undefined keep their key with an empty value, while 0 and false are sent as text: {n:
 * null, z: 0} gives n=&z=0.
 */
export function encodeForm(data: RequestData): string {
  const p = new URLSearchParams()
  for (const [k, v] of Object.entries(data)) p.append(k, v === undefined || v === null ? '' : String(v))
  return p.toString()
}

function parseReply(text: string): ReplyEnvelope {
  try {
    const v: unknown = JSON.parse(text)
    if (v && typeof v === 'object' && !Array.isArray(v)) return v as ReplyEnvelope
  } catch {
    // handled below
  }
  // This stand-alone message has no code, so it matches neither 0 nor 100 and goes through the
  // refusal branch: modal first, then the page's handler.
  return { message: '服务器返回的内容无法识别' }
}

export function sendRequest<T = unknown>(opts: RequestOptions<T>): void {
  const method = (opts.method ?? 'GET').toUpperCase()
  const data = opts.data ?? {}
  const headers: Record<string, string> = {}
  let body: string | undefined
  if (method === 'POST' && !opts.upArray) {
    headers['content-type'] = 'application/x-www-form-urlencoded'
    body = encodeForm(data)
  } else if (method === 'POST') {
    body = JSON.stringify(data)
  } else {
    headers['content-type'] = 'application/json'
    // A GET carries its data in the query below; fetchTransport drops this body for GET and HEAD,
    // since fetch throws when given one.
    body = JSON.stringify(data)
  }
  let url = my_url + opts.url
  if (method === 'GET') {
    const qs = encodeForm(data)
    if (qs) url += (url.includes('?') ? '&' : '?') + qs
  }
  if (opts.loading) showLoading('加载中...')

  // Keeps an exception in a page callback from stopping the rest of the exchange. The log names
  // the request type and the error, not the other request fields.
  const guarded = (what: string, fn: (() => void) | undefined): void => {
    if (!fn) return
    try {
      fn()
    } catch (e) {
      log.error(`${what} of type ${String(data.type)} failed`, e)
    }
  }
  const handle = (reply: ReplyEnvelope): void => guarded('handler', () => opts.success?.(reply as ReplyEnvelope<T>))

  let ended = false
  const end = (outcome: () => void): void => {
    if (ended) return
    // Set before the outcome runs: the first of reply, failure and time-out wins, and a later one
    // returns above without a second modal, hide or complete.
    ended = true
    clearTimeout(timer)
    try {
      outcome()
    } catch (e) {
      log.error(`reply of type ${String(data.type)} not handled`, e)
    }
    // this exchange's one share of the counted indicator, given back whichever of reply, failure
    // and time-out comes first
    if (opts.loading) hideLoading()
    guarded('complete', opts.complete)
  }

  const onReply = (res: { status: number; statusText: string; text: string }): void => {
    if (res.status !== 200) {
      void showModal({ content: `请求失败：${res.status} ${res.statusText ?? ''}`.trim() })
      return
    }
    const reply = parseReply(res.text)
    // Tested before the refusal branch, because 100 is also not 0 and would otherwise run the
    // page's handler. The modal is not awaited, so the exchange ends while it is still open.
    if (isCode(reply, 100)) {
      void showModal({ content: messageOf(reply), showCancel: false }).then((r) => {
        if (r.confirm) clearIdentifiers()
      })
    } else if (!isCode(reply, 0)) {
      void showModal({ content: messageOf(reply), showCancel: false })
      handle(reply)
    } else {
      handle(reply)
    }
  }
  const onFailure = (err: unknown): void => {
    // An abort by fetchTransport's timer and the envelope's own time-out both end up as
    // TIMEOUT_MSG, so `fail` sees one text for either.
    const errMsg =
      err instanceof Error ? (err.name === 'AbortError' ? TIMEOUT_MSG : err.message) : typeof err === 'string' ? err : String(err)
    log.log('网络请求fail:' + JSON.stringify({ errMsg }))
    void showModal({ content: '网络连接不可用，请稍后重试' })
    guarded('fail', () => opts.fail?.({ errMsg }))
  }

  // the envelope keeps the time-out itself, so a transport that never answers still ends the exchange
  const timer = setTimeout(() => end(() => onFailure(TIMEOUT_MSG)), APP.timeoutMs)
  let sent: ReturnType<Transport>
  try {
    sent = transport({ url, method, headers, body, timeoutMs: APP.timeoutMs })
  } catch (e) {
    // A transport that throws at once becomes a rejection and is handled like a lost connection,
    // after sendRequest has returned.
    sent = Promise.reject(e)
  }
  Promise.resolve(sent).then(
    (res) => end(() => onReply(res)),
    (err: unknown) => end(() => onFailure(err)),
  )
}

const TIMEOUT_MSG = 'request:fail timeout'

/**
 * Makes modal text from whatever type the server sent: a missing message gives empty text, an
 * object its JSON, and the number 5 gives "5".
 */
function messageOf(reply: ReplyEnvelope): string {
  const m = reply.message
  return typeof m === 'string' ? m : m === undefined || m === null ? '' : typeof m === 'object' ? JSON.stringify(m) : String(m)
}

/**
 * The promise form: resolves with the reply whenever the page's handler would run (code 0 or a
 * refusal, after the envelope's modal), and with null when it would not (code 100, HTTP error,
 * transport failure). Never rejects.
 */
export function request<T = unknown>(data: RequestData, opts: { loading?: boolean } = {}): Promise<ReplyEnvelope<T> | null> {
  return new Promise((resolve) => {
    sendRequest<T>({
      url: 'Interface.aspx',
      method: 'POST',
      data,
      loading: opts.loading,
      // `complete` runs after this and also resolves, but a promise settles once, so its null
      // counts only when success was not called.
      success: (r) => resolve(r),
      complete: () => resolve(null),
    })
  })
}
