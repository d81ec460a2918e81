/*
 * Loads an existing unit into the shared form and closes the screen after a save. The record goes
 * through the base class first; the type names and codes, which the form keeps beside the record,
 * are then filled from the same reply.
 */
import { Component, input } from '@angular/core';
import { Rec } from '../../services/types';
import { UNIT_FORM_IMPORTS } from './unit-form-imports';
import { UnitFormBase } from './unit-form';

/** Edits an existing unit; reloads it each time it is about to show. */
@Component({
  selector: 'page-unit-edit',
  imports: UNIT_FORM_IMPORTS,
  templateUrl: './unit-form.html',
  styleUrl: './unit-form.scss',
})
export class UnitEditPage extends UnitFormBase {
  readonly edit = true;
  readonly unitId = input<string>('');

  constructor() {
    super(true);
  }

  protected override editUnitId(): string {
    return this.unitId();
  }

  ionViewWillEnter(): void {
    void this.loadRegions();
    if (this.unitId()) void this.load();
  }

  private async load(): Promise<void> {
    const unit = await this.read(this.unitId());
    if (!unit) return;
    this.takeRecord(unit);
    this.unitType.set(unit['UN_TYPE__NAME'] ?? '');
    this.unitForm.controls['unitType'].setValue(unit['UN_TYPE__NAME'] ?? '');
    this.nbUnitType.set(unit['UN_NB_TYPE__NAME'] ?? '');
    // The base class hands these four codes to the save request, so they must start from the
    // stored values even if no type picker is opened.
    this.unitPtypeCode = unit['UN_PTYPE'] ?? '';
    this.unitTypeCode = unit['UN_TYPE'] ?? '';
    this.nbUnitPtypeCode = unit['UN_NB_PTYPE'] ?? '';
    this.nbUnitTypeCode = unit['UN_NB_TYPE'] ?? '';
  }

  protected afterSave(_saved: Rec): Promise<void> {
    return this.nav.close();
  }
}
