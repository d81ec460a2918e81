/**
 * The key population's records and the small rules the list, form, hub and sub-record screens
 * share: head-picture values, picture lists, the sub-list condition and the date bound.
 */
import { Rec } from '../../services/types';
import { fileUrl, headImageId, imageFileId } from '../../shared/pipes';

/** One key person (`CK_IMPORTANT_PERSON`); saves send the whole record as read. */
export interface KeyPersonRecord extends Rec {
  ID?: string;
  _PK_?: string;
  _ADD_?: boolean;
  NAME?: string;
  MOBILE?: string;
  ID_NO?: string;
  BIRTHDAY?: string;
  SEX?: string | number;
  NATION?: string;
  ADDRESS?: string;
  STATUS?: string;
  TYPE?: string;
  CREATED_TIME?: string;
  WITHDRAW_TIME?: string;
  SELF_IMAGES?: PictureEntry[];
  FLWS_IMAGES?: PictureEntry[];
  REAL_ADDRESS?: string;
  SPECIALITY?: string;
  NICK_NAME?: string;
  ID_HEAD_IMAGE?: string;
  ID_SCAN_IMAGE?: string;
  S_MTIME?: string;
  S_TDEPT__NAME?: string;
  S_USER__NAME?: string;
}

/** A control record (TYPE 1) or a loss-of-control explanation (TYPE 2). */
export interface KeyPersonLogRecord extends Rec {
  ID?: string;
  IMP_ID?: string;
  TYPE?: string | number;
  CREATE_TIME?: string;
  TALK_IMAGES?: PictureEntry[];
  MEMO?: string;
  S_ATIME?: string;
  _ADD_?: boolean;
}

export interface KeyPersonRelationRecord extends Rec {
  ID?: string;
  IMP_ID?: string;
  REL_TYPE?: string;
  NAME?: string;
  PHONE?: string;
  ADDRESS?: string;
  _ADD_?: boolean;
}

export interface KeyPersonControlForceRecord extends Rec {
  ID?: string;
  IMP_ID?: string;
  NAME?: string;
  PHONE?: string;
  UNITNAME?: string;
  USERPOST?: string;
  _ADD_?: boolean;
}

export interface PictureEntry {
  FILE_ID: string;
  src: string;
}

export interface CodeEntry {
  value: string;
  text: string;
}

export const ControlStatus: readonly CodeEntry[] = [
  { value: '1', text: '在控' },
  { value: '2', text: '失控' },
];

export const KeyPersonType: readonly CodeEntry[] = [
  { value: '1', text: '涉恐人员' },
  { value: '2', text: '涉稳人员' },
  { value: '3', text: '重大刑事犯罪前科人员' },
  { value: '4', text: '涉毒人员' },
  { value: '5', text: '在逃人员' },
  { value: '6', text: '肇事肇祸精神病人' },
  { value: '7', text: '重点上访人员' },
];

export const SexCode: readonly CodeEntry[] = [
  { value: '0', text: '男' },
  { value: '1', text: '女' },
];

export const DEFAULT_USER_PICTURE = 'assets/images/default-user.png';
export const DEFAULT_UNIT_PICTURE = 'assets/images/default-unit.png';

/** `SERV_ID` of the head picture, from the card scan and from the gallery. */
export const HEAD_IMAGE_SERVE_ID = 'CK_IMPORTANT_PERSON_HEAD_IMAGE';
export const TALK_IMAGE_SERVE_ID = 'CK_IMPORTANT_RECORD_TALK_IMAGE';


/** A list row as shown: the 80x80 head picture when there is one, the change time to the second. */
export function keyPersonListRow(host: string, row: Rec): Rec {
  const shown: Rec = { ...row };
  if (row['ID_HEAD_IMAGE']) shown['IMAGES_URL'] = fileUrl(imageFileId(row['ID_HEAD_IMAGE']), '80x80', host);
  if (row['S_MTIME']) shown['S_MTIME'] = String(row['S_MTIME']).slice(0, 19);
  return shown;
}

/** The sex icon of a row: only the codes 0 and 1, as numbers or texts. */
export function sexIcon(sex: unknown): 'male' | 'female' | undefined {
  if (sex === 0 || sex === '0') return 'male';
  if (sex === 1 || sex === '1') return 'female';
  return undefined;
}

/** The hub's picture: only a value with a "," after at least one character has a usable id. */
export function hubPictureUrl(host: string, value: unknown): string | undefined {
  const id = headImageId(value);
  return id ? fileUrl(id, '80x80', host) : undefined;
}

/** The file ids of a picture list, in order, leaving out entries without one. */
export function pictureIds(list: unknown): string[] {
  return (Array.isArray(list) ? list : []).map((e) => (e as Rec)?.['FILE_ID']).filter((id): id is string => !!id);
}

/** A gallery's file ids as the list the record keeps. */
export function pictureEntries(host: string, files: unknown): PictureEntry[] {
  return (Array.isArray(files) ? files : []).filter(Boolean).map((id) => ({ FILE_ID: String(id), src: host + 'file/' + id }));
}

/** Record ids of the server: letters and digits only, so they can stand bare in a list condition. */
const PLAIN_RECORD_ID = /^[A-Za-z0-9]+$/;

/**
 * The sub-list condition " AND IMP_ID=<id>[ AND TYPE=<kind>]", or undefined when a value may
 * not stand in it (then nothing is asked of the server).
 */
export function subListWhere(impId: unknown, kind?: unknown): string | undefined {
  if (typeof impId !== 'string' || !PLAIN_RECORD_ID.test(impId)) return undefined;
  if (kind === undefined) return ' AND IMP_ID=' + impId;
  const k = recordKind(kind);
  return k ? ' AND IMP_ID=' + impId + ' AND TYPE=' + k : undefined;
}

/** 1 or 2 from a number or text; anything else is no kind. */
export function recordKind(kind: unknown): 1 | 2 | undefined {
  if (kind === 1 || kind === '1') return 1;
  if (kind === 2 || kind === '2') return 2;
  return undefined;
}

/** The heading of a records-list row, by its kind. */
export function recordHeading(row: Rec): string {
  switch (recordKind(row['TYPE'])) {
    case 1:
      return (row['CREATE_TIME'] ?? '') + ' 的管控信息';
    case 2:
      return (row['S_ATIME'] ?? '') + ' 的失控说明';
    default:
      return '';
  }
}

