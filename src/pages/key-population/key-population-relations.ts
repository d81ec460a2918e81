import { Component } from '@angular/core';
import { Rec } from '../../services/types';
import { subListWhere } from './key-person-record';
import { KeyPersonSubList, SUB_LIST_IMPORTS, SubListRow } from './key-population-sub-list';

/** A key person's social relations. */
@Component({
  selector: 'page-key-population-relations',
  imports: SUB_LIST_IMPORTS,
  templateUrl: './key-population-sub-list.html',
})
export class KeyPopulationRelationsPage extends KeyPersonSubList {
  readonly title = '社会关系';
  protected readonly formPage = 'KeyPopulationRelationInfoPage';

  protected where(): string | undefined {
    return subListWhere(this.kpId);
  }

  protected fetch(request: Rec): Promise<unknown> {
    return this.data.getKeyPopulationRelations(request);
  }

  rowView(row: Rec): SubListRow {
    return { heading: '姓名 ' + (row['NAME'] ?? ''), lines: ['关系 ' + (row['REL_TYPE'] ?? ''), '电话 ' + (row['PHONE'] ?? '')] };
  }
}
