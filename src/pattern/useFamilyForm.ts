// The add-edit page of a family. Edit mode when the query carries the record key: the record,
// the project header and the current user load together, each reply filling its own fields.
// "发布" checks the family's fields in order, saves once, tells the lists and the details page,
// shows the server's message (or the family's own) and goes back. A family whose details page is
// its form deletes from the edit form too, on the same write flow.
//
// An edit form whose record has not loaded never saves: it would write empty fields over the
// stored record. It asks for the record again instead.
import { computed, ref, shallowRef } from 'vue'
import { record_get, record_send } from '@/api/records'
import { current_user } from '@/api/user'
import { timestampToTime } from '@/common/dateHelper'
import { isOk } from '@/common/request'
import { recordOf, textOf } from '@/common/text'
import { useAfterPaint } from '@/platform/afterPaint'
import { usePage } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { eventsFor, eventsOf, formFields, starred, type FamilyDescriptor } from './family'
import type { FieldBase } from './fields'
import { DELETED_TEXT, useWriteFlow } from './flows'
import { scopeFields, type ScopeState } from './scope'
import { useFieldForm } from './useFieldForm'
import { useProjectHeader } from './useProjectHeader'

export const NOT_LOADED_TEXT = '记录尚未加载完成，请稍后再试'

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
  const project = d.scope === 'project'

  const xid = ref('')
  const id = ref('')
  const edit = computed(() => id.value !== '')
  const now = new Date()
  /** the current user's record, for the kinds that read it (the signer, the office fence) */
  const user = shallowRef<Record<string, unknown> | null>(null)
  const fields = useFieldForm(formFields(d), { xid, edit, checks: form.checks, now, user })
  const loaded = ref(false)
  const rec = shallowRef<Record<string, unknown>>({})
  const me = computed(() => user.value ?? {})
  const openedAt = timestampToTime(now)
  const footerName = computed(() => textOf(edit.value ? rec.value[d.footer.name] : me.value.name))
  const footerTimeText = computed(() =>
    edit.value ? footerTime(rec.value, d.footer.time) || (d.footer.nowFirst ? openedAt : '') : openedAt,
  )
  // each row reads the reply its mode names, so the order the two replies come in changes nothing
  const who = computed(() =>
    (form.who ?? [])
      .map((r) => ({ label: r.label, text: textOf(edit.value ? rec.value[r.record] : me.value[r.user]), hideEmpty: !!r.hideEmpty }))
      .filter((r) => !r.hideEmpty || r.text !== ''),
  )

  // the record is asked for at once; the page's other requests go out once its first frame is
  // painted, as sending each is work of that frame (the header shows the name last read meanwhile)
  const later = useAfterPaint()
  const page = usePage({
    onLoad(q) {
      readQuery(q)
      if (edit.value) {
        page.setTitle(form.editTitle)
        get_info()
      }
      later.run(() => {
        if (project) void get_xmname(xid.value)
        fields.paint()
        if (d.footer.name) get_fxr()
      })
    },
  })
  const flow = useWriteFlow((n) => page.back(n))
  function readQuery(q: Readonly<Record<string, string>>): void {
    xid.value = q.xid ?? ''
    id.value = form.addOnly ? '' : (q[d.key] ?? '')
  }
  // the query is the page's from the start: its first frame is the add or the edit form already,
  // under its project's name, rather than one redrawn as the other when the page loads
  readQuery(page.query)
  const { xmname, get_xmname } = useProjectHeader(project ? xid.value : undefined)
  const scope = (): ScopeState => ({ scope: d.scope, xid: xid.value })

  function get_info(): void {
    void record_get(d.ops.get, d.key, id.value).then((r) => {
      if (!isOk(r)) return
      const got = recordOf(r.data)
      // a reply without a record is no record: saving over it would empty the stored one
      if (got !== r.data) return
      rec.value = got
      fields.fill(got)
      loaded.value = true
    })
  }

  function get_fxr(): void {
    void current_user().then((r) => {
      if (isOk(r)) user.value = recordOf(r.data)
    })
  }

  function submit(): void {
    if (flow.busy.value || flow.leaving()) return
    if (edit.value && !loaded.value) {
      showToast({ title: NOT_LOADED_TEXT, icon: 'none' })
      get_info()
      return
    }
    const missing = fields.firstMissing()
    if (missing) return showToast({ title: missing, icon: 'none' })
    const held = fields.held()
    if (held) return showToast({ title: held, icon: 'none' })
    const key = form.addOnly ? {} : { [d.key]: id.value }
    const body = { ...scopeFields('save', scope()), ...key, ...fields.body(), ...d.fixed, ...d.saveFixed }
    const events = form.events ?? eventsFor(d)
    const modal = form.saved ? (edit.value ? form.saved.edit : form.saved.add) : 'message'
    void flow.run({ send: () => record_send(d.ops.save!, body), events, modal, back: true })
  }

  /** "删除" of the edit form; the record need not have loaded, its key is the query's. */
  function dele(): Promise<boolean> {
    const op = d.ops.del
    if (!edit.value || !op) return Promise.resolve(false)
    return flow.run({
      question: d.details.deleteText,
      send: () => record_send(op, { ...scopeFields('del', scope()), [d.key]: id.value }),
      events: [eventsOf(d).refresh],
      modal: DELETED_TEXT,
      back: true,
    })
  }

  return {
    d,
    xid,
    id,
    edit,
    values: fields.values,
    ctx: fields.ctx,
    parts: fields.parts,
    loaded,
    xmname,
    footerName,
    footerTime: footerTimeText,
    who,
    busy: flow.busy,
    star: (f: FieldBase) => starred(d, f),
    get_info,
    get_xmname,
    get_fxr,
    submit,
    dele,
  }
}

export type FamilyForm = ReturnType<typeof useFamilyForm>
