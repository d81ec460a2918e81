/*
 * Pins down the functions that turn a stored unit record into its form, list and save shapes, and
 * the text formats they read and write. They work on their arguments alone, so no set-up or fakes
 * are needed. The tables put missing and malformed values beside good ones, because record fields
 * arrive untyped and a wrong one must give a defined result instead of an exception.
 */
import { describe, expect, it } from 'vitest';
import {
  headPictureFileId, headPictureValue, imageFileId, isYes, pictureEntries, pictureIds, pictureListKey, pictureSetServeId,
  rankColor, recordWithPoi, saveRequest, unitListRow, withSwitches, yesNoText, PICTURE_SETS,
} from './unit-record';

const HOST = 'http://h/check/';
/**
 * These differ from the codes in `read` below, so the save tests can tell an overwritten code from
 * one passed through.
 */
const CODES = { unitPtypeCode: '03', unitTypeCode: '0301', nbUnitPtypeCode: '2', nbUnitTypeCode: '21' };

describe('yes/no fields', () => {
  // The boolean true counts as no. `withSwitches` must therefore run once on a stored record: a
  // second run would turn a switch that is on to off.
  it.each([
    [1, true], ['1', true], ['2', false], [0, false], ['', false], [undefined, false], [true, false], [' 1', false],
  ])('%j is yes: %s', (value, yes) => {
    expect(isYes(value)).toBe(yes);
    expect(yesNoText(value)).toBe(yes ? '是' : '否');
    expect(withSwitches({ IS_ZZBA: value, IS_NB_UNIT: value })).toEqual({ IS_ZZBA: yes, IS_NB_UNIT: yes });
  });
});

describe('picture fields', () => {
  // The readers differ when the comma is missing: for "f1" the loose one returns the whole text,
  // while the strict one finds no comma and returns "". With ",tag" the comma is at index 0, so
  // both return "".
  it.each([
    ['f1,场所图片f1', 'f1', 'f1'],
    ['f1', 'f1', ''],
    [',tag', '', ''],
    ['', '', ''],
    [null, '', ''],
  ])('IMAGE %j: detail view reads %j, hub and form %j', (image, loose, strict) => {
    expect(imageFileId(image)).toBe(loose);
    expect(headPictureFileId(image)).toBe(strict);
  });

  it('writes the head picture as id, ",", tag and id', () => {
    expect(headPictureValue('abc')).toBe('abc,场所图片abc');
    expect(headPictureFileId(headPictureValue('abc'))).toBe('abc');
  });

  it('names each set\'s list key and upload target', () => {
    expect(PICTURE_SETS.map((s) => [pictureListKey(s), pictureSetServeId(s)])).toEqual([
      ['LICENSE_PICS', 'CK_UNIT_LICENSE_PIC'], ['CERT_PICS', 'CK_UNIT_CERT_PIC'], ['FLOOR_PICS', 'CK_UNIT_FLOOR_PIC'],
    ]);
  });

  it('reads the ids of a list in order, skipping entries without one, and makes entries back', () => {
    expect(pictureIds([{ FILE_ID: 'a' }, { src: 'x' }, { FILE_ID: '' }, null, { FILE_ID: 'b', _PK_: 'b' }])).toEqual(['a', 'b']);
    expect(pictureIds(undefined)).toEqual([]);
    // Entries are rebuilt from the id alone, so other keys such as `_PK_` are not carried along.
    expect(pictureEntries(HOST, ['a', 'b'])).toEqual([{ FILE_ID: 'a', src: HOST + 'file/a' }, { FILE_ID: 'b', src: HOST + 'file/b' }]);
  });
});

