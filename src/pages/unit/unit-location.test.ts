/*
 * Drives the two map address pickers against a fake map service and checks what they ask of the
 * map, which places they list and which event they publish. `beforeEach` supplies a fresh fake,
 * pop counter and event log, then `open` renders a page and waits for its start-up work. Answers
 * the start must see, such as `maps.city` or `maps.geocodeAnswer`, therefore have to be set before
 * `open`. Later happenings are set off through `found`, `failed` or `moveTo`, each followed by
 * `settle` so that the picker's asynchronous reaction is finished before the expectations run.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../app/navigation';
import { AppEvents } from '../../services/app-events';
import { FakeMapService, placesAnswer } from '../../native/map/fake-map';
import { MapService } from '../../native/map/map.service';
import type { PoiSelection } from '../../native/map/types';
import { HouseLocationPage } from '../house/house-location';
import { UnitLocationPage } from './unit-location';

// The picker's twenty place categories and its geolocation control, as the map service is asked for them.
const PLACE_TYPES =
  '汽车服务|汽车销售|汽车维修|摩托车服务|餐饮服务|购物服务|生活服务|体育休闲服务|医疗保健服务|住宿服务|风景名胜|商务住宅|' +
  '政府机构及社会团体|科教文化服务|交通设施服务|金融保险服务|公司企业|道路附属设施|地名地址信息|公共设施';
const GEOLOCATION = { enableHighAccuracy: true, timeout: 10000, buttonPosition: 'RB', buttonOffset: [10, 20], zoomToAccuracy: true, showMarker: false };

/**
 * Each round waits for a zero-delay timer, so promise callbacks already queued run first; five
 * rounds let a chain of such steps finish. Work waiting on a longer timer is not covered.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

let maps: FakeMapService;
let pops: number;
/**
 * Collects both pages' events in order of arrival, so a test expecting a single entry also proves
 * that the other page's event was not sent.
 */
let published: { name: string; selection: PoiSelection }[];

async function open<T extends UnitLocationPage | HouseLocationPage>(page: new () => T, inputs: Record<string, unknown> = {}) {
  const fixture = TestBed.createComponent(page);
  // Inputs are set before the first `detectChanges`, because that call runs the page's init hooks
  // and they must already see the address.
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  await settle();
  await fixture.whenStable();
  return { fixture, picker: fixture.componentInstance, el: fixture.nativeElement as HTMLElement };
}

beforeEach(() => {
  maps = new FakeMapService();
  pops = 0;
  published = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MapService, useValue: maps },
      { provide: Navigation, useValue: { pop: async () => void pops++ } },
    ],
  });
  // The first `inject` builds the test injector, and providers can't be configured after that, so
  // this has to follow `configureTestingModule`.
  const events = TestBed.inject(AppEvents);
  for (const name of ['unit-address-poi', 'house-address-poi'] as const) {
    events.subscribe(name, (selection: PoiSelection) => published.push({ name, selection }));
  }
});

