/*
 * Runs tables of identity numbers through the validator's static methods and through the Angular
 * form validator built on them. Each number in the first table goes through both paths, which must
 * agree except on empty input. Sex, sex code and birth date are then read from numbers that are
 * expected to be valid.
 */
import { FormControl, Validators } from '@angular/forms';
import { IdNumberValidator, validIdNo } from './id-number';

// Valid numbers (check characters computed by MOD 11-2).
const FEMALE_X = '11010519491231002X';
/**
 * The weighted sum of the first 17 digits is 236; 236 % 11 = 5, and entry 5 of the check values is
 * 7, the last digit.
 */
const MALE = '440300199003073117';
const LEAP_2000 = '330106200002291232';

describe('IdNumberValidator', () => {
  // Rows marked "right check character" can only fail on the date. The changed digit keeps the
  // date valid, so only the checksum (238 % 11 = 7, expecting 5) rejects it.
  it.each([
    ['a valid number ending in X', FEMALE_X, true],
    ['the same number with a lower-case x', FEMALE_X.toLowerCase(), true],
    ['a valid number ending in a digit', MALE, true],
    ['spaces between the groups', '440300 19900307 3117', true],
    ['white space at both ends', '  440300199003073117\t', true],
    ['one digit changed', '440300199003073127', false],
    ['the check character changed', '440300199003073118', false],
    ['29 February 2000 (leap year)', LEAP_2000, true],
    ['29 February 1900 (not a leap year), right check character', '330106190002291236', false],
    ['month 13, right check character', '330106199013011237', false],
    ['day 32, right check character', '440300199003323112', false],
    ['15 characters (the older form)', '440300900307311', false],
    ['19 characters', MALE + '1', false],
    ['a letter among the first 17', '44030019900307311A', false],
    ['empty', '', false],
  ])('%s', (_name, id, valid) => {
    expect(IdNumberValidator.IdCardValidate(id)).toBe(valid);
    const errors = validIdNo(new FormControl(id));
    // Empty text is the one case where the two differ: not a valid number, yet no form error.
    expect(errors).toEqual(valid || id === '' ? null : { valid: false });
  });

  it('leaves an empty or absent value to the required rule', () => {
    for (const value of ['', null, undefined]) expect(validIdNo(new FormControl(value))).toBeNull();
    const control = new FormControl('', [Validators.required, validIdNo]);
    expect(control.errors).toEqual({ required: true });
    control.setValue('123');
    expect(control.errors).toEqual({ valid: false });
    expect(IdNumberValidator.IdCardValidate(null)).toBe(false);
  });

  it.each([
    [FEMALE_X, '女', 1, '1949-12-31'],
    [MALE, '男', 0, '1990-03-07'],
    ['440300 19900307 3117', '男', 0, '1990-03-07'],
    [LEAP_2000, '男', 0, '2000-02-29'],
    ['310115199508120040', '女', 1, '1995-08-12'],
  ] as const)('%s is %s (sex code %s), born %s', (id, sex, code, birth) => {
    expect(IdNumberValidator.maleOrFemalByIdCard(id)).toBe(sex);
    expect(IdNumberValidator.sexCode(id)).toBe(code);
    expect(IdNumberValidator.birthDate(id)).toBe(birth);
  });

  it('gives no sex for a number that does not have 18 characters, so the sex code is 0', () => {
    // Position 15 holds an even 2, so without the length check this would read as "女" with code 1.
    expect(IdNumberValidator.maleOrFemalByIdCard('440300900307312')).toBeUndefined();
    expect(IdNumberValidator.sexCode('440300900307312')).toBe(0);
  });
});
