import type { Store } from '../../store';
import { now } from '../../store';
import { ok, pageQuery, refuse, textOf, type Rec, type ServerModule } from '../../protocol';
import { checkFields, type TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { insertRow, presentRow } from '../shared/station-records';

/** Notices from a sender to a recipient: written notices of their own, or pointers to a check or a news item. */
export const NOTICE_TABLE: TableSpec = {
  name: 'CK_NOTICE',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    SERV_ID: { kind: 'code', label: '通知类别', codes: ['CK_CHECK', 'CK_NEWS', 'CK_UNIT', 'CK_OTHER'], required: true },
    DATA_ID: { kind: 'text', label: '关联记录' },
    UN_ID: { kind: 'text', label: '场所' },
    UN_NAME: { kind: 'text', label: '场所名称' },
    SEND_CODE: { kind: 'text', label: '发送人编号' },
    SEND_NAME: { kind: 'text', label: '发送人' },
    USER_CODE: { kind: 'text', label: '接收人编号' },
    USER_NAME: { kind: 'text', label: '接收人' },
    NOTICE_TYPE: { kind: 'text', label: '通知类型' },
    TITLE: { kind: 'text', label: '标题', max: 500 },
    CONTENT: { kind: 'text', label: '通知内容', max: 4000 },
    SEND_DATE: { kind: 'date', label: '发送时间' },
    READ_FLAG: { kind: 'text', label: '阅读状态', max: 2 },
    S_ATIME: { kind: 'date', label: '创建时间' },
  },
  indexes: [['USER_CODE', 'S_ATIME'], ['SEND_CODE', 'S_ATIME'], ['SERV_ID', 'DATA_ID'], ['USER_CODE', 'READ_FLAG']],
};

/** Stores one notice row (unread unless told otherwise) and returns its id. */
export function insertNotice(store: Store, row: Rec): string {
  const at = now();
  return insertRow(store, NOTICE_TABLE, { READ_FLAG: '2', SEND_DATE: at, S_ATIME: at, ...row });
}

const LIST_COLUMNS = 'ID, SERV_ID, DATA_ID, UN_ID, UN_NAME, SEND_NAME, USER_NAME, SEND_DATE, NOTICE_TYPE, TITLE, READ_FLAG, S_ATIME';

/** A key naming an officer must name the signed-in one: the session decides whose notices these are. */
function ownCode(user: Officer, body: Rec, key: string): boolean {
  const code = textOf(body, key);
  if (!code) return false;
  if (code !== user.USER_CODE) refuse('只能查看或发送本人的通知');
  return true;
}

/** Received notices are the ones not yet marked read ("2" or never marked). */
function unreadCount(store: Store, user: Officer): number {
  return (store.db.prepare("SELECT COUNT(*) AS n FROM CK_NOTICE WHERE USER_CODE = ? AND (READ_FLAG IS NULL OR READ_FLAG <> '1')").get(user.USER_CODE) as { n: number }).n;
}

function query(store: Store, user: Officer, body: Rec) {
  const received = ownCode(user, body, 'USER_CODE');
  const sent = ownCode(user, body, 'SEND_CODE');
  if (received === sent) refuse('请指定收到或发送的通知');
  const column = received ? 'USER_CODE' : 'SEND_CODE';
  const reply = pageQuery(
    store,
    body,
    { select: LIST_COLUMNS, from: `FROM CK_NOTICE WHERE ${column} = ?`, args: [user.USER_CODE], order: 'S_ATIME DESC, rowid DESC' },
    presentRow,
  );
  return { ...reply, NO_READ_NUM: unreadCount(store, user) };
}

function noticeOf(store: Store, body: Rec): Rec | undefined {
  return store.db.prepare('SELECT * FROM CK_NOTICE WHERE ID = ?').get(textOf(body, '_PK_')) as Rec | undefined;
}

