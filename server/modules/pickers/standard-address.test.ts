/*
 * Exercises the street-code and standard-address operations through the same calls a client makes,
 * each test signing in first and passing its token along. Answers carry their outcome in _MSG_,
 * where a refusal starts with "ERROR,", so the tests read that text. Lists are checked for paging
 * and literal search, records for a round trip from blank form to saved row. One group of tests
 * goes past the calls and counts table rows directly, to show that a refused save stored nothing.
 */
import { describe, expect, it } from 'vitest';
import { serverPerTest } from '../../test-server';
import { DEMO_OFFICERS } from '../../demo/shared';

const server = serverPerTest();
const { call } = server;
const signIn = (officer = DEMO_OFFICERS[0]) => server.signIn(officer);

/**
 * Leaving searchValue undefined omits the key from the body altogether, which differs from sending
 * an empty text.
 */
const page = (n: number, size: number, searchValue?: string) => ({
  _PAGE_: { SHOWNUM: size, NOWPAGE: n },
  ...(searchValue === undefined ? {} : { searchValue }),
});

describe('street codes', () => {
  it('pages the register by 15 and matches the search as plain text', async () => {
    const token = await signIn();
    const first = await call('SQ_JLXDM.query.do', page(1, 15, ''), token);
    expect(first._DATA_).toHaveLength(15);
    expect(first._PAGE_.ALLNUM).toBeGreaterThan(30);
    expect(first._DATA_[0]).toMatchObject({ DM: expect.stringMatching(/^\d+$/), MC: expect.any(String) });
    // With a total above 30, a third page shorter than 15 means the seeded register must hold 31
    // to 44 streets; adding more breaks this test.
    const third = await call('SQ_JLXDM.query.do', page(3, 15, ''), token);
    expect(third._DATA_.length).toBeLessThan(15);
    expect((await call('SQ_JLXDM.query.do', page(1, 15, '文三'), token))._DATA_.map((r: { MC: string }) => r.MC)).toEqual(['文三路']);
    // An unescaped % or _ would act as a LIKE wildcard and match stored names, so an empty list
    // shows they are taken literally.
    for (const wild of ['%', '_', "' OR 1=1 --"]) {
      expect((await call('SQ_JLXDM.query.do', page(1, 15, wild), token))._DATA_).toEqual([]);
    }
  });

  it('needs a session', async () => {
    expect((await call('SQ_JLXDM.query.do', page(1, 15)))._MSG_).toMatch(/^ERROR,/);
  });
});

describe('standard addresses', () => {
  it('lists several pages for a common street and nothing for an unknown text', async () => {
    const token = await signIn();
    const r = await call('SQ_STANDARD_ADDRESS.query.do', page(1, 10, '文三路'), token);
    expect(r._DATA_).toHaveLength(10);
    expect(r._PAGE_.ALLNUM).toBeGreaterThan(20);
    for (const row of r._DATA_) expect(row.QDZMS).toContain('文三路');
    // DZXXCD__NAME is not a stored column; it is looked up from the level code when the row is
    // answered.
    expect(r._DATA_[0]).toMatchObject({ MPHID: expect.any(String), DZXXCD: '2', DZXXCD__NAME: '门牌号' });
    expect((await call('SQ_STANDARD_ADDRESS.query.do', page(1, 10, '不存在的路'), token))._DATA_).toEqual([]);
    expect((await call('SQ_STANDARD_ADDRESS.query.do', page(1, 10, '%'), token))._DATA_).toEqual([]);
  });

  it('reads a blank record with its dictionaries for an empty key', async () => {
    const token = await signIn();
    const r = await call('SQ_STANDARD_ADDRESS.byid.do', { _PK_: '', _WITH_DICT_: true }, token);
    expect(r._MSG_).toBe('OK,');
    expect(r._DATA_).toMatchObject({ MPHID: '', QDZMS: '', DZXXCD: '' });
    expect(r._DATA_.DICTS.SQ_DZXXCD.map((d: { name: string }) => d.name)).toEqual(['门牌号', '楼栋号', '单元', '单元房屋']);
    expect((await call('SQ_STANDARD_ADDRESS.byid.do', { _PK_: 'nope' }, token))._MSG_).toBe('ERROR,标准地址不存在');
  });

  it('saves the whole record sent back, dictionaries and name fields included, and finds it again', async () => {
    const token = await signIn();
    const blank = (await call('SQ_STANDARD_ADDRESS.byid.do', { _PK_: '', _WITH_DICT_: true }, token))._DATA_;
    // Level and door number go in as the numbers 2 and 77 and must come back as the texts '2' and
    // '77'. DICTS, spread in from the blank, and the false DZXXCD__NAME are not writable fields,
    // so the save has to ignore them.
    const record = {
      ...blank, DZXXCD: 2, XZQDM: '330106', XZQMC: '西湖区', XZQDM_NAME: '浙江省杭州市西湖区', MLPH: 77,
      JLXDM: '3301060001', JLXDM_NAME: '文三路', FDZBM: '3301060001', FDZBM_NAME: '文三路',
      JWQDM: null, JWQMC: null, QDZMS: '浙江省杭州市西湖区文三路77号测试大厦', DZXXCD__NAME: 'x',
    };
    // The blank's empty MPHID and _PK_ travel along, which makes this an insert with a fresh id.
    const saved = await call('SQ_STANDARD_ADDRESS.save.do', record, token);
    expect(saved._MSG_).toBe('OK,');
    expect(saved._DATA_).toMatchObject({ DZXXCD: '2', MLPH: '77', JWQDM: null, S_USER: DEMO_OFFICERS[0].code, MPHID: expect.stringMatching(/\w{12,}/) });
    const found = await call('SQ_STANDARD_ADDRESS.query.do', page(1, 10, '测试大厦'), token);
    expect(found._DATA_.map((r: { MPHID: string }) => r.MPHID)).toEqual([saved._DATA_.MPHID]);
  });

  // Each change is laid over a record that is otherwise valid, so the expected message can only
  // come from that one field.
  it.each([
    ['no district', { XZQDM: '' }, 'ERROR,行政区必填'],
    ['no door number', { MLPH: '' }, 'ERROR,门(楼)牌号必填'],
    ['no full address', { QDZMS: '  ' }, 'ERROR,全地址名称必填'],
    ['an unknown level', { DZXXCD: '9' }, 'ERROR,地址层级不正确'],
    ['a record for the door number', { MLPH: { a: 1 } }, 'ERROR,门(楼)牌号格式不正确'],
    ['a full address past its length', { QDZMS: '路'.repeat(501) }, 'ERROR,全地址名称不能超过500个字'],
  ])('refuses a save with %s', async (_n, change, msg) => {
    const token = await signIn();
    const good = { DZXXCD: '3', XZQDM: '330106', MLPH: '5', QDZMS: '浙江省杭州市西湖区文二路5号' };
    const count = () => server.dev.store.db.prepare('SELECT COUNT(*) AS n FROM SQ_STANDARD_ADDRESS').get();
    const before = count();
    expect((await call('SQ_STANDARD_ADDRESS.save.do', { ...good, ...change }, token))._MSG_).toBe(msg);
    expect(count()).toEqual(before);
  });

  it('refuses a save by a read-only officer', async () => {
    // The record sent has its level and required fields filled, so the refusal comes from the
    // officer's role.
    const token = await signIn(DEMO_OFFICERS[3]);
    const r = await call('SQ_STANDARD_ADDRESS.save.do', { DZXXCD: '2', XZQDM: '330106', MLPH: '5', QDZMS: 'x' }, token);
    expect(r._MSG_).toBe('ERROR,只读账号不能保存');
  });
});
