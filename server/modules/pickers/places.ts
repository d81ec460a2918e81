import type { FastifyInstance } from 'fastify';
import { likeText, type Rec, type ServerModule } from '../../protocol';
import { LATITUDE, LONGITUDE } from '../../schema';
import type { Store } from '../../store';

// The local map's answers: city information, geocoding and place search over a demo place set
// around the demo area (Hangzhou, Xihu district). Plain GET routes under /check/map/, no session:
// they stand in for a public map service, not for an officer's records.

export interface District {
  province: string;
  city: string;
  district: string;
  citycode: string;
  adcode: string;
  lng: number;
  lat: number;
}

/** Districts the demo knows; a position belongs to the nearest within DISTRICT_REACH_M. */
export const DISTRICTS: District[] = [
  { province: '浙江省', city: '杭州市', district: '西湖区', citycode: '0571', adcode: '330106', lng: 120.13, lat: 30.27 },
  { province: '浙江省', city: '杭州市', district: '上城区', citycode: '0571', adcode: '330102', lng: 120.18, lat: 30.25 },
  { province: '浙江省', city: '杭州市', district: '拱墅区', citycode: '0571', adcode: '330105', lng: 120.15, lat: 30.32 },
  { province: '浙江省', city: '杭州市', district: '滨江区', citycode: '0571', adcode: '330108', lng: 120.21, lat: 30.21 },
  { province: '上海市', city: '', district: '静安区', citycode: '021', adcode: '310106', lng: 121.45, lat: 31.23 },
  { province: '上海市', city: '', district: '黄浦区', citycode: '021', adcode: '310101', lng: 121.49, lat: 31.23 },
  { province: '上海市', city: '', district: '徐汇区', citycode: '021', adcode: '310104', lng: 121.44, lat: 31.19 },
];
const DISTRICT_REACH_M = 15000;

/** The demo area's centre; the streets of the place set lie around it. */
export const DEMO_CENTRE = { lng: 120.13, lat: 30.27 };

interface Street {
  name: string;
  /** East-west streets run at a latitude, north-south ones at a longitude. */
  eastWest: boolean;
  at: number;
}

const STREET_SPACING = { lat: 0.0027, lng: 0.00313 }; // about 300 m each way
const STREET_HALF_LENGTH = { lat: 0.0081, lng: 0.0094 }; // about 900 m from the centre
const PLACE_STEP_M = 60;

const EAST_WEST = ['文一路', '文二路', '文三路', '学院街', '天目山路', '西溪路'];
const NORTH_SOUTH = ['古翠路', '丰潭路', '学院路', '教工路', '保俶北路', '杭大路'];

export const STREETS: Street[] = [
  ...EAST_WEST.map((name, i) => ({ name, eastWest: true, at: DEMO_CENTRE.lat + (2.5 - i) * STREET_SPACING.lat })),
  ...NORTH_SOUTH.map((name, i) => ({ name, eastWest: false, at: DEMO_CENTRE.lng + (i - 2.5) * STREET_SPACING.lng })),
];

