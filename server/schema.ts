// Declared tables: a module lists its tables as `tables: [TableSpec]` (typed, labelled columns and
// the indexes its list queries need); the store creates them, adds columns a newer declaration brings
// to an older database, and a save runs its fields through `checkFields` / `checkRequired`.
// Request-wide text bounds live in guard.ts; a column's `max` bounds what a save may store.
import type Database from 'better-sqlite3';
import { flag, refuse, type Rec } from './records';

/**
 * What a column holds. A save checks each field against its kind before anything is stored,
 * so a module never writes "[object Object]", a word into a count or a code outside its dictionary.
 */
export type ColumnKind =
  | 'text' // a trimmed text, "" stored as NULL; numbers sent for it are kept as their text, true/false refused
  | 'int' // a whole number, or a text of digits, within the column's min..max
  | 'real' // any number, or a numeric text, within the column's min..max
  | 'date' // "yyyy-MM-dd", optionally followed by " HH:mm[:ss[.S]]"
  | 'code' // one of `codes`
  | 'flag' // yes/no, stored as 1/0
  | 'json' // a list or record, stored as JSON text
  | 'value'; // a short text or a number, kept as sent (a number stays a number)

interface ColumnBase {
  kind: ColumnKind;
  /** The field's name as the officer reads it, for refusals. */
  label: string;
  /** Longest text (characters) of a text or value column, default from TEXT_LIMITS; the largest number of an int or real column. */
  max?: number;
  /** Smallest number of an int or real column. */
  min?: number;
  /** The allowed codes (kind 'code'); a function when the dictionary lives elsewhere. */
  codes?: readonly string[] | (() => readonly string[]);
  /** Must hold a value after the save. */
  required?: boolean;
  /** Extra SQL after the column's type: PRIMARY KEY, NOT NULL, DEFAULT … */
  sql?: string;
  /** The SQL type instead of the kind's own; '' keeps each value as it was written (text or number). */
  sqlType?: string;
}

/** A number column declares its range (`min`, `max`), so a save never stores a count of 1e308. */
export type Column = (ColumnBase & { kind: Exclude<ColumnKind, 'int' | 'real'> }) | (ColumnBase & { kind: 'int' | 'real'; min: number; max: number });

export interface TableSpec {
  name: string;
  columns: Record<string, Column>;
  /** Each entry is one index over those columns, in order (list queries filter and sort on them). */
  indexes?: string[][];
}

/** Default text bounds: names and codes are short, free texts a few thousand characters. */
export const TEXT_LIMITS = { text: 200, json: 20000 } as const;

/** Ranges shared by number columns: a position on the earth, a time in milliseconds since 1970 (up to the year 9999). */
export const LONGITUDE = { min: -180, max: 180 } as const;
export const LATITUDE = { min: -90, max: 90 } as const;
export const EPOCH_MS = { min: 0, max: Date.UTC(9999, 11, 31) } as const;

const SQL_TYPE: Record<ColumnKind, string> = {
  text: 'TEXT',
  int: 'INTEGER',
  real: 'REAL',
  date: 'TEXT',
  code: 'TEXT',
  flag: 'INTEGER',
  json: 'TEXT',
  // No declared type: SQLite keeps each value's own type.
  value: '',
};

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

function ident(name: string): string {
  if (!IDENT.test(name)) throw new Error('bad SQL name: ' + name);
  return name;
}

/** CREATE TABLE and CREATE INDEX statements for a declared table. */
export function tableSql(t: TableSpec): string {
  return [createSql(t), ...indexSql(t)].join('\n');
}

function columnSql(name: string, c: Column): string {
  return [ident(name), c.sqlType ?? SQL_TYPE[c.kind], c.sql].filter(Boolean).join(' ');
}

function createSql(t: TableSpec): string {
  const cols = Object.entries(t.columns).map(([name, c]) => columnSql(name, c));
  return `CREATE TABLE IF NOT EXISTS ${ident(t.name)} (${cols.join(', ')});`;
}

function indexSql(t: TableSpec): string[] {
  return (t.indexes ?? []).map((index) => {
    for (const c of index) if (!(c in t.columns)) throw new Error(`index of ${t.name} names an unknown column ${c}`);
    return `CREATE INDEX IF NOT EXISTS ${t.name}_${index.join('_')} ON ${t.name} (${index.map(ident).join(', ')});`;
  });
}

/** Inserts the named columns of a row (a missing value stored as NULL); names come from table declarations. */
export function insertInto(db: Database.Database, table: string, row: Rec, cols: readonly string[] = Object.keys(row)): void {
  db.prepare(`INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`).run(...cols.map((c) => row[c] ?? null));
}

