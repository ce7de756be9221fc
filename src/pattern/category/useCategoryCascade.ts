// The three-level category cascade of "项目类别", shared by the project tab's filter and the project
// forms: each level lists "全部" and the rows under the level above; a pick clears the levels below
// and asks the next level's rows. The path goes out in the "A--", "A-B-", "A-B-C" forms.
import { computed, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { lookup_list, lookupRows, ALL_ENTRY, type LookupName, type LookupRow } from '@/api/user'
import { categoryPath, nameOf, readCategory, type Levels } from '@/common/category'
import { isOk } from '@/common/request'
import { showToast } from '@/platform/ui'

export type Level = 0 | 1 | 2

export interface CascadeOptions {
  /** the caption each level shows while nothing is chosen on it */
  captions: readonly [string, string, string]
  /** the path while no level is chosen: "全部" on the filter, "" on the forms */
  none: string
  /** after every pick (the filter reloads its list) */
  onPick?: () => void
  /** the lookup list (default "项目类别") */
  lookup?: LookupName
  /** each level offers "全部" first (default true; a form that must choose offers only rows) */
  all?: boolean
  /** the toasts of a tap on level II or III while the level above is not chosen */
  needTexts?: readonly [string, string]
}

export const NEED_LEVEL_TEXT = ['', '请先选择一级类别', '请先选择二级类别'] as const
/** a level with nothing to offer: no rows under the chosen level above (or no top level at all) */
export const NO_CHILD_TEXT = '无下级类别'
export const NO_ROWS_TEXT = '暂无可选类别'

export interface CategoryCascade {
  ids: Levels<Ref<string>>
  names: Levels<Ref<string>>
  /** each level's choices: "全部" first, then the rows */
  choices: Levels<ShallowRef<LookupRow[]>>
  path: Ref<string>
  /** the toast a tap on a level shows while the level above is not chosen; "" when it may open */
  blocked: (level: Level) => string
  /**
   * The toast a tap on a level shows in place of its picker: the level above is not chosen, or the
   * level has no rows to offer (an empty sheet would say nothing); "" when it opens.
   */
  refusal: (level: Level) => string
  /** A tap on a level: its refusal as a toast, or `open` (its picker). */
  tapLevel: (level: Level, open: () => void) => void
  pick: (level: Level, index: number) => void
  /** asks a level's rows (level 0: the top, else under the chosen row above) */
  load: (level: Level) => void
  /** takes a stored category: ids and names, and the rows of the levels below a chosen one */
  restore: (lbid: string, lbname: string) => void
}

export function useCategoryCascade(opts: CascadeOptions): CategoryCascade {
  const ids: Levels<Ref<string>> = [ref(''), ref(''), ref('')]
  const names: Levels<Ref<string>> = [ref(opts.captions[0]), ref(opts.captions[1]), ref(opts.captions[2])]
  const choices: Levels<ShallowRef<LookupRow[]>> = [shallowRef([]), shallowRef([]), shallowRef([])]
  const path = computed(() => categoryPath(ids.map((r) => r.value)) || opts.none)
  const all = opts.all !== false
  // where the choices start after the "全部" entry
  const first = all ? 1 : 0
  const need = opts.needTexts ?? [NEED_LEVEL_TEXT[1], NEED_LEVEL_TEXT[2]]

  function load(level: Level): void {
    const fid = level === 0 ? 0 : ids[level - 1]!.value
    void lookup_list(opts.lookup ?? '项目类别', fid).then((r) => {
      // a reply for a row above that is no longer chosen (the user picked again meanwhile) is dropped
      if (!isOk(r) || (level > 0 && ids[level - 1]!.value !== fid)) return
      const rows = lookupRows(r.data)
      choices[level].value = all ? [{ id: '', nr: ALL_ENTRY }, ...rows] : rows
      // a stored name that holds "-" is put right by its own row
      const own = nameOf(rows, ids[level].value)
      if (own !== undefined) names[level].value = own
    })
  }

  function clearFrom(level: Level): void {
    for (let i = level; i < 3; i++) {
      ids[i]!.value = ''
      names[i]!.value = opts.captions[i]!
      // the rows under a row no longer chosen are not offered while the new ones are asked
      if (i > level) choices[i]!.value = []
    }
  }

  function blocked(level: Level): string {
    if (level === 1 && !ids[0].value) return need[0]
    if (level === 2 && (!ids[0].value || !ids[1].value)) return need[1]
    return ''
  }

  function refusal(level: Level): string {
    const why = blocked(level)
    if (why) return why
    const rows = choices[level].value.length - (all ? 1 : 0)
    return rows > 0 ? '' : level === 0 ? NO_ROWS_TEXT : NO_CHILD_TEXT
  }

  function tapLevel(level: Level, open: () => void): void {
    const why = refusal(level)
    if (why) showToast({ title: why, icon: 'none' })
    else open()
  }

  function pick(level: Level, index: number): void {
    const row = choices[level].value[index]
    if (!row || blocked(level)) return
    clearFrom(level)
    if (index >= first) {
      ids[level].value = String(row.id)
      names[level].value = row.nr
      if (level < 2) load((level + 1) as Level)
    }
    opts.onPick?.()
  }

  function restore(lbid: string, lbname: string): void {
    const back = readCategory(lbid, lbname)
    for (let i = 0; i < 3; i++) {
      ids[i]!.value = back.ids[i]!
      names[i]!.value = back.ids[i]
        ? (nameOf(choices[i]!.value.slice(first), back.ids[i]!) ?? back.names[i]!)
        : opts.captions[i]!
    }
    if (ids[0].value) load(1)
    if (ids[1].value) load(2)
  }

  return { ids, names, choices, path, blocked, refusal, tapLevel, pick, load, restore }
}