/** The categories of the place set: first level; second and third as AMap-style "a;b;c". */
const KINDS: { type: string; names: string[]; byStreet?: true }[] = [
  { type: '餐饮服务;中餐厅;浙菜馆', names: ['知味小馆', '外婆家常菜', '新丰小吃', '老杭州面馆', '江南人家'] },
  { type: '餐饮服务;咖啡厅;咖啡厅', names: ['拾光咖啡', '转角咖啡', '蓝湾咖啡'] },
  { type: '购物服务;便民商店/便利店;便利店', names: ['好邻居便利店', '快客便利', '联华便利'] },
  { type: '购物服务;超级市场;超市', names: ['世纪联华超市', '物美超市'] },
  { type: '生活服务;洗衣店;洗衣店', names: ['洁丽干洗', '白鸽洗衣'] },
  { type: '生活服务;物流速递;快递服务点', names: ['菜鸟驿站', '顺丰速运营业点'] },
  { type: '医疗保健服务;医药保健销售店;药房', names: ['老百姓大药房', '九洲大药房'] },
  { type: '医疗保健服务;诊所;诊所', names: ['社区卫生服务站', '口腔诊所'] },
  { type: '住宿服务;宾馆酒店;经济型连锁酒店', names: ['如家酒店', '汉庭酒店', '城市便捷酒店'] },
  { type: '商务住宅;住宅区;住宅小区', names: ['嘉绿苑', '翠苑一区', '学院新村', '文华小区', '求是村'] },
  { type: '商务住宅;楼宇;商务写字楼', names: ['西溪大厦', '华星科技大厦', '文欣大厦'], byStreet: true },
  { type: '科教文化服务;学校;小学', names: ['学军小学', '文一街小学'], byStreet: true },
  { type: '科教文化服务;培训机构;培训机构', names: ['启明培训中心', '书香阅读馆'] },
  { type: '交通设施服务;公交车站;公交车站', names: ['公交站'], byStreet: true },
  { type: '交通设施服务;停车场;停车场', names: ['公共停车场'], byStreet: true },
  { type: '金融保险服务;银行;银行', names: ['工商银行', '建设银行', '农商银行'] },
  { type: '公司企业;公司;网络科技', names: ['云帆网络科技有限公司', '启航软件有限公司', '西湖数据科技有限公司'], byStreet: true },
  { type: '政府机构及社会团体;政府机关;社区中心', names: ['社区居委会', '街道办事处'], byStreet: true },
  { type: '政府机构及社会团体;公检法机构;派出所', names: ['派出所'], byStreet: true },
  { type: '汽车服务;加油站;加油站', names: ['中石化加油站'], byStreet: true },
  { type: '汽车维修;汽车综合维修;汽车综合维修', names: ['途虎养车工场店', '驰骋汽修'] },
  { type: '汽车销售;汽车销售;汽车销售', names: ['新能源汽车展厅'] },
  { type: '摩托车服务;摩托车维修;摩托车维修', names: ['电动车维修'] },
  { type: '体育休闲服务;运动场馆;健身中心', names: ['乐活健身', '羽毛球馆'] },
  { type: '风景名胜;公园广场;公园', names: ['口袋公园', '文化广场'], byStreet: true },
  { type: '道路附属设施;警示信息;摄像头', names: ['路口监控点'], byStreet: true },
  { type: '公共设施;公共厕所;公共厕所', names: ['公共厕所'], byStreet: true },
  // Categories the nearby search of the pickers does not ask for.
  { type: '室内设施;楼层;楼层', names: ['地下车库入口'], byStreet: true },
  { type: '通行设施;建筑物门;建筑物正门', names: ['东门', '南门'], byStreet: true },
];

/** Small deterministic generator: the demo place set is the same on every start. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const M_PER_DEG_LAT = 111320;
const mPerDegLng = (lat: number) => 111320 * Math.cos((lat * Math.PI) / 180);

/** Metres between two positions (haversine). */
export function distanceM(a: { lng: number; lat: number }, b: { lng: number; lat: number }): number {
  const r = 6371008.8;
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * r * Math.asin(Math.min(1, Math.sqrt(h)));
}

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/** Street, number and position of the house number `n` on a street (numbers grow from west/south). */
function numberPosition(street: Street, n: number): { lng: number; lat: number } {
  const along = Math.floor((n - 1) / 2) * PLACE_STEP_M; // odd numbers on one side, even on the other
  const side = n % 2 ? 1 : -1;
  if (street.eastWest) {
    const start = DEMO_CENTRE.lng - STREET_HALF_LENGTH.lng;
    return { lng: round6(start + along / mPerDegLng(street.at)), lat: round6(street.at + (side * 12) / M_PER_DEG_LAT) };
  }
  const start = DEMO_CENTRE.lat - STREET_HALF_LENGTH.lat;
  return { lng: round6(street.at + (side * 12) / mPerDegLng(DEMO_CENTRE.lat)), lat: round6(start + along / M_PER_DEG_LAT) };
}

