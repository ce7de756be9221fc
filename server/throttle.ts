// Slows down guessing at sign-in. Every attempt is recorded under its keys (the account, the caller's
// address) before its password is checked, so a burst sent at once counts in full. Once a key holds
// `max` attempts within WINDOW_MS, the next one must wait a second after the newest, and each further
// one twice as long as the one before (at most MAX_WAIT_MS). A successful sign-in removes its own
// attempt and the account's failures; an address's failures only age out, so signing in to one account
// of one's own does not buy more guesses at others. The rows live in SQLite, so a reset clears them.
import type Database from 'better-sqlite3'

export const THROTTLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS sign_in_attempts (id INTEGER PRIMARY KEY, key TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sign_in_attempts_key ON sign_in_attempts (key, at);
`

export const WINDOW_MS = 15 * 60 * 1000
const FIRST_WAIT_MS = 1000
const MAX_WAIT_MS = 15 * 60 * 1000

export interface Limit {
  key: string
  max: number
}

export const throttledText = (seconds: number): string => `登录尝试过于频繁，请${seconds}秒后再试`

/** Whole seconds to wait before another attempt under these limits; 0 when one may go now. */
export function waitSeconds(db: Database.Database, limits: Limit[], now = Date.now()): number {
  let waitMs = 0
  for (const { key, max } of limits) {
    const r = db
      .prepare('SELECT count(*) AS n, max(at) AS newest FROM sign_in_attempts WHERE key = ? AND at > ?')
      .get(key, now - WINDOW_MS) as { n: number; newest: number | null }
    if (r.n < max || r.newest === null) continue
    const wait = Math.min(FIRST_WAIT_MS * 2 ** Math.min(r.n - max, 30), MAX_WAIT_MS)
    waitMs = Math.max(waitMs, r.newest + wait - now)
  }
  return waitMs > 0 ? Math.ceil(waitMs / 1000) : 0
}

/** Records one attempt under each key and answers the ids of its rows. */
export function recordAttempt(db: Database.Database, keys: string[], now = Date.now()): number[] {
  db.prepare('DELETE FROM sign_in_attempts WHERE at <= ?').run(now - WINDOW_MS)
  const ins = db.prepare('INSERT INTO sign_in_attempts (key, at) VALUES (?, ?)')
  return keys.map((k) => Number(ins.run(k, now).lastInsertRowid))
}

/** The attempt succeeded: its rows go, and so do all rows of the keys in `clear`. */
export function attemptSucceeded(db: Database.Database, ids: number[], clear: string[]): void {
  const del = db.prepare('DELETE FROM sign_in_attempts WHERE id = ?')
  for (const id of ids) del.run(id)
  const delKey = db.prepare('DELETE FROM sign_in_attempts WHERE key = ?')
  for (const k of clear) delKey.run(k)
}
