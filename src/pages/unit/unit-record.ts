/**
 * The unit record (CK_UNIT) and the conventions every unit screen shares: picture fields and
 * their upload targets, the yes/no fields, list rows, the save request.
 */
import { Rec } from '../../services/types';
import type { PoiSelection as MapPoiSelection } from '../../native/map/types';

/** The detail view and the list read `IMAGE` loosely: the text before the first ",". */
export { imageFileId } from '../../shared/pipes';

export type UnitRecord = Rec;

export const DEFAULT_UNIT_PICTURE = 'assets/images/default-unit.png';
export const EMPTY_SET_PICTURE = 'assets/images/default-business.png';

/** The head picture's tag inside `IMAGE`, and its upload target. */
const HEAD_PICTURE_TAG = '场所图片';
export const HEAD_PICTURE_SERVE_ID = 'CK_UNIT';
/** The add form files the head picture under this tag: the unit has no id yet. */
export const HEAD_PICTURE_ADD_DATA_ID = 'unit_image';
export const PICTURE_LIMIT = 3;

export const PICTURE_SETS = ['LICENSE_PIC', 'CERT_PIC', 'FLOOR_PIC'] as const;
export type PictureSet = (typeof PICTURE_SETS)[number];

/** The picture sets as the form and the detail view list them. */
export const PICTURE_ROWS: readonly { label: string; set: PictureSet }[] = [
  { label: '营业执照', set: 'LICENSE_PIC' },
  { label: '证件信息', set: 'CERT_PIC' },
  { label: '平面图', set: 'FLOOR_PIC' },
];

export interface PictureEntry {
  FILE_ID: string;
  src: string;
}

/** The record key of a picture set ("LICENSE_PICS"). */
export function pictureListKey(set: PictureSet): string {
  return set + 'S';
}

/** The gallery's `serveId` for a picture set ("CK_UNIT_LICENSE_PIC"). */
export function pictureSetServeId(set: PictureSet): string {
  return 'CK_UNIT_' + set;
}

/** The head picture's file id as the hub and the form read it: only when a "," follows at least one character. */
export function headPictureFileId(image: unknown): string {
  const text = String(image ?? '');
  const comma = text.indexOf(',');
  return comma > 0 ? text.slice(0, comma) : '';
}

/** The `IMAGE` text of a head picture. */
export function headPictureValue(fileId: string): string {
  return fileId + ',' + HEAD_PICTURE_TAG + fileId;
}

/** The file ids of a picture list, in list order, skipping entries without one. */
export function pictureIds(list: unknown): string[] {
  if (!Array.isArray(list)) return [];
  return list.map((e) => (e as Rec)?.['FILE_ID']).filter((id): id is string => typeof id === 'string' && id !== '');
}

/** The picture list the gallery's file ids make. */
export function pictureEntries(host: string, fileIds: readonly string[]): PictureEntry[] {
  return fileIds.map((id) => ({ FILE_ID: id, src: host + 'file/' + id }));
}

/** A stored yes/no value: 1 (number or text) is yes, anything else no. */
export function isYes(value: unknown): boolean {
  return value === 1 || value === '1';
}

export function yesNoText(value: unknown): '是' | '否' {
  return isYes(value) ? '是' : '否';
}

/** A record as a form edits it: the yes/no fields become switch states. */
export function withSwitches(record: UnitRecord): UnitRecord {
  return { ...record, IS_ZZBA: isYes(record['IS_ZZBA']), IS_NB_UNIT: isYes(record['IS_NB_UNIT']) };
}

export interface TypeCodes {
  unitPtypeCode: string;
  unitTypeCode: string;
  nbUnitPtypeCode: string;
  nbUnitTypeCode: string;
}

/**
 * The record a save sends: the whole record as read (DICTS and __NAME fields included) with
 * the type codes, DISTRICT "0", the switches as JSON booleans and the id keys of the form.
 */
export function saveRequest(record: UnitRecord, codes: TypeCodes, form: { edit: true; unitId: string } | { edit: false }): UnitRecord {
  const request: UnitRecord = {
    ...record,
    UN_PTYPE: codes.unitPtypeCode,
    UN_TYPE: codes.unitTypeCode,
    UN_NB_PTYPE: codes.nbUnitPtypeCode,
    UN_NB_TYPE: codes.nbUnitTypeCode,
    DISTRICT: '0',
    IS_ZZBA: record['IS_ZZBA'] === true,
    IS_NB_UNIT: record['IS_NB_UNIT'] === true,
  };
  if (form.edit) {
    request['ID'] = form.unitId;
    request['_PK_'] = form.unitId;
  } else {
    request['_ADD_'] = false;
  }
  return request;
}

/** A unit type choice must name both codes. */
export function hasUnitType(record: UnitRecord): boolean {
  return !!record['UN_PTYPE'] && !!record['UN_TYPE'];
}

/** The map picker's "unit-address-poi" payload, as loosely as the form accepts it. */
export interface PoiSelection {
  poi?: (Partial<Omit<MapPoiSelection['poi'], 'location'>> & { location?: MapPoiSelection['poi']['location'] | null }) | null;
  region?: MapPoiSelection['region'] | null;
}

/**
 * The record after a map pick: position and an address made of the region and the place's
 * address. Null for a pick without a position (it changes nothing).
 */
export function recordWithPoi(record: UnitRecord, selection: PoiSelection | null | undefined): UnitRecord | null {
  const location = selection?.poi?.location;
  if (!location) return null;
  const region = selection?.region ?? {};
  const address = [region.province, region.city, region.district, selection?.poi?.address].map((t) => t ?? '').join('');
  return { ...record, ADDRESS_LNG: location.lng, ADDRESS_LAT: location.lat, ADDRESS: address };
}

const DATE_FIELDS = ['LAST_CHECK_SELF', 'LAST_CHECK', 'S_ATIME', 'S_MTIME'];

/** A list row as the unit list shows it: the picture address made whole (or empty), dates cut to the day. */
export function unitListRow(host: string, row: UnitRecord): UnitRecord {
  // A unit without a picture has no address: the row shows the default picture without asking.
  const picture = String(row['IMAGES_URL'] ?? '').trim();
  const shown: UnitRecord = { ...row, IMAGES_URL: picture && picture !== 'file/' ? host + picture + '?act=open&size=120x120' : '' };
  for (const field of DATE_FIELDS) {
    const value = row[field];
    if (value) shown[field] = String(value).slice(0, 10);
  }
  return shown;
}

export interface SortEntry {
  type: string;
  text: string;
}

/** The unit list's sort orders, in menu order. */
export const SORT_ORDERS: readonly SortEntry[] = [
  { type: 'LAST_CHECK_SELF DESC', text: '自检时间↓' },
  { type: 'LAST_CHECK DESC', text: '检查时间↓' },
  { type: 'S_ATIME ASC', text: '登记时间↑' },
  { type: 'S_ATIME DESC', text: '登记时间↓' },
  { type: 'S_MTIME ASC', text: '更新时间↑' },
  { type: 'S_MTIME DESC', text: '更新时间↓' },
  { type: '', text: '默认排序' },
];

/** The theme colour of a rank chip; other ranks stay uncoloured. */
export function rankColor(rank: unknown): string | undefined {
  return ({ A: 'balanced', B: 'royal', C: 'energize' } as Record<string, string>)[String(rank ?? '')];
}

/** The check-status chip: good ("1") or not. */
export function checkStatusColor(status: unknown): string {
  return String(status ?? '') === '1' ? 'balanced' : 'assertive';
}
