// Notices: announcements published to chosen departments of the company's companies, with a rich
// body; a notice the user has not read carries a red dot. An office family: no project, no tabs.
import { sessionStore } from '@/common/session'
import { textOf } from '@/common/text'
import type { GroupChooserDesc } from '../chooser/useGroupChooser'
import type { FamilyDescriptor } from '../family'
import { STANDARD_BAR } from '../rules'

/** The companies with their departments, for a notice's receivers. */
export const CHOOSE_GSBM: GroupChooserDesc = {
  op: 'notice_receiver_list',
  // A function, so the company id is read from the session when the list is asked for; a plain
  // object would freeze whatever `gid` held when the module loaded.
  fields: () => ({ gsid: sessionStore.gid }),
  emptyText: '你还没有选中接收部门',
  result: 'tree',
  // The same name stands in the `jslist` field's chooser below, and the form picks up the chosen
  // tree from storage under it. Change both together, or the form comes back without its
  // receivers.
  handback: () => 'choose_gsbm',
}

/**
 * The kind is chosen by its name, `lxname`, but saved as `lxid` alone: choosing 通知 with id 2 sends
 * `lxid` "2". The body's check counts markup without text as empty, so a cleared editor stops the
 * publish with the last message. A publish sends the three `events` listed in the form, while a
 * delete refreshes the notice list only. The details have no footer block, as the heading's byline
 * already names the publisher and the time.
 */
export const notice: FamilyDescriptor = {
  word: 'notice',
  key: 'tid',
  scope: 'office',
  noun: '通知公告',
  ops: { list: 'notice_list', get: 'notice_get', save: 'notice_save', del: 'notice_delete' },
  add: { gated: true },
  keywordPlaceholder: '输入标题搜索',
  emptyText: '暂无通知公告',
  card: {
    title: 'title',
    titleTag: { key: 'lx', color: '#00c093' },
    unread: { key: 'zt', is: (v) => v === '未读' },
    lines: [{ keys: ['fbr'], endKey: 'sj' }],
  },
  filterPage: 'both',
  filter: [{ key: 'lx', label: '发文类型', kind: 'lookup', lookup: '通知公告' }],
  form: {
    editTitle: '编辑通知公告',
    sections: [
      {
        title: '',
        fields: [
          { key: 'title', label: '发文主题', kind: 'text', placeholder: '请填写发文主题' },
          { key: 'bh', label: '发文编号', kind: 'text', placeholder: '请填写发文编号' },
          { key: 'lxname', label: '发文类型', kind: 'lookup', lookup: '通知公告', idKey: 'lxid', prompt: '', idOnly: true },
          {
            key: 'jslist',
            label: '接收部门',
            kind: 'receivers',
            chooser: { route: 'pages_oa/choose_gsbm/choose_gsbm', handback: 'choose_gsbm', query: () => ({}) },
          },
          { key: 'nr', label: '发文内容', kind: 'richtext', placeholder: '请输入发文内容' },
        ],
      },
      { title: '', fields: [{ key: 'fjlist', label: '附件', kind: 'attachments' }] },
    ],
    checks: [
      ['title', '请填写发文主题'],
      ['bh', '请填写发文编号'],
      ['lxname', '请选择发文类型'],
      ['jslist', '请选择接收部门'],
      ['nr', '请输入发文内容'],
    ],
    events: ['refresh_notice', 'refresh_notice_details', 'refresh_oa'],
  },
  footer: { role: '发布人&日期', name: 'fbr', time: ['sj'] },
  details: {
    blocks: [
      {
        block: 'heading',
        title: 'title',
        // Gives "工程部/张三  2026-01-05 09:00:00", with two spaces before the time.
        byline: (r) => {
          // Held apart because the slash depends on it: with no department the byline starts at
          // the publisher's name, not at a stray "/".
          const bm = textOf(r.bm)
          return `${bm ? bm + '/' : ''}${textOf(r.fbr)}  ${textOf(r.sj)}`
        },
      },
      { block: 'fields', sections: [{ title: '', fields: [{ key: 'nr', label: '发文内容', kind: 'richtext' }] }] },
      { block: 'attachments' },
    ],
    bar: { table: STANDARD_BAR },
    deleteText: '是否确定删除该通知公告？',
  },
}
