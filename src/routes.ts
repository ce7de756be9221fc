// The route table, read by the navigator as a phone reads its page manifest: it imports nothing.
// Every page of the app, by route. Order: the entry page first, then each folder as registered.
export type ButtonCode = 'A' | 'B' | 'C' | 'D' | 'E'
/**
 * One row of the table. Only the route is required; an absent flag counts as false, and an absent
 * button means the title bar has none. A row describes the page but does not load it: the page
 * module is found separately by resolvePage, so a row may stand here before its page exists, and
 * the route test then lists it as missing without failing.
 */
export interface RouteDef {
  /**
   * The key of the row, written without a leading slash and without a query. findRoute strips
   * slashes from what it is asked for, not from the table, so a row written as '/pages/me/me'
   * could never be found. Upper and lower case count: 'pages_xm/Minutes/Minutes' is found only in
   * that spelling.
   */
  route: string
  /**
   * Not unique, so it can't identify a page: the search screens share one title, and signIn and
   * outwork have the same one. The rows that leave it out are the ones marked custom.
   */
  title?: string
  /**
   * In this table a custom row carries neither title nor button; index and index_xm combine it
   * with pullDown.
   */
  custom?: boolean
  /**
   * A page whose row sets this must end the pull-down itself, also when its request is refused.
   * The route test mounts each such page against a server that refuses everything and expects the
   * pull-down to be gone afterwards.
   */
  pullDown?: boolean
  /**
   * A key into BUTTONS, not a caption. The page has to register an onNavigationBarButtonTap hook
   * when it mounts; the route test looks for that hook on each page whose row has a button.
   */
  button?: ButtonCode
}

/**
 * The first row must stay the entry page and equal APP.entry, and no route may appear twice; the
 * route test checks both. To add a page, put its row in its folder's group and reuse a button code
 * where the caption fits. Example: the row of 'pages_xm/security/security' has pullDown and button
 * 'A', so its page must end its own pull-down and handle a tap on the '新增 ' button, which is 120
 * upx wide. The readonly type guards the array at compile time only; nothing freezes it at run
 * time.
 */
