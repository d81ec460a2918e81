/*
 * Shows a searchable, paged list of units and closes the modal with the id and name of the one
 * that is ticked. Initialising the component requests the first page; further pages and searches
 * run through the same PagedList, which fetches from the data service. `search` takes `list` in
 * its constructor, so the order of these two fields matters.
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

export interface UnitSelection {
  unitId: string;
  unitName: string;
}

/** Picks one unit from the server's unit list. */
@Component({
  selector: 'page-select-unit-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonCheckbox, ...LIST_VIEWS],
  templateUrl: './select-unit-modal.html',
})
export class SelectUnitModalPage implements OnInit {
  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  // Only the page and the search text: the server decides which units a plain request lists.
  readonly list = new PagedList<Rec>({ operation: (req) => this.data.getUnits(req), request: { searchValue: '' } });
  /**
   * No page size is passed to the list above, so the default of PagedList applies.
   */
  readonly search = new ListSearch(this.list);

  ngOnInit(): void {
    void this.list.reload();
  }

  selectUnit(event: Event, id: string, name: string): void {
    // Unticking raises the same event with checked false and must not close the modal, so it stops
    // here.
    if (!(event as CustomEvent<{ checked: boolean }>).detail?.checked) return;
    const result: UnitSelection = { unitId: id, unitName: name };
    void this.nav.close(result);
  }

  dismiss(): void {
    // The opener receives undefined, so it has to treat a missing result as a cancel.
    void this.nav.close();
  }
}
