// One table-driven record store for every record family: each family declares its table, key,
// operations, columns, matching and rights, and gets list, get, save and delete from here.
// Every statement is parameterised; column names come only from the declarations, never from a
// request. Keyword and filter texts are data: LIKE wildcards in them match themselves.
import type Database from 'better-sqlite3'
import { DATE } from './checks'
import { projectOf } from './scope'
import { issuedUrls } from './input'
import { readItems, storedItems, type ArrayColumn, type Item } from './jsonColumns'
import { ok, refuse, type Area, type Caps, type Fields, type FillRequest, type Op, type OpContext, type OpDef } from './types'

export type Row = Record<string, string | number>

/** A column, or a field of the items of an array column: a match on it holds when any item matches. */
export type ColumnRef = string | { array: string; item: string }

export interface RecordDecl {
  name: string
  table: string
  /** the record key on the wire ("aid") */
  key: string
  /** an office family: no project; list rows carry none, `xz` is asked without one, a record takes none */
  office?: boolean
  /** the records the caller may see beyond the company scope: a condition on the row `t` and its values */
  visible?: (ctx: OpContext) => { where: string; args: (string | number)[] }
  /** two families sharing one table: the column and field that tell them apart, and its values */
  partition?: { column: string; values: readonly string[] }
  ops: { list: string | number; get: string | number; save: string | number; del: string | number }
  /** text columns saved from the fields of the same name */
  columns: readonly string[]
  /** a wire field saved into a column of another name */
  renames?: Readonly<Record<string, string>>
  /** the attachment list column (`fjlist`) and its cap; only URLs this server issued are taken */
  files?: { column: string; max: number }
  /** columns holding a JSON array of objects, saved from the field of the same name (jsonColumns.ts) */
  arrays?: Readonly<Record<string, ArrayColumn>>
  /** columns the keyword `gjz` looks in */
  keyword: readonly ColumnRef[]
  /** list fields: "" and "全部" match everything */
  filters: readonly { field: string; column: ColumnRef; match: 'contains' | 'equals' }[]
  /** the record time column; `stime` and `etime` bound it by day, both days included */
  date: string
  /** `lb` 0: the caller's own records (author column); 1: all */
  tabs?: boolean
  /** checked in order on every save; an array column needs at least one item */
  required: readonly (readonly [field: string, message: string])[]
  /** allowed values of closed fields */
  choices?: Readonly<Record<string, readonly string[]>>
  rights: {
    add: (ctx: OpContext, xid: string) => boolean
    edit: (ctx: OpContext, row: Row) => boolean
    del: (ctx: OpContext, row: Row) => boolean
  }
  refusals: { add: string; edit: string; del: string }
  /** columns only the server sets, and what a new record takes into them (status, author, time) */
  serverColumns?: readonly string[]
  onInsert?: (ctx: OpContext) => Row
  /** checks a save beyond the required fields; a text is the refusal */
  check?: (ctx: OpContext, fields: Fields) => string | null
  /**
   * A family's own part of a save, after every check above: a text is the refusal; else what it
   * writes into its other tables once the record's id is known, in the save's transaction.
   */
  beside?: (ctx: OpContext, fields: Fields, existing: Row | undefined) => string | ((id: number) => void)
  /** the save's length caps (input.ts), checked before anything else */
  caps?: Caps
  /** the record's may-edit flag on the wire; default `save` */
  editFlag?: string
  /** columns a save computes from its fields once every check passed (over the copied columns) */
  values?: (ctx: OpContext, fields: Fields) => Row
  /** the list row beside the key, `xid` and `xmname`; default: the record */
  listRow?: (row: Row, ctx: OpContext) => Record<string, unknown>
  /** the record beside the key, `xid`, files, arrays and flags; default: every column, server
   * column and the record time under its own name */
  record?: (row: Row, ctx: OpContext) => Record<string, unknown>
  seed?: (db: Database.Database, insert: (values: Row) => number) => void
  /** test mode's fill: what else a copy takes from its model (its rows in the family's other tables) */
  copy?: (db: Database.Database, from: number, to: number) => void
  /** the free-text columns the app shows (the browser tests' XSS corpus writes into them) */
  texts?: readonly string[]
}

