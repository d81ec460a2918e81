import { Component } from '@angular/core';
import { Rec } from '../../services/types';
import { subListWhere } from './key-person-record';
import { KeyPersonSubList, SUB_LIST_IMPORTS, SubListRow } from './key-population-sub-list';

/** The members of a key person's control force. */
@Component({
  selector: 'page-key-population-controls',
  imports: SUB_LIST_IMPORTS,
  templateUrl: './key-population-sub-list.html',
})
export class KeyPopulationControlsPage extends KeyPersonSubList {
  readonly title = '管控力量';
  protected readonly formPage = 'KeyPopulationControlInfoPage';

  protected where(): string | undefined {
    return subListWhere(this.kpId);
  }

  protected fetch(request: Rec): Promise<unknown> {
    return this.data.getKeyPopulationControls(request);
  }

  rowView(row: Rec): SubListRow {
    return { heading: '姓名 ' + (row['NAME'] ?? ''), lines: ['单位 ' + (row['UNITNAME'] ?? ''), '电话 ' + (row['PHONE'] ?? '')] };
  }
}