/** Writes `values` into the row of `table` whose `key` column (the id by default) is `id`; names come from table declarations. */
export function updateRow(db: Database.Database, table: string, id: unknown, values: Rec, key = 'ID'): void {
  const cols = Object.keys(values);
  db.prepare(`UPDATE ${table} SET ${cols.map((c) => `${c} = ?`).join(', ')} WHERE ${key} = ?`).run(...cols.map((c) => values[c]), id);
}

/** Creates a declared table, adds the columns an older database lacks, then its indexes. */
export function createTable(db: Database.Database, t: TableSpec): void {
  db.exec(createSql(t));
  const known = new Set((db.prepare(`PRAGMA table_info(${ident(t.name)})`).all() as { name: string }[]).map((c) => c.name));
  for (const [name, c] of Object.entries(t.columns)) {
    // SQLite adds no key or unique column to a table that has rows; such a column never comes late.
    if (!known.has(name) && !/PRIMARY KEY|UNIQUE/i.test(c.sql ?? '')) db.exec(`ALTER TABLE ${t.name} ADD COLUMN ${columnSql(name, c)}`);
  }
  for (const sql of indexSql(t)) db.exec(sql);
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?)?$/;

function validDate(text: string): boolean {
  const m = DATE.exec(text);
  if (!m) return false;
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1).map((v) => v ?? '0');
  const date = new Date(Date.UTC(+y, +mo - 1, +d));
  return (
    date.getUTCFullYear() === +y && date.getUTCMonth() === +mo - 1 && date.getUTCDate() === +d && +h < 24 && +mi < 60 && +s < 60
  );
}

/** One field as it is stored, or a refusal naming the field. */
export function columnValue(c: Column, value: unknown): unknown {
  const bad = (why = '格式不正确'): never => refuse(c.label + why);
  if (c.kind === 'json') {
    if (value === null || value === undefined || value === '') return null;
    let text: string;
    if (typeof value === 'string') {
      try {
        JSON.parse(value);
      } catch {
        bad();
      }
      text = value;
    } else if (typeof value === 'object') text = JSON.stringify(value);
    else return bad();
    if (text.length > (c.max ?? TEXT_LIMITS.json)) bad('内容过长');
    return text;
  }
  if (value === null || value === undefined) return null;
  if (typeof value === 'object' || typeof value === 'function') return bad();
  if (c.kind === 'flag') {
    if (value === '') return null;
    if (flag(value)) return 1;
    if (value === false || value === 0 || value === '0' || value === 'false' || value === 'FALSE') return 0;
    return bad();
  }
  // Only a flag column takes true/false; in any other a boolean is a wrong field, never the text "true".
  if (typeof value === 'boolean') return bad();
  if (typeof value === 'number' && !Number.isFinite(value)) return bad();
  const text = String(value).trim();
  if (text === '') return null;
  if (c.kind === 'value' && typeof value === 'number') return value;
  switch (c.kind) {
    case 'int':
    case 'real': {
      const n = typeof value === 'number' ? value : c.kind === 'int' && /^[+-]?\d+$/.test(text) ? Number(text) : c.kind === 'real' && /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(text) ? Number(text) : NaN;
      if (!Number.isFinite(n) || (c.kind === 'int' && !Number.isInteger(n))) return bad();
      if (n < c.min) return bad('不能小于' + c.min);
      if (n > c.max) return bad('不能大于' + c.max);
      return n;
    }
    case 'date':
      return validDate(text) ? text : bad();
    case 'code': {
      const codes = typeof c.codes === 'function' ? c.codes() : (c.codes ?? []);
      return codes.includes(text) ? text : bad('不正确');
    }
    case 'value':
      if (String(value).length > (c.max ?? TEXT_LIMITS.text)) bad(`不能超过${c.max ?? TEXT_LIMITS.text}个字`);
      return String(value);
    default:
      if (text.length > (c.max ?? TEXT_LIMITS.text)) bad(`不能超过${c.max ?? TEXT_LIMITS.text}个字`);
      return text;
  }
}

/**
 * The fields of a save that are columns of the table, checked and converted (`only` limits them).
 * Nothing is stored when one fails: the refusal names its label.
 */
export function checkFields(t: TableSpec, body: Rec, only?: readonly string[]): Rec {
  const values: Rec = {};
  for (const key of only ?? Object.keys(t.columns)) {
    const c = t.columns[key];
    if (!c || !(key in body)) continue;
    values[key] = columnValue(c, body[key]);
  }
  return values;
}

/** Refuses when a required column has no value in the record as it will be stored. */
export function checkRequired(t: TableSpec, record: Rec): void {
  for (const [key, c] of Object.entries(t.columns)) {
    const v = record[key];
    if (c.required && (v === null || v === undefined || v === '')) refuse(c.label + '必填');
  }
}
