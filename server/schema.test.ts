/*
 * Checks declared tables from two sides: what columnValue makes of a single field, and which
 * columns, indexes and value types SQLite then holds. One spec, T, has a column of every kind; its
 * labels, limits and codes reappear in the expected values and messages, so a change to T must be
 * carried into the case lists. Tests that need a database open their own in memory and close it,
 * so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { Refusal } from './protocol';
import { checkFields, checkRequired, columnValue, createTable, tableSql, type Column, type TableSpec } from './schema';

const T: TableSpec = {
  name: 'T_DEMO',
  columns: {
    ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
    NAME: { kind: 'text', label: '名称', max: 5, required: true },
    FLOORS: { kind: 'int', label: '层数', min: 0, max: 200 },
    AREA: { kind: 'real', label: '面积', min: 0, max: 1000 },
    DAY: { kind: 'date', label: '日期' },
    SEX: { kind: 'code', label: '性别', codes: ['1', '2'] },
    YES: { kind: 'flag', label: '是否' },
    PICS: { kind: 'json', label: '图片' },
    SIZE: { kind: 'value', label: '尺寸', max: 4 },
  },
  indexes: [['NAME'], ['DAY', 'ID']],
};

/**
 * Gives the refusal's message, or undefined when fn accepts the input, so a wrongly accepted value
 * fails the comparison. Other errors are rethrown, so a crash never counts as a refusal.
 */
const refusal = (fn: () => unknown) => {
  try {
    fn();
  } catch (e) {
    if (e instanceof Refusal) return e.message;
    throw e;
  }
  return undefined;
};

describe('column checks', () => {
  const col = (k: string): Column => T.columns[k];
  // FLOORS accepts 200, its own max, so the bound is inclusive. SEX turns 1 into '1' because codes
  // are compared as text. SIZE keeps the leading space of ' 4路': trimming only decides whether a
  // value column is empty.
  it.each([
    ['NAME', '  ab ', 'ab'],
    ['NAME', '', null],
    ['NAME', 12, '12'],
    ['FLOORS', '3', 3],
    ['FLOORS', 3, 3],
    ['FLOORS', 200, 200],
    ['AREA', '12.5', 12.5],
    ['DAY', '2026-02-28', '2026-02-28'],
    ['DAY', '2026-02-28 10:11:12.3', '2026-02-28 10:11:12.3'],
    ['SEX', 1, '1'],
    ['YES', '1', 1],
    ['YES', false, 0],
    ['YES', true, 1],
    ['PICS', [{ FILE_ID: 'a' }], '[{"FILE_ID":"a"}]'],
    ['PICS', '[]', '[]'],
    ['SIZE', 0, 0],
    ['SIZE', ' 4路', ' 4路'],
    ['SIZE', '  ', null],
  ])('%s %j is stored as %j', (key, value, stored) => {
    expect(columnValue(col(key), value)).toEqual(stored);
  });

  // Format is checked before range: 2.5 lies within 0..200 but is not whole, while '1e308' is a
  // valid real and fails only on the max. '2026-02-30' fits the date pattern, but Date.UTC rolls
  // it over to 2 March, so the day no longer matches.
  it.each([
    ['NAME', 'abcdef', '名称不能超过5个字'],
    ['NAME', { a: 1 }, '名称格式不正确'],
    ['NAME', true, '名称格式不正确'],
    ['DAY', false, '日期格式不正确'],
    ['SEX', true, '性别格式不正确'],
    ['SIZE', true, '尺寸格式不正确'],
    ['FLOORS', true, '层数格式不正确'],
    ['FLOORS', '3个', '层数格式不正确'],
    ['FLOORS', 2.5, '层数格式不正确'],
    ['FLOORS', -1, '层数不能小于0'],
    ['FLOORS', 201, '层数不能大于200'],
    ['AREA', '1e308', '面积不能大于1000'],
    ['AREA', 1000.5, '面积不能大于1000'],
    ['AREA', 'NaN', '面积格式不正确'],
    ['DAY', '2026-02-30', '日期格式不正确'],
    ['DAY', 'yesterday', '日期格式不正确'],
    ['SEX', '9', '性别不正确'],
    ['YES', 'maybe', '是否格式不正确'],
    ['PICS', '{broken', '图片格式不正确'],
    ['SIZE', '12345', '尺寸不能超过4个字'],
    ['SIZE', Infinity, '尺寸格式不正确'],
  ])('%s %j is refused with %s', (key, value, message) => {
    expect(refusal(() => columnValue(col(key), value))).toBe(message);
  });
});