export const NOT_FOUND = '记录不存在或已被删除'

export function likeContains(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

export function positiveInt(v: string | undefined, fallback: number, max: number): number {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) && n >= 1 ? Math.min(n, max) : fallback
}

export function schemaOf(d: RecordDecl): string {
  const texts = new Set([
    ...(d.partition ? [d.partition.column] : []),
    ...d.columns,
    d.date,
    ...(d.serverColumns ?? []),
  ])
  // the list columns hold JSON text, an empty list when nothing was written
  const lists = [...(d.files ? [d.files.column] : []), ...Object.keys(d.arrays ?? {})]
  return `CREATE TABLE IF NOT EXISTS ${d.table} (
  id INTEGER PRIMARY KEY,
  gsid TEXT NOT NULL,
  xid TEXT NOT NULL DEFAULT '',
  uid TEXT NOT NULL,
${[...[...texts].map((c) => `  ${c} TEXT NOT NULL DEFAULT ''`), ...lists.map((c) => `  ${c} TEXT NOT NULL DEFAULT '[]'`)].join(',\n')}
);
${indexesOf(d)}`
}

/**
 * Every list asks for one project (or one company), newest first, a page at a time; the "mine" tab
 * adds the author. Without these a page deep into a long list sorts the whole table.
 */
function indexesOf(d: RecordDecl): string {
  const part = d.partition ? `${d.partition.column}, ` : ''
  const out = [
    `CREATE INDEX IF NOT EXISTS ${d.table}_by_project ON ${d.table} (xid, ${part}id);`,
    `CREATE INDEX IF NOT EXISTS ${d.table}_by_company ON ${d.table} (gsid, ${part}id);`,
  ]
  if (d.tabs) out.push(`CREATE INDEX IF NOT EXISTS ${d.table}_by_author ON ${d.table} (xid, ${part}uid, id);`)
  return out.join('\n')
}

/** The columns a record gives back by default: text columns, server columns and the record time. */
function plainColumns(d: RecordDecl): string[] {
  return [...new Set([...d.columns, ...(d.serverColumns ?? []), d.date])]
}

function defaultRecord(d: RecordDecl): (row: Row) => Record<string, unknown> {
  const cols = plainColumns(d)
  return (row) => Object.fromEntries(cols.map((c) => [c, row[c]]))
}

/**
 * The condition `test` (holding one `?`) on a column, or on an item field of an array column. A
 * stored value that is not an array of objects matches nothing rather than failing the query.
 */
function whereOf(ref: ColumnRef, test: string): string {
  if (typeof ref === 'string') return `t.${ref} ${test}`
  const col = `t.${ref.array}`
  return `EXISTS (SELECT 1 FROM json_each(CASE WHEN json_valid(${col}) AND json_type(${col}) = 'array' THEN ${col} ELSE '[]' END) j
    WHERE (CASE WHEN j.type = 'object' THEN json_extract(j.value, '$.${ref.item}') END) ${test})`
}

/** The stored record of `id` inside the caller's company, or undefined. */
export function findRow(d: RecordDecl, ctx: OpContext, id: string | undefined): Row | undefined {
  if (!id || !/^\d+$/.test(id)) return undefined
  const seen = d.visible?.(ctx)
  return ctx.db
    .prepare(`SELECT t.* FROM ${d.table} t WHERE t.id = ? AND t.gsid = ?${seen ? ` AND (${seen.where})` : ''}`)
    .get(Number(id), ctx.sessionGsid, ...(seen?.args ?? [])) as Row | undefined
}

/** A condition of a list beyond the family's own matching: SQL on the record `t`, with its values. */
export interface ListCondition {
  sql: string
  args: readonly (string | number)[]
}

