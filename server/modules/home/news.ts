import { escapeMarkup, ok, refuse, textOf, type ServerModule } from '../../protocol';

/** Marks where a stored picture's address goes in a news text. */
const FILE_REF = /\{\{file:([0-9a-f]+)\}\}/g;

/** The base URL the app sent, when it is a plain http(s) address; else the server's own path. */
function fileBase(baseUrl: string): string {
  try {
    const url = new URL(baseUrl);
    if (url.protocol === 'http:' || url.protocol === 'https:') return new URL('file/', url).href;
  } catch {
    /* not an address */
  }
  return '/check/file/';
}

/** News articles, opened from the home screen's slides. */
export const newsModule: ServerModule = {
  name: 'CK_NEWS',
  tables: [
    {
      name: 'CK_NEWS',
      columns: {
        ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
        TITLE: { kind: 'text', label: '标题', max: 500, sql: 'NOT NULL' },
        SEND_NAME: { kind: 'text', label: '发布单位' },
        S_ATIME: { kind: 'date', label: '发布时间' },
        CONTENT: { kind: 'text', label: '内容', max: 100000 },
      },
    },
  ],
  operations: {
    byid: {
      handler({ store, body }) {
        const row = store.db.prepare('SELECT ID, TITLE, SEND_NAME, S_ATIME, CONTENT FROM CK_NEWS WHERE ID = ?').get(textOf(body, '_PK_')) as
          | { CONTENT: string | null }
          | undefined;
        if (!row) refuse('该新闻不存在或已删除');
        const base = fileBase(textOf(body, 'BASE_URL'));
        const CONTENT = row.CONTENT == null ? null : row.CONTENT.replace(FILE_REF, (_m, id: string) => escapeMarkup(base + id));
        return ok({ ...row, _PK_: (row as { ID?: string }).ID, CONTENT });
      },
    },
  },
};
