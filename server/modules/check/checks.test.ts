/*
 * Runs the police check from template to confirmed correction through the operations the app
 * calls, and looks into the database where a reply can't show the effect. Tests pick records from
 * the demo data by status or draft flag, change them and read them back with `byid`. The statuses
 * move from '3' or '4' (saved, awaiting the unit) to '1' or '5' (confirmed), and from '6' to '2'
 * once a correction is accepted. Since tests use up the records they change, each needs its data
 * as seeded.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { CURRENT_TMPL_ID } from './check-items';
import { currentDate } from './checks';
import { encodePng } from '../../demo/png';

/**
 * Several tests finish the same draft or add checks to the same unit, while others expect exactly
 * 10 checks there, so data shared between tests would make the results depend on their order.
 */
const server = serverPerTest();
let token: string;
/**
 * The officer whose own units `busyUnit` and `checkAt` look in. Index 0 serves below as a
 * colleague who can see the draft's unit, and index 3 as the read-only account.
 */
const officer = DEMO_OFFICERS[1];
/**
 * The default for `t` is read at each call, so it is the token of the running test even though the
 * helper is made before any sign-in.
 */
const call = (op: string, body: unknown, t = token) => server.call(op, body, t);
const db = () => server.dev.store.db;

beforeEach(async () => {
  token = await server.signIn(officer);
});

/** The officer's unit with the most checks (10 police, 25 self). */
const busyUnit = () =>
  db().prepare(`SELECT u.ID FROM CK_UNIT u WHERE u.POLICE_USER = ? AND u.BUSINESS_STATUS IN ('1', '2', '3') ORDER BY u.rowid LIMIT 1`).get(officer.code) as { ID: string };
/**
 * Finds the draft only while it is one: finished or deleted, it no longer matches, so the tests
 * that change it keep the first result in a variable.
 */
const draft = () => db().prepare('SELECT ID, UN_ID FROM CK_CHECK WHERE IS_DRAFT = 1 AND CHECK_USER = ?').get(officer.code) as { ID: string; UN_ID: string };
/**
 * Takes a finished police check at the wanted status from the officer's own units. A second call
 * after the status has moved finds another row or none, so keep the result.
 */
const checkAt = (status: string) =>
  db().prepare('SELECT c.ID, c.UN_ID FROM CK_CHECK c JOIN CK_UNIT u ON u.ID = c.UN_ID WHERE c.CHECK_STATUS = ? AND c.CHECK_KIND = 1 AND c.IS_DRAFT = 0 AND u.POLICE_USER = ? LIMIT 1').get(status, officer.code) as { ID: string; UN_ID: string };
const rosterOf = (unitId: string) =>
  db().prepare("SELECT SIS_USER AS USER_CODE, NAME AS USER_NAME, POST AS USER_POST FROM CK_UNIT_USER WHERE UN_ID = ? AND SIS_FLAG = '1' AND IN_STATUS = '1' ORDER BY SIS_USER").all(unitId) as any[];
const byid = (pk: string, t = token) =>
  call('CK_CHECK.byid.do', { _PK_: pk, _DETAIL_ITEM_: true, _WITH_CORRECT_PICS_: true, _WITH_WITNESS_: true, _DETAIL_INFO_NOTICE_: false }, t);

/**
 * Without a time map or a draft id the server sends both full lists and touches no draft.
 */
async function template() {
  return (await call('CK_CHECK_ITEM.queryItem.do', { UN_ID: busyUnit().ID, LOCAL_TIME: null, CK_ID: null, CHECK_KIND: 'POLICE' }))._DATA_;
}

/**
 * Passes every item but the ones asked to fail: the first security item, and the second fire item
 * with option '2' chosen. `extra` is spread last, so it can add a `CK_ID` or override a field.
 */
