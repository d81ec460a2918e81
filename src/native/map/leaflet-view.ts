// Loaded with the first local map only, so Leaflet stays out of the other screens.
import * as L from 'leaflet/dist/leaflet-src.esm.js';
import leafletCss from 'leaflet/dist/leaflet.css' with { loader: 'text' };
import type { LocalMapView } from './local-map';
import type {
  CityInfo, GeolocationOptions, InfoWindowOptions, LngLat, MapMarker, MapOptions, PolylineOptions, StreetMap,
} from './types';

/**
 * What the view needs from the service that creates it. City and street questions go out through
 * these functions, so the view knows neither paths nor answer formats.
 */
export interface LeafletDeps {
  defaultCenter: LngLat;
  /** "" = the plain background. */
  tileUrl: string;
  cityOf(position: LngLat): Promise<CityInfo>;
  /** Without tiles, the streets and places drawn over the plain background (null: the background alone). */
  streetMap?(): Promise<StreetMap | null>;
}

/** Below this zoom the place names would crowd each other: only the street names show. */
const PLACE_LABEL_ZOOM = 16;

/**
 * Appended after Leaflet's own rules in one style element, so at equal specificity these win. The
 * last rule hides the place names while drawStreets has the class set on the container.
 */
const OWN_CSS = `
.varnelo-local-map { background: #f3f1ea; }
.varnelo-map-grid { box-sizing: border-box; border-right: 1px solid #e2ded2; border-bottom: 1px solid #e2ded2;
  background-image: linear-gradient(#ebe8dd 1px, transparent 1px), linear-gradient(90deg, #ebe8dd 1px, transparent 1px);
  background-size: 64px 64px; }
.varnelo-map-locate { width: 36px; height: 36px; padding: 7px; border: 0; border-radius: 6px; background: #fff;
  box-shadow: 0 1px 4px rgba(0, 0, 0, 0.3); color: #2f6fd1; cursor: pointer; }
.varnelo-map-locate svg { display: block; width: 22px; height: 22px; }
.varnelo-map-window h3 { margin: 0 0 6px; font-size: 16px; }
.varnelo-map-label { padding: 0 2px; border: 0; border-radius: 2px; background: rgba(243, 241, 234, 0.85); box-shadow: none;
  color: #5b5648; font-size: 11px; line-height: 1.3; white-space: nowrap; }
.varnelo-map-label::before { display: none; }
.varnelo-street-label { color: #3f3a2e; font-size: 12px; font-weight: 600; background: transparent;
  text-shadow: 0 0 3px #fff, 0 0 3px #fff; }
.varnelo-places-hidden .varnelo-place-label { display: none; }
`;

const LOCATE_SVG =
  '<svg viewBox="0 0 24 24" fill="none" stroke="currentColor" stroke-width="2" stroke-linecap="round" aria-hidden="true">' +
  '<circle cx="12" cy="12" r="7"/><circle cx="12" cy="12" r="2.5" fill="currentColor"/>' +
  '<path d="M12 1v4M12 19v4M1 12h4M19 12h4"/></svg>';

/**
 * The values serve twice: as Leaflet's control positions, and in addLocateButton, which looks for
 * "right" and "bottom" in them to choose the margins.
 */
const CORNERS: Record<GeolocationOptions['buttonPosition'], L.ControlPosition> = {
  LT: 'topleft',
  RT: 'topright',
  LB: 'bottomleft',
  RB: 'bottomright',
};

/**
 * The id marks the style element, so further maps on the page do not add the rules again.
 */
function ensureStyles(): void {
  if (document.getElementById('varnelo-leaflet-css')) return;
  const style = document.createElement('style');
  style.id = 'varnelo-leaflet-css';
  style.textContent = leafletCss + OWN_CSS;
  document.head.appendChild(style);
}

/**
 * Leaflet takes latitude first while the app's positions name both parts; going through these two
 * helpers keeps the order from being mixed up.
 */