describe('UnitLocationPage', () => {
  it('starts at its centre: marker, city and the nearby search there, then asks for the position', async () => {
    const { picker, el } = await open(UnitLocationPage);
    expect(maps.map!.options).toEqual({ zoom: 15, center: { lng: 121.45512, lat: 31.230262 }, resizeEnable: true });
    expect(maps.markers).toEqual([{ icon: 'assets/images/center-location.png', position: { lng: 121.45512, lat: 31.230262 } }]);
    expect(maps.map!.cityAsked).toEqual([{ lng: 121.45512, lat: 31.230262 }]);
    expect(maps.searches).toEqual([
      {
        kind: 'nearby', keyword: '', center: { lng: 121.45512, lat: 31.230262 }, radius: 200,
        options: { pageSize: 10, pageIndex: 1, city: '021', type: PLACE_TYPES },
      },
    ]);
    expect(maps.geolocationOptions).toEqual(GEOLOCATION);
    expect(maps.positionAsked).toBe(1);
    // The position has been asked for but not answered, so these ten places come from the search
    // at the start centre.
    expect(picker.places()).toHaveLength(10);
    expect(el.querySelectorAll('ion-item')).toHaveLength(10);
    expect(el.querySelector('ion-item')!.textContent).toContain('附近0号店');
    expect(el.querySelector('ion-item')!.textContent).toContain('文三路0号');
    expect((el.querySelector('ion-searchbar') as unknown as { debounce: number }).debounce).toBe(500);
  });

  it('publishes the checked place with the start city to a subscriber, then goes back', async () => {
    const { picker } = await open(UnitLocationPage);
    // The found position moves the map to another district: the region stays that of the start.
    maps.city = { province: '浙江省', city: '杭州市', district: '西湖区', citycode: '0571' };
    maps.found({ lng: 120.13, lat: 30.27 });
    await settle();
    // Index 3 of the list around the found position lies at 120.13 + 0.003, the expected longitude
    // 120.133. That shows the list was refreshed there, while the region below still names the
    // start's district.
    picker.check(3);
    await picker.confirm();
    expect(published).toEqual([
      {
        name: 'unit-address-poi',
        selection: {
          poi: { id: '附近-3', name: '附近3号店', address: '文三路3号', location: { lng: 120.133, lat: 30.27 }, type: '购物服务', checked: true },
          region: { province: '上海市', city: '', district: '静安区', citycode: '021' },
        },
      },
    ]);
    expect(pops).toBe(1);
  });

  it('"确认" without a checked place publishes nothing and stays', async () => {
    const { picker } = await open(UnitLocationPage);
    await picker.confirm();
    // Both values are compared at once: confirming without a pick must neither send an event nor
    // leave the page.
    expect([published, pops]).toEqual([[], 0]);
  });

  it('keeps one checked place; a tick moves the marker, not the map', async () => {
    const { picker } = await open(UnitLocationPage);
    const before = maps.map!.getCenter();
    const box = { checked: false };
    picker.check(2);
    picker.check(5, box);
    picker.check(5, box); // the box unticked itself: a tap on the checked place keeps it checked
    // `box` began as false and the test never sets it, so true can only come from the picker
    // writing the state back to the control.
    expect(box.checked).toBe(true);
    expect(picker.places().map((p) => p.checked)).toEqual([false, false, false, false, false, true, false, false, false, false]);
    expect(maps.markers[0].position).toEqual(picker.places()[5].location);
    expect(maps.map!.getCenter()).toEqual(before);
  });

  it('a move of the map searches around the new centre, replacing the list and the pick', async () => {
    const { picker } = await open(UnitLocationPage);
    await picker.onSearchInput('咖啡');
    picker.check(1);
    // The fake now names places by the kind of search. Had the move repeated the keyword search,
    // the names would start with 咖啡 instead of 新, and four places instead of ten show that the old
    // list was replaced, not extended.
    maps.answer = (call) => placesAnswer(call.kind === 'nearby' ? '新' : call.keyword, 4);
    maps.map!.moveTo({ lng: 120.14, lat: 30.28 });
    await settle();
    expect(maps.markers[0].position).toEqual({ lng: 120.14, lat: 30.28 });
    expect(maps.searches.at(-1)).toMatchObject({ kind: 'nearby', center: { lng: 120.14, lat: 30.28 }, options: { city: '021' } });
    expect(picker.places().map((p) => p.name)).toEqual(['新0号店', '新1号店', '新2号店', '新3号店']);
    expect(picker.places().some((p) => p.checked)).toBe(false);
  });

  it('searches by keyword in the city; an empty keyword, an empty or a failed answer keep the list', async () => {
    const { picker } = await open(UnitLocationPage);
    await picker.onSearchInput('便利');
    expect(maps.searches.at(-1)).toEqual({ kind: 'keyword', keyword: '便利', options: { pageSize: 10, pageIndex: 1, city: '021' } });
    expect(picker.places()[0].name).toBe('便利0号店');
    // The count is taken before the empty keyword, to prove that no request goes out at all, not
    // merely that the list looks the same.
    const searches = maps.searches.length;
    await picker.onSearchInput('');
    expect(maps.searches.length).toBe(searches);
    // An empty answer and an error are tried one after the other; the list of the last successful
    // search, 便利, has to survive both.
    maps.answer = () => ({ status: 'no_data', result: {} });
    await picker.onSearchInput('无此店');
    maps.answer = () => ({ status: 'error', result: { info: 'down' } });
    await picker.onSearchInput('超市');
    expect(picker.places()[0].name).toBe('便利0号店');
  });

  it('without city information: no first search, searches without a city, an empty region', async () => {
    // Must be set before `open`, since the city is asked for during the start. An empty `citycode`
    // has to reach the searches as an absent city, not as an empty text.
    maps.city = { province: '', city: '', district: '', citycode: '' };
    const { picker } = await open(UnitLocationPage);
    expect(maps.searches).toEqual([]);
    maps.found({ lng: 120.13, lat: 30.27 });
    await settle();
    expect(maps.searches).toHaveLength(1);
    expect(maps.searches[0].options.city).toBeUndefined();
    picker.check(0);
    await picker.confirm();
    // The region is an empty object here, which `recordWithPoi` accepts: the address then consists
    // of the place's own text.
    expect(published[0].selection.region).toEqual({});
  });

  it('without a position stays at its start with the places found there', async () => {
    const { picker } = await open(UnitLocationPage);
    maps.failed();
    await settle();
    expect(maps.map!.getCenter()).toEqual({ lng: 121.45512, lat: 31.230262 });
    expect(picker.places()).toHaveLength(10);
  });
});

