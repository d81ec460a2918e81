/*
 * Tests listing, searching, reading and saving key persons through signed-in calls, with the
 * officer's 23 demo persons as the baseline. allRows walks the list page by page, and newPerson
 * builds a valid record that a test then alters in one place. A stored insert must raise the total
 * to 24, while a refused save must leave it at 23. The other demo officers serve to show that
 * persons of somebody else stay out of reach and that a read-only account cannot save.
 */
import { describe, expect, it } from 'vitest';
import { IdNumberValidator } from '../../../src/shared/id-number';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { demoIdNumber } from '../../demo/key-population';

const server = serverPerTest();
const { call } = server;
const officer = DEMO_OFFICERS[1];
const page = (n = 1, searchValue = '') => ({ _PAGE_: { SHOWNUM: 10, NOWPAGE: n }, searchValue });

/**
 * Collects pages until one has fewer than ten rows: 23 persons come as 10, 10 and 3, and the third
 * page ends the loop. An exact multiple of ten ends on an empty page. The loop gives up after nine
 * pages, so a list that ignores the page number fails instead of running on.
 */
async function allRows(token: string, searchValue = '') {
  const rows: any[] = [];
  for (let n = 1; n < 10; n++) {
    const r = await call('CK_IMPORTANT_PERSON.query.do', page(n, searchValue), token);
    expect(r._MSG_).toBe('OK,');
    rows.push(...r._DATA_);
    if (r._DATA_.length < 10) return { rows, total: r._PAGE_.ALLNUM };
  }
  throw new Error('too many pages');
}

/**
 * A number with a correct check character, shared by the tests; the cases below damage it on
 * purpose.
 */
const VALID_ID = demoIdNumber('1990-03-07', 120, true);

/**
 * Starts from the blank record the server gives, as a form would. extra is spread last, so a case
 * can override the valid name, mobile or ID number.
 */
async function newPerson(token: string, extra: Record<string, unknown> = {}) {
  const blank = (await call('CK_IMPORTANT_PERSON.byid.do', { _PK_: '' }, token))._DATA_;
  return { ...blank, _ADD_: true, NAME: '测试人员', MOBILE: '13912345678', ID_NO: VALID_ID, ...extra };
}

describe('key person list', () => {
  it('lists the officer\'s own 23 persons, newest change first, with times to the tenth of a second', async () => {
    const token = await server.signIn(officer);
    const { rows, total } = await allRows(token);
    expect(total).toBe(23);
    expect(rows).toHaveLength(23);
    expect(new Set(rows.map((r) => r.S_USER))).toEqual(new Set([officer.code]));
    const times = rows.map((r) => r.S_MTIME);
    // The times have a fixed width from year to second, so sorting them as text is sorting by
    // time.
    expect(times).toEqual([...times].sort().reverse());
    for (const t of times) expect(t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.0$/);
    expect(rows.filter((r) => !r.ID_HEAD_IMAGE)).toHaveLength(1);
    expect(rows.filter((r) => r.SEX === '2')).toHaveLength(1);
    for (const r of rows) {
      expect(IdNumberValidator.IdCardValidate(r.ID_NO), r.ID_NO).toBe(true);
      expect(r.MOBILE).toMatch(/^1\d{10}$/);
      // The one person with SEX "2" is left out of the comparison with the sex code in the ID
      // number.
      if (r.SEX !== '2') expect(IdNumberValidator.sexCode(r.ID_NO)).toBe(Number(r.SEX));
      expect(r.BIRTHDAY).toBe(IdNumberValidator.birthDate(r.ID_NO));
    }
    const pictured = rows.find((r) => r.ID_HEAD_IMAGE)!;
    // ID_HEAD_IMAGE holds several parts separated by commas, and the first is the file id used in
    // the path.
    const picture = await server.dev.app.inject({ method: 'GET', url: '/check/file/' + pictured.ID_HEAD_IMAGE.split(',')[0] + '?act=open&size=80x80' });
    expect(picture.statusCode).toBe(200);
  });

  it('searches name and mobile as plain text', async () => {
    const token = await server.signIn(officer);
    const { rows } = await allRows(token);
    const count = async (text: string) => (await call('CK_IMPORTANT_PERSON.query.do', page(1, text), token))._PAGE_.ALLNUM;
    // Names may repeat in the demo data, so the count has just a lower bound.
    expect(await count(rows[4].NAME)).toBeGreaterThanOrEqual(1);
    // Without its first three digits the mobile must still be found, which shows that a match may
    // begin inside the number.
    expect(await count(rows[4].MOBILE.slice(3))).toBeGreaterThanOrEqual(1);
    // The address and ID number are not searched.
    expect(await count(rows[4].ID_NO)).toBe(0);
    for (const wild of ['%', '_', "' OR 1=1 --"]) expect(await count(wild)).toBe(0);
  });
});

