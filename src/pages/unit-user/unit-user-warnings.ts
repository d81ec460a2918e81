import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataServiceProvider } from '../../services/data.service';
import { PictureFallbackDirective } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { IdNumberMaskPipe } from '../../shared/pipes';
import { DEFAULT_USER_PICTURE } from './unit-user-record';
import { UnitUserWarningRecord, warningRow } from './unit-user-warnings-record';

/** "人像合一预警": unit users whose face did not match their ID photo; rows open nothing. */
@Component({
  selector: 'page-unit-user-warnings',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon,
    PictureFallbackDirective, IdNumberMaskPipe, ...LIST_VIEWS,
  ],
  templateUrl: './unit-user-warnings.html',
  styleUrl: './unit-user-warnings.scss',
})
export class UnitUserWarningsPage {
  private data = inject(DataServiceProvider);

  readonly list = new PagedList<UnitUserWarningRecord>({
    operation: (req) => this.data.getUnitUserWarnings(req),
    prepare: warningRow,
    noDataOn: 'empty-or-transport',
  });
  readonly defaultPicture = DEFAULT_USER_PICTURE;

  ionViewWillEnter(): void {
    void this.list.loadWithLoader();
  }
}
