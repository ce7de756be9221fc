// npm run bench: the app's speed against its targets, on this machine, in one run.
//  1. builds the app (dist-bench) and a bare Vue + Vant page (bench/baseline → dist-bench-baseline)
//  2. serves the app through the stand-in server and the bare page through a small static server
//  3. cold start to the sign-in title painted, median of 5 fresh phones at 4× CPU throttling, both pages
//  4. the first screen's JS and CSS, gzipped
//  5. with the tab container in place: signed-in start to the home tab painted, and tab taps
//  6. every kind of tap that opens a page, on the safety family, the project pages, the
//     material-entry acceptances, the outgoing documents and a company-wide list, cold and warm,
//     and a row of the leave requests and of the work reports into its details
//  7. a record list of 1,000 rows: scrolling frames, and the frames while its next page comes in
//  8. the JS heap of a stack of 14 pages, and its growth over 100 opens and closes of a details page
//  9. the stand-in's list request on a family of 10,000 records
// Figures are printed and written to bench/results/. `npm run bench -- --quick` runs fewer rounds
// (a quick look while working; report the full run), `--opens` only the start, taps and page opens, `--cold` only the cold start. BENCH_PORT chooses the two ports it serves on.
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
import type { Browser, CDPSession, Locator, Page, Response } from 'playwright-core'
import { OP } from '../src/common/ops'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
// BENCH_APP_DIR: a build made before (vite build --mode bench) measured in place of a fresh one,
// for comparing two versions of the app on the same machine at the same time of day
const GIVEN_APP = process.env.BENCH_APP_DIR ? path.resolve(process.env.BENCH_APP_DIR) : ''
const APP_OUT = GIVEN_APP || path.join(ROOT, 'dist-bench')
const BASE_OUT = path.join(ROOT, 'dist-bench-baseline')
const RESULTS = path.join(ROOT, 'bench', 'results')

const QUICK = process.argv.includes('--quick')
/** only the cold start, the tab taps and the page opens: a look at those while working on them */
const COLD_ONLY = process.argv.includes('--cold')
const OPENS_ONLY = process.argv.includes('--opens') || COLD_ONLY
const CPU_RATE = 4
/** `--cold` (the cold start alone) takes more of them, for a steadier median while working on it */
const COLD_RUNS = COLD_ONLY ? 9 : 5
const SIGNIN_RUNS = QUICK ? 3 : 5
const TAPS = 20
/**
 * fresh phones for the first (cold) visits of each page, and rounds of warm visits in each; 20
 * phones, so that a cold p95 is not simply the slowest of a few and two runs agree
 */
const OPEN_PHONES = QUICK ? 2 : 20
const OPEN_ROUNDS = QUICK ? 2 : 4
/** 1,000 rows at the app's page size of 20 */
const LIST_ROWS = 1000
const FILL = 10000
const CYCLES = 100
const SERVER_CALLS = QUICK ? 100 : 400
const TARGET_OPEN_P95 = 100
const TARGET_FRAME_P95 = 16.7
const TARGET_LONG_FRAME = 50
const TARGET_HEAP_MB = 40
const TARGET_GROWTH_MB = 2
const TARGET_SERVER_P95 = 20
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
const fixed = Number(process.env.BENCH_PORT) || 0
const appPort = fixed || (await freePort())
process.env.E2E_PORT = String(appPort)
process.env.MAROVEL_STATIC_DIR = APP_OUT
// the stand-in offers this very version, so no update tip covers the home tab during the taps
process.env.MAROVEL_LATEST_VERSION ||= (
  JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string }
).version
const harness = await import('../e2e/harness')
const { PHONE, TestContext, launchBrowser, startServer, findChromium } = harness

// --- builds -----------------------------------------------------------------------------

