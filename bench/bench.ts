// npm run bench: the app's speed against its targets, on this machine, in one run.
//  1. builds the app (dist-bench) and a bare Vue + Vant page (bench/baseline → dist-bench-baseline)
//  2. serves the app through the stand-in server and the bare page through a small static server
//  3. cold start to the sign-in title painted, median of 5 fresh phones at 4× CPU throttling, both pages
//  4. the first screen's JS and CSS, gzipped
//  5. with the tab container in place: signed-in start to the home tab painted, and tab taps
// Figures are printed and written to bench/results/.
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { createServer, type Server } from 'node:http'
import { createServer as createNetServer } from 'node:net'
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import type { Browser, Page, Response } from 'playwright-core'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const APP_OUT = path.join(ROOT, 'dist-bench')
const BASE_OUT = path.join(ROOT, 'dist-bench-baseline')
const RESULTS = path.join(ROOT, 'bench', 'results')

const CPU_RATE = 4
const COLD_RUNS = 5
const SIGNIN_RUNS = 5
const TAPS = 20
const TARGET_JS_KB = 100
const TARGET_RATIO = 1.25
const TARGET_TAP_P95 = 100
const TITLE = '用户登录'
const TABS = ['首页', '项目', '办公', '我的']

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createNetServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      const port = typeof a === 'object' && a ? a.port : 0
      s.close(() => resolve(port))
    })
  })
}

// the harness reads its port once, when first imported
const appPort = await freePort()
process.env.E2E_PORT = String(appPort)
process.env.MAROVEL_STATIC_DIR = APP_OUT
// the stand-in offers this very version, so no update tip covers the home tab during the taps
process.env.MAROVEL_LATEST_VERSION ||= (JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string }).version
const harness = await import('../e2e/harness')
const { PHONE, TestContext, launchBrowser, startServer, findChromium } = harness

// --- builds -----------------------------------------------------------------------------

async function buildAll(): Promise<void> {
  console.log('building the app → dist-bench')
  await build({
    root: ROOT,
    configFile: path.join(ROOT, 'vite.config.ts'),
    logLevel: 'warn',
    build: { outDir: APP_OUT, emptyOutDir: true },
  })
  console.log('building the bare Vue + Vant page → dist-bench-baseline')
  await build({
    root: path.join(ROOT, 'bench', 'baseline'),
    configFile: false,
    base: './',
    logLevel: 'warn',
    plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, dirs: [] })],
    build: { outDir: BASE_OUT, emptyOutDir: true },
  })
}

// --- the bare page's static server ------------------------------------------------------

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
}

function serveStatic(dir: string, port: number): Promise<Server> {
  const root = path.resolve(dir)
  const srv = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost')
    const rel = decodeURIComponent(url.pathname === '/' ? '/index.html' : url.pathname)
    const file = path.resolve(root, '.' + rel)
    if (!file.startsWith(root + path.sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end()
      return
    }
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' })
    res.end(readFileSync(file))
  })
  return new Promise((resolve) => srv.listen(port, '127.0.0.1', () => resolve(srv)))
}

// --- measuring in the page --------------------------------------------------------------

type Goal = 'title' | 'home'

/**
 * Put into every page before its own scripts: checks each frame for the goal and, once it is on
 * screen, notes the time after that frame's paint (a task queued from the frame runs after it)
 * on the page's clock, which starts at navigation.
 */
function installPaintWatch(arg: { goal: Goal; title: string; tabs: string[] }): void {
  const w = window as unknown as { __painted?: number }
  const exact = (text: string): Element[] => {
    const r = document.evaluate(`//*[normalize-space(text())='${text}']`, document, null, XPathResult.ORDERED_NODE_SNAPSHOT_TYPE, null)
    const out: Element[] = []
    for (let i = 0; i < r.snapshotLength; i++) out.push(r.snapshotItem(i) as Element)
    return out
  }
  const shown = (el: Element): boolean => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
  }
  const reached = (): boolean => {
    const body = document.body
    if (!body) return false
    if (arg.goal === 'title') {
      if (!body.textContent?.includes(arg.title)) return false
      return exact(arg.title).some(shown)
    }
    const tops = document.querySelectorAll('.mrvl-page.is-top')
    const top = tops[tops.length - 1]
    if (!top || top.getAttribute('data-route') !== 'pages/index/index') return false
    const cell = exact(arg.tabs[arg.tabs.length - 1]!).find((e) => top.contains(e))
    let bar: Element | null = cell ?? null
    while (bar && bar !== top && arg.tabs.filter((t) => exact(t).some((e) => bar!.contains(e))).length < 3) bar = bar.parentElement
    if (!bar || bar === top || !shown(bar)) return false
    // something besides the bar: the tab's own header
    return (top.textContent ?? '').trim().length > (bar.textContent ?? '').trim().length
  }
  const frame = (): void => {
    if (reached()) setTimeout(() => (w.__painted = performance.now()), 0)
    else requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
}

