// The demo data of the notices: notices to the demo officers and to their units.
import type { Store } from '../store';
import { timeText } from '../store';
import type { Rec } from '../protocol';
import { DEMO_OFFICERS } from './shared';
import { hasTable } from '../modules/shared/station-records';
import { insertNotice, insertUnitNotice, unitContact } from '../modules/notice/notices';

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

export function seedNotices(store: Store): void {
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
