import { describe, expect, it, vi } from 'vitest';
import { serverPerTest, settings } from '../test-server';
import { MODULES } from '.';
import { DEMO_OFFICERS } from '../demo/shared';
import { DEMO_PLATE } from '../demo/house';
import { saveFile } from './shared/files';
import { expectedSignCode } from './home/password';
import { demoPicture, encodePng } from '../demo/png';
import type { Rec } from '../protocol';
import { DEFAULT_TEXT_LIMIT } from '../guard';

// The keys an operation reads as texts or numbers, seen while its own body runs: those asked of the
// request readers, and the table fields a save checks.
const asked = vi.hoisted(() => ({ readers: new Set<string>(), fields: new Set<string>() }));

vi.mock('../protocol', async (importOriginal) => {
  const real = await importOriginal<typeof import('../protocol')>();
  const seen =
    <A extends unknown[], R>(read: (body: Rec, ...keys: A) => R) =>
    (body: Rec, ...keys: A): R => {
      for (const k of keys) asked.readers.add(k as string);
      return read(body, ...keys);
    };
  return { ...real, textOf: seen(real.textOf), idOf: seen(real.idOf), firstIdOf: seen(real.firstIdOf), numberOf: seen(real.numberOf) };
});

vi.mock('../schema', async (importOriginal) => {
  const real = await importOriginal<typeof import('../schema')>();
  const checkFields: typeof real.checkFields = (t, body, only) => {
    for (const k of only ?? Object.keys(t.columns)) if (k in body && t.columns[k] && t.columns[k].kind !== 'json') asked.fields.add(k);
    return real.checkFields(t, body, only);
  };
  return { ...real, checkFields };
});

const server = serverPerTest({ settings: { reviewMode: true } });
const db = () => server.dev.store.db;
const li = { ...DEMO_OFFICERS[1], get DEPT_CODE() { return one('SELECT DEPT_CODE FROM CK_ORG_USER WHERE USER_CODE = ?', DEMO_OFFICERS[1].code)['DEPT_CODE'] as string; } };
const PAGE = { _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 } };
const png = encodePng(2, 2, new Uint8Array(16).fill(255)).toString('base64');

const one = (sql: string, ...args: unknown[]) => {
  const row = db().prepare(sql).get(...args) as Rec | undefined;
  if (!row) throw new Error('no demo row for: ' + sql);
  return row;
};
const ownUnit = () => one("SELECT ID FROM CK_UNIT WHERE POLICE_USER = ? AND BUSINESS_STATUS IN ('1', '2', '3') ORDER BY rowid LIMIT 1", li.code)['ID'] as string;
const stationHouse = () => one('SELECT ID, H_ADDRESS FROM CK_HOUSE WHERE PCS_CODE = ? ORDER BY rowid LIMIT 1', li.DEPT_CODE);
const plateHouse = () => one('SELECT ID FROM CK_HOUSE WHERE QR_UUID = ?', DEMO_PLATE)['ID'] as string;
const openRoom = () => one('SELECT * FROM CK_ROOM WHERE LINK_TIME IS NOT NULL ORDER BY LINK_TIME DESC LIMIT 1');
const roomUserOf = (roomId: string) => one('SELECT ID FROM CK_ROOM_USER WHERE ROOM_ID = ? LIMIT 1', roomId)['ID'] as string;
const checkAt = (status: string) =>
  one('SELECT c.ID, c.UN_ID FROM CK_CHECK c JOIN CK_UNIT u ON u.ID = c.UN_ID WHERE c.CHECK_STATUS = ? AND c.CHECK_KIND = 1 AND c.IS_DRAFT = 0 AND u.POLICE_USER = ? LIMIT 1', status, li.code);
