// npm run bench:load: the stand-in under load. 2,000 mixed list and save requests, 50 in flight,
// against a stand-in of its own (test mode, in memory). Prints throughput and latency, and checks
// that every request was answered with code 0 and every save stored exactly one record.
import { spawn } from 'node:child_process'
import { createServer } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { OP } from '../src/common/ops'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
/**
 * Unset, empty, 0 and non-numeric values all fall back to 2000, because the operator is || and not
 * ??.
 */
const TOTAL = Number(process.env.LOAD_REQUESTS || 2000)
const IN_FLIGHT = Number(process.env.LOAD_IN_FLIGHT || 50)
// one in four requests is a save
const SAVE_SHARE = 0.25

/**
 * Listening on port 0 makes the system pick a free port. The number is read before close(), since
 * a closed server has no address, and handed over only once the port is released for the child to
 * bind.
 */
async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer()
    s.once('error', reject)
    s.listen(0, '127.0.0.1', () => {
      const a = s.address()
      const port = typeof a === 'object' && a ? a.port : 0
      s.close(() => resolve(port))
    })
  })
}

const port = Number(process.env.LOAD_PORT) || (await freePort())
const base = `http://127.0.0.1:${port}`
const tsx = path.join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs')
/**
 * The fixed settings come after the process.env spread so that they win over inherited ones.
 * stdout is piped because the wait below reads it; stderr goes straight to the terminal.
 */
const child = spawn(process.execPath, [tsx, 'server/main.ts'], {
  cwd: ROOT,
  env: { ...process.env, PORT: String(port), MAROVEL_TEST_MODE: '1', MAROVEL_DB: ':memory:', MAROVEL_STATIC_DIR: '/nonexistent' },
  stdio: ['ignore', 'pipe', 'inherit'],
})
// Ready means the child has printed its start line; an earlier exit or 30 s of silence ends the
// run. The listeners stay on: data keeps draining the pipe, and the exit caused by the later kill
// rejects an already settled promise, which does nothing.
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

/**
 * Keeps only the name=value part of the cookie, or '' when none is set. A status other than 200
 * throws, which the workers below record as an error.
 */
async function post(fields: Record<string, string>, cookie = ''): Promise<{ code: unknown; cookie: string }> {
  const res = await fetch(`${base}/Api/Interface.aspx`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded', cookie },
    body: new URLSearchParams(fields).toString(),
  })
  if (res.status !== 200) throw new Error(`HTTP ${res.status}`)
  const body = (await res.json()) as { code: unknown }
  return { code: body.code, cookie: (res.headers.get('set-cookie') ?? '').split(';')[0]! }
}

const pwd = process.env.MAROVEL_DEMO_PASSWORD || '123456'
const session = (await post({ type: String(OP.account_login), user: 'zhangsan', pwd, uuid: '', lb: '0' })).cookie
/**
 * Goes into every login name, so the final count picks out this run's accounts.
 */
const run = `${Date.now().toString(36)}`

type Job = { kind: 'list' | 'save'; n: number }
/**
 * 7919 shares no factor with 100, so any 100 consecutive n give each remainder once: 25 saves per
 * 100, spread out and the same on each run. n = 1 gives 19, a save; n = 2 gives 38, a list.
 */
const jobs: Job[] = Array.from({ length: TOTAL }, (_, n) => ({ kind: (n * 7919) % 100 < SAVE_SHARE * 100 ? 'save' : 'list', n }))

/**
 * Lists rotate through four filters and three pages, so 12 combinations; saves derive login and
 * phone from n, as in 15000000006 for n = 6.
 */
function request(j: Job) {
  if (j.kind === 'list') {
    const filters: Record<string, string> = [{}, { zt: '执行中' }, { gjz: '工程' }, { xmlb: '全部' }][j.n % 4]!
    return post({ type: String(OP.project_list), uid: 'u1', gsid: 'c1', index: String(1 + (j.n % 3)), count: '10', ...filters }, session)
  }
  // a new account: one save, one record, each with its own login and phone
  return post({
    type: String(OP.account_register),
    lb: '个人',
    lxr: `压测${j.n}`,
    phone: `15${String(j.n).padStart(9, '0')}`,
    user: `load-${run}-${j.n}`,
    pwd: 'load123456',
  })
}

const times: number[] = []
const byKind: Record<Job['kind'], number[]> = { list: [], save: [] }
const errors: string[] = []
let next = 0
const t0 = performance.now()
await Promise.all(
  Array.from({ length: IN_FLIGHT }, async () => {
    // The test and the increment run with no await between them, so no two workers take the same
    // job.
    while (next < jobs.length) {
      const j = jobs[next++]!
      const s = performance.now()
      try {
        const r = await request(j)
        if (r.code !== 0) errors.push(`${j.kind} ${j.n}: code ${String(r.code)}`)
      } catch (e) {
        errors.push(`${j.kind} ${j.n}: ${e instanceof Error ? e.message : String(e)}`)
      }
      times.push(performance.now() - s)
      byKind[j.kind].push(performance.now() - s)
    }
  }),
)
const seconds = (performance.now() - t0) / 1000

/**
 * Must come before the kill, as the in-memory records go with the child.
 */
const users = (await (await fetch(`${base}/__test/rows?table=users`)).json()) as { user: string }[]
const saves = jobs.filter((j) => j.kind === 'save')
const stored = new Map<string, number>()
for (const u of users) if (u.user.startsWith(`load-${run}-`)) stored.set(u.user, (stored.get(u.user) ?? 0) + 1)
const lost = saves.filter((j) => !stored.has(`load-${run}-${j.n}`)).length
const doubled = [...stored.values()].filter((c) => c > 1).length
child.kill('SIGTERM')

/**
 * Nearest rank on a sorted copy: for 2000 values p95 is index ceil(1900) - 1 = 1899. An empty list
 * gives a dash.
 */
const pctOf = (v: number[], p: number): string => {
  const s = [...v].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)]!.toFixed(1) : '—'
}
// Sorted in place because the max below is read from the last element.
times.sort((a, b) => a - b)
const pct = (p: number) => pctOf(times, p)
console.log(`stand-in under load: ${TOTAL} requests (${saves.length} saves), ${IN_FLIGHT} in flight`)
console.log(`  throughput ${(TOTAL / seconds).toFixed(0)} requests/s over ${seconds.toFixed(2)} s`)
console.log(`  latency p50 ${pct(50)} ms, p95 ${pct(95)} ms, max ${times[times.length - 1]!.toFixed(1)} ms`)
// a save here is a registration, whose password hash is meant to be slow (it runs on the thread pool)
for (const k of ['list', 'save'] as const)
  console.log(`    ${k === 'list' ? 'lists' : 'saves (registrations, password hashed)'}: p50 ${pctOf(byKind[k], 50)} ms, p95 ${pctOf(byKind[k], 95)} ms`)
console.log(`  errors ${errors.length}, records lost ${lost}, doubled ${doubled}`)
for (const e of errors.slice(0, 5)) console.log(`    ${e}`)
const ok = errors.length === 0 && lost === 0 && doubled === 0
console.log(ok ? 'load: passed' : 'load: FAILED')
process.exit(ok ? 0 : 1)
