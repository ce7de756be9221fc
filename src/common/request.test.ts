/*
 * Runs sendRequest and request() over a transport answered by hand and a fake dialog layer,
 * checking what the page receives, which dialogs open and in what order. A test sends, settles the
 * matching entry of `answers`, waits with flush() and then reads the shared `events` log. Dialog
 * calls and page callbacks land in that one log, which is how their relative order can be
 * asserted. The later groups put the same envelope under the navigator's pull-down and behind its
 * promise form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import { fetchTransport, request, sendRequest, setTransport, type ReplyEnvelope, type Transport } from './request'
import { sessionStore, storeIdentifiers } from './session'
import { getStorageSync } from '@/platform/storage'
import { ui } from '@/testing/fakeUi'
import { installNavigator, reLaunch, resetNavigator, startPullDownRefresh, currentPage, pullDownShows } from '@/platform/navigator'
import { ROUTE_TABLE } from '@/routes'

// Every dialog the envelope opens is recorded in `events`, in order with the page's handlers;
// the test closes each modal by hand (confirm or dismiss).
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
/**
 * Both names keep the arrays the fake had at load time, so the fake must empty them in place
 * between tests; new arrays would leave the assertions reading stale ones.
 */
const events = ui.log
const modals = ui.held

type Sent = Parameters<Transport>[0]
/**
 * Entry i here and entry i of `answers` belong to the same call, in sending order.
 */
let sent: Sent[] = []
/** Each call waits for the test to answer it. */
let answers: { resolve: (r: { status: number; statusText: string; text: string }) => void; reject: (e: unknown) => void }[] = []

