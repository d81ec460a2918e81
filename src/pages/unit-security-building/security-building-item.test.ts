/*
 * Pins the pure rules behind the item screens: how typed measures are read, when a save is
 * refused, how the window boxes travel as text, and which badge and screen a list row gets. Each
 * table row is a case of its own, so a failure names the value that broke. No Angular set-up is
 * needed because the functions work on plain values and records.
 */
import { describe, expect, it } from 'vitest';
import {
  alarmDeviceTotal, bulletproofRefusal, completeBadge, isBlank, isPositive, isZero, itemScreen, leadingWholeNumber,
  parseWindowFlags, windowComplete, windowMultiSelect, zeroBlanks,
} from './security-building-item';

describe('measure readings', () => {
  // The number 0 is not blank while white space alone is: blank asks whether something was
  // entered, not whether it is useful.
  it.each([
    [undefined, true], [null, true], ['', true], ['   ', true], [0, false], ['0', false], [' 9 ', false], ['abc', false],
  ])('blank(%j) is %s', (value, blank) => expect(isBlank(value)).toBe(blank));

  // The whole trimmed text must be a plain decimal, so "4路", "0x10" and "1e3" fail although a
  // looser parser would take a number from them.
  it.each([
    ['8', true], [' 2.5 ', true], [3, true], ['+1', true], ['.5', true],
    ['0', false], [0, false], ['-1', false], ['', false], ['4路', false], ['一', false], ['0x10', false], ['Infinity', false],
    ['1e3', false], [Infinity, false], [NaN, false], [true, false],
  ])('positive(%j) is %s', (value, positive) => expect(isPositive(value)).toBe(positive));

  // "abc" is neither positive nor zero, so a rule that refuses only zeros lets it through.
  it.each([
    [0, true], ['0', true], ['00', true], ['0.0', true], [' 0 ', true], ['abc', false], ['', false], ['5', false],
  ])('zero(%j) is %s', (value, zero) => expect(isZero(value)).toBe(zero));

  // Counts are read more loosely than measures: "3个" adds 3 here, yet would not be positive above.
  it.each([
    [2.7, 2], ['3个', 3], [' 4', 4], ['-2', -2], [0, 0], ['一', 0], ['abc', 0], ['', 0], [undefined, 0],
  ])('a count of %j adds %d', (value, n) => expect(leadingWholeNumber(value)).toBe(n));

  // `E` is absent from the record and still ends up as 0; "4路" stays because only blanks are
  // replaced.
  it('turns blanks into the number 0 in place and keeps what is there', () => {
    const rec: Record<string, unknown> = { A: '', B: '  ', C: 0, D: '4路' };
    zeroBlanks(rec, ['A', 'B', 'C', 'D', 'E']);
    expect(rec).toEqual({ A: 0, B: 0, C: 0, D: '4路', E: 0 });
  });

  it('sums the detector counts by their leading whole numbers', () => {
    const counts = (...v: unknown[]) => ({ ALARM_DEVICE_EXIT: v[0], ALARM_DEVICE_WIN: v[1], ALARM_DEVICE_ADDR: v[2], ALARM_DEVICE: v[3], ALARM_DEVICE_OTHER: v[4] });
    expect(alarmDeviceTotal(counts('1', '2', ' 3', '4', '5'))).toBe(15);
    // Each count is cut before the sum: 2 + 1 + 1 + 1 + 1 = 6, not 6.7.
    expect(alarmDeviceTotal(counts('2.7', 1, 1, 1, 1))).toBe(6);
    expect(alarmDeviceTotal(counts(5, 5, 5, 5, 0))).toBe(20);
    // Texts without leading digits add 0, so the total is 0 + 0 + 1 + 1 + 1 = 3 and not NaN.
    expect(alarmDeviceTotal(counts('一', 'abc', 1, 1, 1))).toBe(3);
  });
});

