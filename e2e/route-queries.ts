// How the app opens each route: the query it carries (a details page gets a real key of the seed)
// and who is signed in. The fault matrix and the XSS sweep open every route of the table that has
// a page file; a route not named here opens with no query, signed in as zhangsan.
import { existsSync } from 'node:fs'
import path from 'node:path'
import { ROUTES } from '../src/routes'
import { ROOT } from './harness'

export interface RouteOpen {
  /** the query, as the app writes it ("xid=1&lx=2") */
  query?: string
  /** the demo user signed in; null: nobody (the app starts on its sign-in page) */
  user?: string | null
  /** a fault this route is known to fail, owned by another change: reported, not counted */
  known?: string
}

const ATTACHMENTS = JSON.stringify([
  { url: '/files/0123456789abcdef0123456789abcdef.jpg', name: '现场照片.jpg' },
  { url: '/files/0123456789abcdef0123456789abcdef.pdf', name: '监理规划.pdf' },
])

export const ROUTE_QUERIES: Record<string, RouteOpen> = {
  'pages/welcome/welcome': { user: null },
  'pages/login/login': { user: null },
  'pages/index/index_xm': { user: 'lisi' },
  'pages_oa/enclosure_list_add/enclosure_list_add': { query: `fj=${encodeURIComponent(ATTACHMENTS)}` },
  'pages_oa/enclosure_list/enclosure_list': { query: `fj=${encodeURIComponent(ATTACHMENTS)}` },
  'pages_xm/project_details/project_details': { query: 'id=1' },
  'pages_xm/project_edit/project_edit': { query: 'id=1' },
  'pages_xm/project_person/project_person': { query: 'id=1' },
  'pages_xm/project_person_add/project_person_add': { query: `id=1&lb=${encodeURIComponent('公司')}` },
  'pages_xm/choosePerson/choosePerson': { query: 'id=1' },
  'pages_xm/chooseZgr/chooseZgr': { query: 'id=1' },
  // zhangsan's own note and payslip (his newest, with its zero amounts)
  'pages_oa/notepad_details/notepad_details': { query: 'id=1' },
  'pages_oa/payroll_details/payroll_details': { query: 'gid=23' },
  ...familyRoutes('security', 'aid', 1),
  ...familyRoutes('quality', 'aid', 6),
  ...familyRoutes('Supervision_log', 'rid', 1),
  ...familyRoutes('tour_record', 'xsid', 1),
  ...familyRoutes('side_station', 'pid', 1),
  ...familyRoutes('Minutes', 'hid', 1),
  ...familyRoutes('acceptance_project', 'yid', 1),
  ...familyRoutes('material', 'zid', 1),
  ...familyRoutes('dispatch', 'fid', 2),
  'pages_xm/dispatch_details/dispatch_details': { query: 'xid=1&fid=2&zt=0' },
  'pages_xm/chooseJsbm/chooseJsbm': { query: 'xid=1' },
  'pages_xm/receive_files/receive_files': { query: 'id=1' },
  'pages_xm/receive_files_details/receive_files_details': { query: 'xid=1&fid=2&zt=0' },
  'pages_oa/notice_details/notice_details': { query: 'tid=1' },
  ...familyRoutes('site_acceptance', 'wid', 1),
  // a new material line: its form opens it without a query
  'pages_xm/add_material/add_material': {},
  ...familyRoutes('sign_in', 'qid', 1),
  // the office tab opens these lists without a query; a details page gets a sign-in of zhangsan's
  // of its kind (内勤 4, 外勤 1)
  'pages_oa/signIn_details/signIn_details': { query: 'qid=4' },
  'pages_oa/outwork_details/outwork_details': { query: 'qid=1' },
  // wangwu files leave requests in every state and both sends and receives reports
  'pages_oa/leaveRequest/leaveRequest': { user: 'wangwu' },
  'pages_oa/leaveRequest_add/leaveRequest_add': { query: 'qid=5', user: 'wangwu' },
  'pages_oa/leaveRequest_details/leaveRequest_details': { query: 'qid=1', user: 'wangwu' },
  'pages_oa/workReport/workReport': { user: 'wangwu' },
  'pages_oa/workReport_add/workReport_add': { query: 'bid=4', user: 'wangwu' },
  'pages_oa/workReport_details/workReport_details': { query: 'bid=2', user: 'wangwu' },
  'pages_oa/choose_person/choose_person': {
    query: `type=bsr&allContent2=${encodeURIComponent(JSON.stringify([{ id: 'u1', nr: '张三' }]))}`,
    user: 'wangwu',
  },
}

/**
 * A project family as the project page opens it: the list with the project (`id`), the form with
 * it (`xid`), the details of a record of the seed (project 1, written by zhangsan). The filter page
 * opens without a query.
 */
function familyRoutes(word: string, key: string, id: number): Record<string, RouteOpen> {
  const r = (suffix: string) => `pages_xm/${word}${suffix}/${word}${suffix}`
  return {
    [r('')]: { query: 'id=1' },
    [r('_add')]: { query: 'xid=1' },
    [r('_details')]: { query: `xid=1&${key}=${id}` },
  }
}

/** The routes the app itself starts on: they are opened by starting the app, not by a link. */
export const ROOT_ROUTES = new Set(['pages/welcome/welcome', 'pages/login/login', 'pages/index/index', 'pages/index/index_xm'])

export interface BuiltRoute extends Required<Omit<RouteOpen, 'known'>> {
  route: string
  pullDown: boolean
  known?: string
}

/** Every route of the table with a page file (src/<route>.vue), as the app opens it. */
export function builtRoutes(): BuiltRoute[] {
  return ROUTES.filter((r) => existsSync(path.join(ROOT, 'src', `${r.route}.vue`))).map((r) => {
    const o = ROUTE_QUERIES[r.route] ?? {}
    return {
      route: r.route,
      query: o.query ?? '',
      user: o.user === undefined ? 'zhangsan' : o.user,
      pullDown: !!r.pullDown,
      known: o.known,
    }
  })
}
