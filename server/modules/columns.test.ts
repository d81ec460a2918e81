/*
 * Tests the declared columns of the modules in two ways. The first group feeds values straight to
 * columnValue, with cases generated from the table declarations, so a new column is covered
 * without a new test. The second group sends wrong values through real save operations and
 * compares the database before and after, to show that a refusal stores nothing.
 */
import { describe, expect, it } from 'vitest';
import { MODULES } from '.';
import { Refusal, type Rec } from '../protocol';
import { columnValue, type Column } from '../schema';
import { serverPerTest } from '../test-server';
import { DEMO_OFFICERS } from '../demo/shared';
import { DEMO_PLATE } from '../demo/house';

/**
 * Narrows a column to the two number kinds, so that min and max can be read without a check on
 * kind.
 */
type NumberColumn = Extract<Column, { kind: 'int' | 'real' }>;

/** Every column of every module's tables, named "TABLE.KEY". */
const COLUMNS: [name: string, column: Column][] = [
  ...new Map(MODULES.flatMap((m) => (m.tables ?? []).flatMap((t) => Object.entries(t.columns).map(([k, c]) => [`${t.name}.${k}`, c] as const)))),
];
/**
 * The type predicate carries the narrowing through filter, which would otherwise keep the wider
 * Column type.
 */
const NUMBERS = COLUMNS.filter((e): e is [string, NumberColumn] => e[1].kind === 'int' || e[1].kind === 'real');

/** Expects `fn` to be refused with `message`. */
const refused = (fn: () => unknown, message: string, what = '') => expect(fn, what).toThrow(new Refusal(message));

/** A value each kind stores, and how it is stored. */
function valueOfKind(c: Column): [sent: unknown, stored: unknown] | undefined {
  switch (c.kind) {
    case 'int':
    case 'real':
      // Sent as text and expected back as a number, which covers the conversion as well.
      return [String(c.max), c.max];
    case 'date':
      return ['2026-01-02', '2026-01-02'];
    case 'code': {
      // Codes may be a list or a function that returns one. Without a first code there is no
      // sample, and the test below skips that part.
      const first = (typeof c.codes === 'function' ? c.codes() : (c.codes ?? []))[0];
      return first === undefined ? undefined : [first, first];
    }
    case 'flag':
      return [true, 1];
    case 'json':
      return [[], '[]'];
    default:
      return ['x', 'x'];
  }
}

describe('declared columns', () => {
  it.each(NUMBERS)('%s declares a range and refuses a number outside it with its label', (_name, c) => {
    // Comes first because the loops below compute values from both bounds. An infinite or missing
    // bound fails here.
    expect([c.min, c.max].every(Number.isFinite) && c.min < c.max, `${c.min}..${c.max}`).toBe(true);
    // For a maximum of 200 this sends 201, 1e308 and "201", so numbers and numeric text must meet
    // the same limit.
    for (const n of [c.max + 1, 1e308, String(c.max + 1)]) refused(() => columnValue(c, n), c.label + '不能大于' + c.max, String(n));
    for (const n of [c.min - 1, -1e308]) refused(() => columnValue(c, n), c.label + '不能小于' + c.min, String(n));
    // Both ends belong to the range.
    expect([columnValue(c, c.min), columnValue(c, c.max)]).toEqual([c.min, c.max]);
  });

  it.each(COLUMNS)('%s stores a value of its kind and takes true or false only as a flag', (_name, c) => {
    const sample = valueOfKind(c);
    if (sample) expect(columnValue(c, sample[0])).toEqual(sample[1]);
    for (const b of [true, false]) {
      // A boolean must not slip into a number or text column as 1 or "true".
      if (c.kind === 'flag') expect(columnValue(c, b)).toBe(b ? 1 : 0);
      else refused(() => columnValue(c, b), c.label + '格式不正确', String(b));
    }
  });
});

