// A CPU profile of one move of the benchmark, for finding what a figure spends its time on:
//   npx tsx bench/profile.ts details|add|edit|screen|project|projectEdit|back|nextPage|projectTab|cold [--first] [--tree] [--js]
// Serves dist-bench (npm run bench builds it) through the stand-in at CPU ×4, makes the move twice
// (the first time loads its code) and profiles the second; prints the functions with the most self time.
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
process.env.E2E_PORT = process.env.BENCH_PORT || '5287'
// another build may be named, so as not to disturb a benchmark under way
process.env.MAROVEL_STATIC_DIR ||= path.join(ROOT, 'dist-bench')
process.env.MAROVEL_LATEST_VERSION ||= (
  JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')) as { version: string }
).version
const h = await import('../e2e/harness')

interface ProfNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}
interface Profile {
  nodes: ProfNode[]
  samples: number[]
  timeDeltas: number[]
}
interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: { url?: string; functionName?: string; type?: string } }
}

/** The renderer's main thread: its tasks over 4 ms in order, with what took their time, and totals by kind of work. */
function report(events: TraceEvent[]): void {
  // the app's renderer: the one that dispatched the tap, or (a cold start) the one that ran a script
  const renderers = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const did = (name: string) => renderers.find((e) => events.some((x) => x.pid === e.pid && x.name === name))
  const main = did('EventDispatch') ?? did('v8.evaluateModule') ?? did('EvaluateScript')
  if (!main) return console.log('no renderer main thread in the trace')
  const on = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && e.ph === 'X' && e.dur !== undefined,
  )
  const tasks = on.filter((e) => e.name === 'RunTask').sort((a, b) => a.ts - b.ts)
  const start = tasks[0]?.ts ?? 0
  // the files asked for and come, whatever thread noted them: the waterfall of a start
  const net = events
    .filter((e) => e.pid === main.pid && /^Resource(SendRequest|ReceiveResponse|Finish)$/.test(e.name))
    .sort((a, b) => a.ts - b.ts)
  const urls = new Map<string, string>()
  for (const e of net) {
    const d = e.args?.data as { requestId?: string; url?: string } | undefined
    if (d?.requestId && d.url) urls.set(d.requestId, path.basename(d.url))
  }
  for (const e of net) {
    const d = e.args?.data as { requestId?: string } | undefined
    console.log(
      `+${((e.ts - start) / 1000).toFixed(0).padStart(5)} ms  ${e.name} ${urls.get(d?.requestId ?? '') ?? ''}`,
    )
  }
  for (const e of events.filter(
    (x) => x.pid === main.pid && /^(firstPaint|firstContentfulPaint|MarkDOMContent|MarkLoad)$/.test(x.name),
  ))
    console.log(`+${((e.ts - start) / 1000).toFixed(0).padStart(5)} ms  ${e.name}`)
  const WORK = [
    'EventDispatch',
    'FunctionCall',
    'v8.compile',
    'v8.compileModule',
    'EvaluateScript',
    'v8.evaluateModule',
    'UpdateLayoutTree',
    'Layout',
    'PrePaint',
    'Paint',
    'Layerize',
    'Commit',
    'HitTest',
    'MajorGC',
    'MinorGC',
    'FireAnimationFrame',
    'TimerFire',
    'ParseAuthorStyleSheet',
    'XHRReadyStateChange',
    'ResourceReceivedData',
  ]
  const total = new Map<string, number>()
  for (const task of tasks) {
    const inside = on.filter(
      (e) => e !== task && e.ts >= task.ts && e.ts + e.dur! <= task.ts + task.dur! && WORK.includes(e.name),
    )
    const by = new Map<string, number>()
    for (const e of inside) by.set(e.name, (by.get(e.name) ?? 0) + e.dur!)
    for (const [k, v] of by) total.set(k, (total.get(k) ?? 0) + v)
    for (const e of on.filter(
      (x) => x.ts >= task.ts && x.ts <= task.ts + task.dur! && x.name === 'EventDispatch',
    )) {
      const d = e.args?.data as { type?: string; url?: string } | undefined
      if (e.name !== 'EventDispatch' || /touch|click|pointer/.test(d?.type ?? ''))
        console.log(
          `+${((e.ts - start) / 1000).toFixed(0).padStart(5)} ms  ${e.name} ${d?.type ?? ''}${d?.url ? path.basename(d.url) : ''}`,
        )
    }
    if (task.dur! < 4000) continue
    const parts = [...by]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 6)
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
    const fn = inside.find((e) => e.name === 'FunctionCall')?.args?.data
    console.log(
      `+${((task.ts - start) / 1000).toFixed(0).padStart(5)} ms  task ${(task.dur! / 1000).toFixed(1).padStart(6)} ms  ${parts.join(', ')}${fn?.functionName ? '  [' + fn.functionName + ' ' + path.basename(fn.url ?? '') + ']' : ''}`,
    )
  }
  if (process.argv.includes('--tree')) {
    // the longest task's work in order, for seeing what runs before what inside it
    const longest = [...tasks].sort((a, b) => b.dur! - a.dur!)[0]
    if (longest)
      for (const e of on.filter(
        (x) =>
          x !== longest && x.ts >= longest.ts && x.ts + x.dur! <= longest.ts + longest.dur! && x.dur! >= 500,
      )) {
        const d = e.args?.data
        // how much a style or layout pass covered: the elements restyled, the objects laid out
        const a = e.args as { elementCount?: number; beginData?: { dirtyObjects?: number; totalObjects?: number } }
        const size =
          a?.elementCount !== undefined
            ? `${a.elementCount} elements`
            : a?.beginData?.totalObjects !== undefined
              ? `${a.beginData.dirtyObjects}/${a.beginData.totalObjects} objects`
              : ''
        console.log(
          `   +${((e.ts - start) / 1000).toFixed(1).padStart(6)} ${(e.dur! / 1000).toFixed(1).padStart(6)} ms  ${e.name} ${d?.functionName ?? ''} ${d?.url ? path.basename(d.url) : ''}${size}`,
        )
      }
  }
  console.log(
    'totals (nested kinds overlap):',
    [...total]
      .sort((a, b) => b[1] - a[1])
      .map(([k, v]) => `${k} ${(v / 1000).toFixed(1)}`)
      .join(', '),
  )
}

