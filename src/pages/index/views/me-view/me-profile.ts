// What the personal centre's card shows of the user's record.

/** Post and department joined by "/" when both are there, else whichever is there, else "". */
export function postLine(zw: string, bm: string): string {
  return [zw, bm].filter((s) => s !== '').join('/')
}

export interface SexMark {
  glyph: string
  color: string
  label: string
}

/** The mark after the name: blue for "男", red for "女", none for anything else. */
export function sexMark(sex: string): SexMark | null {
  if (sex === '男') return { glyph: '♂', color: '#1991EB', label: '男' }
  if (sex === '女') return { glyph: '♀', color: '#f5566c', label: '女' }
  return null
}
