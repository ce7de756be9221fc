// The add-edit page of a family. Edit mode when the query carries the record key: the record,
// the project header and the current user load together, each reply filling its own fields.
// "发布" checks the family's fields in order, saves once, tells the lists and the details page,
// shows the server's message and goes back.
//
// An edit form whose record has not loaded never saves: it would write empty fields over the
// stored record. It asks for the record again instead.
import { computed, onScopeDispose, reactive, ref, shallowRef, watchEffect } from 'vue'
import { record_get, record_send } from '@/api/records'
import { current_user } from '@/api/user'
import { useAttachmentHandback, fjText } from '@/common/attachments'
import { formatDate, timestampToTime } from '@/common/dateHelper'
import { isOk } from '@/common/request'
import { sessionStore } from '@/common/session'
import { recordOf, textOf } from '@/common/text'
import { toAttachmentList, type AttachmentItem } from '@/common/upload'
import { afterPaint } from '@/platform/afterPaint'
import { emit } from '@/platform/bus'
import { buildUrl, navigateTo } from '@/platform/navigator'
import { useAppEvent, usePage } from '@/platform/page'
import { showModal, showToast } from '@/platform/ui'
import { useCategoryCascade, type CategoryCascade } from './category/useCategoryCascade'
import { eventsOf, formFields, type FamilyDescriptor, type FieldSpec } from './family'
import { useProjectHeader } from './useProjectHeader'

export const NOT_LOADED_TEXT = '记录尚未加载完成，请稍后再试'
export const UPLOADING_TEXT = '图片上传中，请稍候'

/** A new record's value of a field: its fixed text, today's date or the current date-time. */
export function initialOf(f: FieldSpec, now: Date): string {
  const i = f.initial
  if (i === undefined) return ''
  if (typeof i === 'string') return i
  return i.now === 'date' ? formatDate(now) : timestampToTime(now)
}

/** The first of the footer's time keys that the record fills. */
export function footerTime(rec: Record<string, unknown>, keys: readonly string[]): string {
  for (const k of keys) {
    const v = textOf(rec[k])
    if (v) return v
  }
  return ''
}

