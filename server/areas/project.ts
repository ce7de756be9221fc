// Projects: the project list with its keyword, status and category filters.
import { OP } from '../../src/common/ops'
import type Database from 'better-sqlite3'
import { ok, refuse, type Area } from '../types'

export const schema = `
CREATE TABLE IF NOT EXISTS projects (
  id INTEGER PRIMARY KEY,
  gsid TEXT NOT NULL,
  name TEXT NOT NULL,
  htid TEXT NOT NULL DEFAULT '',
  gsgs TEXT NOT NULL DEFAULT '',
  gsgsid TEXT NOT NULL DEFAULT '',
  lbid TEXT NOT NULL DEFAULT '',
  lbname TEXT NOT NULL DEFAULT '',
  je TEXT NOT NULL DEFAULT '',
  zt TEXT NOT NULL,
  yy TEXT NOT NULL DEFAULT '',
  kgsj TEXT NOT NULL DEFAULT '',
  jgsj TEXT NOT NULL DEFAULT '',
  yssj TEXT NOT NULL DEFAULT '',
  htgq TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS project_creators (uid TEXT PRIMARY KEY);
`

export const STATUSES = ['新签约', '执行中', '异常中止', '终止', '完成'] as const

/** Who may create projects; the others are refused with NO_ADD_TEXT. */
const CREATORS = ['u1', 'u3', 'u4']
export const NO_ADD_TEXT = '您没有新建项目的权限，请联系管理员'

type Seed = [
  name: string,
  zt: (typeof STATUSES)[number],
  category: string[],
  je: string,
  htgq: string,
  kgsj: string,
]

// category: the names of the chosen levels of "项目类别" (one, two or three)
const SEED: Seed[] = [
  ['滨江花园三期住宅楼', '执行中', ['房建工程', '住宅', '高层住宅'], '8650万', '720天', '2025-03-18'],
  ['城北实验学校新建工程', '执行中', ['房建工程', '公共建筑', '学校'], '5420万', '540天', '2025-05-06'],
  ['市第二人民医院门诊楼', '新签约', ['房建工程', '公共建筑', '医院'], '12800万', '900天', ''],
  ['锦绣苑多层住宅小区', '完成', ['房建工程', '住宅', '多层住宅'], '3360万', '480天', '2023-04-10'],
  ['东环路快速化改造', '执行中', ['市政工程', '道路', '城市主干道'], '21500万', '1000天', '2024-09-01'],
  ['纬三路次干道新建', '异常中止', ['市政工程', '道路', '次干道'], '1890万', '300天', '2024-11-20'],
  ['清河大桥加固工程', '终止', ['市政工程', '桥梁'], '2750万', '365天', '2024-02-15'],
  ['南湖水库除险加固', '执行中', ['水利工程'], '6100万', '600天', '2025-01-08'],
  ['翠屏山庄高层住宅', '新签约', ['房建工程', '住宅', '高层住宅'], '9980万', '760天', ''],
  ['新区文体中心', '执行中', ['房建工程', '公共建筑'], '15600万', '820天', '2024-12-02'],
  ['开发区职工公寓', '完成', ['房建工程', '住宅'], '4280万', '500天', '2022-08-16'],
  ['高新区中学扩建', '异常中止', ['房建工程', '公共建筑', '学校'], '2960万', '420天', '2024-06-12'],
  ['妇幼保健院综合楼', '执行中', ['房建工程', '公共建筑', '医院'], '7350万', '680天', '2025-02-20'],
  ['滨河路综合管廊', '新签约', ['市政工程'], '11200万', '730天', ''],
  ['人民路拓宽改造', '完成', ['市政工程', '道路', '城市主干道'], '8840万', '540天', '2023-03-01'],
  ['工业园次干道二期', '执行中', ['市政工程', '道路', '次干道'], '2310万', '360天', '2025-04-15'],
  ['跨江人行景观桥', '新签约', ['市政工程', '桥梁'], '3680万', '450天', ''],
  ['引水渠道整治工程', '终止', ['水利工程'], '1540万', '270天', '2023-10-09'],
  ['阳光家园安置房', '执行中', ['房建工程', '住宅', '多层住宅'], '6720万', '600天', '2025-06-01'],
  ['城南小学改扩建', '完成', ['房建工程', '公共建筑', '学校'], '1980万', '360天', '2022-07-05'],
  ['中心医院住院部', '终止', ['房建工程', '公共建筑', '医院'], '18900万', '960天', '2023-05-22'],
  ['金桂苑高层住宅二标段', '异常中止', ['房建工程', '住宅', '高层住宅'], '7420万', '700天', '2024-03-28'],
  ['防洪堤提标改造', '新签约', ['水利工程'], '4950万', '540天', ''],
  ['北外环道路工程', '执行中', ['市政工程', '道路'], '13400万', '800天', '2025-07-12'],
  ['科创园研发楼', '执行中', ['房建工程'], '9260万', '660天', '2025-08-03'],
  ['老城区雨污分流改造', '完成', ['市政工程'], '3120万', '420天', '2022-11-18'],
]

