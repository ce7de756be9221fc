// Browser tests: Debian's Chromium through playwright-core, at phone size, against the stand-in
// server in test mode. A tiny runner: files register tests with `test`, run.ts runs them in order.
import { chromium, type Browser, type BrowserContext, type Locator, type Page, type Request } from 'playwright-core'
import { spawn, execSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
export const PORT = Number(process.env.E2E_PORT || 5190)
// WebAuthn works only on a domain, so the app is opened on localhost
export const BASE = `http://localhost:${PORT}`
export const SHOTS = path.join(ROOT, 'e2e', 'screenshots')

export interface TestCase {
  name: string
  file: string
  fn: (t: TestContext) => Promise<void>
}
export const registry: TestCase[] = []
let currentFile = ''
export function setCurrentFile(f: string): void {
  currentFile = f
}

export function test(name: string, fn: (t: TestContext) => Promise<void>): void {
  registry.push({ name, file: currentFile, fn })
}

export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const p = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] }).toString().trim()
      if (p) return p
    } catch {
      // not on PATH
    }
  }
  return undefined
}

export const PHONE = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Mobile Safari/537.36',
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
}

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium()
  if (!executablePath) {
    throw new Error(
      'Chromium not found. Install it (Debian: apt-get install -y chromium fonts-noto-cjk) or set CHROMIUM_PATH.',
    )
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

export async function startServer(): Promise<ChildProcess> {
  const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs')
  const child = spawn(process.execPath, [tsx, 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: String(PORT),
      MAROVEL_TEST_MODE: '1',
      // the fault matrix signs the demo users in hundreds of times within minutes
      MAROVEL_SIGNIN_ACCOUNT_LIMIT: '100000',
      MAROVEL_SIGNIN_ADDRESS_LIMIT: '100000',
      MAROVEL_ANON_UPLOADS: '100000',
      MAROVEL_UPLOAD_DIR: path.join(ROOT, '.data', `e2e-uploads-${PORT}`),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('stand-in server did not start')), 30000)
    child.stdout!.on('data', (b: Buffer) => {
      if (b.toString().includes('stand-in server')) {
        clearTimeout(timer)
        resolve()
      }
    })
    child.on('exit', (code) => reject(new Error(`stand-in server exited with ${code}`)))
  })
  return child
}

/** The stand-in's test controls. */
export const server = {
  async reset(): Promise<void> {
    await fetch(`${BASE}/__test/reset`, { method: 'POST' })
  },
  async log(): Promise<{ type: string; fields: Record<string, string> }[]> {
    return (await (await fetch(`${BASE}/__test/log`)).json()) as { type: string; fields: Record<string, string> }[]
  },
  async clearLog(): Promise<void> {
    await fetch(`${BASE}/__test/log`, { method: 'DELETE' })
  },
  async force(
    type: string,
    f: { status?: number; body?: unknown; delay?: number; drop?: boolean; times?: number },
  ): Promise<void> {
    await fetch(`${BASE}/__test/force`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type, ...f }),
    })
  },
  async unforce(): Promise<void> {
    await fetch(`${BASE}/__test/force`, { method: 'DELETE' })
  },
}

export class TestContext {
  contexts: BrowserContext[] = []
  consoleLines: string[] = []
  pageErrors: string[] = []
  /** the policy's refusals seen on any page: each fails the test */
  cspViolations: string[] = []
  /** a test made of many cases reports them here; they count in place of the test itself */
  cases?: { passed: number; failed: number }
  constructor(
    readonly browser: Browser,
    readonly name: string,
  ) {}

  /** A fresh phone (empty storage). */
  async phone(extra: Parameters<Browser['newContext']>[0] = {}): Promise<Page> {
    const context = await this.browser.newContext({ ...PHONE, ...extra })
    this.contexts.push(context)
    const page = await context.newPage()
    trackRequests(page)
    page.on('console', (m) => {
      this.consoleLines.push(`${m.type()}: ${m.text()}`)
      if (isCspViolation(m.text())) this.cspViolations.push(m.text())
    })
    page.on('pageerror', (e) => this.pageErrors.push(String(e)))
    await reportCspViolations(context)
    return page
  }

  /** Opens the app and waits for its first page. */
  async open(page: Page, storage?: Record<string, unknown>): Promise<void> {
    if (storage) {
      // a page of the same origin that does not start the app
      await page.goto(`${BASE}/__test/log`)
      await page.evaluate((s) => {
        localStorage.clear()
        for (const [k, v] of Object.entries(s)) localStorage.setItem('marovel:' + k, JSON.stringify(v))
      }, storage)
    }
    await page.goto(`${BASE}/`)
    await page.waitForSelector('.mrvl-page.is-top')
  }