function streetLengthM(street: Street): number {
  return street.eastWest ? 2 * STREET_HALF_LENGTH.lng * mPerDegLng(street.at) : 2 * STREET_HALF_LENGTH.lat * M_PER_DEG_LAT;
}

export interface PlaceRow {
  ID: string;
  NAME: string;
  ADDRESS: string;
  TYPE: string;
  TEL: string;
  LNG: number;
  LAT: number;
  ADCODE: string;
}

/** The demo place set: along each street, a place every PLACE_STEP_M metres on alternating sides. */
export function demoPlaces(): PlaceRow[] {
  const next = random(20260127);
  const pick = <T>(list: T[]) => list[Math.floor(next() * list.length)];
  const rows: PlaceRow[] = [];
  const used = new Set<string>();
  for (const street of STREETS) {
    const count = Math.floor(streetLengthM(street) / PLACE_STEP_M);
    for (let k = 0; k < count; k++) {
      const n = 2 * k + 1 + (k % 2); // 1, 4, 5, 8, 9, ...: both sides of the street
      const kind = pick(KINDS);
      const base = pick(kind.names);
      // Shops are branches "(…店)"; offices, stops and public places go by their street.
      const names = kind.byStreet
        ? [`${street.name}${base}`, `${street.name}${n}号${base}`]
        : [base, `${base}(${street.name}店)`, `${base}(${street.name}${n}号店)`];
      const name = names.find((x, i) => !used.has(x) && (i > 0 || kind.byStreet || kind.names.length >= 3)) ?? names[names.length - 1];
      used.add(name);
      const p = numberPosition(street, n);
      rows.push({
        ID: 'B0' + String(rows.length + 1).padStart(4, '0') + 'VXH' + String(Math.floor(next() * 1e4)).padStart(4, '0'),
        NAME: name,
        ADDRESS: `${street.name}${n}号`,
        TYPE: kind.type,
        TEL: next() < 0.6 ? `0571-8${String(Math.floor(next() * 1e7)).padStart(7, '0')}` : '',
        LNG: p.lng,
        LAT: p.lat,
        ADCODE: '330106',
      });
    }
  }
  return rows;
}

export function districtOf(p: { lng: number; lat: number }): District | null {
  let best: District | null = null;
  let bestM = DISTRICT_REACH_M;
  for (const d of DISTRICTS) {
    const m = distanceM(p, d);
    if (m <= bestM) {
      best = d;
      bestM = m;
    }
  }
  return best;
}

function parseLocation(text: string): { lng: number; lat: number } | null {
  const parts = text.split(',');
  if (parts.length !== 2) return null;
  const [lng, lat] = parts.map((s) => (s.trim() === '' ? NaN : Number(s)));
  if (!Number.isFinite(lng) || !Number.isFinite(lat) || Math.abs(lng) > 180 || Math.abs(lat) > 90) return null;
  return { lng, lat };
}

function intParam(text: string, fallback: number, min: number, max: number): number | null {
  if (text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n < min || n > max) return null;
  return n;
}

type Query = Record<string, string | string[] | undefined>;

/** A query parameter as a text, '' when absent; one given twice is refused. */
function param(q: Query, key: string): string {
  const value = q[key];
  if (value === undefined) return '';
  if (typeof value !== 'string') throw new PlaceError('INVALID_PARAMS');
  return value;
}

const MAX_TEXT = 80;

/** Categories asked: "a|b|c" against the levels of a place's "x;y;z" type. */
function typeMatches(placeType: string, asked: string[]): boolean {
  if (!asked.length) return true;
  const levels = placeType.split(';');
  return asked.some((t) => levels.includes(t));
}

