/*
 * Edits one count with its pictures; saving rates the item as complete or not and sends the record
 * through the base class.
 */
import { Component } from '@angular/core';
import { SAVING_ITEM_IMPORTS, SecurityItemPage } from './security-item-frame';
import { hasPictures, isPositive, zeroBlanks } from './security-building-item';

/** The emergency alarm button item: the number of buttons and their pictures. */
@Component({
  selector: 'page-detail-alarm-btn',
  imports: [...SAVING_ITEM_IMPORTS],
  templateUrl: './detail-alarm-btn.html',
  styleUrl: './security-item.scss',
})
export class DetailAlarmBtnPage extends SecurityItemPage {
  readonly measures = [{ label: '紧急报警按钮', key: 'ALARM_BTN', unit: '个' }];

  saveData(): void {
    // Before the record has loaded there is nothing valid to send.
    if (!this.loaded()) return;
    const d = this.detail();
    zeroBlanks(d, ['ALARM_BTN']);
    // A count of 3 with pictures gives 1; without pictures, or with a count of 0, it gives 2.
    d['COMPLETE_FLAG'] = isPositive(d['ALARM_BTN']) && hasPictures(d['PICS']) ? 1 : 2;
    this.refresh();
    void this.send(d);
  }
}
