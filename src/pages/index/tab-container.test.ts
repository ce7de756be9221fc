import { afterEach, describe, expect, it, vi, beforeEach } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { pullDownShows, startPullDownRefresh } from '@/platform/navigator'
import { fakePage } from '@/testing/fakePage'
import { emit } from '@/platform/bus'
import { TABBAR_ICONS } from '@/static/tabbar/icons'

// what each stub tab saw: its creation, its reloads (with page at the time), its banner reloads
const seen: string[] = []

vi.mock('./tabs', async (orig) => {
  const real = await orig<typeof import('./tabs')>()
  const stub = (kind: string) =>
    defineComponent({
      emits: ['func_project', 'func_oa', 'func_me'],
      setup(_, { expose, emit: fire }) {
        const page = ref(3)
        seen.push(`${kind}:created`)
        expose({
          page,
          get_info: (flag: boolean) => {
            seen.push(`${kind}:get_info(${flag}) page=${page.value}`)
            return Promise.resolve()
          },
          get_banner: () => seen.push(`${kind}:banner`),
        })
        return () =>
          h('button', { class: `stub-${kind}`, onClick: () => fire('func_project', { msg: 1 }) }, kind)
      },
    })
  return {
    ...real,
    TAB_COMPONENTS: { home: stub('home'), project: stub('project'), oa: stub('oa'), me: stub('me') },
  }
})

const { default: Index } = await import('./index.vue')
const { default: IndexXm } = await import('./index_xm.vue')

async function open(page: typeof Index, query: Record<string, string> = {}) {
  // a page that has loaded: the container takes its load as it mounts
  const { entry, provide } = fakePage('pages/index/index', query)
  const w = mount(page, { global: { provide } })
  await nextTick()
  return { w, entry }
}

enableAutoUnmount(afterEach)

const cells = (w: ReturnType<typeof mount>) => w.findAll('.tab-bar-cell')

beforeEach(() => {
  seen.length = 0
})

describe('tab containers', () => {
  it('index shows four tabs and keeps exactly one tab component alive', async () => {
    const { w, entry } = await open(Index)
    expect(cells(w).map((c) => c.text())).toEqual(['首页', '项目', '办公', '我的'])
    expect(w.findAll('[class^="stub-"]').map((b) => b.text())).toEqual(['home'])
    await cells(w)[2]!.trigger('click')
    expect(w.findAll('[class^="stub-"]').map((b) => b.text())).toEqual(['oa'])
    expect(entry.title.value).toBe('办公OA')
    await cells(w)[0]!.trigger('click')
    expect(seen.filter((s) => s.endsWith('created'))).toEqual(['home:created', 'oa:created', 'home:created'])
  })

  it('reloads only the visible tab, on pull-down (with the banner) and on its event (without)', async () => {
    const { w, entry } = await open(Index)
    emit('refresh_project', { msg: 1 })
    emit('refresh_home', { msg: 1 })
    expect(seen).toEqual(['home:created', 'home:get_info(false) page=1'])
    seen.length = 0
    startPullDownRefresh(entry)
    expect(pullDownShows(entry)).toBe(true)
    await flushPromises()
    expect(seen).toEqual(['home:get_info(false) page=1', 'home:banner'])
    expect(pullDownShows(entry)).toBe(false)
    await cells(w)[1]!.trigger('click')
    seen.length = 0
    emit('refresh_home', { msg: 1 })
    emit('refresh_project', { msg: 1 })
    expect(seen).toEqual(['project:get_info(false) page=1'])
    w.unmount()
    emit('refresh_project', { msg: 1 })
    expect(seen).toHaveLength(1)
  })

  it('func_project from the home tab shows the project tab and highlights its cell', async () => {
    const { w, entry } = await open(Index)
    await w.find('.stub-home').trigger('click')
    expect(w.find('.stub-project').exists()).toBe(true)
    expect(cells(w).findIndex((c) => c.classes('is-on'))).toBe(1)
    expect(entry.title.value).toBe('项目')
  })

  it('index_xm has three tabs, the personal centre at index 2 with the fourth icon pair, and no office event', async () => {
    const { w } = await open(IndexXm, { tab: '2' })
    expect(cells(w).map((c) => c.text())).toEqual(['首页', '项目', '我的'])
    expect(w.find('.stub-me').exists()).toBe(true)
    expect(cells(w)[2]!.find('img').attributes('src')).toBe(TABBAR_ICONS['/static/tabbar4-on.png'])
    seen.length = 0
    emit('refresh_oa', { msg: 1 })
    emit('refresh_me', { msg: 1 })
    expect(seen).toEqual(['me:get_info(false) page=3'])
  })

  it('ignores a tab in the query that does not exist', async () => {
    const { w } = await open(IndexXm, { tab: '7' })
    expect(w.find('.stub-home').exists()).toBe(true)
  })
})
