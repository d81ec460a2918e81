import { Rec } from '../../services/types';

/** The kind of a security building item (`TYPE`), each with its own screen. */
export type SecurityBuildingItemKind =
  | 'GENERAL' | 'NETWORKING' | 'OUTSIDE_WALL' | 'CASH_WALL' | 'DOOR' | 'WINDOW'
  | 'CASH_COUNTER' | 'BULLETPROOF' | 'CASH_SLOT' | 'ALARM_DETECT' | 'ALARM_BTN' | 'VIDEO';

/** The screen of each kind. */
export const ITEM_SCREENS: Record<SecurityBuildingItemKind, string> = {
  GENERAL: 'DetailGeneralPage',
  NETWORKING: 'DetailNetworkPage',
  OUTSIDE_WALL: 'DetailOutsideWallPage',
  CASH_WALL: 'DetailCashWallPage',
  DOOR: 'DetailDoorPage',
  WINDOW: 'DetailWindowPage',
  CASH_COUNTER: 'DetailCashCounterPage',
  BULLETPROOF: 'DetailBulletproffPage',
  CASH_SLOT: 'DetailCashSlotPage',
  ALARM_DETECT: 'DetailAlarmDetectPage',
  ALARM_BTN: 'DetailAlarmBtnPage',
  VIDEO: 'DetailVideoPage',
};

/** The screen for a row's `TYPE`, or nothing for a kind the app does not know. */
export function itemScreen(type: unknown): string | undefined {
  return typeof type === 'string' && Object.hasOwn(ITEM_SCREENS, type) ? ITEM_SCREENS[type as SecurityBuildingItemKind] : undefined;
}

/** `COMPLETE_FLAG`: the app writes the numbers, the server may send their texts. */
export type CompleteFlag = 1 | 2 | '1' | '2';

export const COMPLETE_FLAG_BADGES: { flag: 1 | 2; text: string; color: string }[] = [
  { flag: 1, text: '已完成', color: 'balanced' },
  { flag: 2, text: '未完成', color: 'assertive' },
];

/** The list badge of a flag; none for any other value. */
export function completeBadge(flag: unknown): { text: string; color: string } | undefined {
  return COMPLETE_FLAG_BADGES.find((b) => flag === b.flag || flag === String(b.flag));
}

export function isComplete(flag: unknown): boolean {
  return flag === 1 || flag === '1';
}

export interface FileEntry {
  _PK_: string;
  FILE_ID?: string;
}

/** One item of a unit, as `CK_SECURITY_BUILDING` reads it; measures are texts as typed or numbers. */
export interface SecurityBuildingItemRecord extends Rec {
  _PK_?: string;
  TYPE?: string;
  CAT_ITEM_ID__NAME?: string;
  COMPLETE_FLAG?: CompleteFlag | '' | null;
  SEC_DESC?: string;
  PICS?: FileEntry[] | '';
  MULTI_SELECT?: string;
}

/** The item list's reply: three groups in the order the list shows them. */
export interface SecurityBuildingGroups {
  CK_SECURITY_BASE?: SecurityBuildingItemRecord[];
  CK_SECURITY_ENTITY?: SecurityBuildingItemRecord[];
  CK_SECURITY_TECH?: SecurityBuildingItemRecord[];
}

export const GROUPS: { key: keyof SecurityBuildingGroups; name: string }[] = [
  { key: 'CK_SECURITY_BASE', name: '基本要求' },
  { key: 'CK_SECURITY_ENTITY', name: '实体防范' },
  { key: 'CK_SECURITY_TECH', name: '技术防范' },
];

/** The entries of a picture list; an absent list or an empty text holds none. */
export function pictureEntries(pics: unknown): FileEntry[] {
  return Array.isArray(pics) ? pics.filter((p): p is FileEntry => !!p && typeof p === 'object') : [];
}

export function hasPictures(pics: unknown): boolean {
  return pictureEntries(pics).length > 0;
}