  async shot(page: Page, name: string): Promise<void> {
    mkdirSync(SHOTS, { recursive: true })
    await settled(page)
    await page.screenshot({ path: path.join(SHOTS, `${name}.png`) })
  }

  async close(): Promise<void> {
    for (const c of this.contexts) await c.close().catch(() => undefined)
  }
}

const CSP_MARK = 'csp-violation:'

export function isCspViolation(text: string): boolean {
  return text.startsWith(CSP_MARK) || text.includes('Content Security Policy')
}

/** Every page of the context says in its console when the security policy refuses something. */
export async function reportCspViolations(context: BrowserContext): Promise<void> {
  await context.addInitScript((mark) => {
    document.addEventListener('securitypolicyviolation', (e) => {
      console.error(`${mark} ${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`)
    })
  }, CSP_MARK)
}

export function assert(cond: unknown, msg: string): asserts cond {
  if (!cond) throw new Error(msg)
}

export function assertEqual<T>(got: T, want: T, msg: string): void {
  const g = JSON.stringify(got)
  const w = JSON.stringify(want)
  if (g !== w) throw new Error(`${msg}: got ${g}, want ${w}`)
}

// --- page helpers ---------------------------------------------------------------------

/** The route of the top page. */
export async function topRoute(page: Page): Promise<string> {
  return (await page.locator('.mrvl-page.is-top').last().getAttribute('data-route')) ?? ''
}

export async function waitRoute(page: Page, route: string, timeout = 8000): Promise<void> {
  await page.waitForFunction(
    (r) => {
      const all = document.querySelectorAll('.mrvl-page.is-top')
      return all[all.length - 1]?.getAttribute('data-route') === r
    },
    route,
    { timeout },
  )
}

/** The top page's locator. */
export function top(page: Page) {
  return page.locator('.mrvl-page.is-top').last()
}

export async function modalText(page: Page, timeout = 5000): Promise<string> {
  const d = page.locator('.van-dialog:visible').last()
  await d.waitFor({ timeout })
  return (await d.locator('.van-dialog__message').innerText()).trim()
}

/**
 * Taps a button of the dialog in front and waits until it has finished closing. Vant shows every
 * modal in one dialog element, so the next queued modal may reopen the same element: the wait is
 * for its leave transition to end, not for it to be hidden.
 */
async function closeDialog(page: Page, button: string): Promise<void> {
  const dialog = await page.locator('.van-dialog:visible').last().elementHandle()
  assert(dialog, 'a dialog is showing')
  const closed = dialog.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let leaving = false
        const observer = new MutationObserver(() => {
          if (el.className.includes('leave-active')) leaving = true
          else if (leaving) {
            observer.disconnect()
            resolve()
          }
        })
        observer.observe(el, { attributes: true, attributeFilter: ['class'] })
        setTimeout(() => (observer.disconnect(), resolve()), 3000)
      }),
  )
  await (await dialog.$(button))!.tap()
  await closed
}

export async function modalConfirm(page: Page): Promise<void> {
  await closeDialog(page, '.van-dialog__confirm')
}

export async function modalCancel(page: Page): Promise<void> {
  await closeDialog(page, '.van-dialog__cancel')
}

export async function toastText(page: Page, timeout = 5000): Promise<string> {
  const t = page.locator('.van-toast:visible').last()
  await t.waitFor({ timeout })
  return (await t.innerText()).trim()
}

/**
 * Waits for a toast that says `text`. The app shows one toast at a time and a new one replaces the
 * words of the one still showing, so this waits for the words rather than for a toast to appear.
 */
export async function waitToast(page: Page, text: string, timeout = 5000): Promise<void> {
  const t = page.locator('.van-toast:visible', { hasText: text })
  try {
    await t.first().waitFor({ timeout })
  } catch {
    const shown = await page.locator('.van-toast:visible').allInnerTexts()
    throw new Error(`no toast "${text}" (showing: ${JSON.stringify(shown.map((s) => s.trim()))})`)
  }
}

export async function storage(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem('marovel:' + k)
    return raw === null ? '' : (JSON.parse(raw) as unknown)
  }, key)
}

/**
 * Signs a demo user in through the stand-in (the browser context keeps the session cookie), stores
 * the three identifiers as the sign-in page would and opens the app, which lands on the tab container.
 */
