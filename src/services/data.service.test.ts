/*
 * Pins down what the data service sends and how it judges what comes back, using Angular's HTTP
 * testing backend. Setup makes the service, waits for its HTTP client and points it at a fixed
 * host; a test then calls a method, takes the expected request by its address, checks it and
 * flushes a reply. Transport rules come first, then tables of methods with their operations and
 * bodies, then the reading of reply envelopes. After each test no unmatched request may remain, so
 * a call that sends something extra fails.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TimeoutError } from 'rxjs';
import { AppSettings } from './build-constants';
import { DataServiceProvider, OPERATION_SHAPES, ReplyShapeError, parseReponse } from './data.service';
import { PersistentServiceProvider } from './persistent.service';
import { Rec } from './types';

/**
 * Ends in a slash because operation names are appended directly.
 */
const HOST = 'http://server.test:4050/check/';
const FORM = 'application/x-www-form-urlencoded;charset=UTF-8';

let data: DataServiceProvider;
let http: HttpTestingController;
let settings: AppSettings;

beforeEach(async () => {
  // A token left by an earlier test would otherwise turn up in this one's headers.
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      DataServiceProvider,
      PersistentServiceProvider,
    ],
  });
  data = TestBed.inject(DataServiceProvider);
  // The service loads its HTTP client separately. Without this wait a request would not yet be out
  // when `only` looks for it straight after the call.
  await data.loadTransport();
  http = TestBed.inject(HttpTestingController);
  settings = TestBed.inject(AppSettings);
  // Setting it after the service exists is enough, since the host is read at each call.
  settings.host = HOST;
  // Rejected replies are logged. The spy keeps that out of the test output and lets tests assert
  // that it happened.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Fails the test if a request was sent that no expectation picked up.
  http.verify();
  vi.restoreAllMocks();
  // Done here and not in the timeout test, so real timers return even when that test fails midway.
  vi.useRealTimers();
});

/**
 * Fails on no match and also on two, and takes the request off the open list that `verify` checks.
 */
function only(op: string) {
  return http.expectOne(HOST + op);
}

/**
 * Pairs in the order of the keys, so an extra, missing or reordered header breaks the comparison.
 */
function headerList(req: ReturnType<typeof only>): [string, string | null][] {
  return req.request.headers.keys().map((k) => [k, req.request.headers.get(k)]);
}

