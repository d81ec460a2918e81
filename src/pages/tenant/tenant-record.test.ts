/*
 * Pins down the tenant rules that live in patterns and plain functions: which phone numbers the
 * screens accept, what a record keeps when it is cleared for the next tenant, and how a date
 * becomes text. The tests need no component or service.
 */
import { TENANT_PHONE, clearedTenant } from './tenant-record';
import { localDateText as todayText } from '../../services/date';

describe('the tenant phone rules', () => {
  const ok = (mode: keyof typeof TENANT_PHONE, phone: string) => new RegExp(TENANT_PHONE[mode]).test(phone);
  // The phone comes first, then the verdicts of add, edit and qr. Several prefixes sit at the
  // edges of the rules: 149 fails add's 14[57] but fits edit's 14[579], while 154 fits neither and
  // passes only qr's "1" plus ten digits.
  it.each([
    ['13912345678', true, true, true],
    ['14512345678', true, true, true],
    ['14912345678', false, true, true],
    ['15412345678', false, false, true],
    ['17012345678', false, true, true],
    ['17212345678', false, false, true],
    ['17412345678', false, false, true],
    ['18112345678', false, true, true],
    ['18512345678', true, true, true],
    ['1391234567', false, false, false],
    ['139123456789', false, false, false],
    ['1391234567a', false, false, false],
    ['23912345678', false, false, false],
  ])('%s: add %s, edit %s, self-registration %s', (phone, add, edit, qr) => {
    expect([ok('add', phone), ok('edit', phone), ok('qr', phone)]).toEqual([add, edit, qr]);
  });
});

describe('clearedTenant', () => {
  it('empties the person fields and both pictures, keeps category, sex and floating flag, and is new again', () => {
    const saved = {
      ID: 't1', _PK_: 't1', _ADD_: false, H_ID: 'h1', T_CATEGORY: '2', SEX: 1, IS_FLOW: 2, NAME: '周', PHONE: '139', ID_CARD: 'x',
      BIRTH: '1990-01-01', NATION: '汉', ADDRESS: 'a', ROOM_NO: '1', WORKINFO: 'w', H_BEGIN: '2024-01-01', MEMO: 'm',
      IMAGE: '1,headImage;', SCAN_IMAGE: '2,takeImage;', DICTS: { SY_YESNO: [] },
    };
    const next = clearedTenant(saved);
    expect(next).toMatchObject({ _PK_: '', ID: '', _ADD_: true, H_ID: 'h1', T_CATEGORY: '2', SEX: 1, IS_FLOW: 2, DICTS: { SY_YESNO: [] } });
    // The strict toBe('') also fails for a field left undefined.
    for (const f of ['NAME', 'PHONE', 'ID_CARD', 'BIRTH', 'NATION', 'ADDRESS', 'ROOM_NO', 'WORKINFO', 'H_BEGIN', 'MEMO', 'IMAGE', 'SCAN_IMAGE']) {
      expect(next[f]).toBe('');
    }
  });
});

describe('todayText', () => {
  it('is the local date, also late in the evening', () => {
    // Date counts months from 0, so 0 is January. The two times lie a minute either side of
    // midnight, where a date taken in UTC would be a day off in many time zones.
    expect(todayText(new Date(2024, 0, 31, 23, 59))).toBe('2024-01-31');
    expect(todayText(new Date(2024, 1, 1, 0, 1))).toBe('2024-02-01');
  });
});
