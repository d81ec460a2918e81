import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Navigation } from '../../app/navigation';
import { AppEvents } from '../../services/app-events';
import { DataServiceProvider } from '../../services/data.service';
import { PersistentServiceProvider } from '../../services/persistent.service';
import { Rec } from '../../services/types';
import { PictureFallbackDirective } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { CHECK_PICTURE, NOTICE_PICTURE, NOTICE_READ_NUMBER_EVENT, NoticeRecord, ReadFlag, openNotice } from './notice-record';

/** The row picture of a received notice. */
export function receivedImage(servId: unknown): string {
  return servId === 'CK_CHECK' ? CHECK_PICTURE : servId === 'CK_NEWS' ? NOTICE_PICTURE : '';
}

/** `NO_READ_NUM` as a whole number, sent as a number or a text; anything else is none. */
export function unreadNumber(value: unknown): number | undefined {
  if (typeof value !== 'number' && typeof value !== 'string') return undefined;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return undefined;
  return Number(text);
}

/** The officer's received notices (tab "已收到"): a tap marks one read and opens what it refers to. */
@Component({
  selector: 'page-notice-list',
  imports: [IonContent, IonList, IonItem, IonLabel, PictureFallbackDirective, ...LIST_VIEWS],
  templateUrl: './notice-list.html',
  styleUrl: './notice-list.scss',
})
export class NoticeListPage implements OnInit {
  private data = inject(DataServiceProvider);
  private store = inject(PersistentServiceProvider);
  private events = inject(AppEvents);
  private nav = inject(Navigation);

  readonly fallback = NOTICE_PICTURE;
  /** The unread count as last read from the server, or lowered since. */
  readNumber: number | undefined;
  /** A notice was opened since the last first page: until the next one, the lowered count stands. */
  private lowered = false;
  /** One opening at a time: taps while a read mark or a push is pending do nothing. */
  private opening = false;

  readonly list = new PagedList<NoticeRecord>({
    // Whoever is signed in at the moment of the request.
    operation: (req) => this.data.getNoticeList({ ...req, USER_CODE: this.store.getUserInfo().USER_CODE }),
    request: { USER_CODE: '', FILTER_POLICE: true, searchValue: '', filterType: '', sortValue: '', transFilter: {} },
    prepare: (row: Rec) => ({ ...(row as NoticeRecord), image: receivedImage(row['SERV_ID']) }),
    noDataOn: 'empty-or-transport',
    onReply: (_reply, envelope, page) => {
      // A later page's count may predate the read mark: the lowered count stands until the next first page.
      if (page > 1 && this.lowered) return;
      if (page === 1) this.lowered = false;
      const count = unreadNumber(envelope['NO_READ_NUM']);
      if (count === undefined) return;
      // A zero is published too: it clears the badge.
      this.readNumber = count;
      this.publishReadNumber(count);
    },
  });

  ngOnInit(): void {
    void this.list.reload();
  }

  publishReadNumber(count: number | undefined): void {
    this.events.publish(NOTICE_READ_NUMBER_EVENT, { UnReadNumber: count });
  }

  async showDetail(row: NoticeRecord): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      await this.markRead(row);
      await openNotice(this.nav, row);
    } finally {
      this.opening = false;
    }
  }

  private async markRead(row: NoticeRecord): Promise<void> {
    if (row.READ_FLAG === ReadFlag.READ) return;
    this.list.items.update((rows) => rows.map((r) => (r === row ? { ...r, READ_FLAG: ReadFlag.READ } : r)));
    this.lowered = true;
    if (this.readNumber !== undefined) {
      this.readNumber = Math.max(this.readNumber - 1, 0);
      this.publishReadNumber(this.readNumber);
    }
    try {
      await this.data.updateNoticeReadFlag({ _PK_: row._PK_ });
    } catch {
      // The detail opens all the same; the row stays read here.
    }
  }
}
