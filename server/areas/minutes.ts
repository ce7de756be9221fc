// Meeting minutes on the record store: every user of the company may add them. Rights:
// server/rights.ts.
import { OP } from '../../src/common/ops'
import { nowText } from '../db'
import { recordArea, seedRows, type RecordDecl } from '../records'
import { isAuthorOrChief, userName } from '../rights'

/**
 * Anchored at both ends, so 2025-09-15 09:00 without its seconds fails. The fixed width with
 * leading zeros also makes the stored texts sort in time order.
 */
const DATETIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/

/**
 * The declaration and the seed share this order. Swapping two names here without moving the values
 * in SEED would put, say, the meeting's time under its title.
 */
const COLUMNS = ['title', 'hysj', 'dd', 'hyzc', 'chry', 'hyjy'] as const

// xid, uid, then the columns above, then the record time
const SEED: string[][] = [
  ['1', 'u1', '第十二次监理例会', '2025-09-15 09:00:00', '项目部二楼会议室', '张三', '建设、施工、监理三方', '通报上周质量安全检查情况，布置本周工作。', '2025-09-15 11:30:00'],
  ['1', 'u3', '外架专项安全会', '2025-09-19 14:30:00', '3号楼工地', '王五', '施工单位安全员、架子工班组', '外架连墙件限期补设。', '2025-09-19 16:00:00'],
  ['2', 'u1', '开工前交底会', '2025-09-10 10:00:00', '学校项目部', '张三', '各参建单位', '明确开工条件。', '2025-09-10 11:20:00'],
]

export const minutesDecl: RecordDecl = {
  name: 'minutes',
  table: 'minutes',
  key: 'hid',
  texts: ['title', 'dd', 'hyzc', 'chry', 'hyjy'],
  ops: { list: OP.minutes_list, get: OP.minutes_get, save: OP.minutes_save, del: OP.minutes_delete },
  columns: COLUMNS,
  serverColumns: ['jlr', 'jlsj'],
  files: { column: 'fjlist', max: 20 },
  keyword: ['title', 'dd'],
  filters: [{ field: 'title', column: 'title', match: 'contains' }],
  date: 'hysj',
  required: [
    ['title', '请填写会议主题'],
    ['hysj', '请选择巡视会议时间'],
    ['dd', '请填写会议地点'],
    ['hyzc', '请填写会议主持'],
    ['chry', '请填写参会人员'],
    ['hyjy', '请输入会议纪要'],
  ],
  rights: { add: () => true, edit: isAuthorOrChief, del: isAuthorOrChief },
  refusals: { add: '', edit: '您没有编辑该会议纪要的权限', del: '您没有删除该会议纪要的权限' },
  // The recorder is the session's user, kept apart from the chairperson in `hyzc`, which the form
  // sends.
  onInsert: (ctx) => ({ jlr: userName(ctx, ctx.sessionUid), jlsj: nowText() }),
  // A missing time is tested as an empty string and so gets the format message too.
  check: (_ctx, f) => (DATETIME.test(f.hysj ?? '') ? null : '会议时间格式不正确'),
  // The listed time is the meeting's, not the record's: the first seed row shows 09:00:00, not
  // 11:30:00. It is also the column named in `date`.
  listRow: (r) => ({ title: r.title, dd: r.dd, sj: r.hysj }),
  seed: seedRows({ columns: COLUMNS, time: 'jlsj', author: 'jlr' }, SEED),
}

export default recordArea(minutesDecl)
