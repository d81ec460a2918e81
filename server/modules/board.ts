/*
 * Stores a picture and a row for each demo slide, then answers the rows in `SORT` order when the
 * app asks. The picture is saved first, since its row refers to it by file id.
 */
import { newId } from '../store';
import { demoPicture } from '../demo/png';
import { ok, type ServerModule } from '../protocol';
import { saveFile } from './files';

/** The news slides of the home screen. */
export const boardModule: ServerModule = {
  name: 'CK_POLICE',
  schema: `CREATE TABLE IF NOT EXISTS CK_BOARD_SLIDE (
    ID TEXT PRIMARY KEY, IMAGE TEXT NOT NULL, NAME TEXT, URL TEXT, SORT INTEGER DEFAULT 0)`,
  seed(store) {
    const slides = [
      { name: '冬季防火安全宣传', url: 'https://www.example.com/notice/fire-safety' },
      { name: '社区警务工作例会', url: '' },
      { name: '出租房屋登记提醒', url: 'http://www.example.org/rent' },
    ];
    const insert = store.db.prepare('INSERT INTO CK_BOARD_SLIDE (ID, IMAGE, NAME, URL, SORT) VALUES (?, ?, ?, ?, ?)');
    slides.forEach((s, i) => {
      const fileId = saveFile(store, demoPicture(750, 300, i + 3), 'image/png', { SERV_ID: 'CK_POLICE', FILE_CAT: 'SLIDE' });
      // `IMAGE` holds the file id and a suffix joined by a comma, and the position in the list
      // becomes `SORT`.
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