async function saveWith(unitId: string, failSecurity: boolean, failFire: boolean, extra = {}) {
  const t = await template();
  const security = t.SECURITY_ITEMS.map((i: any, k: number) => ({ ...i, CHECK_STATUS: !(failSecurity && k === 0) }));
  // The options arrive as JSON text and are parsed here, as the whole list is turned into text
  // again below.
  const fire = t.FIRE_ITEMS.map((i: any, k: number) => ({ ...i, VALUE: JSON.parse(i.VALUE), CHECK_STATUS: !(failFire && k === 1), ...(failFire && k === 1 ? { SELECTED_VALUE: '2' } : {}) }));
  return call('CK_CHECK.check.do', { UN_ID: unitId, SECURITY_ITEMS: JSON.stringify(security), FIRE_ITEMS: JSON.stringify(fire), CHECK_STATUS: failSecurity || failFire ? 'INVALID' : 'VALID', ...extra });
}

describe('check template and drafts', () => {
  it('answers the unit draft or NO_EXIST', async () => {
    const d = draft();
    expect((await call('CK_CHECK_ITEM.existDraft.do', { UN_ID: d.UN_ID, CHECK_KIND: 'POLICE' }))._DATA_).toEqual({ CK_ID: d.ID });
    expect((await call('CK_CHECK_ITEM.existDraft.do', { UN_ID: busyUnit().ID, CHECK_KIND: 'POLICE' }))._DATA_).toEqual({ CK_ID: 'NO_EXIST' });
    expect((await call('CK_CHECK_ITEM.existDraft.do', { UN_ID: 'nope' }))._MSG_).toBe('ERROR,单位不存在');
  });

  it('sends the template lists with fire options as JSON text', async () => {
    const t = await template();
    expect(t.TMPL_ID).toBe(CURRENT_TMPL_ID);
    expect(t.NO_CHG).toBeUndefined();
    expect(t.SECURITY_ITEMS.length).toBeGreaterThan(0);
    for (const f of t.FIRE_ITEMS) expect(Array.isArray(JSON.parse(f.VALUE))).toBe(true);
  });

  // The key alone decides, not the time under it. The JSON list holds the right id but as a value,
  // so it counts as no map and the template is sent.
  it.each([
    ['the current template id', JSON.stringify({ [CURRENT_TMPL_ID]: '2024-01-01 09:00:00.1' }), true],
    ['the id under any time text', JSON.stringify({ [CURRENT_TMPL_ID]: 'whenever' }), true],
    ['another template only', JSON.stringify({ 'TMPL-OLD': '2024-01-01 09:00:00.1' }), false],
    ['no time map', null, false],
    ['a text that is not JSON', '{oops', false],
    ['a JSON list', '["' + CURRENT_TMPL_ID + '"]', false],
  ])('with %s NO_CHG is %s', async (_n, localTime, noChange) => {
    const r = (await call('CK_CHECK_ITEM.queryItem.do', { UN_ID: busyUnit().ID, LOCAL_TIME: localTime, CK_ID: null, CHECK_KIND: 'POLICE' }))._DATA_;
    // `NO_CHG` is left out rather than set to false, so it is turned into a boolean before the
    // comparison.
    expect(!!r.NO_CHG).toBe(noChange);
    expect('SECURITY_ITEMS' in r).toBe(!noChange);
    expect('FIRE_ITEMS' in r).toBe(!noChange);
  });

  it("marks a resumed draft's failed items and deletes a declined one", async () => {
    const d = draft();
    const r = (await call('CK_CHECK_ITEM.queryItem.do', { UN_ID: d.UN_ID, LOCAL_TIME: null, CK_ID: d.ID, CHECK_KIND: 'POLICE' }))._DATA_;
    expect(r.EXIST_SECURITYS).toEqual({ S002: 1 });
    expect(r.EXIST_FIRES).toEqual({ F001: { VALUE: 2 } });
    // `CK_ID` has to be empty here: with one given, the server resumes the draft and doesn't look
    // at `clearDraft`.
    const declined = await call('CK_CHECK_ITEM.queryItem.do', { UN_ID: d.UN_ID, LOCAL_TIME: null, CK_ID: null, CHECK_KIND: 'POLICE', clearDraft: 'true' });
    expect(declined._DATA_.EXIST_SECURITYS).toBeUndefined();
    expect((await call('CK_CHECK_ITEM.existDraft.do', { UN_ID: d.UN_ID }))._DATA_.CK_ID).toBe('NO_EXIST');
  });

  it("lets any officer of the station resume and finish the unit's draft", async () => {
    const d = draft();
    const other = await server.signIn(DEMO_OFFICERS[0]);
    expect((await call('CK_CHECK_ITEM.existDraft.do', { UN_ID: d.UN_ID }, other))._DATA_).toEqual({ CK_ID: d.ID });
    const resumed = await call('CK_CHECK_ITEM.queryItem.do', { UN_ID: d.UN_ID, LOCAL_TIME: null, CK_ID: d.ID, CHECK_KIND: 'POLICE' }, other);
    expect(resumed._DATA_.EXIST_SECURITYS).toEqual({ S002: 1 });
    const t = resumed._DATA_;
    const items = (list: any[]) => JSON.stringify(list.map((i) => ({ ...i, CHECK_STATUS: true })));
    const saved = await call('CK_CHECK.check.do', { UN_ID: d.UN_ID, CK_ID: d.ID, SECURITY_ITEMS: items(t.SECURITY_ITEMS), FIRE_ITEMS: items(t.FIRE_ITEMS), CHECK_STATUS: 'VALID' }, other);
    expect(saved._DATA_._PK_).toBe(d.ID);
    // Finished, the check is the finishing officer's: its first checker may no longer change it.
    expect(db().prepare('SELECT IS_DRAFT, CHECK_USER FROM CK_CHECK WHERE ID = ?').get(d.ID)).toEqual({ IS_DRAFT: 0, CHECK_USER: DEMO_OFFICERS[0].code });
    expect((await saveWith(d.UN_ID, false, false, { CK_ID: d.ID }))._MSG_).toBe('ERROR,无权修改该检查记录');
  });

  it("refuses a CK_ID that is not the unit's draft", async () => {
    const r = await call('CK_CHECK_ITEM.queryItem.do', { UN_ID: busyUnit().ID, CK_ID: draft().ID });
    expect(r._MSG_).toBe('ERROR,草稿不存在');
  });
});

