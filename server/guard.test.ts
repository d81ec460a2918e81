/*
 * Sends requests to a test server that carries the program's modules plus a probe module, and
 * checks how they are bounded, answered and logged. The probe's operations differ in their limits,
 * so the same body can pass one and be refused by another. Tables of cases cover body size,
 * nesting, text and list lengths and paging, many of them one step past a bound. The last group
 * reads the server's log to see that failures are recorded and that secrets stay out of it.
 */
import { describe, expect, it } from 'vitest';
import { MODULES } from './modules';
import { ok, paging, type ServerModule } from './protocol';
import { serverPerTest, settings } from './test-server';

/** Operations that show what reached them, and one that fails inside. */
const probe: ServerModule = {
  name: 'T_PROBE',
  operations: {
    echo: { session: false, handler: ({ body }) => ok({ keys: Object.keys(body) }) },
    page: { session: false, handler: ({ body }) => ok(paging(body)) },
    sign: { session: false, limits: { SIGNATURE: 512 * 1024 }, handler: () => ok() },
    listed: { session: false, limits: { CODES: 5 }, handler: () => ok() },
    bulk: { session: false, bodyLimit: 3 * 1024 * 1024, limits: { DATA: 2.5 * 1024 * 1024 }, handler: () => ok() },
    broken: {
      // This operation does not set `session: false` as the other probes do, so the tests send a
      // token with it. The thrown text is later looked for in the log.
      handler() {
        throw new Error('disk on fire');
      },
    },
  },
};

/**
 * The probe is added to the real modules, so the cases can call `CK_UNIT.query.do` and the sign-in
 * as well as the probe's own operations.
 */
const server = serverPerTest({ modules: [...MODULES, probe] });

/**
 * `depth` counts the wrappers around the text: `nested(2)` is `{ a: { a: 'x' } }`. `checkRequest`
 * puts the body at depth 0 and the value of `deep` at 1, so the innermost text sits at `depth +
 * 1`.
 */
const nested = (depth: number): unknown => (depth === 0 ? 'x' : { a: nested(depth - 1) });
/**
 * With the limit of 32, `nestedLists(31)` puts its text at depth 32 and passes, while
 * `nestedLists(32)` reaches 33 and is refused.
 */
const nestedLists = (depth: number): unknown => (depth === 0 ? 'x' : [nestedLists(depth - 1)]);
const MB = 1024 * 1024;

