/** What the patrol screens read of their rows: pictures, counts and duty times. */
import { Rec } from '../../services/types';
import { headImageId } from '../../shared/pipes';

export { DEFAULT_UNIT_PICTURE } from '../unit/unit-record';

/** "在编3人": an absent, empty or zero count reads "0". */
export function countText(value: unknown): string {
  return value === null || value === undefined || value === '' || Number(value) === 0 ? '0' : String(value);
}

const p2 = (n: number) => String(n).padStart(2, '0');

/**
 * A duty time as "yyyy-MM-dd HH:mm" in the phone's time zone; absent or empty gives "", a text
 * that is no date-time is shown as sent. Times without a zone are the phone's own.
 */
export function dutyTime(value: unknown): string {
  if (value === null || value === undefined || value === '') return '';
  let date: Date;
  const local = typeof value === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?$/.exec(value.trim()) : null;
  if (local) {
    const [y, mo, d, h, mi, s] = local.slice(1).map((x) => Number(x ?? 0));
    date = new Date(y, mo - 1, d, h, mi, s);
    // No rolling over: "2024-02-30" is not a day.
    if (date.getMonth() !== mo - 1 || date.getDate() !== d || h > 23 || mi > 59 || s > 59) return String(value);
  } else if (typeof value === 'number' || (typeof value === 'string' && /\d{4}-\d{2}-\d{2}T.*(Z|[+-]\d{2}:?\d{2})$/.test(value.trim()))) {
    date = new Date(value);
  } else {
    return String(value);
  }
  if (Number.isNaN(date.getTime())) return String(value);
  return `${date.getFullYear()}-${p2(date.getMonth() + 1)}-${p2(date.getDate())} ${p2(date.getHours())}:${p2(date.getMinutes())}`;
}

/** A row's picture file id (`PICTURE_ID`): only when its `IMAGE` has a "," after at least one character. */
export function withPicture(row: Rec): Rec {
  return { ...row, PICTURE_ID: headImageId(row['IMAGE']) };
}

/** An on-duty row: the picture and the two times formatted. */
export function onDutyRow(row: Rec): Rec {
  return { ...withPicture(row), IN_TIME: dutyTime(row['IN_TIME']), LAST_MTIME: dutyTime(row['LAST_MTIME']) };
}

/** A point's window: the heading, then the escaped name and the first 16 characters of the time. */
export function trackWindowContent(point: Rec, escape: (text: unknown) => string): string {
  const time = String(point['CHECK_TIME'] ?? '').slice(0, 16);
  return '<h3 style="color:#00a6ac">  详细信息</h3>' + '姓名 : ' + escape(point['USER_NAME']) + '<br>' + '时间 : ' + escape(time);
}
