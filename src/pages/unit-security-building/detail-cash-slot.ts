import { Component } from '@angular/core';
import { ITEM_IMPORTS, SecurityItemPage } from './security-item-frame';

/** The cash slot item, view only: the boxes show the record's size and send nothing. */
@Component({
  selector: 'page-detail-cash-slot',
  imports: [...ITEM_IMPORTS],
  templateUrl: './detail-cash-slot.html',
  styleUrl: './security-item.scss',
})
export class DetailCashSlotPage extends SecurityItemPage {
  readonly measures = [
    { label: '长', key: 'SLOT_LENGTH' },
    { label: '宽', key: 'SLOT_WIDTH' },
    { label: '高', key: 'SLOT_HEIGHT' },
  ];
}