describe('HouseLocationPage', () => {
  const match = { lng: 120.131, lat: 30.272 };
  const hangzhou = { province: '浙江省', city: '杭州市', district: '西湖区', citycode: '0571' };

  it('starts at the first geocoding match of the address and publishes "house-address-poi"', async () => {
    maps.city = hangzhou;
    // The second match lies far away at (1, 1), so taking the wrong one would show in the marker,
    // the city question and the search centre.
    maps.geocodeAnswer = { status: 'complete', result: { geocodes: [{ location: match }, { location: { lng: 1, lat: 1 } }] } };
    const { picker } = await open(HouseLocationPage, { address: '文三路5号' });
    // Unlike the unit page, no `center` is passed: the start point is known only once the address
    // has been geocoded.
    expect(maps.map!.options).toEqual({ zoom: 15, resizeEnable: true });
    expect(maps.geocoderOptions).toEqual({ radius: 1000, extensions: 'all' });
    expect(maps.markers).toEqual([{ icon: 'assets/images/center-location.png', position: match }]);
    expect(maps.map!.fitted).toBe(1);
    expect(maps.map!.cityAsked).toEqual([match]);
    expect(maps.searches.at(-1)).toMatchObject({ kind: 'nearby', center: match, radius: 200, options: { city: '0571', type: PLACE_TYPES } });
    // A geocoded address is enough to start from, so the device position is not asked for.
    expect(maps.positionAsked).toBe(0);
    picker.check(0);
    await picker.confirm();
    expect(published).toEqual([{ name: 'house-address-poi', selection: { poi: expect.objectContaining({ id: '附近-0', checked: true }), region: hangzhou } }]);
  });

  it('without a match shows nothing until the map is moved; a tick then moves nothing', async () => {
    const { picker } = await open(HouseLocationPage, { address: '火星1号' });
    // Without a match there is no centre, hence no marker, no search and no city question. The
    // search after the move consequently carries no city.
    expect([maps.markers, maps.searches, maps.map!.cityAsked]).toEqual([[], [], []]);
    maps.map!.moveTo({ lng: 120.13, lat: 30.27 });
    await settle();
    expect(picker.places()).toHaveLength(10);
    expect(maps.searches[0].options.city).toBeUndefined();
    picker.check(4);
    expect(picker.places()[4].checked).toBe(true);
    // No marker was ever created, so the tick has none to move; it must still check the place
    // without failing.
    expect(maps.markers).toEqual([]);
    expect(maps.map!.getCenter()).toEqual({ lng: 120.13, lat: 30.27 });
  });

  // Covers an empty and an explicitly undefined address; the last test leaves the input out
  // altogether.
  it.each([[''], [undefined]])('with the address %j starts at the device position', async (address) => {
    maps.city = hangzhou;
    const { picker } = await open(HouseLocationPage, { address });
    // Null shows that no geocoder was even created for a blank address.
    expect(maps.geocoderOptions).toBeNull();
    expect(maps.positionAsked).toBe(1);
    expect(maps.markers).toEqual([]);
    maps.found(match);
    await settle();
    expect(maps.markers).toEqual([{ icon: 'assets/images/center-location.png', position: match }]);
    // The city is asked for once, at the found position, although finding it also moves the map.
    expect(maps.map!.cityAsked).toHaveLength(1);
    expect(maps.searches.at(-1)).toMatchObject({ center: match, options: { city: '0571' } });
    expect(picker.region).toEqual(hangzhou);
  });

  it('without a position shows no marker and no places', async () => {
    const { picker } = await open(HouseLocationPage);
    maps.failed();
    await settle();
    expect([maps.markers, picker.places()]).toEqual([[], []]);
  });
});
