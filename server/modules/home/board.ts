import { newId } from '../../store';
import { demoPicture } from '../../demo/png';
import { ok, type ServerModule } from '../../protocol';
import type { TableSpec } from '../../schema';
import { saveFile } from '../shared/files';

const SLIDE_TABLE: TableSpec = {
  name: 'CK_BOARD_SLIDE',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    IMAGE: { kind: 'text', label: '图片', sql: 'NOT NULL' },
    NAME: { kind: 'text', label: '标题' },
    URL: { kind: 'text', label: '链接', max: 2000 },
    SORT: { kind: 'int', label: '顺序', sql: 'DEFAULT 0' },
  },
  indexes: [['SORT']],
};

/** The news slides of the home screen. */
export const boardModule: ServerModule = {
  name: 'CK_POLICE',
  tables: [SLIDE_TABLE],
  seed(store) {
    const slides = [
      // The news seeds after the slides and points each at its article.
      { name: '冬季防火安全宣传', url: '' },
      { name: '社区警务工作例会', url: '' },
      { name: '出租房屋登记提醒', url: '' },
    ];
    const insert = store.db.prepare('INSERT INTO CK_BOARD_SLIDE (ID, IMAGE, NAME, URL, SORT) VALUES (?, ?, ?, ?, ?)');
    slides.forEach((s, i) => {
      const fileId = saveFile(store, demoPicture(750, 300, i + 3), 'image/png', { SERV_ID: 'CK_POLICE', FILE_CAT: 'SLIDE' });
      insert.run(newId(), fileId + ',slide', s.name, s.url, i);
    });
  },
  operations: {
    getBoardData: {
      handler({ store }) {
        const slideList = store.db.prepare('SELECT IMAGE, NAME, URL FROM CK_BOARD_SLIDE ORDER BY SORT').all();
        return ok({ slideList });
      },
    },
  },
};