async function buildAll(): Promise<void> {
  if (GIVEN_APP) console.log(`the app: ${GIVEN_APP}, as built`)
  else {
    console.log('building the app → dist-bench')
    await build({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      // the bench's own mode: the app hands the bench its navigator (see main.ts)
      mode: 'bench',
      build: { outDir: APP_OUT, emptyOutDir: true },
    })
  }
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
    const r = document.evaluate(
      `//*[normalize-space(text())='${text}']`,
      document,
      null,
      XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
      null,
    )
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
    while (bar && bar !== top && arg.tabs.filter((t) => exact(t).some((e) => bar!.contains(e))).length < 3)
      bar = bar.parentElement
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
  const h = await page.waitForFunction(
    () => (window as unknown as { __painted?: number }).__painted,
    undefined,
    {
      timeout,
      polling: 50,
    },
  )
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
async function coldStarts(
  browser: Browser,
  appUrl: string,
  bareUrl: string,
): Promise<{ app: Cold; bare: Cold }> {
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
async function signedInPhone(
  t: InstanceType<typeof TestContext>,
  user = 'zhangsan',
): Promise<{ page: Page; storage: Record<string, unknown> }> {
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

// --- page opens -------------------------------------------------------------------------

interface OpenGoal {
  /** the route that must be on top */
  route: string
  /** an element of that page that must be drawn with its text (or, for a field, its value) */
  sel: string
}

/**
 * Arms a one-shot watch from the next touch to two frames: (a) the first one after which the goal
 * page is on top, its title bar and its body drawn (fields, labels, a loading or failure state:
 * a usable screen, not a blank one), and (b) the first one after which the goal element is drawn
 * and filled with the page's data as well. The checks run once a frame, before that frame's paint;
 * each time is taken in a task queued from it, after the paint.
 */
function armOpenWatch(g: OpenGoal): void {
  const w = window as unknown as { __open?: number; __first?: number }
  w.__open = undefined
  w.__first = undefined
  const drawn = (el: Element): boolean => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0
  }
  const filled = (el: Element): boolean => {
    if (!drawn(el)) return false
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) return el.value.trim() !== ''
    return (el.textContent ?? '').trim() !== ''
  }
  const topPage = (): Element | undefined => {
    // a page sliding away keeps its last classes until it is gone; the page under it is the one shown
    const tops = Array.from(document.querySelectorAll('.mrvl-page.is-top')).filter(
      (e) => !/-leave-/.test(e.className),
    )
    const top = tops[tops.length - 1]
    return top && top.getAttribute('data-route') === g.route ? top : undefined
  }
  // the body: some element with text of the page itself (not the pull-down's head) is laid out
  const bodyDrawn = (top: Element): boolean => {
    const bar = top.querySelector('.mrvl-titlebar')
    if (bar && !filled(bar)) return false
    const scroll = top.querySelector('.mrvl-page-scroll')
    if (!scroll) return false
    const walker = document.createTreeWalker(scroll, NodeFilter.SHOW_TEXT)
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement
      if (!el || !(n.textContent ?? '').trim() || el.closest('.van-pull-refresh__head')) continue
      if (drawn(el)) return true
    }
    return false
  }
  document.addEventListener(
    'touchstart',
    (e) => {
      const start = e.timeStamp
      const frame = (): void => {
        const top = topPage()
        if (top && w.__first === undefined && bodyDrawn(top)) {
          w.__first = -1
          setTimeout(() => (w.__first = performance.now() - start), 0)
        }
        if (top && w.__first !== undefined && Array.from(top.querySelectorAll(g.sel)).some(filled))
          setTimeout(() => (w.__open = performance.now() - start), 0)
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    },
    { capture: true, once: true },
  )
}

interface OpenTime {
  /** tap → the next page's first paint (title bar and body) */
  first: number
  /** tap → painted with its data */
  full: number
}

/** Taps `what` on the top page and gives the times until `goal` is painted; then lets the app come to rest. */
async function tapOpen(page: Page, what: string | Locator, goal: OpenGoal): Promise<OpenTime> {
  await harness.waitIdle(page, 15000)
  await harness.settled(page)
  await page.evaluate(armOpenWatch, goal)
  const target = typeof what === 'string' ? harness.top(page).locator(what).first() : what
  await target.tap()
  const h = await page.waitForFunction(
    () => {
      const w = window as unknown as { __open?: number; __first?: number }
      return (
        w.__open !== undefined &&
        w.__first !== undefined &&
        w.__first >= 0 && { first: w.__first, full: w.__open }
      )
    },
    undefined,
    { timeout: 20000, polling: 20 },
  )
  const t = (await h.jsonValue()) as OpenTime
  await harness.waitIdle(page, 15000)
  return t
}

const BACK = '.mrvl-titlebar .van-nav-bar__left'
const R = {
  list: 'pages_xm/security/security',
  details: 'pages_xm/security_details/security_details',
  form: 'pages_xm/security_add/security_add',
  screen: 'pages_xm/security_screen/security_screen',
  tabs: 'pages/index/index',
  project: 'pages_xm/project_details/project_details',
  projectEdit: 'pages_xm/project_edit/project_edit',
}
const G = {
  list: { route: R.list, sel: '.family-list__row' },
  details: { route: R.details, sel: '.family-details__header' },
  add: { route: R.form, sel: '.family-form__header' },
  edit: { route: R.form, sel: '[data-key="wtbw"] input' },
  screen: { route: R.screen, sel: '.m-btn-primary' },
  projectTab: { route: R.tabs, sel: '.pv-card' },
  project: { route: R.project, sel: '.pd-name' },
  projectEdit: { route: R.projectEdit, sel: 'input.pf-name, [data-name]' },
  acceptances: { route: 'pages_xm/site_acceptance/site_acceptance', sel: '.family-list__row' },
  acceptance: {
    route: 'pages_xm/site_acceptance_details/site_acceptance_details',
    sel: '.family-lines__label',
  },
  documents: { route: 'pages_xm/dispatch/dispatch', sel: '.family-list__row' },
  document: { route: 'pages_xm/dispatch_details/dispatch_details', sel: '[data-key="title"] .family-details__value' },
  homeTab: { route: R.tabs, sel: '.home-card-name' },
  companyDocuments: { route: 'pages_home/home_dispatch/home_dispatch', sel: '.family-list__row' },
}

type OpenKind = string
type Runs = { cold: number[]; warm: number[] }
type OpenTimes = Record<OpenKind, { first: Runs; full: Runs }>

function note(into: OpenTimes, kind: OpenKind, cold: boolean, t: OpenTime): void {
  const k = (into[kind] ??= { first: { cold: [], warm: [] }, full: { cold: [], warm: [] } })
  ;(cold ? k.first.cold : k.first.warm).push(t.first)
  ;(cold ? k.full.cold : k.full.warm).push(t.full)
}

/** One phone: the safety list of project 1, every way in and out of its pages, first visits and later ones. */
async function safetyOpens(page: Page, into: OpenTimes): Promise<void> {
  await harness.openRoute(page, `${R.list}?id=1`)
  await harness.waitIdle(page, 15000)
  await throttled(page)
  for (let r = 0; r < OPEN_ROUNDS; r++) {
    const cold = r === 0
    note(into, 'safety: "精准筛查" → filter', cold, await tapOpen(page, '.family-list__filter', G.screen))
    note(into, 'safety: back to the list', cold, await tapOpen(page, BACK, G.list))
    note(into, 'safety: "新增" → form', cold, await tapOpen(page, '.mrvl-titlebar-btn', G.add))
    note(into, 'safety: back to the list', false, await tapOpen(page, BACK, G.list))
    note(into, 'safety: list row → details', cold, await tapOpen(page, '.family-list__row', G.details))
    const edit = harness.top(page).locator('.family-details__btn', { hasText: '编辑' }).first()
    note(into, 'safety: details → edit form', cold, await tapOpen(page, edit, G.edit))
    note(into, 'safety: back to the details', cold, await tapOpen(page, BACK, G.details))
    note(into, 'safety: back to the list', false, await tapOpen(page, BACK, G.list))
  }
}

/** One phone: the project tab, a project's page and its edit page. */
async function projectOpens(page: Page, into: OpenTimes): Promise<void> {
  await throttled(page)
  const tab = harness.top(page).locator('.tab-bar-cell', { hasText: '项目' })
  note(into, 'project: tab → project tab', true, await tapOpen(page, tab, G.projectTab))
  for (let r = 0; r < OPEN_ROUNDS; r++) {
    const cold = r === 0
    note(into, 'project: project tab row → project_details', cold, await tapOpen(page, '.pv-card', G.project))
    const edit = harness.top(page).locator('.pd-link', { hasText: '编辑项目基本信息' })
    note(into, 'project: project_details → project_edit', cold, await tapOpen(page, edit, G.projectEdit))
    note(into, 'project: back to project_details', cold, await tapOpen(page, BACK, G.project))
    note(into, 'project: back to the project tab', cold, await tapOpen(page, BACK, G.projectTab))
  }
}

/** One phone: a project's material-entry acceptances from its tile, a record with its lines, and back. */
async function acceptanceOpens(page: Page, into: OpenTimes): Promise<void> {
  await harness.openRoute(page, `${R.project}?id=1`)
  await harness.waitIdle(page, 15000)
  await throttled(page)
  const tile = harness.top(page).locator('.tile-grid-tile', { hasText: '进场验收' })
  for (let r = 0; r < OPEN_ROUNDS; r++) {
    const cold = r === 0
    note(into, 'acceptance: project tile → list', cold, await tapOpen(page, tile, G.acceptances))
    note(into, 'acceptance: list row → details', cold, await tapOpen(page, '.family-list__row', G.acceptance))
    note(into, 'acceptance: back to the list', cold, await tapOpen(page, BACK, G.acceptances))
    note(into, 'acceptance: back to project_details', cold, await tapOpen(page, BACK, G.project))
  }
}

/** The office's request lists: each opened from the office's link (on its tab with rows), a row → its details and back. */
const OFFICE = [
  {
    name: 'leave requests',
    list: 'pages_oa/leaveRequest/leaveRequest',
    // zhangsan files none himself: the requests he approves
    tab: '全部请假申请',
    details: { route: 'pages_oa/leaveRequest_details/leaveRequest_details', sel: '[data-key="sqr"] .family-details__value' },
  },
  {
    name: 'work reports',
    list: 'pages_oa/workReport/workReport',
    tab: '',
    details: { route: 'pages_oa/workReport_details/workReport_details', sel: '[data-key="title"] .family-details__value' },
  },
]

/** One phone: the leave requests and the work reports, list row → details and back, first visits and later ones. */
async function officeOpens(page: Page, into: OpenTimes): Promise<void> {
  for (const f of OFFICE) {
    await harness.openRoute(page, f.list)
    if (f.tab) await harness.top(page).locator('.family-list__tab', { hasText: f.tab }).tap()
    await harness.top(page).locator('.family-list__row').first().waitFor({ timeout: 15000 })
    await harness.waitIdle(page, 15000)
    await throttled(page)
    const list = { route: f.list, sel: '.family-list__row' }
    for (let r = 0; r < OPEN_ROUNDS; r++) {
      const cold = r === 0
      note(into, `${f.name}: list row → details`, cold, await tapOpen(page, '.family-list__row', f.details))
      note(into, `${f.name}: back to the list`, cold, await tapOpen(page, BACK, list))
    }
  }
}

/** One phone: a project's outgoing documents from its tile, a document with its receivers, and back. */
async function documentOpens(page: Page, into: OpenTimes): Promise<void> {
  await harness.openRoute(page, `${R.project}?id=1`)
  await harness.waitIdle(page, 15000)
  await throttled(page)
  const tile = harness.top(page).locator('.tile-grid-tile', { hasText: '项目发文' })
  for (let r = 0; r < OPEN_ROUNDS; r++) {
    const cold = r === 0
    note(into, 'documents: project tile → list', cold, await tapOpen(page, tile, G.documents))
    note(into, 'documents: list row → details', cold, await tapOpen(page, '.family-list__row', G.document))
    note(into, 'documents: back to the list', cold, await tapOpen(page, BACK, G.documents))
    note(into, 'documents: back to project_details', cold, await tapOpen(page, BACK, G.project))
  }
}

/** One phone, on the home tab: the company's outgoing documents from its tile, a document, and back. */
async function companyOpens(page: Page, into: OpenTimes): Promise<void> {
  await throttled(page)
  const tile = harness.top(page).locator('.home-centre .tile-grid-tile', { hasText: '项目发文' })
  for (let r = 0; r < OPEN_ROUNDS; r++) {
    const cold = r === 0
    note(into, 'company: home tile → home_dispatch', cold, await tapOpen(page, tile, G.companyDocuments))
    note(into, 'company: list row → details', cold, await tapOpen(page, '.family-list__row', G.document))
    note(into, 'company: back to the list', cold, await tapOpen(page, BACK, G.companyDocuments))
    note(into, 'company: back to the home tab', cold, await tapOpen(page, BACK, G.homeTab))
  }
}

async function pageOpens(browser: Browser): Promise<OpenTimes> {
  const out: OpenTimes = {}
  for (let i = 0; i < OPEN_PHONES; i++) {
    for (const run of [safetyOpens, projectOpens, acceptanceOpens, officeOpens, documentOpens, companyOpens]) {
      const t = new TestContext(browser, 'bench')
      const { page, storage } = await signedInPhone(t)
      await page.addInitScript(installPaintWatch, { goal: 'home' as Goal, title: TITLE, tabs: TABS })
      await t.open(page, storage)
      await paintedAt(page)
      await run(page, out)
      await t.close()
    }
  }
  return out
}

// --- frames, heap -----------------------------------------------------------------------

/** Starts noting every frame's time; `stopFrames` gives the gaps between them. */
function startFrames(): void {
  const w = window as unknown as { __frames?: number[]; __framesOn?: boolean }
  w.__frames = []
  w.__framesOn = true
  const tick = (t: number): void => {
    if (!w.__framesOn) return
    w.__frames!.push(t)
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}

function stopFrames(): number[] {
  const w = window as unknown as { __frames?: number[]; __framesOn?: boolean }
  w.__framesOn = false
  const f = w.__frames ?? []
  return f.slice(1).map((t, i) => t - f[i]!)
}

/** The smallest step performance.now() moves by, rounded to a microsecond. */
function clockStep(): number {
  let step = Infinity
  let last = performance.now()
  for (let i = 0; i < 200000 && step > 0.001; i++) {
    const now = performance.now()
    if (now > last) step = Math.min(step, now - last)
    last = now
  }
  return Math.round(step * 1000) / 1000
}

async function heapAfterGc(cdp: CDPSession): Promise<{ usedMB: number; nodes: number; listeners: number }> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[]
  }
  const m = (name: string) => metrics.find((x) => x.name === name)?.value ?? 0
  return { usedMB: heap.usedSize / 1048576, nodes: m('Nodes'), listeners: m('JSEventListeners') }
}

