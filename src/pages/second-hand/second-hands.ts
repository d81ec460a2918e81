import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { PictureFallbackDirective } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { DEFAULT_PRODUCT_PICTURE, SecondHandRecord, secondHandRow } from './second-hand-record';

/** "旧货管理": the station's second-hand trades. */
@Component({
  selector: 'page-second-hands',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, PictureFallbackDirective, ...LIST_VIEWS],
  templateUrl: './second-hands.html',
  styleUrl: './second-hands.scss',
})
export class SecondHandsPage {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  readonly list = new PagedList<SecondHandRecord>({
    operation: (req) => this.data.getSecondHands(req),
    prepare: secondHandRow,
    noDataOn: 'empty-or-transport',
  });
  readonly defaultPicture = DEFAULT_PRODUCT_PICTURE;

  ionViewWillEnter(): void {
    void this.list.loadWithLoader();
  }

  toDetail(row: SecondHandRecord): void {
    void this.nav.push('SecondHandInfoPage', { _PK_: row.ID });
  }
}
