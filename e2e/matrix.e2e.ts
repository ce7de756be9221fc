// The fault matrix: every built route, opened as the app opens it, with each operation it sends
// answered wrong in each way, one at a time. A case passes when the page throws nothing, never
// ends blank, shows the message the envelope gives for that fault, and works again once the fault
// is lifted. Cases run side by side in their own browser contexts.
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { SHOTS, test } from './harness'
import { Phone, pool, pullDown } from './faults'
import { builtRoutes, type BuiltRoute } from './route-queries'
import { REFUSAL_TEXT } from '../server/faults'

const TIMEOUT_MS = Number(process.env.MAROVEL_TIMEOUT_MS || 4000)
const WORKERS = Number(process.env.MATRIX_WORKERS || 8)

interface Fault {
  name: string
  force: Record<string, unknown>
  /** the message the envelope shows for it; absent: the page decides */
  message?: (m: string) => boolean
}

const NETWORK = (m: string) => m === '网络连接不可用，请稍后重试'
const UNREADABLE = (m: string) => m === '服务器返回的内容无法识别'

export const FAULTS: Fault[] = [
  { name: '500', force: { status: 500, body: { code: 1, message: 'boom' } }, message: (m) => m.startsWith('请求失败：500') },
  { name: 'not JSON', force: { status: 200, body: '<html>网关错误</html>' }, message: UNREADABLE },
  { name: 'empty', force: { status: 200, body: '' }, message: UNREADABLE },
  { name: 'code "0"', force: { shape: 'code-text-0' } },
  { name: 'code "1"', force: { shape: 'code-text-1' }, message: (m) => m === REFUSAL_TEXT },
  { name: 'no data', force: { shape: 'no-data' } },
  { name: 'data null', force: { shape: 'null-data' } },
  { name: 'data text', force: { shape: 'text-data' } },
  { name: 'data flipped', force: { shape: 'flip-data' } },
  { name: 'no reply', force: { delay: TIMEOUT_MS + 3000 }, message: NETWORK },
  { name: 'dropped', force: { drop: true }, message: NETWORK },
]

interface Outcome {
  route: string
  op: string
  fault: string
  ok: boolean
  why?: string
}

function counts(list: { type: string }[]): Map<string, number> {
  const m = new Map<string, number>()
  for (const r of list) m.set(r.type, (m.get(r.type) ?? 0) + 1)
  return m
}

/** What a route shows and sends when nothing goes wrong. */
async function discover(t: { browser: import('playwright-core').Browser }, r: BuiltRoute) {
  const p = await Phone.create(t.browser)
  try {
    const opened = await p.open(r)
    await p.settle()
    const dialogs = await p.drainDialogs(undefined, 1500)
    const { lines } = await p.screenLines()
    return { opened, ops: counts(await p.log()), lines, dialogs }
  } catch (e) {
    return { opened: false, ops: new Map<string, number>(), lines: [], dialogs: [e instanceof Error ? e.message : String(e)] }
  } finally {
    await p.close()
  }
}

async function runCase(
  browser: import('playwright-core').Browser,
  r: BuiltRoute,
  op: string,
  f: Fault,
  normal: string[],
  shoot: boolean,
): Promise<Outcome> {
  const out = (ok: boolean, why?: string): Outcome => ({ route: r.route, op, fault: f.name, ok, why })
  const p = await Phone.create(browser)
  try {
    // the sign-in is the test's own step: only the app's requests are faulted
    await p.force(op, f.force)
    const opened = p.open(r)
    const seen = await p.drainDialogs(f.message, TIMEOUT_MS + 12000)
    await opened
    await p.settle()
    seen.push(...(await p.drainDialogs(undefined, 600)))
    const problems: string[] = []
    if (f.message && !seen.some(f.message)) problems.push(`no envelope message (saw ${JSON.stringify(seen)})`)
    const shown = await p.shownLines()
    if (shown.lines.length === 0 && !shown.media) problems.push('blank screen under the fault')
    if (p.errors.length) problems.push('uncaught: ' + p.errors.join(' | '))
    // what a user sees under the fault, once its message is dismissed
    if (shoot) await p.page.screenshot({ path: path.join(SHOTS, `matrix-${r.route.split('/').pop()}-${f.name.replace(/\W+/g, '')}.png`) })

    // lift the fault: a retry, a pull-down or opening the page again must bring it back
    await p.unforce()
    const before = (await p.log()).filter((x) => x.type === op).length
    const sentAgain = async () => (await p.log()).filter((x) => x.type === op).length > before
    if (await p.failedPanel()) {
      await p.page.locator('.mrvl-page.is-top .mrvl-page-failed button').last().tap()
      await p.settle()
    } else if (r.pullDown && (await p.topRoute()) === r.route) {
      await pullDown(p.page)
      await p.settle()
    }
    if (!(await sentAgain()) || (await p.topRoute()) !== r.route) {
      await p.open(r, false)
      await p.settle()
    }
    const after = await p.drainDialogs(undefined, 800)
    if (after.length) problems.push(`after the fault: ${JSON.stringify(after)}`)
    if ((await p.topRoute()) !== r.route) problems.push(`not back on the page (on ${await p.topRoute()})`)
    // what the page showed at first, once its list or record has come again
    const lacking = async () => {
      const have = new Set((await p.screenLines()).lines)
      return normal.filter((l) => !have.has(l))
    }
    const few = (m: string[]) => m.length <= Math.max(1, normal.length * 0.2)
    let missing = await lacking()
    for (const until = Date.now() + 5000; !few(missing) && Date.now() < until; missing = await lacking()) await p.page.waitForTimeout(200)
    if (!few(missing)) problems.push(`after the fault it lacks ${JSON.stringify(missing.slice(0, 4))}`)
    if (p.errors.length && !problems.some((x) => x.startsWith('uncaught'))) problems.push('uncaught: ' + p.errors.join(' | '))
    return out(problems.length === 0, problems.join('; '))
  } catch (e) {
    return out(false, e instanceof Error ? e.message.split('\n')[0] : String(e))
  } finally {
    await p.close()
  }
}

