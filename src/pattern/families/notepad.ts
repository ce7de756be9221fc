// The notepad: the signed-in user's own notes, plain texts that the server stamps with their time.
// Everyone adds, edits and deletes their own; the details page is the form, in edit mode.
import { PAGE_SIZE } from '@/common/paging'
import type { FamilyDescriptor } from '../family'

export const notepad: FamilyDescriptor = {
  word: 'notepad',
  key: 'id',
  scope: 'office',
  noun: '记事',
  ops: { list: 'notepad_list', get: 'notepad_get', save: 'notepad_save', del: 'notepad_delete' },
  pageSize: PAGE_SIZE.notepad,
  add: { gated: false },
  keywordPlaceholder: '请输入关键字搜索',
  // the list page draws its own card: the time over two lines of the text
  card: { title: 'sj' },
  filterPage: 'none',
  filter: [],
  form: {
    editTitle: '记事详情',
    sections: [
      { title: '', fields: [{ key: 'nr', label: '', kind: 'textarea', placeholder: '请输入记事内容…' }] },
    ],
    // an empty note is saved as it is
    checks: [],
    submitText: '保存',
    saved: { add: '新增成功', edit: '保存成功' },
    editDelete: true,
  },
  footer: { role: '记录时间', name: '', time: ['sj'], nowFirst: true },
  details: { blocks: [], bar: { table: [] }, deleteText: '是否确定删除记事本内容？' },
}
