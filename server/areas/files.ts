// Stored files: the upload operation (type 14, multipart, part "file", fields type and name) and
// GET /files/:id that serves them back. Files are stored under generated names; the client's file
// name is kept only as a text to show, never used as a path. An upload needs a session, except the
// registration form's licence picture: without a session only a picture is taken, and one address
// may send `anonymousUploadsPerHour` of them an hour. Records store only URLs issued here (input.ts).
import { OP } from '../../src/common/ops'
import { randomBytes } from 'node:crypto'
import { createReadStream, existsSync, mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { nowText } from '../db'
import { ok, refuse, type Area, type OpContext, type Reply } from '../types'
import { PICTURE_EXTENSIONS, extensionOf } from '../../src/common/fileKinds'

export const schema = `
CREATE TABLE IF NOT EXISTS files (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  size INTEGER NOT NULL,
  uid TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS anonymous_uploads (addr TEXT NOT NULL, at INTEGER NOT NULL);
`

const HOUR_MS = 60 * 60 * 1000

/** The kinds the server keeps, with the type they are served as. */
export const MIME: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  zip: 'application/zip',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  txt: 'text/plain; charset=utf-8',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  pdf: 'application/pdf',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
}

const ID = /^[0-9a-f]{32}\.([a-z0-9]{2,5})$/

/** The name to show: the last path segment of what the client sent, without control characters. */
export function displayName(raw: string, fallback: string): string {
  const last = raw.split(/[\\/]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex -- control characters are dropped from names
  const clean = last.replace(/[\u0000-\u001f\u007f]/g, '').trim().slice(0, 200)
  return clean || fallback
}

function upload(ctx: OpContext): Reply {
  const { file, fields, settings, db } = ctx
  if (!file) return refuse('请选择要上传的文件')
  if (file.truncated) return refuse(`文件过大，不能超过${Math.floor(settings.maxUploadBytes / 1024 / 1024)}MB`)
  // the kind comes from the file part's name, or from the name field when the part has none
  const ext = extensionOf(file.filename) || extensionOf(fields.name ?? '')
  if (!MIME[ext]) return refuse('不支持的文件类型')
  const anonymous = !ctx.sessionUid
  if (anonymous) {
    if (!PICTURE_EXTENSIONS.includes(ext)) return refuse('登录已失效，请重新登录', 100)
    const since = Date.now() - HOUR_MS
    db.prepare('DELETE FROM anonymous_uploads WHERE at <= ?').run(since)
    const { n } = db.prepare('SELECT count(*) AS n FROM anonymous_uploads WHERE addr = ?').get(ctx.address) as { n: number }
    if (n >= settings.anonymousUploadsPerHour) return refuse('上传过于频繁，请稍后再试')
  }
  const id = `${randomBytes(16).toString('hex')}.${ext}`
  mkdirSync(settings.uploadDir, { recursive: true })
  writeFileSync(path.join(settings.uploadDir, id), file.data)
  const name = displayName(fields.name || file.filename, id)
  db.prepare('INSERT INTO files (id, name, size, uid, created) VALUES (?, ?, ?, ?, ?)').run(
    id,
    name,
    file.data.length,
    ctx.sessionUid,
    nowText(),
  )
  if (anonymous) db.prepare('INSERT INTO anonymous_uploads (addr, at) VALUES (?, ?)').run(ctx.address, Date.now())
  return { ...ok({ url: `/files/${id}`, name }), message: '上传成功' }
}

function contentDisposition(kind: 'inline' | 'attachment', name: string): string {
  const ascii = name.replace(/[^\x20-\x7e]|["\\]/g, '_')
  return `${kind}; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(name)}`
}

const area: Area = {
  name: 'files',
  texts: { files: ['name'] },
  schema,
  ops: {
    // open: the registration form uploads its licence picture before anyone is signed in (see above)
    [OP.file_upload]: { run: upload, open: true },
  },
  routes(app, db, settings) {
    app.get<{ Params: { id: string } }>('/files/:id', async (req, res) => {
      const m = ID.exec(req.params.id)
      const ext = m?.[1] ?? ''
      const file = path.join(settings.uploadDir, req.params.id)
      if (!m || !MIME[ext] || !existsSync(file)) return res.code(404).send({ code: 1, message: '文件不存在' })
      const row = db.prepare('SELECT name FROM files WHERE id = ?').get(req.params.id) as { name: string } | undefined
      const picture = PICTURE_EXTENSIONS.includes(ext)
      return res
        .header('Content-Type', MIME[ext])
        .header('X-Content-Type-Options', 'nosniff')
        .header('Content-Disposition', contentDisposition(picture ? 'inline' : 'attachment', row?.name ?? req.params.id))
        .send(createReadStream(file))
    })
  },
}

export default area
