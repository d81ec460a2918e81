/*
 * Shows a saved check and takes the unit's confirmation in one of two ways: a scanned user code or
 * a drawn signature. Entering reads the record once; scanQR judges the code against that record
 * and sends the notice, while openSignatureModal uploads the drawing. Both ways share the
 * confirming signal, so they exclude each other, and both end on the result screen. Witness
 * pictures are collected separately through a gallery modal.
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
import { QrScannerService } from '../../native/qr-scanner';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { FileUrlPipe } from '../../shared/pipes';
import { CheckRecord, checkNoticeRequest, isSet, judgeUnitUserCode, listOf, statusClass } from './check-record';

/** The check notice shown to the unit after a save: witness pictures and the unit's confirmation. */
@Component({
  selector: 'page-unit-check-result',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonFooter, FileUrlPipe],
  templateUrl: './unit-check-result.html',
  styleUrls: ['./unit-check-notice.scss', './check-status.scss'],
})
export class UnitCheckResultPage {
  readonly checkId = input<string>('');

  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);
  private scanner = inject(QrScannerService);

  readonly checkDetail = signal<CheckRecord>({});
  readonly securityItems = signal<Rec[]>([]);
  readonly fireItems = signal<Rec[]>([]);
  readonly checkPhotos = signal<string[]>([]);
  readonly enableSignature = signal(false);
  readonly signatureImgFileId = signal<string | undefined>(undefined);
  /** A notice request or a signature upload under way: no second confirmation starts. */
  readonly confirming = signal(false);
  readonly statusClass = statusClass;
  readonly nbsp2 = '\u00a0\u00a0';
  private loaded = false;

  ionViewWillEnter(): void {
    if (this.loaded) return;
    this.loaded = true;
    this.loadData().catch(() => undefined);
  }

  async loadData(): Promise<void> {
    const reply = this.data.parseReponse(await this.data.getCheckDetailByPk(this.checkId()));
    // Turns a refusal into a rejection, which ionViewWillEnter swallows; the signals keep their
    // initial values.
    if (!reply.success) throw reply.errmsg;
    const rec = (reply.model ?? {}) as CheckRecord;
    this.checkDetail.set(rec);
    // An unset field leaves its list as it is, which is empty on the single load started by
    // entering.
    if (isSet(rec['FIRE_ITEMS'])) this.fireItems.set(listOf(rec['FIRE_ITEMS']));
    if (isSet(rec['SECURITY_ITEMS'])) this.securityItems.set(listOf(rec['SECURITY_ITEMS']));
  }

  async uploadImage(): Promise<void> {
    const result = await this.nav.openModal<{ files?: string[] }>('GalleryModal', {
      allowImageCount: 8, serveId: 'CK_CHECK_WITNESS', dataId: this.checkId(), title: '检查图片',
    });
    // Closing the gallery without a result keeps the pictures already shown; a result replaces the
    // whole list.
    if (result) this.checkPhotos.set(listOf<string>(result.files));
  }

  async scanQR(): Promise<void> {
    if (this.confirming()) return;
    // Scanning is the other way to confirm, so the signature choice is switched off, even if the
    // scan then fails.
    this.enableSignature.set(false);
    let text: string;
    try {
      text = (await this.scanner.scan()).text;
    } catch (failure) {
      // Shows an Error's message, or any other rejected value as text.
      this.ui.showBasicToast(String(failure instanceof Error ? failure.message : failure));
      return;
    }
    const verdict = judgeUnitUserCode(text, this.checkDetail());
    // The send has its own error path: its rejection is swallowed here, so a failed notice shows
    // no toast.
    if (verdict.kind === 'refuse') this.ui.showBasicToast(verdict.message);
    else if (verdict.kind === 'send') await this.sendCheckResutl(verdict.userCode).catch(() => undefined);
  }

  async sendCheckResutl(userCode: unknown): Promise<void> {
    // Checked again because a signature upload may have started while the scanner was open.
    if (this.confirming()) return;
    this.confirming.set(true);
    try {
      const reply = this.data.parseReponse(await this.data.sendCheckNotice(checkNoticeRequest(this.checkDetail(), this.checkId(), userCode)));
      if (!reply.success) throw reply.errmsg;
      // Awaited inside the try, so confirming stays true until the navigation has finished.
      await this.nav.push('UnitCheckResultSendPage', { checkId: this.checkId() });
    } finally {
      // Released after success and failure alike; otherwise one failed request would block both
      // ways to confirm.
      this.confirming.set(false);
    }
  }

  async openSignatureModal(): Promise<void> {
    if (this.confirming()) return;
    this.enableSignature.set(true);
    const result = await this.nav.openModal<{ base64Data?: string }>('SignatureModal', { serveId: 'CK_SIGNATURE', dataId: this.checkId() });
    const dataUrl = result?.base64Data;
    // The modal can stay open for long, so the flag is read once more after it closes. Closing
    // without a drawing sends nothing.
    if (!dataUrl || this.confirming()) return;
    this.confirming.set(true);
    try {
      // Keeps only what follows the first comma: 'data:image/png;base64,AAAA' becomes 'AAAA'.
      // Without a comma indexOf gives -1, the slice starts at 0 and the whole string is sent.
      const body = { CHECK_ID: this.checkId(), FROM: 'CHECK', SIGNATURE: dataUrl.slice(dataUrl.indexOf(',') + 1) };
      const reply = this.data.parseReponse(await this.data.uploadSignature(body));
      if (!reply.success) return;
      // FILEID may be a comma-separated list, of which the first entry counts: 'a,b' gives 'a',
      // and a missing id gives ''.
      this.signatureImgFileId.set(String((reply.model as Rec)?.['FILEID'] ?? '').split(',')[0]);
      await this.nav.push('UnitCheckResultSendPage', { checkId: this.checkId() });
    } catch (e) {
      console.error('signature upload failed', e);
    } finally {
      this.confirming.set(false);
    }
  }
}
