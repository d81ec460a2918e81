import { flag, idOf, likeText, pageQuery, textOf, type ServerModule } from '../../protocol';

/** Police officer accounts, as the officer picker lists them (the table belongs to the officers module). */
export const orgUsersModule: ServerModule = {
  name: 'CK_ORG_USER',
  operations: {
    query: {
      handler({ store, body, user }) {
        // Only accounts that can take a unit over: never read-only ones.
        const where = ['ROLE_READ_ONLY = 0'];
        const args: unknown[] = [];
        if (flag(body['REMOVE_SELF'])) {
          where.push('USER_CODE <> ?');
          args.push(user.USER_CODE);
        }
        if (textOf(body, 'FILTER_CURR') === 'TDEPT_CODE') {
          where.push('DEPT_CODE = ?');
          args.push(user.DEPT_CODE);
        }
        const search = idOf(body, 'searchValue');
        if (search) {
          where.push("USER_NAME LIKE ? ESCAPE '\\'");
          args.push(likeText(search));
        }
        return pageQuery(store, body, {
          select: 'ID, USER_CODE, USER_NAME, DEPT_CODE, DEPT_NAME AS DEPT_CODE__NAME',
          from: `FROM CK_ORG_USER WHERE ${where.join(' AND ')}`,
          args,
          order: 'rowid',
        });
      },
    },
  },
};
