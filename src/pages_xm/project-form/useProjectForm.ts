// The project form, for creating a project and for editing one: the same fields, the contract,
// company and partner choosers, the category cascade, photos, status; editing adds the stored
// record's flags, its remarks and deletion, and locks a project stored as "完成".
import { computed, ref, shallowRef } from 'vue'
import {
  PROJECT_STATUSES,
  contract_get,
  project_delete,
  project_get,
  project_save,
  remark_add,
  type ProjectSave,
  type RemarkItem,
} from '@/api/project'
import { current_user } from '@/api/user'
import { flagIs } from '@/common/flags'
import { isOk } from '@/common/request'
import { sessionStore } from '@/common/session'
import { recordOf, textOf } from '@/common/text'
import type { AttachmentItem } from '@/common/upload'
import { useCategoryCascade } from '@/pattern/category/useCategoryCascade'
import { DELETED_TEXT, useWriteFlow } from '@/pattern/flows'
import { useAfterPaint } from '@/platform/afterPaint'
import { emit } from '@/platform/bus'
import { navigateBack, navigateTo } from '@/platform/navigator'
import { useAppEvent, usePage } from '@/platform/page'
import { showToast } from '@/platform/ui'

export type FormMode = 'add' | 'edit'

export const PICK = '去选择'
export const START_PROMPT = '请选择开工时间'
export const END_PROMPT = '请选择竣工时间'
export const PHOTO_CAP = 3
const STOP_STATUSES = new Set(['异常中止', '终止'])

