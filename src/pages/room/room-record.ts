/** Rules of the room and room-user records shared by the room screens and the self-registration pages. */
import { Rec } from '../../services/types';
import { fileUrl, headImageId } from '../../shared/pipes';
import { cutTime } from '../../shared/modified-time';

/** The address a house holds once: building, entrance and room as entered, nothing trimmed. */
export function roomAddressText(building: unknown, unit: unknown, room: unknown): string {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return text(building) + ',' + text(unit) + ',' + text(room);
}

/** Whether an address-test reply names another room than `ownId`. */
export function isAddressClash(model: unknown, ownId: unknown): boolean {
  const m = (model ?? {}) as Rec;
  return m['EXIST'] === 'true' && String(m['ROOM_ID'] ?? '') !== String(ownId ?? '');
}

/** A record as the form keeps it after a save: the reply's, keyed by its id. */
export function savedRecord(model: unknown): Rec {
  const m: Rec = model && typeof model === 'object' ? (model as Rec) : {};
  return { ...m, _PK_: m['ID'], ID: m['ID'], _ADD_: false };
}

/** The room list's address line: "3（号/栋）2单元501". */
export function roomLine(row: Rec): string {
  return `${row['BUILDING_NO'] ?? ''}（号/栋）${row['UNIT_NO'] ?? ''}单元${row['ROOM_NO'] ?? ''}`;
}

/** A room user's thumbnail: the head picture when it holds one, else the face photo, else none. */
export function roomUserThumbId(row: Rec): string {
  return headImageId(row['HEAD_IMAGE']) || String(row['FACE_IMAGE'] ?? '');
}

/** A room-user row with its thumbnail address (60x60) and its time cut. */
export function roomUserRow(host: string, row: Rec): Rec {
  const id = roomUserThumbId(row);
  return { ...cutTime(row), IMAGE_URL: fileUrl(id, '60x60', host) };
}

/** A room user just read: it lives in the room the form was opened for, else in its own. */
export function withRoomLink(record: Rec, roomId: unknown): Rec {
  return roomId !== undefined && roomId !== null && roomId !== '' ? { ...record, ROOM_ID: roomId } : record;
}

