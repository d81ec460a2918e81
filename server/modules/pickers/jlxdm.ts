/*
 * Lists street codes page by page in code order, optionally narrowed by a search text that may
 * match either the name or the code.
 */
import { idOf, likeText, pageQuery, type ServerModule } from '../../protocol';

/** The street-code register (街路巷代码). */
export const jlxdmModule: ServerModule = {
  name: 'SQ_JLXDM',
  tables: [
    {
      name: 'SQ_JLXDM',
      columns: {
        DM: { kind: 'text', label: '街路巷编码', sql: 'PRIMARY KEY' },
        MC: { kind: 'text', label: '街路巷名称', sql: 'NOT NULL' },
        XZQDM: { kind: 'text', label: '行政区' },
      },
    },
  ],
  operations: {
    query: {
      handler({ store, body }) {
        const search = idOf(body, 'searchValue');
        // The pattern is bound twice, once for each placeholder. ESCAPE makes the backslash the
        // sign for a literal % or _.
        const where = search ? "WHERE MC LIKE ? ESCAPE '\\' OR DM LIKE ? ESCAPE '\\'" : '';
        const args = search ? [likeText(search), likeText(search)] : [];
        return pageQuery(store, body, { select: 'DM, MC, XZQDM', from: `FROM SQ_JLXDM ${where}`, args, order: 'DM', size: 15 });
      },
    },
  },
};
