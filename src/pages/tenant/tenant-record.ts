/**
 * The tenant record (CK_HOUSE_TENANT) and what the tenant screens share: the controls and
 * their fields, the phone rules of each screen, the fields a new tenant starts without.
 */
import { Rec } from '../../services/types';

export type TenantRecord = Rec;

/** Form controls and the record field each one mirrors, in the order a save tests them. */
export const TENANT_CONTROLS: Record<string, string> = {
  tenantCategory: 'T_CATEGORY',
  userName: 'NAME',
  mobile: 'PHONE',
  idno: 'ID_CARD',
  birthday: 'BIRTH',
  gender: 'SEX',
  nation: 'NATION',
  address: 'ADDRESS',
  roomNo: 'ROOM_NO',
  workInfo: 'WORKINFO',
  checkin: 'H_BEGIN',
  isFlow: 'IS_FLOW',
  memo: 'MEMO',
};

export const TENANT_MESSAGES: Record<string, Record<string, string>> = {
  userName: { required: '承租人必填.' },
  mobile: { required: '手机必填.', pattern: '电话格式不正确.' },
  idno: { required: '身份证必填.' },
};

/** Phone rules: the add tab knows fewer number ranges than the edit screen; self-registration any "1" number. */
export const TENANT_PHONE = {
  add: '^(13\\d|14[57]|15[0-35-9]|18[05-9])\\d{8}$',
  edit: '^(13\\d|14[579]|15[0-35-9]|17[0135-8]|18\\d)\\d{8}$',
  qr: '^1\\d{10}$',
} as const;

/** The person fields the add tab empties after a save; category, sex and the floating flag stay. */
export const PERSON_FIELDS = ['NAME', 'PHONE', 'ID_CARD', 'BIRTH', 'NATION', 'ADDRESS', 'ROOM_NO', 'WORKINFO', 'H_BEGIN', 'MEMO', 'IMAGE', 'SCAN_IMAGE'];

/** The saved tenant's record made ready for the next one: person fields empty, and new again. */
export function clearedTenant(record: Rec): Rec {
  const next: Rec = { ...record, _PK_: '', ID: '', _ADD_: true };
  for (const f of PERSON_FIELDS) next[f] = '';
  return next;
}

/** A list row with its picture address. */
export function tenantListRow(host: string, row: Rec): Rec {
  return row['IMAGES_URL'] ? { ...row, IMAGE_URL: host + row['IMAGES_URL'] + '?act=open&size=60x60' } : row;
}
