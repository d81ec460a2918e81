import { Component, OnInit, inject } from '@angular/core';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';
import { DataServiceProvider } from '../../services/data.service';
import { PersistentServiceProvider } from '../../services/persistent.service';
import { Rec } from '../../services/types';
import { LIST_VIEWS } from '../../shared/list-views';
import { PagedList } from '../../shared/paged-list';

/** Units the signed-in officer others handed over to the signed-in officer (tab "已转入"). */
@Component({
  selector: 'page-change-police-in-records',
  imports: [IonContent, IonList, IonItem, IonLabel, ...LIST_VIEWS],
  templateUrl: './change-police-in-records.html',
  styleUrl: './change-police.scss',
})
export class ChangePoliceInRecordsPage implements OnInit {
  private data = inject(DataServiceProvider);
  private store = inject(PersistentServiceProvider);

  // The officer's code is read again before each request: whoever is signed in then.
  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getChangePoliceRecords({ ...req, USER_CODE: this.store.getUserInfo().USER_CODE }),
    request: { TRANS_IN: 'TRUE', USER_CODE: '' },
  });

  get policeInRecords(): Rec[] {
    return this.list.items();
  }

  ngOnInit(): void {
    void this.list.reload();
  }
}
