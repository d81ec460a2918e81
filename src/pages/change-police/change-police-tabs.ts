import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TabRow, TabsHost } from '../../shared/tabs-host';

/** The signed-in officer's own unit transfers: out and in. */
@Component({
  selector: 'page-change-police-tabs',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, TabsHost],
  // Each tab's icon stands before its title.
  styles: `:host ::ng-deep ion-tab-button::part(native) { flex-direction: row; gap: 6px; }
    :host ::ng-deep ion-tab-button ion-icon { margin: 0; font-size: 20px; }
    :host ::ng-deep ion-tab-button ion-label { margin: 0; font-size: 14px; }`,
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>责任民警变更记录</ion-title>
      </ion-toolbar>
    </ion-header>
    <app-tabs-host [tabs]="tabs" placement="top" />
  `,
})
export class ChangePoliceTabsPage {
  readonly tabs: TabRow[] = [
    { title: '已转出', icon: 'arrow-up', screen: 'ChangePoliceOutRecordsPage' },
    { title: '已转入', icon: 'arrow-down', screen: 'ChangePoliceInRecordsPage' },
  ];
}
