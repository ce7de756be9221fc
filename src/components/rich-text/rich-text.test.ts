// @vitest-environment jsdom
// DOMPurify gives wrong output under happy-dom, so these run under jsdom.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { sanitizeHtml } from './sanitize'
import RichText from './rich-text.vue'
import Privacy from '@/pages/yinsizhengce/yinsizhengce.vue'
import Agreement from '@/pages/user_agreement/user_agreement.vue'
import { fakeServer, type FakeServer } from '@/testing/fakeServer'
import { asPage } from '@/testing/page'

vi.mock('@/platform/ui', () => import('@/testing/fakeUi'))

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/device', async (orig) => ({
  ...(await orig<typeof import('@/platform/device')>()),
  openExternalUrl: (u: string) => opened.push(u) > 0,
}))

describe('sanitizeHtml', () => {
  it.each([
    ['<p>一</p><script>window.__pwned=1</script>', '<p>一</p>'],
    ['<img src="x.png" onerror="window.__pwned=1">', '<img src="x.png">'],
    ['<a href="javascript:alert(1)">x</a>', '<a rel="noopener noreferrer">x</a>'],
    ['<a href="https://a.test/" target="_blank">x</a>', '<a href="https://a.test/" rel="noopener noreferrer">x</a>'],
    // the controls go, their words stay as text
    ['<form action="/x"><input name="p"><button>go</button></form>正文', 'go正文'],
    ['<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    ['<iframe src="https://evil.test"></iframe>ok', 'ok'],
  ])('%s → %s', (html, want) => {
    expect(sanitizeHtml(html)).toBe(want)
  })

  it('anything that is not a text is empty', () => {
    for (const v of [undefined, null, 3, {}, ['<b>']]) expect(sanitizeHtml(v)).toBe('')
  })
})

describe('rich text', () => {
  beforeEach(() => (opened.length = 0))

  it('opens links outside the app', async () => {
    const w = mount(RichText, { props: { nodes: '<a href="https://a.test/p">条款</a><a href="#x">本页</a>' } })
    const [out, inPage] = w.findAll('a')
    await out!.trigger('click')
    await inPage!.trigger('click')
    expect(opened).toEqual(['https://a.test/p'])
  })
})

describe('policy pages', () => {
  let srv: FakeServer
  afterEach(() => srv.restore())

  it.each([
    [Privacy, '0'],
    [Agreement, '0_1'],
  ])('%# asks its operation with no other field and shows sanitised HTML', async (page, type) => {
    srv = fakeServer({
      [type]: { code: 0, data: '<h2>条款</h2><script>window.__pwned=1</script><img src="a.png" onerror="window.__pwned=1">' },
    })
    const w = mount(page, { global: asPage().global })
    await flushPromises()
    expect(srv.sent).toEqual([{ type }])
    const html = w.find('.rich-text').html()
    expect(html).toContain('<h2>条款</h2>')
    expect(html).not.toContain('script')
    expect(html).not.toContain('onerror')
  })

})
