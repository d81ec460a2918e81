import { Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { LIST_ROWS, LoadMoreFooter, NoDataView, NoMoreRow } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { ReportRow, reportRow, verifyText } from './report-record';

/** The station's citizen reports, newest first, with their verification; reloaded on every show. */
@Component({
  selector: 'page-report-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, NoMoreRow, NoDataView, LoadMoreFooter, ...LIST_ROWS],
  templateUrl: './report-list.html',
  styleUrl: './report-list.scss',
})
export class ReportListPage {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  readonly list = new PagedList<ReportRow>({
    operation: (req) => this.data.getReportList(req),
    prepare: reportRow,
    noDataOn: 'empty-or-transport',
  });
  readonly verifyText = verifyText;

  ionViewWillEnter(): void {
    void this.list.loadWithLoader();
  }

  goReport(pk: string | undefined): void {
    void this.nav.push('ReportDetailPage', { pk });
  }
}