async function fill(area: string, xid: string, count: number, part?: string): Promise<void> {
  const res = await fetch(`${harness.BASE}/__test/fill`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ area, xid, count, part }),
  })
  const r = (await res.json()) as { ok: boolean; written?: number }
  if (!r.ok || r.written !== count) throw new Error(`the stand-in did not fill ${area}`)
}

interface LongList {
  rows: number
  pageLoads: { page: number; ms: number; longestFrame: number }[]
  scrollFrames: number[]
  /** the smallest step the page's performance.now() moves by */
  clockStepMs: number
  rebuilt: { kept: number; of: number }
}

/** The safety list of project 1 (filled), 20 pages loaded by reaching the end, then scrolled by a finger. */
async function longList(browser: Browser): Promise<LongList> {
  const t = new TestContext(browser, 'bench')
  const { page, storage } = await signedInPhone(t)
  await t.open(page, storage)
  await harness.openRoute(page, `${R.list}?id=1`)
  await harness.waitIdle(page, 15000)
  await throttled(page)
  const rows = harness.top(page).locator('.family-list__row')
  const pageLoads: LongList['pageLoads'] = []
  const pages = Math.ceil(LIST_ROWS / 20)
  for (let p = 2; p <= pages; p++) {
    await harness.waitIdle(page, 15000)
    // all in the page, so that no polling of the driver's lands in the frames measured
    const r = await page.evaluate(nextPageInPage)
    if (r.rows < p * 20) throw new Error(`the list did not grow past ${r.rows} rows`)
    pageLoads.push({ page: p, ms: r.ms, longestFrame: r.longestFrame })
  }
  await harness.waitIdle(page, 15000)
  const n = await rows.count()
  // a finger drawn up the list again and again, well away from its end
  await harness.scroller(page).evaluate((e) => (e.scrollTop = 0))
  await harness.frames(page)
  const cdp = await page.context().newCDPSession(page)
  await page.evaluate(startFrames)
  for (let i = 0; i < 4; i++) {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 187,
      y: 600,
      yDistance: -2400,
      speed: 2400,
      gestureSourceType: 'touch',
    })
  }
  const scrollFrames = await page.evaluate(stopFrames)
  const clockStepMs = await page.evaluate(clockStep)
  // a reload (pull-down) of an unchanged list: how many of its first rows are the same elements
  await harness.scroller(page).evaluate((e) => (e.scrollTop = 0))
  await page.evaluate(() => {
    const rows = document.querySelectorAll('.mrvl-page.is-top .family-list__row')
    rows.forEach((r) => ((r as unknown as { __mark?: boolean }).__mark = true))
  })
  await harness.pullDown(page)
  await harness.waitIdle(page)
  const rebuilt = await page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('.mrvl-page.is-top .family-list__row'))
    return { kept: rows.filter((r) => (r as unknown as { __mark?: boolean }).__mark).length, of: rows.length }
  })
  await t.close()
  return { rows: n, pageLoads, scrollFrames, clockStepMs, rebuilt }
}

