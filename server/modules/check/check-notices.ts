import type { Store } from '../../store';
import { idOf, ok, refuse, textOf, type ServerModule } from '../../protocol';
import { unitUserByCode } from '../unit-user/exports';
import { changeableCheck, confirmCheck } from './checks';

export interface RosterUser {
  USER_CODE: string;
  USER_NAME: string;
  USER_POST: string;
}

/** The unit user whose confirmation code was scanned: a system user in post of the check's unit. */
export function rosterUser(store: Store, unitId: string, userCode: string): RosterUser | undefined {
  const user = unitUserByCode(store, unitId, userCode);
  return user ? { USER_CODE: String(user['SIS_USER']), USER_NAME: String(user['NAME'] ?? ''), USER_POST: String(user['POST'] ?? '') } : undefined;
}

export const NOTICE_TYPES = ['CK_CHECK_PASS', 'CK_CHECK_INVALID'];

/** A police check's notice, sent once the unit has confirmed it by a unit user's code. */
export const checkNoticesModule: ServerModule = {
  name: 'CK_NOTICE',
  operations: {
    policeSendCk: {
      handler({ store, user, body }) {
        if (textOf(body, 'DATA_SERV_ID') !== 'CK_CHECK') refuse('通知关联的记录类别不正确');
        const noticeType = textOf(body, 'NOTICE_TYPE');
        if (!NOTICE_TYPES.includes(noticeType)) refuse('通知类型不正确');
        return store.db.transaction(() => {
          const check = changeableCheck(store, user, idOf(body, 'DATA_ID'));
          let recipient: RosterUser | undefined;
          let confirmer: string | undefined;
          if ('SCANED_USER' in body) {
            recipient = rosterUser(store, check['UN_ID'], idOf(body, 'SCANED_USER'));
            if (!recipient) refuse('扫码用户不是该单位的从业人员');
          } else {
            // A code without a user: the unit confirmed, no person of it, and the notice goes to the unit.
            recipient = { USER_CODE: '', USER_NAME: String(check['UN_NAME'] ?? ''), USER_POST: '' };
            confirmer = '';
          }
          confirmCheck(store, user, check, { noticeType, recipient, confirmer });
          return ok();
        })();
      },
    },
  },
};
