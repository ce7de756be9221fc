// Outgoing documents (项目发文) and their receiving side (项目收文): one record, read by its writer
// and by its receivers. The writer picks the receivers on the department chooser; each receiver
// confirms receipt, and the document shows the receipts. The row's receipt state `zt` travels to
// the details page in the query, which keeps it as its own state until a confirmation.
import { flagIs } from '@/common/flags'
import { sessionStore } from '@/common/session'
import type { FamilyDescriptor, FieldSpec, RecordAction } from '../family'
import type { GroupChooserDesc } from '../chooser/useGroupChooser'
import picture from '@/static/home_center1.svg'

export const KINDS = ['监理通知单', '工作联系单', '监理报告', '总监理工程师任命书', '工程开工令', '工程暂停令', '工程复工令', '其他'] as const
const PURPLE = { color: '#fff', bg: '#9163e1' }
const GREEN = { color: '#fff', bg: '#50cb77' }
const BLUE = { color: '#fff', bg: '#5d64e1' }
/** each kind's tag colour on a list row; a kind outside the eight has no tag */
export const KIND_COLORS = {
  监理通知单: PURPLE,
  工作联系单: GREEN,
  监理报告: BLUE,
  总监理工程师任命书: BLUE,
  工程开工令: GREEN,
  工程暂停令: PURPLE,
  工程复工令: PURPLE,
  其他: GREEN,
}

/** The project's departments with their people, for a document's receivers. */
export const CHOOSE_JSBM: GroupChooserDesc = {
  op: 'dispatch_receiver_list',
  fields: (q) => ({ xid: q.xid ?? '' }),
  emptyText: '你还没有选中接收人',
  result: 'tree',
  handback: () => 'choose_jsbm',
}

/** A receipt confirmed on either side tells both lists, and the page's own details. */
function confirmAction(caption: string, details: string): RecordAction {
  return {
    caption,
    flag: 'zt',
    op: 'receive_files_confirm',
    fields: (key, rec) => ({ [key]: String(rec[key] ?? ''), uid: sessionStore.uid }),
    events: ['refresh_dispatch', details, 'refresh_receive_files'],
    after: { set: { zt: '1' }, toast: '确认成功' },
  }
}

const TITLE: FieldSpec = { key: 'title', label: '发文主题', kind: 'text', placeholder: '请填写发文主题' }
const RECEIVERS: FieldSpec = {
  key: 'jsbm',
  label: '接收人',
  kind: 'receivers',
  chooser: { route: 'pages_xm/chooseJsbm/chooseJsbm', handback: 'choose_jsbm', query: (xid) => ({ xid }) },
}
const RECORD_ROWS: FieldSpec[] = [
  { key: 'title', label: '发文主题', kind: 'text' },
  { key: 'bh', label: '发文编号', kind: 'text', hideEmpty: true },
  { key: 'lx', label: '发文类型', kind: 'text' },
]
const CONTENT: FieldSpec = { key: 'nr', label: '发文内容', kind: 'textarea' }
/** a document the user has yet to confirm: its receipt state loosely 0 */
const UNREAD = { key: 'zt', is: (v: unknown) => v !== '' && flagIs(v, 0) }
const TIME_TAG = { keys: ['sj'], above: true, badge: { key: 'lx', colors: KIND_COLORS } }

