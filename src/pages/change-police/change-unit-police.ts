import { Component, OnInit, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';

/** The transfer records of one unit, with the button that hands it over. */
@Component({
  selector: 'page-change-unit-police',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonList, IonItem, IonLabel, ...LIST_VIEWS],
  templateUrl: './change-unit-police.html',
  styleUrl: './change-police.scss',
})
export class ChangeUnitPolicePage implements OnInit {
  readonly unitId = input<string>('');

  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  readonly list = new PagedList<Rec>({ operation: (req) => this.data.getChangePoliceRecords(req) });

  ngOnInit(): void {
    this.list.pageRequest['UN_ID'] = this.unitId();
    void this.list.reload();
  }

  selectUser(): void {
    void this.nav.push('SelectPoliceModalPage', { unitId: this.unitId() });
  }
}