// Two kinds of refusal are told apart here: a body that is too large gets status 413, while one
// refused for its content gets 200 with the error in `_MSG_`.
describe('one guard before every operation', () => {
  // Bodies given as text can be malformed or cut off, which an object could not be. The expected
  // message is only a prefix, so `T_PPP` matches however much of the long name is echoed. The
  // `transFilter` text with 51 codes is only 214 characters, a single short string to
  // `checkRequest`, so its refusal has to come from a later reading of the filter; the object form
  // with 1001 codes already breaks the general list bound.
  it.each<[string, string, unknown, number, string]>([
    ['a body over the operation bound', 'T_PROBE.echo.do', JSON.stringify({ text: 'x'.repeat(MB) }), 413, '请求内容过大'],
    ['a body over every bound', 'T_PROBE.echo.do', 'x'.repeat(13 * MB), 413, '请求内容过大'],
    ['JSON that is cut off', 'T_PROBE.echo.do', '{"id":"13800000001","pass', 200, '请求格式错误'],
    ['a list for a body', 'T_PROBE.echo.do', '[1,2]', 200, '请求格式错误'],
    ['null for a body', 'T_PROBE.echo.do', 'null', 200, '请求格式错误'],
    ['nesting past 32 levels', 'T_PROBE.echo.do', { deep: nested(40) }, 200, '请求内容嵌套过深'],
    ['nesting deep enough to break a parser', 'T_PROBE.echo.do', '{"a":' + '['.repeat(200000) + ']'.repeat(200000) + '}', 200, '请求'],
    ['a search text of a few hundred characters', 'CK_UNIT.query.do', { searchValue: 's'.repeat(301) }, 200, '请求内容过长：searchValue'],
    ['a sign-in id past its bound', 'CK_POLICE_USER.login.do', { id: '1'.repeat(301), password: 'x' }, 200, '请求内容过长：id'],
    ['a free text past a few thousand characters', 'T_PROBE.echo.do', { REMARK: 'r'.repeat(4001) }, 200, '请求内容过长：REMARK'],
    ['a list with too many entries', 'T_PROBE.echo.do', { codes: Array(1001).fill('1') }, 200, '列表条目过多：codes'],
    ['a key name past its bound', 'T_PROBE.echo.do', { ['k'.repeat(101)]: 1 }, 200, '请求格式错误'],
    ['a huge page size', 'T_PROBE.page.do', { _PAGE_: { SHOWNUM: 1e9, NOWPAGE: 1 } }, 200, '分页参数超出范围'],
    ['a huge page number', 'T_PROBE.page.do', { _PAGE_: { SHOWNUM: '10', NOWPAGE: '99999999' } }, 200, '分页参数超出范围'],
    ['a status filter text with too many codes', 'CK_UNIT.query.do', { transFilter: JSON.stringify({ RANK: Array(51).fill('A') }) }, 200, '列表条目过多：RANK'],
    ['a status filter with too many codes', 'CK_UNIT.query.do', { transFilter: { EN_STATUS: Array(1001).fill('1') } }, 200, '列表条目过多：EN_STATUS'],
    ['an unknown operation', 'T_PROBE.nothing.do', {}, 200, '未知的操作：T_PROBE.nothing.do'],
    ['an operation name of a thousand characters', 'T_' + 'P'.repeat(1000) + '.echo.do', {}, 200, '未知的操作：T_PPP'],
    ['a signature past its own bound', 'T_PROBE.sign.do', { SIGNATURE: 's'.repeat(512 * 1024 + 1) }, 200, '请求内容过长：SIGNATURE'],
    ['a long text under a key without its own bound', 'T_PROBE.sign.do', { OTHER: 's'.repeat(5000) }, 200, '请求内容过长：OTHER'],
  ])('answers %s with an "ERROR," envelope', async (_what, op, body, status, message) => {
    // Signing in first keeps a missing session from being the reason for a refusal.
    const token = await server.signIn();
    const r = await server.send(op, body, token);
    expect(r.status).toBe(status);
    expect(r.body._MSG_.startsWith('ERROR,' + message), r.body._MSG_).toBe(true);
    // A refusal must be deliberate: a crash caught and reported as an internal error would also
    // begin with `ERROR,`.
    expect(r.body._MSG_).not.toContain('服务器内部错误');
    // The server keeps answering.
    expect((await server.login('13800000001')).body._MSG_).toBe('OK,');
  });

  // A list's entries are read under the list's key, records inside it under their own keys, one level deeper each.
  it.each<[string, string, unknown, string]>([
    ['entries within every bound', 'T_PROBE.echo.do', { NAMES: ['n'.repeat(4000)], ITEMS: [{ ID: 'i'.repeat(300), PICS: Array(1000).fill('p') }] }, 'OK,'],
    ['a long text among short entries', 'T_PROBE.echo.do', { NAMES: ['a', 'n'.repeat(4001), 'b'] }, 'ERROR,请求内容过长：NAMES'],
    ['a long text in a record in a list', 'T_PROBE.echo.do', { ITEMS: [{ ID: '1' }, { REMARK: 'r'.repeat(4001) }] }, 'ERROR,请求内容过长：REMARK'],
    ['a short-by-nature key in a record in a list', 'T_PROBE.echo.do', { ITEMS: [{ ID: 'i'.repeat(301) }] }, 'ERROR,请求内容过长：ID'],
    ['an inherited name in a record in a list', 'T_PROBE.echo.do', { ITEMS: [{ constructor: 'c'.repeat(4001) }] }, 'ERROR,请求内容过长：constructor'],
    ['a list in a list past its bound', 'T_PROBE.echo.do', { GRID: [['1'], Array(1001).fill('1')] }, 'ERROR,列表条目过多：GRID'],
    ['a list in a record in a list past its bound', 'T_PROBE.echo.do', { ITEMS: [{ PICS: Array(1001).fill('p') }] }, 'ERROR,列表条目过多：PICS'],
    ['an own bound, entries within it', 'T_PROBE.listed.do', { CODES: Array(5).fill('c'.repeat(5)) }, 'OK,'],
    ['an own bound, one entry too many', 'T_PROBE.listed.do', { CODES: Array(6).fill('c') }, 'ERROR,列表条目过多：CODES'],
    ['an own bound, an entry longer than it', 'T_PROBE.listed.do', { CODES: ['c', 'c'.repeat(6)] }, 'ERROR,请求内容过长：CODES'],
    ['an own bound, a list in its list', 'T_PROBE.listed.do', { CODES: [Array(6).fill('c')] }, 'ERROR,列表条目过多：CODES'],
    ['lists nested to the depth bound', 'T_PROBE.echo.do', { deep: nestedLists(31) }, 'OK,'],
    ['lists nested past the depth bound', 'T_PROBE.echo.do', { deep: nestedLists(32) }, 'ERROR,请求内容嵌套过深'],
    ['records in lists nested to the depth bound', 'T_PROBE.echo.do', { deep: [nested(15), [[nested(28)]]] }, 'OK,'],
    ['records in lists nested past the depth bound', 'T_PROBE.echo.do', { deep: [nested(15), [[nested(29)]]] }, 'ERROR,请求内容嵌套过深'],
  ])('bounds inside lists: %s', async (_what, op, body, message) => {
    // The whole message is compared here, so the key named in it must be the nearest one. For
    // `[nested(15), [[nested(28)]]]` the list is at depth 1 and the inner record at 4, so its text
    // lands on 32 and passes; `nested(29)` lands on 33. The bound of 5 on `CODES` limits both the
    // number of entries and the length of each text.
    expect((await server.call(op, body))._MSG_).toBe(message);
  });

  // Own limits replace the default text bound of 4000, and `bodyLimit` raises the size allowed for
  // the whole body. The same 2 MB body passes `bulk` and gets 413 from `echo`.
  it('lets an operation take a key, or a whole body, that is longer by nature', async () => {
    expect((await server.call('T_PROBE.sign.do', { SIGNATURE: 's'.repeat(300 * 1024) }))._MSG_).toBe('OK,');
    const twoMegabytes = { DATA: 'd'.repeat(2 * MB) };
    expect((await server.call('T_PROBE.bulk.do', twoMegabytes))._MSG_).toBe('OK,');
    expect((await server.send('T_PROBE.echo.do', twoMegabytes)).status).toBe(413);
    // The text alone is exactly 3 MB, so the JSON around it takes the body over `bodyLimit`. The
    // 413 shows that the size check answers before the key's own 2.5 MB limit, which would give
    // 200.
    expect((await server.send('T_PROBE.bulk.do', { DATA: 'd'.repeat(3 * MB) })).status).toBe(413);
  });

  // Unusable values fall back to page 1 and 10 rows, and only plain whole numbers, as numbers or
  // texts, are taken. A size of 5000 is cut to 200, whereas the 1e9 in the first table is refused
  // outright.
  it.each<[string, unknown, { page: number; limit: number }]>([
    ['no paging', undefined, { page: 1, limit: 10 }],
    ['numbers as texts', { SHOWNUM: '15', NOWPAGE: '3' }, { page: 3, limit: 15 }],
    ['words', { SHOWNUM: 'ten', NOWPAGE: 'first' }, { page: 1, limit: 10 }],
    ['zero and negatives', { SHOWNUM: 0, NOWPAGE: -4 }, { page: 1, limit: 10 }],
    ['fractions and exponents', { SHOWNUM: 2.5, NOWPAGE: '1e3' }, { page: 1, limit: 10 }],
    ['a record inside', { SHOWNUM: { a: 1 }, NOWPAGE: [2] }, { page: 1, limit: 10 }],
    ['paging as a text', 'SHOWNUM=10', { page: 1, limit: 10 }],
    ['a large but sane page size', { SHOWNUM: 5000, NOWPAGE: 1 }, { page: 1, limit: 200 }],
  ])('reads paging with %s as small positive numbers', async (_what, page, expected) => {
    // The undefined case sends no `_PAGE_` key at all. `toMatchObject` lets the answer hold
    // further fields beside `page` and `limit`.
    expect((await server.call('T_PROBE.page.do', page === undefined ? {} : { _PAGE_: page }))._DATA_).toMatchObject(expected);
  });
});

