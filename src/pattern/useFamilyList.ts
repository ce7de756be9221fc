// The list page of a family: keyword, filter values, tab, add gate, paging (by 20 unless the family
// says otherwise), pull-down, reach-bottom, and the family's refresh and filter events.
//
// A keyword search and a filter never apply together: a search (or an emptied keyword box, or a
// pull-down) empties the filter; a filter hand-back empties the keyword. Tabs keep both.
//
// The company-wide list of a project family (`company`) is the same list without a project and
// without tabs: it sends `gsid`, the project name and the filter fields that company mode shows,
// `lb` 1, and opens the filter and details pages in company mode (`hm` 1).
import { reactive, ref, type Ref } from 'vue'
import { record_list } from '@/api/records'
import { PAGE_SIZE, useListPaging } from '@/common/paging'
import { recordOf, textOf } from '@/common/text'
import { buildUrl, navigateTo, prefetchPage } from '@/platform/navigator'
import { useAppEvent, usePage } from '@/platform/page'
import { showModal } from '@/platform/ui'
import { eventsOf, routesOf, type FamilyDescriptor } from './family'
import { addGate, shownIn } from './rules'
import { scopeFields, scopeQuery, type ScopeState } from './scope'
import { useProjectHeader } from './useProjectHeader'

export type Row = Record<string, unknown>

export function useFamilyList(
  d: FamilyDescriptor,
  root?: Ref<HTMLElement | null | undefined>,
  opts: { company?: boolean } = {},
) {
  const routes = routesOf(d)
  const events = eventsOf(d)
  const company = !!opts.company
  const project = d.scope === 'project' && !company
  const dates = d.dates !== false
  // a list without a filter page of its own sends none of the filter page's fields
  const noFilter = d.filterPage === 'none' || (d.filterPage === 'company' && !company)
  const filterKeys = noFilter
    ? []
    : [
        ...(company ? ['xmname'] : []),
        ...d.filter.filter((f) => !company || shownIn(f, true)).map((f) => f.key),
        ...(dates ? ['stime', 'etime'] : []),
      ]

  const xid = ref('')
  const gjz = ref('')
  const filter = reactive<Record<string, string>>(Object.fromEntries(filterKeys.map((k) => [k, ''])))
  const lb = ref<0 | 1>(d.tabs?.start ?? 0)
  const xz = ref<unknown>(0)
  const ts = ref('')
  const { xmname, get_xmname } = useProjectHeader()
  const scope = (): ScopeState => ({ scope: d.scope, xid: xid.value, company })

  const paging = useListPaging<Row>({
    size: d.pageSize ?? PAGE_SIZE.record,
    root,
    reachBottom: true,
    fetch: ({ index, count, loading }) => {
      const fields: Record<string, string | number> = scopeFields('list', scope(), { noUid: company ? (d.company?.noUid ?? d.listNoUid) : d.listNoUid })
      fields.gjz = gjz.value
      for (const k of filterKeys) fields[k] = filter[k] ?? ''
      fields.index = index
      fields.count = count
      if (d.tabs) fields.lb = company ? 1 : lb.value
      Object.assign(fields, d.fixed)
      return record_list<Row>(d.ops.list, fields, loading)
    },
    rows: (reply) => (Array.isArray(reply.data) ? (reply.data as unknown[]).map(recordOf) : []),
    onOk: (reply) => {
      xz.value = reply.xz
      ts.value = textOf(reply.ts)
    },
  })

  function clearFilter(): void {
    for (const k of filterKeys) filter[k] = ''
  }

  function get_info(loading = true): Promise<void> {
    return paging.load(loading)
  }

  /** The keyboard's search key. */
  function search(): void {
    clearFilter()
    void paging.reload(true)
  }

  /** Every change of the keyword box; emptying it drops the filter too. */
  function onKeyword(v: string): void {
    gjz.value = v
    if (v === '') search()
  }

  function chooseNav(value: 0 | 1): void {
    if (lb.value === value) return
    lb.value = value
    void paging.reload(true)
  }

  function openFilter(): void {
    // a filter page that serves only the company-wide list needs no company mark
    navigateTo(company && d.filterPage === 'both' ? buildUrl(routes.screen, { hm: 1 }) : routes.screen)
  }

  function openDetails(row: Row): void {
    const id = textOf(row[d.key])
    // read-only from a company-wide list: nothing the row would let the user do travels with it
    const more = company ? {} : Object.fromEntries((d.detailsQuery ?? []).map((k) => [k, textOf(row[k])]))
    const q = company ? { xid: textOf(row.xid), [d.key]: id, hm: 1 } : scopeQuery(scope(), { [d.key]: id, ...more })
    navigateTo(buildUrl(routes.details, q))
  }

  function openAdd(): void {
    if (!d.add) return
    const gate = addGate(d.add.gated, xz.value)
    if (gate === 'open') navigateTo(buildUrl(routes.add, scopeQuery(scope(), {})))
    else if (gate === 'refuse') void showModal({ content: ts.value, showCancel: false })
  }

  usePage({
    onLoad(q) {
      xid.value = q.id ?? ''
      void paging.reload(true)
      if (project) void get_xmname(xid.value)
      // the pages a list opens, so their first open does not wait for their code
      for (const r of [routes.details, routes.screen, ...(d.add ? [routes.add] : [])]) prefetchPage(r)
    },
    onPullDownRefresh() {
      gjz.value = ''
      clearFilter()
      void paging.refresh()
    },
    onNavigationBarButtonTap: openAdd,
  })

  if (!(company && d.company?.noRefresh)) useAppEvent(events.refresh, () => void paging.reload(true))
  if (!noFilter)
    useAppEvent(events.filter, (payload) => {
      const p = recordOf(payload)
      gjz.value = ''
      for (const k of filterKeys) filter[k] = textOf(p[k])
      void paging.reload(true)
    })

  return {
    d,
    company,
    xid,
    xmname,
    gjz,
    filter,
    lb,
    xz,
    ts,
    page: paging.page,
    allContent: paging.allContent,
    isEmpty: paging.isEmpty,
    failed: paging.failed,
    get_info,
    get_xmname,
    search,
    onKeyword,
    chooseNav,
    openFilter,
    openDetails,
    openAdd,
  }
}

export type FamilyList = ReturnType<typeof useFamilyList>
