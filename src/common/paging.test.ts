/*
 * Drives the list composable inside a small mounted component on a fake page, with a fetch that
 * records each request and leaves it open. A test then settles the requests in whatever order it
 * needs and reads the list state after a flush. That makes overlapping loads, refusals, missing
 * replies and unmounting repeatable without a server.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { useListPaging, NO_MORE_TEXT, type ListPaging, type PageRequest } from './paging'
import type { ReplyEnvelope } from './request'
import { fakePage } from '@/testing/fakePage'
import { ui } from '@/testing/fakeUi'
import { pullDownShows, startPullDownRefresh } from '@/platform/navigator'

// Vitest hoists this call above the imports, so the module under test gets the fake and its toasts
// can be read as texts.
vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))
const toasts = ui.toastTexts

/**
 * One recorded request with the two handles that settle it; the position in calls is the order in
 * which the requests were made.
 */
interface Deferred {
  req: PageRequest
  resolve: (r: ReplyEnvelope | null) => void
  reject: (e: unknown) => void
}

function harness(size = 10) {
  const calls: Deferred[] = []
  const extras: unknown[] = []
  const { entry, provide } = fakePage('pages/project/project')
  let list!: ListPaging<string>
  const Comp = defineComponent({
    setup() {
      // Assigned while mount runs setup, which is synchronous, so the list is set by the time the
      // harness returns.
      list = useListPaging<string>({
        size,
        fetch: (req) => new Promise((resolve, reject) => calls.push({ req, resolve, reject })),
        onOk: (r) => extras.push(r.xz),
        reachBottom: true,
      })
      return () => h('div')
    },
  })
  const wrapper = mount(Comp, { global: { provide } })
  return {
    calls,
    extras,
    entry,
    wrapper,
    get list() {
      return list
    },
  }
}

