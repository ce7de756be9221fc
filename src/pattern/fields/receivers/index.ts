// Receivers picked on a group chooser: the row's arrow opens the chooser with the current tree, the
// chooser hands a new tree back through its storage key, and each chosen member shows as
// "<group>/<member>" with a remove mark that takes it out at once (its group stays). The count is
// always the people the tree names; the tree goes out as JSON in tree order.
import type { HandbackKey } from '@/common/handback'
import { useHandback } from '@/common/handback'
import { recordOf } from '@/common/text'
import { buildUrl, navigateTo, type Query } from '@/platform/navigator'
import { countOf, treeOf, type Group } from '../../chooser/groups'
import { defineKind, type FieldBase } from '../kind'
import Display from './Display.vue'
import Editor from './Editor.vue'

export interface ReceiversSpec extends FieldBase {
  kind: 'receivers'
  chooser: {
    route: string
    handback: HandbackKey
    /** the chooser's query besides the tree and its count, from the form's project */
    query: (xid: string) => Query
  }
}

export const receiversKind = defineKind<ReceiversSpec, Group[]>({
  editor: Editor,
  display: Display,
  setup(f, ctx) {
    useHandback(f.chooser.handback, (v) => {
      const res = recordOf(v).res
      // a pick that is no tree changes nothing
      if (Array.isArray(res)) ctx.values[f.key] = treeOf(res)
    })
    return undefined
  },
  initial: () => [],
  read: (f, rec) => treeOf(rec[f.from ?? f.key]),
  write: (f, v) => ({ [f.key]: JSON.stringify(v) }),
  empty: (v) => countOf(v) === 0,
  readOnly: (f) => ({ ...f, key: f.from ?? f.key }),
})

export function openReceivers(f: ReceiversSpec, tree: readonly Group[], xid: string): void {
  navigateTo(
    buildUrl(f.chooser.route, { ...f.chooser.query(xid), allContent2: JSON.stringify(tree), allActive_len: countOf(tree) }),
  )
}
