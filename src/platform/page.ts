// What a page (or a component inside a page) takes from the navigator.
import { getCurrentInstance, inject, onMounted, onUnmounted, type InjectionKey, type Ref } from 'vue'
import { navigateBack, stopPullDownRefresh, type PageEntry, type PageHooks, type Query } from './navigator'
import { on, type Listener } from './bus'
import { createLogger } from './log'

const log = createLogger('platform/page')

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

/**
 * Listens to an app-wide event from now until the calling page unloads (or the calling component
 * unmounts, if that comes first). Returns the way to stop earlier.
 */
export function useAppEvent(name: string, fn: Listener): () => void {
  const stop = on(name, fn)
  if (!getCurrentInstance()) {
    log.warn(`"${name}" is heard outside a page; it stops only when told`)
    return stop
  }
  const entry = inject(PAGE_KEY, undefined)
  if (entry) {
    // unmount comes after the leave transition: a page already closed must not hear events
    const hooks: PageHooks = { onUnload: stop }
    entry.hooks.add(hooks)
    onUnmounted(() => entry.hooks.delete(hooks))
  } else {
    log.warn(`"${name}" is heard outside a page; it stops when its component unmounts`)
  }
  onUnmounted(stop)
  return stop
}
