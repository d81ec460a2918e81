import { Component, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TabRow, TabsHost } from '../../shared/tabs-host';

/** The members of one patrol unit: on duty and off duty. */
@Component({
  selector: 'page-patrol-status',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, TabsHost],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>队员状态</ion-title>
      </ion-toolbar>
    </ion-header>
    <app-tabs-host [tabs]="tabs" [params]="{ unitId: unitId() }" placement="top" />
  `,
})
export class PatrolStatusPage {
  readonly unitId = input<string | undefined>(undefined);
  readonly onlinePage = 'PatrolUserOnlinePage';
  readonly offlinePage = 'PatrolUserOfflinePage';
  readonly tabs: TabRow[] = [
    { title: '在岗', screen: this.onlinePage },
    { title: '离岗', screen: this.offlinePage },
  ];
}
