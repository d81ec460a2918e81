import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import type { Settings } from '../config/settings';
import { createTable, type TableSpec } from './schema';

/** What the store needs of a module: its tables and its demo data. */
export interface StoredModule {
  tables?: TableSpec[];
  schema?: string;
  seed?(store: Store): void;
}

/** Random, unguessable record ids. */
export function newId(): string {
  return randomBytes(12).toString('hex');
}

/** "yyyy-MM-dd HH:mm:ss", the server's time text. */
export function timeText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

export function now(): string {
  return timeText(new Date());
}

/** Writes one line of the server's error log (stderr unless the server was given another sink). */
export type LogSink = (line: string) => void;

export const stderrLog: LogSink = (line) => process.stderr.write(line + '\n');

/** One SQLite database shared by every server module. */
export class Store {
  readonly db: Database.Database;

  constructor(
    readonly settings: Settings,
    readonly modules: StoredModule[],
    file: string | ':memory:',
    private readonly sink: LogSink = stderrLog,
  ) {
    this.db = new Database(file);
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    const fresh = !this.db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name='SY_META'").get();
    this.db.exec('CREATE TABLE IF NOT EXISTS SY_META (KEY TEXT PRIMARY KEY, VALUE TEXT)');
    for (const m of modules) {
      for (const t of m.tables ?? []) createTable(this.db, t);
      if (m.schema) this.db.exec(m.schema);
    }
    if (fresh) {
      this.db.transaction(() => {
        for (const m of modules) m.seed?.(this);
        this.db.prepare("INSERT INTO SY_META (KEY, VALUE) VALUES ('seeded', ?)").run(now());
      })();
    }
  }

  /**
   * One line of the error log: the operation, the HTTP status and a short reason.
   * Callers pass no body, password or token; the reason is cut short all the same.
   */
  log(level: 'warn' | 'error', operation: string, status: number, reason: string): void {
    const short = reason.replace(/\s+/g, ' ').slice(0, 200);
    this.sink(`${new Date().toISOString()} ${level.toUpperCase()} ${operation} ${status} ${short}`);
  }

  close(): void {
    this.db.close();
  }
}
