import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataServiceProvider, readRecord } from '../../services/data.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { DirectivesModule, LOST_PICTURE } from '../../shared/directives';
import { FileUrlPipe } from '../../shared/pipes';
import { IS_DISPOSE_OPTIONS, IS_VERIFY_OPTIONS, ReportRecord, VerifyFlag } from './report-record';

/** One citizen report: the officer records its verification, disposal and a memo. */
@Component({
  selector: 'page-report-detail',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonButton, IonTitle, IonContent, IonList, IonItem, IonLabel, IonSelect,
    IonSelectOption, IonTextarea, DirectivesModule, FileUrlPipe,
  ],
  templateUrl: './report-detail.html',
  styleUrl: './report-detail.scss',
})
export class ReportDetailPage implements OnInit {
  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);

  readonly pk = input<string>('');
  /** The report as read, with the officer's changes; empty until the read succeeds. */
  readonly report = signal<ReportRecord>({});
  /** Saving needs a report read: without one there is nothing to post but the officer's entries. */
  readonly loaded = signal(false);

  readonly isVerifyOptions = IS_VERIFY_OPTIONS;
  readonly isDisposeOptions = IS_DISPOSE_OPTIONS;
  readonly lostPicture = LOST_PICTURE;
  readonly notVerified = VerifyFlag.NOT_VERIFIED;

  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    // A failed read shows nothing; the rows stay empty.
    const report = await readRecord(() => this.data.getReportByPk(this.pk() ?? ''));
    if (!report) return;
    this.report.set(report as ReportRecord);
    this.loaded.set(true);
  }

  /** A choice or the memo goes into the report at once. */
  change(key: 'IS_VERIFY' | 'DISPOSE' | 'MEMO', event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    this.report.update((r) => ({ ...r, [key]: value ?? '' }));
  }

  pictures(): Rec[] {
    const list = this.report().REP_IMAGES;
    return Array.isArray(list) ? list : [];
  }

  async saveData(): Promise<void> {
    if (!this.loaded()) return;
    try {
      const reply = this.data.parseReponse(await this.data.saveReport(this.report()));
      if (reply.success) this.ui.showBasicToast(String((reply.model as Rec | undefined)?.['_MSG_'] ?? ''));
      else this.ui.showBasicToast(reply.errmsg);
    } catch (e) {
      console.log('report save', e);
    }
  }
}