describe('declared tables', () => {
  it('creates the table and its indexes', () => {
    const db = new Database(':memory:');
    db.exec(tableSql(T));
    // The name filter drops the index SQLite makes itself for the text primary key.
    const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type='index' AND tbl_name='T_DEMO' AND name NOT LIKE 'sqlite_%'").all();
    expect(indexes.map((r: any) => r.name).sort()).toEqual(['T_DEMO_DAY_ID', 'T_DEMO_NAME']);
    // A value column keeps a number a number and a numeric text a text.
    db.prepare("INSERT INTO T_DEMO (ID, NAME, SIZE) VALUES ('a', 'x', ?), ('b', 'y', ?)").run(8, '8');
    expect(db.prepare('SELECT SIZE FROM T_DEMO ORDER BY ID').all()).toEqual([{ SIZE: 8 }, { SIZE: '8' }]);
    db.close();
  });

  it('checks only the table columns present in the body and requires what must be there', () => {
    // OTHER is no column and is dropped, the empty FLOORS becomes null, and columns absent from
    // the body stay absent, so a partial save does not overwrite them.
    expect(checkFields(T, { NAME: 'x', OTHER: 'y', FLOORS: '' })).toEqual({ NAME: 'x', FLOORS: null });
    expect(refusal(() => checkRequired(T, { NAME: null }))).toBe('名称必填');
  });

  it('adds the columns and indexes a newer declaration brings to an older table, keeping its rows', () => {
    const db = new Database(':memory:');
    db.exec("CREATE TABLE T_DEMO (ID TEXT PRIMARY KEY, NAME TEXT); INSERT INTO T_DEMO VALUES ('a', 'old');");
    createTable(db, T);
    // The second run must change nothing: adding a column that already exists would make SQLite
    // throw.
    createTable(db, T);
    const columns = (db.prepare('PRAGMA table_info(T_DEMO)').all() as { name: string }[]).map((c) => c.name);
    // The order matches as well, because ID and NAME come first in T and ALTER TABLE appends the
    // rest in declaration order.
    expect(columns).toEqual(Object.keys(T.columns));
    expect(db.prepare('SELECT ID, NAME, DAY FROM T_DEMO').all()).toEqual([{ ID: 'a', NAME: 'old', DAY: null }]);
    // This index covers DAY, which the old table lacked, so it can only be created after the
    // columns are added.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'T_DEMO_DAY_ID'").get()).toBeDefined();
    db.close();
  });

  it('keeps values as written in a column whose SQL type is left open', () => {
    const db = new Database(':memory:');
    createTable(db, { name: 'T_OPEN', columns: { A: { kind: 'int', label: 'A', min: 0, max: 9, sqlType: '' }, B: { kind: 'int', label: 'B', min: 0, max: 9 } } });
    // Both columns receive the text '1' without passing through columnValue. B's INTEGER type
    // makes SQLite convert it, while A, declared with an empty sqlType, keeps the text.
    db.prepare('INSERT INTO T_OPEN VALUES (?, ?)').run('1', '1');
    expect(db.prepare('SELECT typeof(A) AS a, typeof(B) AS b FROM T_OPEN').get()).toEqual({ a: 'text', b: 'integer' });
    db.close();
  });
});