test('fault matrix: every built route under every fault of each operation it sends', async (t) => {
  const t0 = Date.now()
  mkdirSync(SHOTS, { recursive: true })
  // MATRIX_ONLY: parts of route names to run, comma-separated (the tab container's routes are
  // always discovered: what they send is subtracted from the pages they lie beneath)
  const only = (process.env.MATRIX_ONLY ?? '').split(',').filter(Boolean)
  const isRoot = (route: string) => route.startsWith('pages/index/') || route === 'pages/login/login'
  const routes = builtRoutes().filter((r) => !only.length || isRoot(r.route) || only.some((o) => r.route.includes(o)))
  const planned = (route: string) => !only.length || only.some((o) => route.includes(o))
  const rootOps = new Map<string, Map<string, number>>()
  const plans: { r: BuiltRoute; ops: string[]; normal: string[] }[] = []
  const unopened: string[] = []
  const found = new Map<string, Awaited<ReturnType<typeof discover>>>()
  await pool(routes, WORKERS, async (r) => {
    found.set(r.route, await discover(t, r))
  })
  // what the tab container sends beneath a linked page belongs to the container's own route
  for (const r of routes) {
    if (r.route === 'pages/index/index' || r.route === 'pages/index/index_xm' || r.route === 'pages/login/login') {
      rootOps.set(r.user ?? '', found.get(r.route)!.ops)
    }
  }
  for (const r of routes.filter((x) => planned(x.route))) {
    const d = found.get(r.route)!
    const base = isRoot(r.route) ? undefined : rootOps.get(r.user ?? '')
    const ops = [...d.ops].filter(([op, n]) => n > (base?.get(op) ?? 0) && op !== '1').map(([op]) => op)
    if (!d.opened) {
      console.log(`    ${r.route}: did not open normally; dialogs ${JSON.stringify(d.dialogs)}`)
      unopened.push(r.route)
    }
    plans.push({ r, ops, normal: d.lines })
  }
  const jobs = plans.flatMap((pl) => pl.ops.flatMap((op) => FAULTS.map((f) => ({ ...pl, op, f }))))
  const results: Outcome[] = []
  await pool(jobs, WORKERS, async (j) => {
    const shoot = j.op === j.ops[0] && (j.f.name === '500' || j.f.name === 'data flipped')
    results.push(await runCase(t.browser, j.r, j.op, j.f, j.normal, shoot))
  })

  // the table: routes × faults, the cases passed of those run (one per operation)
  const short = (s: string) => s.replace(/^pages[^/]*\//, '').replace(/\/[^/]+$/, (m) => (s.endsWith(m.slice(1) + m) ? '' : m))
  const width = Math.max(...plans.map((p) => short(p.r.route).length + 6), 24)
  const head = 'route (ops)'.padEnd(width) + FAULTS.map((f) => f.name.padStart(13)).join('')
  console.log('\n' + head)
  let passed = 0
  let failed = 0
  let known = 0
  for (const pl of plans) {
    const cells = FAULTS.map((f) => {
      const rs = results.filter((x) => x.route === pl.r.route && x.fault === f.name)
      if (!rs.length) return '—'.padStart(13)
      return `${rs.filter((x) => x.ok).length}/${rs.length}`.padStart(13)
    })
    console.log(`${short(pl.r.route)} (${pl.ops.join(',') || '—'})`.padEnd(width) + cells.join(''))
  }
  for (const x of results) {
    const r = plans.find((p) => p.r.route === x.route)!.r
    if (x.ok) passed++
    else if (r.known) known++
    else failed++
  }
  for (const x of results.filter((y) => !y.ok)) {
    const r = plans.find((p) => p.r.route === x.route)!.r
    console.log(`    ${r.known ? 'known' : '✗'} ${x.route} · type ${x.op} · ${x.fault}: ${x.why}`)
  }
  for (const pl of plans.filter((p) => p.r.known)) {
    const rs = results.filter((x) => x.route === pl.r.route)
    if (rs.length && rs.every((x) => x.ok)) console.log(`    ${pl.r.route} now passes every fault: drop its "known" mark`)
    else if (rs.length) console.log(`    known on ${pl.r.route}: ${pl.r.known}`)
  }
  // a route that does not even open without a fault fails as a whole
  failed += unopened.filter((route) => !plans.find((p) => p.r.route === route)?.r.known).length
  console.log(
    `  matrix: ${passed} of ${results.length} cases passed, ${failed} failed, ${known} known; ${Math.round((Date.now() - t0) / 1000)} s`,
  )
  t.cases = { passed, failed }
})
