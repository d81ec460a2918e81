import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LIST_VIEWS } from '../../shared/list-views';
import { ChangePoliceRecords } from './change-police-records';

/** Units others handed over to the signed-in officer (tab "已转入"). */
@Component({
  selector: 'page-change-police-in-records',
  imports: [IonContent, IonList, IonItem, IonLabel, ...LIST_VIEWS],
  templateUrl: './change-police-records.html',
  styleUrl: './change-police.scss',
})
export class ChangePoliceInRecordsPage extends ChangePoliceRecords {
  constructor() {
    super({ flag: 'TRANS_IN', rowsTest: 'in-rows', officerLabel: '原责任民警：', officerKey: 'OLD_NAME' });
  }
}
