/**
 * Date texts by pattern (Angular's date formatter).
 *
 *   clientTimeText(new Date(2024, 0, 5, 13, 5, 9, 420))   →  "2024-01-05 01:05:09.4"
 *   formatDateText(row['S_ATIME'], 'yyyy-MM-dd')
 */
import { formatDate } from '@angular/common';

/** The time the check screens store with cached check items; `hh` is the 12-hour clock, without a marker. */
export const CLIENT_TIME_PATTERN = 'yyyy-MM-dd hh:mm:ss.S';

/** Formats with a pattern; the numeric patterns used here read the same in every locale. */
export function formatDateText(value: Date | string | number, pattern: string, locale = 'en-US'): string {
  return formatDate(value, pattern, locale);
}

/** Today on the phone's own calendar, "yyyy-MM-dd": the latest day the forms' date pickers offer. */
export function localDateText(now: Date = new Date()): string {
  return formatDateText(now, 'yyyy-MM-dd');
}

export function clientTimeText(date: Date = new Date()): string {
  return formatDateText(date, CLIENT_TIME_PATTERN);
}
