import type { Store } from '../../store';
import { now, timeText } from '../../store';
import { ok, pageQuery, refuse, textOf, type Rec, type ServerModule } from '../../protocol';
import { checkFields, type TableSpec } from '../../schema';
import type { Officer } from '../shared/officers';
import { DEMO_OFFICERS } from '../shared/officers';
import { hasTable, insertRow, presentRow } from '../shared/station-records';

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
function unitContact(unit: Rec): string {
  return String(unit['OWNER_NAME'] || unit['LAW_NAME'] || unit['NAME'] || '');
}

/** Stores an officer's written notice to one unit (a row of CK_UNIT with its contact names). */
function insertUnitNotice(store: Store, sender: { code: string; name: string }, unit: Rec, content: string, row: Rec): void {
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

// ---- demo data ----

interface DemoNotice {
  kind: 'CK_UNIT' | 'CK_NEWS' | 'CK_CHECK' | 'CK_OTHER';
  type: string;
  title: string;
  sender: string;
  content?: string;
  read: '1' | '2' | '';
}

/** Written notices an officer receives from the station, in plain text as they are written. */
const RECEIVED: DemoNotice[] = [
  { kind: 'CK_UNIT', type: '工作通知', title: '关于开展出租房屋集中清查的通知', sender: '城西派出所', read: '2',
    content: '各责任区民警：\n本周五前完成辖区出租房屋的集中清查，清查表格式见附件一。\n\n清查结果于周五下班前报所办公室。' },
  { kind: 'CK_OTHER', type: '系统消息', title: '账号将于下月进行安全升级', sender: '系统管理员', read: '2' },
  { kind: 'CK_UNIT', type: '会议通知', title: '周一上午九点召开警务例会', sender: '城西派出所', read: '',
    content: '会议地点：所三楼会议室。\n请各责任区民警准时参加，带上上周走访记录。' },
  { kind: 'CK_NEWS', type: '新闻动态', title: '', sender: '城西派出所', read: '2' },
  { kind: 'CK_UNIT', type: '工作通知', title: '节前安全检查工作安排', sender: '治安管理大队', read: '1',
    content: '节前对辖区加油站、烟花爆竹销售点开展一次安全检查。\n发现隐患当场督促整改。' },
  { kind: 'CK_UNIT', type: '提醒', title: '请及时更新场所从业人员信息', sender: '城西派出所', read: '2',
    content: '近期部分场所从业人员信息未及时更新，请各责任区民警督促场所在一周内完成更新。' },
  { kind: 'CK_NEWS', type: '新闻动态', title: '', sender: '治安管理大队', read: '1' },
  { kind: 'CK_UNIT', type: '工作通知', title: '重点人口季度走访', sender: '城西派出所', read: '1',
    content: '本季度重点人口走访须在月底前完成。\n走访情况录入系统。' },
  { kind: 'CK_UNIT', type: '培训通知', title: '社区警务系统使用培训', sender: '科技信息科', read: '',
    content: '培训时间：周三下午两点。\n培训地点：分局二楼培训室。' },
  { kind: 'CK_UNIT', type: '工作通知', title: '消防器材配备情况摸排', sender: '治安管理大队', read: '1',
    content: '请各责任区民警对辖区“三小”场所的消防器材配备情况进行摸排。' },
  { kind: 'CK_UNIT', type: '表扬通报', title: '上月社区警务工作表扬通报', sender: '城西派出所', read: '1',
    content: '上月各责任区民警圆满完成各项任务，特予通报表扬。' },
];

/** A unit's confirmation of a check, as the unit app reports it back. */
const CHECK_NOTICE_TYPES = ['检查结果确认', '整改完成', '检查结果确认'];

/** Checks of the officer's own units, when the check table is there (it seeds before this module). */
function seededChecks(store: Store, officer: string): Rec[] {
  if (!hasTable(store, 'CK_CHECK', ['ID', 'UN_ID'])) return [];
  return store.db
    .prepare(`SELECT c.ID AS ID, u.ID AS UN_ID, u.NAME AS UN_NAME, u.OWNER_NAME AS OWNER_NAME, u.LAW_NAME AS LAW_NAME
      FROM CK_CHECK c JOIN CK_UNIT u ON u.ID = c.UN_ID WHERE u.POLICE_USER = ?${hasTable(store, 'CK_CHECK', ['IS_DRAFT']) ? ' AND c.IS_DRAFT = 0' : ''}
      ORDER BY c.rowid DESC LIMIT ?`)
    .all(officer, CHECK_NOTICE_TYPES.length) as Rec[];
}

function seedNotices(store: Store): void {
  const news = store.db.prepare('SELECT ID, TITLE, SEND_NAME FROM CK_NEWS ORDER BY rowid').all() as Rec[];
  const base = Date.now();
  const hoursAgo = (h: number) => timeText(new Date(base - h * 3600000));
  const senders: Record<string, string> = { 城西派出所: 'D330106520000', 治安管理大队: 'D330106000100', 科技信息科: 'D330106000200', 系统管理员: 'SYS' };
  for (const [o, officer] of DEMO_OFFICERS.entries()) {
    // The first officers get the whole set, over two pages; the others a few.
    const received = o < 2 ? RECEIVED : RECEIVED.slice(0, 3);
    let hour = 1 + o;
    const at = () => hoursAgo((hour += 7));
    const checks = o < 2 ? seededChecks(store, officer.code) : [];
    checks.forEach((check, i) => {
      const when = at();
      insertNotice(store, {
        SERV_ID: 'CK_CHECK', DATA_ID: check['ID'], UN_ID: check['UN_ID'], UN_NAME: check['UN_NAME'], SEND_CODE: check['UN_ID'],
        SEND_NAME: unitContact(check), USER_CODE: officer.code, USER_NAME: officer.name, NOTICE_TYPE: CHECK_NOTICE_TYPES[i],
        TITLE: `${check['UN_NAME']}${CHECK_NOTICE_TYPES[i] === '整改完成' ? '已完成整改' : '已确认检查结果'}`,
        READ_FLAG: i === 0 ? '2' : '1', SEND_DATE: when, S_ATIME: when,
      });
    });
    let n = 0;
    for (const d of received) {
      const when = at();
      const item = d.kind === 'CK_NEWS' ? news[n++ % Math.max(news.length, 1)] : undefined;
      if (d.kind === 'CK_NEWS' && !item) continue;
      insertNotice(store, {
        SERV_ID: d.kind, DATA_ID: item?.['ID'] ?? null, SEND_CODE: senders[d.sender], SEND_NAME: item?.['SEND_NAME'] ?? d.sender,
        USER_CODE: officer.code, USER_NAME: officer.name, NOTICE_TYPE: d.type, TITLE: item?.['TITLE'] ?? d.title,
        CONTENT: d.content ?? null, READ_FLAG: d.read, SEND_DATE: when, S_ATIME: when,
      });
    }
    seedSent(store, officer, at);
  }
}

const SENT_TEXTS = [
  '请于本周内完成场所从业人员信息更新。\n逾期未更新的，将上门核查。',
  '近期天气干燥，请加强消防安全自查，确保疏散通道畅通。',
];

/** Notices the officer sent to some of his units: the newer ones still unread. */
function seedSent(store: Store, officer: { code: string; name: string; readOnly: boolean }, at: () => string): void {
  if (officer.readOnly) return;
  const units = store.db
    .prepare('SELECT ID, NAME, OWNER_NAME, LAW_NAME FROM CK_UNIT WHERE POLICE_USER = ? ORDER BY rowid LIMIT 4')
    .all(officer.code) as Rec[];
  SENT_TEXTS.forEach((content, t) => {
    const when = at();
    units.slice(0, t === 0 ? 3 : 2).forEach((unit, u) =>
      insertUnitNotice(store, officer, unit, content, { READ_FLAG: t === 0 && u === 0 ? '2' : '1', SEND_DATE: when, S_ATIME: when }),
    );
  });
}

/** The notice table and its operations; the check notices add theirs under this service from their own module. */
export const noticesModule: ServerModule = {
  name: 'CK_NOTICE',
  tables: [NOTICE_TABLE],
  seed: seedNotices,
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body) },
    read: { handler: ({ store, user, body }) => read(store, user, body) },
    byid: { handler: ({ store, user, body }) => byid(store, user, body) },
    sendNoticeToUnit: { handler: ({ store, user, body }) => sendNoticeToUnit(store, user, body) },
  },
};
