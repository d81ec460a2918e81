import { Component } from '@angular/core';
import { TYPE_PICKER_IMPORTS, TypePickerBase } from './unit-type-modal';

/** The type of a key internal-security unit: parents and their own CHILD lists in one dictionary. */
@Component({
  selector: 'page-nb-unit-type-modal',
  imports: TYPE_PICKER_IMPORTS,
  templateUrl: './unit-type-modal.html',
  styleUrl: './unit-type-modal.scss',
})
export class NbUnitTypeModal extends TypePickerBase {
  protected readonly dictionaries = {
    title: '重点内保类型',
    dicts: 'CK_UNIT_NB_TYPE',
    parents: 'CK_UNIT_NB_TYPE',
    children: 'CK_UNIT_NB_TYPE',
  };
}
