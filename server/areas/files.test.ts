// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { StandIn } from '../app'
import { anonymous, signIn, testServer } from '../testing'
import { MIME, displayName } from './files'
import { ACCEPTED_EXTENSIONS } from '../../src/common/fileKinds'

/**
 * Runs uploads and GET /files/:id over HTTP against a listening server that stores into a
 * temporary directory. The limits set in beforeAll are tiny (1024 bytes, 2 anonymous uploads an
 * hour), so small inputs reach them. The cases share server, database and directory with no reset
 * between them, which is why a directory count is compared with one taken earlier in the same
 * case.
 */
let s: StandIn
let base = ''
let cookie = ''
const dir = mkdtempSync(path.join(tmpdir(), 'mrvl-files-'))

beforeAll(async () => {
  s = await testServer({ uploadDir: dir, maxUploadBytes: 1024, anonymousUploadsPerHour: 2 })
  // Port 0 lets the system pick a free port; listen resolves to the resulting address, which the
  // fetch calls need as their base.
  base = await s.app.listen({ port: 0, host: '127.0.0.1' })
  cookie = (await signIn(s, 'zhangsan')).cookie
})
afterAll(async () => {
  // The server closes first, so no request can still reach the database or directory when they go.
  await s.app.close()
  s.db.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * A null file leaves the part out entirely. No content type is set by hand, because fetch has to
 * write the multipart boundary itself.
 */
async function upload(file: Blob | null, fileName: string, fields: Record<string, string> = { type: '14' }) {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  if (file) form.append('file', file, fileName)
  const res = await fetch(`${base}/Api/Interface.aspx`, { method: 'POST', body: form, headers: { cookie } })
  return (await res.json()) as { code: number; message: string; data?: { url: string; name: string } }
}

describe('file upload (type 14)', () => {
  it('stores the file under a generated name and answers its URL and name', async () => {
    const r = await upload(new Blob(['%PDF-1.4 hello']), '../../etc/方案,终稿.pdf', { type: '14' })
    expect(r.code).toBe(0)
    expect(r.data!.name).toBe('方案,终稿.pdf')
    expect(r.data!.url).toMatch(/^\/files\/[0-9a-f]{32}\.pdf$/)
    // The URL's last segment is also the name on disk.
    expect(readdirSync(dir)).toContain(r.data!.url.slice('/files/'.length))
    const got = await fetch(base + r.data!.url)
    expect(got.status).toBe(200)
    expect(await got.text()).toBe('%PDF-1.4 hello')
    expect(got.headers.get('content-type')).toBe('application/pdf')
    expect(got.headers.get('x-content-type-options')).toBe('nosniff')
    // The UTF-8 bytes of 方 are E6 96 B9. The skipped middle part is the plain filename, where
    // non-ASCII characters become underscores.
    expect(got.headers.get('content-disposition')).toMatch(/^attachment; .*filename\*=UTF-8''%E6%96%B9/)
  })

  it('takes the name field of a photo and serves pictures inline', async () => {
    const r = await upload(new Blob(['GIF89a']), 'IMG_7.gif', { type: '14', name: 'IMG_7.gif' })
    expect(r.data!.name).toBe('IMG_7.gif')
    const got = await fetch(base + r.data!.url)
    expect(got.headers.get('content-type')).toBe('image/gif')
    expect(got.headers.get('content-disposition')).toMatch(/^inline/)
  })

  it.each([
    ['a kind outside the table', new Blob(['MZ']), 'setup.exe', '不支持的文件类型'],
    ['a page that would run in the browser', new Blob(['<script>']), 'x.html', '不支持的文件类型'],
    ['no kind at all', new Blob(['x']), 'README', '不支持的文件类型'],
    ['a file over the size cap', new Blob(['x'.repeat(2048)]), 'big.txt', '文件过大'],
    ['no file part', null, '', '请选择要上传的文件'],
  ])('refuses %s', async (_n, blob, name, text) => {
    const before = readdirSync(dir).length
    const r = await upload(blob, name)
    expect(r.code).not.toBe(0)
    // A partial match, since the size message goes on with the limit in MB.
    expect(r.message).toContain(text)
    expect(readdirSync(dir).length).toBe(before)
  })

  it.each(['../files.ts', 'abc.pdf', '0123456789abcdef0123456789abcdef.exe', '0123456789abcdef0123456789abcdef.pdf'])(
    'GET /files/%s is not found',
    async (id) => {
      // Encoding turns ../files.ts into ..%2Ffiles.ts, so fetch cannot resolve the dots away and
      // the id arrives whole. The first two ids fail the pattern, the third has an unknown kind,
      // and the last is well formed but has no file.
      expect((await fetch(`${base}/files/${encodeURIComponent(id)}`)).status).toBe(404)
    },
  )

  it('keeps exactly the kinds the upload page accepts', () => {
    expect(Object.keys(MIME).sort()).toEqual([...ACCEPTED_EXTENSIONS].sort())
    expect(displayName('C:\\x\\a\u0007b.txt', 'f')).toBe('ab.txt')
    expect(displayName('   ', 'f')).toBe('f')
  })
})

describe('file upload without a session', () => {
  it('takes only pictures (the registration licence), within a quota per address', async () => {
    const stranger = anonymous(s)
    const before = readdirSync(dir).length
    // A pdf is an accepted kind but no picture, hence the session code 100. The refusal adds no
    // quota row, so two pictures still pass below.
    expect(await stranger.upload('licence.pdf', '%PDF-1.4')).toMatchObject({ code: 100 })
    for (let i = 0; i < 2; i++) expect((await stranger.upload(`licence${i}.png`)).code).toBe(0)
    expect(await stranger.upload('licence3.png')).toMatchObject({ code: 1, message: '上传过于频繁，请稍后再试' })
    expect(readdirSync(dir).length).toBe(before + 2)
    // another address has its own quota, and a signed-in user none
    expect((await stranger.upload('licence.png', 'GIF89a', { address: '10.0.0.9' })).code).toBe(0)
    expect((await (await signIn(s, 'lisi')).upload('photo.png')).code).toBe(0)
  })
})