export interface ListOptions {
  /** the conditions a list of the family adds for this request; a text is the refusal */
  scope?: (ctx: OpContext) => ListCondition[] | string
  /** top-level `xz` and `ts` (may add); default true */
  addFlags?: boolean
}

/**
 * The family's list: one project (`xid`) or, without one, the whole company (optionally by project
 * name), by keyword, filters and days, newest first, a page at a time.
 */
export function recordList(d: RecordDecl, opts: ListOptions = {}): Op {
  const listRow = d.listRow ?? d.record ?? defaultRecord(d)
  const listed = Object.entries(d.arrays ?? {}).filter(([, a]) => a.inList)
  return (ctx) => {
    const f = ctx.fields
    const where = [`t.gsid = ?`]
    const args: (string | number)[] = [ctx.sessionGsid]
    const seen = d.visible?.(ctx)
    if (seen) {
      where.push(`(${seen.where})`)
      args.push(...seen.args)
    }
    const xid = d.office ? '' : (f.xid ?? '')
    if (xid) {
      projectOf(ctx, xid) // a project outside the caller's company is refused
      where.push('t.xid = ?')
      args.push(xid)
    }
    if (d.partition) {
      if (!d.partition.values.includes(f[d.partition.column] ?? '')) return refuse('类别不正确')
      where.push(`t.${d.partition.column} = ?`)
      args.push(f[d.partition.column]!)
    }
    const gjz = (f.gjz ?? '').trim()
    if (gjz) {
      where.push(`(${d.keyword.map((c) => whereOf(c, `LIKE ? ESCAPE '\\'`)).join(' OR ')})`)
      for (let i = 0; i < d.keyword.length; i++) args.push(likeContains(gjz))
    }
    for (const flt of d.filters) {
      const v = (f[flt.field] ?? '').trim()
      if (!v || v === '全部') continue
      where.push(whereOf(flt.column, flt.match === 'equals' ? '= ?' : `LIKE ? ESCAPE '\\'`))
      args.push(flt.match === 'equals' ? v : likeContains(v))
    }
    const xmname = (f.xmname ?? '').trim()
    if (xmname) {
      where.push(`p.name LIKE ? ESCAPE '\\'`)
      args.push(likeContains(xmname))
    }
    for (const [field, op] of [
      ['stime', '>='],
      ['etime', '<='],
    ] as const) {
      const v = f[field] ?? ''
      if (!v) continue
      if (!DATE.test(v)) return refuse('日期格式不正确')
      where.push(`substr(t.${d.date}, 1, 10) ${op} ?`)
      args.push(v)
    }
    if (d.tabs && String(f.lb ?? '1') === '0') {
      where.push('t.uid = ?')
      args.push(ctx.sessionUid)
    }
    const more = opts.scope?.(ctx) ?? []
    if (typeof more === 'string') return refuse(more)
    for (const c of more) {
      where.push(c.sql)
      args.push(...c.args)
    }
    const count = positiveInt(f.count, 20, 100)
    const index = positiveInt(f.index, 1, 100000)
    const rows = ctx.db
      .prepare(
        `SELECT t.*, p.name AS xmname FROM ${d.table} t LEFT JOIN projects p ON p.id = t.xid
         WHERE ${where.join(' AND ')} ORDER BY t.id DESC LIMIT ? OFFSET ?`,
      )
      .all(...args, count, (index - 1) * count) as Row[]
    const data = rows.map((r) => ({
      [d.key]: String(r.id),
      ...(d.office ? {} : { xid: String(r.xid), xmname: r.xmname ?? '' }),
      ...listRow(r, ctx),
      ...Object.fromEntries(listed.map(([c, a]) => [c, storedItems(r[c]).map(a.inList!)])),
    }))
    if (opts.addFlags === false) return ok(data)
    const mayAdd = xid || d.office ? d.rights.add(ctx, xid) : false
    return ok(data, { xz: mayAdd ? 1 : 0, ts: mayAdd ? '' : d.refusals.add })
  }
}

