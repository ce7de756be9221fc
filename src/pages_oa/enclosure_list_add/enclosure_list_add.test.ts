import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import Editor from './enclosure_list_add.vue'
import { putHandback } from '@/common/handback'
import { useAttachmentHandback } from '@/common/attachments'
import { getStorageSync } from '@/platform/storage'
import { parseUrl } from '@/platform/navigator'
import { fakePage } from '@/testing/fakePage'

const nav = vi.hoisted(() => ({ opened: [] as string[], back: 0 }))
vi.mock('@/platform/navigator', async (orig) => ({
  ...(await orig<typeof import('@/platform/navigator')>()),
  navigateTo: (u: string) => nav.opened.push(u) > 0,
  navigateBack: () => void nav.back++,
}))

const ROUTE = 'pages_oa/enclosure_list_add/enclosure_list_add'
const list = [
  { url: '/files/1.pdf', name: '方案.pdf' },
  { url: '/files/2.docx', name: '纪要.docx' },
]

beforeEach(() => {
  localStorage.clear()
  nav.opened.length = 0
  nav.back = 0
  vi.useFakeTimers()
})
afterEach(() => vi.useRealTimers())

async function openEditor(query: Record<string, string>) {
  const page = fakePage(ROUTE, query)
  const w = mount(Editor, { global: { provide: page.provide } })
  page.load()
  page.show()
  await flushPromises()
  return { w, page }
}

const names = (w: Awaited<ReturnType<typeof openEditor>>['w']) => w.findAll('.enclosure-edit__name').map((n) => n.text())

describe('attachment editor', () => {
  it('takes the form list from fj; a text that does not parse leaves it empty', async () => {
    const { w } = await openEditor({ fj: JSON.stringify(list) })
    expect(names(w)).toEqual(['方案.pdf', '纪要.docx'])
    const empty = await openEditor({ fj: '[{"url"' })
    expect(empty.w.text()).toContain('暂无附件信息')
  })

  it('"新增 " opens the upload page; its hand-back is appended when shown again, split at the last comma', async () => {
    const { w, page } = await openEditor({ fj: JSON.stringify(list) })
    page.tap()
    expect(nav.opened).toEqual(['pages_oa/enclosure_list_add/fileUpload'])
    putHandback('mrvl_wj', '会议纪要,第3次.pdf,/files/3.pdf')
    page.show()
    await flushPromises()
    expect(names(w)).toEqual(['方案.pdf', '纪要.docx', '会议纪要,第3次.pdf'])
    vi.advanceTimersByTime(300)
    expect(getStorageSync('mrvl_wj')).toBe('')
  })

  it('a hand-back of the wrong shape adds nothing', async () => {
    const { w, page } = await openEditor({})
    putHandback('mrvl_wj', 'undefined,undefined')
    page.show()
    await flushPromises()
    expect(w.text()).toContain('暂无附件信息')
  })

  it('removes a row at once; "确认" hands the list back and goes back; the form takes it, an emptied list included', async () => {
    const { w } = await openEditor({ fj: JSON.stringify(list) })
    await w.findAll('.enclosure-edit__del')[0]!.trigger('click')
    expect(names(w)).toEqual(['纪要.docx'])
    await w.find('.enclosure-edit__confirm').trigger('click')
    expect(getStorageSync('choose_mrvl_wj')).toEqual([list[1]])
    expect(nav.back).toBe(1)

    // the form below takes it when shown again
    const form = fakePage('pages_xm/Supervision_log_add/Supervision_log_add')
    let hb!: ReturnType<typeof useAttachmentHandback>
    mount(defineComponent({ setup: () => ((hb = useAttachmentHandback()), () => h('div')) }), { global: { provide: form.provide } })
    hb.enclosure.value = list
    form.show()
    expect(hb.enclosure.value).toEqual([list[1]])
    expect(hb.enclosure_length.value).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(getStorageSync('choose_mrvl_wj')).toBe('')

    putHandback('choose_mrvl_wj', [])
    form.show()
    expect(hb.enclosure_length.value).toBe(0)

    // and its row opens the editor with its list in fj
    hb.enclosure.value = list
    hb.enclosure_list()
    const opened = parseUrl(nav.opened.at(-1)!)
    expect(opened.route).toBe(ROUTE)
    expect(JSON.parse(opened.query.fj!)).toEqual(list)
  })

  it('leaving by the back button hands nothing back', async () => {
    const { w } = await openEditor({ fj: JSON.stringify(list) })
    await w.findAll('.enclosure-edit__del')[0]!.trigger('click')
    w.unmount()
    expect(getStorageSync('choose_mrvl_wj')).toBe('')
  })
})
