/*
 * Fixes the conventions for reading server values in checks: statuses and ids are compared as
 * text, a missing value gives an empty result, and a scanned code is judged step by step. The
 * tests call plain functions of the check record, list and add modules with literal input, so no
 * component is created.
 */
import { CODE_EXPIRED, UNIT_MISMATCH, checkNoticeRequest, checkTime, isStatus, judgeUnitUserCode, statusClass } from './check-record';
import { checkRow } from './check-list-base';
import { answerPasses, fireOptions } from './unit-check-add';

describe('check record conventions', () => {
  it.each([
    ['1', 'pass'], ['2', 'pass'], ['3', 'pass'], [3, 'pass'], ['4', 'unpass'], ['6', 'unpass'], [7, 'unpass'],
    ['8', ''], ['VALID', ''], ['INVALID', ''], [undefined, ''], [null, ''],
  ])('status %s has the class "%s"', (status, cls) => {
    expect(statusClass(status)).toBe(cls);
  });

  // Nothing is parsed to a number here: 3 and "3" have the same text, while "03" stays different
  // from "3".
  it('compares statuses as text', () => {
    expect(isStatus(3, '1', '3')).toBe(true);
    expect(isStatus('03', '3')).toBe(false);
    expect(isStatus(undefined, '1', '3')).toBe(false);
  });

  // The id is the text before the first comma, so "a,b,c" gives "a". Without a comma, or with one
  // in first place, there is no id.
  it.each([
    ['f1,tag', 'f1'], ['f1,', 'f1'], [',tag', ''], ['f1', ''], ['', ''], [undefined, ''], ['a,b,c', 'a'],
  ])('IMAGE %s gives the file id "%s"', (image, id) => {
    expect(checkRow({ IMAGE: image })['IMAGE_URL']).toBe(id);
  });

  // The cut is at 19 characters, the length of "2024-05-06 07:08:09"; a shorter text stays whole.
  it.each([
    ['2024-05-06 07:08:09.123', '2024-05-06 07:08:09'], ['2024-05-06 07:08:09', '2024-05-06 07:08:09'], ['2024-05-06', '2024-05-06'],
    [undefined, ''],
  ])('S_ATIME %s gives CHECK_TIME %s', (s, t) => {
    expect(checkTime(s)).toBe(t);
  });
});

describe('unit-user confirmation codes', () => {
  const check = { UN_ID: 'u1', CURR_DATE: '2024-05-06', CHECK_STATUS: '3' };
  // The unit is judged before the date. A missing, empty or zero UN_ID skips the unit test, but
  // the date must be present and equal character for character. The texts "5" and "null" are valid
  // JSON yet give no object, so they are ignored just like broken text.
  it.each([
    ['not JSON', 'abc', { kind: 'ignore' }],
    ['empty', '', { kind: 'ignore' }],
    ['null', 'null', { kind: 'ignore' }],
    ['a number', '5', { kind: 'ignore' }],
    ['another unit, right date', '{"UN_ID":"u2","DATE":"2024-05-06"}', { kind: 'refuse', message: UNIT_MISMATCH }],
    ['right unit, other date', '{"UN_ID":"u1","DATE":"2024-05-07"}', { kind: 'refuse', message: CODE_EXPIRED }],
    ['right unit, no date', '{"UN_ID":"u1"}', { kind: 'refuse', message: CODE_EXPIRED }],
    ['a date with a blank', '{"UN_ID":"u1","DATE":" 2024-05-06"}', { kind: 'refuse', message: CODE_EXPIRED }],
    ['no unit, right date', '{"DATE":"2024-05-06","USER_CODE":"U9"}', { kind: 'send', userCode: 'U9' }],
    ['an empty or zero unit counts as none', '{"UN_ID":0,"DATE":"2024-05-06","USER_CODE":"U9"}', { kind: 'send', userCode: 'U9' }],
    ['right unit and date, no user', '{"UN_ID":"u1","DATE":"2024-05-06"}', { kind: 'send', userCode: undefined }],
  ])('%s', (_n, text, verdict) => {
    expect(judgeUnitUserCode(text, check)).toEqual(verdict);
  });

  it('compares a numeric unit id with its text', () => {
    expect(judgeUnitUserCode('{"UN_ID":12,"DATE":"d"}', { UN_ID: '12', CURR_DATE: 'd' }).kind).toBe('send');
  });

  it.each([
    ['4', 'CK_CHECK_INVALID'], [4, 'CK_CHECK_INVALID'], ['3', 'CK_CHECK_PASS'], ['5', 'CK_CHECK_PASS'], ['7', 'CK_CHECK_PASS'], [undefined, 'CK_CHECK_PASS'],
  ])('status %s sends %s, SCANED_USER only with a user code', (status, type) => {
    expect(checkNoticeRequest({ CHECK_STATUS: status }, 'c1', 'U1')).toEqual({ NOTICE_TYPE: type, DATA_SERV_ID: 'CK_CHECK', DATA_ID: 'c1', SCANED_USER: 'U1' });
    // toEqual treats a key holding undefined as absent, so the key names themselves are compared
    // to prove that SCANED_USER is left out.
    expect(Object.keys(checkNoticeRequest({ CHECK_STATUS: status }, 'c1', undefined))).toEqual(['NOTICE_TYPE', 'DATA_SERV_ID', 'DATA_ID']);
  });
});

describe('fire answers', () => {
  // parseInt stops at the first non-digit, so "1x" reads as 1; an empty or missing `p` gives NaN,
  // which equals nothing.
  it.each([[1, true], ['1', true], ['1x', true], [0, false], ['2', false], ['', false], [undefined, false]])('p %s passes: %s', (p, passes) => {
    expect(answerPasses(p === undefined ? {} : { p })).toBe(passes);
  });

  // Undefined turns into the text "undefined", which fails to parse; the record parses but is not
  // an array.
  it.each([
    ['a JSON list', '[{"v":1}]', [{ v: 1 }]],
    ['not JSON', '{oops', []],
    ['a JSON record', '{"v":1}', []],
    ['nothing', undefined, []],
  ])('%s gives its options', (_n, value, options) => {
    expect(fireOptions(value)).toEqual(options);
  });
});
