/*
 * Lists the notices sent under the signed-in user's code and opens the target of a tapped one.
 * PagedList asks for the pages through the operation given to it, and sentRow turns the server
 * rows into display rows. The first load starts when the page does.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { PersistentServiceProvider } from '../../services/persistent.service';
import { Rec } from '../../services/types';
import { PictureFallbackDirective } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { CHECK_PICTURE, NOTICE_PICTURE, NoticeRecord, ReadFlag, openNotice } from './notice-record';

/** A sent notice's row: its picture and the recipient's read text. */
export function sentRow(row: Rec): NoticeRecord {
  // A kind other than these two gets an empty picture path. The received list uses its own
  // mapping, in which CK_NEWS has a picture and CK_UNIT has none.
  const image = row['SERV_ID'] === 'CK_UNIT' ? NOTICE_PICTURE : row['SERV_ID'] === 'CK_CHECK' ? CHECK_PICTURE : '';
  // The spread copies the row, so the server's record is not changed. Just "2" gives 未读; a row
  // without READ_FLAG gives 已读.
  return { ...(row as NoticeRecord), image, isRead: row['READ_FLAG'] === ReadFlag.UNREAD ? '未读' : '已读' };
}

/** The notices the officer sent (tab "已发送"): a tap opens what one refers to; nothing is marked. */
@Component({
  selector: 'page-send-notice-list',
  imports: [IonContent, IonList, IonItem, IonLabel, PictureFallbackDirective, ...LIST_VIEWS],
  templateUrl: './notice-send-list.html',
  styleUrl: './notice-list.scss',
})
export class SendNoticeListPage implements OnInit {
  private data = inject(DataServiceProvider);
  private store = inject(PersistentServiceProvider);
  private nav = inject(Navigation);

  readonly fallback = NOTICE_PICTURE;
  readonly list = new PagedList<NoticeRecord>({
    // SEND_CODE stands after the spread and so replaces the one in the request below. Reading the
    // user inside the function takes whoever is signed in when a page is requested, not when the
    // screen was built.
    operation: (req) => this.data.getNoticeList({ ...req, SEND_CODE: this.store.getUserInfo().USER_CODE }),
    request: { SEND_CODE: '', FILTER_POLICE: true, searchValue: '', filterType: '', sortValue: '', transFilter: {} },
    prepare: sentRow,
  });

  ngOnInit(): void {
    void this.list.reload();
  }

  /**
   * With no read mark to wait for, the tap goes straight to openNotice, which opens nothing for a
   * kind it does not know.
   */
  showDetail(row: NoticeRecord): void {
    void openNotice(this.nav, row);
  }
}
