/*
 * Supplies two headed picture lists to the shared picture-groups view; the base classes do the
 * reading and leave the description after the pictures.
 */
import { Component } from '@angular/core';
import { ITEM_IMPORTS, PictureGroupsItemPage } from './security-item-frame';

/** The door item, view only. */
@Component({
  selector: 'page-detail-door',
  imports: [...ITEM_IMPORTS],
  templateUrl: './picture-groups-item.html',
  styleUrl: './security-item.scss',
})
export class DetailDoorPage extends PictureGroupsItemPage {
  readonly groups = [
    { heading: 'a）和外界相通的出入口门', key: 'APICS' },
    { heading: 'b）供客户进出的出入口', key: 'BPICS' },
  ];
}
