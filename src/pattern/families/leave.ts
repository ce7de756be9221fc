// Leave requests: filed by an employee with the kind, the first and last day and the days as typed,
// then approved ("审批") and finally reviewed ("终审") by the company's approvers, and closed out by
// the applicant once granted ("销假"). An office family: the own requests (`lb` 1) come first.
import { textOf } from '@/common/text'
import type { FamilyDescriptor, RecordAction } from '../family'
import { STANDARD_BAR } from '../rules'
import { APPROVAL_STAGES, REVIEW_STATES, STATE_COLORS, withDept } from './approvals'

export const LEAVE_KINDS = ['事假', '病假', '婚假', '产假', '年假', '其他'] as const

/** The applicant's close-out, once the request is granted: the list is told, the page ends. */
const CLOSE_OUT: RecordAction = {
  caption: '销假',
  flag: 'xj',
  question: '是否确定销假？',
  op: 'leave_request_close',
  fields: (key, rec) => ({ [key]: textOf(rec[key]) }),
  events: 'list',
  after: { modal: '已销假', back: true },
}

export const leaveRequest: FamilyDescriptor = {
  word: 'leaveRequest',
  key: 'qid',
  scope: 'office',
  noun: '请假申请',
  ops: { list: 'leave_request_list', get: 'leave_request_get', save: 'leave_request_save', del: 'leave_request_delete' },
  tabs: { items: [{ caption: '我的请假申请', lb: 1 }, { caption: '全部请假申请', lb: 0 }], start: 1 },
  add: { gated: false },
  keywordPlaceholder: '输入申请人姓名搜索',
  card: {
    title: 'name',
    titleText: withDept,
    titleHead: 'head',
    titleEnd: { key: 'lx' },
    lines: [
      { keys: ['stime'], label: '开始时间：', badge: { key: 'zt', colors: STATE_COLORS } },
      { keys: ['etime'], label: '结束时间：' },
      { keys: ['qjts'], label: '请假天数：', suffix: '天', hideEmpty: true },
    ],
  },
  filterPage: 'both',
  dates: false,
  filter: [
    { key: 'sqr', label: '申请人', kind: 'text', placeholder: '请输入申请人姓名' },
    { key: 'lx', label: '请假类别', kind: 'fixed', options: LEAVE_KINDS },
    { key: 'zt', label: '审核状态', kind: 'fixed', options: REVIEW_STATES },
  ],
  form: {
    editTitle: '编辑请假申请',
    submitText: '提交',
    who: [
      { label: '申请人', user: 'name', record: 'sqr' },
      { label: '所在部门', user: 'bm', record: 'bm', hideEmpty: true },
      { label: '所在岗位', user: 'zw', record: 'gw', hideEmpty: true },
    ],
    sections: [
      {
        title: '',
        fields: [
          { key: 'lb', label: '请假类别', kind: 'picker', options: LEAVE_KINDS, placeholder: '请选择' },
          // one day is a leave: the start may fall on the end's day, never after it
          { key: 'stime', label: '开始时间', kind: 'date', placeholder: '请选择', span: { side: 'start', other: 'etime' } },
          { key: 'etime', label: '结束时间', kind: 'date', placeholder: '请选择', span: { side: 'end', other: 'stime' } },
          { key: 'qjts', label: '请假天数', kind: 'text', placeholder: '请填写请假天数' },
          { key: 'dlr', label: '工作代理人', kind: 'text', placeholder: '请填写工作代理人' },
          { key: 'bz', label: '其他补充说明事项', kind: 'textarea', placeholder: '请输入其他补充说明事项' },
        ],
      },
      { title: '', fields: [{ key: 'fjlist', label: '附件', kind: 'attachments' }] },
    ],
    checks: [
      ['lb', '请选择请假类别'],
      ['stime', '请选择请假开始结束时间'],
      ['etime', '请选择请假开始结束时间'],
      ['qjts', '请填写请假天数'],
    ],
  },
  // the applicant stands at the top of the form and the details, not in a footer
  footer: { role: '申请人', name: 'sqr', time: [] },
  details: {
    blocks: [
      {
        block: 'fields',
        sections: [
          {
            title: '',
            fields: [
              { key: 'sqr', label: '申请人', kind: 'text' },
              { key: 'bm', label: '所在部门', kind: 'text', hideEmpty: true },
              { key: 'gw', label: '所在岗位', kind: 'text', hideEmpty: true },
              { key: 'lb', label: '请假类别', kind: 'text' },
              { key: 'stime', label: '开始时间', kind: 'text' },
              { key: 'etime', label: '结束时间', kind: 'text' },
              { key: 'qjts', label: '请假天数', kind: 'text', suffix: '天' },
              { key: 'dlr', label: '工作代理人', kind: 'text', hideEmpty: true },
              { key: 'bz', label: '其他补充说明事项', kind: 'textarea', hideEmpty: true },
            ],
          },
        ],
      },
      { block: 'attachments' },
      { block: 'stages', op: 'leave_request_approve', stages: APPROVAL_STAGES, key: 'shlist' },
    ],
    bar: { table: STANDARD_BAR, action: CLOSE_OUT },
    deleteText: '是否确定删除该请假申请？',
  },
}
