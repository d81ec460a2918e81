import { Component, input } from '@angular/core';
import { PERSON_FORM_IMPORTS } from '../../shared/person-form-imports';
import { HouseFormBase } from './house-form';

/** Edits a saved house. */
@Component({
  selector: 'page-house-edit',
  imports: PERSON_FORM_IMPORTS,
  templateUrl: './house-form.html',
  styleUrl: '../../shared/person-form.scss',
})
export class HouseEditPage extends HouseFormBase {
  readonly edit = true;
  readonly houseId = input<string | undefined>('');

  protected async getHouseInit(): Promise<void> {
    const house = await this.read(this.houseId() ?? '');
    if (!house) return;
    this.takeRecord(house);
    this.showAddTenantButton.set(true);
    this.capture.showStoredHead(house, '80x80');
    this.unitName.set(house['UN_NAME'] ?? '');
  }
}