const toLatLng = (p: LngLat) => L.latLng(p.lat, p.lng);
const toLngLat = (p: L.LatLng): LngLat => ({ lng: p.lng, lat: p.lat });

/** A light grid that moves with the map, so a move shows without any tiles. */
const PlainGrid = L.GridLayer.extend({
  createTile(): HTMLElement {
    // Leaflet sizes and places the tile. At its default of 256 pixels the 64-pixel pattern gives
    // four cells a side, and border-box keeps the border from widening the tile.
    const tile = document.createElement('div');
    tile.className = 'varnelo-map-grid';
    return tile;
  },
});

export class LeafletMapView implements LocalMapView {
  readonly local = true as const;
  readonly map: L.Map;
  /**
   * Markers made by addMarker, which setFitView fits. The street dots and the position dot stay
   * out, so they do not influence the fit.
   */
  private markers = new Set<L.Marker>();
  /**
   * True while a resize is being applied; the handlers wrapped in on stay silent during that time.
   */
  private resizing = false;
  private resizeObserver: ResizeObserver | null = null;
  private positionMarker: L.CircleMarker | null = null;
  /**
   * Set by destroy, for the street drawing that may arrive afterwards.
   */
  private removed = false;

  constructor(
    element: HTMLElement,
    options: MapOptions,
    private deps: LeafletDeps,
  ) {
    ensureStyles();
    element.classList.add('varnelo-local-map');
    this.map = L.map(element, {
      center: toLatLng(options.center ?? deps.defaultCenter),
      zoom: options.zoom,
      zoomControl: false,
      attributionControl: false,
      minZoom: 3,
      maxZoom: 19,
    });
    // A tile address replaces grid and streets together: streetMap is then not called at all.
    if (deps.tileUrl) L.tileLayer(deps.tileUrl, { maxZoom: 19 }).addTo(this.map);
    else {
      new PlainGrid().addTo(this.map);
      // The map is usable before the streets arrive. By then it may have been destroyed, and
      // nothing may be drawn on a removed map, hence the check at the time of the answer.
      void deps.streetMap?.().then((drawing) => drawing && !this.removed && this.drawStreets(drawing));
    }
    // Where the environment has no ResizeObserver the map still works, but does not follow size
    // changes of its element.
    if (options.resizeEnable && typeof ResizeObserver !== 'undefined') {
      this.resizeObserver = new ResizeObserver(() => {
        // Keeps the centre; callers must not take a resize for a move of the map.
        this.resizing = true;
        // Without animation invalidateSize fires its move events before it returns, so the flag
        // covers them. The finally matters: a flag left on after a throw would silence the
        // handlers for good.
        try {
          this.map.invalidateSize({ pan: true });
        } finally {
          this.resizing = false;
        }
      });
      this.resizeObserver.observe(element);
    }
  }

  on(event: 'mapmove' | 'moveend', handler: () => void): () => void {
    const name = event === 'mapmove' ? 'move' : 'moveend';
    // A new wrapper for each registration, so the returned function removes just this one, even if
    // the same handler was registered twice. Leaflet must be given the same h again to find it.
    const h = () => {
      if (!this.resizing) handler();
    };
    this.map.on(name, h);
    return () => this.map.off(name, h);
  }

  getCenter(): LngLat {
    return toLngLat(this.map.getCenter());
  }

  setFitView(): void {
    const points = [...this.markers].map((m) => m.getLatLng());
    // Without markers the view stays as it is.
    if (!points.length) return;
    // A single point has no extent, and fitting it would jump to the highest zoom allowed;
    // centring keeps the user's zoom. Several markers get 40 pixels of room at the edges and a
    // zoom of 17 at most.
    if (points.length === 1) this.map.setView(points[0], this.map.getZoom());
    else this.map.fitBounds(L.latLngBounds(points), { padding: [40, 40], maxZoom: 17 });
  }

  getCity(): Promise<CityInfo> {
    return this.deps.cityOf(this.getCenter());
  }

  destroy(): void {
    // Set first, so a street drawing still on its way is dropped. The observer goes before the
    // map, since its callback works on the map.
    this.removed = true;
    this.resizeObserver?.disconnect();
    this.map.remove();
  }