beforeEach(() => {
  ui.hold = true
  sent = []
  answers = []
  localStorage.clear()
  vi.spyOn(console, 'log').mockImplementation(() => {})
  // A Promise executor runs synchronously, so a request can be answered as soon as sendRequest
  // returns, without a flush.
  setTransport(
    (req) =>
      new Promise((resolve, reject) => {
        sent.push(req)
        answers.push({ resolve, reject })
      }),
  )
})
afterEach(() => {
  // Transport and timers outlive a test: with fake timers left on, the setTimeout in flush() would
  // not fire and the next test would hang.
  setTransport(fetchTransport)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * A zero timeout is a macrotask, so promise callbacks already queued, and those they queue in
 * turn, run before it resolves. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

/**
 * Returns before any answer arrives; the callbacks fill `got` and `failed` later. `extra` is
 * spread last and replaces whole options: passing `data` drops the default type and uid, and
 * passing `success` would switch off its recording.
 */
function send(extra: Partial<Parameters<typeof sendRequest>[0]> = {}) {
  const got: ReplyEnvelope[] = []
  const failed: unknown[] = []
  sendRequest({
    url: 'Interface.aspx',
    method: 'POST',
    data: { type: 36, uid: 'u1' },
    loading: true,
    success: (r) => {
      events.push(`success:${String(r.code)}`)
      got.push(r)
    },
    fail: (e) => {
      events.push('fail')
      failed.push(e)
    },
    complete: () => events.push('complete'),
    ...extra,
  })
  return { got, failed }
}

const json = (v: unknown) => ({ status: 200, statusText: 'OK', text: JSON.stringify(v) })

describe('sendRequest: one row per kind of reply', () => {
  // The `error` shape rejects the transport promise and the other resolves it, whatever its
  // status. So status 500 opens a modal but calls neither success nor fail.
  type Outcome = { status: number; statusText: string; text: string } | { error: unknown }
  const NET = '网络连接不可用，请稍后重试'
  // reply → the modal (content, cancel button), whether the page's handler runs
  const cases: [string, Outcome, { modal?: string; cancel?: boolean; handler: boolean }][] = [
    ['code 0', json({ code: 0, message: 'ok', data: [1] }), { handler: true }],
    ['code "0" as text', json({ code: '0', data: {} }), { handler: true }],
    ['code 1 with message', json({ code: 1, message: '无权操作' }), { modal: '无权操作', cancel: false, handler: true }],
    ['code "2" as text', json({ code: '2', message: '已删除' }), { modal: '已删除', cancel: false, handler: true }],
    ['no code at all', json({ message: '缺少参数' }), { modal: '缺少参数', cancel: false, handler: true }],
    ['refusal without message', json({ code: 3 }), { modal: '', cancel: false, handler: true }],
    ['code 100', json({ code: 100, message: '登录已过期' }), { modal: '登录已过期', cancel: false, handler: false }],
    ['code "100" as text', json({ code: '100', message: '登录已过期' }), { modal: '登录已过期', cancel: false, handler: false }],
    ['body not JSON', { status: 200, statusText: 'OK', text: '<html>error</html>' }, { modal: '服务器返回的内容无法识别', cancel: false, handler: true }],
    ['empty body', { status: 200, statusText: 'OK', text: '' }, { modal: '服务器返回的内容无法识别', cancel: false, handler: true }],
    ['JSON that is no object', json([{ code: 0 }]), { modal: '服务器返回的内容无法识别', cancel: false, handler: true }],
    ['JSON null', json(null), { modal: '服务器返回的内容无法识别', cancel: false, handler: true }],
    ['status 500', { status: 500, statusText: 'Internal Server Error', text: '{"code":0}' }, { modal: '请求失败：500 Internal Server Error', cancel: true, handler: false }],
    ['status 404 without text', { status: 404, statusText: '', text: '' }, { modal: '请求失败：404', cancel: true, handler: false }],
    ['no network', { error: new TypeError('Failed to fetch') }, { modal: NET, cancel: true, handler: false }],
    ['aborted by the time-out', { error: new DOMException('aborted', 'AbortError') }, { modal: NET, cancel: true, handler: false }],
  ]

  it.each(cases)('%s', async (_name, outcome, want) => {
    const { got, failed } = send()
    expect(events).toEqual(['loading:加载中...'])
    if ('error' in outcome) answers[0]!.reject(outcome.error)
    else answers[0]!.resolve(outcome)
    await flush()

    const expected = ['loading:加载中...']
    // Compared with undefined because an empty text is a real expectation: `{code: 3}` without a
    // message still opens a modal and logs `modal:` with nothing after it.
    if (want.modal !== undefined) expected.push(`modal:${want.modal}`)
    if (want.handler) expected.push(`success:${String(got[0]?.code)}`)
    if ('error' in outcome) expected.push('fail')
    // the indicator goes only after the page's handler has run; complete comes last
    expected.push('loading:hide', 'complete')
    // The modals are still held open here, so finding `complete` also shows that an exchange ends
    // without waiting for the user.
    expect(events).toEqual(expected)

    expect(got.length).toBe(want.handler ? 1 : 0)
    expect(failed.length).toBe('error' in outcome ? 1 : 0)
    if (want.modal !== undefined) {
      expect(modals).toHaveLength(1)
      // A missing showCancel counts as a cancel button: the envelope leaves the option out for
      // HTTP and transport failures and passes false for the other modals.
      expect(modals[0]!.showCancel !== false).toBe(want.cancel)
      expect(modals[0]!.title).toBeUndefined()
    } else {
      expect(modals).toHaveLength(0)
    }
  })

  it('hands the page the whole reply, extras included', async () => {
    const { got } = send()
    answers[0]!.resolve(json({ code: 0, data: [], xz: 1, ts: '无权新增', count: 7 }))
    await flush()
    expect(got[0]).toEqual({ code: 0, data: [], xz: 1, ts: '无权新增', count: 7 })
  })

  it('writes the failure to the console without the request fields', async () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
    send({ data: { type: 1, user: 'a', pwd: 'secret' } })
    answers[0]!.reject(new TypeError('Failed to fetch'))
    await flush()
    const line = spy.mock.calls.map((c) => c.join(' ')).join('\n')
    expect(line).toContain('网络请求fail:{"errMsg":"Failed to fetch"}')
    expect(line).not.toContain('secret')
    spy.mockRestore()
  })

  it('gives up after 60000 ms when no reply comes, and ignores a late one', async () => {
    // The fake clock must be in place before send(), because sendRequest arms its timer during
    // that call.
    vi.useFakeTimers()
    const { got, failed } = send()
    expect(sent[0]!.timeoutMs).toBe(60000)
    // One millisecond short of the limit nothing has ended; the next one makes 60000. The stub
    // ignores timeoutMs, so it is the envelope's own timer that fires.
    await vi.advanceTimersByTimeAsync(59999)
    expect(events).toEqual(['loading:加载中...'])
    await vi.advanceTimersByTimeAsync(1)
    expect(events).toEqual(['loading:加载中...', 'modal:网络连接不可用，请稍后重试', 'fail', 'loading:hide', 'complete'])
    expect(failed).toEqual([{ errMsg: 'request:fail timeout' }])
    answers[0]!.resolve(json({ code: 0 }))
    await vi.advanceTimersByTimeAsync(10)
    expect(got).toHaveLength(0)
    expect(events.filter((e) => e === 'complete')).toHaveLength(1)
  })

  it('treats a transport that throws at once as no network', async () => {
    // The envelope turns a synchronous throw into a rejected promise, so it takes the same path as
    // a failed fetch.
    setTransport(() => {
      throw new Error('offline')
    })
    const { failed } = send()
    await flush()
    expect(failed).toEqual([{ errMsg: 'offline' }])
    expect(events.at(-2)).toBe('loading:hide')
  })

  it('hides the indicator even when the page handler, fail or complete throws', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => {})
    // The first exchange throws in success, the second in both fail and complete. Each throw is
    // caught and logged on its own, which leaves one hide per exchange.
    sendRequest({ url: 'Interface.aspx', method: 'POST', data: { type: 5 }, loading: true, success: () => { throw new Error('page bug') } })
    answers[0]!.resolve(json({ code: 0 }))
    sendRequest({ url: 'Interface.aspx', method: 'POST', data: { type: 6 }, loading: true, fail: () => { throw new Error('x') }, complete: () => { throw new Error('y') } })
    answers[1]!.reject(new TypeError('Failed to fetch'))
    await flush()
    expect(events.filter((e) => e === 'loading:hide')).toHaveLength(2)
    expect(err).toHaveBeenCalled()
    err.mockRestore()
  })

  it('shows no indicator without loading', async () => {
    send({ loading: false })
    answers[0]!.resolve(json({ code: 1, message: 'no' }))
    await flush()
    expect(events.some((e) => e.startsWith('loading'))).toBe(false)
  })
})

