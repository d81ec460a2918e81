import { Component } from '@angular/core';
import { DescriptionPlace, ITEM_IMPORTS, PictureGroupsItemPage } from './security-item-frame';

/** The outside wall item, view only; its description stands first, always. */
@Component({
  selector: 'page-detail-outside-wall',
  imports: [...ITEM_IMPORTS],
  templateUrl: './picture-groups-item.html',
  styleUrl: './security-item.scss',
})
export class DetailOutsideWallPage extends PictureGroupsItemPage {
  // The header stays for a read-only officer too: without it he could not leave the screen on a phone without a back key.
  readonly groups = [
    { heading: 'a)使用防弹复合玻璃或防砸复合玻璃作幕墙', key: 'APICS' },
    { heading: 'b)内侧安装金属防护栏，栏杆钢筋直径应不小于14mm,间距应不大于100mm×250mm', key: 'BPICS' },
    { heading: 'c)安装卷帘窗，窗体强度应不低于GB 17565-2007规定的乙级，应加装防盗锁，防盗锁应符合GA/T73-2015中B级的要求', key: 'CPICS' },
    { heading: 'd)玻璃幕墙内侧应粘贴增强防爆膜，膜厚应不小于0.275mm', key: 'DPICS' },
  ];
  override readonly description: DescriptionPlace = 'first';
}
