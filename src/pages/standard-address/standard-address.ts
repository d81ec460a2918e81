import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { DirectivesModule } from '../../shared/directives';
import { LIST_VIEWS } from '../../shared/list-views';
import { ListSearch, PagedList } from '../../shared/paged-list';

export interface StandardAddressSelection {
  MPHID: string;
  QDZMS: string;
}

/** Finds an address of the standard-address register and picks it. */
@Component({
  selector: 'page-standard-address',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonList, IonItem, IonLabel, DirectivesModule, ...LIST_VIEWS],
  templateUrl: './standard-address.html',
  styleUrl: './standard-address.scss',
})
export class StandardAddressPage {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  // Nothing loads on opening; `searchValue` is sent only once a search has been made.
  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getStandardAddress(req),
    noDataOn: 'empty-or-transport',
    completeAfterMs: 3000,
  });
  // Searches show the loader; cancel reloads without it.
  readonly search = new ListSearch(this.list, { loaderText: '加载中', loaderOnCancel: false });

  select(row: Rec): void {
    const result: StandardAddressSelection = { MPHID: row['MPHID'], QDZMS: row['QDZMS'] };
    void this.nav.close(result);
  }

  dismiss(): void {
    void this.nav.close();
  }

  add(): void {
    void this.nav.push('StandardAddressEditPage');
  }
}
