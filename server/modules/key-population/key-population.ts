import type { FastifyRequest } from 'fastify';
import { IdNumberValidator } from '../../../src/shared/id-number';
import type { Store } from '../../store';
import { newId, now, timeText } from '../../store';
import { demoPicture } from '../../demo/png';
import { firstIdOf, idOf, likeText, ok, pageQuery, refuse, storedList, type Rec, type ServerModule } from '../../protocol';
import { checkFields, checkRequired, insertInto, updateRow, type TableSpec } from '../../schema';
import { saveFile } from '../shared/files';
import type { Officer } from '../shared/officers';
import { DEMO_DEPT, DEMO_OFFICERS } from '../shared/officers';

export const CONTROL_STATUS: Record<string, string> = { '1': '在控', '2': '失控' };
export const KEY_PERSON_TYPES: Record<string, string> = {
  '1': '涉恐人员', '2': '涉稳人员', '3': '重大刑事犯罪前科人员', '4': '涉毒人员', '5': '在逃人员', '6': '肇事肇祸精神病人',
  '7': '重点上访人员',
};
/** "2" stands for records whose sex was never stated; the form itself only writes 0 and 1. */
export const SEX_CODES: Record<string, string> = { '0': '男', '1': '女', '2': '未说明' };

/** Most pictures in each of the person's picture lists. */
export const PERSON_PICTURE_LIMIT = 3;
const PICTURE_LISTS: [key: string, label: string][] = [['SELF_IMAGES', '本人照'], ['FLWS_IMAGES', '法律文书/诊断证明']];
const MOBILE = /^1\d{10}$/;

export const KEY_PERSON_TABLE: TableSpec = {
  name: 'CK_IMPORTANT_PERSON',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    NAME: { kind: 'text', label: '姓名', max: 50, required: true },
    MOBILE: { kind: 'text', label: '手机', max: 20, required: true },
    ID_NO: { kind: 'text', label: '身份证', max: 40, required: true },
    BIRTHDAY: { kind: 'date', label: '生日' },
    SEX: { kind: 'code', label: '性别', codes: Object.keys(SEX_CODES) },
    NATION: { kind: 'text', label: '民族', max: 20 },
    ADDRESS: { kind: 'text', label: '住址' },
    STATUS: { kind: 'code', label: '状态', codes: Object.keys(CONTROL_STATUS) },
    TYPE: { kind: 'code', label: '类型', codes: Object.keys(KEY_PERSON_TYPES) },
    CREATED_TIME: { kind: 'date', label: '建档日期' },
    WITHDRAW_TIME: { kind: 'date', label: '撤档日期' },
    SELF_IMAGES: { kind: 'json', label: '本人照', max: 2000 },
    FLWS_IMAGES: { kind: 'json', label: '法律文书/诊断证明', max: 2000 },
    REAL_ADDRESS: { kind: 'text', label: '实住地址' },
    SPECIALITY: { kind: 'text', label: '特长' },
    NICK_NAME: { kind: 'text', label: '绰号', max: 50 },
    ID_HEAD_IMAGE: { kind: 'text', label: '头像' },
    ID_SCAN_IMAGE: { kind: 'text', label: '证件照' },
    S_TDEPT: { kind: 'text', label: '录入单位' },
    S_USER: { kind: 'text', label: '录入民警' },
    S_ATIME: { kind: 'date', label: '登记时间' },
    S_MTIME: { kind: 'date', label: '修改时间' },
  },
  indexes: [['S_USER', 'S_MTIME']],
};

/** The columns the form writes; the rest are kept by the server. */
const FORM_FIELDS = Object.keys(KEY_PERSON_TABLE.columns).filter((c) => !['ID', 'S_TDEPT', 'S_USER', 'S_ATIME', 'S_MTIME'].includes(c));

/** Times as the app reads them: "yyyy-MM-dd HH:mm:ss.0". */
export function stampText(d = new Date()): string {
  return timeText(d) + '.0';
}