describe('save request', () => {
  // The switches are already booleans, as `withSwitches` leaves them; `DICTS` and `CHECK_ALL` are
  // there to show that unrelated fields pass through.
  const read = {
    ID: 'u1', _PK_: 'u1', NAME: '店', UN_PTYPE: '01', UN_TYPE: '0101', UN_TYPE__NAME: '旅馆业', DICTS: { CK_EN_NATURE: [] },
    IS_ZZBA: true, IS_NB_UNIT: false, LICENSE_PICS: [{ FILE_ID: 'a', src: 's' }], CHECK_ALL: 3,
  };

  it('on edit sends the whole record with the codes, DISTRICT "0", booleans and the unit id', () => {
    const r = saveRequest(read, CODES, { edit: true, unitId: 'u1' });
    expect(r).toEqual({
      ...read, UN_PTYPE: '03', UN_TYPE: '0301', UN_NB_PTYPE: '2', UN_NB_TYPE: '21', DISTRICT: '0', IS_ZZBA: true, IS_NB_UNIT: false,
      ID: 'u1', _PK_: 'u1',
    });
    // `toEqual` ignores keys whose value is undefined, so the absence of `_ADD_` is checked
    // separately.
    expect(r).not.toHaveProperty('_ADD_');
    expect(JSON.parse(JSON.stringify(r))).toMatchObject({ IS_ZZBA: true, IS_NB_UNIT: false, DICTS: { CK_EN_NATURE: [] } });
  });

  it('on add sends _ADD_ false and keeps the id a first save returned', () => {
    expect(saveRequest({ ID: '', _PK_: '', IS_ZZBA: false }, CODES, { edit: false })).toMatchObject({ ID: '', _PK_: '', _ADD_: false, IS_ZZBA: false });
    // The add form writes no id keys itself, so the returned id survives from the record. The
    // missing `IS_NB_UNIT` becomes false, because only a strict true counts as on.
    expect(saveRequest({ ID: 'new', _PK_: 'new' }, CODES, { edit: false })).toMatchObject({ ID: 'new', _PK_: 'new', _ADD_: false, IS_NB_UNIT: false });
  });
});

describe('map pick ("unit-address-poi")', () => {
  const record = { ADDRESS: '文三路1号', MPHID: 'm1' };
  const region = { province: '浙江省', city: '杭州市', district: '西湖区', citycode: '0571' };

  it('takes the position and an address of region and place, and leaves the standard address id', () => {
    const r = recordWithPoi(record, { poi: { name: '店', address: '文三路90号', location: { lng: 120.1, lat: 30.2 } }, region });
    expect(r).toEqual({ ADDRESS: '浙江省杭州市西湖区文三路90号', MPHID: 'm1', ADDRESS_LNG: 120.1, ADDRESS_LAT: 30.2 });
  });

  it.each([
    ['no place', {}],
    ['no position', { poi: { address: 'x' }, region }],
    ['a null position', { poi: { address: 'x', location: null }, region }],
    ['no event record', null],
  ])('changes nothing for %s', (_what, selection) => {
    // Null, rather than an unchanged copy, tells the caller that there is nothing to apply.
    expect(recordWithPoi(record, selection as never)).toBeNull();
  });

  it('makes the address from what the empty region record lacks', () => {
    // Absent region parts join as empty text, not as the word "undefined".
    expect(recordWithPoi(record, { poi: { address: '文三路90号', location: { lng: 1, lat: 2 } }, region: {} })?.['ADDRESS']).toBe('文三路90号');
  });
});

describe('list rows', () => {
  it('makes the picture address whole and cuts dates to the day, leaving empty ones empty', () => {
    const row = unitListRow(HOST, {
      IMAGES_URL: 'file/f1', LAST_CHECK_SELF: '2024-05-06 10:11:12', LAST_CHECK: null, S_ATIME: '2023-01-02 00:00:00', S_MTIME: '',
    });
    expect(row).toEqual({
      IMAGES_URL: HOST + 'file/f1?act=open&size=120x120', LAST_CHECK_SELF: '2024-05-06', LAST_CHECK: null, S_ATIME: '2023-01-02', S_MTIME: '',
    });
  });

  // "file/" is a path with no id behind it, so it is treated like an empty address.
  it.each([['empty', ''], ['missing', undefined], ['an id-less address', 'file/']])('a row with an %s picture has no address', (_n, url) => {
    expect(unitListRow(HOST, { IMAGES_URL: url })['IMAGES_URL']).toBe('');
  });

  it('colours ranks A, B and C only', () => {
    expect(['A', 'B', 'C', 'D', ''].map(rankColor)).toEqual(['balanced', 'royal', 'energize', undefined, undefined]);
  });
});
