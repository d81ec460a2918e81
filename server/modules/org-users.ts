import { flag, likeText, pageReply, paging, type ServerModule } from '../protocol';

/** Police officer accounts, as the officer picker lists them (the table belongs to the officers module). */
export const orgUsersModule: ServerModule = {
  name: 'CK_ORG_USER',
  operations: {
    query: {
      handler({ store, body, user }) {
        const pg = paging(body);
        // Only accounts that can take a unit over: never read-only ones.
        const where = ['ROLE_READ_ONLY = 0'];
        const args: unknown[] = [];
        if (flag(body['REMOVE_SELF'])) {
          where.push('USER_CODE <> ?');
          args.push(user.USER_CODE);
        }
        if (String(body['FILTER_CURR'] ?? '') === 'TDEPT_CODE') {
          where.push('DEPT_CODE = ?');
          args.push(user.DEPT_CODE);
        }
        const search = String(body['searchValue'] ?? '').trim();
        if (search) {
          where.push("USER_NAME LIKE ? ESCAPE '\\'");
          args.push(likeText(search));
        }
        const from = `FROM CK_ORG_USER WHERE ${where.join(' AND ')}`;
        const total = (store.db.prepare(`SELECT COUNT(*) AS n ${from}`).get(...args) as { n: number }).n;
        const rows = store.db
          .prepare(`SELECT ID, USER_CODE, USER_NAME, DEPT_CODE, DEPT_NAME AS DEPT_CODE__NAME ${from} ORDER BY rowid LIMIT ? OFFSET ?`)
          .all(...args, pg.limit, pg.offset);
        return pageReply(rows, total, pg);
      },
    },
  },
};