/** A file address the app can open, on the host the request came to. */
export function fileAddress(req: FastifyRequest | undefined, fileId: string): string {
  const host = req?.headers.host;
  return (host ? `${req!.protocol}://${host}` : '') + '/check/file/' + fileId;
}

/** A stored list of file ids as the app edits it. */
export function pictureEntries(req: FastifyRequest | undefined, stored: unknown): Rec[] {
  return storedList(stored).map((id) => ({ FILE_ID: String(id), src: fileAddress(req, String(id)) }));
}

/** The file ids of a picture list the app sent, or a refusal naming the list. */
export function pictureIds(value: unknown, label: string, limit: number): string[] {
  if (value === null || value === undefined || value === '') return [];
  if (!Array.isArray(value)) refuse(label + '格式不正确');
  const ids = value.map((e) => {
    const id: unknown = e && typeof e === 'object' ? (e as Rec)['FILE_ID'] : undefined;
    if (id !== undefined && id !== null && typeof id !== 'string' && typeof id !== 'number') refuse(label + '格式不正确');
    return String(id ?? '').trim();
  }).filter(Boolean);
  if (ids.length > limit) refuse(`${label}最多${limit}张`);
  return ids;
}

const SELECT = `p.*, o.USER_NAME AS S_USER__NAME`;
const FROM = 'FROM CK_IMPORTANT_PERSON p LEFT JOIN CK_ORG_USER o ON o.USER_CODE = p.S_USER';

/** One of the officer's own key persons, as stored. */
export function ownKeyPerson(store: Store, user: Officer, id: string): Rec | undefined {
  if (!id) return undefined;
  return store.db.prepare(`SELECT ${SELECT} ${FROM} WHERE p.ID = ? AND p.S_USER = ?`).get(id, user.USER_CODE) as Rec | undefined;
}

function deptName(store: Store, code: unknown): string {
  const row = store.db.prepare('SELECT DEPT_NAME FROM CK_ORG_USER WHERE DEPT_CODE = ? LIMIT 1').get(String(code ?? '')) as Rec | undefined;
  return row?.['DEPT_NAME'] ?? '';
}

/** A list row: the stored fields with the display names of the coded ones. */
function listRow(row: Rec): Rec {
  const rec: Rec = { ...row, _PK_: row['ID'] };
  rec['SEX__NAME'] = SEX_CODES[row['SEX']] ?? '';
  rec['STATUS__NAME'] = CONTROL_STATUS[row['STATUS']] ?? '';
  rec['TYPE__NAME'] = KEY_PERSON_TYPES[row['TYPE']] ?? '';
  rec['S_USER__NAME'] = row['S_USER__NAME'] ?? '';
  for (const [key] of PICTURE_LISTS) delete rec[key];
  return rec;
}

function fullRecord(store: Store, req: FastifyRequest | undefined, row: Rec): Rec {
  const rec = listRow(row);
  rec['S_TDEPT__NAME'] = deptName(store, row['S_TDEPT']);
  for (const [key] of PICTURE_LISTS) rec[key] = pictureEntries(req, row[key]);
  return rec;
}

function query(store: Store, user: Officer, body: Rec) {
  const where = ['p.S_USER = ?'];
  const args: unknown[] = [user.USER_CODE];
  const search = idOf(body, 'searchValue');
  if (search) {
    where.push(`(p.NAME LIKE ? ESCAPE '\\' OR p.MOBILE LIKE ? ESCAPE '\\')`);
    args.push(likeText(search), likeText(search));
  }
  return pageQuery(store, body, { select: SELECT, from: `${FROM} WHERE ${where.join(' AND ')}`, args, order: 'p.S_MTIME DESC, p.rowid DESC' }, listRow);
}

function blankRecord(): Rec {
  const rec: Rec = Object.fromEntries(FORM_FIELDS.map((c) => [c, '']));
  for (const [key] of PICTURE_LISTS) rec[key] = [];
  return rec;
}

