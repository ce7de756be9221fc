// Material-entry acceptances on the record store: one delivery of materials to a project's site,
// with its material lines (`wlmess`, a JSON-array column). Each line names a row of the company's
// lookup "物料类型" by id (`wllxid`) and by name (`wllx`); the list filters by that id and by the
// lines' material names, and its rows carry the lines' summary. A line keeps exactly the twelve
// fields of the line page: anything else a client put in it is not stored. Rights: server/rights.ts.
import type Database from 'better-sqlite3'
import { OP } from '../../src/common/ops'
import { DATE } from '../checks'
import { nowText } from '../db'
import type { ArrayColumn, Item } from '../jsonColumns'
import { recordArea, seedRows, type RecordDecl } from '../records'
import { isAuthorOrChief, mayWrite, userName } from '../rights'
import type { OpContext } from '../types'

const LOOKUP = '物料类型'
const STATUSES = ['待检验', '同意进场', '拒绝进场']
const LINE_FIELDS = ['wllx', 'wllxid', 'wlname', 'xh', 'pp', 'dw', 'sl', 'scdw', 'ccbh', 'shdh', 'jy', 'sm'] as const

/** The name of the material type `id` of the caller's company, or undefined. */
function typeName(ctx: OpContext, id: string): string | undefined {
  if (!/^\d{1,15}$/.test(id)) return undefined
  const row = ctx.db
    .prepare('SELECT nr FROM lookups WHERE id = ? AND gsid = ? AND lbname = ? AND fid = 0')
    .get(Number(id), ctx.sessionGsid, LOOKUP) as { nr: string } | undefined
  return row?.nr
}

const LINES: ArrayColumn = {
  label: '物料信息',
  max: 50,
  fields: LINE_FIELDS,
  // in the order the line page checks them
  check(ctx, line) {
    if (!line.wllxid || !line.wllx || line.wllx === '请选择') return '请选择物料类型'
    if (typeName(ctx, line.wllxid) !== line.wllx) return '物料类型不存在，请重新选择'
    if (!line.wlname!.trim()) return '请输入物料名称'
    if (line.jy !== '是' && line.jy !== '否') return '请选择是否检验'
    return null
  },
  inList: (line) => ({ lx: line.wllx ?? '', name: line.wlname ?? '', xh: line.xh ?? '' }),
}

type SeedLine = [wllx: string, wlname: string, xh: string, pp: string, dw: string, sl: string, scdw: string, ccbh: string, shdh: string, jy: string, sm: string]

// xid, uid, entry day, status, acceptors, remarks, the lines, the time added
const SEED: [xid: string, uid: string, jcsj: string, jczt: string, ysr1: string, ysr2: string, bz: string, lines: SeedLine[], tjsj: string][] = [
  ['1', 'u1', '2025-09-16', '同意进场', '张三', '孙伟', '随车质量证明书、出厂检验报告齐全，已见证取样送检。', [
    ['钢材', 'HRB400E热轧带肋钢筋', 'Φ25', '沙钢', '吨', '36.5', '江苏沙钢集团有限公司', 'SG2509-1187', 'SH-20250916-01', '是', '表面无裂纹、结疤，标牌齐全'],
    ['钢材', 'HRB400E热轧带肋钢筋', 'Φ12', '沙钢', '吨', '18.2', '江苏沙钢集团有限公司', 'SG2509-1192', 'SH-20250916-01', '是', ''],
  ], '2025-09-16 15:20:00'],
  ['1', 'u3', '2025-09-19', '待检验', '王五', '孙伟', '', [
    ['水泥', '普通硅酸盐水泥', 'P·O 42.5', '海螺', '吨', '60', '安徽海螺水泥股份有限公司', 'HL250917', 'SH-20250919-03', '否', '袋装完好，无受潮结块'],
  ], '2025-09-19 10:45:00'],
  ['1', 'u1', '2025-09-23', '拒绝进场', '张三', '钱军', '防水卷材厚度抽检不合格，已通知供货单位退场。', [
    ['防水材料', 'SBS改性沥青防水卷材', '4mm PY Ⅱ', '东方雨虹', '卷', '120', '北京东方雨虹防水技术股份有限公司', 'YH2509-0336', 'SH-20250923-02', '是', '部分卷材边缘破损，厚度不足'],
    ['砌块', '蒸压加气混凝土砌块', '', '', '立方米', '80', '杭州加气建材有限公司', '', 'SH-20250923-05', '否', ''],
    ['商品混凝土', 'C15素混凝土', 'C15', '', '立方米', '12', '杭州城建商品混凝土有限公司', '', 'SH-20250923-07', '是', '坍落度160mm'],
  ], '2025-09-23 16:10:00'],
  ['1', 'u4', '2025-09-26', '同意进场', '赵六', '孙伟', '', [
    ['商品混凝土', 'C30抗渗商品混凝土', 'C30 P6', '', '立方米', '86', '杭州城建商品混凝土有限公司', '', 'SH-20250926-01', '是', '坍落度180mm，和易性良好'],
  ], '2025-09-26 09:30:00'],
  ['2', 'u1', '2025-09-20', '同意进场', '张三', '周工', '', [
    ['砌块', '烧结多孔砖', 'MU10 240×115×90', '', '块', '25000', '浙江宝业新型建材有限公司', '', 'SH-20250920-02', '是', '尺寸偏差在允许范围内'],
  ], '2025-09-20 14:00:00'],
]

