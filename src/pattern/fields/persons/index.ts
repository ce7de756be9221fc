// People picked on a flat chooser (a report's recipients): the row's glyph opens the chooser with
// the current list, the chooser hands a new list back through its storage key and that list
// replaces the whole field; each person shows on a row of its own with a remove mark that takes
// them out at once. The list goes out as JSON of {id, nr}, in order.
import type { HandbackKey } from '@/common/handback'
import { useHandback } from '@/common/handback'
import { buildUrl, navigateTo } from '@/platform/navigator'
import { membersOf, type Member } from '../../chooser/groups'
import { defineKind, type FieldBase } from '../kind'
import Display from './Display.vue'
import Editor from './Editor.vue'

export interface PersonsSpec extends FieldBase {
  kind: 'persons'
  chooser: {
    route: string
    /** the chooser's `type`: which list it is choosing */
    type: string
    handback: HandbackKey
  }
}

export const personsKind = defineKind<PersonsSpec, Member[]>({
  editor: Editor,
  display: Display,
  setup(f, ctx) {
    useHandback(f.chooser.handback, (v) => {
      const list = membersOf(v)
      // the chooser never hands back nobody; an empty or broken value leaves the list as it is
      if (list.length) ctx.values[f.key] = list
    })
    return undefined
  },
  initial: () => [],
  read: (f, rec) => membersOf(rec[f.from ?? f.key]),
  write: (f, v) => ({ [f.key]: JSON.stringify(v.map((m) => ({ id: m.id, nr: m.nr }))) }),
  empty: (v) => v.length === 0,
  shown: (f, rec) => membersOf(rec[f.key]).length > 0,
  readOnly: (f) => ({ ...f, key: f.from ?? f.key }),
})

export function openPersons(f: PersonsSpec, list: readonly Member[]): void {
  navigateTo(buildUrl(f.chooser.route, { type: f.chooser.type, allContent2: JSON.stringify(list) }))
}
