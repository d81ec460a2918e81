/*
 * Keeps files as blobs in one database table and serves them over HTTP. saveFile writes a row
 * under a fresh id, and that id is what a link to /check/file/ carries. The GET route reads the
 * row back through getFile and answers the bytes with the MIME type given at saving.
 */
import type { Store } from '../store';
import { newId, now } from '../store';
import type { ServerModule } from '../protocol';

export interface StoredFile {
  ID: string;
  MIME: string;
  DATA: Buffer;
}

/** Stores a file under a generated id; returns the id. */
export function saveFile(store: Store, data: Buffer, mime: string, meta: { SERV_ID?: string; DATA_ID?: string; FILE_CAT?: string; OWNER?: string } = {}): string {
  const id = newId();
  // Meta fields left out are stored as empty strings, not NULL. SIZE is the byte length of the
  // buffer.
  store.db
    .prepare('INSERT INTO SY_COMM_FILE (ID, SERV_ID, DATA_ID, FILE_CAT, MIME, SIZE, OWNER, S_ATIME, DATA) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(id, meta.SERV_ID ?? '', meta.DATA_ID ?? '', meta.FILE_CAT ?? '', mime, data.length, meta.OWNER ?? '', now(), data);
  return id;
}

export function getFile(store: Store, id: string): StoredFile | undefined {
  return store.db.prepare('SELECT ID, MIME, DATA FROM SY_COMM_FILE WHERE ID = ?').get(id) as StoredFile | undefined;
}

/** The file service: stored pictures under generated ids. */
export const filesModule: ServerModule = {
  name: 'SY_COMM_FILE',
  schema: `CREATE TABLE IF NOT EXISTS SY_COMM_FILE (
    ID TEXT PRIMARY KEY, SERV_ID TEXT, DATA_ID TEXT, FILE_CAT TEXT, MIME TEXT NOT NULL, SIZE INTEGER,
    OWNER TEXT, S_ATIME TEXT, DATA BLOB NOT NULL)`,
  routes(app, store) {
    app.get<{ Params: { id: string } }>('/check/file/:id', async (req, reply) => {
      const file = getFile(store, req.params.id);
      if (!file) return reply.code(404).type('text/plain').send('not found');
      // "private" keeps shared caches from storing the file; the client may reuse its copy for an
      // hour.
      return reply.type(file.MIME).header('Cache-Control', 'private, max-age=3600').send(file.DATA);
    });
  },
};
