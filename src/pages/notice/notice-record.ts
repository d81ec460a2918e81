/**
 * The notice record (CK_NOTICE) as the notice screens read it, its read flags and the two
 * events between the notice screens.
 */
import { Navigation } from '../../app/navigation';
import { Rec } from '../../services/types';

/** Every value a text as the server sends it; the lists add `image` (and `isRead` on the sent list). */
export interface NoticeRecord extends Rec {
  _PK_: string;
  SERV_ID: string;
  DATA_ID?: string;
  UN_ID?: string;
  UN_NAME?: string;
  SEND_NAME?: string;
  USER_NAME?: string;
  SEND_DATE?: string;
  NOTICE_TYPE?: string;
  TITLE?: string;
  READ_FLAG?: string;
  S_ATIME?: string;
  CONTENT?: string;
}

/** `READ_FLAG`: "1" read, "2" unread; any other value is "not marked". */
export const ReadFlag = { READ: '1', UNREAD: '2' } as const;

/** Published by the received list with the unread count; the tabs screen shows it as the badge. */
export const NOTICE_READ_NUMBER_EVENT = 'notice-list-read-number';
export interface NoticeReadNumberPayload {
  UnReadNumber: number | undefined;
}

/** Published after a successful send: the tabs screen selects the tab of that index (0 is ignored). */
export const SELECT_NOTICE_TAB_EVENT = 'select-notice-tab';
export interface SelectNoticeTabPayload {
  selectedIndex?: number;
}

export const NOTICE_PICTURE = 'assets/images/notice.png';
export const CHECK_PICTURE = 'assets/images/check.png';

/**
 * Opens what a notice refers to on the root navigation (covering the tabs screen):
 * the news item, the notice itself, or the check; other kinds open nothing.
 */
export function openNotice(nav: Navigation, row: NoticeRecord): Promise<void> {
  switch (row.SERV_ID) {
    case 'CK_NEWS':
      return nav.push('NoticeDetailPage', { pk: row.DATA_ID, serveId: 'CK_NEWS' });
    case 'CK_UNIT':
      return nav.push('NoticeDetailPage', { pk: row._PK_, serveId: 'CK_UNIT' });
    case 'CK_CHECK':
      return nav.push('UnitCheckDetailPage', { checkPk: row.DATA_ID, unitId: row.UN_ID });
    default:
      return Promise.resolve();
  }
}
