// The month of clock-ins: the month asked, the colours of the times, and the reply of the newest
// pick alone shown.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { fetchTransport, setTransport } from '@/common/request'
import { sessionStore } from '@/common/session'
import { asPage } from '@/testing/page'
import SigninTotal from './signin_total.vue'

// The factory imports the fake lazily because vi.mock is hoisted above the imports, where a
// top-level binding would not be ready yet.
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
enableAutoUnmount(afterEach)

/**
 * March covers the flag forms: 0 and '' give is-plain, '1' and 1 give is-late, and the empty sbsj
 * on the 4th gives a label without a time. May holds a string to stand for data that is not a
 * list.
 */
const DAYS: Record<string, unknown> = {
  '2026-03': [
    { rq: '2026-03-02', sbsj: '08:59', sbyc: 0, xbsj: '18:01', xbyc: '' },
    { rq: '2026-03-03', sbsj: '09:20', sbyc: '1', xbsj: '17:10', xbyc: 1 },
    { rq: '2026-03-04', sbsj: '', xbsj: '18:00', xbyc: 0 },
  ],
  '2026-04': [{ rq: '2026-04-01', sbsj: '08:50', sbyc: 0, xbsj: '18:00', xbyc: 0 }],
  '2026-05': 'no days',
}

/** Month replies the test lets go one by one, in any order. */
let asked: { time: string; go: () => void }[]
beforeEach(() => {
  asked = []
  sessionStore.login({ uid: 'u1', gid: 'c1' })
  setTransport(async (req) => {
    const f = Object.fromEntries(new URLSearchParams(req.body ?? ''))
    // The resolver is stored beside the month and the reply waits for it, so asked holds only
    // requests still pending.
    await new Promise<void>((go) => asked.push({ time: f.time!, go }))
    expect(f).toMatchObject({ type: '103', uid: 'u1', gsid: 'c1' })
    // A month without an entry in DAYS answers with an empty list, which keeps the opening request
    // independent of today's date.
    return { status: 200, statusText: 'OK', text: JSON.stringify({ code: 0, message: '', data: DAYS[f.time!] ?? [] }) }
  })
})
afterEach(() => setTransport(fetchTransport))

async function answer(time: string): Promise<void> {
  // Call this only for a month already asked and still pending; the oldest such request is
  // released.
  const i = asked.findIndex((a) => a.time === time)
  asked.splice(i, 1)[0]!.go()
  await flushPromises()
}

/**
 * The new request stays pending on return, so two picks can overlap until answer is called.
 */
async function pickMonth(w: VueWrapper, y: string, m: string): Promise<void> {
  await w.find('.signin-total__month').trigger('click')
  await flushPromises()
  w.findComponent({ name: 'van-date-picker' }).vm.$emit('confirm', { selectedValues: [y, m] })
  await flushPromises()
}

/**
 * One array per day: the date, then each time as text plus the class of its b element, such as
 * "上班时间:09:20|is-late"; without a b, the label alone.
 */
const shown = (w: VueWrapper) =>
  w.findAll('.signin-total__day').map((d) => [
    d.find('.signin-total__rq').text(),
    ...d.findAll('.signin-total__time').map((t) => {
      const b = t.find('b')
      return b.exists() ? `${t.text()}|${b.classes().join(' ')}` : t.text()
    }),
  ])

describe('monthly attendance', () => {
  it('asks for this month, zero-padded; red, dark and hidden times; a month picked replaces the days', async () => {
    const w = mount(SigninTotal, asPage())
    await flushPromises()
    const now = new Date()
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`
    expect(asked.map((a) => a.time)).toEqual([month])
    expect(w.find('.signin-total__month').text()).toBe(month)
    // Releasing the opening request empties asked, so a later answer can match only the picked
    // month.
    await answer(month)

    await pickMonth(w, '2026', '03')
    await answer('2026-03')
    expect(w.find('.signin-total__month').text()).toBe('2026-03')
    expect(shown(w)).toEqual([
      ['2026-03-02', '上班时间:08:59|is-plain', '下班时间:18:01|is-plain'],
      ['2026-03-03', '上班时间:09:20|is-late', '下班时间:17:10|is-late'],
      ['2026-03-04', '上班时间:', '下班时间:18:00|is-plain'],
    ])

    // data that is not a list shows no day, and no text
    await pickMonth(w, '2026', '05')
    await answer('2026-05')
    expect(shown(w)).toEqual([])
    expect(w.text()).toBe('2026-05')
  })

  it('two picks in a row: the older reply, landing last, is dropped', async () => {
    const w = mount(SigninTotal, asPage())
    await flushPromises()
    await answer(asked[0]!.time)
    await pickMonth(w, '2026', '03')
    await pickMonth(w, '2026', '04')
    // April, the newer pick, is released first; if March's later reply were applied, its three
    // days would replace April's single one.
    await answer('2026-04')
    await answer('2026-03')
    expect(w.find('.signin-total__month').text()).toBe('2026-04')
    expect(shown(w)).toEqual([['2026-04-01', '上班时间:08:50|is-plain', '下班时间:18:00|is-plain']])
  })
})