export function recordOps(d: RecordDecl): Record<string, Op | OpDef> {
  const record = d.record ?? defaultRecord(d)
  const arrays = Object.entries(d.arrays ?? {})
  const list = recordList(d)

  const get: Op = (ctx) => {
    const row = findRow(d, ctx, ctx.fields[d.key])
    if (!row) return refuse(NOT_FOUND)
    return ok({
      [d.key]: String(row.id),
      ...(d.office ? {} : { xid: String(row.xid) }),
      ...record(row, ctx),
      ...Object.fromEntries(arrays.map(([c]) => [c, storedItems(row[c])])),
      ...(d.files ? { [d.files.column]: storedItems(row[d.files.column]) } : {}),
      [d.editFlag ?? 'save']: d.rights.edit(ctx, row) ? 1 : 0,
      del: d.rights.del(ctx, row) ? 1 : 0,
    })
  }

  const save: Op = (ctx) => {
    const f = ctx.fields
    const id = f[d.key] ?? ''
    const existing = id ? findRow(d, ctx, id) : undefined
    if (id && !existing) return refuse(NOT_FOUND)
    const xid = existing ? String(existing.xid) : d.office ? '' : (f.xid ?? '')
    if (!existing && !d.office) projectOf(ctx, xid) // a new record goes only into a project of the caller's company
    if (existing ? !d.rights.edit(ctx, existing) : !d.rights.add(ctx, xid))
      return refuse(existing ? d.refusals.edit : d.refusals.add)
    const items: Record<string, Item[]> = {}
    for (const [c, a] of arrays) {
      const read = readItems(f[c], a)
      if (typeof read === 'string') return refuse(read)
      items[c] = read
    }
    for (const [field, message] of d.required)
      if (items[field] ? !items[field].length : !(f[field] ?? '').trim()) return refuse(message)
    for (const [field, allowed] of Object.entries(d.choices ?? {})) {
      const v = f[field] ?? ''
      if (v && !allowed.includes(v)) return refuse('选项不正确')
    }
    if (d.partition && !d.partition.values.includes(f[d.partition.column] ?? '')) return refuse('类别不正确')
    for (const [c, a] of arrays)
      for (const [i, item] of items[c]!.entries()) {
        const wrong = a.check?.(ctx, item, i)
        if (wrong) return refuse(wrong)
      }
    const more = d.check?.(ctx, f)
    if (more) return refuse(more)
    const beside = d.beside?.(ctx, f, existing)
    if (typeof beside === 'string') return refuse(beside)
    const values: Row = {}
    for (const [c] of arrays) values[c] = JSON.stringify(items[c])
    for (const c of d.columns) values[c] = (f[d.renames?.[c] ?? c] ?? '').slice(0, 2000)
    Object.assign(values, d.values?.(ctx, f))
    if (d.partition) values[d.partition.column] = f[d.partition.column]!
    if (d.files) {
      const files = issuedUrls(ctx.db, f.fjlist, d.files.max)
      if (!files) return refuse('图片或附件不正确，请重新上传')
      values[d.files.column] = JSON.stringify(files)
    }
    ctx.db.transaction(() => {
      let id: number
      if (existing) {
        id = Number(existing.id)
        const cols = Object.keys(values)
        ctx.db
          .prepare(`UPDATE ${d.table} SET ${cols.map((c) => `${c} = @${c}`).join(', ')} WHERE id = @id`)
          .run({ ...values, id })
      } else id = insert(ctx.db, d, { ...values, ...d.onInsert?.(ctx), gsid: ctx.sessionGsid, xid, uid: ctx.sessionUid })
      beside?.(id)
    })()
    return { code: 0, message: existing ? '保存成功' : '发布成功' }
  }

  const del: Op = (ctx) => {
    const row = findRow(d, ctx, ctx.fields[d.key])
    if (!row) return refuse(NOT_FOUND)
    if (!d.rights.del(ctx, row)) return refuse(d.refusals.del)
    ctx.db.prepare(`DELETE FROM ${d.table} WHERE id = ?`).run(row.id)
    return { code: 0, message: '删除成功' }
  }

  return {
    [d.ops.list]: list,
    [d.ops.get]: get,
    [d.ops.save]: d.caps ? { run: save, caps: d.caps } : save,
    [d.ops.del]: del,
  }
}

