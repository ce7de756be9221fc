// The paging rule every paged list and chooser of the app follows: pages from 1, page 1 replaces
// the list, later pages append, an empty page steps back with "没有更多内容了".
import { computed, getCurrentInstance, onUnmounted, ref, shallowRef, type Ref } from 'vue'
import { isOk, type ReplyEnvelope } from './request'
import { textOf } from './text'
import { createLogger } from '@/platform/log'
import { usePage } from '@/platform/page'
import { scrollPageToTop } from '@/platform/scroll'
import { showToast } from '@/platform/ui'

/** Page sizes sent as `count`. */
export const PAGE_SIZE = { record: 20, chooser: 20, project: 10, notepad: 10, homeProjects: 2 } as const

export const NO_MORE_TEXT = '没有更多内容了'
/** What record lists show while `isEmpty`; the project tab and the choosers show nothing. */
export const EMPTY_TEXT = '暂无数据'

const JUMP_QUIET_MS = 400

const log = createLogger('common/paging')

// the code and the server's text only: the rest of a reply may carry what is never logged
function logRefusal(index: number, reply: ReplyEnvelope): void {
  log.warn(`page ${index} was refused`, { code: reply.code, message: textOf(reply.message) })
}

export interface PageRequest {
  /** the page asked for, from 1 */
  index: number
  /** the page size */
  count: number
  /** show the blocking indicator "加载中..." */
  loading: boolean
}

export interface ListPagingOptions<T> {
  /** page size sent as `count` */
  size: number
  /** sends the list operation; resolves with the reply the page may act on, or null (code 100, failure) */
  fetch: (req: PageRequest) => Promise<ReplyEnvelope | null>
  /** the rows of a code-0 reply (default: `data` when it is an array) */
  rows?: (reply: ReplyEnvelope) => T[]
  /** reads the extras a list uses (`xz`, `ts`, `count`) from a code-0 reply */
  onOk?: (reply: ReplyEnvelope) => void
  /** an element inside the list, to find the page that scrolls when page 1 comes back */
  root?: Ref<HTMLElement | null | undefined>
  /** take the page's reach-bottom notice (off when the owner passes it on itself) */
  reachBottom?: boolean
  /** a code-0 reply that is no list at all (no `data` array) counts as a failed load */
  needsList?: boolean
}

export interface ListPaging<T> {
  /** the page last asked for (sent as `index`) */
  page: Ref<number>
  allContent: Ref<T[]>
  /** at least one reply has reached the list since it was created */
  settled: Ref<boolean>
  /** nothing to show after a reply: where a list shows its empty text */
  isEmpty: Ref<boolean>
  /** the last load of page 1 brought no list (no reply, an unreadable one, or a refusal) */
  failed: Ref<boolean>
  /** loads page `page` as it stands (what a container's `get_info` does) */
  load: (loading?: boolean) => Promise<void>
  /** first load, search, filter change, refresh event: page 1 with the indicator */
  reload: (loading?: boolean) => Promise<void>
  /** pull-down: page 1 without the indicator; ends the page's pull-down when the exchange ends */
  refresh: () => Promise<void>
  /** reach bottom: the next page with the indicator */
  next: () => Promise<void>
}

function arrayRows<T>(reply: ReplyEnvelope): T[] {
  return Array.isArray(reply.data) ? (reply.data as T[]) : []
}

export function useListPaging<T>(opts: ListPagingOptions<T>): ListPaging<T> {
  const page = ref(1)
  const allContent = shallowRef<T[]>([])
  const settled = ref(false)
  const failed = ref(false)
  const isEmpty = computed(() => settled.value && !failed.value && allContent.value.length === 0)
  // the jump to the top when page 1 comes back is ours: the scroll it causes on a short list
  // must not count as the user reaching the end
  let jumpedAt = -Infinity
  const pageHandle = usePage(
    opts.reachBottom ? { onReachBottom: () => void (Date.now() - jumpedAt > JUMP_QUIET_MS && next()) } : {},
  )
  const rowsOf = opts.rows ?? arrayRows<T>

  // A load of page 1 starts a new generation: replies of older loads (an earlier search, a page
  // asked before the filter changed) are dropped instead of mixing two lists.
  let generation = 0
  let pending = 0
  let alive = true
  if (getCurrentInstance()) onUnmounted(() => (alive = false))

  function load(loading = true): Promise<void> {
    const index = page.value
    if (index <= 1) {
      generation++
      // the loads of the older generation no longer count: their replies are dropped, and a
      // page still on its way must not hold back the next reach-bottom
      pending = 0
    }
    const gen = generation
    pending++
    return opts
      .fetch({ index: Math.max(1, index), count: opts.size, loading })
      .then((reply) => {
        if (alive && gen === generation && index <= 1)
          failed.value = !isOk(reply) || (!!opts.needsList && !Array.isArray(reply.data))
        if (!alive || gen !== generation || !reply) {
          // a later page that failed in transport is asked again at the next reach-bottom
          if (alive && gen === generation && !reply && index > 1) {
            // a failed page 1 shows on the list; a later one only here
            log.warn(`page ${index} brought no reply; it is asked again at the next reach-bottom`)
            if (page.value === index) page.value = index - 1
          }
          return
        }
        settled.value = true
        if (index <= 1) {
          scrollPageToTop(opts.root?.value)
          jumpedAt = Date.now()
          allContent.value = []
        }
        if (!isOk(reply)) {
          if (index > 1) {
            logRefusal(index, reply)
            if (page.value === index) page.value = index - 1
          }
          return
        }
        opts.onOk?.(reply)
        const rows = rowsOf(reply)
        if (rows.length) {
          allContent.value = [...allContent.value, ...rows]
        } else {
          page.value = index - 1
          if (page.value >= 1) showToast({ title: NO_MORE_TEXT, icon: 'none', position: 'bottom' })
        }
      })
      .catch((e: unknown) => {
        if (!alive || gen !== generation) return
        log.warn(`page ${index} failed`, e)
        if (index <= 1) failed.value = true
      })
      .finally(() => {
        if (gen === generation) pending--
        // a pull-down hook that hands back this promise is ended by the navigator; one that
        // does not still sees its pull-down end with the exchange
        if (!loading) pageHandle.stopPullDownRefresh()
      })
  }

  function reload(loading = true): Promise<void> {
    page.value = 1
    return load(loading)
  }

  function refresh(): Promise<void> {
    return reload(false)
  }

  function next(): Promise<void> {
    // one page at a time: a second reach-bottom while a page is on its way would skip or repeat one
    if (pending > 0) return Promise.resolve()
    page.value += 1
    return load(true)
  }

  return { page, allContent, settled, isEmpty, failed, load, reload, refresh, next }
}
