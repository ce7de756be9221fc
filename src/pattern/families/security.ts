// Safety issues: raised on a project with site photos and a rectifier, followed until resolved.
// Quality issues share the record and its operations; they differ by `mlb` and have no hazard level.
import { textOf } from '@/common/text'
import type { FamilyDescriptor, RecordAction, Section } from '../family'
import type { ChooserLink } from '../fields/chooser'
import { STANDARD_BAR } from '../rules'
import picture from '@/static/home_center3.svg'

/**
 * The keys are the very texts of `SEVERITIES`, since a badge finds its colours by the record's
 * value; a reworded severity must change in both. The hazard badges borrow 一般 and 严重 from here,
 * and quality issues use the whole table.
 */
export const SEVERITY_COLORS = {
  一般: { color: '#3898ff', bg: '#f2f8ff' },
  严重: { color: '#feb660', bg: '#fff5e4' },
  非常严重: { color: '#ff6969', bg: '#ffe9e8' },
}
/**
 * Keyed by the texts of `STATUSES`. There is a text colour only and no `bg`, as these badges are
 * drawn with `outline`.
 */
export const STATUS_COLORS = { 待处理: { color: '#ff6969' }, 处理中: { color: '#feb660' }, 已解决: { color: '#4dd4b5' } }

/**
 * Offered by both the form's picker and the filter. The two cards key their hazard colours by
 * these texts, and quality issues save 危大工程 as a literal, so a rewording has to reach those places
 * too.
 */
export const HAZARD_LEVELS = ['一般危险源', '危大工程'] as const
/**
 * Each entry needs its colours in `SEVERITY_COLORS`.
 */
export const SEVERITIES = ['一般', '严重', '非常严重'] as const
/**
 * The filter asks with these under `zgcs`; the form edits them as `cslx`, filled from the record's
 * `zgcs`.
 */
export const MEASURES = ['现场纠正', '书面整改', '停工'] as const
/**
 * The last one is also written out in `issueLinks` as the value that resolves an issue.
 */
export const STATUSES = ['待处理', '处理中', '已解决'] as const

/** The status links of an issue, asked about `noun` ("安全问题"). */
export function issueLinks(noun: string): RecordAction[] {
  // Both links share one operation and differ in the `lb` they send, so a further step needs only
  // another call.
  const status = (caption: string, flag: string, question: string, lb: string): RecordAction => ({
    caption,
    flag,
    question,
    op: 'security_status',
    // The id goes out as `aid` whatever `key` is called, and as text: a record with id 7 gives
    // `aid` "7". A missing id becomes an empty string instead of the word "undefined".
    fields: (key, rec) => ({ aid: String(rec[key] ?? ''), lb }),
  })
  // With `noun` 质量问题 the second link asks 是否解决该质量问题？ and sends 已解决. The first sends 确认, which is
  // not one of `STATUSES`.
  return [status('确认', 'qr', `是否了解该${noun}？`, '确认'), status('处理', 'cl', `是否解决该${noun}？`, '已解决')]
}

/** The rectifier: the field of the issue forms and the chooser page, from the project's people. */
export const CHOOSE_ZGR: ChooserLink = {
  route: 'pages_xm/chooseZgr/chooseZgr',
  // The project id travels to the chooser page as `id`, and `desc.fields` below turns it back into
  // `xid`; the two names must agree.
  query: (xid: string) => ({ id: xid }),
  nameFrom: 'zgrmc',
  desc: {
    op: 'security_rectifier_list',
    // Without an `id` in the page's query the request still carries `xid`, as an empty string.
    fields: (q) => ({ xid: q.id ?? '' }),
    key: (r) => textOf(r.rid),
    label: (r) => textOf(r.name),
    // A person without a phone gets no line at all, not a blank one.
    lines: (r) => (textOf(r.phone) ? [textOf(r.phone)] : []),
    avatar: (r) => textOf(r.head),
    event: 'choose_zgr',
    idKey: 'zgrid',
    nameKey: 'zgr',
    showTotal: true,
    clearReloads: true,
  },
}

/** The record's sections read-only: the issue, then the rectification. */
export const ISSUE_SECTIONS: Section[] = [
  {
    title: '安全问题',
    fields: [
      { key: 'wtbw', label: '问题部位', kind: 'text' },
      { key: 'gcmc', label: '单位工程', kind: 'text' },
      { key: 'yhjb', label: '隐患级别', kind: 'text' },
      { key: 'yzcd', label: '严重程度', kind: 'text' },
      { key: 'wtms', label: '安全问题描述', kind: 'textarea' },
      { key: 'fjlist', label: '现场图片', kind: 'photos', hideEmpty: true },
    ],
  },
  {
    title: '整改意见',
    fields: [
      { key: 'zgcs', label: '整改措施', kind: 'text' },
      { key: 'csms', label: '整改措施描述', kind: 'textarea', hideEmpty: true },
      { key: 'sgdw', label: '施工单位', kind: 'text', hideEmpty: true },
      { key: 'sgfzr', label: '施工方责任人', kind: 'text', hideEmpty: true },
      { key: 'zgrmc', label: '整改人', kind: 'text', hideEmpty: true },
      { key: 'zgsj', label: '限期整改时间', kind: 'text', hideEmpty: true },
    ],
  },
]

