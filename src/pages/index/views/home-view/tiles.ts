// The home tab's tiles: each opens a company-wide list, gated by a flag of the current user.
import { TILE_FLAGS, type TileFlag } from '@/api/user'
import { gateOf } from '@/common/flags'
import top1 from '@/static/home_top1.svg'
import top2 from '@/static/home_top2.svg'
import top3 from '@/static/home_top3.svg'
import c1 from '@/static/home_center1.svg'
import c2 from '@/static/home_center2.svg'
import c3 from '@/static/home_center3.svg'
import c4 from '@/static/home_center4.svg'
import c5 from '@/static/home_center5.svg'
import c6 from '@/static/home_center6.svg'
import c7 from '@/static/home_center7.svg'
import c8 from '@/static/home_center8.svg'

export type TileFlags = Record<TileFlag, unknown>

export interface HomeTile {
  /** the caption (centre tiles) or the picture's words (top row) */
  caption: string
  icon: string
  /** absent: always permitted */
  flag?: TileFlag
  route: string
}

export const TOP_TILES: readonly HomeTile[] = [
  { caption: '考勤签到汇总', icon: top1, route: 'pages_home/home_signin/home_signin' },
  { caption: '监理日志汇总', icon: top2, flag: 'jl', route: 'pages_home/home_log/home_log' },
  { caption: '项目资料汇总', icon: top3, flag: 'zl', route: 'pages_home/home_data/home_data' },
]

export const CENTRE_TILES: readonly HomeTile[] = [
  { caption: '项目发文', icon: c1, flag: 'fw', route: 'pages_home/home_dispatch/home_dispatch' },
  { caption: '会议纪要', icon: c2, route: 'pages_home/home_minutes/home_minutes' },
  { caption: '安全管理', icon: c3, flag: 'aq', route: 'pages_home/home_security/home_security' },
  { caption: '质量管理', icon: c4, flag: 'zlgl', route: 'pages_home/home_quality/home_quality' },
  { caption: '巡视记录', icon: c5, flag: 'xsjl', route: 'pages_home/home_tour/home_tour' },
  { caption: '旁站记录', icon: c6, flag: 'pzjl', route: 'pages_home/home_side/home_side' },
  { caption: '进场验收', icon: c7, flag: 'jcys', route: 'pages_home/home_site/home_site' },
  { caption: '工程验收', icon: c8, flag: 'gcys', route: 'pages_home/home_acceptance/home_acceptance' },
]

/** Before the user's record arrives every flag is the empty text, which counts as denied. */
export function emptyFlags(): TileFlags {
  return Object.fromEntries(TILE_FLAGS.map((f) => [f, ''])) as TileFlags
}

export interface ShownTile extends HomeTile {
  denied: boolean
}

/** The top row keeps its order; a denied picture stays at its place. */
export function topRow(flags: TileFlags): ShownTile[] {
  return shown(TOP_TILES, flags)
}

/** The centre block: the permitted tiles first, then the denied ones, each in table order. */
export function centreBlock(flags: TileFlags): ShownTile[] {
  const all = shown(CENTRE_TILES, flags)
  return [...all.filter((t) => !t.denied), ...all.filter((t) => t.denied)]
}

function shown(tiles: readonly HomeTile[], flags: TileFlags): ShownTile[] {
  const out: ShownTile[] = []
  for (const t of tiles) {
    const gate = t.flag ? gateOf(flags[t.flag]) : 'open'
    if (gate !== 'hidden') out.push({ ...t, denied: gate === 'refuse' })
  }
  return out
}
