import { Component } from '@angular/core';
import { ITEM_IMPORTS, SecurityItemPage } from './security-item-frame';

/** The general item: its pictures and requirement text, view only. */
@Component({
  selector: 'page-detail-general',
  imports: [...ITEM_IMPORTS],
  templateUrl: './detail-general.html',
  styleUrl: './security-item.scss',
})
export class DetailGeneralPage extends SecurityItemPage {}