function categoryPath(
  db: Database.Database,
  gsid: string,
  names: string[],
): { lbid: string; lbname: string } {
  const ids: string[] = []
  let fid = 0
  for (const nr of names) {
    const row = db
      .prepare(`SELECT id FROM lookups WHERE gsid = ? AND lbname = '项目类别' AND fid = ? AND nr = ?`)
      .get(gsid, fid, nr) as { id: number } | undefined
    if (!row) break
    ids.push(String(row.id))
    fid = row.id
  }
  // the app's path forms: "A--", "A-B-", "A-B-C"
  const lbid =
    ids.length === 0
      ? ''
      : ids.length === 1
        ? `${ids[0]}--`
        : ids.length === 2
          ? `${ids[0]}-${ids[1]}-`
          : ids.join('-')
  return { lbid, lbname: names.slice(0, ids.length).join('-') }
}

/** The category filter as a prefix of the stored path: "A--" → "A-", "A-B-" → "A-B-", "A-B-C" whole. */
export function categoryPrefix(xmlb: string): string | null {
  const m = /^(\d+)-(\d*)-(\d*)$/.exec(xmlb)
  if (!m) return null
  const [, a, b, c] = m
  if (!b) return `${a}-`
  if (!c) return `${a}-${b}-`
  return `${a}-${b}-${c}`
}

/** A page number or size as sent: absent takes the default, anything but digits is refused (null). */
function positiveInt(v: string | undefined, fallback: number, max: number): number | null {
  if (v === undefined || v === '') return fallback
  if (!/^\d{1,9}$/.test(v)) return null
  const n = Number(v)
  return n >= 1 ? Math.min(n, max) : fallback
}

export const PAGING_REFUSAL = '分页参数错误'

const area: Area = {
  name: 'project',
  texts: { projects: ['name', 'lbname', 'je', 'htgq', 'yy'] },
  schema,
  seed(db) {
    const ins = db.prepare(
      `INSERT INTO projects (gsid, name, lbid, lbname, je, zt, kgsj, htgq, created, gsgs, gsgsid)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '华信工程监理有限公司', 'c1')`,
    )
    SEED.forEach(([name, zt, cat, je, htgq, kgsj], i) => {
      const { lbid, lbname } = categoryPath(db, 'c1', cat)
      // the first seed row is the newest
      const created = new Date(Date.UTC(2025, 8, 30) - i * 86400000)
        .toISOString()
        .replace('T', ' ')
        .slice(0, 19)
      ins.run('c1', name, lbid, lbname, je, zt, kgsj, htgq, created)
    })
    const creator = db.prepare('INSERT INTO project_creators (uid) VALUES (?)')
    for (const uid of CREATORS) creator.run(uid)
  },
  ops: {
    // project_list
    [OP.project_list]: ({ db, fields }) => {
      const where = ['gsid = ?']
      const args: (string | number)[] = [fields.gsid ?? '']
      const gjz = (fields.gjz ?? '').trim()
      if (gjz) {
        where.push(`instr(name, ?) > 0`)
        args.push(gjz)
      }
      const zt = fields.zt ?? '全部'
      if (zt && zt !== '全部') {
        where.push('zt = ?')
        args.push(zt)
      }
      const xmlb = fields.xmlb ?? '全部'
      if (xmlb && xmlb !== '全部') {
        const prefix = categoryPrefix(xmlb)
        if (prefix === null) return ok([], { xz: 0, ts: '' })
        where.push('substr(lbid, 1, ?) = ?')
        args.push(prefix.length, prefix)
      }
      const count = positiveInt(fields.count, 10, 100)
      const index = positiveInt(fields.index, 1, 100000)
      if (count === null || index === null) return refuse(PAGING_REFUSAL)
      const rows = db
        .prepare(
          `SELECT id, name, zt, lbname, je, htgq, kgsj FROM projects WHERE ${where.join(' AND ')}
           ORDER BY created DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(...args, count, (index - 1) * count) as Record<string, string | number>[]
      const canAdd = !!db.prepare('SELECT 1 FROM project_creators WHERE uid = ?').get(fields.uid ?? '')
      return ok(
        rows.map((r) => ({
          xid: String(r.id),
          name: r.name,
          zt: r.zt,
          xmlb: r.lbname,
          xmje: r.je,
          htgq: r.htgq,
          kgsj: r.kgsj,
        })),
        { xz: canAdd ? 1 : 0, ts: canAdd ? '' : NO_ADD_TEXT },
      )
    },
  },
}

export default area
