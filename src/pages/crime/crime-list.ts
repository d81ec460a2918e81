import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { PictureFallbackDirective } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { IdNumberMaskPipe } from '../../shared/pipes';
import { DEFAULT_USER_PICTURE } from '../user-search/user-entity-record';
import { CrimeRow, WANTED, crimeRow, sourceSuffix } from './crime-record';

/** "预警信息": the station's crime-query warnings, and when the server last queried. */
@Component({
  selector: 'page-crime-list',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel,
    PictureFallbackDirective, IdNumberMaskPipe, ...LIST_VIEWS,
  ],
  templateUrl: './crime-list.html',
  styleUrl: './crime-list.scss',
})
export class CrimeListPage {
  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  readonly list = new PagedList<CrimeRow>({
    operation: (req) => this.data.getCrimes(req),
    prepare: crimeRow,
    noDataOn: 'empty-or-transport',
  });
  readonly defaultPicture = DEFAULT_USER_PICTURE;
  readonly wanted = WANTED;
  readonly sourceSuffix = sourceSuffix;

  ionViewWillEnter(): void {
    void this.list.loadWithLoader();
  }

  toDetail(row: CrimeRow): void {
    void this.nav.push('CrimeInfoPage', { _PK_: row.ID });
  }

  async searchResult(): Promise<void> {
    try {
      const reply = this.data.parseReponse(await this.data.searchCrimeResult());
      const time = (reply.model as Rec | undefined)?.['S_ATIME'];
      if (!reply.success || time === undefined || time === null || time === '') return;
      await this.ui.showAlertWithOkButton({ title: '最后更新时间' + time });
    } catch {
      // Nothing shown; the button can be pressed again.
    }
  }
}