function insert(db: Database.Database, d: RecordDecl, values: Row): number {
  const cols = Object.keys(values)
  return Number(
    db
      .prepare(`INSERT INTO ${d.table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`)
      .run(values).lastInsertRowid,
  )
}

/**
 * Test mode only: `count` more records of project `xid`, copies of its seeded ones in turn, in one
 * transaction (10,000 take well under a second). Nothing is written when the project has none.
 */
export function fillRecords(db: Database.Database, d: RecordDecl, req: FillRequest): number {
  const where = d.partition ? `xid = ? AND ${d.partition.column} = ?` : 'xid = ?'
  const args = d.partition ? [req.xid, req.part ?? d.partition.values[0]!] : [req.xid]
  const models = db.prepare(`SELECT * FROM ${d.table} WHERE ${where} ORDER BY id`).all(...args) as Row[]
  if (!models.length || req.count < 1) return 0
  const cols = Object.keys(models[0]!).filter((c) => c !== 'id')
  const put = db.prepare(`INSERT INTO ${d.table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`)
  db.transaction(() => {
    for (let i = 0; i < req.count; i++) {
      const { id: from, ...values } = models[i % models.length]!
      const to = Number(put.run(values).lastInsertRowid)
      d.copy?.(db, Number(from), to)
    }
  })()
  return req.count
}

/** The area of one declaration, with the family's own operations (and tables) beside the four. */
export function recordArea(
  d: RecordDecl,
  more: { ops?: Record<string, Op>; schema?: string; texts?: Record<string, string[]> } = {},
): Area {
  return {
    name: d.name,
    texts: { ...(d.texts ? { [d.table]: [...d.texts] } : {}), ...more.texts },
    schema: schemaOf(d) + (more.schema ?? ''),
    seed: d.seed ? (db) => d.seed!(db, (values) => insert(db, d, values)) : undefined,
    ops: { ...recordOps(d), ...more.ops },
    fill: (db, req) => fillRecords(db, d, req),
  }
}

/** How seed rows are written: [xid, uid, ...columns, record time]. */
export interface SeedSpec {
  /** the columns after xid and uid, in order */
  columns: readonly string[]
  /** the record time column, written last */
  time: string
  /** the column that takes the author's name, read from the users table */
  author: string
  /** values every row takes */
  fixed?: Row
}

type SeedRows = readonly (readonly string[])[]

/** A seed of rows of the demo company; rows that need the database (lookup ids) come from a function. */
export function seedRows(spec: SeedSpec, rows: SeedRows | ((db: Database.Database) => SeedRows)): RecordDecl['seed'] {
  return (db, insert) => {
    const name = db.prepare('SELECT name FROM users WHERE id = ?')
    for (const [xid = '', uid = '', ...rest] of typeof rows === 'function' ? rows(db) : rows) {
      const values: Row = { ...spec.fixed, gsid: 'c1', xid, uid, [spec.time]: rest[spec.columns.length] ?? '' }
      spec.columns.forEach((c, i) => (values[c] = rest[i] ?? ''))
      const author = (name.get(uid) as { name: string } | undefined)?.name
      // the pages show the author's name on every record: a seed without one is a fault in the seed
      if (!author) throw new Error(`seed row of ${xid}/${uid}: no user ${uid}`)
      values[spec.author] = author
      insert(values)
    }
  }
}