function byid(store: Store, user: Officer, body: Rec, req?: FastifyRequest) {
  const pk = idOf(body, '_PK_');
  if (!pk) return ok(blankRecord());
  const row = ownKeyPerson(store, user, pk);
  if (!row) refuse('重点人员不存在');
  return ok(fullRecord(store, req, row));
}

function save(store: Store, user: Officer, body: Rec, req?: FastifyRequest) {
  if (user.ROLE_READ_ONLY) refuse('只读账号不能保存');
  const id = firstIdOf(body, 'ID', '_PK_');
  const existing = id ? ownKeyPerson(store, user, id) : undefined;
  if (id && !existing) refuse('重点人员不存在');

  const sent: Rec = { ...body };
  for (const [key, label] of PICTURE_LISTS) if (key in sent) sent[key] = pictureIds(sent[key], label, PERSON_PICTURE_LIMIT);
  const values = checkFields(KEY_PERSON_TABLE, sent, FORM_FIELDS);
  const merged: Rec = { ...(existing ?? {}), ...values };
  checkRequired(KEY_PERSON_TABLE, merged);
  if (!MOBILE.test(String(merged['MOBILE']))) refuse('手机格式不正确');
  if (!IdNumberValidator.IdCardValidate(String(merged['ID_NO']))) refuse('身份证格式不正确');

  const at = stampText();
  const stamps: Rec = { S_MTIME: at, S_TDEPT: user.DEPT_CODE, S_USER: user.USER_CODE };
  let personId: string;
  if (existing) {
    personId = id;
    updateRow(store.db, KEY_PERSON_TABLE.name, personId, { ...values, ...stamps });
  } else {
    personId = newId();
    insertRow(store, KEY_PERSON_TABLE, { ...values, ...stamps, ID: personId, S_ATIME: at });
  }
  return ok(fullRecord(store, req, ownKeyPerson(store, user, personId)!));
}

/** Inserts a row of checked column values (or demo data) into a declared table. */
export function insertRow(store: Store, table: TableSpec, rec: Rec): void {
  insertInto(store.db, table.name, rec, Object.keys(rec).filter((c) => c in table.columns));
}

// ---- demo data ----

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECKS = '10X98765432';

/** An invented resident number of the demo district with a correct check character. */
export function demoIdNumber(birth: string, serial: number, female: boolean): string {
  let order = serial % 1000;
  if ((order % 2 === 0) !== female) order = (order + 1) % 1000;
  const body = '330106' + birth.replace(/-/g, '') + String(order).padStart(3, '0');
  const sum = body.split('').reduce((s, ch, i) => s + Number(ch) * WEIGHTS[i], 0);
  return body + CHECKS[sum % 11];
}

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗'];
/** Given names of men and of women. */
const GIVEN = {
  male: ['志明', '海峰', '建华', '国强', '文龙', '德胜', '永刚', '俊杰', '家豪', '宏伟', '小军', '宇航'],
  female: ['晓燕', '丽萍', '春梅', '雪芳', '玉兰', '秀珍', '红霞', '美玲', '桂英', '金凤', '淑华', '雅琴'],
};
const NICKS = ['阿强', '老三', '小胖', '黑子', '', '眼镜', '', '大刘'];
const SKILLS = ['驾驶', '电焊', '厨师', '开锁', '', '电脑维修', '', '游泳'];
const STREETS = ['文三路', '古墩路', '学院路', '天目山路', '文一西路', '教工路', '紫荆花路', '西溪路'];
const NATIONS = ['汉', '汉', '汉', '回', '汉', '满', '汉', '壮'];

/** Key persons per signing-in demo officer; the read-only one has a few to look at. */
const PERSONS_PER_OFFICER = [6, 23, 0, 4];

export interface DemoKeyPerson {
  id: string;
  officer: string;
  index: number;
}

