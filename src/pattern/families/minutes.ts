// Meeting minutes: anyone on the project may add them (no add gate), the list asks without the
// user, and the meeting time is a date-time picked between 2018 and 2030, preset to now.
import { readOnlyRows, type FamilyDescriptor, type FieldSpec } from '../family'
import { STANDARD_BAR } from '../rules'
import picture from '@/static/home_center2.svg'

/**
 * One list serves both pages: the form takes it as it stands and the details pass it through
 * `readOnlyRows`, so a field added, moved or relabelled here changes in both. It must stay above
 * `minutes`, whose literal reads it while the module loads. Attachments are left out because the
 * details draw them as a block of their own.
 */
const FIELDS: FieldSpec[] = [
  { key: 'title', label: '会议主题', kind: 'text', placeholder: '请填写会议主题' },
  {
    key: 'hysj',
    label: '会议时间',
    kind: 'datetime',
        initial: 'now',
    years: [2018, 2030],
  },
  { key: 'dd', label: '会议地点', kind: 'text', placeholder: '请填写会议地点' },
  { key: 'hyzc', label: '会议主持', kind: 'text', placeholder: '请填写会议主持' },
  { key: 'chry', label: '参会人员', kind: 'text', placeholder: '请填写参会人员' },
  { key: 'hyjy', label: '会议纪要', kind: 'textarea', placeholder: '请输入会议纪要' },
]

/**
 * Each key in `FIELDS` has its line in `checks`, in the same order, so a field added there needs a
 * check here if it is to be required; attachments have none and may be left out. The cards read
 * the time from `sj`, whereas the form and the details use `hysj`. The company card is titled by
 * the project, which moves the meeting's `title` down to a line.
 */
export const minutes: FamilyDescriptor = {
  word: 'Minutes',
  key: 'hid',
  scope: 'project',
  noun: '会议纪要',
  ops: { list: 'minutes_list', get: 'minutes_get', save: 'minutes_save', del: 'minutes_delete' },
  add: { gated: false },
  listNoUid: true,
  keywordPlaceholder: '输入标题或地点搜索',
  card: {
    title: 'title',
    mark: 'ring',
    lines: [
      { keys: ['dd'], icon: '\ue61a' },
      { keys: ['sj'], icon: '\ue60a' },
    ],
  },
  company: {
    card: {
      title: 'xmname',
      picture,
      lines: [
        { keys: ['title'], icon: '\ue718' },
        { keys: ['dd'], icon: '\ue61a' },
        { keys: ['sj'], icon: '\ue60a' },
      ],
    },
  },
  filterPage: 'both',
  filter: [{ key: 'title', label: '会议主题', kind: 'text', placeholder: '请输入会议主题' }],
  form: {
    editTitle: '编辑会议纪要',
    sections: [
      {
        title: '',
        fields: FIELDS,
      },
      { title: '', fields: [{ key: 'fjlist', label: '附件', kind: 'attachments' }] },
    ],
    checks: [
      ['title', '请填写会议主题'],
      ['hysj', '请选择巡视会议时间'],
      ['dd', '请填写会议地点'],
      ['hyzc', '请填写会议主持'],
      ['chry', '请填写参会人员'],
      ['hyjy', '请输入会议纪要'],
    ],
  },
  footer: { role: '记录人&日期', name: 'jlr', time: ['jlsj'] },
  details: {
    blocks: [{ block: 'fields', sections: [{ title: '', fields: readOnlyRows(FIELDS) }] }, { block: 'attachments' }, { block: 'footer' }],
    bar: { table: STANDARD_BAR },
    deleteText: '是否确定删除该会议纪要？',
  },
}
