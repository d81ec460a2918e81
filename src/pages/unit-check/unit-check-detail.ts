/*
 * Loads one check, shows its items and offers the follow-up actions: unit details, confirmation by
 * scanned code, saving the cause and confirming a correction. The first entry and every
 * 'reload-check-detail' event run loadData, which fills the signals and, for statuses '1' and '3',
 * goes on to loadCheckItem for the template lists. Overlapping loads share a generation counter,
 * so only the newest may write. A scanned code is judged against the loaded record before a notice
 * is sent.
 */
import { Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { QrScannerService } from '../../native/qr-scanner';
import { AppEvents } from '../../services/app-events';
import { CheckItemServiceProvider } from '../../services/check-item.service';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { failureText } from '../../shared/form-validation';
import { UiServiceProvider } from '../../services/ui.service';
import { DirectivesModule, LOST_PICTURE } from '../../shared/directives';
import { FileUrlPipe, headImageId } from '../../shared/pipes';
import {
  CheckRecord, DEFAULT_UNIT_PICTURE, checkNoticeRequest, checkTime, isStatus, judgeUnitUserCode,
  listOf, statusClass, templateLists,
} from './check-record';

/** One check of a unit as the server holds it, with its confirmation, cause, items and correction. */
@Component({
  selector: 'page-unit-check-detail',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonLabel, IonIcon, IonButton, IonInput,
    IonFooter, FileUrlPipe, DirectivesModule,
  ],
  templateUrl: './unit-check-detail.html',
  styleUrls: ['./unit-check-detail.scss', './check-status.scss'],
})
export class UnitCheckDetailPage implements OnDestroy {
  readonly checkPk = input<string>('');
  readonly unitId = input<string>('');

  private data = inject(DataServiceProvider);
  private cache = inject(CheckItemServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);
  private scanner = inject(QrScannerService);

  readonly checkDetail = signal<CheckRecord>({});
  readonly headImageUrl = signal('');
  readonly securityItems = signal<Rec[]>([]);
  readonly fireItems = signal<Rec[]>([]);
  readonly checkCause = signal('');
  readonly defaultPicture = DEFAULT_UNIT_PICTURE;
  readonly lostPicture = LOST_PICTURE;
  readonly statusClass = statusClass;
  readonly isStatus = isStatus;
  readonly nbsp1 = '\u00a0';
  readonly nbsp2 = '\u00a0\u00a0';
  readonly gap = ' \u00a0\u00a0 ';
  /** Only the latest load's replies count: an older read or template load that arrives late changes nothing. */
  private generation = 0;
  /**
   * Stops a return to the screen from reading again; later reads come through the reload event.
   */
  private shown = false;
  /**
   * Subscribed on construction and released in ngOnDestroy. Without that release, a destroyed page
   * would go on loading.
   */
  private readonly unsubscribe = inject(AppEvents).subscribe('reload-check-detail', () => void this.loadData().catch(() => undefined));

  ionViewWillEnter(): void {
    if (this.shown) return;
    this.shown = true;
    this.loadData().catch(() => undefined);
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }

  async loadData(): Promise<void> {
    // Taken before the await. If load 1 is waiting when load 2 starts, the counter is 2, and load
    // 1 finds 1 !== 2 and stops.
    const generation = ++this.generation;
    const reply = this.data.parseReponse(await this.data.getCheckDetailByPk(this.checkPk()));
    // Stands before the success test, so a stale refusal is dropped as quietly as a stale success.
    if (generation !== this.generation) return;
    if (!reply.success) throw reply.errmsg;
    // A shallow copy, so that adding CHECK_TIME leaves the reply's own model as it was.
    const rec: CheckRecord = { ...((reply.model ?? {}) as CheckRecord) };
    rec['CHECK_TIME'] = checkTime(rec['S_ATIME']);
    this.checkDetail.set(rec);
    this.checkCause.set(rec['INSPECTIONCAUSE'] ? String(rec['INSPECTIONCAUSE']) : '');
    const imageId = headImageId(rec['IMAGE']);
    if (imageId) this.headImageUrl.set(this.data.getCurrentHost() + 'file/' + imageId);
    // For these two statuses the items come from the template and not from the record. The lists
    // are emptied first, so items of an earlier load don't stay on screen while the template is
    // fetched or if that fetch fails.
    if (isStatus(rec['CHECK_STATUS'], '1', '3')) {
      this.securityItems.set([]);
      this.fireItems.set([]);
      // Passes on this load's number, so a newer load starting during the template request also
      // invalidates this one.
      await this.loadCheckItem(generation);
    } else {
      this.securityItems.set(listOf(rec['SECURITY_ITEMS']));
      this.fireItems.set(listOf(rec['FIRE_ITEMS']));
    }
  }

  /** The unit's current template, every item passed. */
  async loadCheckItem(generation = this.generation): Promise<void> {
    // Called without an argument, the method joins the load that is current at that moment. A
    // failed request ends quietly, so the record already shown by loadData stays.
    let reply;
    try {
      // An undefined local template time is sent as null, which keeps the key in a JSON body.
      reply = this.data.parseReponse(await this.data.getCheckItems({ UN_ID: this.unitId(), LOCAL_TIME: this.cache.getClientTmplateTime() ?? null }));
    } catch {
      return;
    }
    if (generation !== this.generation || !reply.success) return;
    const { security, fire } = templateLists(this.cache, (reply.model ?? {}) as Rec);
    this.securityItems.set(security);
    this.fireItems.set(fire);
  }

  goUnitDetailInfoPage(): void {
    void this.nav.push('UnitDetailInfoPage', { unitId: this.unitId() });
  }

  async scanQR(): Promise<void> {
    let text: string;
    try {
      text = (await this.scanner.scan()).text;
    } catch {
      // A scan that rejects leaves the page unchanged and shows no message.
      return;
    }
    const verdict = judgeUnitUserCode(text, this.checkDetail());
    // A verdict of another kind than these two has no effect.
    if (verdict.kind === 'refuse') this.ui.showBasicToast(verdict.message);
    else if (verdict.kind === 'send') await this.sendCheckNotice(verdict.userCode);
  }

  async sendCheckNotice(userCode: unknown): Promise<void> {
    try {
      const reply = this.data.parseReponse(await this.data.sendCheckNotice(checkNoticeRequest(this.checkDetail(), this.checkPk(), userCode)));
      // The result screen opens only after a successful reply; a refusal leaves the user here.
      if (reply.success) await this.nav.push('UnitCheckResultSendPage', { checkId: this.checkPk() });
    } catch {
      // Nothing is shown; the page stays.
    }
  }

  async saveCheckCause(): Promise<void> {
    try {
      // Sends the text as last put into checkCause by causeInput or by a load; a reload in between
      // replaces unsaved input.
      const reply = this.data.parseReponse(await this.data.saveCheckCause({ CK_ID: this.checkPk(), INSPECTIONCAUSE: this.checkCause() }));
      this.ui.showBasicToast(reply.success ? '检查是由保存成功!' : '检查是由保存失败:' + reply.errmsg);
    } catch (failure) {
      this.ui.showBasicToast(failureText(failure));
    }
  }

  goCorrectConfirmPage(): void {
    void this.nav.push('UnitCheckCorrectConfirmPage', { checkId: this.checkPk(), unitId: this.unitId() });
  }

  causeInput(event: Event): void {
    // A missing detail or a null value becomes '', so checkCause always holds a string.
    this.checkCause.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }
}
