/*
 * Exercises the upload path from form building to the parsed reply, then the "name,URL" text
 * handed from the upload page to its host. No request leaves the tests: fakeWire replaces the
 * module's transport, records what file_upload built and gives a prepared answer or failure. The
 * later groups call the pure parsers directly, and the last one pairs the sender check with the
 * check of the message's shape.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { isFromFrame } from '@/platform/frameMessages'
import {
  file_upload,
  makeUploadMessage,
  parseUploadMessage,
  setUploadTransport,
  toAttachmentList,
  uploadActionOf,
  UploadError,
  xhrTransport,
  type UploadTransport,
} from './upload'

// The transport is a module variable, so a fake left in place would answer the uploads of later
// cases.
afterEach(() => setUploadTransport(xhrTransport))

/**
 * Installs a transport that gives `answer`, and returns the list it fills with one record per
 * upload. Passing an Error makes the transport fail instead of answering.
 */
function fakeWire(answer: { status: number; text: string } | Error) {
  const sent: { url: string; fields: Record<string, string>; fileName: string; fileType: string }[] = []
  const t: UploadTransport = async (req) => {
    const fields: Record<string, string> = {}
    let fileName = ''
    let fileType = ''
    for (const [k, v] of req.form.entries()) {
      if (typeof v === 'string') fields[k] = v
      else {
        // A part that is not a string comes out of FormData as a File, so the name and type read
        // here are those the server would be sent.
        fileName = v.name
        fileType = v.type
        expect(k).toBe('file')
      }
    }
    sent.push({ url: req.url, fields, fileName, fileType })
    // Progress is reported before the answer or failure; the optional call matters because
    // file_upload passes undefined when the caller gave no onProgress.
    req.onProgress?.(40)
    // Thrown inside an async function, this becomes a rejected promise, which file_upload awaits
    // inside its try and turns into a result.
    if (answer instanceof Error) throw answer
    return answer
  }
  setUploadTransport(t)
  return sent
}

/**
 * JSON.stringify drops members that are undefined, so ok(undefined) yields a reply with no data
 * member at all.
 */
const ok = (data: unknown, code: unknown = 0) => ({ status: 200, text: JSON.stringify({ code, message: 'm', data }) })

describe('file_upload', () => {
  it('sends the part "file" with type 14 and the picked name, to the request endpoint, with progress', async () => {
    const sent = fakeWire(ok({ url: '/files/1.jpg', name: 'IMG 1.jpg' }))
    const seen: number[] = []
    const r = await file_upload(new File(['x'], 'IMG 1.jpg', { type: 'image/jpeg' }), { name: 'IMG 1.jpg', onProgress: (p) => seen.push(p) })
    expect(r).toEqual({ ok: true, item: { url: '/files/1.jpg', name: 'IMG 1.jpg' } })
    expect(sent[0]).toMatchObject({ fields: { type: '14', name: 'IMG 1.jpg' }, fileName: 'IMG 1.jpg', fileType: 'image/jpeg' })
    // Only the end of the address is matched, which leaves the configured base free to change.
    expect(sent[0]!.url).toMatch(/Interface\.aspx$/)
    expect(seen).toEqual([40])
  })

  it('the upload page sends type 14 alone', async () => {
    const sent = fakeWire(ok({ url: '/files/1.pdf', name: 'a.pdf' }))
    await file_upload(new File(['x'], 'a.pdf'))
    // toEqual on the whole record also proves that no `name` field was sent; toMatchObject would
    // let one through.
    expect(sent[0]!.fields).toEqual({ type: '14' })
  })

  it.each([
    ['code 0 with a URL', ok({ url: '/f/1.png', name: 'n' }), true, ''],
    ['code "0" as text', ok({ url: '/f/1.png', name: 'n' }, '0'), true, ''],
    ['a refusal', ok({ url: '/f/1.png', name: 'n' }, 1), false, 'refused'],
    ['code 0 without data', ok(undefined), false, 'refused'],
    ['code 0 with an empty URL', ok({ url: '', name: 'n' }), false, 'refused'],
    ['code 0 with a URL that is not text', ok({ url: { x: 1 }, name: 'n' }), false, 'refused'],
    ['no code at all', { status: 200, text: JSON.stringify({ data: { url: '/f/1.png' } }) }, false, 'refused'],
    ['a reply that is not JSON', { status: 200, text: '<html>' }, false, 'bad-reply'],
    ['status 500', { status: 500, text: '' }, false, 'http'],
    ['a transport failure', new UploadError('network'), false, 'network'],
    ['a time-out', new UploadError('timeout'), false, 'timeout'],
  ])('%s', async (_n, answer, good, reason) => {
    fakeWire(answer)
    const r = await file_upload(new File(['x'], 'a.png'), { name: 'a.png' })
    expect(r.ok).toBe(good)
    // The test on r.ok narrows the union so that reason can be read; the '' in the accepted rows
    // is therefore never compared.
    if (!r.ok) expect(r.reason).toBe(reason)
  })
})