/**
 * tsx keeps function names by wrapping inner functions in a helper (__name) that exists only in
 * Node; the functions handed to the page need it there too.
 */
async function shimNames(page: Page): Promise<void> {
  await page.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f)' })
}

async function throttled(page: Page, rate = CPU_RATE): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
}

async function paintedAt(page: Page, timeout = 30000): Promise<number> {
  const h = await page.waitForFunction(() => (window as unknown as { __painted?: number }).__painted, undefined, {
    timeout,
    polling: 50,
  })
  return (await h.jsonValue()) as number
}

interface Loaded {
  url: string
  kind: 'js' | 'css'
  bytes: number
  gzip: number
}

function watchAssets(page: Page): () => Promise<Loaded[]> {
  const seen = new Map<string, Response>()
  page.on('response', (r) => {
    const t = r.request().resourceType()
    if ((t === 'script' || t === 'stylesheet') && r.ok() && !seen.has(r.url())) seen.set(r.url(), r)
  })
  // what has arrived so far: the files the first screen needed
  return async () => {
    const out: Loaded[] = []
    for (const [url, r] of [...seen]) {
      const body = await r.body().catch(() => Buffer.alloc(0))
      out.push({
        url: new URL(url).pathname,
        kind: r.request().resourceType() === 'script' ? 'js' : 'css',
        bytes: body.length,
        gzip: gzipSync(body, { level: 9 }).length,
      })
    }
    return out
  }
}

interface Cold {
  paint: number[]
  driver: number[]
  assets: Loaded[]
}

async function coldRun(browser: Browser, url: string, into: Cold): Promise<void> {
  const context = await browser.newContext({ ...PHONE })
  const page = await context.newPage()
  await shimNames(page)
  await page.addInitScript(installPaintWatch, { goal: 'title' as Goal, title: TITLE, tabs: TABS })
  await throttled(page)
  const take = into.paint.length === 0 ? watchAssets(page) : null
  const t0 = Date.now()
  await page.goto(url, { waitUntil: 'commit' })
  into.paint.push(await paintedAt(page))
  into.driver.push(Date.now() - t0)
  if (take) into.assets = await take()
  await context.close()
}

/** Both pages, turn about, so that a busy moment of the machine falls on both alike. */
async function coldStarts(browser: Browser, appUrl: string, bareUrl: string): Promise<{ app: Cold; bare: Cold }> {
  const app: Cold = { paint: [], driver: [], assets: [] }
  const bare: Cold = { paint: [], driver: [], assets: [] }
  for (let i = 0; i < COLD_RUNS; i++) {
    await coldRun(browser, appUrl, app)
    await coldRun(browser, bareUrl, bare)
  }
  console.log(`  app: ${app.paint.map(ms).join(', ')} ms`)
  console.log(`  bare Vue + Vant page: ${bare.paint.map(ms).join(', ')} ms`)
  return { app, bare }
}

/** A phone with a demo user's identifiers stored, as the e2e harness's signedIn does, not yet on the app. */
async function signedInPhone(t: InstanceType<typeof TestContext>, user = 'zhangsan'): Promise<{ page: Page; storage: Record<string, unknown> }> {
  const page = await t.phone()
  await shimNames(page)
  const res = await page.context().request.post(`${harness.BASE}/Api/Interface.aspx`, {
    form: { type: '1', user, pwd: process.env.MAROVEL_DEMO_PASSWORD || '123456', uuid: '', lb: '0' },
  })
  const r = (await res.json()) as { code: number; uid: string; gsid: string; oaxs: unknown }
  if (r.code !== 0) throw new Error(`demo sign-in of ${user} refused`)
  return { page, storage: { mrvl_uid: r.uid, mrvl_gid: r.gsid, mrvl_oaxs: r.oaxs } }
}

