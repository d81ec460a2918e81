/*
 * Hosts the two check lists of a unit as tabs under a shared title bar, with a button that starts
 * a new check. The tabs and title come from the base class, which is given the names of the two
 * list pages. The unit id reaches the tabs through the unit signal and the pages opened here
 * through navigation parameters.
 */
import { Component, computed, inject, input } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DirectivesModule, readOnlyRole } from '../../shared/directives';
import { TabsHost } from '../../shared/tabs-host';
import { CheckTabsBase } from './check-tabs-base';

/** The checks and self-checks of one unit, and the start of a new police check. */
@Component({
  selector: 'page-unit-check',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonButton, IonIcon, TabsHost, DirectivesModule],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title data-test="check-tabs-title">{{ title() }}</ion-title>
        <ion-buttons slot="end" modifyRole>
          @if (!roleReadOnly) {
            <ion-button (click)="goUnitCheckAdd()" data-test="check-add"><ion-icon slot="icon-only" name="md-add"></ion-icon></ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <app-tabs-host [tabs]="tabs" [params]="unit()" placement="top" />
  `,
})
export class UnitCheckPage extends CheckTabsBase {
  readonly unitId = input<string>('');
  /**
   * Computed, so the tabs host gets the same object until unitId changes.
   */
  readonly unit = computed(() => ({ unitId: this.unitId() }));
  /**
   * Evaluated once, when the page is created; a later change of role does not alter the button on
   * an open page.
   */
  readonly roleReadOnly = readOnlyRole();
  private nav = inject(Navigation);

  constructor() {
    super('UnitCkeckListPage', 'UnitSelfCheckListPage');
  }

  /** The agreement first; the check form opens however it was closed. */
  async goUnitCheckAdd(): Promise<void> {
    // Awaited so that the form is pushed only after the modal has closed. Its result is not looked
    // at; only a rejection would keep the form from opening.
    await this.nav.openModal('CheckReadmeModalPage', { unitId: this.unitId() });
    await this.nav.push('UnitCheckAddPage', { unitId: this.unitId() });
  }
}