const ok = (data: unknown, extra: Record<string, unknown> = {}): ReplyEnvelope => ({
  code: 0,
  message: '',
  data,
  ...extra,
})
/**
 * A timer callback runs after the promise callbacks already queued, so a settled reply has passed
 * through the whole chain by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('useListPaging', () => {
  it('replaces on page 1, appends later pages and sends index and count', async () => {
    const t = harness(10)
    void t.list.reload()
    t.calls[0]!.resolve(ok(['a', 'b'], { xz: 1 }))
    await flush()
    void t.list.next()
    expect(t.calls[1]!.req).toEqual({ index: 2, count: 10, loading: true })
    t.calls[1]!.resolve(ok(['c']))
    await flush()
    expect(t.list.allContent.value).toEqual(['a', 'b', 'c'])
    void t.list.reload()
    t.calls[2]!.resolve(ok(['z']))
    await flush()
    expect(t.list.allContent.value).toEqual(['z'])
    // onOk ran for all three good replies, later pages included; only the first of them carried
    // xz.
    expect(t.extras).toEqual([1, undefined, undefined])
  })

  it.each([
    ['an empty array', []],
    ['an empty text', ''],
    ['no data', undefined],
  ])('an empty later page (%s) steps back and says so; the next bottom asks it again', async (_, data) => {
    const t = harness()
    void t.list.reload()
    t.calls[0]!.resolve(ok(['a']))
    await flush()
    void t.list.next()
    t.calls[1]!.resolve(ok(data))
    await flush()
    expect(t.list.page.value).toBe(1)
    expect(toasts).toEqual([NO_MORE_TEXT])
    expect(t.list.allContent.value).toEqual(['a'])
    void t.list.next()
    // Having stepped back to page 1, the next ask is for page 2 again; without the step back it
    // would be page 3 and page 2 would be skipped.
    expect(t.calls[2]!.req.index).toBe(2)
  })

  it('an empty first page shows no toast, leaves page 0, and the next bottom asks page 1 afresh', async () => {
    const t = harness()
    void t.list.reload()
    t.calls[0]!.resolve(ok([]))
    await flush()
    expect(t.list.page.value).toBe(0)
    expect(toasts).toEqual([])
    expect(t.list.isEmpty.value).toBe(true)
    void t.list.next()
    // The empty first page went back to 0, so counting on from there gives page 1 rather than 2.
    expect(t.calls[1]!.req.index).toBe(1)
  })

  it('a page 1 that fails marks the list failed (not empty) until one comes; a later page does not', async () => {
    const t = harness()
    // No reply at all and a reply with a non-zero code must both count as a failed page 1.
    for (const bad of [null, { code: 1, message: 'no' }]) {
      void t.list.reload()
      t.calls[t.calls.length - 1]!.resolve(bad)
      await flush()
      expect([t.list.failed.value, t.list.isEmpty.value]).toEqual([true, false])
    }
    void t.list.reload()
    t.calls[t.calls.length - 1]!.resolve(ok(['a']))
    await flush()
    void t.list.next()
    t.calls[t.calls.length - 1]!.resolve(null)
    await flush()
    // The failed page 2 leaves the rows standing, so the list is not marked as failed.
    expect([t.list.failed.value, t.list.allContent.value]).toEqual([false, ['a']])
  })

  it('a refused page 1 empties the list without taking extras; a refused later page keeps it', async () => {
    const t = harness()
    void t.list.reload()
    t.calls[0]!.resolve(ok(['a'], { xz: 1 }))
    await flush()
    void t.list.next()
    // The refusal carries rows and an xz on purpose, to show that neither is used when the code is
    // not 0.
    t.calls[1]!.resolve({ code: 5, message: 'no', data: ['x'], xz: 0 })
    await flush()
    expect(t.list.allContent.value).toEqual(['a'])
    // the missed page is asked again at the next bottom
    expect(t.list.page.value).toBe(1)
    void t.list.reload()
    t.calls[2]!.resolve({ code: 5, message: 'no', xz: 0 })
    await flush()
    expect(t.list.allContent.value).toEqual([])
    // Still the 1 from the good reply: the xz of 0 in both refusals never reached onOk.
    expect(t.extras).toEqual([1])
  })

  it('no reply (expired session, transport failure) changes nothing but ends the pull-down', async () => {
    const t = harness()
    void t.list.reload()
    t.calls[0]!.resolve(ok(['a']))
    await flush()
    startPullDownRefresh(t.entry)
    void t.list.refresh()
    expect(t.calls[1]!.req.loading).toBe(false)
    t.calls[1]!.resolve(null)
    await flush()
    expect(t.list.allContent.value).toEqual(['a'])
    // The pull-down has to end even without a reply, or its indicator would stay on the page.
    expect(pullDownShows(t.entry)).toBe(false)
  })

  it('drops replies of loads that a newer page-1 load superseded', async () => {
    const t = harness()
    void t.list.reload()
    t.calls[0]!.resolve(ok(['a']))
    await flush()
    void t.list.next() // page 2 of the old search, still on its way
    void t.list.reload() // keyword A
    void t.list.reload() // keyword B
    // The newest request is answered first and the superseded ones after it, the order in which a
    // list that applied each reply would end up showing old rows.
    t.calls[3]!.resolve(ok(['b1']))
    t.calls[2]!.resolve(ok(['a1']))
    t.calls[1]!.resolve(ok(['old2']))
    await flush()
    expect(t.list.allContent.value).toEqual(['b1'])
    // Nor may the dropped page 2 leave its number behind, or the next bottom would skip a page.
    expect(t.list.page.value).toBe(1)
  })

  it('takes one page at a time from reach-bottom, and stops when unmounted', async () => {
    const t = harness()
    void t.list.reload()
    t.calls[0]!.resolve(ok(['a']))
    await flush()
    // the scroll caused by the list's own jump to the top is not the user reaching the end
    for (const hooks of t.entry.hooks) hooks.onReachBottom?.()
    expect(t.calls.length).toBe(1)
    // Puts the clock a second ahead and holds it there, beyond the time in which a reach-bottom
    // after a load is ignored.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 1000)
    for (const hooks of t.entry.hooks) hooks.onReachBottom?.()
    for (const hooks of t.entry.hooks) hooks.onReachBottom?.()
    // Two reach-bottoms in a row add a single request, as the first one is still unanswered when
    // the second comes.
    expect(t.calls.length).toBe(2)
    t.wrapper.unmount()
    t.calls[1]!.resolve(ok(['b']))
    await flush()
    // The reply came after the unmount and is dropped, and the page no longer holds the
    // component's hooks.
    expect(t.list.allContent.value).toEqual(['a'])
    expect(t.entry.hooks.size).toBe(0)
    vi.restoreAllMocks()
  })

  it('a page-1 load outside reload (pull-down, refresh event) while a later page is on its way keeps paging going', async () => {
    const t = harness()
    void t.list.reload()
    t.calls[0]!.resolve(ok(['a']))
    await flush()
    void t.list.next() // page 2 on its way
    t.list.page.value = 1
    // Starts page 1 without going through reload, while the page 2 request in calls[1] is still
    // open.
    void t.list.load(false) // what a container's reload does
    t.calls[2]!.resolve(ok(['a']))
    t.calls[1]!.resolve(ok(['stale']))
    await flush()
    expect(t.list.allContent.value).toEqual(['a'])
    void t.list.next()
    // A fourth request proves that the superseded page 2 load left no mark of being busy; had it
    // done so, next would do nothing from here on.
    expect(t.calls.length).toBe(4)
    expect(t.calls[3]!.req.index).toBe(2)
  })

  it.each([
    ['no reply', (d: Deferred) => d.resolve(null), 'page 2 brought no reply'],
    ['a refusal', (d: Deferred) => d.resolve({ code: 5, message: '无权查看', data: [{ pwd: 'hunter2' }] }), 'page 2 was refused'],
    ['a fault', (d: Deferred) => d.reject(new Error('bad body user=a&pwd=hunter2')), 'page 2 failed'],
  ])('a later page that fails with %s is logged, and what carries a password is not', async (_kind, fail, said) => {
    // Keeps the expected warning out of the test output and lets it be counted and read.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const t = harness()
    void t.list.reload()
    // A refused page 1 comes first, to show that only later pages are logged.
    t.calls[0]!.resolve({ code: 5, message: '' })
    await flush()
    // a failed page 1 shows on the list itself
    expect(warn).not.toHaveBeenCalled()
    void t.list.reload()
    t.calls[1]!.resolve(ok(['a']))
    await flush()
    void t.list.next()
    fail(t.calls[2]!)
    await flush()
    expect(warn).toHaveBeenCalledTimes(1)
    // All arguments become one text, so the checks below cover the tag, the message and anything
    // passed along with them.
    const line = JSON.stringify(warn.mock.calls[0])
    expect(line).toContain('[common/paging]')
    expect(line).toContain(said)
    // The refusal holds the password under a key of its data, but the fault holds it inside the
    // message text, where masking by key name would not find it.
    expect(line).not.toContain('hunter2')
    expect(t.list.allContent.value).toEqual(['a'])
    warn.mockRestore()
  })
})