export function useProjectForm(mode: FormMode, opts: { uploading?: () => boolean } = {}) {
  const xid = ref('')
  const htid = ref('')
  const htname = ref(PICK)
  const name = ref('')
  const cascade = useCategoryCascade({ captions: [PICK, PICK, PICK], none: '' })
  // the path a linked contract brought; the cascade's own path otherwise
  const contractLbid = ref<string | null>(null)
  const je = ref('')
  const start = ref(mode === 'add' ? START_PROMPT : '')
  const end = ref(mode === 'add' ? END_PROMPT : '')
  const htgq = ref('')
  const gsgs = ref('')
  const gsgsid = ref(sessionStore.gid)
  const xslb = ref<unknown>(0)
  const gsxz = ref<unknown>(0)
  const hzhb = ref<unknown>(0)
  const zt = ref<string>('新签约')
  const yy = ref('')
  const yssj = ref('')
  const allimg = shallowRef<AttachmentItem[]>([])
  const bz = ref('')
  // edit only
  const zt_state = ref('')
  const bzlist = shallowRef<RemarkItem[]>([])
  const save = ref<unknown>('')
  const del = ref<unknown>('')
  // the remark text typed at creation: not shown on the edit page, sent back as it came
  let storedBz: string | undefined
  const writes = useWriteFlow(navigateBack)
  const loaded = ref(false)

  const linked = computed(() => htid.value !== '')
  const done = computed(() => mode === 'edit' && zt_state.value === '完成')
  /** nothing but remarks may change: a finished project, or a record the user may not save */
  const readOnly = computed(() => done.value || (loaded.value && !flagIs(save.value, 1)))
  /** name, category, amount, dates and period may be typed */
  const basicsEditable = computed(() => !linked.value && !readOnly.value)
  const ownerLabel = computed(() => (!done.value && flagIs(xslb.value, 1) ? '合作伙伴' : '归属公司'))
  const ownerArrow = computed(() => {
    if (readOnly.value) return false
    if (mode === 'edit') return flagIs(gsxz.value, 1)
    return flagIs(xslb.value, 1) ? flagIs(hzhb.value, 1) : flagIs(gsxz.value, 1)
  })
  const bar = computed(() => {
    if (mode === 'add') return { del: false, save: true }
    const d = flagIs(del.value, 1)
    if (done.value) return { del: d, save: false }
    const s = flagIs(save.value, 1)
    return { del: d && (flagIs(save.value, 0) || s), save: s && (flagIs(del.value, 0) || d) }
  })

  // --- what a save sends, and whether the page holds unsaved changes -------------------

  function fields(): ProjectSave {
    const remark = mode === 'add' ? bz.value : storedBz
    return {
      xid: xid.value,
      htid: htid.value,
      name: name.value,
      lbid: contractLbid.value ?? cascade.path.value,
      je: je.value,
      zt: zt.value,
      yy: STOP_STATUSES.has(zt.value) ? yy.value : '',
      yssj: zt.value === '完成' ? yssj.value : '',
      kgsj: start.value === START_PROMPT ? '' : start.value,
      jgsj: end.value === END_PROMPT ? '' : end.value,
      // a record that came without one sends none, and the server keeps what it has
      ...(remark !== undefined ? { bz: remark } : {}),
      fjlist: JSON.stringify(allimg.value.map((i) => ({ url: i.url, name: i.name }))),
      htgq: htgq.value,
      gsgs: gsgs.value,
      gsgsid: gsgsid.value,
    }
  }
  let loadedAs = ''
  const dirty = (): boolean => JSON.stringify(fields()) !== loadedAs

  // --- loading --------------------------------------------------------------------------

  function get_company(): void {
    void current_user().then((r) => {
      if (!isOk(r)) return
      const u = recordOf(r.data)
      xslb.value = u.xslb
      if (mode === 'add') {
        gsgs.value = textOf(u.gsname)
        gsxz.value = u.gsxz
        hzhb.value = u.hzhb
      }
    })
  }

  function takeFlags(d: Record<string, unknown>): void {
    bzlist.value = Array.isArray(d.bzlist) ? (d.bzlist as unknown[]).map((b) => recordOf(b) as RemarkItem) : []
    save.value = d.save
    del.value = d.del
    gsxz.value = d.gsxz
  }

  function takeRecord(d: Record<string, unknown>): void {
    htid.value = textOf(d.htid)
    htname.value = PICK
    contractLbid.value = null
    name.value = textOf(d.name)
    gsgs.value = textOf(d.gsgs)
    gsgsid.value = textOf(d.gsgsid)
    je.value = textOf(d.je)
    zt.value = textOf(d.zt) || '新签约'
    zt_state.value = textOf(d.zt)
    yy.value = textOf(d.yy)
    start.value = textOf(d.kgsj)
    end.value = textOf(d.jgsj)
    yssj.value = textOf(d.yssj)
    htgq.value = textOf(d.htgq)
    storedBz = typeof d.bz === 'string' ? d.bz : undefined
    allimg.value = Array.isArray(d.fjlist)
      ? (d.fjlist as unknown[]).map(recordOf).map((f) => ({ url: textOf(f.url), name: textOf(f.name) })).filter((f) => f.url)
      : []
    cascade.restore(textOf(d.lbid), textOf(d.lbname))
    if (htid.value) {
      // a linked project shows its levels as text: an empty level stays empty
      for (let i = 1; i < 3; i++) if (!cascade.ids[i]!.value) cascade.names[i]!.value = ''
    }
    takeFlags(d)
    loaded.value = true
    loadedAs = JSON.stringify(fields())
  }

  /** The whole record (load, or nothing unsaved); only remarks and flags while changes are unsaved. */
  function get_info(): void {
    void project_get(xid.value).then((r) => {
      if (!isOk(r)) return
      const d = recordOf(r.data)
      if (loadedAs !== '' && dirty()) takeFlags(d)
      else takeRecord(d)
    })
  }

  const later = useAfterPaint()
  usePage({
    onLoad(q) {
      xid.value = mode === 'edit' ? (q.id ?? '') : ''
      if (mode === 'edit') get_info()
      // the company and the first category level once the opening frame is painted: their requests
      // would otherwise share that frame's main thread
      later.run(() => {
        get_company()
        cascade.load(0)
      })
    },
    onUnload: () => later.cancel(),
  })

  // --- choosers ---------------------------------------------------------------------------

  useAppEvent('choose_contract', (p) => {
    const pick = recordOf(p)
    const id = textOf(pick.htid)
    // a confirm without a pick changes nothing
    if (!id) return
    htid.value = id
    htname.value = textOf(pick.htname)
    void contract_get(id).then((r) => {
      if (!isOk(r) || htid.value !== id) return
      const c = recordOf(r.data)
      name.value = textOf(c.name)
      je.value = textOf(c.htje)
      start.value = textOf(c.kgsj)
      end.value = textOf(c.jgsj)
      htgq.value = textOf(c.htgq)
      contractLbid.value = textOf(c.lbid)
      const parts = textOf(c.lbname).split('-')
      for (let i = 0; i < 3; i++) cascade.names[i]!.value = i === 2 ? parts.slice(2).join('-') : (parts[i] ?? '')
    })
  })
  const takeOwner = (p: unknown): void => {
    const pick = recordOf(p)
    if (!textOf(pick.gsgsid)) return
    gsgs.value = textOf(pick.gsgs)
    gsgsid.value = textOf(pick.gsgsid)
  }
  useAppEvent('choose_company', takeOwner)
  useAppEvent('choose_partner', takeOwner)
  if (mode === 'edit') useAppEvent('refresh_project_edit', get_info)

  function chooseContract(): void {
    navigateTo('pages_xm/chooseContact/chooseContact')
  }
  function chooseOwner(): void {
    if (!ownerArrow.value) return
    navigateTo(
      flagIs(xslb.value, 1) ? 'pages_xm/choosePartner/choosePartner' : 'pages_xm/chooseCompany/chooseCompany',
    )
  }

  // --- status ---------------------------------------------------------------------------

  function bind_selector_zt(word: string): void {
    if (!(PROJECT_STATUSES as readonly string[]).includes(word)) return
    zt.value = word
    if (word !== '完成') yssj.value = ''
    if (!STOP_STATUSES.has(word)) yy.value = ''
  }

  // --- save, delete, remarks ---------------------------------------------------------------

  async function submit(): Promise<void> {
    // one save at a time: a second tap while it is on its way does nothing, not even a check
    if (writes.busy.value || writes.leaving()) return
    if (!name.value.trim()) return showToast({ title: '请输入项目名称', icon: 'none' })
    if (opts.uploading?.()) return showToast({ title: '图片上传中，请稍候', icon: 'none' })
    await writes.run({
      send: () => project_save(fields()),
      events: ['refresh_project', 'refresh_home', 'refresh_project_details'],
      then: () => (loadedAs = JSON.stringify(fields())),
      modal: 'message',
      back: true,
    })
  }

  async function dele(): Promise<void> {
    const gone = await writes.run({
      question: '是否确定删除该项目？',
      send: () => project_delete(xid.value),
      events: ['refresh_project', 'refresh_home'],
      modal: DELETED_TEXT,
    })
    // past the site-work page, back to the tab that opened it
    if (gone) navigateBack(2)
  }

  /** The remark dialog's confirm: true when the dialog may close. */
  function addRemark(text: string): boolean {
    if (text === '') return false
    void remark_add(xid.value, '项目备注', text).then((r) => {
      if (isOk(r)) emit('refresh_project_edit', { msg: 1 })
    })
    return true
  }

  return {
    mode,
    xid,
    htid,
    htname,
    name,
    cascade,
    je,
    start,
    end,
    htgq,
    gsgs,
    gsgsid,
    xslb,
    zt,
    yy,
    yssj,
    allimg,
    bz,
    zt_state,
    bzlist,
    saving: writes.busy,
    linked,
    done,
    readOnly,
    basicsEditable,
    ownerLabel,
    ownerArrow,
    bar,
    dirty,
    fields,
    get_info,
    chooseContract,
    chooseOwner,
    bind_selector_zt,
    submit,
    dele,
    addRemark,
  }
}

export type ProjectForm = ReturnType<typeof useProjectForm>
