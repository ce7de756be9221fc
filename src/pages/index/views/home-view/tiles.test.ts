/*
 * Checks the tile lists as plain data, without mounting the tab: all() builds a flag set,
 * centreBlock or topRow turns it into tiles, and captions() puts denied ones in brackets, so that
 * order and gate show in one list.
 */
import { describe, expect, it } from 'vitest'
import { centreBlock, emptyFlags, topRow, type TileFlags } from './tiles'

const all = (over: Partial<Record<keyof TileFlags, unknown>> = {}): TileFlags => ({
  ...emptyFlags(),
  jl: 1,
  zl: 1,
  fw: 1,
  aq: 1,
  zlgl: 1,
  xsjl: 1,
  pzjl: 1,
  jcys: 1,
  gcys: 1,
  ...over,
})
const captions = (ts: { caption: string; denied: boolean }[]) =>
  ts.map((t) => (t.denied ? `(${t.caption})` : t.caption))

describe('home tiles', () => {
  it('puts a denied centre tile after every permitted one', () => {
    expect(captions(centreBlock(all({ fw: 0 })))).toEqual([
      '会议纪要',
      '安全管理',
      '质量管理',
      '巡视记录',
      '旁站记录',
      '进场验收',
      '工程验收',
      '(项目发文)',
    ])
  })

  it('compares flags loosely and leaves out a tile whose flag is neither', () => {
    // '1' opens like 1, while '0' and '' refuse; 2, undefined and null match neither, so those
    // three tiles are left out.
    const flags = all({ aq: '1', zlgl: '0', xsjl: '', pzjl: 2, jcys: undefined, gcys: null })
    expect(captions(centreBlock(flags))).toEqual([
      '项目发文',
      '会议纪要',
      '安全管理',
      '(质量管理)',
      '(巡视记录)',
    ])
  })

  it('counts every flag as denied before the user record arrives', () => {
    expect(captions(centreBlock(emptyFlags()))[0]).toBe('会议纪要')
    // Eight centre tiles less 会议纪要, which has no flag and stays open, leaves seven.
    expect(centreBlock(emptyFlags()).filter((t) => t.denied)).toHaveLength(7)
  })

  it('keeps the top row in place when a picture is denied, and drops one without a flag', () => {
    expect(captions(topRow(all({ jl: 0 })))).toEqual(['考勤签到汇总', '(监理日志汇总)', '项目资料汇总'])
    expect(captions(topRow(all({ zl: 'x' })))).toEqual(['考勤签到汇总', '监理日志汇总'])
  })
})
