/*
 * Opens the SQLite data file and brings its schema up to date before handing it out.
 * `openDatabase` prepares the directory and the connection, then `migrate` compares the versions
 * recorded in the file with the given list and runs those that are absent. The caller owns the
 * connection and has to close it.
 */
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import BetterSqlite3 from 'better-sqlite3'
import type { Database } from 'better-sqlite3'
import { migrations, type Migration } from './migrations.ts'

export type { Database }

/** Opens (creating when absent) and migrates a data file; ':memory:' for tests. */
export function openDatabase(file: string): Database {
  // SQLite creates a missing file but not a missing directory. An in-memory database has neither,
  // and WAL does not apply to it.
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const db = new BetterSqlite3(file)
  if (file !== ':memory:') db.pragma('journal_mode = WAL')
  // SQLite holds this switch per connection, not in the file, so it is set at each opening. It has
  // no effect inside a transaction and therefore comes before `migrate`.
  db.pragma('foreign_keys = ON')
  migrate(db, migrations)
  return db
}

/**
 * Can be called again on the same database: recorded versions are skipped, so a second call with
 * the same list changes nothing.
 */
export function migrate(db: Database, list: Migration[]): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at TEXT NOT NULL)')
  const applied = new Set(
    db
      .prepare<[], { version: number }>('SELECT version FROM schema_migrations')
      .all()
      .map((row) => row.version),
  )
  // Prepared after the table is created, because SQLite resolves table names when it prepares a
  // statement.
  const record = db.prepare("INSERT INTO schema_migrations (version, applied_at) VALUES (?, datetime('now'))")
  // Sorts a copy, as `sort` would reorder the caller's list.
  for (const migration of [...list].sort((a, b) => a.version - b.version)) {
    // Tests membership, not the highest version: a file with 1, 2 and 4 would still get 3.
    if (applied.has(migration.version)) continue
    // The SQL and its record succeed or roll back together, so a failed step is tried again at the
    // next opening. Steps finished before it stay applied.
    db.transaction(() => {
      db.exec(migration.sql)
      record.run(migration.version)
    })()
  }
}
