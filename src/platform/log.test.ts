/*
 * Checks redaction on single values first, then through a logger whose console methods are spied
 * on, so that what would be printed can be searched for a secret.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createLogger, redact } from './log'

afterEach(() => vi.restoreAllMocks())

describe('redact', () => {
  // In the JSON text row the password holds an escaped quote. The value pattern consumes a
  // backslash together with the character after it, so the match runs on to the real closing quote
  // and no tail of the password is left behind.
  it.each<[string, unknown, unknown]>([
    ['password fields', { user: 'zhangsan', pwd: '123456', password_sure: 'x', npwd: 'y' }, { user: 'zhangsan', pwd: '***', password_sure: '***', npwd: '***' }],
    ['captcha and device id', { codeNum: 'ABCD', captcha: 'ABCD', uuid: 'dev-1', deviceId: 'd', client_id: 'c' }, { codeNum: '***', captcha: '***', uuid: '***', deviceId: '***', client_id: '***' }],
    ['nested and in arrays', { a: [{ b: { pwd_old: 'p' } }] }, { a: [{ b: { pwd_old: '***' } }] }],
    ['a form body', 'type=1&user=zhangsan&pwd=123456&uuid=dev-1&lb=0', 'type=1&user=zhangsan&pwd=***&uuid=***&lb=0'],
    ['a URL with a secret in the query', 'GET /Api/Interface.aspx?type=1&password=abc', 'GET /Api/Interface.aspx?type=1&password=***'],
    ['JSON text', '{"type":1,"pwd":"12\\"3","uuid":"d","n":5}', '{"type":1,"pwd":"***","uuid":"***","n":5}'],
    ['JSON text with a bare value', '{"pwd":123456}', '{"pwd":"***"}'],
    ['nothing secret', { type: 36, gjz: '安全' }, { type: 36, gjz: '安全' }],
    ['plain values', 42, 42],
  ])('%s', (_n, input, want) => {
    expect(redact(input)).toEqual(want)
  })

  it('redacts a URLSearchParams body and an error message carrying one', () => {
    expect(redact(new URLSearchParams({ user: 'a', pwd: 'b' }))).toBe('user=a&pwd=***')
    expect(redact(new Error('bad body pwd=xyz'))).toBe('Error: bad body pwd=***')
  })

  it('does not walk without end into deep or circular values', () => {
    // The walk replaces objects below depth 4 with a marker, so the self reference ends after a
    // few rounds and JSON.stringify does not throw on a cycle.
    const o: Record<string, unknown> = { pwd: 's' }
    o.self = o
    const out = JSON.stringify(redact(o))
    // The quotes matter: a bare s would also match the key "self".
    expect(out).not.toContain('"s"')
    // The value of e is at depth 5, so it becomes the marker and pwd is never reached.
    const deep = { a: { b: { c: { d: { e: { f: { pwd: 'hidden' } } } } } } }
    expect(JSON.stringify(redact(deep))).not.toContain('hidden')
  })
})

describe('createLogger', () => {
  it('prefixes the source path and never prints a secret', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    const l = createLogger('pages/login/login')
    l.log('sending', { user: 'a', pwd: 'top-secret' })
    l.warn('body user=a&pwd=top-secret')
    l.error(new Error('{"captcha":"top-secret"}'))
    const all = [...log.mock.calls, ...warn.mock.calls, ...error.mock.calls]
    expect(all.every((c) => c[0] === '[pages/login/login]')).toBe(true)
    expect(JSON.stringify(all)).not.toContain('top-secret')
  })
})
