// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import type { StandIn } from './app'
import { capLengths, issuedUrls, overCap } from './input'
import { signIn, testServer } from './testing'
import { Refusal } from './types'

let s: StandIn
let issued: { url: string; name: string }
/**
 * Made while the module loads, so it exists before the server is built; the random suffix keeps
 * parallel runs apart.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'mrvl-input-'))

beforeAll(async () => {
  s = await testServer({ uploadDir: dir })
  issued = (await (await signIn(s, 'zhangsan')).upload('现场.png')).data as { url: string; name: string }
})
afterAll(async () => {
  await s.app.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('issuedUrls', () => {
  // Null means refused, an empty list means no files. The function rows use the real URL, so the
  // name or the count alone causes their null; the made-up id looks right but was never uploaded.
  it.each([
    ['empty', '', []],
    ['an empty list', '[]', []],
    ['not JSON', '[{', null],
    ['not a list', '{"url":"/files/x.png"}', null],
    ['another host', '[{"url":"https://evil.invalid/a.png","name":"a"}]', null],
    ['a protocol-relative URL', '[{"url":"//evil.invalid/a.png","name":"a"}]', null],
    ['a made-up id', '[{"url":"/files/0123456789abcdef0123456789abcdef.png","name":"a"}]', null],
    ['a name that is not a text', (u: string) => JSON.stringify([{ url: u, name: 7 }]), null],
    ['a name over the cap', (u: string) => JSON.stringify([{ url: u, name: 'x'.repeat(201) }]), null],
    ['more items than allowed', (u: string) => JSON.stringify(Array(31).fill({ url: u, name: 'a' })), null],
    ['an issued file, its name kept', (u: string) => JSON.stringify([{ name: '改名.png', url: u }]), [{ name: '改名.png' }]],
    ['an issued file without a name', (u: string) => JSON.stringify([{ url: u }]), [{ name: '现场.png' }]],
  ])('%s', (_n, text, want) => {
    // The table is built before `beforeAll` uploads the file, so rows needing its URL are
    // functions called only now.
    const got = issuedUrls(s.db, typeof text === 'function' ? text(issued.url) : text)
    if (want === null) expect(got).toBeNull()
    else expect(got).toEqual(want.map((w) => ({ url: issued.url, ...w })))
  })
})

describe('capLengths', () => {
  it('counts characters, names the first field over its cap and lets absent fields pass', () => {
    // Thirty 张 are 90 bytes in UTF-8 but 30 characters, which is exactly the cap; `user` is
    // absent.
    expect(overCap({ name: '张'.repeat(30) }, { name: 30, user: 5 })).toBe('')
    // Both fields are over, 31 against 30 and 6 against 5, yet only the first is reported, under
    // the label paired with its cap.
    expect(overCap({ name: '张'.repeat(31), user: 'xxxxxx' }, { name: [30, '真实姓名'], user: 5 })).toBe('真实姓名不能超过30个字符')
    expect(() => capLengths({ user: 'xxxxxx' }, { user: 5 })).toThrow(Refusal)
  })
})