function poiOf(row: PlaceRow, extra: Rec = {}): Rec {
  const d = DISTRICTS.find((x) => x.adcode === row.ADCODE);
  return {
    id: row.ID,
    name: row.NAME,
    type: row.TYPE,
    address: row.ADDRESS,
    tel: row.TEL,
    location: { lng: row.LNG, lat: row.LAT },
    pname: d?.province ?? '',
    cityname: d?.city || d?.province || '',
    adname: d?.district ?? '',
    citycode: d?.citycode ?? '',
    adcode: row.ADCODE,
    ...extra,
  };
}

export class PlaceError extends Error {}

interface Paging {
  size: number;
  index: number;
}

function readPaging(q: Query): Paging {
  const size = intParam(param(q, 'page_size'), 10, 1, 50);
  const index = intParam(param(q, 'page_index'), 1, 1, 100);
  if (size === null || index === null) throw new PlaceError('INVALID_PARAMS');
  return { size, index };
}

function readText(q: Query, key: string): string {
  const t = param(q, key).trim();
  if (t.length > MAX_TEXT) throw new PlaceError('INVALID_PARAMS');
  return t;
}

function readTypes(q: Query): string[] {
  const t = param(q, 'types');
  if (t.length > 600) throw new PlaceError('INVALID_PARAMS');
  return t.split('|').map((s) => s.trim()).filter(Boolean);
}

function answerPage(rows: Rec[], paging: Paging): Rec {
  const start = (paging.index - 1) * paging.size;
  const pois = rows.slice(start, start + paging.size);
  return { status: pois.length ? 'complete' : 'no_data', info: 'OK', count: rows.length, pois };
}

/** Places within `radius` metres of `location`, nearest first. */
export function searchAround(store: Store, q: Query): Rec {
  const centre = parseLocation(param(q, 'location'));
  const radius = intParam(param(q, 'radius'), 3000, 0, 50000);
  if (!centre || radius === null) throw new PlaceError('INVALID_PARAMS');
  const keywords = readText(q, 'keywords');
  const types = readTypes(q);
  const paging = readPaging(q);
  const dLat = radius / M_PER_DEG_LAT;
  const dLng = radius / mPerDegLng(Math.min(Math.abs(centre.lat) + dLat, 89));
  const sql =
    'SELECT * FROM MAP_PLACE WHERE LAT BETWEEN ? AND ? AND LNG BETWEEN ? AND ?' +
    (keywords ? " AND (NAME LIKE ? ESCAPE '\\' OR ADDRESS LIKE ? ESCAPE '\\')" : '');
  const args: unknown[] = [centre.lat - dLat, centre.lat + dLat, centre.lng - dLng, centre.lng + dLng];
  if (keywords) args.push(likeText(keywords), likeText(keywords));
  const rows = (store.db.prepare(sql).all(...args) as PlaceRow[])
    .filter((r) => typeMatches(r.TYPE, types))
    .map((r) => ({ row: r, m: distanceM(centre, { lng: r.LNG, lat: r.LAT }) }))
    .filter((x) => x.m <= radius)
    .sort((a, b) => a.m - b.m || a.row.ID.localeCompare(b.row.ID))
    .map((x) => poiOf(x.row, { distance: Math.round(x.m) }));
  return answerPage(rows, paging);
}

