/*
 * Shows the attendance records of one user as a paged, virtually scrolled list. A single PagedList
 * is shared by the refresher, the rows, the end and empty views and the load-more footer in the
 * template, so they act on the same state. The user id comes in as an input and is added to the
 * requests; the first one goes out when the page starts.
 */
import { Component, OnInit, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';

/** One member's attendances: sign-in and sign-off times, as the server sends them. */
@Component({
  selector: 'page-patrol-attendance-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, ...LIST_VIEWS],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>执勤历史</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher [pagedList]="list"></ion-refresher>
      <cdk-virtual-scroll-viewport listRows>
        @if (list.items().length) {
          <ion-list lines="full" data-test="attendances">
            <ion-item *cdkVirtualFor="let row of list.items()">
              <ion-label>
                <p>执勤签到 {{ row['IN_TIME'] }}</p>
                <p>离岗签到 {{ row['OUT_TIME'] }}</p>
              </ion-label>
            </ion-item>
          </ion-list>
        }
        <app-no-more-row [list]="list" />
        <app-no-data-view [list]="list" />
        <app-load-more-footer [list]="list" />
      </cdk-virtual-scroll-viewport>
    </ion-content>
  `,
})
export class PatrolAttendanceListPage implements OnInit {
  private data = inject(DataServiceProvider);
  readonly userId = input<string | undefined>(undefined);

  /**
   * The arrow function delays reading userId until a request is made. The field itself is built
   * before Angular sets the inputs, so reading the id directly here would give undefined. If the
   * caller passes no id, USER_ID is sent on to the service as undefined.
   */
  readonly list = new PagedList<Rec>({ operation: (req) => this.data.getAttendanceList({ ...req, USER_ID: this.userId() }) });

  ngOnInit(): void {
    // Inputs are set by the time ngOnInit runs, so the first request already carries the right
    // user.
    void this.list.reload();
  }
}
