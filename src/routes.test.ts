import { describe, expect, it } from 'vitest'
import { BUTTONS, ROUTES, findRoute, type RouteDef } from './routes'
import { APP } from './common/config'
import { resolvePage, routesWithoutPage } from './pages'

// The route table as the app must register it: route | window title ("custom": the page draws its
// own header) | pull-down | title-bar button.
const TABLE = `
pages/welcome/welcome | Marovel |  |
pages/login/login | custom |  |
pages/register/register | custom |  |
pages/index/index | custom | on |
pages/index/index_xm | custom | on |
pages/home/home | custom |  |
pages/project/project | 我的项目 | on |
pages/me/me | 个人中心 | on |
pages/oa/oa | 办公OA | on |
pages/yinsizhengce/yinsizhengce | 隐私政策 |  |
pages_oa/notepad/notepad | 记事本 | on | B
pages_oa/notepad_add/notepad_add | 新增记事 |  |
pages_oa/notepad_details/notepad_details | 记事详情 |  |
pages_oa/enclosure_list_add/enclosure_list_add | 附件 |  | B
pages_oa/enclosure_list_add/fileUpload | 附件上传 |  |
pages_oa/enclosure_list/enclosure_list | 附件 |  |
pages_oa/signIn/signIn | 签到记录 | on | E
pages_oa/signIn_add/signIn_add | 内勤签到 |  |
pages_oa/signIn_details/signIn_details | 内勤签到详情 |  |
pages_oa/signIn_screen/signIn_screen | 请指定搜索条件 |  |
pages_oa/workReport/workReport | 工作报告 | on | A
pages_oa/workReport_screen/workReport_screen | 请指定搜索条件 |  |
pages_oa/workReport_add/workReport_add | 填写工作报告 |  |
pages_oa/workReport_details/workReport_details | 工作报告详情 |  |
pages_oa/choose_person/choose_person | 人员信息列表 |  | C
pages_oa/leaveRequest/leaveRequest | 请假申请 | on | A
pages_oa/leaveRequest_screen/leaveRequest_screen | 请指定搜索条件 |  |
pages_oa/leaveRequest_add/leaveRequest_add | 填写请假申请 |  |
pages_oa/leaveRequest_details/leaveRequest_details | 请假申请详情 |  |
pages_oa/expense/expense | 费用报销 | on | A
pages_oa/expense_screen/expense_screen | 请指定搜索条件 |  |
pages_oa/expense_add/expense_add | 填写费用报销单 |  |
pages_oa/expense_details/expense_details | 费用报销详情 |  |
pages_oa/add_expense/add_expense | 添加费用明细 |  |
pages_oa/stamp/stamp | 用章申请 | on | A
pages_oa/stamp_screen/stamp_screen | 请指定搜索条件 |  |
pages_oa/stamp_add/stamp_add | 新增用章申请 |  |
pages_oa/stamp_details/stamp_details | 用章申请详情 |  |
pages_oa/choose_stamp/choose_stamp | 添加用章明细 |  |
pages_oa/notice/notice | 通知公告 | on | A
pages_oa/notice_screen/notice_screen | 请指定搜索条件 |  |
pages_oa/notice_add/notice_add | 新增通知公告 |  |
pages_oa/notice_details/notice_details | 通知公告详情 |  |
pages_oa/choose_gsbm/choose_gsbm | 选择接收部门 |  | C
pages_oa/payroll/payroll | 我的工资单 | on |
pages_oa/payroll_details/payroll_details | 我的工资单 |  |
pages_oa/outwork/outwork | 签到记录 | on | E
pages_oa/outwork_screen/outwork_screen | 请指定搜索条件 |  |
pages_oa/outwork_add/outwork_add | 外勤签到 |  |
pages_oa/outwork_details/outwork_details | 外勤签到详情 |  |
pages_oa/signin_total/signin_total | 考勤记录 | on |
pages_xm/project_add/project_add | 新建项目 |  |
pages_xm/chooseContact/chooseContact | 项目合同选择 | on | C
pages_xm/project_details/project_details | 现场工作 |  |
pages_xm/project_edit/project_edit | 项目基本信息 |  |
pages_xm/project_person/project_person | 项目人员配置 | on |
pages_xm/project_person_add/project_person_add | 添加人员 |  |
pages_xm/choosePerson/choosePerson | 项目人员选择 | on | C
pages_xm/Supervision_log/Supervision_log | 监理日志 | on | A
pages_xm/Supervision_log_screen/Supervision_log_screen | 请指定搜索条件 |  |
pages_xm/Supervision_log_add/Supervision_log_add | 新增监理日志 |  |
pages_xm/Supervision_log_details/Supervision_log_details | 监理日志详情 |  |
pages_xm/receive_files/receive_files | 项目收文 | on |
pages_xm/receive_files_screen/receive_files_screen | 请指定搜索条件 |  |
pages_xm/receive_files_details/receive_files_details | 项目收文详情 |  |
pages_xm/dispatch/dispatch | 项目发文 | on | A
pages_xm/dispatch_add/dispatch_add | 新增项目发文 |  |
pages_xm/chooseJsbm/chooseJsbm | 选择接收部门人员 |  | C
pages_xm/dispatch_screen/dispatch_screen | 请指定搜索条件 |  |
pages_xm/dispatch_details/dispatch_details | 项目发文详情 |  |
pages_xm/security/security | 安全问题 | on | A
pages_xm/security_screen/security_screen | 请指定搜索条件 |  |
pages_xm/security_add/security_add | 新增安全问题 |  |
pages_xm/chooseZgr/chooseZgr | 选择整改人 |  | C
pages_xm/security_details/security_details | 安全问题详情 |  |
pages_xm/quality/quality | 质量问题 | on | A
pages_xm/quality_screen/quality_screen | 请指定搜索条件 |  |
pages_xm/quality_add/quality_add | 新增质量问题 |  |
pages_xm/quality_details/quality_details | 质量问题详情 |  |
pages_xm/tour_record/tour_record | 巡视记录 | on | A
pages_xm/tour_record_screen/tour_record_screen | 请指定搜索条件 |  |
pages_xm/tour_record_add/tour_record_add | 新增巡视记录 |  |
pages_xm/tour_record_details/tour_record_details | 巡视记录详情 |  |
pages_xm/Minutes/Minutes | 会议纪要 | on | A
pages_xm/Minutes_screen/Minutes_screen | 请指定搜索条件 |  |
pages_xm/Minutes_add/Minutes_add | 新增会议纪要 |  |
pages_xm/Minutes_details/Minutes_details | 会议纪要详情 |  |
pages_xm/side_station/side_station | 旁站记录 | on | A
pages_xm/side_station_screen/side_station_screen | 请指定搜索条件 |  |
pages_xm/side_station_add/side_station_add | 新增旁站记录 |  |
pages_xm/side_station_details/side_station_details | 旁站记录详情 |  |
pages_xm/site_acceptance/site_acceptance | 进场验收 | on | A
pages_xm/site_acceptance_screen/site_acceptance_screen | 请指定搜索条件 |  |
pages_xm/site_acceptance_add/site_acceptance_add | 新增进场验收 |  |
pages_xm/site_acceptance_details/site_acceptance_details | 进场验收详情 |  |
pages_xm/add_material/add_material | 添加物料明细 |  |
pages_xm/sign_in/sign_in | 项目签到记录 | on | D
pages_xm/sign_in_screen/sign_in_screen | 请指定搜索条件 |  |
pages_xm/sign_in_add/sign_in_add | 签到打卡 |  |
pages_xm/sign_in_details/sign_in_details | 签到打卡详情 |  |
pages_xm/acceptance_project/acceptance_project | 工程验收 | on | A
pages_xm/acceptance_project_add/acceptance_project_add | 新增工程验收 |  |
pages_xm/acceptance_project_screen/acceptance_project_screen | 请指定搜索条件 |  |
pages_xm/acceptance_project_details/acceptance_project_details | 工程验收详情 |  |
pages_xm/material/material | 项目资料库 | on | A
pages_xm/material_add/material_add | 项目资料 |  |
pages_xm/material_screen/material_screen | 请指定搜索条件 |  |
pages_xm/material_details/material_details | 项目资料详情 |  |
pages_xm/chooseCompany/chooseCompany | 归属公司选择 | on | C
pages_xm/choosePartner/choosePartner | 合作伙伴选择 | on | C
pages_xm/CompanyPartner_add/CompanyPartner_add | 新增合作伙伴 |  |
pages_home/home_signin/home_signin | 考勤签到汇总 | on |
pages_home/home_log/home_log | 监理日志汇总 | on |
pages_home/home_data/home_data | 项目资料汇总 | on |
pages_home/home_dispatch/home_dispatch | 项目发文汇总 | on |
pages_home/home_minutes/home_minutes | 会议纪要汇总 | on |
pages_home/home_security/home_security | 安全问题汇总 | on |
pages_home/home_quality/home_quality | 质量问题汇总 | on |
pages_home/home_tour/home_tour | 巡视记录汇总 | on |
pages_home/home_side/home_side | 旁站记录汇总 | on |
pages_home/home_site/home_site | 进场验收汇总 | on |
pages_home/home_acceptance/home_acceptance | 工程验收汇总 | on |
pages_home/me_info/me_info | 编辑个人资料 |  |
pages_home/pwd_edit/pwd_edit | 修改密码 |  |
pages/user_agreement/user_agreement | 用户协议 |  |
`