describe('transport', () => {
  it('posts the record as JSON text with the three headers in order, the token read from storage each time', async () => {
    localStorage.setItem('USER_TOKEN', 'first');
    // `gone` is there to show that a key with the value undefined does not reach the body.
    const a = data.getUnits({ _PAGE_: { SHOWNUM: 10, NOWPAGE: 1 }, searchValue: '网吧', gone: undefined });
    const req = only('CK_UNIT.query.do');
    expect(req.request.method).toBe('POST');
    expect(headerList(req)).toEqual([
      ['Content-Type', FORM],
      ['X-DEVICE-NAME', '@785'],
      ['X-XSRF-TOKEN', 'first'],
    ]);
    // Compared as text, not parsed, so the order of keys and the absence of spaces count too.
    expect(req.request.body).toBe('{"_PAGE_":{"SHOWNUM":10,"NOWPAGE":1},"searchValue":"网吧"}');
    req.flush('{"_MSG_":"OK,","_DATA_":[]}');
    expect(await a).toEqual({ _MSG_: 'OK,', _DATA_: [] });

    // Sign-in stores a new token: the very next request carries it.
    localStorage.setItem('USER_TOKEN', 'second');
    void data.getBoardData();
    const next = only('CK_POLICE.getBoardData.do');
    expect(next.request.headers.get('X-XSRF-TOKEN')).toBe('second');
    // An operation without parameters still posts an empty record, not an empty body.
    expect(next.request.body).toBe('{}');
    next.flush('{"_MSG_":"OK,"}');
  });

  it('signed out, a token operation carries an empty token; sign-in carries none at all', async () => {
    void data.getVerifyCode({ mobile: '13800000001', signCode: 'abc' });
    const reset = only('CK_USER_PASSWORD.sendValidMsg.do');
    // With nothing in storage the header is still sent, with an empty value instead of the text
    // "null".
    expect(reset.request.headers.get('X-XSRF-TOKEN')).toBe('');
    reset.flush('{"_MSG_":"OK,"}');

    // The old token is stored on purpose: sign-in must leave the header out even when there is one
    // to send.
    localStorage.setItem('USER_TOKEN', 'old');
    void data.login({ id: '13800000001', password: 'p', loginType: 'POLICE', validCode: '8' });
    const login = only('CK_POLICE_USER.login.do');
    expect(headerList(login)).toEqual([
      ['Content-Type', FORM],
      ['X-DEVICE-NAME', '@785'],
    ]);
    expect(JSON.parse(login.request.body)).toEqual({ id: '13800000001', password: 'p', loginType: 'POLICE', validCode: '8' });
    login.flush('{"_MSG_":"OK,"}');
  });

  it('the password change carries the token that ties it to the signed-in officer', () => {
    localStorage.setItem('USER_TOKEN', 'tok');
    void data.validOldPassword({ OLD_PASSWORD: 'a' });
    void data.modifyPassword({ NEW_PASSWORD: 'b' });
    // Both requests are open at once; each is found by its operation, so the order of sending
    // plays no part.
    for (const op of ['CK_USER_PASSWORD.passRight.do', 'CK_USER_PASSWORD.modifyPass.do']) {
      const req = only(op);
      expect(req.request.headers.get('X-XSRF-TOKEN')).toBe('tok');
      req.flush('{"_MSG_":"OK,"}');
    }
  });

  it('a request made before the HTTP client has loaded goes out once it has, with its headers and body', async () => {
    // A second instance whose client nobody has waited for, unlike the one from the setup.
    const fresh = TestBed.runInInjectionContext(() => new DataServiceProvider());
    localStorage.setItem('USER_TOKEN', 'early');
    const reply = fresh.getUnits({ searchValue: '早' });
    // Straight after the call nothing is out yet: the request is waiting for the client.
    http.expectNone(HOST + 'CK_UNIT.query.do');
    // `only` throws while the request is missing, and `waitFor` repeats it until it succeeds.
    const req = await vi.waitFor(() => only('CK_UNIT.query.do'));
    expect(req.request.headers.get('X-XSRF-TOKEN')).toBe('early');
    expect(req.request.body).toBe('{"searchValue":"早"}');
    req.flush('{"_MSG_":"OK,","_DATA_":[]}');
    expect(await reply).toEqual({ _MSG_: 'OK,', _DATA_: [] });
  });

  it('resolves a refusal: only the transport rejects', async () => {
    const p = data.getUnits({});
    only('CK_UNIT.query.do').flush('{"_MSG_":"ERROR,登录已失效"}');
    // The promise resolves although the server said no, so a caller has to look at `success` and
    // cannot rely on a rejection.
    expect(data.parseReponse(await p)).toMatchObject({ success: false, errmsg: '登录已失效' });
  });

  it.each([
    ['an empty body', '', SyntaxError],
    ['blank text', '  \n', SyntaxError],
    ['a body that is not JSON', '<html>proxy error</html>', SyntaxError],
  ])('rejects a 2xx reply with %s like a transport failure', async (_n, body, kind) => {
    const p = data.getUnits({});
    only('CK_UNIT.query.do').flush(body);
    // The error is the one from JSON parsing. An empty body counts as broken too, not as an empty
    // reply.
    await expect(p).rejects.toBeInstanceOf(kind);
    expect(console.error).toHaveBeenCalled();
  });

  type Call = (d: DataServiceProvider) => Promise<unknown>;
  // These four calls differ in what a success must carry: sign-in and the unit record need a
  // record, the unit list needs rows, and the board promises nothing about its data.
  const signIn: Call = (d) => d.login({ id: '1', password: 'p' });
  const unitList: Call = (d) => d.getUnits({});
  const unitRecord: Call = (d) => d.getUnitByPk('u1');
  const board: Call = (d) => d.getBoardData();
  // All of these parse as JSON, so it is the check of the shape that rejects them. The first four
  // are not an envelope at all; the others are envelopes whose `_DATA_` does not fit the
  // operation, such as a list where one record is due.
  it.each<[string, Call, string, string]>([
    ['JSON null', board, 'CK_POLICE.getBoardData.do', 'null'],
    ['a number', board, 'CK_POLICE.getBoardData.do', '42'],
    ['a text', board, 'CK_POLICE.getBoardData.do', '"OK,"'],
    ['a list', unitList, 'CK_UNIT.query.do', '[]'],
    ['a sign-in whose data is a number', signIn, 'CK_POLICE_USER.login.do', '{"_MSG_":"OK,","_DATA_":42}'],
    ['a sign-in whose data is a text', signIn, 'CK_POLICE_USER.login.do', '{"_MSG_":"OK,","_DATA_":"token"}'],
    ['a sign-in whose data is null', signIn, 'CK_POLICE_USER.login.do', '{"_MSG_":"OK,","_DATA_":null}'],
    ['a record read whose data is a list', unitRecord, 'CK_UNIT.byid.do', '{"_MSG_":"OK,","_DATA_":[{"ID":"u1"}]}'],
    ['page rows that are a record', unitList, 'CK_UNIT.query.do', '{"_MSG_":"OK,","_DATA_":{"ID":"u1"},"_PAGE_":{"ALLNUM":1}}'],
    ['page rows that are a text', unitList, 'CK_UNIT.query.do', '{"_MSG_":"OK,","_DATA_":"none"}'],
    ['rows without their page that are a number', (d) => d.getPolices({}), 'CK_ORG_USER.query.do', '{"_MSG_":"OK,","_DATA_":3}'],
  ])('rejects a reply that is %s like a transport failure', async (_n, call, op, body) => {
    const p = call(data);
    only(op).flush(body);
    await expect(p).rejects.toBeInstanceOf(TypeError);
    expect(console.error).toHaveBeenCalled();
  });

  // The limits of that check: a refusal may carry null data, a unit record may be missing
  // altogether, and where no shape is promised even the number 7 passes.
  it.each<[string, Call, string, string]>([
    ['a refusal with no data', signIn, 'CK_POLICE_USER.login.do', '{"_MSG_":"ERROR,账号或密码错误","_DATA_":null}'],
    ['a sign-in record', signIn, 'CK_POLICE_USER.login.do', '{"_MSG_":"OK,","_DATA_":{"USER_TOKEN":"t"}}'],
    ['a success without data', unitRecord, 'CK_UNIT.byid.do', '{"_MSG_":"OK,"}'],
    ['page rows', unitList, 'CK_UNIT.query.do', '{"_MSG_":"OK,","_DATA_":[],"_PAGE_":{"ALLNUM":0}}'],
    ['data of any type where no shape is promised', board, 'CK_POLICE.getBoardData.do', '{"_MSG_":"OK,","_DATA_":7}'],
  ])('resolves %s', async (_n, call, op, body) => {
    const p = call(data);
    only(op).flush(body);
    expect(await p).toEqual(JSON.parse(body));
  });

  // Each operation whose screens take a record, a list or an id from its success, with the model they take.
  const TAKEN: [string, Rec][] = Object.entries(OPERATION_SHAPES).map(([op, shape]) => [
    op, typeof shape === 'object' ? { [shape.record]: 'id-1', NAME: '名' } : shape === 'list' ? { rows: [] } : { NAME: '名' },
  ]);
  // Wrong for every shape in the table. Even a `list` shape does not take a bare array here: its
  // good model is a record with `rows`.
  const WRONG_MODELS: [string, unknown][] = [['a number', 42], ['a text', 'OK'], ['a list', [{ ID: 'id-1' }]], ['null', null]];
  // The cases are built from `OPERATION_SHAPES` itself, so an operation added there is tested
  // without a change here.
  it.each(TAKEN)('%s: a success of the wrong shape fails like the transport, the right one resolves', async (op, good) => {
    const shape = OPERATION_SHAPES[op];
    const url = HOST + op + '.do';
    // `postForData` reports through two callbacks; wrapping them in a promise lets the outcome be
    // awaited.
    const send = () => new Promise((resolve, reject) => data.postForData(op + '.do', {}, resolve, reject));
    // A shape that names a key, as in `{ record: key }`, is stricter: the key must be present and
    // not empty, and a success without data fails as well. For the other shapes, missing data is
    // not among the wrong cases.
    const wrong: [string, unknown][] = typeof shape === 'object'
      ? [...WRONG_MODELS, ['a record without ' + shape.record, { NAME: '名' }], ['an empty ' + shape.record, { [shape.record]: '' }], ['no data', undefined]]
      : WRONG_MODELS;
    // One at a time, each answered and awaited before the next, because `expectOne` fails when two
    // requests to the same address are open.
    for (const [, model] of wrong) {
      const p = send();
      // An undefined model stands for an envelope with no `_DATA_` key, which is a different case
      // from null.
      http.expectOne(url).flush(JSON.stringify(model === undefined ? { _MSG_: 'OK,' } : { _MSG_: 'OK,', _DATA_: model }));
      await expect(p).rejects.toBeInstanceOf(ReplyShapeError);
    }
    // The same 42 that fails as a success passes with a refusal: the shape is asked of successes
    // only.
    const refused = send();
    http.expectOne(url).flush('{"_MSG_":"ERROR,不允许","_DATA_":42}');
    expect(await refused).toEqual({ _MSG_: 'ERROR,不允许', _DATA_: 42 });
    const right = send();
    http.expectOne(url).flush(JSON.stringify({ _MSG_: 'OK,', _DATA_: good }));
    expect(await right).toEqual({ _MSG_: 'OK,', _DATA_: good });
  });

  it('rejects an upload reply that is no envelope', async () => {
    const p = data.uploadImg(new FormData(), 'CK_ROOM', 'r1');
    // Matched by the start of the address, as the query after `data=` is of no interest to this
    // case.
    http.expectOne((r) => r.url.startsWith(HOST + 'file?data=')).flush('null');
    await expect(p).rejects.toBeInstanceOf(TypeError);
  });

  it('rejects an HTTP error status with the reply itself', async () => {
    const p = data.getUnits({});
    // The body is a well-formed refusal, which with status 200 would resolve; the status alone
    // makes it reject.
    only('CK_UNIT.query.do').flush('{"_MSG_":"ERROR,服务器内部错误"}', { status: 500, statusText: 'Server Error' });
    await expect(p).rejects.toMatchObject({ status: 500 });
  });

  it('rejects a request with no answer after 50,000 ms, not before', async () => {
    // Switched before the call, so that the timer for the limit is created on the fake clock.
    vi.useFakeTimers();
    let outcome: unknown = 'pending';
    // Not awaited: the test has to look at the outcome while the promise is still open.
    data.getUnits({}).then(
      () => (outcome = 'resolved'),
      (e) => (outcome = e),
    );
    const req = only('CK_UNIT.query.do');
    // 49,999 ms leave it pending and one more reaches 50,000. The async form also lets promise
    // callbacks run, so `outcome` is up to date at each check.
    await vi.advanceTimersByTimeAsync(49999);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(TimeoutError);
    // Running out of time also aborts the request itself instead of leaving it open behind the
    // rejected promise.
    expect(req.cancelled).toBe(true);
  });

  it('GETs the app files with no headers and no body, relative to the app', async () => {
    // These two read files beside the app, so their addresses do not start with the host setting.
    const region = data.getRegionData();
    const chcp = data.getPushCodeUrl();
    const r = http.expectOne('./assets/json/region.min.json');
    const c = http.expectOne('chcp.json');
    for (const req of [r, c]) {
      expect(req.request.method).toBe('GET');
      // No headers at all means that the token is not sent along either.
      expect(req.request.headers.keys()).toEqual([]);
      expect(req.request.body).toBeNull();
    }
    // A bare list is accepted here, while an operation rejects one: files are not held to the
    // envelope.
    r.flush('[{"code":"330000","name":"浙江省","children":[]}]');
    c.flush('{"release":"2026.1"}');
    expect(await region).toEqual([{ code: '330000', name: '浙江省', children: [] }]);
    expect(await chcp).toEqual({ release: '2026.1' });
  });

  it('reads the host setting at each call', () => {
    expect(data.getCurrentHost()).toBe(HOST);
    // Changed on the living service. The address and the `BASE_URL` inside the body must both
    // follow it.
    settings.host = 'http://10.0.0.5:4050/check/';
    void data.getNewsInfo('n1');
    const req = http.expectOne('http://10.0.0.5:4050/check/CK_NEWS.byid.do');
    expect(JSON.parse(req.request.body)).toEqual({ _PK_: 'n1', BASE_URL: 'http://10.0.0.5:4050/check/' });
    req.flush('{"_MSG_":"OK,"}');
  });
});