/** The details blocks of an issue, its status links asked about `noun`. */
export function issueBlocks(sections: readonly Section[], noun: string): FamilyDescriptor['details']['blocks'] {
  // Safety and quality details differ only in the sections and the noun passed in; the order of
  // the blocks, the remarks' `lx` and the status key hold for both, so a change here shows in both
  // families.
  return [
    { block: 'fields', sections, accordion: true },
    { block: 'remarks', lx: '安全质量', title: '追踪记录' },
    { block: 'status', label: '整改状态', key: 'zt', links: issueLinks(noun) },
    { block: 'footer' },
  ]
}

/**
 * Quality issues are built by spreading this descriptor, so an edit here reaches them unless they
 * override it. They rely on `company` and `form` being present, drop whatever has the key `yhjb`
 * from the filter, sections and checks, and find the first section by its title 安全问题: retitle that
 * and their own wording is lost. `bz` is asked for on new issues only and is not among
 * `ISSUE_SECTIONS`. The rectifier and the deadline have no check, so an issue can be saved before
 * either is settled.
 */
export const security: FamilyDescriptor = {
  word: 'security',
  key: 'aid',
  scope: 'project',
  noun: '安全问题',
  ops: { list: 'security_list', get: 'security_get', save: 'security_save', del: 'security_delete' },
  fixed: { mlb: '安全' },
  tabs: { items: [{ caption: '我发布的', lb: 0 }, { caption: '全部安全问题', lb: 1 }], start: 1 },
  add: { gated: true },
  keywordPlaceholder: '单位名称、问题部位、问题描述',
  card: {
    title: 'zgbw',
    badges: [
      { key: 'yhjb', colors: { 一般危险源: SEVERITY_COLORS.一般, 危大工程: SEVERITY_COLORS.严重 } },
      { key: 'yzcd', colors: SEVERITY_COLORS },
      { key: 'zt', colors: STATUS_COLORS, outline: true },
    ],
    person: { head: 'fxrhead', name: 'fxr', time: 'fxsj' },
  },
  company: {
    card: {
      title: 'xmname',
      picture,
      lines: [
        { keys: ['zgbw'], icon: '\ue718' },
        { keys: ['fxr', 'fxsj'], sep: '\u00a0\u00a0\u00a0', icon: '\ue624' },
      ],
      badges: [
        { key: 'yhjb', colors: { 一般危险源: SEVERITY_COLORS.一般, 危大工程: SEVERITY_COLORS.严重 } },
        { key: 'yzcd', colors: SEVERITY_COLORS },
        { key: 'zt', colors: STATUS_COLORS, outline: true },
      ],
    },
  },
  filterPage: 'both',
  filter: [
    { key: 'dwgc', label: '单位工程', kind: 'text', placeholder: '请输入单位工程名称', mode: 'project' },
    { key: 'fbr', label: '发布人', kind: 'text', placeholder: '请输入发布人姓名', mode: 'project' },
    { key: 'yhjb', label: '隐患级别', kind: 'fixed', options: HAZARD_LEVELS },
    { key: 'yzcd', label: '严重程度', kind: 'fixed', options: SEVERITIES, mode: 'project' },
    { key: 'zgcs', label: '整改措施', kind: 'fixed', options: MEASURES, mode: 'project' },
    { key: 'zgzt', label: '整改状态', kind: 'fixed', options: STATUSES },
  ],
  form: {
    editTitle: '编辑安全问题详情',
    accordion: true,
    sections: [
      {
        title: '安全问题',
        fields: [
          { key: 'wtbw', label: '问题部位', kind: 'text', placeholder: '请填写问题部位' },
          { key: 'gcmc', label: '单位工程', kind: 'text', placeholder: '请填写单位工程名称' },
          { key: 'yhjb', label: '隐患级别', kind: 'picker', options: HAZARD_LEVELS },
          { key: 'yzcd', label: '严重程度', kind: 'picker', options: SEVERITIES },
          { key: 'wtms', label: '安全问题描述', kind: 'textarea', placeholder: '请填写安全问题详细描述' },
          { key: 'bz', label: '备注', kind: 'text', placeholder: '请输入备注', newOnly: true },
          { key: 'fjlist', label: '现场图片', kind: 'photos', cap: 9 },
        ],
      },
      {
        title: '整改意见',
        fields: [
          { key: 'cslx', label: '整改措施', kind: 'picker', options: MEASURES, from: 'zgcs' },
          { key: 'csms', label: '整改措施描述', kind: 'textarea', placeholder: '请填写整改措施详细描述' },
          { key: 'zgrid', label: '整改人', kind: 'chooser', chooser: CHOOSE_ZGR },
          { key: 'zgsj', label: '限期整改时间', kind: 'date' },
        ],
      },
    ],
    checks: [
      ['wtbw', '请输入问题部位'],
      ['gcmc', '请输入单位工程名称'],
      ['yhjb', '请选择隐患级别'],
      ['yzcd', '请选择严重程度'],
      ['wtms', '请填写问题描述'],
      ['cslx', '请选择措施类型'],
    ],
  },
  footer: { role: '发现人&日期', name: 'fxr', time: ['fxsj', 'sj'] },
  details: {
    blocks: issueBlocks(ISSUE_SECTIONS, '安全问题'),
    bar: { table: STANDARD_BAR },
    deleteText: '是否确定删除该安全管理内容？',
  },
}
