// Patrol records: one patrol of a project's site, with its times of day; no media or status.
import { readOnlySections, type FamilyDescriptor, type Section } from '../family'
import { STANDARD_BAR } from '../rules'
import picture from '@/static/home_center5.svg'

/**
 * Shared by the checks of sxssj and exssj, so the same message appears whichever of the two times
 * is missing.
 */
const TIMES = '请选择巡视开始结束时间'

/**
 * The single source for the form and the details page, which derives its rows through
 * readOnlySections; a changed label or order shows on both. The fields of the folded section are
 * left out of the form's checks, since a required one would be reported missing while out of
 * sight.
 */
const sections: Section[] = [
  {
    title: '巡视基本信息',
    fields: [
      { key: 'bh', label: '编号', kind: 'text', placeholder: '请填写编号' },
      { key: 'xsjl', label: '巡视监理', kind: 'text', placeholder: '请填写巡视监理人' },
      { key: 'sxssj', label: '开始时间', kind: 'time', placeholder: '请选择开始时间' },
      { key: 'exssj', label: '结束时间', kind: 'time', placeholder: '请选择结束时间' },
      { key: 'sgdw', label: '施工单位', kind: 'text', placeholder: '请填写施工单位' },
      { key: 'xsfw', label: '巡视范围、主要部门、工序', kind: 'textarea', placeholder: '请简述巡视范围、主要部门、工序等' },
    ],
  },
  {
    title: '更多',
    folded: true,
    fields: [
      { key: 'js', label: '施工单位主要施工项目、人员到位、工艺合规性简述', kind: 'textarea', placeholder: '请简述施工单位主要施工项目、人员到位、工艺合规性' },
      { key: 'sjjl', label: '主要巡检数据记录', kind: 'textarea', placeholder: '请填写主要巡检数据记录' },
      { key: 'clqk', label: '发现的问题及处理情况简述', kind: 'textarea', placeholder: '请简述发现的问题及处理情况' },
    ],
  },
]

/**
 * The keys given to readOnlySections are exactly the form fields without a check: bh, js, sjjl and
 * clqk. Keep the two lists in step when a field becomes required or optional. Note that xsr is the
 * recorder's name in the footer, whereas the form keeps the patrolling supervisor under xsjl. The
 * company card separates name and time with no-break spaces because ordinary ones would collapse
 * into one when rendered.
 */
export const tourRecord: FamilyDescriptor = {
  word: 'tour_record',
  key: 'xsid',
  scope: 'project',
  noun: '巡视记录',
  ops: { list: 'tour_record_list', get: 'tour_record_get', save: 'tour_record_save', del: 'tour_record_delete' },
  tabs: { items: [{ caption: '我发布的', lb: 0 }, { caption: '全部巡视问题', lb: 1 }], start: 0 },
  add: { gated: true },
  keywordPlaceholder: '输入巡视范围搜索',
  card: { title: 'xsfw', mark: 'ring', person: { head: 'head', name: 'name', time: 'sj' } },
  company: {
    card: {
      title: 'xmname',
      picture,
      lines: [
        { keys: ['xsfw'], icon: '\ue718' },
        { keys: ['name', 'sj'], sep: '\u00a0\u00a0\u00a0', icon: '\ue624' },
      ],
    },
  },
  filterPage: 'both',
  filter: [
    { key: 'nr', label: '巡视内容', kind: 'text', placeholder: '请输入巡视内容' },
    { key: 'xsr', label: '巡视监理', kind: 'text', placeholder: '请输入巡视监理', mode: 'project' },
  ],
  form: {
    editTitle: '编辑巡视记录',
    sections,
    checks: [
      ['xsjl', '请填写巡视监理人'],
      ['sxssj', TIMES],
      ['exssj', TIMES],
      ['sgdw', '请填写施工单位'],
      ['xsfw', '请简述巡视范围'],
    ],
  },
  footer: { role: '记录人&日期', name: 'xsr', time: ['xssj'] },
  details: {
    blocks: [{ block: 'fields', sections: readOnlySections(sections, ['bh', 'js', 'sjjl', 'clqk']) }, { block: 'footer' }],
    bar: { table: STANDARD_BAR },
    deleteText: '是否确定删除该巡视记录？',
  },
}
