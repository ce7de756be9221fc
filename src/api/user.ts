// The signed-in user's record and the company's lookup lists, asked afresh by every page that needs them.
import { OP } from '@/common/ops'
import { request } from '@/common/request'
import { sessionStore } from '@/common/session'

type Flag = number | string

/** The record in parts: each reader takes only the members it needs, and every member may be missing. */
export interface CurrentUser {
  name?: string
  bm?: string
  zw?: string
  sex?: string
  head?: string
  gsname?: string
  user?: string
  phone?: string
  /** the identity-card number as the personal centre shows it */
  sfz?: string
  /** the identity-card number as the profile form edits it */
  sfz2?: string
  /** which owner row a project form shows: 0 owning company, 1 partner */
  xslb?: Flag
  gsxz?: Flag
  hzhb?: Flag
  /** 1: office sign-in is bound to the geofence */
  wlzt?: Flag
  /** geofence centre, "longitude,latitude" in gcj02 degrees */
  wldd?: string
  /** geofence radius in metres */
  wlbj?: number | string
  jl?: Flag
  zl?: Flag
  fw?: Flag
  aq?: Flag
  zlgl?: Flag
  xsjl?: Flag
  pzjl?: Flag
  jcys?: Flag
  gcys?: Flag
  /** shown when a tile whose flag is 0 is tapped */
  ts2?: string
}

/** The nine home tiles gated by the record, in the order the home tab shows them. */
export const TILE_FLAGS = ['jl', 'zl', 'fw', 'aq', 'zlgl', 'xsjl', 'pzjl', 'jcys', 'gcys'] as const
export type TileFlag = (typeof TILE_FLAGS)[number]

/** Shows the loading indicator unless `loading` is false (the personal centre reloading inside its tab). */
export function current_user(loading = true) {
  return request<CurrentUser>({ type: OP.current_user, uid: sessionStore.uid }, { loading })
}

/** One row of a lookup level. */
export interface LookupRow {
  id: string | number
  nr: string
}

/** The company's lookup lists and how many levels each page walks. */
export const LOOKUP_LISTS = {
  项目类别: { levels: 3, allFirst: true },
  项目资料: { levels: 3, allFirst: false },
  物料类型: { levels: 1, allFirst: false },
  // the expense filter asks level 1 only
  报销项目: { levels: 2, allFirst: false },
  印章类别: { levels: 1, allFirst: false },
  通知公告: { levels: 1, allFirst: false },
} as const satisfies Record<string, { levels: 1 | 2 | 3; allFirst: boolean }>

export type LookupName = keyof typeof LOOKUP_LISTS

/** The text put before the rows of every level of the project categories; it is no row. */
export const ALL_ENTRY = '全部'

/** One level: `fid` 0 for level 1, else the id of the row chosen one level up. */
export function lookup_list(lbname: LookupName, fid: string | number = 0) {
  return request<LookupRow[]>({ type: OP.lookup_list, gsid: sessionStore.gid, lbname, fid }, { loading: true })
}

/** The rows of a reply's `data`, keeping only well-formed ones (replies are untrusted). */
export function lookupRows(data: unknown): LookupRow[] {
  if (!Array.isArray(data)) return []
  const rows: LookupRow[] = []
  for (const r of data) {
    if (!r || typeof r !== 'object') continue
    const { id, nr } = r as Record<string, unknown>
    if ((typeof id !== 'string' && typeof id !== 'number') || id === '') continue
    rows.push({ id, nr: typeof nr === 'string' ? nr : typeof nr === 'number' ? String(nr) : '' })
  }
  return rows
}

/**
 * The `wldd` centre split at the comma: longitude first, latitude second. Null when it is not two
 * finite numbers.
 */
export function geofenceCentre(wldd: unknown): { longitude: number; latitude: number } | null {
  if (typeof wldd !== 'string') return null
  const parts = wldd.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return null
  const [longitude, latitude] = parts.map((p) => Number(p))
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null
  return { longitude: longitude!, latitude: latitude! }
}