export async function signedIn(t: TestContext, user = 'zhangsan', extra: Parameters<Browser['newContext']>[0] = {}): Promise<Page> {
  const page = await t.phone(extra)
  const res = await page.context().request.post(`${BASE}/Api/Interface.aspx`, {
    form: { type: '1', user, pwd: process.env.MAROVEL_DEMO_PASSWORD || '123456', uuid: '', lb: '0' },
  })
  const r = (await res.json()) as { code: number; uid: string; gsid: string; oaxs: unknown }
  assert(r.code === 0, `demo sign-in of ${user} refused`)
  await t.open(page, { mrvl_uid: r.uid, mrvl_gid: r.gsid, mrvl_oaxs: r.oaxs })
  return page
}

/** Records the letters the sign-in captcha draws, so a test can type them (window.__captcha). */
export async function recordCaptcha(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __captcha: string[] }
    w.__captcha = []
    const orig = CanvasRenderingContext2D.prototype.fillText
    CanvasRenderingContext2D.prototype.fillText = function (text: string, x: number, y: number, max?: number) {
      if (/^[A-Z]$/.test(text)) w.__captcha.push(text)
      return max === undefined ? orig.call(this, text, x, y) : orig.call(this, text, x, y, max)
    }
  })
}

/** The captcha now shown: the last four letters drawn. */
export async function captcha(page: Page): Promise<string> {
  return page.evaluate(() => (window as unknown as { __captcha: string[] }).__captcha.slice(-4).join(''))
}

/**
 * Opens the app on `url` ("route?query") over the tab container: the app honours a link in the
 * URL's hash once a user is signed in. Use after `signedIn`.
 */
export async function openRoute(page: Page, url: string): Promise<void> {
  // a new query makes it a full load, not a hash change inside the running app
  await page.goto(`${BASE}/index.html?t=${Date.now()}#/${url}`)
  await waitRoute(page, url.split('?')[0]!)
}

// --- record families ----------------------------------------------------------------------

/** The fields of every request of `type` the stand-in received, in order. */
export async function sentOf(type: string): Promise<Record<string, string>[]> {
  return (await server.log()).filter((r) => r.type === type).map((r) => r.fields)
}

/**
 * The last request of `type` once the app is at rest, waiting until it matches `want` (so an older
 * request that matches is never taken for the one the last move sent).
 */
export async function lastSentOf(page: Page, type: string, want: Record<string, string> = {}): Promise<Record<string, string>> {
  await waitIdle(page)
  for (let i = 0; i < 50; i++) {
    const last = (await sentOf(type)).pop()
    if (last && Object.entries(want).every(([k, v]) => last[k] === v)) return last
    await page.waitForTimeout(100)
  }
  throw new Error(`no request ${type} with ${JSON.stringify(want)}; last: ${JSON.stringify((await sentOf(type)).pop())}`)
}

/** Picks texts in the open bottom picker, column by column (exact item texts), and confirms. */
export async function pickColumns(page: Page, texts: string[]): Promise<void> {
  const popup = page.locator('.van-popup:visible .van-picker').last()
  await popup.waitFor()
  for (let c = 0; c < texts.length; c++) {
    const col = popup.locator('.van-picker-column').nth(c)
    const exact = new RegExp(`^\\s*${texts[c]!.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\s*$`)
    await col.locator('.van-picker-column__item', { hasText: exact }).first().evaluate((el) => (el as HTMLElement).click())
    await col.locator('.van-picker-column__item--selected', { hasText: exact }).waitFor()
  }
  await popup.locator('.van-picker__confirm').tap()
  await popup.waitFor({ state: 'hidden' })
}

/** Waits until the top list's card titles satisfy `want`. */
export async function waitCards(page: Page, want: (titles: string[]) => boolean, what: string): Promise<string[]> {
  const titles = () => top(page).locator('.record-card__title').allInnerTexts()
  for (let i = 0; i < 50; i++) {
    const t = (await titles()).map((s) => s.trim())
    if (want(t)) return t
    await page.waitForTimeout(100)
  }
  throw new Error(`${what}: list shows ${JSON.stringify(await titles())}`)
}

// --- waiting on the screen ------------------------------------------------------------

const apiInFlight = new WeakMap<Page, { n: number; started: number }>()
const isApi = (r: Request) => new URL(r.url()).pathname.startsWith('/Api/')

/** Counts the page's requests to the stand-in that have not answered yet. */
function trackRequests(page: Page): void {
  const c = { n: 0, started: 0 }
  apiInFlight.set(page, c)
  page.on('request', (r) => void (isApi(r) && (c.n++, c.started++)))
  page.on('requestfinished', (r) => void (isApi(r) && c.n--))
  page.on('requestfailed', (r) => void (isApi(r) && c.n--))
}

/** Two animation frames: whatever a reply changed has been laid out and painted. */
export async function frames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  )
}

/**
 * Waits until the app is at rest: no request to the stand-in unanswered, no loading indicator,
 * no pull-down still spinning, and two frames drawn after that with nothing new asked.
 */
