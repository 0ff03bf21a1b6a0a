/**
 * The shared stand-in server's table store: one SQLite file. Each table's rows are kept as JSON
 * texts by position, the single values and the counters beside them; a commit writes only what
 * changed, in one SQLite transaction, so a failed write leaves the file as the last commit left it.
 */
import Database from 'better-sqlite3'
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import type { Change, Snapshot, StoreBackend } from '../db'

export interface SqliteBackend extends StoreBackend {
  readonly database: Database.Database
  close(): void
}

const SCHEMA = `
CREATE TABLE IF NOT EXISTS store_tables (name TEXT PRIMARY KEY);
CREATE TABLE IF NOT EXISTS store_rows (tbl TEXT NOT NULL, pos INTEGER NOT NULL, data TEXT NOT NULL, PRIMARY KEY (tbl, pos));
CREATE TABLE IF NOT EXISTS store_values (name TEXT PRIMARY KEY, data TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS store_counters (name TEXT PRIMARY KEY, n INTEGER NOT NULL);
`

export function sqliteBackend(file: string): SqliteBackend {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true })
  const database = new Database(file)
  // The write-ahead log keeps every committed answer across a killed process.
  database.pragma('journal_mode = WAL')
  database.pragma('synchronous = NORMAL')
  database.exec(SCHEMA)

  /** What the file holds now, per table, to write only the rows that differ. */
  const saved = new Map<string, string[]>()

  const statements = {
    tables: database.prepare<[], { name: string }>('SELECT name FROM store_tables'),
    rows: database.prepare<[], { tbl: string; pos: number; data: string }>('SELECT tbl, pos, data FROM store_rows ORDER BY tbl, pos'),
    values: database.prepare<[], { name: string; data: string }>('SELECT name, data FROM store_values'),
    counters: database.prepare<[], { name: string; n: number }>('SELECT name, n FROM store_counters'),
    addTable: database.prepare('INSERT OR IGNORE INTO store_tables (name) VALUES (?)'),
    putRow: database.prepare('INSERT INTO store_rows (tbl, pos, data) VALUES (?, ?, ?) ON CONFLICT (tbl, pos) DO UPDATE SET data = excluded.data'),
    cutRows: database.prepare('DELETE FROM store_rows WHERE tbl = ? AND pos >= ?'),
    putValue: database.prepare('INSERT INTO store_values (name, data) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET data = excluded.data'),
    clearCounters: database.prepare('DELETE FROM store_counters'),
    putCounter: database.prepare('INSERT INTO store_counters (name, n) VALUES (?, ?)'),
  }

  const write = database.transaction((change: Change) => {
    for (const [name, texts] of Object.entries(change.tables)) {
      const before = saved.get(name) ?? []
      statements.addTable.run(name)
      texts.forEach((text, pos) => {
        if (before[pos] !== text) statements.putRow.run(name, pos, text)
      })
      if (before.length > texts.length) statements.cutRows.run(name, texts.length)
    }
    for (const [name, text] of Object.entries(change.values)) statements.putValue.run(name, text)
    if (change.counters) {
      statements.clearCounters.run()
      for (const [name, n] of Object.entries(change.counters)) statements.putCounter.run(name, n)
    }
  })

  return {
    database,
    load(): Snapshot | null {
      const names = statements.tables.all().map((r) => r.name)
      if (names.length === 0) return null
      const snapshot: Snapshot = { tables: {}, values: {}, counters: {} }
      for (const name of names) snapshot.tables[name] = []
      for (const row of statements.rows.all()) (snapshot.tables[row.tbl] ??= [])[row.pos] = row.data
      for (const [name, texts] of Object.entries(snapshot.tables)) saved.set(name, texts)
      for (const row of statements.values.all()) snapshot.values[row.name] = row.data
      for (const row of statements.counters.all()) snapshot.counters[row.name] = row.n
      return snapshot
    },
    write(change) {
      write(change)
      for (const [name, texts] of Object.entries(change.tables)) saved.set(name, texts)
    },
    close() {
      if (database.open) database.close()
    },
  }
}
