/*
 * Tests the three sub-record services of a key person: control records, social relations and
 * control force. It first checks the condition parser alone, then lists, reads, saves and refusals
 * through signed-in calls. Tests that hold for the three services alike are run from the SERVICES
 * table. The persons used come from the officer's own list, whose first two entries must have the
 * demo records that the list test expects.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';
import { parseExtWhere } from './key-population-records';

const server = serverPerTest();
const { call } = server;
const officer = DEMO_OFFICERS[1];

/**
 * extWhere is unknown so that a test can also send an object or leave the condition undefined.
 */
const listPage = (extWhere: unknown, n = 1) => ({ _PAGE_: { SHOWNUM: 10, NOWPAGE: n }, _extWhere: extWhere });

/** The officer's key persons in list order. */
async function persons(token: string) {
  const rows: any[] = [];
  // Three pages of ten hold up to 30 persons, and a page past the end adds nothing. The calls run
  // one after another, so the rows keep the list order.
  for (let n = 1; n <= 3; n++) rows.push(...(await call('CK_IMPORTANT_PERSON.query.do', { _PAGE_: { SHOWNUM: 10, NOWPAGE: n }, searchValue: '' }, token))._DATA_);
  return rows;
}

/**
 * Each entry pairs a service with a builder for its valid list condition. The record service needs
 * TYPE as well, because its table holds two kinds of record.
 */
const SERVICES = [
  ['CK_IMPORTANT_RECORD', (id: string) => ` AND IMP_ID=${id} AND TYPE=1`],
  ['CK_IMPORTANT_RELATION', (id: string) => ` AND IMP_ID=${id}`],
  ['CK_IMPORTANT_CONTROL', (id: string) => ` AND IMP_ID=${id}`],
] as const;

describe('list condition', () => {
  // The flag and the text must agree: a typed list without TYPE is refused, and so is an untyped
  // one that has it. Quotes, added text, a trailing blank or a missing leading blank also spoil
  // the match, and a value that is no string gives undefined instead of an exception.
  it.each([
    [' AND IMP_ID=abc123 AND TYPE=2', true, { impId: 'abc123', type: '2' }],
    [' AND IMP_ID=abc123', false, { impId: 'abc123' }],
    [' AND IMP_ID=abc123', true, undefined],
    [' AND IMP_ID=abc123 AND TYPE=3', true, undefined],
    [' AND IMP_ID=abc123 AND TYPE=1', false, undefined],
    [" AND IMP_ID='abc'", false, undefined],
    [' AND IMP_ID=abc OR 1=1', false, undefined],
    [' AND IMP_ID=abc123 AND TYPE=1 ', true, undefined],
    ['AND IMP_ID=abc123', false, undefined],
    [' AND IMP_ID=', false, undefined],
    [42, false, undefined],
  ])('%j (typed %s)', (text, typed, expected) => {
    expect(parseExtWhere(text, typed)).toEqual(expected);
  });
});

describe('sub-record lists', () => {
  it('pages the person\'s records of one kind, rows with their person id and times', async () => {
    const token = await server.signIn(officer);
    const [first, second] = await persons(token);
    const talks = await call('CK_IMPORTANT_RECORD.query.do', listPage(` AND IMP_ID=${first.ID} AND TYPE=1`), token);
    // Ten talks fill page one exactly, which is why page two, read below, must be empty.
    expect(talks._PAGE_.ALLNUM).toBe(10);
    expect(talks._DATA_).toHaveLength(10);
    for (const r of talks._DATA_) {
      expect(r).toMatchObject({ IMP_ID: first.ID, TYPE: '1', CREATE_TIME: expect.stringMatching(/^\d{4}-\d\d-\d\d$/) });
      expect(r.S_ATIME).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.0$/);
      expect(Array.isArray(r.TALK_IMAGES)).toBe(true);
    }
    expect((await call('CK_IMPORTANT_RECORD.query.do', listPage(` AND IMP_ID=${first.ID} AND TYPE=1`, 2), token))._DATA_).toEqual([]);
    const losses = await call('CK_IMPORTANT_RECORD.query.do', listPage(` AND IMP_ID=${second.ID} AND TYPE=2`), token);
    expect(losses._DATA_.length).toBeGreaterThan(0);
    expect(losses._DATA_.every((r: any) => r.TYPE === '2' && r.MEMO)).toBe(true);
    // The record service is skipped here, having been checked above for both of its types.
    for (const [service, where] of SERVICES.slice(1)) {
      const rows = (await call(`${service}.query.do`, listPage(where(first.ID)), token))._DATA_;
      expect(rows.length, service).toBeGreaterThan(0);
      expect(rows.every((r: any) => r.IMP_ID === first.ID && r.NAME && r.PHONE), service).toBe(true);
    }
  });

  it.each(SERVICES)('%s refuses a malformed condition and another officer\'s person', async (service, where) => {
    const token = await server.signIn(officer);
    const [mine] = await persons(token);
    // These four pass as text or as absent, and then fail the pattern, so they share one message.
    for (const bad of [where(mine.ID) + ' OR 1=1', where(`'${mine.ID}'`), '', undefined]) {
      expect((await call(`${service}.query.do`, listPage(bad), token))._MSG_, String(bad)).toBe('ERROR,查询条件不正确');
    }
    // An object fails earlier, when the parameter is read as text, and so gets the message about
    // the parameter's format.
    expect((await call(`${service}.query.do`, listPage({ IMP_ID: mine.ID }), token))._MSG_).toBe('ERROR,参数格式不正确：_extWhere');
    const other = await server.signIn(DEMO_OFFICERS[0]);
    // The condition is well formed this time; the refusal comes from the ownership check on the
    // person.
    expect((await call(`${service}.query.do`, listPage(where(mine.ID)), other))._MSG_).toBe('ERROR,重点人员不存在');
  });
});

