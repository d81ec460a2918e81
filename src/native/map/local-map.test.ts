/*
 * Runs the local map service and its Leaflet view together: Leaflet really draws into the
 * document, while a testing controller stands in for the server and a variable for the browser's
 * position. A test starts a question, answers the waiting request, and then awaits the result;
 * awaited first, it would wait for an answer that nobody gives. The answering helper hands back
 * the query that was sent, so one step checks both directions. Views are collected in a shared
 * list and destroyed after each test, when leftover street requests are answered and any other
 * open request makes the test fail.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { AppSettings } from '../../services/build-constants';
import { LeafletMapView } from './leaflet-view';
import { BROWSER_POSITION, DEMO_POSITION, LocalMapService } from './local-map';
import { MapService, escapeHtml } from './map.service';
import { MAP_SETTINGS } from './map-settings';
import type { GeolocationResult, MapView } from './types';

const HOST = 'http://srv/check/';
const GEO = { enableHighAccuracy: true, timeout: 10000, buttonPosition: 'RB', buttonOffset: [10, 20], zoomToAccuracy: true, showMarker: false } as const;

let http: HttpTestingController;
/**
 * Read when the position is asked for, not when the providers are set up, so a test can set it at
 * its start.
 */
let browserPosition: GeolocationResult | null;
let maps: MapService;
/**
 * Each test that makes a map adds it here, so the clean-up reaches it even when an expectation
 * fails.
 */
const views: MapView[] = [];

beforeEach(() => {
  browserPosition = null;
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: AppSettings, useValue: { host: HOST } },
      { provide: MAP_SETTINGS, useValue: { amapKey: '', amapSecurityCode: '', tileUrl: '' } },
      { provide: BROWSER_POSITION, useValue: async () => browserPosition },
    ],
  });
  http = TestBed.inject(HttpTestingController);
  maps = TestBed.inject(MapService);
});

afterEach(() => {
  // splice empties the list while handing over its views, so the next test does not destroy them
  // again. Destroying comes before the street answer below, which therefore draws nothing.
  views.splice(0).forEach((v) => v.destroy());
  document.body.innerHTML = '';
  // Every local map asks for the street drawing; the tests that care answer it themselves.
  answerStreets({ type: 'FeatureCollection', features: [] });
  http.verify();
});

/**
 * Answers the street request with an empty drawing straight away, so the map carries no lines or
 * names besides those the test adds. A later map of the same test may send no request, which the
 * helper accepts.
 */
async function newMap(center = { lng: 120.13, lat: 30.27 }): Promise<MapView> {
  const el = document.createElement('div');
  document.body.appendChild(el);
  const view = await maps.createMap(el, { zoom: 15, center, resizeEnable: true });
  views.push(view);
  answerStreets({ type: 'FeatureCollection', features: [] });
  return view;
}

/** Answers the street-map request of a new map, if one is waiting. */
function answerStreets(body: unknown): void {
  // match takes none, one or several requests, where expectOne would fail on none.
  for (const req of http.match((r) => r.url === HOST + 'map/streets')) req.flush(body as object);
}

function answer(path: string, body: unknown, status = 200) {
  // Fails unless exactly one request for the path is waiting. The url compared here is without the
  // query; that is checked through the returned parameters.
  const req = http.expectOne((r) => r.url === HOST + path);
  req.flush(body as object, { status, statusText: status === 200 ? 'OK' : 'Error' });
  return req.request.params;
}

/**
 * A timer runs after the promise callbacks already queued, so a street answer has been handled and
 * drawn once this resolves.
 */
const flushed = () => new Promise((r) => setTimeout(r, 0));

/**
 * Counts lines of any origin on the map, street roads included; it gives the test's own lines
 * because newMap answers with no streets.
 */
function countLines(map: MapView): number {
  let n = 0;
  (map as LeafletMapView).map.eachLayer((layer) => void (layer instanceof L.Polyline && n++));
  return n;
}

// The later tests rely on this choice when they treat the views as Leaflet views.
it('is the local map when no AMap key is configured', () => {
  expect(maps).toBeInstanceOf(LocalMapService);
});