describe('saving a police check', () => {
  // The last two columns count the failed items the record keeps. A check with nothing wrong gets
  // '3' and two empty lists; one failed item of either kind is enough for '4'.
  it.each([
    ['every item passed', false, false, '3', 0, 0],
    ['a security item failed', true, false, '4', 1, 0],
    ['a fire item failed', false, true, '4', 0, 1],
  ])('%s gives status %s and stores only the failed items', async (_n, s, f, status, badS, badF) => {
    const unit = busyUnit().ID;
    const r = await saveWith(unit, s, f);
    expect(r._MSG_).toBe('OK,');
    const rec = (await byid(r._DATA_._PK_))._DATA_;
    expect(rec.CHECK_STATUS).toBe(status);
    expect(rec.SECURITY_ITEMS).toHaveLength(badS);
    expect(rec.FIRE_ITEMS).toHaveLength(badF);
    expect(rec.CHECK_USER_NAME).toBe(officer.name);
    expect(rec.S_ATIME).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/);
    // `S_ATIME` carries milliseconds and `CHECK_TIME` stops at the seconds: ten characters of
    // date, a space and eight of time make the 19 kept.
    expect(rec.CHECK_TIME).toBe(rec.S_ATIME.slice(0, 19));
    expect(rec.CURR_DATE).toBe(currentDate());
  });

  // An empty body gets the message about security items, as those are looked at first. The
  // oversized description alone has 300 × 1024 = 307200 characters and gets the length message
  // even though the text is valid JSON.
  it.each([
    ['security items not JSON', { SECURITY_ITEMS: '[{', FIRE_ITEMS: '[]' }, 'ERROR,治安检查项格式不正确'],
    ['fire items a record', { SECURITY_ITEMS: '[]', FIRE_ITEMS: '{"a":1}' }, 'ERROR,消防检查项格式不正确'],
    ['items a list of texts', { SECURITY_ITEMS: '["x"]', FIRE_ITEMS: '[]' }, 'ERROR,治安检查项格式不正确'],
    ['items missing', {}, 'ERROR,治安检查项格式不正确'],
    ['items over the bound', { SECURITY_ITEMS: JSON.stringify([{ CORRECT_DESC: 'x'.repeat(300 * 1024) }]), FIRE_ITEMS: '[]' }, 'ERROR,请求内容过长：SECURITY_ITEMS'],
  ])('refuses %s and stores nothing', async (_n, body, msg) => {
    const before = db().prepare('SELECT COUNT(*) AS n FROM CK_CHECK').get();
    expect((await call('CK_CHECK.check.do', { UN_ID: busyUnit().ID, ...body }))._MSG_).toBe(msg);
    expect(db().prepare('SELECT COUNT(*) AS n FROM CK_CHECK').get()).toEqual(before);
  });

  it('finalises the resumed draft', async () => {
    const d = draft();
    const r = await saveWith(d.UN_ID, false, false, { CK_ID: d.ID });
    expect(r._DATA_._PK_).toBe(d.ID);
    expect((await byid(d.ID))._DATA_.CHECK_STATUS).toBe('3');
  });

  it('refuses a CK_ID of another unit or past the confirmation, and a read-only officer', async () => {
    const confirmed = checkAt('5');
    expect((await saveWith(confirmed.UN_ID, false, false, { CK_ID: confirmed.ID }))._MSG_).toBe('ERROR,该检查已确认，不能修改');
    // A draft of another unit is reported as not existing, in the same words as an unknown id.
    expect((await saveWith(busyUnit().ID, false, false, { CK_ID: draft().ID }))._MSG_).toBe('ERROR,检查记录不存在');
    const readOnly = await server.signIn(DEMO_OFFICERS[3]);
    expect((await call('CK_CHECK.check.do', { UN_ID: busyUnit().ID, SECURITY_ITEMS: '[]', FIRE_ITEMS: '[]' }, readOnly))._MSG_).toBe('ERROR,只读账号不能保存检查');
  });

  it('moves the hub counters and the last-check date', async () => {
    const unit = busyUnit().ID;
    const hub = async () => (await call('CK_UNIT.byid.do', { _PK_: unit, _DETAIL_: true }))._DATA_;
    const before = await hub();
    expect(before).toMatchObject({ CHECK_ALL: 10, CHECK_SELF_ALL: 25 });
    await saveWith(unit, true, false);
    const after = await hub();
    expect(after.CHECK_ALL).toBe(11);
    expect(after.CHECK_INVALID).toBe(before.CHECK_INVALID + 1);
    expect(after.CHECK_LATEST_STATUS).toBe('不合格待确认');
    // A failed check leaves the unit 不合格, and the unit's own change time where the officer left it.
    expect(after).toMatchObject({ EN_STATUS: '2', EN_STATUS__NAME: '不合格', S_MTIME: before.S_MTIME });
    const row = db().prepare('SELECT LAST_CHECK FROM CK_UNIT WHERE ID = ?').get(unit) as any;
    expect(row.LAST_CHECK.slice(0, 10)).toBe(currentDate());
    // The failed check is still unconfirmed, yet the passed one saved after it sets the unit's
    // status: the latest check decides, not the worst.
    await saveWith(unit, false, false);
    expect(await hub()).toMatchObject({ EN_STATUS: '1', EN_STATUS__NAME: '合格', CHECK_LATEST_STATUS: '合格待确认' });
  });
});