/**
 * Scrolls the top page's list to its end as a finger would (part way, then to the end) and waits
 * for the next page's rows and two frames after them; gives the longest gap between frames meanwhile.
 */
function nextPageInPage(): Promise<{ ms: number; longestFrame: number; rows: number }> {
  const tops = document.querySelectorAll('.mrvl-page.is-top')
  const top = tops[tops.length - 1]!
  const el = top.querySelector('.mrvl-page-scroll') as HTMLElement
  const rows = () => top.querySelectorAll('.family-list__row').length
  const had = rows()
  const t0 = performance.now()
  const frames: number[] = []
  return new Promise((resolve) => {
    let after = -1
    const tick = (t: number): void => {
      frames.push(t)
      if (frames.length === 1) el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
      if (frames.length === 2) el.scrollTop = el.scrollHeight
      // a list that ignored the end (its quiet time after a jump) is scrolled to it again
      if (frames.length % 30 === 0 && rows() === had) {
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400)
        requestAnimationFrame(() => (el.scrollTop = el.scrollHeight))
      }
      if (after < 0 && rows() > had) after = frames.length
      const done = (after >= 0 && frames.length >= after + 3) || t - t0 > 10000
      if (!done) return void requestAnimationFrame(tick)
      const gaps = frames.slice(1).map((f, i) => f - frames[i]!)
      resolve({ ms: t - t0, longestFrame: Math.max(0, ...gaps), rows: rows() })
    }
    requestAnimationFrame(tick)
  })
}

