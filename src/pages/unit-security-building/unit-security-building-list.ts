/*
 * Reads a unit's items once and spreads them over three fixed groups, each with its own rows
 * signal that the view can follow. Tapping a row turns its `TYPE` into a screen name and opens
 * that screen with the row's key and title.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Navigation } from '../../app/navigation';
import { DataServiceProvider } from '../../services/data.service';
import { Rec } from '../../services/types';
import { GROUPS, SecurityBuildingGroups, SecurityBuildingItemRecord, completeBadge, itemScreen } from './security-building-item';

/** A unit's items in their three groups, read once per opening: badges stay as read until the list is opened again. */
@Component({
  selector: 'page-unit-security-building-list',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonItemDivider, IonItem, IonLabel, IonBadge],
  templateUrl: './unit-security-building-list.html',
  styleUrl: './unit-security-building-list.scss',
})
export class UnitSecurityBuildingListPage implements OnInit {
  readonly unitId = input<string>('');

  private data = inject(DataServiceProvider);
  private nav = inject(Navigation);

  /**
   * Spreading each entry gives every page instance its own signals and leaves the shared `GROUPS`
   * constant untouched.
   */
  readonly groups = GROUPS.map((g) => ({ ...g, rows: signal<SecurityBuildingItemRecord[]>([]) }));
  readonly badge = completeBadge;

  /**
   * The unit id is an input, which is not yet set in the constructor, so the read starts here.
   */
  ngOnInit(): void {
    void this.loadData();
  }

  async loadData(): Promise<void> {
    let envelope: unknown;
    try {
      envelope = await this.data.getSecurityBuildingItems({ UN_ID: this.unitId() });
    } catch {
      // A failed call leaves the groups as they were, which is empty on the first read.
      return;
    }
    const reply = this.data.parseReponse(envelope);
    if (!reply.success) return;
    // A successful reply without an object as its model counts as no groups at all, so the loop
    // below empties the lists.
    const model: SecurityBuildingGroups = reply.model && typeof reply.model === 'object' ? reply.model : {};
    for (const g of this.groups) {
      const rows = model[g.key];
      // A group that is absent, or sent as something other than an array, becomes an empty list,
      // so the view can loop over it.
      g.rows.set(Array.isArray(rows) ? rows : []);
    }
  }

  goDetailpage(row: Rec): void {
    const screen = itemScreen(row['TYPE']);
    // A kind without a screen does nothing when tapped. The title comes from the row, so the
    // detail screen has it before its own read answers.
    if (screen) void this.nav.push(screen, { pk: row['_PK_'], title: row['CAT_ITEM_ID__NAME'] });
  }
}
