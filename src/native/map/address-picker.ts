import { AfterViewInit, Directive, ElementRef, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { Navigation } from '../../app/navigation';
import { AppEvents } from '../../services/app-events';
import { MapService } from './map.service';
import type { CityInfo, LngLat, MapMarker, MapOptions, MapPoi, MapView, PlaceAnswer, PoiSelection, Unsubscribe } from './types';

/** Place categories of the nearby search. */
export const PLACE_TYPES =
  '汽车服务|汽车销售|汽车维修|摩托车服务|餐饮服务|购物服务|生活服务|体育休闲服务|医疗保健服务|住宿服务|风景名胜|商务住宅|' +
  '政府机构及社会团体|科教文化服务|交通设施服务|金融保险服务|公司企业|道路附属设施|地名地址信息|公共设施';
export const NEARBY_RADIUS_M = 200;
export const CENTER_ICON = 'assets/images/center-location.png';
export const GEOLOCATION = {
  enableHighAccuracy: true,
  timeout: 10000,
  buttonPosition: 'RB',
  buttonOffset: [10, 20],
  zoomToAccuracy: true,
  showMarker: false,
} as const;

export interface PickerPlace extends MapPoi {
  checked: boolean;
}

/**
 * What the two map address pickers share: the map with its centre marker, the nearby and
 * keyword searches, the one checked place and "确认" (one template and stylesheet beside this
 * file). Each picker says how it starts.
 */
@Directive()
export abstract class MapAddressPicker implements AfterViewInit, OnDestroy {
  protected maps = inject(MapService);
  private events = inject(AppEvents);
  private nav = inject(Navigation);
  private mapArea = viewChild.required<ElementRef<HTMLElement>>('mapArea');

  protected abstract readonly eventName: 'unit-address-poi' | 'house-address-poi';
  protected abstract mapOptions(): MapOptions;
  /** Places the centre marker and asks for the start position, as the picker does. */
  protected abstract start(map: MapView): Promise<void>;

  readonly places = signal<PickerPlace[]>([]);
  readonly keyword = signal('');
  region: Partial<CityInfo> = {};
  citycode = '';
  searchCenter: LngLat | null = null;
  map: MapView | null = null;
  centerMarker: MapMarker | null = null;
  private cityAsked = false;
  private offs: Unsubscribe[] = [];
  private destroyed = false;

  ngAfterViewInit(): void {
    void this.init();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.offs.forEach((off) => off());
    this.map?.destroy();
  }

  private async init(): Promise<void> {
    const map = await this.maps.createMap(this.mapArea().nativeElement, this.mapOptions());
    if (this.destroyed) {
      map.destroy();
      return;
    }
    this.map = map;
    this.offs.push(
      map.on('mapmove', () => this.centerMarker?.setPosition(map.getCenter())),
      map.on('moveend', () => {
        this.searchCenter = map.getCenter();
        void this.searchNearBy();
      }),
    );
    await this.start(map);
  }

  /** The city information, asked once; when found, the first nearby search runs. */
  protected async askCity(map: MapView): Promise<void> {
    if (this.cityAsked) return;
    this.cityAsked = true;
    const info = await map.getCity();
    if (typeof info.province !== 'string' || !info.province) {
      console.log('map: no city information');
      return;
    }
    this.region = info;
    this.citycode = info.citycode;
    await this.searchNearBy();
  }

  /** Adds the geolocation control and asks it once for the device's position. */
  protected async locate(map: MapView, found?: (position: LngLat) => void): Promise<void> {
    const geolocation = await this.maps.createGeolocation(map, GEOLOCATION);
    if (this.destroyed) return;
    this.offs.push(
      geolocation.on('complete', (r) => found?.(r.position)),
      geolocation.on('error', (e) => console.log('map: no position', e.info, e.message ?? '')),
    );
    geolocation.getCurrentPosition();
  }

  async searchNearBy(): Promise<void> {
    const center = this.searchCenter;
    if (!center) return;
    const search = await this.maps.createPlaceSearch({ pageSize: 10, pageIndex: 1, city: this.citycode || undefined, type: PLACE_TYPES });
    this.fill(await search.searchNearBy('', center, NEARBY_RADIUS_M), 'nearby');
  }

  /** The search bar's input, already debounced. */
  async onSearchInput(value: string | null | undefined): Promise<void> {
    const keyword = value ?? '';
    this.keyword.set(keyword);
    if (!keyword) return;
    const search = await this.maps.createPlaceSearch({ pageSize: 10, pageIndex: 1, city: this.citycode || undefined });
    this.fill(await search.search(keyword), 'keyword');
  }

  /** An answer with places replaces the list (and so the pick); any other leaves it. */
  private fill(answer: PlaceAnswer, what: string): void {
    if (this.destroyed) return;
    const pois = answer.status === 'complete' ? answer.result.poiList?.pois : undefined;
    if (!pois?.length) {
      if (answer.status === 'error') console.log(`map: ${what} search failed`, answer.result.info ?? '');
      return;
    }
    this.places.set(pois.slice(0, 10).map((p) => ({ ...p, checked: false })));
  }

  /** A tap on a row: that place alone is checked and the centre marker moves to it; the map stays. */
  check(index: number, box?: EventTarget | { checked: boolean } | null): void {
    const place = this.places()[index];
    if (!place) return;
    this.places.update((list) => list.map((p, i) => (p.checked === (i === index) ? p : { ...p, checked: i === index })));
    // The check box toggles itself; a tap on the checked place must leave it checked.
    if (box && 'checked' in box) (box as { checked: boolean }).checked = true;
    this.centerMarker?.setPosition(place.location);
  }

  async confirm(): Promise<void> {
    const place = this.places().find((p) => p.checked);
    if (!place) return;
    const selection: PoiSelection = { poi: { ...place, checked: true }, region: this.region };
    this.events.publish(this.eventName, selection);
    await this.nav.pop();
  }
}