describe('place search', () => {
  // The longitude is a text on purpose: the service has to turn it into a number. The distance is
  // an extra field that has to come through unchanged.
  const pois = [{ id: 'B1', name: '知味小馆', address: '文三路5号', location: { lng: '120.1301', lat: 30.27 }, distance: 12 }];

  it('asks the server for the nearby places with the options and answers them as places', async () => {
    const search = await maps.createPlaceSearch({ pageSize: 10, pageIndex: 1, city: '0571', type: '餐饮服务|购物服务' });
    // Not awaited yet: the request has gone out when searchNearBy returns, and the promise settles
    // after the answer.
    const pending = search.searchNearBy('', { lng: 120.13, lat: 30.27 }, 200);
    const params = answer('map/place/around', { status: 'complete', count: 31, pois });
    // Compares the complete set of parameters, so an added or lost one fails too. Numbers travel
    // as texts, and the position as longitude, then latitude.
    expect(Object.fromEntries(params.keys().map((k) => [k, params.get(k)]))).toEqual({
      keywords: '', location: '120.13,30.27', radius: '200', types: '餐饮服务|购物服务', city: '0571', page_size: '10', page_index: '1',
    });
    // The 31 is the server's total, not the length of this page, which holds one place.
    expect(await pending).toEqual({
      status: 'complete',
      result: {
        info: 'OK',
        poiList: { count: 31, pageIndex: 1, pageSize: 10, pois: [{ ...pois[0], location: { lng: 120.1301, lat: 30.27 } }] },
      },
    });
  });

  it('sends the keyword search without a city when none is known', async () => {
    const search = await maps.createPlaceSearch({ pageSize: 10, pageIndex: 1 });
    const pending = search.search('便利');
    const params = answer('map/place/text', { status: 'no_data', count: 0, pois: [] });
    // An unknown city is sent as an empty text; a parameter left out would read as null here.
    expect([params.get('keywords'), params.get('city')]).toEqual(['便利', '']);
    expect((await pending).status).toBe('no_data');
  });

  // Two ways lead to the same answer: the failed requests end in the service's catch, while the
  // third succeeds and is turned down for its missing status. In each case the promise resolves,
  // so callers need no catch.
  it.each([
    ['a server failure', 500, 'boom'],
    ['a refused request', 400, { status: 'error', info: 'INVALID_PARAMS' }],
    ['an answer without a status', 200, { pois }],
  ])('answers status "error" on %s', async (_name, status, body) => {
    const search = await maps.createPlaceSearch({ pageSize: 10, pageIndex: 1 });
    const pending = search.search('x');
    answer('map/place/text', body, status);
    const result = await pending;
    expect(result.status).toBe('error');
    // A failure carries no list at all, which sets it apart from a search that found nothing.
    expect(result.result.poiList).toBeUndefined();
  });
});

describe('geocoder', () => {
  it('answers the first match as a position, and no_data without one', async () => {
    const geocoder = await maps.createGeocoder({ radius: 1000, extensions: 'all' });
    const found = geocoder.getLocation('文三路5号');
    expect(answer('map/geocode', { status: 'complete', geocodes: [{ level: '门牌号', location: { lng: 120.1, lat: 30.2 } }] }).get('address')).toBe('文三路5号');
    expect(await found).toMatchObject({ status: 'complete', result: { geocodes: [{ location: { lng: 120.1, lat: 30.2 } }] } });

    const none = geocoder.getLocation('火星');
    answer('map/geocode', { status: 'no_data', geocodes: [] });
    expect(await none).toMatchObject({ status: 'no_data', result: { geocodes: [] } });

    const failed = geocoder.getLocation('文三路');
    // Given a text, expectOne compares the whole address with its query, so this also checks the
    // encoding and the empty city. The error event stands for a broken connection, without any
    // HTTP status.
    http.expectOne(HOST + 'map/geocode?address=%E6%96%87%E4%B8%89%E8%B7%AF&city=').error(new ProgressEvent('error'));
    expect((await failed).status).toBe('error');
  });
});

