import { Component, OnDestroy, inject } from '@angular/core';
import { AppEvents } from '../../services/app-events';
import { PERSON_FORM_IMPORTS } from '../../shared/person-form-imports';
import { HouseFormBase } from './house-form';
import { poiAddress } from './house-record';

/** Registers a new house; stays open after a save, which then updates the same house. */
@Component({
  selector: 'page-house-add',
  imports: PERSON_FORM_IMPORTS,
  templateUrl: './house-form.html',
  styleUrl: '../../shared/person-form.scss',
})
export class HouseAddPage extends HouseFormBase implements OnDestroy {
  readonly edit = false;
  private readonly unsubscribePoi = inject(AppEvents).subscribe('house-address-poi', (s) => this.setFields({ H_ADDRESS: poiAddress(s) }));

  ngOnDestroy(): void {
    this.unsubscribePoi();
  }

  protected async getHouseInit(): Promise<void> {
    const house = await this.read('');
    // What the user entered while the blank record was on its way stays.
    if (house) this.takeRecord({ ...house, ID: '', ...this.houseObj() });
  }

  /** The map picker; no control opens it (its event still fills the address). */
  goHouseLocation(): void {
    void this.nav.push('HouseLocationPage', { address: this.houseObj()['H_ADDRESS'] });
  }
}