describe('saves with a field of the wrong kind', () => {
  const server = serverPerTest();
  const db = () => server.dev.store.db;
  const one = (sql: string, ...args: unknown[]) => db().prepare(sql).get(...args) as Rec;
  const count = (table: string) => (one(`SELECT COUNT(*) AS n FROM ${table}`)['n'] as number);

  it('the demo data lie within every declared range', () => {
    for (const [name, c] of NUMBERS) {
      const [table, key] = name.split('.');
      const { lo, hi } = one(`SELECT MIN(${key}) AS lo, MAX(${key}) AS hi FROM ${table}`);
      // An empty table, or a column holding only nulls, gives NULL for the minimum and has nothing
      // to compare.
      if (lo !== null) expect([lo >= c.min, hi <= c.max], `${name} ${lo}..${hi}`).toEqual([true, true]);
    }
  });

  it.each([
    ['a flag for the name', { NAME: true }, '场所名称格式不正确'],
    ['a flag for the remark', { REMARK: false }, '备注格式不正确'],
    ['floors of 1e308', { CENGSHU: 1e308 }, '层数不能大于200'],
    ['an area of 1e308', { BUILD_AREA: '1e308' }, '建筑面积不能大于10000000'],
    ['a longitude off the earth', { ADDRESS_LNG: 181 }, '经度不能大于180'],
    ['a latitude off the earth', { ADDRESS_LAT: -91 }, '纬度不能小于-90'],
  ])('an officer\'s unit save with %s is refused and nothing is stored', async (_what, change, message) => {
    const token = await server.signIn(DEMO_OFFICERS[1]);
    // The unit is the signed-in officer's own, so the refusal can come only from the changed
    // field.
    const id = one("SELECT ID FROM CK_UNIT WHERE POLICE_USER = ? AND BUSINESS_STATUS IN ('1', '2', '3') LIMIT 1", DEMO_OFFICERS[1].code)['ID'];
    const unit = (await server.call('CK_UNIT.byid.do', { _PK_: id }, token))._DATA_;
    const stored = () => one('SELECT * FROM CK_UNIT WHERE ID = ?', id);
    const before = stored();
    const units = count('CK_UNIT');
    // The same bad field is sent twice, as an edit of the stored unit and then as a new unit with
    // empty ids, because both paths must refuse it.
    expect((await server.call('CK_UNIT.save.do', { ...unit, _ADD_: false, ...change }, token))._MSG_).toBe('ERROR,' + message);
    expect((await server.call('CK_UNIT.save.do', { ...unit, ID: '', _PK_: '', _ADD_: true, ...change }, token))._MSG_).toBe('ERROR,' + message);
    // The whole row is compared, so a partial write of the other fields would show as well.
    expect(stored()).toEqual(before);
    expect(count('CK_UNIT')).toBe(units);
  });

  // The bodies are functions so that their lookups run inside the test and not while the list of
  // cases is built.
  it.each([
    ['a room link', 'CK_ROOM_USER', () => ({ ROOM_ID: one('SELECT ID FROM CK_ROOM WHERE LINK_TIME IS NOT NULL LIMIT 1')['ID'], USER_NAME: '自助登记', TENANT_FLG: '0', ADDRESS: true }), '住址格式不正确'],
    ['a plate', 'CK_HOUSE_TENANT', () => ({
      H_ID: one('SELECT ID FROM CK_HOUSE WHERE QR_UUID = ?', DEMO_PLATE)['ID'], NAME: '自助租客', PHONE: '13757109100', ID_CARD: '110101199001011237',
      T_CATEGORY: '2', IS_FLOW: '2', WORKINFO: true,
    }), '服务处所及职业格式不正确'],
  ])('a save without a session through %s with a flag for a text is refused and nothing is stored', async (_what, table, body, message) => {
    const rows = count(table);
    expect((await server.call(table + '.save.do', body()))._MSG_).toBe('ERROR,' + message);
    expect(count(table)).toBe(rows);
    // The same body with a text in that field is taken.
    const sent = body();
    // Only the flag is replaced by a text. That this body is accepted proves the refusal above was
    // due to that field and nothing else.
    for (const k of Object.keys(sent)) if (sent[k as keyof typeof sent] === true) (sent as Rec)[k] = '个体';
    expect((await server.call(table + '.save.do', sent))._MSG_).toBe('OK,');
  });
});
