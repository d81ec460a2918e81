import type { Store } from '../store';
import { ok, refuse, type Rec, type ServerModule } from '../protocol';
import type { TableSpec } from '../schema';
import { changeableCheck, confirmCheck } from './checks';

/**
 * The unit users whose confirmation codes the check notice accepts. A demo roster: the unit-user
 * area's own table replaces it.
 */
export const ROSTER_TABLE: TableSpec = {
  name: 'CK_CHECK_ROSTER',
  columns: {
    USER_CODE: { kind: 'text', label: '用户编号', sql: 'PRIMARY KEY' },
    UN_ID: { kind: 'text', label: '场所', required: true, sql: 'NOT NULL' },
    USER_NAME: { kind: 'text', label: '姓名' },
    USER_POST: { kind: 'text', label: '职务' },
  },
  indexes: [['UN_ID']],
};

export interface RosterUser {
  USER_CODE: string;
  USER_NAME: string;
  USER_POST: string;
}

export function rosterUser(store: Store, unitId: string, userCode: string): RosterUser | undefined {
  return store.db.prepare('SELECT USER_CODE, USER_NAME, USER_POST FROM CK_CHECK_ROSTER WHERE USER_CODE = ? AND UN_ID = ?').get(userCode, unitId) as
    | RosterUser
    | undefined;
}

export const NOTICE_TYPES = ['CK_CHECK_PASS', 'CK_CHECK_INVALID'];

/** A police check's notice, sent once the unit has confirmed it by a unit user's code. */
export const checkNoticesModule: ServerModule = {
  name: 'CK_NOTICE',
  tables: [ROSTER_TABLE],
  operations: {
    policeSendCk: {
      handler({ store, user, body }) {
        if (String(body['DATA_SERV_ID'] ?? '') !== 'CK_CHECK') refuse('通知关联的记录类别不正确');
        const noticeType = String(body['NOTICE_TYPE'] ?? '');
        if (!NOTICE_TYPES.includes(noticeType)) refuse('通知类型不正确');
        return store.db.transaction(() => {
          const check = changeableCheck(store, user, body['DATA_ID']);
          let recipient: RosterUser | undefined;
          if ('SCANED_USER' in body) {
            recipient = rosterUser(store, check['UN_ID'], String(body['SCANED_USER'] ?? '').trim());
            if (!recipient) refuse('扫码用户不是该单位的从业人员');
          }
          confirmCheck(store, user, check, { noticeType, recipient });
          return ok();
        })();
      },
    },
  },
};

export function seedRoster(store: Store, units: Rec[]): void {
  const insert = store.db.prepare('INSERT INTO CK_CHECK_ROSTER (USER_CODE, UN_ID, USER_NAME, USER_POST) VALUES (?, ?, ?, ?)');
  const posts = ['负责人', '安全员', '店长'];
  const names = ['陈晓燕', '林国栋', '郑丽华', '何志勇', '马俊', '高婷', '罗斌', '宋雨'];
  units.forEach((u, i) => {
    insert.run(`UU${String(i + 1).padStart(4, '0')}A`, u['ID'], u['OWNER_NAME'] ?? names[i % names.length], posts[0]);
    insert.run(`UU${String(i + 1).padStart(4, '0')}B`, u['ID'], names[(i * 3 + 1) % names.length], posts[1 + (i % 2)]);
  });
}
