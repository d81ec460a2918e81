/** The dictionary lists a record brings for its selects, and the loose code match the selects compare with. */
import { Rec } from '../services/types';

/** Selects match codes loosely: the scan writes 1, a select "1". */
export function sameCode(a: unknown, b: unknown): boolean {
  return String(a ?? '') === String(b ?? '');
}

export interface DictOption {
  id: string | number;
  name: string;
}

/** A dictionary list of a record's DICTS (none when absent or malformed). */
export function dictOptions(dicts: unknown, id: string): DictOption[] {
  const list = (dicts as Rec | undefined)?.[id];
  return Array.isArray(list) ? list : [];
}
