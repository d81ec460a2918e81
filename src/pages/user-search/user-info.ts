/*
 * Shows one person of the register, found by the id in `userId`. Each time the page is entered the
 * id goes to the reader, which fetches the record through the data service and hands it to the
 * callback that fills the signals for the template.
 */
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
import { headImageUrl } from '../../shared/pipes';
import { RecordReader } from '../../shared/record-reader';
import { PersonHead } from './person-head';
import { ServiceId, UserEntityRecord, dateLabel } from './user-entity-record';

/** "人员信息": one person of the register, with the rows of the person's source. Read on every show. */
@Component({
  selector: 'page-user-info',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, PersonHead],
  templateUrl: './user-info.html',
})
export class UserInfoPage {
  private data = inject(DataServiceProvider);

  readonly userId = input<string>('');
  /**
   * Starts as an empty record, so the template can read fields before the first reply.
   */
  readonly userObj = signal<UserEntityRecord & { DATE_LABEL?: string }>({});
  readonly headImageUrl = signal('');
  readonly src = ServiceId;
  private readonly reader = new RecordReader<UserEntityRecord>(
    (id) => this.data.getUserInfo(id),
    (person) => {
      // Set only when the record has an `IMAGE`; until then the address is empty.
      if (person.IMAGE) this.headImageUrl.set(headImageUrl(person.IMAGE, '60x60'));
      // The label is derived once per read: `CK_UNIT_USER` gives 在职, another source 租住.
      this.userObj.set({ ...person, DATE_LABEL: dateLabel(person.SERV_ID) });
    },
  );

  /**
   * Ionic keeps pages alive in its stack, so this hook also runs on coming back, when `ngOnInit`
   * would not.
   */
  ionViewWillEnter(): void {
    void this.reader.readOnShow(this.userId());
  }
}
