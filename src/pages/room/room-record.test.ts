import { describe, expect, it } from 'vitest';
import { sameCode } from '../../shared/dict-options';
import { cutTime } from '../../shared/modified-time';
import { isAddressClash, roomAddressText, roomLine, roomUserRow, roomUserThumbId, savedRecord, withRoomLink } from './room-record';
import { derivedFromIdNumber } from './room-user-edit';
import { getQueryString } from './room-tabs-qr';

const HOST = 'http://h/check/';

describe('room address', () => {
  it.each([
    [['3', '2', '501'], '3,2,501'],
    [[' 3', '02 ', '0501'], ' 3,02 ,0501'],
    [['', undefined, null], ',,'],
    [[3, 2, 501], '3,2,501'],
  ])('%j gives %j', (parts, text) => {
    expect(roomAddressText(parts[0], parts[1], parts[2])).toBe(text);
  });

  it.each([
    [{ EXIST: 'true', ROOM_ID: 'r2' }, 'r1', true],
    [{ EXIST: 'true', ROOM_ID: 'r1' }, 'r1', false],
    [{ EXIST: 'true', ROOM_ID: 7 }, '7', false],
    [{ EXIST: 'true', ROOM_ID: 'r2' }, undefined, true],
    [{ EXIST: 'true', ROOM_ID: '-' }, 'r1', true],
    [{ EXIST: true, ROOM_ID: 'r2' }, 'r1', false],
    [{ EXIST: 'TRUE', ROOM_ID: 'r2' }, 'r1', false],
    [{ EXIST: 'false', ROOM_ID: '' }, undefined, false],
    [undefined, 'r1', false],
  ])('the reply %j for the room %j is a clash: %s', (model, own, clash) => {
    expect(isAddressClash(model, own)).toBe(clash);
  });

  it('the row line and the saved record', () => {
    expect(roomLine({ BUILDING_NO: '3', UNIT_NO: '2', ROOM_NO: '501' })).toBe('3（号/栋）2单元501');
    expect(savedRecord({ ID: 'r9', DICTS: {} })).toEqual({ ID: 'r9', _PK_: 'r9', _ADD_: false, DICTS: {} });
  });
});

describe('list rows', () => {
  it.each([
    [{ HEAD_IMAGE: 'h1,headImage;', FACE_IMAGE: 'f1' }, 'h1'],
    [{ HEAD_IMAGE: ',x', FACE_IMAGE: 'f1' }, 'f1'],
    [{ HEAD_IMAGE: 'h1', FACE_IMAGE: 'f1' }, 'f1'],
    [{ HEAD_IMAGE: '', FACE_IMAGE: 'f1' }, 'f1'],
    [{ FACE_IMAGE: 'f1' }, 'f1'],
    [{ HEAD_IMAGE: ',x' }, ''],
    [{}, ''],
  ])('%j shows the thumbnail %j', (row, id) => {
    expect(roomUserThumbId(row)).toBe(id);
    expect(roomUserRow(HOST, row)['IMAGE_URL']).toBe(id ? HOST + 'file/' + id + '?act=open&size=60x60' : '');
  });

  it.each([
    ['2026-01-02 03:04:05.123', '2026-01-02 03:04:05'],
    ['2026-01-02', '2026-01-02'],
    ['', ''],
    [undefined, undefined],
  ])('S_MTIME %j shows as %j', (time, shown) => {
    expect(cutTime({ S_MTIME: time })['S_MTIME']).toBe(shown);
  });
});

describe('room link and codes', () => {
  it.each([
    [{ ROOM_ID: 'own' }, 'r1', 'r1'],
    [{ ROOM_ID: 'own' }, '', 'own'],
    [{ ROOM_ID: 'own' }, undefined, 'own'],
    [{}, undefined, undefined],
  ])('%j opened with %j lives in %j', (record, roomId, expected) => {
    expect(withRoomLink(record, roomId)['ROOM_ID']).toBe(expected);
  });

  it.each([[1, '1', true], ['0', 0, true], ['1', '0', false], [null, '', true], [undefined, '0', false]])('%j and %j are the same code: %s', (a, b, same) => {
    expect(sameCode(a, b)).toBe(same);
  });
});

describe('getQueryString', () => {
  const H = '#/room-tabs-qr';
  it.each([
    [H + '?HOUSE_ID=h1&ROOM_ID=r1', 'ROOM_ID', 'r1'],
    [H + '?house_id=h1&room_id=r1', 'ROOM_ID', 'r1'],
    [H + '?ROOM_ID=a%2Fb%20c', 'ROOM_ID', 'a/b c'],
    [H + '?ROOM_ID=a+b', 'ROOM_ID', 'a+b'],
    [H + '?ROOM_ID=r1&ROOM_ID=r2', 'ROOM_ID', 'r1'],
    [H + '?ROOM_ID&ROOM_ID=r2', 'ROOM_ID', 'r2'],
    [H + '?XROOM_ID=x&ROOM_ID=r1', 'ROOM_ID', 'r1'],
    [H + '?ROOM_ID=r1?ROOM_ID=r2', 'ROOM_ID', 'r1'],
    [H + '?HOUSE_ID=h1?ROOM_ID=r2', 'ROOM_ID', null],
    [H + '?ROOM_ID=', 'ROOM_ID', ''],
    [H + '?ROOM_ID=%E0%A4%A', 'ROOM_ID', null],
    [H, 'ROOM_ID', null],
  ])('%s gives %s = %j', (hash, key, value) => {
    expect(getQueryString(hash, key)).toBe(value);
  });
});

describe('birth date and sex from an ID number', () => {
  it.each([
    ['a valid number, even serial', '110101194912310024', { BIRTH: '1949-12-31', SEX: 1 }],
    ['a valid number with a space', '110101 194912310024', { BIRTH: '1949-12-31', SEX: 1 }],
    ['a valid number, odd serial', '110101199001011237', { BIRTH: '1990-01-01', SEX: 0 }],
    ['a wrong check character', '110101194912310025', null],
    ['15 characters', '110101491231002', null],
    ['13 characters', '1101011949123', null],
    ['empty', '', null],
  ])('%s (%s)', (_n, id, derived) => {
    expect(derivedFromIdNumber(id)).toEqual(derived);
  });
});