export const ROUTES: readonly RouteDef[] = [
  { route: 'pages/welcome/welcome', title: 'Marovel' },
  { route: 'pages/login/login', custom: true },
  { route: 'pages/register/register', custom: true },
  { route: 'pages/index/index', custom: true, pullDown: true },
  { route: 'pages/index/index_xm', custom: true, pullDown: true },
  { route: 'pages/home/home', custom: true },
  { route: 'pages/project/project', title: '我的项目', pullDown: true },
  { route: 'pages/me/me', title: '个人中心', pullDown: true },
  { route: 'pages/oa/oa', title: '办公OA', pullDown: true },
  { route: 'pages/yinsizhengce/yinsizhengce', title: '隐私政策' },
  { route: 'pages_oa/notepad/notepad', title: '记事本', pullDown: true, button: 'B' },
  { route: 'pages_oa/notepad_add/notepad_add', title: '新增记事' },
  { route: 'pages_oa/notepad_details/notepad_details', title: '记事详情' },
  { route: 'pages_oa/enclosure_list_add/enclosure_list_add', title: '附件', button: 'B' },
  { route: 'pages_oa/enclosure_list_add/fileUpload', title: '附件上传' },
  { route: 'pages_oa/enclosure_list/enclosure_list', title: '附件' },
  { route: 'pages_oa/signIn/signIn', title: '签到记录', pullDown: true, button: 'E' },
  { route: 'pages_oa/signIn_add/signIn_add', title: '内勤签到' },
  { route: 'pages_oa/signIn_details/signIn_details', title: '内勤签到详情' },
  { route: 'pages_oa/signIn_screen/signIn_screen', title: '请指定搜索条件' },
  { route: 'pages_oa/workReport/workReport', title: '工作报告', pullDown: true, button: 'A' },
  { route: 'pages_oa/workReport_screen/workReport_screen', title: '请指定搜索条件' },
  { route: 'pages_oa/workReport_add/workReport_add', title: '填写工作报告' },
  { route: 'pages_oa/workReport_details/workReport_details', title: '工作报告详情' },
  { route: 'pages_oa/choose_person/choose_person', title: '人员信息列表', button: 'C' },
  { route: 'pages_oa/leaveRequest/leaveRequest', title: '请假申请', pullDown: true, button: 'A' },
  { route: 'pages_oa/leaveRequest_screen/leaveRequest_screen', title: '请指定搜索条件' },
  { route: 'pages_oa/leaveRequest_add/leaveRequest_add', title: '填写请假申请' },
  { route: 'pages_oa/leaveRequest_details/leaveRequest_details', title: '请假申请详情' },
  { route: 'pages_oa/expense/expense', title: '费用报销', pullDown: true, button: 'A' },
  { route: 'pages_oa/expense_screen/expense_screen', title: '请指定搜索条件' },
  { route: 'pages_oa/expense_add/expense_add', title: '填写费用报销单' },
  { route: 'pages_oa/expense_details/expense_details', title: '费用报销详情' },
  { route: 'pages_oa/add_expense/add_expense', title: '添加费用明细' },
  { route: 'pages_oa/stamp/stamp', title: '用章申请', pullDown: true, button: 'A' },
  { route: 'pages_oa/stamp_screen/stamp_screen', title: '请指定搜索条件' },
  { route: 'pages_oa/stamp_add/stamp_add', title: '新增用章申请' },
  { route: 'pages_oa/stamp_details/stamp_details', title: '用章申请详情' },
  { route: 'pages_oa/choose_stamp/choose_stamp', title: '添加用章明细' },
  { route: 'pages_oa/notice/notice', title: '通知公告', pullDown: true, button: 'A' },
  { route: 'pages_oa/notice_screen/notice_screen', title: '请指定搜索条件' },
  { route: 'pages_oa/notice_add/notice_add', title: '新增通知公告' },
  { route: 'pages_oa/notice_details/notice_details', title: '通知公告详情' },
  { route: 'pages_oa/choose_gsbm/choose_gsbm', title: '选择接收部门', button: 'C' },
  { route: 'pages_oa/payroll/payroll', title: '我的工资单', pullDown: true },
  { route: 'pages_oa/payroll_details/payroll_details', title: '我的工资单' },
  { route: 'pages_oa/outwork/outwork', title: '签到记录', pullDown: true, button: 'E' },
  { route: 'pages_oa/outwork_screen/outwork_screen', title: '请指定搜索条件' },
  { route: 'pages_oa/outwork_add/outwork_add', title: '外勤签到' },
  { route: 'pages_oa/outwork_details/outwork_details', title: '外勤签到详情' },
  { route: 'pages_oa/signin_total/signin_total', title: '考勤记录', pullDown: true },
  { route: 'pages_xm/project_add/project_add', title: '新建项目' },
  { route: 'pages_xm/chooseContact/chooseContact', title: '项目合同选择', pullDown: true, button: 'C' },
  { route: 'pages_xm/project_details/project_details', title: '现场工作' },
  { route: 'pages_xm/project_edit/project_edit', title: '项目基本信息' },
  { route: 'pages_xm/project_person/project_person', title: '项目人员配置', pullDown: true },
  { route: 'pages_xm/project_person_add/project_person_add', title: '添加人员' },
  { route: 'pages_xm/choosePerson/choosePerson', title: '项目人员选择', pullDown: true, button: 'C' },
  { route: 'pages_xm/Supervision_log/Supervision_log', title: '监理日志', pullDown: true, button: 'A' },
  { route: 'pages_xm/Supervision_log_screen/Supervision_log_screen', title: '请指定搜索条件' },
  { route: 'pages_xm/Supervision_log_add/Supervision_log_add', title: '新增监理日志' },
  { route: 'pages_xm/Supervision_log_details/Supervision_log_details', title: '监理日志详情' },
  { route: 'pages_xm/receive_files/receive_files', title: '项目收文', pullDown: true },
  { route: 'pages_xm/receive_files_screen/receive_files_screen', title: '请指定搜索条件' },
  { route: 'pages_xm/receive_files_details/receive_files_details', title: '项目收文详情' },
  { route: 'pages_xm/dispatch/dispatch', title: '项目发文', pullDown: true, button: 'A' },
  { route: 'pages_xm/dispatch_add/dispatch_add', title: '新增项目发文' },
  { route: 'pages_xm/chooseJsbm/chooseJsbm', title: '选择接收部门人员', button: 'C' },
  { route: 'pages_xm/dispatch_screen/dispatch_screen', title: '请指定搜索条件' },
  { route: 'pages_xm/dispatch_details/dispatch_details', title: '项目发文详情' },
  { route: 'pages_xm/security/security', title: '安全问题', pullDown: true, button: 'A' },
  { route: 'pages_xm/security_screen/security_screen', title: '请指定搜索条件' },
  { route: 'pages_xm/security_add/security_add', title: '新增安全问题' },
  { route: 'pages_xm/chooseZgr/chooseZgr', title: '选择整改人', button: 'C' },
  { route: 'pages_xm/security_details/security_details', title: '安全问题详情' },
  { route: 'pages_xm/quality/quality', title: '质量问题', pullDown: true, button: 'A' },
  { route: 'pages_xm/quality_screen/quality_screen', title: '请指定搜索条件' },
  { route: 'pages_xm/quality_add/quality_add', title: '新增质量问题' },
  { route: 'pages_xm/quality_details/quality_details', title: '质量问题详情' },
  { route: 'pages_xm/tour_record/tour_record', title: '巡视记录', pullDown: true, button: 'A' },
  { route: 'pages_xm/tour_record_screen/tour_record_screen', title: '请指定搜索条件' },
  { route: 'pages_xm/tour_record_add/tour_record_add', title: '新增巡视记录' },
  { route: 'pages_xm/tour_record_details/tour_record_details', title: '巡视记录详情' },
  { route: 'pages_xm/Minutes/Minutes', title: '会议纪要', pullDown: true, button: 'A' },
  { route: 'pages_xm/Minutes_screen/Minutes_screen', title: '请指定搜索条件' },
  { route: 'pages_xm/Minutes_add/Minutes_add', title: '新增会议纪要' },
  { route: 'pages_xm/Minutes_details/Minutes_details', title: '会议纪要详情' },
  { route: 'pages_xm/side_station/side_station', title: '旁站记录', pullDown: true, button: 'A' },
  { route: 'pages_xm/side_station_screen/side_station_screen', title: '请指定搜索条件' },
  { route: 'pages_xm/side_station_add/side_station_add', title: '新增旁站记录' },
  { route: 'pages_xm/side_station_details/side_station_details', title: '旁站记录详情' },
  { route: 'pages_xm/site_acceptance/site_acceptance', title: '进场验收', pullDown: true, button: 'A' },
  { route: 'pages_xm/site_acceptance_screen/site_acceptance_screen', title: '请指定搜索条件' },
  { route: 'pages_xm/site_acceptance_add/site_acceptance_add', title: '新增进场验收' },
  { route: 'pages_xm/site_acceptance_details/site_acceptance_details', title: '进场验收详情' },
  { route: 'pages_xm/add_material/add_material', title: '添加物料明细' },
  { route: 'pages_xm/sign_in/sign_in', title: '项目签到记录', pullDown: true, button: 'D' },
  { route: 'pages_xm/sign_in_screen/sign_in_screen', title: '请指定搜索条件' },
  { route: 'pages_xm/sign_in_add/sign_in_add', title: '签到打卡' },
  { route: 'pages_xm/sign_in_details/sign_in_details', title: '签到打卡详情' },
  { route: 'pages_xm/acceptance_project/acceptance_project', title: '工程验收', pullDown: true, button: 'A' },
  { route: 'pages_xm/acceptance_project_add/acceptance_project_add', title: '新增工程验收' },
  { route: 'pages_xm/acceptance_project_screen/acceptance_project_screen', title: '请指定搜索条件' },
  { route: 'pages_xm/acceptance_project_details/acceptance_project_details', title: '工程验收详情' },
  { route: 'pages_xm/material/material', title: '项目资料库', pullDown: true, button: 'A' },
  { route: 'pages_xm/material_add/material_add', title: '项目资料' },
  { route: 'pages_xm/material_screen/material_screen', title: '请指定搜索条件' },
  { route: 'pages_xm/material_details/material_details', title: '项目资料详情' },
  { route: 'pages_xm/chooseCompany/chooseCompany', title: '归属公司选择', pullDown: true, button: 'C' },
  { route: 'pages_xm/choosePartner/choosePartner', title: '合作伙伴选择', pullDown: true, button: 'C' },
  { route: 'pages_xm/CompanyPartner_add/CompanyPartner_add', title: '新增合作伙伴' },
  { route: 'pages_home/home_signin/home_signin', title: '考勤签到汇总', pullDown: true },
  { route: 'pages_home/home_log/home_log', title: '监理日志汇总', pullDown: true },
  { route: 'pages_home/home_data/home_data', title: '项目资料汇总', pullDown: true },
  { route: 'pages_home/home_dispatch/home_dispatch', title: '项目发文汇总', pullDown: true },
  { route: 'pages_home/home_minutes/home_minutes', title: '会议纪要汇总', pullDown: true },
  { route: 'pages_home/home_security/home_security', title: '安全问题汇总', pullDown: true },
  { route: 'pages_home/home_quality/home_quality', title: '质量问题汇总', pullDown: true },
  { route: 'pages_home/home_tour/home_tour', title: '巡视记录汇总', pullDown: true },
  { route: 'pages_home/home_side/home_side', title: '旁站记录汇总', pullDown: true },
  { route: 'pages_home/home_site/home_site', title: '进场验收汇总', pullDown: true },
  { route: 'pages_home/home_acceptance/home_acceptance', title: '工程验收汇总', pullDown: true },
  { route: 'pages_home/me_info/me_info', title: '编辑个人资料' },
  { route: 'pages_home/pwd_edit/pwd_edit', title: '修改密码' },
  { route: 'pages/user_agreement/user_agreement', title: '用户协议' },
]

