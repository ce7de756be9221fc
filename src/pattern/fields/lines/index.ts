// A list of lines edited on a line page of their own (material, expense and seal lines): "添加…"
// opens the page for a new line, a line's arrow opens it with the line's fields, and the line page
// hands the line back through its storage key. An edited line moves to the end of the list. The
// list goes out as JSON text in list order; a record's list that is missing or not a list is empty.
import { textOf } from '@/common/text'
import { lineHandback, removeHandback, useHandback, type HandbackKey, type Line } from '@/common/handback'
import { buildUrl, navigateTo } from '@/platform/navigator'
import { defineKind, type FieldBase, type Rec } from '../kind'
import { kindOf, type FieldSpec } from '../index'
import Display from './Display.vue'
import Editor from './Editor.vue'

export interface LineDesc {
  /** the storage key the line page hands a line back under */
  handback: HandbackKey
  /** the line page */
  route: string
  /** the line page's fields, in screen order, and its checks in order (each field's star comes from them) */
  page: { fields: readonly FieldSpec[]; checks: readonly (readonly [key: string, toast: string])[] }
  /** a line as the lists show it */
  label: (line: Line) => string
  /** the section bar over the lines, and its add link */
  title: string
  addText: string
  /** details: the rows of an unfolded line, each shown while not empty */
  rows: readonly (readonly [key: string, label: string])[]
}

export interface LinesSpec extends FieldBase {
  kind: 'lines'
  lines: LineDesc
}

/** A record's lines: its objects as they came (a loaded line goes back as received until edited). */
export function linesOf(v: unknown): Line[] {
  return Array.isArray(v) ? v.filter((x): x is Line => !!x && typeof x === 'object' && !Array.isArray(x)).map((x) => ({ ...x })) : []
}

/**
 * A line's fields as its page hands them back, from what the page's fields write; they travel in
 * the query when a line is edited.
 */
export function lineKeys(d: LineDesc): string[] {
  const now = new Date()
  return d.page.fields.flatMap((f) => {
    const k = kindOf(f)
    return Object.keys(k.write(f, k.initial(f, now)))
  })
}

export function openLine(d: LineDesc, lines: readonly Line[], index?: number): void {
  if (index === undefined) return void navigateTo(d.route)
  const line = lines[index]
  if (!line) return
  // an old line left under the key must not land in the list when the edit is abandoned
  removeHandback(d.handback)
  const q: Record<string, string | number> = { index }
  for (const k of lineKeys(d)) q[k] = textOf(line[k])
  navigateTo(buildUrl(d.route, q))
}

export const linesKind = defineKind<LinesSpec, Line[]>({
  editor: Editor,
  display: Display,
  setup(f, ctx) {
    useHandback(f.lines.handback, (v) => {
      ctx.values[f.key] = lineHandback(linesOf(ctx.values[f.key]), v, lineKeys(f.lines))
    })
    return undefined
  },
  initial: () => [],
  read: (f, rec: Rec) => linesOf(rec[f.from ?? f.key]),
  write: (f, v) => ({ [f.key]: JSON.stringify(v) }),
  empty: (v) => v.length === 0,
  readOnly: (f) => ({ ...f, key: f.from ?? f.key }),
})