export async function waitIdle(page: Page, timeout = 8000): Promise<void> {
  const end = Date.now() + timeout
  const pending = () => apiInFlight.get(page)?.n ?? 0
  for (;;) {
    if (pending() === 0) {
      const quiet = await page.evaluate(
        () =>
          !document.querySelector('.mrvl-loading') &&
          !document.querySelector('.mrvl-page.is-top .van-pull-refresh__head .van-loading'),
      )
      if (quiet) {
        await frames(page)
        if (pending() === 0) return
      }
    }
    if (Date.now() > end) throw new Error(`the app did not come to rest (${pending()} requests open)`)
    await page.waitForFunction(() => true, undefined, { polling: 'raf' })
  }
}

/** Waits for the transitions that end by themselves (a dialog closing, a page sliding) to end. */
export async function settled(page: Page, timeout = 3000): Promise<void> {
  await page
    .waitForFunction(
      () =>
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
      undefined,
      { timeout, polling: 'raf' },
    )
    .catch(() => undefined) // a carousel may always be moving; the picture is taken anyway
  await frames(page)
}

/** The top page's scroll area. */
export function scroller(page: Page): Locator {
  return top(page).locator('.mrvl-page-scroll')
}

/**
 * Scrolls the top page part way and then to its end, as a finger does, until the page asks for
 * more (a list ignores the end for a moment after it jumped to its top), and waits for the reply.
 * A page that asks nothing at its end is left after two seconds of trying.
 */
export async function scrollToEnd(page: Page): Promise<void> {
  const el = scroller(page)
  const count = apiInFlight.get(page)!
  const asked = count.started
  const end = Date.now() + 2000
  do {
    await el.evaluate((e) => (e.scrollTop = Math.max(0, e.scrollHeight - e.clientHeight - 400)))
    await frames(page)
    await el.evaluate((e) => (e.scrollTop = e.scrollHeight))
    await frames(page)
  } while (count.started === asked && Date.now() < end)
  await waitIdle(page)
}

/**
 * A finger drawn 240 px down the screen from `fromY` (a point below the title bars by default),
 * with the page at its top: the pull-down. Waits for the reload it starts.
 */
export async function pullDown(page: Page, fromY = 220): Promise<void> {
  await scroller(page).evaluate((el) => (el.scrollTop = 0))
  const x = Math.round((page.viewportSize()?.width ?? 375) / 2)
  const cdp = await page.context().newCDPSession(page)
  const at = (y: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(fromY) })
  for (let y = fromY + 20; y <= fromY + 240; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
  await waitIdle(page)
}

/**
 * Opens a Vant picker with a tap on `opener` (a selector in the top page, or a locator), picks the
 * option whose text is `option` and confirms. Waits until the picker has gone and the app is at rest.
 */
export async function pick(page: Page, opener: string | Locator, option: string): Promise<void> {
  await (typeof opener === 'string' ? top(page).locator(opener) : opener).tap()
  const picker = page.locator('.van-popup:visible .van-picker')
  await picker.waitFor()
  const item = picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) })
  await item.tap()
  // the wheel has turned to it once Vant marks it chosen
  await page.waitForFunction(
    (el) => el.classList.contains('van-picker-column__item--selected'),
    await item.elementHandle(),
  )
  await picker.locator('.van-picker__confirm').tap()
  await page.locator('.van-popup:visible').waitFor({ state: 'hidden' })
  await waitIdle(page)
}

/**
 * Lets the page handle what was already sent to it (window messages, events): a message posted now
 * reaches the window after them. Then waits for what they started.
 */
export async function drained(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const mark = `drain-${Math.random()}`
        const done = new AbortController()
        window.addEventListener(
          'message',
          (e) => {
            if (e.data !== mark) return
            done.abort()
            resolve()
          },
          { signal: done.signal },
        )
        window.postMessage(mark, location.origin)
      }),
  )
  await waitIdle(page)
}

// --- the signed-in shell ----------------------------------------------------------------

/** Past the home tab's update tip, when it shows one (the tab offers the newer version each time it is created). */
export async function dismissUpdateTip(page: Page): Promise<void> {
  await waitIdle(page)
  const close = page.locator('.update-tip-close:visible')
  if (await close.count()) {
    await close.tap()
    await close.waitFor({ state: 'hidden' })
  }
}

/** Taps the tab bar's cell `caption` and waits until its tab has loaded. */
export async function tapTab(page: Page, caption: string): Promise<void> {
  const cell = top(page).locator('.tab-bar-cell', { hasText: caption })
  await cell.tap()
  await page.waitForFunction((el) => el.classList.contains('is-on'), await cell.elementHandle())
  await waitIdle(page)
}
