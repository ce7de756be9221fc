// SQLite through better-sqlite3: parameterised statements only.
import Database from 'better-sqlite3'
import { scrypt, scryptSync, randomBytes, timingSafeEqual } from 'node:crypto'
import type { Area } from './types'
import { timeZoneOf, type Settings } from './settings'

export function openDb(settings: Settings, areas: Area[]): Database.Database {
  const db = new Database(settings.dbFile)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  createAndSeed(db, settings, areas)
  return db
}

export function createAndSeed(db: Database.Database, settings: Settings, areas: Area[]): void {
  for (const a of areas) if (a.schema) db.exec(a.schema)
  // a database file outlives the process: seed it once, not on every start
  db.exec('CREATE TABLE IF NOT EXISTS seeded (at TEXT NOT NULL)')
  if (db.prepare('SELECT 1 FROM seeded').get()) return
  db.transaction(() => {
    for (const a of [...areas.filter((a) => a.base), ...areas.filter((a) => !a.base)]) a.seed?.(db, settings)
    db.prepare('INSERT INTO seeded (at) VALUES (?)').run(nowText())
  })()
}

/** Drops every table and seeds again. */
export function resetDb(db: Database.Database, settings: Settings, areas: Area[]): void {
  const tables = db.prepare(`SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'`).all() as {
    name: string
  }[]
  db.pragma('foreign_keys = OFF')
  for (const t of tables) db.exec(`DROP TABLE IF EXISTS "${t.name.replace(/"/g, '""')}"`)
  db.pragma('foreign_keys = ON')
  createAndSeed(db, settings, areas)
}

// Hashing is costly on purpose; in a handler it runs on the thread pool (scrypt with a callback), so a
// burst of sign-ins never holds up other requests. Only the seed hashes on the main thread.
const scryptAsync = (pwd: string, salt: Buffer, len: number): Promise<Buffer> =>
  new Promise((resolve, reject) => scrypt(pwd, salt, len, (err, key) => (err ? reject(err) : resolve(key))))

const formatHash = (salt: Buffer, key: Buffer) => `scrypt:${salt.toString('hex')}:${key.toString('hex')}`

/** For the seed only: it runs before the server answers anything. */
export function hashPasswordSync(pwd: string): string {
  const salt = randomBytes(16)
  return formatHash(salt, scryptSync(pwd, salt, 32))
}

export async function hashPassword(pwd: string): Promise<string> {
  const salt = randomBytes(16)
  return formatHash(salt, await scryptAsync(pwd, salt, 32))
}

// checked against when no account matches, so an unknown name costs as long as a wrong password
const NO_ACCOUNT = `scrypt:${'00'.repeat(16)}:${'00'.repeat(32)}`

/** `stored` undefined: there is no such account; the hash still runs and the answer is false. */
export async function checkPassword(pwd: string, stored: string | undefined): Promise<boolean> {
  const [kind, saltHex, hashHex] = (stored ?? NO_ACCOUNT).split(':')
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false
  const want = Buffer.from(hashHex, 'hex')
  const got = await scryptAsync(pwd, Buffer.from(saltHex, 'hex'), want.length)
  return timingSafeEqual(want, got) && stored !== undefined
}

let stampFormat: Intl.DateTimeFormat | undefined

/** The current time as the app shows it, YYYY-MM-DD HH:MM:SS, in the company's zone (not the machine's). */
export function nowText(d = new Date()): string {
  stampFormat ??= new Intl.DateTimeFormat('en-CA', {
    timeZone: timeZoneOf(),
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  })
  const part: Record<string, string> = {}
  for (const { type, value } of stampFormat.formatToParts(d)) part[type] = value
  return `${part.year}-${part.month}-${part.day} ${part.hour}:${part.minute}:${part.second}`
}

/** The day `offset` days from today as the company counts it, YYYY-MM-DD (seeds stamp their records by it). */
export function dayText(offset: number): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return nowText(d).slice(0, 10)
}
