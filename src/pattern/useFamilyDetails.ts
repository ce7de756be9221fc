// The details page of a family: the record read-only, the bar its flags choose, the delete flow,
// the family's confirmed actions (status links, the bar's action), tracking remarks, and the
// reload on refresh_<F>_details, the record's attachments in the viewer. Company mode (`hm` 1)
// changes nothing: no bar, links or remarks.
import { computed, ref, shallowRef } from 'vue'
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
import { showModal } from '@/platform/ui'
import { eventsOf, routesOf, type FamilyDescriptor, type FieldSpec, type RecordAction } from './family'
import { BAR_BUTTONS, companyMode, detailsBar } from './rules'
import { footerTime } from './useFamilyForm'
import { useProjectHeader } from './useProjectHeader'

export const DELETED_TEXT = '删除成功'
const CONFIRM_COLOR = '#ff8a24'

export interface RemarkItem {
  id: string
  sj: string
  nr: string
}

export function useFamilyDetails(d: FamilyDescriptor) {
  const events = eventsOf(d)
  const project = d.folder === 'pages_xm'
  const xid = ref('')
  const id = ref('')
  const hm = ref(false)
  const record = shallowRef<Record<string, unknown>>({})
  const openedAt = timestampToTime(new Date())
  const { xmname, get_xmname } = useProjectHeader()
  // one confirmed change at a time: a second tap while one is asked or sent does nothing
  let busy = false
  let leaving = false

  const text = (key: string): string => textOf(record.value[key])
  const photos = (key: string) => toAttachmentList(record.value[key])
  const shown = (f: FieldSpec): boolean =>
    !f.hideEmpty || (f.kind === 'photos' ? photos(f.key).length > 0 : text(f.key) !== '')

  const bar = computed(() =>
    detailsBar(record.value.save, record.value.del, d.details.barAction ? record.value[d.details.barAction.flag] : 0, hm.value),
  )
  const buttons = computed(() => (bar.value ? BAR_BUTTONS[bar.value] : []))
  const links = computed(() => (hm.value ? [] : (d.details.links ?? []).filter((a) => flagIs(record.value[a.flag], 1))))
  const remarks = computed<RemarkItem[]>(() => {
    const list = record.value.bzlist
    return Array.isArray(list)
      ? list.map(recordOf).map((r) => ({ id: textOf(r.id), sj: textOf(r.sj), nr: textOf(r.nr) }))
      : []
  })
  const canRemark = computed(() => !!d.details.remarks && !hm.value)
  // the record's own files only: this page takes no hand-back from the editor, which would show a
  // form's unsaved list as if it were stored
  const files = computed(() => (d.details.attachments ? toAttachmentList(record.value.fjlist) : []))
  const enclosure_list = (): boolean => openAttachmentViewer(files.value)
  const footerName = computed(() => text(d.footer.name))
  const footerTimeText = computed(() => footerTime(record.value, d.footer.time) || openedAt)

  const page = usePage({
    onLoad(q) {
      xid.value = q.xid ?? ''
      id.value = q[d.key] ?? ''
      hm.value = companyMode(q)
      get_info()
      if (project) void get_xmname(xid.value)
      if (d.form) prefetchPage(routesOf(d).add)
    },
  })
  useAppEvent(events.refreshDetails, () => get_info())

  function get_info(): void {
    void record_get(d.ops.get, d.key, id.value).then((r) => {
      if (isOk(r)) record.value = recordOf(r.data)
    })
  }

  function ask(content: string): Promise<boolean> {
    return showModal({ title: '提示', content, confirmColor: CONFIRM_COLOR }).then((r) => r.confirm)
  }

  async function guarded(fn: () => Promise<void>): Promise<void> {
    if (busy || leaving) return
    busy = true
    try {
      await fn()
    } finally {
      busy = false
    }
  }

  function runAction(a: RecordAction): Promise<void> {
    return guarded(async () => {
      if (hm.value || !(await ask(a.question))) return
      const r = await record_send(a.op, a.fields(d.key, { ...record.value, [d.key]: id.value }))
      if (!isOk(r)) return
      emit(events.refresh, { msg: 1 })
      emit(events.refreshDetails, { msg: 1 })
    })
  }

  function dele(): Promise<void> {
    return guarded(async () => {
      if (hm.value || !d.ops.del || !(await ask(d.details.deleteText))) return
      const r = await record_send(d.ops.del, { [d.key]: id.value })
      if (!isOk(r)) return
      emit(events.refresh, { msg: 1 })
      leaving = true // nothing more may start from a page that is going away
      await showModal({ content: DELETED_TEXT, showCancel: false })
      page.back(1)
    })
  }

  function openEdit(): void {
    if (hm.value) return
    const q = project ? { xid: xid.value, [d.key]: id.value } : { [d.key]: id.value }
    navigateTo(buildUrl(routesOf(d).add, q))
  }

  /** The prompt's confirm: true when the text was taken (the host then hides the prompt). */
  function onRemark(nr: string): boolean {
    if (nr === '' || !d.details.remarks || hm.value) return false
    void remark_add(id.value, d.details.remarks.lx, nr).then((r) => {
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
    record,
    xmname,
    text,
    photos,
    shown,
    bar,
    buttons,
    links,
    remarks,
    canRemark,
    files,
    enclosure_list,
    footerName,
    footerTime: footerTimeText,
    get_info,
    get_xmname,
    runAction,
    dele,
    openEdit,
    onRemark,
  }
}

export type FamilyDetails = ReturnType<typeof useFamilyDetails>
