/*
 * Shows a sent check notice with its recipients and, where there is one, its signature. The first
 * entry reads the record by checkId and spreads it over signals for the template. The way out,
 * goback, does not depend on that read.
 */
import { Component, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { FileUrlPipe, imageFileId } from '../../shared/pipes';
import { CheckRecord, isSet, listOf, statusClass } from './check-record';

/** The check notice as sent, once the unit has confirmed: signature and to whom it went. */
@Component({
  selector: 'page-unit-check-result-send',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonFooter, IonButton, FileUrlPipe],
  templateUrl: './unit-check-result-send.html',
  styleUrls: ['./unit-check-notice.scss', './check-status.scss'],
})
export class UnitCheckResultSendPage {
  readonly checkId = input<string>('');

  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  readonly checkDetail = signal<CheckRecord>({});
  readonly sendDetails = signal<Rec[]>([]);
  readonly enableSignature = signal(false);
  readonly signatureFileId = signal('');
  readonly statusClass = statusClass;
  readonly gap = '\u00a0\u00a0 ';
  readonly nbsp2 = '\u00a0\u00a0';
  private loaded = false;

  ionViewWillEnter(): void {
    // Set before the read begins, so each instance reads once, even if that read fails.
    if (this.loaded) return;
    this.loaded = true;
    void this.loadData();
  }

  async loadData(): Promise<void> {
    try {
      const reply = this.data.parseReponse(await this.data.getCheckDetailByPk(this.checkId(), true, true, true));
      // A refused read leaves the signals at their initial values, just as an exception does.
      if (!reply.success) return;
      // A successful reply without a model counts as an empty record.
      const rec = (reply.model ?? {}) as CheckRecord;
      this.checkDetail.set(rec);
      this.sendDetails.set(listOf(rec['SEND_DATA']));
      // The signature is switched on only when the record carries an image; otherwise
      // enableSignature stays false and the file id stays ''.
      if (isSet(rec['SIGNATURE_IMAGE'])) {
        this.enableSignature.set(true);
        this.signatureFileId.set(imageFileId(rec['SIGNATURE_IMAGE']));
      }
    } catch {
      // The screen stays empty; "返回" still works.
    }
  }

  /** Leaves the whole check flow: back to the root screen. */
  goback(): Promise<void> {
    // Going back one step would return to the screen that sent the notice; popping to the root
    // drops the screens in between.
    return this.nav.popToRoot();
  }
}