function read(store: Store, user: Officer, body: Rec) {
  const notice = noticeOf(store, body);
  if (!notice || notice['USER_CODE'] !== user.USER_CODE) refuse('通知不存在或不是发给您的');
  store.db.prepare("UPDATE CK_NOTICE SET READ_FLAG = '1' WHERE ID = ?").run(notice['ID']);
  return ok();
}

function byid(store: Store, user: Officer, body: Rec) {
  const notice = noticeOf(store, body);
  if (!notice || (notice['USER_CODE'] !== user.USER_CODE && notice['SEND_CODE'] !== user.USER_CODE)) refuse('通知不存在或无权查看');
  return ok(presentRow(notice));
}

/** A written notice's title: its first line, cut short. */
function titleOf(content: string): string {
  const line = content.split('\n').find((l) => l.trim())?.trim() ?? '';
  return line.length > 30 ? line.slice(0, 30) + '…' : line;
}

/** Who reads a unit's notices in the unit app: its person in charge, else its legal person. */
export function unitContact(unit: Rec): string {
  return String(unit['OWNER_NAME'] || unit['LAW_NAME'] || unit['NAME'] || '');
}

/** Stores an officer's written notice to one unit (a row of CK_UNIT with its contact names). */
export function insertUnitNotice(store: Store, sender: { code: string; name: string }, unit: Rec, content: string, row: Rec): void {
  insertNotice(store, {
    SERV_ID: 'CK_UNIT', UN_ID: unit['ID'], UN_NAME: unit['NAME'], SEND_CODE: sender.code, SEND_NAME: sender.name,
    // The unit app signs in as the unit: its notices are addressed to the unit's id.
    USER_CODE: unit['ID'], USER_NAME: unitContact(unit), NOTICE_TYPE: '民警通知', TITLE: titleOf(content), CONTENT: content,
    ...row,
  });
}

function sendNoticeToUnit(store: Store, user: Officer, body: Rec) {
  if (user.ROLE_READ_ONLY) refuse('只读账号不能发送通知');
  ownCode(user, body, 'POLICE_USER_CODE');
  const ids = body['SEND_UNITS'];
  if (!Array.isArray(ids) || !ids.length) refuse('请选择需要发送通知的场所');
  // Bound by what the officer can name at all, before any unit is looked up.
  const own = (store.db.prepare('SELECT COUNT(*) AS n FROM CK_UNIT WHERE POLICE_USER = ? AND PCS_CODE = ?').get(user.USER_CODE, user.DEPT_CODE) as { n: number }).n;
  if (ids.length > own) refuse('发送的场所超出您负责的场所');
  if (ids.some((id) => typeof id !== 'string' || !id)) refuse('场所格式不正确');
  if (new Set(ids).size !== ids.length) refuse('场所重复');
  const { CONTENT: content } = checkFields(NOTICE_TABLE, { CONTENT: textOf(body, 'CONTENT') }) as { CONTENT: string | null };
  if (!content) refuse('请填写通知内容');

  const unitOf = store.db.prepare('SELECT ID, NAME, OWNER_NAME, LAW_NAME FROM CK_UNIT WHERE ID = ? AND POLICE_USER = ? AND PCS_CODE = ?');
  const units = ids.map((id: string) => (unitOf.get(id, user.USER_CODE, user.DEPT_CODE) as Rec | undefined) ?? refuse('只能向自己负责的场所发送通知'));
  const at = now();
  store.db.transaction(() => {
    for (const unit of units) insertUnitNotice(store, { code: user.USER_CODE, name: user.USER_NAME }, unit, content, { SEND_DATE: at, S_ATIME: at });
  })();
  return ok();
}

/** The notice table and its operations; the check notices add theirs under this service from their own module. */
export const noticesModule: ServerModule = {
  name: 'CK_NOTICE',
  tables: [NOTICE_TABLE],
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body) },
    read: { handler: ({ store, user, body }) => read(store, user, body) },
    byid: { handler: ({ store, user, body }) => byid(store, user, body) },
    sendNoticeToUnit: { handler: ({ store, user, body }) => sendNoticeToUnit(store, user, body) },
  },
};
