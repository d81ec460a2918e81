import { Component } from '@angular/core';
import {
  IonBackButton, IonButton, IonButtons, IonCheckbox, IonContent, IonHeader, IonItem, IonList, IonSearchbar, IonTitle, IonToolbar,
} from '@ionic/angular';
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