/** The demo key persons, each officer's in list order; the sub-record modules seed from this list. */
export function demoKeyPersons(store: Store): DemoKeyPerson[] {
  const rows = store.db.prepare('SELECT ID, S_USER FROM CK_IMPORTANT_PERSON ORDER BY S_USER, S_MTIME DESC, rowid DESC').all() as Rec[];
  const seen = new Map<string, number>();
  return rows.map((r) => {
    const index = seen.get(r['S_USER']) ?? 0;
    seen.set(r['S_USER'], index + 1);
    return { id: r['ID'], officer: r['S_USER'], index };
  });
}

function seedKeyPersons(store: Store): void {
  const today = Date.now();
  let n = 0;
  DEMO_OFFICERS.forEach((officer, o) => {
    for (let k = 0; k < PERSONS_PER_OFFICER[o]; k++, n++) {
      const id = newId();
      const female = n % 3 === 1;
      const year = 1962 + ((n * 7) % 40);
      const birth = `${year}-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + ((n * 5) % 28)).padStart(2, '0')}`;
      const registered = new Date(today - (400 + n * 13) * 86400000);
      // Spread the changes over the last weeks, one second apart at least, so the list order is fixed.
      const changed = new Date(today - (n * 2 + 1) * 3600000 - n * 1000);
      const head = k === 2
        ? ''
        : saveFile(store, demoPicture(160, 160, 40 + n), 'image/png', { SERV_ID: 'CK_IMPORTANT_PERSON_HEAD_IMAGE', DATA_ID: 'headImage', OWNER: officer.code }) + ',headImage;';
      const self = k < 3 ? [saveFile(store, demoPicture(300, 400, 60 + n), 'image/png', { SERV_ID: 'CK_IMPORTANT_PERSON_SELF_IMAGE', DATA_ID: id, OWNER: officer.code })] : [];
      const withdrawn = n % 9 === 4;
      insertRow(store, KEY_PERSON_TABLE, {
        ID: id,
        NAME: SURNAMES[n % SURNAMES.length] + (female ? GIVEN.female : GIVEN.male)[(n * 5) % GIVEN.male.length],
        MOBILE: '13' + String(500000000 + ((n * 7919 * 131) % 499999999)).padStart(9, '0'),
        ID_NO: demoIdNumber(birth, 100 + n * 17, female),
        BIRTHDAY: birth,
        // One demo person's sex was never recorded.
        SEX: k === 5 ? '2' : female ? '1' : '0',
        NATION: NATIONS[n % NATIONS.length],
        ADDRESS: `浙江省杭州市西湖区${STREETS[n % STREETS.length]}${12 + ((n * 37) % 300)}号`,
        REAL_ADDRESS: n % 4 === 0 ? `浙江省杭州市西湖区${STREETS[(n + 3) % STREETS.length]}${5 + n}号${1 + (n % 6)}单元` : null,
        STATUS: n % 6 === 3 ? '2' : '1',
        TYPE: String(1 + (n % 7)),
        CREATED_TIME: timeText(registered).slice(0, 10),
        WITHDRAW_TIME: withdrawn ? timeText(new Date(registered.getTime() + 200 * 86400000)).slice(0, 10) : null,
        SELF_IMAGES: JSON.stringify(self),
        FLWS_IMAGES: '[]',
        SPECIALITY: SKILLS[n % SKILLS.length] || null,
        NICK_NAME: NICKS[n % NICKS.length] || null,
        ID_HEAD_IMAGE: head || null,
        ID_SCAN_IMAGE: null,
        S_TDEPT: DEMO_DEPT.code,
        S_USER: officer.code,
        S_ATIME: stampText(registered),
        S_MTIME: stampText(changed),
      });
    }
  });
}

/** Key persons (重点人口) entered by the officers. */
export const keyPersonModule: ServerModule = {
  name: 'CK_IMPORTANT_PERSON',
  tables: [KEY_PERSON_TABLE],
  seed: seedKeyPersons,
  operations: {
    query: { handler: ({ store, user, body }) => query(store, user, body) },
    byid: { handler: ({ store, user, body, req }) => byid(store, user, body, req) },
    save: { handler: ({ store, user, body, req }) => save(store, user, body, req) },
  },
};
