// A value picked on a chooser page: the row opens the chooser, whose "确认 " hands back the id and
// the name through its event. One chooser link serves the field and the
// chooser's own page, so the two cannot drift apart. The save sends the id.
import { buildUrl, navigateTo, type Query } from '@/platform/navigator'
import { useAppEvent } from '@/platform/page'
import { recordOf, textOf } from '@/common/text'
import type { ChooserDescriptor } from '../../chooser/useChooser'
import { defineKind, type FieldBase, type Rec } from '../kind'
import Editor from './Editor.vue'

export interface ChooserLink {
  route: string
  /** the chooser page's own descriptor: its event and the keys it hands back */
  desc: ChooserDescriptor
  /** the query the chooser opens with, from the form's project */
  query: (xid: string) => Query
  /** the key the get reply carries the name under, where it differs from the chooser's */
  nameFrom?: string
}

export interface ChooserSpec extends FieldBase {
  kind: 'chooser'
  chooser: ChooserLink
}

export interface Picked {
  id: string
  name: string
}

export const chooserKind = defineKind<ChooserSpec, Picked>({
  editor: Editor,
  setup(f, ctx) {
    const { event, idKey, nameKey } = f.chooser.desc
    useAppEvent(event, (payload) => {
      const p = recordOf(payload)
      ctx.values[f.key] = { id: textOf(p[idKey]), name: textOf(p[nameKey]) }
    })
    return undefined
  },
  initial: () => ({ id: '', name: '' }),
  read: (f, rec: Rec) =>
    f.newOnly
      ? { id: '', name: '' }
      : { id: textOf(rec[f.from ?? f.key]), name: textOf(rec[f.chooser.nameFrom ?? f.chooser.desc.nameKey]) },
  // the server knows the name by the id: only the id goes out
  write: (f, v) => ({ [f.key]: v.id }),
  empty: (v) => !v.id,
})

export function openChooser(f: ChooserSpec, xid: string): void {
  navigateTo(buildUrl(f.chooser.route, f.chooser.query(xid)))
}