describe('sendRequest: code 100', () => {
  beforeEach(() => {
    storeIdentifiers('u1', 'g1', 1)
    sessionStore.login()
  })

  it('clears the three identifiers once the user taps OK, and keeps sessionStore', async () => {
    send()
    answers[0]!.resolve(json({ code: 100, message: '登录已过期，请重新登录' }))
    await flush()
    // Clearing hangs on the modal's confirm result, not on the arrival of code 100, so nothing has
    // changed while the modal is open.
    expect(getStorageSync('mrvl_uid')).toBe('u1')
    modals[0]!.close(true)
    await flush()
    for (const k of ['mrvl_uid', 'mrvl_gid', 'mrvl_oaxs']) {
      // Read straight from localStorage to pin the stored text: a removed key would give null and
      // fail, so clearing has to overwrite the entry.
      expect(localStorage.getItem('marovel:' + k)).toBe('""')
    }
    expect(sessionStore.uid).toBe('u1')
    expect(sessionStore.gid).toBe('g1')
  })

  it('clears nothing when the modal is closed another way', async () => {
    send()
    answers[0]!.resolve(json({ code: 100, message: '登录已过期' }))
    await flush()
    modals[0]!.close(false)
    await flush()
    expect(getStorageSync('mrvl_uid')).toBe('u1')
    expect(getStorageSync('mrvl_oaxs')).toBe(1)
  })
})

