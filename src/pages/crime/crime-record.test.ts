import { crimeRow, parseQueryResult, sourceSuffix } from './crime-record';

describe('crime-query rows', () => {
  it.each([
    ['2026-12-30 12:44:43', '2026-12-30 12:44'],
    ['2026-12-30 12:44', '2026-12-30 12:44'],
    ['2026-12-30', '2026-12-30'],
    ['', ''],
  ])('QTIME %j shows as %j', (qtime, shown) => {
    expect(crimeRow({ QTIME: qtime }).QTIME).toBe(shown);
  });

  it('takes the picture from the file id before the first ","', () => {
    expect(crimeRow({ IMAGE: 'f9,headImage;' }).XP_IMAGE).toMatch(/file\/f9\?act=open&size=80x80$/);
    expect(crimeRow({ IMAGE: '' }).XP_IMAGE).toBeUndefined();
  });

  it.each([
    ['CK_UNIT_USER', '从业人员'],
    ['CK_HOUSE_TENANT', '租客'],
    ['CK_HOUSE', ''],
    [undefined, ''],
  ])('a person from %j is followed by %j', (servId, suffix) => {
    expect(sourceSuffix(servId)).toBe(suffix);
  });
});

describe('query result', () => {
  it.each([
    ['{"JYAQ":"盗窃"}', { JYAQ: '盗窃' }],
    ['{"JYAQ": "记录不完整', undefined],
    ['', undefined],
    ['[1,2]', undefined],
    ['"text"', undefined],
    ['null', undefined],
    [undefined, undefined],
  ])('%j reads as %j', (text, record) => {
    expect(parseQueryResult(text)).toEqual(record);
  });

  it('is read as data, never run', () => {
    (globalThis as any).__ran = false;
    expect(parseQueryResult('(globalThis.__ran = true, {"JYAQ":"x"})')).toBeUndefined();
    expect((globalThis as any).__ran).toBe(false);
  });
});
