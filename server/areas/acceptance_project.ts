// Works acceptances on the record store. The wire names two fields apart from their columns: the
// save sends `ybgc` and `ysjg`, the record and its rows give them back as `yb` and `yszt`, and
// the list filters by them as `gc` and `ysjg`. Rights: server/rights.ts.
import { OP } from '../../src/common/ops'
import { DATE } from '../checks'
import { nowText } from '../db'
import { recordArea, seedRows, type RecordDecl } from '../records'
import { isAuthorOrChief, mayWrite, userName } from '../rights'

const BUILDER = '中建八局第三建设有限公司'
const COLUMNS = ['sgdw', 'gcmc', 'yb', 'ysbw', 'nr', 'cljg', 'yszt', 'yssj', 'ysr', 'ysr2'] as const

// xid, uid, then the columns above, then the record time
const SEED: string[][] = [
  ['1', 'u1', BUILDER, '3号楼', '是', '12层顶板钢筋', '钢筋规格、间距、保护层', '', '通过', '2025-09-18', '张三', '刘工', '2025-09-18 17:00:00'],
  ['1', 'u3', BUILDER, '地下车库', '否', '底板防水', '防水卷材搭接与细部处理', '卷材搭接宽度不足80mm，已要求返工后复验', '不通过', '2025-09-21', '王五', '', '2025-09-21 17:00:00'],
  ['1', 'u1', BUILDER, '2号楼', '是', '三层梁柱节点', '节点箍筋加密', '', '通过', '2025-09-24', '张三', '陈工', '2025-09-24 17:00:00'],
  ['2', 'u1', '省建工集团', '教学楼', '否', '基础垫层', '垫层标高与厚度', '', '通过', '2025-09-12', '张三', '周工', '2025-09-12 17:00:00'],
]

export const acceptances: RecordDecl = {
  name: 'acceptance_project',
  table: 'acceptances',
  key: 'yid',
  texts: ['sgdw', 'gcmc', 'ysbw', 'nr', 'ysr', 'ysr2'],
  ops: {
    list: OP.acceptance_project_list,
    get: OP.acceptance_project_get,
    save: OP.acceptance_project_save,
    del: OP.acceptance_project_delete,
  },
  columns: COLUMNS,
  renames: { yb: 'ybgc', yszt: 'ysjg' },
  serverColumns: ['jlr', 'jlsj'],
  files: { column: 'fjlist', max: 20 },
  keyword: ['gcmc'],
  filters: [
    { field: 'dwgc', column: 'gcmc', match: 'contains' },
    { field: 'gc', column: 'yb', match: 'equals' },
    { field: 'ysbw', column: 'ysbw', match: 'contains' },
    { field: 'ysjg', column: 'yszt', match: 'equals' },
  ],
  date: 'yssj',
  required: [
    ['sgdw', '请填写施工单位'],
    ['gcmc', '请选择单位工程名称'],
    ['ysbw', '请填写验收部位'],
    ['nr', '请输入验收内容'],
    ['ybgc', '请选择是否隐蔽工程'],
    ['ysjg', '请选择验收结果'],
    ['yssj', '请选择验收时间'],
  ],
  choices: { ybgc: ['是', '否'], ysjg: ['通过', '不通过'] },
  rights: { add: mayWrite, edit: isAuthorOrChief, del: isAuthorOrChief },
  refusals: {
    add: '您没有新增工程验收的权限，请联系管理员',
    edit: '您没有编辑该工程验收的权限',
    del: '您没有删除该工程验收的权限',
  },
  onInsert: (ctx) => ({ jlr: userName(ctx, ctx.sessionUid), jlsj: nowText() }),
  check: (_ctx, f) => (DATE.test(f.yssj ?? '') ? null : '验收时间格式不正确'),
  listRow: (r) => ({ gcmc: r.gcmc, yssj: r.yssj, yszt: r.yszt, ysr: r.ysr, ysr2: r.ysr2 }),
  seed: seedRows({ columns: COLUMNS, time: 'jlsj', author: 'jlr' }, SEED),
}

export default recordArea(acceptances)
