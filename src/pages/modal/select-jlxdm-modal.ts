/*
 * Shows a searchable, paged list of street codes and closes the modal with the one that is ticked.
 * The first page is requested when the component initialises, and later pages and searches go
 * through the same PagedList, which calls the data service for its rows. `search` is constructed
 * from `list`, so `list` has to be declared first.
 */
import { Component, OnInit, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { LIST_VIEWS } from '../../shared/list-views';
import { ListSearch, PagedList } from '../../shared/paged-list';

export interface StreetCodeSelection {
  code: string;
  name: string;
}

/** Picks a street code (街路巷) of the address register. */
@Component({
  selector: 'page-select-jlxdm-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonCheckbox, ...LIST_VIEWS],
  templateUrl: './select-jlxdm-modal.html',
})
export class SelectJlxdmModal implements OnInit {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  readonly list = new PagedList<Rec>({ operation: (req) => this.data.getSQJLXDM(req), request: { searchValue: '' }, pageSize: 15 });
  readonly search = new ListSearch(this.list);

  ngOnInit(): void {
    void this.list.reload();
  }

  selectJLX(event: Event, code: string, name: string): void {
    // A checkbox reports unticking through the same event, so only checked true goes on; an event
    // without detail is ignored too.
    if (!(event as CustomEvent<{ checked: boolean }>).detail?.checked) return;
    const result: StreetCodeSelection = { code, name };
    void this.nav.close(result);
  }

  dismiss(): void {
    // Closing without a value gives the opener undefined, which tells a cancel from a pick.
    void this.nav.close();
  }
}
