/*
 * Frames the received and sent lists as two tabs and links them to the rest of the notice screens
 * through app events. The received list publishes its unread count, which lands in a signal that
 * the first tab's badge reads; the send page publishes a tab index, which is passed to the tab
 * host. Both subscriptions last exactly as long as the page object, from constructor to destroy.
 */
import { Component, OnDestroy, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { AppEvents } from '../../services/app-events';
import { ReadonlyRoleDirective } from '../../shared/directives';
import { TabRow, TabsHost } from '../../shared/tabs-host';
import {
  NOTICE_READ_NUMBER_EVENT, NoticeReadNumberPayload, SELECT_NOTICE_TAB_EVENT, SelectNoticeTabPayload,
} from './notice-record';

/** "通知通报": received and sent notices, with the unread count on the first tab. */
@Component({
  selector: 'page-notice-tabs',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, ReadonlyRoleDirective, TabsHost],
  styles: `:host ::ng-deep ion-tab-button ion-label { font-size: 14px; }
    :host ::ng-deep ion-tab-button ion-badge { top: 4px; }`,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>通知通报</ion-title>
        <ion-buttons slot="end" modifyRole>
          <ion-button (click)="goNoticeAdd()" data-test="notice-add"><ion-icon slot="icon-only" name="add"></ion-icon></ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <app-tabs-host [tabs]="tabs" placement="top" />
  `,
})
export class NoticeTabsPage implements OnDestroy {
  private nav = inject(Navigation);
  private events = inject(AppEvents);
  /**
   * A required view query throws when read before the view exists, so it is read inside the event
   * handler and not in the constructor.
   */
  private host = viewChild.required(TabsHost);

  readonly noticeListUnReadNumber = signal<unknown>('');
  readonly noticeListPage = 'NoticeListPage';
  readonly sendListPage = 'SendNoticeListPage';
  /**
   * The order matters: the send page selects 已发送 by its index, 1. The badge is a function so that
   * each call reads the current count; a plain value would stay at the one from construction.
   */
  readonly tabs: TabRow[] = [
    { title: '已收到', screen: this.noticeListPage, badge: () => this.noticeListUnReadNumber() },
    { title: '已发送', screen: this.sendListPage },
  ];
  private readonly unsubscribe: (() => void)[];

  constructor() {
    // Subscribing in the constructor puts the handlers in place before the template creates the
    // tab host, so the received list's first count finds a listener.
    this.unsubscribe = [
      this.events.subscribe(NOTICE_READ_NUMBER_EVENT, (p?: NoticeReadNumberPayload) => this.noticeListUnReadNumber.set(p?.UnReadNumber)),
      this.events.subscribe(SELECT_NOTICE_TAB_EVENT, (p?: SelectNoticeTabPayload) => {
        const index = p?.selectedIndex;
        // Zero and undefined are both falsy, so this event can select the second tab but cannot
        // switch back to the first.
        if (index) this.host().select(index);
      }),
    ];
  }

  goNoticeAdd(): void {
    void this.nav.push('NoticeSendTargetSelectPage');
  }

  ngOnDestroy(): void {
    // Without this, the handlers would go on reacting for a page that is gone, and opening the
    // screen again would add another pair.
    this.unsubscribe.forEach((off) => off());
  }
}
