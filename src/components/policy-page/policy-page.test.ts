/*
 * Checks which of three faces the policy page shows: loading, a message with a retry, or the text.
 * The page gets its text through a load function passed as a prop, so the tests script the
 * replies. One case keeps the replies pending to look at the moments in between, the others answer
 * at once.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import PolicyPage from './policy-page.vue'
import type { ReplyEnvelope } from '@/common/request'
import { asPage } from '@/testing/page'

function open(replies: (ReplyEnvelope<string> | null | Error)[]) {
  let asked = 0
  const load = () => {
    // Past the end of the list the last reply is repeated: with two replies, a third call reads
    // index min(2, 1) = 1.
    const r = replies[Math.min(asked++, replies.length - 1)]!
    return r instanceof Error ? Promise.reject(r) : Promise.resolve(r)
  }
  const w = mount(PolicyPage, { props: { load }, ...asPage() })
  // The counter is handed out as a function, because a plain number would be copied at 0.
  return { w, asked: () => asked }
}

describe('policy page', () => {
  it('shows its loading state while the reply is awaited, then the text; a retry shows it again', async () => {
    const waiting: ((r: ReplyEnvelope<string> | null) => void)[] = []
    const load = () => new Promise<ReplyEnvelope<string> | null>((r) => waiting.push(r))
    const w = mount(PolicyPage, { props: { load }, ...asPage() })
    await flushPromises()
    // Lists every state present, so comparing with a single name also proves that the other two
    // are absent.
    const look = () => ['.policy-loading', '.policy-missing', '.rich-text'].filter((c) => w.find(c).exists())
    expect(look()).toEqual(['.policy-loading'])
    waiting[0]!(null)
    await flushPromises()
    expect(look()).toEqual(['.policy-missing'])
    await w.find('.policy-retry').trigger('click')
    // The second load is still unanswered here, so the old message must have given way to the
    // loading state.
    expect(look()).toEqual(['.policy-loading'])
    waiting[1]!({ code: 0, data: '<p>隐私条款</p>' })
    await flushPromises()
    expect(look()).toEqual(['.rich-text'])
    expect(w.text()).toContain('隐私条款')
  })

  it.each([
    ['no reply (no network, expired sign-in)', null, '页面加载失败，请检查网络后重试'],
    ['a refusal', { code: 1, message: '忙' }, '页面加载失败，请检查网络后重试'],
    ['an empty text', { code: 0, data: '' }, '暂无内容'],
    ['no text at all', { code: 0 }, '暂无内容'],
    ['a text that is no text', { code: 0, data: { p: 1 } as unknown as string }, '暂无内容'],
  ])('%s: says so with a retry, which shows the text once it comes', async (_n, first, said) => {
    const { w, asked } = open([first as ReplyEnvelope<string> | null, { code: 0, data: '<p>第一条</p>' }])
    await flushPromises()
    expect(w.find('.policy-missing').text()).toContain(said)
    await w.find('.policy-retry').trigger('click')
    await flushPromises()
    // One call comes from opening the page and one from the retry.
    expect(asked()).toBe(2)
    expect(w.find('.policy-missing').exists()).toBe(false)
    expect(w.text()).toContain('第一条')
  })
})