describe('error log', () => {
  it('writes one line for a failed request and for a refusal, with operation and status', async () => {
    const token = await server.signIn();
    const r = await server.send('T_PROBE.broken.do', {}, token);
    expect(r.status).toBe(500);
    expect(r.body._MSG_).toBe('ERROR,服务器内部错误');
    // The cause appears in the log while the client sees only the general message. Exactly one
    // match also rules out the same failure being logged twice.
    expect(server.log.filter((l) => / ERROR T_PROBE\.broken\.do 500 .*disk on fire/.test(l))).toHaveLength(1);
    // This request has no token and cannot be parsed, yet it must still be logged under its
    // operation, as a warning with status 200.
    await server.send('T_PROBE.echo.do', '{broken');
    expect(server.log.filter((l) => / WARN T_PROBE\.echo\.do 200 ERROR,请求格式错误/.test(l))).toHaveLength(1);
  });

  // Takes the secrets through different paths: a failed sign-in, JSON without its closing brace,
  // an object in place of the id, a handler that throws, the password operations and an upload cut
  // off in the middle.
  it('never holds a password, a session token or the upload token', async () => {
    const secret = 'Hunter2-Secret!';
    await server.login('13800000001', secret);
    await server.send('CK_POLICE_USER.login.do', `{"id":"13800000001","password":"${secret}"`);
    await server.send('CK_POLICE_USER.login.do', { id: { $ne: '' }, password: secret, loginType: 'POLICE', validCode: settings.validCode });
    const token = await server.signIn();
    await server.send('T_PROBE.broken.do', { password: secret }, token);
    await server.send('CK_USER_PASSWORD.passRight.do', { oldPassWord: secret }, token);
    await server.send('CK_USER_PASSWORD.modifyPass.do', { newPassWord: secret }, token);
    // The upload token travels in a header here, and the body stops before the first part is
    // complete.
    await server.dev.app.inject({
      method: 'POST',
      url: '/check/file?data=x',
      headers: { 'content-type': 'multipart/form-data; boundary=b', 'x-xsrf-token': settings.uploadToken },
      payload: '--b\r\ncut',
    });
    // Without this check an empty log would pass the test, since it contains no secret either.
    expect(server.log.length).toBeGreaterThan(3);
    const all = server.log.join('\n');
    for (const s of [secret, token, settings.uploadToken]) expect(all).not.toContain(s);
  });
});
