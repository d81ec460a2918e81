import { Directive, OnInit, inject } from '@angular/core';
import { DataServiceProvider } from '../../services/data.service';
import { PersistentServiceProvider } from '../../services/persistent.service';
import { Rec } from '../../services/types';
import { PagedList } from '../../shared/paged-list';

/** Which way the units went, and the officer line each row shows for it. */
export interface TransferDirection {
  flag: 'TRANS_OUT' | 'TRANS_IN';
  rowsTest: 'out-rows' | 'in-rows';
  officerLabel: string;
  officerKey: 'NEW_NAME' | 'OLD_NAME';
}

/** The signed-in officer's transfer records of one direction (a tab of "责任民警变更记录"); one template serves both. */
@Directive()
export abstract class ChangePoliceRecords implements OnInit {
  private data = inject(DataServiceProvider);
  private store = inject(PersistentServiceProvider);
  readonly list: PagedList<Rec>;

  protected constructor(readonly direction: TransferDirection) {
    // The officer's code is read again before each request: whoever is signed in then.
    this.list = new PagedList<Rec>({
      operation: (req) => this.data.getChangePoliceRecords({ ...req, USER_CODE: this.store.getUserInfo().USER_CODE }),
      request: { [direction.flag]: 'TRUE', USER_CODE: '' },
    });
  }

  ngOnInit(): void {
    void this.list.reload();
  }
}
