import { Directive, OnInit, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { DirectivesModule } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';
import { PipesModule } from '../../shared/pipes';
import { DEFAULT_USER_HEAD } from '../unit-user/unit-user-record';

export const MEMBER_LIST_IMPORTS = [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonLabel, DirectivesModule, PipesModule, ...LIST_VIEWS];

/** A duty tab's member list: the unit's users in service, on duty (1) or not (2), with their last position. */
@Directive()
export abstract class PatrolMemberList implements OnInit {
  protected data = inject(DataServiceProvider);

  readonly unitId = input<string | undefined>(undefined);
  readonly defaultPicture = DEFAULT_USER_HEAD;
  protected abstract readonly onDuty: 1 | 2;
  protected abstract prepare(row: Rec): Rec;

  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getUnitUsers({ ...req, UN_ID: this.unitId(), ON_DUTY: this.onDuty, IN_STATUS: '1', _WITH_LOCATION_: true }),
    prepare: (row) => this.prepare(row),
  });

  ngOnInit(): void {
    void this.list.reload();
  }
}
