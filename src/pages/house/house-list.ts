import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { DirectivesModule } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { ListSearch, PagedList, SEARCH_EVERY_INPUT } from '../../shared/paged-list';
import { deleteListRow } from '../../shared/row-delete';
import { cutTime } from '../../shared/modified-time';
import { houseMemo } from './house-record';

/** The station's houses, searched by address; rows lead to the rooms, the edit form and deletion. */
@Component({
  selector: 'page-house-list',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonBackButton, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel,
    IonItemSliding, IonItemOptions, IonItemOption, DirectivesModule, ...LIST_VIEWS,
  ],
  templateUrl: './house-list.html',
  styleUrl: './house-list.scss',
})
export class HouseListPage {
  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getHouses(req),
    request: { searchValue: '' },
    prepare: cutTime,
    noDataOn: 'empty-or-transport',
  });
  readonly search = new ListSearch(this.list, { searchWhen: SEARCH_EVERY_INPUT });
  readonly memo = houseMemo;

  ionViewWillEnter(): void {
    void this.list.loadWithLoader('加载中...');
  }

  addHouse(): void {
    void this.nav.push('HouseAddPage');
  }

  toHouseEdit(row: Rec): void {
    void this.nav.push('HouseEditPage', { houseId: row['ID'] });
  }

  goRoomListPage(row: Rec): void {
    void this.nav.push('RoomListPage', { houseId: row['ID'] });
  }

  /** Deletes at once: on success the row goes silently, a refusal toasts and leaves the row open. */
  delete(row: Rec, slidingItem?: { close(): unknown } | null): Promise<void> {
    return deleteListRow(() => this.data.deleteHouse(row['ID']), row, this.list.items, this.ui, slidingItem);
  }
}
