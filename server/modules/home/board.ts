/*
 * Defines the table of home-screen slides and answers its rows as one list, lowest SORT first.
 */
import { ok, type ServerModule } from '../../protocol';
import type { TableSpec } from '../../schema';

/**
 * URL need not be a web address: a slide can hold the bare id of a news article.
 */
const SLIDE_TABLE: TableSpec = {
  name: 'CK_BOARD_SLIDE',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    IMAGE: { kind: 'text', label: '图片', sql: 'NOT NULL' },
    NAME: { kind: 'text', label: '标题' },
    URL: { kind: 'text', label: '链接', max: 2000 },
    SORT: { kind: 'int', label: '顺序', min: 0, max: 9999, sql: 'DEFAULT 0' },
  },
  indexes: [['SORT']],
};

/** The news slides of the home screen. */
export const boardModule: ServerModule = {
  name: 'CK_POLICE',
  tables: [SLIDE_TABLE],
  operations: {
    getBoardData: {
      handler({ store }) {
        // An empty table gives an empty list, and rows with equal SORT have no fixed order between
        // them.
        const slideList = store.db.prepare('SELECT IMAGE, NAME, URL FROM CK_BOARD_SLIDE ORDER BY SORT').all();
        return ok({ slideList });
      },
    },
  },
};
