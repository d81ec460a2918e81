import { AfterViewInit, Component, ElementRef, inject, input, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { MapService, escapeHtml } from '../../native/map/map.service';
import type { LngLat, MapInfoWindow, MapMarker, MapPolyline, MapView } from '../../native/map/types';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { trackWindowContent } from './patrol-record';

export const POSITION_ICON = 'assets/images/position.png';

/** The track of a member's last attendance: a marker and window per point, one line through them. */
@Component({
  selector: 'page-patrol-user-line',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent],
  styles: `.track-map { width: 100%; height: 100%; }`,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>用户轨迹</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="goAttendanceListPage()" data-test="attendance-history"><ion-icon slot="icon-only" name="md-list"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div #amap id="amap" class="track-map" data-test="track-map"></div>
    </ion-content>
  `,
})
export class PatrolUserLinePage implements AfterViewInit {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);
  private maps = inject(MapService);
  private area = viewChild.required<ElementRef<HTMLElement>>('amap');

  readonly userId = input<string | undefined>(undefined);

  ngAfterViewInit(): void {
    void this.loadData();
  }

  loadData(): Promise<void> {
    return this.getLastAid();
  }

  async getLastAid(): Promise<void> {
    const model = (await this.read(() => this.data.getUserLastAId({ USER_ID: this.userId() }))) as Rec | undefined;
    // Without an attendance there is no track to ask for.
    if (model?.['ID']) await this.getCircleData(model['ID']);
  }

  async getCircleData(attendanceId: unknown): Promise<void> {
    const points = await this.read(() => this.data.getCircleData({ ATT_ID: attendanceId }));
    if (!Array.isArray(points)) return;
    let map: MapView | undefined;
    const path: LngLat[] = [];
    for (const [i, point] of (points as Rec[]).entries()) {
      const lng = parseFloat(point['LONGITUDE']);
      const lat = parseFloat(point['LATITUDE']);
      if (i === 0) map = await this.maps.createMap(this.area().nativeElement, { center: { lng, lat }, zoom: 15 });
      path.push({ lng, lat });
      const marker = this.addMaker(map!, lng, lat);
      this.addOpenInfoWindowEvent(map!, marker, this.addInfowindow(point));
    }
    if (map) this.addLine(map, path);
  }

  addMaker(map: MapView, lng: number, lat: number): MapMarker {
    return this.maps.createMarker({ map, icon: POSITION_ICON, position: { lng, lat } });
  }

  addInfowindow(point: Rec): MapInfoWindow {
    return this.maps.createInfoWindow({ content: trackWindowContent(point, escapeHtml), size: [180, 0], autoMove: true, offset: [0, -30] });
  }

  addOpenInfoWindowEvent(map: MapView, marker: MapMarker, window: MapInfoWindow): void {
    marker.on('click', () => window.open(map, marker.getPosition()));
  }

  addLine(map: MapView, path: LngLat[]): MapPolyline {
    const line = this.maps.createPolyline({
      path, strokeColor: '#3366FF', strokeOpacity: 1, strokeWeight: 5, strokeStyle: 'solid', strokeDasharray: [10, 5],
    });
    line.setMap(map);
    return line;
  }

  goAttendanceListPage(): void {
    void this.nav.push('PatrolAttendanceListPage', { userId: this.userId() });
  }

  /** A reply's model, or nothing on a refusal or a transport failure (no message either way). */
  private async read(run: () => Promise<unknown>): Promise<unknown> {
    try {
      const reply = this.data.parseReponse(await run());
      return reply.success ? reply.model : undefined;
    } catch {
      return undefined;
    }
  }
}
