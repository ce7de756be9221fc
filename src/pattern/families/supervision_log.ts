// Supervision logs: the supervisors' daily diary of a project, with eleven further texts in a
// "更多" section that is folded at every opening and saved all the same.
import { readOnlyRows, type FamilyDescriptor, type FieldSpec } from '../family'
import { STANDARD_BAR } from '../rules'
import picture from '@/static/home_top2.svg'

/**
 * Key and label pairs, in the order shown on the page. Both the form's fields and the details
 * page's rows are derived from this list, so a pair added here appears in both, and the key must
 * be the record's own member name.
 */
const MORE: readonly (readonly [string, string])[] = [
  ['jlrydt', '监理人员动态'],
  ['sgrydt', '施工人员动态'],
  ['zljc', '质量检查/试验概要'],
  ['aqjc', '安全检查概要'],
  ['cljc', '材料进场/使用情况'],
  ['jxsb', '机械设备使用情况'],
  ['xsqk', '巡视、检视、旁站情况'],
  ['zygz', '施工单位进行/完成的主要工作'],
  ['tcwt', '施工单位提出的问题'],
  ['zl', '对施工单位问题的答复或指令'],
  ['zyhy', '主要会议、会谈、洽谈'],
]

/**
 * The form uses these rows as they are, and the details page gets them through readOnlyRows. The
 * keys passed there, bh, tq and qw, are the ones the form doesn't check, so a log may lack them;
 * title and nr are required.
 */
const BASIC: FieldSpec[] = [
  { key: 'title', label: '日志主题', kind: 'text', placeholder: '请填写日志主题' },
  { key: 'bh', label: '日志编号', kind: 'text', placeholder: '请填写日志编号' },
  { key: 'tq', label: '天气情况', kind: 'text', placeholder: '请填写当天天气' },
  { key: 'qw', label: '气温情况', kind: 'text', placeholder: '请填写当天气温' },
  { key: 'nr', label: '日志内容', kind: 'textarea', placeholder: '请输入监理日志详细内容' },
]
/**
 * Each pair becomes a textarea prompting with its own label, so 'aqjc' prompts '请输入安全检查概要'. None
 * of these keys is in the form's checks, so a log can be saved with all of them empty.
 */
const MORE_FIELDS: FieldSpec[] = MORE.map(([key, label]) => ({
  key,
  label,
  kind: 'textarea',
  placeholder: '请输入' + label,
}))

/**
 * The capital S in word matters: it is part of event names such as
 * refresh_Supervision_log_details, while the filter's event is set apart by filterEvent and
 * doesn't follow that pattern. The project card joins name and sj with a slash that stays when the
 * name is empty, giving '/2025-09-18'. On the details page all the keys of MORE are passed as rows
 * that may be empty, so a log with just aqjc filled shows one row under 更多.
 */
export const supervisionLog: FamilyDescriptor = {
  word: 'Supervision_log',
  key: 'rid',
  scope: 'project',
  noun: '监理日志',
  ops: {
    list: 'supervision_log_list',
    get: 'supervision_log_get',
    save: 'supervision_log_save',
    del: 'supervision_log_delete',
  },
  tabs: {
    items: [
      { caption: '我的监理日志', lb: 0 },
      { caption: '全部监理日志', lb: 1 },
    ],
    start: 0,
  },
  add: { gated: true },
  keywordPlaceholder: '输入标题或内容搜索',
  card: { title: 'title', mark: 'dot', lines: [{ keys: ['name', 'sj'], sep: '/' }] },
  company: {
    card: {
      title: 'xmname',
      picture,
      lines: [
        { keys: ['name'], icon: '\ue624' },
        { keys: ['sj'], icon: '\ue60a' },
      ],
    },
  },
  filterPage: 'both',
  filter: [{ key: 'name', label: '填写人姓名', kind: 'text', placeholder: '请输入填写人姓名' }],
  filterEvent: 'supervision_log_screen',
  form: {
    editTitle: '编辑监理日志',
    sections: [
      { title: '基本信息', fields: BASIC },
      { title: '更多', folded: true, fields: MORE_FIELDS },
      { title: '', fields: [{ key: 'fjlist', label: '附件', kind: 'attachments' }] },
    ],
    checks: [
      ['title', '请填写日志主题'],
      ['nr', '请输入监理日志详细内容'],
    ],
  },
  footer: { role: '填报人&日期', name: 'tbr', time: ['sj'] },
  details: {
    blocks: [
      {
        block: 'fields',
        sections: [
      { title: '基本信息', fields: readOnlyRows(BASIC, ['bh', 'tq', 'qw']) },
      {
        title: '更多',
        folded: true,
        fields: readOnlyRows(
          MORE_FIELDS,
          MORE.map(([k]) => k),
        ),
      },
        ],
      },
      { block: 'attachments' },
      { block: 'footer' },
    ],
    bar: { table: STANDARD_BAR },
    deleteText: '是否确定删除该监理日志？',
  },
}
