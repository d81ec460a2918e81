/*
 * Edits detector counts by location. Saving fills blanks, derives the total and the completion
 * flag from the same keys, and sends the record.
 */
import { Component } from '@angular/core';
import { SAVING_ITEM_IMPORTS, SecurityItemPage } from './security-item-frame';
import { ALARM_DEVICES, alarmDeviceTotal, allPositive, zeroBlanks } from './security-building-item';

/** The alarm detector item: five counts; the total is worked out on saving. */
@Component({
  selector: 'page-detail-alarm-detect',
  imports: [...SAVING_ITEM_IMPORTS],
  templateUrl: './detail-alarm-detect.html',
  styleUrl: './security-item.scss',
})
export class DetailAlarmDetectPage extends SecurityItemPage {
  readonly measures = [
    { label: '出入口', key: 'ALARM_DEVICE_EXIT', unit: '' },
    { label: '窗\u00a0\u00a0\u00a0户', key: 'ALARM_DEVICE_WIN', unit: '' },
    { label: '加钞间', key: 'ALARM_DEVICE_ADDR', unit: '' },
    { label: '设备间', key: 'ALARM_DEVICE', unit: '' },
    { label: '其\u00a0\u00a0\u00a0它', key: 'ALARM_DEVICE_OTHER', unit: '' },
  ];

  saveData(): void {
    if (!this.loaded()) return;
    const d = this.detail();
    // Comes first, so that the total and the flag below work on filled-in counts.
    zeroBlanks(d, ALARM_DEVICES);
    d['ALARM_DEVICE_COUNT'] = alarmDeviceTotal(d);
    // Every listed count must be positive: a single 0 gives 2, however large the total is.
    d['COMPLETE_FLAG'] = allPositive(d, ALARM_DEVICES) ? 1 : 2;
    this.refresh();
    void this.send(d);
  }
}