describe('bulletproof refusals', () => {
  const pics = [{ _PK_: 'f1' }];
  // The first failing check wins, in the order cap height, plate length, plate width, picture. In
  // the third row "abc" is not zero, so the cap height passes and the length is refused instead.
  it.each([
    [{ CAPS_HEIGHT: 0, DEFEND_HEIGHT: 0, DEFEND_WIDTH: 0, PICS: pics }, '封顶高度不能为空'],
    [{ CAPS_HEIGHT: '0.0', DEFEND_HEIGHT: '1', DEFEND_WIDTH: '1', PICS: pics }, '封顶高度不能为空'],
    [{ CAPS_HEIGHT: 'abc', DEFEND_HEIGHT: 0, DEFEND_WIDTH: 0, PICS: pics }, '单块防护板长不能为空'],
    [{ CAPS_HEIGHT: '1', DEFEND_HEIGHT: '1', DEFEND_WIDTH: '00', PICS: pics }, '单块防护板宽不能为空'],
    [{ CAPS_HEIGHT: '1', DEFEND_HEIGHT: '1', DEFEND_WIDTH: '1', PICS: '' }, '单块防护板图片未上传'],
    [{ CAPS_HEIGHT: '1', DEFEND_HEIGHT: '1', DEFEND_WIDTH: '1' }, '单块防护板图片未上传'],
    [{ CAPS_HEIGHT: '1', DEFEND_HEIGHT: '1', DEFEND_WIDTH: '1', PICS: pics }, ''],
  ])('%j → %j', (rec, message) => expect(bulletproofRefusal(rec)).toBe(message));
});

describe('window item', () => {
  // Only the exact text "true" ticks a box: the boolean true and "TRUE" do not. Broken JSON,
  // arrays, bare strings and null leave all five unticked instead of throwing.
  it.each([
    ['{"isWindowSelect":"true","guardrail":"true","hasAlarm":"false"}', ['isWindowSelect', 'guardrail']],
    ['{"isBulletproof":true,"explosionProof":"TRUE"}', []],
    ['', []],
    ['junk', []],
    ['["true"]', []],
    ['"true"', []],
    ['null', []],
    [undefined, []],
  ])('MULTI_SELECT %j ticks %j', (text, ticked) => {
    const flags = parseWindowFlags(text);
    expect(Object.entries(flags).filter(([, on]) => on).map(([k]) => k)).toEqual(ticked);
  });

  // The exact string is compared, so changing the order of `WINDOW_FLAGS` breaks this test.
  it('writes the five flags in order without white space', () => {
    const flags = { ...parseWindowFlags(''), isWindowSelect: true, guardrail: true };
    expect(windowMultiSelect(flags)).toBe('{"isWindowSelect":"true","isBulletproof":"false","guardrail":"true","explosionProof":"false","hasAlarm":"false"}');
  });

  it('is complete only with a window, a picture, a guard and a width', () => {
    const all = { ...parseWindowFlags(''), isWindowSelect: true, guardrail: true };
    const rec = { PICS: [{ _PK_: 'a' }, { _PK_: 'b' }], WIN_WIDTH: '  900 ' };
    expect(windowComplete(all, rec)).toBe(true);
    expect(windowComplete(all, { ...rec, WIN_WIDTH: '   ' })).toBe(false);
    expect(windowComplete(all, { ...rec, PICS: '' })).toBe(false);
    expect(windowComplete({ ...all, isWindowSelect: false }, rec)).toBe(false);
    // An alarm is not a guard, so ticking it cannot replace the guardrail.
    expect(windowComplete({ ...all, guardrail: false, hasAlarm: true }, rec)).toBe(false);
    // Any one guard will do, and the number 0 counts as a width given because a number is never
    // blank.
    expect(windowComplete({ ...all, guardrail: false, explosionProof: true }, { ...rec, WIN_WIDTH: 0 })).toBe(true);
  });
});

describe('list rows', () => {
  // Flags are compared strictly and untrimmed, so " 1" gets no badge.
  it.each([
    [1, '已完成'], ['1', '已完成'], [2, '未完成'], ['2', '未完成'], ['', undefined], [null, undefined], [3, undefined], [' 1', undefined],
  ])('flag %j shows %j', (flag, text) => expect(completeBadge(flag)?.text).toBe(text));

  // "toString" guards the own-key check: a plain lookup would find the method every object
  // inherits.
  it.each([
    ['WINDOW', 'DetailWindowPage'], ['BULLETPROOF', 'DetailBulletproffPage'], ['NETWORKING', 'DetailNetworkPage'],
    ['FIRE_SAFETY', undefined], ['toString', undefined], ['', undefined], [undefined, undefined],
  ])('%j opens %j', (type, screen) => expect(itemScreen(type)).toBe(screen));
});
