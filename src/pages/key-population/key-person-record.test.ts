import {
  hubPictureUrl, keyPersonListRow, pictureEntries, pictureIds, recordHeading, sexIcon, subListWhere,
} from './key-person-record';
import { localDateText as localDate } from '../../services/date';

const HOST = 'http://h/check/';

describe('key person list rows', () => {
  it.each([
    ['a head picture at 80x80 and the time to the second', { ID_HEAD_IMAGE: 'f1,headImage;', S_MTIME: '2018-06-13 16:24:15.0' },
      { IMAGES_URL: HOST + 'file/f1?act=open&size=80x80', S_MTIME: '2018-06-13 16:24:15' }],
    ['no picture for an empty value', { ID_HEAD_IMAGE: '', S_MTIME: '2018-06-13 16:24:15' }, { S_MTIME: '2018-06-13 16:24:15' }],
    ['a value without a tag is the id itself', { ID_HEAD_IMAGE: 'f2' }, { IMAGES_URL: HOST + 'file/f2?act=open&size=80x80' }],
  ])('%s', (_why, row, expected) => {
    const shown = keyPersonListRow(HOST, row);
    expect(shown).toMatchObject(expected);
    if (!('IMAGES_URL' in expected)) expect(shown).not.toHaveProperty('IMAGES_URL');
  });

  it.each([
    [0, 'male'], ['0', 'male'], [1, 'female'], ['1', 'female'], ['2', undefined], [undefined, undefined], ['', undefined], [' 1', undefined],
  ])('sex %j shows %s', (sex, icon) => {
    expect(sexIcon(sex)).toBe(icon);
  });
});

describe('head pictures', () => {
  it.each([
    ['f1,headImage;', HOST + 'file/f1?act=open&size=80x80'],
    [',headImage', undefined],
    ['f1', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('the hub shows %j as %s', (value, url) => {
    expect(hubPictureUrl(HOST, value)).toBe(url);
  });
});

describe('picture lists', () => {
  it('keeps the ids in order and drops entries without one', () => {
    expect(pictureIds([{ FILE_ID: 'a' }, { src: 'x' }, null, { FILE_ID: '' }, { FILE_ID: 'b' }])).toEqual(['a', 'b']);
    expect(pictureIds(undefined)).toEqual([]);
    expect(pictureEntries(HOST, ['a', 'b'])).toEqual([{ FILE_ID: 'a', src: HOST + 'file/a' }, { FILE_ID: 'b', src: HOST + 'file/b' }]);
    expect(pictureEntries(HOST, undefined)).toEqual([]);
  });
});

describe('sub-list condition', () => {
  it.each([
    ['abc123', undefined, ' AND IMP_ID=abc123'],
    ['abc123', 1, ' AND IMP_ID=abc123 AND TYPE=1'],
    ['abc123', '2', ' AND IMP_ID=abc123 AND TYPE=2'],
    ['abc123', 3, undefined],
    ['abc123', null, undefined],
    ['abc123', '1 OR 1=1', undefined],
    ['', undefined, undefined],
    ['abc 123', undefined, undefined],
    ["abc'--", 1, undefined],
    [undefined, 1, undefined],
    [42, undefined, undefined],
  ])('id %j, kind %j → %j', (id, kind, where) => {
    expect(subListWhere(id, kind)).toBe(where);
  });

  it.each([
    [{ TYPE: 1, CREATE_TIME: '2024-05-06' }, '2024-05-06 的管控信息'],
    [{ TYPE: '2', S_ATIME: '2024-05-06 10:00:00' }, '2024-05-06 10:00:00 的失控说明'],
    [{ TYPE: 2 }, ' 的失控说明'],
    [{ TYPE: 3, CREATE_TIME: 'x' }, ''],
  ])('a records row %j is headed %j', (row, heading) => {
    expect(recordHeading(row)).toBe(heading);
  });
});

describe('latest date of the pickers', () => {
  it('is the local calendar day', () => {
    expect(localDate(new Date(2026, 0, 5, 0, 30))).toBe('2026-01-05');
    expect(localDate(new Date(2026, 11, 31, 23, 59))).toBe('2026-12-31');
  });
});
