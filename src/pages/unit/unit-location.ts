import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { CENTER_ICON, MapAddressPicker } from '../../native/map/address-picker';
import type { MapOptions, MapView } from '../../native/map/types';

/** Where the unit picker opens. */
export const UNIT_START_CENTER = { lng: 121.45512, lat: 31.230262 };

/** Picks a unit's address on the map; publishes "unit-address-poi". */
@Component({
  selector: 'page-unit-location',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonSearchbar, IonContent, IonList, IonItem, IonCheckbox],
  templateUrl: '../../native/map/address-picker.html',
  styleUrl: '../../native/map/address-picker.scss',
})
export class UnitLocationPage extends MapAddressPicker {
  protected readonly eventName = 'unit-address-poi';

  protected mapOptions(): MapOptions {
    return { zoom: 15, center: UNIT_START_CENTER, resizeEnable: true };
  }

  // The marker stands at the start centre at once and the city is asked for it; the position
  // found by geolocation moves the map, and that move refreshes the list.
  protected async start(map: MapView): Promise<void> {
    this.searchCenter = map.getCenter();
    this.centerMarker = this.maps.createMarker({ map, icon: CENTER_ICON, position: this.searchCenter });
    void this.askCity(map);
    await this.locate(map);
  }
}
