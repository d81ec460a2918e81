// The demo data of the notices: notices to the demo officers and to their units.
import type { Store } from '../store';
import { timeText } from '../store';
import type { Rec } from '../protocol';
import { DEMO_OFFICERS } from './shared';
import { hasTable } from '../modules/shared/station-records';
import { insertNotice, insertUnitNotice } from '../modules/notice/notices';

/**
 * Entry of RECEIVED that seedNotices turns into one row per officer. An absent content is stored
 * as null and read goes into READ_FLAG unchanged. CK_NEWS entries leave the title empty because it
 * comes from a stored news row.
 */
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
    content: '各责任区民警：\n本周五前完成辖区出租房屋的集中清查，逐户核对租住人员登记情况。\n\n清查结果于周五下班前报所办公室。' },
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

/** What the unit app reports back about a check: its confirmation, or its correction. */
const CHECK_NOTICE_TYPES = { confirmed: '检查结果确认', corrected: '整改完成' } as const;

/**
 * The officer's latest checks that the unit confirmed (two) and corrected (one), each with the time the
 * unit reported it: a few minutes after the confirmation, the correction's evening.
 */
function reportedChecks(store: Store, officer: string): (Rec & { kind: keyof typeof CHECK_NOTICE_TYPES; at: string })[] {
  // SQLite refuses to prepare a query on a missing table, so a false answer here gives no reports
  // instead of an exception.
  if (!hasTable(store, 'CK_CHECK', ['ID', 'UN_ID', 'CONFIRM_DATE', 'CORRECT_DATE'])) return [];
  // The where and order texts are pasted into the SQL, so they must stay fixed fragments written
  // in this function; the officer and the limit are bound as values.
  const pick = (where: string, order: string, limit: number) =>
    store.db
      .prepare(`SELECT c.ID AS ID, c.CONFIRM_DATE, c.CORRECT_DATE, c.CONFIREM_USER, c.CORRECT_USER, u.ID AS UN_ID, u.NAME AS UN_NAME
        FROM CK_CHECK c JOIN CK_UNIT u ON u.ID = c.UN_ID WHERE u.POLICE_USER = ? AND c.CHECK_KIND = 1 AND ${where} ORDER BY ${order} DESC LIMIT ?`)
      .all(officer, limit) as Rec[];
  // With the space replaced by T, the time is read as local time. Three minutes after 10:58:00
  // rolls over the hour to 11:01:00.
  const minutesAfter = (time: string, minutes: number) => timeText(new Date(new Date(time.replace(' ', 'T')).getTime() + minutes * 60000));
  // The correction comes first, and seedNotices relies on this order when it gives index 0 its own
  // read flag. A check that matches both queries is reported twice, once for each kind.
  return [
    ...pick("c.CHECK_STATUS IN ('2', '6') AND c.CORRECT_DATE IS NOT NULL", 'c.CORRECT_DATE', 1).map((c) => ({
      ...c, kind: 'corrected' as const, at: `${c['CORRECT_DATE']} 17:52:31`, SEND_NAME: c['CORRECT_USER'],
    })),
    ...pick('c.CONFIRM_DATE IS NOT NULL', 'c.CONFIRM_DATE', 2).map((c) => ({
      ...c, kind: 'confirmed' as const, at: minutesAfter(String(c['CONFIRM_DATE']), 3), SEND_NAME: c['CONFIREM_USER'],
    })),
  ];
}

/**
 * News, units and checks must already be stored: without news rows the CK_NEWS entries are
 * skipped, and without units there are no check reports and nothing is sent. For each officer the
 * check reports go in first, then the received notices, then the sent ones.
 */
export function seedNotices(store: Store): void {
  const news = store.db.prepare('SELECT ID, TITLE, SEND_NAME FROM CK_NEWS ORDER BY rowid').all() as Rec[];
  // Read once, so the same number of hours back gives the same time for each officer, however long
  // the seeding takes.
  const base = Date.now();
  const hoursAgo = (h: number) => timeText(new Date(base - h * 3600000));
  // Keyed by the sender names used in RECEIVED; a new sender there needs a code here, or its
  // SEND_CODE is undefined.
  const senders: Record<string, string> = { 城西派出所: 'D330106520000', 治安管理大队: 'D330106000100', 科技信息科: 'D330106000200', 系统管理员: 'SYS' };
  for (const [o, officer] of DEMO_OFFICERS.entries()) {
    // The first officers get the whole set, over two pages; the others a few.
    const received = o < 2 ? RECEIVED : RECEIVED.slice(0, 3);
    // A notice to the whole station reaches every officer at one time.
    let hour = 1;
    // Each call goes seven hours further back, starting at 8, 15 and 22. The eleven entries of the
    // full list end at 78 hours, and seedSent continues with 85 and 92.
    const at = () => hoursAgo((hour += 7));
    const checks = o < 2 ? reportedChecks(store, officer.code) : [];
    checks.forEach((check, i) => {
      // The unit is the sender of these notices, so its ID fills both UN_ID and SEND_CODE.
      insertNotice(store, {
        SERV_ID: 'CK_CHECK', DATA_ID: check['ID'], UN_ID: check['UN_ID'], UN_NAME: check['UN_NAME'], SEND_CODE: check['UN_ID'],
        SEND_NAME: check['SEND_NAME'], USER_CODE: officer.code, USER_NAME: officer.name, NOTICE_TYPE: CHECK_NOTICE_TYPES[check.kind],
        TITLE: `${check['UN_NAME']}${check.kind === 'corrected' ? '已完成整改' : '已确认检查结果'}`,
        READ_FLAG: i === 0 ? '2' : '1', SEND_DATE: check.at, S_ATIME: check.at,
      });
    });
    let n = 0;
    for (const d of received) {
      // Taken before the skip below, so a news entry without a news row still uses up its step and
      // later notices keep their times.
      const when = at();
      // News entries take the stored rows in turn and start again when there are fewer rows than
      // entries. With no rows the divisor is 1 and the lookup gives undefined.
      const item = d.kind === 'CK_NEWS' ? news[n++ % Math.max(news.length, 1)] : undefined;
      if (d.kind === 'CK_NEWS' && !item) continue;
      insertNotice(store, {
        SERV_ID: d.kind, DATA_ID: item?.['ID'] ?? null, SEND_CODE: senders[d.sender], SEND_NAME: item?.['SEND_NAME'] ?? d.sender,
        USER_CODE: officer.code, USER_NAME: officer.name, NOTICE_TYPE: d.type, TITLE: item?.['TITLE'] ?? d.title,
        CONTENT: d.content ?? null, READ_FLAG: d.read, SEND_DATE: when, S_ATIME: when,
      });
    }
    // Passing the same clock on makes the sent notices older than all those taken from RECEIVED.
    seedSent(store, officer, at);
  }
}

/**
 * Newest first, since seedSent steps back in time for each text; it also treats index 0
 * differently.
 */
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
    // Called once per text, so all units receiving that text share one time.
    const when = at();
    // The first text goes to up to three units and the second to up to two of the same ones. An
    // officer with fewer units sends fewer, and one without units sends none.
    units.slice(0, t === 0 ? 3 : 2).forEach((unit, u) =>
      insertUnitNotice(store, officer, unit, content, { READ_FLAG: t === 0 && u === 0 ? '2' : '1', SEND_DATE: when, S_ATIME: when }),
    );
  });
}
