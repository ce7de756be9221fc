// Side-station records: standing by one construction process from its start to its end, with
// attached files.
import { readOnlySections, type FamilyDescriptor, type Section } from '../family'
import { STANDARD_BAR } from '../rules'
import picture from '@/static/home_center6.svg'

/**
 * Shared by the `stime` and `etime` checks, so a missing start and a missing end give the same
 * message.
 */
const TIMES = '请选择旁站开始结束时间'

/**
 * Used twice: the form spreads these into a new array and adds an attachments section, while the
 * details page passes them through `readOnlySections` and shows attachments in a block of its own.
 * A field added here therefore reaches both pages. Each field of the first section has an entry in
 * `checks`, and the folded ones have none; a new mandatory field needs its entry there too. The
 * four keys handed to `readOnlySections` are exactly those of the folded section, so renaming one
 * here means renaming it there.
 */
const sections: Section[] = [
  {
    title: '旁站基本信息',
    fields: [
      { key: 'bh', label: '编号', kind: 'text', placeholder: '请填写编号' },
      { key: 'pzrq', label: '旁站日期', kind: 'date', initial: 'now' },
      { key: 'tqqk', label: '天气情况', kind: 'text', placeholder: '请填写旁站当天天气情况' },
      { key: 'sgdw', label: '施工单位', kind: 'text', placeholder: '请填写施工单位' },
      { key: 'stime', label: '开始时间', kind: 'time', placeholder: '请选择开始时间' },
      { key: 'etime', label: '结束时间', kind: 'time', placeholder: '请选择结束时间' },
      { key: 'pzjl', label: '旁站监理', kind: 'text', placeholder: '请填写旁站监理人' },
      { key: 'zjry', label: '质检人员', kind: 'text', placeholder: '请填写质检人员' },
      { key: 'bw', label: '部位或桩号', kind: 'text', placeholder: '请填写部位或桩号' },
      { key: 'nr', label: '旁站工序或主要工作内容', kind: 'textarea', placeholder: '请简述旁站工序或主要工作内容' },
    ],
  },
  {
    title: '更多',
    folded: true,
    fields: [
      { key: 'gcjs', label: '施工过程简述', kind: 'textarea', placeholder: '请简述施工过程' },
      { key: 'gzjs', label: '监理工作简述', kind: 'textarea', placeholder: '请填写监理工作简述' },
      { key: 'sjjl', label: '主要数据记录', kind: 'textarea', placeholder: '请填写主要数据记录' },
      { key: 'cljg', label: '发现问题及处理结果', kind: 'textarea', placeholder: '请简述发现的问题及处理结果' },
    ],
  },
]

/**
 * `tabs.start` holds the `lb` value of the opening tab, not its position: 0 opens 我发布的 because
 * that item carries `lb: 0`, and swapping the two items would not change which one opens. The
 * cards and footer read `sj`, `jlr` and `jlsj`, which no form field fills, so they must come with
 * the record. The filter keys `pznr` and `pzbw` are likewise separate from the record's `nr` and
 * `bw`.
 */
export const sideStation: FamilyDescriptor = {
  word: 'side_station',
  key: 'pid',
  scope: 'project',
  noun: '旁站记录',
  ops: { list: 'side_station_list', get: 'side_station_get', save: 'side_station_save', del: 'side_station_delete' },
  tabs: { items: [{ caption: '我发布的', lb: 0 }, { caption: '全部旁站记录', lb: 1 }], start: 0 },
  add: { gated: true },
  keywordPlaceholder: '输入工作内容搜索',
  card: {
    title: 'nr',
    mark: 'dot',
    lines: [
      { keys: ['bw'], icon: '\ue61a' },
      { keys: ['sj'], icon: '\ue60a' },
    ],
  },
  company: {
    card: {
      title: 'xmname',
      picture,
      lines: [
        { keys: ['nr'], icon: '\ue718' },
        { keys: ['bw'], icon: '\ue61a' },
        { keys: ['sj'], icon: '\ue60a' },
      ],
    },
  },
  filterPage: 'both',
  filter: [
    { key: 'pznr', label: '旁站内容', kind: 'text', placeholder: '请输入旁站内容', mode: 'project' },
    { key: 'pzbw', label: '旁站部位', kind: 'text', placeholder: '请输入旁站部位' },
  ],
  form: {
    editTitle: '编辑旁站记录',
    sections: [...sections, { title: '', fields: [{ key: 'fjlist', label: '附件', kind: 'attachments' }] }],
    checks: [
      ['bh', '请填写编号'],
      ['pzrq', '请填写旁站日期'],
      ['tqqk', '请填写天气情况'],
      ['sgdw', '请填写施工单位'],
      // an empty time fails as well as one never picked: an edit never saves a time away
      ['stime', TIMES],
      ['etime', TIMES],
      ['pzjl', '请填写旁站监理人'],
      ['zjry', '请填写质检人员'],
      ['bw', '请填写部位或桩号'],
      ['nr', '请简述旁站工序或主要内容'],
    ],
  },
  footer: { role: '记录人&日期', name: 'jlr', time: ['jlsj'] },
  details: {
    blocks: [
      { block: 'fields', sections: readOnlySections(sections, ['gcjs', 'gzjs', 'sjjl', 'cljg']) },
      { block: 'attachments' },
      { block: 'footer' },
    ],
    bar: { table: STANDARD_BAR },
    deleteText: '是否确定删除该旁站记录？',
  },
}
