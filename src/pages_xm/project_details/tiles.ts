// The site-work page's tiles, in their order; each opens a list of the project's site records.
import signin from '@/static/oa_signin.svg'
import log from '@/static/oa_icon2.svg'
import dispatch from '@/static/home_center1.svg'
import minutes from '@/static/home_center2.svg'
import security from '@/static/home_center3.svg'
import quality from '@/static/home_center4.svg'
import tour from '@/static/home_center5.svg'
import side from '@/static/home_center6.svg'
import site from '@/static/home_center7.svg'
import acceptance from '@/static/home_center8.svg'
import material from '@/static/document.svg'

/**
 * One entry of the grid. The three strings are plain data, so a new tile needs only a new entry in
 * the list below.
 */
export interface SiteTile {
  caption: string
  icon: string
  /**
   * A page path with no query of its own: the page test expects the project id appended to it, so
   * for project 9 the security tile opens pages_xm/security/security?id=9.
   */
  route: string
}

/**
 * Array position is screen position, and the page test relies on it: it expects 11 tiles and
 * clicks index 3 to reach security. The numbers in the icon file names do not follow this order;
 * home_center2 sits seventh, on 会议纪要.
 */
export const SITE_TILES: readonly SiteTile[] = [
  { caption: '考勤打卡', icon: signin, route: 'pages_xm/sign_in/sign_in' },
  { caption: '监理日志', icon: log, route: 'pages_xm/Supervision_log/Supervision_log' },
  { caption: '项目发文', icon: dispatch, route: 'pages_xm/dispatch/dispatch' },
  { caption: '安全管理', icon: security, route: 'pages_xm/security/security' },
  { caption: '质量管理', icon: quality, route: 'pages_xm/quality/quality' },
  { caption: '巡视记录', icon: tour, route: 'pages_xm/tour_record/tour_record' },
  { caption: '会议纪要', icon: minutes, route: 'pages_xm/Minutes/Minutes' },
  { caption: '旁站记录', icon: side, route: 'pages_xm/side_station/side_station' },
  { caption: '进场验收', icon: site, route: 'pages_xm/site_acceptance/site_acceptance' },
  { caption: '工程验收', icon: acceptance, route: 'pages_xm/acceptance_project/acceptance_project' },
  { caption: '项目资料', icon: material, route: 'pages_xm/material/material' },
]

/** The status colour of the header (the project tab's cards use their own). */
export const HEADER_STATUS_COLOR: Record<string, string> = {
  新签约: '#40cd8e',
  执行中: '#40cd8e',
  异常中止: '#fbd700',
  终止: '#fbd700',
  完成: '#9d4eec',
}
