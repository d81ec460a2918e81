import { Component, signal } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { Rec } from '../../services/types';
import { SAVING_ITEM_IMPORTS, SecurityItemPage } from './security-item-frame';
import { isComplete } from './security-building-item';

/** The networking item: one box, saved as the item's completion. */
@Component({
  selector: 'page-detail-network',
  imports: [...SAVING_ITEM_IMPORTS, IonCheckbox],
  templateUrl: './detail-network.html',
  styleUrl: './security-item.scss',
})
export class DetailNetworkPage extends SecurityItemPage {
  readonly networked = signal(false);

  protected override onLoaded(record: Rec): void {
    this.networked.set(isComplete(record['COMPLETE_FLAG']));
  }

  /** Sends three keys by the screen's pk, whether or not the read answered; MULTI_SELECT mirrors the flag. */
  saveData(): void {
    const on = this.networked();
    void this.send({ _PK_: this.pk(), MULTI_SELECT: on ? '1' : '2', COMPLETE_FLAG: on ? 1 : 2 });
  }
}
