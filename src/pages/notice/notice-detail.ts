/*
 * Shows a single record that may come from either of two sources, chosen by the kind it is opened
 * with. At start the kind picks a reader, and both readers run through one shared routine that
 * unwraps the reply and fills the record and its lines. The signals keep their empty values when
 * the kind is unknown, the reply is refused or the read fails.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';

/** One written notice or news item: title, sender and time, and its text line by line, shown as plain text. */
@Component({
  selector: 'page-notice-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  templateUrl: './notice-detail.html',
  styleUrl: './notice-detail.scss',
})
export class NoticeDetailPage implements OnInit {
  private data = inject(DataServiceProvider);

  /**
   * For CK_NEWS this is the notice's DATA_ID, for CK_UNIT its own _PK_, as openNotice passes them;
   * the key has no meaning without serveId.
   */
  readonly pk = input<string>();
  readonly serveId = input<string>();
  readonly noticeDetail = signal<Rec>({});
  readonly noticeContent = signal<string[]>([]);

  ngOnInit(): void {
    void this.detailInit();
  }

  detailInit(): Promise<void> {
    const pk = this.pk() ?? '';
    switch (this.serveId()) {
      case 'CK_NEWS':
        return this.loadNewsDetail(pk);
      case 'CK_UNIT':
        return this.loadNoticeDetail(pk);
      default:
        return Promise.resolve();
    }
  }

  loadNewsDetail(pk: string): Promise<void> {
    return this.show(() => this.data.getNewsInfo(pk));
  }

  loadNoticeDetail(pk: string): Promise<void> {
    return this.show(() => this.data.getNoticeInfo(pk));
  }

  /**
   * Takes a function and not a promise, so that a throw while starting the request also ends in
   * the catch below.
   */
  private async show(read: () => Promise<unknown>): Promise<void> {
    try {
      const reply = this.data.parseReponse(await read());
      if (!reply.success) return;
      // A model that is missing or a bare value, such as a text, becomes an empty record, so the
      // CONTENT lookup cannot fail.
      const record: Rec = reply.model && typeof reply.model === 'object' ? reply.model : {};
      this.noticeDetail.set(record);
      const content = record['CONTENT'];
      this.noticeContent.set(content === null || content === undefined ? [] : String(content).split('\n'));
    } catch (e) {
      console.log('notice detail', e);
    }
  }
}
