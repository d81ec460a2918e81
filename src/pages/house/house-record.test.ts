import { sameCode } from '../../shared/dict-options';
import { cutTime } from '../../shared/modified-time';
import { houseMemo, plateUuid, poiAddress } from './house-record';
import { locationUuid } from '../tenant/tenant-add-qr';

describe('the plate UUID of a scanned text', () => {
  it.each([
    ['https://p.test/h?UUID=abc', 'abc'],
    ['https://p.test/h?uuid=abc', 'abc'],
    ['https://p.test/h?a=1&Uuid=a%20b&c=2', 'a b'],
    ['https://p.test/h?UUID=a+b', 'a+b'],
    ['https://p.test/h?XUUID=abc', ''],
    ['https://p.test/h?XUUID=1&UUID=2', '2'],
    ['https://p.test/h?a=1?UUID=abc', ''],
    ['https://p.test/h?UUID=', ''],
    ['https://p.test/h', ''],
    ['', ''],
    ['https://p.test/h?UUID=%E0%A4%A', null],
  ])('%s gives %s', (text, uuid) => expect(plateUuid(text)).toBe(uuid));
});

describe('the UUID of the self-registration link', () => {
  it.each([
    ['#/tenant-add-qr?UUID=ab%2Fcd', 'ab/cd'],
    ['#/tenant-add-qr?uuid=x', 'x'],
    ['#/tenant-add-qr?XUUID=1&UUID=2', '2'],
    ['#/tenant-add-qr?A=1?UUID=2', null],
    ['#/tenant-add-qr?UUID=', null],
    ['#/tenant-add-qr?UUID=%E0%A4%A', null],
    ['#/tenant-add-qr?UUID=a+b', 'a+b'],
    ['', null],
  ])('%s gives %s', (hash, uuid) => expect(locationUuid(hash)).toBe(uuid));
});

describe('house list rows', () => {
  it.each([
    [{ UN_ID: 'u1', MEMO: '群租' }, '（群租）'],
    [{ UN_ID: '0', MEMO: '群租' }, ''],
    [{ UN_ID: 0, MEMO: '群租' }, ''],
    [{ UN_ID: 'u1', MEMO: '' }, ''],
  ])('the memo of %o is "%s"', (row, memo) => expect(houseMemo(row)).toBe(memo));

  it('cuts the change time to the second and keeps an empty one', () => {
    expect(cutTime({ S_MTIME: '2024-05-06 07:08:09.123' })['S_MTIME']).toBe('2024-05-06 07:08:09');
    expect(cutTime({ S_MTIME: '' })['S_MTIME']).toBe('');
  });
});

describe('loose codes and map places', () => {
  it.each([
    [1, '1', true],
    [0, '0', true],
    [2, '2', true],
    ['1', '0', false],
    [null, '', true],
  ])('%o and %o match: %s', (a, b, same) => expect(sameCode(a, b)).toBe(same));

  it('joins province, city, district, place address and name; missing parts are empty', () => {
    const poi = { name: '文新花园', address: '文三路90号' };
    expect(poiAddress({ poi, region: { province: '浙江省', city: '杭州市', district: '西湖区' } })).toBe('浙江省杭州市西湖区文三路90号文新花园');
    expect(poiAddress({ poi: { name: '店', address: [] }, region: { province: '浙江省', district: '西湖区' } })).toBe('浙江省西湖区店');
  });
});
