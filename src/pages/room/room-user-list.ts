import { Component, OnInit, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { DirectivesModule } from '../../shared/directives';
import { DEFAULT_CERT_PICTURE } from '../../shared/id-card-capture';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { deleteListRow } from '../../shared/row-delete';
import { PipesModule } from '../../shared/pipes';
import { roomUserRow } from './room-record';
import { RoomTabsLink } from './room-tabs';

/** The room users of one room (the room tabs' second tab). */
@Component({
  selector: 'page-room-user-list',
  imports: [
    IonHeader, IonToolbar, IonContent, IonList, IonItem, IonLabel, IonIcon, IonButton, IonFooter, IonItemSliding, IonItemOptions,
    IonItemOption, DirectivesModule, PipesModule, ...LIST_VIEWS,
  ],
  templateUrl: './room-user-list.html',
  styleUrl: './room-rows.scss',
})
export class RoomUserListPage implements OnInit {
  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);
  private link = inject(RoomTabsLink, { optional: true });

  readonly roomId = input<string | undefined>(undefined);
  readonly defaultPicture = DEFAULT_CERT_PICTURE;

  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getRoomUsers({ ...req, ROOM_ID: this.currentRoomId() }),
    prepare: (row) => roomUserRow(this.data.getCurrentHost(), row),
    // Without a room (not saved yet) nothing is asked.
    when: () => !!this.currentRoomId(),
  });

  /** The parameter's room, else one the room form of the same tabs has saved since. */
  currentRoomId(): string | undefined {
    return this.roomId() || this.link?.roomId() || undefined;
  }

  ngOnInit(): void {
    void this.list.reload();
  }

  add(): void {
    void this.nav.push('RoomUserEditPage', { roomId: this.currentRoomId() });
  }

  toRoomUserEdit(row: Rec): void {
    void this.nav.push('RoomUserEditPage', { roomUserId: row['ID'] });
  }

  delete(row: Rec, slidingItem?: { close(): unknown } | null): Promise<void> {
    return deleteListRow(() => this.data.deleteRoomUser(row['ID']), row, this.list.items, this.ui, slidingItem, { done: '删除成功', showFailure: true });
  }
}
