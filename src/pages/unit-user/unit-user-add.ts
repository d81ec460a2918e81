import { Component, OnInit, input } from '@angular/core';
import { UNIT_USER_FORM_IMPORTS, UnitUserForm } from './unit-user-form';

/** Registers a unit user of the unit it is opened for. */
@Component({
  selector: 'page-unit-user-add',
  imports: [...UNIT_USER_FORM_IMPORTS],
  templateUrl: './unit-user-form.html',
  styleUrls: ['../../shared/person-form.scss', './unit-user-form.scss'],
})
export class UnitUserAddPage extends UnitUserForm implements OnInit {
  readonly unitId = input<string | undefined>(undefined);
  protected readonly captureForm = 'unitUserAdd' as const;

  constructor() {
    super();
    this.initCapture();
  }

  ngOnInit(): void {
    this.unitIdValue.set(this.unitId() ?? '');
  }

  ionViewWillEnter(): void {
    this.resetForm({ UN_ID: this.unitIdValue() });
  }

  /** A new unit user's phone is always tested. */
  protected checksPhone(): boolean {
    return true;
  }
}
