// The office tab's tiles and the small rules of its summary.
import { gateOf } from '@/common/flags'
import i1 from '@/static/oa_icon1.svg'
import i2 from '@/static/oa_icon2.svg'
import i3 from '@/static/oa_icon3.svg'
import i4 from '@/static/oa_icon4.svg'
import i5 from '@/static/oa_icon5.svg'
import i6 from '@/static/oa_icon6.svg'
import i7 from '@/static/oa_icon7.svg'
import i8 from '@/static/oa_icon8.svg'
import i9 from '@/static/oa_icon9.svg'

export interface OaTile {
  caption: string
  icon: string
  /** the page it opens; the office sign-in tile passes through its gate first */
  route: string
  gate?: 'nq'
  /** shown only while the seal-use flag is 1 */
  seal?: boolean
}

export const NOTICE_LIST = 'pages_oa/notice/notice'
export const NOTICE_DETAILS = 'pages_oa/notice_details/notice_details'
export const ATTENDANCE = 'pages_oa/signin_total/signin_total'

export const OA_TILES: readonly OaTile[] = [
  { caption: '内勤签到', icon: i1, route: 'pages_oa/signIn/signIn', gate: 'nq' },
  { caption: '外勤签到', icon: i9, route: 'pages_oa/outwork/outwork' },
  { caption: '工作报告', icon: i2, route: 'pages_oa/workReport/workReport' },
  { caption: '请假申请', icon: i3, route: 'pages_oa/leaveRequest/leaveRequest' },
  { caption: '费用报销', icon: i4, route: 'pages_oa/expense/expense' },
  { caption: '用章申请', icon: i5, route: 'pages_oa/stamp/stamp', seal: true },
  { caption: '通知公告', icon: i6, route: NOTICE_LIST },
  { caption: '工资单', icon: i7, route: 'pages_oa/payroll/payroll' },
  { caption: '记事本', icon: i8, route: 'pages_oa/notepad/notepad' },
]

/** The seal-use tile shows only while its flag opens it; hidden, it leaves no gap. */
export function visibleTiles(yz: unknown): OaTile[] {
  return OA_TILES.filter((t) => !t.seal || gateOf(yz) === 'open')
}

/** "2024-05-06 08:52:13" shows as "08:52:13"; a text without a blank is shown whole. */
export function timePart(v: string): string {
  if (!v) return ''
  const i = v.indexOf(' ')
  return i < 0 ? v : v.slice(i + 1)
}
