// The operation protocol: every module's operations answer at /check/<service>.<action>.do with an
// envelope. app.ts runs one guard before every handler (guard.ts): body size, JSON depth, the length of
// each text key (one table; an operation declares `limits` for a key that is longer by nature, and
// `bodyLimit` when its whole body may pass the common bound), a session unless `session: false`.
// Paging numbers are read through `paging` / `pageQuery`, which refuse absurd ones; every other text or
// number key through `textOf` / `idOf` / `numberOf`, which refuse a record or a list sent in its place.
import type { FastifyRequest } from 'fastify';
import { Refusal, flag, refuse, type Rec } from './records';
import type { Store } from './store';
import type { TableSpec } from './schema';

export { Refusal, flag, refuse, type Rec };

/** A signed-in officer, as the sessions store him. */
export interface Officer {
  ID: string;
  USER_CODE: string;
  USER_LOGIN_NAME: string;
  USER_NAME: string;
  DEPT_CODE: string;
  DEPT_NAME: string;
  PHONE: string;
  USER_FROM: string;
  ROLE_READ_ONLY: number;
  USER_DEPTS: string;
  PASSWORD_HASH: string;
}

export interface Envelope {
  _MSG_: string;
  _DATA_?: unknown;
  _PAGE_?: { ALLNUM: number; NOWPAGE: number; SHOWNUM: number };
  [key: string]: unknown;
}

export function ok(data?: unknown, extra: Rec = {}): Envelope {
  return data === undefined ? { _MSG_: 'OK,', ...extra } : { _MSG_: 'OK,', _DATA_: data, ...extra };
}

export interface OpContext {
  store: Store;
  body: Rec;
  /** The signed-in officer (always set for operations that need a session). */
  user: Officer;
  req: FastifyRequest;
}

export interface Operation {
  /** Default true: the request must carry a signed-in officer's token. */
  session?: boolean;
  /**
   * Bounds for keys longer by nature than the common table (guard.ts): characters of a text,
   * entries of a list, e.g. `{ SIGNATURE: 512 * 1024, ITEMS: 2000 }`.
   */
  limits?: Record<string, number>;
  /** Bytes of the whole request body, when more than the common bound (settings.requestBodyBytes). */
  bodyLimit?: number;
  handler(ctx: OpContext): Envelope | Promise<Envelope>;
}

export interface ServerModule {
  /** The service id, e.g. "CK_UNIT"; operations answer at /check/<name>.<action>.do. */
  name: string;
  /** Declared tables (columns with kinds and labels, indexes), created when the store is made. */
  tables?: TableSpec[];
  /** Extra SQL run once when the store is made, after `tables`. */
  schema?: string;
  /** Demo data, run after every module's schema exists (in module order). */
  seed?(store: Store): void;
  operations?: Record<string, Operation>;
  /** Extra HTTP routes (file service, pictures, feeds). */
  routes?(app: import('fastify').FastifyInstance, store: Store): void;
}

/** The refusal of a key sent as something its operation cannot read. */
export function badKey(key: string): never {
  return refuse('参数格式不正确：' + key);
}

/**
 * A key read as a text: a text as sent, a number as its text, '' for null or absence. A record, a list
 * or a yes/no in its place is refused, so no handler turns one into "[object Object]" or trips on it.
 */
export function textOf(body: Rec, key: string): string {
  const value: unknown = body[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return badKey(key);
}

/** A key read as an id or a code: its text, trimmed. */
export function idOf(body: Rec, key: string): string {
  return textOf(body, key).trim();
}

/** The first of the keys that holds an id, e.g. `_PK_` or else `ID`; every one of them is checked. */
export function firstIdOf(body: Rec, ...keys: string[]): string {
  return keys.map((key) => idOf(body, key)).find(Boolean) ?? '';
}

/** A key read as a number: a number, or a numeric text; undefined for null, absence, '' or a text that is no number. */
export function numberOf(body: Rec, key: string): number | undefined {
  const text = idOf(body, key);
  const n = text === '' ? NaN : Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Rows one page may hold; a larger request gets this many, an absurd one is refused. */
export const MAX_PAGE_SIZE = 200;
const ABSURD_PAGE_SIZE = 10_000;
const MAX_PAGE_NUMBER = 100_000;

/** A positive whole number sent as a number or a text of digits; anything else is undefined. */
function pageNumber(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d{1,12}\s*$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(n) && n >= 1 ? n : undefined;
}

/** Paging from a `PageRequest`: `_PAGE_` with SHOWNUM and NOWPAGE. Bad numbers fall back to page 1 and the default size. */
export function paging(body: Rec, defaultSize = 10): { limit: number; offset: number; page: number } {
  const raw = body['_PAGE_'];
  const p: Rec = raw && typeof raw === 'object' && !Array.isArray(raw) ? raw : {};
  const size = pageNumber(p['SHOWNUM']) ?? defaultSize;
  const page = pageNumber(p['NOWPAGE']) ?? 1;
  if (size > ABSURD_PAGE_SIZE || page > MAX_PAGE_NUMBER) refuse('分页参数超出范围');
  const limit = Math.min(size, MAX_PAGE_SIZE);
  return { limit, offset: (page - 1) * limit, page };
}

export function pageReply(rows: unknown[], total: number, pg: { limit: number; page: number }, extra: Rec = {}): Envelope {
  return ok(rows, { _PAGE_: { ALLNUM: total, NOWPAGE: pg.page, SHOWNUM: pg.limit }, ...extra });
}

export interface PageQuery {
  /** The columns of a row. */
  select: string;
  /** "FROM … [WHERE …]", shared by the count and the rows. */
  from: string;
  args?: unknown[];
  /** "FROM … [WHERE …]" for the count alone, when it can leave out joins the rows need (same args). */
  countFrom?: string;
  order: string;
  /** Rows per page when the request names none. */
  size?: number;
}

/** The requested page of a query with its total, each row as `present` makes it. */
export function pageQuery(store: Store, body: Rec, q: PageQuery, present: (row: Rec) => unknown = (row) => row): Envelope {
  const pg = paging(body, q.size);
  const args = q.args ?? [];
  const total = (store.db.prepare(`SELECT COUNT(*) AS n ${q.countFrom ?? q.from}`).get(...args) as { n: number }).n;
  const rows = store.db
    .prepare(`SELECT ${q.select} ${q.from} ORDER BY ${q.order} LIMIT ? OFFSET ?`)
    .all(...args, pg.limit, pg.offset) as Rec[];
  return pageReply(rows.map(present), total, pg);
}

/** Escapes LIKE wildcards so a search text is matched literally. */
export function likeText(text: string): string {
  return '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%';
}

const MARKUP_ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** A text safe inside HTML or XML, as element content or a quoted attribute. */
export function escapeMarkup(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => MARKUP_ENTITIES[c]);
}

/** The entries of a stored JSON list; [] for nothing, a broken text or anything not a list. */
export function storedList(text: unknown): unknown[] {
  try {
    const list: unknown = JSON.parse(String(text ?? '[]'));
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}
