import { Component, input } from '@angular/core';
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
import type { LngLat, MapOptions, MapView } from '../../native/map/types';

/** Picks a house's address on the map, starting at the given address; publishes "house-address-poi". */
@Component({
  selector: 'page-house-location',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonSearchbar, IonContent, IonList, IonItem, IonCheckbox],
  templateUrl: '../../native/map/address-picker.html',
  styleUrl: '../../native/map/address-picker.scss',
})
export class HouseLocationPage extends MapAddressPicker {
  /** The house's address text, possibly empty. */
  readonly address = input<string | undefined>('');
  protected readonly eventName = 'house-address-poi';

  protected mapOptions(): MapOptions {
    return { zoom: 15, resizeEnable: true };
  }

  // The start is the address's first geocoding match, else the device's position; the marker
  // and the city wait for it. Without either, the map stays empty until it is moved.
  protected async start(map: MapView): Promise<void> {
    const address = this.address() ?? '';
    if (!address) {
      await this.locate(map, (position) => this.startAt(map, position, false));
      return;
    }
    const geocoder = await this.maps.createGeocoder({ radius: 1000, extensions: 'all' });
    const answer = await geocoder.getLocation(address);
    const first = answer.status === 'complete' ? answer.result.geocodes[0] : undefined;
    if (!first) {
      console.log('map: no match for the address', answer.result.info ?? '');
      return;
    }
    this.startAt(map, first.location, true);
  }

  private startAt(map: MapView, position: LngLat, fit: boolean): void {
    if (this.centerMarker) return;
    this.centerMarker = this.maps.createMarker({ map, icon: CENTER_ICON, position });
    this.searchCenter = position;
    if (fit) map.setFitView();
    void this.askCity(map);
  }
}
