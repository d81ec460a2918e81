// The demo data of the room area: rooms under the demo houses and the residents registered in them.
import type { Store } from '../store';
import { newId, timeText } from '../store';
import type { Rec } from '../protocol';
import { DEMO_DEPT, DEMO_OFFICERS } from './shared';
import { saveFile } from '../modules/shared/files';
import { demoMobile, demoName, demoPersonId, ID_PLACES, type Sex } from './people';
import { demoPicture } from './png';
import { DEMO_ROOM_LINK } from './house';
import { insertRoom } from '../modules/room/rooms';
import { insertRoomUser } from '../modules/room/room-users';

/** Where the lodgers of the crowded flat come from: the regions of their ID numbers. */
const ROOM_USER_HOMES = ['340827', '341202', '361102', '410523', '330602'];

/** Days ago the officers last saved the demo room whose link has closed. */
const EXPIRED_DAYS = 45;

export function seedRooms(store: Store): void {
  const houses = store.db.prepare('SELECT ID, H_ADDRESS, ROOM_NUM, POLICE_USER FROM CK_HOUSE WHERE PCS_CODE = ? ORDER BY S_ATIME DESC').all(DEMO_DEPT.code) as Rec[];
  const base = Date.now();
  // The two houses that are whole buildings: each of their dwellings a room.
  const plan: [house: Rec, count: number][] = [houses[1], houses[2]].map((h) => [h, Number(h['ROOM_NUM'])]);
  let n = 0;
  for (const [house, count] of plan) {
    // Every room lies in the house's own building: a block's two stairways with two flats a floor, a small house's floors.
    const block = count > 2;
    const building = /(\d+)幢/.exec(String(house['H_ADDRESS']))?.[1] ?? '1';
    for (let k = 0; k < count; k++, n++) {
      const sex: Sex = n % 3 === 1 ? '1' : '0';
      const name = demoName(340 + n, sex);
      const birth = `${1965 + ((n * 7) % 30)}-${String(1 + (n % 12)).padStart(2, '0')}-${String(1 + ((n * 3) % 28)).padStart(2, '0')}`;
      const unit = block ? String(1 + (k % 2)) : '1';
      const room = block ? String(100 * (1 + Math.floor(k / 4)) + 1 + (Math.floor(k / 2) % 2)) : String(100 * (k + 1) + 1);
      const added = new Date(base - (n + 1) * 86400000 - n * 3600000);
      // The oldest room of the big house was last saved long ago: its link has closed.
      const saved = k === count - 1 && count > 20 ? new Date(base - EXPIRED_DAYS * 86400000) : new Date(added.getTime() + 3600000);
      insertRoom(store, {
        ID: house['ID'] === DEMO_ROOM_LINK.HOUSE_ID && k === 0 ? DEMO_ROOM_LINK.ROOM_ID : newId(), HOUSE_ID: house['ID'], HOUSE_ADDRESS: house['H_ADDRESS'],
        BUILDING_NO: building, UNIT_NO: unit, ROOM_NO: room, ROOM_ADDRESS: [building, unit, room].join(','),
        USER_NAME: name, MOBILE: demoMobile('room owner', n),
        ID_CARD: demoPersonId('330106', birth, 300 + n * 7, sex),
        BIRTH: birth, SEX: sex, NATION: '汉族', ADDRESS: `浙江省杭州市西湖区${house['H_ADDRESS']}${unit}单元${room}室`,
        POLICE_USER: house['POLICE_USER'] ?? DEMO_OFFICERS[0].code,
        LINK_TIME: timeText(saved), S_ATIME: timeText(added),
        // One room was never changed after it was registered.
        S_MTIME: k === 3 ? null : timeText(saved),
      });
    }
  }
}

export function seedRoomUsers(store: Store): void {
  const house = store.db.prepare('SELECT HOUSE_ID FROM CK_ROOM GROUP BY HOUSE_ID ORDER BY COUNT(*) DESC LIMIT 1').get() as Rec | undefined;
  if (!house) return;
  const rooms = store.db.prepare('SELECT ID, POLICE_USER FROM CK_ROOM WHERE HOUSE_ID = ? ORDER BY S_ATIME DESC').all(house['HOUSE_ID']) as Rec[];
  const base = Date.now();
  const picture = (n: number, servId: string, dataId: string) =>
    saveFile(store, demoPicture(160, 200, 20 + (n % 9)), 'image/png', { SERV_ID: servId, DATA_ID: dataId });
  let n = 0;
  // The first room is a flat let to many, more than a page of them from elsewhere; the next hold a family
  // member or two; rooms without users stay deletable.
  rooms.slice(0, 6).forEach((room, r) => {
    const count = r === 0 ? 12 : r % 3;
    for (let k = 0; k < count; k++, n++) {
      const sex: Sex = n % 2 ? '0' : '1';
      const name = demoName(370 + n, sex);
      const birth = `${1990 + (n % 14)}-${String(1 + ((n * 5) % 12)).padStart(2, '0')}-${String(1 + ((n * 7) % 28)).padStart(2, '0')}`;
      const region = r === 0 ? ROOM_USER_HOMES[n % ROOM_USER_HOMES.length] : '330106';
      // The ways a head picture is stored: scanned ("id,headImage;"), broken (",x"), empty, absent; some have a face photo.
      const variant = n % 4;
      const head = variant === 0 ? picture(n, 'CK_ROOM_USER', 'headImage') + ',headImage;' : variant === 1 ? ',x' : variant === 2 ? '' : null;
      const face = n % 3 !== 0 ? picture(n + 4, 'CK_ROOM_USER', room['ID']) : null;
      const id = newId();
      insertRoomUser(store, {
        ID: id, ROOM_ID: room['ID'], USER_NAME: name, MOBILE: demoMobile('room user', n),
        ID_CARD: demoPersonId(region, birth, 200 + n * 11, sex),
        BIRTH: birth, SEX: sex, NATION: '汉族', ADDRESS: ID_PLACES[region], TYPE: r === 0 ? '2' : '1',
        RENT_TIME: timeText(new Date(base - (n + 3) * 86400000 * 9)).slice(0, 10), TENANCY: String(1 + (n % 3)), TENANT_FLG: '0',
        HEAD_IMAGE: head, FACE_IMAGE: face, POLICE_USER: room['POLICE_USER'],
        S_ATIME: timeText(new Date(base - n * 3600000)), S_MTIME: n % 5 === 4 ? null : timeText(new Date(base - n * 3600000)),
      });
      // Saves store "" as nothing; an empty text is kept here as older records hold it.
      if (variant === 2) store.db.prepare("UPDATE CK_ROOM_USER SET HEAD_IMAGE = '' WHERE ID = ?").run(id);
    }
  });
}
