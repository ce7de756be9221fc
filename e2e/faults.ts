// Shared moves of the fault matrix and the XSS sweep: a fresh phone per case that names itself to
// the stand-in (so forced replies reach it alone), opening a route the way the app does, waiting
// until the page has settled, and reading what the screen shows.
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { BASE, PHONE, assert, isCspViolation, reportCspViolations } from './harness'
import { ROOT_ROUTES, type BuiltRoute } from './route-queries'

export interface LoggedRequest {
  type: string
  client: string
  fields: Record<string, string>
}

let serial = 0

export class Phone {
  readonly client = `c${process.pid}-${++serial}`
  readonly errors: string[] = []
  readonly console: string[] = []
  private pending = 0
  private lastActivity = Date.now()
  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {}

  static async create(browser: Browser): Promise<Phone> {
    // a phone that may read its position, by a place the stand-in geocodes: the sign-in forms ask
    // for it as they open, so their geocoding is faulted like any other operation
    const context = await browser.newContext({ ...PHONE, permissions: ['geolocation'], geolocation: { latitude: 30.2108, longitude: 120.2076 } })
    const page = await context.newPage()
    const p = new Phone(context, page)
    await context.addCookies([{ name: 'mrvl_test', value: p.client, url: BASE }])
    page.on('pageerror', (e) => p.errors.push(String(e)))
    await reportCspViolations(context)
    page.on('console', (m) => {
      p.console.push(`${m.type()}: ${m.text()}`)
      if (isCspViolation(m.text())) p.errors.push(m.text())
    })
    const api = (u: string) => u.includes('/Api/')
    page.on('request', (r) => {
      if (!api(r.url())) return
      p.pending++
      p.lastActivity = Date.now()
    })
    const done = (r: { url(): string }) => {
      if (!api(r.url())) return
      p.pending--
      p.lastActivity = Date.now()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
    return p
  }

  async force(type: string, f: Record<string, unknown>): Promise<void> {
    await fetch(`${BASE}/__test/force`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ type, client: this.client, ...f }),
    })
  }

  async unforce(): Promise<void> {
    await fetch(`${BASE}/__test/force?client=${this.client}`, { method: 'DELETE' })
  }

  async log(): Promise<LoggedRequest[]> {
    return (await (await fetch(`${BASE}/__test/log?client=${this.client}`)).json()) as LoggedRequest[]
  }

  /** Signs in through the stand-in, stores the identifiers, and opens the route as the app would. */
  async open(r: BuiltRoute, signedIn = true, pwd = process.env.MAROVEL_DEMO_PASSWORD || '123456'): Promise<boolean> {
    const page = this.page
    if (r.user && signedIn) {
      const res = await this.context.request.post(`${BASE}/Api/Interface.aspx`, {
        form: { type: '1', user: r.user, pwd, uuid: '', lb: '0' },
      })
      const s = (await res.json()) as { code: number; uid: string; gsid: string; oaxs: unknown }
      assert(s.code === 0, `demo sign-in of ${r.user} refused`)
      await page.goto(`${BASE}/__test/log?client=none`)
      await page.evaluate((v) => {
        localStorage.clear()
        for (const [k, x] of Object.entries(v)) localStorage.setItem('marovel:' + k, JSON.stringify(x))
      }, { mrvl_uid: s.uid, mrvl_gid: s.gsid, mrvl_oaxs: s.oaxs })
    }
    const link = ROOT_ROUTES.has(r.route) ? '' : `#/${r.route}${r.query ? '?' + r.query : ''}`
    await page.goto(`${BASE}/index.html?t=${Date.now()}${link}`)
    const want = r.route === 'pages/welcome/welcome' ? (r.user ? 'pages/index/index' : 'pages/login/login') : r.route
    return page
      .waitForFunction(
        (w) => {
          const all = document.querySelectorAll('.mrvl-page.is-top')
          return all[all.length - 1]?.getAttribute('data-route') === w
        },
        want,
        { timeout: 8000 },
      )
      .then(
        () => true,
        () => false,
      )
  }

  /** Waits until no request is under way, none has ended for a moment and no loading overlay shows. */
  async settle(max = 10000): Promise<void> {
    const until = Date.now() + max
    while (Date.now() < until) {
      const loading = await this.page.locator('.mrvl-loading').count().catch(() => 0)
      if (this.pending <= 0 && loading === 0 && Date.now() - this.lastActivity > 400) return
      await this.page.waitForTimeout(100)
    }
  }

  /** Confirms every dialog that shows until none has come for a moment; returns their messages. */
  async drainDialogs(expect?: (m: string) => boolean, max = 8000): Promise<string[]> {
    const seen: string[] = []
    const until = Date.now() + max
    let quietSince = Date.now()
    while (Date.now() < until) {
      const d = this.page.locator('.van-dialog:visible').last()
      if (await d.count()) {
        seen.push((await d.locator('.van-dialog__message').innerText().catch(() => '')).trim())
        await d.locator('.van-dialog__confirm').tap({ timeout: 2000 }).catch(() => undefined)
        await d.waitFor({ state: 'hidden', timeout: 2000 }).catch(() => undefined)
        quietSince = Date.now()
        continue
      }
      const found = !expect || seen.some(expect)
      if (found && this.pending <= 0 && Date.now() - quietSince > 500) break
      await this.page.waitForTimeout(100)
    }
    return seen
  }

  async topRoute(): Promise<string> {
    return (await this.page.locator('.mrvl-page.is-top').last().getAttribute('data-route').catch(() => '')) ?? ''
  }

  /** The lines the top page shows below its title bar; empty when it shows nothing at all. */
  async screenLines(): Promise<{ lines: string[]; media: boolean }> {
    return this.page.evaluate(() => {
      const all = document.querySelectorAll('.mrvl-page.is-top')
      const scroll = all[all.length - 1]?.querySelector<HTMLElement>('.mrvl-page-scroll')
      if (!scroll) return { lines: [], media: false }
      const lines = scroll.innerText
        .split('\n')
        .map((l) => l.trim())
        .filter((l) => l !== '')
      const media = [...scroll.querySelectorAll('img, canvas, iframe, svg, video')].some((e) => {
        const b = e.getBoundingClientRect()
        return b.width > 8 && b.height > 8
      })
      return { lines, media }
    })
  }

  /**
   * The lines once the page shows something, or after `max` ms of nothing: a page whose code or
   * reply is still on its way on a loaded machine is not yet a blank one.
   */
  async shownLines(max = 5000): Promise<{ lines: string[]; media: boolean }> {
    const until = Date.now() + max
    for (;;) {
      const shown = await this.screenLines()
      if (shown.lines.length > 0 || shown.media || Date.now() > until) return shown
      await this.page.waitForTimeout(200)
    }
  }

  async failedPanel(): Promise<boolean> {
    return (await this.page.locator('.mrvl-page.is-top .mrvl-page-failed').count()) > 0
  }

  async close(): Promise<void> {
    await this.context.close().catch(() => undefined)
  }
}

/** A finger drawn down from the top of the content: the pull-down refresh. */
export async function pullDown(page: Page): Promise<void> {
  await page
    .locator('.mrvl-page.is-top .mrvl-page-scroll')
    .last()
    .evaluate((el) => (el.scrollTop = 0))
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 180, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(220) })
  for (let y = 240; y <= 460; y += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

/** Runs the jobs with at most `n` under way at once; a job that throws stops none of the others. */
export async function pool<T>(items: T[], n: number, job: (item: T) => Promise<void>): Promise<void> {
  let next = 0
  const errors: unknown[] = []
  await Promise.all(
    Array.from({ length: Math.min(n, items.length) }, async () => {
      while (next < items.length) await job(items[next++]!).catch((e: unknown) => void errors.push(e))
    }),
  )
  if (errors.length) throw errors[0]
}
