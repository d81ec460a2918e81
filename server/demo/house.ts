// The demo data of the house area: let and owner-lived houses with their landlords, and their tenants.
import type { Store } from '../store';
import { newId, timeText } from '../store';
import type { Rec } from '../protocol';
import { DEMO_DEPT, DEMO_OFFICERS } from './shared';
import { demoMobile, demoName, demoPersonId, ID_PLACES, type Sex } from './people';
import { demoPicture } from './png';
import { saveFile } from '../modules/shared/files';
import { insertHouse, NO_UNIT } from '../modules/house/houses';
import { insertTenant } from '../modules/house/tenants';

/** The plate of the demo house that tenants can register themselves into. */
export const DEMO_PLATE = 'c1f0a6de-5b1e-4f57-9a53-7d3e2b8f4a01';
/** The room self-registration link the README gives: the big house (the second) and its newest room. */
export const DEMO_ROOM_LINK = { HOUSE_ID: '5e1f0c2a9b7d4e3f8a6c1d20', ROOM_ID: '9a4c7e1b2d3f4a5b6c7d8e90' };

const COMMUNITIES = ['文新花园', '古荡新村', '翠苑一区', '西溪花园', '益乐新村', '府苑新村'];

/** The landlords, one for each demo house. */
const LANDLORDS: [name: string, sex: Sex, birth: string][] = [
  ['陈国平', '0', '1965-03-12'], ['林秀珍', '1', '1972-08-21'], ['王立华', '0', '1980-11-05'], ['郑美玲', '1', '1986-02-14'],
  ['周文斌', '0', '1959-09-30'], ['吴桂英', '1', '1962-05-17'], ['徐建军', '0', '1970-07-08'], ['孙丽萍', '1', '1977-10-26'],
  ['马德胜', '0', '1955-01-19'], ['胡春梅', '1', '1968-04-03'], ['郭振华', '0', '1983-12-11'], ['何雪芳', '1', '1974-06-29'],
  ['高明辉', '0', '1979-03-15'], ['罗淑华', '1', '1960-09-07'], ['梁永刚', '0', '1966-11-22'], ['谢红霞', '1', '1981-02-02'],
  ['宋立新', '0', '1958-08-16'], ['唐雅琴', '1', '1985-05-05'], ['韩宏伟', '0', '1971-01-28'], ['冯慧敏', '1', '1988-07-13'],
  ['邓国栋', '0', '1963-10-09'], ['曹玉洁', '1', '1976-12-24'], ['许卫东', '0', '1984-04-18'], ['梁若兰', '1', '1969-03-30'],
];

/** Houses that are whole buildings, their dwellings registered as rooms (the room demo fills them). */
const DEMO_BUILDINGS: Record<number, { rooms: number; area: number; property: string }> = {
  // A block of flats let one by one, and an owner's two-storey house.
  1: { rooms: 23, area: 1680, property: '1' },
  2: { rooms: 2, area: 160, property: '2' },
};
/** The let flats shared by many: the plate house, and the building with a crowded flat. */
const GROUP_RENTALS = new Set([0, 1]);

/** The address of the n-th demo house: a flat, or a whole building. */
function houseAddress(n: number): string {
  const building = `${COMMUNITIES[n % COMMUNITIES.length]}${1 + Math.floor(n / 2)}幢`;
  return DEMO_BUILDINGS[n] ? building : `${building}${1 + (n % 3)}单元${100 * (1 + (n % 6)) + 1 + (n % 4)}室`;
}

/** Rooms of the n-th house: its dwellings for a building, else the flat's own (the plate house is shared by four). */
const roomsOf = (n: number) => DEMO_BUILDINGS[n]?.rooms ?? (n === 0 ? 4 : 1 + (n % 4));

/** Where the l-th landlord lives: in his own house when he lives in it, else elsewhere. */
function landlordHome(l: number): string {
  return '浙江省杭州市西湖区' + (isOwnHome(l) ? houseAddress(l) : `文一西路${20 + l * 3}号`);
}

/** The demo houses their owners live in (自住房屋); the others are let. */
const isOwnHome = (n: number) => n % 3 === 2;

/** The trustee company's one number. */
const TRUSTEE_MOBILE = demoMobile('trustee', 1);

