// The notepad: each user's private plain-text notes, stamped by the server on every save. Every
// operation covers the session's own notes only; another user's note id reads as no note, and a
// save or delete of one changes nothing.
import type Database from 'better-sqlite3'
import { OP } from '../../src/common/ops'
import { dayText, nowText } from '../db'
import { likeContains, NOT_FOUND, positiveInt } from '../records'
import { ok, refuse, type Area, type OpContext } from '../types'

const NOTE_CAP = 1000
const PAGE = 10

type Note = { id: number; nr: string; sj: string }

/** The caller's note of `id`, or undefined. */
function ownNote(ctx: OpContext, id: string | undefined): Note | undefined {
  if (!id || !/^\d{1,15}$/.test(id)) return undefined
  return ctx.db
    .prepare('SELECT id, nr, sj FROM notes WHERE id = ? AND uid = ?')
    .get(Number(id), ctx.sessionUid) as Note | undefined
}

// uid, days ago, time, text; 张三 has more than a page of notes
const SEED: [uid: string, ago: number, time: string, nr: string][] = [
  ['u1', -30, '08:40:00', '周一上午九点项目总监例会，带上第三季度监理月报。'],
  ['u1', -26, '17:15:00', '3号楼外架连墙件整改复查：\n1. 东侧补设到位\n2. 北侧待复查'],
  ['u1', -21, '10:05:00', '联系检测单位取钢筋复试报告。'],
  ['u1', -18, '14:20:00', '学校项目开工前交底会纪要整理后发各参建单位。'],
  ['u1', -15, '09:30:00', '监理例会：通报上周质量安全检查情况，布置本周工作。'],
  ['u1', -12, '16:45:00', '防水卷材退场记录补签字。'],
  ['u1', -9, '11:10:00', '准备安全生产月活动方案，月底前报综合办公室。'],
  ['u1', -7, '15:00:00', '混凝土试块28天强度报告跟进。'],
  ['u1', -5, '08:55:00', '与建设单位核对进度款支付节点。'],
  ['u1', -3, '13:40:00', '监理日志补记：桩基验收。'],
  // exactly as long as a note may be
  [
    'u1',
    -2,
    '18:20:00',
    '巡视记录要点：' + '钢筋绑扎间距、保护层厚度、模板支撑体系检查。'.repeat(50).slice(0, NOTE_CAP - 7),
  ],
  ['u1', -1, '09:05:00', '明日上午到二号地块检查基坑支护。'],
  ['u3', -4, '10:30:00', '安全部周检：临边防护缺失两处，已下发整改通知。'],
  ['u3', -1, '16:00:00', '特种作业人员证件复核。'],
  ['u4', -2, '09:00:00', '节假日值班表报公司领导审批。'],
]

function seed(db: Database.Database): void {
  const ins = db.prepare(`INSERT INTO notes (gsid, uid, nr, sj) VALUES ('c1', ?, ?, ?)`)
  for (const [uid, ago, time, nr] of SEED) ins.run(uid, nr, `${dayText(ago)} ${time}`)
}

const area: Area = {
  name: 'notepad',
  texts: { notes: ['nr'] },
  schema: `
CREATE TABLE IF NOT EXISTS notes (
  id INTEGER PRIMARY KEY,
  gsid TEXT NOT NULL,
  uid TEXT NOT NULL,
  nr TEXT NOT NULL DEFAULT '',
  sj TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notes_by_owner ON notes (uid, sj, id);`,
  seed,
  ops: {
    // notepad_list: the newest first, the keyword in the text
    [OP.notepad_list]: (ctx) => {
      const f = ctx.fields
      const gjz = (f.gjz ?? '').trim()
      const count = positiveInt(f.count, PAGE, 100)
      const index = positiveInt(f.index, 1, 100000)
      const rows = ctx.db
        .prepare(
          `SELECT CAST(id AS TEXT) AS id, sj, nr FROM notes WHERE uid = ? ${gjz ? `AND nr LIKE ? ESCAPE '\\'` : ''}
           ORDER BY sj DESC, id DESC LIMIT ? OFFSET ?`,
        )
        .all(ctx.sessionUid, ...(gjz ? [likeContains(gjz)] : []), count, (index - 1) * count)
      return ok(rows)
    },
    // notepad_get
    [OP.notepad_get]: (ctx) => {
      const note = ownNote(ctx, ctx.fields.id)
      return note ? ok({ id: String(note.id), nr: note.nr, sj: note.sj }) : refuse(NOT_FOUND)
    },
    // notepad_save: `id` empty writes a new note; the reply's data is the note's id
    [OP.notepad_save]: {
      caps: { nr: [NOTE_CAP, '记事内容'] },
      run: (ctx) => {
        const nr = ctx.fields.nr ?? ''
        if (!nr.trim()) return refuse('请输入记事内容')
        const id = ctx.fields.id ?? ''
        if (id) {
          const note = ownNote(ctx, id)
          if (!note) return refuse(NOT_FOUND)
          ctx.db.prepare('UPDATE notes SET nr = ?, sj = ? WHERE id = ?').run(nr, nowText(), note.id)
          return ok(String(note.id), { message: '保存成功' })
        }
        const made = ctx.db
          .prepare('INSERT INTO notes (gsid, uid, nr, sj) VALUES (?, ?, ?, ?)')
          .run(ctx.sessionGsid, ctx.sessionUid, nr, nowText())
        return ok(String(made.lastInsertRowid), { message: '新增成功' })
      },
    },
    // notepad_delete
    [OP.notepad_delete]: (ctx) => {
      const note = ownNote(ctx, ctx.fields.id)
      if (!note) return refuse(NOT_FOUND)
      ctx.db.prepare('DELETE FROM notes WHERE id = ?').run(note.id)
      return { code: 0, message: '删除成功' }
    },
  },
}

export default area
