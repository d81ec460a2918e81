/*
 * Takes the units and type chosen on the previous screen, collects the text and sends both to the
 * server as one notice. Sending runs in a fixed order: checks, request, toast, tab event, then the
 * return to the tabs screen. A refusal or a lost request leaves the officer on this page with the
 * text still held, ready for another try.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { AppEvents } from '../../services/app-events';
import { DataServiceProvider } from '../../services/data.service';
import { PersistentServiceProvider } from '../../services/persistent.service';
import { Rec } from '../../services/types';
import { UiServiceProvider } from '../../services/ui.service';
import { SELECT_NOTICE_TAB_EVENT, SelectNoticeTabPayload } from './notice-record';

/** Where the notice tabs screen stands on the stack: right above the home screen. */
const NOTICE_TABS_INDEX = 1;

/** The send request: the type only when one was chosen, the text as typed, the units in their order. */
export function sendRequest(units: Rec[], unitType: string | undefined, content: string, user: { USER_CODE: string; USER_NAME: string }): Rec {
  // An empty type is still a choice and is sent as UN_TYPE; just undefined or null drops the key.
  // Units b and a, in that order, give SEND_UNITS ['b', 'a'].
  return {
    ...(unitType === undefined || unitType === null ? {} : { UN_TYPE: unitType }),
    CONTENT: content,
    POLICE_USER_CODE: user.USER_CODE,
    POLICE_USER_NAME: user.USER_NAME,
    SEND_UNITS: units.map((u) => u['ID']),
  };
}

/** Writes the notice to the chosen units and sends it. */
@Component({
  selector: 'page-notice-send',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonContent, IonList, IonItem, IonLabel, IonTextarea],
  templateUrl: './notice-send.html',
  styleUrl: './notice-send.scss',
})
export class NoticeSendPage implements OnInit {
  private data = inject(DataServiceProvider);
  private store = inject(PersistentServiceProvider);
  private ui = inject(UiServiceProvider);
  private events = inject(AppEvents);
  private nav = inject(Navigation);

  readonly unitList = input<Rec[] | undefined>(undefined);
  readonly unitType = input<string | undefined>(undefined);
  readonly sendListText = signal('');
  readonly noticeContent = signal('');
  /** From the tap until the reply: a second tap would send the notice twice. */
  readonly sending = signal(false);

  ngOnInit(): void {
    this.unitListInit();
  }

  unitListInit(): void {
    // Names are joined in selection order: units named A and B read "A，B".
    this.sendListText.set(this.units().map((u) => u['NAME']).join('，'));
  }

  onInput(event: Event): void {
    // A null or missing value becomes an empty text, which sendNotice then stops; otherwise
    // String() would store the word "null".
    this.noticeContent.set(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  async sendNotice(): Promise<void> {
    // No await lies between this check and setting the flag below, so a second tap cannot slip in
    // between them.
    if (this.sending()) return;
    const units = this.units();
    if (!units.length) {
      this.ui.showBasicToast('请选择需要发送通知的场所');
      return;
    }
    const content = this.noticeContent();
    // The text is not trimmed: blanks alone pass this check and are sent as typed.
    if (content === '') {
      this.ui.showBasicToast('请填写通知内容');
      return;
    }
    this.sending.set(true);
    try {
      const reply = this.data.parseReponse(
        await this.data.sendNoticeToUnit(sendRequest(units, this.unitType(), content, this.store.getUserInfo())),
      );
      // The server's own message is shown, and the early return still passes through finally,
      // which frees the button state again.
      if (!reply.success) {
        this.ui.showBasicToast(reply.errmsg);
        return;
      }
      this.ui.showBasicToast('发送成功');
      // Index 1 is the second row of the tabs screen, 已发送, where the new notice belongs.
      const payload: SelectNoticeTabPayload = { selectedIndex: 1 };
      this.events.publish(SELECT_NOTICE_TAB_EVENT, payload);
      // Popping to the tabs screen also removes the unit selection in between, so going back does
      // not return to a notice already sent.
      await this.nav.popTo(NOTICE_TABS_INDEX);
    } catch (e) {
      // Lost in transport: the officer can send again.
      console.log('send notice', e);
    } finally {
      this.sending.set(false);
    }
  }

  /**
   * The input may be unset when the page is opened without units; an empty list then leads to the
   * "choose units" toast instead of a crash.
   */
  private units(): Rec[] {
    const list = this.unitList();
    return Array.isArray(list) ? list : [];
  }
}