  /** Streets as light roads with their names, places as dots; landmark names from PLACE_LABEL_ZOOM on. Under the markers. */
  private drawStreets(drawing: StreetMap): void {
    const pane = this.map.createPane('varnelo-streets');
    pane.style.zIndex = '350'; // above the background, below markers and pop-ups
    // Names get a pane of their own at 450: above Leaflet's lines, which sit at 400, and below the
    // markers at 600. With the roads at 350, a line from addPolyline covers the roads but not
    // their names.
    const labels = this.map.createPane('varnelo-street-labels');
    labels.style.zIndex = '450';
    // Lets a tap on a name through to what lies below it.
    labels.style.pointerEvents = 'none';
    for (const f of drawing.features) {
      if (f.geometry.type === 'LineString' && f.properties.kind === 'street') {
        // The drawing gives longitude first, so each pair is turned round: [120.12, 30.27] becomes
        // latLng(30.27, 120.12).
        const path = f.geometry.coordinates.map(([lng, lat]) => L.latLng(lat, lng));
        // Each street is two lines on one path. The white one, 8 wide, lies on the darker one, 11
        // wide, which leaves an edge of 1.5 pixels on either side. The name hangs on the upper
        // line alone, so it shows once.
        L.polyline(path, { pane: 'varnelo-streets', color: '#d8d2c2', weight: 11, interactive: false }).addTo(this.map);
        L.polyline(path, { pane: 'varnelo-streets', color: '#ffffff', weight: 8, interactive: false })
          .bindTooltip(f.properties.name, { permanent: true, direction: 'center', pane: 'varnelo-street-labels', className: 'varnelo-map-label varnelo-street-label' })
          .addTo(this.map);
      } else if (f.geometry.type === 'Point' && f.properties.kind === 'place') {
        const [lng, lat] = f.geometry.coordinates;
        const dot = L.circleMarker(L.latLng(lat, lng), {
          pane: 'varnelo-streets', radius: 3, weight: 1, color: '#b3aa93', fillColor: '#cfc6ae', fillOpacity: 1, interactive: false,
        });
        // Places without the mark keep their dot but get no name.
        if (f.properties.labelled) {
          dot.bindTooltip(f.properties.name, {
            permanent: true, direction: 'right', offset: L.point(4, 0), pane: 'varnelo-street-labels', className: 'varnelo-map-label varnelo-place-label',
          });
        }
        dot.addTo(this.map);
      }
    }
    const container = this.map.getContainer();
    // The second argument sets the class rather than flipping it, so repeated calls do no harm:
    // zoom 15 hides the place names, zoom 16 shows them.
    const placeNames = () => container.classList.toggle('varnelo-places-hidden', this.map.getZoom() < PLACE_LABEL_ZOOM);
    // Run once by hand, because the opening zoom brings no "zoomend".
    placeNames();
    this.map.on('zoomend', placeNames);
  }

  addMarker(icon: string, position: LngLat): MapMarker {
    const marker = L.marker(toLatLng(position), {
      icon: L.icon({ iconUrl: icon, className: 'varnelo-map-icon' }),
      keyboard: false,
    }).addTo(this.map);
    this.markers.add(marker);
    // Comes after addTo, since the marker has no element until it is on the map.
    anchorAtBottomCentre(marker.getElement() as HTMLImageElement | undefined);
    return {
      setPosition: (p) => void marker.setLatLng(toLatLng(p)),
      getPosition: () => toLngLat(marker.getLatLng()),
      // The event name is not looked at; the handler is registered for clicks.
      on: (_event, handler) => {
        marker.on('click', handler);
        return () => void marker.off('click', handler);
      },
    };
  }

