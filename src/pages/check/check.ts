import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TabsHost } from '../../shared/tabs-host';
import { CheckTabsBase } from '../unit-check/check-tabs-base';

/** The check overview: checks and self-checks of all the officer's units. */
@Component({
  selector: 'page-check',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, TabsHost],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title data-test="check-tabs-title">{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <app-tabs-host [tabs]="tabs" placement="top" />
  `,
})
export class CheckPage extends CheckTabsBase {
  constructor() {
    super('CkeckListPage', 'SelfCheckListPage');
  }
}
