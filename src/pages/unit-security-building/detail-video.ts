/*
 * Shows seven video measures and saves them over the record that the base class loaded.
 */
import { Component } from '@angular/core';
import { SAVING_ITEM_IMPORTS, SecurityItemPage } from './security-item-frame';
import { VIDEO_MEASURES, allPositive, zeroBlanks } from './security-building-item';

/** The video item: channel counts by class and the days recordings are kept. */
@Component({
  selector: 'page-detail-video',
  imports: [...SAVING_ITEM_IMPORTS],
  templateUrl: './detail-video.html',
  styleUrl: './security-item.scss',
})
export class DetailVideoPage extends SecurityItemPage {
  readonly measures = [
    { label: '总路数', key: 'VIDEO_COUNT', unit: '路' },
    { label: 'A类', key: 'VIDEO_A', unit: '路' },
    { label: 'B类', key: 'VIDEO_B', unit: '路' },
    { label: 'C类', key: 'VIDEO_C', unit: '路' },
    { label: 'D类', key: 'VIDEO_D', unit: '路' },
    { label: 'E类', key: 'VIDEO_E', unit: '路' },
    { label: '保存时间', key: 'VIDEO_SAVE_DAY', unit: '天' },
  ];

  saveData(): void {
    if (!this.loaded()) return;
    const d = this.detail();
    zeroBlanks(d, VIDEO_MEASURES);
    // Blanks are already zeros here, so one box left empty gives 2. A text such as "4路" is kept as
    // typed but does not count as positive.
    d['COMPLETE_FLAG'] = allPositive(d, VIDEO_MEASURES) ? 1 : 2;
    // The edits above were made in place; only a new object makes the signal notify the view.
    this.refresh();
    void this.send(d);
  }
}
