/**
 * The check record (CK_CHECK) as every check screen reads it: status codes and their one display
 * style, the check time, the unit's confirmation code and the template lists.
 *
 *   <span [class]="statusClass(rec['CHECK_STATUS'])">{{ rec['CHECK_STATUS__NAME'] }}</span>
 *   isStatus(rec['CHECK_STATUS'], '3', '4')     // 3 and "3" alike
 */
import { CheckItemServiceProvider } from '../../services/check-item.service';
import { clientTimeText } from '../../services/date';
import { Rec } from '../../services/types';

export type CheckRecord = Rec;

export { DEFAULT_UNIT_PICTURE } from '../unit/unit-record';

/** The style class of each status: "1"–"3" pass (green), "4"–"7" fail (red); others none. */
export const CHECK_STATUS_CLASS: Readonly<Record<string, 'pass' | 'unpass'>> = {
  '1': 'pass', '2': 'pass', '3': 'pass', '4': 'unpass', '5': 'unpass', '6': 'unpass', '7': 'unpass',
};

export function statusText(status: unknown): string {
  return status === undefined || status === null ? '' : String(status);
}

export function statusClass(status: unknown): string {
  return CHECK_STATUS_CLASS[statusText(status)] ?? '';
}

/** Statuses are compared as text: the number 3 is "3". */
export function isStatus(status: unknown, ...codes: string[]): boolean {
  return codes.includes(statusText(status));
}

/** The detail's CHECK_TIME: the first 19 characters of S_ATIME (date and time to the second). */
export function checkTime(sAtime: unknown): string {
  return sAtime === undefined || sAtime === null ? '' : String(sAtime).slice(0, 19);
}

/** Present and neither null, "", 0 nor false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

export function listOf<T = Rec>(value: unknown): T[] {
  return Array.isArray(value) ? value : [];
}

export const UNIT_MISMATCH = '验证失败, 当前用户所属单位和所检查单位不符';
export const CODE_EXPIRED = '验证失败, 可刷新单位用户二维码重试';

/** What a scanned unit-user code means for a check: nothing, a refusal toast, or a notice to send. */
export type QrVerdict = { kind: 'ignore' } | { kind: 'refuse'; message: string } | { kind: 'send'; userCode: unknown };

export function judgeUnitUserCode(text: string, check: CheckRecord): QrVerdict {
  let code: unknown;
  try {
    code = JSON.parse(text);
  } catch {
    return { kind: 'ignore' };
  }
  if (code === null || typeof code !== 'object') return { kind: 'ignore' };
  const c = code as Rec;
  if (isSet(c['UN_ID']) && String(c['UN_ID']) !== statusText(check['UN_ID'])) return { kind: 'refuse', message: UNIT_MISMATCH };
  if (isSet(c['DATE']) && String(c['DATE']) === statusText(check['CURR_DATE'])) {
    return { kind: 'send', userCode: c['USER_CODE'] };
  }
  return { kind: 'refuse', message: CODE_EXPIRED };
}

/** The notice request of a confirmation by code, keys in their order. */
export function checkNoticeRequest(check: CheckRecord, checkId: string, userCode: unknown): Rec {
  const req: Rec = {
    NOTICE_TYPE: isStatus(check['CHECK_STATUS'], '4') ? 'CK_CHECK_INVALID' : 'CK_CHECK_PASS',
    DATA_SERV_ID: 'CK_CHECK',
    DATA_ID: checkId,
  };
  // A code without a user code confirms as the unit: the key stays out.
  if (userCode !== undefined && userCode !== null) req['SCANED_USER'] = userCode;
  return req;
}

/**
 * The template lists of an item reply: from the phone's cache when the server says they have not
 * changed (a missing list counts as empty), else the reply's, stored first exactly as received.
 */
export function templateLists(cache: CheckItemServiceProvider, model: Rec): { security: Rec[]; fire: Rec[] } {
  const tmplId = String(model['TMPL_ID'] ?? '');
  if (isSet(model['NO_CHG'])) {
    return { security: listOf(cache.getSecurityTmplateItems(tmplId)), fire: listOf(cache.getFireTmplateItems(tmplId)) };
  }
  const security = listOf<Rec>(model['SECURITY_ITEMS']);
  const fire = listOf<Rec>(model['FIRE_ITEMS']);
  cache.setClientTmplateTime(tmplId, clientTimeText());
  cache.setSecurityTmplateItems(tmplId, security);
  cache.setFireTmplateItems(tmplId, fire);
  return { security: structuredClone(security), fire: structuredClone(fire) };
}
