// Runs every e2e/*.e2e.ts file (or those named on the command line) and prints "N passed, M failed".
import { readdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { pathToFileURL } from 'node:url'
import { ROOT, TestContext, launchBrowser, registry, server, setCurrentFile, startServer } from './harness'

/**
 * Picks the test files by substring, imports them so that their tests enter the registry, and then
 * runs the tests one after another in a single browser against a single server. Each test gets a
 * server reset and its own context. The totals go to a JSON file and into the exit code.
 */
const only = process.argv.slice(2)
const dir = path.join(ROOT, 'e2e')
const files = readdirSync(dir)
  .filter((f) => f.endsWith('.e2e.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort()

for (const f of files) {
  // Set before the import, because the file's tests register while it loads; awaiting each import
  // keeps names and tests matched.
  setCurrentFile(f)
  await import(pathToFileURL(path.join(dir, f)).href)
}

const srv = await startServer()
const browser = await launchBrowser()
let passed = 0
let failed = 0
const results: { file: string; name: string; ok: boolean; error?: string; ms: number }[] = []
const grep = process.env.E2E_GREP
for (const tc of registry) {
  if (grep && !tc.name.includes(grep)) continue
  await server.reset()
  const t = new TestContext(browser, tc.name)
  const t0 = Date.now()
  try {
    await tc.fn(t)
    // A test whose steps all passed still fails if its page threw an error along the way.
    if (t.pageErrors.length) throw new Error('uncaught error in the page: ' + t.pageErrors.join(' | '))
    if (t.cspViolations.length) throw new Error('security policy violated: ' + t.cspViolations.join(' | '))
    // A test that keeps its own case counts adds those instead of one; the continue still runs the
    // finally block, so its context is closed.
    if (t.cases) {
      passed += t.cases.passed
      failed += t.cases.failed
      const ok = t.cases.failed === 0
      results.push({ file: tc.file, name: tc.name, ok, ms: Date.now() - t0 })
      console.log(`  ${ok ? '✓' : '✗'} ${tc.file} › ${tc.name}: ${t.cases.passed} passed, ${t.cases.failed} failed (${Date.now() - t0} ms)`)
      continue
    }
    passed++
    results.push({ file: tc.file, name: tc.name, ok: true, ms: Date.now() - t0 })
    console.log(`  ✓ ${tc.file} › ${tc.name} (${Date.now() - t0} ms)`)
  } catch (e) {
    failed++
    const msg = e instanceof Error ? (e.stack ?? e.message) : String(e)
    results.push({ file: tc.file, name: tc.name, ok: false, error: msg, ms: Date.now() - t0 })
    console.log(`  ✗ ${tc.file} › ${tc.name}\n${msg.split('\n').slice(0, 6).map((l) => '      ' + l).join('\n')}`)
    if (t.consoleLines.length) console.log('      console:\n' + t.consoleLines.slice(-15).map((l) => '        ' + l).join('\n'))
  } finally {
    await t.close()
  }
}
await browser.close()
srv.kill('SIGTERM')
writeFileSync(process.env.E2E_RESULTS || path.join(dir, 'results.json'), JSON.stringify({ passed, failed, results }, null, 2))
console.log(`e2e: ${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
