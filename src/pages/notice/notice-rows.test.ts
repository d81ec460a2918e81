/*
 * Pins down the pure helpers behind the notice screens: reading and showing the unread count, row
 * pictures and read texts, unit labels and picture ids, and the send request. Page classes are not
 * created here; the functions are called directly with table rows of input and expected result.
 */
import { describe, expect, it } from 'vitest';
import { badgeText } from '../../shared/tabs-host';
import { receivedImage, unreadNumber } from './notice-list';
import { sentRow } from './notice-send-list';
import { sendRequest } from './notice-send';
import { targetRow, unitTypeLabel } from './notice-send-target-select';

describe('unread count', () => {
  // Digits with blanks around them count, so ' 12 ' gives 12. Undefined means "no usable count"
  // and is kept apart from 0, which the received list does publish.
  it.each([
    [3, 3], ['3', 3], [0, 0], ['0', 0], [' 12 ', 12], ['', undefined], [undefined, undefined], [null, undefined],
    ['abc', undefined], ['2.5', undefined], [-1, undefined], [{}, undefined],
  ])('NO_READ_NUM %j is read as %j', (value, count) => {
    expect(unreadNumber(value)).toBe(count);
  });

  // Zero shows as an empty text, which is how a published 0 removes the badge.
  it.each([
    [3, '3'], ['3', '3'], [0, ''], ['0', ''], ['', ''], [undefined, ''], [null, ''], ['abc', ''], [NaN, ''], [{}, ''],
  ])('the badge of %j shows %j', (value, text) => {
    expect(badgeText(value)).toBe(text);
  });
});

describe('row pictures and read text', () => {
  // The two lists differ on purpose here: CK_NEWS has a picture just among received rows, CK_UNIT
  // just among sent ones, and CK_CHECK in both.
  it.each([
    ['CK_CHECK', 'assets/images/check.png', 'assets/images/check.png'],
    ['CK_NEWS', 'assets/images/notice.png', ''],
    ['CK_UNIT', '', 'assets/images/notice.png'],
    ['CK_OTHER', '', ''],
  ])('%s: received %j, sent %j', (kind, received, sent) => {
    expect(receivedImage(kind)).toBe(received);
    expect(sentRow({ SERV_ID: kind }).image).toBe(sent);
  });

  // Only "2" reads as unread; a missing or unknown flag falls to the read text.
  it.each([['2', '未读'], ['1', '已读'], ['', '已读'], [undefined, '已读'], ['3', '已读']])('READ_FLAG %j reads %s', (flag, text) => {
    expect(sentRow({ SERV_ID: 'CK_UNIT', READ_FLAG: flag }).isRead).toBe(text);
  });
});

describe('choosing units', () => {
  it.each([
    [{ pName: '商贸服务', pCode: '03', subName: '餐饮店', subCode: '0303' }, '商贸服务-餐饮店'],
    [{ pName: '', pCode: '', subName: '全部类别', subCode: '' }, '全部类别'],
  ])('the type row of %j reads %s', (selection, label) => {
    expect(unitTypeLabel(selection)).toBe(label);
  });

  // Just the first "file/" is cut, so 'file/file/x' keeps its second one.
  it.each([
    ['file/abc', 'abc'],
    ['file/file/x', 'file/x'],
    ['', ''],
  ])('IMAGES_URL %j gives the picture id %j', (url, id) => {
    expect(targetRow({ ID: 'u', IMAGES_URL: url }).HEAD_IMAGE_FILE_ID).toBe(id);
  });

  it('leaves a row without IMAGES_URL without a picture id', () => {
    expect(targetRow({ ID: 'u' })).toEqual({ ID: 'u' });
  });
});

describe('the send request', () => {
  const user = { USER_CODE: 'P1', USER_NAME: '李明华' };
  // The ids run b before a, so sorting the units would break the expected SEND_UNITS.
  const units = [{ ID: 'b', NAME: 'B' }, { ID: 'a', NAME: 'A' }];

  it.each([
    [undefined, {}],
    ['', { UN_TYPE: '' }],
    ['0303', { UN_TYPE: '0303' }],
  ])('with the type %j carries %j, the text as typed and the units in order', (type, typeKey) => {
    expect(sendRequest(units, type, '  有空格  ', user)).toEqual({
      ...typeKey, CONTENT: '  有空格  ', POLICE_USER_CODE: 'P1', POLICE_USER_NAME: '李明华', SEND_UNITS: ['b', 'a'],
    });
  });

  // toEqual treats a key holding undefined like an absent one, so the table above cannot tell them
  // apart; this test looks at the keys themselves.
  it('leaves UN_TYPE out when no type was chosen', () => {
    expect(Object.keys(sendRequest(units, undefined, 'x', user))).not.toContain('UN_TYPE');
  });
});
