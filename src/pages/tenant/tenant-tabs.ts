/*
 * Hosts the add and list screens of one house as two tabs and keeps the tenant count in the second
 * tab's title. The count starts as the opener's input; once a "tenant-count" event arrives, the
 * event's value takes over for the rest of the page's life. The subscription is made as the page
 * is created and released when it is destroyed.
 */
import { Component, OnDestroy, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AppEvents } from '../../services/app-events';
import { TabRow, TabsHost } from '../../shared/tabs-host';

/** A house's tenants: the add tab and the list tab, whose title follows the tenant count. */
@Component({
  selector: 'page-tenant-tabs',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, TabsHost],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>流动人口登记</ion-title>
      </ion-toolbar>
    </ion-header>
    <app-tabs-host [tabs]="tabs" [params]="{ houseId: houseId() }" placement="top" />
  `,
})
export class TenantTabsPage implements OnDestroy {
  readonly houseId = input<string | undefined>('');
  readonly tenantCount = input<unknown>(undefined);
  /** The count in the list tab's title: the opener's, then each "tenant-count". */
  private readonly count = signal<unknown>(undefined);
  /**
   * Kept apart from the value of `count`, so an event that carries undefined still counts as
   * received.
   */
  private countSet = false;
  private readonly unsubscribe = inject(AppEvents).subscribe('tenant-count', (n: unknown) => {
    this.countSet = true;
    this.count.set(n);
  });

  /**
   * The second title is a function, so it is worked out anew at each call: an opener count of 3
   * gives 承租人列表(3人), a later event with 4 gives 承租人列表(4人), and with no count only 人 stands in the
   * brackets.
   */
  readonly tabs: TabRow[] = [
    { title: '添加承租人', screen: 'TenantAddPage' },
    { title: () => '承租人列表(' + (this.shownCount() ?? '') + '人)', screen: 'TenantListPage' },
  ];

  private shownCount(): unknown {
    return this.countSet ? this.count() : this.tenantCount();
  }

  ngOnDestroy(): void {
    this.unsubscribe();
  }
}
