// Patrol records on the record store. Rights: server/rights.ts (writers add; the recorder and the
// chief edit and delete).
import { OP } from '../../src/common/ops'
import { TIME } from '../checks'
import { nowText } from '../db'
import { recordArea, seedRows, type RecordDecl } from '../records'
import { isAuthorOrChief, mayWrite, userOf, userName } from '../rights'

/**
 * Shared by both time fields, so leaving out either one gives the same prompt.
 */
const TIMES = '请选择巡视开始结束时间'
/**
 * Serves as the saved columns and as the layout of the seed rows, so its order matters: 2 ids,
 * these 9 columns and the time make 12 cells a row.
 */
const COLUMNS = ['bh', 'xsjl', 'sxssj', 'exssj', 'sgdw', 'xsfw', 'js', 'sjjl', 'clqk'] as const

// xid, uid, then the columns above, then the record time
const SEED: string[][] = [
  ['1', 'u1', 'XS-001', '张三', '08:30:00', '10:00:00', '中建八局第三建设有限公司', '3号楼主体结构，钢筋绑扎与模板支设', '钢筋班组到位，工艺符合方案', '抽查钢筋间距12处', '', '2025-09-19 10:20:00'],
  ['1', 'u3', 'XS-002', '王五', '14:00:00', '15:30:00', '中建八局第三建设有限公司', '地下车库防水施工', '', '', '卷材搭接不足，已要求返工', '2025-09-21 15:40:00'],
  ['1', 'u1', '', '张三', '09:00:00', '11:00:00', '中建八局第三建设有限公司', '1号楼砌体工程', '', '', '', '2025-09-24 11:10:00'],
  ['2', 'u1', 'XS-101', '张三', '08:00:00', '09:00:00', '浙江宝业建设集团', '教学楼屋面保温层', '', '', '', '2025-09-22 09:05:00'],
]

/**
 * Filter names are not column names here: `nr` searches the patrol range `xsfw`, and `xsr`
 * searches the typed-in `xsjl`, not the server-filled column `xsr`.
 */
export const patrols: RecordDecl = {
  name: 'tour_record',
  table: 'patrols',
  key: 'xsid',
  texts: ['sgdw', 'xsfw', 'js', 'sjjl', 'clqk'],
  ops: { list: OP.tour_record_list, get: OP.tour_record_get, save: OP.tour_record_save, del: OP.tour_record_delete },
  columns: COLUMNS,
  serverColumns: ['xsr', 'xssj'],
  keyword: ['xsfw'],
  filters: [
    { field: 'nr', column: 'xsfw', match: 'contains' },
    { field: 'xsr', column: 'xsjl', match: 'contains' },
  ],
  date: 'xssj',
  tabs: true,
  required: [
    ['xsjl', '请填写巡视监理人'],
    ['sxssj', TIMES],
    ['exssj', TIMES],
    ['sgdw', '请填写施工单位'],
    ['xsfw', '请简述巡视范围'],
  ],
  rights: { add: mayWrite, edit: isAuthorOrChief, del: isAuthorOrChief },
  refusals: { add: '您没有新增巡视记录的权限，请联系管理员', edit: '您没有编辑该记录的权限', del: '您没有删除该记录的权限' },
  onInsert: (ctx) => ({ xsr: userName(ctx, ctx.sessionUid), xssj: nowText() }),
  // A missing field is tested as an empty string. The two times are checked singly for format and
  // never compared, so 08:05:00 to 07:00:00 passes.
  check: (_ctx, f) => (TIME.test(f.sxssj ?? '') && TIME.test(f.exssj ?? '') ? null : '巡视时间格式不正确'),
  // The picture is looked up from the author's id when the list is built and falls back to an
  // empty string; the name is the one stored with the record.
  listRow: (r, ctx) => ({ xsfw: r.xsfw, head: userOf(ctx, r.uid)?.head ?? '', name: r.xsr, sj: r.xssj }),
  seed: seedRows({ columns: COLUMNS, time: 'xssj', author: 'xsr' }, SEED),
}

export default recordArea(patrols)
