// Nothing lost: every add-edit form, filled whole, keeps every value, photo and attachment when
// its save fails in any way; once the fault is lifted one save stores exactly one record, and a
// double tap on a save or on a delete sends one request. Nothing the user types as a secret reaches the console.
import type { Locator } from 'playwright-core'
import { test } from './harness'
import { Phone, pool } from './faults'
import {
  DELETES,
  FORMS,
  confirmDialog,
  deleteButton,
  leftRoute,
  openDetails,
  rows,
  typedSecrets,
  type DeleteDecl,
  type FormDecl,
} from './forms'
import { REFUSAL_TEXT } from '../server/faults'

const TIMEOUT_MS = Number(process.env.MAROVEL_TIMEOUT_MS || 4000)
const NETWORK = (m: string) => m === '网络连接不可用，请稍后重试'
const UNREADABLE = (m: string) => m === '服务器返回的内容无法识别'

// the faults under which a save does not happen (a bent code-0 reply is a save that went through)
const SAVE_FAULTS: { name: string; force: Record<string, unknown>; message: (m: string) => boolean }[] = [
  {
    name: '500',
    force: { status: 500, body: { code: 1, message: 'boom' } },
    message: (m) => m.startsWith('请求失败：500'),
  },
  { name: 'not JSON', force: { status: 200, body: '<html>网关错误</html>' }, message: UNREADABLE },
  { name: 'empty', force: { status: 200, body: '' }, message: UNREADABLE },
  {
    name: 'code "1"',
    force: { status: 200, body: { code: '1', message: REFUSAL_TEXT } },
    message: (m) => m === REFUSAL_TEXT,
  },
  { name: 'no reply', force: { delay: TIMEOUT_MS + 3000, drop: true }, message: NETWORK },
  { name: 'dropped', force: { drop: true }, message: NETWORK },
]

/** What went wrong, and on which page it stopped. */
async function failure(p: Phone, e: unknown): Promise<string> {
  const what = e instanceof Error ? e.message.split('\n').slice(0, 4).join(' ') : String(e)
  return `${what} (on ${(await p.topRoute()) || 'no page'})`
}

type Browser = Parameters<typeof Phone.create>[0]

/** Runs one case on a fresh phone: what `work` finds wrong, an uncaught error, or where it stopped. */
async function onPhone(
  browser: Browser,
  work: (p: Phone, problems: string[]) => Promise<void>,
): Promise<string[]> {
  const p = await Phone.create(browser)
  const problems: string[] = []
  try {
    await work(p, problems)
    if (p.errors.length) problems.push('uncaught: ' + p.errors.join(' | '))
  } catch (e) {
    problems.push(await failure(p, e))
  } finally {
    await p.close()
  }
  return problems
}

/** Counts the cases of a test and prints each that failed. */
function tally(): {
  add: (label: string, problems: string[]) => void
  cases: { passed: number; failed: number }
} {
  const cases = { passed: 0, failed: 0 }
  return {
    cases,
    add(label, problems) {
      if (problems.length === 0) cases.passed++
      else {
        cases.failed++
        console.log(`    ✗ ${label}: ${problems.join('; ')}`)
      }
    },
  }
}

async function saves(p: Phone, op: string): Promise<number> {
  return (await p.log()).filter((r) => r.type === op).length
}

function secretsIn(p: Phone, secrets: string[]): string[] {
  return p.console.filter((l) => secrets.some((s) => s !== '' && l.includes(s)))
}

async function faultCase(
  form: FormDecl,
  n: number,
  f: (typeof SAVE_FAULTS)[number],
  browser: Browser,
): Promise<string[]> {
  return onPhone(browser, async (p, problems) => {
    await form.open(p, n)
    const check = await form.fill(p, n)
    await p.force(form.op, f.force)
    await p.page.locator('.mrvl-page.is-top').last().locator(form.save).tap()
    const seen = await p.drainDialogs(f.message, TIMEOUT_MS + 10000)
    if (!seen.some(f.message)) problems.push(`no envelope message (saw ${JSON.stringify(seen)})`)
    const gone = await check()
    if (gone.length) problems.push(`lost: ${gone.join(', ')}`)
    await p.unforce()
    const before = await saves(p, form.op)
    await p.page.locator('.mrvl-page.is-top').last().locator(form.save).tap()
    await form.afterSave(p)
    if ((await saves(p, form.op)) !== before + 1)
      problems.push('the save after the fault was not one request')
    const stored = await form.stored(n)
    if (stored !== 1) problems.push(`stored ${stored} records`)
    const leaked = secretsIn(p, typedSecrets(form.name, n))
    if (leaked.length) problems.push(`secret in the console: ${leaked[0]!.slice(0, 80)}`)
  })
}