/**
 * The look of a button, shared by every row with the same code: a change to 'C' shows on all the
 * picker pages at once, while 'D' is used by sign_in alone. A page that needs another caption or
 * width needs a code of its own, added to ButtonCode too; the Record type of BUTTONS then refuses
 * to compile until the new code has an entry.
 */
export interface TitleButton {
  /**
   * The captions below end in a space, and fakePage passes '新增 ' to the tap hook with that space
   * as well, so a comparison with the caption has to include it.
   */
  text: string
  /** width in upx (the screen is 750 wide); absent: as wide as the caption */
  width?: number
  /**
   * Only 'E' sets a colour; for the other codes it is undefined, and whoever draws the button has
   * to supply a default.
   */
  color?: string
}

/** The one title-bar button a route may carry; it always stands on the right. */
export const BUTTONS: Record<ButtonCode, TitleButton> = {
  A: { text: '新增 ', width: 120 },
  B: { text: '新增 ' },
  C: { text: '确认 ' },
  D: { text: '去签到 ', width: 120 },
  E: { text: '签到打卡 ', width: 150, color: '#00c093' },
}

/** The window title of a route that names none. */
export const DEFAULT_TITLE = 'Marovel'

/**
 * Built once when the module loads, so a row added to ROUTES later would not be found. It holds
 * the row objects themselves, not copies. Were a route listed twice, the Map would keep the later
 * row, while a search through ROUTES from the top would meet the earlier one.
 */
const byRoute = new Map(ROUTES.map((r) => [r.route, r]))

/**
 * Finds the row of a route by exact match, or gives undefined for an unknown or empty one, so
 * callers need a fallback, as fakePage has with a bare { route }. The query must be cut off first:
 * 'pages_xm/security/security?id=1' finds nothing, though the same text without '?id=1' does. The
 * result is the shared row of the table, so changing it would change the route for every later
 * lookup.
 */
export function findRoute(route: string): RouteDef | undefined {
  // Strips all leading slashes and nothing else: '/pages/me/me' and '//pages/me/me' both become
  // 'pages/me/me', while a trailing slash stays and makes the lookup miss. A lone '/' becomes the
  // empty string, which no row has.
  return byRoute.get(route.replace(/^\/+/, ''))
}
