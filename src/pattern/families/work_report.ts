// Work reports: a text report filed to chosen recipients (and copy recipients), each of whom reads
// and reviews it once. An office family whose tabs are the reports sent (`lb` 1, first) and those
// received (0). The people are chosen on the person chooser, a flat pick from the company's groups.
import { sessionStore } from '@/common/session'
import { textOf } from '@/common/text'
import type { GroupChooserDesc } from '../chooser/useGroupChooser'
import type { FamilyDescriptor, FieldSpec, RecordAction } from '../family'
import { STANDARD_BAR } from '../rules'
import { GREEN, RED, withDept } from './approvals'

export const REPORT_KINDS = ['日报告', '周报告', '月报告', '季度报告', '年度报告'] as const
export const READ_STATES = ['已阅', '未阅'] as const

/** The company's people by group; the pick goes back flat, under the list it was opened for. */
export const CHOOSE_PERSON: GroupChooserDesc = {
  op: 'work_report_receiver_list',
  fields: () => ({ uid: sessionStore.uid, gsid: sessionStore.gid }),
  emptyText: '你还没有选中接收人',
  result: 'flat',
  handback: (q) => (q.type === 'bsr' ? 'choose_person_bsr' : 'choose_person_csr'),
}

const persons = (key: 'bsr' | 'csr', label: string): FieldSpec => ({
  key,
  label,
  kind: 'persons',
  chooser: { route: 'pages_oa/choose_person/choose_person', type: key, handback: `choose_person_${key}` },
})
const BSR = persons('bsr', '报送人')
const CSR = persons('csr', '抄送人')

/** A recipient's review: the text asked in the input dialog; the page reloads, the list is not told. */
const REVIEW: RecordAction = {
  caption: '审阅',
  flag: 'sy',
  prompt: { title: '审阅工作报告', field: 'yj', emptyOk: true },
  op: 'work_report_review',
  fields: (key, rec) => ({ uid: sessionStore.uid, [key]: textOf(rec[key]) }),
  // the page hears its own refresh_workReport_details and reloads on it
  events: 'details',
}

export const workReport: FamilyDescriptor = {
  word: 'workReport',
  key: 'bid',
  scope: 'office',
  noun: '工作报告',
  ops: { list: 'work_report_list', get: 'work_report_get', save: 'work_report_save', del: 'work_report_delete' },
  tabs: { items: [{ caption: '我发出的报告', lb: 1 }, { caption: '我收到的报告', lb: 0 }], start: 1 },
  add: { gated: false },
  keywordPlaceholder: '输入填报人姓名搜索',
  card: {
    title: 'title',
    titleIcon: '\ue65a',
    titleEnd: { key: 'bglb', outline: GREEN },
    lines: [
      {
        keys: [],
        head: 'head',
        text: (r) => `${withDept(r)}\u00a0${textOf(r.sj)}`,
        badge: { key: 'syzt', colors: { 已阅: { color: GREEN }, 未阅: { color: RED } } },
      },
    ],
  },
  filterPage: 'both',
  filter: [
    { key: 'tbr', label: '填报人', kind: 'text', placeholder: '请输入填报人姓名' },
    { key: 'bglb', label: '报告类别', kind: 'fixed', options: REPORT_KINDS },
    { key: 'syzt', label: '审阅状态', kind: 'fixed', options: READ_STATES },
  ],
  form: {
    editTitle: '编辑工作报告',
    submitText: '提交',
    sections: [
      {
        title: '',
        fields: [
          { key: 'title', label: '报告主题', kind: 'text', placeholder: '请填写报告主题' },
          { key: 'bglb', label: '报告类别', kind: 'picker', options: REPORT_KINDS },
          BSR,
          CSR,
          { key: 'nr', label: '报告主要内容', kind: 'textarea', placeholder: '请输入报告主要内容' },
        ],
      },
      { title: '', fields: [{ key: 'fjlist', label: '附件', kind: 'attachments' }] },
    ],
    checks: [
      ['title', '请填写报告主题'],
      ['bglb', '请选择报告类别'],
      ['bsr', '请选择报送人'],
      ['nr', '请输入报告主要内容'],
    ],
  },
  // the form reads the filing time as `sj`, the details as `tbsj`: either serves both
  footer: { role: '填报人&日期', name: 'tbr', time: ['tbsj', 'sj'] },
  details: {
    blocks: [
      {
        block: 'fields',
        sections: [
          {
            title: '',
            fields: [
              { key: 'title', label: '报告主题', kind: 'text' },
              { key: 'bglb', label: '报告类别', kind: 'text' },
              { ...BSR, hideEmpty: true },
              { ...CSR, hideEmpty: true },
              { key: 'nr', label: '报告主要内容', kind: 'textarea' },
            ],
          },
        ],
      },
      { block: 'attachments' },
      { block: 'footer' },
      { block: 'opinions', key: 'syyj', slash: true },
    ],
    bar: { table: STANDARD_BAR, action: REVIEW },
    deleteText: '是否确定删除该工作报告？',
  },
}
