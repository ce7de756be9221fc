// What a page (or a component inside a page) takes from the navigator.
import { getCurrentInstance, inject, onMounted, onUnmounted, type InjectionKey, type Ref } from 'vue'
import { navigateBack, stopPullDownRefresh, type PageEntry, type PageHooks, type Query } from './navigator'
import { on, type Listener } from './bus'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')
/** The page's band between its title bar and its scroll area, for bars that must not scroll (PageHead). */
export const PAGE_HEAD_KEY: InjectionKey<Readonly<Ref<HTMLElement | null>>> = Symbol('page-head')

export interface PageHandle {
  readonly entry: PageEntry | undefined
  readonly query: Query
  stopPullDownRefresh: () => void
  setTitle: (title: string) => void
  back: (delta?: number) => void
}

export function usePage(hooks: PageHooks = {}): PageHandle {
  const entry = inject(PAGE_KEY, undefined)
  if (entry) {
    entry.hooks.add(hooks)
    // a component created after its page loaded (a tab shown later) still gets its load
    if (entry.loaded && getCurrentInstance()) {
      onMounted(() => {
        hooks.onLoad?.({ ...entry.query })
        hooks.onShow?.()
        hooks.onReady?.()
      })
    }
    if (getCurrentInstance()) onUnmounted(() => entry.hooks.delete(hooks))
  }
  return {
    entry,
    query: entry ? entry.query : {},
    stopPullDownRefresh: () => stopPullDownRefresh(entry),
    setTitle: (title: string) => {
      if (entry) entry.title.value = title
    },
    back: (delta = 1) => navigateBack(delta),
  }
}

/** Listens to an app-wide event for as long as the calling page or component lives. */
export function useAppEvent(name: string, fn: Listener): void {
  const stop = on(name, fn)
  if (getCurrentInstance()) onUnmounted(stop)
}