const systemUser = (unitId: string) => one("SELECT ID, SIS_USER FROM CK_UNIT_USER WHERE UN_ID = ? AND SIS_FLAG = '1' AND IN_STATUS = '1' AND SIS_USER IS NOT NULL LIMIT 1", unitId);
const keyPerson = () => one('SELECT ID FROM CK_IMPORTANT_PERSON WHERE S_USER = ? LIMIT 1', li.code)['ID'] as string;
const subRecord = (table: string) => one(`SELECT r.ID, r.IMP_ID FROM ${table} r JOIN CK_IMPORTANT_PERSON p ON p.ID = r.IMP_ID WHERE p.S_USER = ? LIMIT 1`, li.code);
const member = () =>
  one("SELECT x.SIS_USER FROM CK_UNIT_USER x JOIN CK_UNIT u ON u.ID = x.UN_ID WHERE u.PCS_CODE = ? AND EXISTS (SELECT 1 FROM CK_ATTENDANCE a WHERE a.USER_ID = x.SIS_USER) LIMIT 1", li.DEPT_CODE)['SIS_USER'] as string;
const stationRow = (table: string) => one(`SELECT ID FROM ${table} WHERE PCS_CODE = ? LIMIT 1`, li.DEPT_CODE)['ID'] as string;

interface Request {
  body: Rec;
  /** The officer's session; none for the self-registration pages. */
  session?: boolean;
  headers?: Record<string, string>;
}

/** The record an operation reads, sent back as a form sends it. */
async function readBack(op: string, body: Rec, token: string): Promise<Rec> {
  const reply = await server.call(op, body, token);
  if (reply._MSG_ !== 'OK,') throw new Error(op + ' ' + reply._MSG_);
  return reply._DATA_;
}

async function captcha(): Promise<{ cookie: string; text: string }> {
  const res = await server.dev.app.inject({ method: 'GET', url: '/check/SY_IDENTIFYING_CODE.getPicture.do?time=1' });
  const cookie = String(res.headers['set-cookie']).split(';')[0];
  return { cookie, text: one('SELECT CODE FROM SY_IDENTIFYING_CODE WHERE CLIENT_ID = ?', cookie.split('=')[1])['CODE'] as string };
}

const sign = (phone: string) => expectedSignCode(phone, settings.signCodePhoneDigits, settings.signCodeHexChars);