describe('check lists and reads', () => {
  const list = (body: object) => call('CK_CHECK.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, searchValue: '', filterType: '', ...body });

  it.each([
    ['police checks', 1, 10],
    ['self-checks', 2, 25],
  ])('lists the unit %s newest first, drafts left out', async (_n, kind, total) => {
    // `ALLNUM` counts all matches and not the page: for self-checks it is 25 while the request
    // asks for 10 rows.
    const r = await list({ FILTER_POLICE: true, CHECK_KIND: kind, UN_ID: busyUnit().ID });
    expect(r._PAGE_.ALLNUM).toBe(total);
    const times = r._DATA_.map((row: any) => row.S_ATIME);
    // The times start with the year and are padded with zeros, so sorting them as text sorts them
    // by time. The copy is needed because `sort` and `reverse` change the array in place, which
    // would alter both sides.
    expect(times).toEqual([...times].sort().reverse());
    expect(r._DATA_[0]).toMatchObject({ UN_ID: busyUnit().ID, CHECK_STATUS__NAME: expect.any(String), IMAGE: expect.any(String) });
  });

  it("limits FILTER_POLICE to the officer's units and never lists drafts", async () => {
    const r = await call('CK_CHECK.query.do', { _PAGE_: { SHOWNUM: 200, NOWPAGE: 1 }, FILTER_POLICE: true, CHECK_KIND: 1 });
    const ids = r._DATA_.map((row: any) => row._PK_);
    expect(ids).not.toContain(draft().ID);
    const owners = new Set(r._DATA_.map((row: any) => (db().prepare('SELECT POLICE_USER FROM CK_UNIT WHERE ID = ?').get(row.UN_ID) as any).POLICE_USER));
    // The set folds equal owners into one, so a single foreign unit would add a second entry, and
    // an empty list would fail as well.
    expect([...owners]).toEqual([officer.code]);
  });

  it('reads witness and correction pictures as file entries', async () => {
    const rec = (await byid(checkAt('6').ID))._DATA_;
    expect(rec.WITNESS_PICS.length).toBeGreaterThan(0);
    expect(rec.CORRECT_PICS).toHaveLength(2);
    expect(rec.CORRECT_PICS[0]).toEqual({ _PK_: expect.any(String), FILE_ID: rec.CORRECT_PICS[0]._PK_ });
    expect(rec.CORRECT_USER).toBeTruthy();
    // With the flags off, the witness pictures and security items are missing from the record
    // altogether instead of being empty lists, so a reader must not count on them.
    const bare = (await call('CK_CHECK.byid.do', { _PK_: checkAt('6').ID, _DETAIL_ITEM_: false, _WITH_CORRECT_PICS_: false, _WITH_WITNESS_: false }))._DATA_;
    expect(bare.WITNESS_PICS).toBeUndefined();
    expect(bare.SECURITY_ITEMS).toBeUndefined();
  });
});

describe('confirmations', () => {
  // Without `SCANED_USER` in `extra` the key is absent from the body, and that absence, not an
  // empty value, means that no person confirmed.
  const send = (check: { ID: string }, extra: object, t = token) =>
    call('CK_NOTICE.policeSendCk.do', { NOTICE_TYPE: 'CK_CHECK_PASS', DATA_SERV_ID: 'CK_CHECK', DATA_ID: check.ID, ...extra }, t);
  const notices = (id: string) => db().prepare("SELECT * FROM CK_NOTICE WHERE SERV_ID = 'CK_CHECK' AND DATA_ID = ?").all(id) as any[];

  // The last column is the unit's `EN_STATUS` afterwards: '1' for a passed check, and '3' for a
  // failed one, where saving a failed check alone sets '2'.
  it.each([
    ['3', '1', 'CK_CHECK_PASS', '检查合格通知书', '1'],
    ['4', '5', 'CK_CHECK_INVALID', '检查不合格通知书', '3'],
  ])('a scanned unit user at "%s" moves it to "%s" and stores the notice', async (from, to, type, typeText, unitStatus) => {
    const check = checkAt(from);
    const user = rosterOf(check.UN_ID)[1];
    expect((await send(check, { NOTICE_TYPE: type, SCANED_USER: user.USER_CODE }))._MSG_).toBe('OK,');
    const rec = (await byid(check.ID))._DATA_;
    expect(rec.CHECK_STATUS).toBe(to);
    expect(rec.CONFIREM_USER).toBe(user.USER_NAME);
    expect(rec.SEND_DATA.at(-1)).toMatchObject({ USER_NAME: user.USER_NAME, USER_POST: user.USER_POST });
    const [n] = notices(check.ID);
    expect(n).toMatchObject({ UN_ID: check.UN_ID, SEND_CODE: officer.code, SEND_NAME: officer.name, USER_CODE: user.USER_CODE, USER_NAME: user.USER_NAME, NOTICE_TYPE: typeText, READ_FLAG: '2' });
    expect(n.TITLE.startsWith(typeText + '：')).toBe(true);
    // The unit's check status follows its latest police check.
    expect((db().prepare('SELECT EN_STATUS FROM CK_UNIT WHERE ID = ?').get(check.UN_ID) as any).EN_STATUS).toBe(unitStatus);
    // A confirmation works once: the check has left '3' or '4', so a second scan of the same code
    // is refused.
    expect((await send(check, { SCANED_USER: user.USER_CODE }))._MSG_).toBe('ERROR,该检查不在待确认状态');
  });

  it.each([['3', '1'], ['4', '5']])('without SCANED_USER a check at "%s" moves to "%s" confirmed by nobody, sent to the unit; a code of another unit is refused', async (from, to) => {
    const check = checkAt(from);
    const otherUnit = db().prepare('SELECT ID FROM CK_UNIT WHERE ID <> ? LIMIT 1').get(check.UN_ID) as { ID: string };
    const other = rosterOf(otherUnit.ID)[0];
    expect((await send(check, { SCANED_USER: other.USER_CODE }))._MSG_).toBe('ERROR,扫码用户不是该单位的从业人员');
    expect(notices(check.ID)).toHaveLength(0);
    // The default notice type 'CK_CHECK_PASS' goes out even for the check at '4', which still
    // moves to '5': the new status follows from the check and not from the notice type.
    expect((await send(check, {}))._MSG_).toBe('OK,');
    const rec = (await byid(check.ID))._DATA_;
    expect(rec.UN_USER).toBeTruthy();
    expect(rec).toMatchObject({ CHECK_STATUS: to, CONFIREM_USER: '' });
    expect(rec.SEND_DATA.at(-1)).toEqual({ USER_NAME: rec.UN_NAME, USER_POST: '', SEND_TIME: expect.any(String) });
    const [n] = notices(check.ID);
    expect(n).toMatchObject({ UN_ID: check.UN_ID, USER_NAME: rec.UN_NAME, SEND_CODE: officer.code });
    expect(n.USER_CODE ?? '').toBe('');
  });

  it.each([
    ['a wrong record kind', { DATA_SERV_ID: 'CK_UNIT' }, 'ERROR,通知关联的记录类别不正确'],
    ['an unknown notice type', { NOTICE_TYPE: 'X' }, 'ERROR,通知类型不正确'],
    ['an unknown check', { DATA_ID: 'nope' }, 'ERROR,检查记录不存在'],
  ])('refuses %s', async (_n, extra, msg) => {
    expect((await send(checkAt('3'), extra))._MSG_).toBe(msg);
  });

  const png = encodePng(2, 2, new Uint8Array(16).fill(255)).toString('base64');
  // The signature has to be bare base64 of a PNG: a prefix before the data is refused like a wrong
  // format. The JPEG case carries little more than that format's opening bytes, and the long text
  // is 600 × 1024 = 614400 characters.
  it.each([
    ['a data URL', 'data:image/png;base64,' + png, 'ERROR,签名图片格式不正确'],
    ['a JPEG', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0, 0]).toString('base64'), 'ERROR,签名图片格式不正确'],
    ['nothing', '', 'ERROR,签名图片不能为空'],
    ['an oversized text', 'A'.repeat(600 * 1024), 'ERROR,请求内容过长：SIGNATURE'],
  ])('refuses a signature that is %s', async (_n, signature, msg) => {
    expect((await call('CK_SIGNATURE.uploadSignature.do', { CHECK_ID: checkAt('4').ID, FROM: 'CHECK', SIGNATURE: signature }))._MSG_).toBe(msg);
  });

  it('stores a signature, confirms the check and names the stored file', async () => {
    const check = checkAt('4');
    const r = await call('CK_SIGNATURE.uploadSignature.do', { CHECK_ID: check.ID, FROM: 'CHECK', SIGNATURE: png });
    expect(r._DATA_.FILEID).toMatch(/^[0-9a-f]+,signature$/);
    const rec = (await byid(check.ID))._DATA_;
    expect(rec).toMatchObject({ CHECK_STATUS: '5', SIGNATURE_IMAGE: r._DATA_.FILEID });
    // A signature names the unit's person in charge as confirmer.
    expect(rec.UN_USER).toBeTruthy();
    expect(rec.CONFIREM_USER).toBe(rec.UN_USER);
    expect(rec.SEND_DATA.at(-1)).toMatchObject({ USER_NAME: rec.UN_USER, USER_POST: '负责人' });
    expect(notices(check.ID)[0]).toMatchObject({ NOTICE_TYPE: '检查不合格通知书', TITLE: expect.stringMatching(/^检查不合格通知书：/) });
    // The part before the comma is the file id that the file service is asked for; the
    // ',signature' suffix isn't part of the address.
    const file = await server.dev.app.inject({ method: 'GET', url: '/check/file/' + r._DATA_.FILEID.split(',')[0] });
    expect(file.headers['content-type']).toBe('image/png');
  });

  it('names the new person in charge on a signature once the former one has left', async () => {
    const check = checkAt('4');
    const former = (await call('CK_UNIT_USER.getChargeUser.do', { USER_ID: 'x', UN_ID: check.UN_ID }))._DATA_;
    expect(former.OWNER_NAME).toBeTruthy();
    // The former one leaves before the new one is saved, and the signature comes last, so a name
    // kept from before the change would fail the test.
    expect((await call('CK_UNIT_USER.chgLeave.do', { _PK_: former.OWNER_ID }))._MSG_).toBe('OK,');
    const unitUser = { UN_ID: check.UN_ID, NAME: '接任负责人', PHONE: '13700002222', ID_CARD: '330106199001010013', SIS_FLAG: 1, IS_CHARGE: '5', IN_STATUS: 1 };
    expect((await call('CK_UNIT_USER.save.do', unitUser))._MSG_).toBe('OK,');

    expect((await call('CK_SIGNATURE.uploadSignature.do', { CHECK_ID: check.ID, FROM: 'CHECK', SIGNATURE: png }))._MSG_).toBe('OK,');
    const rec = (await byid(check.ID))._DATA_;
    expect(rec).toMatchObject({ UN_USER: '接任负责人', CONFIREM_USER: '接任负责人' });
    expect(rec.SEND_DATA.at(-1)).toMatchObject({ USER_NAME: '接任负责人', USER_POST: '负责人' });
    expect(notices(check.ID)[0]).toMatchObject({ USER_NAME: '接任负责人' });
  });

  it('saves an empty cause and confirms a correction only at "6"', async () => {
    // Kept in a variable because the confirmation moves it to '2', after which `checkAt('6')`
    // would no longer find it.
    const c6 = checkAt('6');
    expect((await call('CK_CHECK.saveInspectionCause.do', { CK_ID: c6.ID, INSPECTIONCAUSE: '' }))._MSG_).toBe('OK,');
    expect((await call('CK_CHECK.confirmCorrectPolice.do', { _PK_: checkAt('5').ID }))._MSG_).toBe('ERROR,该检查没有待确认的整改');
    expect((await call('CK_CHECK.confirmCorrectPolice.do', { _PK_: c6.ID }))._MSG_).toBe('OK,');
    expect((await byid(c6.ID))._DATA_.CHECK_STATUS).toBe('2');
    expect((db().prepare('SELECT EN_STATUS FROM CK_UNIT WHERE ID = ?').get(c6.UN_ID) as any).EN_STATUS).toBe('1');
  });

  it('refuses every change for a read-only officer', async () => {
    const readOnly = await server.signIn(DEMO_OFFICERS[3]);
    const check = checkAt('3');
    // The correction is tried on a check at '6', where the owning officer's request succeeds, so
    // the refusal comes from the account. `as const` keeps each pair a tuple; otherwise `op` would
    // have the type of either member and not fit `call`.
    for (const [op, body] of [
      ['CK_NOTICE.policeSendCk.do', { NOTICE_TYPE: 'CK_CHECK_PASS', DATA_SERV_ID: 'CK_CHECK', DATA_ID: check.ID }],
      ['CK_CHECK.saveInspectionCause.do', { CK_ID: check.ID, INSPECTIONCAUSE: 'x' }],
      ['CK_CHECK.confirmCorrectPolice.do', { _PK_: checkAt('6').ID }],
      ['CK_SIGNATURE.uploadSignature.do', { CHECK_ID: check.ID, SIGNATURE: png }],
    ] as const) {
      expect((await call(op, body, readOnly))._MSG_).toBe('ERROR,只读账号不能修改检查记录');
    }
  });
});

