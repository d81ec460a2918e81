/*
 * Supplies four picture groups, one per wall construction, to the same template that the cash
 * counter item uses.
 */
import { Component } from '@angular/core';
import { DescriptionPlace, ITEM_IMPORTS, PictureGroupsItemPage } from './security-item-frame';

/** The cash-area wall item, view only; it shows no description. */
@Component({
  selector: 'page-detail-cash-wall',
  imports: [...ITEM_IMPORTS],
  templateUrl: './picture-groups-item.html',
  styleUrl: './security-item.scss',
})
export class DetailCashWallPage extends PictureGroupsItemPage {
  /**
   * Overrides the base class's setting; the groups below pair each heading with the record key of
   * its pictures.
   */
  override readonly description: DescriptionPlace = 'none';
  readonly groups = [
    { heading: 'a）钢筋混凝土结构，墙体厚度应不小于160mm', key: 'APICS' },
    { heading: 'b）采用钢板防护，应在墙体内侧加装不小于4mm厚钢板，钢板抗拉屈服强度标准值应不小于235MPa', key: 'BPICS' },
    { heading: 'c）采用钢筋网防护，钢筋直径应不小于14mm，网格应不大于150mm×150mm，并与建筑主体可靠连接', key: 'CPICS' },
    { heading: 'd）采用钢筋网抹灰防护，钢筋直径应不小于6mm，网格应不大于150mm×150mm，抹灰厚度应不小于40mm，水泥砂浆强度应不小于M5', key: 'DPICS' },
  ];
}
