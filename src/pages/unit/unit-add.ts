import { Component, OnInit } from '@angular/core';
import { Rec } from '../../services/types';
import { UNIT_FORM_IMPORTS } from './unit-form-imports';
import { UnitFormBase } from './unit-form';
import { withSwitches } from './unit-record';

/** Registers a new unit; stays open after a save, which then updates the same unit. */
@Component({
  selector: 'page-unit-add',
  imports: UNIT_FORM_IMPORTS,
  templateUrl: './unit-form.html',
  styleUrl: './unit-form.scss',
})
export class UnitAddPage extends UnitFormBase implements OnInit {
  readonly edit = false;

  constructor() {
    super(false);
  }

  ngOnInit(): void {
    void this.loadRegions();
    void this.load();
  }

  /** The blank record with its lists; what the user entered while it was on its way stays. */
  private async load(): Promise<void> {
    const unit = await this.read('');
    if (unit) this.takeRecord({ ...unit, ID: '', _PK_: '', ...this.unitObj() });
  }

  protected afterSave(saved: Rec): void {
    // The stored record, with its id; switches by the same rule as a load.
    this.unitObj.set(withSwitches(saved));
    this.fillControls(this.unitObj());
  }
}
