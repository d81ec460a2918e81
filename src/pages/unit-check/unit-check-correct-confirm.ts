/*
 * Reads one check's record and shows who made the correction, when and with what note, then sends
 * the confirmation on request. Entering the screen starts the read, which fills checkDetail for
 * the template. The send works from checkId alone. Once it succeeds, 'reload-check-detail' is
 * published so that subscribers read the record again, and the screen closes.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { AppEvents } from '../../services/app-events';
import { DataServiceProvider } from '../../services/data.service';
import { CheckRecord } from './check-record';

/** The officer's confirmation of a unit's correction. */
@Component({
  selector: 'page-unit-check-correct-confirm',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>检查通知书</ion-title>
        <ion-buttons slot="end">
          <ion-button (click)="confirm()" data-test="correct-send">发送</ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @let c = checkDetail();
      <p>整改人：{{ c['CORRECT_USER'] }}</p>
      <p>整改日期：{{ c['CORRECT_DATE'] }}</p>
      <p>整改说明: {{ c['CORRECT_MEMO'] }}</p>
    </ion-content>
  `,
})
export class UnitCheckCorrectConfirmPage {
  readonly checkId = input<string>('');
  readonly unitId = input<string>('');

  private data = inject(DataServiceProvider);
  private events = inject(AppEvents);
  private nav = inject(Navigation);

  readonly checkDetail = signal<CheckRecord>({});
  private confirming = false;
  private loaded = false;

  ionViewWillEnter(): void {
    // The enter hook can run more than once for one instance. The flag is set before the read
    // starts, so a failed read is not repeated on a later entry.
    if (this.loaded) return;
    this.loaded = true;
    this.loadData().catch(() => undefined);
  }

  async loadData(): Promise<void> {
    const reply = this.data.parseReponse(await this.data.getCheckDetailByPk(this.checkId(), true, true, true));
    // A refused read becomes a rejection, which ionViewWillEnter swallows; checkDetail then stays
    // {} and the three lines show only their labels.
    if (!reply.success) throw reply.errmsg;
    this.checkDetail.set((reply.model ?? {}) as CheckRecord);
  }

  /** Needs nothing of the loaded record: it goes out even when the read failed. */
  async confirm(): Promise<void> {
    // A second tap during the request is dropped, so one confirmation is under way at a time.
    if (this.confirming) return;
    this.confirming = true;
    try {
      const reply = this.data.parseReponse(await this.data.confirmCorrectPolice({ _PK_: this.checkId() }));
      if (!reply.success) {
        console.log('correction not confirmed', reply.errmsg);
        return;
      }
      // Published only after a successful reply and before the pop, so the reload is requested
      // whatever becomes of the navigation.
      this.events.publish('reload-check-detail');
      await this.nav.pop();
    } catch (e) {
      console.log('correction not confirmed', e);
    } finally {
      // Runs after a refusal or an exception too, so the user can send again.
      this.confirming = false;
    }
  }
}
