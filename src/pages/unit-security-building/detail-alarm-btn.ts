import { Component } from '@angular/core';
import { SAVING_ITEM_IMPORTS, SecurityItemPage } from './security-item-frame';
import { hasPictures, isPositive } from './security-building-item';

/** The emergency alarm button item: the number of buttons and their pictures. */
@Component({
  selector: 'page-detail-alarm-btn',
  imports: [...SAVING_ITEM_IMPORTS],
  templateUrl: './measures-pictures-item.html',
  styleUrl: './security-item.scss',
})
export class DetailAlarmBtnPage extends SecurityItemPage {
  readonly measures = [{ label: '紧急报警按钮', key: 'ALARM_BTN', unit: '个' }];

  saveData(): void {
    this.saveCounts(['ALARM_BTN'], (d) => {
      d['COMPLETE_FLAG'] = isPositive(d['ALARM_BTN']) && hasPictures(d['PICS']) ? 1 : 2;
    });
  }
}