describe('map', () => {
  it("asks the city of the map's centre; a failure gives an empty province", async () => {
    const map = await newMap({ lng: 121.45512, lat: 31.230262 });
    const city = map.getCity();
    expect(answer('map/city', { status: 'complete', province: '上海市', city: '', district: '静安区', citycode: '021' }).get('location')).toBe(
      '121.45512,31.230262',
    );
    expect(await city).toMatchObject({ province: '上海市', city: '', district: '静安区', citycode: '021' });

    const failed = map.getCity();
    // The failure must not reach the caller as a rejection; the same four texts come back empty.
    answer('map/city', 'down', 502);
    expect(await failed).toMatchObject({ province: '', city: '', district: '', citycode: '' });
  });

  it('opens at the demo area without a centre', async () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    const map = await maps.createMap(el, { zoom: 15 });
    views.push(map);
    // No street answer is given in this test; the clean-up does it after the view is gone.
    expect(map.getCenter()).toEqual(DEMO_POSITION);
  });

  it('moves markers, reports their taps and fits the view to them', async () => {
    const map = await newMap();
    const marker = maps.createMarker({ map, icon: 'assets/images/center-location.png', position: { lng: 120.14, lat: 30.28 } });
    // Moved before the fit, so the fit further down has to use the marker's present position and
    // not the one it was created with.
    marker.setPosition({ lng: 120.135, lat: 30.275 });
    expect(marker.getPosition()).toEqual({ lng: 120.135, lat: 30.275 });
    const taps: number[] = [];
    marker.on('click', () => taps.push(1));
    (document.querySelector('img.varnelo-map-icon') as HTMLElement).click();
    expect(taps).toEqual([1]);
    // With one marker the fit is a plain centring on it.
    map.setFitView();
    expect(map.getCenter().lng).toBeCloseTo(120.135, 5);
    expect(map.getCenter().lat).toBeCloseTo(30.275, 5);
  });

  it('draws a solid line without the dash pattern and opens info windows with the given markup', async () => {
    const map = await newMap();
    // Passes a dash pattern together with the solid style; the pattern has to be ignored.
    const line = maps.createPolyline({
      path: [{ lng: 120.13, lat: 30.27 }, { lng: 120.131, lat: 30.271 }],
      strokeColor: '#3366FF', strokeOpacity: 1, strokeWeight: 5, strokeStyle: 'solid', strokeDasharray: [10, 5],
    });
    line.setMap(map);
    const drawn: L.PolylineOptions[] = [];
    (map as LeafletMapView).map.eachLayer((layer) => {
      if (layer instanceof L.Polyline) drawn.push(layer.options);
    });
    expect(drawn).toEqual([expect.objectContaining({ color: '#3366FF', opacity: 1, weight: 5, dashArray: undefined })]);
    // Taking the line off the map goes through setMap with null, not through a method for
    // removing.
    line.setMap(null);
    expect(countLines(map)).toBe(0);
    // A name that contains tags. The heading in the content has to be parsed as markup, the name
    // has to appear letter for letter, so no bold element may exist.
    const name = '<b>王五</b>';
    const win = maps.createInfoWindow({ content: `<h3>  详细信息</h3>姓名 : ${escapeHtml(name)}`, size: [180, 0], autoMove: true, offset: [0, -30] });
    win.open(map, { lng: 120.13, lat: 30.27 });
    const content = document.querySelector('.leaflet-popup-content') as HTMLElement;
    expect(content.querySelector('b')).toBeNull();
    expect(content.textContent).toContain('姓名 : <b>王五</b>');
  });
});

describe('geolocation', () => {
  // The second row gives no browser position, and the demo area has to be reported as an ordinary
  // find.
  it.each([
    ['the browser position', { position: { lng: 120.125, lat: 30.265 } }, { lng: 120.125, lat: 30.265 }],
    ['the demo area when the browser has none', null, DEMO_POSITION],
  ])('centres the map on %s, then reports it', async (_name, fromBrowser, expected) => {
    browserPosition = fromBrowser;
    // Opens far from both expected positions, so the final centre proves a move. The listener is
    // added after opening, so the events counted belong to the locating.
    const map = await newMap({ lng: 121.45512, lat: 31.230262 });
    const moves: unknown[] = [];
    map.on('moveend', () => moves.push(map.getCenter()));
    const geolocation = await maps.createGeolocation(map, GEO);
    // Registered before the position is asked for, so the report cannot be missed.
    const found = new Promise<GeolocationResult>((resolve) => geolocation.on('complete', resolve));
    geolocation.getCurrentPosition();
    expect((await found).position).toEqual(expected);
    await flushed();
    expect(map.getCenter().lng).toBeCloseTo(expected.lng, 6);
    expect(map.getCenter().lat).toBeCloseTo(expected.lat, 6);
    expect(moves.length).toBeGreaterThan(0);
    // The "RB" of the options has to put the button in Leaflet's bottom right corner.
    expect(document.querySelector('.leaflet-bottom.leaflet-right button[aria-label="定位"]')).not.toBeNull();
  });
});

