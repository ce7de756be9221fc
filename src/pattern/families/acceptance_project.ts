// Works acceptances. The wire names two fields three ways: the save sends `ybgc` and `ysjg`, the
// record and its list rows carry them as `yb` and `yszt`, and the filter sends `gc` and `ysjg`.
import { readOnlyRows, type FamilyDescriptor, type FieldSpec } from '../family'
import { STANDARD_BAR } from '../rules'
import picture from '@/static/home_center8.svg'

/**
 * Shared by the form's `ybgc` choice and the filter's `gc`. The filter starts at '全部', which is
 * kept out of this list because the form would otherwise offer it as an answer.
 */
export const HIDDEN_WORK = ['是', '否'] as const
/**
 * These texts are also the keys of the badge colours on both the project card and the company
 * card, so rewording one here means changing both colour maps too.
 */
export const RESULTS = ['通过', '不通过'] as const
/**
 * No-break spaces, since HTML collapses ordinary ones; they hold the acceptor's name off the
 * colon.
 */
const ACCEPTOR_GAP = '\u00a0\u00a0'

/**
 * The form edits these rows and the details page shows them through `readOnlyRows`, so a change
 * here reaches both. `from` bridges the differing names: a record with `yszt` '不通过' fills `ysjg`,
 * and the save sends it under `ysjg`. Attachments stay out of the list because the details page
 * draws them as a block of their own.
 */
const FIELDS: FieldSpec[] = [
  { key: 'sgdw', label: '施工单位', kind: 'text', placeholder: '请填写施工单位' },
  { key: 'gcmc', label: '单位工程名称', kind: 'text', placeholder: '请填写单位工程名称' },
  {
    key: 'ybgc',
    // the two choices and the date always hold a value: starred, never checked
    held: true,
    label: '是否隐蔽工程',
    kind: 'choice',
        options: HIDDEN_WORK,
    initial: '是',
    from: 'yb',
  },
  { key: 'ysbw', label: '验收部位', kind: 'text', placeholder: '请填写验收部位' },
  { key: 'nr', label: '验收内容', kind: 'textarea', placeholder: '请输入验收内容' },
  {
    key: 'cljg',
    label: '发现问题及处理结果',
    kind: 'textarea',
    placeholder: '请输入发现的问题以及处理的结果',
  },
  {
    key: 'ysjg',
    held: true,
    label: '验收结果',
    kind: 'choice',
        options: RESULTS,
    initial: '通过',
    from: 'yszt',
  },
  { key: 'yssj', label: '验收时间', kind: 'date', initial: 'now', held: true },
  { key: 'ysr', label: '验收人-监理', kind: 'text', placeholder: '请填写监理验收人' },
  { key: 'ysr2', label: '验收人-其他', kind: 'text', placeholder: '请填写其他验收人' },
]

/**
 * `checks` names the four texts that must be filled; `cljg`, `ysr` and `ysr2` may stay empty,
 * which is why the acceptor lines on the card use `hideEmpty`. The company list spans projects, so
 * its card is titled by `xmname` and moves `gcmc` to a line below, and `noUid` keeps `uid` out of
 * its request.
 */
export const acceptanceProject: FamilyDescriptor = {
  word: 'acceptance_project',
  key: 'yid',
  scope: 'project',
  noun: '工程验收记录',
  ops: {
    list: 'acceptance_project_list',
    get: 'acceptance_project_get',
    save: 'acceptance_project_save',
    del: 'acceptance_project_delete',
  },
  add: { gated: true },
  keywordPlaceholder: '输入单位工程名称搜索',
  card: {
    title: 'gcmc',
    mark: 'ring',
    lines: [
      {
        keys: ['yssj'],
        badge: { key: 'yszt', colors: { 通过: { color: '#00c093' }, 不通过: { color: '#ff6969' } } },
      },
      { keys: ['ysr'], label: '验收人（监理）:' + ACCEPTOR_GAP, hideEmpty: true },
      { keys: ['ysr2'], label: '验收人（其他）:' + ACCEPTOR_GAP, hideEmpty: true },
    ],
  },
  company: {
    card: {
      title: 'xmname',
      picture,
      lines: [
        { keys: ['yssj'], badge: { key: 'yszt', colors: { 通过: { color: '#4dd4b5' }, 不通过: { color: '#ff6969' } }, outline: true } },
        { keys: ['gcmc'], icon: '\ue718' },
      ],
    },
    noUid: true,
  },
  filterPage: 'both',
  filter: [
    { key: 'dwgc', label: '单位工程', kind: 'text', placeholder: '请输入单位工程名称' },
    { key: 'ysbw', label: '验收部位', kind: 'text', placeholder: '请输入验收部位' },
    { key: 'gc', label: '隐蔽工程', kind: 'fixed', options: HIDDEN_WORK, initial: '全部' },
    { key: 'ysjg', label: '验收结果', kind: 'fixed', options: RESULTS, initial: '全部' },
  ],
  form: {
    editTitle: '编辑工程验收',
    sections: [
      {
        title: '',
        fields: FIELDS,
      },
      { title: '', fields: [{ key: 'fjlist', label: '附件', kind: 'attachments' }] },
    ],
    checks: [
      ['sgdw', '请填写施工单位'],
      ['gcmc', '请选择单位工程名称'],
      ['ysbw', '请填写验收部位'],
      ['nr', '请输入验收内容'],
    ],
  },
  footer: { role: '记录人&日期', name: 'jlr', time: ['jlsj'] },
  details: {
    blocks: [{ block: 'fields', sections: [{ title: '', fields: readOnlyRows(FIELDS) }] }, { block: 'attachments' }, { block: 'footer' }],
    bar: { table: STANDARD_BAR },
    deleteText: '是否确定删除该工程验收记录？',
  },
}
