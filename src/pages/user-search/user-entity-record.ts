/** A person of the persons register (CK_USER_ENTITY) and what the search and person screens derive from it. */
import { Rec } from '../../services/types';
import { fileUrl, headImageId } from '../../shared/pipes';

export interface UserEntityRecord extends Rec {
  ID?: string;
  IMAGE?: string;
  NAME?: string;
  PHONE?: string;
  ID_CARD?: string;
  STATE?: string;
  U_NAME?: string;
  SEX?: string;
  SERV_ID?: string;
  NATION?: string;
  ADDRESS?: string;
  TBEGIN?: string;
  TEND?: string;
  U_CHARGE?: string;
  U_ADDRESS?: string;
  U_PHONE?: string;
}

/** `SERV_ID` of a person record: where the person comes from. */
export const ServiceId = { UNIT_USER: 'CK_UNIT_USER', TENANT: 'CK_HOUSE_TENANT', LANDLORD: 'CK_HOUSE' } as const;
/** `SEX`. */
export const SexCode = { MALE: '0', FEMALE: '1' } as const;

export const DEFAULT_USER_PICTURE = 'assets/images/default-user.png';

export interface UserEntityRow extends UserEntityRecord {
  IMAGES_URL?: string;
}

/** A result row: its picture only when `IMAGE` is "<id>,<tag>" (a bare id shows the default picture). */
export function userEntityRow(row: Rec): UserEntityRow {
  const id = headImageId(row['IMAGE']);
  return id ? { ...row, IMAGES_URL: fileUrl(id, '60x60') } : { ...row };
}

/** The period's label: employment for a unit user, tenancy otherwise. */
export function dateLabel(servId: unknown): string {
  return servId === ServiceId.UNIT_USER ? '在职' : '租住';
}
