/**
 * Resident identity numbers (18 characters, GB 11643-1999, check character by ISO 7064 MOD 11-2).
 *
 *   idno: new FormControl('', [Validators.required, IdNumberValidator.validIdNo])   // error key `valid`
 *   if (IdNumberValidator.IdCardValidate(text)) {
 *     record['BIRTHDAY'] = IdNumberValidator.birthDate(text);   // "1990-03-07"
 *     record['SEX'] = IdNumberValidator.sexCode(text);          // 1 女, 0 男
 *   }
 */
import type { AbstractControl, ValidationErrors } from '@angular/forms';

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
/** Expected check value for each (weighted sum % 11); 10 is written "X". */
const CHECK_VALUES = [1, 0, 10, 9, 8, 7, 6, 5, 4, 3, 2];

function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
}

export class IdNumberValidator {
  static trim(text: string): string {
    return String(text ?? '').trim();
  }

  /** Spaces inside are dropped, then white space at both ends. */
  static normalise(text: string | null | undefined): string {
    return IdNumberValidator.trim(String(text ?? '').replace(/ /g, ''));
  }

  /** Characters 7 to 14 name a real day of the Gregorian calendar. */
  static isValidityBrithBy18IdCard(text: string): boolean {
    const digits = /^\d{8}$/;
    const birth = String(text ?? '').substring(6, 14);
    if (!digits.test(birth)) return false;
    const year = Number(birth.substring(0, 4));
    const month = Number(birth.substring(4, 6));
    const day = Number(birth.substring(6, 8));
    if (month < 1 || month > 12 || day < 1) return false;
    const days = [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31][month - 1];
    return day <= days;
  }

  /** The 18th character is the check value of the first 17 digits ("x" or "X" for 10). */
  static isTrueValidateCodeBy18IdCard(chars: string[]): boolean {
    if (chars.length !== 18) return false;
    let sum = 0;
    for (let i = 0; i < 17; i++) {
      if (!/^\d$/.test(chars[i])) return false;
      sum += Number(chars[i]) * WEIGHTS[i];
    }
    const last = chars[17];
    const value = last === 'x' || last === 'X' ? 10 : /^\d$/.test(last) ? Number(last) : NaN;
    return value === CHECK_VALUES[sum % 11];
  }

  /** False for an absent or empty text; else whether it is a valid 18-character number. */
  static IdCardValidate(text: string | null | undefined): boolean {
    const id = IdNumberValidator.normalise(text);
    if (id.length !== 18) return false;
    return IdNumberValidator.isValidityBrithBy18IdCard(id) && IdNumberValidator.isTrueValidateCodeBy18IdCard(id.split(''));
  }

  /** "女" when characters 15 to 17 are even, "男" when odd; nothing unless 18 characters. */
  static maleOrFemalByIdCard(text: string | null | undefined): '女' | '男' | undefined {
    const id = IdNumberValidator.normalise(text);
    if (id.length !== 18) return undefined;
    return Number(id.substring(14, 17)) % 2 === 0 ? '女' : '男';
  }

  /** Form validator: no error for an empty or valid value, else `{ valid: false }` (leave empties to `required`). */
  static validIdNo(control: AbstractControl): ValidationErrors | null {
    const value = control.value;
    if (value === null || value === undefined || IdNumberValidator.normalise(value) === '') return null;
    return IdNumberValidator.IdCardValidate(value) ? null : { valid: false };
  }

  /** Birth date of a number that passed the test: "yyyy-MM-dd". */
  static birthDate(text: string): string {
    const id = IdNumberValidator.normalise(text);
    return id.substring(6, 10) + '-' + id.substring(10, 12) + '-' + id.substring(12, 14);
  }

  /** Sex code of a number: 1 for "女", else 0. */
  static sexCode(text: string): 0 | 1 {
    return IdNumberValidator.maleOrFemalByIdCard(text) === '女' ? 1 : 0;
  }
}

/** The form validator by itself, for `Validators` lists. */
export const validIdNo = IdNumberValidator.validIdNo;
