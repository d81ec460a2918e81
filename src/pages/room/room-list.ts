import { Component, inject, input } from '@angular/core';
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
import { DirectivesModule, readOnlyRole } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { ListSearch, PagedList, SEARCH_EVERY_INPUT } from '../../shared/paged-list';
import { deleteListRow } from '../../shared/row-delete';
import { PipesModule } from '../../shared/pipes';
import { cutTime } from '../../shared/modified-time';
import { roomLine } from './room-record';

/** The rooms of one house: search, open, add and delete. */
@Component({
  selector: 'page-room-list',
  imports: [
    IonHeader, IonToolbar, IonTitle, IonBackButton, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonLabel,
    IonItemSliding, IonItemOptions, IonItemOption, DirectivesModule, PipesModule, ...LIST_VIEWS,
  ],
  templateUrl: './room-list.html',
})
export class RoomListPage {
  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  readonly houseId = input<string | undefined>(undefined);
  /** Deleting is an officer's change: withheld from read-only officers like the add button. */
  readonly readOnly = readOnlyRole();

  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getRooms(this.houseId() === undefined ? req : { ...req, H_ID: this.houseId() }),
    request: { searchValue: '' },
    prepare: cutTime,
    noDataOn: 'empty-or-transport',
  });
  readonly search = new ListSearch(this.list, { searchWhen: SEARCH_EVERY_INPUT });
  readonly line = roomLine;

  ionViewWillEnter(): void {
    void this.list.loadWithLoader('加载中...');
  }

  addRoom(): void {
    void this.nav.push('RoomTabsPage', { houseId: this.houseId() });
  }

  toRoomEdit(row: Rec): void {
    void this.nav.push('RoomTabsPage', { roomId: row['ID'], houseId: this.houseId() });
  }

  /** Deletes at once: on success the row goes silently, a refusal toasts and leaves the row open. */
  delete(row: Rec, slidingItem?: { close(): unknown } | null): Promise<void> {
    return deleteListRow(() => this.data.deleteRoom(row['ID']), row, this.list.items, this.ui, slidingItem);
  }
}
