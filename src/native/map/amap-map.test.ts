/*
 * Runs the map service against a fake AMap namespace that records what it is given and answers
 * callbacks at once. Each test starts with a fresh fake on window and a service from the injector,
 * then compares what reached the fake with the plain values handed back. Geolocation and search
 * replies come from a shared table, so a test fills it before making the call. The last test
 * removes the fake first, to exercise the script loading instead.
 */
import { TestBed } from '@angular/core/testing';
import { AMAP_SCRIPT, AMapService } from './amap-map';
import { MapService } from './map.service';
import { MAP_SETTINGS } from './map-settings';

/** A stand-in for the AMap namespace: records what is made and lets the test answer callbacks. */
function fakeAMap() {
  // Keyed by class or method name, with one entry per call in call order. A name that was never
  // used has no key and reads as undefined, not as an empty list.
  const made: Record<string, unknown[]> = {};
  const record = (name: string, args: unknown) => (made[name] ??= []).push(args);
  const handlers = new Map<string, () => void>();
  // lng and lat are prototype getters over private fields, so an instance does not pass toEqual
  // against a plain { lng, lat }. A position handed through unconverted therefore fails the test.
  class LngLat {
    constructor(private x: number, private y: number) {}
    get lng() { return this.x; }
    get lat() { return this.y; }
  }
  // Holds a [status, result] pair under 'geolocation' or 'search', spread into the two callback
  // arguments. The entry must exist before the call, since spreading undefined throws.
  const answers: Record<string, [string, unknown]> = {};
  const ns = {
    made, handlers, answers, LngLat,
    plugin: (names: string[], cb: () => void) => { record('plugin', names); cb(); },
    Size: class { constructor(public w: number, public h: number) {} },
    Pixel: class { constructor(public x: number, public y: number) {} },
    Map: class {
      constructor(el: unknown, o: unknown) { record('Map', [el, o]); }
      on(ev: string, h: () => void) { handlers.set(ev, h); }
      off(ev: string) { handlers.delete(ev); }
      getCenter() { return new LngLat(120.1, 30.2); }
      getCity(cb: (info: unknown) => void) { cb({ province: '上海市', city: [], district: '静安区', citycode: '021' }); }
      addControl(c: unknown) { record('addControl', c); }
      setFitView() { record('setFitView', true); }
      destroy() {}
    },
    Marker: class {
      constructor(o: unknown) { record('Marker', o); }
      getPosition() { return new LngLat(1, 2); }
    },
    InfoWindow: class { constructor(o: unknown) { record('InfoWindow', o); } },
    Polyline: class { constructor(o: unknown) { record('Polyline', o); } },
    Geolocation: class {
      constructor(o: unknown) { record('Geolocation', o); }
      getCurrentPosition(cb: (s: string, r: unknown) => void) { cb(...answers['geolocation']); }
    },
    PlaceSearch: class {
      constructor(o: unknown) { record('PlaceSearch', o); }
      searchNearBy(k: string, c: unknown, r: number, cb: (s: string, x: unknown) => void) { record('searchNearBy', [k, c, r]); cb(...answers['search']); }
      search(k: string, cb: (s: string, x: unknown) => void) { cb(...answers['search']); }
    },
  };
  return ns;
}

let AMap: ReturnType<typeof fakeAMap>;
let maps: MapService;

beforeEach(() => {
  AMap = fakeAMap();
  // With the namespace already on window the loader resolves to it and adds no script, so its
  // module-level promise stays unset until the last test.
  window.AMap = AMap;
  TestBed.configureTestingModule({
    providers: [{ provide: MAP_SETTINGS, useValue: { amapKey: 'k-1', amapSecurityCode: 'c-1', tileUrl: '' } }],
  });
  maps = TestBed.inject(MapService);
});

afterEach(() => {
  delete window.AMap;
  delete window._AMapSecurityConfig;
});

it('is AMap when the key and the security code are configured', () => {
  expect(maps).toBeInstanceOf(AMapService);
});

it('hands the options to AMap in its own forms and gives plain positions back', async () => {
  const el = document.createElement('div');
  const map = await maps.createMap(el, { zoom: 15, center: { lng: 121.45512, lat: 31.230262 }, resizeEnable: true });
  expect(AMap.made['Map']).toEqual([[el, { zoom: 15, center: [121.45512, 31.230262], resizeEnable: true }]]);
  expect(map.getCenter()).toEqual({ lng: 120.1, lat: 30.2 });
  expect(await map.getCity()).toMatchObject({ province: '上海市', city: '', district: '静安区', citycode: '021' });

  const moved: string[] = [];
  const off = map.on('moveend', () => moved.push('end'));
  AMap.handlers.get('moveend')!();
  off();
  expect(moved).toEqual(['end']);
  expect(AMap.handlers.has('moveend')).toBe(false);

  const marker = maps.createMarker({ map, icon: 'assets/images/position.png', position: { lng: 1, lat: 2 } });
  expect(AMap.made['Marker']).toEqual([expect.objectContaining({ icon: 'assets/images/position.png', position: [1, 2] })]);
  expect(marker.getPosition()).toEqual({ lng: 1, lat: 2 });

  maps.createInfoWindow({ content: '<h3>x</h3>', size: [180, 0], autoMove: true, offset: [0, -30] });
  expect(AMap.made['InfoWindow']).toEqual([{ content: '<h3>x</h3>', size: { w: 180, h: 0 }, autoMove: true, offset: { x: 0, y: -30 } }]);

  // The const assertion makes strokeDasharray a readonly tuple, so the call below passes a fresh
  // mutable array in its place.
  const line = { strokeColor: '#3366FF', strokeOpacity: 1, strokeWeight: 5, strokeStyle: 'solid', strokeDasharray: [10, 5] } as const;
  maps.createPolyline({ ...line, strokeDasharray: [10, 5], path: [{ lng: 1, lat: 2 }] });
  expect(AMap.made['Polyline']).toEqual([{ ...line, path: [[1, 2]] }]);
});

