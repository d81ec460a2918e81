import { Component, inject, input, signal } from '@angular/core';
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
import { Rec } from '../../services/types';
import { headImageUrl } from '../../shared/pipes';
import { RecordReader } from '../../shared/record-reader';
import { PersonHead } from '../user-search/person-head';
import { ServiceId, dateLabel } from '../user-search/user-entity-record';
import { CrimeQueryRecord, OFFENCES, parseQueryResult } from './crime-record';

/** "人员详细信息": one warning with the person's data and, for "全国违法", what the query found. */
@Component({
  selector: 'page-crime-info',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, PersonHead],
  templateUrl: './crime-info.html',
})
export class CrimeInfoPage {
  private data = inject(DataServiceProvider);

  readonly _PK_ = input<string>('');
  readonly userObj = signal<CrimeQueryRecord & { DATE_LABEL?: string }>({});
  readonly headImageUrl = signal('');
  readonly crimeObj = signal<Rec>({});
  readonly src = ServiceId;
  readonly offences = OFFENCES;
  private readonly reader = new RecordReader<CrimeQueryRecord>(
    (id) => this.data.getCrimeById(id),
    (record) => {
      if (record.IMAGE) this.headImageUrl.set(headImageUrl(record.IMAGE, '80x80'));
      this.userObj.set({ ...record, DATE_LABEL: dateLabel(record.SERV_ID) });
      // A result that is not a record leaves the one shown before.
      const result = parseQueryResult(record.QRESULT);
      if (result) this.crimeObj.set(result);
    },
  );

  ionViewWillEnter(): void {
    void this.reader.readOnShow(this._PK_());
  }
}
