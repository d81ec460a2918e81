import { Component, input } from '@angular/core';
import { Rec } from '../../services/types';
import { recordHeading, subListWhere } from './key-person-record';
import { KeyPersonSubList, SUB_LIST_IMPORTS, SubListRow } from './key-population-sub-list';

/** A key person's control records (Type 1) or loss-of-control explanations (Type 2). */
@Component({
  selector: 'page-key-population-records',
  imports: SUB_LIST_IMPORTS,
  templateUrl: './key-population-sub-list.html',
})
export class KeyPopulationRecordsPage extends KeyPersonSubList {
  readonly Type = input<number | string | null | undefined>();
  readonly title = '管控记录/失控说明';
  protected readonly formPage = 'KeyPopulationRecordInfoPage';

  protected override where(): string | undefined {
    return subListWhere(this.kpId, this.Type() ?? null);
  }

  protected fetch(request: Rec): Promise<unknown> {
    return this.data.getKeyPopulationRecords(request);
  }

  protected override prepare(row: Rec): Rec {
    return row['S_ATIME'] ? { ...row, S_ATIME: String(row['S_ATIME']).slice(0, 19) } : row;
  }

  rowView(row: Rec): SubListRow {
    return { heading: recordHeading(row), lines: [] };
  }

  protected override rowParams(row: Rec): Rec {
    return { _PK_: row['ID'], IMP_ID: row['IMP_ID'], TYPE: row['TYPE'] };
  }

  protected override addParams(): Rec {
    return { IMP_ID: this.kpId, TYPE: this.Type() };
  }
}