/** Places whose name or address holds the keyword; those of the given city code first. */
export function searchText(store: Store, q: Query): Rec {
  const keywords = readText(q, 'keywords');
  if (!keywords) throw new PlaceError('INVALID_PARAMS');
  const types = readTypes(q);
  const paging = readPaging(q);
  const city = readText(q, 'city');
  const inCity = new Set(DISTRICTS.filter((d) => d.citycode === city || d.adcode === city).map((d) => d.adcode));
  const rows = (
    store.db
      .prepare("SELECT * FROM MAP_PLACE WHERE NAME LIKE ? ESCAPE '\\' OR ADDRESS LIKE ? ESCAPE '\\' ORDER BY ID")
      .all(likeText(keywords), likeText(keywords)) as PlaceRow[]
  )
    .filter((r) => typeMatches(r.TYPE, types))
    .map((r) => ({ r, rank: (inCity.has(r.ADCODE) ? 0 : 2) + (r.NAME.includes(keywords) ? 0 : 1) }))
    .sort((a, b) => a.rank - b.rank)
    .map((x) => poiOf(x.r));
  return answerPage(rows, paging);
}

const ADMIN_PREFIX = /^(浙江省|上海市)?(杭州市)?(西湖区|上城区|拱墅区|滨江区|静安区|黄浦区|徐汇区)?/;

/**
 * An address text's position: a known house number of a demo street (between numbers by
 * interpolation), else the street, else the district; no match otherwise.
 */
export function geocode(store: Store, q: Query): Rec {
  const address = readText(q, 'address').replace(/\s+/g, '');
  if (!address) throw new PlaceError('INVALID_PARAMS');
  const admin = ADMIN_PREFIX.exec(address);
  const rest = address.slice(admin?.[0].length ?? 0);
  const named = admin?.[3] ? DISTRICTS.find((d) => d.district === admin[3]) : undefined;
  const streetMatch = STREETS.find((s) => rest.startsWith(s.name));
  const xihu = DISTRICTS[0];
  const found = (level: string, p: { lng: number; lat: number }, d: District, formatted: string): Rec => ({
    status: 'complete',
    info: 'OK',
    count: 1,
    geocodes: [
      {
        formattedAddress: formatted,
        province: d.province,
        city: d.city,
        district: d.district,
        adcode: d.adcode,
        citycode: d.citycode,
        level,
        location: { lng: round6(p.lng), lat: round6(p.lat) },
      },
    ],
  });
  const prefix = (d: District) => d.province + d.city + d.district;
  // The demo streets lie in Xihu: another district named first is not them.
  if (streetMatch && (!named || named === xihu)) {
    const number = /^(\d{1,4})号/.exec(rest.slice(streetMatch.name.length));
    if (number) {
      const n = Number(number[1]);
      const exact = store.db
        .prepare('SELECT * FROM MAP_PLACE WHERE ADDRESS = ?')
        .get(`${streetMatch.name}${n}号`) as PlaceRow | undefined;
      const p = exact ? { lng: exact.LNG, lat: exact.LAT } : numberPosition(streetMatch, n);
      if (n >= 1 && (exact || Math.floor((n - 1) / 2) * PLACE_STEP_M <= streetLengthM(streetMatch))) {
        return found('门牌号', p, xihu, `${prefix(xihu)}${streetMatch.name}${n}号`);
      }
    }
    const middle = streetMatch.eastWest ? { lng: DEMO_CENTRE.lng, lat: streetMatch.at } : { lng: streetMatch.at, lat: DEMO_CENTRE.lat };
    return found('道路', middle, xihu, prefix(xihu) + streetMatch.name);
  }
  if (named && rest === '') return found('区县', named, named, prefix(named));
  return { status: 'no_data', info: 'OK', count: 0, geocodes: [] };
}

export function cityInfo(q: Query): Rec {
  const p = parseLocation(param(q, 'location'));
  if (!p) throw new PlaceError('INVALID_PARAMS');
  const d = districtOf(p);
  if (!d) return { status: 'no_data', info: 'OK', province: '', city: '', district: '', citycode: '', adcode: '' };
  return { status: 'complete', info: 'OK', province: d.province, city: d.city, district: d.district, citycode: d.citycode, adcode: d.adcode };
}

/** Place categories whose names the offline map writes beside their dot; the rest are plain dots. */
const LABELLED_KINDS = ['商务住宅', '科教文化服务', '风景名胜', '政府机构及社会团体', '医疗保健服务'];

