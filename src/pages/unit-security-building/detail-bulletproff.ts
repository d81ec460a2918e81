/*
 * Edits the bulletproof measurements and sends them only if no refusal is found; otherwise the
 * reason is shown as a toast.
 */
import { Component } from '@angular/core';
import { SAVING_ITEM_IMPORTS, SecurityItemPage } from './security-item-frame';
import { BULLETPROOF_MEASURES, bulletproofRefusal, zeroBlanks } from './security-building-item';

/** The bulletproof item: capping height and panel size; only ever sent as complete. */
@Component({
  selector: 'page-detail-bulletproff',
  imports: [...SAVING_ITEM_IMPORTS],
  templateUrl: './detail-bulletproff.html',
  styleUrl: './security-item.scss',
})
export class DetailBulletproffPage extends SecurityItemPage {
  readonly nbsp2 = '\u00a0\u00a0';

  saveData(): void {
    if (!this.loaded()) return;
    const d = this.detail();
    zeroBlanks(d, BULLETPROOF_MEASURES);
    // Runs before the check, so the filled-in zeros are passed on even when the record is refused.
    this.refresh();
    const refusal = bulletproofRefusal(d);
    if (refusal) {
      this.ui.showBasicToast(refusal);
      return;
    }
    // Set only past the refusal, so a refused record is not marked complete by this save.
    d['COMPLETE_FLAG'] = 1;
    void this.send(d);
  }
}
