/** The crime-query warning (CK_USER_CRIME_QUERY) as the warning screens read it. */
import { Rec } from '../../services/types';
import { headImageUrl } from '../../shared/pipes';

export interface CrimeQueryRecord extends Rec {
  ID?: string;
  NAME?: string;
  SEX?: string;
  ID_CARD?: string;
  IMAGE?: string;
  PHONE?: string;
  NATION?: string;
  ADDRESS?: string;
  STATE?: string;
  SERV_ID?: string;
  U_NAME?: string;
  U_CHARGE?: string;
  U_ADDRESS?: string;
  U_PHONE?: string;
  TBEGIN?: string;
  TEND?: string;
  QUERY_NAME?: string;
  QTIME?: string;
  QRESULT?: string;
}

/** The query kinds the screens tell apart; others are shown as sent. */
export const WANTED = '全国在逃';
export const OFFENCES = '全国违法';

export interface CrimeRow extends CrimeQueryRecord {
  XP_IMAGE?: string;
}

/** A list row: its picture at 80x80 and the query time down to the minute. */
export function crimeRow(row: Rec): CrimeRow {
  const out: CrimeRow = { ...row };
  if (row['IMAGE']) out.XP_IMAGE = headImageUrl(row['IMAGE'], '80x80');
  if (typeof row['QTIME'] === 'string' && row['QTIME'].length > 16) out.QTIME = row['QTIME'].slice(0, 16);
  return out;
}

/** What follows the place on a list row: the kind of person. */
export function sourceSuffix(servId: unknown): string {
  return servId === 'CK_UNIT_USER' ? '从业人员' : servId === 'CK_HOUSE_TENANT' ? '租客' : '';
}

/** The record the query result's JSON text holds; undefined when it is not a record (it is never run as code). */
export function parseQueryResult(text: unknown): Rec | undefined {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Rec) : undefined;
  } catch {
    return undefined;
  }
}
