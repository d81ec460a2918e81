import { Component } from '@angular/core';
import { ITEM_IMPORTS, SecurityItemPage } from './security-item-frame';

/** The cash counter item, view only. */
@Component({
  selector: 'page-detail-cash-counter',
  imports: [...ITEM_IMPORTS],
  templateUrl: './detail-cash-counter.html',
  styleUrl: './security-item.scss',
})
export class DetailCashCounterPage extends SecurityItemPage {
  readonly groups = [
    { heading: 'a）钢筋混凝土结构', key: 'APICS' },
    { heading: 'b）钢板结构', key: 'BPICS' },
  ];
}