type Nav = { navigateTo: (url: string) => boolean; navigateBack: (n?: number) => void }

async function navTo(page: Page, url: string, goal: OpenGoal): Promise<void> {
  await page.evaluate((u) => (window as unknown as { __mrvlNav: Nav }).__mrvlNav.navigateTo(u), url)
  await harness.waitRoute(page, goal.route, 15000)
  await harness.top(page).locator(goal.sel).first().waitFor({ timeout: 15000 })
  await harness.waitIdle(page, 15000)
}

async function firstAid(page: Page): Promise<string> {
  return (await harness.top(page).locator('.family-list__row').first().getAttribute('data-id')) ?? ''
}

interface Memory {
  stack: { routes: string[]; usedMB: number; nodes: number; listeners: number }
  cycles: {
    before: { usedMB: number; nodes: number; listeners: number }
    after: { usedMB: number; nodes: number; listeners: number }
  }
}

/** Fourteen pages stacked; then a hundred opens and closes of a safety issue's details page. */
async function memory(browser: Browser): Promise<Memory> {
  const t = new TestContext(browser, 'bench')
  const { page, storage } = await signedInPhone(t)
  await page.addInitScript(installPaintWatch, { goal: 'home' as Goal, title: TITLE, tabs: TABS })
  await t.open(page, storage)
  await paintedAt(page)
  await harness.waitIdle(page, 15000)
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Performance.enable')
  await navTo(page, `${R.project}?id=1`, G.project)
  await navTo(page, `${R.list}?id=1`, G.list)
  const aid = await firstAid(page)
  const steps: [string, OpenGoal][] = [
    [`${R.details}?xid=1&aid=${aid}`, G.details],
    [`${R.form}?xid=1&aid=${aid}`, G.edit],
    ['pages_xm/chooseZgr/chooseZgr?id=1', { route: 'pages_xm/chooseZgr/chooseZgr', sel: '.chooser-row' }],
    [`${R.projectEdit}?id=1`, G.projectEdit],
    ['pages_xm/quality/quality?id=1', { route: 'pages_xm/quality/quality', sel: '.family-list__row' }],
    [
      'pages_xm/tour_record/tour_record?id=1',
      { route: 'pages_xm/tour_record/tour_record', sel: '.family-list__row' },
    ],
    ['pages_xm/sign_in/sign_in?id=1', { route: 'pages_xm/sign_in/sign_in', sel: '.family-list__row' }],
    [
      'pages_xm/sign_in_details/sign_in_details?xid=1&qid=1',
      { route: 'pages_xm/sign_in_details/sign_in_details', sel: '.family-details__row' },
    ],
    ['pages_oa/signIn/signIn', { route: 'pages_oa/signIn/signIn', sel: '.family-list__row' }],
    [
      'pages_oa/signIn_details/signIn_details?qid=4',
      { route: 'pages_oa/signIn_details/signIn_details', sel: '.family-details__row' },
    ],
    [
      'pages_xm/project_person/project_person?id=1',
      { route: 'pages_xm/project_person/project_person', sel: '*' },
    ],
    ['pages_oa/notepad/notepad', { route: 'pages_oa/notepad/notepad', sel: '.family-list__row' }],
    [
      'pages_oa/notepad_details/notepad_details?id=1',
      { route: 'pages_oa/notepad_details/notepad_details', sel: '.family-form__area' },
    ],
    ['pages_oa/payroll/payroll', { route: 'pages_oa/payroll/payroll', sel: '.payroll__card' }],
    [
      'pages_oa/payroll_details/payroll_details?gid=23',
      { route: 'pages_oa/payroll_details/payroll_details', sel: '.family-amounts__line' },
    ],
  ]
  for (const [url, goal] of steps) await navTo(page, url, goal)
  const routes = await page.evaluate(() =>
    Array.from(document.querySelectorAll('.mrvl-page')).map((e) => e.getAttribute('data-route') ?? ''),
  )
  const stack = { routes, ...(await heapAfterGc(cdp)) }
  // back to the list, then open and close its first issue's details page
  await page.evaluate(
    (n) => (window as unknown as { __mrvlNav: Nav }).__mrvlNav.navigateBack(n),
    routes.length - 3,
  )
  await harness.waitRoute(page, R.list)
  await harness.settled(page)
  const pages = async () => page.evaluate(() => document.querySelectorAll('.mrvl-page').length)
  const base = await pages()
  const cycle = async (): Promise<void> => {
    await navTo(page, `${R.details}?xid=1&aid=${aid}`, G.details)
    await page.evaluate(() => (window as unknown as { __mrvlNav: Nav }).__mrvlNav.navigateBack(1))
    await harness.waitRoute(page, R.list)
    await page.waitForFunction((n) => document.querySelectorAll('.mrvl-page').length === n, base)
  }
  for (let i = 0; i < 5; i++) await cycle()
  const before = await heapAfterGc(cdp)
  for (let i = 0; i < CYCLES; i++) await cycle()
  const after = await heapAfterGc(cdp)
  await t.close()
  return { stack, cycles: { before, after } }
}