  addPolyline(o: PolylineOptions): { remove(): void } {
    // The pattern counts for dashed lines alone: [10, 5] becomes "10 5". A solid line, or a dashed
    // one with an empty pattern, gets undefined and is drawn without gaps.
    const line = L.polyline(o.path.map(toLatLng), {
      color: o.strokeColor,
      opacity: o.strokeOpacity,
      weight: o.strokeWeight,
      dashArray: o.strokeStyle === 'dashed' && o.strokeDasharray?.length ? o.strokeDasharray.join(' ') : undefined,
      interactive: false,
    }).addTo(this.map);
    return { remove: () => void line.remove() };
  }

  openPopup(o: InfoWindowOptions, position: LngLat): { close(): void } {
    const [width, height] = o.size;
    // Equal minimum and maximum fix the width, and a height of 0 means no limit: [180, 0] is 180
    // pixels wide and as tall as its text. The content is inserted as markup, so callers escape
    // record texts first. openOn also closes the popup this map already shows.
    const popup = L.popup({
      minWidth: width,
      maxWidth: width,
      maxHeight: height > 0 ? height : undefined,
      autoPan: o.autoMove,
      offset: L.point(o.offset[0], o.offset[1]),
      className: 'varnelo-map-window',
    })
      .setLatLng(toLatLng(position))
      .setContent(o.content)
      .openOn(this.map);
    return { close: () => void popup.remove() };
  }

  addLocateButton(o: GeolocationOptions, onClick: () => void): void {
    const Locate = L.Control.extend({
      onAdd(): HTMLElement {
        const button = L.DomUtil.create('button', 'varnelo-map-locate');
        button.type = 'button';
        button.title = '定位';
        button.setAttribute('aria-label', '定位');
        button.innerHTML = LOCATE_SVG;
        const [x, y] = o.buttonOffset;
        const corner = CORNERS[o.buttonPosition];
        // The offset counts from the chosen corner: "RB" with [10, 20] gives a right margin of 10
        // and a bottom margin of 20 pixels.
        button.style.setProperty(corner.includes('right') ? 'margin-right' : 'margin-left', x + 'px');
        button.style.setProperty(corner.includes('bottom') ? 'margin-bottom' : 'margin-top', y + 'px');
        // Keeps a press of the button from also counting as a click on the map.
        L.DomEvent.disableClickPropagation(button);
        L.DomEvent.on(button, 'click', onClick);
        return button;
      },
    });
    new Locate({ position: CORNERS[o.buttonPosition] }).addTo(this.map);
  }

  showPosition(position: LngLat, accuracy: number | undefined, marker: boolean): void {
    const at = toLatLng(position);
    if (marker) {
      // Created on the first call and moved afterwards, so repeated locating leaves one dot on the
      // map.
      this.positionMarker ??= L.circleMarker(at, { radius: 7, color: '#fff', weight: 2, fillColor: '#2f6fd1', fillOpacity: 1 }).addTo(this.map);
      this.positionMarker.setLatLng(at);
    }
    // toBounds takes the full side length in metres, hence the doubling: an accuracy of 50 gives a
    // square of 100 that reaches 50 metres each way. Without a positive accuracy the zoom stays.
    if (accuracy !== undefined && accuracy > 0) this.map.fitBounds(at.toBounds(accuracy * 2), { maxZoom: 17 });
    else this.map.setView(at, this.map.getZoom());
  }
}

/** Like the map service's markers: the picture's bottom centre stands on the position. */
function anchorAtBottomCentre(img: HTMLImageElement | undefined): void {
  if (!img) return;
  const place = () => {
    // A picture that failed to load has no width; the element then keeps the place Leaflet gave
    // it.
    if (!img.naturalWidth) return;
    // Leaflet puts the top left corner on the position, so the margins pull the picture back: one
    // of 40 by 50 pixels moves 20 to the left and 50 up.
    img.style.marginLeft = -img.naturalWidth / 2 + 'px';
    img.style.marginTop = -img.naturalHeight + 'px';
    img.style.width = img.naturalWidth + 'px';
    img.style.height = img.naturalHeight + 'px';
  };
  // A picture that is already loaded sends no further "load" event, so it is placed at once.
  if (img.complete) place();
  else img.addEventListener('load', place, { once: true });
}
