import { Component } from '@angular/core';
import { CHECK_LIST_IMPORTS, SELF_CHECK, CheckListBase } from '../unit-check/check-list-base';

/** Self-checks of all the officer's units (tab "自查" of the check overview). */
@Component({
  selector: 'page-self-check-list',
  imports: [...CHECK_LIST_IMPORTS],
  templateUrl: '../unit-check/check-rows.html',
  styleUrls: ['../unit-check/check-rows.scss', '../unit-check/check-status.scss'],
})
export class SelfCheckListPage extends CheckListBase {
  constructor() {
    super({ kind: SELF_CHECK, scope: 'all', title: '自查' });
  }
}
