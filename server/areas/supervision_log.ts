// Supervision logs on the record store. Rights: server/rights.ts.
import { OP } from '../../src/common/ops'
import { nowText } from '../db'
import { recordArea, seedRows, type RecordDecl } from '../records'
import { isAuthorOrChief, mayWrite, userName } from '../rights'

/**
 * The log's further text sections. They are spread into both `texts` and `columns` below, so a
 * name added here joins both lists at once.
 */
export const MORE = [
  'jlrydt',
  'sgrydt',
  'zljc',
  'aqjc',
  'cljc',
  'jxsb',
  'xsqk',
  'zygz',
  'tcwt',
  'zl',
  'zyhy',
] as const

/**
 * Names the middle cells of a seed row by position: 2 ids, these 8 columns and the time make 11
 * cells. Changing the order here without changing the rows would put texts into the wrong columns.
 */
const SEED_COLUMNS = ['title', 'bh', 'tq', 'qw', 'nr', 'jlrydt', 'aqjc', 'xsqk'] as const

// xid, uid, then the columns above, then the record time
const SEED: string[][] = [
  ['1', 'u1', '3号楼主体结构巡查', 'JL-2025-0918', '晴', '18~26℃', '检查3号楼12层顶板钢筋绑扎，间距符合设计要求。', '总监张三、安全监理王五在岗。', '外架连墙件已补设。', '', '2025-09-18 17:30:00'],
  ['1', 'u3', '基坑监测日报', 'JL-2025-0920', '多云', '16~24℃', '基坑东侧位移监测数据正常。', '', '', '', '2025-09-20 18:00:00'],
  ['1', 'u1', '混凝土浇筑旁站', 'JL-2025-0923', '阴', '15~22℃', '2号楼三层楼板混凝土浇筑，全程旁站。', '', '', '旁站浇筑C30混凝土86方。', '2025-09-23 20:10:00'],
  ['2', 'u1', '教学楼开工准备', 'JL-2025-0921', '晴', '20~28℃', '核查施工单位进场人员与机械。', '', '', '', '2025-09-21 17:00:00'],
]

/**
 * `tbr` and `sj` are listed as server columns and not among `columns`: they are filled at insert.
 * The `name` filter and the date range work on these two.
 */
export const supervisionLogs: RecordDecl = {
  name: 'supervision_log',
  table: 'supervision_logs',
  key: 'rid',
  texts: ['title', 'nr', ...MORE],
  ops: {
    list: OP.supervision_log_list,
    get: OP.supervision_log_get,
    save: OP.supervision_log_save,
    del: OP.supervision_log_delete,
  },
  columns: ['title', 'bh', 'tq', 'qw', 'nr', ...MORE],
  serverColumns: ['tbr', 'sj'],
  files: { column: 'fjlist', max: 20 },
  keyword: ['title', 'nr'],
  filters: [{ field: 'name', column: 'tbr', match: 'contains' }],
  date: 'sj',
  tabs: true,
  required: [
    ['title', '请填写日志主题'],
    ['nr', '请输入监理日志详细内容'],
  ],
  rights: { add: mayWrite, edit: isAuthorOrChief, del: isAuthorOrChief },
  refusals: {
    add: '您没有新增监理日志的权限，请联系管理员',
    edit: '您没有编辑该监理日志的权限',
    del: '您没有删除该监理日志的权限',
  },
  // The author's name comes from the session's user and not from a field of the request, so a
  // client cannot file a log under someone else's name.
  onInsert: (ctx) => ({ tbr: userName(ctx, ctx.sessionUid), sj: nowText() }),
  // The author is stored as `tbr` but goes out to the list as `name`.
  listRow: (r) => ({ title: r.title, name: r.tbr, sj: r.sj }),
  seed: seedRows({ columns: SEED_COLUMNS, time: 'sj', author: 'tbr' }, SEED),
}

export default recordArea(supervisionLogs)
