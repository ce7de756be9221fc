// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { buildServer, type StandIn } from './app'

/**
 * Serves a temporary folder as the built app and checks which responses carry the content security
 * policy: the page does, a script file does not.
 */
let s: StandIn

beforeAll(async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'mrvl-static-'))
  writeFileSync(path.join(dir, 'index.html'), '<!doctype html><title>x</title>')
  writeFileSync(path.join(dir, 'app.js'), 'void 0')
  // The API address is on another host on purpose: its origin must then appear in connect-src
  // beside 'self', or the page could not reach the API.
  s = await buildServer({ dbFile: ':memory:', testMode: false, staticDir: dir, apiUrl: 'https://erp.example.test/Api/' })
})
afterAll(async () => {
  // The server stops before its database is closed.
  await s.app.close()
  s.db.close()
})

it('serves the app pages with the security policy, framed only by itself', async () => {
  const page = await s.app.inject({ method: 'GET', url: '/' })
  const csp = String(page.headers['content-security-policy'])
  expect(csp).toContain("script-src 'self'")
  expect(csp).toContain("connect-src 'self' https://erp.example.test")
  expect(csp).toContain("frame-ancestors 'self'")
  const script = await s.app.inject({ method: 'GET', url: '/app.js' })
  expect(script.headers['content-security-policy']).toBeUndefined()
})
