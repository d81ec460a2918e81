// The demo data of the security building: items of the catalogue on the units that keep them, at every state.
import type { Store } from '../store';
import { newId, now } from '../store';
import { demoPicture } from './png';
import type { Rec } from '../protocol';
import { checkFields, insertInto } from '../schema';
import { saveFile } from '../modules/shared/files';
import { CATALOGUE, SECURITY_BUILDING_TABLE } from '../modules/unit-security-building/security-building';

const GOOD_WINDOW = '{"isWindowSelect":"true","isBulletproof":"false","guardrail":"true","explosionProof":"false","hasAlarm":"true"}';
const PART_WINDOW = '{"isWindowSelect":"true","isBulletproof":"false","guardrail":"false","explosionProof":"false","hasAlarm":"false"}';

/** What an item of a kind holds on site, by its flag: complete, not complete, not yet recorded. */
function demoFields(type: string, state: 0 | 1 | 2): Rec {
  const done = state === 0;
  const some = state === 1;
  switch (type) {
    case 'WINDOW':
      return done ? { MULTI_SELECT: GOOD_WINDOW, WIN_WIDTH: '900' } : some ? { MULTI_SELECT: PART_WINDOW, WIN_WIDTH: 600 } : {};
    case 'NETWORKING':
      return done ? { MULTI_SELECT: '1' } : some ? { MULTI_SELECT: '2' } : {};
    case 'VIDEO':
      return done
        ? { VIDEO_COUNT: 16, VIDEO_A: 4, VIDEO_B: 4, VIDEO_C: 4, VIDEO_D: 2, VIDEO_E: 2, VIDEO_SAVE_DAY: '30' }
        : some ? { VIDEO_COUNT: '8', VIDEO_A: '2', VIDEO_B: '2', VIDEO_C: '2', VIDEO_D: '2', VIDEO_E: 0, VIDEO_SAVE_DAY: '15' } : {};
    case 'ALARM_DETECT':
      return done
        ? { ALARM_DEVICE_EXIT: 2, ALARM_DEVICE_WIN: 4, ALARM_DEVICE_ADDR: 1, ALARM_DEVICE: 1, ALARM_DEVICE_OTHER: 2, ALARM_DEVICE_COUNT: 10 }
        : some ? { ALARM_DEVICE_EXIT: '2', ALARM_DEVICE_WIN: '3', ALARM_DEVICE_ADDR: 0, ALARM_DEVICE: '1', ALARM_DEVICE_OTHER: 0, ALARM_DEVICE_COUNT: 6 } : {};
    case 'ALARM_BTN':
      return done ? { ALARM_BTN: 3 } : some ? { ALARM_BTN: '0' } : {};
    case 'BULLETPROOF':
      return done ? { CAPS_HEIGHT: '2600', DEFEND_HEIGHT: '1200', DEFEND_WIDTH: '800' } : {};
    case 'CASH_SLOT':
      return done || some ? { SLOT_LENGTH: '300', SLOT_WIDTH: 120, SLOT_HEIGHT: '80' } : {};
    default:
      return {};
  }
}

/** The flag as records come: the number 1, the text "2", or nothing yet. */
const DEMO_FLAGS = [1, '2', ''] as const;
/** Pictures per list: every item shows what was photographed on site. */
const PICTURE_COUNTS = [1, 3, 2];
/** A description that must show as text and run nothing (the tests give it to an item of their own). */
export const HOSTILE_DESC = '<b>门窗加固</b>说明<img src=y onerror="window.__injected=1"><script>window.__injected=2</script>';

export function seedSecurityItems(store: Store): void {
  const units = store.db.prepare('SELECT ID, POLICE_USER FROM CK_UNIT WHERE SECURITY_SHOW = 1 ORDER BY rowid').all() as Rec[];
  const at = now();
  const insert = (rec: Rec) => {
    const values = checkFields(SECURITY_BUILDING_TABLE, rec);
    insertInto(store.db, 'CK_SECURITY_BUILDING', values);
  };
  const seen = new Map<string, number>();
  units.forEach((unit, u) => {
    // Each officer's second security unit has no technical defence items yet.
    const nth = seen.get(unit['POLICE_USER']) ?? 0;
    seen.set(unit['POLICE_USER'], nth + 1);
    CATALOGUE.forEach((c, k) => {
      if (nth === 1 && c.group === 'CK_SECURITY_TECH') return;
      if (c.type === 'FIRE_SAFETY' && u % 2) return;
      const state = ((u + k) % 3) as 0 | 1 | 2;
      const itemId = newId();
      const rec: Rec = {
        ID: itemId, UN_ID: unit['ID'], SEC_GROUP: c.group, SORT_NO: k, TYPE: c.type, CAT_ITEM_ID: c.id,
        COMPLETE_FLAG: DEMO_FLAGS[state], SEC_DESC: c.desc, ...demoFields(c.type, state), S_ATIME: at,
      };
      c.pictures.forEach((list, l) => {
        const count = PICTURE_COUNTS[(u + k + l) % 3];
        rec[list] = Array.from({ length: count }, (_, i) =>
          saveFile(store, demoPicture(320, 240, 40 + ((k + l + i) % 6)), 'image/png', { SERV_ID: 'CK_SECURITY_BUILDING', DATA_ID: itemId, OWNER: unit['POLICE_USER'] }),
        );
      });
      insert(rec);
    });
  });
}