describe('operation records', () => {
  type Call = (d: DataServiceProvider) => Promise<unknown>;
  // Each row gives a call, its operation and the exact body. Bodies are compared after parsing, so
  // key order is free but an extra key fails. Rows with omitted arguments fix the defaults:
  // `getUnitByID('u1')` sends empty text for both detail keys, while `getUnitByPk('u1')` sends
  // true for building detail and dictionaries.
  it.each<[string, Call, string, Rec]>([
    ['getUnitByID with only a pk', (d) => d.getUnitByID('u1'), 'CK_UNIT.byid.do', { _PK_: 'u1', _DETAIL_: '', _WITH_BUILDING_DETAIL_: '' }],
    ['getUnitByID with detail true', (d) => d.getUnitByID('u1', true), 'CK_UNIT.byid.do', { _PK_: 'u1', _DETAIL_: true, _WITH_BUILDING_DETAIL_: '' }],
    ['getUnitByPk', (d) => d.getUnitByPk('u1'), 'CK_UNIT.byid.do', { _PK_: 'u1', _WITH_BUILDING_DETAIL_: true, _WITH_DICT_: true }],
    ['getUnitByPk without dictionaries', (d) => d.getUnitByPk('u1', true, false), 'CK_UNIT.byid.do', { _PK_: 'u1', _WITH_BUILDING_DETAIL_: true, _WITH_DICT_: false }],
    ['getHouseByPk', (d) => d.getHouseByPk('h1'), 'CK_HOUSE.byid.do', { _PK_: 'h1', _WITH_DICT_: true }],
    ['getTenantByPk', (d) => d.getTenantByPk('t1'), 'CK_HOUSE_TENANT.byid.do', { _PK_: 't1', _WITH_DICT_: true }],
    ['getRoomByPk', (d) => d.getRoomByPk('r1', false), 'CK_ROOM.byid.do', { _PK_: 'r1', _WITH_DICT_: false }],
    ['getRoomUserByPk', (d) => d.getRoomUserByPk('ru1'), 'CK_ROOM_USER.byid.do', { _PK_: 'ru1', _WITH_DICT_: true }],
    ['getStandardAddressById', (d) => d.getStandardAddressById('a1'), 'SQ_STANDARD_ADDRESS.byid.do', { _PK_: 'a1', _WITH_DICT_: true }],
    ['getExistDraft with only a unit', (d) => d.getExistDraft('u1'), 'CK_CHECK_ITEM.existDraft.do', { UN_ID: 'u1', CHECK_KIND: 'POLICE' }],
    ['getExistDraft of a self-check', (d) => d.getExistDraft('u1', 'SELF'), 'CK_CHECK_ITEM.existDraft.do', { UN_ID: 'u1', CHECK_KIND: 'SELF' }],
    ['getCheckResponsibility (lower-case key)', (d) => d.getCheckResponsibility('u1'), 'CK_CHECK_AGREEMENT.getCheckAgreement.do', { un_id: 'u1' }],
    ['getCheckDetailByPk', (d) => d.getCheckDetailByPk('c1'), 'CK_CHECK.byid.do', { _PK_: 'c1', _DETAIL_ITEM_: true, _WITH_CORRECT_PICS_: true, _WITH_WITNESS_: true, _DETAIL_INFO_NOTICE_: false }],
    ['getCheckDetailByPk with the notice', (d) => d.getCheckDetailByPk('c1', true, true, true, true), 'CK_CHECK.byid.do', { _PK_: 'c1', _DETAIL_ITEM_: true, _WITH_CORRECT_PICS_: true, _WITH_WITNESS_: true, _DETAIL_INFO_NOTICE_: true }],
    ['getVerifyCode', (d) => d.getVerifyCode({ mobile: '138', signCode: 's' }), 'CK_USER_PASSWORD.sendValidMsg.do', { phone: '138', username: '138', signCode: 's' }],
    ['modifyForgetPassword', (d) => d.modifyForgetPassword({ mobile: '138', newPassWord: 'n', validCode: '1234', authCode: 'a' }), 'CK_USER_PASSWORD.modifyForgetPass.do', { username: '138', phone: '138', newpassword: 'n', verifycode: '1234', authCode: 'a' }],
    ['getBoardData', (d) => d.getBoardData(), 'CK_POLICE.getBoardData.do', {}],
    ['searchCrimeResult', (d) => d.searchCrimeResult(), 'CK_POLICE_INTERFACE.getLastQueryTime.do', {}],
    ['getDictDatas', (d) => d.getDictDatas('D1,D2', 'F1,F2'), 'CK_UNIT.getDictDatas.do', { DICT_ID: 'D1,D2', FIELD_ID: 'F1,F2' }],
    ['checkUnitUserMobile', (d) => d.checkUnitUserMobile('u1', '139'), 'CK_UNIT_USER.judgeExist.do', { UN_ID: 'u1', PHONE: '139' }],
    ['setUnitChargeUser', (d) => d.setUnitChargeUser('uu1', 'u1'), 'CK_UNIT_USER.setChargeUser.do', { UNIT_USER_ID: 'uu1', UN_ID: 'u1' }],
    ['getUnitChargeUser', (d) => d.getUnitChargeUser('usr', 'u1'), 'CK_UNIT_USER.getChargeUser.do', { USER_ID: 'usr', UN_ID: 'u1' }],
    ['changePoliceByCode', (d) => d.changePoliceByCode('u1', 'P2'), 'CK_UNIT_TRANS.transByCode.do', { UN_ID: 'u1', USER_CODE: 'P2' }],
    ['checkHouseAddress', (d) => d.checkHouseAddress('文一路1号', 'h1'), 'CK_HOUSE.uniqHaddress.do', { H_ADDRESS: '文一路1号', H_ID: 'h1' }],
    ['checkRoomAddress', (d) => d.checkRoomAddress('101室', 'h1'), 'CK_ROOM.exitAddress.do', { ROOM_ADDRESS: '101室', H_ID: 'h1' }],
    ['isActivateHouse', (d) => d.isActivateHouse('uuid'), 'CK_HOUSE.isActivateHouse.do', { UUID: 'uuid' }],
    ['getHouseInfoByUUID', (d) => d.getHouseInfoByUUID('uuid'), 'CK_HOUSE.getHouseInfo.do', { UUID: 'uuid' }],
    ['getKeyPopulationRecordInfo', (d) => d.getKeyPopulationRecordInfo('r1', 'i1'), 'CK_IMPORTANT_RECORD.byid.do', { _PK_: 'r1', IMP_ID: 'i1' }],
    ['getKeyPopulationRelationInfo', (d) => d.getKeyPopulationRelationInfo('r1', 'i1'), 'CK_IMPORTANT_RELATION.byid.do', { _PK_: 'r1', IMP_ID: 'i1' }],
    ['getKeyPopulationControlInfo', (d) => d.getKeyPopulationControlInfo('r1', 'i1'), 'CK_IMPORTANT_CONTROL.byid.do', { _PK_: 'r1', IMP_ID: 'i1' }],
    ['deleteFile', (d) => d.deleteFile('f1'), 'SY_COMM_FILE.delete.do', { _PK_: 'f1' }],
  ])('%s', (_n, call, op, body) => {
    // Some of these promise a record their callers take; the bare success here is not one.
    call(data).catch(() => undefined);
    const req = only(op);
    expect(JSON.parse(req.request.body)).toEqual(body);
    // Only completes the request; how the call ends does not matter to this table.
    req.flush('{"_MSG_":"OK,"}');
  });

  // Operations that send one key, the pk.
  const BY_PK: Record<string, string> = {
    getUnitUserByID: 'CK_UNIT_USER.byid.do', setUnitUserStatus: 'CK_UNIT_USER.chgLeave.do', getNoticeInfo: 'CK_NOTICE.byid.do',
    deleteHouse: 'CK_HOUSE.delete.do', deleteRoom: 'CK_ROOM.delete.do', deleteRoomUser: 'CK_ROOM_USER.delete.do',
    getKeyPopulationById: 'CK_IMPORTANT_PERSON.byid.do', getSecurityBuildingItemDetail: 'CK_SECURITY_BUILDING.byid.do',
    getReportByPk: 'CK_REPORT.byid.do', getCrimeById: 'CK_USER_CRIME_QUERY.byid.do', getSecondHandById: 'CK_SECONDHAND.byid.do',
    getUserInfo: 'CK_USER_ENTITY.byid.do',
  };
  // The method is looked up by its name, hence the cast. A misspelt name fails at the call, as
  // there is nothing to invoke.
  it.each(Object.entries(BY_PK))('%s sends only _PK_ to %s', (method, op) => {
    // The bare success flushed below may be rejected for its shape; without the catch that would
    // surface as an unhandled rejection.
    (data as unknown as Record<string, (pk: string) => Promise<unknown>>)[method]('pk-1').catch(() => undefined);
    const req = only(op);
    expect(JSON.parse(req.request.body)).toEqual({ _PK_: 'pk-1' });
    req.flush('{"_MSG_":"OK,"}');
  });

  // Operations that send the caller's record unchanged.
  const CALLERS_RECORD: Record<string, string> = {
    getUnits: 'CK_UNIT.query.do', saveUnit: 'CK_UNIT.save.do', getUnitUsers: 'CK_UNIT_USER.query.do',
    saveUnitUser: 'CK_UNIT_USER.save.do', getChangePoliceRecords: 'CK_UNIT_TRANS.query.do', getPolices: 'CK_ORG_USER.query.do',
    getCheckList: 'CK_CHECK.query.do', getCheckItems: 'CK_CHECK_ITEM.queryItem.do', saveCheck: 'CK_CHECK.check.do',
    saveCheckCause: 'CK_CHECK.saveInspectionCause.do', confirmCorrectPolice: 'CK_CHECK.confirmCorrectPolice.do',
    uploadSignature: 'CK_SIGNATURE.uploadSignature.do', sendCheckNotice: 'CK_NOTICE.policeSendCk.do',
    getNoticeList: 'CK_NOTICE.query.do', updateNoticeReadFlag: 'CK_NOTICE.read.do', sendNoticeToUnit: 'CK_NOTICE.sendNoticeToUnit.do',
    getHouses: 'CK_HOUSE.query.do', saveHouse: 'CK_HOUSE.save.do', getTenants: 'CK_HOUSE_TENANT.query.do',
    saveTenant: 'CK_HOUSE_TENANT.save.do', getRooms: 'CK_ROOM.query.do', saveRoom: 'CK_ROOM.save.do',
    getRoomUsers: 'CK_ROOM_USER.query.do', saveRoomUser: 'CK_ROOM_USER.save.do', getKeyPopulation: 'CK_IMPORTANT_PERSON.query.do',
    saveKeyPopulation: 'CK_IMPORTANT_PERSON.save.do', getKeyPopulationRecords: 'CK_IMPORTANT_RECORD.query.do',
    saveKeyPopulationRecord: 'CK_IMPORTANT_RECORD.save.do', getKeyPopulationRelations: 'CK_IMPORTANT_RELATION.query.do',
    saveKeyPopulationRelation: 'CK_IMPORTANT_RELATION.save.do', getKeyPopulationControls: 'CK_IMPORTANT_CONTROL.query.do',
    saveKeyPopulationControl: 'CK_IMPORTANT_CONTROL.save.do', getSecurityBuildingItems: 'CK_SECURITY_BUILDING.getItems.do',
    saveSecurityBuildingItemDetail: 'CK_SECURITY_BUILDING.save.do', getUserLastAId: 'CK_ATTENDANCE.getUserLastAId.do',
    getAttendanceList: 'CK_ATTENDANCE.query.do', getCircleData: 'CK_ATTENDANCE_ITEM.getCircleDataByAid.do',
    getReportList: 'CK_REPORT.query.do', saveReport: 'CK_REPORT.save.do', getCrimes: 'CK_USER_CRIME_QUERY.query.do',
    getUnitUserWarnings: 'CK_EYEKEY_WARN_QUERY.query.do', getSecondHands: 'CK_SECONDHAND.query.do',
    getUserEntity: 'CK_USER_ENTITY.query.do', getStandardAddress: 'SQ_STANDARD_ADDRESS.query.do',
    saveStandardAddress: 'SQ_STANDARD_ADDRESS.save.do', getSQJLXDM: 'SQ_JLXDM.query.do',
  };
  it.each(Object.entries(CALLERS_RECORD))('%s sends the caller\'s record unchanged to %s', (method, op) => {
    // Paging, a double underscore in a key, a nested dictionary and the text 'TRUE' are all in the
    // sample, so renaming, flattening or converting a value would show as a difference.
    const record = { _PAGE_: { SHOWNUM: 10, NOWPAGE: 2 }, NAME__NAME: '名', DICTS: { A: [{ id: '1', name: '一' }] }, FLAG: 'TRUE' };
    (data as unknown as Record<string, (r: Rec) => Promise<unknown>>)[method](record).catch(() => undefined);
    const req = only(op);
    // Empty but present: storage was cleared, and these operations send the token header, unlike
    // sign-in.
    expect(req.request.headers.get('X-XSRF-TOKEN')).toBe('');
    expect(JSON.parse(req.request.body)).toEqual(record);
    req.flush('{"_MSG_":"OK,"}');
  });
});