/** The functions with the most self time, each with its two callers (to find minified names in the chunk). */
function printSelfTimes(profile: Profile): void {
  const self = new Map<number, number>()
  profile.samples.forEach((id, i) => self.set(id, (self.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0)))
  const parent = new Map<number, number>()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const label = (n: ProfNode) =>
    `${n.callFrame.functionName || '(anon)'}@${path.basename(n.callFrame.url)}:${n.callFrame.lineNumber + 1}:${n.callFrame.columnNumber}`
  const byFn = new Map<string, number>()
  for (const n of profile.nodes) {
    if (['(program)', '(idle)'].includes(n.callFrame.functionName)) continue
    // a function with its two callers, so the minified names can be found in the chunk
    const p1 = byId.get(parent.get(n.id) ?? -1)
    const p2 = p1 && byId.get(parent.get(p1.id) ?? -1)
    const key = `${label(n)} < ${p1 ? label(p1) : ''} < ${p2 ? label(p2) : ''}`
    byFn.set(key, (byFn.get(key) ?? 0) + (self.get(n.id) ?? 0))
  }
  for (const [k, v] of [...byFn].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`${(v / 1000).toFixed(2).padStart(7)} ms  ${k}`)
}

const what = process.argv[2] ?? 'details'

/** One move on the safety or project pages, done once to load its code, then profiled. */
async function move(): Promise<void> {
  const t = new h.TestContext(browser, 'profile')
  const page = await h.signedIn(t)
  if (what === 'nextPage') {
    await fetch(`${h.BASE}/__test/fill`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ area: 'security', xid: '1', count: 10000, part: '安全' }),
    })
  }
  // the tab moves start on the tab container, where a signed-in phone opens
  const onTabs = what === 'projectTab' || what === 'project'
  if (!onTabs)
    await h.openRoute(page, what === 'projectEdit' ? 'pages_xm/project_details/project_details?id=1' : LIST)
  await h.waitIdle(page)
  // a project's page opens from a row of the project tab
  if (what === 'project') {
    await h.top(page).locator('.tab-bar-cell', { hasText: '项目' }).tap()
    await h.waitIdle(page)
    await h.settled(page)
  }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const top = () => h.top(page)
  const moves: Record<string, { go: () => Promise<void>; undo: () => Promise<void> }> = {
    details: { go: () => top().locator('.family-list__row').first().tap(), undo: () => back() },
    add: { go: () => top().locator('.mrvl-titlebar-btn').tap(), undo: () => back() },
    screen: { go: () => top().locator('.family-list__filter').tap(), undo: () => back() },
    edit: {
      go: async () => {
        await top().locator('.family-list__row').first().tap()
        await h.waitIdle(page)
        await top().locator('.family-details__btn', { hasText: '编辑' }).tap()
      },
      undo: async () => {
        await back()
        await back()
      },
    },
    back: {
      go: async () => {
        await top().locator('.family-list__row').first().tap()
        await h.waitIdle(page)
        await h.settled(page)
        await back()
      },
      undo: async () => undefined,
    },
    project: { go: () => top().locator('.pv-card').first().tap(), undo: () => back() },
    projectEdit: {
      go: () => top().locator('.pd-link', { hasText: '编辑项目基本信息' }).tap(),
      undo: () => back(),
    },
    nextPage: { go: () => h.scrollToEnd(page), undo: async () => undefined },
    projectTab: {
      go: () => top().locator('.tab-bar-cell', { hasText: '项目' }).tap(),
      undo: () => top().locator('.tab-bar-cell', { hasText: '首页' }).tap(),
    },
  }
  async function back(): Promise<void> {
    await h.settled(page)
    await top().locator('.mrvl-titlebar .van-nav-bar__left').tap()
    await h.waitIdle(page)
    await h.settled(page)
  }
  const move = moves[what]
  if (!move) throw new Error(`no move "${what}"`)
  if (what === 'nextPage') for (let i = 0; i < 45; i++) await h.scrollToEnd(page)
  else if (process.argv.includes('--first')) {
    // the first visit itself (its code prefetched while idle, as a user's would be)
    await h.settled(page)
  } else {
    await move.go()
    await h.waitIdle(page)
    await h.settled(page)
    await move.undo()
  }
  if (process.argv.includes('--js')) {
    // functions by self time, at full speed (a throttled profile charges the waits to "(program)")
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
    await cdp.send('Profiler.start')
    await move.go().catch((e: unknown) => console.log(e))
    await h.waitIdle(page)
    await h.frames(page)
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
    printSelfTimes(profile)
  } else {
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
      ],
    })
    const t0 = Date.now()
    await move.go()
    await h.waitIdle(page)
    await h.frames(page)
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
    console.log(`${what}: ${Date.now() - t0} ms on the driver's clock`)
    report(trace.traceEvents)
  }
  await t.close()
}