describe('sub-record read and save', () => {
  // Each row gives the service, the fields of a new record and the change applied to it
  // afterwards.
  it.each([
    ['CK_IMPORTANT_RECORD', { TYPE: 1, CREATE_TIME: '2024-05-06' }, { TYPE: '2', MEMO: '去向不明' }],
    ['CK_IMPORTANT_RELATION', { REL_TYPE: '朋友', NAME: '李四', PHONE: '12345' }, { NAME: '李四四' }],
    ['CK_IMPORTANT_CONTROL', { NAME: '王五', UNITNAME: '文新街道', USERPOST: '网格员' }, { USERPOST: '组长' }],
  ])('%s: inserts without an id, reads it back by id and person, updates it in place', async (service, fields, change) => {
    const token = await server.signIn(officer);
    const [person, other] = await persons(token);
    const created = await call(`${service}.save.do`, { IMP_ID: person.ID, ...fields }, token);
    expect(created._MSG_).toBe('OK,');
    const saved = created._DATA_;
    expect(saved.ID).toMatch(/^[A-Za-z0-9]+$/);
    expect(saved).toMatchObject({ IMP_ID: person.ID, S_ATIME: expect.stringMatching(/\.0$/) });

    const read = await call(`${service}.byid.do`, { _PK_: saved.ID, IMP_ID: person.ID }, token);
    expect(read._DATA_).toMatchObject({ ...saved });
    // The record exists and both persons are the officer's own, yet the read needs the person the
    // record hangs on. The pattern leaves room for the noun, which differs by service.
    expect((await call(`${service}.byid.do`, { _PK_: saved.ID, IMP_ID: other.ID }, token))._MSG_).toMatch(/^ERROR,.+不存在$/);

    // A service has the same name as its table, so the name can go into the SQL here.
    const count = () => server.dev.store.db.prepare(`SELECT COUNT(*) AS n FROM ${service}`).get();
    const before = count();
    const again = await call(`${service}.save.do`, { ...saved, _ADD_: false, ...change }, token);
    // Apart from the change the record must come back identical, including S_ATIME, which an
    // update leaves as it was.
    expect(again._DATA_).toEqual({ ...saved, ...change });
    expect(count()).toEqual(before);

    // The person a record belongs to never changes.
    expect((await call(`${service}.save.do`, { ...saved, IMP_ID: other.ID }, token))._MSG_).toBe('ERROR,不能更改所属的重点人员');
  });

  it('keeps the talk pictures as file ids and refuses what it must', async () => {
    const token = await server.signIn(officer);
    const [person] = await persons(token);
    const saved = (await call('CK_IMPORTANT_RECORD.save.do', { IMP_ID: person.ID, TYPE: '1', TALK_IMAGES: [{ FILE_ID: 'f1', src: 'x' }] }, token))._DATA_;
    expect(saved.TALK_IMAGES.map((e: any) => e.FILE_ID)).toEqual(['f1']);
    // An empty list is a value like any other and clears the stored pictures.
    const cleared = (await call('CK_IMPORTANT_RECORD.save.do', { ...saved, TALK_IMAGES: [] }, token))._DATA_;
    expect(cleared.TALK_IMAGES).toEqual([]);

    const other = (await persons(await server.signIn(DEMO_OFFICERS[0])))[0];
    // Each case holds a reason shown on failure, the body to save and the message without its
    // "ERROR," prefix. Eleven pictures is one more than the limit of ten.
    const cases: [string, Record<string, unknown>, string][] = [
      ['no person', { TYPE: 1 }, '重点人员不存在'],
      ['another officer\'s person', { IMP_ID: other.ID, TYPE: 1 }, '重点人员不存在'],
      ['no kind', { IMP_ID: person.ID }, '记录类别必填'],
      ['unknown kind', { IMP_ID: person.ID, TYPE: 3 }, '记录类别不正确'],
      ['bad date', { IMP_ID: person.ID, TYPE: 1, CREATE_TIME: '2024-13-01' }, '谈话时间格式不正确'],
      ['eleven pictures', { IMP_ID: person.ID, TYPE: 1, TALK_IMAGES: Array.from({ length: 11 }, (_, i) => ({ FILE_ID: 'f' + i })) }, '谈话图片最多10张'],
      ['unknown record', { IMP_ID: person.ID, TYPE: 1, ID: 'nope' }, '管控记录不存在'],
    ];
    const before = server.dev.store.db.prepare('SELECT COUNT(*) AS n FROM CK_IMPORTANT_RECORD').get();
    for (const [why, body, message] of cases) {
      expect((await call('CK_IMPORTANT_RECORD.save.do', body, token))._MSG_, why).toBe('ERROR,' + message);
    }
    // An unchanged row count shows that none of the refused saves left a record behind.
    expect(server.dev.store.db.prepare('SELECT COUNT(*) AS n FROM CK_IMPORTANT_RECORD').get()).toEqual(before);

    const readOnly = await server.signIn(DEMO_OFFICERS[3]);
    // The read-only officer saves for a person of his own, so ownership cannot be the cause of the
    // refusal.
    const hisPerson = (await persons(readOnly))[0];
    for (const [service] of SERVICES) {
      expect((await call(`${service}.save.do`, { IMP_ID: hisPerson.ID, TYPE: 1 }, readOnly))._MSG_, service).toBe('ERROR,只读账号不能保存');
    }
  });
});
