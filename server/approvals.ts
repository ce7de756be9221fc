// The approval stages of the office requests, as data: the word a stage action sends as `lb`, the
// flag of the record's reply that offers it, the state it acts on and the state it leads to. The
// verdict "不通过" at a stage with a verdict ends the request at "审核未通过". Leave requests pass
// "审批" and then "终审"; a family with a further stage (processing, stamping) appends its own.
// Whose turn a stage is: stageRefusal in rights.ts.
import type Database from 'better-sqlite3'
import { nowText } from './db'
import { storedItems, type Item } from './jsonColumns'
import { findRow, NOT_FOUND, type RecordDecl, type Row } from './records'
import { stageRefusal, userOf } from './rights'
import { refuse, type Op, type OpContext, type Reply } from './types'

export const FIRST_STATE = '未审核'
export const REJECTED = '审核未通过'
export const VERDICTS: readonly string[] = ['通过', '不通过']

export interface Stage {
  word: string
  flag: string
  from: string
  to: string
  /** the action carries `zt` "通过" or "不通过" */
  verdict: boolean
}

export const APPROVAL_STAGES: readonly Stage[] = [
  { word: '审批', flag: 'shbtn1', from: FIRST_STATE, to: '已审批', verdict: true },
  { word: '终审', flag: 'shbtn2', from: '已审批', to: '已终审', verdict: true },
]

/** A record's opinions as the pages read them (name, bm, zt, yj, sj), in the order given. */
export function opinionsOf(text: unknown): Item[] {
  return storedItems(text).map(({ uid: _uid, ...entry }) => entry)
}

/** The caller's opinion as stored: its author's id is kept for the rights (who has reviewed). */
export function opinionBy(ctx: OpContext, zt: string, yj: string): Item {
  const u = userOf(ctx, ctx.sessionUid)
  return { uid: ctx.sessionUid, name: u?.name ?? '', bm: u?.bm ?? '', zt, yj, sj: nowText() }
}

/** Each stage's flag for the caller: 1 when it is their turn. */
export function stageFlags(ctx: OpContext, row: Row, stages: readonly Stage[], noun: string): Record<string, number> {
  return Object.fromEntries(stages.map((s) => [s.flag, stageRefusal(ctx, row, s, noun) ? 0 : 1]))
}

/**
 * A family action on one record (a close-out, a review): the record by its key in the caller's
 * company, refused by `refusal` with its text, else done by `act`.
 */
export function actionOp(d: RecordDecl, refusal: (ctx: OpContext, row: Row) => string | null, act: (ctx: OpContext, row: Row) => Reply): Op {
  return (ctx) => {
    const row = findRow(d, ctx, ctx.fields[d.key])
    if (!row) return refuse(NOT_FOUND)
    const wrong = refusal(ctx, row)
    return wrong ? refuse(wrong) : act(ctx, row)
  }
}

/**
 * A family's approval operation: {key, zt, yj, lb}. The stage named by `lb` moves the record on
 * and appends the caller's opinion to `column`; a refusal changes nothing. The update holds only
 * while the record is still in the stage's first state, so a second tap is refused.
 */
export function approvalOp(d: RecordDecl, noun: string, stages: readonly Stage[], column = 'shlist'): Op {
  return (ctx) => {
    const f = ctx.fields
    const row = findRow(d, ctx, f[d.key])
    if (!row) return refuse(NOT_FOUND)
    const stage = stages.find((s) => s.word === f.lb)
    if (!stage) return refuse('审批环节不正确')
    const wrong = stageRefusal(ctx, row, stage, noun)
    if (wrong) return refuse(wrong)
    const verdict = f.zt ?? ''
    if (stage.verdict && !VERDICTS.includes(verdict)) return refuse('请选择是否通过')
    const opinions = [...storedItems(row[column]), opinionBy(ctx, stage.verdict ? verdict : stage.to, f.yj ?? '')]
    const done = ctx.db
      .prepare(`UPDATE ${d.table} SET zt = ?, ${column} = ? WHERE id = ? AND zt = ?`)
      .run(stage.verdict && verdict === '不通过' ? REJECTED : stage.to, JSON.stringify(opinions), row.id, stage.from)
    return done.changes ? { code: 0, message: `${stage.word}成功` } : refuse(`该${noun}已变更，请刷新后重试`)
  }
}

/** Seed opinions [uid, zt, yj, sj] as stored, each with its author's name and department. */
export function seedOpinions(db: Database.Database, entries: readonly (readonly [string, string, string, string])[]): string {
  const user = db.prepare('SELECT name, bm FROM users WHERE id = ?')
  return JSON.stringify(
    entries.map(([uid, zt, yj, sj]) => {
      const u = user.get(uid) as { name: string; bm: string } | undefined
      if (!u) throw new Error(`seed opinion of ${uid}: no such user`)
      return { uid, name: u.name, bm: u.bm, zt, yj, sj }
    }),
  )
}
