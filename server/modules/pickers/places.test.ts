/*
 * Tests the map endpoints against the generated demo places: nearby and keyword search, geocoding,
 * city lookup and the street map. One server with only the places module and an in-memory database
 * serves all tests, which is enough because they only read. Expected values come from the same
 * demo set and distance function that the module exports, so the checks follow the data. The set
 * itself must come out the same on each start, which one test proves in a separate process.
 */
import { execFileSync } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings } from '../../../config/settings';
import { buildServer, type DevServer } from '../../app';
import { DEMO_CENTRE, demoPlaces, distanceM, placesModule } from './places';

/**
 * Top-level categories joined by "|", as the types parameter expects them. Indoor facilities
 * (室内设施) and access facilities (通行设施) are left out, which the first nearby test relies on.
 */
const PICKER_TYPES =
  '汽车服务|汽车销售|汽车维修|摩托车服务|餐饮服务|购物服务|生活服务|体育休闲服务|医疗保健服务|住宿服务|风景名胜|商务住宅|' +
  '政府机构及社会团体|科教文化服务|交通设施服务|金融保险服务|公司企业|道路附属设施|地名地址信息|公共设施';

let dev: DevServer;

beforeAll(async () => {
  dev = await buildServer({ settings: loadSettings(), database: ':memory:', modules: [placesModule] });
});
afterAll(() => dev.app.close());

/**
 * Query values travel as text, so the numbers are turned into strings. The status is returned with
 * the body because refused requests answer JSON too.
 */
async function get(path: string, query: Record<string, string | number>) {
  const qs = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)])).toString();
  const res = await dev.app.inject({ method: 'GET', url: `/check/map/${path}?${qs}` });
  return { status: res.statusCode, body: res.json() };
}

type Poi = { id: string; name: string; address: string; type: string; distance: number; location: { lng: number; lat: number }; adname: string };
const centre = `${DEMO_CENTRE.lng},${DEMO_CENTRE.lat}`;

describe('nearby search', () => {
  it('answers the nearest places within the radius, of the asked categories only', async () => {
    const all = await get('place/around', { location: centre, radius: 200, page_size: 50 });
    const asked = await get('place/around', { location: centre, radius: 200, types: PICKER_TYPES, page_size: 50 });
    expect(all.body.status).toBe('complete');
    const pois: Poi[] = asked.body.pois;
    expect(pois.length).toBeGreaterThanOrEqual(10);
    for (const p of pois) {
      // Measured again from the coordinates instead of relying on the distance field in the
      // answer.
      expect(distanceM(DEMO_CENTRE, p.location)).toBeLessThanOrEqual(200);
      // A type is a path separated by semicolons, and its first part is the category.
      expect(PICKER_TYPES.split('|')).toContain(p.type.split(';')[0]);
      expect(p).toMatchObject({ adname: '西湖区', name: expect.any(String), address: expect.stringMatching(/号$/) });
    }
    // Compares with a numerically sorted copy; a default sort would put 100 before 20.
    expect(pois.map((p) => p.distance)).toEqual([...pois.map((p) => p.distance)].sort((a, b) => a - b));
    // The demo set holds places of other categories near the centre too; the filter drops them.
    const dropped = (all.body.pois as Poi[]).filter((p) => !pois.some((q) => q.id === p.id));
    // Needed for the next check, since every() is true for an empty list.
    expect(dropped.length).toBeGreaterThan(0);
    expect(dropped.every((p) => /^(室内设施|通行设施)/.test(p.type))).toBe(true);
  });

  it('pages through the answer and counts all of it', async () => {
    // The wider radius gives more than 20 places, so both pages of 10 are full.
    const q = { location: centre, radius: 400, types: PICKER_TYPES, page_size: 10 };
    const one = await get('place/around', { ...q, page_index: 1 });
    const two = await get('place/around', { ...q, page_index: 2 });
    expect(one.body.pois).toHaveLength(10);
    // The count is the total number of hits and not the page's length, so both pages must agree on
    // it.
    expect(one.body.count).toBe(two.body.count);
    expect(one.body.count).toBeGreaterThan(20);
    const ids = [...one.body.pois, ...two.body.pois].map((p: Poi) => p.id);
    // Twenty different ids mean that the two pages do not overlap.
    expect(new Set(ids).size).toBe(20);
  });

  it('answers no_data far from the demo area', async () => {
    // The position is valid but has no demo places near it, so the answer is an empty result and
    // not an error.
    const far = await get('place/around', { location: '121.45512,31.230262', radius: 200, types: PICKER_TYPES });
    expect(far.body).toMatchObject({ status: 'no_data', count: 0, pois: [] });
  });
});

describe('keyword search', () => {
  it('finds places by name or address, those of the asked city first', async () => {
    const byName = await get('place/text', { keywords: '便利', page_size: 50 });
    expect(byName.body.status).toBe('complete');
    expect((byName.body.pois as Poi[]).every((p) => p.name.includes('便利'))).toBe(true);
    const byAddress = await get('place/text', { keywords: '文三路', city: '0571' });
    // No page_size is sent, so this also fixes the default page at 10 places.
    expect(byAddress.body.pois).toHaveLength(10);
    expect((byAddress.body.pois as Poi[]).every((p) => (p.name + p.address).includes('文三路'))).toBe(true);
  });

  it.each([['%'], ['_'], ['不存在的地方']])('takes %s literally and answers no_data', async (keywords) => {
    // In SQL LIKE, % and _ are wildcards; used unescaped they would match nearly everything
    // instead of nothing.
    const r = await get('place/text', { keywords });
    expect(r.body).toMatchObject({ status: 'no_data', pois: [] });
  });
});