/**
 * The demo area as GeoJSON, for a map with no tile service: each street a named line, each place of
 * the place set a point with its name and first-level category (`labelled` for the landmarks).
 */
export function streetMap(store: Store): Rec {
  const streets = STREETS.map((street) => {
    const ends = street.eastWest
      ? [[DEMO_CENTRE.lng - STREET_HALF_LENGTH.lng, street.at], [DEMO_CENTRE.lng + STREET_HALF_LENGTH.lng, street.at]]
      : [[street.at, DEMO_CENTRE.lat - STREET_HALF_LENGTH.lat], [street.at, DEMO_CENTRE.lat + STREET_HALF_LENGTH.lat]];
    return {
      type: 'Feature',
      geometry: { type: 'LineString', coordinates: ends.map(([lng, lat]) => [round6(lng), round6(lat)]) },
      properties: { kind: 'street', name: street.name },
    };
  });
  const rows = store.db.prepare('SELECT NAME, TYPE, LNG, LAT FROM MAP_PLACE ORDER BY ID').all() as Pick<PlaceRow, 'NAME' | 'TYPE' | 'LNG' | 'LAT'>[];
  const places = rows.map((r) => {
    const category = r.TYPE.split(';')[0];
    return {
      type: 'Feature',
      geometry: { type: 'Point', coordinates: [r.LNG, r.LAT] },
      properties: { kind: 'place', name: r.NAME, category, labelled: LABELLED_KINDS.includes(category) },
    };
  });
  return { type: 'FeatureCollection', features: [...streets, ...places] };
}

function route(app: FastifyInstance, path: string, answer: (q: Query) => Rec): void {
  app.get<{ Querystring: Query }>(path, async (req, reply) => {
    try {
      return reply.send(answer(req.query ?? {}));
    } catch (e) {
      if (e instanceof PlaceError) return reply.code(400).send({ status: 'error', info: e.message });
      throw e;
    }
  });
}

export const placesModule: ServerModule = {
  name: 'MAP_PLACE',
  tables: [
    {
      name: 'MAP_PLACE',
      columns: {
        ID: { kind: 'text', label: '编号', sql: 'PRIMARY KEY' },
        NAME: { kind: 'text', label: '名称', sql: 'NOT NULL' },
        ADDRESS: { kind: 'text', label: '地址', sql: 'NOT NULL' },
        TYPE: { kind: 'text', label: '类型', sql: 'NOT NULL' },
        TEL: { kind: 'text', label: '电话' },
        LNG: { kind: 'real', label: '经度', ...LONGITUDE, sql: 'NOT NULL' },
        LAT: { kind: 'real', label: '纬度', ...LATITUDE, sql: 'NOT NULL' },
        ADCODE: { kind: 'text', label: '区域编码', sql: 'NOT NULL' },
      },
      // Nearby search reads a box of positions; the reverse geocoder looks an address up.
      indexes: [['LAT', 'LNG'], ['ADDRESS']],
    },
  ],
  // The place set is the local map's own world (its geocoder walks the same streets), so it stays here.
  seed(store) {
    const insert = store.db.prepare(
      'INSERT INTO MAP_PLACE (ID, NAME, ADDRESS, TYPE, TEL, LNG, LAT, ADCODE) VALUES (@ID, @NAME, @ADDRESS, @TYPE, @TEL, @LNG, @LAT, @ADCODE)',
    );
    for (const row of demoPlaces()) insert.run(row);
  },
  routes(app, store) {
    route(app, '/check/map/city', (q) => cityInfo(q));
    route(app, '/check/map/geocode', (q) => geocode(store, q));
    route(app, '/check/map/place/around', (q) => searchAround(store, q));
    route(app, '/check/map/place/text', (q) => searchText(store, q));
    route(app, '/check/map/streets', () => streetMap(store));
  },
};
