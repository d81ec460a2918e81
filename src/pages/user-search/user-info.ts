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
import { PictureFallbackDirective } from '../../shared/directives';
import { DEFAULT_USER_PICTURE, ServiceId, UserEntityRecord, dateLabel, headImageUrl } from './user-entity-record';

/** "人员信息": one person of the register, with the rows of the person's source. Read on every show. */
@Component({
  selector: 'page-user-info',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonIcon, PictureFallbackDirective],
  templateUrl: './user-info.html',
  styleUrl: './user-info.scss',
})
export class UserInfoPage {
  private data = inject(DataServiceProvider);

  readonly userId = input<string>('');
  /** The id read last; a read keeps it for the next showing. */
  private readId = '';
  readonly userObj = signal<UserEntityRecord & { DATE_LABEL?: string }>({});
  readonly headImageUrl = signal('');
  readonly defaultPicture = DEFAULT_USER_PICTURE;
  readonly src = ServiceId;

  ionViewWillEnter(): void {
    const id = this.readId || this.userId() || '';
    if (id !== '') void this.getUserInfo(id);
  }

  async getUserInfo(id: string): Promise<void> {
    try {
      const reply = this.data.parseReponse(await this.data.getUserInfo(id));
      if (!reply.success || !reply.model || typeof reply.model !== 'object') return;
      const person = reply.model as UserEntityRecord;
      this.readId = String(person.ID ?? id);
      if (person.IMAGE) this.headImageUrl.set(headImageUrl(person.IMAGE, '60x60'));
      this.userObj.set({ ...person, DATE_LABEL: dateLabel(person.SERV_ID) });
    } catch {
      // A failed read keeps what the screen shows.
    }
  }
}