async function signInToHome(browser: Browser): Promise<number[]> {
  const out: number[] = []
  for (let i = 0; i < SIGNIN_RUNS; i++) {
    const t = new TestContext(browser, 'bench')
    const { page, storage } = await signedInPhone(t)
    await page.addInitScript(installPaintWatch, { goal: 'home' as Goal, title: TITLE, tabs: TABS })
    await throttled(page)
    // storage first, on a page of the app's origin that does not start it; then the app
    await t.open(page, storage)
    out.push(await paintedAt(page))
    await t.close()
  }
  return out
}

/**
 * Arms a one-shot watch: from the next touch to the frame after the new tab's own content (an
 * element with text, outside the tab bar) has come into the page.
 */
function armTapWatch(): void {
  const w = window as unknown as { __tap?: number }
  w.__tap = undefined
  const tops = document.querySelectorAll('.mrvl-page.is-top')
  const top = tops[tops.length - 1]!
  const bar = top.querySelector('[role="tablist"]') ?? top.querySelector('.tab-bar')
  let start = -1
  document.addEventListener('touchstart', (e) => (start = e.timeStamp), { capture: true, once: true })
  const mo = new MutationObserver((records) => {
    if (start < 0) return
    for (const r of records) {
      for (const n of Array.from(r.addedNodes)) {
        if (!(n instanceof Element) || (bar && bar.contains(n))) continue
        if (!(n.textContent ?? '').trim()) continue
        mo.disconnect()
        requestAnimationFrame(() => setTimeout(() => (w.__tap = performance.now() - start), 0))
        return
      }
    }
  })
  mo.observe(top, { childList: true, subtree: true })
}

async function tapTabs(browser: Browser, rate: number): Promise<number[]> {
  const t = new TestContext(browser, 'bench')
  const { page, storage } = await signedInPhone(t)
  await page.addInitScript(installPaintWatch, { goal: 'home' as Goal, title: TITLE, tabs: TABS })
  await t.open(page, storage)
  await paintedAt(page)
  // a dialog over the tabs (an update tip) would take the taps
  await page.waitForTimeout(500)
  const close = page.locator('.update-tip-close:visible, .van-dialog:visible .van-dialog__cancel')
  if (await close.count()) await close.first().tap()
  await throttled(page, rate)
  const top = harness.top(page)
  const cells = top.locator('[role="tablist"] > *')
  const n = await cells.count()
  if (n < 2) throw new Error('no tab bar found on the tab container')
  const out: number[] = []
  for (let i = 0; i < TAPS; i++) {
    // let the last tab's load settle before the next tap
    await page.waitForLoadState('networkidle').catch(() => undefined)
    await page.waitForTimeout(300)
    await page.evaluate(armTapWatch)
    await cells.nth((i + 1) % n).tap()
    const h = await page.waitForFunction(() => (window as unknown as { __tap?: number }).__tap, undefined, {
      timeout: 15000,
      polling: 20,
    })
    out.push((await h.jsonValue()) as number)
  }
  await t.close()
  return out
}

// --- figures ----------------------------------------------------------------------------

