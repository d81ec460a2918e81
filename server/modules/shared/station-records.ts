import type { Store } from '../../store';
import { newId } from '../../store';
import { idOf, ok, pageQuery, refuse, storedList, type Operation, type Rec } from '../../protocol';
import { checkFields, insertInto, type TableSpec } from '../../schema';
import { demoPicture } from '../../demo/png';
import { saveFile } from './files';
import { demoIdNumber } from '../../demo/people';
import type { Officer } from './officers';

/** A stored row as the app reads it: every empty column a "", the id also as `_PK_`. */
export function presentRow(row: Rec): Rec {
  const rec: Rec = {};
  for (const [key, value] of Object.entries(row)) rec[key] = value === null || value === undefined ? '' : typeof value === 'number' ? String(value) : value;
  if ('ID' in row) rec['_PK_'] = row['ID'];
  delete rec['PCS_CODE'];
  return rec;
}

/** Whether a table exists, with the named columns: areas built apart are read only once they are there. */
export function hasTable(store: Store, name: string, columns: readonly string[] = []): boolean {
  if (!store.db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name)) return false;
  const have = new Set((store.db.prepare(`PRAGMA table_info(${name.replace(/[^A-Za-z0-9_]/g, '')})`).all() as { name: string }[]).map((c) => c.name));
  return columns.every((c) => have.has(c));
}

/** Inserts one checked row of a declared table. */
export function insertRow(store: Store, table: TableSpec, row: Rec): string {
  const values = checkFields(table, { ...row, ID: row['ID'] ?? newId() });
  insertInto(store.db, table.name, values);
  return values['ID'] as string;
}

/** The row of a station's record, refused when it is missing or of another station. */
export function stationRow(store: Store, table: TableSpec, user: Officer, body: Rec, missing: string): Rec {
  const pk = idOf(body, '_PK_');
  if (!pk) refuse(missing);
  const row = store.db.prepare(`SELECT * FROM ${table.name} WHERE ID = ? AND PCS_CODE = ?`).get(pk, user.DEPT_CODE) as Rec | undefined;
  return row ?? refuse(missing);
}

/** Lists of file ids stored as JSON text, read as the `FileEntry` list the app reads. */
export function fileEntries(json: unknown): Rec[] {
  return storedList(json).filter((id) => typeof id === 'string' && id).map((id) => ({ _PK_: id, FILE_ID: id }));
}

/** `query` of a read-only table: the station's rows, newest first. */
export function stationQuery(table: TableSpec, select: string, present: (row: Rec) => Rec = presentRow): Operation {
  return {
    handler: ({ store, user, body }) =>
      pageQuery(store, body, { select, from: `FROM ${table.name} WHERE PCS_CODE = ?`, args: [user.DEPT_CODE], order: 'S_ATIME DESC, rowid DESC' }, present),
  };
}

/** `byid` of a read-only table. */
export function stationById(table: TableSpec, missing: string, present: (row: Rec) => Rec = presentRow): Operation {
  return { handler: ({ store, user, body }) => ok(present(stationRow(store, table, user, body, missing))) };
}

// ---- demo persons ----

const SURNAMES = ['钱', '方', '邵', '蒋', '汪', '贺', '范', '彭', '鲁', '韦', '苗', '俞', '柳', '尹', '姚', '邱'];
const GIVEN = ['子涵', '雨桐', '浩然', '思远', '嘉怡', '俊杰', '雅琴', '文博', '欣妍', '天宇', '若曦', '明轩', '静怡', '宏伟', '佳琪', '志鹏'];

export interface DemoPerson {
  NAME: string;
  SEX: string;
  ID_CARD: string;
  PHONE: string;
  NATION: string;
  ADDRESS: string;
}

/** An invented person: generated name, a fictitious ID number with its right check character. */
export function demoPerson(n: number, region = '330106'): DemoPerson {
  const sex = n % 2 === 0 ? '0' : '1';
  const year = 1970 + ((n * 7) % 33);
  const month = String(1 + ((n * 5) % 12)).padStart(2, '0');
  const day = String(1 + ((n * 11) % 28)).padStart(2, '0');
  // The 17th digit is odd for men, even for women.
  const serial = String(10 + ((n * 13) % 89)).padStart(2, '0') + (sex === '0' ? String(1 + 2 * (n % 5)) : String(2 * (n % 5)));
  return {
    NAME: SURNAMES[n % SURNAMES.length] + GIVEN[(n * 3 + 1) % GIVEN.length],
    SEX: sex,
    ID_CARD: demoIdNumber(region + year + month + day + serial),
    PHONE: '1526801' + String(1000 + ((n * 211) % 9000)).slice(-4),
    NATION: n % 9 === 4 ? '回族' : '汉族',
    ADDRESS: ['浙江省杭州市西湖区文三路', '浙江省绍兴市越城区解放路', '安徽省阜阳市颍州区', '江西省上饶市信州区'][n % 4] + (10 + n) + '号',
  };
}

/** A stored demo picture, as its file id. */
export function demoFile(store: Store, seed: number, servId: string, width = 240, height = 240): string {
  return saveFile(store, demoPicture(width, height, seed), 'image/png', { SERV_ID: servId, DATA_ID: 'demo' });
}
