/*
 * Lists officers page by page with a search and transfers the unit given in `unitId` to the one
 * that is chosen. The list is loaded on init; choosing an officer sends the change to the server
 * at once, without a further confirmation here. Only a successful reply leads to the toast and on
 * to the unit list, while `dismiss` just goes back.
 */
import { Component, OnInit, inject, input } from '@angular/core';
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
import { UiServiceProvider } from '../../services/ui.service';
import { LIST_VIEWS } from '../../shared/list-views';
import { ListSearch, PagedList } from '../../shared/paged-list';

/** Hands one unit over to the officer ticked here. Pushed, not opened as a modal. */
@Component({
  selector: 'page-select-police-modal',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonTitle, IonContent, IonList, IonItem, IonCheckbox, ...LIST_VIEWS],
  templateUrl: './select-police-modal.html',
})
export class SelectPoliceModalPage implements OnInit {
  readonly unitId = input<string>('');

  private data = inject(DataServiceProvider);
  private ui = inject(UiServiceProvider);
  private nav = inject(Navigation);

  readonly list = new PagedList<Rec>({
    operation: (req) => this.data.getPolices(req),
    request: { REMOVE_SELF: 'TRUE', searchValue: '', FILTER_CURR: 'TDEPT_CODE' },
  });
  readonly search = new ListSearch(this.list);
  /**
   * Two non-breaking spaces, because HTML would collapse a run of ordinary ones into a single
   * space.
   */
  readonly nbsp2 = '\u00a0\u00a0';

  ngOnInit(): void {
    void this.list.reload();
  }

  /**
   * Uses the officer's code alone; the event and the name are accepted but play no part in the
   * result.
   */
  async selectUser(_event: Event, userCode: string, _userName: string): Promise<void> {
    let success = false;
    try {
      // A reply that parses as unsuccessful and a call that throws end the same way, with
      // `success` false.
      success = this.data.parseReponse(await this.data.changePoliceByCode(this.unitId(), userCode)).success;
    } catch {
      success = false;
    }
    // A failed hand-over shows nothing and leaves the box ticked.
    if (!success) return;
    this.ui.showBasicToast('已经转交成功');
    void this.nav.pop();
    void this.nav.push('UnitListPage');
  }

  dismiss(): void {
    // Leaves with pop where the modal pickers call close, as there is no opener waiting for a
    // result.
    void this.nav.pop();
  }
}
