// The group choosers' rules, pure: a tree of groups with members (departments with people,
// companies with departments, groups of people), the marks carried over from the opener, the count
// and what "确认 " hands back. The count is always the number of people marked, read from the marks
// (a person who stands in two groups is one receiver, marked in both and handed back once).
import { textOf } from '@/common/text'

export interface Member {
  id: string
  nr: string
}
export interface Group {
  id: string
  nr: string
  cymess: Member[]
}
export interface MarkedGroup extends Group {
  cymess: (Member & { active: boolean })[]
}

const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const memberOf = (v: Record<string, unknown>): Member => ({ id: textOf(v.id), nr: textOf(v.nr) })

/** A tree as a reply or a record holds it; anything that is no list of groups is no group. */
export function treeOf(v: unknown): Group[] {
  if (!Array.isArray(v)) return []
  return v.filter(isObject).map((g) => ({
    ...memberOf(g),
    cymess: Array.isArray(g.cymess) ? g.cymess.filter(isObject).map(memberOf) : [],
  }))
}

/** A flat list of members (the person chooser's selection). */
export function membersOf(v: unknown): Member[] {
  return Array.isArray(v) ? v.filter(isObject).map(memberOf) : []
}

/** JSON text as a value; text that does not parse is nothing. */
export function parseJson(text: string | undefined): unknown {
  if (!text) return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The ids of the people a tree (or a flat list) names, whole texts, empty ids left out. */
export function chosenIds(tree: readonly Group[] | readonly Member[]): Set<string> {
  const ids = new Set<string>()
  for (const x of tree) {
    const members = 'cymess' in x ? x.cymess : [x]
    for (const m of members) if (m.id) ids.add(m.id)
  }
  return ids
}

/** The number of people a tree names: the form's receiver count. */
export function countOf(tree: readonly Group[]): number {
  return chosenIds(tree).size
}

/** The loaded tree with every member whose id was carried over marked, in whatever group. */
export function markTree(tree: readonly Group[], carried: ReadonlySet<string>): MarkedGroup[] {
  return tree.map((g) => ({ ...g, cymess: g.cymess.map((m) => ({ ...m, active: m.id !== '' && carried.has(m.id) })) }))
}

/** The people marked: each id once, in tree order. */
export function markedMembers(groups: readonly MarkedGroup[]): Member[] {
  const seen = new Set<string>()
  const out: Member[] = []
  for (const g of groups)
    for (const m of g.cymess)
      if (m.active && m.id && !seen.has(m.id)) {
        seen.add(m.id)
        out.push({ id: m.id, nr: m.nr })
      }
  return out
}

/**
 * What a tree chooser hands back: every group in the server's order, each with the people marked
 * in it who were not already handed back under an earlier group (a group may come back empty).
 */
export function treeResult(groups: readonly MarkedGroup[]): { res: Group[]; allActive_len: number } {
  const seen = new Set<string>()
  const res = groups.map((g) => ({
    id: g.id,
    nr: g.nr,
    cymess: g.cymess.flatMap((m) => {
      if (!m.active || !m.id || seen.has(m.id)) return []
      seen.add(m.id)
      return [{ id: m.id, nr: m.nr }]
    }),
  }))
  return { res, allActive_len: seen.size }
}

/** The lines "<group>/<member>" of a tree, in order, each with its place. */
export function receiverLines(tree: readonly Group[]): { g: number; m: number; text: string }[] {
  return tree.flatMap((grp, g) => grp.cymess.map((mem, m) => ({ g, m, text: `${grp.nr}/${mem.nr}` })))
}

/** The tree less the member at (g, m); its group stays, possibly empty. */
export function withoutMember(tree: readonly Group[], g: number, m: number): Group[] {
  return tree.map((grp, i) => (i === g ? { ...grp, cymess: grp.cymess.filter((_, j) => j !== m) } : grp))
}
