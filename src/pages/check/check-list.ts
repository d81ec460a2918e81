import { Component } from '@angular/core';
import { CHECK_LIST_IMPORTS, POLICE_CHECK, CheckListBase } from '../unit-check/check-list-base';

/** Police checks of all the officer's units (tab "检查" of the check overview). */
@Component({
  selector: 'page-check-list',
  imports: [...CHECK_LIST_IMPORTS],
  templateUrl: '../unit-check/check-rows.html',
  styleUrls: ['../unit-check/check-rows.scss', '../unit-check/check-status.scss'],
})
export class CkeckListPage extends CheckListBase {
  constructor() {
    super({ kind: POLICE_CHECK, scope: 'all', title: '检查' });
  }
}