describe('attachment lists', () => {
  it.each([
    ['the array', [{ url: '/a.pdf', name: 'a' }], [{ url: '/a.pdf', name: 'a' }]],
    ['its JSON text', '[{"name":"a","url":"/a.pdf"}]', [{ url: '/a.pdf', name: 'a' }]],
    ['items without URL dropped', [{ name: 'x' }, null, 3, { url: '/b.png' }], [{ url: '/b.png', name: '' }]],
    ['text that does not parse', '[{', []],
    ['not a list', { url: '/a.pdf' }, []],
    ['nothing', undefined, []],
  ])('%s', (_n, v, want) => {
    // Dropping needs a missing URL: { url: '/b.png' } without a name is kept and gets the name ''.
    expect(toAttachmentList(v)).toEqual(want)
  })
})

describe('upload message', () => {
  it('is name, comma, URL and is split at the last comma', () => {
    const item = { name: '会议纪要,第3次.pdf', url: '/files/abc.pdf' }
    // The name itself holds a comma, so splitting at the first one would give "会议纪要" as the name
    // and break the round trip below.
    expect(makeUploadMessage(item)).toBe('会议纪要,第3次.pdf,/files/abc.pdf')
    expect(parseUploadMessage(makeUploadMessage(item))).toEqual(item)
    expect(parseUploadMessage('a.pdf,https://h.test/files/1.pdf')).toEqual({ name: 'a.pdf', url: 'https://h.test/files/1.pdf' })
  })

  it.each([
    ['the lost reply', 'undefined,undefined'],
    ['no comma', 'a.pdf'],
    ['no name', ',/files/1.pdf'],
    ['no URL', 'a.pdf,'],
    ['a script URL', 'a.pdf,javascript:alert(1)'],
    ['another host without scheme', 'a.pdf,//evil.test/x.pdf'],
    ['a URL with spaces', 'a.pdf,/files/a b.pdf'],
    ['a control character in the name', 'a\u0000.pdf,/files/1.pdf'],
    ['not text', { action: 'a.pdf,/files/1.pdf' }],
    ['too long', 'a'.repeat(5000) + ',/files/1.pdf'],
  ])('refuses %s', (_n, text) => {
    // "undefined,undefined" has a name and a comma and fails only on its URL, which has neither an
    // http(s) scheme nor a leading slash. The long row has 5013 characters, over the limit of
    // 4096, and is refused before it is split.
    expect(parseUploadMessage(text)).toBeNull()
  })
})

describe('the host takes a message', () => {
  const frame = { name: 'upload frame' }
  const good = { source: frame, origin: 'http://localhost:5197', data: { action: 'a.pdf,/files/1.pdf' } }
  it('from its frame and its own origin, with an action of the expected shape', () => {
    expect(isFromFrame(good, frame, 'http://localhost:5197')).toBe(true)
    expect(uploadActionOf(good.data)).toBe('a.pdf,/files/1.pdf')
  })
  it.each([
    ['another window', { ...good, source: {} }, frame],
    ['another origin', { ...good, origin: 'http://evil.test' }, frame],
    ['a frame that is gone', { ...good, source: null }, null],
  ])('and ignores one from %s', (_n, e, from) => {
    // In the last row source and frame are both null, so a bare equality test would accept it; a
    // missing frame must count as no match.
    expect(isFromFrame(e, from, 'http://localhost:5197')).toBe(false)
  })
  it.each([
    ['no action', { msg: 'a.pdf,/files/1.pdf' }],
    ['an action that is not text', { action: ['a.pdf', '/files/1.pdf'] }],
    ['the lost reply', { action: 'undefined,undefined' }],
    ['a plain text message', 'a.pdf,/files/1.pdf'],
  ])('and ignores one with %s', (_n, data) => {
    // The bare text would parse as an upload message, yet it is refused because the text must sit
    // in the `action` member of an object.
    expect(uploadActionOf(data)).toBeNull()
  })
})
