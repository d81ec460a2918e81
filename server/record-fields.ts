// Field rules every person record shares (houses, tenants, rooms, room users, unit users, the person register).
import type { Rec } from './records';

export interface DictOption {
  id: string;
  name: string;
}

export const dictOption = (id: string, name: string): DictOption => ({ id, name });

/** Sex of a person record: "1" a woman (the ID-card scan writes 1 for "女"). */
export const SY_USER_SEX = [dictOption('0', '男'), dictOption('1', '女')];

export const codesOf = (list: DictOption[]) => () => list.map((d) => d.id);

export const PHONE = /^1\d{10}$/;

/** The ID-card scan writes dates unpadded ("1990-1-2"); they are stored as "1990-01-02". */
export function padDate(value: unknown): unknown {
  const m = typeof value === 'string' ? /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(value) : null;
  return m ? `${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}` : value;
}

/** The record with the named date fields it holds padded. */
export function padDates(body: Rec, fields: string[]): Rec {
  const out = { ...body };
  for (const f of fields) if (f in out) out[f] = padDate(out[f]);
  return out;
}

/** A stored row as the app reads it: "" for an empty column. */
export function blankNulls(row: Rec): Rec {
  const rec: Rec = {};
  for (const [k, v] of Object.entries(row)) rec[k] = v ?? '';
  return rec;
}