/** Each operation's body as the app sends it, made against the fresh demo data (`token` is the officer's). */
const REQUESTS: [op: string, make: (token: string) => Request | Promise<Request>][] = [
  ['SY_COMM_FILE.delete', () => ({ body: { _PK_: saveFile(server.dev.store, demoPicture(4, 4, 1), 'image/png', { SERV_ID: 'CK_UNIT', DATA_ID: ownUnit(), OWNER: li.code }) } })],
  ['CK_POLICE_USER.login', () => ({ session: false, body: { id: li.login, password: settings.demoPassword, loginType: 'POLICE', validCode: settings.validCode } })],
  ['CK_POLICE.getBoardData', () => ({ body: {} })],
  ['CK_USER_PASSWORD.sendValidMsg', () => ({ session: false, body: { phone: li.login, username: li.login, signCode: sign(li.login) } })],
  ['CK_USER_PASSWORD.modifyForgetPass', async () => {
    const code = (await server.call('CK_USER_PASSWORD.sendValidMsg.do', { phone: li.login, username: li.login, signCode: sign(li.login) }))._DATA_.CODE;
    const c = await captcha();
    return { session: false, headers: { cookie: c.cookie }, body: { username: li.login, phone: li.login, newpassword: 'New@123456', verifycode: code, authCode: c.text } };
  }],
  ['CK_USER_PASSWORD.passRight', () => ({ body: { oldPassWord: settings.demoPassword } })],
  ['CK_USER_PASSWORD.modifyPass', async (token) => {
    await server.call('CK_USER_PASSWORD.passRight.do', { oldPassWord: settings.demoPassword }, token);
    return { body: { newPassWord: 'New@123456' } };
  }],
  ['CK_NEWS.byid', () => ({ body: { _PK_: one('SELECT ID FROM CK_NEWS LIMIT 1')['ID'], BASE_URL: 'http://127.0.0.1:4050/check/' } })],
  ['SQ_JLXDM.query', () => ({ body: { ...PAGE, searchValue: '路' } })],
  ['SQ_STANDARD_ADDRESS.query', () => ({ body: { ...PAGE, searchValue: '' } })],
  ['SQ_STANDARD_ADDRESS.byid', () => ({ body: { _PK_: one('SELECT MPHID FROM SQ_STANDARD_ADDRESS LIMIT 1')['MPHID'], _WITH_DICT_: true } })],
  ['SQ_STANDARD_ADDRESS.save', async (token) => {
    const pk = one('SELECT MPHID FROM SQ_STANDARD_ADDRESS LIMIT 1')['MPHID'];
    return { body: { ...(await readBack('SQ_STANDARD_ADDRESS.byid.do', { _PK_: pk }, token)), _PK_: pk } };
  }],
  ['CK_UNIT.query', () => ({ body: { ...PAGE, searchValue: '', sortValue: '', filterType: '', transFilter: '', FILTER_POLICE: true } })],
  ['CK_UNIT.byid', () => ({ body: { _PK_: ownUnit(), _DETAIL_: true, _WITH_DICT_: true } })],
  ['CK_UNIT.save', async (token) => ({ body: { ...(await readBack('CK_UNIT.byid.do', { _PK_: ownUnit() }, token)), _ADD_: false } })],
  ['CK_UNIT.getDictDatas', () => ({ body: { DICT_ID: 'CK_EN_PTYPE,CK_EN_RANK', FIELD_ID: 'UN_PTYPE,RANK' } })],
  ['CK_UNIT_USER.query', () => ({ body: { ...PAGE, UN_ID: ownUnit(), searchValue: '', sortValue: 'S_ATIME DESC', IN_STATUS: '1', ON_DUTY: 1, _WITH_LOCATION_: true } })],
  ['CK_UNIT_USER.byid', () => ({ body: { _PK_: systemUser(ownUnit())['ID'] } })],
  ['CK_UNIT_USER.save', async (token) => ({ body: await readBack('CK_UNIT_USER.byid.do', { _PK_: systemUser(ownUnit())['ID'] }, token) })],
  ['CK_UNIT_USER.judgeExist', () => ({ body: { UN_ID: ownUnit(), PHONE: '13900000000' } })],
  ['CK_UNIT_USER.chgLeave', () => ({ body: { _PK_: systemUser(ownUnit())['ID'] } })],
  ['CK_UNIT_USER.getChargeUser', () => ({ body: { UN_ID: ownUnit() } })],
  ['CK_UNIT_USER.setChargeUser', () => ({ body: { UN_ID: ownUnit(), UNIT_USER_ID: systemUser(ownUnit())['ID'] } })],
  ['CK_ATTENDANCE.query', () => ({ body: { ...PAGE, USER_ID: member() } })],
  ['CK_ATTENDANCE.getUserLastAId', () => ({ body: { USER_ID: member() } })],
  ['CK_ATTENDANCE_ITEM.getCircleDataByAid', () => ({ body: { ATT_ID: one('SELECT ID FROM CK_ATTENDANCE WHERE USER_ID = ? LIMIT 1', member())['ID'] } })],
  ['CK_SECURITY_BUILDING.getItems', () => ({ body: { UN_ID: ownUnit() } })],
  ['CK_SECURITY_BUILDING.byid', () => ({ body: { _PK_: one('SELECT s.ID FROM CK_SECURITY_BUILDING s JOIN CK_UNIT u ON u.ID = s.UN_ID WHERE u.POLICE_USER = ? LIMIT 1', li.code)['ID'] } })],
  ['CK_SECURITY_BUILDING.save', async (token) => {
    const pk = one("SELECT s.ID FROM CK_SECURITY_BUILDING s JOIN CK_UNIT u ON u.ID = s.UN_ID WHERE u.POLICE_USER = ? AND s.TYPE = 'WINDOW' LIMIT 1", li.code)['ID'];
    return { body: { ...(await readBack('CK_SECURITY_BUILDING.byid.do', { _PK_: pk }, token)), COMPLETE_FLAG: '1' } };
  }],
  ['CK_CHECK.check', () => ({ body: { UN_ID: ownUnit(), SECURITY_ITEMS: '[]', FIRE_ITEMS: '[]', CHECK_STATUS: 'VALID' } })],
  ['CK_CHECK.byid', () => ({ body: { _PK_: checkAt('3')['ID'], _DETAIL_ITEM_: true, _WITH_CORRECT_PICS_: true, _WITH_WITNESS_: true } })],
  ['CK_CHECK.query', () => ({ body: { ...PAGE, CHECK_KIND: '1', UN_ID: ownUnit(), FILTER_POLICE: true } })],
  ['CK_CHECK.saveInspectionCause', () => ({ body: { CK_ID: checkAt('6')['ID'], INSPECTIONCAUSE: '复查' } })],
  ['CK_CHECK.confirmCorrectPolice', () => ({ body: { _PK_: checkAt('6')['ID'] } })],
  ['CK_CHECK_ITEM.existDraft', () => ({ body: { UN_ID: ownUnit() } })],
  ['CK_CHECK_ITEM.queryItem', () => ({ body: { UN_ID: ownUnit(), LOCAL_TIME: null, CK_ID: null, CHECK_KIND: 'POLICE' } })],
  ['CK_NOTICE.policeSendCk', () => {
    const check = checkAt('3');
    return { body: { NOTICE_TYPE: 'CK_CHECK_PASS', DATA_SERV_ID: 'CK_CHECK', DATA_ID: check['ID'], SCANED_USER: systemUser(check['UN_ID'])['SIS_USER'] } };
  }],
  ['CK_SIGNATURE.uploadSignature', () => ({ body: { CHECK_ID: checkAt('4')['ID'], FROM: 'CHECK', SIGNATURE: png } })],
  ['CK_ORG_USER.query', () => ({ body: { ...PAGE, REMOVE_SELF: true, FILTER_CURR: 'TDEPT_CODE', searchValue: '' } })],
  ['CK_UNIT_TRANS.transByCode', () => ({
    body: { UN_ID: ownUnit(), USER_CODE: one('SELECT USER_CODE FROM CK_ORG_USER WHERE DEPT_CODE = ? AND USER_CODE <> ? AND ROLE_READ_ONLY = 0 LIMIT 1', li.DEPT_CODE, li.code)['USER_CODE'] },
  })],
  ['CK_UNIT_TRANS.query', () => ({ body: { ...PAGE, TRANS_OUT: true, USER_CODE: li.code } })],
  ['CK_CHECK_AGREEMENT.getCheckAgreement', () => ({ body: { un_id: ownUnit() } })],
  ['CK_HOUSE.query', () => ({ body: { ...PAGE, searchValue: '' } })],
  ['CK_HOUSE.byid', () => ({ body: { _PK_: stationHouse()['ID'], _WITH_DICT_: true } })],
  ['CK_HOUSE.save', async (token) => ({ body: { ...(await readBack('CK_HOUSE.byid.do', { _PK_: stationHouse()['ID'] }, token)), _ADD_: false } })],
  ['CK_HOUSE.delete', () => ({ body: { _PK_: stationHouse()['ID'] } })],
  ['CK_HOUSE.uniqHaddress', () => ({ body: { H_ADDRESS: '新地址1号', H_ID: stationHouse()['ID'] } })],
  ['CK_HOUSE.isActivateHouse', () => ({ body: { UUID: DEMO_PLATE } })],
  ['CK_HOUSE.getHouseInfo', () => ({ session: false, body: { UUID: DEMO_PLATE } })],
  ['CK_HOUSE_TENANT.query', () => ({ body: { ...PAGE, H_ID: plateHouse(), H_STATE: '1', USER_CODE: '' } })],
  ['CK_HOUSE_TENANT.byid', () => ({ body: { _PK_: one('SELECT ID FROM CK_HOUSE_TENANT WHERE H_ID = ? LIMIT 1', plateHouse())['ID'], _WITH_DICT_: true } })],
  ['CK_HOUSE_TENANT.byid', () => ({ session: false, body: { _PK_: '', _WITH_DICT_: true } })],
  ['CK_HOUSE_TENANT.save', async (token) => ({
    body: { ...(await readBack('CK_HOUSE_TENANT.byid.do', { _PK_: one('SELECT ID FROM CK_HOUSE_TENANT WHERE H_ID = ? LIMIT 1', plateHouse())['ID'] }, token)), _GET_TENANT_COUNT_: 'true' },
  })],
  ['CK_HOUSE_TENANT.save', () => ({
    session: false,
    body: { H_ID: plateHouse(), NAME: '自助租客', PHONE: '13757101234', ID_CARD: '110101199001011237', SEX: 1, BIRTH: '1990-1-1', T_CATEGORY: '2', IS_FLOW: 2, H_BEGIN: '2024-01-01', ROOM_NO: '301' },
  })],
  ['CK_NOTICE.query', () => ({ body: { ...PAGE, USER_CODE: li.code } })],
  ['CK_NOTICE.read', () => ({ body: { _PK_: one('SELECT ID FROM CK_NOTICE WHERE USER_CODE = ? LIMIT 1', li.code)['ID'] } })],
  ['CK_NOTICE.byid', () => ({ body: { _PK_: one('SELECT ID FROM CK_NOTICE WHERE USER_CODE = ? LIMIT 1', li.code)['ID'] } })],
  ['CK_NOTICE.sendNoticeToUnit', () => ({
    body: { UN_TYPE: '', CONTENT: '明天上午检查消防通道', POLICE_USER_CODE: li.code, POLICE_USER_NAME: li.name, SEND_UNITS: [ownUnit()] },
  })],
  ['CK_ROOM.query', () => ({ body: { ...PAGE, H_ID: openRoom()['HOUSE_ID'], searchValue: '' } })],
  ['CK_ROOM.byid', () => ({ body: { _PK_: openRoom()['ID'], _WITH_DICT_: true } })],
  ['CK_ROOM.byid', () => ({ session: false, body: { _PK_: openRoom()['ID'], _WITH_DICT_: true } })],
  ['CK_ROOM.exitAddress', () => ({ body: { ROOM_ADDRESS: openRoom()['ROOM_ADDRESS'], H_ID: openRoom()['HOUSE_ID'] } })],
  ['CK_ROOM.exitAddress', () => ({ session: false, body: { ROOM_ADDRESS: openRoom()['ROOM_ADDRESS'], H_ID: openRoom()['HOUSE_ID'], ROOM_ID: openRoom()['ID'] } })],
  ['CK_ROOM.save', async (token) => ({ body: await readBack('CK_ROOM.byid.do', { _PK_: openRoom()['ID'] }, token) })],
  ['CK_ROOM.save', async () => ({ session: false, body: { ...(await readBack('CK_ROOM.byid.do', { _PK_: openRoom()['ID'] }, '')), USER_NAME: '住户自填' } })],
  ['CK_ROOM.delete', () => ({
    body: { _PK_: one('SELECT r.ID FROM CK_ROOM r JOIN CK_HOUSE h ON h.ID = r.HOUSE_ID WHERE h.PCS_CODE = ? AND NOT EXISTS (SELECT 1 FROM CK_ROOM_USER x WHERE x.ROOM_ID = r.ID) LIMIT 1', li.DEPT_CODE)['ID'] },
  })],
  ['CK_ROOM_USER.query', () => ({ body: { ...PAGE, ROOM_ID: openRoom()['ID'] } })],
  ['CK_ROOM_USER.query', () => ({ session: false, body: { ...PAGE, ROOM_ID: openRoom()['ID'] } })],
  ['CK_ROOM_USER.byid', () => ({ body: { _PK_: roomUserOf(openRoom()['ID']), _WITH_DICT_: true } })],
  ['CK_ROOM_USER.byid', () => ({ session: false, body: { _PK_: roomUserOf(openRoom()['ID']) } })],
  ['CK_ROOM_USER.save', async (token) => ({ body: await readBack('CK_ROOM_USER.byid.do', { _PK_: roomUserOf(openRoom()['ID']) }, token) })],
  ['CK_ROOM_USER.save', () => ({ session: false, body: { ROOM_ID: openRoom()['ID'], USER_NAME: '自助登记', MOBILE: '13757101234', TENANT_FLG: '0', BIRTH: '1990-1-1' } })],
  ['CK_ROOM_USER.delete', () => ({ body: { _PK_: roomUserOf(openRoom()['ID']) } })],
  ['CK_ROOM_USER.delete', () => ({ session: false, body: { _PK_: roomUserOf(openRoom()['ID']) } })],
  ['CK_IMPORTANT_PERSON.query', () => ({ body: { ...PAGE, searchValue: '' } })],
  ['CK_IMPORTANT_PERSON.byid', () => ({ body: { _PK_: keyPerson() } })],
  ['CK_IMPORTANT_PERSON.save', async (token) => ({ body: { ...(await readBack('CK_IMPORTANT_PERSON.byid.do', { _PK_: keyPerson() }, token)), _ADD_: false } })],
  ...(['CK_IMPORTANT_RECORD', 'CK_IMPORTANT_RELATION', 'CK_IMPORTANT_CONTROL'] as const).flatMap((service): [string, (token: string) => Request | Promise<Request>][] => {
    const where = (r: Rec) => ` AND IMP_ID=${r['IMP_ID']}` + (service === 'CK_IMPORTANT_RECORD' ? ` AND TYPE=${one('SELECT TYPE FROM CK_IMPORTANT_RECORD WHERE ID = ?', r['ID'])['TYPE']}` : '');
    return [
      [service + '.query', () => ({ body: { ...PAGE, _extWhere: where(subRecord(service)) } })],
      [service + '.byid', () => ({ body: { _PK_: subRecord(service)['ID'], IMP_ID: subRecord(service)['IMP_ID'] } })],
      [service + '.save', async (token) => {
        const r = subRecord(service);
        return { body: await readBack(service + '.byid.do', { _PK_: r['ID'], IMP_ID: r['IMP_ID'] }, token) };
      }],
    ];
  }),
  ['CK_REPORT.query', () => ({ body: { ...PAGE } })],
  ['CK_REPORT.byid', () => ({ body: { _PK_: stationRow('CK_REPORT') } })],
  ['CK_REPORT.save', () => ({ body: { _PK_: stationRow('CK_REPORT'), DISPOSE: '1', MEMO: '已处理' } })],
  ['CK_USER_ENTITY.query', () => ({ body: { ...PAGE, searchValue: '张' } })],
  ['CK_USER_ENTITY.byid', async (token) => ({
    body: { _PK_: (await server.call('CK_USER_ENTITY.query.do', { ...PAGE, searchValue: '张' }, token))._DATA_[0].ID },
  })],
  ['CK_USER_CRIME_QUERY.query', () => ({ body: { ...PAGE } })],
  ['CK_USER_CRIME_QUERY.byid', () => ({ body: { _PK_: stationRow('CK_USER_CRIME_QUERY') } })],
  ['CK_POLICE_INTERFACE.getLastQueryTime', () => ({ body: {} })],
  ['CK_EYEKEY_WARN_QUERY.query', () => ({ body: { ...PAGE } })],
  ['CK_SECONDHAND.query', () => ({ body: { ...PAGE } })],
  ['CK_SECONDHAND.byid', () => ({ body: { _PK_: stationRow('CK_SECONDHAND') } })],
];

