// Project documents on the record store. A document's category is a path of ids of the lookup
// "项目资料" (server/categories.ts); its names are read from the lookup rows. Rights:
// server/rights.ts.
import { OP } from '../../src/common/ops'
import { nowText } from '../db'
import { recordArea, seedRows, type RecordDecl } from '../records'
import { categoryNames, pathOfNames } from '../categories'
import { isAuthorOrChief, mayWrite, userName } from '../rights'
import type { OpContext } from '../types'

/**
 * The check, the names shown and the seed all pass this one name, so an id accepted on save is
 * looked up in the same place when it is read.
 */
const LOOKUP = '项目资料'

/**
 * Joins the names of the path with hyphens, so the first seed row reads 合同文件-监理合同-主合同. When the
 * lookup gives no names for the id, the text is empty, and the row is still listed.
 */
function categoryText(ctx: OpContext, lbid: unknown): string {
  return categoryNames(ctx, LOOKUP, String(lbid ?? ''))?.join('-') ?? ''
}

// xid, uid, name, the category's names (one to three levels), explanation, time added
const SEED: [xid: string, uid: string, name: string, path: string[], sm: string, tjsj: string][] = [
  ['1', 'u1', '滨江花园三期监理合同', ['合同文件', '监理合同', '主合同'], '建设单位与我司签订的监理合同正本扫描件。', '2025-03-20 10:00:00'],
  ['1', 'u3', '基坑支护专项方案', ['技术文件', '施工方案'], '经专家论证后的基坑支护方案。', '2025-04-02 15:20:00'],
  ['1', 'u1', '施工合同副本', ['合同文件'], '施工总承包合同副本。', '2025-04-10 09:00:00'],
  ['2', 'u1', '图纸会审纪要', ['技术文件', '图纸会审'], '第一次图纸会审纪要。', '2025-05-08 16:00:00'],
]

export const materials: RecordDecl = {
  name: 'material',
  table: 'materials',
  key: 'zid',
  texts: ['name', 'sm'],
  ops: { list: OP.material_list, get: OP.material_get, save: OP.material_save, del: OP.material_delete },
  columns: ['name', 'lbid', 'sm'],
  serverColumns: ['tjr', 'tjsj'],
  files: { column: 'fjlist', max: 20 },
  keyword: ['name'],
  filters: [{ field: 'name', column: 'name', match: 'contains' }],
  date: 'tjsj',
  required: [
    ['name', '请填写资料名称'],
    ['lbid', '请选择资料类别'],
    ['sm', '请输入资料说明'],
  ],
  rights: { add: mayWrite, edit: isAuthorOrChief, del: isAuthorOrChief },
  refusals: {
    add: '您没有新增项目资料的权限，请联系管理员',
    edit: '您没有编辑该项目资料的权限',
    del: '您没有删除该项目资料的权限',
  },
  // The adder's name is copied as text when the row is made. No onUpdate is declared here, so an
  // edit has no hook in this declaration that would replace the name or the time.
  onInsert: (ctx) => ({ tjr: userName(ctx, ctx.sessionUid), tjsj: nowText() }),
  // A missing id is looked up as an empty string. Whatever categoryNames answers with null is
  // refused; a path may stop early, as the one-level seed row 合同文件 does.
  check: (ctx, f) => (categoryNames(ctx, LOOKUP, f.lbid ?? '') ? null : '资料类别不正确'),
  listRow: (r, ctx) => ({ name: r.name, fl: categoryText(ctx, r.lbid), sj: r.tjsj }),
  // Gives the id beside its text, so that a form can show the names and still send back the id.
  record: (r, ctx) => ({
    name: r.name,
    sm: r.sm,
    lbid: r.lbid,
    lbname: categoryText(ctx, r.lbid),
    tjr: r.tjr,
    tjsj: r.tjsj,
  }),
  seed: seedRows({ columns: ['name', 'lbid', 'sm'], time: 'tjsj', author: 'tjr' }, (db) =>
    SEED.map(([xid, uid, name, path, sm, tjsj]) => [xid, uid, name, pathOfNames(db, 'c1', LOOKUP, path).lbid, sm, tjsj]),
  ),
}

export default recordArea(materials)