function median(a: number[]): number {
  const s = [...a].sort((x, y) => x - y)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

/** Nearest-rank percentile. */
function percentile(a: number[], p: number): number {
  const s = [...a].sort((x, y) => x - y)
  return s[Math.max(0, Math.ceil((p / 100) * s.length) - 1)]!
}

const kb = (bytes: number): string => (bytes / 1024).toFixed(1)
const ms = (v: number): string => v.toFixed(0)
const verdict = (ok: boolean): string => (ok ? 'met' : 'NOT met')

function sum(assets: Loaded[], kind: 'js' | 'css', key: 'bytes' | 'gzip'): number {
  return assets.filter((a) => a.kind === kind).reduce((n, a) => n + a[key], 0)
}

// --- the run ----------------------------------------------------------------------------

if (!findChromium()) {
  console.error('Chromium not found: apt-get install -y chromium fonts-noto-cjk, or set CHROMIUM_PATH.')
  process.exit(1)
}

await buildAll()
const basePort = await freePort()
const staticSrv = await serveStatic(BASE_OUT, basePort)
const standIn = await startServer()
const browser = await launchBrowser()
const results: Record<string, unknown> = {
  date: new Date().toISOString(),
  machine: { cpus: (await import('node:os')).cpus().length, node: process.version },
  cpuThrottling: CPU_RATE,
}
const lines: string[] = []
const say = (s: string): void => {
  lines.push(s)
  console.log(s)
}

try {
  console.log(`cold start, ${COLD_RUNS} fresh phones each, CPU ×${CPU_RATE} (navigation → "${TITLE}" painted)`)
  const { app, bare } = await coldStarts(browser, `${harness.BASE}/`, `http://localhost:${basePort}/`)
  const appMs = median(app.paint)
  const bareMs = median(bare.paint)
  const ratio = appMs / bareMs
  const js = sum(app.assets, 'js', 'gzip')
  const css = sum(app.assets, 'css', 'gzip')
  results.coldStart = {
    app: { medianMs: appMs, runsMs: app.paint, driverMs: app.driver },
    baseline: { medianMs: bareMs, runsMs: bare.paint, driverMs: bare.driver },
    ratio,
  }
  results.firstScreen = {
    app: { jsGzip: js, cssGzip: css, jsRaw: sum(app.assets, 'js', 'bytes'), cssRaw: sum(app.assets, 'css', 'bytes'), files: app.assets },
    baseline: { jsGzip: sum(bare.assets, 'js', 'gzip'), cssGzip: sum(bare.assets, 'css', 'gzip'), files: bare.assets },
  }

  say('')
  say(`cold start (median, CPU ×${CPU_RATE}):  app ${ms(appMs)} ms   bare page ${ms(bareMs)} ms   ratio ${ratio.toFixed(2)}×`)
  say(`   driver clock (goto → painted):  app ${ms(median(app.driver))} ms   bare page ${ms(median(bare.driver))} ms`)
  say(`   target ≤ ${TARGET_RATIO}× the bare page: ${verdict(ratio <= TARGET_RATIO)}`)
  say(
    `first screen, gzipped (zlib level 9):  JS ${kb(js)} KB   CSS ${kb(css)} KB   (${app.assets.length} files; bare page JS ${kb(sum(bare.assets, 'js', 'gzip'))} KB, CSS ${kb(sum(bare.assets, 'css', 'gzip'))} KB)`,
  )
  say(`   target JS ≤ ${TARGET_JS_KB} KB: ${verdict(js / 1024 <= TARGET_JS_KB)}`)
  for (const a of app.assets) say(`     ${a.kind.padEnd(3)} ${kb(a.gzip).padStart(6)} KB  ${a.url}`)

  if (existsSync(path.join(ROOT, 'src', 'pages', 'index', 'index.vue'))) {
    const home = await signInToHome(browser)
    results.signInToHome = { medianMs: median(home), runsMs: home }
    say(`signed-in start → home tab painted (median of ${SIGNIN_RUNS}, CPU ×${CPU_RATE}):  ${ms(median(home))} ms   (${home.map(ms).join(', ')})`)
    for (const rate of [CPU_RATE, 1]) {
      const taps = await tapTabs(browser, rate)
      const p95 = percentile(taps, 95)
      results[`tabTaps_x${rate}`] = { p95Ms: p95, medianMs: median(taps), tapsMs: taps }
      say(`tab tap → next tab painted (${TAPS} taps, CPU ×${rate}):  p95 ${ms(p95)} ms   median ${ms(median(taps))} ms`)
      if (rate === CPU_RATE) say(`   target p95 ≤ ${TARGET_TAP_P95} ms: ${verdict(p95 <= TARGET_TAP_P95)}`)
    }
  } else {
    say('signed-in start and tab taps: skipped, src/pages/index/index.vue does not exist yet')
  }
} finally {
  await browser.close()
  standIn.kill('SIGTERM')
  staticSrv.close()
}

mkdirSync(RESULTS, { recursive: true })
const stamp = new Date().toISOString().replace(/[:.]/g, '-')
const json = JSON.stringify({ ...results, printed: lines }, null, 2)
writeFileSync(path.join(RESULTS, `bench-${stamp}.json`), json)
writeFileSync(path.join(RESULTS, 'latest.json'), json)
console.log(`\nwritten to bench/results/bench-${stamp}.json`)
