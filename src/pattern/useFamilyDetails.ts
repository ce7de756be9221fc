// The details page of a family: the record read-only, the bar its flags choose, the delete flow,
// the family's confirmed actions (status links, the bar's action), tracking remarks, and the
// reload on refresh_<F>_details. Company mode (`hm` 1) changes nothing: no bar, links or remarks.
import { computed, reactive, ref, shallowRef } from 'vue'
import { record_get, record_send, remark_add } from '@/api/records'
import { openAttachmentViewer } from '@/common/attachments'
import { timestampToTime } from '@/common/dateHelper'
import { flagIs } from '@/common/flags'
import { isOk } from '@/common/request'
import { recordOf, textOf } from '@/common/text'
import { toAttachmentList } from '@/common/upload'
import { emit } from '@/platform/bus'
import { buildUrl, navigateTo, prefetchPage } from '@/platform/navigator'
import { useAppEvent, usePage } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { eventsFor, eventsOf, routesOf, type FamilyDescriptor, type RecordAction } from './family'
import { kindOf, type DetailsCtx, type FieldSpec } from './fields'
import { DELETED_TEXT, useWriteFlow } from './flows'
import { barButtons, companyMode } from './rules'
import { scopeFields, scopeQuery, type ScopeState } from './scope'
import { footerTime } from './useFamilyForm'
import { useProjectHeader } from './useProjectHeader'

export { DELETED_TEXT }

export interface RemarkItem {
  id: string
  sj: string
  nr: string
}

export function useFamilyDetails(d: FamilyDescriptor) {
  const events = eventsOf(d)
  const project = d.scope === 'project'
  const xid = ref('')
  const id = ref('')
  const hm = ref(false)
  const record = shallowRef<Record<string, unknown>>({})
  /** loads that answered: 0 while the record has not arrived */
  const loads = ref(0)
  /** the first reply came, good or not: a failed load then shows the page's opening time in the footer */
  const answered = ref(false)
  /** the record has not come: every load so far was refused, failed, or held no record */
  const failed = ref(false)
  const openedAt = timestampToTime(new Date())
  const { xmname, get_xmname } = useProjectHeader()
  const ctx: DetailsCtx = { record, loads }
  /** what the page keeps of its query besides the record key (a receipt state), changed by actions */
  const state = reactive<Record<string, string>>({})
  const scope = (): ScopeState => ({ scope: d.scope, xid: xid.value })

  const text = (key: string): string => textOf(record.value[key])
  const photos = (key: string) => toAttachmentList(record.value[key])
  const shown = (f: FieldSpec): boolean => {
    if (!f.hideEmpty) return true
    const k = kindOf(f)
    return k.shown ? k.shown(f, record.value) : text(f.key) !== ''
  }

  const bar = d.details.bar
  const buttons = computed(() =>
    barButtons(bar.table, bar.flags ? bar.flags(record.value, state) : record.value, bar.action?.flag, hm.value),
  )
  const linksOf = (all: readonly RecordAction[]) => (hm.value ? [] : all.filter((a) => flagIs(record.value[a.flag], 1)))
  const remarks = computed<RemarkItem[]>(() => {
    const list = record.value.bzlist
    return Array.isArray(list)
      ? list.map(recordOf).map((r) => ({ id: textOf(r.id), sj: textOf(r.sj), nr: textOf(r.nr) }))
      : []
  })
  // the record's own files only: this page takes no hand-back from the editor, which would show a
  // form's unsaved list as if it were stored
  const files = computed(() => toAttachmentList(record.value.fjlist))
  const enclosure_list = (): boolean => openAttachmentViewer(files.value)
  const footerName = computed(() => text(d.footer.name))
  const footerTimeText = computed(() => footerTime(record.value, d.footer.time) || (answered.value ? openedAt : ''))

  const page = usePage({
    onLoad(q) {
      xid.value = q.xid ?? ''
      id.value = q[d.key] ?? ''
      hm.value = companyMode(q)
      for (const k of d.details.state ?? []) state[k] = q[k] ?? ''
      get_info()
      if (project) void get_xmname(xid.value)
      if (d.form) prefetchPage(routesOf(d).add)
    },
  })
  const flow = useWriteFlow((n) => page.back(n))
  useAppEvent(events.refreshDetails, () => get_info())

  function get_info(): void {
    void record_get(d.ops.get, d.key, id.value, { noUid: d.getNoUid }).then((r) => {
      answered.value = true
      // a reply without a record object is no record: the page says so rather than show empty rows
      if (!isOk(r) || recordOf(r.data) !== r.data) {
        if (loads.value === 0) failed.value = true
        return
      }
      failed.value = false
      record.value = recordOf(r.data)
      loads.value++
    })
  }

  /** The text typed into an action's input dialog and not yet taken: a refusal keeps it for the next try. */
  const draft = ref('')

  /** Sends an action (with the text its input dialog gave); true when it went through. */
  function runAction(a: RecordAction, text?: string): Promise<boolean> {
    if (hm.value) return Promise.resolve(false)
    const asked = a.prompt ? { [a.prompt.field]: text ?? '' } : {}
    if (a.prompt) draft.value = text ?? ''
    return flow
      .run({
        question: a.question,
        send: () => record_send(a.op, { ...a.fields(d.key, { ...record.value, [d.key]: id.value }), ...asked }),
        events: eventsFor(d, a.events),
        modal: a.after?.modal,
        back: a.after?.back,
        then: (r) => {
          Object.assign(state, a.after?.set)
          const toast = a.after?.toast
          if (toast)
            showToast({
              title: toast === 'message' ? textOf(r.message) : toast,
              icon: 'none',
              position: a.after?.reload ? 'bottom' : undefined,
            })
          if (a.after?.reload) get_info()
        },
      })
      .then((ok) => {
        if (ok && a.prompt) draft.value = ''
        return ok
      })
  }

  function dele(): Promise<boolean> {
    const op = d.ops.del
    if (hm.value || !op) return Promise.resolve(false)
    return flow.run({
      question: d.details.deleteText,
      send: () => record_send(op, { ...scopeFields('del', scope()), [d.key]: id.value }),
      events: [events.refresh],
      modal: DELETED_TEXT,
      back: true,
    })
  }

  function openEdit(): void {
    if (hm.value) return
    navigateTo(buildUrl(routesOf(d).add, scopeQuery(scope(), { [d.key]: id.value })))
  }

  /** The prompt's confirm: true when the text was taken (the host then hides the prompt). */
  function onRemark(lx: string, nr: string): boolean {
    // a text of spaces only is no remark: the prompt stays and nothing is sent
    if (nr.trim() === '' || hm.value) return false
    void remark_add(id.value, lx, nr).then((r) => {
      if (!isOk(r)) return
      emit(events.refreshDetails, { msg: 1 })
      get_info()
    })
    return true
  }

  return {
    d,
    xid,
    id,
    hm,
    state,
    record,
    loads,
    failed,
    ctx,
    xmname,
    text,
    photos,
    shown,
    buttons,
    linksOf,
    remarks,
    files,
    enclosure_list,
    footerName,
    footerTime: footerTimeText,
    busy: flow.busy,
    draft,
    get_info,
    get_xmname,
    runAction,
    dele,
    openEdit,
    onRemark,
  }
}

export type FamilyDetails = ReturnType<typeof useFamilyDetails>
