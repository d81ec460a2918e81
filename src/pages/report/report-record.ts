/** The citizen report (CK_REPORT) as the report screens read and write it, and its two code tables. */
import { Rec } from '../../services/types';

export interface ReportRecord extends Rec {
  _PK_?: string;
  S_ATIME?: string;
  TYPE?: string;
  REP_TARGET?: string;
  REP_INFO?: string;
  REP_IMAGES?: { FILE_ID?: string }[];
  IS_VERIFY?: string;
  DISPOSE?: string;
  MEMO?: string;
  S_USER__NAME?: string;
}

/** `IS_VERIFY`. */
export const VerifyFlag = { VERIFIED: '1', NOT_VERIFIED: '2' } as const;
/** `DISPOSE`: "2" and "3" are two codes, though their labels read alike. */
export const DisposeResult = { DISPOSED: '1', NOT_NEEDED: '2', NO_NEED: '3' } as const;

export interface ChoiceOption {
  id: string;
  name: string;
  /** The entry the choice list marks as preselected. */
  selected?: boolean;
}

export const IS_VERIFY_OPTIONS: readonly ChoiceOption[] = [
  { id: VerifyFlag.VERIFIED, name: '已核实', selected: true },
  { id: VerifyFlag.NOT_VERIFIED, name: '未核实' },
];

export const IS_DISPOSE_OPTIONS: readonly ChoiceOption[] = [
  { id: DisposeResult.DISPOSED, name: '已处置', selected: true },
  { id: DisposeResult.NOT_NEEDED, name: '不需处理' },
  { id: DisposeResult.NO_NEED, name: '无需处理' },
];


export interface ReportRow extends ReportRecord {
  time: string;
}

/** A list row: the report's date, the first ten characters of `S_ATIME`. */
export function reportRow(row: Rec): ReportRow {
  return { ...(row as ReportRecord), time: String(row['S_ATIME'] ?? '').slice(0, 10) };
}

export function verifyText(flag: unknown): string {
  return flag === VerifyFlag.VERIFIED ? '已核实' : '未核实';
}
