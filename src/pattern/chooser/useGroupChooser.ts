// A group chooser: groups with their members (departments with people, companies with departments,
// groups of people), any number of members marked, "确认 " handing the pick back through storage.
// A chooser is data: what it lists, what it says when nothing is marked, where its pick goes and in
// which shape (a tree of groups, or a flat list of members).
//
// Marks carried over from the opener are set by whole ids once the tree has come: a person who
// stands in two groups is marked in both. The count is read from the marks, never kept apart.
import { computed, ref, shallowRef } from 'vue'
import { OP, type OpName } from '@/common/ops'
import { putHandback, type HandbackKey } from '@/common/handback'
import { isOk, request, type RequestData } from '@/common/request'
import type { Query } from '@/platform/navigator'
import { usePage } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { chosenIds, markTree, markedMembers, membersOf, parseJson, treeOf, treeResult, type MarkedGroup } from './groups'

export interface GroupChooserDesc {
  op: OpName
  fields: (q: Query) => RequestData
  /** the toast of "确认 " while nothing is marked */
  emptyText: string
  /** tree: every group with its marked members and the count; flat: the marked members in a list */
  result: 'tree' | 'flat'
  /** the storage key the pick goes under (the person chooser's depends on its query) */
  handback: (q: Query) => HandbackKey
}

export const NOT_LOADED_TEXT = '列表尚未加载完成，请稍后再试'

/** The ids carried over in a chooser's query: a tree while its count is above 0, or a flat list. */
export function carriedIds(q: Query, result: GroupChooserDesc['result']): Set<string> {
  const carried = parseJson(q.allContent2)
  if (result === 'flat') return chosenIds(membersOf(carried))
  return Number(q.allActive_len) > 0 ? chosenIds(treeOf(carried)) : new Set()
}

export function useGroupChooser(desc: GroupChooserDesc) {
  const groups = shallowRef<MarkedGroup[]>([])
  const loaded = ref(false)
  const failed = ref(false)
  let query: Query = {}
  let leaving = false
  const allActive_len = computed(() => markedMembers(groups.value).length)

  const page = usePage({
    onLoad(q) {
      query = q
      get_info()
    },
    onNavigationBarButtonTap: () => confirm(),
  })

  function get_info(): void {
    const carried = carriedIds(query, desc.result)
    failed.value = false
    void request({ type: OP[desc.op], ...desc.fields(query) }, { loading: true }).then((r) => {
      // a reply that holds no list is no tree either: an empty page would read as "nobody to choose"
      if (!isOk(r) || !Array.isArray(r.data)) {
        failed.value = true
        return
      }
      groups.value = markTree(treeOf(r.data), carried)
      loaded.value = true
    })
  }

  /** A tap on a member: its mark flips (its other places keep theirs). */
  function choose_dau(g: number, m: number): void {
    groups.value = groups.value.map((grp, i) =>
      i === g ? { ...grp, cymess: grp.cymess.map((mem, j) => (j === m ? { ...mem, active: !mem.active } : mem)) } : grp,
    )
  }

  function confirm(): void {
    if (leaving) return
    // a tree that never came hands nothing back: the opener keeps what it had
    if (!loaded.value) return showToast({ title: NOT_LOADED_TEXT, icon: 'none' })
    if (allActive_len.value === 0) return showToast({ title: desc.emptyText, icon: 'none' })
    const pick = desc.result === 'tree' ? treeResult(groups.value) : markedMembers(groups.value)
    if (!putHandback(desc.handback(query), pick)) return
    leaving = true
    page.back(1)
  }

  return { groups, loaded, failed, allActive_len, get_info, choose_dau, confirm }
}

export type GroupChooser = ReturnType<typeof useGroupChooser>
