// Sign-ins: on a project's site (项目签到), at the office (内勤) and away from it (外勤). Each is
// only added, never edited or deleted: one form over the device's position and a map, the
// temperature, a remark and photos. The office and field sign-ins are one record kept by the
// attendance kind `kqlb`; only the office form knows the fence, which the server judges.
import picture from '@/static/home_top1.svg'
import type { FamilyDescriptor, FieldSpec } from '../family'

export const PUNCH_TYPES = ['上班签到', '下班签到'] as const
export const LOCATE_TIP = '签到前请打开手机定位，否则无法获取位置，导致签到失败'

const PLACE_ICON = '\ue605'
const TEMP_ICON = '\ue6a1'
const NOTE_ICON = '\ue718'
const CELSIUS = '℃'

/** The one sign-in form: a punch type on the office forms, the fence on the office one. */
function signInForm(o: { punch: boolean; fence?: boolean; events: readonly string[] }): FamilyDescriptor['form'] {
  const fields: FieldSpec[] = [
    ...(o.punch ? [{ key: 'lx', label: '打卡类别', kind: 'choice', options: PUNCH_TYPES } as const] : []),
    { key: 'qdr', label: '姓名', kind: 'info', user: o.punch ? ['name', 'bm'] : ['name'] },
    { key: 'sj', label: '签到时间', kind: 'info' },
    { key: 'tw', label: '当前体温', kind: 'text', inputmode: 'decimal', placeholder: '请输入当前体温 ', suffix: CELSIUS },
    { key: 'dd', label: '签到地点', kind: 'location', fence: o.fence },
    { key: 'bz', label: '备注信息', kind: 'textarea', placeholder: '请输入备注信息' },
    { key: 'fjlist', label: '签到图片', kind: 'photos', cap: 9, overlay: true },
  ]
  return {
    editTitle: '',
    sections: [{ title: '', fields }],
    checks: [['dd', '请获取定位'], ...(o.punch ? [['lx', '请选择打卡类型'] as const] : [])],
    submitText: '确认签到',
    addOnly: true,
    events: o.events,
    noFooter: true,
    tip: LOCATE_TIP,
  }
}

/** The details page: the rows read only, and nothing to do with them (no bar). */
function readOnly(rows: readonly FieldSpec[]): FamilyDescriptor['details'] {
  const tail: FieldSpec[] = [
    { key: 'dd', label: '签到地点', kind: 'text' },
    { key: 'bz', label: '备注信息', kind: 'textarea', hideEmpty: true },
    { key: 'fjlist', label: '签到图片', kind: 'photos', hideEmpty: true },
  ]
  return { blocks: [{ block: 'fields', sections: [{ title: '', fields: [...rows, ...tail] }] }], bar: { table: [] }, deleteText: '' }
}

/** Sign-ins on a project's site. */
export const signIn: FamilyDescriptor = {
  word: 'sign_in',
  key: 'qid',
  scope: 'project',
  noun: '签到记录',
  ops: { list: 'sign_in_list', get: 'sign_in_get', save: 'sign_in_submit' },
  add: { gated: false },
  listNoUid: true,
  keywordPlaceholder: '输入打卡人姓名或地点搜索',
  card: {
    person: { head: 'head', name: 'name', time: 'sj', top: true },
    lines: [
      { keys: ['dd'], icon: PLACE_ICON },
      { keys: ['tw'], icon: TEMP_ICON, suffix: CELSIUS },
    ],
  },
  company: {
    card: {
      title: 'xmname',
      picture,
      lines: [
        { keys: ['name', 'sj'], sep: '/', icon: '\ue624', endKey: 'tw', endSuffix: CELSIUS },
        { keys: ['dd'], icon: PLACE_ICON },
      ],
    },
    // nothing on this list changes a sign-in: it hears no refresh
    noRefresh: true,
  },
  filterPage: 'both',
  filter: [
    { key: 'name', label: '打卡人姓名', kind: 'text', placeholder: '请输入打卡人姓名' },
    { key: 'dd', label: '签到地点', kind: 'text', placeholder: '请输入签到地点', mode: 'project' },
  ],
  form: signInForm({ punch: false, events: ['refresh_sign_in'] }),
  footer: { role: '', name: 'name', time: ['sj'] },
  details: readOnly([
    { key: 'name', label: '姓名', kind: 'text' },
    { key: 'sj', label: '签到时间', kind: 'text' },
    { key: 'tw', label: '当前体温', kind: 'text', suffix: CELSIUS },
  ]),
}

/** An office or field sign-in list, filter, form and details: the same record under its kind. */
function attendance(word: string, kqlb: '内勤' | '外勤', form: FamilyDescriptor['form']): FamilyDescriptor {
  return {
    word,
    key: 'qid',
    scope: 'office',
    noun: '签到记录',
    ops: { list: 'office_sign_in_list', get: 'office_sign_in_get', save: 'office_sign_in_submit' },
    fixed: { kqlb },
    tabs: {
      items: [
        { caption: '我的签到记录', lb: 1 },
        { caption: '全部签到记录', lb: 0 },
      ],
      start: 1,
    },
    add: { gated: false },
    getNoUid: true,
    keywordPlaceholder: '输入打卡人姓名搜索',
    card: {
      person: { head: 'head', name: ['bm', 'name'], time: 'qdsj', top: true },
      lines: [
        { keys: ['dd'], icon: PLACE_ICON },
        { keys: ['tw'], icon: TEMP_ICON, suffix: CELSIUS, hideEmpty: true },
        { keys: ['bz'], icon: NOTE_ICON, hideEmpty: true },
      ],
    },
    filterPage: 'both',
    filter: [{ key: 'name', label: '打卡人姓名', kind: 'text', placeholder: '请输入打卡人姓名' }],
    form,
    footer: { role: '', name: 'name', time: ['qdsj'] },
    details: readOnly([
      { key: 'lx', label: '打卡类别', kind: 'text' },
      { key: 'name', label: '姓名', kind: 'text', join: ['name', 'bm'] },
      { key: 'qdsj', label: '签到时间', kind: 'text' },
      { key: 'tw', label: '当前体温', kind: 'text', suffix: CELSIUS, hideEmpty: true },
    ]),
  }
}

/** Office sign-ins: the fence drawn and the position sent; the office tab reloads after one. */
export const officeSignIn = attendance(
  'signIn',
  '内勤',
  signInForm({ punch: true, fence: true, events: ['refresh_signIn', 'refresh_oa'] }),
)

/** Field sign-ins: no fence, no position sent; only their own list reloads. */
export const outwork = attendance('outwork', '外勤', signInForm({ punch: true, events: ['refresh_outwork'] }))
