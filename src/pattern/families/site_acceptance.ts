// Material-entry acceptances: one delivery of materials to a project's site, its material lines
// edited on a line page of their own, the entry date and status, the acceptors, remarks and
// attachments. The lines carry the material type's name; the filter sends the type's row id.
import type { Line } from '@/common/handback'
import { textOf } from '@/common/text'
import type { FamilyDescriptor, FieldSpec } from '../family'
import type { LineDesc } from '../fields/lines'
import { STANDARD_BAR } from '../rules'
import picture from '@/static/home_center7.svg'

/**
 * These are the picker options for jczt on the form. The form starts a new record at '待检验',
 * written there as its own literal, so renaming that state here means changing the initial value
 * as well, or new records would begin with a state the picker doesn't offer.
 */
export const ENTRY_STATES = ['待检验', '同意进场', '拒绝进场'] as const
/**
 * Choices for jy on the material line page, where a new line starts at '否'. That initial value is
 * a separate literal too and has to stay one of these two.
 */
export const INSPECTED = ['是', '否'] as const

/** A line as the lists show it: type, ":", name, and "/" with the model when there is one. */
export function materialLabel(l: Record<string, unknown>, type = 'wllx', name = 'wlname'): string {
  // The model is turned to text once, so the slash depends on the text and not on the raw value.
  // With wllx '钢筋', wlname '螺纹钢' and xh 'HRB400' the label is '钢筋:螺纹钢/HRB400'; when xh gives empty
  // text it ends at '钢筋:螺纹钢'. The colon is unconditional and stays even if the type is empty.
  const xh = textOf(l.xh)
  return `${textOf(l[type])}:${textOf(l[name])}${xh ? '/' + xh : ''}`
}

/**
 * Builds a text row whose prompt comes from its label: 'xh' with '规格型号' prompts '请输入规格型号'. Nothing
 * in the result marks it as optional; a row may stay empty because its key is absent from the
 * page's checks. The type of more admits inputmode alone, so the spread can't replace the key or
 * label.
 */
const optional = (key: string, label: string, more: Partial<Pick<FieldSpec & { kind: 'text' }, 'inputmode'>> = {}): FieldSpec => ({
  key,
  label,
  kind: 'text',
  placeholder: '请输入' + label,
  ...more,
})

/** The material line page and how the form lists its lines. */
export const MATERIAL_LINE: LineDesc = {
  handback: 'add_material',
  route: 'pages_xm/add_material/add_material',
  title: '进场物料明细',
  addText: '添加物料',
  // Passes the line alone, so the default keys wllx and wlname apply. These are the keys the line
  // page fills, while the cards below read lx and name.
  label: (l: Line) => materialLabel(l),
  page: {
    fields: [
      { key: 'wllx', label: '物料类型', kind: 'lookup', lookup: '物料类型', idKey: 'wllxid', prompt: '请选择' },
      { key: 'jy', label: '是否检验', kind: 'choice', options: INSPECTED, initial: '否', held: true },
      { key: 'wlname', label: '物料名称', kind: 'text', placeholder: '请输入物料名称' },
      optional('xh', '规格型号'),
      optional('pp', '品牌'),
      optional('dw', '单位'),
      // a quantity is kept and sent as typed, never checked
      optional('sl', '数量', { inputmode: 'decimal' }),
      optional('scdw', '生产单位'),
      optional('ccbh', '出厂编号'),
      optional('shdh', '送货单号'),
      optional('sm', '外观质量说明'),
    ],
    checks: [
      ['wllx', '请选择物料类型'],
      ['wlname', '请输入物料名称'],
    ],
  },
  rows: [
    ['xh', '规格型号'],
    ['pp', '品牌'],
    ['dw', '单位'],
    ['sl', '数量'],
    ['scdw', '生产单位'],
    ['ccbh', '出厂编号'],
    ['shdh', '送货单号'],
    ['jy', '是否检验'],
    ['sm', '外观质量说明'],
  ],
}

/**
 * One spec serves both the form and the details page, so a change to the lines shows on both. Its
 * key wlmess is also what the cards' each and the form's first check refer to, and they must be
 * renamed together.
 */
const LINES: FieldSpec = { key: 'wlmess', label: '进场物料明细', kind: 'lines', lines: MATERIAL_LINE }

/**
 * List rows and form records name the same things differently: in a list row the entries under
 * wlmess hold lx and name, which is why both cards pass those keys to materialLabel. Saving asks
 * for at least the material lines and the entry date. The two acceptors may stay empty and are
 * then hidden on the details page, while the remarks row has no hideEmpty.
 */
export const siteAcceptance: FamilyDescriptor = {
  word: 'site_acceptance',
  key: 'wid',
  scope: 'project',
  noun: '进场验收记录',
  ops: {
    list: 'site_acceptance_list',
    get: 'site_acceptance_get',
    save: 'site_acceptance_save',
    del: 'site_acceptance_delete',
  },
  add: { gated: true },
  keywordPlaceholder: '输入物料名称搜索',
  card: { title: 'sj', mark: 'dot', each: { key: 'wlmess', text: (it) => materialLabel(it, 'lx', 'name') } },
  company: {
    card: {
      title: 'xmname',
      picture,
      each: { key: 'wlmess', text: (it) => materialLabel(it, 'lx', 'name') },
      lines: [{ keys: ['sj'], icon: '\ue60a' }],
    },
  },
  filterPage: 'both',
  filter: [
    { key: 'wllx', label: '物料类型', kind: 'lookup', lookup: '物料类型' },
    { key: 'wlname', label: '物料名称', kind: 'text', placeholder: '请输入物料名称' },
  ],
  form: {
    editTitle: '编辑进场验收',
    sections: [
      { title: '', fields: [LINES] },
      {
        title: '',
        fields: [
          { key: 'jcsj', label: '进场时间', kind: 'date', initial: 'now' },
          { key: 'jczt', label: '进场状态', kind: 'picker', options: ENTRY_STATES, initial: '待检验' },
          { key: 'ysr1', label: '验收人-监理', kind: 'text', placeholder: '请填写监理验收人' },
          { key: 'ysr2', label: '验收人-其他', kind: 'text', placeholder: '请填写其他验收人' },
          { key: 'bz', label: '备注信息', kind: 'textarea', placeholder: '请输入备注信息' },
        ],
      },
      { title: '', fields: [{ key: 'fjlist', label: '附件', kind: 'attachments' }] },
    ],
    checks: [
      ['wlmess', '请添加物料信息'],
      ['jcsj', '请填写进场时间'],
    ],
  },
  footer: { role: '添加人&日期', name: 'tjr', time: ['tjsj'] },
  details: {
    blocks: [
      {
        block: 'fields',
        sections: [
          { title: '', fields: [LINES] },
          {
            title: '',
            fields: [
              { key: 'jcsj', label: '进场时间', kind: 'text' },
              { key: 'jczt', label: '进场状态', kind: 'text' },
              { key: 'ysr1', label: '验收人-监理', kind: 'text', hideEmpty: true },
              { key: 'ysr2', label: '验收人-其他', kind: 'text', hideEmpty: true },
              { key: 'bz', label: '备注信息', kind: 'textarea' },
            ],
          },
        ],
      },
      { block: 'attachments' },
      { block: 'footer' },
    ],
    bar: { table: STANDARD_BAR },
    deleteText: '是否确定删除该进场验收记录？',
  },
}