it('reports the geolocation answer as "complete" or "error"', async () => {
  const map = await maps.createMap(document.createElement('div'), { zoom: 15 });
  const geo = await maps.createGeolocation(map, {
    enableHighAccuracy: true, timeout: 10000, buttonPosition: 'RB', buttonOffset: [10, 20], zoomToAccuracy: true, showMarker: false,
  });
  expect(AMap.made['plugin']).toEqual([['AMap.Geolocation']]);
  expect(AMap.made['Geolocation']).toEqual([expect.objectContaining({ buttonPosition: 'RB', buttonOffset: { x: 10, y: 20 }, timeout: 10000 })]);
  expect(AMap.made['addControl']).toHaveLength(1);
  const seen: unknown[] = [];
  geo.on('complete', (r) => seen.push(r.position));
  geo.on('error', (e) => seen.push(e.info));
  // Set just before its own call because the fake answers synchronously. The first reply must
  // reach only the 'complete' handler and the second only the 'error' handler, so seen ends with
  // one entry from each.
  AMap.answers['geolocation'] = ['complete', { position: new AMap.LngLat(120.13, 30.27), accuracy: 30 }];
  geo.getCurrentPosition();
  AMap.answers['geolocation'] = ['error', { info: 'PERMISSION_DENIED' }];
  geo.getCurrentPosition();
  expect(seen).toEqual([{ lng: 120.13, lat: 30.27 }, 'PERMISSION_DENIED']);
});

// Each row holds a title, the raw [status, result] reply and the expected status. The last two
// results are a number and a bare string, so the service must cope with results that are not
// objects.
it.each([
  ['places', ['complete', { info: 'OK', poiList: { count: 1, pageIndex: 1, pageSize: 10, pois: [{ id: 'B1', name: '店', address: [], type: 'x', location: 'LNGLAT' }] } }], 'complete'],
  ['no places', ['no_data', 0], 'no_data'],
  ['a failure', ['error', 'INVALID_USER_SCODE'], 'error'],
])('answers the place search with %s', async (_name, reply, status) => {
  // The first row writes its location as the text LNGLAT; this swaps the quoted text for a { lng,
  // lat } object. The other rows pass through unchanged.
  AMap.answers['search'] = JSON.parse(JSON.stringify(reply).replace('"LNGLAT"', '{"lng":120.1,"lat":30.2}'));
  const search = await maps.createPlaceSearch({ pageSize: 10, pageIndex: 1, city: '0571', type: '餐饮服务' });
  expect(AMap.made['PlaceSearch']).toEqual([{ pageSize: 10, pageIndex: 1, city: '0571', type: '餐饮服务' }]);
  const answer = await search.searchNearBy('', { lng: 120.13, lat: 30.27 }, 200);
  expect(AMap.made['searchNearBy']).toEqual([['', [120.13, 30.27], 200]]);
  expect(answer.status).toBe(status);
  if (status === 'complete') expect(answer.result.poiList!.pois[0]).toEqual({ id: 'B1', name: '店', address: '', type: 'x', location: { lng: 120.1, lat: 30.2 } });
  if (status === 'error') expect(answer.result.info).toBe('INVALID_USER_SCODE');
});

it('loads the API into the host page once, with the security code set before', async () => {
  delete window.AMap;
  const first = maps.createMap(document.createElement('div'), { zoom: 15 });
  // Neither call is awaited: the service appends the script before its first await, so it can be
  // looked up straight away, and this second call must share the pending load.
  const second = maps.createPlaceSearch({ pageSize: 10, pageIndex: 1 });
  const scripts = [...document.head.querySelectorAll('script')].filter((el) => el.src.startsWith(AMAP_SCRIPT));
  expect(scripts).toHaveLength(1);
  expect(scripts[0].src).toBe(AMAP_SCRIPT + 'k-1');
  expect(window._AMapSecurityConfig).toEqual({ securityJsCode: 'c-1' });
  // The load handler reads window.AMap, so the namespace must be in place before the event is
  // dispatched; otherwise both promises would reject.
  window.AMap = AMap;
  scripts[0].dispatchEvent(new Event('load'));
  await expect(first).resolves.toBeTruthy();
  await expect(second).resolves.toBeTruthy();
});
