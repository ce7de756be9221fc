// What the office's request families share: the two approval stages every request passes
// ("审批", then "终审"), the colours of a request's state on its card, and who a row names.
import { textOf } from '@/common/text'
import type { Stage } from '../stages'

export const RED = '#ff6969'
export const YELLOW = '#ffc277'
export const GREEN = '#00c093'

/** A request's state on its card; any other text shows none. */
export const STATE_COLORS = {
  未审核: { color: RED },
  审核未通过: { color: RED },
  已审批: { color: YELLOW },
  已终审: { color: GREEN },
}
export const REVIEW_STATES = ['未审核', '已审批', '已终审', '审核未通过'] as const

/** The first-level approval and the final review; a family with more stages adds its own after them. */
export const APPROVAL_STAGES: readonly Stage[] = [
  { word: '审批', flag: 'shbtn1', verdict: true, title: '审批意见', placeholder: '请在此输入审批意见…', clears: true },
  { word: '终审', flag: 'shbtn2', verdict: true, title: '终审意见', placeholder: '请在此输入终审意见…' },
]

/** "name/bm", or the name alone while the row has no department. */
export function withDept(row: Record<string, unknown>): string {
  const bm = textOf(row.bm)
  return bm ? `${textOf(row.name)}/${bm}` : textOf(row.name)
}
