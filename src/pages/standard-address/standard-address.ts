import { Component, inject } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList, IonTitle, IonToolbar } from '@ionic/angular';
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

/** The search bar's cancel reloads the whole register without the loader; only searches show it. */
class AddressSearch extends ListSearch {
  constructor(private readonly addresses: PagedList<Rec>) {
    super(addresses, { loaderText: '加载中' });
  }

  override onCancel(): Promise<void> {
    this.searchVal.set('');
    this.addresses.pageRequest['searchValue'] = '';
    return this.addresses.reload();
  }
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
  readonly search = new AddressSearch(this.list);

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