/** A fresh phone opening the app, traced from the navigation until the sign-in title shows. */
async function coldStart(): Promise<void> {
  const t = new h.TestContext(browser, 'profile')
  const page = await t.phone()
  const cdp = await page.context().newCDPSession(page)
  const js = process.argv.includes('--js')
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: js ? 1 : 4 })
  if (js) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 })
    await cdp.send('Profiler.start')
  } else
    await browser.startTracing(page, {
      categories: [
        'devtools.timeline',
        'disabled-by-default-devtools.timeline',
        'v8.execute',
        'blink.user_timing',
        'loading',
      ],
    })
  const t0 = Date.now()
  // another page to compare with (the bare page, served apart) may be named after the move
  await page.goto(process.argv.slice(3).find((a) => !a.startsWith('--')) ?? h.BASE + '/', {
    waitUntil: 'commit',
  })
  await page.getByText('用户登录').first().waitFor()
  await h.frames(page)
  console.log(`cold: ${Date.now() - t0} ms on the driver's clock`)
  if (js) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile }
    printSelfTimes(profile)
  } else {
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] }
    report(trace.traceEvents)
  }
  await t.close()
}
const LIST = 'pages_xm/security/security?id=1'
const server = await h.startServer()
const browser = await h.launchBrowser()
try {
  await (what === 'cold' ? coldStart() : move())
} finally {
  await browser.close()
  server.kill('SIGTERM')
}
