// For tests: a page entry to mount a page or a component under, with its hooks called by hand.
import { markRaw, ref } from 'vue'
import { callHook, type PageEntry, type Query } from '@/platform/navigator'
import { PAGE_KEY } from '@/platform/page'
import { findRoute } from '@/routes'

export function fakePage(route: string, query: Query = {}) {
  const entry: PageEntry = {
    id: 1,
    route,
    query,
    def: findRoute(route) ?? { route },
    loader: () => Promise.reject(new Error('not loaded in tests')),
    title: ref(findRoute(route)?.title ?? ''),
    pullDownOn: ref(false),
    hooks: markRaw(new Set()),
    loaded: true,
  }
  return {
    entry,
    /** what to pass as mount options' `global.provide` */
    provide: { [PAGE_KEY as symbol]: entry },
    load: () => callHook(entry, 'onLoad', { ...query }),
    show: () => callHook(entry, 'onShow'),
    tap: () => callHook(entry, 'onNavigationBarButtonTap', { index: 0, text: '新增 ', position: 'right' }),
  }
}
