import { Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DirectivesModule } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { FileUrlPipe } from '../../shared/pipes';
import { POLICE_CHECK, CheckListBase } from '../unit-check/check-list-base';

/** Police checks of all the officer's units (tab "检查" of the check overview). */
@Component({
  selector: 'page-check-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItem, IonLabel, FileUrlPipe, DirectivesModule, ...LIST_VIEWS],
  templateUrl: '../unit-check/check-rows.html',
  styleUrls: ['../unit-check/check-rows.scss', '../unit-check/check-status.scss'],
})
export class CkeckListPage extends CheckListBase {
  constructor() {
    super({ kind: POLICE_CHECK, scope: 'all', title: '检查' });
  }
}