/** What a text or number key is sent instead of its value. */
const NOT_TEXTS: [string, unknown][] = [
  ['a record', { a: 'x' }],
  ['a list', ['x']],
  ['a record with its own toString', { toString: 'x' }],
  ['a record with its own valueOf', { valueOf: 1 }],
];

/** Names every plain object inherits: sent as a key or a value, each is as unknown as any other name. */
const INHERITED = ['constructor', 'toString', 'valueOf', 'hasOwnProperty', '__proto__'];
const LONG = 'x'.repeat(DEFAULT_TEXT_LIMIT + 1);
/** Refusals that write on purpose: a wrong verification code counts towards the lock, a wrong picture code uses the picture up. */
const COUNTED_GUESS = /^ERROR,(验证码错误|校验码错误)/;

/** Rows written on the connection so far: a refusal adds none. */
const changes = () => (db().prepare('SELECT total_changes() AS n').get() as { n: number }).n;

describe('a record or a list where a text is expected', () => {
  it('has a request for every operation the server answers', () => {
    const registered = MODULES.flatMap((m) => Object.keys(m.operations ?? {}).map((a) => `${m.name}.${a}`));
    expect([...new Set(REQUESTS.map(([op]) => op))].sort()).toEqual([...new Set(registered)].sort());
  });

  it.each(REQUESTS.map(([op, make], i) => [op + (REQUESTS.findIndex(([o]) => o === op) === i ? '' : ' (another caller)'), op, make] as const))(
    '%s: its own body succeeds; each text key refuses what is no text, inherited names are unknown keys and values; a refusal stores nothing',
    async (_name, op, make) => {
      const token = await server.signIn(li);
      const { body, session = true, headers = {} } = await make(token);
      const caller = session ? token : '';
      const send = (b: Rec) => server.send(op + '.do', b, caller, headers);

      // The body as the app sends it, undone after, so every refusal below meets the same data. Inherited
      // names ride along as extra keys with ordinary values: unknown keys, which change nothing.
      asked.readers.clear();
      asked.fields.clear();
      db().exec('BEGIN');
      const own = await send({ ...body, ...Object.fromEntries(INHERITED.map((name) => [name, 'x'])) });
      db().exec('ROLLBACK');
      expect(own.body._MSG_, JSON.stringify(own.body).slice(0, 200)).toMatch(/^OK,/);

      const keys = new Set([...asked.readers, ...[...asked.fields].filter((k) => k in body)]);
      // Each of these bodies meets the data the own body met: whatever it writes is undone after.
      const undone = async (b: Rec) => {
        db().exec('BEGIN');
        const before = changes();
        const r = await send(b);
        const wrote = changes() !== before;
        db().exec('ROLLBACK');
        return { ...r, wrote };
      };
      // As an unknown key, an inherited name holds a text to the common bound.
      for (const name of INHERITED) {
        const r = await undone({ ...body, [name]: LONG });
        expect(r.body._MSG_, `${name} as a long text`).toBe('ERROR,请求内容过长：' + name);
        expect(r.wrote, `${name} as a long text`).toBe(false);
      }
      // As the value of any key it is an unknown value: never a 5xx, and a refusal stores nothing.
      for (const key of new Set([...Object.keys(body), ...keys])) {
        for (const name of INHERITED) {
          const r = await undone({ ...body, [key]: name });
          expect(r.status, `${key} = ${name}`).toBe(200);
          if (r.body._MSG_.startsWith('ERROR,') && !COUNTED_GUESS.test(r.body._MSG_)) expect(r.wrote, `${key} = ${name}: ${r.body._MSG_}`).toBe(false);
        }
      }
      for (const key of keys) {
        for (const [what, value] of NOT_TEXTS) {
          const before = changes();
          const r = await send({ ...body, [key]: value });
          expect(r.status, `${key} as ${what}`).toBe(200);
          expect(r.body._MSG_, `${key} as ${what}`).toMatch(/^ERROR,./);
          if (asked.readers.has(key) && !asked.fields.has(key)) expect(r.body._MSG_, `${key} as ${what}`).toMatch(/^ERROR,(参数格式不正确：|账号或密码格式不正确)/);
          expect(changes(), `${key} as ${what}`).toBe(before);
        }
      }
      // Keys read as flags, records or lists keep their own rules, but none of these ever fails the server.
      for (const key of Object.keys(body).filter((k) => !keys.has(k))) {
        for (const [what, value] of NOT_TEXTS) expect((await send({ ...body, [key]: value })).status, `${key} as ${what}`).toBe(200);
      }
    },
  );
});

