/*
 * Hands a unit over from one responsible officer to another and lists past hand-overs. A hand-over
 * first checks the caller, the unit and the receiving officer, then changes the unit's officer and
 * adds the history row in one transaction, so the two stay in step. The listing picks one
 * condition with one bound value, by unit or by the caller's own direction, and pageQuery does the
 * paging.
 */
import type { Store } from '../../store';
import { newId, now } from '../../store';
import { flag, idOf, ok, pageQuery, refuse, type ServerModule } from '../../protocol';
import { setUnitPolice, visibleUnit } from './units';

export interface Person {
  USER_CODE: string;
  USER_NAME: string;
}

/**
 * Stores names beside the codes, so a history row keeps the names as they stood at the hand-over.
 * It opens no transaction; transByCode calls it inside one.
 */
export function insertTransfer(store: Store, unit: { ID: string; NAME: string }, from: Person, to: Person, oper: Person, at: string): void {
  store.db
    .prepare(`INSERT INTO CK_UNIT_TRANS (ID, UN_ID, UN_NAME, OLD_CODE, OLD_NAME, NEW_CODE, NEW_NAME, OPER_CODE, OPER_NAME, S_ATIME)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
    .run(newId(), unit.ID, unit.NAME, from.USER_CODE, from.USER_NAME, to.USER_CODE, to.USER_NAME, oper.USER_CODE, oper.USER_NAME, at);
}

/** Unit hand-overs to another responsible officer (责任民警变更). */
export const unitTransfersModule: ServerModule = {
  name: 'CK_UNIT_TRANS',
  tables: [
    {
      name: 'CK_UNIT_TRANS',
      columns: {
        ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
        UN_ID: { kind: 'text', label: '单位', sql: 'NOT NULL' },
        UN_NAME: { kind: 'text', label: '单位名称' },
        OLD_CODE: { kind: 'text', label: '原责任民警编号' },
        OLD_NAME: { kind: 'text', label: '原责任民警' },
        NEW_CODE: { kind: 'text', label: '新责任民警编号' },
        NEW_NAME: { kind: 'text', label: '新责任民警' },
        OPER_CODE: { kind: 'text', label: '操作人编号' },
        OPER_NAME: { kind: 'text', label: '操作人' },
        S_ATIME: { kind: 'date', label: '变更时间' },
      },
      // One unit's history, an officer's hand-overs out and in; each newest first.
      indexes: [['UN_ID', 'S_ATIME'], ['OLD_CODE', 'S_ATIME'], ['NEW_CODE', 'S_ATIME']],
    },
  ],
  operations: {
    transByCode: {
      handler({ store, body, user }) {
        if (user.ROLE_READ_ONLY) refuse('只读账号不能变更责任民警');
        const unit = visibleUnit(store, user, idOf(body, 'UN_ID'));
        if (!unit) refuse('单位不存在');
        if (unit['POLICE_USER'] !== user.USER_CODE) refuse('只有该单位的责任民警才能变更责任民警');
        const code = idOf(body, 'USER_CODE');
        if (code === user.USER_CODE) refuse('不能转交给自己');
        // The receiver must belong to the caller's own department and must not be read-only. Any
        // other code finds no row and gets the same refusal.
        const target = store.db
          .prepare('SELECT USER_CODE, USER_NAME FROM CK_ORG_USER WHERE USER_CODE = ? AND DEPT_CODE = ? AND ROLE_READ_ONLY = 0')
          .get(code, user.DEPT_CODE) as Person | undefined;
        if (!target) refuse('要变更的责任民警不存在');
        store.db.transaction(() => {
          setUnitPolice(store, unit['ID'], target.USER_CODE);
          // The caller is passed twice, as old officer and as operator, since the check above
          // makes them the same person.
          insertTransfer(store, { ID: unit['ID'], NAME: unit['NAME'] }, user, target, user, now());
        })();
        return ok();
      },
    },
    query: {
      handler({ store, body, user }) {
        let where: string;
        let arg: string;
        const unitId = idOf(body, 'UN_ID');
        if (unitId) {
          if (!visibleUnit(store, user, unitId)) refuse('单位不存在');
          where = 'UN_ID = ?';
          arg = unitId;
        } else if (flag(body['TRANS_OUT']) || flag(body['TRANS_IN'])) {
          // An officer reads his own hand-overs only.
          const code = idOf(body, 'USER_CODE');
          if (code && code !== user.USER_CODE) refuse('只能查看本人的变更记录');
          // With both flags set, TRANS_OUT wins. Only fixed texts go into the SQL; the value stays
          // a bound argument.
          where = flag(body['TRANS_OUT']) ? 'OLD_CODE = ?' : 'NEW_CODE = ?';
          arg = user.USER_CODE;
        } else {
          refuse('缺少查询条件');
        }
        // Rows with an equal S_ATIME fall back to rowid, which keeps their order the same from
        // page to page.
        return pageQuery(store, body, {
          select: 'ID, UN_ID, UN_NAME, OLD_NAME, NEW_NAME, OPER_NAME, S_ATIME',
          from: `FROM CK_UNIT_TRANS WHERE ${where}`,
          args: [arg],
          order: 'S_ATIME DESC, rowid DESC',
        });
      },
    },
  },
};
