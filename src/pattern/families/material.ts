// Project documents: a project's document library. The project list has a keyword and "搜索"
// only; the filter page serves the company-wide list alone. A document's category has up to three
// levels of the lookup "项目资料", sent as the path of their ids.
import type { FamilyDescriptor } from '../family'
import { STANDARD_BAR } from '../rules'
import picture from '@/static/home_top3.svg'

/**
 * Two cards draw the same record: in the project list the document's `name` is the title, while in
 * the company-wide list `xmname` takes that place and `name` moves down to the first line. The
 * category goes by two keys. The form edits and checks `lbid`, with `lbname` as its `nameKey`, and
 * the details show `lbname`, so renaming either key means changing both places. `needTexts` has
 * one entry fewer than `labels` because level Ⅰ depends on nothing: its first text belongs to
 * level Ⅱ, its second to level Ⅲ. Attachments have no entry in `checks`, so a document without
 * files passes them.
 */
export const material: FamilyDescriptor = {
  word: 'material',
  key: 'zid',
  scope: 'project',
  noun: '项目资料',
  ops: { list: 'material_list', get: 'material_get', save: 'material_save', del: 'material_delete' },
  add: { gated: true },
  company: {
    card: {
      title: 'xmname',
      picture,
      lines: [
        { keys: ['name'], icon: '\ue718' },
        { keys: ['sj'], icon: '\ue60a' },
      ],
    },
    noUid: true,
  },
  filterPage: 'company',
  dates: false,
  keywordPlaceholder: '输入资料名称搜索',
  card: {
    title: 'name',
    mark: 'ring',
    lines: [
      { keys: ['fl'], icon: '\ue718' },
      { keys: ['sj'], icon: '\ue60a' },
    ],
  },
  filter: [{ key: 'name', label: '资料名称', kind: 'text', placeholder: '请输入资料名称' }],
  form: {
    editTitle: '编辑项目资料',
    sections: [
      {
        title: '',
        fields: [
          { key: 'name', label: '资料名称', kind: 'text', placeholder: '请填写资料名称' },
          {
            key: 'lbid',
            label: '资料类别',
            kind: 'category',
                        lookup: '项目资料',
            nameKey: 'lbname',
            labels: ['资料类别Ⅰ', '资料类别Ⅱ', '资料类别Ⅲ'],
            caption: '去选择',
            needTexts: ['请先选择资料类别Ⅰ', '请先选择资料类别Ⅱ'],
          },
          { key: 'sm', label: '资料说明', kind: 'textarea', placeholder: '请输入资料说明' },
        ],
      },
      { title: '', fields: [{ key: 'fjlist', label: '附件', kind: 'attachments' }] },
    ],
    checks: [
      ['name', '请填写资料名称'],
      ['lbid', '请选择资料类别'],
      ['sm', '请输入资料说明'],
    ],
  },
  footer: { role: '添加人&日期', name: 'tjr', time: ['tjsj'] },
  details: {
    blocks: [
      {
        block: 'fields',
        sections: [
      {
        title: '',
        fields: [
          { key: 'name', label: '资料名称', kind: 'text' },
          { key: 'lbname', label: '资料类别', kind: 'text' },
          { key: 'sm', label: '资料说明', kind: 'textarea' },
        ],
      },
        ],
      },
      { block: 'attachments' },
      { block: 'footer' },
    ],
    bar: { table: STANDARD_BAR },
    deleteText: '是否确定删除该项目资料？',
  },
}