describe('witness pictures', () => {
  const upload = async (dataId: string, t: string) => {
    const b = '----w' + Math.random().toString(16).slice(2);
    const png = encodePng(2, 2, new Uint8Array(16).fill(9));
    // Built from buffers, since the PNG's raw bytes would not survive being put into a text. Each
    // part is its headers, an empty line and its content; the last boundary ends with two more
    // dashes.
    const payload = Buffer.concat([
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="SERV_ID"\r\n\r\nCK_CHECK_WITNESS\r\n`),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="DATA_ID"\r\n\r\n${dataId}\r\n`),
      Buffer.from(`--${b}\r\nContent-Disposition: form-data; name="image"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      png, Buffer.from(`\r\n--${b}--\r\n`),
    ]);
    const res = await server.dev.app.inject({ method: 'POST', url: '/check/file', payload, headers: { 'content-type': `multipart/form-data; boundary=${b}`, 'x-xsrf-token': t } });
    return res.json();
  };

  it("files under a check the officer may change, and shows in the check's read", async () => {
    const check = checkAt('4');
    const r = await upload(check.ID, token);
    expect(r._MSG_).toBe('OK,');
    expect((await byid(check.ID))._DATA_.WITNESS_PICS.map((p: any) => p._PK_)).toContain(r._DATA_[0]._PK_);
  });

  it("refuses another officer's check and an unknown one", async () => {
    const other = await server.signIn(DEMO_OFFICERS[0]);
    // A colleague could take over the draft above, but a finished check stays with its officer. An
    // unknown id gets the same words as a foreign one.
    expect((await upload(checkAt('4').ID, other))._MSG_).toBe('ERROR,无权上传到该记录');
    expect((await upload('nope', token))._MSG_).toBe('ERROR,无权上传到该记录');
  });
});

describe('demo notices about checks', () => {
  it('point at checks the detail can read, never at a draft', async () => {
    const rows = db().prepare("SELECT DATA_ID FROM CK_NOTICE WHERE SERV_ID = 'CK_CHECK' AND USER_CODE = ?").all(officer.code) as any[];
    // Without this the loop below would pass on an empty list, having read nothing.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) expect((await byid(r.DATA_ID))._MSG_).toBe('OK,');
  });
});
