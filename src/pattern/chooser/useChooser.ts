// The single-choice chooser: a searchable, paged radio list whose title-bar button "确认 " hands the
// picked row back to the page below through an app-wide event, then closes the chooser.
//
// A chooser is a descriptor (what it lists and what it hands back) given to ChooserShell.vue:
//
//   const desc: ChooserDescriptor<Row> = {
//     op: 'contract_list',                       // the list operation, by its name in OP
//     fields: () => ({ gsid: sessionStore.gid }), // request fields beside type, gjz, index, count
//     key: (r) => textOf(r.id),                   // the id handed back
//     label: (r) => textOf(r.nr),                 // the row's title, and the name handed back
//     event: 'choose_contract', idKey: 'htid', nameKey: 'htname',
//     showTotal: true,                            // the line "总共" N "条" under the search box
//   }
//
// `fields` gets the page's query (choosers of a project read its id from `id`). `lines` adds text
// lines under the title, `avatar` a picture before it. `emptyPick` is the toast shown when "确认 " is
// tapped before any row is picked; without it such a confirm just closes the chooser. Either way a
// confirm without a pick hands nothing back, so the opener keeps what it had. `reloadOn` names an
// event that reloads the list (the partner chooser hears its add form's save).
//
// The page file is then only:
//   <template><ChooserShell :desc="desc" /></template>
// with an optional slot `extra` for controls of its own (the partner chooser's add button).
import { computed, ref, shallowRef } from 'vue'
import { OP, type OpName } from '@/common/ops'
import { PAGE_SIZE, useListPaging } from '@/common/paging'
import { request, type RequestData } from '@/common/request'
import { recordOf, textOf } from '@/common/text'
import { emit } from '@/platform/bus'
import { imageSrc } from '@/platform/files'
import { navigateBack, type Query } from '@/platform/navigator'
import { useAppEvent, usePage } from '@/platform/page'
import { showToast } from '@/platform/ui'

export type ChooserRow = Record<string, unknown>

export interface ChooserDescriptor<R extends ChooserRow = ChooserRow> {
  op: OpName
  fields: (query: Query) => RequestData
  key: (row: R) => string
  label: (row: R) => string
  lines?: (row: R) => string[]
  avatar?: (row: R) => string
  event: string
  idKey: string
  nameKey: string
  showTotal?: boolean
  /** clearing the search box reloads at once (else only the keyboard's search key does) */
  clearReloads?: boolean
  emptyPick?: string
  /** an app-wide event on which the list reloads from page 1 (the pick stays) */
  reloadOn?: string
}

export interface ChooserPickState {
  id: string
  name: string
}

export type ConfirmOutcome =
  | { kind: 'handback'; payload: Record<string, string> }
  | { kind: 'toast'; text: string }
  | { kind: 'close' }

/** What "确认 " does with the pick as it stands. */
export function confirmOutcome(desc: Pick<ChooserDescriptor, 'idKey' | 'nameKey' | 'emptyPick'>, pick: ChooserPickState | null): ConfirmOutcome {
  if (pick && pick.id !== '') return { kind: 'handback', payload: { [desc.idKey]: pick.id, [desc.nameKey]: pick.name } }
  if (desc.emptyPick) return { kind: 'toast', text: desc.emptyPick }
  return { kind: 'close' }
}

export function useChooser<R extends ChooserRow>(desc: ChooserDescriptor<R>) {
  const gjz = ref('')
  const count = ref('')
  const pick = shallowRef<ChooserPickState | null>(null)
  let query: Query = {}
  const root = ref<HTMLElement | null>(null)

  const paging = useListPaging<R>({
    size: PAGE_SIZE.chooser,
    root,
    reachBottom: true,
    // a chooser shows no empty text: a reply without a list must still say something went wrong
    needsList: true,
    fetch: ({ index, count: size, loading }) =>
      request({ type: OP[desc.op], ...desc.fields(query), gjz: gjz.value, index, count: size }, { loading }),
    rows: (reply) => (Array.isArray(reply.data) ? (reply.data as unknown[]).filter((r) => r && typeof r === 'object') as R[] : []),
    onOk: (reply) => {
      count.value = textOf(recordOf(reply).count)
    },
  })

  if (desc.reloadOn) useAppEvent(desc.reloadOn, () => void paging.reload(true))

  const page = usePage({
    onLoad(q) {
      query = q
      void paging.reload(true)
    },
    onPullDownRefresh: () => void paging.refresh(),
    onNavigationBarButtonTap: () => confirm(),
  })

  const rows = computed(() =>
    paging.allContent.value.map((row) => ({
      row,
      id: desc.key(row),
      label: desc.label(row),
      lines: desc.lines?.(row) ?? [],
      // only a picture address the app may load; anything else shows the blank avatar
      avatar: desc.avatar ? imageSrc(desc.avatar(row)) : '',
    })),
  )

  /** A tap on a row (its circle or anywhere else on it): it becomes the pick. Reloads never clear it. */
  function choose(row: R): void {
    pick.value = { id: desc.key(row), name: desc.label(row) }
  }

  function search(): void {
    void paging.reload(true)
  }

  function onInput(v: string): void {
    gjz.value = v
    if (v === '' && desc.clearReloads) void paging.reload(true)
  }

  function confirm(): void {
    const out = confirmOutcome(desc, pick.value)
    if (out.kind === 'toast') return showToast({ title: out.text, icon: 'none' })
    // the opener's listeners run inside emit, so its fields are set before it shows again
    if (out.kind === 'handback') emit(desc.event, out.payload)
    page.back(1)
  }

  return {
    gjz,
    count,
    pick,
    rows,
    root,
    paging,
    choose,
    search,
    onInput,
    confirm,
    reload: () => paging.reload(true),
    back: () => navigateBack(1),
  }
}

export type Chooser = ReturnType<typeof useChooser>