describe('an inherited name where a table is looked up', () => {
  // Each body names one table entry; an inherited name gets what a name the table lacks gets.
  const LOOKUPS: [what: string, op: string, body: (name: string) => Rec][] = [
    ['a unit list sort order', 'CK_UNIT.query', (name) => ({ ...PAGE, sortValue: name })],
    ['a unit user list sort order', 'CK_UNIT_USER.query', (name) => ({ ...PAGE, UN_ID: ownUnit(), sortValue: name })],
    ['a dictionary', 'CK_UNIT.getDictDatas', (name) => ({ DICT_ID: name, FIELD_ID: 'UN_PTYPE' })],
    ['the field a dictionary is answered under', 'CK_UNIT.getDictDatas', (name) => ({ DICT_ID: 'CK_EN_RANK', FIELD_ID: name })],
  ];

  it.each(LOOKUPS)('%s named like an inherited property is unknown', async (_what, op, body) => {
    const token = await server.signIn(li);
    for (const name of INHERITED) {
      const other = 'no' + name;
      const unknown = await server.send(op + '.do', body(other), token);
      const inherited = await server.send(op + '.do', body(name), token);
      expect(inherited.status, name).toBe(200);
      expect(JSON.stringify(inherited.body), name).toBe(JSON.stringify(unknown.body).replaceAll(other, name));
    }
  });
});
