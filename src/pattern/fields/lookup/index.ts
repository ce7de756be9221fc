// A row of a one-level lookup list picked in a bottom picker: the field keeps the row's name under
// its key and the row's id under `idKey`, and sends both. While nothing is chosen the row shows
// `prompt`.
import { shallowRef, type ShallowRef } from 'vue'
import { lookup_list, lookupRows, type LookupName, type LookupRow } from '@/api/user'
import { isOk } from '@/common/request'
import { textOf } from '@/common/text'
import { defineKind, type FieldBase } from '../kind'
import Editor from './Editor.vue'

export interface LookupSpec extends FieldBase {
  kind: 'lookup'
  lookup: LookupName
  idKey: string
  /** what the row shows while nothing is chosen */
  prompt: string
  /** the save sends the row's id alone (the record still carries the name under the field's key) */
  idOnly?: boolean
}

export interface LookupPick {
  id: string
  name: string
}

export const lookupKind = defineKind<LookupSpec, LookupPick, ShallowRef<LookupRow[]>>({
  editor: Editor,
  setup(f, ctx) {
    const rows = shallowRef<LookupRow[]>([])
    // a refused lookup leaves the picker without choices; the other rows still work
    ctx.afterPaint(() => {
      void lookup_list(f.lookup).then((r) => {
        if (isOk(r)) rows.value = lookupRows(r.data)
      })
    })
    return rows
  },
  initial: () => ({ id: '', name: '' }),
  read: (f, rec) => ({ id: textOf(rec[f.idKey]), name: textOf(rec[f.from ?? f.key]) }),
  write: (f, v) => (f.idOnly ? { [f.idKey]: v.id } : { [f.key]: v.name, [f.idKey]: v.id }),
  empty: (v) => !v.name && !v.id,
})
