/** The unit-user record's code tables and rules, shared by the unit-user and patrol screens. */
import { Rec } from '../../services/types';
import { fileUrl, headImageId, imageFileId } from '../../shared/pipes';

export { readOnlyRole } from '../../shared/directives';

/** A unit user as the server keeps it (`CK_UNIT_USER`), with its upper-case keys. */
export type UnitUserRecord = Rec;

/** `IS_CHARGE` codes; "0" (or nothing) is a system user without a management role. */
export type ChargeRole = '7' | '5' | '3' | '8' | '0';

export const PERSON_IN_CHARGE: ChargeRole = '5';

/** The role select's options, in this order; "0" has none. */
export const CHARGE_ROLE_OPTIONS: { value: ChargeRole; text: string }[] = [
  { value: '7', text: '法人' },
  { value: '5', text: '负责人' },
  { value: '3', text: '安全负责人' },
  { value: '8', text: '保安负责人' },
];

export const SEX_OPTIONS = [{ value: '0', text: '男' }, { value: '1', text: '女' }];
export const IN_STATUS_OPTIONS = [{ value: '1', text: '在职' }, { value: '2', text: '离职' }];
export const LIVE_IN_UNIT_OPTIONS = [{ value: '1', text: '是' }, { value: '2', text: '否' }];

export const DEFAULT_USER_PICTURE = 'assets/images/default-user.png';
export const DEFAULT_USER_HEAD = 'assets/images/default-user-head.png';

/** A stored value read loosely: 1 and "1" alike; absent is "". */
export function codeText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A management role: the code is greater than "0" compared as text ("3", "5", "7", "8"; not "0" nor ""). */
export function isManagementRole(isCharge: unknown): boolean {
  return codeText(isCharge) > '0';
}

export function isSystemUser(record: Rec): boolean {
  return codeText(record['SIS_FLAG']) === '1';
}

export function isInPost(record: Rec): boolean {
  return codeText(record['IN_STATUS']) === '1';
}

/** The list's role text: "系统用户(法人)", "系统用户", or nothing for a person who may not sign in. */
export function listRoleText(row: Rec): string {
  if (!isSystemUser(row)) return '';
  return isManagementRole(row['IS_CHARGE']) ? '系统用户(' + codeText(row['IS_CHARGE__NAME']) + ')' : '系统用户';
}

/** The detail's role label; none for a system user whose role is empty. */
export function detailRoleText(record: Rec): string {
  if (!isSystemUser(record)) return '非系统用户';
  if (isManagementRole(record['IS_CHARGE'])) return codeText(record['IS_CHARGE__NAME']);
  return codeText(record['IS_CHARGE']) === '0' ? '系统用户' : '';
}


/** A list row: the 80x80 thumbnail address, the entry day and the change time cut. */
export function unitUserListRow(host: string, row: Rec): Rec {
  const out: Rec = { ...row };
  const id = headImageId(row['IMAGE']);
  if (id) out['IMAGES_URL'] = fileUrl(id, '80x80', host);
  if (row['S_ATIME'] !== undefined && row['S_ATIME'] !== null) out['S_ATIME'] = String(row['S_ATIME']).slice(0, 10);
  if (row['S_MTIME']) out['S_MTIME'] = String(row['S_MTIME']).slice(0, 19);
  return out;
}

/** The 60x60 head picture of a stored `IMAGE` ("<id>,<tag>", or a bare id). */
export function headPictureUrl(host: string, image: unknown): string {
  return fileUrl(imageFileId(image), '60x60', host);
}

/** Whether the person-in-charge action is offered. */
export function mayBecomeInCharge(record: Rec, readOnly: boolean): boolean {
  return !readOnly && codeText(record['IS_CHARGE']) !== PERSON_IN_CHARGE && isSystemUser(record) && isInPost(record);
}