describe('the offline street map', () => {
  // One feature for each case of the drawing: a street, a place with its name shown, and a place
  // that gets a dot alone.
  const DRAWING = {
    type: 'FeatureCollection',
    features: [
      { type: 'Feature', geometry: { type: 'LineString', coordinates: [[120.12, 30.27], [120.14, 30.27]] }, properties: { kind: 'street', name: '文二路' } },
      { type: 'Feature', geometry: { type: 'Point', coordinates: [120.13, 30.2701] }, properties: { kind: 'place', name: '学军小学', category: '科教文化服务', labelled: true } },
      { type: 'Feature', geometry: { type: 'Point', coordinates: [120.131, 30.2701] }, properties: { kind: 'place', name: '知味小馆', category: '餐饮服务', labelled: false } },
    ],
  };
  // Reads the names in document order, including any hidden by the style, which is why the zoom
  // check below looks at the class instead.
  const labels = () => Array.from(document.querySelectorAll('.varnelo-map-label')).map((e) => e.textContent);

  it('draws the server\'s streets with their names and the landmarks\' names, asked once for all maps', async () => {
    const el = document.createElement('div');
    document.body.appendChild(el);
    // Zoom 16 is the lowest at which place names show.
    const view = await maps.createMap(el, { zoom: 16, center: { lng: 120.13, lat: 30.27 } });
    views.push(view);
    answerStreets(DRAWING);
    await flushed();
    expect(labels()).toEqual(['文二路', '学军小学']);
    // Both places have a dot, although one of them has no name.
    let circles = 0;
    (view as LeafletMapView).map.eachLayer((layer) => void (layer instanceof L.CircleMarker && circles++));
    expect(circles).toBe(2);
    // Zoomed out, only the street names stay.
    (view as LeafletMapView).map.setZoom(14, { animate: false });
    // Zoom 14 lies below the limit of 16, and without animation the class is set by the time
    // setZoom returns.
    expect(el.classList.contains('varnelo-places-hidden')).toBe(true);
    await newMap();
    expect(http.match((r) => r.url === HOST + 'map/streets')).toHaveLength(0);
  });

  it('leaves the plain background when the server cannot answer, and asks again for the next map', async () => {
    // Keeps the expected message out of the test output and lets the test check it.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const el = document.createElement('div');
    document.body.appendChild(el);
    views.push(await maps.createMap(el, { zoom: 16 }));
    http.expectOne(HOST + 'map/streets').flush('down', { status: 503, statusText: 'Unavailable' });
    // Lets the failure be handled before the second map is made; that handling is what clears the
    // kept request.
    await flushed();
    expect(labels()).toEqual([]);
    expect(log).toHaveBeenCalledWith('street map', expect.any(String));
    const again = document.createElement('div');
    document.body.appendChild(again);
    views.push(await maps.createMap(again, { zoom: 16 }));
    // Reaches the second map through a new request. The names found afterwards come from that map,
    // as the first one stays without streets.
    answerStreets(DRAWING);
    await flushed();
    expect(labels()).toEqual(['文二路', '学军小学']);
  });

  it('is not asked for when a tile address is set: the tiles are the map', () => {
    const streetMap = vi.fn();
    const el = document.createElement('div');
    document.body.appendChild(el);
    // Built without the service, so that the street function can be a spy and the tile address can
    // be set for this view alone.
    const view = new LeafletMapView(el, { zoom: 15 }, {
      defaultCenter: DEMO_POSITION, tileUrl: 'http://tiles/{z}/{x}/{y}.png', cityOf: async () => ({ province: '', city: '', district: '', citycode: '' }), streetMap,
    });
    views.push(view);
    expect(streetMap).not.toHaveBeenCalled();
    // The plain grid is a GridLayer but not a TileLayer, so it would not be counted here.
    let tiles = 0;
    view.map.eachLayer((layer) => void (layer instanceof L.TileLayer && tiles++));
    expect(tiles).toBe(1);
  });
});

it('escapes record texts for info windows', () => {
  // Each special character becomes its numeric reference, such as &#60; for "<". The ampersand is
  // replaced too, but those of the new references are not escaped a second time.
  expect(escapeHtml(`<img src=x onerror="a('b')">&`)).toBe('&#60;img src=x onerror=&#34;a(&#39;b&#39;)&#34;&#62;&#38;');
  expect(escapeHtml(undefined)).toBe('');
});