describe('sendRequest: what goes on the wire', () => {
  // The same data in each shape. In form text null becomes an empty value, 0 stays 0, a space
  // becomes + and & becomes %26; in JSON null stays null. Without a method the call is a GET with
  // the data in the query, and the transport is handed a JSON body as well.
  it.each([
    ['POST', undefined, 'application/x-www-form-urlencoded', '/Api/Interface.aspx', 'type=36&uid=u1&gjz=%E5%AE%89%E5%85%A8+%26+%3D&n=&z=0'],
    ['post', undefined, 'application/x-www-form-urlencoded', '/Api/Interface.aspx', 'type=36&uid=u1&gjz=%E5%AE%89%E5%85%A8+%26+%3D&n=&z=0'],
    ['POST', true, undefined, '/Api/Interface.aspx', '{"type":36,"uid":"u1","gjz":"安全 & =","n":null,"z":0}'],
    [undefined, undefined, 'application/json', '/Api/Interface.aspx?type=36&uid=u1&gjz=%E5%AE%89%E5%85%A8+%26+%3D&n=&z=0', '{"type":36,"uid":"u1","gjz":"安全 & =","n":null,"z":0}'],
  ])('method %s upArray %s', (method, upArray, ctype, url, body) => {
    sendRequest({ url: 'Interface.aspx', method, upArray, data: { type: 36, uid: 'u1', gjz: '安全 & =', n: null, z: 0 } })
    expect(sent[0]!.method).toBe((method ?? 'GET').toUpperCase())
    expect(sent[0]!.url).toBe(url)
    expect(sent[0]!.headers['content-type']).toBe(ctype)
    expect(sent[0]!.body).toBe(body)
  })

  it('sends an empty form when data is absent', () => {
    sendRequest({ url: 'Interface.aspx', method: 'POST' })
    expect(sent[0]!.body).toBe('')
  })
})

describe('sendRequest: several exchanges at once', () => {
  it('handles each reply as it arrives, and the first to end hides the one indicator', async () => {
    const a = send({ data: { type: 'a' } })
    const b = send({ data: { type: 'b' } })
    // The second exchange is answered first, so its success, hide and complete are logged while
    // the first is still open.
    answers[1]!.resolve(json({ code: 0, data: 'b' }))
    await flush()
    expect(b.got).toHaveLength(1)
    expect(a.got).toHaveLength(0)
    expect(events).toEqual(['loading:加载中...', 'loading:加载中...', 'success:0', 'loading:hide', 'complete'])
    answers[0]!.resolve(json({ code: 1, message: 'A' }))
    await flush()
    expect(a.got).toHaveLength(1)
  })
})

describe('a pull-down that returns its request ends whatever the outcome', () => {
  const page: Component = { render: () => null }
  beforeEach(() => {
    resetNavigator()
    installNavigator({ routes: ROUTE_TABLE, resolvePage: () => () => Promise.resolve({ default: page }) })
    reLaunch('pages/me/me')
  })

  it.each<[string, (a: (typeof answers)[number]) => void]>([
    ['code 0', (a) => a.resolve(json({ code: 0 }))],
    ['code 100', (a) => a.resolve(json({ code: 100, message: 'x' }))],
    ['status 502', (a) => a.resolve({ status: 502, statusText: 'Bad Gateway', text: '' })],
    ['no network', (a) => a.reject(new TypeError('Failed to fetch'))],
  ])('%s', async (_n, answer) => {
    const entry = currentPage()!
    // The hook returns the promise of request(), which tells the navigator when the exchange is
    // over. If that promise stayed pending after code 100 or an HTTP error, the pull-down would
    // keep showing.
    entry.hooks.add({ onPullDownRefresh: () => request({ type: 3 }) })
    startPullDownRefresh(entry)
    expect(pullDownShows(entry)).toBe(true)
    answer(answers[0]!)
    await flush()
    expect(pullDownShows(entry)).toBe(false)
  })
})

describe('request()', () => {
  // null marks the outcomes where the page's handler does not run. A refusal comes back as its
  // whole reply, so a caller has to check the code and not just for null.
  it.each<[string, Parameters<(typeof answers)[number]['resolve']>[0] | Error, ReplyEnvelope | null]>([
    ['success', json({ code: 0, data: 1 }), { code: 0, data: 1 }],
    ['refusal', json({ code: 1, message: 'no' }), { code: 1, message: 'no' }],
    ['code 100', json({ code: 100, message: 'x' }), null],
    ['HTTP error', { status: 500, statusText: 'x', text: '' }, null],
    ['no network', new TypeError('Failed to fetch'), null],
  ])('%s', async (_n, outcome, want) => {
    const p = request({ type: 3, uid: 'u' }, { loading: true })
    expect(sent[0]!.method).toBe('POST')
    expect(sent[0]!.url).toBe('/Api/Interface.aspx')
    if (outcome instanceof Error) answers[0]!.reject(outcome)
    else answers[0]!.resolve(outcome)
    await expect(p).resolves.toEqual(want)
  })
})