describe('geocoding', () => {
  // Its coordinates come from the set itself, so the exact location can be expected below. The
  // other street cases have no known point and only need to lie near the centre.
  const place = demoPlaces().find((p) => p.ADDRESS === '文三路5号')!;
  it.each([
    ['a house number of the set', '浙江省杭州市西湖区文三路5号', '门牌号', { lng: place.LNG, lat: place.LAT }],
    ['a number without a place, on its street', '文三路7号', '门牌号', null],
    ['a street only', '杭州市西湖区学院路', '道路', null],
    ["a number past the street's end", '文三路9999号', '道路', null],
    ['a district only', '浙江省杭州市滨江区', '区县', { lng: 120.21, lat: 30.21 }],
  ])('%s', async (_n, address, level, at) => {
    const r = await get('geocode', { address });
    expect(r.body.status).toBe('complete');
    const g = r.body.geocodes[0];
    // The level tells how precise the match is: a number past the end of the street falls back
    // from house number (门牌号) to street (道路).
    expect(g.level).toBe(level);
    if (at) expect(g.location).toEqual(at);
    else expect(distanceM(DEMO_CENTRE, g.location)).toBeLessThan(1500);
  });

  it('places a number between its neighbours', async () => {
    // Number 7 has no place of its own, so its position must be worked out from numbers 5 and 9.
    // Comparing longitudes is enough because the numbers on this street rise towards the east.
    const [a, b, mid] = await Promise.all(['文三路5号', '文三路9号', '文三路7号'].map((address) => get('geocode', { address })));
    const lng = (r: { body: { geocodes: { location: { lng: number } }[] } }) => r.body.geocodes[0].location.lng;
    expect(lng(mid)).toBeGreaterThan(lng(a));
    expect(lng(mid)).toBeLessThan(lng(b));
  });

  it.each([['上海市徐汇区文三路5号'], ['北京市朝阳区建国路1号'], ['西湖']])('answers no_data for %s', async (address) => {
    // The first address names a street and number the demo set does have, but in another city, so
    // a matching street alone must not produce a hit.
    expect((await get('geocode', { address })).body).toMatchObject({ status: 'no_data', geocodes: [] });
  });
});

describe('city information', () => {
  it.each([
    ['the demo area', centre, { province: '浙江省', city: '杭州市', district: '西湖区', citycode: '0571' }],
    ['the unit picker start', '121.45512,31.230262', { province: '上海市', city: '', district: '静安区', citycode: '021' }],
    ['a position the demo does not know', '100,20', { status: 'no_data', province: '', citycode: '' }],
  ])('of %s', async (_n, location, expected) => {
    // Only the listed fields are compared. For a municipality the city stays empty and the name
    // stands in province.
    expect((await get('city', { location })).body).toMatchObject(expected);
  });
});

describe('bad requests', () => {
  it.each([
    ['city', { location: 'abc' }],
    ['city', { location: '200,10' }],
    ['place/around', { location: centre, radius: -1 }],
    ['place/around', { location: centre, page_size: 0 }],
    ['place/around', { radius: 200 }],
    ['place/text', { keywords: '' }],
    ['place/text', { keywords: 'x'.repeat(81) }],
    ['geocode', { address: '' }],
  ])('%s %j is refused', async (path, query) => {
    const r = await get(path, query as Record<string, string | number>);
    // Missing, malformed and out-of-range values, such as a longitude of 200, all get the same
    // status and body.
    expect(r).toEqual({ status: 400, body: { status: 'error', info: 'INVALID_PARAMS' } });
  });
});

it('makes the same demo place set on every start', () => {
  // Another start: a fresh process, at another time and in another time zone.
  const script = "import('./server/modules/pickers/places.ts').then((m) => process.stdout.write(JSON.stringify((m.demoPlaces ?? m.default.demoPlaces)())))";
  // Runs the same Node binary with tsx to load TypeScript. The script's import path is relative to
  // the working directory, so the tests have to start from the project root.
  const elsewhere = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], { env: { ...process.env, TZ: 'America/Los_Angeles' }, encoding: 'utf8' });
  // A set that depended on the clock, the time zone or unseeded random numbers would differ here.
  expect(JSON.parse(elsewhere)).toEqual(demoPlaces());
  expect(demoPlaces().length).toBeGreaterThan(300);
});

describe('street map', () => {
  it('draws every street as a named line through the demo area and every place as a named point', async () => {
    const { status, body } = await get('streets', {});
    expect(status).toBe(200);
    expect(body.type).toBe('FeatureCollection');
    const streets = body.features.filter((f: any) => f.properties.kind === 'street');
    const places = body.features.filter((f: any) => f.properties.kind === 'place');
    expect(streets.map((f: any) => f.properties.name)).toEqual(expect.arrayContaining(['文二路', '学院路', '教工路']));
    for (const s of streets) {
      expect(s.geometry.type).toBe('LineString');
      // Coordinates are longitude first, then latitude, as GeoJSON orders them.
      const [[lng1, lat1], [lng2, lat2]] = s.geometry.coordinates;
      // Each line crosses the demo centre's latitude or longitude range, about 1.8 km long.
      expect(distanceM({ lng: lng1, lat: lat1 }, { lng: lng2, lat: lat2 })).toBeGreaterThan(1500);
    }
    // One point per place, with none dropped or merged.
    expect(places).toHaveLength(demoPlaces().length);
    const school = places.find((f: any) => f.properties.category === '科教文化服务');
    // Whether a place is labelled differs by category: this school is, the restaurant below is
    // not.
    expect(school.properties.labelled).toBe(true);
    expect(places.find((f: any) => f.properties.category === '餐饮服务').properties.labelled).toBe(false);
    for (const p of places) expect(distanceM({ lng: p.geometry.coordinates[0], lat: p.geometry.coordinates[1] }, DEMO_CENTRE)).toBeLessThan(2000);
  });
});
