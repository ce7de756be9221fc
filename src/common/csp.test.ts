/*
 * Builds policies from different settings and reads single directives back out of the text. The
 * cases check which origins are added to pictures and connections, and that configured hosts leave
 * the script rule at the app itself.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './csp'

const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(name + ' '))
    ?.slice(name.length + 1)

describe('contentSecurityPolicy', () => {
  it('a relative server: the app itself only, pictures also inlined or picked', () => {
    const p = contentSecurityPolicy({ apiUrl: '/Api/' })
    expect(directive(p, 'script-src')).toBe("'self'")
    expect(directive(p, 'connect-src')).toBe("'self'")
    expect(directive(p, 'img-src')).toBe("'self' data: blob:")
    expect(directive(p, 'object-src')).toBe("'none'")
    expect(directive(p, 'frame-ancestors')).toBeUndefined()
  })

  it('an absolute server adds its origin where the app reaches it, never to scripts', () => {
    const p = contentSecurityPolicy({ apiUrl: 'https://erp.example.test:8443/Api/', header: true })
    // Only the origin is added: the port stays and the path "/Api/" goes.
    expect(directive(p, 'connect-src')).toBe("'self' https://erp.example.test:8443")
    expect(directive(p, 'img-src')).toContain('https://erp.example.test:8443')
    expect(directive(p, 'script-src')).toBe("'self'")
    expect(directive(p, 'frame-ancestors')).toBe("'self'")
  })

  it.each([
    ['https://img.example.test', true],
    ['http://cdn.example.test/path?x=1', true],
    ['*', false],
    ["https://a.test; script-src 'unsafe-inline'", false],
    ['javascript:alert(1)', false],
  ])('picture host %j taken: %s', (host, taken) => {
    const p = contentSecurityPolicy({ apiUrl: '/Api/', imageHosts: host })
    expect(directive(p, 'script-src')).toBe("'self'")
    // Three sources are there in any case ('self', data: and blob:), so a fourth means the host
    // was taken. The entry with "; script-src" splits at its blanks into three pieces, and none
    // passes as a plain origin.
    expect((directive(p, 'img-src') ?? '').split(' ').length).toBe(taken ? 4 : 3)
  })

  it.each([
    ['https://tiles.example.test/{z}/{x}/{y}.png', 'https://tiles.example.test'],
    ['https://{s}.tiles.example.test:8080/{z}/{x}/{y}.png', 'https://*.tiles.example.test:8080'],
    ['javascript:alert(1)//{z}', ''],
    ['', ''],
  ])('map tiles %j: pictures from %j', (tileUrl, origin) => {
    const p = contentSecurityPolicy({ apiUrl: '/Api/', tileUrl })
    // A refused or empty tile address adds no source, so its empty origin is filtered from the
    // expected list as well.
    expect(directive(p, 'img-src')).toBe(["'self'", 'data:', 'blob:', origin].filter(Boolean).join(' '))
    expect(directive(p, 'connect-src')).toBe("'self'")
  })
})
