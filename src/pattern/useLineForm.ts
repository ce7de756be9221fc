// A line page (a material, expense or seal line): its fields from the query when a line is edited
// (`index` present and not empty, "0" included), else a new line's values; "保存" checks in order,
// hands the line back under its key with `index`, and goes back. Leaving without "保存" hands
// nothing back.
import { computed, ref } from 'vue'
import { putHandback } from '@/common/handback'
import { useAfterPaint } from '@/platform/afterPaint'
import { usePage } from '@/platform/page'
import { showToast } from '@/platform/ui'
import type { FieldBase } from './fields'
import type { LineDesc } from './fields/lines'
import { useFieldForm } from './useFieldForm'

export const STORE_FAILED_TEXT = '保存失败，请重试'

export function useLineForm(d: LineDesc) {
  const index = ref('')
  const edit = computed(() => index.value !== '')
  const fields = useFieldForm(d.page.fields, { xid: ref(''), edit, checks: d.page.checks })
  let leaving = false
  const later = useAfterPaint()

  const page = usePage({
    onLoad(q) {
      if (q.index !== undefined && q.index !== '') {
        index.value = q.index
        fields.fill(q)
      }
      later.run(() => fields.paint())
    },
  })

  function submit(): void {
    if (leaving) return
    const missing = fields.firstMissing()
    if (missing) return showToast({ title: missing, icon: 'none' })
    // a device that refuses to store keeps the page open with what was typed
    if (!putHandback(d.handback, { ...fields.body(), index: index.value }))
      return showToast({ title: STORE_FAILED_TEXT, icon: 'none' })
    leaving = true
    page.back(1)
  }

  const star = (f: FieldBase) => !!f.held || d.page.checks.some(([k]) => k === f.key)
  return { index, values: fields.values, ctx: fields.ctx, parts: fields.parts, star, submit }
}

export type LineForm = ReturnType<typeof useLineForm>
