// A three-level category of a lookup list, one row per level: the field holds the chosen ids' path
// ("A--", "A-B-", "A-B-C"), `nameKey` the record's names. A tap on a level that is locked (the
// level above not chosen) or has nothing to offer shows why, not an empty sheet.
import { watchEffect } from 'vue'
import type { LookupName } from '@/api/user'
import { useCategoryCascade, type CategoryCascade } from '../../category/useCategoryCascade'
import { defineKind, textFrom, type FieldBase } from '../kind'
import { textOf } from '@/common/text'
import Editor from './Editor.vue'

export interface CategorySpec extends FieldBase {
  kind: 'category'
  lookup: LookupName
  nameKey: string
  labels: readonly [string, string, string]
  /** what a level shows while nothing is chosen on it */
  caption: string
  /** the toasts of a tap on level II or III while the level above is not chosen */
  needTexts: readonly [string, string]
}

export const categoryKind = defineKind<CategorySpec, string, CategoryCascade>({
  editor: Editor,
  setup(f, ctx) {
    const cascade = useCategoryCascade({
      captions: [f.caption, f.caption, f.caption],
      none: '',
      lookup: f.lookup,
      all: false,
      needTexts: f.needTexts,
    })
    watchEffect(() => (ctx.values[f.key] = cascade.path.value), { flush: 'sync' })
    ctx.afterPaint(() => cascade.load(0))
    return cascade
  },
  initial: () => '',
  read(f, rec, cascade) {
    cascade.restore(textFrom(f, rec), textOf(rec[f.nameKey]))
    return cascade.path.value
  },
  write: (f, v) => ({ [f.key]: v }),
  empty: (v) => !v,
  readOnly: (f) => ({ key: f.nameKey, label: f.label, kind: 'text' }),
})