describe('key person read and save', () => {
  it('reads a blank record for "", the own record with display names and picture lists, and refuses others', async () => {
    const token = await server.signIn(officer);
    const blank = (await call('CK_IMPORTANT_PERSON.byid.do', { _PK_: '' }, token))._DATA_;
    expect(blank).toMatchObject({ NAME: '', SELF_IMAGES: [], FLWS_IMAGES: [] });
    // The blank record has no ID, and that is how a later save knows to insert.
    expect(blank.ID).toBeUndefined();

    const { rows } = await allRows(token);
    const id = rows.find((r) => r.ID_HEAD_IMAGE)!.ID;
    const full = (await call('CK_IMPORTANT_PERSON.byid.do', { _PK_: id }, token))._DATA_;
    expect(full).toMatchObject({ ID: id, S_TDEPT__NAME: '城西派出所', S_USER__NAME: officer.name, STATUS__NAME: expect.any(String) });
    // Not each person needs to have pictures, so the first five are read and the first entry found
    // among them is checked.
    const withPictures = await Promise.all(rows.slice(0, 5).map(async (r) => (await call('CK_IMPORTANT_PERSON.byid.do', { _PK_: r.ID }, token))._DATA_));
    const entry = withPictures.flatMap((r) => r.SELF_IMAGES)[0];
    expect(entry).toEqual({ FILE_ID: expect.any(String), src: expect.stringMatching(/\/check\/file\/[0-9a-f]+$/) });

    const otherToken = await server.signIn(DEMO_OFFICERS[0]);
    // A person of another officer and an unknown id get the same message, so the reply does not
    // tell whether the record exists.
    for (const pk of [id, 'nope']) {
      expect((await call('CK_IMPORTANT_PERSON.byid.do', { _PK_: pk }, otherToken))._MSG_).toBe('ERROR,重点人员不存在');
    }
  });

  it('inserts without an id, keeps only table columns, then updates the same record', async () => {
    const token = await server.signIn(officer);
    // Mixes in values the save must not take over: a made-up owner and display name, and a key
    // that is no column. SEX goes in as a number and must come back as text.
    const record = await newPerson(token, { SEX: 1, S_USER__NAME: '假名', src: 'x', S_USER: 'P9999', SELF_IMAGES: [{ FILE_ID: 'f1', src: 'http://x/f1' }] });
    const created = await call('CK_IMPORTANT_PERSON.save.do', record, token);
    expect(created._MSG_).toBe('OK,');
    const saved = created._DATA_;
    expect(saved.ID).toMatch(/^[A-Za-z0-9]+$/);
    expect(saved).toMatchObject({ _PK_: saved.ID, NAME: '测试人员', SEX: '1', S_USER: officer.code, S_USER__NAME: officer.name, S_TDEPT: '330106520000' });
    expect(saved.S_MTIME).toMatch(/\.0$/);
    expect(saved.SELF_IMAGES.map((e: any) => e.FILE_ID)).toEqual(['f1']);
    expect((await allRows(token)).total).toBe(24);
    const stored = server.dev.store.db.prepare('SELECT * FROM CK_IMPORTANT_PERSON WHERE ID = ?').get(saved.ID) as any;
    // The table keeps just the file ids, as JSON text; src is dropped on save and built again on
    // reading.
    expect(stored.SELF_IMAGES).toBe('["f1"]');
    expect(stored).not.toHaveProperty('_ADD_');

    // The record now carries its id, so this is an update: the total stays at 24 and the empty
    // list clears the pictures.
    const again = await call('CK_IMPORTANT_PERSON.save.do', { ...saved, _ADD_: false, NICK_NAME: '小测', SELF_IMAGES: [] }, token);
    expect(again._DATA_).toMatchObject({ ID: saved.ID, NICK_NAME: '小测', SELF_IMAGES: [] });
    expect((await allRows(token)).total).toBe(24);
    // The newest change heads the list.
    expect((await call('CK_IMPORTANT_PERSON.query.do', page(), token))._DATA_[0].ID).toBe(saved.ID);
  });

  it('refuses what it must and stores nothing then', async () => {
    const token = await server.signIn(officer);
    // A person that really exists, for the last case, where ownership alone is the reason to
    // refuse.
    const others = (await call('CK_IMPORTANT_PERSON.query.do', page(), await server.signIn(DEMO_OFFICERS[0])))._DATA_[0];
    // Each case spoils one thing in a valid record, so the message can be traced to it. Seventeen
    // digits allow a single check character, so swapping it for another ("1" becomes "2", anything
    // else becomes "1") is sure to be wrong. 30 February has the right form but is no calendar
    // day, and a blank name counts as missing.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no name', { NAME: ' ' }, '姓名必填'],
      ['no mobile', { MOBILE: '' }, '手机必填'],
      ['short mobile', { MOBILE: '1391234567' }, '手机格式不正确'],
      ['mobile not starting with 1', { MOBILE: '23912345678' }, '手机格式不正确'],
      ['no ID number', { ID_NO: '' }, '身份证必填'],
      ['wrong check character', { ID_NO: VALID_ID.slice(0, 17) + (VALID_ID[17] === '1' ? '2' : '1') }, '身份证格式不正确'],
      ['unknown status', { STATUS: '9' }, '状态不正确'],
      ['bad date', { BIRTHDAY: '1990-02-30' }, '生日格式不正确'],
      ['four self pictures', { SELF_IMAGES: [1, 2, 3, 4].map((i) => ({ FILE_ID: 'f' + i })) }, '本人照最多3张'],
      ['a record in a text field', { NATION: { a: 1 } }, '民族格式不正确'],
      ['unknown id', { ID: 'nope', _PK_: 'nope' }, '重点人员不存在'],
      ['another officer\'s person', { ID: others.ID, _PK_: others.ID }, '重点人员不存在'],
    ];
    for (const [why, extra, message] of cases) {
      expect((await call('CK_IMPORTANT_PERSON.save.do', await newPerson(token, extra), token))._MSG_, why).toBe('ERROR,' + message);
    }
    expect((await allRows(token)).total).toBe(23);

    const readOnly = await server.signIn(DEMO_OFFICERS[3]);
    expect((await call('CK_IMPORTANT_PERSON.save.do', await newPerson(readOnly), readOnly))._MSG_).toBe('ERROR,只读账号不能保存');
    // An empty token stands for a caller who is not signed in.
    expect((await call('CK_IMPORTANT_PERSON.query.do', page(), ''))._MSG_).toBe('ERROR,登录已失效，请重新登录');
  });

  it('accepts a number typed with blanks and the lower-case check character', async () => {
    const token = await server.signIn(officer);
    // The two candidates differ in the last character alone, and the validator picks the one that
    // is correct. Lower-casing it below makes a difference if that is the one ending in X.
    const x = ['11010519491231002X', '110105194912310021'].find((n) => IdNumberValidator.IdCardValidate(n))!;
    for (const idNo of [VALID_ID.slice(0, 6) + ' ' + VALID_ID.slice(6), x.toLowerCase()]) {
      expect((await call('CK_IMPORTANT_PERSON.save.do', await newPerson(token, { ID_NO: idNo }), token))._MSG_, idNo).toBe('OK,');
    }
  });
});