export function seedHouses(store: Store): void {
  const units = store.db
    .prepare('SELECT ID, NAME FROM CK_UNIT WHERE PCS_CODE = ? AND TENANT_SHOW = 1 ORDER BY S_ATIME LIMIT 4')
    .all(DEMO_DEPT.code) as Rec[];
  const base = Date.now();
  for (let n = 0; n < 24; n++) {
    const l = n % LANDLORDS.length;
    const [name, sex, birth] = LANDLORDS[l];
    const community = COMMUNITIES[n % COMMUNITIES.length];
    const category = isOwnHome(n) ? '0' : '1';
    // Let houses of the first ones belong to the units that lodge their staff there.
    const unit = category === '1' && n < units.length * 3 ? units[n % units.length] : undefined;
    const registered = new Date(base - (n + 1) * 86400000 * 3 - n * 3600000);
    const changed = n === 5 ? null : new Date(registered.getTime() + 3600000 * (1 + (n % 7)));
    insertHouse(store, {
      ID: n === 1 ? DEMO_ROOM_LINK.HOUSE_ID : newId(),
      H_ADDRESS: houseAddress(n),
      H_CATEGORY: category, PROPERTY: DEMO_BUILDINGS[n]?.property ?? String(1 + (n % 4)), HTYPE: String(1 + (n % 2)),
      AREA: DEMO_BUILDINGS[n]?.area ?? 30 + roomsOf(n) * 22 + ((n * 7) % 20), ROOM_NUM: roomsOf(n), CERTIFICATEOFTITLE: String(2010000 + n * 137),
      NAME: name, PHONE: demoMobile('landlord', l), IDCARD: demoPersonId('330106', birth, 140 + l * 7, sex), BIRTH: birth,
      SEX: sex, NATION: '汉族', ADDRESS: landlordHome(l),
      TRUSTEE_NAME: category === '1' && n % 2 === 0 ? '杭州安居房屋托管' : null,
      TRUSTEE_CERT_TYPE: category === '1' && n % 2 === 0 ? '1' : null,
      TRUSTEE_MOBILE: category === '1' && n % 2 === 0 ? TRUSTEE_MOBILE : null,
      IS_OPEN_INTERNET: n % 4 === 3 ? '2' : '1',
      // One house belongs to no unit: its memo stays off the list.
      UN_ID: n === 3 ? NO_UNIT : unit ? unit['ID'] : null, UN_NAME: unit && n !== 3 ? unit['NAME'] : null,
      MEMO: n === 3 ? '房东长期在外，钥匙由邻居代管' : GROUP_RENTALS.has(n) ? '群租重点关注' : null,
      QR_UUID: n === 0 ? DEMO_PLATE : null,
      PCS_CODE: DEMO_DEPT.code, POLICE_USER: DEMO_OFFICERS[n % 2].code,
      S_ATIME: timeText(registered), S_MTIME: changed ? timeText(changed) : null,
    });
  }
}

/** Births and work of the tenants, in turn. */
const TENANTS: [sex: Sex, birth: string, work: string][] = [
  ['0', '1992-04-18', '文三路电子市场 销售'], ['1', '1995-07-02', '西溪医院 护士'],
  ['0', '1988-12-25', '信息科技有限公司 程序员'], ['1', '1998-03-09', '快客便利店 店员'],
  ['0', '1990-10-30', '顺丰速运网点 快递员'], ['1', '1993-06-15', '外婆家餐厅 服务员'],
  ['0', '1996-01-21', '建设工程有限公司 施工员'], ['1', '1999-09-12', '丝域养发 美发师'],
];
/** Where the tenants come from: the regions of their ID numbers. */
const TENANT_HOMES = ['340827', '341202', '361102', '330602'];

/** The room of a shared flat a tenant lives in. */
export const tenantRoom = (k: number, rooms: number) => `${1 + (k % rooms)}号房`;

export function seedTenants(store: Store): void {
  // The let houses that belong to a unit, and the plate house, have tenants; the plate house more than a page of them.
  const houses = store.db
    .prepare("SELECT ID, POLICE_USER, QR_UUID, ROOM_NUM FROM CK_HOUSE WHERE H_CATEGORY = '1' AND ((UN_ID IS NOT NULL AND UN_ID <> '0') OR QR_UUID IS NOT NULL) ORDER BY S_ATIME DESC")
    .all() as Rec[];
  const base = Date.now();
  let n = 0;
  houses.forEach((house, h) => {
    const rooms = Number(house['ROOM_NUM']) || 1;
    // Three to a room in the shared flat; elsewhere a family or a couple of friends, room for one more.
    const count = h === 0 ? 12 : Math.min(1 + (h % 4), 2 * rooms);
    for (let k = 0; k < count; k++, n++) {
      const [sex, birth, work] = TENANTS[n % TENANTS.length];
      const region = TENANT_HOMES[n % TENANT_HOMES.length];
      const id = newId();
      const image = n % 3 === 0 ? saveFile(store, demoPicture(200, 240, n % 9), 'image/png', { SERV_ID: 'CK_HOUSE_TENANT', DATA_ID: 'headImage', OWNER: house['POLICE_USER'] }) : '';
      insertTenant(store, {
        ID: id, H_ID: house['ID'], T_CATEGORY: n % 4 === 0 ? '1' : '2', NAME: demoName(200 + n, sex),
        PHONE: demoMobile('tenant', n), ID_CARD: demoPersonId(region, birth, 50 + n * 37, sex),
        BIRTH: birth, SEX: sex, NATION: '汉族', ADDRESS: ID_PLACES[region], ROOM_NO: tenantRoom(k, rooms), WORKINFO: work,
        H_BEGIN: timeText(new Date(base - (n + 2) * 86400000 * 11)).slice(0, 10), IS_FLOW: n % 5 === 0 ? '1' : '2',
        MEMO: null, IMAGE: image ? `${image},headImage;` : null, SCAN_IMAGE: null,
        // A few have moved out and stay off the list.
        H_STATE: k === count - 1 && count > 2 ? '2' : '1', POLICE_USER: house['POLICE_USER'],
        S_ATIME: timeText(new Date(base - n * 3600000)), S_MTIME: timeText(new Date(base - n * 3600000)),
      });
    }
  });
}
