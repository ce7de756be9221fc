// For component tests: mounting options that put a page under a page entry that has loaded, so
// its usePage hooks run (onLoad, onShow, onReady) as the component mounts.
import { ref } from 'vue'
import { PAGE_KEY } from '@/platform/page'
import type { PageEntry } from '@/platform/navigator'

export function pageEntry(query: Record<string, string> = {}, route = 'test/page'): PageEntry {
  return {
    id: 0,
    route,
    query,
    def: { route },
    loader: () => Promise.reject(new Error('not loadable')),
    title: ref(''),
    refreshing: ref(false),
    hooks: new Set(),
    loaded: true,
  }
}

export function asPage(query: Record<string, string> = {}) {
  const entry = pageEntry(query)
  return { entry, global: { provide: { [PAGE_KEY as symbol]: entry } } }
}
