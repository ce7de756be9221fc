// No script from the server: the stand-in's texts all become lines of an XSS corpus (names, titles,
// remarks, policies, file names) and every reply's message and hint too; every built route is
// opened, and nothing may run, no handler or script element may reach the page, and texts show
// as the text they are.
import { BASE, test } from './harness'
import { Phone, pool } from './faults'
import { builtRoutes } from './route-queries'

// routes whose first screen shows texts of the seed: the corpus must show there, as text
const SHOWS_SERVER_TEXT = [
  'pages/index/index',
  'pages/project/project',
  'pages/me/me',
  'pages/oa/oa',
  'pages_home/me_info/me_info',
  'pages_xm/dispatch/dispatch',
  'pages_xm/dispatch_details/dispatch_details',
  'pages_xm/chooseJsbm/chooseJsbm',
  'pages_xm/receive_files/receive_files',
  'pages_xm/receive_files_details/receive_files_details',
  'pages_oa/notice/notice',
  'pages_oa/notice_details/notice_details',
  'pages_oa/choose_gsbm/choose_gsbm',
  ...['dispatch', 'minutes', 'security', 'quality', 'tour', 'side', 'site', 'acceptance', 'log', 'data'].map((w) => `pages_home/home_${w}/home_${w}`),
]

test('XSS corpus in every server text and HTML: nothing runs, texts show as text', async (t) => {
  const r0 = await fetch(`${BASE}/__test/xss`, { method: 'POST' })
  const { corpus } = (await r0.json()) as { corpus: string[] }
  const problems: string[] = []
  let checked = 0
  await pool(builtRoutes(), 6, async (r) => {
    const p = await Phone.create(t.browser)
    try {
      await p.open(r)
      await p.settle()
      await p.drainDialogs(undefined, 800)
      // the replies' own texts too: every operation this page sends, bent once more
      for (const type of new Set((await p.log()).map((x) => x.type))) if (type !== '1') await p.force(type, { shape: 'xss' })
      await p.open(r, false)
      await p.settle()
      const messages = await p.drainDialogs(undefined, 1500)
      await p.settle()
      // a page that shows the seed's texts: on a loaded machine its code may still be on its way
      if (SHOWS_SERVER_TEXT.includes(r.route))
        await p.page
          .waitForFunction(
            (lines) => {
              const all = document.querySelectorAll<HTMLElement>('.mrvl-page.is-top')
              const text = all[all.length - 1]?.innerText ?? ''
              return lines.some((c) => text.includes(c))
            },
            corpus,
            { timeout: 8000 },
          )
          .catch(() => undefined)
      const state = await p.page.evaluate(() => {
        const w = window as unknown as Record<string, unknown>
        const app = document.querySelector('.mrvl-app')!
        const handlers = [...app.querySelectorAll('*')].flatMap((el) =>
          [...el.attributes].filter((a) => /^on/i.test(a.name)).map((a) => `${el.tagName.toLowerCase()}[${a.name}]`),
        )
        const all = document.querySelectorAll('.mrvl-page.is-top')
        return {
          ran: ['__xss', '__policyScript', '__policyOnerror'].filter((k) => w[k] !== undefined),
          handlers,
          scripts: app.querySelectorAll('script').length,
          jsLinks: [...app.querySelectorAll('a[href]')].filter((a) => /^\s*javascript:/i.test(a.getAttribute('href') ?? '')).length,
          badImages: [...document.querySelectorAll('img')].map((i) => i.getAttribute('src') ?? '').filter((s) => s === 'x' || /^\s*javascript:/i.test(s)),
          text: [
            (all[all.length - 1] as HTMLElement | undefined)?.innerText ?? '',
            ...[...(all[all.length - 1]?.querySelectorAll('input') ?? [])].map((i) => (i as HTMLInputElement).value),
          ].join('\n'),
        }
      })
      const where = r.route
      if (state.ran.length) problems.push(`${where}: script ran (${state.ran.join(', ')})`)
      if (state.handlers.length) problems.push(`${where}: handlers in the page ${state.handlers.slice(0, 3).join(', ')}`)
      if (state.scripts) problems.push(`${where}: ${state.scripts} script elements in the page`)
      if (state.jsLinks) problems.push(`${where}: javascript: links`)
      if (state.badImages.length) problems.push(`${where}: image sources ${state.badImages.join(', ')}`)
      const shown = [state.text, ...messages].join('\n')
      if (SHOWS_SERVER_TEXT.includes(r.route) && !corpus.some((c) => shown.includes(c))) {
        problems.push(`${where}: no corpus line shows as text`)
      }
      if (p.errors.length) problems.push(`${where}: ${p.errors.join(' | ').slice(0, 300)}`)
      await t.shot(p.page, `xss-${r.route.split('/').pop()}`)
      checked++
    } catch (e) {
      problems.push(`${r.route}: ${e instanceof Error ? e.message.split('\n')[0] : String(e)}`)
    } finally {
      await p.close()
    }
  })
  console.log(`    ${checked} routes opened with the corpus`)
  if (problems.length) throw new Error(problems.join('\n'))
})
