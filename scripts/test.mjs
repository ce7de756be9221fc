// npm test: type check, lint, unit tests, build, browser tests. Ends with "N passed, M failed".
import { spawnSync, execSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const bin = (p) => path.join(root, 'node_modules', ...p.split('/'))
let passed = 0
let failed = 0

function step(name, args, env = {}) {
  console.log(`\n== ${name}`)
  const r = spawnSync(process.execPath, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
  return r.status === 0
}

function chromiumFound() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true
  for (const n of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      if (execSync(`command -v ${n}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()) return true
    } catch {
      // not here
    }
  }
  return false
}

// the type check needs the component declarations that a build writes
function count(ok) {
  if (ok) passed++
  else failed++
  return ok
}
// a short request time-out, so the browser tests meet a reply that never comes within seconds
const built = count(step('build', [bin('vite/bin/vite.js'), 'build'], { MAROVEL_TIMEOUT_MS: process.env.MAROVEL_TIMEOUT_MS || '4000' }))
count(step('type check', [bin('vue-tsc/bin/vue-tsc.js'), '--noEmit', '-p', 'tsconfig.json']))
count(step('lint', [bin('eslint/bin/eslint.js'), '.', '--quiet']))

rmSync(path.join(root, 'vitest-report.json'), { force: true })
step('unit tests', [bin('vitest/vitest.mjs'), 'run'])
try {
  const rep = JSON.parse(readFileSync(path.join(root, 'vitest-report.json'), 'utf8'))
  console.log(`unit: ${rep.numPassedTests} passed, ${rep.numFailedTests} failed`)
  passed += rep.numPassedTests
  failed += rep.numFailedTests
  if (rep.numFailedTests === 0 && rep.success === false) failed++ // a file that did not load
} catch {
  console.log('unit: no report (Vitest did not run)')
  failed++
}

if (!chromiumFound()) {
  console.log('\nChromium was not found on PATH. Install it with\n  apt-get install -y chromium fonts-noto-cjk\nor set CHROMIUM_PATH to its executable.')
  failed++
} else if (built) {
  // a runner that dies must not leave the last run's results to be counted
  rmSync(path.join(root, 'e2e', 'results.json'), { force: true })
  step('browser tests', [bin('tsx/dist/cli.mjs'), 'e2e/run.ts'])
  try {
    const rep = JSON.parse(readFileSync(path.join(root, 'e2e', 'results.json'), 'utf8'))
    passed += rep.passed
    failed += rep.failed
  } catch {
    console.log('e2e: no results')
    failed++
  }
} else {
  console.log('\nbrowser tests skipped: the build failed')
  failed++
}

console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 ? 1 : 0)
