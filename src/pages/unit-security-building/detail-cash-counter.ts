/*
 * Supplies the headings and record keys of two picture groups to a shared template; loading is
 * left to the base class.
 */
import { Component } from '@angular/core';
import { ITEM_IMPORTS, PictureGroupsItemPage } from './security-item-frame';

/** The cash counter item, view only. */
@Component({
  selector: 'page-detail-cash-counter',
  imports: [...ITEM_IMPORTS],
  templateUrl: './picture-groups-item.html',
  styleUrl: './security-item.scss',
})
export class DetailCashCounterPage extends PictureGroupsItemPage {
  readonly groups = [
    { heading: 'a）钢筋混凝土结构', key: 'APICS' },
    { heading: 'b）钢板结构', key: 'BPICS' },
  ];
}