/** Blank: absent, or a text that is empty once trimmed; a number is never blank. */
export function isBlank(value: unknown): boolean {
  if (value === null || value === undefined) return true;
  return typeof value === 'number' ? false : String(value).trim() === '';
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The value of a measure read as a decimal number as a whole, else NaN ("", "0x10" and "Infinity" are not numbers here). */
function decimal(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  return DECIMAL.test(text) ? parseFloat(text) : NaN;
}

export function isPositive(value: unknown): boolean {
  return decimal(value) > 0;
}

/** Reads as the number 0 ("0", "00", "0.0" or 0); any other text counts as filled in. */
export function isZero(value: unknown): boolean {
  return decimal(value) === 0;
}

/** The whole number a count begins with (2.7 → 2, "3个" → 3); 0 when it begins with no digit. */
export function leadingWholeNumber(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

/** Turns each blank measure of `record` into the number 0, in place. */
export function zeroBlanks(record: Rec, keys: readonly string[]): void {
  for (const key of keys) if (isBlank(record[key])) record[key] = 0;
}

// ---- window item ----

export const WINDOW_FLAGS = ['isWindowSelect', 'isBulletproof', 'guardrail', 'explosionProof', 'hasAlarm'] as const;
export type WindowFlag = (typeof WINDOW_FLAGS)[number];
export type WindowFlags = Record<WindowFlag, boolean>;

/** The five boxes from `MULTI_SELECT`; anything but the JSON text of an object leaves them all unticked. */
export function parseWindowFlags(multiSelect: unknown): WindowFlags {
  let parsed: unknown;
  try {
    parsed = typeof multiSelect === 'string' ? JSON.parse(multiSelect) : undefined;
  } catch {
    parsed = undefined;
  }
  const obj = parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Rec) : {};
  return Object.fromEntries(WINDOW_FLAGS.map((k) => [k, obj[k] === 'true'])) as WindowFlags;
}

export function windowMultiSelect(flags: WindowFlags): string {
  return JSON.stringify(Object.fromEntries(WINDOW_FLAGS.map((k) => [k, flags[k] ? 'true' : 'false'])));
}

/** Complete when a window is chosen, pictured, guarded one way or another and its width given. */
export function windowComplete(flags: WindowFlags, record: Rec): boolean {
  return (
    flags.isWindowSelect &&
    hasPictures(record['PICS']) &&
    (flags.isBulletproof || flags.guardrail || flags.explosionProof) &&
    !isBlank(record['WIN_WIDTH'])
  );
}

// ---- measure items ----

export const VIDEO_MEASURES = ['VIDEO_COUNT', 'VIDEO_A', 'VIDEO_B', 'VIDEO_C', 'VIDEO_D', 'VIDEO_E', 'VIDEO_SAVE_DAY'] as const;
export const ALARM_DEVICES = ['ALARM_DEVICE_EXIT', 'ALARM_DEVICE_WIN', 'ALARM_DEVICE_ADDR', 'ALARM_DEVICE', 'ALARM_DEVICE_OTHER'] as const;
export const BULLETPROOF_MEASURES = ['CAPS_HEIGHT', 'DEFEND_WIDTH', 'DEFEND_HEIGHT'] as const;

export const allPositive = (record: Rec, keys: readonly string[]) => keys.every((k) => isPositive(record[k]));

export function alarmDeviceTotal(record: Rec): number {
  return ALARM_DEVICES.reduce((sum, k) => sum + leadingWholeNumber(record[k]), 0);
}

/** The first reason the bulletproof item cannot be saved, or "" when it can. */
export function bulletproofRefusal(record: Rec): string {
  if (isZero(record['CAPS_HEIGHT'])) return '封顶高度不能为空';
  if (isZero(record['DEFEND_HEIGHT'])) return '单块防护板长不能为空';
  if (isZero(record['DEFEND_WIDTH'])) return '单块防护板宽不能为空';
  if (!hasPictures(record['PICS'])) return '单块防护板图片未上传';
  return '';
}