/**
 * Where a finger would tap `button`, once nothing lies over it: the overlay of a picker just
 * confirmed fades out for a moment and takes a tap meant for what is below it. A raw tap at the
 * button's place would land there, where a user waits for the sheet to go.
 */
async function fingerOn(p: Phone, button: Locator): Promise<{ x: number; y: number }> {
  await p.page.waitForFunction(
    (el) => {
      const b = el.getBoundingClientRect()
      return el.contains(document.elementFromPoint(b.x + b.width / 2, b.y + b.height / 2))
    },
    await button.elementHandle(),
    { timeout: 5000 },
  )
  const box = await button.boundingBox()
  if (!box) throw new Error('no save button')
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
}

/** Two taps at one place, quicker than a reply comes back. */
async function twoTaps(p: Phone, x: number, y: number): Promise<void> {
  await p.page.touchscreen.tap(x, y)
  await p.page.waitForTimeout(60)
  await p.page.touchscreen.tap(x, y)
}

async function doubleTap(form: FormDecl, n: number, browser: Browser): Promise<string[]> {
  return onPhone(browser, async (p, problems) => {
    await form.open(p, n)
    await form.fill(p, n)
    // the reply takes a moment, as on a slow network: the second tap lands while the first is out
    await p.force(form.op, { delay: 700, times: 1 })
    const button = p.page.locator('.mrvl-page.is-top').last().locator(form.save)
    // a long form keeps its button below the fold: the finger taps where it is on the screen
    await button.scrollIntoViewIfNeeded()
    const { x, y } = await fingerOn(p, button)
    await twoTaps(p, x, y)
    await form.afterSave(p)
    const sent = await saves(p, form.op)
    if (sent !== 1) problems.push(`a double tap sent ${sent} requests`)
    const stored = await form.stored(n)
    if (stored !== 1) problems.push(`stored ${stored} records`)
  })
}

test('nothing lost: every form under every failed save, then one save stores one record; a double tap sends one', async (t) => {
  const count = tally()
  // the cases of one form run in turn (each builds on the record the one before saved); forms side by side
  const only = (process.env.FORMS_ONLY ?? '').split(',').filter(Boolean)
  const chosen = only.length ? FORMS.filter((f) => only.includes(f.name)) : FORMS
  await pool(chosen, chosen.length, async (form) => {
    let n = 0
    const cases = SAVE_FAULTS.map((f) => ({
      name: f.name,
      run: (k: number) => faultCase(form, k, f, t.browser),
    }))
    cases.push({ name: 'double tap', run: (k: number) => doubleTap(form, k, t.browser) })
    for (const c of cases) {
      count.add(`${form.name} · ${c.name}`, await c.run(n++))
    }
    console.log(`    ${form.name}: ${cases.length} cases run`)
  })
  t.cases = count.cases
})

/** "删除" tapped twice, then its question's confirm tapped twice: one delete goes out, the record is gone. */
async function doubleDelete(d: DeleteDecl, browser: Browser): Promise<string[]> {
  return onPhone(browser, async (p, problems) => {
    const stored = async () => (await rows(d.table)).filter((r) => Number(r.id) === d.id).length
    if ((await stored()) !== 1) throw new Error(`no record ${d.id} in ${d.table} to delete`)
    await openDetails(p, d)
    await p.force(d.op, { delay: 700, times: 1 })
    const del = p.page
      .locator('.mrvl-page.is-top')
      .last()
      .locator(deleteButton(d), { hasText: '删除' })
    await del.scrollIntoViewIfNeeded()
    const at = await fingerOn(p, del)
    await twoTaps(p, at.x, at.y)
    const ask = p.page.locator('.van-dialog:visible')
    await ask.waitFor({ timeout: 8000 })
    const question = (await ask.locator('.van-dialog__message').innerText()).trim()
    if (question !== d.question) problems.push(`the question says ${JSON.stringify(question)}`)
    const yes = await fingerOn(p, ask.locator('.van-dialog__confirm'))
    await twoTaps(p, yes.x, yes.y)
    await confirmDialog(p, '删除成功')
    await leftRoute(p, d.route)
    const sent = (await p.log()).filter((r) => r.type === d.op).length
    if (sent !== 1) problems.push(`a double tap sent ${sent} deletes`)
    if ((await stored()) !== 0) problems.push('the record is still stored')
  })
}

test('a double tap on a delete and on its confirm sends one delete', async (t) => {
  const count = tally()
  await pool(DELETES, DELETES.length, async (d) => {
    count.add(`${d.name} · delete`, await doubleDelete(d, t.browser))
  })
  t.cases = count.cases
})
