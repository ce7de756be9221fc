// The filter page of a family: every field empty at each opening, the date rule on the two
// dates, lookup rows for lookup pickers, and "搜索": the filter event with the payload, then back.
import { computed, reactive, ref, shallowRef } from 'vue'
import { lookup_list, lookupRows, type LookupRow } from '@/api/user'
import { isOk } from '@/common/request'
import { emit } from '@/platform/bus'
import { usePage } from '@/platform/page'
import { showToast } from '@/platform/ui'
import { eventsOf, type FamilyDescriptor, type FilterField } from './family'
import { DateRangeRule, START_AFTER_END_TEXT, companyMode, filterPayload, shownIn } from './rules'

export const ALL = '全部'

/** The company-mode row every project family's filter page shows first. */
export const PROJECT_NAME_FIELD: FilterField = {
  key: 'xmname',
  label: '项目名称',
  kind: 'text',
  placeholder: '请输入项目名称',
  mode: 'company',
}

export function useFamilyFilter(d: FamilyDescriptor) {
  // a project family's filter asks for the project name in company mode, unless it has none
  const project = d.scope === 'project' && !d.noCompany
  const dates = d.dates !== false
  const hm = ref(false)
  const values = reactive<Record<string, string>>({})
  // the text a lookup picker shows beside the id it keeps
  const shown = reactive<Record<string, string>>({})
  const lookups = shallowRef<Record<string, LookupRow[]>>({})

  const allFields = computed(() => [...(project ? [PROJECT_NAME_FIELD] : []), ...d.filter])
  const fields = computed(() => allFields.value.filter((f) => shownIn(f, hm.value)))

  function options(f: FilterField): string[] {
    if (f.kind === 'fixed') return f.noAll ? [...(f.options ?? [])] : [ALL, ...(f.options ?? [])]
    if (f.kind === 'lookup') return (lookups.value[f.key] ?? []).map((r) => r.nr)
    return []
  }

  function pick(f: FilterField, index: number): void {
    if (f.kind === 'fixed') {
      const v = options(f)[index]
      if (v !== undefined) values[f.key] = shown[f.key] = v
    } else if (f.kind === 'lookup') {
      const row = lookups.value[f.key]?.[index]
      if (row) {
        values[f.key] = String(row.id)
        shown[f.key] = row.nr
      }
    }
  }

  function bindDateChange(picked: string): void {
    const r = DateRangeRule.pickStart({ stime: values.stime ?? '', etime: values.etime ?? '' }, picked)
    if (r.refused) return showToast({ title: START_AFTER_END_TEXT, icon: 'none' })
    values.stime = r.stime
  }

  function bindDateChange_end(picked: string): void {
    const r = DateRangeRule.pickEnd({ stime: values.stime ?? '', etime: values.etime ?? '' }, picked)
    values.stime = r.stime
    values.etime = r.etime
  }

  function payload(): Record<string, string> {
    return filterPayload(d.filter, values, { company: hm.value, dates, project })
  }

  let sent = false
  function submit(): void {
    // one search per opening: a second tap while going back must not emit twice
    if (sent) return
    sent = true
    emit(eventsOf(d).filter, payload())
    page.back(1)
  }

  const page = usePage({
    onLoad(q) {
      hm.value = d.filterPage === 'company' || companyMode(q)
      for (const f of d.filter) if (f.initial !== undefined) values[f.key] = shown[f.key] = f.initial
      for (const f of d.filter) {
        if (f.kind !== 'lookup' || !f.lookup || !shownIn(f, hm.value)) continue
        void lookup_list(f.lookup).then((r) => {
          if (isOk(r)) lookups.value = { ...lookups.value, [f.key]: lookupRows(r.data) }
        })
      }
    },
  })

  return { d, hm, values, shown, fields, dates, options, pick, bindDateChange, bindDateChange_end, payload, submit }
}

export type FamilyFilter = ReturnType<typeof useFamilyFilter>