describe('parseReponse', () => {
  // Doubles as a bare array passed in place of an envelope, in the row without `_MSG_`.
  const list = [{ ID: 'a' }];
  const page = { ALLNUM: 31 };
  // Success needs `OK,` somewhere in `_MSG_`, or an empty `_MSG_`; a missing one does not count.
  // The error text is `errmsg` if given, else the message without its first `ERROR,`, so `ERROR,x
  // ERROR,y` becomes `x ERROR,y`. The model is `model`, then `_DATA_` even when null, then the
  // envelope itself, as for `OK,保存成功` without data.
  it.each([
    ['absent body', undefined, { success: false, errmsg: '', model: {} }],
    ['JSON null', null, { success: false, errmsg: '', model: {} }],
    ['OK with message, no data', { _MSG_: 'OK,保存成功' }, { success: true, errmsg: '', model: { _MSG_: 'OK,保存成功' } }],
    ['ERROR message', { _MSG_: 'ERROR,账号或密码错误' }, { success: false, errmsg: '账号或密码错误' }],
    ['errmsg key wins', { _MSG_: 'ERROR,a', errmsg: 'b' }, { success: false, errmsg: 'b' }],
    ['ERROR twice loses only the first', { _MSG_: 'ERROR,x ERROR,y' }, { success: false, errmsg: 'x ERROR,y' }],
    ['ERROR not at the start', { _MSG_: '失败 ERROR,y' }, { success: false, errmsg: '失败 y' }],
    ['neither OK nor ERROR', { _MSG_: '未知' }, { success: false, errmsg: '未知' }],
    ['OK anywhere', { _MSG_: 'ERROR,OK,' }, { success: true, errmsg: '' }],
    ['empty message, list and page', { _MSG_: '', _DATA_: list, _PAGE_: page }, { success: true, model: list, page }],
    ['no _MSG_ is never a success', list, { success: false, model: list }],
    ['model beats _DATA_', { _MSG_: 'OK,', model: 1, _DATA_: 2 }, { success: true, model: 1 }],
    ['_DATA_ null still counts as present', { _MSG_: 'OK,', _DATA_: null }, { success: true, model: null }],
    ['errcode is copied', { errcode: 0, _MSG_: 'OK,' }, { errcode: 0, success: true }],
  ])('%s', (_name, envelope, expected) => {
    const r = parseReponse(envelope);
    // Compares only the keys a row names, so a row can leave out what it is not about.
    expect(r).toMatchObject(expected);
    // Without an `errcode` in the envelope the result carries -1, on success as well.
    if (!('errcode' in (expected as object))) expect(r.errcode).toBe(-1);
    // The partial comparison above would overlook a surplus key, so the absence of `page` is
    // checked separately; even an undefined `page` would fail.
    if (!('page' in (expected as object))) expect('page' in r).toBe(false);
  });
});
