import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { LIST_VIEWS } from '../../shared/list-views';
import { ChangePoliceRecords } from './change-police-records';

/** Units the signed-in officer handed over to others (tab "已转出"). */
@Component({
  selector: 'page-change-police-out-records',
  imports: [IonContent, IonList, IonItem, IonLabel, ...LIST_VIEWS],
  templateUrl: './change-police-records.html',
  styleUrl: './change-police.scss',
})
export class ChangePoliceOutRecordsPage extends ChangePoliceRecords {
  constructor() {
    super({ flag: 'TRANS_OUT', rowsTest: 'out-rows', officerLabel: '现责任民警：', officerKey: 'NEW_NAME' });
  }
}