// --- the stand-in -----------------------------------------------------------------------

/** List requests of the filled safety family, as the app sends them, over HTTP from here. */
async function serverLists(): Promise<Record<string, number[]>> {
  const signIn = await fetch(`${harness.BASE}/Api/Interface.aspx`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      type: '1',
      user: 'zhangsan',
      pwd: process.env.MAROVEL_DEMO_PASSWORD || '123456',
      uuid: '',
      lb: '0',
    }),
  })
  const who = (await signIn.json()) as { uid: string }
  const cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0]!
  const base = {
    type: String(OP.security_list),
    xid: '1',
    uid: who.uid,
    gjz: '',
    dwgc: '',
    fbr: '',
    yhjb: '',
    yzcd: '',
    zgcs: '',
    zgzt: '',
    stime: '',
    etime: '',
    count: '20',
    lb: '1',
    mlb: '安全',
  }
  const kinds: Record<string, (i: number) => Record<string, string>> = {
    'page 1': () => ({ index: '1' }),
    'a page deep in the list (index 1–500)': (i) => ({ index: String(1 + ((i * 37) % 500)) }),
    '"我发布的" tab': (i) => ({ lb: '0', index: String(1 + (i % 20)) }),
    keyword: (i) => ({ gjz: ['脚手架', '临边', '配电箱'][i % 3]!, index: String(1 + (i % 10)) }),
    'filter (level, status, dates)': (i) => ({
      yhjb: '危大工程',
      zgzt: '待处理',
      stime: '2025-09-01',
      etime: '2025-09-30',
      index: String(1 + (i % 10)),
    }),
  }
  const out: Record<string, number[]> = {}
  const per = Math.ceil(SERVER_CALLS / Object.keys(kinds).length)
  for (let i = 0; i < per; i++) {
    for (const [kind, fields] of Object.entries(kinds)) {
      const t0 = performance.now()
      const res = await fetch(`${harness.BASE}/Api/Interface.aspx`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
        body: new URLSearchParams({ ...base, ...fields(i) }),
      })
      const r = (await res.json()) as { code: number }
      const took = performance.now() - t0
      if (r.code !== 0) throw new Error(`the stand-in refused a list request (${kind})`)
      if (i > 0) (out[kind] ??= []).push(took) // the first of each warms its statement
    }
  }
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
const basePort = fixed ? fixed + 1 : await freePort()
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
  console.log(
    `cold start, ${COLD_RUNS} fresh phones each, CPU ×${CPU_RATE} (navigation → "${TITLE}" painted)`,
  )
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
    app: {
      jsGzip: js,
      cssGzip: css,
      jsRaw: sum(app.assets, 'js', 'bytes'),
      cssRaw: sum(app.assets, 'css', 'bytes'),
      files: app.assets,
    },
    baseline: {
      jsGzip: sum(bare.assets, 'js', 'gzip'),
      cssGzip: sum(bare.assets, 'css', 'gzip'),
      files: bare.assets,
    },
  }

  say('')
  say(
    `cold start (median, CPU ×${CPU_RATE}):  app ${ms(appMs)} ms   bare page ${ms(bareMs)} ms   ratio ${ratio.toFixed(2)}×`,
  )
  say(
    `   driver clock (goto → painted):  app ${ms(median(app.driver))} ms   bare page ${ms(median(bare.driver))} ms`,
  )
  say(`   target ≤ ${TARGET_RATIO}× the bare page: ${verdict(ratio <= TARGET_RATIO)}`)
  say(
    `first screen, gzipped (zlib level 9):  JS ${kb(js)} KB   CSS ${kb(css)} KB   (${app.assets.length} files; bare page JS ${kb(sum(bare.assets, 'js', 'gzip'))} KB, CSS ${kb(sum(bare.assets, 'css', 'gzip'))} KB)`,
  )
  say(`   target JS ≤ ${TARGET_JS_KB} KB: ${verdict(js / 1024 <= TARGET_JS_KB)}`)
  for (const a of app.assets) say(`     ${a.kind.padEnd(3)} ${kb(a.gzip).padStart(6)} KB  ${a.url}`)

  if (COLD_ONLY) {
    say('signed-in start, tab taps and page opens: skipped (--cold)')
  } else if (existsSync(path.join(ROOT, 'src', 'pages', 'index', 'index.vue'))) {
    const home = await signInToHome(browser)
    results.signInToHome = { medianMs: median(home), runsMs: home }
    say(
      `signed-in start → home tab painted (median of ${SIGNIN_RUNS}, CPU ×${CPU_RATE}):  ${ms(median(home))} ms   (${home.map(ms).join(', ')})`,
    )
    for (const rate of [CPU_RATE, 1]) {
      const taps = await tapTabs(browser, rate)
      const p95 = percentile(taps, 95)
      results[`tabTaps_x${rate}`] = { p95Ms: p95, medianMs: median(taps), tapsMs: taps }
      say(
        `tab tap → next tab painted (${TAPS} taps, CPU ×${rate}):  p95 ${ms(p95)} ms   median ${ms(median(taps))} ms`,
      )
      if (rate === CPU_RATE) say(`   target p95 ≤ ${TARGET_TAP_P95} ms: ${verdict(p95 <= TARGET_TAP_P95)}`)
    }
    console.log(`\npage opens: ${OPEN_PHONES} fresh phones, ${OPEN_ROUNDS} rounds each, CPU ×${CPU_RATE}`)
    const opens = await pageOpens(browser)
    const openFigures: Record<string, unknown> = {}
    say('')
    say(`tap → next page (CPU ×${CPU_RATE}; cold: first visit on a fresh phone), p95 of`)
    say(`   (a) first paint: the page on top with its title bar and body drawn (data, or its loading state)`)
    say(`   (b) painted with its data (after the page's requests have answered)`)
    say(`   the target, p95 ≤ ${TARGET_OPEN_P95} ms, is on (a): "paints the next screen"`)
    const cell = (a: number[]): string => (a.length ? `${ms(percentile(a, 95)).padStart(4)}` : '   —')
    say(`   ${''.padEnd(46)}   (a) cold  warm    (b) cold  warm`)
    for (const [kind, v] of Object.entries(opens)) {
      const met = [v.first.cold, v.first.warm].every((a) => !a.length || percentile(a, 95) <= TARGET_OPEN_P95)
      const fig = (r: Runs) => ({
        cold: r.cold.length
          ? { p95Ms: percentile(r.cold, 95), medianMs: median(r.cold), runsMs: r.cold }
          : null,
        warm: r.warm.length
          ? { p95Ms: percentile(r.warm, 95), medianMs: median(r.warm), runsMs: r.warm }
          : null,
      })
      openFigures[kind] = { firstPaint: fig(v.first), withData: fig(v.full) }
      say(
        `   ${kind.padEnd(46)}   ${cell(v.first.cold)}  ${cell(v.first.warm)} ms  ${cell(v.full.cold)}  ${cell(v.full.warm)} ms   ${verdict(met)}`,
      )
    }
    results.pageOpens = openFigures
  }
  if (OPENS_ONLY) {
    say('long list, memory and the stand-in: skipped (--opens)')
  } else if (existsSync(path.join(ROOT, 'src', 'pages', 'index', 'index.vue'))) {
    console.log(`\nlong list: ${FILL} safety issues in project 1, pages loaded up to ${LIST_ROWS} rows`)
    await fill('security', '1', FILL, '安全')
    const long = await longList(browser)
    const framesP95 = percentile(long.scrollFrames, 95)
    const loads = long.pageLoads.slice(1) // page 2 is also the first time its code runs
    const worstLoad = Math.max(...long.pageLoads.map((l) => l.longestFrame))
    results.longList = { ...long, scrollFrameP95Ms: framesP95, longestFrameOnNextPageMs: worstLoad }
    say('')
    const dropped = long.scrollFrames.filter((g) => g > 25).length
    say(
      `long list (${long.rows} rows, CPU ×${CPU_RATE}): scrolling frame time p95 ${framesP95.toFixed(1)} ms (median ${median(long.scrollFrames).toFixed(1)}, longest ${Math.max(...long.scrollFrames).toFixed(1)}, ${dropped} of ${long.scrollFrames.length} frames over 25 ms)`,
    )
    // The page's clock counts in steps (0.1 ms in Chromium without cross-origin isolation), so a gap
    // of exactly one display frame (16.67 ms at 60 Hz) reads 16.6, 16.7 or 16.8. The target is that
    // frame time; a p95 within one clock step of it is a frame that took one display frame.
    const step = long.clockStepMs
    const meanGap = long.scrollFrames.reduce((a, b) => a + b, 0) / long.scrollFrames.length
    say(
      `   mean gap ${meanGap.toFixed(2)} ms; the page's clock counts in ${step} ms steps, so one display frame reads ${(16.67 - step).toFixed(1)}–${(16.67 + step).toFixed(1)} ms`,
    )
    say(
      `   target p95 ≤ ${TARGET_FRAME_P95} ms (one display frame, to the clock's step): ${verdict(framesP95 <= TARGET_FRAME_P95 + step + 1e-9)}`,
    )
    const lastPage = long.pageLoads.at(-1)!
    say(
      `   next page: longest frame ${ms(worstLoad)} ms over pages 2–${lastPage.page} (page ${lastPage.page}: ${ms(lastPage.longestFrame)} ms; median of pages 3–${lastPage.page}: ${ms(median(loads.map((l) => l.longestFrame)))} ms)`,
    )
    say(`   target no frame over ${TARGET_LONG_FRAME} ms: ${verdict(worstLoad <= TARGET_LONG_FRAME)}`)
    say(
      `   pull-down of the unchanged list: ${long.rebuilt.kept} of ${long.rebuilt.of} rows kept their elements (target: all)`,
    )

    console.log('\nmemory: a deep stack, then details opened and closed')
    const mem = await memory(browser)
    const growth = mem.cycles.after.usedMB - mem.cycles.before.usedMB
    results.memory = { ...mem, growthMB: growth }
    say('')
    say(
      `deep stack of ${mem.stack.routes.length} pages: JS heap ${mem.stack.usedMB.toFixed(1)} MB after a forced collection (${mem.stack.nodes} DOM nodes)`,
    )
    say(`   target < ${TARGET_HEAP_MB} MB: ${verdict(mem.stack.usedMB < TARGET_HEAP_MB)}`)
    say(
      `${CYCLES} opens and closes of a details page: heap ${mem.cycles.before.usedMB.toFixed(2)} → ${mem.cycles.after.usedMB.toFixed(2)} MB (+${growth.toFixed(2)} MB); DOM nodes ${mem.cycles.before.nodes} → ${mem.cycles.after.nodes}; listeners ${mem.cycles.before.listeners} → ${mem.cycles.after.listeners}`,
    )
    say(`   target growth < ${TARGET_GROWTH_MB} MB: ${verdict(growth < TARGET_GROWTH_MB)}`)
  } else {
    say('signed-in start and tab taps: skipped, src/pages/index/index.vue does not exist yet')
  }

  if (!OPENS_ONLY) {
    console.log(`\nthe stand-in: ${SERVER_CALLS} list requests on ${FILL}+ safety issues`)
    if (!results.longList) await fill('security', '1', FILL, '安全')
    const calls = await serverLists()
    const all = Object.values(calls).flat()
    const serverP95 = percentile(all, 95)
    results.standIn = {
      p95Ms: serverP95,
      byKind: Object.fromEntries(
        Object.entries(calls).map(([k, v]) => [k, { p95Ms: percentile(v, 95), medianMs: median(v) }]),
      ),
    }
    say('')
    say(
      `the stand-in, list request of a family with ${FILL}+ records (HTTP round trip): p95 ${serverP95.toFixed(1)} ms over ${all.length}`,
    )
    for (const [k, v] of Object.entries(calls))
      say(`   ${k.padEnd(40)} p95 ${percentile(v, 95).toFixed(1)} ms   median ${median(v).toFixed(1)} ms`)
    say(`   target p95 ≤ ${TARGET_SERVER_P95} ms: ${verdict(serverP95 <= TARGET_SERVER_P95)}`)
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
