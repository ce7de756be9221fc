// Side-station records on the record store, with their attached files. Rights: server/rights.ts
// (writers add; the recorder and the chief edit and delete).
import { OP } from '../../src/common/ops'
import { DATE, TIME } from '../checks'
import { nowText } from '../db'
import { recordArea, seedRows, type RecordDecl } from '../records'
import { isAuthorOrChief, mayWrite, userName } from '../rights'

/**
 * Supplies the declaration from which the shared store lists, reads, saves and deletes
 * side-station records; no query is written here. The required list covers missing fields, `check`
 * judges the form of the day and times, and `onInsert` stamps the recorder and the moment of
 * recording.
 */
const TIMES = '请选择旁站开始结束时间'
/**
 * Serves both the saved fields and the seed, so a change of order must be made in the SEED rows
 * too: 17 values are `xid`, `uid`, these 14 and the record time.
 */
const COLUMNS = ['bh', 'pzrq', 'tqqk', 'sgdw', 'stime', 'etime', 'pzjl', 'zjry', 'bw', 'nr', 'gcjs', 'gzjs', 'sjjl', 'cljg'] as const
const BUILDER = '中建八局第三建设有限公司'

// xid, uid, then the columns above, then the record time
const SEED: string[][] = [
  ['1', 'u1', 'PZ-001', '2025-09-18', '晴', BUILDER, '08:00:00', '11:30:00', '张三', '陈工', '3号楼基础承台', '承台混凝土浇筑', '分层浇筑振捣', '检查坍落度与试块留置', '坍落度180mm，留置试块3组', '', '2025-09-18 11:40:00'],
  ['1', 'u3', 'PZ-002', '2025-09-20', '多云', BUILDER, '13:30:00', '16:00:00', '王五', '陈工', '地下车库顶板', '顶板防水卷材铺贴', '', '', '', '局部搭接不足，已整改', '2025-09-20 16:10:00'],
  ['1', 'u1', 'PZ-003', '2025-09-25', '阴', BUILDER, '09:00:00', '10:30:00', '张三', '李工', 'K0+120桩', '钻孔灌注桩成孔', '', '', '', '', '2025-09-25 10:45:00'],
  ['2', 'u1', 'PZ-101', '2025-09-22', '晴', '浙江宝业建设集团', '08:30:00', '12:00:00', '张三', '周工', '教学楼二层梁板', '梁板混凝土浇筑', '', '', '', '', '2025-09-22 12:05:00'],
]

/**
 * The last four columns are absent and may stay blank, as most seeds show. Either missing time
 * gives the same sentence.
 */
const REQUIRED: [string, string][] = [
  ['bh', '请填写编号'],
  ['pzrq', '请填写旁站日期'],
  ['tqqk', '请填写天气情况'],
  ['sgdw', '请填写施工单位'],
  ['stime', TIMES],
  ['etime', TIMES],
  ['pzjl', '请填写旁站监理人'],
  ['zjry', '请填写质检人员'],
  ['bw', '请填写部位或桩号'],
  ['nr', '请简述旁站工序或主要内容'],
]

export const sideStations: RecordDecl = {
  name: 'side_station',
  table: 'side_stations',
  key: 'pid',
  texts: ['sgdw', 'bw', 'nr', 'gcjs', 'gzjs', 'sjjl', 'cljg'],
  ops: { list: OP.side_station_list, get: OP.side_station_get, save: OP.side_station_save, del: OP.side_station_delete },
  columns: COLUMNS,
  serverColumns: ['jlr', 'jlsj'],
  files: { column: 'fjlist', max: 20 },
  keyword: ['nr'],
  filters: [
    { field: 'pznr', column: 'nr', match: 'contains' },
    { field: 'pzbw', column: 'bw', match: 'contains' },
  ],
  // the list's date range bounds the side-station day
  date: 'pzrq',
  tabs: true,
  required: REQUIRED,
  rights: { add: mayWrite, edit: isAuthorOrChief, del: isAuthorOrChief },
  refusals: { add: '您没有新增旁站记录的权限，请联系管理员', edit: '您没有编辑该记录的权限', del: '您没有删除该记录的权限' },
  onInsert: (ctx) => ({ jlr: userName(ctx, ctx.sessionUid), jlsj: nowText() }),
  // A missing field is tested as an empty text, and both times must match.
  check(_ctx, f) {
    if (!DATE.test(f.pzrq ?? '')) return '旁站日期格式不正确'
    return TIME.test(f.stime ?? '') && TIME.test(f.etime ?? '') ? null : '旁站时间格式不正确'
  },
  // The time shown is when the record was made, whereas the date range looks at `pzrq`.
  listRow: (r) => ({ nr: r.nr, bw: r.bw, sj: r.jlsj }),
  seed: seedRows({ columns: COLUMNS, time: 'jlsj', author: 'jlr' }, SEED),
}

export default recordArea(sideStations)
