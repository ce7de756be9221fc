// Browser tests: Debian's Chromium through playwright-core, at phone size, against the stand-in
// server in test mode. A tiny runner: files register tests with `test`, run.ts runs them in order.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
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
    await page.waitForTimeout(350)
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

export async function modalConfirm(page: Page): Promise<void> {
  await page.locator('.van-dialog:visible .van-dialog__confirm').last().tap()
  await page.waitForTimeout(300)
}

export async function modalCancel(page: Page): Promise<void> {
  await page.locator('.van-dialog:visible .van-dialog__cancel').last().tap()
  await page.waitForTimeout(300)
}

export async function toastText(page: Page, timeout = 5000): Promise<string> {
  const t = page.locator('.van-toast:visible').last()
  await t.waitFor({ timeout })
  return (await t.innerText()).trim()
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