export const dispatch: FamilyDescriptor = {
  word: 'dispatch',
  key: 'fid',
  scope: 'project',
  noun: '项目发文',
  ops: { list: 'dispatch_list', get: 'dispatch_get', save: 'dispatch_save', del: 'dispatch_delete' },
  add: { gated: true },
  keywordPlaceholder: '输入主题或内容搜索',
  card: {
    title: 'title',
    titleLines: 3,
    unread: UNREAD,
    lines: [TIME_TAG, { keys: ['jsbm'], icon: '\ue60c' }],
  },
  company: {
    card: {
      title: 'xmname',
      picture,
      lines: [TIME_TAG, { keys: ['title'], icon: '\ue718' }, { keys: ['jsbm'], icon: '\ue60c' }],
    },
  },
  detailsQuery: ['zt'],
  filterPage: 'both',
  filter: [
    { key: 'title', label: '发文主题', kind: 'text', placeholder: '请输入发文主题' },
    { key: 'lx', label: '发文类型', kind: 'fixed', options: KINDS, noAll: true },
  ],
  form: {
    editTitle: '编辑发文详情',
    sections: [
      {
        title: '',
        fields: [
          TITLE,
          { key: 'bh', label: '发文编号', kind: 'text', placeholder: '请填写发文编号' },
          { key: 'lx', label: '发文类型', kind: 'picker', options: KINDS },
          RECEIVERS,
          { key: 'nr', label: '发文内容', kind: 'textarea', placeholder: '请输入发文内容' },
        ],
      },
      { title: '', fields: [{ key: 'fjlist', label: '附件', kind: 'attachments' }] },
    ],
    checks: [
      ['title', '请填写发文主题'],
      ['lx', '请选择发文类型'],
      ['jsbm', '请选择接收人'],
      ['nr', '请输入发文内容'],
    ],
  },
  footer: { role: '填报人&日期', name: 'fbr', time: ['sj'] },
  details: {
    blocks: [
      { block: 'fields', sections: [{ title: '', fields: [...RECORD_ROWS, RECEIVERS, CONTENT] }] },
      { block: 'attachments' },
      { block: 'footer', role: '发布人&日期' },
      { block: 'receipts', key: 'sdhf', title: '送达情况（收文单位反馈）' },
    ],
    // 删除 when the user may delete, 收到确认 while the user's receipt is pending, 编辑 when the user
    // may edit; the receipt state is the page's, from the list row
    bar: {
      table: [
        { when: { del: 1, bc: 0, zt: 1 }, buttons: ['delete'] },
        { when: { del: 0, bc: 1, zt: 1 }, buttons: ['edit'] },
        { when: { del: 0, bc: 0, zt: 0 }, buttons: ['action'] },
        { when: { del: 1, bc: 1, zt: 1 }, buttons: ['delete', 'edit'] },
        { when: { del: 1, bc: 0, zt: 0 }, buttons: ['delete', 'action'] },
        { when: { del: 0, bc: 1, zt: 0 }, buttons: ['action', 'edit'] },
        { when: { del: 1, bc: 1, zt: 0 }, buttons: ['delete', 'action', 'edit'] },
      ],
      action: confirmAction('收到确认', 'refresh_dispatch_details'),
      flags: (rec, state) => ({ del: rec.del, bc: rec.bc, zt: state.zt }),
    },
    deleteText: '是否确定删除该项目发文？',
    state: ['zt'],
  },
}

/** The receiving side: the documents sent to the user, read and confirmed; nothing is added here. */
export const receiveFiles: FamilyDescriptor = {
  word: 'receive_files',
  key: 'fid',
  scope: 'project',
  noun: '项目收文',
  ops: { list: 'receive_files_list', get: 'dispatch_get' },
  add: null,
  noCompany: true,
  keywordPlaceholder: '输入主题或内容搜索',
  card: {
    title: 'title',
    titleLines: 3,
    unread: UNREAD,
    lines: [TIME_TAG, { keys: ['fbr'], label: '发布人：', endKey: 'jsbm' }],
  },
  detailsQuery: ['zt'],
  filterPage: 'both',
  filterEvent: 'receive_files_screen',
  filter: [
    { key: 'title', label: '发文主题', kind: 'text', placeholder: '请输入发文主题' },
    { key: 'lx', label: '发文类型', kind: 'fixed', options: KINDS, noAll: true },
    { key: 'zt', label: '收文状态', kind: 'fixed', options: ['已收悉', '未收悉'] },
  ],
  footer: { role: '发布人&日期', name: 'fbr', time: ['sj'] },
  details: {
    blocks: [
      { block: 'fields', sections: [{ title: '', fields: [...RECORD_ROWS, CONTENT] }] },
      { block: 'attachments' },
      { block: 'footer' },
    ],
    // the one button while the receipt is pending, and only for a document the query names
    bar: {
      table: [{ when: { zt: 0 }, buttons: ['action'] }],
      action: confirmAction('已收到，确认', 'refresh_receive_files_details'),
      flags: (_rec, state) => ({ zt: state.fid ? state.zt : 1 }),
    },
    deleteText: '',
    state: ['zt', 'fid'],
  },
}
