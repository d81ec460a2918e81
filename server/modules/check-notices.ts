import type { Store } from '../store';
import { idOf, ok, refuse, textOf, type Rec, type ServerModule } from '../protocol';
import { newId } from '../store';
import { demoIdNumber } from './houses';
import { insertUnitUser, unitUserByCode } from './unit-users';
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

/** Every unit gets two system users in post at least, whose codes the check notices can scan. */
export function seedRoster(store: Store, units: Rec[]): void {
  const posts = ['负责人', '安全员', '店长'];
  const names = ['陈晓燕', '林国栋', '郑丽华', '何志勇', '马俊', '高婷', '罗斌', '宋雨'];
  const count = store.db.prepare("SELECT COUNT(*) AS n FROM CK_UNIT_USER WHERE UN_ID = ? AND SIS_FLAG = '1' AND IN_STATUS = '1' AND SIS_USER IS NOT NULL");
  units.forEach((u, i) => {
    const serial = String(i + 1).padStart(4, '0');
    const have = (count.get(u['ID']) as { n: number }).n;
    ['A', 'B'].slice(have).forEach((letter, k) => {
      insertUnitUser(store, {
        ID: newId(), UN_ID: u['ID'], NAME: names[(i * 3 + k) % names.length],
        PHONE: '186000' + serial + (letter === 'A' ? '1' : '2'), POST: k === 0 ? posts[0] : posts[1 + (i % 2)],
        // Characters 15-17 odd for a man, even for a woman, as the sex says.
        ID_CARD: demoIdNumber('33010619800101' + String(100 + ((i * 2 + k) % 400) * 2 + (k === 0 ? 1 : 0)).slice(-3)),
        SEX: k === 0 ? '0' : '1', BIRTH: '1980-01-01', NATION: '汉族', IN_DATE: '2023-03-01',
        SIS_FLAG: '1', IS_CHARGE: '0', IN_STATUS: '1', SIS_USER: `UU${serial}${letter}`, S_ATIME: '2023-03-01 09:00:00',
      });
    });
  });
}