export function useFamilyForm(d: FamilyDescriptor) {
  const form = d.form!
  const events = eventsOf(d)
  const fields = formFields(d)
  const project = d.folder === 'pages_xm'
  const textKeys = fields.filter((f) => f.kind !== 'photos').flatMap((f) => (f.chooser ? [f.key, f.chooser.nameKey] : [f.key]))

  const xid = ref('')
  const id = ref('')
  const edit = computed(() => id.value !== '')
  const now = new Date()
  const values = reactive<Record<string, string>>(Object.fromEntries(textKeys.map((k) => [k, ''])))
  // a new record's starting values; edit mode replaces them with the record's
  for (const f of fields) if (f.initial !== undefined) values[f.key] = initialOf(f, now)
  // three-level category fields: the field holds the chosen ids' path, kept in step with the levels
  const cascades: Record<string, CategoryCascade> = {}
  for (const f of fields) {
    const c = f.category
    if (!c) continue
    const cascade = useCategoryCascade({ captions: [c.caption, c.caption, c.caption], none: '', lookup: c.lookup, all: false, needTexts: c.needTexts })
    cascades[f.key] = cascade
    watchEffect(() => (values[f.key] = cascade.path.value), { flush: 'sync' })
  }
  const allimg = shallowRef<AttachmentItem[]>([])
  const attachments = form.media === 'attachments' ? useAttachmentHandback() : null
  const loaded = ref(false)
  const userName = ref('')
  const recordName = ref('')
  const recordTime = ref('')
  const openedAt = timestampToTime(now)
  const footerName = computed(() => (edit.value ? recordName.value : userName.value))
  const footerTimeText = computed(() => (edit.value ? recordTime.value : openedAt))
  /** set by the page while photos are still on their way up */
  const uploading = ref(false)
  let saving = false

  // the record is asked for at once; the page's other requests go out once its first frame is
  // painted, as sending each is work of that frame (the header shows the name last read meanwhile)
  let unsent = (): void => undefined
  onScopeDispose(() => unsent())
  const page = usePage({
    onLoad(q) {
      readQuery(q)
      if (edit.value) {
        page.setTitle(form.editTitle)
        get_info()
      }
      unsent()
      unsent = afterPaint(() => {
        if (project) void get_xmname(xid.value)
        for (const c of Object.values(cascades)) c.load(0)
        get_fxr()
      })
    },
  })
  function readQuery(q: Readonly<Record<string, string>>): void {
    xid.value = q.xid ?? ''
    id.value = q[d.key] ?? ''
  }
  // the query is the page's from the start: its first frame is the add or the edit form already,
  // under its project's name, rather than one redrawn as the other when the page loads
  readQuery(page.query)
  const { xmname, get_xmname } = useProjectHeader(project ? xid.value : undefined)

  function get_info(): void {
    void record_get(d.ops.get, d.key, id.value).then((r) => {
      if (!isOk(r)) return
      const rec = recordOf(r.data)
      for (const f of fields) fill(f, rec)
      if (attachments) attachments.enclosure.value = toAttachmentList(rec.fjlist)
      recordName.value = textOf(rec[d.footer.name])
      recordTime.value = footerTime(rec, d.footer.time)
      loaded.value = true
    })
  }

  function fill(f: FieldSpec, rec: Record<string, unknown>): void {
    if (f.kind === 'photos') allimg.value = toAttachmentList(rec[f.from ?? f.key])
    else if (f.category) cascades[f.key]!.restore(textOf(rec[f.from ?? f.key]), textOf(rec[f.category.nameKey]))
    else if (f.newOnly) values[f.key] = ''
    else {
      values[f.key] = textOf(rec[f.from ?? f.key])
      if (f.chooser) values[f.chooser.nameKey] = textOf(rec[f.chooser.nameFrom ?? f.chooser.nameKey])
    }
  }

  function get_fxr(): void {
    void current_user().then((r) => {
      if (isOk(r)) userName.value = textOf(recordOf(r.data).name)
    })
  }

  for (const f of fields) {
    const c = f.chooser
    if (!c) continue
    useAppEvent(c.event, (payload) => {
      const p = recordOf(payload)
      values[f.key] = textOf(p[f.key])
      values[c.nameKey] = textOf(p[c.nameKey])
    })
  }

  function openChooser(f: FieldSpec): void {
    if (f.chooser) navigateTo(buildUrl(f.chooser.route, f.chooser.query(xid.value)))
  }

  function media(): string | undefined {
    if (form.media === 'photos') return fjText(allimg.value)
    if (attachments) return fjText(attachments.enclosure.value)
    return undefined
  }

  function submit(): void {
    if (saving) return
    if (edit.value && !loaded.value) {
      showToast({ title: NOT_LOADED_TEXT, icon: 'none' })
      get_info()
      return
    }
    for (const [key, toast] of form.checks) {
      if (!(values[key] ?? '').trim() && !(key === 'fjlist' && allimg.value.length)) {
        showToast({ title: toast, icon: 'none' })
        return
      }
    }
    if (uploading.value) return showToast({ title: UPLOADING_TEXT, icon: 'none' })
    const body: Record<string, string> = project
      ? { uid: sessionStore.uid, xid: xid.value, [d.key]: id.value }
      : { uid: sessionStore.uid, [d.key]: id.value }
    for (const f of fields) {
      if (f.kind === 'photos') continue
      body[f.key] = f.newOnly && edit.value ? '' : (values[f.key] ?? '')
    }
    Object.assign(body, d.fixed, d.saveFixed)
    const fj = media()
    if (fj !== undefined) body.fjlist = fj
    saving = true
    void record_send(d.ops.save!, body).then((r) => {
      if (!isOk(r)) {
        saving = false
        return
      }
      emit(events.refresh, { msg: 1 })
      emit(events.refreshDetails, { msg: 1 })
      // stays locked: the page goes back once the message is confirmed
      void showModal({ content: textOf(r.message), showCancel: false }).then(() => page.back(1))
    })
  }

  return {
    d,
    xid,
    id,
    edit,
    values,
    allimg,
    attachments,
    cascades,
    loaded,
    xmname,
    footerName,
    footerTime: footerTimeText,
    uploading,
    get_info,
    get_xmname,
    get_fxr,
    openChooser,
    submit,
  }
}

export type FamilyForm = ReturnType<typeof useFamilyForm>