const expected: RouteDef[] = TABLE.trim()
  .split('\n')
  .map((line) => {
    const [route, title, pull, button] = line.split('|').map((c) => c.trim())
    const def: RouteDef = { route: route! }
    if (title === 'custom') def.custom = true
    else def.title = title
    if (pull === 'on') def.pullDown = true
    if (button) def.button = button as RouteDef['button']
    return def
  })

describe('route table', () => {
  it('holds the 125 routes in order of registration, each with its title, header, pull-down and button', () => {
    expect(expected).toHaveLength(125)
    expect(ROUTES.map((r) => ({ ...r }))).toEqual(expected)
  })

  it('starts with the entry page and names no route twice', () => {
    expect(ROUTES[0]!.route).toBe('pages/welcome/welcome')
    expect(APP.entry).toBe(ROUTES[0]!.route)
    expect(new Set(ROUTES.map((r) => r.route)).size).toBe(ROUTES.length)
  })

  it('counts the buttons and shared titles as the app uses them', () => {
    const count = (pred: (r: RouteDef) => boolean) => ROUTES.filter(pred).length
    expect(count((r) => r.button === 'A')).toBe(15)
    expect(count((r) => r.button === 'B')).toBe(2)
    expect(count((r) => r.button === 'C')).toBe(8)
    expect(count((r) => r.button === 'D')).toBe(1)
    expect(count((r) => r.button === 'E')).toBe(2)
    expect(count((r) => r.title === '请指定搜索条件')).toBe(19)
    expect(count((r) => r.title === '附件')).toBe(2)
    expect(count((r) => r.title === '签到记录')).toBe(2)
    expect(count((r) => r.title === '我的工资单')).toBe(2)
    // a page draws its own header exactly when it has no window title
    expect(ROUTES.every((r) => Boolean(r.custom) !== Boolean(r.title))).toBe(true)
  })

  it.each([
    ['pages_xm/security/security', 'pages_xm/security/security'],
    ['/pages/me/me', 'pages/me/me'],
    ['pages_xm/security/security?id=1', undefined],
    ['pages/nowhere/nowhere', undefined],
    ['', undefined],
  ])('findRoute(%j)', (route, want) => {
    expect(findRoute(route)?.route).toBe(want)
  })
})

describe('title-bar buttons', () => {
  it.each([
    ['A', '新增 ', 120, undefined],
    ['B', '新增 ', undefined, undefined],
    ['C', '确认 ', undefined, undefined],
    ['D', '去签到 ', 120, undefined],
    ['E', '签到打卡 ', 150, '#00c093'],
  ] as const)('%s: %j', (code, text, width, color) => {
    expect(BUTTONS[code]).toEqual({ text, ...(width ? { width } : {}), ...(color ? { color } : {}) })
  })
})

describe('app configuration', () => {
  it('names the app, its version and its time-outs', () => {
    expect(APP).toMatchObject({ name: 'Marovel', version: '1.0.4', versionCode: 104, timeoutMs: 60000 })
  })
})

describe('pages of the routes', () => {
  it('lists the routes that have no page yet', () => {
    const missing = routesWithoutPage()
    console.info(
      missing.length ? `${missing.length} of ${ROUTES.length} routes have no page yet:\n  ${missing.join('\n  ')}` : 'every route has its page',
    )
    expect(missing.every((r) => findRoute(r))).toBe(true)
    expect(resolvePage('pages/welcome/welcome')).toBeTypeOf('function')
  })
})