/** The seed's lines as stored: each type named by its row of the demo company's lookup. */
function seedLines(db: Database.Database, lines: SeedLine[]): string {
  const row = db.prepare(`SELECT id FROM lookups WHERE gsid = 'c1' AND lbname = ? AND fid = 0 AND nr = ?`)
  return JSON.stringify(
    lines.map(([wllx, wlname, xh, pp, dw, sl, scdw, ccbh, shdh, jy, sm]): Item => {
      const id = (row.get(LOOKUP, wllx) as { id: number } | undefined)?.id
      if (id === undefined) throw new Error(`no material type ${wllx} in the seed`)
      return { wllx, wllxid: String(id), wlname, xh, pp, dw, sl, scdw, ccbh, shdh, jy, sm }
    }),
  )
}

export const siteAcceptances: RecordDecl = {
  name: 'site_acceptance',
  table: 'site_acceptances',
  key: 'wid',
  texts: ['ysr1', 'ysr2', 'bz', 'wlmess'],
  ops: {
    list: OP.site_acceptance_list,
    get: OP.site_acceptance_get,
    save: OP.site_acceptance_save,
    del: OP.site_acceptance_delete,
  },
  columns: ['jcsj', 'jczt', 'ysr1', 'ysr2', 'bz'],
  arrays: { wlmess: LINES },
  serverColumns: ['tjr', 'tjsj'],
  files: { column: 'fjlist', max: 20 },
  keyword: [{ array: 'wlmess', item: 'wlname' }],
  filters: [
    { field: 'wllx', column: { array: 'wlmess', item: 'wllxid' }, match: 'equals' },
    { field: 'wlname', column: { array: 'wlmess', item: 'wlname' }, match: 'contains' },
  ],
  // the list's dates bound the day the record was added, which its cards show
  date: 'tjsj',
  required: [
    ['wlmess', '请添加物料信息'],
    ['jcsj', '请填写进场时间'],
    ['jczt', '请选择进场状态'],
  ],
  choices: { jczt: STATUSES },
  rights: { add: mayWrite, edit: isAuthorOrChief, del: isAuthorOrChief },
  refusals: {
    add: '您没有新增进场验收的权限，请联系管理员',
    edit: '您没有编辑该进场验收的权限',
    del: '您没有删除该进场验收的权限',
  },
  onInsert: (ctx) => ({ tjr: userName(ctx, ctx.sessionUid), tjsj: nowText() }),
  check: (_ctx, f) => (DATE.test(f.jcsj ?? '') ? null : '进场时间格式不正确'),
  listRow: (r) => ({ sj: r.tjsj }),
  seed: seedRows({ columns: ['jcsj', 'jczt', 'ysr1', 'ysr2', 'bz', 'wlmess'], time: 'tjsj', author: 'tjr' }, (db) =>
    SEED.map(([xid, uid, jcsj, jczt, ysr1, ysr2, bz, lines, tjsj]) => [xid, uid, jcsj, jczt, ysr1, ysr2, bz, seedLines(db, lines), tjsj]),
  ),
}

export default recordArea(siteAcceptances)
